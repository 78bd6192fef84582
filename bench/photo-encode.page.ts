// The benchmark's page: builds test pictures in memory, runs the app's photo layer on them and
// measures the page's main thread meanwhile. bench/photo-encode.mjs drives it.
import {
  BrowserImagePlatform,
  isHeldPhoto,
  PHOTO_ENCODING,
  type PhotoPickOutcome,
  PhotoSlots,
} from '../src/platform/images';

const platform = new BrowserImagePlatform();
/** The fallback for browsers whose workers cannot draw, measured to show what the worker spares. */
const onPage = new BrowserImagePlatform({ createWorker: null });

/** How busy the picture is: `typical` is smooth like most photos, `detailed` is fine grain. */
type PhotoKind = 'typical' | 'detailed';

/** A deterministic generator, so that every run encodes the same picture. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A 4000 x 3000 picture, as a phone camera's JPEG (quality 0.92) would hand it over. */
async function makePhoto(kind: PhotoKind, width = 4000, height = 3000): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  const sky = context.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#3a6ea5');
  sky.addColorStop(0.5, '#f2c6a0');
  sky.addColorStop(1, '#2e4d2c');
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  const next = random(kind === 'typical' ? 1 : 2);
  for (let i = 0; i < 400; i += 1) {
    context.fillStyle = `hsla(${Math.floor(next() * 360)}, 60%, 50%, 0.35)`;
    context.beginPath();
    context.arc(next() * width, next() * height, 40 + next() * 400, 0, Math.PI * 2);
    context.fill();
  }
  // Grain: faint for a typical photo, strong for a detailed one (leaves, fabric, gravel).
  const amplitude = kind === 'typical' ? 6 : 60;
  const pixels = context.getImageData(0, 0, width, height);
  const data = pixels.data;
  for (let i = 0; i < data.length; i += 4) {
    const grain = (next() - 0.5) * amplitude;
    data[i] = (data[i] ?? 0) + grain;
    data[i + 1] = (data[i + 1] ?? 0) + grain;
    data[i + 2] = (data[i + 2] ?? 0) + grain;
  }
  context.putImageData(pixels, 0, 0);
  return canvasBlob(canvas, 'image/jpeg', 0.92);
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('toBlob failed')) : resolve(blob)),
      type,
      quality,
    ),
  );
}

interface RunFigures {
  totalMs: number;
  longestTaskMs: number;
  longTasks: number;
  longestGapMs: number;
  inputBytes: number;
  outputBytes: number;
  width: number;
  height: number;
  wasReduced: boolean;
}

/**
 * One re-encode, with the page's long tasks (over 50 ms, as the browser reports them) and the
 * longest gap between ticks of a zero-delay timer, which also sees shorter stalls.
 */
async function runOnce(photo: Blob, layer: BrowserImagePlatform): Promise<RunFigures> {
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  let longestGapMs = 0;
  let isRunning = true;
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    longestGapMs = Math.max(longestGapMs, now - last);
    last = now;
    if (isRunning) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const start = performance.now();
  const encoded = await layer.reencodeToJpeg(photo, PHOTO_ENCODING);
  const totalMs = performance.now() - start;
  isRunning = false;
  // Long-task entries are delivered after the task; give them a moment to arrive.
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  const during = tasks.filter(
    (task) => task.startTime + task.duration >= start && task.startTime <= start + totalMs,
  );
  layer.release(encoded);
  return {
    totalMs: Math.round(totalMs),
    longestTaskMs: Math.round(Math.max(0, ...during.map((task) => task.duration))),
    longTasks: during.length,
    longestGapMs: Math.round(longestGapMs),
    inputBytes: photo.size,
    outputBytes: encoded.blob.size,
    width: encoded.width,
    height: encoded.height,
    wasReduced: encoded.wasReduced,
  };
}

async function run(
  kind: PhotoKind,
  runs: number,
  where: 'worker' | 'page' = 'worker',
): Promise<RunFigures[]> {
  const photo = await makePhoto(kind);
  // Let the page settle after building the picture, so that its own work is not counted.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const figures: RunFigures[] = [];
  for (let i = 0; i < runs; i += 1)
    figures.push(await runOnce(photo, where === 'worker' ? platform : onPage));
  return figures;
}

// --- Orientation -----------------------------------------------------------------------------

/** An APP1 segment holding only an orientation tag (big-endian TIFF, one IFD entry). */
function exifOrientationSegment(orientation: number): Uint8Array<ArrayBuffer> {
  // biome-ignore format: one marker field per line reads best
  return new Uint8Array([
    0xff, 0xe1, 0x00, 0x22, // APP1, length 34
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00, // "Exif\0\0"
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // "MM", 42, first IFD at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // Orientation, SHORT
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ]);
}

/** A 32 x 16 JPEG, red on the left half and blue on the right, tagged with `orientation`. */
async function taggedJpeg(orientation: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 32;
  canvas.height = 16;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.fillStyle = '#f00';
  context.fillRect(0, 0, 16, 16);
  context.fillStyle = '#00f';
  context.fillRect(16, 0, 16, 16);
  const plain = new Uint8Array(await (await canvasBlob(canvas, 'image/jpeg', 1)).arrayBuffer());
  // The segment goes straight after the start-of-image marker.
  return new Blob([plain.slice(0, 2), exifOrientationSegment(orientation), plain.slice(2)], {
    type: 'image/jpeg',
  });
}

type Side = 'top' | 'right' | 'bottom' | 'left';

/** Where the red half ended up in the re-encoded picture. */
async function redSide(photo: Blob): Promise<Side | 'unclear'> {
  const bitmap = await createImageBitmap(photo);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  const colour = (x: number, y: number) => {
    const [r = 0, , b = 0] = context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
    return r > 200 && b < 60 ? 'red' : b > 200 && r < 60 ? 'blue' : 'other';
  };
  const w = bitmap.width;
  const h = bitmap.height;
  // The centres of the two halves across the long side: one must be red, the other blue.
  const [first, second]: [Side, Side] = w > h ? ['left', 'right'] : ['top', 'bottom'];
  const a = w > h ? colour(w / 4, h / 2) : colour(w / 2, h / 4);
  const b = w > h ? colour((3 * w) / 4, h / 2) : colour(w / 2, (3 * h) / 4);
  if (a === 'red' && b === 'blue') return first;
  if (a === 'blue' && b === 'red') return second;
  return 'unclear';
}

/** Orientation 1 leaves the picture as stored; 3 turns it half round, 6 a quarter clockwise, 8 a quarter anticlockwise. */
const EXPECTED: readonly [orientation: number, width: number, height: number, red: Side][] = [
  [1, 32, 16, 'left'],
  [3, 32, 16, 'right'],
  [6, 16, 32, 'top'],
  [8, 16, 32, 'bottom'],
];

async function orientation() {
  const cases = [];
  for (const [tag, width, height, red] of EXPECTED) {
    const encoded = await platform.reencodeToJpeg(await taggedJpeg(tag), PHOTO_ENCODING);
    const seen = { width: encoded.width, height: encoded.height, red: await redSide(encoded.blob) };
    platform.release(encoded);
    cases.push({ orientation: tag, expected: { width, height, red }, seen });
  }
  return cases;
}

async function notAPicture() {
  try {
    await platform.reencodeToJpeg(new Blob(['not a picture'], { type: 'image/png' }), PHOTO_ENCODING);
    return 'encoded';
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

/** Proves the long-task figures mean something: a 120 ms busy loop must be reported as one. */
async function probeObserver(): Promise<number> {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) =>
    durations.push(...list.getEntries().map((e) => e.duration)),
  );
  observer.observe({ type: 'longtask' });
  await new Promise((resolve) => setTimeout(resolve, 50));
  const start = performance.now();
  while (performance.now() - start < 120) {
    // busy on purpose
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  return Math.round(Math.max(0, ...durations));
}

// --- The picker, through the slots, as the wizard will use it ---------------------------------

const slots = new PhotoSlots(platform);
let lastPick: Promise<PhotoPickOutcome> | undefined;
const pickButton = document.createElement('button');
pickButton.id = 'pick';
pickButton.textContent = 'Pick a photo for slot 1';
pickButton.addEventListener('click', () => {
  lastPick = slots.pick(1);
});
document.body.append(pickButton);

/** What the last pick did to slot 1, in terms a JSON report can carry. */
async function pickResult() {
  const outcome = await lastPick;
  const shown = slots.get(1);
  const photo = shown && !isHeldPhoto(shown) ? shown : undefined;
  return {
    outcome: outcome?.kind,
    message: outcome?.kind === 'failed' ? outcome.message : undefined,
    slot: photo && {
      name: photo.name,
      type: photo.blob.type,
      width: photo.width,
      height: photo.height,
      previewIsObjectUrl: photo.previewUrl.startsWith('blob:'),
    },
  };
}

/** A small PNG for the picker, handed to the test driver as a data URL. */
function smallPng(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.fillStyle = '#ee009f';
  context.fillRect(0, 0, 64, 48);
  return canvas.toDataURL('image/png');
}

const violations: string[] = [];
document.addEventListener('securitypolicyviolation', (event) => {
  violations.push(`${event.violatedDirective} ${event.blockedURI}`);
});

Object.assign(window, {
  photoBench: {
    run,
    orientation,
    notAPicture,
    probeObserver,
    pickResult,
    smallPng,
    violations: () => violations,
  },
});

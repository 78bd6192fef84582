// What the long-list benchmarks share: the slowdown, the frame time a frame counts as long over,
// the stand-in photo, the scroll one step a frame, and the figures taken from its frame times.

export const CPU_SLOWDOWN = 4;
/** A frame over this counts as long: the lists' budget is their share of these against the floor's. */
export const BUDGET_MS = 50;

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** A 480 by 640 JPEG drawn by the page itself, standing for every member's photo. */
export async function drawnPhoto(page) {
  return Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 640;
      const context = canvas.getContext('2d');
      for (let i = 0; i < 40; i++) {
        context.fillStyle = `hsl(${i * 37} 60% 60%)`;
        context.fillRect((i * 53) % 480, (i * 97) % 640, 120, 160);
      }
      return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
    }),
    'base64',
  );
}

/**
 * Scrolls `selector` to its end in steps, one per frame (or for `maxFrames` frames), and answers
 * every frame's time.
 */
export function scrollThrough(page, selector, maxFrames = Number.POSITIVE_INFINITY) {
  return page.evaluate(
    async ([target, STEP, MAX]) => {
      const element = document.querySelector(target);
      if (!element) throw new Error(`no ${target}`);
      const frames = [];
      let last = performance.now();
      await new Promise((resolve) => {
        const step = (now) => {
          frames.push(now - last);
          last = now;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          if (atEnd || frames.length > MAX || (STEP === 0 && frames.length > 120)) {
            resolve();
            return;
          }
          element.scrollTop += STEP;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      return { frames: frames.slice(1), scrolled: element.scrollTop };
    },
    [selector, Number(process.env.STEP ?? 120), maxFrames],
  );
}

/** The figures of one scroll: its longest frame, the 95th percentile, the frames over the budget. */
export function figures({ frames, scrolled }) {
  return {
    frames: frames.length,
    scrolledPx: Math.round(scrolled),
    longestFrameMs: Math.round(Math.max(...frames) * 10) / 10,
    p95FrameMs: Math.round(percentile(frames, 0.95) * 10) / 10,
    // Frame times come from display refreshes, so a frame of three of them reads 50 ms give or
    // take the timer's jitter: it is not over 50 ms, and only a fourth refresh is.
    framesOverBudget: frames.filter((frame) => frame > BUDGET_MS + 1).length,
    longestAtFrame: frames.indexOf(Math.max(...frames)),
    // Frames by how many display refreshes (16.7 ms) each took: 1 is smooth, 4 is over 50 ms.
    refreshesPerFrame: Object.fromEntries(
      frames.reduce((counts, frame) => {
        const refreshes = Math.max(1, Math.round(frame / (1000 / 60)));
        return counts.set(refreshes, (counts.get(refreshes) ?? 0) + 1);
      }, new Map()),
    ),
  };
}

/** Where a main-thread trace event's time goes, or null for an event that is only a container. */
function kindOf(name) {
  switch (name) {
    case 'FunctionCall':
    case 'EventDispatch':
    case 'FireAnimationFrame':
    case 'TimerFire':
    case 'FireIdleCallback':
    case 'RunMicrotasks':
    case 'V8.Execute':
      return 'script';
    case 'UpdateLayoutTree':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'PrePaint':
      return 'prePaint';
    case 'Paint':
      return 'paint';
    case 'Layerize':
    case 'UpdateLayer':
    case 'Commit':
      return 'layerize';
    case 'Decode Image':
    case 'ImageDecodeTask':
      return 'imageDecode';
    case 'MajorGC':
    case 'MinorGC':
    case 'V8.GC_SCAVENGER':
    case 'BlinkGC.AtomicPhase':
      return 'gc';
    default:
      return null;
  }
}

/**
 * Scrolls `selector` for `frames` frames (as scrollThrough does) while the browser records a
 * trace, and answers the renderer main thread's time per frame: all of its tasks, and the part
 * of it in script, style, layout, paint and the rest, with the number of paint events and the
 * functions with the most time of their own. TRACE_DIR keeps the trace.
 */
export async function tracedScroll(page, selector, frames) {
  const browser = page.context().browser();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  const scroll = await scrollThrough(page, selector, frames);
  const buffer = await browser.stopTracing();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  if (process.env.TRACE_DIR) {
    const { mkdirSync, writeFileSync } = await import('node:fs');
    mkdirSync(process.env.TRACE_DIR, { recursive: true });
    writeFileSync(`${process.env.TRACE_DIR}/list-${Date.now()}.json`, buffer);
  }
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const main = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = traceEvents
    .filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
  const count = scroll.frames.length;
  const perFrame = (us) => Math.round(us / count / 100) / 10;
  // Each event's time goes to its kind, less the time of the events inside it that have a kind
  // of their own: a layout forced by a script counts as layout, not as script.
  // Both in wall time and in the thread's CPU time. Under the CPU slowdown the two came out
  // within a few per cent of each other, and both rose with the machine's load: compare two
  // builds by pairs taken one after the other, and by shares (layout against script) more than
  // by milliseconds.
  const byKind = {};
  const cpuByKind = {};
  const open = [];
  let paints = 0;
  let tasks = 0;
  let tasksCpu = 0;
  for (const e of onMain) {
    if (e.name === 'RunTask') {
      tasks += e.dur ?? 0;
      tasksCpu += e.tdur ?? 0;
    }
    if (e.name === 'Paint') paints++;
    const kind = kindOf(e.name);
    if (!kind) continue;
    while (open.length > 0 && open.at(-1).end <= e.ts) open.pop();
    const outer = open.at(-1);
    if (outer) {
      byKind[outer.kind] -= e.dur ?? 0;
      cpuByKind[outer.kind] -= e.tdur ?? 0;
    }
    open.push({ kind, end: e.ts + (e.dur ?? 0) });
    byKind[kind] = (byKind[kind] ?? 0) + (e.dur ?? 0);
    cpuByKind[kind] = (cpuByKind[kind] ?? 0) + (e.tdur ?? 0);
  }
  return {
    ...figures(scroll),
    mainMsPerFrame: perFrame(tasks),
    msPerFrame: Object.fromEntries(Object.entries(byKind).map(([kind, us]) => [kind, perFrame(us)])),
    mainCpuMsPerFrame: perFrame(tasksCpu),
    cpuMsPerFrame: Object.fromEntries(Object.entries(cpuByKind).map(([kind, us]) => [kind, perFrame(us)])),
    paintEvents: paints,
    topEvents: topEvents(onMain, count),
    hotFunctions: hotFunctions(profile),
  };
}

/** The trace events with the most time of their own (less the events inside them), per frame. */
function topEvents(events, frames, top = 15) {
  const self = new Map();
  const open = [];
  for (const e of events) {
    while (open.length > 0 && open.at(-1).end <= e.ts) open.pop();
    const outer = open.at(-1);
    if (outer) self.set(outer.name, (self.get(outer.name) ?? 0) - (e.dur ?? 0));
    open.push({ name: e.name, end: e.ts + (e.dur ?? 0) });
    self.set(e.name, (self.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  return Object.fromEntries(
    [...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, us]) => [name, Math.round(us / frames / 100) / 10]),
  );
}

/** The functions with the most self time in a CPU profile, the top few. */
function hotFunctions(profile, top = 20) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').at(-1) ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}${file ? `:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : ''}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  return [...self]
    .filter(([key]) => !/^\((?:idle|program)\)/.test(key))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([fn, us]) => `${fn} ${Math.round(us / 1000)} ms`);
}

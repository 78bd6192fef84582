/*
 * Exercises picking and re-encoding with no real worker, image decoder or file dialog. Scripted
 * workers answer each job, and their replies decide whether the platform returns a photo, rejects
 * or turns to the page. For picking, the tests dispatch events on the hidden file input that the
 * platform adds to the document. Both groups also check what is left behind: a worker must be
 * ended and an input removed once the outcome is settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePlatform } from './BrowserImagePlatform';
import { UndecodableImageError } from './errors';
import type { WorkerJob, WorkerReply } from './workerProtocol';

/** A stand-in worker that answers a job with the replies a test gives it. */
class ScriptedWorker {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly jobs: WorkerJob[] = [];
  isTerminated = false;
  constructor(readonly script: (worker: ScriptedWorker) => void) {}
  postMessage(job: WorkerJob) {
    this.jobs.push(job);
    // The script runs only after `postMessage` has returned, so replies arrive asynchronously, as
    // a real worker's do.
    queueMicrotask(() => this.script(this));
  }
  reply(reply: WorkerReply) {
    this.onmessage?.(new MessageEvent('message', { data: reply }));
  }
  fail(message: string) {
    this.onerror?.(new ErrorEvent('error', { message, cancelable: true }));
  }
  terminate() {
    this.isTerminated = true;
  }
}

/**
 * The bytes are plain words, not image data, so a decoder that really tried them would fail; the
 * fallback tests need that.
 */
const picture = new Blob(['picture'], { type: 'image/png' });
const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
const options = { quality: 100, maxBytes: 5 * 1024 * 1024 };

/**
 * The fixed clock makes the photo's file name predictable. `workers` is still empty when this
 * returns and fills as the platform asks for workers, so tests read it after starting a job.
 */
function platformWith(script: (worker: ScriptedWorker) => void) {
  const workers: ScriptedWorker[] = [];
  const platform = new BrowserImagePlatform({
    now: () => 1_767_225_600_123,
    createWorker: () => {
      const worker = new ScriptedWorker(script);
      workers.push(worker);
      return worker as unknown as Worker;
    },
  });
  return { platform, workers };
}

describe('BrowserImagePlatform.reencodeToJpeg with a worker', () => {
  beforeEach(() => {
    // jsdom has neither; their presence is what sends the work to a worker.
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.stubGlobal('Worker', ScriptedWorker);
    // The two functions are added to the real `URL` class, which can therefore still build
    // addresses. New mocks for each test keep earlier calls from counting.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:preview/1'), revokeObjectURL: vi.fn() }),
    );
  });

  it('names the worker\u2019s JPEG, gives it a preview and ends the worker', async () => {
    const { platform, workers } = platformWith((worker) => {
      worker.reply({ kind: 'started' });
      worker.reply({ kind: 'done', blob: jpeg, width: 4000, height: 3000, wasReduced: false });
    });
    const photo = await platform.reencodeToJpeg(picture, options);
    expect(photo).toEqual({
      blob: jpeg,
      name: 'photo_1767225600123.jpg',
      previewUrl: 'blob:preview/1',
      width: 4000,
      height: 3000,
      wasReduced: false,
    });
    // The job carries the file, quality and size limit; an abort signal is passed to the encoder
    // separately and is not part of the message.
    expect(workers[0]?.jobs).toEqual([{ file: picture, ...options }]);
    expect(workers[0]?.isTerminated).toBe(true);
    platform.release(photo);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview/1');
  });

  it.each([
    ['undecodable', UndecodableImageError],
    ['failed', Error],
  ] as const)('turns a %s reply into an error', async (kind, type) => {
    const { platform, workers } = platformWith((worker) => {
      worker.reply({ kind: 'started' });
      worker.reply(kind === 'failed' ? { kind, message: 'out of memory' } : { kind });
    });
    await expect(platform.reencodeToJpeg(picture, options)).rejects.toBeInstanceOf(type);
    expect(workers[0]?.isTerminated).toBe(true);
  });

  // The `started` reply makes the difference: a failure after it rejects with the worker's own
  // message, while the same failure without it, in the next test, leads to the page.
  it('reports a worker that died with the photo instead of trying again on the page', async () => {
    const { platform } = platformWith((worker) => {
      worker.reply({ kind: 'started' });
      worker.fail('out of memory');
    });
    await expect(platform.reencodeToJpeg(picture, options)).rejects.toThrow('out of memory');
  });

  it.each([
    ['a worker script that never ran', (worker: ScriptedWorker) => worker.fail('refused')],
    ['a worker that cannot draw', (worker: ScriptedWorker) => worker.reply({ kind: 'unsupported' })],
  ])('falls back to the page after %s', async (_, script) => {
    const { platform } = platformWith(script);
    // jsdom cannot decode on the page either: the fallback's own failure proves it was tried.
    await expect(platform.reencodeToJpeg(picture, options)).rejects.toBeInstanceOf(UndecodableImageError);
  });

  it('ends the worker when the photo is abandoned', async () => {
    // Nothing follows `started`, so the promise can settle only through the abort.
    const { platform, workers } = platformWith((worker) => worker.reply({ kind: 'started' }));
    const controller = new AbortController();
    const pending = platform.reencodeToJpeg(picture, { ...options, signal: controller.signal });
    // Waiting for the job makes sure that a worker exists and is busy when the abort comes; an
    // earlier abort could end the call before there was one to terminate.
    await vi.waitFor(() => expect(workers[0]?.jobs).toHaveLength(1));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(workers[0]?.isTerminated).toBe(true);
  });
});

describe('BrowserImagePlatform.pickImage', () => {
  // One platform serves the whole group, so a pick left open by one test would be cancelled by the
  // next test's `pickImage`.
  const platform = new BrowserImagePlatform({ createWorker: null });
  const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');
  let clicks = 0;
  beforeEach(() => {
    clicks = 0;
    // `pickImage` creates its input itself, so the click is replaced on the prototype; the counter
    // shows that the chooser was asked for.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      clicks += 1;
    });
  });
  afterEach(() => {
    for (const input of document.querySelectorAll('input')) input.remove();
  });

  it('offers any picture, the camera not forced, and gives the chosen file', async () => {
    const pending = platform.pickImage();
    // The input can be read at once because `pickImage` adds it to the document before returning
    // its promise.
    const input = fileInput();
    expect(input).toHaveAttribute('accept', 'image/*');
    expect(input).not.toHaveAttribute('capture');
    expect(clicks).toBe(1);
    const file = new File(['x'], 'IMG_0001.HEIC', { type: 'image/heic' });
    // `files` cannot be filled with a plain array by assignment, so the property is defined on
    // this input before `change` makes the platform read it.
    Object.defineProperty(input, 'files', { value: [file] });
    input?.dispatchEvent(new Event('change'));
    expect(await pending).toEqual({ file, originalName: 'IMG_0001.HEIC' });
    expect(fileInput()).toBeNull();
  });

  it('answers null when the member closes the chooser', async () => {
    const pending = platform.pickImage();
    fileInput()?.dispatchEvent(new Event('cancel'));
    expect(await pending).toBeNull();
    expect(fileInput()).toBeNull();
  });

  it('gives up on an earlier chooser when another is opened', async () => {
    const first = platform.pickImage();
    // The second call first settles the earlier pick with null and removes its input, then adds
    // its own, which leaves one input in the document.
    const second = platform.pickImage();
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    fileInput()?.dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
  });

  it('stops waiting when aborted', async () => {
    const controller = new AbortController();
    const pending = platform.pickImage({ signal: controller.signal });
    // An abort rejects, unlike closing the chooser, which resolves to null; the input is removed
    // either way.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(fileInput()).toBeNull();
  });
});

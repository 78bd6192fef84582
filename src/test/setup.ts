import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '../core/log';

// The debug log stays quiet in tests; a test that reads the lines installs its own sink,
// and the next test starts quiet again.
let restoreLog: () => void = () => {};
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  cleanup();
  restoreLog();
});

// Testing Library drains pending work after each event with a zero-delay timer, and advances
// a fake clock only when it recognises Jest's; this shows it Vitest's under that name, so
// screen tests may use fake timers.
Object.assign(globalThis, { jest: { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) } });

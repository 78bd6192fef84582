import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '../core/log';
import { installOfflinePlatform } from '../platform/offline';
import { FakeOfflinePlatform } from '../platform/offline/fake';

// The debug log stays quiet in tests; a test that reads the lines installs its own sink,
// and the next test starts quiet again.
let restoreLog: () => void = () => {};
// Each test starts online with a fresh connectivity judgement: a failure one test provoked
// must not make the next one's requests "offline", nor send checks of the server into it.
let restoreOffline: () => void = () => {};
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  restoreOffline = installOfflinePlatform(new FakeOfflinePlatform());
});

afterEach(() => {
  cleanup();
  restoreLog();
  restoreOffline();
});

// Testing Library drains pending work after each event with a zero-delay timer, and advances
// a fake clock only when it recognises Jest's; this shows it Vitest's under that name, so
// screen tests may use fake timers.
Object.assign(globalThis, { jest: { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) } });

// A screen's code arrives on demand and is transformed on its first use, which on a loaded
// machine takes seconds: waits are bounded by what is sure to fail, never by how fast this
// machine happens to be today. A passing test waits no longer for it.
configure({ asyncUtilTimeout: 20_000 });

import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

afterEach(() => {
  cleanup();
});

// Testing Library drains pending work after each event with a zero-delay timer, and advances
// a fake clock only when it recognises Jest's; this shows it Vitest's under that name, so
// screen tests may use fake timers.
Object.assign(globalThis, { jest: { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) } });

import { useCallback, useEffect, useState } from 'react';

/**
 * Seconds left of a countdown that ticks once a second from `from` down to 0 and then stops.
 * `restart` begins a new round from `from`; the timer goes with the component.
 */
export function useCountdown(from: number): { remaining: number; restart: () => void } {
  const [remaining, setRemaining] = useState(from);
  const isRunning = remaining > 0;

  // Keyed on running rather than on each second, so one interval serves a whole round and a
  // restart from 0 starts a fresh one.
  useEffect(() => {
    if (!isRunning) return;
    const timer = setInterval(() => setRemaining((seconds) => (seconds > 0 ? seconds - 1 : 0)), 1000);
    return () => clearInterval(timer);
  }, [isRunning]);

  const restart = useCallback(() => setRemaining(from), [from]);

  return { remaining, restart };
}

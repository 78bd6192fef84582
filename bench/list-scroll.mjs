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

/** Scrolls `selector` to its end in steps, one per frame, and answers every frame's time. */
export function scrollThrough(page, selector) {
  return page.evaluate(
    async ([target, STEP]) => {
      const element = document.querySelector(target);
      if (!element) throw new Error(`no ${target}`);
      const frames = [];
      let last = performance.now();
      await new Promise((resolve) => {
        const step = (now) => {
          frames.push(now - last);
          last = now;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          if (atEnd || (STEP === 0 && frames.length > 120)) {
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
    [selector, Number(process.env.STEP ?? 120)],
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

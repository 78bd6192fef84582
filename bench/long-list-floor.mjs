// The floor under the long-list benchmark: what this browser does with the same scroll when
// nothing of the app runs. A page of plain DOM draws 2,000 contacted-like cards, each with its
// own photo address, the cards near the screen only (four either side), with a few lines of
// script and no framework; it is scrolled three times as bench/long-list.mjs scrolls a list
// (CPU slowed four times, 120 px per frame, 390x844 at pixel ratio 2, touch only), reloaded
// between passes so the later ones take the photos from the cache. Prints JSON figures per pass.
// Whatever the app's lists lose beyond these figures is the app's own cost: npm run bench judges
// each list against a first pass of this page run right after the lists, as ratios.
// Run: npm run bench:lists:floor   (PASSES the number of passes, 3 unless given; TRACE_FRAMES as
// in bench/long-list.mjs)
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/lib.mjs';
import { BUDGET_MS, CPU_SLOWDOWN, drawnPhoto, figures, scrollThrough, tracedScroll } from './list-scroll.mjs';

const CARDS = 2000;
const PASSES = Number(process.env.PASSES ?? 3);
const TRACE_FRAMES = Number(process.env.TRACE_FRAMES ?? 0);
const ORIGIN = 'http://floor.test';

const page = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>
body { margin: 0; font-family: sans-serif; }
main { height: 100vh; overflow-y: auto; }
ul { position: relative; margin: 0; padding: 0; list-style: none; }
li { position: absolute; left: 0; width: 100%; box-sizing: border-box; padding: 0 16px; contain: layout style; }
article { box-sizing: border-box; height: 236px; padding: 16px; border-radius: 10px; background: #fff2fb;
  box-shadow: 0 2px 6px rgb(0 0 0 / 0.15); }
.top { display: flex; gap: 12px; }
img { width: 110px; height: 110px; border-radius: 50%; object-fit: cover; }
h2 { margin: 0; font-size: 16px; }
dl { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; margin: 8px 0 0; font-size: 12px; }
dd { margin: 0; }
.buttons { display: flex; gap: 8px; margin-top: 12px; }
button { flex: 1; height: 40px; border: 0; border-radius: 8px; background: #c8007f; color: #fff; }
</style></head><body><main><ul></ul></main><script>
const count = ${CARDS};
const pitch = 252;
const scroller = document.querySelector('main');
const list = document.querySelector('ul');
list.style.height = count * pitch + 'px';
const drawn = new Map();
function card(i) {
  const item = document.createElement('li');
  item.style.top = i * pitch + 'px';
  item.innerHTML = '<article><div class="top"><img loading="lazy" decoding="async" alt="" src="/photos/' + i +
    '.jpg"><div><h2>Member ' + (i + 1) + ' (' + (20 + (i % 30)) + ')</h2><p>ID: VU' + (10000 + i) +
    '</p><dl><dt>M</dt><dd>Never Married</dd><dt>R</dt><dd>Hindu</dd><dt>P</dt><dd>Chennai</dd>' +
    '<dt>E</dt><dd>BE</dd><dt>C</dt><dd>Mudaliar</dd><dt>W</dt><dd>Engineer</dd></dl></div></div>' +
    '<div class="buttons"><button>View Profile</button><button>Call</button></div></article>';
  return item;
}
function draw() {
  const first = Math.max(0, Math.floor(scroller.scrollTop / pitch) - 4);
  const last = Math.min(count - 1, Math.ceil((scroller.scrollTop + scroller.clientHeight) / pitch) + 4);
  for (const [i, item] of drawn) if (i < first || i > last) { item.remove(); drawn.delete(i); }
  for (let i = first; i <= last; i++) if (!drawn.has(i)) { const item = card(i); drawn.set(i, item); list.append(item); }
}
scroller.addEventListener('scroll', draw, { passive: true });
draw();
</script></body></html>`;

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  const tab = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await tab.route(`${ORIGIN}/`, (route) => route.fulfill({ body: page, contentType: 'text/html' }));
  await tab.goto(`${ORIGIN}/`);
  const jpeg = await drawnPhoto(tab);
  await tab.route(`${ORIGIN}/photos/**`, (route) =>
    route.fulfill({ body: jpeg, contentType: 'image/jpeg', headers: { 'cache-control': 'max-age=3600' } }),
  );
  const cdp = await tab.context().newCDPSession(tab);
  const passes = [];
  for (let pass = 0; pass < PASSES; pass++) {
    if (pass > 0) await tab.reload();
    await tab.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    passes.push(
      TRACE_FRAMES > 0
        ? await tracedScroll(tab, 'main', TRACE_FRAMES)
        : figures(await scrollThrough(tab, 'main')),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  console.log(
    JSON.stringify({ cards: CARDS, cpuSlowdown: CPU_SLOWDOWN, budgetMs: BUDGET_MS, passes }, null, 2),
  );
} finally {
  await browser.close();
}

// Renders the app's PNG icons (the manifest's, the home-screen icon) from their SVG drawings
// with Chromium. Run after changing a drawing: node scripts/render-icons.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, root } from './lib.mjs';

const icons = join(root, 'public', 'assets', 'icons');
/**
 * Each row gives the drawing, the file written and the edge in pixels. The home-screen icon is
 * taken from the maskable drawing, so a change there alters two PNGs.
 */
const renders = [
  ['app_icon.svg', 'app_icon_192.png', 192],
  ['app_icon.svg', 'app_icon_512.png', 512],
  ['app_icon_maskable.svg', 'app_icon_maskable_512.png', 512],
  ['app_icon_maskable.svg', 'apple_touch_icon.png', 180],
];

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const [source, target, size] of renders) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = readFileSync(join(icons, source), 'utf8');
    // Only the first `<svg ` is replaced, which gives the drawing the viewport's size: in a 192 x
    // 192 page it fills the shot.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
    );
    // Without omitBackground the page's default white would fill the transparent parts.
    await page.screenshot({ path: join(icons, target), omitBackground: true });
    await page.close();
    console.log(`${target} (${size} x ${size})`);
  }
} finally {
  // Runs after a failed render too, so no browser process stays behind.
  await browser.close();
}

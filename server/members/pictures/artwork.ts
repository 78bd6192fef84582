import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** Seeded artwork other than faces: horoscope sheets, banners and plan badges. */

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function svg(width: number, height: number, body: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" role="img" aria-label="${escapeXml(label)}">${body}</svg>\n`;
}

/** Cell n of the chart sits at this column and row of the 4 by 4 grid (the centre is empty). */
const CELL_POSITIONS: readonly (readonly [number, number])[] = [
  [0, 0],
  [1, 0],
  [2, 0],
  [3, 0],
  [0, 1],
  [3, 1],
  [0, 2],
  [3, 2],
  [0, 3],
  [1, 3],
  [2, 3],
  [3, 3],
];

/**
 * A picture of a hand-drawn horoscope sheet showing the given twelve cells, standing in for the
 * scanned jadagam a member would upload.
 */
export function horoscopeSheetSvg(name: string, cells: readonly string[]): string {
  const size = 90;
  const left = 30;
  const top = 70;
  const boxes = CELL_POSITIONS.map(([col, row], i) => {
    const x = left + col * size;
    const y = top + row * size;
    const names = (cells[i] ?? '').split(', ').filter((part) => part !== '');
    const lines = names
      .map(
        (planet, j) =>
          `<text x="${x + size / 2}" y="${y + 24 + j * 16}" text-anchor="middle">${escapeXml(planet.slice(0, 4))}</text>`,
      )
      .join('');
    return `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="none" stroke="#8D6E63" stroke-width="2"/>${lines}`;
  }).join('');
  const body = [
    '<rect width="420" height="460" fill="#FFF8E1"/>',
    `<text x="210" y="44" text-anchor="middle" font-size="22" font-family="serif" fill="#6D4C41">${escapeXml(name)}</text>`,
    `<g font-size="13" font-family="serif" fill="#4E342E">${boxes}</g>`,
    `<text x="210" y="${top + 2 * size + 6}" text-anchor="middle" font-size="24" font-family="serif" fill="#6D4C41">Rasi</text>`,
  ].join('');
  return svg(420, 460, body, 'Horoscope sheet');
}

/**
 * The app's own typeface, Poppins SemiBold (SIL Open Font License), carried inside each banner:
 * a picture shown by an <img> cannot reach the page's fonts, and would draw its text in
 * whatever face the phone has. Read once, when the first banner is drawn.
 */
const BANNER_FONT = 'Poppins, sans-serif';
let fontFace: string | undefined;
function bannerFontFace(): string {
  if (fontFace === undefined) {
    const file = createRequire(import.meta.url).resolve(
      '@fontsource/poppins/files/poppins-latin-600-normal.woff2',
    );
    const data = readFileSync(file).toString('base64');
    fontFace = `@font-face{font-family:Poppins;font-weight:600;src:url(data:font/woff2;base64,${data}) format("woff2")}`;
  }
  return fontFace;
}

export interface BannerText {
  title: string;
  subtitle: string;
  from: string;
  to: string;
}

export function bannerSvg({ title, subtitle, from, to }: BannerText, index: number): string {
  // Kept inside the middle 700 units that a phone's banner slot shows uncropped, and clear of
  // the bottom centre, where the carousel draws its bars over the picture.
  const HEARTS = [
    [270, 350],
    [560, 40],
    [860, 360],
  ] as const;
  const hearts = HEARTS.map(([x, baseY], i) => {
    const y = baseY + ((i + index) % 2) * 30;
    const s = 1 + i * 0.3;
    return `<path transform="translate(${x} ${y}) scale(${s})" d="M0 12 C0 -4 24 -4 24 12 C24 -4 48 -4 48 12 C48 30 24 44 24 50 C24 44 0 30 0 12Z" fill="#FFFFFF" fill-opacity="0.55"/>`;
  }).join('');
  const body = [
    `<style>${bannerFontFace()}</style>`,
    `<defs><linearGradient id="g${index}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="1200" height="500" rx="40" fill="url(#g${index})"/>`,
    hearts,
    `<text x="600" y="230" text-anchor="middle" font-size="64" font-weight="600" font-family="${BANNER_FONT}" fill="#FFFFFF">${escapeXml(title)}</text>`,
    `<text x="600" y="310" text-anchor="middle" font-size="34" font-weight="600" font-family="${BANNER_FONT}" fill="#FFFFFF">${escapeXml(subtitle)}</text>`,
  ].join('');
  return svg(1200, 500, body, title);
}

/** A rosette in the tier's colours for the plan cards. */
export function planBadgeSvg(label: string, colour: string, ribbon: string): string {
  const body = [
    `<path d="M70 120 L50 190 L80 175 L95 200 L110 130Z M130 120 L150 190 L120 175 L105 200 L90 130Z" fill="${ribbon}"/>`,
    `<circle cx="100" cy="90" r="70" fill="${colour}" stroke="#FFFFFF" stroke-width="8"/>`,
    `<circle cx="100" cy="90" r="52" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3"/>`,
    `<text x="100" y="100" text-anchor="middle" font-size="26" font-weight="700" font-family="sans-serif" fill="#FFFFFF">${escapeXml(label)}</text>`,
  ].join('');
  return svg(200, 210, body, `${label} plan`);
}

/*
 * Draws the SVG pictures of the information pages and names their paths in the upload folder. The
 * same path functions serve the seed, which stores the paths in the database, and the writer,
 * which creates the files, so the two agree. Files that exist are left alone, so a changed hue or
 * label shows only after the old file is deleted.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { SERVICES } from './content';

export const ABOUT_PICTURE = 'info/about.svg';

/**
 * The result is relative to the upload folder and always uses forward slashes, since it also
 * becomes part of a web address.
 */
export function servicePicture(slug: string): string {
  return `info/services/${slug}.svg`;
}

/**
 * Replaces each special character by its numeric reference in a single pass, for example & by
 * &#38;, so the ampersands it adds are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function aboutSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 450" width="800" height="450">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFF2FB"/>
      <stop offset="1" stop-color="#D5F2FF"/>
    </linearGradient>
  </defs>
  <rect width="800" height="450" fill="url(#sky)"/>
  <circle cx="350" cy="210" r="90" fill="none" stroke="#EE009F" stroke-width="18"/>
  <circle cx="450" cy="210" r="90" fill="none" stroke="#F2B705" stroke-width="18"/>
  <path d="M400 120 c-20 -40 -80 -30 -70 15 c8 35 70 60 70 60 s62 -25 70 -60 c10 -45 -50 -55 -70 -15z" fill="#EE009F" opacity="0.85" transform="translate(0 -70) scale(1)"/>
  <text x="400" y="370" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="bold" fill="#EE009F">Vurevadur Uzi Matrimony</text>
  <text x="400" y="410" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#555">Bringing families together</text>
</svg>
`;
}

/**
 * Both colours come from one hue: 330 gives a pale hsl(330 80% 92%) background and a darker
 * hsl(330 70% 40%) for rings and text.
 */
function serviceSvg(label: string, hue: number): string {
  const light = `hsl(${hue} 80% 92%)`;
  const strong = `hsl(${hue} 70% 40%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">
  <rect width="300" height="300" rx="24" fill="${light}"/>
  <circle cx="150" cy="125" r="70" fill="none" stroke="${strong}" stroke-width="10"/>
  <circle cx="150" cy="125" r="38" fill="${strong}" opacity="0.8"/>
  <text x="150" y="255" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="bold" fill="${strong}">${escapeXml(label)}</text>
</svg>
`;
}

/**
 * Takes the content as a function so that nothing is drawn when the file exists.
 */
function writeIfMissing(uploadDir: string, relative: string, content: () => string): void {
  const file = join(uploadDir, relative);
  if (existsSync(file)) return;
  // Creates the missing parent folders too, and does not fail when they exist.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content());
}

/**
 * Draws the about and service pictures into the upload folder unless they are there already
 * (the folder can be emptied while the database is kept).
 */
export function ensureInfoPictures(uploadDir: string): void {
  writeIfMissing(uploadDir, ABOUT_PICTURE, aboutSvg);
  for (const service of SERVICES) {
    writeIfMissing(uploadDir, servicePicture(service.picture), () => serviceSvg(service.label, service.hue));
  }
}

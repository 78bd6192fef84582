/*
 * Draws people as layered SVG text from a gender and a random generator. An entry point asks for
 * the body of one figure, which picks the skin, hair colour, hair style and background, then lets
 * the clothing and face helpers make further picks from the same generator. The pieces are joined
 * from back to front, since SVG paints later shapes over earlier ones. The order of the picks
 * matters as much as their number: adding, removing or moving one changes the faces that a given
 * seed produces.
 */
import type { Random } from '../random';

/**
 * Stylised head-and-shoulders pictures for seeded members: drawn, never photographs of anyone.
 * Every choice comes from the caller's generator, so the same seed draws the same faces.
 */

export type Gender = 'Male' | 'Female';

/**
 * Colours are picked from these lists by the seeded generator, so adding, removing or reordering
 * entries changes seeded pictures too.
 */
const SKIN_TONES = ['#F6D3B3', '#EDBB8F', '#D9A066', '#C68642', '#A5694F', '#8D5524', '#6B4226'];
const HAIR_COLOURS = ['#1B1B1B', '#2A1A12', '#3B2414', '#4A2F1B', '#34261D'];
const BACKGROUNDS = ['#FCE4EC', '#E3F2FD', '#E8F5E9', '#FFF3E0', '#F3E5F5', '#E0F7FA', '#FFFDE7', '#EDE7F6'];
const CLOTHES = [
  '#C2185B',
  '#1565C0',
  '#2E7D32',
  '#6A1B9A',
  '#EF6C00',
  '#00838F',
  '#AD1457',
  '#37474F',
  '#F9A825',
  '#5D4037',
];
const LIPS = ['#B5545C', '#A0434B', '#C26A6F', '#8E3B46'];

/**
 * Multiplies the red, green and blue parts of a `#RRGGBB` colour by the factor and clamps them to
 * 0 to 255. With 0.7, `#00838F` gives 0, 92 and 100, so `#005c64`.
 */
function shade(hex: string, factor: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) =>
    Math.max(0, Math.min(255, Math.round(((value >> shift) & 255) * factor)));
  // The padding keeps two digits per channel; without it a channel of 0 would shorten the colour
  // to five digits.
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

function maleHair(style: number, colour: string): string {
  switch (style) {
    case 0: // short crop
      return `<path d="M88 150 Q86 82 150 78 Q214 82 212 150 Q204 112 150 106 Q96 112 88 150Z" fill="${colour}"/>`;
    case 1: // side parting with a raised front
      return `<path d="M86 156 Q80 76 148 70 Q222 70 214 150 Q206 108 176 102 Q130 118 96 112 Q90 130 86 156Z" fill="${colour}"/>`;
    // Seven overlapping circles, alternately at heights 104 and 94, over a bar that fills the gaps
    // between them.
    default: // curls
      return `<g fill="${colour}">${[92, 112, 132, 152, 172, 192, 208]
        .map((x, i) => `<circle cx="${x}" cy="${i % 2 === 0 ? 104 : 94}" r="20"/>`)
        .join('')}<rect x="90" y="100" width="120" height="22"/></g>`;
  }
}

/** Hair that falls behind the shoulders is drawn before the head. */
function femaleHairBack(style: number, colour: string): string {
  // The bun reaches up to y 48, well above the top of the head at y 92, so it stays visible once
  // the face covers its lower part.
  if (style === 1) return `<circle cx="150" cy="78" r="30" fill="${colour}"/>`; // bun on top
  if (style === 2) return `<path d="M196 170 Q214 250 200 330 L186 330 Q196 250 182 176Z" fill="${colour}"/>`; // braid
  // Any other style, 0 included, is loose hair down to y 330; the clothing drawn later hides the
  // part behind the shoulders.
  return `<path d="M82 160 Q70 260 96 330 L204 330 Q230 260 218 160 Q214 90 150 84 Q86 90 82 160Z" fill="${colour}"/>`;
}

function femaleHairFront(colour: string): string {
  return `<path d="M86 160 Q84 86 150 80 Q216 86 214 160 Q200 112 154 108 Q120 124 86 160Z" fill="${colour}"/>`;
}

/**
 * Neck first, then the garment over its base. Both genders use one pick and one chance here, so
 * the face that follows starts at the same point of the generator's sequence.
 */
function clothing(gender: Gender, random: Random, skin: string): string {
  const colour = random.pick(CLOTHES);
  const trim = shade(colour, 0.7);
  const neck = `<path d="M126 222 L126 262 Q150 276 174 262 L174 222Z" fill="${shade(skin, 0.9)}"/>`;
  const body = `<path d="M40 400 Q44 292 110 268 Q150 290 190 268 Q256 292 260 400Z" fill="${colour}"/>`;
  if (gender === 'Male') {
    const collar = random.chance(0.6)
      ? `<path d="M112 266 L150 304 L134 318 Z M188 266 L150 304 L166 318 Z" fill="#FAFAFA"/>`
      : `<path d="M132 270 Q150 300 168 270" stroke="${trim}" stroke-width="6" fill="none"/>`;
    return `${neck}${body}${collar}`;
  }
  const drape = random.chance(0.5)
    ? `<path d="M176 268 Q214 300 226 400 L190 400 Q186 320 150 290Z" fill="${trim}"/>`
    : `<path d="M120 272 Q150 306 180 272" stroke="#F2C94C" stroke-width="4" fill="none"/>`;
  return `${neck}${body}${drape}`;
}

function face(gender: Gender, random: Random, skin: string, hair: string): string {
  const lip = random.pick(LIPS);
  const eye = '#2B1B12';
  // The ears come first so that the head covers their inner halves. The mouth's ends stay at y 208
  // while the middle control point varies, and a larger number bends the smile deeper.
  const parts = [
    `<ellipse cx="88" cy="172" rx="10" ry="16" fill="${shade(skin, 0.92)}"/>`,
    `<ellipse cx="212" cy="172" rx="10" ry="16" fill="${shade(skin, 0.92)}"/>`,
    `<ellipse cx="150" cy="166" rx="62" ry="74" fill="${skin}"/>`,
    `<ellipse cx="126" cy="164" rx="7" ry="5" fill="${eye}"/>`,
    `<ellipse cx="174" cy="164" rx="7" ry="5" fill="${eye}"/>`,
    `<path d="M112 148 Q126 140 138 148 M162 148 Q174 140 188 148" stroke="${hair}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    `<path d="M150 170 Q144 190 152 194" stroke="${shade(skin, 0.78)}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    `<path d="M132 208 Q150 ${random.int(216, 222)} 168 208" stroke="${lip}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ];
  // The moustache and the beard are separate chances, so a face can have both, one or neither.
  if (gender === 'Male') {
    if (random.chance(0.45))
      parts.push(
        `<path d="M130 202 Q150 194 170 202 Q150 200 130 202Z" stroke="${hair}" stroke-width="5" fill="none"/>`,
      );
    if (random.chance(0.25))
      parts.push(
        `<path d="M90 186 Q96 248 150 244 Q204 248 210 186 Q200 232 150 230 Q100 232 90 186Z" fill="${hair}"/>`,
      );
  } else {
    if (random.chance(0.6)) parts.push('<circle cx="150" cy="136" r="4" fill="#C62828"/>');
    if (random.chance(0.7))
      parts.push(
        '<circle cx="88" cy="192" r="5" fill="#F2C94C"/><circle cx="212" cy="192" r="5" fill="#F2C94C"/>',
      );
  }
  return parts.join('');
}

/** The picture's markup without its `<svg>` wrapper, in a 300 by 400 frame. */
function portraitBody(gender: Gender, random: Random): string {
  const skin = random.pick(SKIN_TONES);
  const hair = random.pick(HAIR_COLOURS);
  const style = random.int(0, 2);
  const background = `<rect width="300" height="400" fill="${random.pick(BACKGROUNDS)}"/>`;
  const back = gender === 'Female' ? femaleHairBack(style, hair) : '';
  const front = gender === 'Female' ? femaleHairFront(hair) : maleHair(style, hair);
  // Back hair lies under the clothing and face, front hair over them. The template is evaluated
  // left to right, so clothing takes its picks before the face does.
  return `${background}${back}${clothing(gender, random, skin)}${face(gender, random, skin, hair)}${front}`;
}

function svg(width: number, height: number, body: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" role="img" aria-label="${label}">${body}</svg>\n`;
}

export function portraitSvg(gender: Gender, random: Random): string {
  return svg(300, 400, portraitBody(gender, random), 'Member portrait');
}

/** Two portraits side by side, for the success stories. */
export function coupleSvg(random: Random): string {
  // The two bodies share one generator, so the second continues where the first stopped; swapping
  // these lines would change both people.
  const left = portraitBody('Male', random);
  const right = portraitBody('Female', random);
  // The shift of 300 is the width of one frame, which places the second portrait exactly in the
  // right half.
  return svg(600, 400, `${left}<g transform="translate(300 0)">${right}</g>`, 'Couple portrait');
}

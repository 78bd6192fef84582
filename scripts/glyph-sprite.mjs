// Writes the brand-tinted glyphs as one picture (src/member/glyphs/sprites/brand.svg): the
// drawings of glyphs/ side by side, 24 units apart, stroked in the brand colour, in the order of
// their `--glyph-slot` in memberIcons.css. A card paints every glyph from this one picture.
// Run after changing a drawing or adding a brand glyph: node scripts/glyph-sprite.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const member = join(root, 'src', 'member');
const css = readFileSync(join(member, 'memberIcons.css'), 'utf8');
const slots = [...css.matchAll(/\.glyph--(\w+) \{[^}]*--glyph-slot: (\d+);/g)]
  .map(([, name, slot]) => ({ name, slot: Number(slot) }))
  .sort((a, b) => a.slot - b.slot);
slots.forEach(({ name, slot }, i) => {
  if (slot !== i) throw new Error(`${name} has slot ${slot}, not ${i}: slots run from 0 without gaps`);
});

const drawingOf = (name) => {
  const svg = readFileSync(join(member, 'glyphs', `${name}.svg`), 'utf8');
  if (
    !svg.startsWith(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">',
    )
  )
    throw new Error(`${name}.svg is not drawn as the other glyphs are`);
  return svg
    .slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'))
    .trim()
    .split('\n')
    .map((line) => line.trim())
    .join(' ');
};

const sprite = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${24 * slots.length} 24" fill="none" stroke="#c8007f" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">`,
  ...slots.map(({ name, slot }) => `  <g transform="translate(${24 * slot})">${drawingOf(name)}</g>`),
  '</svg>',
  '',
].join('\n');
writeFileSync(join(member, 'glyphs', 'sprites', 'brand.svg'), sprite);
console.log(`sprites/brand.svg: ${slots.map(({ name }) => name).join(', ')}`);

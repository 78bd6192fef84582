import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const GLYPHS = join(import.meta.dirname, 'glyphs');
const CSS = readFileSync(join(import.meta.dirname, 'memberIcons.css'), 'utf8');
const BRAND = '#c8007f';
const LIGHT = '#fff';

/** A drawing's shapes, one line: what a tinted copy or a sprite slot must hold. */
function shapesOf(svg: string): string {
  return svg
    .slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'))
    .trim()
    .split('\n')
    .map((line) => line.trim())
    .join(' ');
}

/** The glyph classes of the style sheet that name a drawing, with their declarations. */
const glyphRules = [...CSS.matchAll(/\.glyph--(\w+) \{([^}]*)\}/g)]
  .map(([, name = '', body = '']) => ({ name, body }))
  .filter(({ body }) => body.includes('--glyph:'));

describe('tinted glyphs', () => {
  // A tinted glyph is a copy of its drawing; one edited alone would show another picture in
  // the lists than everywhere else.
  it('each light glyph is its drawing stroked in white', () => {
    const files = readdirSync(join(GLYPHS, 'light'));
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const drawing = readFileSync(join(GLYPHS, file), 'utf8');
      expect(readFileSync(join(GLYPHS, 'light', file), 'utf8'), `light/${file}`).toBe(
        drawing.replace('stroke="#000"', `stroke="${LIGHT}"`),
      );
    }
  });

  it('names each light copy beside its drawing, and each copy is named', () => {
    const named: string[] = [];
    for (const { name, body } of glyphRules) {
      expect(body, name).toContain(`--glyph: url("./glyphs/${name}.svg");`);
      for (const [, tint, url] of body.matchAll(/--glyph-(\w+): url\("([^"]*)"\)/g)) {
        expect(url, `${name} in ${tint}`).toBe(`./glyphs/${tint}/${name}.svg`);
        named.push(`${tint}/${name}`);
      }
    }
    const drawn = readdirSync(join(GLYPHS, 'light')).map((file) => `light/${file.replace('.svg', '')}`);
    expect(named.sort()).toEqual(drawn.sort());
  });

  // The brand glyphs are views of one picture: a slot that holds another drawing than its
  // name, or a picture cut into another number of slots than it has, shows the wrong glyph.
  it('draws each brand glyph in its slot of the brand picture, in the brand colour', () => {
    const sprite = readFileSync(join(GLYPHS, 'sprites', 'brand.svg'), 'utf8');
    const slots = glyphRules.flatMap(({ name, body }) => {
      const slot = /--glyph-slot: (\d+);/.exec(body)?.[1];
      return slot === undefined ? [] : [{ name, slot: Number(slot) }];
    });
    expect(slots.map(({ slot }) => slot).sort((a, b) => a - b)).toEqual(slots.map((_, i) => i));
    expect(sprite).toContain(`viewBox="0 0 ${24 * slots.length} 24"`);
    expect(sprite).toContain(`stroke="${BRAND}"`);
    const groups = [...sprite.matchAll(/<g transform="translate\((\d+)\)">(.*)<\/g>/g)];
    expect(groups).toHaveLength(slots.length);
    for (const { name, slot } of slots) {
      const group = groups.find(([, x]) => Number(x) === 24 * slot);
      expect(group?.[2], name).toBe(shapesOf(readFileSync(join(GLYPHS, `${name}.svg`), 'utf8')));
    }
    expect(CSS).toContain(`background-size: ${slots.length * 100}% 100%;`);
    expect(CSS).toContain(`background-position: calc(var(--glyph-slot) * ${100 / (slots.length - 1)}%) 0;`);
  });
});

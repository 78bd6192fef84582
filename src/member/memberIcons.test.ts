/*
 * Keeps the glyph drawings, their tinted copies and the stylesheet in step by comparing the files
 * on disk; nothing is rendered. One test derives each copy from its drawing, the other matches the
 * copies named in the CSS against those in the tint folders.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const GLYPHS = join(import.meta.dirname, 'glyphs');
/**
 * Each key is both a folder under glyphs and the suffix of a `--glyph-<tint>` property.
 */
const TINTS = { brand: '#c8007f', light: '#fff' } as const;

describe('tinted glyphs', () => {
  // A tinted glyph is a copy of its drawing; one edited alone would show another picture in
  // the lists than everywhere else.
  it.each(Object.entries(TINTS))('each %s glyph is its drawing stroked in %s', (tint, colour) => {
    const files = readdirSync(join(GLYPHS, tint));
    // Without this an empty folder would pass, as the loop would compare nothing.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const drawing = readFileSync(join(GLYPHS, file), 'utf8');
      expect(readFileSync(join(GLYPHS, tint, file), 'utf8'), `${tint}/${file}`).toBe(
        drawing.replace('stroke="#000"', `stroke="${colour}"`),
      );
    }
  });

  it('names each tinted copy beside its drawing, and each copy is named', () => {
    const css = readFileSync(join(import.meta.dirname, 'memberIcons.css'), 'utf8');
    const named: string[] = [];
    for (const [, name, body = ''] of css.matchAll(/\.glyph--(\w+) \{([^}]*)\}/g)) {
      if (!body.includes('--glyph:')) continue;
      expect(body, name).toContain(`--glyph: url("./glyphs/${name}.svg");`);
      for (const [, tint, url] of body.matchAll(/--glyph-(\w+): url\("([^"]*)"\)/g)) {
        expect(url, `${name} in ${tint}`).toBe(`./glyphs/${tint}/${name}.svg`);
        named.push(`${tint}/${name}`);
      }
    }
    const drawn = Object.keys(TINTS).flatMap((tint) =>
      readdirSync(join(GLYPHS, tint)).map((file) => `${tint}/${file.replace('.svg', '')}`),
    );
    // Sorted lists, not sets: an unnamed copy, a name without a file and a copy named twice all
    // fail.
    expect(named.sort()).toEqual(drawn.sort());
  });
});

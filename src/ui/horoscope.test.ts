/*
 * Checks the text form of a chart cell in both directions, and the grid square given to each cell.
 * Both halves use plain data, with no rendering or shared state between cases.
 */
import { describe, expect, it } from 'vitest';
import { CHART_CELL_PLACEMENT, joinCell, parseCell } from './horoscope';

describe('cell encoding', () => {
  it.each([
    { text: '', planets: [] },
    { text: null, planets: [] },
    { text: 'Sun', planets: ['Sun'] },
    { text: 'Sun, Moon', planets: ['Sun', 'Moon'] },
    { text: 'Moon, Sun, Moon', planets: ['Moon', 'Sun', 'Moon'] },
    // Empty parts left by a stray separator are dropped; a bare comma does not split.
    { text: 'Sun, , Moon, ', planets: ['Sun', 'Moon'] },
    { text: 'Sun,Moon', planets: ['Sun,Moon'] },
  ])('parses "$text"', ({ text, planets }) => {
    // Splitting 'Sun, , Moon, ' gives 'Sun', '', 'Moon', ''; the filter then leaves two names.
    // Repeated names stay.
    expect(parseCell(text)).toEqual(planets);
  });

  it('joins planets with a comma and a space, keeping their order, and reads back the same', () => {
    expect(joinCell(['Guru', 'Sani'])).toBe('Guru, Sani');
    expect(joinCell([])).toBe('');
    expect(parseCell(joinCell(['Raghu', 'Kethu', 'Sun']))).toEqual(['Raghu', 'Kethu', 'Sun']);
  });
});

describe('chart placement', () => {
  it('puts 1-4 across the top, 5/7 left and 6/8 right of the middle rows, 9-12 across the bottom', () => {
    const layout = Array.from({ length: 4 }, () => Array<number | null>(4).fill(null));
    CHART_CELL_PLACEMENT.forEach(({ row, column }, i) => {
      const line = layout[row - 1];
      if (line) line[column - 1] = i + 1;
    });
    // Cell 6 is entry 5, row 2, column 4, so it lands in layout[1][3]. Two cells sharing a square
    // would overwrite one number and fail here.
    expect(layout).toEqual([
      [1, 2, 3, 4],
      [5, null, null, 6],
      [7, null, null, 8],
      [9, 10, 11, 12],
    ]);
  });
});

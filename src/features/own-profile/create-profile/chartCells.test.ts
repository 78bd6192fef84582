/*
 * Exercises the chart helpers as plain functions, with no rendering. The cases cover ticking
 * planets in one cell's text, a round trip from the model to chart cells and back through
 * `chartUpdate`, and the search for planets held by other cells. Cell numbers count from 1, while
 * the arrays are indexed from 0.
 */
import { describe, expect, it } from 'vitest';
import { chartUpdate, placedElsewhere, savedChartCells, toggleCellPlanet } from './chartCells';
import { ProfileCreateModel } from './ProfileCreateModel';

describe('chart cells', () => {
  it('lists planets in the order chosen and drops the first occurrence when unticked', () => {
    let cell = '';
    cell = toggleCellPlanet(cell, 'Guru');
    cell = toggleCellPlanet(cell, 'Sani');
    expect(cell).toBe('Guru, Sani');
    cell = toggleCellPlanet(cell, 'Guru');
    expect(cell).toBe('Sani');
    // Ticking again appends: Guru was first before it was removed, and now comes after Sani.
    expect(toggleCellPlanet(cell, 'Guru')).toBe('Sani, Guru');
    expect(toggleCellPlanet('Sani', 'Sani')).toBe('');
  });

  it('gives the horoscope step the saved charts, which it sends back unchanged', () => {
    const saved = ProfileCreateModel.withHoroscopeDetails(ProfileCreateModel.empty(), {
      k3: 'Guru',
      ss12: 'Rahu',
    });
    const cells = savedChartCells(saved);
    expect(cells.rasi).toHaveLength(12);
    expect(cells.rasi[2]).toBe('Guru');
    expect(cells.amsam[11]).toBe('Rahu');
    expect(cells.amsam[0]).toBe('');
    const again = ProfileCreateModel.withHoroscopeDetails(saved, chartUpdate(cells));
    expect(ProfileCreateModel.toJson(again)).toMatchObject({ k1: '', k3: 'Guru', ss1: '', ss12: 'Rahu' });
  });

  it('finds the planets the other cells of a chart hold, each at the first cell holding it', () => {
    // Sani stands in cells 1 and 5. Asked from cell 2, the first holder wins, giving 1; asked from
    // cell 1, that cell is skipped, giving 5.
    const chart = ['Guru, Sani', '', 'Rahu', '', 'Sani', ...Array<string>(7).fill('')];
    expect([...placedElsewhere(chart, 2)]).toEqual([
      ['Guru', 1],
      ['Sani', 1],
      ['Rahu', 3],
    ]);
    // The cell asked about is left out: its own planets stay free to untick.
    expect([...placedElsewhere(chart, 1)]).toEqual([
      ['Rahu', 3],
      ['Sani', 5],
    ]);
    expect(placedElsewhere(Array<string>(12).fill(''), 4).size).toBe(0);
  });
});

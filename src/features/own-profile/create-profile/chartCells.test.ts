/*
 * Checks the pure helpers behind the horoscope charts: toggling planets in one cell's text, and
 * the round trip from saved model to cells and back to an update.
 */
import { describe, expect, it } from 'vitest';
import { chartUpdate, savedChartCells, toggleCellPlanet } from './chartCells';
import { ProfileCreateModel } from './ProfileCreateModel';

describe('chart cells', () => {
  it('lists planets in the order chosen and drops the first occurrence when unticked', () => {
    let cell = '';
    cell = toggleCellPlanet(cell, 'Guru');
    cell = toggleCellPlanet(cell, 'Sani');
    expect(cell).toBe('Guru, Sani');
    // Guru sits first, so removing it leaves Sani; ticking Guru again below puts it last, not back
    // in its old place.
    cell = toggleCellPlanet(cell, 'Guru');
    expect(cell).toBe('Sani');
    expect(toggleCellPlanet(cell, 'Guru')).toBe('Sani, Guru');
    expect(toggleCellPlanet('Sani', 'Sani')).toBe('');
  });

  it('gives the horoscope step the saved charts, which it sends back unchanged', () => {
    const saved = ProfileCreateModel.withHoroscopeDetails(ProfileCreateModel.empty(), {
      k3: 'Guru',
      ss12: 'Rahu',
    });
    // Key k3 becomes index 2 and ss12 becomes index 11; the unset keys read back as empty text.
    const cells = savedChartCells(saved);
    expect(cells.rasi).toHaveLength(12);
    expect(cells.rasi[2]).toBe('Guru');
    expect(cells.amsam[11]).toBe('Rahu');
    expect(cells.amsam[0]).toBe('');
    const again = ProfileCreateModel.withHoroscopeDetails(saved, chartUpdate(cells));
    expect(ProfileCreateModel.toJson(again)).toMatchObject({ k1: '', k3: 'Guru', ss1: '', ss12: 'Rahu' });
  });
});

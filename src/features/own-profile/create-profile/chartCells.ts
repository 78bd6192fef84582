import { joinCell, parseCell } from '../../../ui/horoscope';
import {
  AMSAM_KEYS,
  type HoroscopeDetailsUpdate,
  type ProfileCreateModel,
  RASI_KEYS,
} from './ProfileCreateModel';

/** The twelve cell texts of each chart, cell 1 first. */
export interface ChartCells {
  readonly rasi: readonly string[];
  readonly amsam: readonly string[];
}

/**
 * The planet dialog's tick: a chosen planet is removed (its first occurrence), any other is
 * added at the end, so a cell lists its planets in the order they were chosen.
 */
export function togglePlanet(selection: readonly string[], planet: string): string[] {
  const index = selection.indexOf(planet);
  return index < 0 ? [...selection, planet] : selection.filter((_, i) => i !== index);
}

/**
 * The planets that other cells of one chart already hold, each with the first cell holding it:
 * a planet stands in one place of a chart, so the dialog for `cellNumber` offers only the rest.
 */
export function placedElsewhere(cells: readonly string[], cellNumber: number): ReadonlyMap<string, number> {
  const placed = new Map<string, number>();
  cells.forEach((text, index) => {
    if (index === cellNumber - 1) return;
    for (const planet of parseCell(text)) if (!placed.has(planet)) placed.set(planet, index + 1);
  });
  return placed;
}

/** A cell's text after ticking or unticking one planet. */
export function toggleCellPlanet(cell: string, planet: string): string {
  return joinCell(togglePlanet(parseCell(cell), planet));
}

/**
 * The cells the model holds, for the horoscope step to start from: returning to the step
 * then shows the charts saved before, and submitting again sends them unchanged.
 */
export function savedChartCells(model: ProfileCreateModel): ChartCells {
  return {
    rasi: RASI_KEYS.map((key) => model[key] ?? ''),
    amsam: AMSAM_KEYS.map((key) => model[key] ?? ''),
  };
}

/** The `k1`..`k12` and `ss1`..`ss12` entries of the horoscope step's update. */
export function chartUpdate(cells: ChartCells): HoroscopeDetailsUpdate {
  const update: Record<string, string> = {};
  RASI_KEYS.forEach((key, i) => {
    update[key] = cells.rasi[i] ?? '';
  });
  AMSAM_KEYS.forEach((key, i) => {
    update[key] = cells.amsam[i] ?? '';
  });
  return update;
}

/** The number of cells of a horoscope chart (Rasi and Amsam alike). */
export const CHART_CELL_COUNT = 12;

const SEPARATOR = ', ';

/** The planets of a cell, in the order they were chosen; an empty text has none. */
export function parseCell(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.split(SEPARATOR).filter((part) => part !== '');
}

/** The stored text of a cell holding `planets`. */
export function joinCell(planets: readonly string[]): string {
  return planets.join(SEPARATOR);
}

/**
 * Grid position (1-based row and column of a 4 x 4 grid) of each cell, cell 1 first: the top
 * and bottom rows hold four cells each, the middle rows one at each edge, around the title.
 */
export const CHART_CELL_PLACEMENT: readonly { readonly row: number; readonly column: number }[] = [
  { row: 1, column: 1 },
  { row: 1, column: 2 },
  { row: 1, column: 3 },
  { row: 1, column: 4 },
  { row: 2, column: 1 },
  { row: 2, column: 4 },
  { row: 3, column: 1 },
  { row: 3, column: 4 },
  { row: 4, column: 1 },
  { row: 4, column: 2 },
  { row: 4, column: 3 },
  { row: 4, column: 4 },
];

/*
 * Checks the chart through what a member can perceive: roles and accessible names, the grid square
 * of each cell, the short planet names drawn, and the full names shown on a press. Most cases
 * render the shared twelve cells, while the short-form case passes its own shorter list. The later
 * cases drive the open and close behaviour with user events, first within one chart and then
 * across two. The last one passes `onCellPress`, which also turns empty cells into buttons.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HoroscopeChart } from './HoroscopeChart';

/**
 * Index 0 is cell 1. Six entries hold planets, five are empty texts and cell 4 is null; the button
 * count below depends on the six.
 */
const cells = ['Sun, Moon', '', 'Mars', null, 'Guru', '', '', 'Sani', '', 'Raghu', '', 'Kethu, Budhan'];

describe('HoroscopeChart', () => {
  it('reads as a list named by its title, cells 1 to 12 in order with their planets', () => {
    render(<HoroscopeChart title="Rasi" cells={cells} missingText="-" />);
    const chart = screen.getByRole('figure', { name: 'Rasi' });
    const items = within(chart).getAllByRole('listitem');
    expect(items).toHaveLength(12);
    items.forEach((li, i) => {
      // The colon after the number keeps "Cell 1" from matching "Cell 12".
      expect(li).toHaveTextContent(new RegExp(`^Cell ${i + 1}: `));
    });
    expect(items[0]).toHaveTextContent('Cell 1: Sun, Moon');
    expect(items[1]).toHaveTextContent('Cell 2: no planets');
    expect(items[11]).toHaveTextContent('Cell 12: Kethu, Budhan');
  });

  it('places each cell on its square of the grid', () => {
    render(<HoroscopeChart title="Amsam" cells={cells} />);
    const place = (n: number) => {
      const li = document.querySelector(`[data-cell="${n}"]`) as HTMLElement;
      return [li.style.gridRow, li.style.gridColumn];
    };
    // The cells run row by row around the edge: 1 to 4 on top, 5 and 6 at the two ends of row 2, 7
    // and 8 at the ends of row 3, and 9 to 12 at the bottom. The four middle squares get no cell.
    expect(place(1)).toEqual(['1', '1']);
    expect(place(4)).toEqual(['1', '4']);
    expect(place(5)).toEqual(['2', '1']);
    expect(place(6)).toEqual(['2', '4']);
    expect(place(7)).toEqual(['3', '1']);
    expect(place(8)).toEqual(['3', '4']);
    expect(place(9)).toEqual(['4', '1']);
    expect(place(12)).toEqual(['4', '4']);
  });

  it('draws each planet by its short form, one piece each, and speaks the names whole', () => {
    const nine = 'Suriyan, Chandran, Sevvai, Budhan, Guru, Sukran, Sani, Rahu, Kethu';
    render(<HoroscopeChart title="Rasi" cells={[nine, 'Mandi, Pluto', null]} missingText="-" />);
    const drawn = (n: number) =>
      [...document.querySelectorAll(`[data-cell="${n}"] .horoscope-chart__planet`)].map((p) => p.textContent);
    // Suriyan and Sukran both begin with "Su", so Sukran is drawn as "Sk" to stay distinct.
    expect(drawn(1)).toEqual(['Su', 'Ch', 'Se', 'Bu', 'Gu', 'Sk', 'Sa', 'Ra', 'Ke']);
    // A name the table lacks is drawn by its first letters, never cut inside a piece.
    expect(drawn(2)).toEqual(['Ma', 'Plu']);
    expect(screen.getByRole('button', { name: `Cell 1: ${nine}` })).toBeInTheDocument();
    expect(screen.queryByText(nine)).toBeNull();
    // The missing mark only where the profile has no value; an empty text is an empty cell.
    expect(screen.getAllByText('-')).toHaveLength(10);
    // Only three entries were passed, so cell 4 has none and counts as missing just like a null.
    // That makes the ten marks: cell 3 plus cells 4 to 12.
    expect(document.querySelector('[data-cell="4"]')).toHaveTextContent('-');
  });

  it("shows a cell's full names on tap over a read-only chart, and puts them away again", async () => {
    const user = userEvent.setup();
    render(<HoroscopeChart title="Rasi" cells={cells} missingText="-" />);
    // Only cells holding planets are buttons: an empty one has nothing more to show.
    expect(within(screen.getByRole('figure')).getAllByRole('button')).toHaveLength(6);
    const first = screen.getByRole('button', { name: 'Cell 1: Sun, Moon' });
    const last = screen.getByRole('button', { name: 'Cell 12: Kethu, Budhan' });

    await user.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    // The button points to its names panel by id. If the attribute were absent, the lookup would
    // give null and the next expectation would fail.
    const names = document.getElementById(first.getAttribute('aria-controls') ?? '');
    // `textContent` joins the pieces without spaces: the heading "Cell 1", then each short form
    // followed by its full name, "Su" with "Sun" and "Ch" with "Moon".
    expect(names?.textContent).toBe('Cell 1SuSunChMoon');

    // Pressing another cell moves the names there in one step, so one cell at a time is expanded.
    await user.click(last);
    expect(first).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('Cell 12')).toBeInTheDocument();
    expect(screen.getByText('Budhan')).toBeInTheDocument();

    // A second press on the open cell closes it.
    await user.click(last);
    expect(screen.queryByText('Cell 12')).toBeNull();

    await user.click(first);
    // The title lies outside the cells, so this covers a press elsewhere.
    await user.click(screen.getByText('Rasi'));
    expect(screen.queryByText('Cell 1')).toBeNull();

    await user.click(first);
    await user.keyboard('{Escape}');
    expect(screen.queryByText('Cell 1')).toBeNull();
  });

  it("keeps one chart's names to itself: a cell of the other chart puts them away", async () => {
    const user = userEvent.setup();
    render(
      <>
        <HoroscopeChart title="Rasi" cells={cells} />
        <HoroscopeChart title="Amsam" cells={cells} />
      </>,
    );
    // Both charts hold the same cells and so the same button names; each query must be scoped to
    // one figure to find a single match.
    const inChart = (title: string) => within(screen.getByRole('figure', { name: title }));
    await user.click(inChart('Rasi').getByRole('button', { name: 'Cell 1: Sun, Moon' }));
    await user.click(inChart('Amsam').getByRole('button', { name: 'Cell 3: Mars' }));
    expect(inChart('Rasi').queryByText('Cell 1')).toBeNull();
    expect(inChart('Amsam').getByText('Cell 3')).toBeInTheDocument();
  });

  it('calls back with the cell number when a cell is pressed', async () => {
    const onCellPress = vi.fn();
    render(<HoroscopeChart title="Rasi" cells={cells} onCellPress={onCellPress} />);
    // Cell 6 is empty, yet it is a button here because a callback was given; in the read-only
    // chart only cells with planets are.
    await userEvent.click(screen.getByRole('button', { name: 'Cell 6: no planets' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cell 12: Kethu, Budhan' }));
    // Comparing the whole call list also proves the order, and that the 1-based cell number is the
    // sole argument.
    expect(onCellPress.mock.calls).toEqual([[6], [12]]);
  });
});

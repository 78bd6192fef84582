/*
 * Ticks planets against a draft selection and hands the draft to the caller only on "Save".
 * PlanetCellDialog watches the planet provider and, once its state holds data, renders
 * PlanetSelectionDialog with the names; while loading or after an error it draws a box of its own
 * with a single closing button. The draft lives in the selection dialog's own state, so it is lost
 * when that dialog unmounts.
 */
import { useId, useState } from 'react';
import { useWatch } from '../../../../core/hooks';
import { errorText } from '../../../../core/LoadState';
import { Spinner } from '../../../../ui/Spinner';
import { togglePlanet } from '../chartCells';
import { planetNotifierProvider } from './PlanetNotifier';
import './PlanetSelectionDialog.css';

export interface PlanetSelectionDialogProps {
  planets: readonly string[];
  selected: readonly string[];
  /**
   * Gets the whole new selection, not the changes. The dialog does not close itself afterwards;
   * that is left to the caller.
   */
  onSave: (selection: string[]) => void;
  onCancel: () => void;
}

/**
 * Ticks planets for one chart cell. Names already in the cell that the list does not offer stay
 * in the selection and are written back on "Save".
 */
export function PlanetSelectionDialog({ planets, selected, onSave, onCancel }: PlanetSelectionDialogProps) {
  const titleId = useId();
  // Copied from the prop once, on mount. A later change of `selected` does not reach the draft, so
  // showing another cell needs a fresh mount, for example through a new key.
  const [selection, setSelection] = useState<string[]>(() => [...selected]);
  return (
    <section className="planet-dialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="planet-dialog__title">
        Select Planets
      </h2>
      {planets.length === 0 ? (
        <p className="planet-dialog__empty">No planets available</p>
      ) : (
        <ul className="planet-dialog__list">
          {planets.map((planet) => (
            <li key={planet}>
              <label className="planet-dialog__row">
                <span>{planet}</span>
                <input
                  type="checkbox"
                  className="planet-dialog__check"
                  checked={selection.includes(planet)}
                  onChange={() => setSelection((current) => togglePlanet(current, planet))}
                />
              </label>
            </li>
          ))}
        </ul>
      )}
      <div className="planet-dialog__actions">
        <button type="button" className="planet-dialog__action" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="planet-dialog__action" onClick={() => onSave(selection)}>
          Save
        </button>
      </div>
    </section>
  );
}

export interface PlanetCellDialogProps {
  selected: readonly string[];
  onSave: (selection: string[]) => void;
  close: () => void;
}

/** The planet dialog as the planet list's state allows: loading, failed, or the selection. */
export function PlanetCellDialog({ selected, onSave, close }: PlanetCellDialogProps) {
  const state = useWatch(planetNotifierProvider);
  const titleId = useId();
  // A data state without a value or without a list gives no names: the dialog then says "No
  // planets available", and "Save" still passes back the names already selected.
  if (state.kind === 'data') {
    return (
      <PlanetSelectionDialog
        planets={state.value?.data ?? []}
        selected={selected}
        onSave={onSave}
        onCancel={close}
      />
    );
  }
  // Only loading and error are left here. Neither has a selection to save, so the one button calls
  // `close` and never `onSave`.
  const isLoading = state.kind === 'loading';
  return (
    <section className="planet-dialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="planet-dialog__title">
        {isLoading ? 'Loading' : 'Error'}
      </h2>
      {isLoading ? (
        <p className="planet-dialog__loading">
          <Spinner size={22} label="Loading planets" /> Loading planets...
        </p>
      ) : (
        <p
          className="planet-dialog__empty"
          role="alert"
        >{`Failed to load planets: ${errorText(state.error)}`}</p>
      )}
      <div className="planet-dialog__actions">
        <button type="button" className="planet-dialog__action" onClick={close}>
          {isLoading ? 'Cancel' : 'OK'}
        </button>
      </div>
    </section>
  );
}

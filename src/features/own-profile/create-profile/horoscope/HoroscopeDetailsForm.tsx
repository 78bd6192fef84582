/*
 * Collects the star, raasi, dhishai, dasha date, lagnam, two planet charts and the acceptance of
 * terms. Everything but the terms starts from a snapshot of the profile model, and edits stay
 * local until the step handle runs. Tapping a chart cell opens a dialog that receives the cell's
 * planets and those placed elsewhere in the same chart, and its save rewrites that one cell.
 * Submitting requires only the terms, then sends the fields, the dasha parts and both charts in
 * one update.
 */
import { type Ref, useId, useState } from 'react';
import {
  type CalendarDate,
  calendarDateOf,
  dashaParts,
  dashaText,
  formatCalendarDate,
  parseCalendarDate,
} from '../../../../core/dates';
import { useLoadOnOpening, useProviderRef, useWatch } from '../../../../core/hooks';
import { errorText } from '../../../../core/LoadState';
import { debugLog } from '../../../../core/log';
import { useDialogs } from '../../../../navigation/navigation';
import { heroscopeSettingProvider } from '../../../../session/HomeNotifier';
import { HoroscopeChart } from '../../../../ui/HoroscopeChart';
import { joinCell, parseCell } from '../../../../ui/horoscope';
import { showMessage } from '../../../../ui/toast';
import { type ChartCells, chartUpdate, placedElsewhere, savedChartCells } from '../chartCells';
import { profileNotifierProvider } from '../ProfileNotifier';
import { PickerField, SelectField } from '../shared/fields';
import type { StepForm } from '../shared/StepForm';
import { useStepHandle } from '../shared/useStepHandle';
import { horoscopeListsProvider, NO_HOROSCOPE_LISTS, optionsOf } from '../stepLists';
import { hasPlanetValue, planetNotifierProvider } from './PlanetNotifier';
import { PlanetCellDialog } from './PlanetSelectionDialog';
import '../shared/steps.css';
import './HoroscopeDetailsForm.css';
import { useMarkStepEdited } from '../shared/stepEdits';

export interface HoroscopeDetailsFormProps {
  ref?: Ref<StepForm>;
}

export const TERMS_MESSAGE = 'Please accept Terms and Conditions';

type Chart = keyof ChartCells;

const CHART_TITLES: Record<Chart, string> = { rasi: 'Rasi', amsam: 'Amsam' };

/**
 * Rebuilds a date from its three stored texts, or gives undefined if one is missing or empty.
 * Padding produces the year-month-day form handed to the parser: '12', '3' and '7' become
 * '0012-03-07'. A null from the parser also becomes undefined, which the form treats as no date.
 */
function savedDasha(
  years: string | undefined,
  months: string | undefined,
  days: string | undefined,
): CalendarDate | undefined {
  if (!years || !months || !days) return undefined;
  const pad = (text: string) => text.padStart(2, '0');
  return parseCalendarDate(`${years.padStart(4, '0')}-${pad(months)}-${pad(days)}`) ?? undefined;
}

/**
 * The last step: star, raasi, dhishai, dasha date and lagnam, the planets of the Rasi and Amsam
 * charts, and the terms. What an earlier "Submit" saved is shown again, so submitting once more
 * after going back sends the same charts rather than empty ones.
 */
export function HoroscopeDetailsForm({ ref }: HoroscopeDetailsFormProps) {
  const providers = useProviderRef();
  const dialogs = useDialogs();
  // Governs only whether the charts are drawn. Hidden charts keep their cells, and submitting
  // still sends them.
  const showsCharts = useWatch(heroscopeSettingProvider);
  const termsId = useId();
  // Held in state so that the fields, the dasha date and the charts below all start from the same
  // snapshot.
  const [model] = useState(() => providers.read(profileNotifierProvider).state);
  useLoadOnOpening(horoscopeListsProvider);
  useLoadOnOpening(planetNotifierProvider);
  const lists = optionsOf(useWatch(horoscopeListsProvider), NO_HOROSCOPE_LISTS);
  const [star, setStar] = useState(model.star);
  const [raasi, setRaasi] = useState(model.raasi);
  const [dhishai, setDhishai] = useState(model.dhishai);
  const [lagnam, setLagnam] = useState(model.lagnam);
  const [dasha, setDasha] = useState(() => savedDasha(model.years, model.months, model.days));
  const [cells, setCells] = useState<ChartCells>(() => savedChartCells(model));
  // Not part of the saved update, so the terms must be accepted again each time the step is
  // mounted.
  const [hasAcceptedTerms, setAcceptedTerms] = useState(false);
  // Charts change through a dialog rather than a field of this form, so `onSave` reports the edit
  // itself.
  const markEdited = useMarkStepEdited();

  const openCell = async (chart: Chart, cellNumber: number) => {
    debugLog('Dialog function called');
    try {
      const planets = providers.read(planetNotifierProvider);
      // Planets are fetched only when the notifier holds no value yet, and the dialog waits for
      // them. A failed fetch that throws goes to the catch below, and no dialog opens.
      if (!hasPlanetValue(planets.state)) await planets.fetchPlanets();
      // Cell numbers start at 1, so cell 3 is read from index 2. `placedElsewhere` takes the
      // number itself and does its own subtraction.
      const selected = parseCell(cells[chart][cellNumber - 1]);
      const elsewhere = placedElsewhere(cells[chart], cellNumber);
      await dialogs.showDialog<void>(
        (close) => (
          <PlanetCellDialog
            chartTitle={CHART_TITLES[chart]}
            cellNumber={cellNumber}
            selected={selected}
            placedElsewhere={elsewhere}
            close={() => close()}
            onSave={(selection) => {
              markEdited();
              // Works from the current state and copies the chart before writing, since the cell
              // arrays are read-only. The other chart keeps its array. Saving Guru then Sani in
              // cell 3 puts 'Guru, Sani' at index 2.
              setCells((current) => {
                const next = [...current[chart]];
                next[cellNumber - 1] = joinCell(selection);
                return { ...current, [chart]: next };
              });
              close();
            }}
          />
        ),
        { dismissible: true, label: 'Select Planets' },
      );
    } catch (error) {
      // Callers discard the promise with `void`, so an error let through here would be an
      // unhandled rejection and the member would see nothing.
      debugLog(`Error in dialog: ${errorText(error)}`);
      showMessage(`Error: ${errorText(error)}`, { tone: 'failure' });
    }
  };

  useStepHandle(ref, (ref) => {
    // The terms are the only condition; star, raasi, dhishai, lagnam, date and charts may all be
    // left empty.
    if (!hasAcceptedTerms) {
      showMessage(TERMS_MESSAGE, { tone: 'failure', durationMs: 4000 });
      return false;
    }
    // Without a date the three parts are sent as '', which `savedDasha` reads back as no date.
    // This way a cleared date replaces an older one instead of leaving its parts in place.
    const parts = dasha ? dashaParts(dasha) : { years: '', months: '', days: '' };
    // `chartUpdate` supplies an entry for every cell of both charts, with '' for an empty one, so
    // a cell emptied in the dialog is sent as empty rather than omitted.
    ref.read(profileNotifierProvider).updateHoroscopeDetails({
      star,
      raasi,
      dhishai,
      lagnam,
      ...parts,
      ...chartUpdate(cells),
    });
    return true;
  });

  return (
    <div className="profile-step">
      <SelectField label="Stars" options={lists.stars} value={star} onChange={setStar} />
      <SelectField label="Rasi" options={lists.raasis} value={raasi} onChange={setRaasi} />
      <SelectField label="Dhishai" options={lists.dhishais} value={dhishai} onChange={setDhishai} />
      <PickerField
        label="Dasha Period"
        kind="date"
        text={dasha ? dashaText(dasha) : ''}
        placeholder="Select Date"
        pickerValue={dasha ? formatCalendarDate(dasha) : ''}
        initialValue={formatCalendarDate(calendarDateOf())}
        min="1900-01-01"
        max="2100-01-01"
        onPicked={(value) => setDasha(parseCalendarDate(value) ?? undefined)}
      />
      <SelectField label="Lagnam" options={lists.lagnams} value={lagnam} onChange={setLagnam} />
      {showsCharts ? (
        <div className="horoscope-step__charts">
          <p className="horoscope-step__hint">Tap a box to place planets in it.</p>
          <HoroscopeChart
            title={CHART_TITLES.rasi}
            cells={cells.rasi}
            onCellPress={(n) => void openCell('rasi', n)}
            className="horoscope-step__chart"
          />
          <HoroscopeChart
            title={CHART_TITLES.amsam}
            cells={cells.amsam}
            onCellPress={(n) => void openCell('amsam', n)}
            className="horoscope-step__chart"
          />
        </div>
      ) : null}
      <label className="horoscope-step__terms" htmlFor={termsId}>
        <input
          id={termsId}
          type="checkbox"
          className="horoscope-step__check"
          checked={hasAcceptedTerms}
          onChange={(e) => setAcceptedTerms(e.target.checked)}
        />
        <span>I Accept the Terms and Conditions</span>
      </label>
    </div>
  );
}

/*
 * Shows three rows of safety settings: a switch, a button for the safety tips and a button that
 * opens the hidden members page. The switch and the count come from watched providers, so the
 * section keeps no state of its own. A tap on the switch writes to deviceDataProvider, and the new
 * value comes back through the watch.
 */
import { useProviderRef, useWatch } from '../../core/hooks';
import { showSafetyTips } from '../../member/safetyTips';
import { useDialogs, useNavigator } from '../../navigation/navigation';
import { deviceDataProvider } from '../../session/deviceData';
import { hiddenMembersProvider } from '../../session/hiddenMembers';
import { ChevronRightIcon } from '../../ui/icons';
import './SafetyChoices.css';

/**
 * The member's choices kept on this device: whether spending a profile view asks first (the
 * credit guard's "Don't ask again" turned back on here), the safety tips to read again, and
 * the members hidden from the lists.
 */
export function SafetyChoices() {
  const providers = useProviderRef();
  const dialogs = useDialogs();
  const navigator = useNavigator();
  const deviceData = useWatch(deviceDataProvider);
  // This is the list the hidden members page shows, so showing a member again there lowers the
  // count here.
  const hiddenCount = useWatch(hiddenMembersProvider).list.length;
  // The stored flag means the opposite of the switch, and a flag that was never written counts as
  // asking. That is why the click below writes `asks` unchanged: while the switch is on, asks is
  // true, so creditGuardOff becomes true and the switch goes off; the next tap writes false and
  // turns it on again.
  const asks = deviceData.values.creditGuardOff !== true;

  return (
    <section className="safety-choices" aria-labelledby="safety-choices-heading">
      <h2 className="safety-choices__heading" id="safety-choices-heading">
        Safety and credits
      </h2>
      <button
        type="button"
        role="switch"
        aria-checked={asks}
        className="safety-choices__row"
        onClick={() => void providers.read(deviceDataProvider).write('creditGuardOff', asks)}
      >
        <span className="safety-choices__label">
          Ask before using a profile view
          <span className="safety-choices__hint">Says what it costs and what is left</span>
        </span>
        <span className="safety-choices__switch" aria-hidden="true" />
      </button>
      <button type="button" className="safety-choices__row" onClick={() => void showSafetyTips(dialogs)}>
        <span className="safety-choices__label">Safety tips</span>
        <ChevronRightIcon size={18} />
      </button>
      <button type="button" className="safety-choices__row" onClick={() => navigator.open('hiddenMembers')}>
        <span className="safety-choices__label">
          Hidden members
          <span className="safety-choices__hint">
            {hiddenCount === 0 ? 'None hidden' : hiddenCount === 1 ? '1 member' : `${hiddenCount} members`}
          </span>
        </span>
        <ChevronRightIcon size={18} />
      </button>
    </section>
  );
}

import { useProviderRef, useWatch } from '../../core/hooks';
import { showSafetyTips } from '../../member/safetyTips';
import { useDialogs } from '../../navigation/navigation';
import { deviceDataProvider } from '../../session/deviceData';
import { ChevronRightIcon } from '../../ui/icons';
import './SafetyChoices.css';

/**
 * The member's choices kept on this device: whether spending a profile view asks first (the
 * credit guard's "Don't ask again" turned back on here), and the safety tips to read again.
 */
export function SafetyChoices() {
  const providers = useProviderRef();
  const dialogs = useDialogs();
  const deviceData = useWatch(deviceDataProvider);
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
    </section>
  );
}

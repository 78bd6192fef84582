import type { SlotPhoto } from '../../../../platform/images';
import '../../../../ui/outlineButton.css';
import './PhotoBox.css';

/** A change the member can make to a filled slot, besides tapping it to pick another picture. */
export interface PhotoAction {
  readonly label: string;
  /** The button's spoken name, saying which photo it acts on. */
  readonly spokenLabel: string;
  readonly onPress: () => void;
}

export interface PhotoBoxProps {
  label: string;
  photo: SlotPhoto | undefined;
  onPress: () => void;
  /** Shown under a filled box only. */
  actions?: readonly PhotoAction[];
}

/**
 * One photo slot: an upload prompt while empty; once chosen, the whole picture (tap to change)
 * and the slot's actions under it.
 */
export function PhotoBox({ label, photo, onPress, actions = [] }: PhotoBoxProps) {
  return (
    <div className="photo-slot">
      <button
        type="button"
        className={photo ? 'photo-box photo-box--filled' : 'photo-box'}
        onClick={onPress}
        aria-label={photo ? `${label}: photo chosen, tap to change` : label}
      >
        {photo ? (
          <>
            <img className="photo-box__image" src={photo.previewUrl} alt="" />
            <span className="photo-box__tag" aria-hidden="true">
              {label.replace(/^Upload /, '')}
            </span>
          </>
        ) : (
          <>
            <svg
              className="photo-box__icon"
              viewBox="0 0 24 24"
              width="32"
              height="32"
              aria-hidden="true"
              focusable="false"
            >
              <path
                d="M12 15V4m0 0L7.5 8.5M12 4l4.5 4.5M5 14v4.5A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5V14"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
            <span className="photo-box__label">{label}</span>
          </>
        )}
      </button>
      {photo && actions.length > 0 ? (
        <div className="photo-slot__actions">
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className="outline-button photo-slot__action"
              aria-label={action.spokenLabel}
              onClick={action.onPress}
            >
              {action.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

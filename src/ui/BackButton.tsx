import './BackButton.css';

export interface BackButtonProps {
  /** None while the screen is only a stand-in (its code still arriving): the arrow is shown, idle. */
  onPress?: () => void;
  /** What the button does, for screen readers; "Back" unless the screen says more. */
  label?: string;
}

/**
 * The one back button of every screen that has one: a brand-coloured rounded square with a
 * white arrow, in its own row at the top left, so that it has the same size, colour and place
 * on each screen. Put it first in the screen.
 */
export function BackButton({ onPress, label = 'Back' }: BackButtonProps) {
  return (
    <div className="back-button-row">
      <button
        type="button"
        className="back-button"
        aria-label={label}
        onClick={onPress}
        disabled={onPress === undefined}
      >
        {/* The arrow image is a mask filled with the text colour, so it follows the theme. */}
        <span className="back-button__arrow" aria-hidden="true" />
      </button>
    </div>
  );
}

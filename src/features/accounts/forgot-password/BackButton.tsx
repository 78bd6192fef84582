import './BackButton.css';

export interface BackButtonProps {
  /** Side of the rounded square, as a CSS length. */
  size: string;
  /** Side of the arrow inside it, as a CSS length. */
  arrowSize: string;
  /** Brand square with a white arrow, or pale pink square with a brand arrow. */
  tone?: 'brand' | 'pale';
  onPress: () => void;
}

/** The rounded-square back arrow of the account screens. */
export function BackButton({ size, arrowSize, tone = 'brand', onPress }: BackButtonProps) {
  return (
    <button
      type="button"
      className={`back-button back-button--${tone}`}
      aria-label="Back"
      style={{ width: size, height: size }}
      onClick={onPress}
    >
      {/* The arrow image is used as a mask, so one asset serves both tones. */}
      <span
        className="back-button__arrow"
        aria-hidden="true"
        style={{ width: arrowSize, height: arrowSize }}
      />
    </button>
  );
}

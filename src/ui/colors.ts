/**
 * The colours that carry meaning across the app. CSS files repeat the hex values (plain CSS
 * cannot import TypeScript); keep the two in step when one changes.
 */
export const colors = {
  /** Primary buttons, headings, member names, the selected tab, chips, the active plan. */
  brand: '#EE009F',
  /** Form panels, input boxes, cards, the tab bar. */
  palePink: '#FFF2FB',
  /** The running-text strip, secondary buttons, some toasts. */
  lightBlue: '#D5F2FF',
  /** Field messages and failure bars. */
  errorRed: '#D32F2F',
  /** An expired plan, secondary text, placeholder dashes. */
  grey: '#9E9E9E',
  darkGrey: '#616161',
  /** Hairline dividers. */
  divider: '#E6E6E6',
  /** The two tones of the skeleton gradient. */
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  /** Labels of label-and-value rows. */
  black54: 'rgba(0, 0, 0, 0.54)',
  /** Labels of the tabs that are not selected. */
  black50: 'rgba(0, 0, 0, 0.5)',
} as const;

export type ColorName = keyof typeof colors;

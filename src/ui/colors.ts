/**
 * The colours that carry meaning across the app, as drawn in the light theme. Style sheets take
 * them from the custom properties of ui/theme.css (plain CSS cannot import TypeScript), which
 * also hold their dark-theme values; keep the two in step when one changes.
 */
export const colors = {
  /** Primary buttons, headings, member names, the selected tab, chips, the active plan. */
  brand: '#EE009F',
  /**
   * The brand pink deepened to reach 4.5:1 (AA) for small text: links on the pale panels, and
   * toasts and bars with white text. The brand itself reaches only 4.1:1 on white and 3.8:1 on
   * pale pink, enough for headings and bold labels of 19px and up (large text, 3:1).
   */
  brandDeep: '#C8007F',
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

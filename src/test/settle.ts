/**
 * Waits one turn of the timer queue, so that every promise chain already under way (answers
 * resolved by hand, the notifiers' follow-up steps) has run before the test looks.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

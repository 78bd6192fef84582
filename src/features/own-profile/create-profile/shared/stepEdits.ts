import { createContext, useContext } from 'react';

/**
 * Tells the wizard that the shown step now holds edits not yet saved. Typing and choosing in
 * the step's own fields is noticed by the wizard itself; a step that edits through a dialog
 * (outside its fields) calls this.
 */
export const StepEditsContext = createContext<() => void>(() => {});

export function useMarkStepEdited(): () => void {
  return useContext(StepEditsContext);
}

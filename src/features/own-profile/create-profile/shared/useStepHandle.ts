import { type Ref, useImperativeHandle, useRef } from 'react';
import type { StepForm } from './StepForm';

/** Gives the wizard a handle that always runs the step's latest `validateAndSave`. */
export function useStepHandle(
  ref: Ref<StepForm> | undefined,
  validateAndSave: StepForm['validateAndSave'],
): void {
  const latest = useRef(validateAndSave);
  latest.current = validateAndSave;
  useImperativeHandle(ref, () => ({ validateAndSave: (providers) => latest.current(providers) }), []);
}

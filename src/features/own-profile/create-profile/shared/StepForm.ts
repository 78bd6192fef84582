import type { Ref as ProviderRef } from '../../../../core/container';

/**
 * What the wizard asks of each step: check the inputs and, when they pass, write them into the
 * profile. False means the step has shown why it did not pass.
 */
export interface StepForm {
  validateAndSave(ref: ProviderRef): boolean;
}

import type { VerifyForgotPasswordModel } from '../../../services/records/account';

export interface VerifyForgotPasswordStateFields {
  readonly isLoading: boolean;
  readonly data: VerifyForgotPasswordModel | undefined;
  readonly error: string | undefined;
  readonly isResending: boolean;
}

/** What the OTP screen shows: a verification or a re-send in progress, the verified result, an error. */
export class VerifyForgotPasswordState implements VerifyForgotPasswordStateFields {
  readonly isLoading: boolean;
  readonly data: VerifyForgotPasswordModel | undefined;
  readonly error: string | undefined;
  readonly isResending: boolean;

  constructor(fields: Partial<VerifyForgotPasswordStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.data = fields.data;
    this.error = fields.error;
    this.isResending = fields.isResending ?? false;
  }

  /**
   * A copy with the given changes. `isLoading`, `data` and `isResending` keep their value unless
   * given, but `error` is never carried over: a copy without an explicit error has none, so each
   * new step of the flow starts without the previous step's message.
   */
  copyWith(changes: Partial<VerifyForgotPasswordStateFields> = {}): VerifyForgotPasswordState {
    return new VerifyForgotPasswordState({
      isLoading: changes.isLoading ?? this.isLoading,
      data: changes.data ?? this.data,
      error: changes.error,
      isResending: changes.isResending ?? this.isResending,
    });
  }
}

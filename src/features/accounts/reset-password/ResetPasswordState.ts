import type { ResetPasswordModel } from '../../../services/records/account';

export interface ResetPasswordStateFields {
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly data: ResetPasswordModel | undefined;
}

/** The reset request: running, refused with a message, or done with the server's answer. */
export class ResetPasswordState implements ResetPasswordStateFields {
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly data: ResetPasswordModel | undefined;

  constructor(fields: Partial<ResetPasswordStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    this.data = fields.data;
  }

  /** `isLoading` is always given and `error` never carried over; `data` is kept unless given. */
  copyWith(changes: { isLoading: boolean; error?: string; data?: ResetPasswordModel }): ResetPasswordState {
    return new ResetPasswordState({
      isLoading: changes.isLoading,
      error: changes.error,
      data: changes.data ?? this.data,
    });
  }
}

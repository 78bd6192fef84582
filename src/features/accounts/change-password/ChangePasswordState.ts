export interface ChangePasswordStateFields {
  readonly isLoading: boolean;
  readonly errorMessage: string | undefined;
  readonly successMessage: string | undefined;
  /** Request field name ("old_password" ...) to the server's message for it. */
  readonly fieldErrors: Readonly<Record<string, string>> | undefined;
}

/** The change request: running, or how the last one ended (at most one outcome is set). */
export class ChangePasswordState implements ChangePasswordStateFields {
  readonly isLoading: boolean;
  readonly errorMessage: string | undefined;
  readonly successMessage: string | undefined;
  readonly fieldErrors: Readonly<Record<string, string>> | undefined;

  constructor(fields: Partial<ChangePasswordStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.errorMessage = fields.errorMessage;
    this.successMessage = fields.successMessage;
    this.fieldErrors = fields.fieldErrors;
  }

  /** A request starting: the previous outcome is dropped, so it is never shown again. */
  static started(): ChangePasswordState {
    return new ChangePasswordState({ isLoading: true });
  }

  /** `isLoading` is always given; the other fields keep their value unless a new one is given. */
  copyWith(
    changes: { isLoading: boolean } & Partial<Omit<ChangePasswordStateFields, 'isLoading'>>,
  ): ChangePasswordState {
    return new ChangePasswordState({
      isLoading: changes.isLoading,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      successMessage: changes.successMessage ?? this.successMessage,
      fieldErrors: changes.fieldErrors ?? this.fieldErrors,
    });
  }
}

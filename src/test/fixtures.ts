import {
  ChangePasswordAnswer,
  OtpSendAnswer,
  ResetPasswordAnswer,
  SessionAnswer,
  SettingsProfile,
  type UserData,
  VerifyForgotPasswordModel,
} from '../services/records/account';

/**
 * Answers for the fake server and for fake repositories, built from the records the client
 * parses them into: a builder takes the record's own fields (the rest filled in as a typical
 * answer has them) and gives the JSON the server would send. Because each goes through the
 * record's `toJson`, a fixture cannot hold a member the client no longer reads under that name.
 * A notifier test's fake repository hands on `Record.fromJson(fixture)`.
 */
export const fixtures = {
  sessionJson(answer: Partial<SessionAnswer> = {}): Record<string, unknown> {
    return SessionAnswer.toJson({
      status: 1,
      message: 'Login successful',
      token: 'tok-fixture',
      refusedFields: [],
      ...answer,
    });
  },

  /** A refused login or registration. */
  sessionRefusalJson(message: string | undefined, refusedFields: readonly string[] = []) {
    return fixtures.sessionJson({ status: 0, message, token: undefined, refusedFields });
  },

  otpSentJson(answer: Partial<OtpSendAnswer> = {}): Record<string, unknown> {
    return OtpSendAnswer.toJson({
      status: true,
      message: 'OTP sent to your email address',
      emailError: undefined,
      ...answer,
    });
  },

  otpVerifiedJson(model: Partial<VerifyForgotPasswordModel> = {}): Record<string, unknown> {
    return VerifyForgotPasswordModel.toJson({ status: 1, message: 'OTP verified successfully', ...model });
  },

  /** A done reset, or with `refusal` a refused one. */
  passwordResetJson(refusal?: { message: string | undefined }): Record<string, unknown> {
    return ResetPasswordAnswer.toJson(
      refusal
        ? { model: undefined, message: refusal.message }
        : { model: { message: 'Password reset successfully' }, message: 'Password reset successfully' },
    );
  },

  /** A changed password, or the refusal `answer` describes (`isSuccess` false unless given). */
  passwordChangedJson(answer?: Partial<ChangePasswordAnswer>): Record<string, unknown> {
    return ChangePasswordAnswer.toJson(
      answer
        ? { isSuccess: false, message: undefined, fieldErrors: undefined, ...answer }
        : { isSuccess: true, message: 'Password changed successfully', fieldErrors: undefined },
    );
  },

  settingsProfileJson(data: Partial<UserData> = {}): Record<string, unknown> {
    return SettingsProfile.toJson({
      status: 1,
      data: { user_name: 'Demo Member', user_email: 'demo@example.com', user_phone: '9876543210', ...data },
    });
  },
} as const;

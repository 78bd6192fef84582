import {
  AccountDetails,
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

  settingsProfileJson(data: Partial<UserData> = {}): Record<string, unknown> {
    return SettingsProfile.toJson({
      status: 1,
      data: { user_name: 'Demo Member', user_email: 'demo@example.com', user_phone: '9876543210', ...data },
    });
  },

  /** The member's own profile as "user/account-details" answers it; `null` members are missing values. */
  accountDetailsJson(profile: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
    return AccountDetails.toJson({
      profile_registered: true,
      id: 7,
      name: 'Anu Priya',
      gender: 'Female',
      date: '1998-04-12',
      phone1: '9876543210',
      phone2: null,
      emailid: 'demo@example.com',
      marital_status: 'Never Married',
      education: '["B.E.","MBA"]',
      religion: 'Hindu',
      father_name: 'Raman',
      days: 5,
      months: 9,
      years: 2031,
      profile_image_url: '',
      jadhagam_photo_image_url: null,
      k1: 'Suriyan, Budhan',
      ss1: 'Guru',
      ...profile,
    });
  },

  /** The server's answer for a member who has no profile yet. */
  noProfileJson(message = 'You have not created your profile yet.'): Record<string, unknown> {
    return AccountDetails.toJson({ profile_registered: false, message });
  },
} as const;

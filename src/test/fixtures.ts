import {
  OtpSendAnswer,
  ResetPasswordAnswer,
  SessionAnswer,
  SettingsProfile,
  type UserData,
  VerifyForgotPasswordModel,
} from '../services/records/account';
import {
  AboutModel,
  ContactUsModel,
  type Service,
  ServicesModel,
  TermsModel,
} from '../services/records/info';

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

  // ---- Information pages ----

  aboutJson(data: Partial<AboutModel['data']> = {}): Record<string, unknown> {
    return {
      ...AboutModel.toJson({
        status: 1,
        data: {
          content: 'We bring families together.',
          image: 'http://localhost/uploads/info/about.png',
          ...data,
        },
      }),
      message: 'About fetched successfully',
    };
  },

  contactUsJson(data: Partial<ContactUsModel> = {}): Record<string, unknown> {
    return {
      status: 1,
      message: 'Contact details fetched successfully',
      data: ContactUsModel.toJson({
        email: 'support@example.com',
        phone: '04445678900',
        whatsapp: '9000012345',
        address: 'No. 12, Temple Street, Mylapore, Chennai',
        ...data,
      }),
    };
  },

  service(service: Partial<Service> = {}): Service {
    return {
      id: 1,
      name: 'Sri Murugan Wedding Hall',
      address: 'No. 24, Arcot Road, Vadapalani, Chennai - 600026',
      image: 'http://localhost/uploads/info/hall.png',
      ...service,
    };
  },

  servicesJson(services: readonly Service[] = [fixtures.service()]): Record<string, unknown> {
    return ServicesModel.toJson({
      status: 1,
      message: 'Services fetched successfully',
      data: {
        services,
        pagination: {
          current_page: 1,
          per_page: 10,
          total: services.length,
          last_page: 1,
          from: services.length === 0 ? 0 : 1,
          to: services.length,
        },
        links: {
          first_page_url: 'http://localhost/api/V1/user/service?page=1',
          last_page_url: 'http://localhost/api/V1/user/service?page=1',
          next_page_url: null,
          prev_page_url: null,
        },
      },
    });
  },

  termsJson(content: string | null = '1. Eligibility\nYou must be of age.'): Record<string, unknown> {
    return {
      status: 1,
      ...TermsModel.toJson({ message: 'Terms and conditions fetched successfully', content }),
    };
  },
} as const;

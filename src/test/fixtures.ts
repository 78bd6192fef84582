import {
  AccountDetails,
  ChangePasswordAnswer,
  OtpSendAnswer,
  ResetPasswordAnswer,
  SessionAnswer,
  SettingsProfile,
  type UserData,
  VerifyForgotPasswordModel,
} from '../services/records/account';
import {
  ContactedModel,
  ContactedProfile,
  MarkContactedAnswer,
  ViewedProfileModel,
  ViewedProfilesModel,
  type ViewedProfilesPage,
} from '../services/records/history';
import type { Data as HomeData } from '../services/records/home';
import {
  AboutModel,
  ContactUsModel,
  type Service,
  ServicesModel,
  TermsModel,
} from '../services/records/info';
import {
  AMSAM_KEYS,
  type Data as MemberData,
  MemberDetailModel,
  RASI_KEYS,
  SearchModel,
  UserProfile,
} from '../services/records/member';

/** A member's full profile as the detail answer has it; the contact members are revealed. */
function memberData(data: Partial<MemberData>): MemberData {
  // Gives each key of both lists a null value, so the result names them all. `Object.fromEntries`
  // loses the key names in its type, hence the cast.
  const cells = Object.fromEntries([...RASI_KEYS, ...AMSAM_KEYS].map((key) => [key, null])) as Record<
    (typeof RASI_KEYS)[number] | (typeof AMSAM_KEYS)[number],
    string | null
  >;
  // Order matters here: `cells` comes after the plain members but before `k1` and `ss1`, which it
  // would otherwise reset to null, and `data` comes last so that the caller wins.
  // `user.profile_id` repeats `id` (42) but does not follow it: a test that overrides `id` and
  // needs the two to agree must pass `user` as well. `education` is a string holding a JSON list,
  // not a list.
  return {
    id: 42,
    name: 'Priya Sharma',
    gender: 'Female',
    marital_status: 'Never Married',
    date: { year: 1995, month: 6, day: 15 },
    contacted: false,
    user: { id: 7, name: 'Priya Sharma', email: 'priya@example.com', profile_id: 42 },
    children: null,
    physical: 'Normal',
    religion: 'Hindu',
    caste: 'Nair',
    phone1: '9876500001',
    living_place: 'Chennai',
    phone2: '9876500002',
    code: '600001',
    height: '5 ft 4 in',
    weight: '55 kg',
    time: '06:30 AM',
    education: '["BE","MBA"]',
    family: 'Middle class',
    udpirivu: null,
    job: 'Engineer',
    salary: '50000',
    workplace: 'Chennai',
    color: 'Fair',
    father_name: 'Ravi',
    father_work: 'Teacher',
    mother_name: 'Meena',
    mother_work: 'Homemaker',
    sibling_boy: '1',
    sibling_girl: '0',
    marital_boy: '0',
    marital_girl: '0',
    district: 'Chennai',
    address: '12 Lake Road',
    emailid: 'priya@example.com',
    photo: 'https://img.example/42.jpg',
    profile_image_url: 'https://img.example/42.jpg',
    jadhagam_photo_image_url: null,
    photo2: null,
    photo3: null,
    star: 'Rohini',
    raasi: 'Rishabam',
    god: 'Murugan',
    ethir: 'A kind partner',
    lagnam: 'Mesham',
    dhishai: 'Guru',
    days: '10',
    months: '2',
    years: '3',
    ...cells,
    k1: 'Sun, Moon',
    ss1: 'Mars',
    ...data,
  };
}

/**
 * Answers for the fake server and for fake repositories, built from the records the client
 * parses them into: a builder takes the record's own fields (the rest filled in as a typical
 * answer has them) and gives the JSON the server would send. Because each goes through the
 * record's `toJson`, a fixture cannot hold a member the client no longer reads under that name.
 * A notifier test's fake repository hands on `Record.fromJson(fixture)`.
 */
export const fixtures = {
  /**
   * A home feed answer: by default a member with a registered profile, no plan and empty lists
   * (nothing to prompt for); `data` replaces members of the feed's data.
   */
  homeJson(data: Partial<Record<keyof HomeData, unknown>> = {}): Record<string, unknown> {
    // Written out directly, without a record's `toJson`. Only the names a caller passes are typed
    // by `HomeData`; the values are `unknown`, so a test can also give a member a value of the
    // wrong type. Overrides land inside `data`, which leaves `status` and `message` fixed.
    return {
      status: 1,
      message: 'Home data fetched',
      data: {
        suggestions: [],
        recently_joined_members: [],
        testimonial: [],
        religion: [],
        caste: [],
        banners: { original: { banners: [] } },
        plans: [],
        is_profile_registered: true,
        marquee: [],
        gender: 'Male',
        select_religion: 'Hindu',
        select_caste: 'Iyer',
        profile_photo: null,
        heroscope: true,
        contact_details_show: true,
        ...data,
      },
    };
  },
  sessionJson(answer: Partial<SessionAnswer> = {}): Record<string, unknown> {
    // `refusedFields` is empty for a login that went through; `sessionRefusalJson` reuses these
    // defaults and overrides all but `status: 1` being a number.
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
    // `token` has to be named as `undefined`: left out, the default "tok-fixture" would survive
    // the spread and the refusal would carry a token. In the same way an undefined `message`
    // removes "Login successful" instead of keeping it.
    return fixtures.sessionJson({ status: 0, message, token: undefined, refusedFields });
  },

  otpSentJson(answer: Partial<OtpSendAnswer> = {}): Record<string, unknown> {
    // `status` is a boolean in this record, while `otpVerifiedJson` below uses the number 1.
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
    // The record tells the two outcomes apart by `model`: a refusal has none, and its message
    // stands beside it. A done reset carries the same text in both places.
    return ResetPasswordAnswer.toJson(
      refusal
        ? { model: undefined, message: refusal.message }
        : { model: { message: 'Password reset successfully' }, message: 'Password reset successfully' },
    );
  },

  /** A changed password, or the refusal `answer` describes (`isSuccess` false unless given). */
  passwordChangedJson(answer?: Partial<ChangePasswordAnswer>): Record<string, unknown> {
    // Any object counts as a refusal, even `{}`, because the test is only whether `answer` was
    // given. `{ isSuccess: true }` therefore makes a success without a message, since the default
    // text belongs to the call without an argument.
    return ChangePasswordAnswer.toJson(
      answer
        ? { isSuccess: false, message: undefined, fieldErrors: undefined, ...answer }
        : { isSuccess: true, message: 'Password changed successfully', fieldErrors: undefined },
    );
  },

  settingsProfileJson(data: Partial<UserData> = {}): Record<string, unknown> {
    // Overrides go into the inner `data`; `status` stays 1 whatever the caller passes.
    return SettingsProfile.toJson({
      status: 1,
      data: { user_name: 'Demo Member', user_email: 'demo@example.com', user_phone: '9876543210', ...data },
    });
  },

  /** The member's own profile as "user/account-details" answers it; `null` members are missing values. */
  accountDetailsJson(profile: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
    // `profile` is a loose record, so the compiler does not catch a misspelt member name here. It
    // is spread last and can replace `profile_registered` too.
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
    // Carries only the flag and the message, with none of the profile members that
    // `accountDetailsJson` fills in.
    return AccountDetails.toJson({ profile_registered: false, message });
  },

  userProfileJson(profile: Partial<UserProfile> = {}): Record<string, unknown> {
    // `has_photo` is not derived from `photo_url`: a test for a member without a photo has to
    // override both.
    return UserProfile.toJson({
      id: 42,
      name: 'Priya Sharma',
      gender: 'Female',
      age: 29,
      religion: 'Hindu',
      caste: 'Nair',
      district: 'Chennai',
      photo_url: 'https://img.example/42.jpg',
      has_photo: true,
      ...profile,
    });
  },

  /** A search answer listing the given members. */
  searchJson(profiles: ReadonlyArray<Partial<UserProfile>> = [{}]): Record<string, unknown> {
    // `SearchModel` takes records, so each partial entry is completed as JSON and read back with
    // `fromJson`. The default `[{}]` gives one typical member and `[]` an empty result. Entries
    // share id 42 unless given their own, so a list of several needs distinct ids.
    return SearchModel.toJson({
      profiles: profiles.map((profile) => UserProfile.fromJson(fixtures.userProfileJson(profile))),
    });
  },

  /** A member detail answer; `null` data is the server's refusal of an unknown member. */
  memberDetailJson(data: Partial<MemberData> | null = {}): Record<string, unknown> {
    // Only an explicit `null` gives the refusal; an omitted or undefined argument takes the
    // default `{}` and gives the full member.
    return MemberDetailModel.toJson(
      data === null ? { status: 0, data: null } : { status: 1, data: memberData(data) },
    );
  },

  contactedProfileJson(profile: Partial<ContactedProfile> = {}): Record<string, unknown> {
    // `matri_id` is a fixed text and does not follow `id`, so entries meant to be different
    // members should override both.
    return ContactedProfile.toJson({
      id: 42,
      matri_id: 'VU00042',
      name: 'Priya Sharma',
      photo_url: 'https://img.example/42.jpg',
      gender: 'Female',
      age: 29,
      religion: 'Hindu',
      caste: 'Nair',
      marital_status: 'Never Married',
      place: 'Chennai',
      phone1: '9876500001',
      work: 'Engineer',
      education: 'BE, MBA',
      ...profile,
    });
  },

  /** The contacted list's first page holding the given members, in order. */
  /** One page of the contacted list (the first and only one unless `paging` says otherwise). */
  contactedJson(
    profiles: ReadonlyArray<Partial<ContactedProfile>> = [{}],
    paging: { page?: number; lastPage?: number } = {},
  ): Record<string, unknown> {
    const data = profiles.map((profile) => ContactedProfile.fromJson(fixtures.contactedProfileJson(profile)));
    const page = paging.page ?? 1;
    const lastPage = paging.lastPage ?? page;
    const pageUrl = (n: number) => `http://dev.test/api/V1/user/contacted?page=${n}`;
    return ContactedModel.toJson({
      status: 1,
      data: {
        current_page: page,
        data,
        first_page_url: pageUrl(1),
        from: data.length === 0 ? null : 1,
        last_page: lastPage,
        last_page_url: pageUrl(lastPage),
        next_page_url: page < lastPage ? pageUrl(page + 1) : null,
        path: 'http://dev.test/api/V1/user/contacted',
        per_page: 50,
        prev_page_url: page > 1 ? pageUrl(page - 1) : null,
        to: data.length === 0 ? null : data.length,
        total: data.length,
      },
    });
  },

  /** The answer to a contact reveal: agreed with the number, or `refusal` with its message. */
  markContactedJson(answer: Partial<MarkContactedAnswer> = {}): Record<string, unknown> {
    // The default number equals `phone1` in `contactedProfileJson`, so both answers agree about
    // the same member. Overriding `status` alone leaves the number and the success message in
    // place; a refusal has to replace those as well.
    return MarkContactedAnswer.toJson({
      status: 1,
      message: 'Profile marked as contacted',
      phone1: '9876500001',
      ...answer,
    });
  },

  viewedProfileJson(profile: Partial<ViewedProfileModel> = {}): Record<string, unknown> {
    // Here the member is named by `profile_id` and the number by `phone`, where
    // `contactedProfileJson` has `id` and `phone1`.
    return ViewedProfileModel.toJson({
      profile_id: 42,
      matri_id: 'VU00042',
      name: 'Priya Sharma',
      phone: '9876500001',
      photo_url: 'https://img.example/42.jpg',
      ...profile,
    });
  },

  /** One page of the viewed profiles. */
  viewedPageJson(
    page: Partial<Omit<ViewedProfilesPage, 'profiles'>> & {
      /**
       * Replaces the record's full entries with partial ones, so a test can write `{ profiles: [{
       * name: 'Anu' }] }`.
       */
      profiles?: ReadonlyArray<Partial<ViewedProfileModel>>;
    } = {},
  ): Record<string, unknown> {
    // Without `profiles` the page holds one typical entry; an empty list is kept, because `??`
    // steps in only for null or undefined.
    const profiles = (page.profiles ?? [{}]).map((profile) =>
      ViewedProfileModel.fromJson(fixtures.viewedProfileJson(profile)),
    );
    // `profiles` must follow `...page`, whose own `profiles` still holds the caller's partial
    // entries and would otherwise overwrite the completed ones. `viewedProfilesCount` follows the
    // list unless overridden, but the totals of 25 and 20 are fixed. `hasNextPage` and
    // `currentPage` are independent too: a first page of two needs `{ hasNextPage: true }`, and
    // the second `{ currentPage: 2 }`.
    return ViewedProfilesModel.toJson({
      page: {
        totalProfiles: 25,
        availableProfiles: 20,
        viewedProfilesCount: profiles.length,
        hasNextPage: false,
        currentPage: 1,
        ...page,
        profiles,
      },
    });
  },

  // ---- Information pages ----

  aboutJson(data: Partial<AboutModel['data']> = {}): Record<string, unknown> {
    // `message` is added around the record's JSON, after the spread, because the model given to
    // `toJson` has none.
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
    // The record covers only the inner `data`, so the members around it are written by hand.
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

  // Returns a `Service` record and not JSON, ready to be passed to `servicesJson`.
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
    // Takes complete services, so build each with `fixtures.service({ id: 2 })` or the like. Three
    // services give `from` 1, `to` 3 and `total` 3; an empty list gives `from` 0, where
    // `contactedJson` has null. `last_page` stays 1 even for more than `per_page` services.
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
    // `content` may be null, which is passed on as it is; only an omitted or undefined argument
    // takes the default text.
    return {
      status: 1,
      ...TermsModel.toJson({ message: 'Terms and conditions fetched successfully', content }),
    };
  },
} as const;

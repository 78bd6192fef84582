/*
 * Runs one property check per record reader, driven by a table of label, `fromJson` and example
 * answer. The examples come from fixtures and are built while the module loads, before any test
 * runs; nested records take their example by cutting a piece out of a larger answer instead of
 * repeating it. Several modules export records with the same name, such as `Data` and `Plan`, so
 * imports are aliased and labels carry a suffix in brackets. Each row then becomes its own test,
 * which hands its three values to `checkFromJson`.
 */
import { describe, it } from 'vitest';
import { fixtures } from '../../test/fixtures';
import { homeFeedJson } from '../../test/homeExamples';
import {
  ACCOUNT_JSON,
  DETAILS_JSON,
  MY_PLAN_JSON,
  MY_PLANS_JSON,
  ORDER_JSON,
  PLAN_JSON,
  SUBSCRIPTION_JSON,
  VERIFY_JSON,
} from '../../test/planExamples';
import { checkFromJson } from '../../test/property';
import {
  AccountDetails,
  ChangePasswordAnswer,
  OtpSendAnswer,
  ResetPasswordAnswer,
  ResetPasswordModel,
  SessionAnswer,
  SettingsProfile,
  UserData,
  VerifyForgotPasswordModel,
} from './account';
import { Envelope } from './envelope';
import {
  Data as ContactedData,
  ContactedModel,
  ContactedProfile,
  MarkContactedAnswer,
  ViewedProfileModel,
  ViewedProfilesModel,
} from './history';
import {
  BannerData,
  Caste,
  Data,
  HomeModel,
  MarqueeModel,
  Plan,
  Profile,
  Religion,
  Testimonial,
} from './home';
import {
  AboutData,
  AboutModel,
  ContactUsModel,
  Links,
  Pagination,
  Service,
  ServicesData,
  ServicesModel,
  TermsModel,
} from './info';
import { Data as MemberData, MemberDetailModel, SearchModel, User, UserProfile } from './member';
import {
  ManualPayment,
  ManualPaymentPlan,
  Payment,
  PaymentData,
  PaymentResponse,
  RazorpayOrderModel,
} from './payment';
import { MyPlan, MyPlansModel, SubscriptionModel, Plan as SubscriptionPlan } from './plan';
import { PlanetModel } from './planet';

/**
 * One feed object serves the whole home group: `HomeModel` gets it entire, the other home rows get
 * parts of it. Those rows share references, so changing an example in place would also change what
 * the neighbouring rows start from.
 */
const feed = homeFeedJson();
/**
 * The cast only allows lookup by key and checks nothing at run time. `BannerData` takes the
 * `banners` member whole, unlike the rows that need one element of a list.
 */
const feedData = feed.data as Record<string, unknown>;
/**
 * Gives one list element as the example, so `firstOf('plans')` is `feedData.plans[0]`. A key
 * missing from the feed throws while the table is being built, which stops every test in the file,
 * not just that row's. An empty list throws nothing and gives undefined, leaving the row without a
 * real example.
 */
const firstOf = (key: string): unknown => (feedData[key] as unknown[])[0];
/**
 * Kept in a constant because the services answer, its `data`, and the `pagination` and `links`
 * inside that are all examples of their own. The same sharing applies as for the feed.
 */
const servicesJson = fixtures.servicesJson();

// Every record the client parses, with a valid answer to mutate. A new record adds its row.
const RECORDS: ReadonlyArray<[string, (json: unknown) => unknown, unknown]> = [
  ['Envelope', Envelope.fromJson, { status: 1, message: 'ok', data: { id: 1 }, errors: { email: ['x'] } }],
  ['SessionAnswer', SessionAnswer.fromJson, fixtures.sessionRefusalJson('Taken', ['email', 'phone'])],
  ['OtpSendAnswer', OtpSendAnswer.fromJson, fixtures.otpSentJson({ status: 0, emailError: 'No user' })],
  ['VerifyForgotPasswordModel', VerifyForgotPasswordModel.fromJson, fixtures.otpVerifiedJson()],
  ['ResetPasswordModel', ResetPasswordModel.fromJson, fixtures.passwordResetJson()],
  ['ResetPasswordAnswer', ResetPasswordAnswer.fromJson, fixtures.passwordResetJson()],
  [
    'ChangePasswordAnswer',
    ChangePasswordAnswer.fromJson,
    { status: 0, message: 'Invalid', errors: { old_password: ['Wrong', 'Again'], new_password: 'Short' } },
  ],
  ['UserData', UserData.fromJson, fixtures.settingsProfileJson().data],
  ['SettingsProfile', SettingsProfile.fromJson, fixtures.settingsProfileJson()],
  ['AccountDetails', AccountDetails.fromJson, fixtures.accountDetailsJson({ photos: [{ url: 'a.jpg' }] })],
  ['HomeModel', HomeModel.fromJson, feed],
  ['Data (home)', Data.fromJson, feedData],
  ['BannerData', BannerData.fromJson, feedData.banners],
  ['Profile', Profile.fromJson, firstOf('suggestions')],
  ['Plan (home)', Plan.fromJson, firstOf('plans')],
  ['Testimonial', Testimonial.fromJson, firstOf('testimonial')],
  ['Religion', Religion.fromJson, firstOf('religion')],
  ['Caste', Caste.fromJson, firstOf('caste')],
  ['MarqueeModel', MarqueeModel.fromJson, firstOf('marquee')],
  ['SubscriptionModel', SubscriptionModel.fromJson, SUBSCRIPTION_JSON],
  ['Plan (subscription)', SubscriptionPlan.fromJson, PLAN_JSON],
  ['MyPlansModel', MyPlansModel.fromJson, MY_PLANS_JSON],
  ['MyPlan', MyPlan.fromJson, MY_PLAN_JSON],
  ['RazorpayOrderModel', RazorpayOrderModel.fromJson, ORDER_JSON],
  ['PaymentResponse', PaymentResponse.fromJson, VERIFY_JSON],
  ['PaymentData', PaymentData.fromJson, VERIFY_JSON.data],
  ['ManualPayment', ManualPayment.fromJson, DETAILS_JSON],
  ['Plan (manual payment)', ManualPaymentPlan.fromJson, DETAILS_JSON.plan],
  ['Payment', Payment.fromJson, ACCOUNT_JSON],
  ['AboutModel', AboutModel.fromJson, fixtures.aboutJson()],
  ['AboutData', AboutData.fromJson, fixtures.aboutJson().data],
  ['ContactUsModel', ContactUsModel.fromJson, fixtures.contactUsJson().data],
  ['ServicesModel', ServicesModel.fromJson, servicesJson],
  ['ServicesData', ServicesData.fromJson, servicesJson.data],
  ['Service', Service.fromJson, fixtures.service()],
  ['Pagination', Pagination.fromJson, (servicesJson.data as Record<string, unknown>).pagination],
  ['Links', Links.fromJson, (servicesJson.data as Record<string, unknown>).links],
  ['TermsModel', TermsModel.fromJson, fixtures.termsJson()],
  ['PlanetModel', PlanetModel.fromJson, { status: 1, data: ['Sun', 'Moon', 'Rahu'] }],
  ['UserProfile', UserProfile.fromJson, fixtures.userProfileJson()],
  ['SearchModel', SearchModel.fromJson, fixtures.searchJson([{}, { age: null, photo_url: null }])],
  ['MemberDetailModel', MemberDetailModel.fromJson, fixtures.memberDetailJson()],
  ['Data (member)', MemberData.fromJson, fixtures.memberDetailJson().data],
  ['User', User.fromJson, (fixtures.memberDetailJson().data as Record<string, unknown>).user],
  ['ContactedModel', ContactedModel.fromJson, fixtures.contactedJson([{}, { id: 43 }])],
  ['Data (contacted)', ContactedData.fromJson, fixtures.contactedJson().data],
  ['ContactedProfile', ContactedProfile.fromJson, fixtures.contactedProfileJson()],
  ['MarkContactedAnswer', MarkContactedAnswer.fromJson, fixtures.markContactedJson()],
  ['ViewedProfilesModel', ViewedProfilesModel.fromJson, fixtures.viewedPageJson({ hasNextPage: true })],
  ['ViewedProfileModel', ViewedProfileModel.fromJson, fixtures.viewedProfileJson()],
];

// A row's array is spread over the callback's parameters, and its first item also fills `%s` in
// the title, so a failure names its record. The time limit applies to each record's test
// separately, not to the table as a whole.
describe('every record parses any document or refuses it with a parse error', () => {
  // Ten thousand documents take a fraction of a second alone, but several seconds on a machine
  // busy with other suites; the time limit is not what these tests check.
  it.each(RECORDS)(
    '%s',
    (name, fromJson, example) => {
      // The reader arrives here as a bare function, detached from its record object. A `fromJson`
      // that relied on `this` would therefore break in this check even though
      // `PlanetModel.fromJson(json)` style calls worked.
      checkFromJson(name, fromJson, { example });
    },
    120_000,
  );
});

/*
 * Pins the exact set of providers cleared when a member logs out. The feature modules are imported
 * for their side effects alone, so that their provider declarations have run by the time the test
 * asks the container which providers it would reset. The names that come back are compared with a
 * fixed list.
 */
import { describe, expect, it } from 'vitest';
import { providersResetOnLogout } from '../core/container';
// Every module that declares a provider holding a member's data. A new one is added here, and
// its provider's name to the list below.
import '../features/accounts/change-password/ChangePasswordNotifier';
import '../features/discovery/home/HomeNotifier';
import '../features/discovery/member-detail/ProfileDetailsNotifier';
import '../features/discovery/profile-popup/ProfilePopupController';
import '../features/discovery/search/SearchNotifier';
import '../features/history/contacted/ContactedNotifier';
import '../features/history/viewed-profiles/ViewedProfilesNotifier';
import '../features/own-profile/account-details/AccountDetailsNotifier';
import '../features/own-profile/create-profile/horoscope/PlanetNotifier';
import '../features/own-profile/create-profile/ProfileNotifier';
import '../features/own-profile/create-profile/shared/accountProfile';
import '../features/plans/manual-payment/ManualPaymentNotifier';
import '../features/plans/my-plans/MyPlansNotifier';
import '../features/plans/payment/PaymentNotifier';
import '../features/plans/subscription/subscriptionPlansProvider';
import './settings/ProfileNotifier';

describe('logout', () => {
  it("resets every provider that holds a member's data, each declared so", () => {
    // Both sides are sorted, so the order in which the modules load does not matter. The arrays
    // are compared whole: a provider declared for reset but not listed fails the test, and so does
    // a listed name that is no longer reported or is reported twice.
    expect(
      providersResetOnLogout()
        .map((p) => p.name)
        .sort(),
    ).toEqual(
      [
        'accountDetailsProvider',
        'accountProfileProvider',
        'changePasswordProvider',
        'contactedListProvider',
        'contactedNotifierProvider',
        'homeNotifierProvider',
        'manualPaymentProvider',
        'myPlansProvider',
        'paymentProvider',
        'planetNotifierProvider',
        'profilePopupControllerProvider',
        'profileDetailsNotifierProvider',
        'profileNotifierProvider',
        'profileProvider',
        'searchProvider',
        'subscriptionPlansProvider',
        'viewedProfilesProvider',
      ].sort(),
    );
  });
});

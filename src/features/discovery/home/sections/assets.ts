/** The pictures the home sections draw from the app's own assets. */
export const homeAssets = {
  defaultProfile: '/assets/images/default_profile.svg',
  howItWork: {
    createProfile: '/assets/images/create_profile.svg',
    searchHome: '/assets/images/search_home.svg',
    expressInterest: '/assets/images/express_interest.svg',
    meetDecide: '/assets/images/meet_decide.svg',
  },
  card2: [
    '/assets/images/home_religions.svg',
    '/assets/images/home_plans.svg',
    '/assets/images/home_profiles.svg',
  ],
  card3: '/assets/images/home_card.svg',
  successBackground: '/assets/images/home_bg.svg',
} as const;

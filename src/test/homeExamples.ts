/**
 * A full home feed as the server sends it, for tests of the records and of the screens that
 * read them (and as the seed of the property check).
 */
export function homeFeedJson(): Record<string, unknown> {
  // A fresh object is built on each call, so a test may change its copy without touching
  // another's. The members vary in form on purpose of coverage: ages come as 27 and as '31', one
  // suggestion has `image` while the other has it null beside a `photo`, and the two plans give
  // amounts as '999' and 499. Only the second plan is active.
  return {
    status: 1,
    message: 'Home data',
    data: {
      suggestions: [
        {
          id: 11,
          name: 'Priya',
          caste: 'Caste A',
          religion: 'Hindu',
          image: 'https://img.example/11.jpg',
          age: 27,
        },
        { id: 12, name: 'Divya', image: null, photo: 'https://img.example/12.jpg', age: '31' },
      ],
      recently_joined_members: [{ id: 21, name: 'Kavya', age: 25, photo: '' }],
      testimonial: [{ id: 1, name: 'Ravi & Meena', description: 'We met here.', image_url: null }],
      religion: [{ id: 1, name: 'Hindu' }],
      caste: [{ id: 4, name: 'Caste A' }],
      banners: {
        original: {
          banners: [{ value: 'https://img.example/b1.jpg' }, { value: 'https://img.example/b2.jpg' }],
        },
      },
      plans: [
        {
          id: 1,
          plan_name: 'Gold',
          amount: '999',
          duration: '90',
          no_of_contact: '30',
          description: '',
          is_active_currently: false,
        },
        {
          id: 2,
          plan_name: 'Silver',
          amount: 499,
          duration: 30,
          no_of_contact: 10,
          description: null,
          is_active_currently: true,
        },
      ],
      is_profile_registered: true,
      marquee: [{ content: 'Welcome back' }],
      gender: 'Male',
      select_caste: 'Caste A',
      select_religion: 'Hindu',
      heroscope: true,
      contact_details_show: false,
      profile_photo: 'https://img.example/me.jpg',
    },
  };
}

/** A home feed with the switches a discovery screen reads. */
export function homeJson(
  options: { hasPlan?: boolean; contactShown?: boolean; heroscope?: boolean; registered?: boolean } = {},
): Record<string, unknown> {
  // The spreads come first so that the members below them win over the full feed's. Plans shrink
  // to one entry, and `hasPlan: false` keeps that entry but marks it inactive; it does not empty
  // the list. `??` lets an explicit false through, and an omitted switch counts as true, so
  // `contact_details_show` is true here by default although the full feed has false.
  const feed = homeFeedJson();
  const data = feed.data as Record<string, unknown>;
  return {
    ...feed,
    data: {
      ...data,
      plans: [{ id: 2, plan_name: 'Silver', is_active_currently: options.hasPlan ?? true }],
      contact_details_show: options.contactShown ?? true,
      heroscope: options.heroscope ?? true,
      is_profile_registered: options.registered ?? true,
    },
  };
}

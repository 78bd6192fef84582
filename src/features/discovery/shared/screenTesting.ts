/*
 * Builds a home feed for screen tests on top of the example feed; a switch left out counts as on,
 * so a test names just what it turns off.
 */
import { homeFeedJson } from '../../../services/records/homeExamples';

/** A home feed with the switches a discovery screen reads. */
export function homeJson(
  options: { hasPlan?: boolean; contactShown?: boolean; heroscope?: boolean; registered?: boolean } = {},
): Record<string, unknown> {
  const feed = homeFeedJson();
  const data = feed.data as Record<string, unknown>;
  // The spreads come first, so the switches win over the example's own values.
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

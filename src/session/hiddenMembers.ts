import { type ProviderContainer, provider } from '../core/container';
import { type DeviceDataValues, deviceDataProvider } from './deviceData';

/** A member left out of every list on this device, with what was known of her when hidden. */
export type HiddenMember = DeviceDataValues['hiddenMembers'][number];

export interface HiddenMembers {
  /** In the order they were hidden, the latest last. */
  readonly list: readonly HiddenMember[];
  readonly ids: ReadonlySet<number>;
}

const NONE: HiddenMembers = { list: [], ids: new Set() };
const byList = new WeakMap<readonly HiddenMember[], HiddenMembers>();

function hiddenOf(list: readonly HiddenMember[] | undefined): HiddenMembers {
  if (!list || list.length === 0) return NONE;
  // Device data changes for other keys too: the same list keeps the same value, so lists that
  // watch this are not drawn again for nothing.
  let value = byList.get(list);
  if (!value) {
    value = { list, ids: new Set(list.map((member) => member.id)) };
    byList.set(list, value);
  }
  return value;
}

/** The members hidden on this device by the logged-in member. */
export const hiddenMembersProvider = provider(
  (ref) => hiddenOf(ref.watch(deviceDataProvider).values.hiddenMembers),
  { name: 'hiddenMembersProvider' },
);

/**
 * The one rule every list of members follows: a hidden member is left out. Answers the same
 * list when nothing is hidden from it.
 */
export function withoutHidden<T>(
  items: readonly T[],
  idOf: (item: T) => number,
  hidden: HiddenMembers,
): readonly T[] {
  if (hidden.ids.size === 0 || !items.some((item) => hidden.ids.has(idOf(item)))) return items;
  return items.filter((item) => !hidden.ids.has(idOf(item)));
}

type DeviceDataAccess = Pick<ProviderContainer, 'read'>;

/** Hides the member on this device; hiding her again moves her to the end (the latest). */
export async function hideMember(providers: DeviceDataAccess, member: HiddenMember): Promise<void> {
  const data = providers.read(deviceDataProvider);
  await data.loaded;
  const others = (data.read('hiddenMembers') ?? []).filter((kept) => kept.id !== member.id);
  await data.write('hiddenMembers', [...others, member]);
}

/** Shows the member in the lists again. */
export async function showAgain(providers: DeviceDataAccess, memberId: number): Promise<void> {
  const data = providers.read(deviceDataProvider);
  await data.loaded;
  const kept = data.read('hiddenMembers') ?? [];
  if (!kept.some((member) => member.id === memberId)) return;
  await data.write(
    'hiddenMembers',
    kept.filter((member) => member.id !== memberId),
  );
}

import { type ComponentType, createElement } from 'react';
import type { DialogContent } from '../navigation/NavigationController';
import type { DialogProps } from '../navigation/navigation';
import { importComponent } from './screens';

/**
 * The dialog registry: the dialogs one part of the app opens over another's screen, by key
 * (`dialogs.openDialog('purchasePlan')`), so that no area imports another's pop-up and each
 * dialog's code comes when it is first opened. The props a dialog takes besides `close` are
 * checked against its own props type, inferred from its loader, as for screens.
 */
export const dialogs = {
  purchasePlan: dialog('PurchasePopup', { label: 'Purchase a plan', dismissible: false }, () =>
    import('../features/plans/purchase-popup/PurchasePopup').then((m) => m.PurchasePopup),
  ),
  createProfilePrompt: dialog('ProfilePopup', { label: 'Create your profile', dismissible: true }, () =>
    import('../features/discovery/profile-popup/ProfilePopup').then((m) => m.ProfilePopup),
  ),
};

export type DialogKey = keyof typeof dialogs;

/** The props each dialog takes from its opener, by key (`close` is the registry's). */
export type DialogOwnProps = {
  [K in DialogKey]: (typeof dialogs)[K] extends DialogEntry<infer P>
    ? [keyof Omit<P, 'close'>] extends [never]
      ? Record<string, never>
      : Omit<P, 'close'>
    : never;
};

/** What follows the key: the props, which may be left out where none is required. */
export type DialogArgs<K extends DialogKey> =
  Record<never, never> extends DialogOwnProps[K] ? [props?: DialogOwnProps[K]] : [props: DialogOwnProps[K]];

interface DialogEntry<P> {
  /** The dialog's component, exported under this name by its module (a test checks it). */
  readonly name: string;
  /** The dialog's accessible name. */
  readonly label: string;
  /** Whether a tap outside the dialog closes it. */
  readonly dismissible: boolean;
  readonly load: () => Promise<ComponentType<P>>;
}

function dialog<P extends DialogProps>(
  name: string,
  options: { label: string; dismissible: boolean },
  load: () => Promise<ComponentType<P>>,
): DialogEntry<P> {
  return { name, ...options, load };
}

type AnyDialog = ComponentType<DialogProps>;

const loaded = new Map<DialogKey, AnyDialog>();
const attempts = new Map<DialogKey, number>();

/**
 * The content of a dialog of the registry with its props: at once when its code has arrived
 * (so that it opens in the frame it is asked for), else once it has.
 */
export function dialogContent<K extends DialogKey>(
  key: K,
  ...[props]: DialogArgs<K>
): DialogContent | Promise<DialogContent> {
  const entry: { name: string; label: string; dismissible: boolean; load: () => Promise<unknown> } =
    dialogs[key];
  const contentOf = (component: AnyDialog): DialogContent => ({
    label: entry.label,
    dismissible: entry.dismissible,
    render: (close) => createElement(component, { ...props, close }),
  });
  const component = loaded.get(key);
  if (component) return contentOf(component);
  const attempt = (attempts.get(key) ?? 0) + 1;
  attempts.set(key, attempt);
  return importComponent(entry.name, entry.load, attempt).then((found) => {
    loaded.set(key, found as AnyDialog);
    return contentOf(found as AnyDialog);
  });
}

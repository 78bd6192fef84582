import * as v from 'valibot';
import { Notifier, notifierProvider } from '../core/container';
import { debugLog } from '../core/log';
import { type AccountDataPlatform, accountDataPlatformProvider } from '../platform/storage/accountData';
import { SharedPreferencesHelper } from '../services/SharedPreferencesHelper';
import { shortlistEntrySchema } from './shortlistEntry';

/**
 * Every value the device keeps for the member, with its schema: a value that no longer fits
 * (an older build's, or altered) reads as never written. Add a field here to keep a new one.
 */
const FIELDS = {
  /** "Don't ask again" was chosen in the credit guard: spending asks nothing. */
  creditGuardOff: v.boolean(),
  /** The member has read the safety tips and pressed "I understand". */
  safetyTipsSeen: v.boolean(),
  /**
   * Members this member chose not to see again ("Not interested", or reported), newest last.
   * The name is kept to list them in Settings: asking the server for it would spend a view.
   */
  hiddenMembers: v.array(
    v.object({ id: v.pipe(v.number(), v.integer()), name: v.string(), wasReported: v.boolean() }),
  ),
  /** The members the member shortlisted, with their private notes. */
  shortlist: v.pipe(
    v.array(v.unknown()),
    // One entry an older build wrote differently drops out alone, not the whole list.
    v.transform((entries) =>
      entries.flatMap((entry) => {
        const result = v.safeParse(shortlistEntrySchema, entry);
        return result.success ? [result.output] : [];
      }),
    ),
  ),
} satisfies Record<string, v.GenericSchema>;

export type DeviceDataValues = { [K in keyof typeof FIELDS]: v.InferOutput<(typeof FIELDS)[K]> };
export type DeviceDataKey = keyof DeviceDataValues;

export interface DeviceDataState {
  /** False until what is kept for the member has been read; `values` holds this session's writes till then. */
  readonly isLoaded: boolean;
  readonly values: Readonly<Partial<DeviceDataValues>>;
}

/** The member's stable identity on this device: the login address as the server compares it. */
export function accountIdentity(prefs: Pick<SharedPreferencesHelper, 'getString'>): string | undefined {
  const address = prefs.getString('user_email')?.trim().toLowerCase();
  return address ? address : undefined;
}

function parseDocument(document: string | undefined): Partial<DeviceDataValues> {
  if (document === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(document);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null) return {};
  const values: Record<string, unknown> = {};
  for (const [key, schema] of Object.entries(FIELDS)) {
    const result = v.safeParse(schema, (parsed as Record<string, unknown>)[key]);
    if (result.success) values[key] = result.output;
  }
  return values as Partial<DeviceDataValues>;
}

/**
 * What this device keeps for the logged-in member (choices, what was seen), kept across
 * logout for that member's next login and never shown to another account. Built per session:
 * a new login builds it anew for the new account. Without an account (no one logged in) the
 * values live for the session only.
 */
export class DeviceData extends Notifier<DeviceDataState> {
  /** Settles once what was kept has been read (never rejects). */
  readonly loaded: Promise<void>;

  constructor(
    private readonly platform: AccountDataPlatform,
    private readonly identity: string | undefined,
  ) {
    super({ isLoaded: identity === undefined, values: {} });
    this.loaded = identity === undefined ? Promise.resolve() : this.#load(identity);
  }

  /** The kept value, or undefined when never written (or not read yet: see `loaded`). */
  read<K extends DeviceDataKey>(key: K): DeviceDataValues[K] | undefined {
    return this.state.values[key];
  }

  /**
   * Keeps the value: it reads back at once, and is stored once what was kept has been read.
   * A failure to store is logged, not thrown: the value still holds for this session.
   */
  async write<K extends DeviceDataKey>(key: K, value: DeviceDataValues[K]): Promise<void> {
    this.state = { ...this.state, values: { ...this.state.values, [key]: value } };
    await this.#persist();
  }

  /** Forgets the value. */
  async remove(key: DeviceDataKey): Promise<void> {
    if (!(key in this.state.values)) return;
    const { [key]: _removed, ...rest } = this.state.values;
    this.state = { ...this.state, values: rest };
    await this.#persist();
  }

  async #load(identity: string): Promise<void> {
    const kept = parseDocument(await this.platform.read(identity).catch(() => undefined));
    // Writes made while reading win over what was kept.
    this.state = { isLoaded: true, values: { ...kept, ...this.state.values } };
  }

  async #persist(): Promise<void> {
    const identity = this.identity;
    if (identity === undefined) return;
    await this.loaded;
    // Still written after logout: the document is this member's own, keyed by her identity.
    try {
      await this.platform.write(identity, JSON.stringify(this.state.values));
    } catch (error) {
      debugLog(`Device data not stored: ${error instanceof Error ? error.name : 'error'}`);
    }
  }
}

/** The logged-in member's device data; the account is the one the session store names at build. */
export const deviceDataProvider = notifierProvider(
  (ref) =>
    new DeviceData(ref.read(accountDataPlatformProvider), accountIdentity(SharedPreferencesHelper.instance)),
  { name: 'deviceDataProvider' },
);

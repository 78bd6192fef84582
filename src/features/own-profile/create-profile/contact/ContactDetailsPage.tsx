/*
 * Collects the contact step's text, its state and district, and up to four photos. Text lives in
 * local state seeded from the profile model, while photos live in the `slots` object passed in.
 * Choosing a state asks `districtsProvider` for its districts, and listeners on both lists drop
 * saved choices the lists do not hold. A photo change writes to the profile notifier at once;
 * otherwise the fields are written when the step handle runs and validation passes.
 */
import { type Ref, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useListen, useLoadOnOpening, useProviderRef, useWatch } from '../../../../core/hooks';
import {
  PHOTO_KEYS,
  type PhotoSlots,
  type SlotNumber,
  slotFailureMessage,
} from '../../../../platform/images';
import { profileProvider } from '../../../../session/ProfileNotifier';
import { showMessage } from '../../../../ui/toast';
import { useFocusFirstInvalid } from '../../../../ui/useFocusFirstInvalid';
import { districtNumber } from '../options';
import type { ContactDetailsUpdate } from '../ProfileCreateModel';
import { profileNotifierProvider } from '../ProfileNotifier';
import { SLOT_NAMES } from '../photoUpload';
import { digitsOnly, InputField, SelectField } from '../shared/fields';
import type { StepForm } from '../shared/StepForm';
import { useStepHandle } from '../shared/useStepHandle';
import { districtsProvider, optionsOf, statesProvider } from '../stepLists';
import { type PhotoAction, PhotoBox } from './PhotoBox';
import '../shared/steps.css';

export interface ContactDetailsPageProps {
  ref?: Ref<StepForm>;
  /** The wizard's photo slots: they outlive the step, so a photo survives "Back". */
  slots: PhotoSlots;
}

/**
 * Typed boxes hold '' when empty, whereas `state` and `district` use undefined for no choice. The
 * phone and email are absent because they are shown read-only and come from the account or the
 * model.
 */
interface ContactFields {
  phone2: string;
  address: string;
  code: string;
  state: string | undefined;
  district: string | undefined;
}

/**
 * A missing key and a key set to undefined both mean no message. `code` has no key here, so the
 * pin code is not validated.
 */
type ContactErrors = Partial<Record<'phone2' | 'address' | 'state' | 'district', string>>;

/** The step's messages; the state and district must be among the lists the server gave. */
export function validateContact(
  fields: ContactFields,
  states: readonly string[],
  districts: readonly string[],
): ContactErrors {
  const errors: ContactErrors = {};
  // The alternative number is optional: '' passes, while '98765' has length 5 and gets the
  // message.
  if (fields.phone2 !== '' && fields.phone2.length !== 10) errors.phone2 = 'Phone number must be 10 digits';
  if (fields.address.trim() === '') errors.address = 'Address is required';
  // An empty list rejects every state, so the step cannot pass before the states have arrived. The
  // district check below works the same way.
  if (fields.state === undefined || !states.includes(fields.state)) errors.state = 'State is required';
  if (fields.district === undefined || !districts.includes(fields.district))
    errors.district = 'District is required';
  return errors;
}

/**
 * Slot numbers start at 1, so the picture for `slot` is read from `photos[slot - 1]`.
 */
const SLOTS: readonly { slot: SlotNumber; label: string }[] = [
  { slot: 1, label: 'Upload Profile Photo' },
  { slot: 2, label: 'Upload Profile Photo 2' },
  { slot: 3, label: 'Upload Profile Photo 3' },
  { slot: 4, label: 'Upload Jadagam Photo' },
];

/**
 * Slot 1 maps to `PHOTO_KEYS[0]`. The 'photo' fallback covers an index that yields no key, so
 * `SLOT_NAMES` is always looked up with a defined one.
 */
function slotName(slot: SlotNumber): string {
  return SLOT_NAMES[PHOTO_KEYS[slot - 1] ?? 'photo'];
}

/** The third step: how to reach the member, where they live, and up to four pictures. */
export function ContactDetailsPage({ ref, slots }: ContactDetailsPageProps) {
  const providers = useProviderRef();
  const account = useWatch(profileProvider);
  const { ref: formRef, focusFirstInvalid } = useFocusFirstInvalid<HTMLDivElement>();
  const model = providers.read(profileNotifierProvider).state;
  // The initializer runs only on mount, so later model updates, including those made by
  // `keepPhotos`, do not overwrite what is being typed.
  const [fields, setFields] = useState<ContactFields>(() => ({
    phone2: model.phone2 ?? '',
    address: model.address ?? '',
    code: model.code ?? '',
    state: model.state,
    district: model.district,
  }));
  const [errors, setErrors] = useState<ContactErrors>({});
  useLoadOnOpening(statesProvider);
  const states = optionsOf(useWatch(statesProvider), []);
  const districts = optionsOf(useWatch(districtsProvider), []);
  // React compares snapshots by identity, so `slots.photos` must keep the same reference until a
  // photo changes; a new array on each read would cause endless re-rendering.
  const photos = useSyncExternalStore(
    (onChange) => slots.subscribe(onChange),
    () => slots.photos,
  );
  // The account's phone and email take precedence; the model's values stand in until the account
  // has data, then ''.
  const phone = account.kind === 'data' ? account.value.data.user_phone : (model.phone1 ?? '');
  const email = account.kind === 'data' ? account.value.data.user_email : (model.email ?? '');

  const chooseDistricts = (options: readonly string[], state: string | undefined) =>
    void providers.read(districtsProvider).choose(districtNumber(options, state));

  // A saved state the list no longer holds is dropped; a saved one it holds brings its districts.
  useListen(statesProvider, (next) => {
    // Loading and failed states are ignored, so a choice is dropped only on the evidence of a real
    // list.
    if (next.kind !== 'data') return;
    const state = fields.state;
    if (state === undefined) return;
    // The district goes together with the state, since it was chosen from that state's list.
    if (!next.value.includes(state)) setFields((f) => ({ ...f, state: undefined, district: undefined }));
    else chooseDistricts(next.value, state);
  });
  // A saved district its state's list does not hold is dropped.
  useListen(districtsProvider, (next) => {
    // Without a `stateNumber` the list belongs to no state and proves nothing about the saved
    // district, so the district is kept until its own state's list arrives.
    if (next.kind !== 'data' || providers.read(districtsProvider).stateNumber === undefined) return;
    // Returning `f` itself when nothing changes lets React skip the update.
    setFields((f) =>
      f.district === undefined || next.value.includes(f.district) ? f : { ...f, district: undefined },
    );
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the step restores its pictures once, when it opens
  useEffect(() => {
    // The array index is turned into a slot number by adding 1, so the first key restores slot 1.
    PHOTO_KEYS.forEach((key, index) => {
      slots.restore((index + 1) as SlotNumber, model[key]);
    });
    // The districts of an earlier visit wait for the states, as the saved state may be gone.
    chooseDistricts([], undefined);
  }, []);

  const set = <K extends keyof ContactFields>(key: K, value: ContactFields[K]) => {
    setFields((current) => ({ ...current, [key]: value }));
    // Editing a field clears its message. When the field has none, the same object is returned and
    // the errors state stays unchanged.
    setErrors((current) => (key in current ? { ...current, [key]: undefined } : current));
  };

  const changeState = (state: string | undefined) => {
    // A district of the previous state would not fit the new one, so it is cleared in the same
    // update that sets the state.
    setFields((current) => ({ ...current, state, district: undefined }));
    setErrors((current) => ({ ...current, state: undefined }));
    chooseDistricts(states, state);
  };

  const update = (current: ContactFields): ContactDetailsUpdate => {
    // Photos are read from the slots at the time of the call, so any slot change must be made
    // before `update` runs.
    const byKey = slots.byKey();
    return {
      phone1: phone,
      phone2: current.phone2,
      email,
      address: current.address,
      code: current.code,
      state: current.state,
      district: current.district,
      photo: byKey.photo,
      photo2: byKey.photo2,
      photo3: byKey.photo3,
      jadagam_photo: byKey.jadagam_photo,
    };
  };

  // `pick` awaits, and the member may type meanwhile. The closure would then hold fields from an
  // older render, so `keepPhotos` reads this ref, refreshed on each render. It saves the whole
  // update, so text not yet validated reaches the model along with the photos.
  const latestFields = useRef(fields);
  latestFields.current = fields;

  // Photos are kept at once, so a change survives leaving the step by "Back".
  const keepPhotos = () =>
    providers.read(profileNotifierProvider).updateContactDetails(update(latestFields.current));

  const pick = async (slot: SlotNumber) => {
    const outcome = await slots.pick(slot);
    // Only a placed photo is stored and only a failure is reported; any other outcome leaves the
    // model untouched and shows nothing.
    if (outcome.kind === 'placed') {
      keepPhotos();
      if (outcome.notice !== undefined) showMessage(outcome.notice);
    } else if (outcome.kind === 'failed') {
      showMessage(slotFailureMessage(slotName(slot), outcome.error), { tone: 'failure' });
    }
  };

  const actionsOf = (slot: SlotNumber): PhotoAction[] => {
    const name = slotName(slot);
    const act = (label: string, spoken: string, change: () => void): PhotoAction => ({
      label,
      spokenLabel: `${name}: ${spoken}`,
      onPress: () => {
        // The slots change first, because `keepPhotos` reads them to build what it saves.
        change();
        keepPhotos();
      },
    });
    const remove = act('Remove', 'remove', () => slots.clear(slot));
    // Slot 4 takes no part in reordering, so its picture never trades places with the three
    // profile photos.
    if (slot === 4) return [remove];
    // Slot 1 offers Move down and Remove; slot 2 offers Set as main, Move down and Remove; slot 3
    // offers Set as main, Move up and Remove. Slot 2 has no Move up because swapping 2 with 1 is
    // what Set as main already does.
    return [
      ...(slot > 1 ? [act('Set as main', 'set as main photo', () => slots.swap(slot, 1))] : []),
      ...(slot === 3 ? [act('Move up', 'move up', () => slots.swap(3, 2))] : []),
      ...(slot < 3 ? [act('Move down', 'move down', () => slots.swap(slot, (slot + 1) as SlotNumber))] : []),
      remove,
    ];
  };

  useStepHandle(ref, (ref) => {
    // Checks run against the lists as currently loaded. `setErrors` also replaces the earlier
    // messages, so those for corrected fields disappear.
    const found = validateContact(fields, states, districts);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      focusFirstInvalid();
      // Returning false leaves the model as it was; photos kept earlier by `keepPhotos` remain in
      // it.
      return false;
    }
    ref.read(profileNotifierProvider).updateContactDetails(update(fields));
    ref.read(profileNotifierProvider).updatePhotos(slots.byKey());
    return true;
  });

  return (
    <div className="profile-step" ref={formRef}>
      <InputField label="Phone Number*" value={phone} readOnly type="tel" />
      <InputField
        label="Alternative Phone Number"
        value={fields.phone2}
        onChange={(v) => set('phone2', v)}
        filter={digitsOnly}
        maxLength={10}
        type="tel"
        inputMode="tel"
        error={errors.phone2}
      />
      <InputField label="Email ID*" value={email} readOnly />
      <InputField
        label="Address*"
        value={fields.address}
        onChange={(v) => set('address', v)}
        lines={3}
        error={errors.address}
      />
      <InputField
        label="Pin Code"
        value={fields.code}
        onChange={(v) => set('code', v)}
        maxLength={6}
        hasCounter
        type="tel"
        inputMode="tel"
      />
      <SelectField
        label="State*"
        hint="Select State"
        options={states}
        value={fields.state}
        onChange={changeState}
        error={errors.state}
      />
      <SelectField
        label="District*"
        hint="Select District"
        options={districts}
        value={fields.district}
        onChange={(v) => set('district', v)}
        error={errors.district}
      />
      {SLOTS.map(({ slot, label }) => (
        <PhotoBox
          key={slot}
          label={label}
          photo={photos[slot - 1]}
          onPress={() => void pick(slot)}
          actions={actionsOf(slot)}
        />
      ))}
    </div>
  );
}

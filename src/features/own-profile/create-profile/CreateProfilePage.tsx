import { useEffect, useRef, useState } from 'react';
import { useProviderRef } from '../../../core/hooks';
import { debugLog } from '../../../core/log';
import { useBackHandler, useDialogs, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import { imagePlatformProvider, PhotoSlots } from '../../../platform/images';
import type { UploadProgress } from '../../../services/upload';
import { accountDetailsProvider } from '../../../session/AccountDetailsNotifier';
import { homeNotifierProvider } from '../../../session/HomeNotifier';
import { askToConfirm, type ConfirmTexts } from '../../../ui/ConfirmDialog';
import { showMessage } from '../../../ui/toast';
import { ContactDetailsPage } from './contact/ContactDetailsPage';
import { extractErrorMessage, messageOfThrown } from './errorExtraction';
import { FamilyDetailsForm } from './family/FamilyDetailsForm';
import { HoroscopeDetailsForm } from './horoscope/HoroscopeDetailsForm';
import { STEP_TITLES } from './options';
import { ProfileCreateModel } from './ProfileCreateModel';
import { profileNotifierProvider } from './ProfileNotifier';
import { PersonalDetailsForm } from './personal/PersonalDetailsForm';
import type { StepForm } from './shared/StepForm';
import { StepIndicator } from './shared/StepIndicator';
import { StepEditsContext } from './shared/stepEdits';
import { UploadProgressDialog } from './shared/UploadProgressDialog';
import './CreateProfilePage.css';

/**
 * Steps count from 0, so four titles give 3. The render branches for steps 0 to 3 have to stay in
 * line with the titles.
 */
const LAST_STEP = STEP_TITLES.length - 1;

const DISCARD_STEP: ConfirmTexts = {
  title: 'Discard your changes?',
  message: 'What you changed on this step has not been saved yet.',
  confirmLabel: 'Discard changes',
  cancelLabel: 'Keep editing',
};

const LEAVE_EDIT: ConfirmTexts = {
  title: 'Leave without saving?',
  message: 'Your changes to your profile have not been sent and will be lost.',
  confirmLabel: 'Leave without saving',
  cancelLabel: 'Keep editing',
};

/** Where an upload stands while it runs: bytes sent out of the whole body, once known. */
type Sending = { readonly progress: UploadProgress | undefined };

/**
 * The create-profile wizard: four steps, one shown at a time, each checked and saved on "Next";
 * the last one's "Submit" uploads the whole profile with its photos, showing how far it got.
 * Opened on the profile the server holds (`ProfileNotifier.startEditing`), it edits that one
 * and goes back to the account details once saved.
 */
export function CreateProfilePage() {
  const providers = useProviderRef();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const [isEditing] = useState(() => providers.read(profileNotifierProvider).isEditing);
  // What the wizard opened with, to tell whether leaving would lose anything.
  const [openedWith] = useState(() => providers.read(profileNotifierProvider).state);
  // Whether the shown step holds edits its "Next" has not saved yet.
  const isStepEdited = useRef(false);
  const markStepEdited = useRef(() => {
    isStepEdited.current = true;
  }).current;
  const isAsking = useRef(false);
  const [step, setStep] = useState(0);
  const [sending, setSending] = useState<Sending | undefined>(undefined);
  // The profile is saved and the wizard is on its way out (the home feed is fetched first):
  // nothing in it may be pressed again, or a second upload would start.
  const [isSaved, setSaved] = useState(false);
  const [slots] = useState(() => new PhotoSlots(providers.read(imagePlatformProvider)));
  const stepForm = useRef<StepForm>(null);
  const isSending = useRef(false);
  const pageRef = useRef<HTMLDivElement>(null);
  const stepRef = useRef<HTMLElement>(null);
  const shownStep = useRef(step);

  // A new step takes the focus, so a screen reader starts reading it rather than staying on
  // the button that led there.
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    stepRef.current?.focus({ preventScroll: true });
  }, [step]);

  // The previews belong to this wizard; the profile keeps the pictures themselves.
  useEffect(() => () => slots.releaseAll(), [slots]);

  // Typing or choosing anywhere in the step is an edit; the step's "Next" saves it.
  useEffect(() => {
    const section = pageRef.current;
    if (!section) return;
    section.addEventListener('input', markStepEdited);
    section.addEventListener('change', markStepEdited);
    return () => {
      section.removeEventListener('input', markStepEdited);
      section.removeEventListener('change', markStepEdited);
    };
  }, [markStepEdited]);

  const goTo = (next: number) => {
    isStepEdited.current = false;
    setStep(next);
    if (pageRef.current) pageRef.current.scrollTop = 0;
  };

  /** Whether leaving the wizard now would lose something the member would want asked about. */
  const losesEdits = (): boolean =>
    isStepEdited.current ||
    (isEditing && !ProfileCreateModel.isSame(openedWith, providers.read(profileNotifierProvider).state));

  const back = async () => {
    if (isSending.current || isAsking.current) return;
    const isLeaving = step === 0;
    if (isLeaving ? losesEdits() : isStepEdited.current) {
      isAsking.current = true;
      const goesOn = await askToConfirm(dialogs, isLeaving && isEditing ? LEAVE_EDIT : DISCARD_STEP);
      isAsking.current = false;
      if (!goesOn) return;
    }
    if (!isLeaving) goTo(step - 1);
    else if (isEditing) navigator.close();
    else navigator.restartAt('bottomNav', { initialIndex: 4 });
  };
  useBackHandler(() => void back());

  const submit = async () => {
    isSending.current = true;
    setSending({ progress: undefined });
    try {
      debugLog('=== CALLING submitProfileComplete ===');
      const result = await providers.read(profileNotifierProvider).submitProfileComplete({
        onProgress: (progress) => setSending({ progress }),
      });
      debugLog('=== API RESPONSE RECEIVED ===');
      setSending(undefined);
      if (result.status === 1) {
        // `isSending` stays set: the wizard ignores every press until it has closed.
        setSaved(true);
        if (isEditing) {
          const updated = () =>
            showMessage('Profile updated successfully', { tone: 'success', durationMs: 4000 });
          updated();
          await providers.read(accountDetailsProvider).fetchAccountDetails();
          navigator.close();
          // Said again on the account details, where the member lands: the wizard's message
          // goes with the wizard.
          updated();
          return;
        }
        const saved = () => showMessage(result.message, { tone: 'success', durationMs: 4000 });
        saved();
        await providers.read(homeNotifierProvider).getHomeData();
        navigator.restartAt('bottomNav', { initialIndex: 0 });
        // Said again on Home, where the member lands: the wizard's message goes with the wizard.
        saved();
        return;
      }
      isSending.current = false;
      const message = extractErrorMessage(result);
      debugLog(`=== ERROR EXTRACTION DEBUG === ${message}`);
      showMessage(message, { tone: 'failure', durationMs: 6000 });
    } catch (error) {
      debugLog(`=== EXCEPTION CAUGHT === ${String(error)}`);
      setSending(undefined);
      isSending.current = false;
      showMessage(messageOfThrown(error), { tone: 'failure', durationMs: 6000 });
    }
  };

  const next = () => {
    if (isSending.current) return;
    if (!stepForm.current?.validateAndSave(providers)) return;
    // Saved into the profile: nothing on this step is lost by going back now.
    isStepEdited.current = false;
    if (step < LAST_STEP) goTo(step + 1);
    else void submit();
  };

  return (
    <main className="create-profile">
      <ScreenTitleBar
        title={isEditing ? 'Edit Profile' : 'Create Profile'}
        onBack={() => void back()}
        backLabel={step > 0 ? 'Previous step' : 'Back'}
      />
      <StepIndicator titles={STEP_TITLES} current={step} />
      <div className="create-profile__page" ref={pageRef} inert={sending !== undefined || isSaved}>
        <section
          key={step}
          ref={stepRef}
          tabIndex={-1}
          className="create-profile__step"
          aria-label={`${STEP_TITLES[step]} details`}
        >
          <StepEditsContext value={markStepEdited}>
            {step === 0 ? <PersonalDetailsForm ref={stepForm} /> : null}
            {step === 1 ? <FamilyDetailsForm ref={stepForm} /> : null}
            {step === 2 ? <ContactDetailsPage ref={stepForm} slots={slots} /> : null}
            {step === 3 ? <HoroscopeDetailsForm ref={stepForm} /> : null}
          </StepEditsContext>
        </section>
      </div>
      <div
        className={
          isSaved ? 'create-profile__actions create-profile__actions--done' : 'create-profile__actions'
        }
        inert={sending !== undefined || isSaved}
      >
        {step > 0 ? (
          <button
            type="button"
            className="create-profile__button create-profile__button--back"
            onClick={() => void back()}
          >
            Back
          </button>
        ) : null}
        <button
          type="button"
          className="create-profile__button create-profile__button--main"
          onClick={next}
          aria-disabled={isSaved || undefined}
        >
          {step === LAST_STEP ? 'Submit' : 'Next'}
        </button>
      </div>
      {sending !== undefined ? <UploadProgressDialog progress={sending.progress} /> : null}
    </main>
  );
}

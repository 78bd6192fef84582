/*
 * Shows one member's full profile and carries out what the viewer can do from it: reveal or call
 * the contact, hide, report, and open the horoscope and compatibility dialogs. The page component
 * owns the state and the asynchronous work, while the profile component below it draws the data
 * and hands each tap back through callbacks. Opening the page triggers a load through the shared
 * details notifier. The result comes back as watched state, is narrowed to this member, and also
 * feeds the compatibility charts and the stored shortlist snapshot. Revealing a contact relies on
 * the notifier still holding this member, so a reveal may have to load the member again first.
 */
import { useEffect, useState } from 'react';
import { useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { CompatibilityBreakdown, CompatibilityChip } from '../../../member/compatibility/Compatibility';
import { memberChartsProvider } from '../../../member/compatibility/memberCharts';
import { ownChartProvider } from '../../../member/compatibility/ownChart';
import type { ChartNames, Match } from '../../../member/compatibility/poruthams';
import { callMember, showContactAdmin } from '../../../member/dialer';
import { ageText, failureText } from '../../../member/display';
import { EyeGlyph, PhoneGlyph } from '../../../member/memberIcons';
import { showSafetyTipsOnce } from '../../../member/safetyTips';
import { PrivateNote, ShortlistToggle, useShortlistEntries } from '../../../member/shortlist/Shortlist';
import { refreshSnapshot, snapshotOfDetails } from '../../../member/shortlist/shortlist';
import { useCloseSelf, useDialogs, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import { linkPlatformProvider, tryOpen } from '../../../platform/links';
import type { Data } from '../../../services/records/member';
import { creditsProvider } from '../../../session/credits';
import { deviceDataProvider } from '../../../session/deviceData';
import {
  contactDetailsShown,
  heroscopeSettingProvider,
  homeNotifierProvider,
} from '../../../session/HomeNotifier';
import { hideMember, showAgain } from '../../../session/hiddenMembers';
import { serviceContactProvider } from '../../../session/serviceContact';
import { viewedProfilesProvider } from '../../../session/ViewedProfilesNotifier';
import { InfoRow } from '../../../ui/InfoRow';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { ShimmerEffect } from '../../../ui/ShimmerEffect';
import { showMessage } from '../../../ui/toast';
import { HoroscopeDialog } from './HoroscopeDialog';
import { contactView, type DetailRow, familyDetailRows, personalDetailRows } from './memberDetailText';
import { PhotoGallery } from './PhotoGallery';
import {
  detailsFor,
  type ProfileDetailsState,
  profileDetailsNotifierProvider,
  shownData,
} from './ProfileDetailsNotifier';
import { ReportDialog } from './ReportDialog';
import { type ReportReason, reportMail } from './reportMail';
import './MemberDetailPage.css';

export type MemberDetailPageProps = { profileId: number };

type Tab = 'personal' | 'family';

/**
 * Another member's whole profile, with the contact reveal. One notifier serves every detail
 * page, so each page draws only the state about its own member and keeps the last one it had,
 * for when a page opened over it has moved the notifier on.
 */
export function MemberDetailPage({ profileId }: MemberDetailPageProps) {
  // The notifier compares and loads by text id, while credits, hiding and the report take the
  // number, so both forms are used: 42 goes to the notifier as "42" and to the rest as 42.
  const id = String(profileId);
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const ref = useProviderRef();
  const notifierState = useWatch(profileDetailsNotifierProvider);
  const home = useWatch(homeNotifierProvider);
  // One setting governs everything about horoscopes here: whether the viewer's own chart is
  // loaded, what the gallery is told, and whether the compatibility chip and the horoscope button
  // appear.
  const showsHoroscope = useWatch(heroscopeSettingProvider);
  const [kept, setKept] = useState<ProfileDetailsState | null>(null);
  const [tab, setTab] = useState<Tab>('personal');
  // True from the tap that starts a reveal until its outcome is known. It turns further taps away
  // and marks the contact button as busy.
  const [isRevealing, setIsRevealing] = useState(false);
  const closeSelf = useCloseSelf();

  // Null as soon as the shared notifier holds a different member, which is what makes the page
  // fall back on its kept copy.
  const own = notifierState.profileId === id ? notifierState : null;
  useEffect(() => {
    if (own) setKept(own);
  }, [own]);
  // The order matters. With this page on "42", live state for "42" wins. Once the notifier moves
  // to "57", the last state kept for "42" is drawn instead. The final fallback serves a page that
  // has not yet had any state of its own, such as on the first render after another member was
  // open.
  const state = own ?? kept ?? detailsFor(notifierState, id);

  // Shared by the opening of the page and both Retry buttons, so a successful retry does the same
  // credit and viewed-list bookkeeping as a first load.
  const fetch = async () => {
    const notifier = ref.read(profileDetailsNotifierProvider);
    // The state has to be read from the notifier after this wait. The watched value captured by
    // this function dates from the render that created it and would still show the time before the
    // load.
    await notifier.fetchProfileDetails(id);
    // The server counted this opening as a view: a viewed list already loaded must show it.
    const loaded = shownData(notifier.state, id) !== null;
    // Noted only when data for this member actually arrived, so a failed or empty load changes
    // nothing in the credits.
    if (loaded) ref.read(creditsProvider).noteSpent(profileId);
    // Asking whether the provider exists first keeps this page from touching a viewed list that
    // has not been created.
    if (loaded && ref.exists(viewedProfilesProvider)) ref.refresh(viewedProfilesProvider);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: each page fetches its member once, when it opens
  useEffect(() => {
    // After the first frame, as the page opens.
    const frame = requestAnimationFrame(() => void fetch());
    // A page closed before its first frame never sends the request, which matters because a load
    // counts as a view.
    return () => cancelAnimationFrame(frame);
  }, [id]);

  // Null while there is no data for this member. The effect below depends on this object, so it
  // runs again when a new one replaces it, for example after a reload.
  const shown = shownData(state, id);
  useEffect(() => {
    if (!shown) return;
    ref.read(memberChartsProvider).learn(shown.id, chartOf(shown));
    // A member shortlisted from a card gains the star, height and the rest the card lacked.
    void refreshSnapshot(ref.read(deviceDataProvider), snapshotOfDetails(shown));
  }, [shown, ref]);
  // The viewer's own chart is requested only when the setting is on, including when it is turned
  // on while the page is open. With it off, the chip that compares charts is not drawn either.
  useEffect(() => {
    if (showsHoroscope) void ref.read(ownChartProvider).ensureLoaded();
  }, [showsHoroscope, ref]);

  // The one switch for contact details. It is passed to the contact view, both sets of rows and
  // the dialer, so that they agree on what may be shown.
  const switchOn = contactDetailsShown(home);

  // Three cases, tested in this order. With the switch off, the viewer is pointed to the admin
  // even if the contact was revealed earlier. With the contact already revealed, the tap places a
  // call. Otherwise the tap starts a reveal, and calling takes another tap.
  const viewContact = async (data: Data) => {
    if (!switchOn) {
      showContactAdmin();
      return;
    }
    if (data.contacted) {
      await showSafetyTipsOnce(ref, dialogs);
      callMember(ref.read(linkPlatformProvider), data.phone1, switchOn);
      return;
    }
    // The button is marked busy but not disabled, so a tap during a reveal still arrives here and
    // is dropped.
    if (isRevealing) return;
    // Set before the safety tips, so the time the tips are open counts as part of the reveal.
    setIsRevealing(true);
    // Nothing to ask about the cost: the page's opening unlocked the member (or was refused,
    // and so is the reveal), so the reveal spends nothing.
    await showSafetyTipsOnce(ref, dialogs);
    // This goes straight to the notifier and not through the page's own fetch, so a reload made
    // for the reveal does not note a spent credit or refresh the viewed list a second time.
    const notifier = ref.read(profileDetailsNotifierProvider);
    // For example, if this page shows "42" while the notifier holds "57", the first attempt is
    // skipped, "42" is loaded, and the second attempt acts on "42". There is no third attempt.
    let outcome = await notifier.markContacted(id);
    if (outcome.kind === 'skipped') {
      // A page opened over this one moved the notifier to its member: load ours again first.
      await notifier.fetchProfileDetails(id);
      outcome = await notifier.markContacted(id);
    }
    setIsRevealing(false);
    // Only these two outcomes carry a message for the viewer. A success needs none, because the
    // notifier's new state redraws the page.
    if (outcome.kind === 'refused' || outcome.kind === 'failed')
      showMessage(outcome.message, { tone: 'failure' });
  };

  /** Hides the member on this device and goes back, where the member can undo it. */
  const hide = async (data: Data, wasReported: boolean) => {
    // The hiding is finished before the page closes. If it throws, the page stays open and no
    // message claims that the member was hidden.
    await hideMember(ref, { id: profileId, name: data.name.trim(), wasReported });
    closeSelf();
    // A name of only spaces counts as missing, so the message reads "This member is hidden from
    // your lists."
    const name = data.name.trim() === '' ? 'This member' : data.name.trim();
    // Raised after closing: a message belongs to the screen shown, now the one beneath.
    showMessage(
      wasReported
        ? `${name} is hidden from your lists. Send the e-mail to finish the report.`
        : `${name} is hidden from your lists.`,
      {
        tone: 'success',
        durationMs: 8000,
        action: { label: 'Undo', onPress: () => void showAgain(ref, profileId) },
      },
    );
  };

  // Resolves to null when the mail link was opened, and otherwise to a sentence explaining what
  // went wrong. Expected failures are thus returned as text and not thrown, and the report dialog
  // stays open until it is sent or cancelled.
  const sendReport = async (data: Data, reason: ReportReason, note: string): Promise<string | null> => {
    // Asked again although opening the dialog already started the load, because the viewer may
    // press send before that load has ended, or after it failed.
    const contact = await ref.read(serviceContactProvider).ensureLoaded();
    if (contact.kind !== 'data') {
      return `Our contact address could not be loaded (${failureText(errorText(contact.kind === 'error' ? contact.error : 'still loading'))}). Try again.`;
    }
    const link = reportMail(contact.value.email, {
      memberId: profileId,
      memberName: data.name,
      reason,
      note,
    });
    // A missing link and a link that would not open get different texts: the first points to "Not
    // interested" as another way to hide the member, the second blames the e-mail app.
    const outcome = tryOpen(ref.read(linkPlatformProvider), link);
    if (outcome.kind === 'no-link') {
      return 'Our e-mail address is not available just now. "Not interested" hides this member all the same.';
    }
    if (outcome.kind !== 'opened') return 'Your e-mail app could not be opened.';
    return null;
  };

  const report = async (data: Data) => {
    // Asked at once, so that the composer opens right after "Report", still in the member's tap.
    void ref.read(serviceContactProvider).ensureLoaded();
    const result = await dialogs.showDialog<'sent'>(
      (close) => (
        <ReportDialog
          memberName={data.name}
          onSend={(reason, note) => sendReport(data, reason, note)}
          onSent={() => close('sent')}
          onCancel={() => close()}
        />
      ),
      { label: 'Report this profile' },
    );
    // Cancelling closes the dialog without a value, so nothing is hidden. "Sent" means only that
    // the mail app was opened, which is why the message after hiding still asks the viewer to send
    // the e-mail.
    if (result === 'sent') await hide(data, true);
  };

  // The branches run from least to most known: loading, then error, then a finished load without
  // data for this member, then the profile. Only the last one has data, so the callbacks receive
  // it as an argument and need no null check.
  return (
    <div className="member-detail">
      <ScreenTitleBar title="Member Details" onBack={() => navigator.close()} />
      <main className="member-detail__body">
        {state.details.kind === 'loading' ? (
          <DetailSkeleton />
        ) : state.details.kind === 'error' ? (
          <div className="member-detail__centre" role="alert">
            <svg
              className="member-detail__error-icon"
              viewBox="0 0 24 24"
              width={64}
              height={64}
              aria-hidden="true"
            >
              <circle cx="12" cy="12" r="10" fill="#d32f2f" />
              <path d="M12 6.5v7M12 16.5v.5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
            <p className="member-detail__error">Error: {failureText(errorText(state.details.error))}</p>
            <PrimaryButton label="Retry" onPress={() => void fetch()} className="member-detail__retry" />
          </div>
        ) : !shown ? (
          <div className="member-detail__centre">
            <p className="member-detail__none">No Profile Found</p>
            {/* A broken answer reads as no profile too: let the member ask again. */}
            <PrimaryButton label="Retry" onPress={() => void fetch()} className="member-detail__retry" />
          </div>
        ) : (
          <Profile
            data={shown}
            tab={tab}
            onTab={setTab}
            switchOn={switchOn}
            showsHoroscope={showsHoroscope}
            isRevealing={isRevealing}
            onContact={(data) => void viewContact(data)}
            onNotInterested={(data) => void hide(data, false)}
            onReport={(data) => void report(data)}
            onHoroscope={(data) =>
              void dialogs.showDialog((close) => <HoroscopeDialog data={data} onClose={() => close()} />, {
                label: 'Horoscope Details',
              })
            }
            onCompatibility={(match) =>
              void dialogs.showDialog(
                (close) => <CompatibilityBreakdown match={match} onClose={() => close()} />,
                {
                  label: 'Star Compatibility',
                },
              )
            }
          />
        )}
      </main>
    </div>
  );
}

/**
 * Callbacks take the data that was drawn, so a tap acts on what the viewer saw. The compatibility
 * callback is the exception: it receives the match handed over by the chip.
 */
type ProfileProps = {
  data: Data;
  tab: Tab;
  onTab: (tab: Tab) => void;
  switchOn: boolean;
  showsHoroscope: boolean;
  isRevealing: boolean;
  onContact: (data: Data) => void;
  onNotInterested: (data: Data) => void;
  onReport: (data: Data) => void;
  onHoroscope: (data: Data) => void;
  onCompatibility: (match: Match) => void;
};

/**
 * Picks the three fields the compatibility code works with. The page uses it to record this
 * member's chart and the profile uses it for the chip, so both work from the same values.
 */
function chartOf(data: Data): ChartNames {
  return { star: data.star, raasi: data.raasi, gender: data.gender };
}

/**
 * Holds no state of its own: the chosen tab and the busy flag live in the page, and only the
 * shortlist is read here directly.
 */
function Profile({
  data,
  tab,
  onTab,
  switchOn,
  showsHoroscope,
  isRevealing,
  onContact,
  onNotInterested,
  onReport,
  onHoroscope,
  onCompatibility,
}: ProfileProps) {
  // Decides both the button and the phone line. A null phone leaves the line out, and any button
  // kind other than "call" is drawn as "View Contact".
  const contact = contactView(data, switchOn);
  // Undefined for a member who is not on the shortlist. The private note belongs to a shortlist
  // entry, so it appears and disappears with the star toggle.
  const entry = useShortlistEntries().find((e) => e.id === data.id);
  // Only the open tab's rows are built. Each row's label is also its React key, so labels must
  // stay unique within a tab.
  const rows: readonly DetailRow[] =
    tab === 'personal' ? personalDetailRows(data, switchOn) : familyDetailRows(data, switchOn);
  return (
    <article className="member-detail__profile" aria-labelledby="member-detail-name">
      <PhotoGallery data={data} showsHoroscope={showsHoroscope} />
      <div className="member-detail__sheet">
        <div className="member-detail__name-row">
          <h2 className="member-detail__name" id="member-detail-name">
            {data.name === '' ? '-' : data.name}
          </h2>
          <ShortlistToggle snapshot={snapshotOfDetails(data)} />
        </div>
        <div className="member-detail__age-row">
          <span className="member-detail__age">{ageText(data.date)}</span>
          <button
            type="button"
            className="member-detail__contact"
            aria-busy={isRevealing || undefined}
            onClick={() => onContact(data)}
          >
            {contact.button === 'call' ? <PhoneGlyph size={18} /> : <EyeGlyph size={18} />}
            {contact.button === 'call' ? 'Call' : 'View Contact'}
          </button>
        </div>
        {contact.phone !== null && (
          <p className="member-detail__phone">
            <PhoneGlyph size={16} /> {contact.phone}
          </p>
        )}
        {entry && <PrivateNote entry={entry} name={data.name === '' ? 'this member' : data.name} />}
        {showsHoroscope && <CompatibilityChip other={chartOf(data)} onOpen={onCompatibility} />}
        <div className="member-detail__tabs">
          <button
            type="button"
            className={
              tab === 'personal' ? 'member-detail__tab member-detail__tab--shown' : 'member-detail__tab'
            }
            aria-pressed={tab === 'personal'}
            onClick={() => onTab('personal')}
          >
            Personal Details
          </button>
          <button
            type="button"
            className={
              tab === 'family' ? 'member-detail__tab member-detail__tab--shown' : 'member-detail__tab'
            }
            aria-pressed={tab === 'family'}
            onClick={() => onTab('family')}
          >
            Family Details
          </button>
        </div>
        <section
          className="member-detail__rows"
          aria-label={tab === 'personal' ? 'Personal Details' : 'Family Details'}
        >
          {rows.map((row) => (
            <InfoRow key={row.label} label={row.label} value={row.value} />
          ))}
          {tab === 'personal' && showsHoroscope && (
            <button type="button" className="member-detail__horoscope" onClick={() => onHoroscope(data)}>
              View Horoscope Details
            </button>
          )}
        </section>
        <section className="member-detail__choices" aria-label="Not for you?">
          <button type="button" className="member-detail__choice" onClick={() => onNotInterested(data)}>
            Not interested
          </button>
          <button
            type="button"
            className="member-detail__choice member-detail__choice--report"
            onClick={() => onReport(data)}
          >
            Report this profile
          </button>
        </section>
      </div>
    </article>
  );
}

/**
 * Placeholder drawn while the details load. It reuses the sheet, age row and tab classes of the
 * real profile, so layout changes to those classes affect both. The whole block is announced once
 * as a status, since the shimmering bars carry no text.
 */
function DetailSkeleton() {
  return (
    <div className="member-detail__skeleton" role="status" aria-label="Loading the profile">
      <ShimmerEffect width="100%" height="var(--frame-w, 100vw)" />
      <div className="member-detail__sheet">
        <ShimmerEffect width="60%" height={26} radius={6} />
        <div className="member-detail__age-row">
          <ShimmerEffect width={110} height={18} radius={6} />
          <ShimmerEffect width={130} height={44} radius={10} />
        </div>
        <div className="member-detail__tabs">
          <ShimmerEffect width="100%" height={44} radius={10} />
          <ShimmerEffect width="100%" height={44} radius={10} />
        </div>
        {Array.from({ length: 15 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
          <div key={i} className="member-detail__skeleton-row">
            <ShimmerEffect width="40%" height={14} radius={4} />
            <ShimmerEffect width="35%" height={14} radius={4} />
          </div>
        ))}
      </div>
    </div>
  );
}

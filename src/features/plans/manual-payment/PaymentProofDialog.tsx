import { useEffect, useMemo, useState } from 'react';
import { useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { imagePlatformProvider } from '../../../platform/images';
import { type Link, linkPlatformProvider, tryOpen } from '../../../platform/links';
import { shareProvider } from '../../../platform/share';
import { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { serviceContactProvider } from '../../../session/serviceContact';
import { type PaidPlan, proofLinks, proofShareText } from './paymentProof';
import '../../../ui/popupButtons.css';
import '../../../ui/dialogCard.css';
import './PaymentProofDialog.css';

export interface PaymentProofDialogProps {
  planName: string;
  planPrice: string;
  /** Closes the dialog; `sent` once the proof went to an app. */
  onClose: (sent: boolean) => void;
}

// A picture stands in for the screenshot when asking whether the sheet takes files at all.
const PROBE = (): File[] => {
  // This runs while the dialog renders, so an exception from the File constructor would take the
  // whole dialog down. An empty list is handed to the check instead.
  try {
    return [new File([new Uint8Array(1)], 'proof.png', { type: 'image/png' })];
  } catch {
    return [];
  }
};

/**
 * Sends the screenshot of a bank transfer to the service: through the share sheet where the
 * browser has one that takes pictures, and always by a mail or WhatsApp message written for
 * the service's own address, to which the member attaches the screenshot.
 */
export function PaymentProofDialog({ planName, planPrice, onClose }: PaymentProofDialogProps) {
  const providers = useProviderRef();
  const contact = useWatch(serviceContactProvider);
  const share = providers.read(shareProvider);
  // Memoised so that picking a picture or showing an error does not build a new test file and ask
  // again.
  const canShare = useMemo(() => share.canShare(PROBE()), [share]);
  const [screenshot, setScreenshot] = useState<File | null>(null);
  // Picking and sharing clear this before they start. Opening a link does not need to, as it
  // either closes the dialog or sets a new message.
  const [problem, setProblem] = useState<string | null>(null);
  // Rebuilt on each render from the props and the stored login address. With no address stored,
  // the messages simply leave out the "My account" line.
  const paid: PaidPlan = {
    planName,
    planPrice,
    accountEmail: SharedPreferencesHelper.instance.getString('user_email') ?? '',
  };

  // Needed on each opening, as the addresses may not have been loaded yet. The error branch calls
  // the same method for "Try again".
  useEffect(() => {
    void providers.read(serviceContactProvider).ensureLoaded();
  }, [providers]);

  const pick = async () => {
    setProblem(null);
    const picked = await providers.read(imagePlatformProvider).pickImage();
    // Backing out of the picker keeps a picture chosen earlier, so "Choose another" loses nothing
    // when cancelled.
    if (!picked) return;
    const type = picked.file.type === '' ? 'image/png' : picked.file.type;
    setScreenshot(new File([picked.file], picked.originalName || 'payment.png', { type }));
  };

  const shareScreenshot = async (file: File) => {
    setProblem(null);
    const outcome = await share.share({
      files: [file],
      title: `Payment proof: ${planName}`,
      text: proofShareText(paid),
    });
    // Any outcome other than these two leaves the dialog open without a message, the chosen
    // picture still in place.
    if (outcome === 'shared') onClose(true);
    else if (outcome === 'failed') setProblem('Sharing did not work. Send it by e-mail or WhatsApp instead.');
  };

  const send = (link: Link | undefined, app: string) => {
    // A link that opened is all that can be known here; whether the member then sends the message
    // is out of the app's sight. The parameter allows undefined because proofLinks may omit either
    // link, though each button is drawn only when its link exists.
    const outcome = tryOpen(providers.read(linkPlatformProvider), link);
    if (outcome.kind === 'opened') onClose(true);
    else setProblem(`${app} could not be opened.`);
  };

  // While the addresses are loading or have failed this is an empty object, which hides both
  // message buttons. The notice that neither way is available also checks for loaded data, so it
  // does not show up during loading.
  const links = contact.kind === 'data' ? proofLinks(contact.value, paid) : {};
  return (
    <div className="dialog-card">
      <h2 className="dialog-card__title">Send payment proof</h2>
      <p className="dialog-card__info">
        After paying ₹{planPrice} for {planName}, send us a screenshot of the payment. We switch the plan on
        once we have checked it.
      </p>
      {canShare && (
        <section className="proof__share" aria-label="Share a screenshot">
          {screenshot === null ? (
            <button type="button" className="popup-action proof__action" onClick={() => void pick()}>
              Choose the screenshot
            </button>
          ) : (
            <>
              <p className="dialog-card__info">Chosen: {screenshot.name}</p>
              <button
                type="button"
                className="popup-action proof__action"
                onClick={() => void shareScreenshot(screenshot)}
              >
                Share the screenshot
              </button>
              <button type="button" className="popup-skip proof__again" onClick={() => void pick()}>
                Choose another
              </button>
            </>
          )}
        </section>
      )}
      <section className="proof__apps" aria-label="Send it to us">
        <p className="dialog-card__info">
          {canShare ? 'Or write to us and attach the screenshot:' : 'Write to us and attach the screenshot:'}
        </p>
        {contact.kind === 'loading' && <p className="dialog-card__info">Getting our addresses…</p>}
        {contact.kind === 'error' && (
          <div className="proof__failure" role="alert">
            <p className="dialog-card__failure">
              Our addresses could not be loaded: {errorText(contact.error).replace(/^Exception: /, '')}
            </p>
            <button
              type="button"
              className="proof__app"
              onClick={() => void providers.read(serviceContactProvider).ensureLoaded()}
            >
              Try again
            </button>
          </div>
        )}
        {contact.kind === 'data' && !links.mail && !links.whatsapp && (
          <p className="dialog-card__info">Our e-mail and WhatsApp are not available just now.</p>
        )}
        {links.mail && (
          <button type="button" className="proof__app" onClick={() => send(links.mail, 'Your e-mail app')}>
            Send by e-mail
          </button>
        )}
        {links.whatsapp && (
          <button type="button" className="proof__app" onClick={() => send(links.whatsapp, 'WhatsApp')}>
            Send on WhatsApp
          </button>
        )}
      </section>
      {problem !== null && (
        <p className="dialog-card__failure" role="alert">
          {problem}
        </p>
      )}
      <div className="dialog-card__actions">
        <button type="button" className="popup-skip" onClick={() => onClose(false)}>
          Close
        </button>
      </div>
    </div>
  );
}

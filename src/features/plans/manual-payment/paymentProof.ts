import { type Link, mailtoLink, whatsappLink } from '../../../platform/links';
import type { ContactUsModel } from '../../../services/records/info';

export interface PaidPlan {
  readonly planName: string;
  readonly planPrice: string;
  /** The member's login address, for the service to find the account; may be empty. */
  readonly accountEmail: string;
}

function paidLine({ planName, planPrice }: PaidPlan): string {
  return `I have paid ₹${planPrice.trim()} by bank transfer for the ${planName.trim()} plan.`;
}

function accountLine({ accountEmail }: PaidPlan): string[] {
  return accountEmail.trim() === '' ? [] : [`My account: ${accountEmail.trim()}`];
}

/** The words that go with a screenshot in the share sheet. */
export function proofShareText(paid: PaidPlan): string {
  return [paidLine(paid), ...accountLine(paid), 'The screenshot of the payment is attached.'].join('\n');
}

/** The ways to send the proof to the service itself; each undefined when its address is unusable. */
export function proofLinks(contact: ContactUsModel, paid: PaidPlan): { mail?: Link; whatsapp?: Link } {
  const mail = mailtoLink(contact.email, {
    subject: `Payment proof: ${paid.planName.trim()} plan, ₹${paid.planPrice.trim()}`,
    body: [paidLine(paid), ...accountLine(paid), '', 'I am attaching the screenshot of the payment.'].join(
      '\n',
    ),
  });
  const whatsapp = whatsappLink(
    contact.whatsapp,
    [paidLine(paid), ...accountLine(paid), 'I am sending the screenshot of the payment here.'].join('\n'),
  );
  return { mail, whatsapp };
}

/**
 * The text to paste for a value a banking app asks for: account numbers and codes without the
 * spaces that group them for reading, an amount without its thousands separators.
 */
export function pasteText(kind: 'text' | 'code' | 'amount', value: string): string {
  const text = value.trim();
  if (kind === 'code') return text.replace(/\s+/g, '');
  if (kind === 'amount') return text.replace(/[,\s]/g, '');
  return text;
}

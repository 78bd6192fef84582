import type { LoadState } from '../../../core/LoadState';
import { paymentCreatePath } from '../../../services/Repo';
import { MANUAL_PAYMENT, type Plan, type SubscriptionModel } from '../../../services/records/plan';
import type { PaymentState } from '../payment/PaymentState';

// The texts and choices of a plan card, kept apart from the screen so that the screen and its
// tests read them from one place.

/** "RS. 499/-". */
export function priceText(price: string): string {
  return `RS. ${price}/-`;
}

/** The crossed-out former price; none when the plan has none (an empty one is still shown). */
export function strikePriceText(plan: Plan): string | undefined {
  return plan.strike_price === null ? undefined : priceText(plan.strike_price);
}

export function durationText(plan: Plan): string {
  return `${plan.duration} days`;
}

export function creditsText(plan: Plan): string {
  return `${plan.no_of_contact} Profile Views`;
}

export const SILVER_PICTURE = 'assets/images/silver.svg';
export const GOLD_PICTURE = 'assets/images/gold.svg';

/** The picture a plan falls back on, by its name; silver is looked for first. */
export function fallbackPicture(name: string): string {
  const lower = name.toLowerCase();
  if (lower.includes('silver')) return SILVER_PICTURE;
  if (lower.includes('gold') || lower.includes('unlimited')) return GOLD_PICTURE;
  return SILVER_PICTURE;
}

/** The plan's own picture when it names one (an empty address names none), and its fallback. */
export function planPicture(plan: Plan): { readonly src: string; readonly fallback: string } {
  const fallback = fallbackPicture(plan.name);
  return { src: plan.image_url ? plan.image_url : fallback, fallback };
}

export function isManualPayment(paymentMethod: string): boolean {
  return paymentMethod === MANUAL_PAYMENT;
}

/** What a card's button shows: the bank-transfer details, "Buy Now" (maybe disabled) or a spinner. */
export type PlanButton =
  | { readonly kind: 'details'; readonly label: 'Plan Details' }
  | { readonly kind: 'buy'; readonly label: 'Buy Now'; readonly isEnabled: boolean }
  | { readonly kind: 'spinner' };

/**
 * The button of one card. The details stay open to a tap while a purchase runs; "Buy Now" is
 * disabled on every card while an order is created or a payment verified, and the card whose
 * order is being created shows the spinner.
 */
export function planButton(plan: Plan, paymentMethod: string, payment: PaymentState): PlanButton {
  if (isManualPayment(paymentMethod)) return { kind: 'details', label: 'Plan Details' };
  if (payment.isCheckOutLoading && payment.buttonId === String(plan.id)) return { kind: 'spinner' };
  return { kind: 'buy', label: 'Buy Now', isEnabled: !payment.isBusy };
}

/** The member id a card sends with its order: from the loaded plans, "" while none is at hand. */
export function memberIdText(plans: LoadState<SubscriptionModel>): string {
  return plans.kind === 'data' ? String(plans.value.user_id) : '';
}

/** The two arguments of `PaymentNotifier.postPaymentDetails` for a card's "Buy Now". */
export function orderRequest(
  plan: Plan,
  memberId: string,
): { readonly path: string; readonly buttonId: string } {
  return { path: paymentCreatePath(plan.id, memberId, plan.price), buttonId: String(plan.id) };
}

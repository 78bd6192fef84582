import { createHmac, timingSafeEqual } from 'node:crypto';

/** The development secret: known to anybody who reads this file, so no production server starts with it. */
export const BUILT_IN_CHECKOUT_SECRET = 'dev-checkout-signing-secret';

/**
 * The secret the checkout signs payments with, shared with the payment service and never sent
 * to the client. The development default lets the stand-in checkout and this server agree
 * without any set-up; a shared server sets its own.
 */
const CHECKOUT_SECRET = process.env.RAZORPAY_KEY_SECRET || BUILT_IN_CHECKOUT_SECRET;

/** The checkout's signature of a payment: HMAC-SHA256 over "order id|payment id", in hex. */
export function signPayment(orderId: string, paymentId: string, secret: string = CHECKOUT_SECRET): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

const SIGNATURE = /^[0-9a-f]{64}$/i;

/**
 * Whether the signature is the checkout's for this payment of this order. Compared in constant
 * time, so that a caller cannot find the right signature one character at a time.
 */
export function isSignedPayment(
  orderId: string,
  paymentId: string,
  signature: string,
  secret: string = CHECKOUT_SECRET,
): boolean {
  if (!SIGNATURE.test(signature)) return false;
  const expected = Buffer.from(signPayment(orderId, paymentId, secret), 'hex');
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

import { createRoot } from 'react-dom/client';
import { config } from '../../../config';
import { debugLog } from '../../../core/log';
import type { CheckoutDriver, CheckoutReport } from '../CheckoutClient';
import { CHECKOUT_ERROR, type CheckoutOptions, type PaymentFailureResponse } from '../types';
import { StandInCheckoutSheet } from './StandInCheckoutSheet';

export interface StandInCheckoutDependencies {
  fetch?: typeof fetch;
  /** Where the development server's checkout routes are; beside the API by default. */
  checkoutUrl?: string;
  /** The element the sheet is drawn in: the app frame, or the page when there is none. */
  host?: () => Element;
}

/** The development server's checkout routes sit at "/dev/checkout/" beside "…/api/V1/". */
function defaultCheckoutUrl(): string {
  return new URL('../../dev/checkout/', new URL(config.apiBaseUrl, document.baseURI)).href;
}

function defaultHost(): Element {
  return document.querySelector('.app-frame') ?? document.body;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's `data` when it is a success envelope, else a failure carrying its message. */
async function successData(response: Response): Promise<Record<string, unknown>> {
  const body: unknown = await response.json().catch(() => undefined);
  if (isRecord(body) && body.status === 1 && isRecord(body.data)) return body.data;
  const message = isRecord(body) && typeof body.message === 'string' ? body.message : undefined;
  throw new DeclinedError(message ?? `The development checkout answered ${response.status}`);
}

class DeclinedError extends Error {}

/**
 * The development checkout, offline: a sheet over the app with "Pay", "Fail" and "Cancel".
 * "Pay" has the development server record a payment for the order and reports its payment id,
 * order id and signature, as the payment service would.
 */
export class StandInCheckoutDriver implements CheckoutDriver {
  readonly #fetch: typeof fetch;
  readonly #checkoutUrl: () => string;
  readonly #host: () => Element;
  #isShowing = false;

  constructor(dependencies: StandInCheckoutDependencies = {}) {
    this.#fetch = dependencies.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const { checkoutUrl } = dependencies;
    this.#checkoutUrl = checkoutUrl === undefined ? defaultCheckoutUrl : () => checkoutUrl;
    this.#host = dependencies.host ?? defaultHost;
  }

  get isShowing(): boolean {
    return this.#isShowing;
  }

  open(options: CheckoutOptions, report: CheckoutReport): void {
    if (this.#isShowing) throw new Error('The checkout is already open');
    this.#isShowing = true;
    const host = this.#host();
    const layer = document.createElement('div');
    host.append(layer);
    // The rest of the app is out of reach (pointer, keyboard, screen reader) while the sheet
    // is up; what was inert before stays so afterwards.
    const madeInert = [...host.children].filter((child) => child !== layer && !child.hasAttribute('inert'));
    for (const element of madeInert) element.setAttribute('inert', '');
    const focusBefore = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const root = createRoot(layer);
    let planName: string | undefined;
    let isClosed = false;

    const close = () => {
      isClosed = true;
      layer.remove();
      // Called from the sheet's own handlers: React unmounts a root only once they are done.
      queueMicrotask(() => root.unmount());
      for (const element of madeInert) element.removeAttribute('inert');
      this.#isShowing = false;
      focusBefore?.focus();
    };
    const fail = (failure: PaymentFailureResponse) => {
      close();
      report.emit('payment.error', failure);
    };
    const pay = async () => {
      try {
        const data = await this.#pay(options.order_id);
        if (isClosed) return;
        close();
        report.emit('payment.success', {
          paymentId: typeof data.payment_id === 'string' ? data.payment_id : undefined,
          orderId: typeof data.order_id === 'string' ? data.order_id : undefined,
          signature: typeof data.signature === 'string' ? data.signature : undefined,
          data,
        });
      } catch (error) {
        if (isClosed) return;
        debugLog(`development checkout: ${String(error)}`);
        fail(
          error instanceof DeclinedError
            ? { code: CHECKOUT_ERROR.paymentFailed, message: error.message }
            : {
                code: CHECKOUT_ERROR.networkError,
                message: 'The development checkout could not reach the server. Try again.',
              },
        );
      }
    };
    const render = () =>
      root.render(
        <StandInCheckoutSheet
          title={options.name}
          amount={options.amount}
          planName={planName}
          onPay={pay}
          onFail={() => fail({ code: CHECKOUT_ERROR.paymentFailed, message: 'The payment was declined' })}
          onCancel={() => fail({ code: CHECKOUT_ERROR.paymentCancelled, message: 'Payment cancelled' })}
        />,
      );
    render();
    // The plan's name only makes the sheet friendlier; the sheet works without it.
    this.#planName(options.order_id).then(
      (name) => {
        planName = name;
        if (!isClosed && name) render();
      },
      (error: unknown) => debugLog(`development checkout: no plan name: ${String(error)}`),
    );
  }

  async #pay(orderId: string): Promise<Record<string, unknown>> {
    const response = await this.#fetch(new URL('pay', this.#checkoutUrl()).href, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ order_id: orderId }),
    });
    return successData(response);
  }

  async #planName(orderId: string): Promise<string | undefined> {
    const url = new URL('order', this.#checkoutUrl());
    url.searchParams.set('order_id', orderId);
    const response = await this.#fetch(url.href, { headers: { Accept: 'application/json' } });
    const data = await successData(response);
    return typeof data.plan_name === 'string' && data.plan_name !== '' ? data.plan_name : undefined;
  }
}

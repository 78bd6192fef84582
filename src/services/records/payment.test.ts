/*
 * Pins how strictly the payment answers are parsed. The order and verification records need their
 * members present and of the exact type, while the manual payment record fills gaps with defaults
 * and still refuses a wrong type. Refusals can be matched as TypeError because parseRecord throws
 * RecordParseError, a subclass of it.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_JSON, DETAILS_JSON, ORDER_JSON, VERIFY_JSON } from '../../test/planExamples';
import { ManualPayment, PaymentResponse, RazorpayOrderModel } from './payment';

describe('RazorpayOrderModel.fromJson', () => {
  // The cases come from the example's own keys, so a member added to ORDER_JSON must also be a
  // required text in the schema. The number 499 is refused, not converted to "499".
  it.each(Object.keys(ORDER_JSON))('requires %s as a text', (key) => {
    expect(() => RazorpayOrderModel.fromJson({ ...ORDER_JSON, [key]: undefined })).toThrow(TypeError);
    expect(() => RazorpayOrderModel.fromJson({ ...ORDER_JSON, [key]: 499 })).toThrow(TypeError);
  });
});

describe('PaymentResponse', () => {
  it('reads the answer and writes it back unchanged', () => {
    expect(PaymentResponse.toJson(PaymentResponse.fromJson(VERIFY_JSON))).toEqual(VERIFY_JSON);
  });

  it('requires a whole-number amount', () => {
    // 4.5 is a valid number but not an integer, and the pattern checks that the message gives the
    // nested path.
    expect(() =>
      PaymentResponse.fromJson({ ...VERIFY_JSON, data: { ...VERIFY_JSON.data, amount: 4.5 } }),
    ).toThrow(/^PaymentResponse\.data\.amount/);
  });
});

describe('ManualPayment.fromJson', () => {
  it('reads the answer and writes it back unchanged', () => {
    expect(ManualPayment.toJson(ManualPayment.fromJson(DETAILS_JSON))).toEqual(DETAILS_JSON);
  });

  it('gives absent and null members their defaults', () => {
    expect(ManualPayment.fromJson({ status: 1, plan: null, payment: [{ id: null }] })).toEqual({
      status: 1,
      message: '',
      plan: { id: 0, name: '', price: '' },
      payment: [
        {
          id: 0,
          bank_name: '',
          acc_holder_name: '',
          acc_no: '',
          branch: '',
          ifsc_code: '',
          qr_code_url: '',
          amount: '',
        },
      ],
    });
  });

  // Defaults replace only null and absent values, so these present values of a wrong type still
  // fail.
  it.each<[string, unknown]>([
    [
      'an account number sent as a number',
      { ...DETAILS_JSON, payment: [{ ...ACCOUNT_JSON, acc_no: 32145678901 }] },
    ],
    ['a plan id sent as a text', { ...DETAILS_JSON, plan: { id: '1' } }],
    ['accounts as an object', { ...DETAILS_JSON, payment: ACCOUNT_JSON }],
  ])('fails for %s', (_case, json) => {
    expect(() => ManualPayment.fromJson(json)).toThrow(TypeError);
  });
});

// Answers of the plan and payment operations in the development server's shape, for the record,
// notifier and screen tests.

export const PLAN_JSON = {
  id: 2,
  name: 'Gold',
  price: '999',
  duration: '90',
  no_of_contact: '50',
  description: 'Ninety days',
  strike_price: '1499',
  is_active: false,
  end_date: null,
  remaining_days: null,
  image_url: 'https://server.example/uploads/plans/gold.png',
  is_contact_details_show: true,
};

/**
 * The plan list sits two levels down, in the `data` of a page that is itself `data`. It holds the
 * `PLAN_JSON` object itself, so changing that in place would show here too; spread it into a new
 * object to vary it.
 */
export const SUBSCRIPTION_JSON = {
  status: 1,
  message: 'Plans fetched successfully',
  user_id: 12,
  payment_method: 'razorpay',
  data: { current_page: 1, total: 1, data: [PLAN_JSON] },
};

/**
 * Matches `PLAN_JSON` by `plan_id` 2, but gives the 90 days and 50 profiles as numbers where the
 * plan has strings. 41 of 50 credits left means 9 used. `remaining_days` is a fixed 85,
 * independent of the clock.
 */
export const MY_PLAN_JSON = {
  id: 5,
  plan_id: 2,
  plan_name: 'Gold',
  total_days: 90,
  no_of_profiles: 50,
  credits: 50,
  available_credits: 41,
  start_date: '2025-01-10',
  end_date: '2025-04-09',
  remaining_days: 85,
  is_active: true,
  status: 'Active',
  is_unlimited: false,
  total_amount: '999',
  is_contact_details_show: true,
};

/**
 * The totals repeat the 50 and 41 of the single plan listed, so change them together.
 */
export const MY_PLANS_JSON = {
  status: 1,
  message: 'Plans fetched successfully',
  total_credits: 50,
  available_credits: 41,
  has_unlimited: false,
  data: [MY_PLAN_JSON],
};

/**
 * `VERIFY_JSON` carries the same `order_id`, and its amount is the number 499 where this one is a
 * string.
 */
export const ORDER_JSON = { order_id: 'order_A1', amount: '499', key: 'rzp_test_key', currency: 'INR' };

export const VERIFY_JSON = {
  status: 1,
  message: 'Payment verified successfully. Your plan is now active.',
  data: {
    transaction_id: 'pay_1',
    order_id: 'order_A1',
    merchant_transaction_id: 'MT1',
    amount: 499,
    date: '2025-01-15 09:30:00',
  },
};

export const ACCOUNT_JSON = {
  id: 1,
  bank_name: 'State Bank of India',
  acc_holder_name: 'Vurevadur Uzi Matrimony',
  acc_no: '32145678901',
  branch: 'Mylapore, Chennai',
  ifsc_code: 'SBIN0001234',
  qr_code_url: 'https://server.example/uploads/payments/qr/account-1-499.png',
  amount: '499',
};

/**
 * The plan's price agrees with the account's amount, '499'. This is a plan of its own, not
 * `PLAN_JSON`.
 */
export const DETAILS_JSON = {
  status: 1,
  message: 'Payment details fetched successfully',
  plan: { id: 1, name: 'Silver', price: '499' },
  payment: [ACCOUNT_JSON],
};

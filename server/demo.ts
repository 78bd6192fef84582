/** The password the README names: fine on a development machine, never on a shared server. */
export const BUILT_IN_DEMO_PASSWORD = 'Demo@12345';

/**
 * The demo accounts seeded on first start and printed by `npm start`. Their password is a
 * setting so that a shared demo server can use its own.
 */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? BUILT_IN_DEMO_PASSWORD;

export interface DemoAccount {
  email: string;
  name: string;
  phone: string;
  gender: 'Male' | 'Female';
  /** Whether a matrimony profile is registered for the account. */
  hasProfile: boolean;
  /** Whether the account holds an active plan. */
  hasPlan: boolean;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'demo@example.com',
    name: 'Arun Kumar',
    phone: '9000000001',
    gender: 'Male',
    hasProfile: true,
    hasPlan: true,
  },
  {
    email: 'noplan@example.com',
    name: 'Divya Ravi',
    phone: '9000000002',
    gender: 'Female',
    hasProfile: true,
    hasPlan: false,
  },
  {
    email: 'newmember@example.com',
    name: 'Karthik Raj',
    phone: '9000000003',
    gender: 'Male',
    hasProfile: false,
    hasPlan: false,
  },
];

/**
 * The start-up lines about the demo accounts. Only the built-in password is printed, and only in
 * development mode: one set through DEMO_PASSWORD is somebody's secret and stays out of the log.
 */
export function demoAccountLines(
  isDevelopment: boolean,
  configuredPassword: string | undefined = process.env.DEMO_PASSWORD,
): string[] {
  const showsPassword = isDevelopment && configuredPassword === undefined;
  return [
    showsPassword
      ? `Demo accounts (password "${DEMO_PASSWORD}"):`
      : 'Demo accounts (password: the DEMO_PASSWORD setting):',
    ...DEMO_ACCOUNTS.map(
      (a) =>
        `  ${a.email.padEnd(24)} ${a.hasProfile ? 'profile' : 'no profile'}, ${a.hasPlan ? 'active plan' : 'no plan'}`,
    ),
  ];
}

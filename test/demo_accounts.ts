/**
 * The local portal's demo students with their clear passwords, read from the
 * portal's demo data: the one place tests and browser tests take them from.
 */
import seed from '../portal/seed/demo_accounts.json';

export type DemoAccount = { studentNumber: string; password: string; email: string; note: string };

const [college, uncleared, seniorHigh] = seed.accounts.map(
  (account): DemoAccount => ({ studentNumber: account.student_no, password: account.password, email: account.email, note: account.note }),
);

/** The cleared college student with full records and a photo, the uncleared one without a photo, the senior-high one. */
export const demoAccounts = { college, uncleared, seniorHigh } as const;

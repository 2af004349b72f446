/**
 * Signing a demo student in at the local portal through the app's own two
 * operations (student number and password, then the e-mailed PIN).
 */
import { Student } from '../src/models/student';
import { completeSignIn } from '../src/services/session';
import { demoAccounts, type DemoAccount } from './demo_accounts';
import type { LocalPortal } from './local_portal';

export async function signInAt(portal: LocalPortal, account: DemoAccount = demoAccounts.college): Promise<Student> {
  const first = new Student();
  first.studentNumber = account.studentNumber;
  first.password = account.password;
  const login = await first.login();
  if (login.error) throw new Error('sign-in refused: ' + String(login.message));
  const second = new Student();
  second.studentNumber = account.studentNumber;
  second.password = account.password;
  second.otp = portal.lastCode(account.email) ?? '';
  const result = await second.loginOTP();
  if (result.error) throw new Error('PIN refused: ' + result.message);
  await completeSignIn(result);
  return result.student;
}


/**
 * Signing a demo student in at the local portal through the app's own two
 * operations (student number and password, then the e-mailed PIN), and
 * counting the portal's requests.
 */
import { Student } from '../src/models/student';
import { completeSignIn } from '../src/services/session';
import type { LocalPortal } from './local_portal';

export type DemoSignIn = { studentNumber: string; password: string; email: string };

export const clearedStudent: DemoSignIn = {
  studentNumber: '2021-00123',
  password: 'amara-lumora-21',
  email: 'amara.villanueva@lumora.example',
};

export const unclearedStudent: DemoSignIn = {
  studentNumber: '2022-00456',
  password: 'noel-lumora-22',
  email: 'noel.dizon@lumora.example',
};

export async function signInAt(portal: LocalPortal, account = clearedStudent): Promise<Student> {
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

/** How many requests of one operation the portal has seen. */
export function asked(portal: LocalPortal, actionType: string): number {
  return portal.requests.filter((request) => request.actionType === actionType).length;
}

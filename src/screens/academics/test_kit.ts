/**
 * Shared by the academic screens' tests: signing a demo student in at the
 * local portal through the app's own operations, counting the portal's
 * requests, and working the selectors of the selection sheet.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Student } from '../../models/student';
import { AuthManager } from '../../services/auth_manager';
import type { LocalPortal } from '../../../test/local_portal';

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
  if (result.error) throw new Error('PIN refused: ' + String(result.message));
  AuthManager._instance.signIn(result.token as string, result.student as Student);
  return result.student as Student;
}

/** How many requests of one operation the portal has seen. */
export function asked(portal: LocalPortal, actionType: string): number {
  return portal.requests.filter((request) => request.actionType === actionType).length;
}

/** The portal's answer body for a data operation's root field. */
export function answerBody(field: string, value: unknown): string {
  return JSON.stringify({ data: { [field]: value } });
}

type Node = ReturnType<typeof screen.getByText>;

function picker(label: 'School Year' | 'Semester'): Node {
  return screen.getByLabelText(label);
}

/** The options a selector of the open sheet offers, in order, and the one shown as selected. */
export function selectorState(label: 'School Year' | 'Semester'): { options: string[]; selected: string } {
  const props = picker(label).props as { items: { value: string }[]; selectedIndex: number };
  const options = props.items.map((item) => item.value);
  return { options, selected: options[props.selectedIndex] };
}

/** Chooses an option in a selector of the open sheet, as the platform's picker reports it. */
export function choose(label: 'School Year' | 'Semester', value: string): void {
  const { options } = selectorState(label);
  const index = options.indexOf(value);
  if (index < 0) throw new Error(`"${value}" is not offered by ${label}`);
  fireEvent(picker(label), 'change', { nativeEvent: { newValue: value, newIndex: index } });
}

/** Every text on screen, in the order drawn. */
export function textsInOrder(): string[] {
  return screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text' && typeof node.props.children !== 'object')
    .map((node: Node) => String(node.props.children));
}

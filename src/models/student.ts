/*
 * Holds the student's values and sends the account requests that use them. The record doubles as
 * the form: a caller sets fields such as studentNumber, password, otp or securityCode, and each
 * method reads what it needs from the same record and returns the portal's answer. Sign-in takes
 * login and then loginOTP; a forgotten password takes forgotPassword, verifyForgotPassword and
 * resetPassword. Only loginOTP and getDashboardData parse more than a message, and loginOTP
 * returns a new Student instead of filling the one it was called on.
 */
import type { PickedPhoto } from '../platform/types';
import { JsonObject, readObject, readRequiredText } from '../services/json_reader';
import { dataOperation, messageOperation, type MessageResult, type Result, type RoadOptions } from '../services/portal_api';
import { formatDashboardData, type Announcement, type NewsEvents } from './annoucement';
import { sendProfile } from './profile_upload';
import { FieldRecord } from './record';
import { clockOffsetMs as portalClockOffset, heldStudent } from '../services/session';

/**
 * Values travel as GraphQL variables and are not pasted into the query, so a quote in a password
 * needs no escaping. The variables are declared non-null, which the getters satisfy: a field that
 * was not set goes out as "" and not as null.
 */
const LOGIN = `mutation login($student_no: String!, $password: String!, $action_type: String!) {
  student(student: {student_no: $student_no, password: $password, action_type: $action_type }) {
    error
    message
    lock
    password_expired
  }
}`;

const LOGIN_OTP = `mutation login($student_no: String!, $password: String!, $otp: String!, $action_type: String!) {
  student(student: {student_no: $student_no, password: $password, otp: $otp, action_type: $action_type }) {
    error
    message
    access_token
    refresh_token
    token_expiration
    student {
      student_id
      original_student_id
      firstname
      lastname
      middlename
      email
      image
      student_no
      course
      mobile
    }
  }
}`;

const FORGOT_PASSWORD = `mutation forgot_password($email: String!, $action_type: String!) {
  student(student: {email: $email, action_type: $action_type }) {
    error
    message
  }
}`;

const VERIFY_FORGOT_PASSWORD = `mutation forgot_password($email: String!, $security_code: String!, $action_type: String!) {
  student(student: {email: $email, security_code: $security_code, action_type: $action_type }) {
    error
    message
  }
}`;

const RESET_PASSWORD = `mutation reset_password($password: String!, $security_code: String!, $email: String!, $action_type: String!) {
  student(student: {password: $password, security_code: $security_code, email: $email, action_type: $action_type }) {
    error
    message
  }
}`;

const GENERATE_CHANGE_PASSWORD_TOKEN = `mutation generate_token($action_type: String!) {
  student(student: {action_type: $action_type }) {
    error
    message
  }
}`;

const VERIFY_TOKEN = `mutation generate_token($action_type: String!, $security_code: String!) {
  student(student: {action_type: $action_type, security_code: $security_code }) {
    error
    message
  }
}`;

/**
 * A query on the same "student" field that the mutations use, but here action_type is a direct
 * argument, not part of a student input.
 */
const DASHBOARD = `query student($action_type: String!) {
  student(action_type: $action_type ) {
    announcement {
      annoucement_id
      title
      date
      description
      image
    }
    events {
      events_id
      original_events_id
      title
      brief_description
      description
      date
      image
      slug
    }
  }
}`;

/** The one-time-PIN answer's student: wire key → record key. */
const SIGNED_IN_STUDENT_KEYS = [
  ['firstname', 'firstname'],
  ['lastname', 'lastname'],
  ['middlename', 'middleName'],
  ['email', 'email'],
  ['image', 'image'],
  ['student_no', 'studentNumber'],
  ['student_id', 'studentId'],
  ['original_student_id', 'original_student_id'],
  ['course', 'course'],
  ['mobile', 'contact_no'],
] as const;

/** The one-time-PIN answer's session values, under their wire keys. */
export type SignInAnswer = {
  /**
   * Not produced by the reader in loginOTP, whose return type leaves it out; messageOperation
   * supplies it.
   */
  message: string;
  /**
   * The one session value that is renamed: the portal sends it as "access_token".
   */
  token: string;
  refresh_token: string;
  token_expiration: string;
  student: Student;
  /** How far the portal's clock stood ahead of the device's as it answered (its Date header), in ms. */
  clockOffsetMs: number;
};

/** The Home page's records, under the keys the app has always used for them. */
export type DashboardAnswer = { announcement: Announcement[]; recentActivity: NewsEvents[] };

/** The student record. */
export class Student extends FieldRecord {
  /** A copy of this student with the values of a profile the portal has just saved. */
  withProfile(profile: { firstname: string; lastname: string; email: string; contactNo: string }): Student {
    const copy = new Student();
    // Copies the entries into the new record's own map, so later changes to either student do not
    // reach the other. This has to come before the four setters, or the old values would overwrite
    // the new ones. Values outside the profile, such as the student number and image, carry over.
    Object.assign(copy.values, this.values);
    copy.firstname = profile.firstname;
    copy.lastname = profile.lastname;
    copy.email = profile.email;
    copy.contactNo = profile.contactNo;
    return copy;
  }

  /**
   * Record keys are not always wire keys: this one is filled from "student_no" by
   * SIGNED_IN_STUDENT_KEYS. Renaming a key here means changing that table as well.
   */
  get studentNumber(): string { return this.text('studentNumber'); }
  set studentNumber(value: string) { this._setValue(value, 'studentNumber'); }
  get password(): string { return this.text('password'); }
  set password(value: string) { this._setValue(value, 'password'); }
  get otp(): string { return this.text('otp'); }
  set otp(value: string) { this._setValue(value, 'otp'); }
  get securityCode(): string { return this.text('security_code'); }
  set securityCode(value: string) { this._setValue(value, 'security_code'); }
  get firstname(): string { return this.text('firstname'); }
  set firstname(value: string) { this._setValue(value, 'firstname'); }
  get lastname(): string { return this.text('lastname'); }
  set lastname(value: string) { this._setValue(value, 'lastname'); }
  /**
   * Has no getter; the value is read back with valueOf('middleName').
   */
  set middleName(value: string) { this._setValue(value, 'middleName'); }
  get email(): string { return this.text('email'); }
  set email(value: string) { this._setValue(value, 'email'); }
  get image(): string { return this.text('image'); }
  set image(value: string) { this._setValue(value, 'image'); }
  set studentId(value: string) { this._setValue(value, 'studentId'); }
  get originalStudentId(): string { return this.text('original_student_id'); }
  set originalStudentId(value: string) { this._setValue(value, 'original_student_id'); }
  get course(): string { return this.text('course'); }
  set course(value: string) { this._setValue(value, 'course'); }
  /**
   * After sign-in this holds the number the portal sent as "mobile".
   */
  get contactNo(): string { return this.text('contact_no'); }
  set contactNo(value: string) { this._setValue(value, 'contact_no'); }
  /**
   * Writes the record key "mobile", which is separate from "contact_no", so a value set here does
   * not show up in contactNo.
   */
  set mobile(value: string) { this._setValue(value, 'mobile'); }
  set pinCode(value: string) { this._setValue(value, 'pin_code'); }
  set homeAddress(value: string) { this._setValue(value, 'home_address'); }
  set city(value: string) { this._setValue(value, 'city'); }
  set province(value: string) { this._setValue(value, 'province'); }
  set zip(value: string) { this._setValue(value, 'zip'); }

  /** Reads any key, including those that have no getter of their own. */
  valueOf(key: string): string {
    // Expects the record key, for example "studentId" and not the wire name "student_id". An
    // unknown key gives "", the same as one without a value.
    return this.text(key);
  }

  /** First step of sign-in: student number and password; the portal e-mails a PIN. */
  login(): Promise<MessageResult> {
    // Sent without a session, since none exists before the PIN is accepted.
    return messageOperation({
      session: false,
      query: LOGIN,
      variables: { student_no: this.studentNumber, password: this.password, action_type: 'login' },
    });
  }

  /** Second step: the PIN; on success the result carries the session values. */
  loginOTP(): Promise<Result<SignInAnswer>> {
    // Student number and password are sent again with the PIN, so call this on the record that
    // login used, or on one holding the same values.
    return messageOperation(
      {
        session: false,
        query: LOGIN_OTP,
        variables: {
          student_no: this.studentNumber,
          password: this.password,
          otp: this.otp,
          action_type: 'login_otp',
        },
      },
      (root: JsonObject, answered): Omit<SignInAnswer, 'message'> => {
        const token = readRequiredText(root, 'access_token');
        const refreshToken = readRequiredText(root, 'refresh_token');
        const tokenExpiration = readRequiredText(root, 'token_expiration');
        // Starts from a new Student, so the password and PIN typed into this record do not pass
        // into the signed-in one; the key table copies neither.
        const student = new Student().readFrom(readObject(root, 'student'), SIGNED_IN_STUDENT_KEYS);
        // Compares the portal's date with the moment the answer was received, so a slow screen
        // afterwards does not distort it. A portal clock at 12:00:05 when the device shows
        // 12:00:00 means 5000 ms ahead.
        const clockOffsetMs = portalClockOffset(answered.portalDate, answered.receivedAt);
        return { token, refresh_token: refreshToken, token_expiration: tokenExpiration, student, clockOffsetMs };
      },
    );
  }

  forgotPassword(): Promise<MessageResult> {
    // Works without a session, so the e-mail address is what identifies the student in all three
    // steps of the reset.
    return messageOperation({
      session: false,
      query: FORGOT_PASSWORD,
      variables: { email: this.email, action_type: 'forgot_password_mobile' },
    });
  }

  verifyForgotPassword(): Promise<MessageResult> {
    return messageOperation({
      session: false,
      query: VERIFY_FORGOT_PASSWORD,
      variables: { email: this.email, security_code: this.securityCode, action_type: 'verify_forgot_password_token' },
    });
  }

  resetPassword(): Promise<MessageResult> {
    // Sends the e-mail address and code again, so both must still be on this record; password
    // holds the new password here.
    return messageOperation({
      session: false,
      query: RESET_PASSWORD,
      variables: {
        password: this.password,
        security_code: this.securityCode,
        email: this.email,
        action_type: 'reset_password_via_mobile',
      },
    });
  }

  /** Asks the portal to e-mail a password-change code to the signed-in student. */
  generateChangePasswordToken(): Promise<MessageResult> {
    // With a session no e-mail address needs to be sent. The code the student receives goes back
    // through verifyToken.
    return messageOperation({
      session: true,
      query: GENERATE_CHANGE_PASSWORD_TOKEN,
      variables: { action_type: 'generate_reset_pasword_token' },
    });
  }

  /**
   * Sends the profile values of this record, and the photo when one was
   * picked, as a GraphQL multipart request.
   */
  updateProfile(photo?: PickedPhoto): Promise<MessageResult> {
    // The password goes along with the profile, and a signed-in student parsed by loginOTP has
    // none, so the caller has to set it first; otherwise "" is sent. If the photo cannot be read,
    // sendProfile returns an error result and sends nothing.
    return sendProfile(
      { firstname: this.firstname, lastname: this.lastname, email: this.email, contact_no: this.contactNo, password: this.password },
      photo,
    );
  }

  /**
   * The Home page's announcements and events, cached for an hour under
   * "dashboard": {"error": false, "announcement": [...], "recentActivity": [...]}.
   */
  async getDashboardData(options?: RoadOptions): Promise<Result<DashboardAnswer>> {
    const result = await dataOperation({
      request: { session: true, query: DASHBOARD, variables: { action_type: 'dashboard_mobile' } },
      featureKey: 'dashboard',
      cacheKey: 'dashboard',
      parse: formatDashboardData,
    }, options);
    // A failure is passed on unchanged; below this line the result is known to hold "dashboard",
    // the name given as featureKey.
    if (result.error) return result;
    const { announcements, events } = result.dashboard;
    // Renames the parser's lists to the keys of DashboardAnswer: announcements becomes
    // announcement, and events becomes recentActivity.
    return { error: false, announcement: announcements, recentActivity: events };
  }

  verifyToken(): Promise<MessageResult> {
    // Needs the session and the securityCode set on this record, and sends no new password.
    return messageOperation({
      session: true,
      query: VERIFY_TOKEN,
      variables: { action_type: 'verify_otp_token', security_code: this.securityCode },
    });
  }
}

/** The signed-in student; undefined while no one is signed in. */
export function signedInStudent(): Student | undefined {
  return heldStudent(Student);
}

/** The signed-in student, for screens that exist only after sign-in. */
export function sessionStudent(): Student {
  // While no one is signed in, each call gives another blank Student: its getters return "", and
  // values set on it are not seen by the next caller. Use signedInStudent where the difference
  // matters.
  return signedInStudent() ?? new Student();
}

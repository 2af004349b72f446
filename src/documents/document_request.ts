/**
 * What a screen hands over to make its document: the records it shows, as it
 * holds them. Only types live here, so that a screen names a document without
 * loading the code that makes it.
 */
import type { Assessment } from '../models/assessment';
import type { Enrollment } from '../models/schedule';
import type { Payment } from '../models/payment';
import type { Student } from '../models/student';
import type { Term } from '../models/term';

export type { Term };

export type DocumentRequest =
  | { kind: 'RegistrationForm'; assessment: Assessment; term: Term }
  | { kind: 'Assessment'; assessment: Assessment; term: Term }
  | { kind: 'Grades'; student: Student; records: readonly Enrollment[]; term: Term }
  | { kind: 'PaymentHistory'; student: Student; payment: Payment };

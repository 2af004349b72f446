/*
 * Asks the portal for the student's examination permits and builds one Permit from the answer.
 * displayPermit sends the query and formatData parses the body: texts and flags go into two
 * private maps, and each of the four permit objects becomes a StudentPermit. A member without a
 * value reads as "" or false, while one of the wrong type ends the whole parse, so a caller gets a
 * complete Permit or none.
 */
import { JsonObject, ParseError, parseObject, readObject, readOptionalObject, readText } from '../services/json_reader';
import { dataOperation, type Result, type RoadOptions } from '../services/portal_api';
import { StudentPermit } from './student_permit';

/**
 * The same key list builds the query and, in readPermit, copies the answer, so a key added to
 * StudentPermit.KEYS is both asked for and read. The separator has to contain white space, or the
 * field names would run together; its six spaces only match the depth inside the query.
 */
const PERMIT_FIELDS = StudentPermit.KEYS.join('\n      ');

const PERMIT = `query student_permit($action_type: String!) {
  student_permit(action_type: $action_type ) {
    prelim_permit {
      ${PERMIT_FIELDS}
    }
    midterm_permit {
      ${PERMIT_FIELDS}
    }
    prefinal_permit {
      ${PERMIT_FIELDS}
    }
    final_permit {
      ${PERMIT_FIELDS}
    }
    is_college
    is_shs_1
    is_shs_2
    error
    message
    school_year
    sem
  }
}`;

/** A flag member: absent or null give no value, a truth value is kept, anything else fails. */
function readFlag(object: JsonObject, key: string): boolean | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  // A flag sent as the text "true" fails here too; texts are not converted.
  throw new ParseError(`"${key}" is not a truth value`);
}

function readPermit(object: JsonObject, key: string): StudentPermit {
  const permit = new StudentPermit();
  const found = readOptionalObject(object, key);
  // An absent or null permit leaves the new StudentPermit without values, so callers can read a
  // permit's fields without first checking that it exists.
  if (found) permit.readSame(found, StudentPermit.KEYS);
  return permit;
}

/** What the permit parser hands back. */
export type PermitParsedData = { permit: Permit };

/**
 * The student's four examination permits of the current term, and the flags
 * that choose the card they are shown on.
 */
export class Permit {
  /**
   * Kept apart from the flags so that each getter has one value type. The keys are the wire names,
   * and a getter must use the same key as its setter.
   */
  private readonly texts = new Map<string, string | undefined>();
  private readonly flags = new Map<string, boolean | undefined>();

  prelimPermit: StudentPermit = new StudentPermit();
  midtermPermit: StudentPermit = new StudentPermit();
  prefinalPermit: StudentPermit = new StudentPermit();
  finalPermit: StudentPermit = new StudentPermit();

  private text(key: string): string {
    return this.texts.get(key) ?? '';
  }

  private flag(key: string): boolean {
    // A flag that was not sent and one sent as false look the same from here on.
    return this.flags.get(key) ?? false;
  }

  _setText(value: string | undefined | null, key: string): void {
    this.texts.set(key, value ?? undefined);
  }

  _setFlag(value: boolean | undefined | null, key: string): void {
    this.flags.set(key, value ?? undefined);
  }

  get message(): string { return this.text('message'); }
  set message(value: string) { this._setText(value, 'message'); }
  get schoolYear(): string { return this.text('school_year'); }
  set schoolYear(value: string) { this._setText(value, 'school_year'); }
  get sem(): string { return this.text('sem'); }
  set sem(value: string) { this._setText(value, 'sem'); }
  get error(): boolean { return this.flag('error'); }
  set error(value: boolean) { this._setFlag(value, 'error'); }
  get isCollege(): boolean { return this.flag('is_college'); }
  set isCollege(value: boolean) { this._setFlag(value, 'is_college'); }
  get isShs1(): boolean { return this.flag('is_shs_1'); }
  set isShs1(value: boolean) { this._setFlag(value, 'is_shs_1'); }
  get isShs2(): boolean { return this.flag('is_shs_2'); }
  set isShs2(value: boolean) { this._setFlag(value, 'is_shs_2'); }

  /** The permits of the current term; asked of the portal every time and never cached. */
  displayPermit(options?: RoadOptions): Promise<Result<{ permit: Permit }>> {
    // The Permit this is called on stays as it was; the result holds a new one under "permit".
    return dataOperation({
      request: { session: true, query: PERMIT, variables: { action_type: 'display_student_permit' } },
      featureKey: 'permit',
      parse: (body) => Permit.formatData(body).permit,
    }, options);
  }

  static formatData(body: string): PermitParsedData {
    const found = readObject(readObject(parseObject(body), 'data'), 'student_permit');
    const permit = new Permit();
    // Here "error" has to be a truth value, unlike the payment answer, where a text is accepted as
    // well.
    permit._setFlag(readFlag(found, 'error'), 'error');
    permit._setText(readText(found, 'message'), 'message');
    for (const key of ['is_college', 'is_shs_1', 'is_shs_2']) permit._setFlag(readFlag(found, key), key);
    permit._setText(readText(found, 'school_year'), 'school_year');
    permit._setText(readText(found, 'sem'), 'sem');
    // Replaces the blank permits the constructor made, so all four fields are set whatever the
    // answer contains.
    permit.prelimPermit = readPermit(found, 'prelim_permit');
    permit.midtermPermit = readPermit(found, 'midterm_permit');
    permit.prefinalPermit = readPermit(found, 'prefinal_permit');
    permit.finalPermit = readPermit(found, 'final_permit');
    return { permit };
  }
}

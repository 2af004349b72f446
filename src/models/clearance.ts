/*
 * Asks the portal for the student's clearance items and turns the answer into records, each linked
 * to the student's own entry when one was sent. displayClearance hands the query and the parser to
 * dataOperation, while formatData needs only the body text and can be run without a request.
 * Whether an item is cleared is not stored on it but worked out from the linked entry on each
 * read.
 */
import { asObject, parseObject, readList, readObject, readOptionalObject } from '../services/json_reader';
import { dataOperation, type Result, type RoadOptions } from '../services/portal_api';
import { FieldRecord } from './record';
import { StudentClearance } from './student_clearance';

const CLEARANCE = `query clearance($action_type: String!) {
  clearance(action_type: $action_type ) {
    clearance_id
    in_charge
    description
    school_year
    sem
    student_clearance_data {
      student_clearance_id
      student_id
      clearance_id
      school_year
      sem
      date
      remarks
      type
    }
  }
}`;

const CLEARANCE_KEYS = ['clearance_id', 'in_charge', 'description', 'slug', 'school_year', 'sem'] as const;

/** What the clearance parser hands back. */
export type ClearanceParsedData = { clearances: Clearance[] };

/** One office that has to clear the student in a school year and semester. */
export class Clearance extends FieldRecord {
  /** The student's own entry; empty when the portal sent none. */
  studentClearance: StudentClearance | undefined;

  get clearanceId(): string { return this.text('clearance_id'); }
  set clearanceId(value: string) { this._setValue(value, 'clearance_id'); }
  get inCharge(): string { return this.text('in_charge'); }
  set inCharge(value: string) { this._setValue(value, 'in_charge'); }
  get description(): string { return this.text('description'); }
  set description(value: string) { this._setValue(value, 'description'); }
  get slug(): string { return this.text('slug'); }
  set slug(value: string) { this._setValue(value, 'slug'); }
  get schoolYear(): string { return this.text('school_year'); }
  set schoolYear(value: string) { this._setValue(value, 'school_year'); }
  get sem(): string { return this.text('sem'); }
  set sem(value: string) { this._setValue(value, 'sem'); }

  /** Cleared exactly when the student's entry has the type "1". */
  get cleared(): boolean {
    // An item without a linked entry counts as not cleared: the optional chain gives undefined,
    // which becomes false.
    return this.studentClearance?.isCleared ?? false;
  }

  /** The clearance items of the current term, cached for an hour under "clearance". */
  displayClearance(options?: RoadOptions): Promise<Result<{ clearance: Clearance[] }>> {
    return dataOperation({
      request: { session: true, query: CLEARANCE, variables: { action_type: 'student_clearance' } },
      featureKey: 'clearance',
      cacheKey: 'clearance',
      // No reuse test is passed, unlike in Assessment.displayRegistrationFrom: the request has no
      // term in its variables, so every call asks the same question.
      parse: (body) => Clearance.formatData(body).clearances,
    }, options);
  }

  static formatData(body: string): ClearanceParsedData {
    const items = readList(readObject(parseObject(body), 'data'), 'clearance');
    const clearances = items.map((item, index) => {
      // The label holds the zero-based position, so the third item is named "clearance item 2".
      const object = asObject(item, `clearance item ${index}`);
      const clearance = new Clearance().readSame(object, CLEARANCE_KEYS);
      const entry = readOptionalObject(object, 'student_clearance_data');
      // The entry has its own clearance_id, school_year and sem, so it goes into a separate record
      // and cannot overwrite the members of the same name on the item.
      if (entry) clearance.studentClearance = new StudentClearance().readSame(entry, StudentClearance.KEYS);
      return clearance;
    });
    return { clearances };
  }
}

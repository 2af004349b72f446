/*
 * Asks the portal for the student's current assessment and turns the answer into a record of plain
 * texts. displayPayment sends the query and hands the response body to formatData, which unwraps
 * "data" and "student_online_payment" and copies the members into a new Payment. Amounts stay
 * texts throughout, so nothing here adds or compares them. The getters and setters work on the map
 * inherited from FieldRecord, and a member without a value reads as "".
 */
import { JsonObject, ParseError, parseObject, readObject } from '../services/json_reader';
import { dataOperation, type Result, type RoadOptions } from '../services/portal_api';
import { FieldRecord } from './record';

const PAYMENT = `query student_online_payment($action_type: String!) {
  student_online_payment(action_type: $action_type ) {
    downpayment
    total_fee
    balance
    quarterly_payment
    prelim
    midterm
    prefinal
    final
    prelim_payment_particulars
    midterm_payment_particulars
    prefinal_payment_particulars
    final_payment_particulars
    error
    message
    redirect_url
    student_reference_no
    school_year
    sem
  }
}`;

/**
 * Copied ahead of "error", while the members of AFTER_ERROR are copied behind it. When several
 * members are malformed, the first one in this order decides which ParseError is thrown.
 */
const BEFORE_ERROR = [
  'downpayment',
  'total_fee',
  'balance',
  'quarterly_payment',
  'prelim',
  'midterm',
  'prefinal',
  'final',
  'prelim_payment_particulars',
  'midterm_payment_particulars',
  'prefinal_payment_particulars',
  'final_payment_particulars',
] as const;
const AFTER_ERROR = ['message', 'school_year', 'sem'] as const;

/** The answer's "error" is kept as text; one sent as a truth value becomes "true" or "false". */
function readErrorText(object: JsonObject): string | undefined {
  const value = object.error;
  // Null and absent are treated alike: the record gets no value, and the getter gives "".
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  // A false becomes the text "false", which is not empty, so a caller has to look at the text
  // itself and not only at whether there is one.
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  throw new ParseError('"error" is neither a text nor a truth value');
}

/** What the payment parser hands back. */
export type PaymentParsedData = { payment: Payment };

/** The payment summary of the current assessment; every value as the portal sent it. */
export class Payment extends FieldRecord {
  get downpayment(): string { return this.text('downpayment'); }
  set downpayment(value: string) { this._setValue(value, 'downpayment'); }
  get totalFee(): string { return this.text('total_fee'); }
  set totalFee(value: string) { this._setValue(value, 'total_fee'); }
  get balance(): string { return this.text('balance'); }
  set balance(value: string) { this._setValue(value, 'balance'); }
  get quarterlyPayment(): string { return this.text('quarterly_payment'); }
  set quarterlyPayment(value: string) { this._setValue(value, 'quarterly_payment'); }
  get prelim(): string { return this.text('prelim'); }
  set prelim(value: string) { this._setValue(value, 'prelim'); }
  get midterm(): string { return this.text('midterm'); }
  set midterm(value: string) { this._setValue(value, 'midterm'); }
  get prefinal(): string { return this.text('prefinal'); }
  set prefinal(value: string) { this._setValue(value, 'prefinal'); }
  /**
   * The record key is the wire key "final", because readSame stores each member under the name it
   * was sent with; getter and setter must both keep to it.
   */
  get finalPayment(): string { return this.text('final'); }
  set finalPayment(value: string) { this._setValue(value, 'final'); }
  get prelimPaymentParticulars(): string { return this.text('prelim_payment_particulars'); }
  set prelimPaymentParticulars(value: string) { this._setValue(value, 'prelim_payment_particulars'); }
  get midtermPaymentParticulars(): string { return this.text('midterm_payment_particulars'); }
  set midtermPaymentParticulars(value: string) { this._setValue(value, 'midterm_payment_particulars'); }
  get prefinalPaymentParticulars(): string { return this.text('prefinal_payment_particulars'); }
  set prefinalPaymentParticulars(value: string) { this._setValue(value, 'prefinal_payment_particulars'); }
  get finalPaymentParticulars(): string { return this.text('final_payment_particulars'); }
  set finalPaymentParticulars(value: string) { this._setValue(value, 'final_payment_particulars'); }
  get error(): string { return this.text('error'); }
  set error(value: string) { this._setValue(value, 'error'); }
  get message(): string { return this.text('message'); }
  set message(value: string) { this._setValue(value, 'message'); }
  get schoolYear(): string { return this.text('school_year'); }
  set schoolYear(value: string) { this._setValue(value, 'school_year'); }
  get sem(): string { return this.text('sem'); }
  set sem(value: string) { this._setValue(value, 'sem'); }

  /** The payment summary; asked of the portal every time and never cached. */
  displayPayment(options?: RoadOptions): Promise<Result<{ payment: Payment }>> {
    // Neither reads nor fills the Payment it is called on: the result carries a new one, built by
    // formatData, under "payment".
    return dataOperation({
      request: {
        session: true,
        query: PAYMENT,
        variables: { action_type: 'display_student_current_assessment' },
      },
      featureKey: 'payment',
      parse: (body) => Payment.formatData(body).payment,
    }, options);
  }

  static formatData(body: string): PaymentParsedData {
    const found = readObject(readObject(parseObject(body), 'data'), 'student_online_payment');
    const payment = new Payment().readSame(found, BEFORE_ERROR);
    // Set on its own because readSame takes texts only. _setValue stores the value as given,
    // whereas the members copied by readSame pass through recordText, which removes bidi controls
    // and cuts long texts.
    payment._setValue(readErrorText(found), 'error');
    payment.readSame(found, AFTER_ERROR);
    return { payment };
  }
}

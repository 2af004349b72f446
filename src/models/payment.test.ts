/*
 * Checks Payment.formatData on a hand-built summary. SENT is the well-formed base, and the failing
 * cases change one member of it or drop the summary altogether, so each failure has a single
 * cause.
 */
import { ParseError } from '../services/json_reader';
import { Payment } from './payment';

function answer(summary: unknown): string {
  return JSON.stringify({ data: { student_online_payment: summary } });
}

/**
 * Holds three ways of having no value: midterm is empty, prefinal is null, and final is absent.
 * The unequal amounts "14700" and "7200.5" would show up any reformatting to two decimals.
 */
const SENT = {
  downpayment: '3000.00',
  total_fee: '14700',
  balance: '7200.5',
  quarterly_payment: '2925.00',
  prelim: '1500',
  midterm: '',
  prefinal: null,
  final_payment_particulars: 'Not yet paid',
  error: 'false',
  message: 'OK',
  redirect_url: 'https://pay.example.test',
  school_year: '2024 - 2025',
  sem: '1st',
};

test('every field is kept exactly as sent; absent and null read as ""', () => {
  const payment = Payment.formatData(answer(SENT)).payment;
  expect(payment).toMatchObject({
    downpayment: '3000.00',
    totalFee: '14700',
    balance: '7200.5',
    quarterlyPayment: '2925.00',
    prelim: '1500',
    midterm: '',
    prefinal: '',
    finalPayment: '',
    prelimPaymentParticulars: '',
    finalPaymentParticulars: 'Not yet paid',
    error: 'false',
    message: 'OK',
    schoolYear: '2024 - 2025',
    sem: '1st',
  });
});

test.each([
  [true, 'true'],
  [false, 'false'],
  ['false', 'false'],
  [null, ''],
])('an "error" sent as %p is kept as the text %p', (sent, kept) => {
  expect(Payment.formatData(answer({ ...SENT, error: sent })).payment.error).toBe(kept);
});

// The number 0 is falsy, so this case also shows that "error" is judged by its type and not by its
// truthiness.
test.each([
  ['an amount sent as a JSON number', answer({ ...SENT, prelim: 1500 })],
  ['an "error" sent as a number', answer({ ...SENT, error: 0 })],
  ['no summary object', answer(null)],
])('%s cannot be read', (_case, body) => {
  expect(() => Payment.formatData(body)).toThrow(ParseError);
});

const PLAIN_AMOUNT = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/**
 * The amounts of the portal's records as the app writes them: the one peso
 * format of the screens, Home's strip, What's new and the documents.
 */

/**
 * An amount of the portal's as a peso text: "7200", "7200.00" and "7,200.00"
 * are "₱7,200.00". Undefined for a text that is not a plain number (nothing
 * is made up for it).
 */
export function pesoAmount(text: string): string | undefined {
  const cents = amountCents(text);
  return cents === undefined ? undefined : pesoText(cents);
}

/** Hundredths of a peso as the app writes an amount: "₱11,250.00", "-₱500.00". */
export function pesoText(cents: number): string {
  const whole = Math.abs(cents);
  const pesos = String(Math.floor(whole / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const centavos = String(whole % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}₱${pesos}.${centavos}`;
}

/** The amount in centavos (rounded half up from its own digits), or undefined for a text that is not a plain number. */
export function amountCents(text: string): number | undefined {
  const match = PLAIN_AMOUNT.exec(text.trim().replace(/,/g, ''));
  if (!match) return undefined;
  const [, sign, whole, fraction = ''] = match;
  // Past a trillion pesos the digits would not stay exact.
  if (whole.replace(/^0+/, '').length > 12) return undefined;
  let cents = Number(whole) * 100 + Number((fraction + '00').slice(0, 2));
  if (fraction.length > 2 && Number(fraction[2]) >= 5) cents += 1;
  return sign === '-' && cents > 0 ? -cents : cents;
}

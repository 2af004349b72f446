/** On a phone a tap reaches the app as it happens: its age is 0. */
export function tapAgeMs(_event: { timeStamp?: number }): number {
  return 0;
}

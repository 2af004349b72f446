/** The one way the app describes an error in a text: its message, or the value itself. */
export function describeError(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

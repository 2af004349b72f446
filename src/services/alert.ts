// The failure table alone, not the road's index: the app frame shows alerts from its first splash, and the
// requests' code (post, operations, charsets) would come with the start for nothing.
import { failureAlerts, type Failure } from './portal_api/failures';
import { showDialog } from './dialog_queue';

/**
 * The app's alert: a title, a message and one button, drawn by the dialog
 * host when its turn comes. Plain by default; `themed` draws it in the
 * theme's colours (the profile's screens). Completes when it is closed: with
 * true when its button closed it, with undefined when it was closed otherwise
 * (a tap outside, back, Escape).
 */
export async function showAlertDialog(
  title: string,
  message: string,
  buttonText: string,
  { themed = false }: { themed?: boolean } = {},
): Promise<true | undefined> {
  const how = await showDialog({ title, message, buttonText, themed });
  return how === 'button' ? true : undefined;
}

/**
 * The "Error" alert of a failed step: the portal's refusal, or why no answer
 * came, where the failure table (`FAILURE_ALERTS`) tells it on a step; the
 * caller does not wait. An ended session shows nothing here: the app tells of
 * it once, in its own alert. A screen keeps its own button text ("OK" or
 * "Ok") and whether its alerts are themed (the profile's password screens).
 */
export function showStepError(result: Failure, { buttonText = 'OK', themed = false }: { buttonText?: 'OK' | 'Ok'; themed?: boolean } = {}): void {
  if (!failureAlerts(result.failure, 'step')) return;
  void showAlertDialog('Error', result.message, buttonText, { themed });
}

import { failureAlerts, type Failure } from '../services/portal_api';
import { showDialog } from '../services/dialog_queue';

/** The plain alert dialog. */
export class Helper {
  /**
   * Shows a modal alert with a title, a message and one button; completes when
   * it is closed, by its button or by a tap outside it. `context` is unused.
   */
  static async showAlertDialog(_context: unknown, title: string, message: string, buttonText: string): Promise<void> {
    await showDialog({ title, message, buttonText, themed: false });
  }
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
  void showDialog({ title: 'Error', message: result.message, buttonText, themed });
}

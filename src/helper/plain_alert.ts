import type { ResultMap } from '../services/portal_api';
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
 * Shows the portal's refusal (or why no answer came) in the plain alert; the
 * caller does not wait. An ended session shows nothing here: the app tells of
 * it once, in its own alert.
 */
export function showStepError(result: ResultMap): void {
  if (result.failure === 'session_ended') return;
  void Helper.showAlertDialog(null, 'Error', result.message ?? '', 'OK');
}

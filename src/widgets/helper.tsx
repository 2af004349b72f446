/** The plain alert dialog (replaced by the in-app modal dialog host). */
export class Helper {
  static showAlertDialog(_context: unknown, _title: string, _message: string, _buttonText: string): Promise<void> {
    return Promise.resolve();
  }
}

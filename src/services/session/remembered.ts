import { platform } from '../../platform';
import type { SecureStore } from '../../platform/types';

const EMAIL = 'email';
const PASSWORD = 'password';

/**
 * The remembered sign-in: the student number (under "email") and, where the
 * platform's store keeps secrets, the password. A browser has no secure
 * store, so there the password is never written and any old entry is removed.
 * Make one for each use.
 */
export class TokenManager {
  constructor(private readonly store: SecureStore & { keepsSecrets: boolean } = platform.secureStore) {}

  /** Whether a password can be remembered here. */
  get keepsPassword(): boolean {
    return this.store.keepsSecrets;
  }

  storeEmail(value: string): Promise<void> {
    return this.store.setItem(EMAIL, value);
  }

  storePassword(value: string): Promise<void> {
    if (!this.keepsPassword) return this.store.deleteItem(PASSWORD);
    return this.store.setItem(PASSWORD, value);
  }

  getEmail(): Promise<string | undefined> {
    return this.store.getItem(EMAIL);
  }

  async getPassword(): Promise<string | undefined> {
    if (!this.keepsPassword) {
      await this.store.deleteItem(PASSWORD);
      return undefined;
    }
    return this.store.getItem(PASSWORD);
  }

  deleteEmail(): Promise<void> {
    return this.store.deleteItem(EMAIL);
  }

  deletePassword(): Promise<void> {
    return this.store.deleteItem(PASSWORD);
  }
}

import { useSyncExternalStore } from 'react';

import { currentWhatsNew, subscribeWhatsNew, type WhatsNew } from '../services/whats_new';

/** "What's new" of the signed-in student, drawn again at every change (a round compared, a notice seen, a sign-out). */
export function useWhatsNew(): WhatsNew {
  return useSyncExternalStore(subscribeWhatsNew, currentWhatsNew, currentWhatsNew);
}

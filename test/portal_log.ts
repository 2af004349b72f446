/** Reading the local portal's request log. Plain code without the app, for jest and the browser tests alike. */

export type LoggedRequest = { actionType?: string | null };

/** How many requests of one operation (its "action_type") the portal has seen since its last reset. */
export function asked(portal: { requests: readonly LoggedRequest[] }, actionType: string): number {
  return portal.requests.filter((request) => request.actionType === actionType).length;
}

/**
 * Asking the local portal over HTTP beside the app, with the portal's own
 * copies of the app's documents: a demo student signs in (password, then the
 * e-mailed PIN) and session operations are posted with the token. Plain code
 * without the app, for jest and the browser tests alike.
 */
import type { DemoAccount } from './demo_accounts';

export type PortalDocument = { endpoint: '/graphql' | '/graphql/student'; query: string; variables: Record<string, string> };

// The portal is plain Node code outside the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { documents } = require('../portal/documents') as { documents: Record<string, PortalDocument> };

export type PortalAddress = { url: string; lastCode(email: string): string | undefined };

/** Asks one operation with its sample variables (overridden by `variables`) and hands back the answer body. */
export type AskPortal = (actionType: string, variables?: Record<string, string>) => Promise<string>;

export async function signedInAt(portal: PortalAddress, account: DemoAccount): Promise<AskPortal> {
  const post = (url: string, body: object, token?: string) =>
    fetch(portal.url + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: JSON.stringify(body),
    });
  const credentials = { student_no: account.studentNumber, password: account.password };
  await post('/graphql', { query: documents.login.query, variables: { ...credentials, action_type: 'login' } });
  const signedIn = (await post('/graphql', {
    query: documents.login_otp.query,
    variables: { ...credentials, otp: portal.lastCode(account.email) ?? '', action_type: 'login_otp' },
  }).then((r) => r.json())) as { data: { student: { access_token: string } } };
  const token = signedIn.data.student.access_token;
  return async (actionType, variables = {}) => {
    const { endpoint, query, variables: sample } = documents[actionType];
    const answer = await post(endpoint, { query, variables: { ...sample, ...variables } }, token);
    return answer.text();
  };
}

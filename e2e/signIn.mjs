// Starts a browser test signed in: the account's token is in the page's secure store before
// the app boots, as after a sign-in on an earlier visit.
import { server } from './harness.mjs';

export async function signInAs(app, username) {
  const { token } = await server.db({ op: 'issueToken', username });
  await app.context.addInitScript(
    (value) => window.localStorage.setItem('tivra.secure.tivra.token', value),
    token,
  );
  return token;
}

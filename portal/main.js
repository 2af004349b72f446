// @ts-check
'use strict';
// Runs the local portal for the demo:
//
//   node portal/main.js            (HOST and PORT from the environment,
//                                   default 127.0.0.1:4000)
//
// It serves the web build in dist/ and prints the demo students and every
// e-mail that the portal "sends" (one-time PINs and security codes).

const fs = require('node:fs');
const path = require('node:path');
const { startPortal } = require('./server');
const { limitsFromEnv } = require('./settings');

async function main() {
  const host = process.env.HOST || '127.0.0.1';
  const port = process.env.PORT === undefined || process.env.PORT === '' ? 4000 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}".`);
  const webRoot = path.join(__dirname, '..', 'dist');
  const stamp = () => new Date().toLocaleTimeString();

  // The limits keep their defaults unless PORTAL_<NAME> says otherwise;
  // APP_ORIGIN names an app served elsewhere (the Expo web server) for CORS;
  // TRUSTED_PROXIES the reverse proxies whose X-Forwarded-For is believed.
  const portal = await startPortal({
    host,
    port,
    webRoot,
    limits: limitsFromEnv(process.env),
    appOrigin: process.env.APP_ORIGIN || undefined,
    trustedProxies: process.env.TRUSTED_PROXIES || undefined,
    log: (line) => console.log(`[${stamp()}] ${line}`),
  });

  const { accounts } = JSON.parse(fs.readFileSync(path.join(__dirname, 'seed', 'demo_accounts.json'), 'utf8'));
  console.log(`Lumora Colleges local portal at ${portal.url}`);
  console.log(`  public endpoint   ${portal.url}/graphql`);
  console.log(`  student endpoint  ${portal.url}/graphql/student`);
  if (fs.existsSync(path.join(webRoot, 'index.html'))) console.log(`  web app           ${portal.url}/`);
  else console.log(`  (no web build in dist/: run "EXPO_PUBLIC_PORTAL_URL=${portal.url} npm run build:web" to serve the app here)`);
  console.log('Demo students:');
  for (const a of accounts) console.log(`  ${a.student_no}  password ${a.password}  ${a.email}  (${a.note})`);
  console.log('One-time PINs and security codes are e-mailed to this terminal.');

  let stopping = false;
  const stop = async (/** @type {string} */ signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the portal.`);
    await portal.close();
    process.exit(0);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

#!/usr/bin/env node
/** `npm run demo`: builds the web app for the local portal if needed, then starts the portal serving it. */
const path = require('node:path');
const { spawn } = require('node:child_process');

const { buildWeb } = require('./build_web');

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '4000';
const shownHost = host.includes(':') ? `[${host}]` : host;
buildWeb(`http://${shownHost}:${port}`);

const portal = spawn(process.execPath, [path.join(__dirname, '..', 'portal', 'main.js')], {
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => portal.kill(signal));
portal.on('exit', (code) => process.exit(code ?? 0));

#!/usr/bin/env node
/**
 * Builds the web app for a portal URL when the build in dist/ is missing,
 * was made for another URL, or is older than the app's sources.
 * Usage: node scripts/build_web.js <portal-url> [--force]
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
// WEB_DIST lets two builds for different ports live side by side.
const distName = process.env.WEB_DIST || 'dist';
const dist = path.resolve(root, distName);
const stampFile = path.join(dist, '.portal-url');

function newest(entry) {
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) latest = Math.max(latest, newest(path.join(entry, name)));
  return latest;
}

function sourcesTime() {
  const inputs = ['src', 'assets', 'public', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js'];
  return Math.max(...inputs.map((p) => path.join(root, p)).filter((p) => fs.existsSync(p)).map(newest));
}

function needsBuild(url) {
  if (!fs.existsSync(stampFile) || !fs.existsSync(path.join(dist, 'index.html'))) return true;
  if (fs.readFileSync(stampFile, 'utf8') !== url) return true;
  return fs.statSync(stampFile).mtimeMs < sourcesTime();
}

function buildWeb(url, { force = false } = {}) {
  if (!force && !needsBuild(url)) return false;
  console.log(`Building the web app for ${url} …`);
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_PORTAL_URL: url, CI: '1' },
  });
  if (result.status !== 0) throw new Error('the web build failed');
  preloadSplashLogo();
  fs.writeFileSync(stampFile, url);
  return true;
}

/** The first splash's picture is fetched with the script rather than after it has run. */
function preloadSplashLogo() {
  const folder = path.join(dist, 'assets', 'assets', 'images');
  const logo = fs.existsSync(folder) && fs.readdirSync(folder).find((name) => /^lumora_logo\.[0-9a-f]+\.png$/.test(name));
  if (!logo) return;
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const link = `<link rel="preload" as="image" href="/assets/assets/images/${logo}" />`;
  if (!html.includes(link)) fs.writeFileSync(page, html.replace('</head>', `${link}</head>`));
}

module.exports = { buildWeb };

if (require.main === module) {
  const url = process.argv[2];
  if (!url) {
    console.error('usage: node scripts/build_web.js <portal-url> [--force]');
    process.exit(2);
  }
  buildWeb(url, { force: process.argv.includes('--force') });
}

#!/usr/bin/env node
/**
 * expo-doctor's checks of the project, as far as they run without the Expo
 * API (this machine and CI reach only the package registries):
 *
 *   node scripts/doctor.js
 *
 * Runs expo-doctor (pinned in package.json) with network faults reported as
 * warnings and the React Native Directory check (an online service) off, and
 * fails on every failed check except:
 * - a check that could not run because it needs the Expo API (named so);
 * - the findings in KNOWN below, each with the reason it stays for now.
 */
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** Failed checks that stay, and why. Remove an entry once its cause is gone (none stays today). */
const KNOWN = {};

/**
 * The checks that failed, and those of them that failed only for want of the
 * network, from expo-doctor's output.
 */
function doctorResults(output) {
  const failed = [...new Set([...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim()))];
  const offline = new Set();
  for (const match of output.matchAll(/Unexpected error while running '(.+?)' check:\n([\s\S]*?)(?=\nUnexpected error|\n\d+\/\d+ checks|$)/g)) {
    if (/requires a connection to the Expo API|ENOTFOUND|fetch failed/.test(match[2])) offline.add(match[1]);
  }
  return { failed, offline: failed.filter((name) => offline.has(name)) };
}

/** What the run says: the failures that count, and the rest with their reasons. */
function judge({ failed, offline }, known = KNOWN) {
  const notes = [];
  const faults = [];
  for (const name of failed) {
    if (offline.includes(name)) notes.push(`not run here (needs the Expo API): ${name}`);
    else if (known[name]) notes.push(`known: ${name}: ${known[name]}`);
    else faults.push(name);
  }
  return { faults, notes };
}

function main() {
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'expo-doctor'), ['--verbose'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1', EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0', EXPO_NO_TELEMETRY: '1' },
  });
  const output = `${result.stdout}\n${result.stderr}`;
  process.stdout.write(output);
  const results = doctorResults(output);
  if (result.status !== 0 && results.failed.length === 0) {
    console.error(`expo-doctor stopped (exit ${result.status}) without naming a failed check`);
    process.exitCode = 1;
    return;
  }
  const { faults, notes } = judge(results);
  for (const note of notes) console.log(`- ${note}`);
  if (faults.length > 0) {
    console.error(`expo-doctor: ${faults.length} check(s) failed:\n${faults.map((name) => `- ${name}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log(`expo-doctor: every check that runs here passes${notes.length > 0 ? ', apart from those noted above' : ''}`);
  }
}

module.exports = { doctorResults, judge, KNOWN };

if (require.main === module) main();

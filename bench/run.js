#!/usr/bin/env node
/**
 * `npm run bench`: measures the app and prints a table; results go to bench/results.json.
 *  (a) gzipped size of the web main bundle
 *  (b) headless Chromium: navigation start → first paint of the splash
 *  (c) a cached data screen: tap → its content painted (Schedule; Grades with 1,000 records)
 *  (d) Curriculum.formatData of a 2 MB answer vs JSON.parse of the same text
 *  (e) JS heap after 100 tab switches vs after the first
 * Figures only: nothing here passes or fails a build.
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { spawnSync, execSync } = require('node:child_process');

const { buildWeb } = require('../scripts/build_web');

const root = path.resolve(__dirname, '..');
const PORT = Number(process.env.BENCH_PORT || 4173);
const BASE = `http://127.0.0.1:${PORT}`;
const demo = require('../portal/seed/demo_accounts.json').accounts[0];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('no chromium found: put it on PATH or set CHROMIUM_PATH');
}

const median = (values) => {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
};

function bundleSize() {
  const folder = path.join(path.resolve(root, process.env.WEB_DIST || 'dist'), '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(folder).filter((f) => f.endsWith('.js'));
  // The main bundle is the script that index.html loads; the others are loaded on demand.
  const html = fs.readFileSync(path.join(folder, '..', '..', '..', '..', 'index.html'), 'utf8');
  const main = files.find((f) => html.includes(`/_expo/static/js/web/${f}`));
  if (!main) throw new Error('index.html names none of the built scripts');
  const bytes = fs.readFileSync(path.join(folder, main));
  const all = files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(folder, f))).length, 0);
  return { file: main, raw: bytes.length, gzip: zlib.gzipSync(bytes).length, allScriptsGzip: all };
}

async function signIn(page, portal) {
  await page.goto(BASE + '/');
  const next = page.getByRole('button', { name: 'Next' });
  await next.waitFor({ timeout: 20_000 });
  for (let i = 0; i < 4; i += 1) await next.click();
  await page.getByLabel('Student number').fill(demo.student_no);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('OTP', { exact: true }).waitFor();
  for (let i = 0; i < 50 && !portal.lastCode(demo.email); i += 1) await page.waitForTimeout(100);
  await page.getByLabel('OTP', { exact: true }).fill(portal.lastCode(demo.email));
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** Clicks `target` inside the page and waits, also inside the page, until `text` is painted. */
async function tapToPaint(page, target, text) {
  const handle = await target.elementHandle();
  return page.evaluate(
    ({ element, wanted }) =>
      new Promise((resolve) => {
        const started = performance.now();
        const found = () => document.body.innerText.includes(wanted);
        const done = () => requestAnimationFrame(() => resolve(performance.now() - started));
        const observer = new MutationObserver(() => {
          if (found()) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
        element.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
        element.click();
        if (found()) {
          observer.disconnect();
          done();
        }
      }),
    { element: handle, wanted: text },
  );
}

/** The portal's real answer to a session operation, asked over HTTP as the app would. */
async function studentAnswer(portal, actionType) {
  const { documents } = require('../portal/documents');
  const post = (url, body, token) =>
    fetch(BASE + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: JSON.stringify(body),
    });
  const credentials = { student_no: demo.student_no, password: demo.password };
  await post('/graphql', { query: documents.login.query, variables: { ...credentials, action_type: 'login' } });
  const signedIn = await post('/graphql', {
    query: documents.login_otp.query,
    variables: { ...credentials, otp: portal.lastCode(demo.email), action_type: 'login_otp' },
  }).then((r) => r.json());
  const token = signedIn.data.student.access_token;
  const operation = documents[actionType];
  return post(operation.endpoint, { query: operation.query, variables: operation.variables }, token).then((r) => r.text());
}

async function browserFigures(portal) {
  const { chromium } = require('@playwright/test');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  });
  const results = {};
  try {
    // (b) first paint of the splash, over nine cold loads
    const paints = [];
    for (let i = 0; i < 9; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(BASE + '/');
      await page.getByRole('img').first().waitFor({ timeout: 20_000 }).catch(() => undefined);
      const paint = await page.evaluate(() => {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        return entry ? entry.startTime : NaN;
      });
      paints.push(paint);
      await context.close();
    }
    results.splashPaintMs = median(paints);

    // (c) cached screens, (e) heap over tab switches
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signIn(page, portal);
    const scheduleTab = page.getByRole('tab', { name: 'Schedule' });
    const homeTab = page.getByRole('tab', { name: 'Home' });
    const seed = require('../portal/seed/records/' + demo.student_no + '.json');
    const subjects = require('../portal/seed/subjects.json');
    const scheduleText = subjects[seed.schedule[0].schedule.subject].description;
    await scheduleTab.click();
    await page.getByText(scheduleText).first().waitFor();
    const scheduleTimes = [];
    for (let i = 0; i < 5; i += 1) {
      await homeTab.click();
      await page.waitForTimeout(300);
      scheduleTimes.push(await tapToPaint(page, scheduleTab, scheduleText));
    }
    results.cachedScheduleMs = median(scheduleTimes);

    // Grades with 1,000 records of one term, served from the cache after the first visit
    const big = JSON.parse(await studentAnswer(portal, 'display_curriculum'));
    const grades = big.data.course_year.enrollment;
    const term = { school_year: grades[0].school_year, sem: grades[0].sem };
    big.data.course_year.enrollment = Array.from({ length: 1000 }, (_, i) => ({ ...grades[i % grades.length], ...term }));
    portal.control.force('display_curriculum', { body: JSON.stringify(big) });
    const gradeText = grades[0].schedule.subject.description;
    const openGrades = async () => {
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      return page.getByText('Grades', { exact: true });
    };
    await (await openGrades()).click();
    await page.getByText(gradeText).first().waitFor({ timeout: 20_000 });
    const gradeTimes = [];
    for (let i = 0; i < 5; i += 1) {
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.waitForTimeout(300);
      gradeTimes.push(await tapToPaint(page, page.getByText('Grades', { exact: true }), gradeText));
    }
    results.cachedGrades1000Ms = median(gradeTimes);
    portal.control.clear();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.keyboard.press('Escape').catch(() => undefined);

    const cdp = await context.newCDPSession(page);
    const collect = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
    };
    const heap = async () => {
      await collect();
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    };
    // The heap without compiled code: what the app's own objects hold.
    const objectBytes = async () => {
      await collect();
      const chunks = [];
      const take = (event) => chunks.push(event.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      const snapshot = JSON.parse(chunks.join(''));
      const fields = snapshot.snapshot.meta.node_fields;
      const types = snapshot.snapshot.meta.node_types[0];
      const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
      let total = 0;
      for (let i = 0; i < snapshot.nodes.length; i += width) {
        if (types[snapshot.nodes[i + typeAt]] !== 'code') total += snapshot.nodes[i + sizeAt];
      }
      return total;
    };
    await page.reload();
    await page.waitForTimeout(500);
    // a reload starts the app anew: sign in again for the tab tour
    await signIn(page, portal);
    await scheduleTab.click();
    await homeTab.click();
    await page.waitForTimeout(500);
    const first = await heap();
    const firstObjects = await objectBytes();
    for (let i = 0; i < 50; i += 1) {
      await scheduleTab.click();
      await homeTab.click();
    }
    await page.waitForTimeout(1000);
    const after = await heap();
    const afterObjects = await objectBytes();
    results.heapAfterFirstSwitch = first;
    results.heapAfter100Switches = after;
    results.heapGrowthPercent = ((after - first) / first) * 100;
    results.objectHeapGrowthPercent = ((afterObjects - firstObjects) / firstObjects) * 100;
  } finally {
    await browser.close();
  }
  return results;
}

function parserRatio() {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    ['--config', path.join(__dirname, 'jest.bench.config.js'), '--silent=false', '--verbose=false'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, BENCH_OUT: path.join(__dirname, '.parser.json') } },
  );
  if (result.status !== 0) throw new Error('the parser benchmark failed:\n' + result.stderr);
  const figures = JSON.parse(fs.readFileSync(path.join(__dirname, '.parser.json'), 'utf8'));
  fs.rmSync(path.join(__dirname, '.parser.json'));
  return figures;
}

async function main() {
  buildWeb(BASE);
  const { startPortal } = require('../portal/server');
  const portal = await startPortal({ host: '127.0.0.1', port: PORT, webRoot: path.resolve(root, process.env.WEB_DIST || 'dist') });
  const results = { date: new Date().toISOString() };
  try {
    results.bundle = bundleSize();
    Object.assign(results, await browserFigures(portal));
  } finally {
    await portal.close();
  }
  results.parser = parserRatio();

  const goals = [
    ['(a) main bundle, gzip', `${(results.bundle.gzip / 1024).toFixed(1)} KB`, '≤ 460 KB', results.bundle.gzip <= 460 * 1024],
    ['(b) navigation → splash paint', `${results.splashPaintMs.toFixed(0)} ms`, '≤ 300 ms', results.splashPaintMs <= 300],
    ['(c) cached Schedule: tap → painted', `${results.cachedScheduleMs.toFixed(1)} ms`, '≤ 50 ms', results.cachedScheduleMs <= 50],
    ['(c) cached Grades, 1,000 records', `${results.cachedGrades1000Ms.toFixed(1)} ms`, '≤ 50 ms', results.cachedGrades1000Ms <= 50],
    ['(d) formatData / JSON.parse, 2 MB', `${results.parser.ratio.toFixed(2)}×`, '≤ 2×', results.parser.ratio <= 2],
    ['(e) heap growth, 100 tab switches', `${results.heapGrowthPercent.toFixed(1)} %`, '≤ 5 %', results.heapGrowthPercent <= 5],
    ['(e) same, without compiled code', `${results.objectHeapGrowthPercent.toFixed(1)} %`, '≤ 5 %', results.objectHeapGrowthPercent <= 5],
  ];
  results.goals = goals.map(([name, value, goal, met]) => ({ name, value, goal, met }));
  fs.writeFileSync(path.join(__dirname, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log('\n| measure | value | goal | met |\n|---|---|---|---|');
  for (const [name, value, goal, met] of goals) console.log(`| ${name} | ${value} | ${goal} | ${met ? 'yes' : 'NO'} |`);
  console.log('\nwritten to bench/results.json');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

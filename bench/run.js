#!/usr/bin/env node
/**
 * `npm run bench`: measures the web app and prints a table of figures, each
 * beside its goal and as measured; results go to bench/results.json (below).
 *  (a) script sizes: what index.html loads, gzipped, and all scripts
 *  (b) headless Chromium: navigation start → first paint of the splash
 *  (c) a cached data screen: tap → its content painted (Schedule; Grades with 1,000 records)
 *  (d) Curriculum.formatData of a 2 MB answer vs JSON.parse of the same text, in the browser
 *  (e) what the app keeps over tab switches: DOM nodes, listeners, detached nodes and the
 *      heap's non-code objects after forced GC, over two rounds of 100 switches after a
 *      warm-up of 60; the whole JS heap beside it as information (it holds V8's optimised code)
 *  (f) Lighthouse, mobile profile: the start page under its default simulated throttling and
 *      under applied throttling, a user-flow timespan through the welcome taps, the sign-in
 *      screen as a snapshot, and Lighthouse's benchmarkIndex (the CPU speed of the run)
 *  (g) bytes counted at the local portal that serves the build (service-worker requests
 *      included): until the sign-in field is usable, before Login after 15 s on the sign-in
 *      screen, until Home is painted
 *  (h) a throttled run (150 ms RTT, 1.6 Mbit/s, 4× CPU), the app and a blank Expo web app
 *      alternating: the app's first own frame against the blank's first paint; navigation →
 *      sign-in field usable, whole and with the specified holds, slides and the bench's
 *      waits before each tap taken out, against the blank's whole start; the first welcome
 *      page after the second splash hold; each welcome slide; the sign-in screen after the
 *      last "Next"
 *  (i) the Hermes Android bundle against a blank app's
 *  (j) Home with a 1 MB event description (inline markup), served from the cache: tap → the
 *      description drawn to its budget and its "…" painted
 *  (l) hostile records in the browser: Home with each nesting shape of test/hostile_descriptions.ts (a few KB
 *      that a browser's tree building multiplies, one of a megabyte) and each long word as its first event's
 *      description: the elements drawn and the longest task from the PIN's "Submit" to the description drawn,
 *      and on a return to Home; the Grades PDF (the latest term with posted grades) and the Registration Form
 *      PDF (the current term) with every description one word of 1,000, 5,000 and 20,000 characters: "Save as
 *      PDF" → the download, and its longest task (a sample counts only when the PDF holds the word)
 *  (k) the app and the same app built with EXPO_PUBLIC_STUDENT_SUMMARY=off (its own portal on
 *      BENCH_PORT + 1): the PIN's "Submit" → Home painted, throttled; the portal's requests by
 *      operation in the 10 s after Home's paint
 * Every timing is 7 or more samples, shown as min / median / max; a failed sample (a
 * time-out, a missing screen) is reported beside the figure and left out of it. Figures
 * only: nothing here passes or fails a build. Every tap is real pointer input (Playwright's
 * mouse), and "painted" means two animation frames after the change was seen (the first
 * own frame: one frame).
 * Every run writes bench/results.json: each part it ran (with its samples, min / median / max, the failures, the
 * date, the load averages before and after and whether the machine was loaded: a 1-minute load average over half
 * the cores at the start or the end, or BENCH_LOADED=1) beside the parts of earlier runs it did not repeat, and
 * the goals read from them. Ratios against the blank app, byte counts and counts hold on any machine; absolute
 * times and Lighthouse scores only on a quiet one, and a loaded run shows them "not read".
 *  (a) also: the scripts the app's own first splash needs (the page's, the common chunk, the app's chunk) against
 *      the blank app's scripts
 *  (g) also: the bytes of the first minute after Home's paint with nothing touched (asked for by nobody)
 *  (h) also: the app's own code ready (its first splash arms the first hold) against the blank's whole start, and
 *      what was left of the hold then
 *  (f) also: the blank app under applied throttling, beside the app's score
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { spawnSync, execSync } = require('node:child_process');

const { buildWeb } = require('../scripts/build_web');

const root = path.resolve(__dirname, '..');
const PORT = Number(process.env.BENCH_PORT || 4173);
const BASE = `http://127.0.0.1:${PORT}`;
/** The portal of the build without the student summary (k). */
const OFF_PORT = PORT + 1;
const OFF_BASE = `http://127.0.0.1:${OFF_PORT}`;
const demo = require('../portal/seed/demo_accounts.json').accounts[0];
const temp = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'bench-'));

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

/**
 * BENCH_ONLY=bytes,browser,parser,jest-parser,throttled,lighthouse,hermes,description,hostile,summary runs only those parts
 * (script sizes always), keeping the other parts' figures of earlier runs in bench/results.json; unset, everything runs.
 */
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((name) => name.trim())) : undefined;
const part = (name) => ONLY === undefined || ONLY.has(name);

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** Samples per timing. */
const SAMPLES = Math.max(7, Number(process.env.BENCH_SAMPLES || 7));

/** min, median and max of the samples that succeeded, with the failures beside them. */
function spread(values, failed = []) {
  const good = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (good.length === 0) return { min: NaN, median: NaN, max: NaN, samples: values, failed };
  const sorted = [...good].sort((x, y) => x - y);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1], samples: good, failed };
}

/** Runs `sample` `count` times; a sample that throws is noted as failed and the run goes on. */
async function sampled(count, sample) {
  const values = [];
  const failed = [];
  for (let i = 0; i < count; i += 1) {
    try {
      values.push(await sample(i));
    } catch (error) {
      failed.push(`sample ${i + 1}: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`);
    }
  }
  return { values, failed };
}

/** Several named figures per sample, each spread on its own. */
function spreadEach(results, expected = []) {
  // Every sample failed: the figures are still there, each with no sample and the failures.
  const names = new Set([...expected, ...results.values.flatMap((v) => Object.keys(v))]);
  return Object.fromEntries([...names].map((name) => [name, spread(results.values.map((v) => v[name]), results.failed)]));
}

const round = (value) => (Number.isFinite(value) ? Math.round(value * 10) / 10 : value);
const showSpread = (figure, unit = ' ms') =>
  Number.isFinite(figure.median)
    ? `${round(figure.median)}${unit} (${round(figure.min)}–${round(figure.max)}, n=${figure.samples.length}${figure.failed.length ? `, ${figure.failed.length} failed` : ''})`
    : `no sample (${figure.failed.length} failed)`;

/** The page's first contentful paint, once the browser has recorded it. */
const firstPaint = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { timeout: 60_000 }).then((h) => h.jsonValue());

// ---------------------------------------------------------------- (a) scripts

function scriptSizes(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(folder).filter((f) => f.endsWith('.js'));
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // the scripts the page loads itself (the common chunk the page only names is fetched by the first root later)
  const named = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  const loaded = files.filter((f) => named.some((src) => src.endsWith(`/_expo/static/js/web/${f}`)));
  if (loaded.length === 0) throw new Error('index.html names none of the built scripts');
  // and the ones the app's own first splash needs besides: the common chunk the page names, the app's chunk
  const beforeOwnSplash = [...loaded, ...files.filter((f) => /^(__common|app_root)-[0-9a-f]+\.js$/.test(f) && !loaded.includes(f))];
  const gzip = (f) => zlib.gzipSync(fs.readFileSync(path.join(folder, f))).length;
  const raw = (f) => fs.statSync(path.join(folder, f)).size;
  return {
    startScripts: loaded,
    startRaw: loaded.reduce((sum, f) => sum + raw(f), 0),
    startGzip: loaded.reduce((sum, f) => sum + gzip(f), 0),
    beforeOwnSplash: Object.fromEntries(beforeOwnSplash.map((f) => [f, gzip(f)])),
    beforeOwnSplashGzip: beforeOwnSplash.reduce((sum, f) => sum + gzip(f), 0),
    chunks: Object.fromEntries(files.filter((f) => !loaded.includes(f)).map((f) => [f, gzip(f)])),
    allScriptsGzip: files.reduce((sum, f) => sum + gzip(f), 0),
  };
}

/** (a) the app's scripts against the blank app's (every script its page loads, gzip). */
function scriptFigures(dist, blankDist) {
  const app = scriptSizes(dist);
  const blank = scriptSizes(blankDist);
  return { ...app, blankGzip: blank.startGzip, beforeOwnSplashRatio: app.beforeOwnSplashGzip / blank.startGzip };
}

// ---------------------------------------------------------------- paint watching

/**
 * Arms a watch inside the page; resolves (in the page) with the time from the next
 * pointerdown (or from the end of splash hold `afterHold`) until `condition` holds,
 * plus two frames.
 */
async function armPaint(page, condition) {
  await page.evaluate((wanted) => {
    const visible = (element) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' && element.checkVisibility?.() !== false;
    };
    const pictureShown = (part) => {
      const images = [...document.querySelectorAll('img')].filter((img) => img.src.includes(part));
      return images.some((img) => img.complete && img.naturalWidth > 0 && visible(img.parentElement));
    };
    const textShown = (text) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.data.includes(text) && visible(node.parentElement)) return true;
      }
      return false;
    };
    const holds = () => {
      if (wanted.text && !textShown(wanted.text)) return false;
      if (wanted.label && !visible(document.querySelector(`[aria-label="${wanted.label}"]`))) return false;
      if (wanted.picture && !pictureShown(wanted.picture)) return false;
      if (wanted.pictures && !wanted.pictures.every(pictureShown)) return false;
      return true;
    };
    let start;
    if (!wanted.afterHold) window.addEventListener('pointerdown', (event) => (start = event.timeStamp), { capture: true, once: true });
    window.__paint = new Promise((resolve, reject) => {
      const deadline = performance.now() + 30_000;
      const frame = () => {
        const from = wanted.afterHold ? window.__holdsEnded[wanted.afterHold - 1] : start;
        if (from !== undefined && holds()) {
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - from)));
        } else if (performance.now() > deadline) {
          reject(new Error(`not painted in 30 s: ${JSON.stringify(wanted)}`));
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
  }, condition);
}

const paintTime = (page) => page.evaluate(() => window.__paint);

/** Taps `target` with the mouse and measures until `condition` is painted. */
async function tapToPaint(page, target, condition) {
  await target.waitFor();
  await armPaint(page, condition);
  await target.click();
  return paintTime(page);
}

// ---------------------------------------------------------------- the app's road

async function throughWelcome(page) {
  const next = page.getByRole('button', { name: 'Next' });
  await next.waitFor({ timeout: 60_000 });
  for (let i = 0; i < 4; i += 1) await next.click();
  await page.getByLabel('Student number').waitFor();
}

async function signIn(page, portal, base = BASE) {
  await toPinStep(page, portal, base);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** From a cold start to the PIN screen with the PIN filled in, ready for "Submit". */
async function toPinStep(page, portal, base = BASE) {
  await page.goto(base + '/');
  await throughWelcome(page);
  await page.getByLabel('Student number').fill(demo.student_no);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('OTP', { exact: true }).waitFor();
  for (let i = 0; i < 50 && !portal.lastCode(demo.email); i += 1) await page.waitForTimeout(100);
  await page.getByLabel('OTP', { exact: true }).fill(portal.lastCode(demo.email));
}

/**
 * Home's first paint on a phone's screen: the greeting with the student's name,
 * the student's photo, the first announcement's picture and the first event's
 * picture drawn (the demo student's records).
 */
const HOME_PAINTED = (() => {
  const student = require('../portal/seed/students.json').find((s) => s.student_no === demo.student_no);
  const news = require('../portal/seed/news.json');
  const stem = (file) => file.replace(/\.[a-z]+$/, '');
  return {
    text: `${student.firstname} ${student.lastname}`,
    pictures: [stem(student.image), stem(news.announcements.find((a) => a.image).image), stem(news.events.find((e) => e.image).image)],
  };
})();

/** Resolves (in Node) once Home's first paint is on screen, two frames after it was seen. */
function homePainted(page) {
  return page.waitForFunction(
    (wanted) => {
      const visible = (element) => {
        if (!element) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' && element.checkVisibility?.() !== false;
      };
      const pictureShown = (part) => [...document.querySelectorAll('img')].some((img) => img.src.includes(part) && img.complete && img.naturalWidth > 0 && visible(img.parentElement));
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let named = false;
      for (let node = walker.nextNode(); node && !named; node = walker.nextNode()) named = node.data.includes(wanted.text) && visible(node.parentElement);
      if (!named || !wanted.pictures.every(pictureShown)) return false;
      return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))));
    },
    HOME_PAINTED,
    { timeout: 60_000, polling: 'raf' },
  );
}

/** The portal's real answer to a session operation, asked over HTTP as the app would (`variables`: those of a term, say). */
async function studentAnswer(portal, actionType, variables = {}) {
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
  return post(operation.endpoint, { query: operation.query, variables: { ...operation.variables, ...variables } }, token).then((r) => r.text());
}

// ---------------------------------------------------------------- (b) (c) (e) (g)

/** A heap snapshot of the page, summed: the self size of every object that is not code, and the detached DOM nodes. */
async function heapSnapshotFigures(cdp) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const at = { type: fields.indexOf('type'), name: fields.indexOf('name'), size: fields.indexOf('self_size'), detached: fields.indexOf('detachedness') };
  let nonCodeBytes = 0;
  let nonCodeObjects = 0;
  let codeBytes = 0;
  let detachedNodes = 0;
  const nodes = snapshot.nodes;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + at.type]];
    const size = nodes[i + at.size];
    if (type === 'code') {
      codeBytes += size;
    } else {
      nonCodeBytes += size;
      nonCodeObjects += 1;
    }
    const detached = at.detached >= 0 ? nodes[i + at.detached] === 2 : String(snapshot.strings[nodes[i + at.name]]).startsWith('Detached ');
    if (detached && type === 'native') detachedNodes += 1;
  }
  return { nonCodeBytes, nonCodeObjects, codeBytes, detachedNodes };
}

/**
 * (e) on a signed-in page, switching between Schedule and Home: after a warm-up
 * of 60 switches, then after each of two rounds of 100 more, with forced GC:
 * what the app keeps (DOM nodes, listeners, detached nodes, the heap's
 * non-code objects) and, as information, the whole JS heap.
 */
async function memoryOverSwitches(context, page) {
  const cdp = await context.newCDPSession(page);
  const measure = async () => {
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { domNodes: counters.nodes, listeners: counters.jsEventListeners, documents: counters.documents, wholeHeap: usedSize, ...(await heapSnapshotFigures(cdp)) };
  };
  const scheduleTab = page.getByRole('tab', { name: 'Schedule' });
  const homeTab = page.getByRole('tab', { name: 'Home' });
  const switches = async (count) => {
    for (let i = 0; i < count; i += 1) {
      await (i % 2 === 0 ? scheduleTab : homeTab).click();
      await page.getByRole('tab', { selected: true, name: i % 2 === 0 ? 'Schedule' : 'Home' }).waitFor();
    }
  };
  await switches(60);
  const afterWarmUp = await measure();
  await switches(100);
  const afterRound1 = await measure();
  await switches(100);
  const afterRound2 = await measure();
  const growth = (key, from, to) => ((to[key] - from[key]) / from[key]) * 100;
  return {
    afterWarmUp,
    afterRound1,
    afterRound2,
    growthPercent: Object.fromEntries(
      ['domNodes', 'listeners', 'detachedNodes', 'nonCodeBytes', 'nonCodeObjects', 'wholeHeap'].map((key) => [
        key,
        { round1: growth(key, afterWarmUp, afterRound1), round2: growth(key, afterRound1, afterRound2), overBoth: growth(key, afterWarmUp, afterRound2) },
      ]),
    ),
  };
}

/** Waits until no file has finished loading in the page for `quietMs` (at most 30 s). */
const networkQuiet = (page, quietMs) =>
  page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        const deadline = performance.now() + 30_000;
        let last = performance.now();
        const observer = new PerformanceObserver(() => (last = performance.now()));
        observer.observe({ type: 'resource' });
        const check = () => {
          if (performance.now() - last >= quiet || performance.now() > deadline) {
            observer.disconnect();
            resolve(undefined);
          } else {
            setTimeout(check, 100);
          }
        };
        check();
      }),
    quietMs,
  );

/** How long Home is left untouched after its paint while the bytes nobody asked for are counted. */
const AFTER_HOME_UNTOUCHED_MS = 60_000;

/**
 * (g) bytes counted where they leave, at the portal that serves the build:
 * every answer's bytes on the connection (headers included), the service
 * worker's requests too. A fresh browser context for each figure.
 */
async function bytesFigures(browser, portal) {
  const since = (from, until = Infinity) => portal.served.filter((answer) => answer.at >= from && answer.at <= until);
  const sum = (answers) => answers.reduce((total, answer) => total + answer.bytes, 0);
  const kinds = (answers) => {
    const byKind = {};
    for (const answer of answers) {
      const kind = answer.path.startsWith('/graphql') ? 'portal answers' : answer.path.startsWith('/public/uploads/') ? 'uploaded pictures' : answer.path.split('.').pop();
      byKind[kind] = (byKind[kind] || 0) + answer.bytes;
    }
    return byKind;
  };
  const fresh = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    return { context, page: await context.newPage() };
  };
  const results = {};
  {
    // until the sign-in field is usable, and before Login after 15 s on the sign-in screen
    const { context, page } = await fresh();
    const from = Date.now();
    await page.goto(BASE + '/');
    await throughWelcome(page);
    await page.getByLabel('Student number').waitFor({ state: 'visible' });
    const usable = since(from);
    results.untilSignInUsable = { total: sum(usable), byKind: kinds(usable), paths: usable.map((a) => a.path) };
    await page.waitForTimeout(15_000);
    const before = since(from);
    results.beforeLoginAfter15s = {
      total: sum(before),
      byKind: kinds(before),
      serviceWorkerScript: sum(before.filter((a) => a.dest === 'serviceworker')),
      paths: before.slice(usable.length).map((a) => a.path),
    };
    await context.close();
  }
  {
    // until Home is painted (HOME_PAINTED: the greeting, the photo, the first announcement's and event's
    // pictures); then, as information, until the page's network is quiet for 1.5 s (what Home asks after
    // its paint: pictures out of sight, the summary's records)
    const { context, page } = await fresh();
    const from = Date.now();
    await signIn(page, portal);
    await homePainted(page);
    const home = since(from, Date.now());
    results.untilHomePainted = { total: sum(home), byKind: kinds(home), paths: home.map((a) => a.path) };
    const paintedAt = Date.now();
    await networkQuiet(page, 1500);
    const quiet = since(from, Date.now() - 1500);
    results.untilQuietAfterHome = { total: sum(quiet), byKind: kinds(quiet), paths: quiet.slice(home.length).map((a) => a.path) };
    // Then nothing is touched for the rest of the first minute: whatever leaves was asked for by no one (the
    // service worker's files for later, the summary's records, pictures and faces nobody has seen).
    await page.waitForTimeout(Math.max(0, paintedAt + AFTER_HOME_UNTOUCHED_MS - Date.now()));
    const after = since(paintedAt + 1, paintedAt + AFTER_HOME_UNTOUCHED_MS);
    results.firstMinuteAfterHome = { total: sum(after), byKind: kinds(after), paths: after.map((a) => `${a.path} ${a.bytes}`) };
    await context.close();
  }
  return results;
}

async function browserFigures(browser, portal) {
  const results = {};
  // (b) first paint of the splash, over cold loads
  const paints = await sampled(Math.max(9, SAMPLES), async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(BASE + '/');
      await page.getByTestId('splash-logo').waitFor({ timeout: 20_000 });
      return await firstPaint(page);
    } finally {
      await context.close();
    }
  });
  results.splashPaint = spread(paints.values, paints.failed);

  // (c) cached screens
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, portal);
  const scheduleTab = page.getByRole('tab', { name: 'Schedule' });
  const homeTab = page.getByRole('tab', { name: 'Home' });
  const seed = require('../portal/seed/records/' + demo.student_no + '.json');
  const subjects = require('../portal/seed/subjects.json');
  const schedule = new Set(seed.schedule.map((record) => subjects[record.schedule.subject].description));
  const scheduleText = subjects[seed.schedule[0].schedule.subject].description;
  await scheduleTab.click();
  await page.getByText(scheduleText).first().waitFor();
  const scheduleTimes = await sampled(SAMPLES, async () => {
    await homeTab.click();
    await page.waitForTimeout(300);
    return tapToPaint(page, scheduleTab, { text: scheduleText });
  });
  results.cachedSchedule = spread(scheduleTimes.values, scheduleTimes.failed);

  results.cachedGrades1000 = await cachedGrades(browser, portal, schedule);

  // (e) what the app keeps over tab switches
  await page.reload();
  await signIn(page, portal);
  results.memory = await memoryOverSwitches(context, page);
  await context.close();

  // The whole heap's growth is mostly V8's optimised code: the same switches with
  // V8's optimising compilers off, for comparison.
  const plain = await require('@playwright/test').chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--js-flags=--no-maglev --no-turbofan'] });
  try {
    const plainContext = await plain.newContext({ viewport: { width: 390, height: 844 } });
    const plainPage = await plainContext.newPage();
    await signIn(plainPage, portal);
    const figures = await memoryOverSwitches(plainContext, plainPage);
    results.memoryWithoutOptimisedCode = { growthPercent: figures.growthPercent };
  } finally {
    await plain.close();
  }
  return results;
}

/**
 * (c) Grades with 1,000 records of one term, served from the cache after the first visit: the menu's "Grades" →
 * the first record's description painted on Grades. The answer is forced before the sign-in, in a context of its
 * own: Home's summary asks for the curriculum after Home's paint, and that copy serves Grades for the hour after.
 * The first record is one the Schedule does not show (a Schedule behind Grades holds its own copies, hidden), of a
 * term other than the demo records' first: a Grades that listed the demo records (on that term) would never show it.
 */
async function cachedGrades(browser, portal, schedule) {
  const big = JSON.parse(await studentAnswer(portal, 'display_curriculum'));
  const grades = big.data.course_year.enrollment;
  const lead = grades.findIndex((record) => !schedule.has(record.schedule.subject.description) && (record.school_year !== grades[0].school_year || record.sem !== grades[0].sem));
  if (lead < 0) throw new Error('every grade record of the demo student is of the current term or on the Schedule');
  const term = { school_year: grades[lead].school_year, sem: grades[lead].sem };
  big.data.course_year.enrollment = Array.from({ length: 1000 }, (_, i) => ({ ...grades[(lead + i) % grades.length], ...term }));
  const gradeText = grades[lead].schedule.subject.description;
  portal.control.force('display_curriculum', { body: JSON.stringify(big) });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signIn(page, portal);
    const onGrades = page.getByText(gradeText, { exact: true }).filter({ visible: true }).first();
    const menuGrades = page.getByText('Grades', { exact: true });
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await menuGrades.click();
    await onGrades.waitFor({ timeout: 20_000 });
    const times = await sampled(SAMPLES, async () => {
      await page.getByRole('button', { name: 'Back' }).last().click();
      await onGrades.waitFor({ state: 'hidden' });
      await page.waitForTimeout(300);
      return tapToPaint(page, menuGrades, { text: gradeText });
    });
    return spread(times.values, times.failed);
  } finally {
    portal.control.clear();
    await context.close();
  }
}

// ---------------------------------------------------------------- (i) a 1 MB event description

/**
 * (i) Home whose first event has 1 MB of inline markup in its description,
 * served from the cache: tap on the Home tab (from Schedule) → the description
 * drawn to its budget, its closing "…" painted.
 */
async function descriptionFigures(browser, portal) {
  const answer = JSON.parse(await studentAnswer(portal, 'dashboard_mobile'));
  const events = answer.data.student.events;
  const description = '<p>' + '<b>word</b> <i>more</i> '.repeat(45_000) + '</p>';
  events[0].description = description;
  portal.control.force('dashboard_mobile', { body: JSON.stringify(answer) });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signIn(page, portal);
    await page.getByText('…').first().waitFor({ timeout: 30_000 });
    const scheduleTab = page.getByRole('tab', { name: 'Schedule' });
    const homeTab = page.getByRole('tab', { name: 'Home' });
    const tapsHome = async (text) => {
      const times = await sampled(SAMPLES, async () => {
        await scheduleTab.click();
        await page.getByRole('tab', { selected: true, name: 'Schedule' }).waitFor();
        await page.waitForTimeout(300);
        return tapToPaint(page, homeTab, { text });
      });
      return spread(times.values, times.failed);
    };
    const withDescription = await tapsHome('…');
    // The same tap with the description a few words long: what the rest of Home costs.
    events[0].description = '<p>A few words</p>';
    portal.control.force('dashboard_mobile', { body: JSON.stringify(answer) });
    await page.getByRole('button', { name: 'Open menu' }).first().waitFor();
    await page.reload();
    await signIn(page, portal);
    await page.getByText('A few words').first().waitFor({ timeout: 30_000 });
    const withShortDescription = await tapsHome('A few words');
    return {
      descriptionBytes: Buffer.byteLength(description),
      cachedHomeWith1MbDescription: withDescription,
      cachedHomeWithShortDescription: withShortDescription,
    };
  } finally {
    portal.control.clear();
    await context.close();
  }
}

// ---------------------------------------------------------------- (l) hostile records

/** A TypeScript module of the project (and the project modules it imports), transpiled as it is loaded. */
function requireTs(file) {
  const ts = require('typescript');
  const Module = require('node:module');
  const loaded = new Map();
  const resolved = (from, id) => {
    const base = path.resolve(path.dirname(from), id);
    for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}.js`, path.join(base, 'index.ts')]) if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
    throw new Error(`cannot find ${id} from ${from}`);
  };
  const load = (absolute) => {
    if (loaded.has(absolute)) return loaded.get(absolute).exports;
    const module = new Module(absolute);
    module.filename = absolute;
    module.paths = Module._nodeModulePaths(path.dirname(absolute));
    loaded.set(absolute, module);
    module.require = (id) => {
      if (!id.startsWith('.')) return require(id);
      const file = resolved(absolute, id);
      return /\.(js|json)$/.test(file) ? require(file) : load(file);
    };
    const { outputText } = ts.transpileModule(fs.readFileSync(absolute, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    module._compile(outputText, absolute);
    return module.exports;
  };
  return load(path.resolve(file));
}

/** Watches the page's long tasks from its start: `window.__longest()` gives the longest since the last call. */
const LONG_TASKS = () => {
  let longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  window.__longest = () => {
    const found = longest;
    longest = 0;
    return found;
  };
};

/** The longest task so far (0: none over 50 ms), once the page had a moment to report it. */
async function longestTask(page) {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return page.evaluate(() => window.__longest());
}

/** `value` with every text member named `key` replaced by `text`. */
function withEvery(value, key, text) {
  if (Array.isArray(value)) return value.map((v) => withEvery(v, key, text));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === key && typeof v === 'string' ? text : withEvery(v, key, text)]));
  return value;
}

/** How many text members named `key` `value` holds. */
function countOf(value, key) {
  if (Array.isArray(value)) return value.reduce((sum, v) => sum + countOf(v, key), 0);
  if (value && typeof value === 'object') return Object.entries(value).reduce((sum, [k, v]) => sum + (k === key && typeof v === 'string' ? 1 : countOf(v, key)), 0);
  return 0;
}

/**
 * The term each document is made of, as the demo data defines it (test/demo_records.ts): Grades of the latest term
 * with a posted grade (the current term's subjects are still waiting for theirs), the Registration Form of the
 * current term. The walk chooses it in the screen's filter, as a student would.
 */
function documentTerms() {
  const { demoTerm, demoGrades } = requireTs(path.join(root, 'test', 'demo_records.ts'));
  const graded = [0, -1, -2, -3, -4].map((ref) => demoTerm(ref)).find((term) => demoGrades(demo.student_no, term).some((g) => g.grade !== null));
  if (!graded) throw new Error(`the demo data gives ${demo.student_no} no term with a posted grade`);
  const current = demoTerm(0);
  const gradedRecords = demoGrades(demo.student_no, graded);
  return {
    graded,
    posted: gradedRecords.find((g) => g.grade !== null).grade,
    current,
    // The subjects each document lists: the graded term's grades, the current term's enrolled subjects.
    gradedRows: gradedRecords.length,
    currentRows: demoGrades(demo.student_no, current).length,
  };
}

/** The PDF's text as poppler reads it back. */
function pdfText(file) {
  return execSync(`pdftotext -enc UTF-8 ${JSON.stringify(file)} -`, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

async function hostileFigures(browser, portal) {
  const { NESTING_SHAPES, LONG_WORDS } = requireTs(path.join(root, 'test', 'hostile_descriptions.ts'));
  const dashboard = JSON.parse(await studentAnswer(portal, 'dashboard_mobile'));
  const rows = [
    ...NESTING_SHAPES.map(({ name, html }) => ({ name, html: '<p>Nesting-start</p>' + html, shown: 'Nesting-start' })),
    ...LONG_WORDS.map((length) => ({ name: `a word of ${length.toLocaleString('en-US')} characters`, html: `<p>Long-word ${'W'.repeat(length)}</p>`, shown: 'Long-word' })),
  ];
  const descriptions = [];
  for (const row of rows) {
    const answer = structuredClone(dashboard);
    answer.data.student.events[0].description = row.html;
    portal.control.force('dashboard_mobile', { body: JSON.stringify(answer) });
    const samples = await sampled(SAMPLES, async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        await page.addInitScript(LONG_TASKS);
        // From the PIN's "Submit": the welcome pages and the sign-in before it are not the description's.
        await toPinStep(page, portal);
        await longestTask(page);
        await page.getByRole('button', { name: 'Submit' }).click();
        await page.getByTestId('event-description').first().getByText(row.shown, { exact: false }).first().waitFor({ timeout: 60_000 });
        const first = await longestTask(page);
        const elements = await page.getByTestId('event-description').first().evaluate((host) => host.querySelectorAll('*').length);
        await page.getByRole('tab', { name: 'Schedule' }).click();
        await page.getByRole('tab', { selected: true, name: 'Schedule' }).waitFor();
        await longestTask(page);
        await page.getByRole('tab', { name: 'Home' }).click();
        await page.getByTestId('event-description').first().getByText(row.shown, { exact: false }).first().waitFor({ timeout: 60_000 });
        return { longestTaskToDrawn: first, longestTaskBackToHome: await longestTask(page), elementsDrawn: elements };
      } finally {
        await context.close();
      }
    });
    descriptions.push({ name: row.name, bytes: Buffer.byteLength(row.html), ...spreadEach(samples) });
  }
  portal.control.clear();

  const documents = [];
  const { graded, posted, current, gradedRows, currentRows } = documentTerms();
  const screens = [
    // Grades lists the chosen term once a grade of it shows.
    { name: 'Grades', menu: 'Grades', actionType: 'display_curriculum', term: graded, variables: {}, listed: `Grade: ${posted}`, rows: gradedRows },
    {
      name: 'Registration Form',
      menu: 'Registration Form',
      actionType: 'registration_form',
      term: current,
      variables: { school_year: current.schoolYear, sem: current.semester },
      rows: currentRows,
    },
  ];
  // The app keeps a description to its limit ("…" at the cut): the document can hold no more of the word.
  const { TEXT_LIMITS } = requireTs(path.join(root, 'src', 'services', 'record_text.ts'));
  for (const screen of screens) {
    const real = JSON.parse(await studentAnswer(portal, screen.actionType, screen.variables));
    const described = countOf(real, 'description');
    for (const length of LONG_WORDS) {
      const word = 'W'.repeat(length);
      const kept = length <= TEXT_LIMITS.description ? length : TEXT_LIMITS.description - 1;
      portal.control.force(screen.actionType, { body: JSON.stringify(withEvery(real, 'description', word)) });
      const samples = await sampled(SAMPLES, async () => {
        // A record without a description would make the document of nothing hostile: no sample.
        if (described === 0) throw new Error(`the portal's ${screen.actionType} answer of ${screen.term.schoolYear} ${screen.term.semester} holds no description`);
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
        try {
          const page = await context.newPage();
          await page.addInitScript(LONG_TASKS);
          await signIn(page, portal);
          await page.getByRole('button', { name: 'Open menu' }).first().click();
          await page.getByText(screen.menu, { exact: true }).click();
          // The term of the document: chosen in the screen's filter unless the screen opened on it.
          await page.getByText(/^W{20}/).first().waitFor({ timeout: 60_000 });
          const onTerm = async () =>
            (await page.getByText(`Year Level: ${screen.term.schoolYear}`, { exact: true }).isVisible()) &&
            (await page.getByText(`Semester: ${screen.term.semester}`, { exact: true }).isVisible());
          if (!(await onTerm())) {
            await page.getByRole('button', { name: 'Filter' }).click();
            await page.getByLabel('School Year', { exact: true }).selectOption(screen.term.schoolYear);
            await page.getByLabel('Semester', { exact: true }).selectOption(screen.term.semester);
            await page.getByRole('button', { name: 'Search' }).click();
          }
          if (screen.listed) await page.getByText(screen.listed, { exact: true }).first().waitFor({ timeout: 60_000 });
          const save = page.getByRole('button', { name: 'Save as PDF' });
          await save.waitFor({ timeout: 60_000 });
          await page.getByText(/^W{20}/).first().waitFor({ timeout: 60_000 });
          await longestTask(page);
          const started = Date.now();
          const [download] = await Promise.all([page.waitForEvent('download', { timeout: 120_000 }), save.click()]);
          const ms = Date.now() - started;
          const file = await download.path();
          const task = await longestTask(page);
          const termPart = `${screen.term.schoolYear.replace(/ /g, '')}-${screen.term.semester}.pdf`;
          if (!download.suggestedFilename().endsWith(termPart)) throw new Error(`the document is ${download.suggestedFilename()}, not of ${screen.term.schoolYear} ${screen.term.semester}`);
          // The document carries every description's word as the app keeps it (broken into pieces, never lost):
          // else it measured something else.
          const drawn = (pdfText(file).match(/W/g) ?? []).length;
          if (drawn < kept * screen.rows) throw new Error(`the document holds ${drawn} of the ${screen.rows} × ${kept} characters of the words the screen keeps`);
          return { saveToDownload: ms, longestTask: task };
        } finally {
          await context.close();
        }
      });
      documents.push({
        name: `${screen.name} PDF (${screen.term.schoolYear}, ${screen.term.semester}), every description a word of ${length.toLocaleString('en-US')} characters${kept < length ? ` (the app keeps ${kept.toLocaleString('en-US')} and "…")` : ''}`,
        descriptions: described,
        keptOfWord: kept,
        ...spreadEach(samples, ['saveToDownload', 'longestTask']),
      });
    }
    portal.control.clear();
  }
  return { descriptions, documents };
}

// ---------------------------------------------------------------- (d) parser in the browser

async function buildParserPage() {
  const Metro = require('metro');
  const loaded = await Metro.loadConfig({ cwd: root, config: path.join(root, 'metro.config.js') });
  // The page runs only the parser: none of React Native's native start-up (its bridge is not in a browser).
  const config = Metro.mergeConfig(loaded, { serializer: { getModulesRunBeforeMainModule: () => [] } });
  const out = path.join(temp, 'parser.js');
  process.env.EXPO_PUBLIC_PORTAL_URL = BASE;
  await Metro.runBuild(config, { entry: 'bench/browser/parser_entry.ts', platform: 'web', minify: true, dev: false, out });
  return fs.readFileSync(out, 'utf8');
}

async function browserParser(browser) {
  const script = await buildParserPage();
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>parser</title>');
  await page.addScriptTag({ content: script });
  const figures = await page.evaluate(() => window.benchParser(2 * 1024 * 1024, 21));
  await page.close();
  return figures;
}

function jestParser() {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    ['--config', path.join(__dirname, 'jest.bench.config.js'), '--silent=false', '--verbose=false'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, BENCH_OUT: path.join(temp, 'parser.json') } },
  );
  if (result.status !== 0) throw new Error('the parser benchmark failed:\n' + result.stderr);
  return JSON.parse(fs.readFileSync(path.join(temp, 'parser.json'), 'utf8'));
}

// ---------------------------------------------------------------- (f) Lighthouse

/** The figures of one Lighthouse report. */
function lighthouseReport(lhr) {
  if (lhr.runtimeError) throw new Error('Lighthouse: ' + lhr.runtimeError.message);
  const score = (id) => (lhr.categories[id] ? Math.round(lhr.categories[id].score * 100) : undefined);
  const metric = (id) => lhr.audits[id]?.numericValue;
  const failed = (id) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual')
      .map((audit) => audit.id);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    firstContentfulPaintMs: metric('first-contentful-paint'),
    largestContentfulPaintMs: metric('largest-contentful-paint'),
    totalBlockingTimeMs: metric('total-blocking-time'),
    speedIndexMs: metric('speed-index'),
    interactiveMs: metric('interactive'),
    benchmarkIndex: lhr.environment?.benchmarkIndex,
    missedAccessibility: failed('accessibility'),
    missedBestPractices: failed('best-practices'),
  };
}

/**
 * (f) the start page under Lighthouse's default simulated throttling (which
 * scores the page up to its splash) and under applied throttling (DevTools
 * slows the network and the CPU for real), the run with the median score of
 * each; a user-flow timespan through the welcome taps; the sign-in screen as
 * a snapshot. Each report's benchmarkIndex shows the CPU speed of the run.
 */
async function lighthouseFigures(blankUrl) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const runsOf = async (settings, url = BASE) => {
      const runs = [];
      const failed = [];
      for (let i = 0; i < 3; i += 1) {
        try {
          const { lhr } = await lighthouse(url + '/', {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility', 'best-practices'],
            formFactor: 'mobile',
            ...settings,
          });
          runs.push(lighthouseReport(lhr));
        } catch (error) {
          failed.push(String(error instanceof Error ? error.message : error));
        }
      }
      if (runs.length === 0) return { failed };
      const sorted = [...runs].sort((a, b) => a.performance - b.performance);
      return { ...sorted[Math.floor(sorted.length / 2)], scores: runs.map((r) => r.performance), benchmarkIndexes: runs.map((r) => r.benchmarkIndex), failed };
    };
    const figures = await runsOf({ throttlingMethod: 'simulate' });
    figures.applied = await runsOf({ throttlingMethod: 'devtools' });
    // the blank app under the same applied throttling: the yardstick of a score on a slower or busier machine
    if (blankUrl) figures.blankApplied = await runsOf({ throttlingMethod: 'devtools' }, blankUrl);
    figures.welcomeTimespan = await welcomeTimespan(chrome.port).catch((error) => ({ failed: [String(error instanceof Error ? error.message : error)] }));
    figures.signInScreen = await signInSnapshot(chrome.port);
    return figures;
  } finally {
    await chrome.kill();
  }
}

/** A user flow: the start page loaded, then a timespan through the four welcome taps (applied throttling). */
async function welcomeTimespan(port) {
  const { startFlow } = await import('lighthouse');
  const puppeteer = (await import('puppeteer-core')).default;
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  try {
    const flow = await startFlow(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'], formFactor: 'mobile', throttlingMethod: 'devtools' } },
    });
    await page.goto(BASE + '/');
    const next = await page.waitForSelector('[aria-label="Next"]', { visible: true, timeout: 60_000 });
    await flow.startTimespan({ name: 'welcome taps' });
    for (let i = 0; i < 4; i += 1) {
      await next.click();
      await new Promise((resolve) => setTimeout(resolve, 800));
    }
    await page.waitForSelector('[aria-label="Student number"]', { visible: true, timeout: 20_000 });
    await flow.endTimespan();
    const { steps } = await flow.createFlowResult();
    const { lhr } = steps[0];
    return {
      totalBlockingTimeMs: lhr.audits['total-blocking-time']?.numericValue,
      interactionToNextPaintMs: lhr.audits['interaction-to-next-paint']?.numericValue,
      cumulativeLayoutShift: lhr.audits['cumulative-layout-shift']?.numericValue,
      benchmarkIndex: lhr.environment?.benchmarkIndex,
    };
  } finally {
    await page.close();
    browser.disconnect();
  }
}

/**
 * The load report sees the page up to the splash and welcome pages; the sign-in
 * screen itself is audited as a snapshot once reached with real taps.
 */
async function signInSnapshot(port) {
  const { startFlow } = await import('lighthouse');
  const puppeteer = (await import('puppeteer-core')).default;
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  try {
    await page.goto(BASE + '/');
    const next = await page.waitForSelector('[aria-label="Next"]', { visible: true, timeout: 60_000 });
    for (let i = 0; i < 4; i += 1) {
      await next.click();
      await new Promise((resolve) => setTimeout(resolve, 700));
    }
    await page.waitForSelector('[aria-label="Student number"]', { timeout: 20_000 });
    const flow = await startFlow(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility', 'best-practices'], formFactor: 'mobile' } },
    });
    await flow.snapshot({ name: 'sign-in screen' });
    const { steps } = await flow.createFlowResult();
    const { lhr } = steps[0];
    const failed = (id) =>
      lhr.categories[id].auditRefs
        .map((ref) => lhr.audits[ref.id])
        .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual')
        .map((audit) => audit.id);
    return {
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
      missedAccessibility: failed('accessibility'),
      missedBestPractices: failed('best-practices'),
    };
  } finally {
    await page.close();
    browser.disconnect();
  }
}

// ---------------------------------------------------------------- (h) throttled

/** A blank Expo web app, built from this checkout's packages, as the yardstick for first paint. */
function buildBlank() {
  const out = path.join(temp, 'blank');
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(__dirname, 'blank'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('the blank app did not build');
  return out;
}

const THROTTLE = {
  network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  cpu: 4,
};

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THROTTLE.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  return { context, page };
}


/** The welcome pages' titles, in order. */
const WELCOME_TITLES = ['Academic Journey Made Easy', 'Stay Connected and Informed', 'Stay Updated and In-the-Know', 'Support : Your Safety Net'];
const HOLD_MS = 2000;
const SLIDE_MS = 500;

/**
 * Watches the start inside the page, every frame, from before the app's script:
 * the app's first own frame (the page's splash replaced by the app's), the end
 * of each 2-s splash timer, the first welcome page painted, each tap, the end
 * of each slide (the next page's title at rest where the first one stood) and
 * the sign-in screen painted with its backdrop.
 */
function watchStart(titles) {
  const seen = { holds: [], taps: [], slides: [], timers: [] };
  window.__start = seen;
  const original = window.setTimeout;
  window.setTimeout = function (callback, ms, ...rest) {
    // every timer of the start up to two seconds, to find the one that arms the first hold
    if (seen.welcome === undefined && typeof ms === 'number' && ms > 0 && ms < 2000) seen.timers.push({ at: performance.now(), ms });
    if (ms === 2000 && typeof callback === 'function') {
      return original.call(window, (...args) => {
        seen.holds.push(performance.now());
        return callback(...args);
      }, ms, ...rest);
    }
    return original.call(window, callback, ms, ...rest);
  };
  window.addEventListener('pointerdown', (event) => seen.taps.push(event.timeStamp), { capture: true });
  const visible = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' && element.checkVisibility?.() !== false;
  };
  const pictureShown = (part) =>
    [...document.querySelectorAll('img')].some((img) => img.src.includes(part) && img.complete && img.naturalWidth > 0 && visible(img.parentElement));
  const textElement = (text) => {
    if (!document.body) return undefined;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data === text && visible(node.parentElement)) return node.parentElement;
    }
    return undefined;
  };
  const later = (key, frames) => {
    const step = (left) => requestAnimationFrame(() => (left > 1 ? step(left - 1) : (seen[key] = performance.now())));
    step(frames);
  };
  const frame = () => {
    if (seen.ownSeen === undefined && !document.getElementById('boot-splash') && document.querySelector('[data-testid="splash-logo"]')) {
      seen.ownSeen = performance.now();
      later('ownFrame', 1);
    }
    if (seen.welcomeSeen === undefined && textElement(titles[0]) && pictureShown('lumora_welcome1')) {
      seen.welcomeSeen = performance.now();
      later('welcome', 2);
    }
    // a slide has ended when the pager has come to rest at the next page
    const slide = seen.slides.length;
    const pager = document.querySelector('[data-testid="welcome-pager"]');
    if (seen.welcome !== undefined && pager && slide < titles.length - 1 && seen.taps.length > slide) {
      if (Math.abs(pager.scrollLeft - (slide + 1) * pager.clientWidth) < 1) seen.slides.push(performance.now());
    }
    if (seen.signInSeen === undefined && seen.taps.length >= titles.length && visible(document.querySelector('[aria-label="Student number"]')) && pictureShown('login_background')) {
      seen.signInSeen = performance.now();
      later('signIn', 2);
    }
    if (seen.signIn === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One throttled start of the app, driven through the welcome taps as soon as each is possible. */
async function throttledStart(browser) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.addInitScript(watchStart, WELCOME_TITLES);
    await page.goto(BASE + '/');
    const read = () => page.evaluate(() => window.__start);
    const next = page.getByRole('button', { name: 'Next' });
    await page.waitForFunction(() => window.__start.welcome !== undefined, null, { timeout: 60_000 });
    for (let tap = 0; tap < WELCOME_TITLES.length; tap += 1) {
      if (tap > 0) await page.waitForFunction((n) => window.__start.slides.length >= n, tap, { timeout: 30_000 });
      await next.click();
    }
    await page.waitForFunction(() => window.__start.signIn !== undefined, null, { timeout: 30_000 });
    const seen = await read();
    const paint = await firstPaint(page);
    // The second splash's hold is the last 2-s timer to end before the welcome page.
    const secondHoldEnd = seen.holds.filter((at) => at <= seen.welcomeSeen).pop();
    const slides = seen.slides.map((end, i) => end - seen.taps[i]);
    // The bench's own waits: from the moment a tap could be made (the welcome page
    // painted, a slide at rest) to the tap.
    const ready = [seen.welcome, ...seen.slides];
    const waits = seen.taps.slice(0, WELCOME_TITLES.length).map((tap, i) => Math.max(0, tap - ready[i]));
    // The holds: the first counts from the page's splash paint and may run while the
    // script still loads; what lies beyond the two holds' 4 s is the app's own.
    const holds = Math.min(secondHoldEnd - paint, 2 * HOLD_MS);
    const specified = holds + (WELCOME_TITLES.length - 1) * SLIDE_MS;
    // The app's own code is ready when its first splash arms the first hold for what is left of its two seconds
    // (counted from the page's splash paint): the timer that ends then. None: the hold was over before the app came.
    const armed = seen.timers.find((timer) => Math.abs(timer.at + timer.ms - (paint + HOLD_MS)) < 5);
    if (!armed) throw new Error('the first hold was over before the app\'s code was ready (no timer armed it)');
    return {
      appCodeReady: armed.at,
      firstHoldLeft: armed.ms,
      firstPaint: paint,
      ownFrame: seen.ownFrame,
      welcomeAfterHold: seen.welcome - secondHoldEnd,
      slideMin: Math.min(...slides),
      slideMax: Math.max(...slides),
      signInAfterNext: seen.signIn - seen.taps[WELCOME_TITLES.length - 1],
      signInUsable: seen.signIn,
      appOwnWork: seen.signIn - specified - waits.reduce((sum, wait) => sum + wait, 0),
      benchWaits: waits.reduce((sum, wait) => sum + wait, 0),
    };
  } finally {
    await context.close();
  }
}

/** (h) the app and the blank app, alternating, throttled. */
async function throttledFigures(browser, blankUrl) {
  const blank = [];
  const blankFailed = [];
  const app = await sampled(SAMPLES, async () => {
    const { context, page } = await throttledPage(browser);
    try {
      await page.goto(blankUrl + '/');
      blank.push(await firstPaint(page));
    } catch (error) {
      blankFailed.push(String(error instanceof Error ? error.message : error).split('\n')[0]);
    } finally {
      await context.close();
    }
    return throttledStart(browser);
  });
  const figures = spreadEach(app);
  const blankPaint = spread(blank, blankFailed);
  return {
    ...figures,
    blankFirstPaint: blankPaint,
    ownFrameRatio: figures.ownFrame.median / blankPaint.median,
    firstPaintRatio: figures.firstPaint.median / blankPaint.median,
    appOwnWorkRatio: figures.appOwnWork.median / blankPaint.median,
    appCodeReadyRatio: figures.appCodeReady.median / blankPaint.median,
  };
}

// ---------------------------------------------------------------- (k) the student summary, on and off

/** What the PIN's "Submit" and Home's first paint ask of the portal, with the summary off. */
const HOME_OWN_OPERATIONS = ['login_otp', 'dashboard_mobile'];

/** How long after Home's paint the portal's requests are counted. */
const AFTER_HOME_MS = 10_000;

/**
 * (k) the app as built (the summary on) and built with EXPO_PUBLIC_STUDENT_SUMMARY=off, each served by its own
 * portal: the PIN's "Submit" → Home painted (HOME_PAINTED), throttled, the two builds alternating; and, once per
 * build, the portal's requests by operation from the PIN's "Submit" until 10 s after Home's paint (a fresh
 * context, unthrottled): the PIN step and Home's own records in both, the summary's besides them when it is on.
 */
async function summaryFigures(browser, builds) {
  const paints = Object.fromEntries(builds.map((build) => [build.name, { values: [], failed: [] }]));
  for (let i = 0; i < SAMPLES; i += 1) {
    for (const build of builds) {
      const { context, page } = await throttledPage(browser);
      try {
        await toPinStep(page, build.portal, build.base);
        paints[build.name].values.push(await tapToPaint(page, page.getByRole('button', { name: 'Submit' }), HOME_PAINTED));
      } catch (error) {
        paints[build.name].failed.push(`sample ${i + 1}: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }
  }
  const afterHome = {};
  for (const build of builds) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await toPinStep(page, build.portal, build.base);
      const from = build.portal.requests.length;
      await page.getByRole('button', { name: 'Submit' }).click();
      await homePainted(page);
      await page.waitForTimeout(AFTER_HOME_MS);
      const byOperation = {};
      for (const request of build.portal.requests.slice(from)) {
        const name = request.actionType ?? request.path;
        byOperation[name] = (byOperation[name] || 0) + 1;
      }
      afterHome[build.name] = { total: build.portal.requests.length - from, byOperation };
    } catch (error) {
      afterHome[build.name] = { failed: String(error instanceof Error ? error.message : error).split('\n')[0] };
    } finally {
      await context.close();
    }
  }
  return {
    homeAfterSubmit: Object.fromEntries(builds.map((build) => [build.name, spread(paints[build.name].values, paints[build.name].failed)])),
    requestsAfterHome: afterHome,
  };
}

// ---------------------------------------------------------------- (i) Hermes

/** The Hermes bytecode of an Android export of the app in `cwd`, in bytes (fonts and pictures apart). */
function hermesBundleSize(cwd, env = {}) {
  const out = path.join(temp, 'android-' + path.basename(cwd));
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'android', '--output-dir', out], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`the Android export of ${cwd} failed`);
  const folder = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${folder}`);
  // The export names its assets by hash; metadata.json gives each one's extension.
  const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  const assets = metadata.fileMetadata?.android?.assets ?? [];
  const fontBytes = assets.filter((asset) => /^(ttf|otf)$/i.test(asset.ext)).reduce((sum, asset) => sum + fs.statSync(path.join(out, asset.path)).size, 0);
  return { bundleBytes: bundles.reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0), fontBytes };
}

function hermesFigures() {
  const app = hermesBundleSize(root, { EXPO_PUBLIC_PORTAL_URL: 'https://portal.lumora.example' });
  const blank = hermesBundleSize(path.join(__dirname, 'blank'));
  return { app, blank, ratio: app.bundleBytes / blank.bundleBytes };
}

// ---------------------------------------------------------------- main

/**
 * The bench signs the demo student in more often than the code limits allow a student in an hour (it measures the
 * app, not them), and keeps every request and answer it counts.
 */
const BENCH_LIMITS = { codesPerWindow: 1000, codesPerHour: 1000, requestLog: 100_000 };

/** Runs `build` with the given EXPO_PUBLIC_ settings in the environment, as they were afterwards. */
function buildWithSetting(settings, build) {
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    return build();
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** The machine's load: the 1-, 5- and 15-minute load averages and the number of cores. */
function machineLoad() {
  return { loadAverages: os.loadavg(), cores: os.cpus().length };
}

async function main() {
  const dist = path.resolve(root, process.env.WEB_DIST || 'dist');
  const loadAtStart = machineLoad();
  buildWeb(BASE);
  // (k) the same app built without the student summary, for its own portal on the next port
  const offDist = `${dist}-summary-off`;
  if (part('summary')) buildWithSetting({ EXPO_PUBLIC_STUDENT_SUMMARY: 'off' }, () => buildWeb(OFF_BASE, { dist: offDist }));
  const blankDist = buildBlank();
  const { startPortal } = require('../portal/server');
  const portal = await startPortal({ host: '127.0.0.1', port: PORT, webRoot: dist, limits: BENCH_LIMITS });
  const blankServer = await startPortal({ host: '127.0.0.1', port: 0, webRoot: blankDist });
  const offPortal = part('summary') ? await startPortal({ host: '127.0.0.1', port: OFF_PORT, webRoot: offDist, limits: BENCH_LIMITS }) : undefined;
  const results = { date: new Date().toISOString() };
  if (part('jest-parser')) results.parserJest = jestParser();
  const { chromium } = require('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    results.scripts = scriptFigures(dist, blankDist);
    if (part('bytes')) results.bytes = await bytesFigures(browser, portal);
    if (part('browser')) Object.assign(results, await browserFigures(browser, portal));
    if (part('parser')) results.parser = await browserParser(browser);
    if (part('description')) results.description = await descriptionFigures(browser, portal);
    if (part('hostile')) results.hostile = await hostileFigures(browser, portal);
    if (part('throttled')) results.throttled = await throttledFigures(browser, blankServer.url);
    if (part('lighthouse')) results.lighthouse = await lighthouseFigures(blankServer.url);
    if (part('summary')) {
      results.summary = await summaryFigures(browser, [
        { name: 'on', portal, base: BASE },
        { name: 'off', portal: offPortal, base: OFF_BASE },
      ]);
    }
    if (part('hermes')) results.hermes = hermesFigures();
  } finally {
    await browser.close();
    await blankServer.close();
    await offPortal?.close();
    await portal.close();
    fs.rmSync(temp, { recursive: true, force: true });
  }
  const loadAtEnd = machineLoad();
  const busy = (load) => load.loadAverages[0] > load.cores / 2;
  const machine = { atStart: loadAtStart, atEnd: loadAtEnd, loaded: process.env.BENCH_LOADED === '1' || busy(loadAtStart) || busy(loadAtEnd) };

  // This run's parts go into bench/results.json beside those of earlier runs it did not repeat, each with its own
  // date and machine.
  const file = path.join(__dirname, 'results.json');
  const earlier = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
  const parts = { ...(earlier.parts ?? {}) };
  for (const [name, keys] of Object.entries(PART_KEYS)) {
    if (!keys.some((key) => results[key] !== undefined)) continue;
    parts[name] = { date: results.date, machine, figures: Object.fromEntries(keys.filter((key) => results[key] !== undefined).map((key) => [key, results[key]])) };
  }
  const rows = goalRows(parts);
  const written = { written: results.date, thisRun: { parts: Object.keys(PART_KEYS).filter((name) => PART_KEYS[name].some((key) => results[key] !== undefined)), machine }, goals: rows, parts };
  fs.writeFileSync(file, JSON.stringify(written, null, 2) + '\n');

  const load = (at) => at.loadAverages.map((x) => x.toFixed(1)).join(' / ');
  console.log(`\nmachine: load averages (1 / 5 / 15 min) ${load(machine.atStart)} → ${load(machine.atEnd)} on ${machine.atStart.cores} cores${machine.loaded ? ' — LOADED: absolute times are not read against their goals; ratios and bytes are' : ''}`);
  console.log('\n| measure | value | goal | holds on | met |\n|---|---|---|---|---|');
  for (const row of rows) {
    const met = row.met === null ? '—' : row.met ? 'yes' : 'NO';
    const unread = row.holdsOn === 'a quiet machine' && row.loaded ? ' (loaded: not read)' : '';
    console.log(`| ${row.name} | ${row.value} | ${row.goal} | ${row.holdsOn} | ${met}${unread} |`);
  }
  console.log('written to bench/results.json');
}

/** Which keys of a run's results each part writes. */
const PART_KEYS = {
  scripts: ['scripts'],
  'jest-parser': ['parserJest'],
  bytes: ['bytes'],
  browser: ['splashPaint', 'cachedSchedule', 'cachedGrades1000', 'memory', 'memoryWithoutOptimisedCode'],
  parser: ['parser'],
  description: ['description'],
  hostile: ['hostile'],
  throttled: ['throttled'],
  lighthouse: ['lighthouse'],
  summary: ['summary'],
  hermes: ['hermes'],
};

/**
 * The goals, read from the parts measured (this run's and earlier ones'). A ratio against the blank app, a byte
 * count or a count holds on any machine; an absolute time or a Lighthouse score only on a quiet one (a loaded
 * machine slows the app and the yardstick alike, so the ratio stands while the time does not).
 */
function goalRows(parts) {
  const r = Object.assign({}, ...Object.values(parts).map((p) => p.figures));
  const partOf = Object.fromEntries(Object.entries(parts).flatMap(([name, p]) => Object.keys(p.figures).map((key) => [key, { name, date: p.date, loaded: p.machine.loaded }])));
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const ms = (value) => `${Number(value).toFixed(0)} ms`;
  const pct = (value) => `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
  const ANY = 'any machine';
  const QUIET = 'a quiet machine';
  const rows = [];
  /** One goal: `key` names the figures it reads, so the row carries their part's date and machine. */
  const row = (key, holdsOn, name, value, goal, met) => rows.push({ name, value, goal, holdsOn, met: met === undefined ? null : Boolean(met), part: partOf[key].name, date: partOf[key].date, loaded: partOf[key].loaded });
  const lh = r.lighthouse;
  const t = r.throttled;
  const m = r.memory;
  const b = r.bytes;
  if (r.parserJest) row('parserJest', QUIET, 'formatData of a 5 MiB answer (jest)', ms(r.parserJest.fiveMiB.formatDataMs), '≤ 100 ms', r.parserJest.fiveMiB.formatDataMs <= 100);
  if (r.scripts) {
    row('scripts', ANY, '(a) start scripts, gzip', kb(r.scripts.startGzip), '≤ 460 KiB', r.scripts.startGzip <= 460 * 1024);
    if (r.scripts.beforeOwnSplashRatio !== undefined) {
      const each = Object.entries(r.scripts.beforeOwnSplash).map(([f, bytes]) => `${f.replace(/-[0-9a-f]+\.js$/, '')} ${kb(bytes)}`).join(', ');
      row('scripts', ANY, '(a) scripts needed before the app\'s own splash, gzip / the blank\'s', `${r.scripts.beforeOwnSplashRatio.toFixed(2)}× (${kb(r.scripts.beforeOwnSplashGzip)}: ${each}; blank ${kb(r.scripts.blankGzip)})`, '≤ 2×', r.scripts.beforeOwnSplashRatio <= 2);
    }
  }
  if (r.splashPaint) {
    row('splashPaint', QUIET, '(b) navigation → splash paint', showSpread(r.splashPaint), '≤ 300 ms', r.splashPaint.median <= 300);
    row('cachedSchedule', QUIET, '(c) cached Schedule: tap → painted', showSpread(r.cachedSchedule), '≤ 50 ms', r.cachedSchedule.median <= 50);
    row('cachedGrades1000', QUIET, '(c) cached Grades, 1,000 records', showSpread(r.cachedGrades1000), '≤ 50 ms', r.cachedGrades1000.median <= 50);
  }
  if (m) {
    row('memory', ANY, '(e) DOM nodes kept, round 1 / round 2', `${pct(m.growthPercent.domNodes.round1)} / ${pct(m.growthPercent.domNodes.round2)} (${m.afterWarmUp.domNodes} → ${m.afterRound2.domNodes})`, '≤ +1 %', m.growthPercent.domNodes.overBoth <= 1);
    row('memory', ANY, '(e) listeners kept, round 1 / round 2', `${pct(m.growthPercent.listeners.round1)} / ${pct(m.growthPercent.listeners.round2)} (${m.afterWarmUp.listeners} → ${m.afterRound2.listeners})`, '≤ +1 %', m.growthPercent.listeners.overBoth <= 1);
    row('memory', ANY, '(e) detached DOM nodes', `${m.afterWarmUp.detachedNodes} → ${m.afterRound1.detachedNodes} → ${m.afterRound2.detachedNodes}`, 'no more than after warm-up', m.afterRound2.detachedNodes <= m.afterWarmUp.detachedNodes);
    row('memory', ANY, '(e) non-code heap objects, round 1 / round 2', `${pct(m.growthPercent.nonCodeBytes.round1)} / ${pct(m.growthPercent.nonCodeBytes.round2)} (${kb(m.afterWarmUp.nonCodeBytes)} → ${kb(m.afterRound2.nonCodeBytes)})`, '≤ +5 %', m.growthPercent.nonCodeBytes.overBoth <= 5);
    const plain = r.memoryWithoutOptimisedCode;
    row('memory', ANY, '(e) whole JS heap, round 1 / round 2 (information)', `${pct(m.growthPercent.wholeHeap.round1)} / ${pct(m.growthPercent.wholeHeap.round2)}; optimising compilers off: ${pct(plain.growthPercent.wholeHeap.round1)} / ${pct(plain.growthPercent.wholeHeap.round2)}`, '—');
  }
  if (b) {
    const byKind = (figure) => Object.entries(figure.byKind).map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', ');
    row('bytes', ANY, '(g) bytes until the sign-in field is usable', kb(b.untilSignInUsable.total), '—');
    row('bytes', ANY, '(g) bytes before Login, 15 s on the sign-in screen', kb(b.beforeLoginAfter15s.total), '≤ 300 KiB', b.beforeLoginAfter15s.total <= 300 * 1024);
    row('bytes', ANY, '(g) bytes until Home is painted', `${kb(b.untilHomePainted.total)} (${byKind(b.untilHomePainted)})`, '≤ 350 KiB', b.untilHomePainted.total <= 350 * 1024);
    row('bytes', ANY, '(g) … and until the network is quiet after Home (information)', `${kb(b.untilQuietAfterHome.total)} (after the paint: ${kb(b.untilQuietAfterHome.total - b.untilHomePainted.total)}, ${b.untilQuietAfterHome.paths.length} answers)`, '—');
    if (b.firstMinuteAfterHome) {
      row('bytes', ANY, '(g) bytes in the first minute after Home\'s paint, nothing touched', `${kb(b.firstMinuteAfterHome.total)} (${byKind(b.firstMinuteAfterHome) || 'nothing'})`, '≤ 100 KB', b.firstMinuteAfterHome.total <= 100 * 1000);
    }
  }
  if (r.parser) row('parser', ANY, '(d) formatData / JSON.parse, 2 MB, browser', `${r.parser.ratio.toFixed(2)}×`, '≤ 2×', r.parser.ratio <= 2);
  if (r.description) {
    const d = r.description;
    row('description', QUIET, '(j) cached Home, 1 MB event description', `${showSpread(d.cachedHomeWith1MbDescription)} (the same Home, a short description: ${showSpread(d.cachedHomeWithShortDescription)})`, '≤ 100 ms', d.cachedHomeWith1MbDescription.median <= 100);
  }
  if (r.hostile) {
    for (const d of r.hostile.descriptions) {
      row('hostile', ANY, `(l) Home, description ${d.name} (${kb(d.bytes)}): elements drawn`, `${round(d.elementsDrawn.max)}`, '≤ 1,000', d.elementsDrawn.max <= 1000);
      row('hostile', QUIET, `(l) Home, description ${d.name}: longest task to drawn / back to Home`, `${showSpread(d.longestTaskToDrawn)} / ${showSpread(d.longestTaskBackToHome)}`, '≤ 100 ms', d.longestTaskToDrawn.max <= 100 && d.longestTaskBackToHome.max <= 100);
    }
    for (const d of r.hostile.documents) {
      row('hostile', QUIET, `(l) ${d.name}: "Save as PDF" → download (the page's longest task)`, `${showSpread(d.saveToDownload)} (${showSpread(d.longestTask)})`, 'longest task ≤ 100 ms', d.longestTask.max <= 100);
    }
  }

  if (lh) {
    row('lighthouse', QUIET, '(f) Lighthouse mobile, simulated throttling: performance', `${lh.performance} (runs ${lh.scores?.join(', ')})`, '≥ 90', lh.performance >= 90);
    const applied = (figures) => (figures.performance !== undefined ? `${figures.performance} (runs ${figures.scores.join(', ')}; LCP ${ms(figures.largestContentfulPaintMs)}, TBT ${ms(figures.totalBlockingTimeMs)})` : `failed: ${figures.failed.join('; ')}`);
    const blank = lh.blankApplied ? `; the blank app: ${applied(lh.blankApplied)}` : '';
    row('lighthouse', QUIET, '(f) Lighthouse mobile, applied throttling: performance', `${applied(lh.applied)}${blank}`, '≥ 80', lh.applied.performance >= 80);
    row('lighthouse', QUIET, '(f) … its total blocking time', lh.applied.totalBlockingTimeMs === undefined ? 'no figure' : `${ms(lh.applied.totalBlockingTimeMs)}${lh.blankApplied?.totalBlockingTimeMs !== undefined ? ` (blank ${ms(lh.blankApplied.totalBlockingTimeMs)})` : ''}`, '≤ 100 ms', lh.applied.totalBlockingTimeMs <= 100);
    row('lighthouse', ANY, '(f) Lighthouse mobile: accessibility', `${lh.accessibility}`, '≥ 95', lh.accessibility >= 95);
    row('lighthouse', ANY, '(f) Lighthouse mobile: best practices', `${lh.bestPractices}`, '100', lh.bestPractices >= 100);
    const span = lh.welcomeTimespan;
    row('lighthouse', QUIET, '(f) timespan through the welcome taps (applied throttling)', span.failed ? `failed: ${span.failed.join('; ')}` : `TBT ${ms(span.totalBlockingTimeMs)}, INP ${span.interactionToNextPaintMs === undefined ? '—' : ms(span.interactionToNextPaintMs)}, CLS ${Number(span.cumulativeLayoutShift ?? 0).toFixed(3)}`, 'TBT ≤ 200 ms', span.totalBlockingTimeMs <= 200);
    row('lighthouse', ANY, '(f) the sign-in screen: accessibility', `${lh.signInScreen.accessibility}`, '≥ 95', lh.signInScreen.accessibility >= 95);
    row('lighthouse', ANY, '(f) the sign-in screen: best practices', `${lh.signInScreen.bestPractices}`, '100', lh.signInScreen.bestPractices >= 100);
    row('lighthouse', ANY, '(f) Lighthouse benchmarkIndex (CPU speed of the run)', `${[...(lh.benchmarkIndexes ?? []), ...(lh.applied.benchmarkIndexes ?? [])].map((x) => Math.round(x)).join(', ')}`, '—');
  }
  if (t) {
    row('throttled', ANY, '(h) first own frame / blank\'s first paint', `${t.ownFrameRatio.toFixed(2)}× (${showSpread(t.ownFrame)} / ${showSpread(t.blankFirstPaint)})`, '≤ 1.3×', t.ownFrameRatio <= 1.3);
    row('throttled', ANY, '(h) first paint (the page\'s splash) / blank\'s', `${t.firstPaintRatio.toFixed(2)}× (${showSpread(t.firstPaint)})`, '≤ 1.5×', t.firstPaintRatio <= 1.5);
    if (t.appCodeReady) {
      row('throttled', ANY, '(h) the app\'s own code ready (hold 1 armed) / blank\'s whole start', `${t.appCodeReadyRatio.toFixed(2)}× (${showSpread(t.appCodeReady)})`, '≤ 1.6×', t.appCodeReadyRatio <= 1.6);
      row('throttled', QUIET, '(h) … what was left of hold 1 then', showSpread(t.firstHoldLeft), '> 0 ms', t.firstHoldLeft.min > 0);
    }
    row('throttled', QUIET, '(h) navigation → sign-in field usable', showSpread(t.signInUsable), '—');
    row('throttled', ANY, '(h) the same without holds, slides and the bench\'s waits', `${showSpread(t.appOwnWork)} = ${t.appOwnWorkRatio.toFixed(2)}× the blank's whole start (bench's waits ${ms(t.benchWaits.median)})`, '—');
    row('throttled', QUIET, '(h) welcome page 1 after the second hold', showSpread(t.welcomeAfterHold), '≤ 150 ms', t.welcomeAfterHold.median <= 150);
    row('throttled', QUIET, '(h) each welcome slide (shortest, longest)', `${showSpread(t.slideMin)}; ${showSpread(t.slideMax)}`, '475–525 ms', t.slideMin.median >= 475 && t.slideMax.median <= 525);
    row('throttled', QUIET, '(h) sign-in screen after the last "Next"', showSpread(t.signInAfterNext), '≤ 100 ms', t.signInAfterNext.median <= 100);
  }
  if (r.summary) {
    const { homeAfterSubmit: paint, requestsAfterHome: after } = r.summary;
    const requests = (build) => (after[build].failed ? `failed: ${after[build].failed}` : `${after[build].total} (${Object.entries(after[build].byOperation).map(([name, count]) => `${name} ${count}`).join(', ') || 'none'})`);
    // What the summary asks beyond the PIN step and Home's own records: the requests of the build with it, less those of the build without.
    const extra = () => {
      if (after.on.failed || after.off.failed) return 'no figure (a build failed)';
      const names = Object.entries(after.on.byOperation).map(([name, count]) => [name, count - (after.off.byOperation[name] ?? 0)]).filter(([, count]) => count !== 0);
      return `${after.on.total - after.off.total} (${names.map(([name, count]) => `${name} ${count}`).join(', ') || 'none'})`;
    };
    row('summary', ANY, '(k) Home painted after the PIN\'s "Submit", summary on / off (throttled)', `${showSpread(paint.on)} / ${showSpread(paint.off)}`, 'on within off\'s min–max', paint.on.median >= paint.off.min && paint.on.median <= paint.off.max);
    row('summary', ANY, '(k) portal requests from "Submit" to 10 s after Home, summary on', requests('on'), '—');
    row('summary', ANY, '(k) the same, summary off', requests('off'), 'the PIN step and Home\'s records only', !after.off.failed && Object.keys(after.off.byOperation).every((name) => HOME_OWN_OPERATIONS.includes(name)));
    row('summary', ANY, '(k) extra requests of the summary (on less off)', extra(), '—');
  }
  if (r.hermes) {
    const h = r.hermes;
    row('hermes', ANY, '(i) Hermes Android bundle / blank\'s', `${h.ratio.toFixed(2)}× (${kb(h.app.bundleBytes)} / ${kb(h.blank.bundleBytes)})`, '≤ 1.6×', h.ratio <= 1.6);
    row('hermes', ANY, '(i) the fonts beside it', kb(h.app.fontBytes), '≤ 700 KB', h.app.fontBytes <= 700 * 1000);
  }
  return rows;
}

module.exports = { signInSnapshot, lighthouseFigures };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

#!/usr/bin/env node
/**
 * `npm run bench`: measures the web app and prints a table; results go to bench/results.json.
 *  (a) script sizes: what index.html loads, gzipped, and all scripts
 *  (b) headless Chromium: navigation start → first paint of the splash
 *  (c) a cached data screen: tap → its content painted (Schedule; Grades with 1,000 records)
 *  (d) Curriculum.formatData of a 2 MB answer vs JSON.parse of the same text, in the browser
 *  (e) the whole JS heap after forced GC: after 20 tab switches, then after 100 more; beside it
 *      the same with V8's optimising compilers off, which leaves out the optimised code
 *  (f) Lighthouse, mobile profile, on the page the sign-in screen is reached on
 *  (g) bytes over the wire (compressed, as transferred) until the sign-in screen is usable
 *  (i) Home with a 1 MB event description (inline markup), served from the cache: tap → the
 *      description drawn to its budget and its "…" painted
 *  (h) a throttled run (150 ms RTT, 1.6 Mbit/s, 4× CPU): first paint against a blank Expo
 *      web app, the first welcome page after the second splash hold, the sign-in screen
 *      after the last "Next"
 * Figures only: nothing here passes or fails a build. A sample that fails (a time-out, a
 * missing screen) fails the whole run rather than entering a median.
 * Every tap is real pointer input (Playwright's mouse), and "painted" means two animation
 * frames after the change was seen.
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
 * BENCH_ONLY=browser,parser,jest-parser,throttled,lighthouse,description runs only those parts
 * (script sizes always); unset, everything runs.
 */
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((name) => name.trim())) : undefined;
const part = (name) => ONLY === undefined || ONLY.has(name);

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const median = (values) => {
  if (values.length === 0 || values.some((v) => typeof v !== 'number' || !Number.isFinite(v))) {
    throw new Error(`a sample failed: ${JSON.stringify(values)}`);
  }
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The page's first contentful paint, once the browser has recorded it. */
const firstPaint = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { timeout: 60_000 }).then((h) => h.jsonValue());

// ---------------------------------------------------------------- (a) scripts

function scriptSizes(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(folder).filter((f) => f.endsWith('.js'));
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const loaded = files.filter((f) => html.includes(`/_expo/static/js/web/${f}`));
  if (loaded.length === 0) throw new Error('index.html names none of the built scripts');
  const gzip = (f) => zlib.gzipSync(fs.readFileSync(path.join(folder, f))).length;
  const raw = (f) => fs.statSync(path.join(folder, f)).size;
  return {
    startScripts: loaded,
    startRaw: loaded.reduce((sum, f) => sum + raw(f), 0),
    startGzip: loaded.reduce((sum, f) => sum + gzip(f), 0),
    chunks: Object.fromEntries(files.filter((f) => !loaded.includes(f)).map((f) => [f, gzip(f)])),
    allScriptsGzip: files.reduce((sum, f) => sum + gzip(f), 0),
  };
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

async function signIn(page, portal) {
  await page.goto(BASE + '/');
  await throughWelcome(page);
  await page.getByLabel('Student number').fill(demo.student_no);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('OTP', { exact: true }).waitFor();
  for (let i = 0; i < 50 && !portal.lastCode(demo.email); i += 1) await page.waitForTimeout(100);
  await page.getByLabel('OTP', { exact: true }).fill(portal.lastCode(demo.email));
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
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

// ---------------------------------------------------------------- (b) (c) (e) (g)

/**
 * (e) on a signed-in page: the whole JS heap after forced GC, after a warm-up of
 * 20 switches between Schedule and Home, then after 100 more.
 */
async function heapOverSwitches(context, page) {
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  };
  const scheduleTab = page.getByRole('tab', { name: 'Schedule' });
  const homeTab = page.getByRole('tab', { name: 'Home' });
  const switches = async (count) => {
    for (let i = 0; i < count; i += 1) {
      await (i % 2 === 0 ? scheduleTab : homeTab).click();
      await page.getByRole('tab', { selected: true, name: i % 2 === 0 ? 'Schedule' : 'Home' }).waitFor();
    }
  };
  await switches(20);
  const heapAfterWarmUp = await heap();
  await switches(100);
  const heapAfter100More = await heap();
  return { heapAfterWarmUp, heapAfter100More, heapGrowthPercent: ((heapAfter100More - heapAfterWarmUp) / heapAfterWarmUp) * 100 };
}

async function browserFigures(browser, portal, dist) {
  const results = {};
  // (b) first paint of the splash, over nine cold loads
  const paints = [];
  for (let i = 0; i < 9; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(BASE + '/');
    await page.getByTestId('splash-logo').waitFor({ timeout: 20_000 });
    paints.push(await firstPaint(page));
    await context.close();
  }
  results.splashPaintMs = median(paints);

  // (g) bytes over the wire until the sign-in screen is usable
  {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const types = new Map();
    const byType = {};
    let total = 0;
    const urls = new Map();
    cdp.on('Network.responseReceived', (e) => {
      types.set(e.requestId, e.type);
      urls.set(e.requestId, e.response.url);
    });
    cdp.on('Network.loadingFinished', (e) => {
      total += e.encodedDataLength;
      const type = types.get(e.requestId) || 'Other';
      byType[type] = (byType[type] || 0) + e.encodedDataLength;
    });
    await page.goto(BASE + '/');
    await throughWelcome(page);
    await page.waitForLoadState('networkidle');
    // What the same files come to gzipped, for a server that does not compress yet.
    const ifGzipped = [...new Set(urls.values())].reduce((sum, url) => {
      const { pathname } = new URL(url);
      const file = path.join(dist, pathname === '/' || !path.extname(pathname) ? 'index.html' : decodeURIComponent(pathname));
      if (!fs.existsSync(file)) return sum;
      const bytes = fs.readFileSync(file);
      return sum + (/\.(html|js|css|json|svg|ttf|otf|ico)$/.test(file) ? zlib.gzipSync(bytes).length : bytes.length);
    }, 0);
    results.bytesBeforeSignIn = { total, byType, ifGzipped, files: [...urls.values()].map((u) => new URL(u).pathname) };
    await context.close();
  }

  // (c) cached screens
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
    scheduleTimes.push(await tapToPaint(page, scheduleTab, { text: scheduleText }));
  }
  results.cachedScheduleMs = median(scheduleTimes);

  // Grades with 1,000 records of one term, served from the cache after the first visit
  const big = JSON.parse(await studentAnswer(portal, 'display_curriculum'));
  const grades = big.data.course_year.enrollment;
  const term = { school_year: grades[0].school_year, sem: grades[0].sem };
  big.data.course_year.enrollment = Array.from({ length: 1000 }, (_, i) => ({ ...grades[i % grades.length], ...term }));
  portal.control.force('display_curriculum', { body: JSON.stringify(big) });
  const gradeText = grades[0].schedule.subject.description;
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText('Grades', { exact: true }).click();
  await page.getByText(gradeText).first().waitFor({ timeout: 20_000 });
  const gradeTimes = [];
  for (let i = 0; i < 5; i += 1) {
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForTimeout(300);
    gradeTimes.push(await tapToPaint(page, page.getByText('Grades', { exact: true }), { text: gradeText }));
  }
  results.cachedGrades1000Ms = median(gradeTimes);
  portal.control.clear();
  await page.getByRole('button', { name: 'Back' }).last().click();

  // (e) the whole JS heap after forced GC: a warm-up of 20 switches, then 100 more
  await page.reload();
  await signIn(page, portal);
  Object.assign(results, await heapOverSwitches(context, page));
  await context.close();

  // What (e) is made of: the same switches with V8's optimising compilers off
  // leave out the optimised code of the functions that grow hot over them.
  const plain = await require('@playwright/test').chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--js-flags=--no-maglev --no-turbofan'] });
  try {
    const plainContext = await plain.newContext({ viewport: { width: 390, height: 844 } });
    const plainPage = await plainContext.newPage();
    await signIn(plainPage, portal);
    const figures = await heapOverSwitches(plainContext, plainPage);
    results.heapGrowthPercentWithoutOptimisedCode = figures.heapGrowthPercent;
  } finally {
    await plain.close();
  }
  return results;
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
      const times = [];
      for (let i = 0; i < 5; i += 1) {
        await scheduleTab.click();
        await page.getByRole('tab', { selected: true, name: 'Schedule' }).waitFor();
        await page.waitForTimeout(300);
        times.push(await tapToPaint(page, homeTab, { text }));
      }
      return median(times);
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
      cachedHomeWith1MbDescriptionMs: withDescription,
      cachedHomeWithShortDescriptionMs: withShortDescription,
    };
  } finally {
    portal.control.clear();
    await context.close();
  }
}

// ---------------------------------------------------------------- (d) parser in the browser

async function buildParserPage() {
  const Metro = require('metro');
  const config = await Metro.loadConfig({ cwd: root, config: path.join(root, 'metro.config.js') });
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

async function lighthouseFigures() {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const runs = [];
    for (let i = 0; i < 3; i += 1) {
      const { lhr } = await lighthouse(BASE + '/', {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        formFactor: 'mobile',
      });
      if (lhr.runtimeError) throw new Error('Lighthouse: ' + lhr.runtimeError.message);
      const score = (id) => Math.round(lhr.categories[id].score * 100);
      const metric = (id) => lhr.audits[id].numericValue;
      const failed = (id) =>
        lhr.categories[id].auditRefs
          .map((ref) => lhr.audits[ref.id])
          .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual')
          .map((audit) => audit.id);
      runs.push({
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        firstContentfulPaintMs: metric('first-contentful-paint'),
        largestContentfulPaintMs: metric('largest-contentful-paint'),
        totalBlockingTimeMs: metric('total-blocking-time'),
        speedIndexMs: metric('speed-index'),
        interactiveMs: metric('interactive'),
        missedAccessibility: failed('accessibility'),
        missedBestPractices: failed('best-practices'),
      });
    }
    // the run with the median performance score
    const figures = [...runs].sort((a, b) => a.performance - b.performance)[1];
    figures.signInScreen = await signInSnapshot(chrome.port);
    return figures;
  } finally {
    await chrome.kill();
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
    const next = await page.waitForSelector('[aria-label="Next"]', { timeout: 60_000 });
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


async function throttledFigures(browser, blankUrl) {
  const app = [];
  const blank = [];
  const welcome = [];
  const signInScreen = [];
  for (let i = 0; i < 3; i += 1) {
    // alternate the blank app and the app
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(blankUrl + '/');
      blank.push(await firstPaint(page));
      await context.close();
    }
    const { context, page } = await throttledPage(browser);
    // The splash holds are the app's two 2-second timers: note when each one fires.
    await page.addInitScript(() => {
      const original = window.setTimeout;
      window.__holdsEnded = [];
      window.setTimeout = function (callback, ms, ...rest) {
        if (ms === 2000 && typeof callback === 'function') {
          return original.call(window, (...args) => {
            window.__holdsEnded.push(performance.now());
            return callback(...args);
          }, ms, ...rest);
        }
        return original.call(window, callback, ms, ...rest);
      };
    });
    await page.goto(BASE + '/');
    app.push(await firstPaint(page));
    // counted from the moment the second hold's timer fires
    await page.waitForFunction(() => window.__holdsEnded.length >= 1, null, { timeout: 60_000 });
    await armPaint(page, { text: 'Academic Journey Made Easy', picture: 'lumora_welcome1', afterHold: 2 });
    welcome.push(await paintTime(page));

    const next = page.getByRole('button', { name: 'Next' });
    for (let n = 0; n < 3; n += 1) {
      await next.click();
      await page.waitForTimeout(700); // the slide
    }
    signInScreen.push(await tapToPaint(page, next, { label: 'Student number', picture: 'login_background' }));
    await context.close();
  }
  const appPaint = median(app);
  const blankPaint = median(blank);
  return {
    appFirstPaintMs: appPaint,
    blankFirstPaintMs: blankPaint,
    firstPaintRatio: appPaint / blankPaint,
    welcomeAfterHoldMs: median(welcome),
    signInAfterNextMs: median(signInScreen),
    samples: { app, blank, welcome, signInScreen },
  };
}

// ---------------------------------------------------------------- main

async function main() {
  const dist = path.resolve(root, process.env.WEB_DIST || 'dist');
  buildWeb(BASE);
  const blankDist = buildBlank();
  const { startPortal } = require('../portal/server');
  const portal = await startPortal({ host: '127.0.0.1', port: PORT, webRoot: dist });
  const blankServer = await startPortal({ host: '127.0.0.1', port: 0, webRoot: blankDist });
  const results = { date: new Date().toISOString() };
  if (part('jest-parser')) results.parserJest = jestParser();
  const { chromium } = require('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    results.scripts = scriptSizes(dist);
    if (part('browser')) Object.assign(results, await browserFigures(browser, portal, dist));
    if (part('parser')) results.parser = await browserParser(browser);
    if (part('description')) results.description = await descriptionFigures(browser, portal);
    if (part('throttled')) results.throttled = await throttledFigures(browser, blankServer.url);
    if (part('lighthouse')) results.lighthouse = await lighthouseFigures();
  } finally {
    await browser.close();
    await blankServer.close();
    await portal.close();
    fs.rmSync(temp, { recursive: true, force: true });
  }

  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value) => `${value.toFixed(0)} ms`;
  const lh = results.lighthouse;
  const t = results.throttled;
  // Rows only for the parts that ran (BENCH_ONLY picks parts).
  const goals = [
    ...(results.parserJest ? [['formatData of a 5 MiB answer (jest)', ms(results.parserJest.fiveMiB.formatDataMs), '≤ 100 ms', results.parserJest.fiveMiB.formatDataMs <= 100]] : []),
    ...(results.scripts
      ? [
        ['(a) start scripts, gzip', kb(results.scripts.startGzip), '≤ 460 KB', results.scripts.startGzip <= 460 * 1024],
        ]
      : []),
    ...(results.splashPaintMs !== undefined
      ? [
        ['(b) navigation → splash paint', ms(results.splashPaintMs), '≤ 300 ms', results.splashPaintMs <= 300],
        ['(c) cached Schedule: tap → painted', `${results.cachedScheduleMs.toFixed(1)} ms`, '≤ 50 ms', results.cachedScheduleMs <= 50],
        ['(c) cached Grades, 1,000 records', `${results.cachedGrades1000Ms.toFixed(1)} ms`, '≤ 50 ms', results.cachedGrades1000Ms <= 50],
        [
          '(e) JS heap growth, 100 switches after 20',
          `${results.heapGrowthPercent.toFixed(1)} % (optimising compilers off: ${results.heapGrowthPercentWithoutOptimisedCode.toFixed(1)} %)`,
          '≤ 5 %',
          results.heapGrowthPercent <= 5,
        ],
        ['(g) bytes before the sign-in screen', `${kb(results.bytesBeforeSignIn.total)} (gzipped files: ${kb(results.bytesBeforeSignIn.ifGzipped)})`, '≤ 300 KB', results.bytesBeforeSignIn.total <= 300 * 1024],
        ]
      : []),
    ...(results.parser
      ? [
        ['(d) formatData / JSON.parse, 2 MB, browser', `${results.parser.ratio.toFixed(2)}×`, '≤ 2×', results.parser.ratio <= 2],
        ]
      : []),
    ...(results.description
      ? [
        [
          '(i) cached Home, 1 MB event description',
          `${results.description.cachedHomeWith1MbDescriptionMs.toFixed(1)} ms (the same Home, a short description: ${results.description.cachedHomeWithShortDescriptionMs.toFixed(1)} ms)`,
          '≤ 100 ms',
          results.description.cachedHomeWith1MbDescriptionMs <= 100,
        ],
        ]
      : []),
    ...(lh
      ? [
        ['(f) Lighthouse mobile: performance', `${lh.performance}`, '≥ 90', lh.performance >= 90],
        ['(f) Lighthouse mobile: accessibility', `${lh.accessibility}`, '≥ 95', lh.accessibility >= 95],
        ['(f) Lighthouse mobile: best practices', `${lh.bestPractices}`, '100', lh.bestPractices >= 100],
        ['(f) the sign-in screen: accessibility', `${lh.signInScreen.accessibility}`, '≥ 95', lh.signInScreen.accessibility >= 95],
        ['(f) the sign-in screen: best practices', `${lh.signInScreen.bestPractices}`, '100', lh.signInScreen.bestPractices >= 100],
        ]
      : []),
    ...(t
      ? [
        ['(h) throttled first paint / blank app', `${t.firstPaintRatio.toFixed(2)}× (${ms(t.appFirstPaintMs)} / ${ms(t.blankFirstPaintMs)})`, '≤ 1.5×', t.firstPaintRatio <= 1.5],
        ['(h) welcome page 1 after the second hold', ms(t.welcomeAfterHoldMs), '≤ 150 ms', t.welcomeAfterHoldMs <= 150],
        ['(h) sign-in screen after the last "Next"', ms(t.signInAfterNextMs), '≤ 100 ms', t.signInAfterNextMs <= 100],
        ]
      : []),
  ];
  results.goals = goals.map(([name, value, goal, met]) => ({ name, value, goal, met }));
  // A partial run never overwrites the full figures.
  const resultsFile = ONLY ? 'results.partial.json' : 'results.json';
  fs.writeFileSync(path.join(__dirname, resultsFile), JSON.stringify(results, null, 2) + '\n');
  console.log('\n| measure | value | goal | met |\n|---|---|---|---|');
  for (const [name, value, goal, met] of goals) console.log(`| ${name} | ${value} | ${goal} | ${met ? 'yes' : 'NO'} |`);
  if (results.parserJest) console.log(`\nnode jest parser: ${results.parserJest.ratio.toFixed(2)}×`);
  if (lh) console.log(`Lighthouse FCP ${ms(lh.firstContentfulPaintMs)}, LCP ${ms(lh.largestContentfulPaintMs)}, TBT ${ms(lh.totalBlockingTimeMs)}, TTI ${ms(lh.interactiveMs)}`);
  console.log(`written to bench/${resultsFile}`);
}

module.exports = { signInSnapshot, lighthouseFigures };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

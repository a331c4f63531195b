// `npm run bench:app [runs]`: the app against the bare baseline of bench/baseline on a throttled
// phone. Builds both into temp folders, serves them, and drives the system Chromium through a
// cold start, a sign-in, a tab switch and a language switch, app and baseline alternating run by
// run; the app then also types into the search of its Sales tab (the owner's 33 invoices) and
// into that of its audit log (opened from the More tab), and last changes the owner's password and
// signs in with it (the full-cost hash), which the baseline has no counterpart of. Prints the
// medians as a table on stdout; progress and warnings go to stderr.
//
// Settings (env): BENCH_RUNS (default 7; a number argument wins), BENCH_CPU_THROTTLE (4),
// BENCH_STEP_TIMEOUT_MS (90000), BENCH_WARMUP (1: one uncounted run of each first),
// BENCH_SCREENSHOTS (a folder: screenshots of each step of the first counted run),
// CHROMIUM_PATH (else chromium on PATH).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, installHint } from '../scripts/find-chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const viteBin = join(repoRoot, 'node_modules/vite/bin/vite.js');

function positiveNumber(text, name, fallback) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, not "${text}"`);
  return value;
}

const runArg = process.argv.slice(2).find((arg) => /^\d+$/.test(arg) || arg.startsWith('--runs='));
const runs = Math.round(positiveNumber(runArg?.replace('--runs=', '') ?? process.env.BENCH_RUNS, 'The number of runs', 7));
const throttle = positiveNumber(process.env.BENCH_CPU_THROTTLE, 'BENCH_CPU_THROTTLE', 4);
const stepTimeout = positiveNumber(process.env.BENCH_STEP_TIMEOUT_MS, 'BENCH_STEP_TIMEOUT_MS', 90_000);
const warmup = process.env.BENCH_WARMUP !== '0';
const screenshotDir = process.env.BENCH_SCREENSHOTS || null;

const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const switchLanguage = /^(Ganti bahasa|Switch language)$/;
const salesTab = /^(Penjualan|Sales)$/;
// While it is not the tab shown, its name starts with the count on its badge ("12 More").
const moreTab = /^(\d+ )?(Lainnya|More)$/;
const auditLog = /^(Log audit|Audit log)$/;
// The seeded accounts' password, as the build reads it: the same setting, else its default.
const demoPassword = process.env.VITE_DEMO_ACCOUNT_PASSWORD || 'demo1234';
const changedPassword = 'vaname 20 ppt';

/**
 * The app's timed searches, in the order run: how to reach the list, its field and rows (`shown`
 * is the page on screen), how many rows mark it as arrived, and the keys typed one by one, each
 * narrowing the list further.
 */
const searches = [
  {
    figure: 'keystroke',
    shot: '5-search',
    name: 'Sales search keystroke',
    what: 'invoices',
    where: "the search of the app's Sales tab",
    when: 'on the English farm after the language switch',
    keys: ['s', 'e', 'a', 'f', 'o'],
    arrived: 20,
    open: (shown) => shown.getByRole('navigation').getByRole('button', { name: salesTab }).tap({ timeout: stepTimeout }),
    field: (shown) =>
      shown.locator('[data-tab]:not([inert])').getByRole('textbox', { name: /^(Cari nomor faktur atau pembeli|Search invoice number or buyer)$/ }),
    rows: (shown) => shown.locator('[data-tab]:not([inert]) li'),
  },
  {
    figure: 'auditKeystroke',
    shot: '6-audit-search',
    name: 'Audit log search keystroke',
    what: 'audit entries',
    where: 'the search of the audit log (the More tab\'s "Audit log")',
    when: 'right after the Sales search',
    // Over the seeded history's 40 entries (and the sign-ins): "d" drops most of Tommy Nguyen's,
    // "da" most of Marcus Delgado's, "dan" leaves Dana Whitfield's.
    keys: ['d', 'a', 'n'],
    arrived: 40,
    open: async (shown) => {
      await shown.getByRole('navigation').getByRole('button', { name: moreTab }).tap({ timeout: stepTimeout });
      const more = shown.locator('[data-tab="More"]:not([inert])');
      // The row's text goes on with its subtitle.
      await more.getByRole('button').filter({ hasText: /^(Log audit|Audit log)/ }).tap({ timeout: stepTimeout });
    },
    field: (shown) => shown.getByRole('textbox', { name: /^(Cari berdasarkan orang, objek, atau detail|Search by person, item or detail)$/ }),
    rows: (shown) => shown.getByRole('list', { name: auditLog }).locator('li'),
  },
];

/**
 * What differs between the two apps: where the page on screen is, and the sign-in button. The
 * app stacks its pages and keeps its tabs mounted, so its lookups stay inside what is shown.
 */
const targets = {
  app: {
    name: 'app',
    skipIntro: true,
    searches: true,
    passwordChange: true,
    shown: '[data-location]:not([inert])',
    signInButton: (page) => page.locator('[data-location]:not([inert])').getByRole('button').filter({ hasText: '(admin)' }),
  },
  bare: {
    name: 'bare app',
    skipIntro: false,
    searches: false,
    passwordChange: false,
    shown: '#root',
    signInButton: (page) => page.getByRole('button', { name: /^(Masuk|Sign in)$/ }),
  },
};

const log = (...parts) => console.error(...parts);

// ---------------------------------------------------------------------------------------------
// In the page, before any of its scripts: the observers, and `when(probe)`, which resolves with
// performance.now() at the start of the first frame after the probe holds.

function installProbe({ skipIntro }) {
  if (window !== window.top) return;
  if (skipIntro) {
    try {
      localStorage.setItem('settings_onboarding_done', 'true');
      localStorage.setItem('settings_tour_done', 'true');
    } catch {
      // A page without storage shows onboarding; the wait for the field then times out and says so.
    }
  }
  performance.setResourceTimingBufferSize?.(5000);
  const state = { longTasks: [], events: [], inputs: [] };
  window.__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    state.noLongTasks = true;
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration, interaction: entry.interactionId ?? 0 });
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  } catch {
    state.noEventTiming = true;
  }
  // The moment of each tap or keystroke, as the browser stamped the input (so input delay counts).
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'keydown']) {
    addEventListener(type, (event) => state.inputs.push(event.timeStamp), { capture: true, passive: true });
  }

  const visible = (element) => {
    if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const userName = /^(Nama pengguna atau email|Username or email)/;
  const navBar = () => [...document.querySelectorAll('.MuiBottomNavigation-root')].find(visible) ?? null;
  state.texts = () => {
    const nav = navBar();
    const labels = nav ? [...nav.querySelectorAll('.MuiBottomNavigationAction-label')].map((label) => label.textContent.trim()) : [];
    const heading = [...document.querySelectorAll('h1')].find(visible);
    const keyed = [...document.querySelectorAll('[data-page-key]')].filter(visible).pop();
    return { labels, heading: heading ? heading.textContent.trim() : null, pageKey: keyed ? keyed.dataset.pageKey : null };
  };
  const probes = {
    userField: () =>
      [...document.querySelectorAll('input')].some(
        (input) => [...(input.labels ?? [])].some((label) => userName.test(label.textContent.trim())) && visible(input),
      ),
    shell: () => navBar() !== null,
    // The other language's tab labels, a new page heading where there was one, and where the page
    // is keyed by language and currency, its final key (a key without a currency is the build
    // before the other farm's profile has answered).
    rebuilt: (before) => {
      const now = state.texts();
      return (
        now.labels.length === before.labels.length &&
        now.labels.every(Boolean) &&
        now.labels.join('|') !== before.labels.join('|') &&
        (before.heading === null || (now.heading !== null && now.heading !== before.heading)) &&
        (before.pageKey === null || (now.pageKey !== null && now.pageKey !== before.pageKey && !now.pageKey.endsWith('|')))
      );
    },
  };
  state.when = (name, argument) =>
    new Promise((resolve) => {
      let held = false;
      const check = () => {
        if (held || !probes[name](argument)) return;
        held = true;
        observer.disconnect();
        clearInterval(poll);
        requestAnimationFrame(() => resolve(performance.now()));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      // For changes no mutation announces (a stylesheet arriving, a transition ending).
      const poll = setInterval(check, 100);
      check();
    });
  state.userFieldAt = state.when('userField');
}

// ---------------------------------------------------------------------------------------------

function withTimeout(promise, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out after ${stepTimeout} ms waiting for ${what}`)), stepTimeout);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Runs `fn` in the page and waits for its promise, within the step timeout. */
function inPage(page, what, fn, argument) {
  return withTimeout(page.evaluate(fn, argument), what);
}

const isScript = (request) => request.resourceType() === 'script' || /\.m?js$/.test(new URL(request.url()).pathname);

/** Waits until neither the network nor the main thread has been busy for half a second. */
async function settle(page, network) {
  const quiet = 500;
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const idleFor = await page.evaluate(() => {
      const ends = window.__bench.longTasks.map((task) => task.start + task.duration);
      return performance.now() - Math.max(0, ...ends);
    });
    if (network.inflight === 0 && Date.now() - network.changedAt >= quiet && idleFor >= quiet) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  log('  (the page did not settle within 15 s; going on)');
}

const longestIn = (tasks, from, to) =>
  Math.max(0, ...tasks.filter((task) => task.start < to && task.start + task.duration > from).map((task) => task.duration));

/** Marks where the next tap's input will be recorded; answers its index. */
const markInput = (page) => page.evaluate(() => window.__bench.inputs.length);
async function inputAt(page, index) {
  const at = await page.evaluate((i) => window.__bench.inputs[i], index);
  if (at === undefined) throw new Error('The tap reached the page as no input event');
  return at;
}

/**
 * Opens a search's list and, once its rows have arrived, types its keys one by one into its field:
 * the longest Event Timing entry of each keystroke (its input to the next paint, the filtered list
 * drawn in it); answers their median.
 */
async function measureSearch(page, network, search) {
  const shown = page.locator('[data-location]:not([inert])');
  await search.open(shown);
  const rows = search.rows(shown);
  // The list has arrived when it shows its first page of rows.
  await rows.nth(search.arrived - 1).waitFor({ timeout: stepTimeout });
  await search.field(shown).tap({ timeout: stepTimeout });
  await settle(page, network);
  const listed = await rows.count();
  const durations = [];
  let typed = '';
  for (const key of search.keys) {
    const mark = await markInput(page);
    await page.keyboard.press(key);
    typed += key;
    await page.waitForFunction((text) => document.activeElement?.value === text, typed, { timeout: stepTimeout });
    const keyAt = await inputAt(page, mark);
    // As for the tab switch: entries arrive after the frame is presented.
    await page.waitForTimeout(1000);
    const events = await page.evaluate((from) => window.__bench.events.filter((e) => e.interaction > 0 && e.start >= from - 1), keyAt);
    durations.push(Math.max(16, ...events.map((e) => e.duration)));
  }
  const left = await rows.count();
  // A search that filtered nothing measured no redraw.
  if (left >= listed) throw new Error(`The search "${typed}" left all ${listed} ${search.what} listed`);
  return median(durations);
}

/**
 * The owner changes the password (stored with the full-cost hash), signs out and signs in again
 * by typing it: from the tap on "Sign in" to the first frame with the navigation bar, and the
 * longest task between. Reached by reloading the change-password page, which keeps the session
 * and the language; the reload is why this comes after every other step.
 */
async function measureChangedPasswordSignIn(page, network, url) {
  await page.goto(new URL('/account/password', url).href, { waitUntil: 'commit', timeout: stepTimeout });
  const shown = page.locator('[data-location]:not([inert])');
  const field = (name) => shown.getByLabel(name, { exact: true });
  await field(/^(Kata sandi saat ini|Current password)$/).fill(demoPassword, { timeout: stepTimeout });
  await field(/^(Kata sandi baru|New password)$/).fill(changedPassword);
  await field(/^(Ulangi kata sandi baru|Repeat the new password)$/).fill(changedPassword);
  await shown.getByRole('button', { name: /^(Ganti kata sandi|Change password)$/ }).tap({ timeout: stepTimeout });
  await page.locator('[data-location="/home"]:not([inert])').waitFor({ timeout: stepTimeout });

  await shown.getByRole('navigation').getByRole('button', { name: moreTab }).tap({ timeout: stepTimeout });
  await shown.locator('[data-tab="More"]:not([inert])').getByRole('button').filter({ hasText: /^(Keluar|Sign out)/ }).tap({ timeout: stepTimeout });
  await page.getByRole('dialog', { name: /^(Mohon konfirmasi|Please confirm)$/ }).getByRole('button', { name: /^(Keluar|Sign out)$/ }).tap({ timeout: stepTimeout });
  const form = page.locator('[data-location="/login"]:not([inert]) form');
  await form.getByLabel(/^(Nama pengguna atau email|Username or email)$/, { exact: true }).fill('admin', { timeout: stepTimeout });
  await form.getByLabel(/^(Kata sandi|Password)$/, { exact: true }).fill(changedPassword);
  await settle(page, network);
  const mark = await markInput(page);
  await page.evaluate(() => {
    window.__bench.changedShellAt = window.__bench.when('shell');
  });
  await form.getByRole('button', { name: /^(Masuk|Sign in)$/ }).tap({ timeout: stepTimeout });
  const shellAt = await inPage(page, 'the home shell after the changed password', () => window.__bench.changedShellAt);
  const tapAt = await inputAt(page, mark);
  const longTasks = await page.evaluate(() => window.__bench.longTasks);
  return { changedSignIn: shellAt - tapAt, longChangedSignIn: longestIn(longTasks, tapAt, shellAt) };
}

/** One cold start through sign-in, a tab switch and a language switch, in a fresh context. */
async function measure(browser, target, url, { screenshots = false } = {}) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    await context.addInitScript(installProbe, { skipIntro: target.skipIntro });
    const page = await context.newPage();
    page.setDefaultTimeout(stepTimeout);
    const snap = async (step) => {
      if (!screenshots) return;
      const slug = target.name.replace(/\W+/g, '-');
      await page.screenshot({ path: join(screenshotDir, `${slug}-${step}.png`) });
    };
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const network = { inflight: 0, changedAt: Date.now() };
    const scripts = new Map();
    page.on('request', () => {
      network.inflight++;
      network.changedAt = Date.now();
    });
    const done = () => {
      network.inflight--;
      network.changedAt = Date.now();
    };
    page.on('requestfailed', done);
    page.on('requestfinished', (request) => {
      done();
      if (!isScript(request)) return;
      const timing = request.timing();
      scripts.set(request.url(), {
        endEpoch: timing.startTime > 0 && timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : null,
        body: request.response().then((response) => response?.body() ?? null).catch(() => null),
      });
    });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    // Cold start: from navigation start (performance.now() 0) to the frame that shows the field.
    await page.goto(url, { waitUntil: 'commit', timeout: stepTimeout });
    const fieldAt = await inPage(page, 'the user-name field', () => window.__bench.userFieldAt);
    await snap('1-sign-in');

    // Each step starts on a quiet page, so what the step before left running does not count in it.
    // Sign-in: from the tap's input to the frame that shows the home shell's navigation bar.
    const signInButton = target.signInButton(page);
    await signInButton.waitFor({ timeout: stepTimeout });
    await settle(page, network);
    let mark = await markInput(page);
    await page.evaluate(() => {
      window.__bench.shellAt = window.__bench.when('shell');
    });
    await signInButton.tap({ timeout: stepTimeout });
    const shellAt = await inPage(page, 'the home shell', () => window.__bench.shellAt);
    const signInAt = await inputAt(page, mark);
    await snap('2-shell');

    // Tab switch: the longest Event Timing entry of the tap on the second tab.
    const nav = page.locator(target.shown).locator('.MuiBottomNavigation-root').filter({ visible: true }).first();
    await settle(page, network);
    mark = await markInput(page);
    await nav.locator('button').nth(1).tap({ timeout: stepTimeout });
    await nav.locator('button').nth(1).and(page.locator('.Mui-selected')).waitFor({ timeout: stepTimeout });
    const tabAt = await inputAt(page, mark);
    // Entries arrive after the frame is presented; give the slowest a second.
    await page.waitForTimeout(1000);
    const tabEvents = await page.evaluate((from) => window.__bench.events.filter((e) => e.interaction > 0 && e.start >= from - 1), tabAt);
    // No entry means every event of the tap took under the 16 ms threshold.
    const tabSwitch = Math.max(16, ...tabEvents.map((e) => e.duration));
    await snap('3-tab');

    // Language switch: from the tap on the app bar's translate button to the page in the other language.
    await settle(page, network);
    const before = await page.evaluate(() => window.__bench.texts());
    mark = await markInput(page);
    await page.evaluate((texts) => {
      window.__bench.rebuiltAt = window.__bench.when('rebuilt', texts);
    }, before);
    await page
      .locator(target.shown)
      .getByRole('button', { name: switchLanguage })
      .filter({ visible: true })
      .first()
      .tap({ timeout: stepTimeout });
    const rebuiltAt = await inPage(page, 'the page in the other language', () => window.__bench.rebuiltAt);
    const languageAt = await inputAt(page, mark);
    await snap('4-language');

    const typing = {};
    for (const search of target.searches ? searches : []) {
      typing[search.figure] = await measureSearch(page, network, search);
      await snap(search.shot);
    }

    // The initial JS: every script that had arrived when the field showed. The page's own
    // timeline is the clock; scripts it does not list (a worker's imports) go by the request's times.
    const { timeOrigin, listed, longTasks } = await page.evaluate((until) => ({
      timeOrigin: performance.timeOrigin,
      listed: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= until)
        .map((entry) => entry.name),
      longTasks: window.__bench.longTasks,
    }), fieldAt);
    const fieldEpoch = timeOrigin + fieldAt;
    let jsBytes = 0;
    const jsFiles = [];
    for (const [scriptUrl, script] of scripts) {
      const early = listed.includes(scriptUrl) || (script.endEpoch !== null && script.endEpoch <= fieldEpoch);
      if (!early) continue;
      const body = await script.body;
      if (!body) throw new Error(`No body for ${scriptUrl}`);
      const gzip = gzipSync(body, { level: 9 }).length;
      jsBytes += gzip;
      jsFiles.push({ name: new URL(scriptUrl).pathname, gzip });
    }
    let changed = {};
    if (target.passwordChange) {
      changed = await measureChangedPasswordSignIn(page, network, url);
      await snap('7-changed-password-sign-in');
    }
    if (errors.length > 0) log(`  page errors in the ${target.name}: ${errors.join(' | ')}`);

    return {
      jsBytes,
      jsFiles: jsFiles.sort((a, b) => b.gzip - a.gzip),
      coldStart: fieldAt,
      longBefore: longestIn(longTasks, 0, fieldAt),
      signIn: shellAt - signInAt,
      longSignIn: longestIn(longTasks, signInAt, shellAt),
      tabSwitch,
      language: rebuiltAt - languageAt,
      ...typing,
      ...changed,
    };
  } finally {
    await context.close().catch(() => {});
  }
}

// ---------------------------------------------------------------------------------------------

function build(label, outDir, extraArgs) {
  log(`Building the ${label} ...`);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [viteBin, 'build', ...extraArgs, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: repoRoot,
      stdio: ['ignore', 2, 2],
    });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`The ${label}'s build failed (exit ${code})`))));
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
const fileCount = (files) => `${files.length} ${files.length === 1 ? 'file' : 'files'}`;

const figures = [
  { key: 'jsBytes', label: 'initial JS to the sign-in screen, gzip', format: kib, ratio: true },
  { key: 'coldStart', label: 'cold start to the user-name field', format: seconds, ratio: true },
  { key: 'longBefore', label: 'longest main-thread task before it', format: ms, ratio: false },
  { key: 'signIn', label: 'sign-in click to the home shell', format: seconds, ratio: true },
  { key: 'longSignIn', label: 'longest task during sign-in', format: ms, ratio: false },
  { key: 'tabSwitch', label: 'tab switch (Event Timing)', format: ms, ratio: true },
  { key: 'language', label: 'language switch to the rebuilt page', format: ms, ratio: true },
  { key: 'keystroke', label: 'Sales tab search keystroke (Event Timing)', format: ms, ratio: false, appOnly: true },
  { key: 'auditKeystroke', label: 'Audit log search keystroke (Event Timing)', format: ms, ratio: false, appOnly: true },
  { key: 'changedSignIn', label: 'sign-in with a changed password (full-cost hash)', format: seconds, ratio: false, appOnly: true },
  { key: 'longChangedSignIn', label: 'longest task during it', format: ms, ratio: false, appOnly: true },
];

/** The figures a target measures: the baseline has neither searched list nor a password change. */
const figuresOf = (target) => figures.filter((figure) => target.searches || !figure.appOnly);

function summary(results) {
  const measured = figures.filter(({ key }) => results.every((result) => result[key] !== undefined));
  const medians = Object.fromEntries(measured.map(({ key }) => [key, median(results.map((result) => result[key]))]));
  // The file list of the run whose size is the median one (sizes rarely differ between runs).
  const typical = results.find((result) => result.jsBytes === medians.jsBytes) ?? results[0];
  return { medians, files: typical.jsFiles };
}

function table(app, bare, browserVersion) {
  const rows = figures.map(({ key, label, format, ratio }) => {
    let appText = format(app.medians[key]);
    let bareText = bare.medians[key] === undefined ? '—' : format(bare.medians[key]);
    if (key === 'jsBytes') {
      appText += ` (${fileCount(app.files)})`;
      bareText += ` (${fileCount(bare.files)})`;
    }
    const ratioText = ratio && bare.medians[key] > 0 ? (app.medians[key] / bare.medians[key]).toFixed(2) : '';
    return [label, appText, bareText, ratioText];
  });
  const lines = [
    `Medians of ${runs} interleaved runs each; ${throttle}× CPU throttle, headless Chromium ${browserVersion}, ` +
      `412 × 915 at 2.625×, cache off, service worker blocked.`,
    '',
    '| | app | bare app | ratio |',
    '|---|---:|---:|---:|',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
    '',
    'Cold start: navigation start to the first frame after the field is in the page with a box.',
    'Sign-in: the tap\'s input time to the first frame after the navigation bar shows.',
    'Language switch: the tap\'s input time to the first frame with the other language\'s tab labels and heading',
    '  (in the app, on the page built for the other farm\'s currency).',
    'Tab switch: the longest Event Timing entry of the tap (16 means none reached the 16 ms threshold).',
    'Changed password: after the steps above, the owner changes the password (a reload of its page), signs out',
    '  and types it in; the tap on "Sign in" to the first frame after the navigation bar shows.',
    ...searches.flatMap(({ name, keys, where, when }) => [
      `${name}: the median over ${keys.length} keystrokes ("${keys.join('')}") into ${where},`,
      `  ${when}, of the longest Event Timing entry of each.`,
    ]),
    '',
    ...[
      ['app', app],
      ['bare app', bare],
    ].flatMap(([name, { medians, files }]) => [
      `Initial JS (gzip) of the ${name}: ${kib(medians.jsBytes)} in ${fileCount(files)}`,
      ...files.map((file) => `  ${kib(file.gzip).padStart(10)}  ${file.name}`),
    ]),
  ];
  return lines.join('\n');
}

// ---------------------------------------------------------------------------------------------

const cleanups = [];
let cleaning;
function cleanUp() {
  cleaning ??= (async () => {
    for (const step of cleanups.reverse()) await step().catch((error) => log(`Clean-up: ${error.message}`));
  })();
  return cleaning;
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    log(`\n${signal}: stopping`);
    void cleanUp().then(() => process.exit(130));
  });
}

async function serve(root) {
  const { server, url } = await serveStatic(root, 0);
  cleanups.push(
    () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  );
  return url;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`No Chromium found. ${installHint}`);

  const work = await mkdtemp(join(tmpdir(), 'app-bench-'));
  cleanups.push(() => rm(work, { recursive: true, force: true }));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  // The app's own build, only into a folder of its own: dist/ may be in use.
  await build('app', appDir, []);
  await build('bare app', bareDir, ['--config', join(repoRoot, 'bench/baseline/vite.config.ts')]);
  const urls = { app: await serve(appDir), bare: await serve(bareDir) };

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  cleanups.push(() => browser.close());

  const results = { app: [], bare: [] };
  const order = ['app', 'bare'];
  if (warmup) {
    for (const key of order) {
      log(`Warm-up run of the ${targets[key].name}`);
      await measure(browser, targets[key], urls[key]);
    }
  }
  for (let run = 1; run <= runs; run++) {
    for (const key of order) {
      const result = await measure(browser, targets[key], urls[key], { screenshots: run === 1 && screenshotDir !== null }).catch((error) => {
        throw new Error(`Run ${run} of the ${targets[key].name} failed: ${error.message}`);
      });
      results[key].push(result);
      log(
        `run ${run}/${runs} ${targets[key].name.padEnd(8)} ` +
          figuresOf(targets[key]).map(({ key: figure, format }) => `${figure} ${format(result[figure])}`).join(', '),
      );
    }
  }
  console.log(table(summary(results.app), summary(results.bare), browser.version()));
}

try {
  await main();
} catch (error) {
  log(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanUp();
}

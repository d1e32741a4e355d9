/**
 * Start-up speed of the built app in Chromium at a phone viewport with the CPU throttled 4x: the entry and route
 * chunk sizes, cold loads of the home screen and of a product page opened by its URL against a minimal page of the
 * same UI kit loaded in the same run, the longest task while paging search results and while loading all offers
 * of a product with 100 offers, and Lighthouse's mobile score of the home screen and the product page, as `npm start`
 * serves them (HTTP/1.1) and over HTTP/2.
 *
 *   tsx bench/start_up_bench.ts            (START_UP_RUNS=5, START_UP_LIGHTHOUSE=0 to leave Lighthouse out,
 *                                           START_UP_ROWS=long-tasks for the paging and offers rows alone,
 *                                           START_UP_TRACE=<dir> to keep a Chromium trace of each of those two)
 */
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { loadSettings } from '../backend/settings';
import { sampleProducts } from '../backend/catalogue_samples';
import { createStandInBackend } from '../backend/stand_in';
import { bundleSizes, ENTRY_LIMIT_GZIP, kB } from '../scripts/bundle_sizes.mjs';
import { findChromium } from '../scripts/chromium_path.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.START_UP_RUNS ?? 5);
/**
 * Applied to the page through the DevTools protocol in newPhonePage, and printed in the row
 * headings. Lighthouse runs in a browser of its own and does not get this setting.
 */
const THROTTLE = 4;
const PRODUCT_ID = 4182736;
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
/**
 * The viewport is in CSS pixels; at a scale factor of 3 the page is rendered 1170 device pixels
 * wide.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/**
 * Listening on port 0 lets the system pick an unused port. The probe socket is closed before the
 * promise resolves, so that the caller can bind the port itself. Nothing reserves it in between,
 * and the previews therefore use strictPort: they fail if it was taken instead of moving to
 * another port.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Sorts a copy, so the caller's runs keep their order. An even count averages the middle two: 10,
 * 20, 30, 40 gives 25.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const ms = (n: number) => `${Math.round(n)} ms`;

/** In the page: when the first element matching the selector is painted inside the viewport, and every long task. */
function watchScript(selector: string): string {
  // Returned as source text because it runs as an init script, before the page's own code;
  // JSON.stringify turns the selector into a valid string literal, quotes included. It leaves two
  // globals for the callers: __longTasks, durations in ms, and __contentAt, which stays undefined
  // until a matching element with a size overlaps the viewport outside a hidden page. From then on
  // the polling stops, while the long-task observer carries on.
  return `(() => {
    const w = window;
    w.__longTasks = [];
    try { new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true }); } catch {}
    // the page is searched again only after it changed, so that watching costs the app next to nothing
    let changed = true;
    new MutationObserver(() => (changed = true)).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
    const check = () => {
      if (!changed) return requestAnimationFrame(check);
      const found = document.querySelectorAll(${JSON.stringify(selector)});
      // one that is there but not yet shown is looked at again next frame
      changed = found.length > 0;
      for (const el of found) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && !el.closest('.ion-page-hidden, .ion-page-invisible')) {
          // the frame that shows it
          requestAnimationFrame(() => { w.__contentAt = performance.now(); });
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/**
 * Runs ahead of the app's scripts, so the flag is already stored when the app first reads its
 * storage. A fresh browser context starts with empty storage, which is why it has to be set for
 * each page.
 */
const ONBOARDED = `localStorage.setItem('CapacitorStorage.onboarding_key', 'bool:true');`;

/**
 * Times in ms: content and fcp count from the start of the navigation, longest is the duration of
 * a single task and 0 when none was reported.
 */
interface ColdLoad {
  readonly content: number;
  readonly fcp: number;
  readonly longest: number;
}

/**
 * A new context shares no cache or storage with earlier ones, which is what makes a load cold. The
 * init script and the throttling are in place before the caller navigates, so they cover the load
 * from its beginning. The caller owns the context and has to close it through page.context().
 */
async function newPhonePage(browser: Browser, init: string): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(init);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/**
 * One cold load in a context of its own, closed even when the wait times out. `init` goes in front
 * of the watch script, so storage is seeded first.
 */
async function coldLoad(browser: Browser, url: string, selector: string, init = ''): Promise<ColdLoad> {
  const page = await newPhonePage(browser, init + watchScript(selector));
  try {
    // Waiting only for the commit hands control back early; the end of the load is decided by the
    // watch script's __contentAt, not by the load event, which may come before or after the
    // content.
    await page.goto(url, { waitUntil: 'commit' });
    // the paint entry can come a frame after the content is seen
    await page.waitForFunction(
      () => (window as { __contentAt?: number }).__contentAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    return await page.evaluate(() => {
      const w = window as unknown as { __contentAt: number; __longTasks: number[] };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      // The leading 0 matters: Math.max of an empty list would be -Infinity.
      return { content: w.__contentAt, fcp, longest: Math.max(0, ...w.__longTasks) };
    });
  } finally {
    await page.context().close();
  }
}

/** A JSON answer of the local backend, changed on its way to the app. */
async function rewriteAnswer(route: Route, change: (answer: Record<string, unknown>, body: Record<string, unknown>) => void): Promise<void> {
  // The request really goes to the backend, so only the parts that `change` touches differ from a
  // genuine answer. Both bodies must be JSON; a request without a body counts as an empty object.
  const res = await route.fetch();
  const answer = (await res.json()) as Record<string, unknown>;
  const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
  change(answer, body);
  // The new body is plain text, so a content-encoding taken over from the backend's answer would
  // make the browser try to decompress it. The override has to come after the spread to win.
  await route.fulfill({ response: res, body: JSON.stringify(answer), headers: { ...res.headers(), 'content-encoding': 'identity' } });
}

type Json = Record<string, unknown>;
const paramsOf = (body: Json) => (body['params'] ?? {}) as Json;

/** Every search page holds 30 distinct products, and there are 20 pages. */
function widenSearch(answer: Json, body: Json): void {
  // Changes the answer in place. The offset comes from the request, so the pages follow the app's
  // own paging.
  const response = answer['response'] as Json;
  const products = response['products'] as Json[];
  const offset = Number(paramsOf(body)['offset'] ?? 0);
  // The backend's few products are repeated in turn, but ids continue from the offset: offset 0
  // gives 9,000,000 to 9,000,029 and offset 30 starts at 9,000,030, so pages do not overlap when
  // the offset moves by 30.
  response['products'] = Array.from({ length: 30 }, (_, i) => ({ ...products[i % products.length], svdid: 9_000_000 + offset + i }));
  response['total'] = 600;
  // Offset 0 is page 1 and names page 2 as the next; offset 30 gives floor(30 / 30) + 2 = 3.
  response['pager'] = { first_page: 1, last_page: 20, next_page: Math.floor(offset / 30) + 2 };
}

/** The product has 100 offers, of distinct shops. */
function hundredOffers(answer: Json, body: Json): void {
  const entry = (answer['response'] as Json[])[0];
  // An answer without a product passes through unchanged.
  if (!entry) return;
  const offers = entry['offers'] as Json[];
  // Sends as many offers as the request asks for, 20 when it names no number and 100 at most. The
  // offer_count set below stays 100 regardless, so a request for 20 gets 20 offers of an announced
  // 100.
  const wanted = Math.min(100, Number(paramsOf(body)['n_offers'] ?? 20));
  entry['offers'] = Array.from({ length: wanted }, (_, i) => {
    const o = offers[i % offers.length]!;
    // The shop is copied before its id and name change. Repeated offers come from the same source
    // object, and writing into its shop would give them all the last id.
    return { ...o, shop: { ...(o['shop'] as Json), id: 50_000 + i, name: `Shop ${i + 1}` } };
  });
  entry['offer_count'] = 100;
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing'];

/**
 * The longest task while `act` runs and until the page has been quiet for a second; with START_UP_TRACE set, a
 * Chromium trace of that time goes to `<START_UP_TRACE>/<trace>.json`.
 */
async function longestTaskDuring(page: Page, trace: string, act: () => Promise<void>): Promise<number> {
  // Drops what was recorded so far, so that loading the screen or an earlier scroll does not count
  // towards this measurement.
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
  const dir = process.env.START_UP_TRACE;
  const browser = page.context().browser();
  if (dir && browser) await browser.startTracing(page, { path: join(dir, `${trace}.json`), categories: TRACE_CATEGORIES });
  await act();
  // A fixed pause after `act`, in which rendering that it set off can still run and be reported by
  // the observer. Work that starts later than this is not counted, and the trace, if one is taken,
  // includes the pause.
  await page.waitForTimeout(1500);
  if (dir && browser) await browser.stopTracing();
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks));
}

async function scrollToEnd(page: Page, scroller: string): Promise<void> {
  await page.evaluate((sel) => {
    // Earlier screens can stay in the document as hidden pages, so those are excluded and the last
    // remaining match is taken. Without a match nothing scrolls and no error is raised.
    const shown = document.querySelectorAll(`.ion-page:not(.ion-page-hidden) ${sel}`);
    const el = shown[shown.length - 1];
    if (el) el.scrollTop = el.scrollHeight;
  }, scroller);
}

/**
 * Derived from rewriteAnswer, so the callbacks passed to atHome follow its signature if that
 * changes.
 */
type AnswerChange = Parameters<typeof rewriteAnswer>[1];

/** A phone page of the app at its home screen, one catalogue answer rewritten; closed once `measure` is done. */
async function atHome<T>(browser: Browser, base: string, watched: string, path: string, change: AnswerChange, measure: (page: Page) => Promise<T>): Promise<T> {
  const page = await newPhonePage(browser, ONBOARDED + watchScript(watched));
  try {
    // The route is registered before the navigation, so even a request made during start-up is
    // rewritten. The pattern matches the path on whichever host the app was built to call.
    await page.route(`**${path}`, (r) => rewriteAnswer(r, change));
    await page.goto(`${base}/`);
    // The callers go on through window.svRouter, so the home screen has to be up before `measure`
    // starts.
    await page.locator('[data-route-name="/home_screen"]').waitFor();
    return await measure(page);
  } finally {
    await page.context().close();
  }
}

function pagingSearch(browser: Browser, base: string): Promise<number> {
  // The watched selector has no effect on the result here: the watch script is needed for its
  // __longTasks list, and __contentAt is not read.
  return atHome(browser, base, '[data-testid="grid-card"], [data-testid="search-results-scroll"] img', '/sv/v9/search_product', widenSearch, async (page) => {
    await page.evaluate(() => (window as unknown as { svRouter: { push(n: string): void } }).svRouter.push('/search_screen'));
    const field = page.locator('[data-route-name="/search_screen"] input').first();
    await field.fill('sony');
    await field.press('Enter');
    const results = page.locator('[data-route-name="/search_result_screen"] [data-testid="search-results-scroll"]');
    await results.locator('img').first().waitFor({ timeout: 60_000 });
    let longest = 0;
    // The first page of results is already shown at this point. Each of the four rounds scrolls to
    // the end to bring in the next one, so the traces are named search-page-2 to search-page-5,
    // and the largest of the four values is kept.
    for (let p = 0; p < 4; p++) {
      longest = Math.max(longest, await longestTaskDuring(page, `search-page-${p + 2}`, () => scrollToEnd(page, '[data-testid="search-results-scroll"]')));
    }
    return longest;
  });
}

function allOffers(browser: Browser, base: string): Promise<number> {
  return atHome(browser, base, '[data-testid="offer-card"]', '/sv/v9/query_product', hundredOffers, async (page) => {
    // page.evaluate passes a single argument to the page, hence the name and the arguments travel
    // together as one pair.
    const router = (n: string, a: unknown) => page.evaluate(([name, args]) => (window as unknown as { svRouter: { push(n: string, a: unknown): void } }).svRouter.push(name as string, args), [n, a] as const);
    // Opens the product through the app's router, as a move inside the running app, and then goes
    // on to the offers by pressing the button a user would press.
    await router('/single_product_screen', { singleProductId: PRODUCT_ID });
    await page.locator('[data-route-name="/single_product_screen"] [data-testid="product-name"]').waitFor({ timeout: 60_000 });
    await page.locator('[data-route-name="/single_product_screen"]').getByRole('button', { name: /offers/i }).first().click();
    await page.locator('[data-route-name="/offers_screen"] [data-testid="offer-card"]').first().waitFor({ timeout: 60_000 });
    return await longestTaskDuring(page, 'all-offers', async () => {
      await scrollToEnd(page, '[data-testid="offers-list"]');
      // Holds the measurement open until 100 offer cards are in the document, so that a slow load
      // is not cut off by the pause that follows. If they do not appear within a minute, the wait
      // throws and the run ends.
      await page.waitForFunction(() => document.querySelectorAll('[data-route-name="/offers_screen"] [data-testid="offer-card"]').length >= 100, undefined, { timeout: 60_000 });
    });
  });
}

interface LighthouseScore {
  readonly score: number;
  readonly metrics: string;
}

async function lighthouse(url: string, chromePath: string): Promise<LighthouseScore> {
  // Imported only when a score is wanted, so the other rows run without loading the package.
  const run = (await import('lighthouse')).default;
  const port = await freePort();
  // a browser of its own, which Lighthouse drives through the debugging port; it takes the bench's own certificate
  const certificate = url.startsWith('https:') ? ['--ignore-certificate-errors'] : [];
  // Lighthouse attaches to a running browser by port number, so the same port has to go into the
  // launch arguments and into the run below.
  const browser = await chromium.launch({ executablePath: chromePath, args: [...CHROMIUM_ARGS, ...certificate, `--remote-debugging-port=${port}`] });
  try {
    const result = await run(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const lhr = result.lhr as unknown as LighthouseResult;
    const v = (id: string) => lhr.audits[id]?.displayValue ?? '?';
    // Lighthouse scores run from 0 to 1: 0.95 is printed as 95. A missing or null score becomes 0,
    // whereas a missing metric is shown as a question mark.
    const score = Math.round((lhr.categories['performance']?.score ?? 0) * 100);
    return { score, metrics: `FCP ${v('first-contentful-paint')}, LCP ${v('largest-contentful-paint')}, TBT ${v('total-blocking-time')}, CLS ${v('cumulative-layout-shift')}, SI ${v('speed-index')}` };
  } finally {
    await browser.close();
  }
}

/**
 * A certificate for 127.0.0.1 made for this run, or nothing without openssl: browsers speak HTTP/2 over TLS only,
 * and a web host serves the app over HTTP/2.
 */
async function selfSignedCertificate(dir: string): Promise<{ key: Buffer; cert: Buffer } | undefined> {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  try {
    // Both a missing openssl and one that exits with an error throw here, and either way the
    // caller gets undefined and leaves the HTTP/2 pages out. The key is written without a
    // passphrase into the run's temporary folder, which main deletes at the end.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' });
  } catch {
    return undefined;
  }
  return { key: await readFile(key), cert: await readFile(cert) };
}

/**
 * Only the fields read in lighthouse(); entries may be undefined, since an audit or category can
 * be absent from a result.
 */
interface LighthouseResult {
  readonly categories: Record<string, { score: number | null } | undefined>;
  readonly audits: Record<string, { displayValue?: string } | undefined>;
}

/**
 * One measurement after the other, so that the two do not compete for the processor.
 */
async function longTaskRows(browser: Browser, base: string): Promise<void> {
  // the browser reports tasks of more than 50 ms only
  const longest = (n: number) => (n === 0 ? 'under 50 ms' : ms(n));
  console.log(`  paging search results: longest task ${longest(await pagingSearch(browser, base))} (target <= 200 ms)`);
  console.log(`  all 100 offers of a product: longest task ${longest(await allOffers(browser, base))} (target <= 200 ms)`);
}

/** The two long-task rows alone, on a build of the app. */
async function longTasksOnly(chromePath: string): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'sv-long-tasks-'));
  const backendPort = await freePort();
  // Has to be set before the build, because Vite writes VITE_ variables into the bundle. The
  // backend's port is therefore chosen first and listened on later; a different port would leave
  // the built app calling a dead address.
  process.env.VITE_API_HOST = process.env.VITE_WEB_HOST = `127.0.0.1:${backendPort}`;
  const backend = createStandInBackend({ ...loadSettings(), port: backendPort, apiHost: `127.0.0.1:${backendPort}`, webHost: `127.0.0.1:${backendPort}` });
  let app: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    // traced, the code keeps its names
    await build({ root: ROOT, mode: 'development', logLevel: 'error', build: { outDir: work, emptyOutDir: true, minify: !process.env.START_UP_TRACE } });
    await backend.listen(backendPort);
    app = await preview({ root: ROOT, mode: 'development', logLevel: 'error', build: { outDir: work }, preview: { host: '127.0.0.1', port: await freePort(), strictPort: true } });
    browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
    console.log(`start-up, long tasks at ${THROTTLE}x:`);
    // Vite's local URL ends in a slash, which is cut off because the callers append paths that
    // begin with one.
    await longTaskRows(browser, app.resolvedUrls!.local[0]!.replace(/\/$/, ''));
  } finally {
    // Runs after a failure at any step, so the browser and the preview may not exist yet. The
    // folder goes last, once nothing serves from it.
    await browser?.close();
    await app?.close();
    await backend.close();
    await rm(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  if (process.env.START_UP_ROWS === 'long-tasks') return longTasksOnly(chromePath);
  const work = await mkdtemp(join(tmpdir(), 'sv-start-up-'));
  const backendPort = await freePort();
  process.env.VITE_API_HOST = process.env.VITE_WEB_HOST = `127.0.0.1:${backendPort}`;
  // Collects the previews as they start, including the HTTP/2 one added later, so that the cleanup
  // closes exactly those that came up.
  const servers: PreviewServer[] = [];
  const backend = createStandInBackend({ ...loadSettings(), port: backendPort, apiHost: `127.0.0.1:${backendPort}`, webHost: `127.0.0.1:${backendPort}` });
  let browser: Browser | undefined;
  try {
    const appDir = join(work, 'app');
    const minimalDir = join(work, 'minimal');
    await build({ root: ROOT, mode: 'development', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
    await build({
      root: join(ROOT, 'bench/minimal_page'),
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      build: { outDir: minimalDir, emptyOutDir: true, rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id) } } },
    });

    const sizes = bundleSizes(appDir);
    console.log(`start-up: entry ${kB(sizes.entry.gzip)} gzip (${kB(sizes.entry.raw)} raw, ${sizes.entry.files.length} files; target <= ${kB(ENTRY_LIMIT_GZIP)})`);
    // Limits the printed list to chunks of the app's own modules; lazy chunks of dependencies are
    // left out.
    const screens = sizes.lazy.filter((l) => l.module.startsWith('src/'));
    for (const l of screens) console.log(`  lazy ${l.module.replace(/^src\//, '')}: ${kB(l.gzip)} gzip`);

    await backend.listen(backendPort);
    // as `npm start` does, so that the first cold load does not wait for it
    sampleProducts();
    const app = await preview({ root: ROOT, mode: 'development', logLevel: 'error', build: { outDir: appDir }, preview: { host: '127.0.0.1', port: await freePort(), strictPort: true } });
    const minimal = await preview({ root: join(ROOT, 'bench/minimal_page'), configFile: false, logLevel: 'error', build: { outDir: minimalDir }, preview: { host: '127.0.0.1', port: await freePort(), strictPort: true } });
    servers.push(app, minimal);
    const base = app.resolvedUrls!.local[0]!.replace(/\/$/, '');
    const minimalBase = minimal.resolvedUrls!.local[0]!.replace(/\/$/, '');

    browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
    // Shows whether the server compresses the entry when asked to, as the sizes above are
    // calculated from the build and say nothing about what is sent.
    const probe = await fetch(`${base}/${sizes.entry.files[0]}`, { headers: { 'accept-encoding': 'gzip, br' } });
    console.log(`  served with content-encoding: ${probe.headers.get('content-encoding') ?? 'none'}`);

    // interleaved, so that the machine's load falls on all three alike
    const floor: ColdLoad[] = [];
    const home: ColdLoad[] = [];
    const product: ColdLoad[] = [];
    for (let i = 0; i < RUNS; i++) {
      floor.push(await coldLoad(browser, `${minimalBase}/`, '[data-testid="minimal-content"]'));
      // Either of the two elements ends the wait, whichever is painted first.
      home.push(await coldLoad(browser, `${base}/`, '[data-route-name="/home_screen"] [data-testid="compact-card"], [data-route-name="/home_screen"] [data-testid="deals-card-section"]', ONBOARDED));
      product.push(await coldLoad(browser, `${base}/product?singleProductId=${PRODUCT_ID}`, '[data-testid="product-name"]', ONBOARDED));
    }
    // The minimal page's median content time is the divisor in the rows below: 900 ms for the home
    // screen against 300 ms here prints a ratio of 3.00.
    const f = median(floor.map((l) => l.content));
    const line = (label: string, loads: ColdLoad[], target: number) => {
      // The three medians are taken separately, so the numbers in one row may come from different
      // loads.
      const c = median(loads.map((l) => l.content));
      const fcp = median(loads.map((l) => l.fcp));
      const longest = median(loads.map((l) => l.longest));
      console.log(`  ${label}: content ${ms(c)} (target <= ${ms(target)}), first paint ${ms(fcp)}, longest task ${ms(longest)}, ratio to the minimal page ${(c / f).toFixed(2)}`);
    };
    console.log(`  minimal page of the UI kit at ${THROTTLE}x: first paint ${ms(median(floor.map((l) => l.fcp)))}, content ${ms(f)} (median of ${RUNS})`);
    line('home screen', home, 1000);
    line('product page by URL', product, 1200);

    await longTaskRows(browser, base);

    if (process.env.START_UP_LIGHTHOUSE !== '0') {
      const pages: [string, string][] = [
        // what the UI kit alone scores on this machine, for comparison
        ['minimal page of the UI kit', `${minimalBase}/`],
        ['home screen', `${base}/home_screen`],
        ['product page', `${base}/product?singleProductId=${PRODUCT_ID}`],
      ];
      // Lighthouse's mobile preset lets HTTP/1.1 open six connections, each request then waiting its round trip
      // of 150 ms, where a web host's HTTP/2 sends all of them at once: both are printed
      const certificate = await selfSignedCertificate(work);
      if (certificate) {
        // Serves the same build as the plain preview, so a difference in score comes from the
        // connection and not from the code.
        const h2 = await preview({ root: ROOT, mode: 'development', logLevel: 'error', build: { outDir: appDir }, preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, https: certificate } });
        servers.push(h2);
        const h2Base = h2.resolvedUrls!.local[0]!.replace(/\/$/, '');
        pages.push(['home screen over HTTP/2', `${h2Base}/home_screen`], ['product page over HTTP/2', `${h2Base}/product?singleProductId=${PRODUCT_ID}`]);
      } else console.log('  (no openssl: Lighthouse over HTTP/2 left out)');
      for (const [label, url] of pages) {
        const r = await lighthouse(url, chromePath);
        console.log(`  Lighthouse mobile ${label}: score ${r.score} (target >= 95); ${r.metrics}`);
      }
    }
  } finally {
    // The browser goes first, so that no page is still requesting from the servers while they
    // close; the folder they serve from is removed last.
    await browser?.close();
    for (const s of servers) await s.close();
    await backend.close();
    await rm(work, { recursive: true, force: true });
  }
}

await main();

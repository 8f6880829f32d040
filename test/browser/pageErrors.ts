// What the browser tests' pages report going wrong (uncaught errors, console errors), gathered from
// every browser context the tests open, so that one check after each test fails it on an error the
// test did not declare. A test that provokes an error on purpose (the world refuses, the socket
// drops) declares it with `expectPageErrors`.
import type { Browser, BrowserContext, BrowserType, ConsoleMessage, WebError } from "playwright-core";

/** Errors reported since the last check, as text. */
const unchecked: string[] = [];
/** What the running test declared it provokes, and what its file declared outside its tests. */
let expected: RegExp[] = [];
const fileExpected: RegExp[] = [];
/** Whether a test (or its own set-up) is running: declarations then hold for it only. */
let inTest = false;

/** A console error as text, with the address it came from when the text does not name one. */
function consoleText(message: ConsoleMessage): string {
  const text = message.text();
  const url = message.location().url;
  // "Failed to load resource" names no address: the location names the file that was missing.
  return url !== "" && !text.includes(url) ? `${text} (${url})` : text;
}

/** Records what pages of `context` raise; a context is watched once. */
const watched = new WeakSet<BrowserContext>();
export function watchContext(context: BrowserContext): BrowserContext {
  if (watched.has(context)) return context;
  watched.add(context);
  context.on("weberror", (e: WebError) => unchecked.push(String(e.error())));
  context.on("console", (m: ConsoleMessage) => {
    if (m.type() === "error") unchecked.push(consoleText(m));
  });
  return context;
}

/** Makes every context `browser` opens (also through `browser.newPage`) watched. */
function watchBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => watchContext(await newContext(...args));
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (...args) => {
    const page = await newPage(...args);
    watchContext(page.context());
    return page;
  };
  return browser;
}

/** Where a browser type keeps the watch its launches pass through. */
const LAUNCH_WATCH = Symbol.for("browserTests.launchWatch");
type WatchedType = BrowserType & { [LAUNCH_WATCH]?: (browser: Browser) => Browser };

/**
 * Makes every browser `type` launches watched. The browser tests start Chromium in their own ways
 * (a shared world, a launch of their own); the watch sits where all of them pass. The library may
 * outlive this module (a worker running several files): its launch is wrapped once, and the wrap
 * reports to the watch installed last.
 */
export function watchLaunches(type: BrowserType): void {
  const watchedType = type as WatchedType;
  const wrapped = watchedType[LAUNCH_WATCH] !== undefined;
  watchedType[LAUNCH_WATCH] = watchBrowser;
  if (wrapped) return;
  const launch = type.launch.bind(type);
  type.launch = async (...args) => {
    const browser = await launch(...args);
    return watchedType[LAUNCH_WATCH]?.(browser) ?? browser;
  };
}

/**
 * Declares errors provoked on purpose: an error matching one of `patterns` fails no test. Called in
 * a test (or a `beforeEach`), it holds for that test; called in a `beforeAll`, for the file's tests.
 * Declare narrowly (the message the refusal shows), so any other error still fails.
 */
export function expectPageErrors(...patterns: RegExp[]): void {
  (inTest ? expected : fileExpected).push(...patterns);
}

/**
 * What the pages of a world that serves the pages and nothing else raise: it serves no asset
 * bundles, package files or data log, and the shipped build reports to its production servers,
 * which the test machine cannot reach. Declared by the tests that start such a world.
 */
export const BARE_WORLD_LOADS: readonly RegExp[] = [
  /^Failed to load resource: the server responded with a status of 404 \(Not Found\) \(http:\/\/127\.0\.0\.1:\d+\//,
  /^Failed to load resource: the server responded with a status of 405 \(Method Not Allowed\) \(http:\/\/127\.0\.0\.1:\d+\/datalog\//,
  /^Failed to load resource: net::ERR_NAME_NOT_RESOLVED \(https:\/\/[\w.-]+\.example\//,
];

/** A test starts: what it declares holds for it alone. */
export function testStarts(): void {
  inTest = true;
}

/**
 * The errors reported since the last call that neither the running test nor its file declared;
 * clears them and the test's declarations, for the next test.
 */
export function takeUnexpectedPageErrors(): string[] {
  const seen = unchecked.splice(0);
  const declared = [...expected, ...fileExpected];
  expected = [];
  inTest = false;
  return seen.filter((e) => !declared.some((p) => p.test(e)));
}

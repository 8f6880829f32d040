// Opening the client in a browser page and reading its test hooks, for the browser tests.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { decodePng, type Pixels } from "./png";
import type { TestHooks } from "./testEntry";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { menuCaption } from "./menuCaptions";

/**
 * Longest a page is given to answer one call from the test (a hook read, a tap). Playwright bounds
 * its waits but not its calls into the page: a page whose script is stuck in a loop never answers
 * one, and the test would hang until its own timeout without saying where.
 */
export const ANSWER_MS = 30_000;
/** The default bound of a wait for the page to reach a state. */
export const WAIT_MS = 30_000;
/**
 * How often a wait tests its condition in the page. Timer polling, not frame polling: a page that
 * draws no frames (hidden, or its frame loop starved) still runs timers, so the wait still ends.
 */
const POLL_MS = 50;

/**
 * `work`, or an error naming `what` when the page has not answered within `ms`: the page's script
 * is then stuck (a loop that never returns) or the page is gone.
 */
export async function answered<T>(what: string, work: Promise<T>, ms = ANSWER_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () =>
        reject(new Error(`${what}: the page gave no answer in ${ms} ms (its script is stuck or it is gone)`)),
      ms,
    );
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Waits until `predicate(arg)` holds in the page (tested every {@link POLL_MS} ms), for at most
 * `timeoutMs`; fails with `what` in the message, and resolves with the predicate's last value.
 */
export async function waitInPage<A, R>(
  page: Page,
  what: string,
  predicate: (arg: A) => R,
  arg: A,
  timeoutMs = WAIT_MS,
): Promise<R> {
  // Playwright types the predicate's argument as it arrives in the page (unboxed); the callers'
  // arguments are plain values, which arrive as they are.
  const pageFunction = predicate as unknown as string;
  const wait = page
    .waitForFunction<R, A>(pageFunction, arg, { timeout: timeoutMs, polling: POLL_MS })
    .then((handle) => handle.jsonValue())
    .catch((error: unknown) => {
      throw new Error(`waited ${timeoutMs} ms for ${what}: ${String(error).split("\n")[0]}`, {
        cause: error,
      });
    });
  // The wait's own bound runs in Playwright; this one also ends it when the page stops answering.
  return answered(`waiting for ${what}`, wait, timeoutMs + ANSWER_MS);
}

/** A page of the client in its own browser context, and what it reported going wrong. */
export interface ClientPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors and console errors of the page, as text. */
  readonly errors: string[];
  close(): Promise<void>;
}

/**
 * The uncaught errors and console errors `page` raises from now on, as text, for a test that
 * checks them itself. Every browser test is also failed by any error it did not declare (see
 * `pageErrors.ts`).
 */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  return errors;
}

/**
 * Opens `url` in a new context and waits until the client runs the scene it asked for (by
 * `?scene=`, else `expectScene`) and has drawn a few frames.
 */
export async function openClient(
  browser: Browser,
  url: string,
  options: BrowserContextOptions & { expectScene?: string } = {},
): Promise<ClientPage> {
  const { expectScene, ...contextOptions } = options;
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(url);
  const scene = expectScene ?? new URL(url).searchParams.get("scene");
  if (scene !== null) {
    await waitInPage(
      page,
      `the client to run the scene ${scene} and draw its first frames`,
      (name) => {
        const s = (window as unknown as { __test?: TestHooks }).__test?.status();
        return s !== undefined && s.scene === name && s.frames > 2;
      },
      scene,
    );
  }
  return { context, page, errors, close: () => context.close() };
}

/** Calls one of the test page's hooks and resolves with what it returned (bounded, see {@link answered}). */
export function hook<K extends keyof TestHooks>(page: Page, name: K): Promise<ReturnType<TestHooks[K]>> {
  const call = page.evaluate((n) => {
    const hooks = (window as unknown as { __test: Record<string, () => unknown> }).__test;
    return hooks[n]();
  }, name) as Promise<ReturnType<TestHooks[K]>>;
  return answered(`the test hook ${name}`, call);
}

/**
 * Waits until the client has drawn `n` more frames, so what was fed has reached the screen; fails
 * after `timeoutMs` saying how many it drew meanwhile.
 */
export async function waitFrames(page: Page, n = 2, timeoutMs = WAIT_MS): Promise<void> {
  const start = (await hook(page, "status")).frames;
  try {
    await waitInPage(
      page,
      `${n} frames after frame ${start}`,
      (target) => (window as unknown as { __test: TestHooks }).__test.status().frames >= target,
      start + n,
      timeoutMs,
    );
  } catch (error) {
    const drawn = (await hook(page, "status").catch(() => null))?.frames;
    const since = drawn === undefined ? "" : ` (it drew ${drawn - start} of them)`;
    throw new Error(`${String(error instanceof Error ? error.message : error)}${since}`, { cause: error });
  }
}

/** A screenshot of the page in CSS pixels, decoded. */
export async function screenshot(page: Page): Promise<Pixels> {
  return decodePng(await page.screenshot({ scale: "css", type: "png" }));
}

/** A phone-like page: what the views' browser tests run in. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

/** Waits, with a bound, until the scene dump does (or does not) list a node at `path`. */
export async function waitForNode(page: Page, path: string, present: boolean): Promise<void> {
  await waitInPage(
    page,
    `the scene dump ${present ? "to list" : "to drop"} ${path}`,
    ([p, want]) => {
      const entries = (window as unknown as { __test: TestHooks }).__test.sceneEntries();
      return entries.some((e) => e.path === p) === want;
    },
    [path, present] as const,
    10_000,
  );
}

/** Taps the middle of the drawn node at `path`; throws when the scene dump does not list it. */
export async function tapPath(page: Page, path: string): Promise<void> {
  const entry = (await hook(page, "sceneEntries")).find((e) => e.path === path);
  if (!entry) throw new Error(`no drawn node at ${path}`);
  await tapEntry(page, entry);
}

/** Taps the middle of one scene-dump entry (list cells share their path, so a caller may pick one). */
export async function tapEntry(page: Page, entry: { readonly rect: SceneDumpEntry["rect"] }): Promise<void> {
  const canvas = (await hook(page, "sizes")).canvas;
  const r = entry.rect;
  const x = canvas.left + r.x + r.width / 2;
  const y = canvas.top + r.y + r.height / 2;
  // The tap waits for the page to take the touch events: bounded like any call into the page.
  await answered(`a tap at (${Math.round(x)}, ${Math.round(y)})`, page.touchscreen.tap(x, y));
}

/**
 * Taps with `tap` until the scene dump lists a node at `path` (bounded). A tap on a view that is
 * still settling may be taken by it, and frames are slow on a loaded machine; use it only for taps
 * that a second time are harmless (a locked or refused request, a tab already shown).
 */
export async function tapUntilShown(
  page: Page,
  tap: () => Promise<void>,
  path: string,
  timeoutMs = 45_000,
): Promise<void> {
  const shown = async () => (await hook(page, "sceneEntries")).some((e) => e.path === path);
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    await tap();
    const retapAt = Date.now() + 10_000;
    while (Date.now() < retapAt) {
      if (await shown()) return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`no drawn node at ${path} after tapping for ${timeoutMs} ms`);
}

/**
 * Has every page of `context` find `value` under `key` in its local storage before its scripts
 * run. The script also runs in documents without storage (a new page's blank first document):
 * those it leaves alone, since reading their storage raises an error in the page.
 */
export async function storeBeforeLoad(context: BrowserContext, key: string, value: string): Promise<void> {
  await context.addInitScript(
    ([k, v]) => {
      if (window.location.protocol.startsWith("http")) localStorage.setItem(k, v);
    },
    [key, value] as const,
  );
}

/**
 * A phone page whose client logs in with the saved open id `openId`, and its uncaught errors
 * (console errors fail the test through the check every browser test runs, see `pageErrors.ts`).
 */
export async function openPhonePageAs(
  browser: Browser,
  openId: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await storeBeforeLoad(context, OPEN_ID_KEY, openId);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
}

/**
 * Swipes the activities carousel whose window is `carousel` until the entry captioned `caption`
 * (under its icon view `iconView`) stands in the window, and gives the window's rectangle. The
 * carousel turns a page every few seconds by itself; with many sets running a round takes a
 * minute, so the walk swipes it on, as a player would.
 */
export async function bringCarouselEntry(
  page: Page,
  carousel: string,
  caption: string,
  iconView = "SetMenuIconView",
  timeoutMs = 90_000,
): Promise<SceneDumpEntry["rect"]> {
  const standing = () =>
    page.evaluate(
      ([view, wanted, icon]) => {
        const all: SceneDumpEntry[] = (window as unknown as { __test: TestHooks }).__test.sceneEntries();
        const win = all.find((e) => e.path === view);
        if (win === undefined) return null;
        const label = all.find(
          (e) =>
            e.path.startsWith(`${view}/`) && e.path.endsWith(`/${icon}/iconButton/name`) && e.text === wanted,
        );
        const centre = label === undefined ? null : label.rect.x + label.rect.width / 2;
        const inside =
          centre !== null && centre > win.rect.x + 10 && centre < win.rect.x + win.rect.width - 10;
        return { win: win.rect, inside };
      },
      [carousel, caption, iconView] as const,
    );
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const seen = await standing();
    if (seen?.inside) {
      // The page may still be sliding in: it must stand in the window a moment later too.
      await new Promise((resolve) => setTimeout(resolve, 150));
      const again = await standing();
      if (again?.inside) return again.win;
      continue;
    }
    if (seen !== null) {
      // A swipe to the left brings the next page.
      const y = seen.win.y + seen.win.height / 2;
      await page.mouse.move(seen.win.x + seen.win.width * 0.85, y);
      await page.mouse.down();
      await page.mouse.move(seen.win.x + seen.win.width * 0.15, y, { steps: 6 });
      await page.mouse.up();
    }
    await new Promise((resolve) => setTimeout(resolve, 700));
  }
  throw new Error(`${caption} never stood in the window of ${carousel} in ${timeoutMs} ms`);
}

/**
 * Taps the activities carousel `carousel` once the set entrance `name` (the code name its caption
 * key comes from) stands in its window, swiping it on until then.
 */
export async function tapSetEntrance(
  page: Page,
  carousel: string,
  name: string,
  timeoutMs = 90_000,
): Promise<void> {
  const rect = await bringCarouselEntry(page, carousel, menuCaption(name), "SetMenuIconView", timeoutMs);
  await tapEntry(page, { rect });
}

/** Where the activities carousel and the event sets' views stand. */
const ACTIVITIES_CAROUSEL = "Root/UIScene/UICanvas/Menu/MenuView/activityGroup/ActivitesPageView/view";
/** The window of an event set's banner list, and the list. */
const SET_BANNER_WINDOW =
  "Root/UIScene/UICanvas/Popup/ActivitySetView/content/EntranceView/bannerScroll/view";
export const SET_BANNERS = `${SET_BANNER_WINDOW}/banners`;

/**
 * Opens an event set from its entrance on the activities page (`setName`, the code name of its
 * caption) and taps the set view's banner whose art ends with `bannerArt`: the way into every
 * event lottery.
 */
export async function openSetBanner(page: Page, setName: string, bannerArt: string): Promise<void> {
  await tapSetEntrance(page, ACTIVITIES_CAROUSEL, setName);
  await tapSetBanner(page, bannerArt);
}

/**
 * Taps the open set view's banner whose art ends with `bannerArt`, first dragging the banner list
 * until the banner stands wholly in its window (a banner the mask hides is not drawn: the list is
 * dragged on towards its end until it shows).
 */
export async function tapSetBanner(page: Page, bannerArt: string): Promise<void> {
  const bannerPath = `${SET_BANNERS}/BannerItem/banner`;
  await page.waitForFunction(
    (path) => (window as unknown as { __test: TestHooks }).__test.sceneEntries().some((e) => e.path === path),
    bannerPath,
    { timeout: 20_000 },
  );
  let unseen = 0;
  let lastY: number | undefined;
  for (let drags = 0; drags < 24; drags++) {
    await waitFrames(page);
    const all = await hook(page, "sceneEntries");
    const banner = all.find((e) => e.path === bannerPath && (e.sprite ?? "").endsWith(bannerArt));
    const win = all.find((e) => e.path === SET_BANNER_WINDOW)?.rect;
    if (banner !== undefined && win !== undefined) {
      const above = banner.rect.y - win.y;
      const below = win.y + win.height - (banner.rect.y + banner.rect.height);
      if (above >= -3 && below >= -3) {
        // A list still gliding from the last drag takes a touch as a stop, not as a tap on the
        // banner: tap once the banner stands where it stood a look before.
        const settled = lastY !== undefined && Math.abs(lastY - banner.rect.y) < 1;
        lastY = banner.rect.y;
        if (!settled) continue;
        await tapEntry(page, banner);
        return;
      }
    }
    lastY = undefined;
    if (win === undefined) continue;
    // A banner's art may still be loading: a few looks before the list is dragged for it.
    if (banner === undefined && unseen++ < 3) {
      await new Promise((resolve) => setTimeout(resolve, 400));
      continue;
    }
    // Drag the list by what the banner stands out; while it is unseen, half a window towards the
    // list's end, and back towards its start after that.
    let by = (unseen <= 8 ? -win.height : win.height) / 2;
    if (banner !== undefined) {
      const above = banner.rect.y - win.y;
      const short = above < 0 ? -above : win.y + win.height - (banner.rect.y + banner.rect.height);
      by = Math.sign(short) * Math.min(Math.abs(short) + 20, win.height / 2);
    }
    const canvas = (await hook(page, "sizes")).canvas;
    const x = canvas.left + win.x + win.width / 2;
    const y = canvas.top + win.y + win.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (by * i) / 8);
    await page.mouse.up();
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
  throw new Error(`the set's banner ${bannerArt} never stood in the list's window`);
}

/** Whether the middle of `inner` lies within `outer`: which row, tab or cell a drawn part belongs to. */
export function middleInside(
  outer: { readonly rect: SceneDumpEntry["rect"] },
  inner: { readonly rect: SceneDumpEntry["rect"] },
): boolean {
  const x = inner.rect.x + inner.rect.width / 2;
  const y = inner.rect.y + inner.rect.height / 2;
  return (
    x >= outer.rect.x &&
    x <= outer.rect.x + outer.rect.width &&
    y >= outer.rect.y &&
    y <= outer.rect.y + outer.rect.height
  );
}

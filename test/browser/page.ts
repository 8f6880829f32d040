// Opening the client in a browser page and reading its test hooks, for the browser tests.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { decodePng, type Pixels } from "./png";
import type { TestHooks } from "./testEntry";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";

/** A page of the client in its own browser context, and what it reported going wrong. */
export interface ClientPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors and console errors of the page, as text. */
  readonly errors: string[];
  close(): Promise<void>;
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
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto(url);
  const scene = expectScene ?? new URL(url).searchParams.get("scene");
  if (scene !== null) {
    await page.waitForFunction((name) => {
      const s = (window as unknown as { __test?: TestHooks }).__test?.status();
      return s !== undefined && s.scene === name && s.frames > 2;
    }, scene);
  }
  return { context, page, errors, close: () => context.close() };
}

/** Calls one of the test page's hooks and resolves with what it returned. */
export function hook<K extends keyof TestHooks>(page: Page, name: K): Promise<ReturnType<TestHooks[K]>> {
  return page.evaluate((n) => {
    const hooks = (window as unknown as { __test: Record<string, () => unknown> }).__test;
    return hooks[n]();
  }, name) as Promise<ReturnType<TestHooks[K]>>;
}

/** Waits until the client has drawn `n` more frames, so what was fed has reached the screen. */
export async function waitFrames(page: Page, n = 2): Promise<void> {
  const start = (await hook(page, "status")).frames;
  await page.waitForFunction(
    (target) => (window as unknown as { __test: TestHooks }).__test.status().frames >= target,
    start + n,
  );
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
  await page.waitForFunction(
    ([p, want]) => {
      const entries = (window as unknown as { __test: TestHooks }).__test.sceneEntries();
      return entries.some((e) => e.path === p) === want;
    },
    [path, present] as const,
    { timeout: 10_000 },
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
  await page.touchscreen.tap(canvas.left + r.x + r.width / 2, canvas.top + r.y + r.height / 2);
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

/** A phone page whose client logs in with the saved open id `openId`, and the page errors it raises. */
export async function openPhonePageAs(
  browser: Browser,
  openId: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [OPEN_ID_KEY, openId] as const);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
}

/**
 * Taps the activities carousel `carousel` once the set entrance named `name` stands in its window:
 * the carousel turns its pages by itself, so the window is tapped while that page shows.
 */
export async function tapSetEntrance(
  page: Page,
  carousel: string,
  name: string,
  timeoutMs = 30_000,
): Promise<void> {
  const windowRect = await page.waitForFunction(
    ([view, wanted]) => {
      const all: SceneDumpEntry[] = (window as unknown as { __test: TestHooks }).__test.sceneEntries();
      const win = all.find((e) => e.path === view);
      const label = all.find(
        (e) =>
          e.path.startsWith(`${view}/`) &&
          e.path.endsWith("/SetMenuIconView/iconButton/name") &&
          e.text === wanted,
      );
      if (win === undefined || label === undefined) return null;
      const centre = label.rect.x + label.rect.width / 2;
      return centre > win.rect.x + 10 && centre < win.rect.x + win.rect.width - 10 ? win.rect : null;
    },
    [carousel, name] as const,
    { timeout: timeoutMs },
  );
  await tapEntry(page, { rect: (await windowRect.jsonValue()) as SceneDumpEntry["rect"] });
}

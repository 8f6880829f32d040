// Steps the offer and activity walks share: each step of a walk runs under the feature's and the
// step's name, and a step that fails says both and what the screen showed (its texts, and a
// screenshot saved beside the test output). Generic, so they can join the other walks' steps.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { PROJECT_ROOT } from "./globalSetup";
import { hook, tapEntry, waitForNode, waitFrames, waitInPage } from "./page";
import type { TestHooks } from "./testEntry";

/** Where a failed step leaves its screenshot. */
const SHOTS_DIR = join(PROJECT_ROOT, "test-results", "walks");
/** How many of the screen's texts a failed step quotes. */
const QUOTED_TEXTS = 40;

/** The texts drawn on the screen, top to bottom, without repeats. */
export async function screenTexts(page: Page): Promise<string[]> {
  const all = await hook(page, "sceneEntries").catch(() => [] as SceneDumpEntry[]);
  const texts = all
    .filter((e) => (e.text ?? "").trim() !== "")
    .sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x)
    .map((e) => e.text!.trim());
  return [...new Set(texts)];
}

/**
 * Runs one step of the walk of `feature`; when it fails, the error names the feature, the step
 * and the texts on the screen, and the screen is saved as a screenshot.
 */
export async function step<T>(page: Page, feature: string, name: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const texts = (await screenTexts(page)).slice(0, QUOTED_TEXTS);
    let shot = "";
    try {
      mkdirSync(SHOTS_DIR, { recursive: true });
      const file = join(SHOTS_DIR, `${feature}-${name}`.replace(/[^\w.-]+/g, "_") + ".png");
      writeFileSync(file, await page.screenshot({ type: "png" }));
      shot = `; screenshot ${file}`;
    } catch {
      // The page may be gone; the texts say what is known.
    }
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(
      `walk "${feature}", step "${name}": ${message}\n  on the screen: ${JSON.stringify(texts)}${shot}`,
      { cause: error },
    );
  }
}

/** The drawn entries at exactly `path`. */
export async function entriesAt(page: Page, path: string): Promise<SceneDumpEntry[]> {
  return (await hook(page, "sceneEntries")).filter((e) => e.path === path);
}

/** The text drawn at `path` ("" when none is). */
export async function textAt(page: Page, path: string): Promise<string> {
  return (await entriesAt(page, path))[0]?.text ?? "";
}

/**
 * Waits until a node at `path` is drawn and the screen has settled a few frames, then taps it
 * (the `index`th of the entries that share the path, for list cells).
 */
export async function tapWhenShown(page: Page, path: string, index = 0): Promise<void> {
  await waitForNode(page, path, true);
  await waitFrames(page, 10);
  const entry = (await entriesAt(page, path))[index];
  if (entry === undefined) throw new Error(`no drawn node #${index} at ${path}`);
  await tapEntry(page, entry);
}

/** Waits until some drawn entry whose path starts with `prefix` reads one of `texts`. */
export async function waitForTextUnder(
  page: Page,
  prefix: string,
  texts: readonly string[],
  timeoutMs = 15_000,
): Promise<void> {
  await waitInPage(
    page,
    `a text of ${JSON.stringify(texts)} under ${prefix}`,
    ([root, wanted]) =>
      (window as unknown as { __test: TestHooks }).__test
        .sceneEntries()
        .some((e) => e.path.startsWith(root) && wanted.includes(e.text ?? "")),
    [prefix, texts] as const,
    timeoutMs,
  );
}

/** Waits until the reward display shows counts, closes it, and resolves with the counts it showed. */
export async function takeRewardDisplay(page: Page, display: string): Promise<string[]> {
  await waitForNode(page, `${display}/CloseHint`, true);
  const counts = await waitInPage(
    page,
    `reward counts in ${display}`,
    (root) => {
      const texts = (window as unknown as { __test: TestHooks }).__test
        .sceneEntries()
        .filter((e) => e.path.startsWith(`${root}/`) && e.path.endsWith("/PropItemView/Count"))
        .map((e) => e.text ?? "");
      return texts.length > 0 ? texts : null;
    },
    display,
    10_000,
  );
  await waitFrames(page, 30);
  await tapWhenShown(page, `${display}/CloseHint`);
  await waitForNode(page, display, false);
  return counts ?? [];
}

/**
 * Drags the scroll view drawn at `view` upwards, a third of its height a time, until a node at
 * `path` (reading `text`, when given) is drawn inside it (at most `drags` drags): what a player
 * does to reach a menu entry the list's window cuts off.
 */
export async function dragUntilShown(
  page: Page,
  view: string,
  path: string,
  text?: string,
  drags = 8,
): Promise<void> {
  const inside = async (): Promise<boolean> => {
    const all = await hook(page, "sceneEntries");
    const win = all.find((e) => e.path === view)?.rect;
    const target = all.find((e) => e.path === path && (text === undefined || e.text === text))?.rect;
    if (win === undefined || target === undefined) return false;
    const middle = target.y + target.height / 2;
    return middle > win.y && middle < win.y + win.height;
  };
  for (let i = 0; i <= drags; i++) {
    if (await inside()) return;
    if (i === drags) break;
    const win = (await entriesAt(page, view))[0]?.rect;
    if (win === undefined) throw new Error(`no drawn scroll view at ${view}`);
    const canvas = (await hook(page, "sizes")).canvas;
    const x = canvas.left + win.x + win.width / 2;
    const from = canvas.top + win.y + (win.height * 5) / 6;
    await page.mouse.move(x, from);
    await page.mouse.down();
    await page.mouse.move(x, from - win.height / 3, { steps: 12 });
    await page.mouse.up();
    await waitFrames(page, 20);
  }
  const what = text === undefined ? path : `${path} reading "${text}"`;
  throw new Error(`${what} not drawn inside ${view} after ${drags} drags`);
}

/** Waits until a node at `path` reads `text` and the screen has settled, then taps it. */
export async function tapText(page: Page, path: string, text: string): Promise<void> {
  const entry = await waitInPage(
    page,
    `${path} reading "${text}"`,
    ([p, t]) =>
      (window as unknown as { __test: TestHooks }).__test
        .sceneEntries()
        .find((e) => e.path === p && e.text === t) ?? null,
    [path, text] as const,
    15_000,
  );
  await waitFrames(page, 10);
  const settled = (await entriesAt(page, path)).find((e) => e.text === text) ?? entry!;
  await tapEntry(page, settled);
}

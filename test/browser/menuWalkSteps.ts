// Steps of the walks that reach a feature from the home scene's menu, HUD and more panel by taps,
// as a player does. Each step names its feature and itself; a step that fails says so, with the
// views and texts drawn at that moment, so that a broken walk tells where it stopped.
import type { Page } from "playwright-core";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { openCityBuilding } from "./cityBuildingWalk";
import { hook, tapEntry, waitFrames, type ClientPage } from "./page";

export const UI = "Root/UIScene/UICanvas";
export const MENU_VIEW = `${UI}/Menu/MenuView`;
export const POPUP_LAYER = `${UI}/Popup`;
export const CONTENT_LAYER = `${UI}/Content`;
export const MORE_PANEL = `${POPUP_LAYER}/MorePanelView`;
/** The unlock fly-in a team level brings: it covers the menu until it has flown in. */
const UNLOCK_FLY_IN = `${POPUP_LAYER}/FeatureUnlockView`;
/** How long a step waits for what it expects on the screen. */
const STEP_MS = 20_000;
const POLL_MS = 100;

/** What is on the screen: the views open (the UI layers' children) and the texts drawn. */
export async function screenSummary(page: Page): Promise<string> {
  const all = await hook(page, "sceneEntries").catch(() => null);
  if (all === null) return "(the page gave no scene dump)";
  const views = [
    ...new Set(
      all
        .map((e) => e.path.split("/").slice(0, 5).join("/"))
        .filter((p) => p.startsWith(`${UI}/`) && p.split("/").length === 5),
    ),
  ].map((p) => p.slice(UI.length + 1));
  const texts = all
    .filter((e) => (e.text ?? "").trim() !== "")
    .slice(0, 60)
    .map((e) => `${e.path.split("/").slice(-2).join("/")}="${e.text}"`);
  return `views [${views.join(", ")}]; texts [${texts.join(", ")}]`;
}

/**
 * Runs one step of the walk of `feature`; a failure names the feature, the step and what the screen
 * showed then.
 */
export async function walkStep<T>(
  page: Page,
  feature: string,
  step: string,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${feature}, step "${step}": ${message}\n  on the screen: ${await screenSummary(page)}`, {
      cause: error,
    });
  }
}

/** Polls the scene dump (bounded) until `pick` finds something, and answers it. */
export async function drawnWhen<T>(
  page: Page,
  what: string,
  pick: (all: SceneDumpEntry[]) => T | undefined,
  timeoutMs = STEP_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = pick(await hook(page, "sceneEntries"));
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error(`not drawn within ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** The node drawn at `path`, once it is. */
export function drawnNode(page: Page, path: string, timeoutMs = STEP_MS): Promise<SceneDumpEntry> {
  return drawnWhen(page, path, (all) => all.find((e) => e.path === path), timeoutMs);
}

/** The node drawn at `path` with the text `text`, once it is. */
export function drawnText(
  page: Page,
  path: string,
  text: string,
  timeoutMs = STEP_MS,
): Promise<SceneDumpEntry> {
  return drawnWhen(
    page,
    `${path} reading "${text}"`,
    (all) => all.find((e) => e.path === path && e.text === text),
    timeoutMs,
  );
}

/** Resolves once nothing is drawn at or under `path`. */
export async function goneFromScreen(page: Page, path: string, timeoutMs = STEP_MS): Promise<void> {
  await drawnWhen(
    page,
    `${path} gone`,
    (all) => (all.some((e) => e.path === path || e.path.startsWith(`${path}/`)) ? undefined : true),
    timeoutMs,
  );
}

/** Polls a reading of the world (bounded) until `test` holds; fails naming `what`. */
export async function worldShows(what: string, test: () => boolean, timeoutMs = STEP_MS): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`the world did not show ${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * Taps the node at `path` once it is drawn and keeps tapping (a view still settling may take a tap)
 * until the node at `shown` is drawn. Only for taps that are harmless a second time (opening a
 * view, choosing a tab): never for a buy or a claim.
 */
export async function tapUntilDrawn(
  page: Page,
  path: string,
  shown: string,
  timeoutMs = STEP_MS * 2,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const target = await drawnNode(page, path, Math.max(1, end - Date.now()));
    await tapEntry(page, target);
    const retapAt = Math.min(end, Date.now() + 5_000);
    while (Date.now() < retapAt) {
      if ((await hook(page, "sceneEntries")).some((e) => e.path === shown)) return;
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    if (Date.now() >= end) throw new Error(`tapping ${path} did not bring ${shown} within ${timeoutMs} ms`);
  }
}

/**
 * The home scene is ready for a player's taps: the menu is drawn and the unlock fly-in of a team
 * level (which covers it) has gone.
 */
export async function homeReady(page: Page): Promise<void> {
  await drawnNode(page, MENU_VIEW);
  await goneFromScreen(page, UNLOCK_FLY_IN, 30_000);
  await waitFrames(page, 5);
}

/** Opens the menu's more panel and taps its icon `iconView` (a menu icon view's name) until `shown` is drawn. */
export async function openFromMorePanel(page: Page, iconView: string, shown: string): Promise<void> {
  await tapUntilDrawn(page, `${MENU_VIEW}/activityGroup/moreBtn`, MORE_PANEL);
  await waitFrames(page, 5);
  await tapUntilDrawn(page, `${MORE_PANEL}/icons/${iconView}/iconButton`, shown);
  await waitFrames(page, 5);
}

/** Taps the menu icon `iconView` (found anywhere in the menu) until `shown` is drawn. */
export async function openFromMenu(page: Page, iconView: string, shown: string): Promise<void> {
  const icon = await drawnWhen(page, `the menu icon ${iconView}`, (all) =>
    all.find((e) => e.path.startsWith(`${MENU_VIEW}/`) && e.path.endsWith(`/${iconView}/iconButton`)),
  );
  await tapUntilDrawn(page, icon.path, shown);
  await waitFrames(page, 5);
}

/** The goddess building on the home map (its function unit id): the goddess screen's entrance. */
export const GODDESS_BUILDING = 4;
export const GODDESS_SCREEN = `${CONTENT_LAYER}/GoddessMainView`;
/** The goddess screen's equipment tab, the one its building opens on. */
export const GODDESS_EQUIP_TAB = `${GODDESS_SCREEN}/content/GoddessEquipView`;

/**
 * The player's way to the goddess screen: the leader walks up to the goddess building on the home
 * map, unlocks it with its button (paying its cost) if it is locked, and taps its open button.
 */
export async function openGoddessScreen(page: Page): Promise<void> {
  await walkStep(page, "the goddess screen", "walk to the goddess building and open it", async () => {
    await homeReady(page);
    await openCityBuilding(
      { page } as ClientPage,
      GODDESS_BUILDING,
      CityFunctionKind.Goddess,
      GODDESS_EQUIP_TAB,
    );
    await waitFrames(page, 5);
  });
}

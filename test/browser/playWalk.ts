// Steps the walks of the wave plays take from the home scene, read off the scene dump: the play's
// menu icon (the menu scrolled to it) once the login's unlock fly-ins are gone, the boosted-hero tip a main view opens by
// itself once a day, drawn texts and nodes, and the browser-side hooks of `wavePlayHooks.ts`.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import {
  answered,
  hook,
  tapEntry,
  tapPath,
  tapUntilShown,
  waitForNode,
  waitFrames,
  waitInPage,
} from "./page";
import { MENU, POPUP } from "./returningRole";
import type { WavePlayHooks } from "./wavePlayHooks";
import { menuCaption } from "./menuCaptions";
import { openMenu, tapMenuIcon, waitForView, walkOf } from "./walkSteps";
import { worldShows } from "./menuWalkSteps";
import { step, takeRewardDisplay } from "./offerWalkSteps";

/** The name label of an activity icon in the menu's scroll list. */
export const PLAY_ICON_NAME = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/ActMenuIconView/iconButton/name`;
const TIP = `${POPUP}/TipBubblePopup`;
const WAIT_MS = 30_000;

/** Calls the browser-side hook `name` of `window.__wavePlays`. */
export function wavePlays<N extends keyof WavePlayHooks>(
  page: Page,
  name: N,
): Promise<Awaited<ReturnType<WavePlayHooks[N]>>> {
  const call = page.evaluate((n) => {
    const hooks = (window as unknown as { __wavePlays: Record<string, () => unknown> }).__wavePlays;
    return hooks[n]();
  }, name) as Promise<Awaited<ReturnType<WavePlayHooks[N]>>>;
  return answered(`the wave plays' hook ${name}`, call);
}

/** Whether some drawn entry's path starts with `prefix`. */
export function drawn(page: Page, prefix: string): Promise<boolean> {
  return answered(
    `whether anything under ${prefix} is drawn`,
    page.evaluate(
      (p) => (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.startsWith(p)),
      prefix,
    ),
  );
}

/** Waits until some drawn entry's path starts with `prefix` (`present`), or none does. */
export async function waitForDrawn(page: Page, prefix: string, present: boolean): Promise<void> {
  await waitInPage(
    page,
    present ? `something under ${prefix} to be drawn` : `nothing under ${prefix} to be drawn`,
    ([p, on]) =>
      (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.startsWith(p)) === on,
    [prefix, present] as const,
    WAIT_MS,
  );
}

/** Waits until some drawn entry at `path` reads `text`. */
export async function waitForText(page: Page, path: string, text: string): Promise<void> {
  await waitInPage(
    page,
    `${path} to read "${text}"`,
    ([p, t]) =>
      (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === p && e.text === t),
    [path, text] as const,
    WAIT_MS,
  );
}

/** The text of the first drawn entry at `path`. */
export async function textAt(page: Page, path: string): Promise<string | undefined> {
  return (await hook(page, "sceneEntries")).find((e) => e.path === path)?.text;
}

/**
 * From the home scene: waits for the menu (the login's unlock fly-ins that cover it gone), scrolls
 * it to the play's icon, which reads the caption of `iconName` once the schedule was loaded, taps it
 * and waits until `shownPath` is drawn. A tap the menu still settling took is given again.
 */
export async function openPlayFromMenu(page: Page, iconName: string, shownPath: string): Promise<void> {
  const walk = walkOf({ page }, `the play of ${iconName}`);
  const iconText = menuCaption(iconName);
  await openMenu(walk);
  await tapUntilShown(page, () => tapMenuIcon(walk, iconText), shownPath);
  await waitForView(walk, shownPath);
}

/** The first boosted hero's tip opens by itself once a day over the main view `view`: a tap elsewhere closes it. */
export async function closeDailyHeroTip(page: Page, view: string): Promise<void> {
  await waitFrames(page, 20);
  if (!(await drawn(page, TIP))) return;
  await tapPath(page, `${view}/bg`);
  await waitForNode(page, TIP, false);
  await waitFrames(page, 40);
}

/** The entries of the list row (one of those drawn at `rows`) whose `field` reads `text`; none when no row does. */
export function rowOf(
  all: readonly SceneDumpEntry[],
  rows: string,
  field: string,
  text: string,
): SceneDumpEntry[] {
  const label = all.find((e) => e.path === `${rows}/${field}` && e.text === text);
  const row = all
    .filter((e) => e.path === rows)
    .find((r) => label !== undefined && label.rect.y >= r.rect.y && label.rect.y < r.rect.y + r.rect.height);
  if (row === undefined) return [];
  return all.filter(
    (e) =>
      e.path.startsWith(`${rows}/`) &&
      e.rect.y >= row.rect.y &&
      e.rect.y + e.rect.height <= row.rect.y + row.rect.height,
  );
}

/**
 * Taps the button at `rows`/`button` of the row whose `field` reads `text`, where that row is drawn
 * at the moment, until `shown` is drawn: for a buy or a claim the world refuses a second time (a
 * limit of one, a claimed line), so a tap a settling list took is given again harmlessly.
 */
export async function tapRowUntilShown(
  page: Page,
  row: { rows: string; field: string; text: string; button: string },
  shown: string,
): Promise<void> {
  await tapUntilShown(
    page,
    async () => {
      const entries = rowOf(await hook(page, "sceneEntries"), row.rows, row.field, row.text);
      const button = entries.find((e) => e.path === `${row.rows}/${row.button}`);
      if (button !== undefined) await tapEntry(page, button);
    },
    shown,
  );
}

const HERO_PICK = `${POPUP}/LoopTowerDefenseHeroPickView`;

/** The loop tower defence's battle asks for its first hero: the first head is picked and confirmed. */
export async function pickFirstHero(page: Page): Promise<void> {
  await waitForDrawn(page, `${HERO_PICK}/`, true);
  await waitFrames(page, 20);
  const pick = await hook(page, "sceneEntries");
  const head = pick.find((e) => e.path.startsWith(HERO_PICK) && e.path.includes("/content/"))!;
  const confirm = pick.find((e) => e.path.startsWith(HERO_PICK) && e.path.endsWith("/confirmBtn"))!;
  await tapEntry(page, head);
  await waitFrames(page, 5);
  await tapEntry(page, confirm);
  await waitForDrawn(page, `${HERO_PICK}/`, false);
}

/** Taps the screen below the drawn node at `frame`: a popup closed by a tap outside closes. */
export async function tapBelow(page: Page, frame: string): Promise<void> {
  const entry = (await hook(page, "sceneEntries")).find((e) => e.path === frame);
  if (entry === undefined) throw new Error(`nothing is drawn at ${frame} to tap below`);
  const canvas = (await hook(page, "sizes")).canvas;
  await page.mouse.click(
    canvas.left + entry.rect.x + entry.rect.width / 2,
    canvas.top + entry.rect.y + entry.rect.height + 60,
  );
}

/** A play's free pack as its walk takes it from the hall. */
export interface FreePackWalk {
  readonly feature: string;
  /** The play's main view, whose pack button opens the hall on its packs. */
  readonly view: string;
  /** The path every pack row of the hall shares. */
  readonly packRow: string;
  /** The row's name text and its limit text before the counts ("限购", "每日限购"). */
  readonly name: string;
  readonly limitText: string;
  readonly limit: number;
  readonly rewardCount: number;
  /** The reward item's and the gems' counts in the world's state. */
  readonly owned: () => number[];
}

const REWARDS = `${POPUP}/RewardDisplayViewCompact`;

/**
 * From the play's main view: the pack button opens the hall's packs, the free row shows its full
 * limit, its buy button takes it (the reward display shows its count), the world hands the reward
 * over and charges no gems, and the row's limit is used up.
 */
export async function takeFreePack(page: Page, pack: FreePackWalk): Promise<void> {
  const { feature, view, packRow, name, limitText, limit, rewardCount, owned } = pack;
  const before = owned();
  await step(page, feature, "the hall's pack tab from the pack button", async () => {
    await tapUntilShown(page, () => tapPath(page, `${view}/packBtn`), `${packRow}/name`);
    await waitForText(page, `${packRow}/name`, name);
    const free = rowOf(await hook(page, "sceneEntries"), packRow, "name", name);
    expect(free.find((e) => e.path === `${packRow}/limit`)?.text).toBe(`${limitText}${limit}/${limit}`);
  });
  const shown = await step(page, feature, "the free pack taken", async () => {
    await tapRowUntilShown(
      page,
      { rows: packRow, field: "name", text: name, button: "buyArea/buyBtn" },
      `${REWARDS}/CloseHint`,
    );
    return takeRewardDisplay(page, REWARDS);
  });
  expect(shown).toEqual([String(rewardCount)]);
  await worldShows("the free pack's reward in the bag", () => owned()[0] === before[0] + rewardCount);
  expect(owned()).toEqual([before[0] + rewardCount, before[1]]);
  await step(page, feature, "the free pack's limit used up", async () => {
    await waitForText(page, `${packRow}/limit`, `${limitText}0/${limit}`);
  });
}

// The pub popups in the web build's view scene, driven by taps and read off the scene dump: the
// refresh popup pays, watches a video, or refreshes at once with the no-ads privilege and shows a
// rate-up pool's remaining refreshes; the rate view lists its rows by pool; the bonus list moves
// its pick and confirms it; the auto-recruit settings show the stored quality, step the bet, show
// today's remaining recruits and start only with recruits left.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, waitForNode, waitFrames } from "./page";
import { PUB_SAMPLE, PUB_UP_POOL, type PubSceneState } from "./pubPopupScene";
import { useTestScene } from "./sceneSession";
import type { TestHooks } from "./testEntry";
import { VIEWS_SCENE } from "./testScene";

const chromiumPath = chromiumForTests();

const POPUPS = "Root/UIScene/UICanvas/Popup";
const REFRESH = `${POPUPS}/PubRefreshPopup/bg`;
const RATE = `${POPUPS}/PubRateView/bg`;
const BONUS = `${POPUPS}/PubBonusListView/bg`;
const SETTINGS = `${POPUPS}/PubAutoRecruitSettingPopup/bg`;
const K = GameProto.PubRefreshKind;

function pubStep(page: Page, step: string, poolId?: number): Promise<PubSceneState> {
  return page.evaluate(([s, p]) => (window as unknown as { __test: TestHooks }).__test.pubScene(s, p), [
    step,
    poolId,
  ] as const);
}

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  await waitFrames(page);
  return hook(page, "sceneEntries");
}

const textAt = (list: readonly SceneDumpEntry[], path: string) => list.find((e) => e.path === path)?.text;
const has = (list: readonly SceneDumpEntry[], path: string) => list.some((e) => e.path === path);

/** Opens a popup by its scene step and waits until it is drawn. */
async function open(page: Page, step: string, root: string, poolId?: number): Promise<SceneDumpEntry[]> {
  await pubStep(page, step, poolId);
  await waitForNode(page, root, true);
  return entries(page);
}

/** Taps `path` and waits until the popup at `root` has gone. */
async function tapAndClose(page: Page, path: string, root: string): Promise<PubSceneState> {
  await tapPath(page, path);
  await waitForNode(page, root, false);
  return pubStep(page, "state");
}

describe.skipIf(chromiumPath === null)("the pub popups in the web client", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("the refresh popup watches a video, refreshes a rate-up pool with the no-ads privilege, and pays", async () => {
    const { page, errors } = scene();
    expect((await hook(page, "viewsState")).error).toBe("");

    let drawn = await open(page, "refresh", REFRESH);
    expect(textAt(drawn, `${REFRESH}/buttons/payBtn/cost`)).toBe(String(PUB_SAMPLE.price));
    expect(has(drawn, `${REFRESH}/buttons/adBtn`)).toBe(true);
    // The normal pool has no limit on its refreshes: nothing is said about them.
    expect(textAt(drawn, `${REFRESH}/leftLabel`) ?? "").toBe("");
    let state = await tapAndClose(page, `${REFRESH}/buttons/adBtn`, REFRESH);
    expect([state.plays, state.refreshes, state.done]).toEqual([1, [`${K.Ad}@0`], 1]);

    drawn = await open(page, "refreshNoAds", REFRESH);
    expect(has(drawn, `${REFRESH}/buttons/adBtn`)).toBe(true);
    expect(textAt(drawn, `${REFRESH}/leftLabel`)).toContain(String(PUB_SAMPLE.refreshLeft));
    state = await tapAndClose(page, `${REFRESH}/buttons/adBtn`, REFRESH);
    // No second video: the privilege stands in for it.
    expect([state.plays, state.refreshes.at(-1), state.done]).toEqual([1, `${K.Ad}@${PUB_UP_POOL}`, 2]);

    await open(page, "refresh", REFRESH);
    state = await tapAndClose(page, `${REFRESH}/buttons/payBtn`, REFRESH);
    expect([state.refreshes.at(-1), state.done]).toEqual([`${K.Paid}@0`, 3]);
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });

  it("the rate view lists three rows for the normal pool and four for a rate-up pool", async () => {
    const { page } = scene();
    const rows = (list: readonly SceneDumpEntry[]) =>
      list.filter((e) => e.path === `${RATE}/rateList/view/content/PubRateRow/rate`).map((e) => e.text);
    let drawn = await open(page, "rate", RATE, 0);
    expect(rows(drawn)).toHaveLength(3);
    expect(rows(drawn).every((text) => text !== undefined && text.endsWith("%"))).toBe(true);
    await tapAndClose(page, `${RATE}/closeBtn`, RATE);
    drawn = await open(page, "rate", RATE, PUB_UP_POOL);
    expect(rows(drawn)).toHaveLength(4);
    await tapAndClose(page, `${RATE}/closeBtn`, RATE);
  });

  it("the bonus list moves its pick to a tapped hero and confirms it", async () => {
    const { page } = scene();
    const card = `${BONUS}/heroRow/PubBonusHeroItem`;
    const byX = (list: readonly SceneDumpEntry[], path: string) =>
      list.filter((e) => e.path === path).sort((a, b) => a.rect.x - b.rect.x);
    let drawn = await open(page, "bonus", BONUS);
    const icons = byX(drawn, `${card}/icon`);
    expect(icons).toHaveLength(PUB_SAMPLE.bonusHeroes.length);
    // The current choice, the first hero, carries the mark.
    let picked = byX(drawn, `${card}/picked`);
    expect(picked.map((e) => Math.round(e.rect.x))).toEqual([Math.round(byX(drawn, card)[0].rect.x)]);
    await tapEntry(page, icons[2]);
    drawn = await entries(page);
    picked = byX(drawn, `${card}/picked`);
    expect(picked.map((e) => Math.round(e.rect.x))).toEqual([Math.round(byX(drawn, card)[2].rect.x)]);
    const state = await tapAndClose(page, `${BONUS}/confirmBtn`, BONUS);
    expect(state.bonusChoices).toEqual([PUB_SAMPLE.bonusHeroes[2]]);
  });

  it("the auto-recruit settings show the stored quality, step the bet, and start only with recruits left", async () => {
    const { page } = scene();
    const mark = (toggle: string) => `${SETTINGS}/qualities/${toggle}/checkmark/face`;
    const marks = (list: readonly SceneDumpEntry[]) =>
      ["blueToggle", "purpleToggle", "yellowToggle", "redToggle"].filter((t) => has(list, mark(t)));
    let drawn = await open(page, "settings", SETTINGS);
    expect(marks(drawn)).toEqual(["purpleToggle"]);
    expect([textAt(drawn, `${SETTINGS}/remain`), textAt(drawn, `${SETTINGS}/allowance`)]).toEqual([
      String(PUB_SAMPLE.allowance - PUB_SAMPLE.usedToday),
      `/${PUB_SAMPLE.allowance}`,
    ]);
    expect(textAt(drawn, `${SETTINGS}/betPanel/betLabel`)).toContain("1");

    await tapPath(page, `${SETTINGS}/betPanel/betUpBtn`);
    drawn = await entries(page);
    expect(textAt(drawn, `${SETTINGS}/betPanel/betLabel`)).toContain("2");
    expect((await pubStep(page, "state")).bet).toBe(2);

    await tapPath(page, `${SETTINGS}/qualities/redToggle`);
    drawn = await entries(page);
    expect(marks(drawn)).toEqual(["redToggle"]);

    // With today's recruits used up, start keeps the popup, says why, and still stores the quality.
    await pubStep(page, "usedUp");
    await tapPath(page, `${SETTINGS}/startBtn`);
    drawn = await entries(page);
    let state = await pubStep(page, "state");
    expect(has(drawn, `${POPUPS}/PubAutoRecruitSettingPopup/bg`)).toBe(true);
    expect([state.starts, state.toasts.length, state.stopQuality]).toEqual([0, 1, GameProto.HeroQuality.Red]);

    await pubStep(page, "recruitsLeft");
    state = await tapAndClose(page, `${SETTINGS}/startBtn`, SETTINGS);
    expect(state.starts).toBe(1);
  });
});

// The pub's popups in the web client, each reached by the pub's own taps from home and read off the
// scene dump and the world's state: the rates button lists three rows for the normal pool and four
// for the rate-up pool; the rate-up page's bonus chest opens the bonus list, whose pick moves to a
// tapped hero and is confirmed to the world; the normal page's refresh button opens the refresh
// popup, whose pay button deals a new hotel for gems; the recruit panel's auto button opens the
// auto-recruit settings, which show today's recruits left of the allowance, step the bet and move
// the quality mark.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import {
  FREE_REFRESH_S,
  GEM_ITEM_ID,
  PUB_VALUES,
  REFRESH_PERIOD_S,
  storedPool,
} from "../../server/handlers/pubHandlers";
import pubConstRows from "../../content/tables/HeroPubConst.json";
import type { PlayerState } from "../../server/worldState";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import {
  openPub,
  PUB_PAGE,
  PUB_RECRUIT_PANEL as PANEL,
  PUB_UP_PAGE as UP_PAGE,
  tapPubNormalTab,
  tapWhenShown,
  waitForView,
  waitForViewGone,
  waitUntil,
  walkOf,
  type WalkContext,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "pub-popups-role";
const FEATURE = "the pub's popups";

const RATE = `${POPUP}/PubRateView/bg`;
const BONUS = `${POPUP}/PubBonusListView/bg`;
const SETTINGS = `${POPUP}/PubAutoRecruitSettingPopup/bg`;
const REFRESH = `${POPUP}/PubRefreshPopup/bg`;
/** Gems enough for a paid refresh of the normal pool however long its free refresh is off. */
const GEMS_HELD = Math.ceil(FREE_REFRESH_S / REFRESH_PERIOD_S) * (pubConstRows[0]?.refreshPrice ?? 0) + 100;
/** The auto recruits the world allows a role each day. */
const AUTO_ALLOWANCE = 5;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  await waitFrames(page);
  return hook(page, "sceneEntries");
}

const textAt = (list: readonly SceneDumpEntry[], path: string) => list.find((e) => e.path === path)?.text;
const has = (list: readonly SceneDumpEntry[], path: string) => list.some((e) => e.path === path);

/** Taps `button` and waits until the popup whose panel is `root` is drawn; answers what is drawn. */
async function openBy(walk: WalkContext, button: string, root: string): Promise<SceneDumpEntry[]> {
  await tapWhenShown(walk.page, button);
  await waitForView(walk, root);
  return entries(walk.page);
}

/** Taps `path` and waits until the popup whose panel is `root` has gone. */
async function closeBy(walk: WalkContext, path: string, root: string): Promise<void> {
  await tapPath(walk.page, path);
  await waitForViewGone(walk, root);
}

/** The rate rows the rate view draws. */
const rateRows = (list: readonly SceneDumpEntry[]) =>
  list.filter((e) => e.path === `${RATE}/rateList/view/content/PubRateRow/rate`).map((e) => e.text);

/** The first pool the world keeps for the role that is a rate-up pool (with a bonus bar) or not. */
function storedPoolOf(player: PlayerState, rateUp: boolean): ReturnType<typeof storedPool> {
  for (const key of Object.keys(PUB_VALUES.of(player))) {
    const match = /^pub\.pool\.(\d+)$/.exec(key);
    const pool = match === null ? null : storedPool(player, Number(match[1]));
    if (pool !== null && (pool.bonus !== null) === rateUp) return pool;
  }
  return null;
}

const storedUpPool = (player: PlayerState) => storedPoolOf(player, true);

describe.skipIf(chromiumPath === null)("the pub's popups in the web client", () => {
  const role = useReturningRole(chromiumPath!, "pub-popups-web-", OPEN_ID, [
    GameProto.FeatureId.PubAutoRecruit,
  ]);

  it("opens each popup by the pub's taps: rates, bonus list, a paid refresh and auto-recruit settings", async () => {
    const { player, launchWorld } = role();
    const world = launchWorld.state;
    // The role's saved bag before the page opens: gems a player saves up by play.
    changeItems(world, player, new Map([[GEM_ITEM_ID, GEMS_HELD - ownedCount(world, player, GEM_ITEM_ID)]]));
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const walk = walkOf({ page }, FEATURE);
    try {
      await openPub(walk);

      // The rate-up page shows first: its rates list four rows, each a share.
      let drawn = await openBy(walk, `${UP_PAGE}/rateBtn`, RATE);
      expect(rateRows(drawn)).toHaveLength(4);
      expect(rateRows(drawn).every((text) => text !== undefined && text.endsWith("%"))).toBe(true);
      await closeBy(walk, `${RATE}/closeBtn`, RATE);

      // Its bonus chest opens the bonus list: the tapped hero takes the pick, and confirm tells
      // the world.
      const card = `${BONUS}/heroRow/PubBonusHeroItem`;
      const byX = (list: readonly SceneDumpEntry[], path: string) =>
        list.filter((e) => e.path === path).sort((a, b) => a.rect.x - b.rect.x);
      drawn = await openBy(walk, `${UP_PAGE}/BonusProgress/chest`, BONUS);
      const icons = byX(drawn, `${card}/icon`);
      expect(icons.length).toBeGreaterThan(1);
      const last = icons.length - 1;
      await tapEntry(page, icons[last]);
      await waitUntil(
        walk,
        "the bonus pick moved",
        async () => {
          const now = await entries(page);
          const picked = byX(now, `${card}/picked`).map((e) => Math.round(e.rect.x));
          return picked.length === 1 && picked[0] === Math.round(byX(now, card)[last].rect.x);
        },
        () => "the pick did not move to the tapped hero",
      );
      await closeBy(walk, `${BONUS}/confirmBtn`, BONUS);
      await waitUntil(
        walk,
        "the bonus hero chosen",
        () => (storedUpPool(player)?.bonus?.chosenHeroId ?? 0) > 0,
        () => `the world kept no choice: ${JSON.stringify(storedUpPool(player)?.bonus)}`,
      );

      // The normal pool's rates list three rows.
      await tapPubNormalTab(walk);
      drawn = await openBy(walk, `${PUB_PAGE}/rateBtn`, RATE);
      expect(rateRows(drawn)).toHaveLength(3);
      await closeBy(walk, `${RATE}/closeBtn`, RATE);

      // Its refresh button, beside the time to the free refresh, opens the refresh popup; paying
      // takes gems and the world deals a new hotel.
      const gems = ownedCount(world, player, GEM_ITEM_ID);
      const hotel = storedPoolOf(player, false);
      expect(hotel).not.toBeNull();
      drawn = await openBy(walk, `${PUB_PAGE}/countdown/refresh`, REFRESH);
      expect(Number(textAt(drawn, `${REFRESH}/buttons/payBtn/cost`))).toBeGreaterThan(0);
      await closeBy(walk, `${REFRESH}/buttons/payBtn`, REFRESH);
      await waitUntil(
        walk,
        "the paid refresh dealt a new hotel",
        () => (storedPoolOf(player, false)?.poolIndex ?? 0) > hotel!.poolIndex,
        () => `the pool stayed: ${JSON.stringify(storedPoolOf(player, false))}`,
      );
      expect(ownedCount(world, player, GEM_ITEM_ID)).toBeLessThan(gems);

      // The auto button opens the settings: today's recruits left of the allowance, the bet
      // stepped up, the quality mark moved to the tapped toggle.
      const mark = (toggle: string) => `${SETTINGS}/qualities/${toggle}/checkmark/face`;
      const marks = (list: readonly SceneDumpEntry[]) =>
        ["blueToggle", "purpleToggle", "yellowToggle", "redToggle"].filter((t) => has(list, mark(t)));
      drawn = await openBy(walk, `${PANEL}/autoBtn`, SETTINGS);
      expect([textAt(drawn, `${SETTINGS}/remain`), textAt(drawn, `${SETTINGS}/allowance`)]).toEqual([
        String(AUTO_ALLOWANCE),
        `/${AUTO_ALLOWANCE}`,
      ]);
      expect(marks(drawn)).not.toContain("redToggle");
      const bet = textAt(drawn, `${SETTINGS}/betPanel/betLabel`);
      await tapPath(page, `${SETTINGS}/betPanel/betUpBtn`);
      await waitUntil(
        walk,
        "the bet stepped up",
        async () => textAt(await entries(page), `${SETTINGS}/betPanel/betLabel`) !== bet,
        () => "the bet label did not change",
      );
      await tapPath(page, `${SETTINGS}/qualities/redToggle`);
      await waitUntil(
        walk,
        "the red quality marked",
        async () => marks(await entries(page)).join() === "redToggle",
        () => "the mark did not move to the red toggle",
      );
      expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});

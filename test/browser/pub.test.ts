// The pub in the web client, walked from the home map by a player's taps: the leader is steered to
// the pub's building, which is unlocked with its button (its gold paid) and tapped open; the pub
// opens on the rate-up page with the chamber music; on the normal tab a recruit takes a slot, pays
// its pub tickets and brings a hero the role did not own, whose new-hero curtain is shown and
// tapped away; the started hotel is given up for a fresh one; the auto recruit runs from its
// settings to its stop; closing the pub brings the home music back. Each step checks what is drawn
// and what the world keeps for the role.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { buildingLevels } from "../../server/handlers/functionPoints";
import { teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import { PUB_TICKET_ID, PUB_VALUES, storedPool } from "../../server/handlers/pubHandlers";
import { storePool } from "../../server/testHooks";
import { SoundId } from "../../src/core/content/SoundId";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import pubConstRows from "../../content/tables/HeroPubConst.json";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import { chromiumForTests } from "./chromium";
import {
  closeTopView,
  confirmDialog,
  failStep,
  openPub,
  passCurtainsUntil,
  PUB_BUILDING,
  PUB_HOTEL as HOTEL,
  PUB_RECRUIT_PANEL as PANEL,
  PUB_UP_PAGE as UP_PAGE,
  PUB_VIEW as PUB,
  savedHotel,
  tapPubNormalTab,
  tapWhenShown,
  waitForView,
  waitForViewGone,
  waitUntil,
  type WalkContext,
  walkOf,
} from "./walkSteps";
import { hook } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "pub-role";
/** The home map and the pub's building on it (its function unit id). */
const HOME_MAP = 1001;
const GOLD = GameProto.ResourceId.Gold;
const SETTINGS = `${POPUP}/PubAutoRecruitSettingPopup/bg`;
const AUTO_VIEW = `${POPUP}/PubAutoRecruitView`;
/** The gold hero the role does not own yet, dealt into every slot of the saved hotel. */
const NEW_HERO = 1008;
const HOTEL_HEROES = [NEW_HERO, NEW_HERO, NEW_HERO] as const;
/** The one red hero of the content: in a hotel it stops an auto run before it starts. */
const RED_HERO = 1007;
/** The auto recruits the world allows a role each day. */
const AUTO_ALLOWANCE = 5;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

async function music(page: Page): Promise<string[]> {
  return (await hook(page, "launchState")).music;
}

/** The recruit's price the panel draws (its discounted label when a discount applies). */
async function drawnPrice(walk: WalkContext): Promise<number> {
  let price = Number.NaN;
  await waitUntil(
    walk,
    "read the price",
    async () => {
      const label = (await entries(walk.page)).find(
        (e) =>
          (e.path === `${PANEL}/cost/discountCost` || e.path === `${PANEL}/cost/costLabel`) &&
          /^\d+$/.test(e.text ?? ""),
      );
      price = Number(label?.text ?? Number.NaN);
      return Number.isFinite(price) && price > 0;
    },
    () => "the recruit panel draws no price",
  );
  return price;
}

describe.skipIf(chromiumPath === null)("the pub in the web client", () => {
  const role = useReturningRole(chromiumPath!, "pub-web-", OPEN_ID, [GameProto.FeatureId.PubAutoRecruit]);

  it("walks from home to the pub: a recruit with its new-hero curtain, a give-up, an auto run to its stop", async () => {
    const { player, launchWorld } = role();
    const world = launchWorld.state;
    // The role's saved normal hotel, as the world dealt it on an earlier visit: a hero the role
    // does not own yet in each slot.
    expect(teamView(world, player).hero(NEW_HERO), "the hotel's hero is new to the role").toBeUndefined();
    const saved = savedHotel(HOTEL_HEROES);
    storePool(player, 0, saved);
    const gold = ownedCount(world, player, GOLD);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const walk = walkOf({ page }, "the pub");
    try {
      // Home to the pub: its building unlocked with its button, paying its gold, then tapped open.
      await openPub(walk);
      expect(buildingLevels(player, HOME_MAP).get(PUB_BUILDING), "the world built the pub").toBe(1);
      expect(ownedCount(world, player, GOLD)).toBeLessThan(gold);
      await waitUntil(
        walk,
        "the chamber music",
        async () => (await music(page)).at(-1) === SoundId.SCENE_CHAMBER_BGM,
        () => "the pub's music did not start",
      );

      // The world runs a rate-up pub, so its page shows first; the first tab is the normal pool's.
      // The rate-up page: its countdown to the activity's end, its bonus cards and its points bar.
      await waitUntil(
        walk,
        "the rate-up countdown",
        async () =>
          /\d/.test((await entries(page)).find((e) => e.path === `${UP_PAGE}/activityTime`)?.text ?? ""),
        () => "the rate-up page draws no countdown",
      );
      const upEntries = await entries(page);
      expect(upEntries.filter((e) => e.path === `${UP_PAGE}/rewardRow/PropItemView`).length).toBeGreaterThan(
        0,
      );
      expect(upEntries.find((e) => e.path === `${UP_PAGE}/BonusProgress/progressText`)?.text ?? "").toMatch(
        /\d+\/\d+/,
      );
      expect(await tapPubNormalTab(walk)).toHaveLength(2);
      const slots = (await entries(page)).filter((e) => /\/hotel\/slot\d$/.test(e.path));
      expect(slots.map((e) => e.path.slice(-5))).toEqual(["slot0", "slot1", "slot2"]);

      // A recruit: the tickets are paid, a slot is taken and its new hero joins the role; its
      // curtain shows and a tap on the card takes it away, leaving the slot drawn taken.
      const tickets = ownedCount(world, player, PUB_TICKET_ID);
      const price = await drawnPrice(walk);
      const taken = (): number[] =>
        (storedPool(player, 0)?.slots ?? []).flatMap((slot, i) => (slot.taken ? [i] : []));
      await tapWhenShown(walk.page, `${PANEL}/recruitBtn`);
      await waitUntil(
        walk,
        "recruit",
        () => taken().length === 1,
        () => "the world took no slot",
      );
      const slot = taken()[0];
      const heroId = HOTEL_HEROES[slot];
      expect(teamView(world, player).hero(heroId), "the recruited hero joined the role").toBeDefined();
      expect(ownedCount(world, player, PUB_TICKET_ID), "the world took the price drawn").toBe(
        tickets - price,
      );
      const curtainTaps = await passCurtainsUntil(walk, "the new-hero curtain", async () =>
        (await entries(page)).some((e) => e.path === `${HOTEL}/slot${slot}/taken`),
      );
      expect(curtainTaps, "the new hero's curtain was shown and tapped away").toBeGreaterThan(0);

      // The give-up: the started hotel goes, once the warning about its gold heroes left is
      // confirmed, and a fresh one is dealt.
      const dealt = storedPool(player, 0)!.poolIndex;
      await tapWhenShown(walk.page, `${PANEL}/giveUpBtn`);
      await confirmDialog(walk);
      await waitUntil(
        walk,
        "give up",
        () => storedPool(player, 0)!.poolIndex > dealt && taken().length === 0,
        () => `the world kept the hotel ${JSON.stringify(storedPool(player, 0))}`,
      );
      await waitForViewGone(walk, `${HOTEL}/slot${slot}/taken`);

      // A hotel holding the red hero ends any auto run before its first round: a player recruits
      // by hand through it first, until a fresh hotel (the auto run starts only on one) holds none.
      const needsRecruit = (): boolean =>
        storedPool(player, 0)!.slots.some((s) => s.heroId === RED_HERO || s.taken);
      for (let rounds = 0; needsRecruit(); rounds++) {
        if (rounds > 9) await failStep(walk, "clear the hotel", "the red hero stayed in the hotel");
        const before = storedPool(player, 0)!.drawCount;
        // The button takes a tap once the last presentation has ended: tap again until it did.
        let tappedAt = 0;
        await waitUntil(
          walk,
          "recruit by hand",
          async () => {
            if (storedPool(player, 0)!.drawCount > before) return true;
            if (Date.now() - tappedAt > 3000) {
              tappedAt = Date.now();
              await tapWhenShown(walk.page, `${PANEL}/recruitBtn`);
            }
            return false;
          },
          () => "the world took no slot",
        );
        // Back at the hotel once it draws the slots the world has taken and no curtain is up.
        await passCurtainsUntil(walk, "recruit by hand", async () => {
          const now = await entries(page);
          const marks = now.filter((e) => /\/hotel\/slot\d\/taken$/.test(e.path) && e.path.startsWith(HOTEL));
          const curtain = now.some((e) => e.path.endsWith("/continueHint") && (e.text ?? "") !== "");
          return !curtain && marks.length === taken().length;
        });
      }

      // The auto recruit: its settings with the red quality to stop at, then the run's own view,
      // which recruits and gives up round after round until it stops (today's allowance, a red
      // hero or its rounds cap) and says so.
      const drawsBefore = storedPool(player, 0)!.drawCount;
      await passCurtainsUntil(walk, "back to the hotel", async () =>
        (await entries(page)).some((e) => e.path === `${PANEL}/autoBtn`),
      );
      await tapWhenShown(walk.page, `${PANEL}/autoBtn`);
      await tapWhenShown(walk.page, `${SETTINGS}/qualities/redToggle`);
      await waitForView(walk, `${SETTINGS}/qualities/redToggle/checkmark/face`);
      await tapWhenShown(walk.page, `${SETTINGS}/startBtn`);
      await waitForView(walk, AUTO_VIEW);
      const stopped = async (): Promise<boolean> => {
        const now = await entries(page);
        const reason = now.find((e) => e.path === `${AUTO_VIEW}/bg/reason`)?.text ?? "";
        const dialog = now.find((e) => e.path === `${POPUP}/ConfirmPopupView/bg/buttons/okBtn`);
        return reason !== "" || dialog !== undefined;
      };
      await passCurtainsUntil(walk, "the auto run", stopped, 90_000);
      const drawn = await entries(page);
      const auto = storedPool(player, 0)!;
      expect(auto.drawCount, "the run recruited").toBeGreaterThan(drawsBefore);
      expect(PUB_VALUES.of(player)["pub.autoUsed"]).toBe(auto.drawCount - drawsBefore);
      expect(
        drawn.filter((e) => e.path.startsWith(`${AUTO_VIEW}/`) && e.path.endsWith("/AutoRecruitResultCell")),
        "a cell for each recruit of the run",
      ).toHaveLength(auto.drawCount - drawsBefore);
      const redStop = auto.slots.some((s) => s.heroId === RED_HERO);
      // Without a red hero the run goes on to the rounds cap of one run, or to today's allowance
      // when that comes first, and says which.
      const reasonText = drawn.find((e) => e.path === `${AUTO_VIEW}/bg/reason`)?.text;
      const roundCap = pubConstRows[0].autoRecruitCap;
      const atCap = roundCap <= AUTO_ALLOWANCE;
      if (!redStop) {
        expect(reasonText).toBe(
          atCap ? zhCn.pub_auto_recruit_reach_round_max : zhCn.pub_auto_recruit_reach_today_up,
        );
        expect(PUB_VALUES.of(player)["pub.autoUsed"]).toBe(atCap ? roundCap : AUTO_ALLOWANCE);
      }
      if (redStop) {
        // The red hero stopped it: its dialog's OK closes the run.
        await tapWhenShown(walk.page, `${POPUP}/ConfirmPopupView/bg/buttons/okBtn`);
      } else {
        await tapWhenShown(walk.page, `${AUTO_VIEW}/bg/closeBtn`);
      }
      await waitForViewGone(walk, AUTO_VIEW);
      // A run ended at its rounds cap brings its settings back, for the next run.
      if (!redStop && atCap) {
        await waitForView(walk, SETTINGS);
        await tapWhenShown(walk.page, `${SETTINGS}/closeBtn`);
        await waitForViewGone(walk, SETTINGS);
      }

      // Closing the pub brings the home music back.
      for (let closes = 0; (await entries(page)).some((e) => e.path === PUB); closes++) {
        if (closes > 3) await failStep(walk, "close the pub", "the pub stayed open");
        await closeTopView(walk);
      }
      expect((await music(page)).at(-1)).toBe(SoundId.SCENE_HOME_BGM);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});

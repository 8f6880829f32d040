// The online reward in the web build, walked from the home scene by taps: the menu's online-reward
// icon (counting down to the activity's end) opens its view, which counts today's online time up and
// lists the daily rewards by their minutes. The role has been online a little under ten minutes (the
// world's clock is moved on to there); while the view is open its count passes ten minutes and the
// first reward lights up by itself; its claim shows the reward display, the world adds the gems and
// gold to the bag and the reward shows as claimed.
import { describe, expect, it } from "vitest";
import { itemCount } from "../../server/handlers/itemHandlers";
import { onlineDailyRows } from "../../server/handlers/onlineReward";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { earlyDayWorld } from "../support/earlyDayWorld";
import { chromiumForTests } from "./chromium";
import { roleOpening } from "./roleAt";
import { menuCaption } from "./menuCaptions";
import { tapEntry } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import {
  drawnWhen,
  speedClocks,
  step,
  takeRewardDisplay,
  tapMenuIcon,
  walkOf,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "the online reward";
const OPEN_ID = "online-reward-role";
const F = GameProto.FeatureId;
const R = GameProto.ResourceId;
const VIEW = `${POPUP}/OnlineRewardView`;
const ROWS = `${VIEW}/panel/dailyList/view/content/day`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
/** Where the role's online time is put before the view opens: short of the first reward's. */
const ONLINE_BEFORE_S = 570;

const middleY = (e: SceneDumpEntry): number => e.rect.y + e.rect.height / 2;

/** The part `name` of the daily row whose minutes label reads `minutes`, if drawn. */
function rowPart(all: SceneDumpEntry[], minutes: string, name: string): SceneDumpEntry | undefined {
  const label = all.find((e) => e.path === `${ROWS}/time` && e.text === minutes);
  if (label === undefined) return undefined;
  return all.find(
    (e) => e.path === `${ROWS}/${name}` && Math.abs(middleY(e) - middleY(label)) < e.rect.height / 2 + 30,
  );
}

describe.skipIf(chromiumPath === null)("the online reward from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "online-reward-web-", OPEN_ID, {
    prepareRole: (player, world) => roleOpening(world.state, player, [F.ActivitiesPage, F.Bag]),
    // Today's online time starts anew at midnight: the ten minutes moved on and counted must fall
    // within one day whatever the hour the walk runs at.
    worldOptions: { state: earlyDayWorld().state },
  });

  it("lights the ten-minute reward while the view is open and claims it into the bag", async () => {
    const { page, state, player } = web();
    const walk = walkOf({ page }, FEATURE);
    const first = onlineDailyRows(1)[0];
    const minutes = `${first.onlineSeconds / 60}分钟`;
    const owed = (id: number) =>
      first.rewards.filter((r) => r.itemId === id).reduce((n, r) => n + r.count, 0);

    await step(page, FEATURE, "the icon opens the view short of ten minutes online", async () => {
      // The role has been online since its login: the world's clock moves on to just short of the
      // first reward, as if the player had stayed that long.
      const session = state.session(state.latestSessionKey(player.accountUid));
      expect(session, "the role's session").not.toBeNull();
      const onlineS = (state.now() - session!.issuedAt) / 1000;
      state.advanceClock((ONLINE_BEFORE_S - onlineS) * 1000);
      await tapMenuIcon(walk, menuCaption("OnlineReward"));
      await drawnWhen(page, "the view's ten-minute reward", (all) =>
        all.find((e) => e.path === `${ROWS}/time` && e.text === minutes),
      );
      const all = await drawnWhen(page, "the view's online time", (entries) =>
        /^00:09:\d\d$/.test(entries.find((e) => e.path === `${VIEW}/panel/onlineTime`)?.text ?? "")
          ? entries
          : undefined,
      );
      expect(rowPart(all, minutes, "claimArea"), "the claim of a reward not reached").toBeUndefined();
    });

    await step(page, FEATURE, "the reward lights once ten minutes have passed", async () => {
      const normalClock = await speedClocks(page, state, 4);
      try {
        await drawnWhen(
          page,
          "the ten-minute reward's claim",
          (all) => rowPart(all, minutes, "claimArea"),
          60_000,
        );
      } finally {
        await normalClock();
      }
      const time = await drawnWhen(page, "the online time past ten minutes", (all) =>
        all.find((e) => e.path === `${VIEW}/panel/onlineTime` && (e.text ?? "") >= "00:10:00"),
      );
      expect(time.text).toMatch(/^00:1\d:\d\d$/);
    });

    await step(page, FEATURE, "the claim pays into the bag once", async () => {
      const gems = itemCount(state, player, R.Diamond);
      const gold = itemCount(state, player, R.Gold);
      const claim = await drawnWhen(page, "the claim", (all) => rowPart(all, minutes, "claimArea"));
      await tapEntry(page, claim);
      await takeRewardDisplay(page, REWARDS);
      await worldShows(
        "the reward's gems and gold in the bag",
        () =>
          itemCount(state, player, R.Diamond) === gems + owed(R.Diamond) &&
          itemCount(state, player, R.Gold) === gold + owed(R.Gold),
      );
      // The view reloads from the world: the reward is claimed and its claim gone.
      await drawnWhen(page, "the reward claimed", (all) =>
        all.some((e) => e.path === `${ROWS}/time` && e.text === minutes) &&
        rowPart(all, minutes, "claimArea") === undefined
          ? true
          : undefined,
      );
    });
  }, 240_000);
});

// The dragon nest in the web client (which speaks zh_cn), from the home scene: the leader walks up
// to the dragon nest building, unlocks it and opens the main view with the season countdown, the
// layer, the boosted hero (its daily tip opening once), the enemy attributes, the stage bar and the
// free fight. The free fight enters the nest's map with the fight view (time, "x5" bars, damage),
// where the team and the boss fight by their skills until the time runs out or one side falls; the
// result view shows this fight's and the best record and the rewards (the new best's extra drop
// marked), and its button leads home to the main view with the stage bar moved. The next fight takes the ticket from the bag; the leave
// button ends it with the damage reached and the result follows.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DRAGON_NEST_TICKET } from "../../server/handlers/dragonNest";
import { ownedCount } from "../../server/handlers/heroState";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import { openCityBuilding, speedClocks, textAt, waitUntil, walkOf } from "./walkSteps";
import { ageDragonNestRole } from "../../server/testHooks";

const chromiumPath = chromiumForTests();
const OPEN_ID = "dragon-nest-role";
const BUILDING = 4000018;
const MAIN = `${POPUP}/DragonNestMainView`;
const FIGHT_BUTTON = `${MAIN}/fightPanel/fight`;
const FIGHT = "Root/UIScene/UICanvas/GameOperation/DragonNestBattleView";
const RESULT = `${POPUP}/DragonNestResultView`;
const TEAM_SHORT = `${POPUP}/TeamShortPopup`;
const CONFIRM = `${POPUP}/ConfirmPopupView`;
const TIP = `${POPUP}/TipBubblePopup`;

/** A bounded wait of the walk for `probe`, named `step`. */
function until(page: Page, step: string, probe: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  return waitUntil(walkOf({ page }, "the dragon nest"), step, probe, () => "not reached in time", timeoutMs);
}

async function paths(page: Page): Promise<string[]> {
  return (await hook(page, "sceneEntries")).map((e) => e.path);
}

/** The stage bar's percentage; NaN while it is not drawn. */
async function stagePercent(page: Page): Promise<number> {
  const text = (await textAt(page, `${MAIN}/stageBar/progress`)) ?? "";
  const match = /([\d.]+)%$/.exec(text);
  return match ? Number(match[1]) : Number.NaN;
}

/** From the fight button to the fight view: a short-team prompt is continued, a power confirm accepted. */
async function startFight(page: Page): Promise<void> {
  await until(page, "the nest's map", async () => {
    const drawn = await paths(page);
    if (drawn.some((p) => p.startsWith(`${FIGHT}/top`))) return true;
    if (drawn.includes(`${TEAM_SHORT}/bg/buttons/continueBtn`)) {
      await tapPath(page, `${TEAM_SHORT}/bg/buttons/continueBtn`);
      await waitFrames(page, 10);
    } else if (drawn.includes(`${CONFIRM}/bg/buttons/okBtn`)) {
      await tapPath(page, `${CONFIRM}/bg/buttons/okBtn`);
      await waitFrames(page, 10);
    } else if (drawn.includes(FIGHT_BUTTON)) {
      // A tip bubble over the view takes the first tap; the locked button ignores a second one.
      await tapPath(page, FIGHT_BUTTON);
      await waitFrames(page, 20);
    }
    return false;
  });
}

/** The result view's button, until the home map's main view shows again. */
async function backToMain(page: Page): Promise<void> {
  await until(page, "the result view closed", async () => {
    await tapPath(page, `${RESULT}/panel/return`).catch(() => undefined);
    await waitFrames(page, 10);
    return (await textAt(page, `${RESULT}/panel/battleTime`)) === undefined;
  });
  await until(page, "the main view again", async () => !Number.isNaN(await stagePercent(page)), 60_000);
}

describe.skipIf(chromiumPath === null)("the dragon nest in the web client", () => {
  const role = useReturningRole(chromiumPath!, "dragon-nest-web-", OPEN_ID);

  it("opens the nest from its building, fights a free then a paid fight by skills and shows the records", async () => {
    const { launchWorld, player } = role();
    // The nest opens on the role's third day: the role was made five days ago.
    ageDragonNestRole(launchWorld.world, player.accountUid, 5);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openCityBuilding({ page }, BUILDING, CityFunctionKind.DragonNest, FIGHT_BUTTON);
      await until(
        page,
        "the main view's layer",
        async () => (await textAt(page, `${MAIN}/layerType`)) === "烈焰龙巢",
      );
      expect(await textAt(page, `${MAIN}/difficulty`)).toBe("难度1");
      expect((await textAt(page, `${MAIN}/countdown`)) ?? "").toMatch(/^距离结算：/);
      expect(await textAt(page, `${FIGHT_BUTTON}/label`)).toBe("免费");
      const drawn = await paths(page);
      expect(drawn.some((p) => p.startsWith(`${MAIN}/heroes/DragonNestHeroHead`))).toBe(true);
      expect(drawn.some((p) => p.startsWith(`${MAIN}/attrs/DragonNestPlayEnemyAttrItem`))).toBe(true);
      expect(drawn.filter((p) => /\/stageBar\/chests\/chest$/.test(p))).toHaveLength(3);
      expect(await stagePercent(page)).toBe(0);
      // The boosted hero's tip opens by itself on the first visit of the day.
      await until(page, "the boosted hero's daily tip", async () =>
        (await paths(page)).some((p) => p.startsWith(TIP)),
      );

      // The free fight: time, five bars, damage by the fight itself; the result follows its end.
      const tickets = ownedCount(launchWorld.state, player, DRAGON_NEST_TICKET);
      expect(tickets).toBeGreaterThan(0);
      await startFight(page);
      // The fight's clock runs three times as fast (the world's with it); the fight is the same.
      const normalClock = await speedClocks(page, launchWorld.state, 3);
      expect(ownedCount(launchWorld.state, player, DRAGON_NEST_TICKET)).toBe(tickets);
      expect((await textAt(page, `${FIGHT}/top/time`)) ?? "").toMatch(/^0[01]:\d\d$/);
      expect(await textAt(page, `${FIGHT}/top/healthPanel/barCount`)).toBe("x5");
      await until(
        page,
        "damage dealt by the fight",
        async () => /[1-9]/.test((await textAt(page, `${FIGHT}/top/damage`)) ?? ""),
        90_000,
      );
      await until(
        page,
        "the result of the fight",
        async () => (await textAt(page, `${RESULT}/panel/battleTime`)) !== undefined,
        150_000,
      );
      await normalClock();
      expect((await textAt(page, `${RESULT}/panel/recordDamage`)) ?? "").toMatch(/[1-9]/);
      expect((await textAt(page, `${RESULT}/panel/bestDamage`)) ?? "").toMatch(/[1-9]/);
      await until(page, "the reward icons", async () =>
        (await paths(page)).some((p) => p.startsWith(`${RESULT}/panel/rewardRow/`)),
      );
      // The first fight is the season's best: its extra drop is drawn with the extra mark.
      await until(page, "the extra drop's mark", async () =>
        (await paths(page)).some(
          (p) => p.startsWith(`${RESULT}/panel/rewardRow/`) && p.endsWith("/extraMark"),
        ),
      );
      await backToMain(page);
      await until(page, "the stage bar moved", async () => (await stagePercent(page)) > 0);
      // The daily tip does not open again.
      expect((await paths(page)).some((p) => p.startsWith(TIP))).toBe(false);

      // The paid fight takes the ticket; the leave button ends it with the damage reached.
      await until(
        page,
        "the paid fight's button",
        async () => (await textAt(page, `${FIGHT_BUTTON}/label`)) === "挑战",
      );
      await startFight(page);
      expect(ownedCount(launchWorld.state, player, DRAGON_NEST_TICKET)).toBe(tickets - 1);
      await until(
        page,
        "the result after leaving",
        async () => {
          const now = await paths(page);
          if (now.includes(`${RESULT}/panel/battleTime`)) return true;
          if (now.includes(`${CONFIRM}/bg/buttons/okBtn`)) await tapPath(page, `${CONFIRM}/bg/buttons/okBtn`);
          else if (now.includes(`${FIGHT}/leave`)) await tapPath(page, `${FIGHT}/leave`);
          await waitFrames(page, 20);
          return false;
        },
        60_000,
      );
      await backToMain(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 300_000);
});

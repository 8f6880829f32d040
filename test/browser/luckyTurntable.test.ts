// The lucky turntable in the web build, walked from the home scene: the activities page turns to the
// turntable set's entrance, whose tap opens the set's view; the lottery's banner opens the wheel with
// its six counts and its two big rewards. The plus button raises the pointers and the cost; a
// two-pointer draw spins, lights the sectors it passes, lands both pointers and shows the reward
// display, then marks "-n" and the new counts, while the world took cost row 2 of the draw item and
// put the rewards in the bag. Three-pointer draws then use the floor up: the floor-up plays and the
// wheel shows the next floor's four big rewards. Read off the scene dump and the world's state.
import { WORLD_LOTTERY_ACTIVITY_IDS } from "../../server/activitySchedule";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import costRows from "../../content/tables/LuckyTurntableCost.json";
import { itemCount, itemLoginPart } from "../../server/handlers/itemHandlers";
import type { PlayerState } from "../../server/worldState";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { useEventWalkWorld, walkFromHome } from "./eventWalk";
import { hook, openSetBanner, tapPath, waitForNode, waitFrames } from "./page";
import { step, takeRewardDisplay, waitForDrawn } from "./walkSteps";
import { TURNTABLE } from "../../server/handlers/luckyTurntable";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const WHEEL_VIEW = `${POPUP}/LuckyTurntableView`;
const WHEEL = `${WHEEL_VIEW}/wheel`;
const IDLE = `${WHEEL_VIEW}/idle`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "lucky-turntable-role";
/** The banner of the set's lottery member (the world's banner id 95). */
const LOTTERY_BANNER_ART = "/Banner/95";
const TOKEN = 20231;
const FEATURE = "lucky turntable";
const WHEEL_KEY = `luckyTurntable.${WORLD_LOTTERY_ACTIVITY_IDS.luckyTurntable}.wheel`;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The six counts of the ring as drawn, position 0 first. */
async function ringCounts(page: Page): Promise<string[]> {
  const all = await entries(page);
  return [0, 1, 2, 3, 4, 5].map(
    (p) => all.find((e) => e.path === `${WHEEL}/ring/counts/${p}/count`)?.text ?? "",
  );
}

/** The big cells drawn on the wheel, by position. */
async function bigCells(page: Page): Promise<number[]> {
  const all = await entries(page);
  return [0, 1, 2, 3, 4, 5].filter((s) => all.some((e) => e.path === `${WHEEL}/big${s}/bg`));
}

async function textOf(page: Page, path: string): Promise<string | undefined> {
  return (await entries(page)).find((e) => e.path === path)?.text;
}

/** The world's floor and slots of the role. */
function worldWheel(player: PlayerState): {
  round: number;
  slots: { kind: number; index: number; remaining: number }[];
} {
  return TURNTABLE.of(player)[WHEEL_KEY] as never;
}

describe.skipIf(chromiumPath === null)("the lucky turntable from the home scene", () => {
  const web = useEventWalkWorld(chromiumPath!, "lucky-turntable-web-", OPEN_ID);

  it("walks the set entrance, the banner, a two-pointer draw and a floor clear", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();
      const bag = (): Map<number, number> =>
        new Map(itemLoginPart(state, player).props!.map((p) => [p.itemId!, Number(p.totalCount ?? 0)]));

      await step(page, FEATURE, "the set entrance and the lottery banner", async () => {
        await openSetBanner(page, "LuckyTurnTable", LOTTERY_BANNER_ART);
        await waitForNode(page, `${WHEEL}/ring`, true);
      });

      // The first floor: six normal rewards with one draw each, big rewards at positions 2 and 5.
      await step(page, FEATURE, "the wheel with its counts and big cells", async () => {
        await expect
          .poll(() => ringCounts(page), { timeout: 15_000 })
          .toEqual(["1", "1", "1", "1", "1", "1"]);
        await expect.poll(() => bigCells(page), { timeout: 10_000 }).toEqual([1, 4]);
        expect(await textOf(page, `${IDLE}/pointerCount`)).toBe("1");
        expect(await textOf(page, `${IDLE}/drawBtn/cost/count`)).toBe(String(costRows[0].cost[0].count));
      });

      await step(page, FEATURE, "the plus button raises the pointers and the cost", async () => {
        await waitFrames(page, 10);
        await tapPath(page, `${IDLE}/plusBtn`);
        await expect.poll(() => textOf(page, `${IDLE}/pointerCount`), { timeout: 10_000 }).toBe("2");
        expect(await textOf(page, `${IDLE}/drawBtn/cost/count`)).toBe(String(costRows[1].cost[0].count));
        await waitForNode(page, `${WHEEL_VIEW}/pointers/pointer1/needle`, true);
      });

      const before = bag();
      const tokens = itemCount(state, player, TOKEN);
      const shown = await step(
        page,
        FEATURE,
        "a two-pointer draw spins, lights and shows its rewards",
        async () => {
          await waitFrames(page, 10);
          await tapPath(page, `${IDLE}/drawBtn`);
          // The idle group goes while the wheel spins, and a sector lights under a pointer.
          await waitForDrawn(page, `${IDLE}/drawBtn`, false);
          await page.waitForFunction(
            (wheel) =>
              (window as any).__test
                .sceneEntries()
                .some((e: SceneDumpEntry) => e.path.startsWith(wheel) && e.path.includes("/highLight")),
            WHEEL,
            { timeout: 20_000 },
          );
          return takeRewardDisplay(page, REWARDS);
        },
      );
      expect(shown.length).toBeGreaterThan(0);
      // The world took cost row 2 and counted two hits down.
      const wheel = worldWheel(player);
      expect(itemCount(state, player, TOKEN)).toBe(tokens - costRows[1].cost[0].count);
      const after = bag();
      const gained = [...after].filter(([id, n]) => id !== TOKEN && n > (before.get(id) ?? 0));
      expect(gained.length).toBeGreaterThan(0);

      await step(page, FEATURE, "the -n marks and the new counts", async () => {
        await waitForNode(page, `${IDLE}/drawBtn`, true);
        const normalLeft = wheel.slots
          .filter((s) => s.kind === GameProto.LuckyTurntableSlotKind.LuckyTurntableNormal)
          .sort((a, b) => a.index - b.index)
          .map((s) => String(s.remaining));
        await expect.poll(() => ringCounts(page), { timeout: 10_000 }).toEqual(normalLeft);
        const hitNormals = normalLeft.filter((n) => n === "0").length;
        const marks = (await entries(page)).filter(
          (e) => e.path.startsWith(`${WHEEL}/ring/counts/`) && e.path.endsWith("/floater/tips"),
        );
        expect(marks.map((m) => m.text)).toEqual(Array(hitNormals).fill("-1"));
      });

      // Three-pointer draws use up the floor: the floor-up plays and the next floor's wheel shows.
      await step(
        page,
        FEATURE,
        "a floor-clearing draw plays the floor-up and refreshes the wheel",
        async () => {
          for (let draw = 0; draw < 3 && worldWheel(player).round === 1; draw++) {
            await waitFrames(page, 10);
            if ((await textOf(page, `${IDLE}/pointerCount`)) !== "3") await tapPath(page, `${IDLE}/plusBtn`);
            await expect.poll(() => textOf(page, `${IDLE}/pointerCount`), { timeout: 10_000 }).toBe("3");
            await tapPath(page, `${IDLE}/drawBtn`);
            await waitForDrawn(page, `${IDLE}/drawBtn`, false);
            await takeRewardDisplay(page, REWARDS);
            if (worldWheel(player).round === 1) await waitForNode(page, `${IDLE}/drawBtn`, true);
          }
          expect(worldWheel(player).round).toBe(2);
          await waitForNode(page, `${WHEEL_VIEW}/floorUp/text`, true);
          await expect.poll(() => bigCells(page), { timeout: 10_000 }).toEqual([0, 2, 3, 5]);
          await expect
            .poll(() => ringCounts(page), { timeout: 10_000 })
            .toEqual(["4", "4", "3", "3", "3", "3"]);
          await waitForNode(page, `${IDLE}/drawBtn`, true);
        },
      );
    });
  });
});

// Function units in the web client: the leader is steered up to the nearest locked building, whose
// unlock button appears; a tap pays the cost (its flying icons and the build sound) and the
// building opens; a tap on its open button raises the building's opening and opens its feature
// (the arena's entrance). The teleport building, unlocked the same way,
// opens the teleport view on its own point, whose locked points and pages say so when tapped.
import { describe, expect, it } from "vitest";
import { BuildingButtonStyle } from "../../src/home/operation/BuildingButtonStyle";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { FunctionUnitType } from "../../src/home/function/FunctionUnitType";
import { SoundId } from "../../src/core/content/SoundId";
import { chromiumForTests } from "./chromium";
import type { TestHooks } from "./testEntry";
import { buttonOf, walkLeaderTo } from "./walkSteps";
import { hook, tapEntry, tapPath, waitForNode, type ClientPage } from "./page";
import { openRolePage, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "function-units-role";
/** City functions whose unlock starts no guide, each opening its feature's view. */
const OPENED_KINDS: readonly number[] = [CityFunctionKind.Arena];
/** The arena entrance, which the arena building opens. */
const ARENA_ENTRANCE = "Root/UIScene/UICanvas/Content/ArenaMainView";

function loneLockedBuilding(
  units: ReturnType<TestHooks["functionUnits"]>,
): ReturnType<TestHooks["functionUnits"]>[number] {
  const room = (u: (typeof units)[number]) =>
    Math.min(...units.filter((o) => o !== u).map((o) => Math.hypot(o.x - u.x, o.y - u.y)), Infinity);
  const locked = units.filter(
    (u) => u.kind === FunctionUnitType.Building && !u.activated && OPENED_KINDS.includes(u.cityKind),
  );
  return locked.reduce((best, u) => (room(u) > room(best) ? u : best), locked[0]);
}

describe.skipIf(chromiumPath === null)("function units in the web client", () => {
  // A returning role: no novice guide covers the map while the test taps the buttons.
  const role = useReturningRole(chromiumPath!, "function-units-web-", OPEN_ID);

  it("steers to a locked building, unlocks it by paying, then a touch opens its feature", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const client = { page } as ClientPage;
    try {
      let units: ReturnType<TestHooks["functionUnits"]> = [];
      await expect
        .poll(
          async () => {
            units = await hook(page, "functionUnits");
            return units.some((u) => OPENED_KINDS.includes(u.cityKind) && !u.activated);
          },
          { timeout: 8000 },
        )
        .toBe(true);
      // The locked building farthest from the other units, so that no neighbour's button lies over its own.
      const building = loneLockedBuilding(units);
      await walkLeaderTo(client, building.instanceId);
      await tapPath(page, await buttonOf(client, building.instanceId, BuildingButtonStyle.Unlock));
      await expect
        .poll(
          async () =>
            (await hook(page, "functionUnits")).find((u) => u.instanceId === building.instanceId)?.activated,
          {
            timeout: 10000,
          },
        )
        .toBe(true);
      const sounds = await hook(page, "soundEffects");
      expect(sounds).toContain(SoundId.COMMON_ITEM_COLLECT_01);
      expect(sounds.some((s) => s === SoundId.COMMON_BUILDING_BUILD || s === SoundId.COMMON_DOOR_OPEN)).toBe(
        true,
      );

      await tapPath(page, await buttonOf(client, building.instanceId, BuildingButtonStyle.Open));
      await expect
        .poll(async () => (await hook(page, "cityOpenings")).opened.length, { timeout: 5000 })
        .toBe(1);
      const { opened, toasts } = await hook(page, "cityOpenings");
      expect(opened).toEqual([building.cityKind]);
      expect(toasts).not.toContain("敬请期待");
      await waitForNode(page, ARENA_ENTRANCE, true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("steers to the teleport building, unlocks it, and a touch opens the teleport view on its own point, the rest locked", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const client = { page } as ClientPage;
    try {
      let teleport: ReturnType<TestHooks["functionUnits"]>[number] | undefined;
      await expect
        .poll(
          async () => {
            teleport = (await hook(page, "functionUnits")).find((u) => u.kind === FunctionUnitType.Teleport);
            return teleport !== undefined;
          },
          { timeout: 8000 },
        )
        .toBe(true);
      const id = teleport!.instanceId;
      await walkLeaderTo(client, id);
      await tapPath(page, await buttonOf(client, id, BuildingButtonStyle.Unlock));
      await expect
        .poll(async () => (await hook(page, "functionUnits")).find((u) => u.instanceId === id)?.activated, {
          timeout: 10000,
        })
        .toBe(true);
      await tapPath(page, await buttonOf(client, id, BuildingButtonStyle.Open));
      await expect
        .poll(
          async () =>
            (await hook(page, "sceneEntries")).filter((e) => e.path.includes("/TeleportView")).length,
          {
            timeout: 8000,
          },
        )
        .toBeGreaterThan(0);
      const root = (await hook(page, "sceneEntries")).find((e) => e.path.endsWith("/TeleportView"))!.path;
      const points = `${root}/bg/page0/points/view/content/pointItem`;
      const textAt = async (path: string): Promise<string[]> =>
        (await hook(page, "sceneEntries")).filter((e) => e.path === path).map((e) => e.text ?? "");
      // The building's own point is current and marked; the other one is locked.
      // The list fills its items once the view stands (a frame or more on a slow page).
      await expect
        .poll(() => textAt(`${points}/name`), { timeout: 8000 })
        .toEqual(["村庄传送点", "东郊传送点"]);
      expect(await textAt(`${points}/order`)).toEqual(["1", "????"]);
      expect(await textAt(`${points}/current`)).toHaveLength(1);
      const [, locked] = (await hook(page, "sceneEntries")).filter((e) => e.path === points);
      await tapEntry(page, locked);
      await expect
        .poll(async () => (await hook(page, "cityOpenings")).toasts.at(-1))
        .toBe("该传送点尚未解锁");
      // The far maps' page waits for the second map's circle.
      await tapPath(page, `${root}/bg/pageTab1`);
      await expect
        .poll(async () => (await hook(page, "cityOpenings")).toasts.at(-1))
        .toBe("解锁第二张地图的传送法阵后开放");
      await tapPath(page, `${root}/bg/closeBtn`);
      await expect.poll(async () => (await textAt(root)).length, { timeout: 5000 }).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// The three-kingdoms and havoc-temple battle HUDs in the view scene of the web client, over stand-in
// battle data: the three kingdoms' round and field counters, its enemy
// attribute and a team buff chosen by the clock landing in the first slot; the havoc temple's kill
// counters, level and time, and its leave button asking first.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { KingdomHudHooks } from "./kingdomHudHooks";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { POPUP } from "./returningRole";
import { useTestScene } from "./sceneSession";
import { VIEWS_SCENE } from "./testScene";

const chromiumPath = chromiumForTests();
const HUDS = "Root/UIScene/UICanvas/GameOperation";
const TK = `${HUDS}/ThreeKingDomsBattleHud`;
const HT = `${HUDS}/HavocTempleBattleHud`;

function call(page: Page, name: keyof KingdomHudHooks, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, rest]) =>
      (window as unknown as { __kingdomHuds: Record<string, (...a: unknown[]) => unknown> }).__kingdomHuds[
        n as string
      ](...rest),
    [name, args] as const,
  );
}

async function entry(page: Page, path: string) {
  return (await hook(page, "sceneEntries")).find((e) => e.path === path);
}

async function textAt(page: Page, path: string): Promise<string | undefined> {
  return (await entry(page, path))?.text;
}

async function paths(page: Page, prefix: string): Promise<string[]> {
  return (await hook(page, "sceneEntries")).map((e) => e.path).filter((p) => p.startsWith(prefix));
}

describe.skipIf(chromiumPath === null)("the kingdom plays' battle HUDs in the view scene", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("shows the three kingdoms' counters and slots and the havoc temple's kills and leave", async () => {
    const { page, errors } = scene();
    expect((await hook(page, "viewsState")).error).toBe("");

    await call(page, "openThreeKingdoms");
    await waitForNode(page, TK, true);
    await waitFrames(page, 5);
    expect(await textAt(page, `${TK}/top/round`)).toBe("3/20");
    expect(await textAt(page, `${TK}/top/field`)).toBe("4");
    // The stand-in level has no field-limit row: no limit to show.
    expect(await textAt(page, `${TK}/top/limit`)).toBe("");
    expect(await paths(page, `${TK}/top/enemyAttrs/holder/ThreeKingDomsPlayEnemyAttrItem`)).not.toEqual([]);
    // The block's fourth round holds the boss.
    const frames = await Promise.all(
      [1, 2, 3, 4, 5].map(async (n) => (await entry(page, `${TK}/top/blockBar/round${n}`))?.sprite ?? ""),
    );
    expect(frames.map((f) => f.includes("boss"))).toEqual([false, false, false, true, false]);
    await call(page, "chooseBuff", 7, 2);
    // It lands: the item stands on the first slot with its level.
    const slot = `${TK}/buffSlots/slot1`;
    await expect
      .poll(
        async () => {
          const [at, item] = [await entry(page, slot), await entry(page, `${slot}/ThreeKingDomsBuffItem`)];
          return (
            !!at && !!item && Math.abs(at.rect.x - item.rect.x) < 1 && Math.abs(at.rect.y - item.rect.y) < 1
          );
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    expect(await textAt(page, `${slot}/ThreeKingDomsBuffItem/level`)).toMatch(/2$/);
    console.info(await hook(page, "sceneDump"));
    await call(page, "close", "ThreeKingDomsBattleHud");
    await waitForNode(page, TK, false);

    await call(page, "openHavocTemple");
    await waitForNode(page, HT, true);
    await waitFrames(page, 5);
    expect(await textAt(page, `${HT}/info/stage`)).toMatch(/4$/);
    expect(await textAt(page, `${HT}/info/monsterRow/kills`)).toBe("2/6");
    expect(await textAt(page, `${HT}/info/bossRow/kills`)).toBe("0/2");
    expect(await textAt(page, `${HT}/info/time`)).toBe("00:00");
    console.info(await hook(page, "sceneDump"));
    await tapPath(page, `${HT}/leaveBtn`);
    await waitForNode(page, `${POPUP}/ConfirmPopupView`, true);
    await call(page, "close", "ConfirmPopupView");
    await call(page, "close", "HavocTempleBattleHud");
    await waitForNode(page, HT, false);
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });
});

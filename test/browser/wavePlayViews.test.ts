// The loop tower defence's battle views in the view scene of the web client, over a stand-in battle
// data record: the HUD's round and field counters, a choose-buff offer with its three slots, free
// refresh and countdown, and the win view with its star mark, clock and eleven rewards that fill
// the scrolling reward list one by one after the appear clip's event.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { WavePlayViewsHooks } from "./wavePlayViewsHooks";
import { chromiumForTests } from "./chromium";
import { hook, waitForNode, waitFrames } from "./page";
import { POPUP } from "./returningRole";
import { useTestScene } from "./sceneSession";
import { VIEWS_SCENE } from "./testScene";

const chromiumPath = chromiumForTests();
const HUD = "Root/UIScene/UICanvas/GameOperation/LoopTowerDefenseBattleHud";
const CHOOSE = `${POPUP}/LoopTowerDefenseChooseBuffView`;
const WIN = `${POPUP}/LoopTowerDefenseBattleWinView`;

function call(page: Page, name: keyof WavePlayViewsHooks, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, rest]) =>
      (
        window as unknown as { __wavePlayViews: Record<string, (...a: unknown[]) => unknown> }
      ).__wavePlayViews[n as string](...rest),
    [name, args] as const,
  );
}

async function textAt(page: Page, path: string): Promise<string | undefined> {
  return (await hook(page, "sceneEntries")).find((e) => e.path === path)?.text;
}

async function paths(page: Page, prefix: string): Promise<string[]> {
  return (await hook(page, "sceneEntries")).map((e) => e.path).filter((p) => p.startsWith(prefix));
}

/** The reward icons standing in the win view's scroll content (each icon's own root). */
async function rewardIcons(page: Page): Promise<string[]> {
  const content = `${WIN}/rewardScroll/view/content/`;
  return (await paths(page, content)).filter((p) => !p.slice(content.length).includes("/"));
}

describe.skipIf(chromiumPath === null)("the loop tower defence's battle views in the view scene", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("shows the HUD, a choose-buff offer and the win view with eleven rewards", async () => {
    const { page, errors } = scene();
    expect((await hook(page, "viewsState")).error).toBe("");

    await call(page, "openHud");
    await waitForNode(page, HUD, true);
    await waitFrames(page, 5);
    expect(await textAt(page, `${HUD}/top/round`)).toBe("3/20");
    expect(await textAt(page, `${HUD}/top/field`)).toBe("4");
    expect(await textAt(page, `${HUD}/top/limit`)).toMatch(/10/);

    await call(page, "openChooseBuff");
    await waitForNode(page, CHOOSE, true);
    await waitFrames(page, 5);
    for (const slot of ["slot0", "slot1", "slot2"]) await waitForNode(page, `${CHOOSE}/${slot}`, true);
    await waitForNode(page, `${CHOOSE}/refreshBtn`, true);
    await waitForNode(page, `${CHOOSE}/refreshBtn/free`, true);
    await expect.poll(() => textAt(page, `${CHOOSE}/countdown`), { timeout: 5000 }).toMatch(/\d/);
    console.info(await hook(page, "sceneDump"));
    // Closed, the view is kept hidden for the next offer.
    await call(page, "close", "LoopTowerDefenseChooseBuffView");

    await call(page, "openWinView");
    await waitForNode(page, WIN, true);
    expect(await textAt(page, `${WIN}/starMark/starCount`)).toBe("x3");
    expect(await textAt(page, `${WIN}/time`)).toBe("00:25");
    // After the appear clip's event the eleven icons arrive one by one in the scrolling list.
    await expect.poll(async () => (await rewardIcons(page)).length, { timeout: 15_000 }).toBe(11);
    await waitForNode(page, `${WIN}/rewardRow`, false);
    console.info(await hook(page, "sceneDump"));
    await call(page, "close", "LoopTowerDefenseWinView");
    await waitForNode(page, WIN, false);
    await call(page, "close", "LoopTowerDefenseBattleHud");
    await waitForNode(page, HUD, false);
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });
});

// The loop tower defence's bonus views walked from its HUD in the view scene of the web client (zh_cn),
// over the stand-in battle of the wave-play views' hooks: the buff list button opens the gained hero
// and the team buff labelled with its level, whose tap opens its tip; the star rule button lists
// the stage's three rules, all still kept at 25 s of 300.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { WaveBonusViewsHooks } from "./waveBonusViewsHooks";
import type { WavePlayViewsHooks } from "./wavePlayViewsHooks";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { POPUP } from "./returningRole";
import { useTestScene } from "./sceneSession";
import { VIEWS_SCENE } from "./testScene";

/**
 * Null when there is no Chromium to run; the suite below is then skipped, which is why the later
 * `chromiumPath!` holds inside its test.
 */
const chromiumPath = chromiumForTests();
const HUD = "Root/UIScene/UICanvas/GameOperation/LoopTowerDefenseBattleHud";
const LIST = `${POPUP}/LoopTowerDefenseBuffListView`;
const RULES = `${POPUP}/LoopTowerDefenseStarRuleView`;

function openHud(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { __wavePlayViews: WavePlayViewsHooks }).__wavePlayViews.openHud(),
  );
}

/**
 * Needs `openHud` to have run first: that hook resets and refills the battle record these gains
 * are put into.
 */
function addGains(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window as unknown as { __waveBonusViews: WaveBonusViewsHooks }).__waveBonusViews.addGains(),
  );
}

/**
 * The key travels as an argument of `evaluate` because the callback runs in the page and cannot
 * see variables of this Node scope.
 */
function closeView(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (k) => (window as unknown as { __wavePlayViews: WavePlayViewsHooks }).__wavePlayViews.close(k),
    key,
  );
}

/**
 * The match is a plain string prefix, so a node's descendants count too, as do siblings whose
 * names merely begin the same; end the prefix with "/" to get descendants only.
 */
async function paths(page: Page, prefix: string): Promise<string[]> {
  return (await hook(page, "sceneEntries")).map((e) => e.path).filter((p) => p.startsWith(prefix));
}

/**
 * Takes the exact path's first entry; undefined means either no such node or a node without text.
 */
async function textAt(page: Page, path: string): Promise<string | undefined> {
  return (await hook(page, "sceneEntries")).find((e) => e.path === path)?.text;
}

describe.skipIf(chromiumPath === null)("the loop tower defence's bonus views in the view scene", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("opens the buff list and the star rules from the HUD", async () => {
    const { page, errors } = scene();
    expect((await hook(page, "viewsState")).error).toBe("");
    await openHud(page);
    await waitForNode(page, HUD, true);
    const levelText = await addGains(page);
    // Rules out the hook's fallback, so the row's text is compared below with a real level label.
    expect(levelText).not.toBe("no buff");

    await tapPath(page, `${HUD}/buffListBtn`);
    await waitForNode(page, `${LIST}/frame/buffs/BuffDescriptionItem/name`, true);
    await waitFrames(page, 5);
    console.info(await hook(page, "sceneDump"));
    expect(await textAt(page, `${LIST}/frame/buffs/BuffDescriptionItem/name`)).toBe(levelText);
    expect(await paths(page, `${LIST}/frame/heroes/LoopTowerDefenseHeroStateItem/heroHead`)).not.toEqual([]);
    expect(await paths(page, `${LIST}/frame/empty`)).toEqual([]);
    await tapPath(page, `${LIST}/frame/buffs/BuffDescriptionItem`);
    // Polled because the tip may appear some frames after the tap; one entry under its path is
    // enough.
    await expect
      .poll(async () => (await paths(page, `${POPUP}/TipBubblePopup`)).length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    await closeView(page, "TipBubblePopup");
    await closeView(page, "LoopTowerDefenseBuffListView");
    // The list has to be gone before the next tap goes to the HUD's other button.
    await waitForNode(page, LIST, false);

    await tapPath(page, `${HUD}/starRulesBtn`);
    await waitForNode(page, RULES, true);
    // With 25 of 300 s used, 275 remain, above the rules' minimums of 120, 60 and 0, so three
    // `kept` marks are expected.
    await expect
      .poll(
        async () => (await paths(page, `${RULES}/`)).filter((p) => p.endsWith("/StarRuleItem/kept")).length,
        {
          timeout: 10_000,
        },
      )
      .toBe(3);
    console.info(await hook(page, "sceneDump"));
    // Checked only once the three rows stand, since an empty view would pass as well.
    expect((await paths(page, `${RULES}/`)).filter((p) => p.endsWith("/StarRuleItem/missed"))).toEqual([]);
    await closeView(page, "LoopTowerDefenseStarRuleView");
    // Messages containing "404" are tolerated; one of another kind fails the test.
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });
});

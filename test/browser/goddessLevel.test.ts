// The goddess level view in the web build's view scene: at level 3 of the sample ladder, holding
// 650 stones of 100 a level with one key over five levels or more, it offers level 9 for 600 with
// the one-key mark, its first list holding the one attribute the sample rows give.
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, waitForNode, waitFrames } from "./page";
import { useTestScene } from "./sceneSession";
import { GODDESS_SAMPLE, VIEWS_SCENE } from "./testScene";

const chromiumPath = chromiumForTests();

const VIEW = "Root/UIScene/UICanvas/Popup/GoddessLevelView";
const BG = `${VIEW}/bg`;

function entryAt(entries: readonly SceneDumpEntry[], path: string): SceneDumpEntry | undefined {
  return entries.find((e) => e.path === path);
}

describe.skipIf(chromiumPath === null)("the goddess level view in the web client", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("shows the one-key target of the sample and its summed cost", async () => {
    const { page } = scene();
    expect((await hook(page, "viewsState")).error).toBe("");
    await hook(page, "openGoddessLevel");
    await waitForNode(page, VIEW, true);
    await waitFrames(page);
    const entries = await hook(page, "sceneEntries");
    expect(entryAt(entries, `${BG}/cost/count`)?.text).toBe(`${GODDESS_SAMPLE.held}/600`);
    // The headline cells: level 3's attack beside level 9's.
    expect([
      entryAt(entries, `${BG}/attack/value`)?.text,
      entryAt(entries, `${BG}/attack/next`)?.text,
    ]).toEqual(["30", "90"]);
    expect(entryAt(entries, `${BG}/upgradeBtn/oneKey`)).toBeDefined();
    expect(entryAt(entries, `${BG}/max`)).toBeUndefined();
  });
});

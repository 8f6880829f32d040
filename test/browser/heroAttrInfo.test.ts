// The hero attribute popup in the web build's view scene: opened through the view router with a
// hero, it draws the hero's power, attack and hit points and its advance and special sections, two
// attributes to a row, with the values formatted as the attribute set writes them.
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, waitForNode, waitFrames } from "./page";
import { useTestScene } from "./sceneSession";
import type { TestHooks } from "./testEntry";
import { SAMPLE_HERO_ATTRS, VIEWS_SCENE } from "./testScene";

const chromiumPath = chromiumForTests();

const VIEW = "Root/UIScene/UICanvas/Popup/HeroAttrInfoView";
const BG = `${VIEW}/bg`;

function textAt(entries: readonly SceneDumpEntry[], path: string): string | undefined {
  return entries.find((e) => e.path === path)?.text;
}

describe.skipIf(chromiumPath === null)("the hero attribute popup in the web client", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("opens through the router and draws the hero's values in its base, advance and special sections", async () => {
    const { page, errors } = scene();
    // The project has no sound files yet: the popup's show sound is fetched and missed (404), which
    // the page reports as a console error. Anything else missing, or any other error, fails.
    const missing: string[] = [];
    page.on("response", (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    expect((await hook(page, "viewsState")).error).toBe("");
    await hook(page, "openHeroAttrInfo");
    await waitForNode(page, VIEW, true);
    await waitFrames(page);

    const entries = await hook(page, "sceneEntries");
    expect([
      textAt(entries, `${BG}/power`),
      textAt(entries, `${BG}/atk`),
      textAt(entries, `${BG}/hp`),
    ]).toEqual([
      String(SAMPLE_HERO_ATTRS.power),
      String(SAMPLE_HERO_ATTRS.attack),
      String(SAMPLE_HERO_ATTRS.health),
    ]);
    // Four advance rows and eleven special rows, two to a list row.
    const rows = await Promise.all(
      [`${BG}/advanceList`, `${BG}/specialList`].map((path) =>
        page.evaluate((p) => (window as unknown as { __test: TestHooks }).__test.childCount(p), path),
      ),
    );
    expect(rows).toEqual([2, 6]);
    const value = (list: string, row: number, half: "first" | "second") =>
      textAt(entries, `${BG}/${list}/row${row}/${half}Value`);
    expect([value("advanceList", 0, "first"), value("advanceList", 1, "second")]).toEqual([
      "15.00%",
      "0.00%",
    ]);
    expect([value("specialList", 0, "second"), value("specialList", 1, "second")]).toEqual([
      "2.50%",
      "10.00%",
    ]);
    expect(missing.filter((url) => !url.includes("/bundles/resources/Audio/"))).toEqual([]);
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });
});

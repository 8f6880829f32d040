// The activity views in the web build's view scene: a set's view opened through its opener shows
// the set's entrance (the placeholder, as the set has no art) with one banner per running member,
// and a coming set's preview shows its not-started state with the countdown to its start.
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, waitForNode, waitFrames, type ClientPage } from "./page";
import { useTestScene } from "./sceneSession";
import { ACTIVITY_TEST_TITLES, VIEWS_SCENE } from "./testScene";

const chromiumPath = chromiumForTests();

const POPUP = "Root/UIScene/UICanvas/Popup";
const SET_VIEW = `${POPUP}/ActivitySetView`;
const BANNERS = `${SET_VIEW}/content/EntranceView/banners`;
const PREVIEW = `${POPUP}/ActivityPreviewPopup`;
const CELL = `${PREVIEW}/content/PreviewView`;

async function entries(client: ClientPage): Promise<SceneDumpEntry[]> {
  return hook(client.page, "sceneEntries");
}

describe.skipIf(chromiumPath === null)("the activity views in the web client", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("the set view shows one banner per running member, in order", async () => {
    expect((await hook(scene().page, "viewsState")).error).toBe("");
    await scene().page.evaluate(() => (window as any).__test.openActivitySet());
    await waitForNode(scene().page, SET_VIEW, true);
    // Banners are placed one after another and filled a moment after each is placed.
    await scene().page.waitForFunction(
      ([path, last]) =>
        (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === path && e.text === last),
      [`${BANNERS}/BannerItem/title`, ACTIVITY_TEST_TITLES[1]] as const,
    );
    await waitFrames(scene().page);
    const titles = (await entries(scene()))
      .filter((e) => e.path === `${BANNERS}/BannerItem/title`)
      .map((e) => e.text);
    expect(titles).toEqual([...ACTIVITY_TEST_TITLES]);
    // Both banners are drawn, the second below the first.
    const faces = (await entries(scene())).filter((e) => e.path === `${BANNERS}/BannerItem`);
    expect(faces).toHaveLength(2);
    expect(faces[1].rect.y).toBeGreaterThan(faces[0].rect.y);
  });

  it("a coming set's preview shows its not-started state with the countdown to its start", async () => {
    await scene().page.evaluate(() => (window as any).__test.openActivityPreview());
    await waitForNode(scene().page, `${CELL}/notStarted/countdown`, true);
    await waitFrames(scene().page);
    const drawn = await entries(scene());
    const countdown = drawn.find((e) => e.path === `${CELL}/notStarted/countdown`);
    // Two hours less the second already begun.
    expect(countdown?.text).toBe("01:59:59");
    expect(drawn.some((e) => e.path.startsWith(`${CELL}/open`))).toBe(false);
    expect(drawn.some((e) => e.path === `${CELL}/goBtn`)).toBe(true);
    expect(scene().errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});

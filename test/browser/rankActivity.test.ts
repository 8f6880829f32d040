// The rank activity view in the web build's view scene, opened through the router's opener with
// five rank types and with one (the scene has no game server: the hooks answer the list request):
// five tabs in the scroll strip with the last selected, the page on its reward tab with its rows,
// the own row and own reward, the countdown; a tap on the score tab shows the ranked rows; one type
// opens its page at once without tabs. The scene is dumped at each step.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import type { RankActivityHooks } from "./rankActivityHooks";
import { RANK_VIEW_NAMES, RANK_VIEW_TYPES } from "./rankActivitySample";
import { useTestScene } from "./sceneSession";
import { VIEWS_SCENE } from "./testScene";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/ActivityRankTabView`;
const PAGES = `${VIEW}/frame/pages`;

function rank<K extends keyof RankActivityHooks>(
  page: Page,
  name: K,
  ...args: Parameters<RankActivityHooks[K]>
) {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { __rankActivity: Record<string, (...x: unknown[]) => unknown> }).__rankActivity[
        n
      ](...a),
    [name, args] as const,
  ) as Promise<ReturnType<RankActivityHooks[K]>>;
}

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

const under = (all: readonly SceneDumpEntry[], prefix: string) =>
  all.filter((e) => e.path.startsWith(prefix));
const textAt = (all: readonly SceneDumpEntry[], path: string) => all.find((e) => e.path === path)?.text ?? "";

describe.skipIf(chromiumPath === null)("the rank activity view in the web client", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("with five rank types: tabs in the scroll strip, the last selected, the reward tab, the own row and the countdown", async () => {
    const { page } = scene();
    expect((await hook(page, "viewsState")).error).toBe("");
    await rank(page, "open", 5);
    const last = RANK_VIEW_TYPES[4];
    const pagePath = `${PAGES}/ActivityRankView_${last}`;
    await waitForNode(page, `${pagePath}/ownRow/name`, true);
    await waitFrames(page, 10);
    let all = await entries(page);
    const tabs = [
      ...new Set(under(all, `${VIEW}/frame/tabScroll/view/content/`).map((e) => e.path.split("/")[9])),
    ];
    expect(tabs).toEqual(RANK_VIEW_TYPES.map((t) => `ActivityRankTabItem_${t}`));
    expect(under(all, `${VIEW}/frame/fixedTabs/`)).toEqual([]);
    const marked = under(all, `${VIEW}/frame/tabScroll/`).filter((e) => e.path.endsWith("/selected"));
    expect(marked.map((e) => e.path.split("/")[9])).toEqual([`ActivityRankTabItem_${last}`]);
    // The reward tab first: its marker, its rows; the score list is not drawn.
    expect(all.some((e) => e.path === `${pagePath}/rewardTab/selected`)).toBe(true);
    expect(all.some((e) => e.path === `${pagePath}/scoreTab/selected`)).toBe(false);
    const rewardRows = under(all, `${pagePath}/rewardList/`).filter((e) =>
      e.path.endsWith("/ActivityRankRewardItem"),
    );
    expect(rewardRows.length).toBe(3);
    expect(under(all, `${pagePath}/scoreList/`).filter((e) => e.path.endsWith("/name"))).toEqual([]);
    expect(textAt(all, `${pagePath}/ownRow/name`)).toBe("Me");
    expect(textAt(all, `${pagePath}/ownReward/rank`)).toBe("4-10");
    // Three days, one hour and fifty-nine minutes left (the current second counts as begun); the
    // view scene loads no texts, so the numbers stand without their template.
    expect(textAt(all, `${pagePath}/countdown`)).toMatch(/03\D01:59:5\d$/);
    expect(
      all
        .filter((e) => /\/heroes\/hero\d\/name$/.test(e.path) && e.path.startsWith(pagePath))
        .map((e) => e.text),
    ).toEqual([...RANK_VIEW_NAMES.slice(0, 3)]);

    await tapPath(page, `${pagePath}/scoreTab`);
    await waitForNode(page, `${pagePath}/scoreTab/selected`, true);
    await waitFrames(page, 10);
    all = await entries(page);
    const names = under(all, `${pagePath}/scoreList/`)
      .filter((e) => /\/ActivityRank\w+Row\/name$/.test(e.path))
      .sort((a, b) => a.rect.y - b.rect.y)
      .map((e) => e.text);
    expect(names).toEqual([...RANK_VIEW_NAMES]);
    expect(await rank(page, "asked")).toEqual([last]);

    await tapPath(page, `${VIEW}/frame/closeBtn`);
    await waitForNode(page, VIEW, false);
  });

  it("with one rank type: no tabs, its page at once", async () => {
    const { page, errors } = scene();
    await rank(page, "open", 1);
    const pagePath = `${PAGES}/ActivityRankView_${RANK_VIEW_TYPES[0]}`;
    await waitForNode(page, `${pagePath}/ownRow/name`, true);
    await waitFrames(page, 10);
    const all = await entries(page);
    expect(under(all, `${VIEW}/frame/tabScroll/`)).toEqual([]);
    expect(under(all, `${VIEW}/frame/fixedTabs/`)).toEqual([]);
    expect(textAt(all, `${pagePath}/ownRow/name`)).toBe("Me");
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});

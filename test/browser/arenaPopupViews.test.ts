// The arena popups that no page opens by itself, in the view scene of the web client (which speaks
// zh_cn): the reward view with a normal state on its day tab (rows, caption and the own rank), the
// season reward view counting the final rank down to it under the top three, and the season notice
// counting down to the opening.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ARENA_POPUP_SAMPLE } from "./arenaPopupSampleValues";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { POPUP } from "./returningRole";
import { useTestScene } from "./sceneSession";
import { VIEWS_SCENE } from "./testScene";
import { textAt } from "./walkSteps";

const chromiumPath = chromiumForTests();

/**
 * The key does double duty: it picks the sample in the page hook and names the popup's node under
 * the popup layer. A key the hook's switch does not handle opens nothing, so the wait for the node
 * is what fails. The returned path is the root for later lookups and for `close`.
 */
async function open(page: Page, key: string): Promise<string> {
  await page.evaluate(
    (k) =>
      (window as unknown as { __arenaPopups: { open(key: string): Promise<void> } }).__arenaPopups.open(k),
    key,
  );
  const root = `${POPUP}/${key}`;
  await waitForNode(page, root, true);
  await waitFrames(page, 10);
  return root;
}

/**
 * Matches by path ending over the whole scene, not under one popup, so rows of a popup still open
 * would mix in. Entries without a text give an empty string.
 */
async function texts(page: Page, suffix: string): Promise<string[]> {
  return (await hook(page, "sceneEntries")).filter((e) => e.path.endsWith(suffix)).map((e) => e.text ?? "");
}

/**
 * Waits until the popup is gone, which keeps its nodes out of the next suffix lookup.
 */
async function close(page: Page, root: string): Promise<void> {
  await tapPath(page, `${root}/frame/closeBtn`);
  await waitForNode(page, root, false);
}

describe.skipIf(chromiumPath === null)("the arena popups in the view scene", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("shows the reward view, the season reward view and the season notice", async () => {
    const { page, errors } = scene();
    expect((await hook(page, "viewsState")).error).toBe("");

    const reward = await open(page, "ArenaRewardView");
    console.info(await hook(page, "sceneDump"));
    expect(await textAt(page, `${reward}/frame/tabs/tab1/label`)).toBe("每日奖励");
    expect(await texts(page, "/ArenaRewardRowItem/range")).toEqual(["1-3", "4-10"]);
    expect(await textAt(page, `${reward}/frame/caption`)).toBeTruthy();
    // The sample's day rank (2) and rank (7) differ, so each tab's check shows that the own line
    // changed with the tab.
    expect(await textAt(page, `${reward}/frame/own/ownRank`)).toBe(String(ARENA_POPUP_SAMPLE.dayRank));
    await tapPath(page, `${reward}/frame/tabs/tab2`);
    await waitFrames(page, 5);
    expect(await texts(page, "/ArenaRewardRowItem/range")).toEqual(["1-1000"]);
    expect(await textAt(page, `${reward}/frame/own/ownRank`)).toBe(String(ARENA_POPUP_SAMPLE.rank));
    await close(page, reward);

    const season = await open(page, "PeakArenaSeasonRewardView");
    // Polled because the label runs through other numbers before it rests on 12.
    await expect
      .poll(() => textAt(page, `${season}/frame/rankBox/rank`), { timeout: 5000 })
      .toBe(String(ARENA_POPUP_SAMPLE.seasonRank));
    console.info(await hook(page, "sceneDump"));
    expect(await texts(page, "/name")).toEqual(expect.arrayContaining(["Top1", "Top2", "Top3"]));
    expect(await textAt(page, `${season}/frame/top1/server`)).toBe("[S1]");
    await close(page, season);

    const notice = await open(page, "PeakArenaSeasonNoticeView");
    console.info(await hook(page, "sceneDump"));
    // 3725 seconds are 1 h, 2 min and 5 s, so the text starts at 01:02:05. The opening time is
    // counted from a floored second and frames pass before the read, so 01:02:04 is accepted too.
    expect(await textAt(page, `${notice}/frame/countdown`)).toMatch(/^01:02:0[45]$/);
    expect(await textAt(page, `${notice}/frame/mute/label`)).toBe("今日不再提示");
    await close(page, notice);
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });
});

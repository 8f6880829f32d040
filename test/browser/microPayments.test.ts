// The micro-payments popup in the view scene of the web client (zh_cn), opened through its opener
// for the micro-payment ad scene: the product's 600 hundredths at a rate of 10 show as 60, the ad
// scene's views as 2/3 after the remaining-times text; a double tap on the pay button pays once,
// the purchase's end calls back and closes the popup, and the ad button closes it too, each close
// telling the caller.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumForTests } from "./chromium";
import type { MicroPaymentsState } from "./microPaymentsScene";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { useTestScene } from "./sceneSession";
import { VIEWS_SCENE } from "./testScene";

const chromiumPath = chromiumForTests();
const VIEW = "Root/UIScene/UICanvas/Popup/MicroPaymentsView";

type Hooks = { __microPayments: { open(): Promise<void>; state(): MicroPaymentsState } };

async function open(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooks).__microPayments.open());
  await waitForNode(page, `${VIEW}/payBtn`, true);
  await waitFrames(page, 10);
}

const sceneState = (page: Page): Promise<MicroPaymentsState> =>
  page.evaluate(() => (window as unknown as Hooks).__microPayments.state());

async function textOf(page: Page, path: string): Promise<string | undefined> {
  return (await hook(page, "sceneEntries")).find((e) => e.path === path)?.text;
}

describe.skipIf(chromiumPath === null)("the micro-payments popup in the view scene", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("shows the price and the views left, pays once on a double tap and tells the caller however it closes", async () => {
    const { page, errors } = scene();
    expect((await hook(page, "viewsState")).error).toBe("");
    await open(page);
    expect(await textOf(page, `${VIEW}/payBtn/price`)).toBe("60");
    expect(await textOf(page, `${VIEW}/remaining`)).toBe("剩余次数：2/3");

    await tapPath(page, `${VIEW}/payBtn`);
    await tapPath(page, `${VIEW}/payBtn`);
    await waitForNode(page, VIEW, false);
    let state = await sceneState(page);
    expect([state.buys, state.done, state.closed]).toEqual([[9440], [true], 1]);

    await open(page);
    await tapPath(page, `${VIEW}/adBtn`);
    await waitForNode(page, VIEW, false);
    state = await sceneState(page);
    expect([state.buys.length, state.adChoices, state.closed]).toEqual([1, 1, 2]);
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });
});

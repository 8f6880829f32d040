// The settings panel in the web client (which speaks zh_cn), from the home scene: the menu's more
// panel and its settings icon open the panel with the client version and the switches; music
// turned off stays off across a reload; an unknown gift code typed into the box toasts
// `exchange_code_fail`, and a valid one shows its rewards while the world's diamonds rise by the
// code's grant.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json" with { type: "json" };
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import { GIFT_CODES } from "../../server/handlers/settingHandlers";
import { chromiumForTests } from "./chromium";
import { enteredOrFailed } from "./launchWorld";
import { hook, tapPath, waitForNode, waitFrames, type ClientPage } from "./page";
import { MENU, POPUP, useReturningWalk } from "./returningRole";
import {
  drawnAt,
  openFromMorePanel,
  openMenu,
  step,
  takeRewardDisplay,
  tapUntilDrawn,
  textAt,
  typeInto,
  walkOf,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const PANEL = `${POPUP}/SettingsPanelView`;
const MAIN = `${PANEL}/bg/main`;
const MUSIC_ON = `${MAIN}/musicRow/switch/onMark`;
const CODE_BOX = `${MAIN}/exchange/codeBox`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const FEATURE = "the settings panel";

async function openPanel(page: Page): Promise<void> {
  await step(page, FEATURE, "open the settings panel from the more panel", async () => {
    await openMenu(walkOf({ page }, FEATURE));
    await openFromMorePanel(page, "SettingMenuIconView", PANEL);
    await waitFrames(page, 5);
  });
}

async function toasts(page: Page): Promise<string[]> {
  return (await hook(page, "cityOpenings")).toasts;
}

describe.skipIf(chromiumPath === null)("the settings panel in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "settings-web-", "settings-panel-role");

  it("shows version and switches, keeps music off across a reload, and redeems gift codes", async () => {
    const { state, page, player, pageErrors } = web();
    await openPanel(page);
    const version = await textAt(page, `${MAIN}/version`);
    expect(version).toMatch(/^版本：\S+/);
    for (const row of ["musicRow", "soundRow", "vibrateRow", "showDamageRow", "joystickRow"]) {
      expect(await drawnAt(page, `${MAIN}/${row}/switch/onMark`), row).toBe(true);
    }

    await step(page, FEATURE, "turn music off", async () => {
      await tapPath(page, `${MAIN}/musicRow/switch`);
      await expect.poll(() => drawnAt(page, MUSIC_ON), { timeout: 10_000 }).toBe(false);
    });
    const stored = await page.evaluate(() =>
      Object.entries(localStorage).filter(([key]) => key.startsWith("isMusicOn")),
    );
    expect(stored.map(([, value]) => value)).toEqual(["0"]);

    await step(page, FEATURE, "reload and reopen the panel", async () => {
      await page.reload();
      await enteredOrFailed({ page } as ClientPage);
      await waitForNode(page, MENU, true);
      await waitFrames(page);
    });
    await openPanel(page);
    expect([await drawnAt(page, MUSIC_ON), await drawnAt(page, `${MAIN}/soundRow/switch/onMark`)]).toEqual([
      false,
      true,
    ]);

    await step(page, FEATURE, "an unknown gift code", async () => {
      const before = (await toasts(page)).length;
      await typeInto(page, CODE_BOX, "NOSUCHCODE");
      await tapPath(page, `${MAIN}/exchange/exchangeBtn`);
      await expect
        .poll(async () => (await toasts(page)).slice(before), { timeout: 10_000 })
        .toContain(zhCn.exchange_code_fail);
    });

    const diamonds = (): number =>
      itemLoginPart(state, player).props?.find((p) => p.itemId === 1)?.totalCount ?? 0;
    const before = diamonds();
    await step(page, FEATURE, "a valid gift code", async () => {
      await typeInto(page, CODE_BOX, "HERO88");
      // The button takes no second tap within its cool-down, which the typing may not outlast.
      await tapUntilDrawn(page, `${MAIN}/exchange/exchangeBtn`, REWARDS);
      const counts = await takeRewardDisplay(page, REWARDS);
      expect(counts.length).toBeGreaterThan(0);
    });
    expect(diamonds()).toBe(before + GIFT_CODES.get("HERO88")!.get(1)!);
    await expect
      .poll(async () => (await textAt(page, `${CODE_BOX}/text`)) ?? "", { timeout: 10_000 })
      .toBe("");
    expect(pageErrors).toEqual([]);
  });
});

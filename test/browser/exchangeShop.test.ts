// The exchange shops in the web build, against the game world that served the page: from the home
// scene the black market icon opens the black market, whose exchange tab shows the tab's two shops
// as shop tabs, the shop's currency and the time left, a card locked behind a main task, a
// video-gated card and a free card whose claim counts down its limit and puts its goods in the
// role's bag in the world; the second shop tab shows that shop's locked card. Every step is read
// off the scene dump.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { useReturningWalk } from "./returningRole";
import { hook, tapEntry, waitFrames } from "./page";
import { drawnWhen } from "./walkSteps";
import { roleOpening } from "./roleAt";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const MARKET = `${POPUP}/BlackMarketView`;
const PAGE = `${MARKET}/content/ExchangeShopView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const CARD = `${PAGE}/multi/multiList/view/content/goodsItem`;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

const at = (page: Page, path: string) => drawnWhen(page, path, (all) => all.find((e) => e.path === path));
const textAt = (page: Page, path: string, text: string) =>
  drawnWhen(page, `${path} with "${text}"`, (all) =>
    all.find((e) => e.path === path && (e.text ?? "").includes(text)),
  );
const countAt = (page: Page, path: string, n: number) =>
  drawnWhen(page, `${n} × ${path}`, (all) => {
    const found = all.filter((e) => e.path === path);
    return found.length === n ? found[0] : undefined;
  });

describe.skipIf(chromiumPath === null)("exchange shops in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "exchange-web-", "exchange-returning-role", {
    prepareRole: (player, world) => roleOpening(world.state, player, [GameProto.FeatureId.BlackMarket]),
  });

  it("shows an exchange tab's shops, currency, countdown, locked and video cards, and claims a free card", async () => {
    const page = web().client.page;
    const icon = await drawnWhen(page, "the black market icon", (all) =>
      all.find((e) => e.path.endsWith("/BlackMarketMenuIconView/iconButton")),
    );
    await drawnWhen(page, "the unlock popup gone", (all) =>
      all.some((e) => e.path.startsWith(`${POPUP}/FeatureUnlockView`)) ? undefined : icon,
    );
    await waitFrames(page, 10);
    await tapEntry(page, icon);
    await at(page, MARKET);

    // The bottom tabs: the random store, the daily store, then the exchange tab of shops 1 and 2.
    const button = `${MARKET}/tabRow/BlackMarketBottomBtnItem`;
    await countAt(page, button, 3);
    const buttons = (await entries(page))
      .filter((e) => e.path === button)
      .sort((a, b) => a.rect.x - b.rect.x);
    await waitFrames(page, 10);
    await tapEntry(page, buttons[2]);

    // Two shops: the shop tabs show (the bar's two end tabs), with the first selected.
    await textAt(page, `${PAGE}/shopTabs/shopTab0/label`, "竞技商店");
    await textAt(page, `${PAGE}/shopTabs/shopTab3/label`, "巅峰商店");
    await at(page, `${PAGE}/shopTabs/shopTab0/on`);
    // The shop's currency is gold, of which the role owns some; the countdown runs to its close.
    const gold = await drawnWhen(page, "the currency count", (all) =>
      all.find((e) => e.path === `${PAGE}/currency/label` && /^[1-9][0-9]*$/.test(e.text ?? "")),
    );
    expect(Number(gold.text)).toBeGreaterThan(0);
    await textAt(page, `${PAGE}/countdown`, "剩余时间");

    // Five cards: the locked one names the main tasks still to finish; the free one needs no video
    // for its first claim.
    await countAt(page, `${CARD}/card`, 5);
    await textAt(page, `${CARD}/lock/lockText`, "个主线任务解锁");
    await textAt(page, `${CARD}/limit`, "每日限购3/3");
    const free = await textAt(page, `${CARD}/status`, "免费");
    const player = web().state.player(web().world.game.connections()[0].session.accountUid)!;
    const props = () =>
      new Map(
        (itemLoginPart(web().state, player).props ?? []).map((p) => [
          Number(p.itemId),
          Number(p.totalCount ?? 0),
        ]),
      );
    const heldBefore = props();
    await tapEntry(page, free);
    await textAt(page, `${CARD}/limit`, "每日限购2/3");
    // The world gave the card's goods: an item of the role's bag grew, and none fell (it was free).
    await expect
      .poll(() => [...props()].filter(([id, n]) => n > (heldBefore.get(id) ?? 0)).length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect([...heldBefore].filter(([id, n]) => (props().get(id) ?? 0) < n)).toEqual([]);
    // The claim's rewards show; a tap on the hint closes them.
    const hint = await at(page, `${REWARDS}/CloseHint`);
    await waitFrames(page, 30);
    await tapEntry(page, hint);
    await drawnWhen(page, "the rewards closed", (all) =>
      all.some((e) => e.path === REWARDS) ? undefined : hint,
    );
    // Its second claim needs a video: the card shows the video row now.
    await at(page, `${CARD}/video/videoLabel`);

    // The second shop: its card locked behind the role's day, and its video-gated card.
    await tapEntry(page, await at(page, `${PAGE}/shopTabs/shopTab3/off`));
    await at(page, `${PAGE}/shopTabs/shopTab3/on`);
    await textAt(page, `${CARD}/lock/lockText`, "天后解锁");
    await at(page, `${CARD}/video/videoLabel`);
    await textAt(page, `${CARD}/limit`, "每月限购3/3");
    expect(web().pageErrors).toEqual([]);
  });
});

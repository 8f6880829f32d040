// The black market in the web build, against the game world that served the page: from the home
// scene the black market icon opens it on the daily store, with the bottom tabs in their order (the
// running random store first, the daily store, the exchange tab); the free daily goods is claimed
// and shows sold out; a priced daily goods bought through the count popup takes its diamonds off
// the top bar; the random store is refreshed by hand after its confirm, which takes the refresh's
// cost. Every step is read off the scene dump.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { useReturningWalk } from "./returningRole";
import { roleOpening } from "./roleAt";
import { hook, tapEntry, tapPath, waitFrames } from "./page";
import { drawnWhen } from "./walkSteps";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const MARKET = `${POPUP}/BlackMarketView`;
const BUTTON = `${MARKET}/tabRow/BlackMarketBottomBtnItem`;
const DAILY = `${MARKET}/content/DailyShopView`;
const DAILY_CARD = `${DAILY}/list/view/content/goodsItem`;
const RANDOM = `${MARKET}/content/RandomStoreMainView`;
const RANDOM_CARD = `${RANDOM}/list/view/content/randomGoodsItem`;
const COUNT_POPUP = `${POPUP}/ExchangePopup`;
const DIALOG = `${POPUP}/ConfirmPopupView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
/** The priced daily goods' diamonds, and the first manual refresh's. */
const DAILY_PRICE = 20;
const FIRST_REFRESH_COST = 20;

const drawn = (page: Page, path: string) => drawnWhen(page, path, (all) => all.find((e) => e.path === path));
const gone = (page: Page, path: string) =>
  drawnWhen(page, `${path} gone`, (all) => (all.some((e) => e.path.startsWith(path)) ? undefined : true));
const withText = (page: Page, path: string, text: string) =>
  drawnWhen(page, `${path} "${text}"`, (all) => all.find((e) => e.path === path && (e.text ?? "") === text));
/** Closes the reward display a claim or buy brought up, by its close hint. */
async function closeRewards(page: Page): Promise<void> {
  await drawn(page, `${REWARDS}/CloseHint`);
  await waitFrames(page, 30);
  await tapPath(page, `${REWARDS}/CloseHint`);
  await gone(page, REWARDS);
}

const diamonds = (page: Page, what: string, test: (n: number) => boolean = (n) => n >= 0) =>
  drawnWhen(page, what, (all) => {
    const entry = all.find((e) => e.path.endsWith("/TopView/diamond/count"));
    const n = Number(entry?.text ?? Number.NaN);
    return Number.isFinite(n) && test(n) ? n : undefined;
  });

describe.skipIf(chromiumPath === null)("the black market in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "market-web-", "market-returning-role", {
    prepareRole: (player, world) => roleOpening(world.state, player, [GameProto.FeatureId.BlackMarket]),
  });

  it("opens on the daily store, claims and buys its goods, and refreshes the random store by hand", async () => {
    const page = web().client.page;
    const icon = await drawnWhen(page, "the black market icon", (all) =>
      all.find((e) => e.path.endsWith("/BlackMarketMenuIconView/iconButton")),
    );
    await gone(page, `${POPUP}/FeatureUnlockView`);
    await waitFrames(page, 10);
    await tapEntry(page, icon);
    await drawn(page, MARKET);

    // The bottom tabs left to right: the random store, the daily store, the exchange tab; the
    // daily store's is the one selected.
    const labels = await drawnWhen(page, "three bottom tabs", (all) => {
      const found = all.filter((e) => e.path === `${BUTTON}/label`).sort((a, b) => a.rect.x - b.rect.x);
      return found.length === 3 ? found : undefined;
    });
    expect(labels.map((e) => e.text)).toEqual(["随机商店", "每日商店", "竞技兑换"]);
    const mark = await drawn(page, `${BUTTON}/mark`);
    expect(
      Math.abs(mark.rect.x + mark.rect.width / 2 - (labels[1].rect.x + labels[1].rect.width / 2)),
    ).toBeLessThan(labels[1].rect.width);

    // The free goods: claimed with a tap, then sold out.
    await drawn(page, `${DAILY_CARD}/card`);
    await waitFrames(page, 10);
    const free = await withText(page, `${DAILY_CARD}/status`, "免费");
    await tapEntry(page, free);
    await withText(page, `${DAILY_CARD}/status`, "已售罄");
    await closeRewards(page);

    // The priced goods: the count popup's confirm takes its diamonds off the top bar.
    const before = await diamonds(page, "the top bar's diamonds");
    await tapEntry(page, await withText(page, `${DAILY_CARD}/price/priceLabel`, String(DAILY_PRICE)));
    await drawn(page, `${COUNT_POPUP}/bg/confirmBtn`);
    await waitFrames(page, 10);
    await tapPath(page, `${COUNT_POPUP}/bg/confirmBtn`);
    await diamonds(page, "the diamonds after the buy", (n) => n === before - DAILY_PRICE);
    await gone(page, COUNT_POPUP);
    await closeRewards(page);

    // The random store: its refresh asks first, then takes the first refresh's cost.
    const randomTab = (await hook(page, "sceneEntries"))
      .filter((e) => e.path === BUTTON)
      .sort((a, b) => a.rect.x - b.rect.x)[0];
    await tapEntry(page, randomTab);
    await drawn(page, `${RANDOM_CARD}/card`);
    await withText(page, `${RANDOM}/dialog`, "今日的货可都是好东西！");
    await waitFrames(page, 10);
    await tapPath(page, `${RANDOM}/refreshBtn`);
    await drawn(page, `${DIALOG}/bg/buttons/okBtn`);
    await waitFrames(page, 10);
    await tapPath(page, `${DIALOG}/bg/buttons/okBtn`);
    await diamonds(
      page,
      "the diamonds after the refresh",
      (n) => n === before - DAILY_PRICE - FIRST_REFRESH_COST,
    );
    await drawn(page, `${RANDOM_CARD}/card`);
    expect(web().pageErrors).toEqual([]);
  });
});

/*
 * Builds the first-pay view and menu icon from their prefabs and checks what they display and what
 * a tap does. The `open` helper queues an info reply, adds the view to the scene, calls `onShow`
 * and waits until loading and drawing have finished. Tests then read labels and active nodes, emit
 * clicks, or call `onHide` themselves, because `closeSelf` is stubbed and does not hide the view.
 * Texts, the product row and the server replies are fixed, so expected strings can be worked out
 * from the constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { ActivityScheduleModule } from "../../../src/activityframework";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { Localization } from "../../../src/core/content/Localization";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { FirstPayMenuIcon, firstPayCountdownText } from "../../../src/pay/firstpay/FirstPayMenuIcon";
import { buildFirstPayMenuIcon } from "../../../src/pay/firstpay/FirstPayMenuIcon.prefab";
import { FirstPayModule } from "../../../src/pay/firstpay/FirstPayModule";
import { FirstPayButtonState, FirstPayView, buttonStateOf } from "../../../src/pay/firstpay/FirstPayView";
import { buildFirstPayView } from "../../../src/pay/firstpay/FirstPayView.prefab";
import {
  DEFAULT_SKIN_ID,
  FirstPaySkinArt,
  STARTER_PACK_SKIN_TABLE,
} from "../../../src/pay/firstpay/FirstPaySkinArt";
import { FirstPayTier } from "../../../src/pay/firstpay/FirstPayTier";
import { PurchaseConfig } from "../../../src/platform";
import { ChannelBehaviorReport } from "../../../src/platform/datalog/ChannelBehaviorReport";
import { PropItem, PropModule } from "../../../src/player";
import type { GameProto, TableProto } from "../../../src/proto";
// The day widgets draw item icons: their prefab registers itself when its file is loaded.
import "../../../src/ui/items/ItemIconView.prefab";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { infoReply, K, S, tierInfo, type TierOptions } from "./firstPayKit";

useHeadlessClient({ engine: true });

/**
 * Texts with `{0}` take one argument, so day 3 reads "day 3" and four days read "4d". A key that
 * is not listed gives an empty string.
 */
const TEXTS: Record<string, string> = {
  first_pay_btn_reward: "Claim",
  common_btn_cliamed: "Claimed",
  first_pay_btn_next_day: "Tomorrow",
  common_tip_not_enough: "Not enough",
  shop_price_unit: "yuan",
  user_title_duration_day: "{0}d",
  first_pay_get_in_feature: "day {0}",
  first_pay_reward: "ready",
  first_pay_claimed: "taken",
};
/**
 * 600 cents is what the view shows as "6 yuan", and as "60" in the virtual unit at a rate of 10.
 */
const PRODUCT = {
  productId: 6530,
  priceCents: 600,
  storeProductId: "p",
  nameKey: "",
  nameArgs: [],
  productExtra: "",
};

let replies: GameProto.FirstPayInfoRsp[];

beforeEach(() => {
  setUtilityServices({ text: (key) => TEXTS[key] ?? "" });
  replies = [];
  // Loads are answered in queue order, and with null once the queue is empty.
  vi.spyOn(FirstPayModule.instance, "request").mockImplementation(() =>
    Promise.resolve(replies.shift() ?? null),
  );
  vi.spyOn(PurchaseConfig, "productOf").mockReturnValue(PRODUCT as unknown as TableProto.PurchaseListRow);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The text service is set by hand and not through a spy, so `restoreAllMocks` does not undo it.
  setUtilityServices(null);
});

async function settle(): Promise<void> {
  // Each round waits for a full turn of the event loop, and the promise callbacks pending in that
  // turn run to their end. Loading the info and then creating icons takes several steps, hence the
  // repeated rounds.
  for (let i = 0; i < 8; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Opens the view on a scene with `main` as the world's main tier. */
async function open(
  main: GameProto.FirstPayTierInfo | null,
  onHidden?: (shown: boolean) => void,
): Promise<FirstPayView> {
  replies.push(infoReply(main));
  const root = buildFirstPayView();
  director.getScene()!.addChild(root);
  const view = root.getComponent(FirstPayView)!;
  // Has to be stubbed before `onShow`, because a view with nothing left to offer closes during its
  // first load. The stub also keeps the view in the scene for the checks that follow.
  vi.spyOn(view, "closeSelf").mockResolvedValue();
  view.onShow(onHidden);
  await settle();
  return view;
}

function shown(view: FirstPayView): Record<string, unknown> {
  // Looks at the whole parent chain, so a label under a hidden button counts as hidden too.
  const visible = (node: Node | undefined | null): boolean => node?.activeInHierarchy === true;
  return {
    main: visible(view.mainButton?.node) ? view.mainButtonLabel!.string : null,
    price: visible(view.priceLabel?.node) ? view.priceLabel!.string : null,
    items: visible(view.itemPayButton?.node),
  };
}

describe("the button states", () => {
  // Until the tier is bought, the way of paying decides the state; afterwards the days do. A
  // claimable day gives Claim even beside claimed ones, and AllClaimed needs every day to be
  // claimed.
  it.each<[string, TierOptions, string]>([
    ["not bought, money", {}, FirstPayButtonState.BuyWithMoney],
    ["not bought, items", { items: [1002, 5] }, FirstPayButtonState.BuyWithItems],
    [
      "bought, a day claimable",
      { activated: true, days: [S.Claimed, S.Claimable] },
      FirstPayButtonState.Claim,
    ],
    [
      "bought, next day to come",
      { activated: true, days: [S.Claimed, S.NotReached] },
      FirstPayButtonState.NextDay,
    ],
    [
      "bought, all claimed",
      { activated: true, days: [S.Claimed, S.Claimed] },
      FirstPayButtonState.AllClaimed,
    ],
  ])("%s", (_name, options, state) => {
    expect(buttonStateOf(new FirstPayTier().fill(tierInfo(K.Main, options)))).toBe(state);
  });

  it.each<[string, TierOptions, Record<string, unknown>]>([
    ["money: the price, no text", { productId: 6530 }, { main: "", price: "6 yuan", items: false }],
    ["items: the item-pay button only", { items: [1002, 5] }, { main: null, price: null, items: true }],
    ["claimable", { activated: true, days: [S.Claimable] }, { main: "Claim", price: "", items: false }],
    [
      "next day",
      { activated: true, days: [S.Claimed, S.NotReached] },
      { main: "Tomorrow", price: "", items: false },
    ],
  ])("the view draws %s", async (_name, options, expected) => {
    const view = await open(tierInfo(K.Main, options));
    expect(shown(view)).toEqual(expected);
    expect(view.closeSelf).not.toHaveBeenCalled();
  });

  it("closes at once when every day is claimed, and ends the schedule on hide", async () => {
    const end = vi.spyOn(ActivityScheduleModule.instance, "endSchedule").mockImplementation(() => {});
    const view = await open(tierInfo(K.Main, { activated: true, days: [S.Claimed, S.Claimed, S.Claimed] }));
    // The final state is still drawn although the view asks to close, so the label can be checked
    // here.
    expect(shown(view).main).toBe("Claimed");
    expect(view.closeSelf).toHaveBeenCalled();
    // Called by hand because the stubbed `closeSelf` does not lead to it. The schedule is ended
    // here, on hide.
    view.onHide();
    expect(end).toHaveBeenCalledWith(FirstPayModule.instance.data.scheduleId);
  });

  it("closes when the reply has no main tier", async () => {
    const view = await open(null);
    expect(view.closeSelf).toHaveBeenCalled();
    expect(view.tier).toBeNull();
  });
});

describe("the panels", () => {
  // Only a count of exactly three uses the three-day list; two and four, on either side of it,
  // both fall back to the reward list.
  it.each([
    ["three days: the three-day list", 3, "threeDayList"],
    ["two days: the reward list", 2, "rewardList"],
    ["four days: the reward list", 4, "rewardList"],
  ])("%s", async (_name, count, panel) => {
    const view = await open(tierInfo(K.Main, { days: Array.from({ length: count }, () => S.NotReached) }));
    expect(view.shownPanel?.name).toBe(panel);
    expect(view.threeDayList!.node.active).toBe(panel === "threeDayList");
    expect(view.rewardList!.node.active).toBe(panel === "rewardList");
  });
});

describe("the taps", () => {
  it("toasts and sends nothing when the items are short; activates when they are held", async () => {
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    const activate = vi.spyOn(FirstPayModule.instance, "activateWithItems").mockResolvedValue(true);
    // The price is 5 of item 1002, so holding 4 is one short. The later change to 5 shows that
    // having exactly the price is enough.
    const count = vi.spyOn(PropModule.instance, "getCount").mockReturnValue(4);
    const view = await open(tierInfo(K.Main, { items: [1002, 5] }));
    view.itemPayButton!.node.emit("click");
    expect(toast).toHaveBeenCalledWith("Not enough");
    expect(activate).not.toHaveBeenCalled();
    count.mockReturnValue(5);
    view.itemPayButton!.node.emit("click");
    expect(activate).toHaveBeenCalledWith(K.Main);
  });

  it("buys once however often the price is tapped while the purchase is open", async () => {
    // Spied on without a replacement, so the real `buyTier` runs and reaches the stubbed payment
    // below.
    const buy = vi.spyOn(FirstPayModule.instance, "buyTier");
    const pay = vi.spyOn((await import("../../../src/pay/PaymentService")).PaymentService.instance, "buy");
    // The callback is never called, so the purchase stays open. The second tap must then stop in
    // the view, before `buyTier`, and the button stays disabled.
    pay.mockImplementation(() => {});
    const view = await open(tierInfo(K.Main, { productId: 6530 }));
    view.mainButton!.node.emit("click");
    view.mainButton!.node.emit("click");
    expect(buy).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(view.mainButton!.interactable).toBe(false);
  });

  it("reports the declined first charge and calls back with false when closed unbought", async () => {
    const declined = vi
      .spyOn(ChannelBehaviorReport.instance, "reportFirstChargeDeclined")
      .mockImplementation(() => {});
    const hidden = vi.fn();
    const view = await open(tierInfo(K.Main), hidden);
    // The tier was loaded as not bought, so hiding the view counts as declining: the callback gets
    // false and one report is sent.
    view.onHide();
    expect(hidden).toHaveBeenCalledWith(false);
    expect(declined).toHaveBeenCalledTimes(1);
  });
});

describe("the menu icon's countdown", () => {
  const DAY = 86_400;
  // Days are rounded up: 1.5 days reads "2d", and 4 days less a second is 345599 s, which reads
  // "4d". At 345600 s the text is already null, so the upper limit is exclusive. Below an hour the
  // clock form applies, with 3599 s being 59 minutes and 59 seconds.
  it.each([
    ["4 days less a second: 4 days", 4 * DAY - 1, "4d"],
    ["4 days: hidden", 4 * DAY, null],
    ["1.5 days: 2 days", 1.5 * DAY, "2d"],
    ["3599 s: the clock", 3599, "00:59:59"],
    ["0: hidden", 0, null],
  ])("%s", (_name, remaining, text) => {
    expect(firstPayCountdownText(remaining)).toBe(text);
  });

  it("hides the icon when the activity has no end time, and stops at the end", () => {
    const data = FirstPayModule.instance.data;
    const root = buildFirstPayMenuIcon();
    const icon = root.getComponent(FirstPayMenuIcon)!;
    data.endTime = 1000;
    // `tick` takes the current time in the same seconds as `endTime`. The time here is -2599,
    // which leaves 3599 s to go.
    icon.tick(1000 - 3599);
    expect(icon.countdownLabel!.string).toBe("00:59:59");
    icon.tick(1000);
    expect(icon.countdownLabel!.node.active).toBe(false);
    // An end time of 0 means there is none, and then the whole icon goes, not only its countdown
    // label.
    data.endTime = 0;
    icon.tick(10);
    expect(root.active).toBe(false);
  });
});

describe("the day widgets", () => {
  /** A tier whose days have `counts[i]` rewards each, in `states`. */
  function tierOf(counts: readonly number[], states: readonly number[]): FirstPayTier {
    const tier = new FirstPayTier().fill(tierInfo(K.Main, { days: [...states] }));
    tier.getDays().forEach((day, i) => {
      // The kit's day records have empty reward lists, so the items are put in here. Item ids run
      // from 1 within each day, and a day without an entry in `counts` gets no rewards.
      day.rewards = Array.from({ length: counts[i] }, (_, n) => {
        const item = new PropItem();
        item.itemId = n + 1;
        item.count = 1;
        return item;
      });
    });
    return tier;
  }

  it("labels the three slots by state and leaves a slot without a day as it was", async () => {
    const view = await open(tierInfo(K.Main, { days: [S.NotReached, S.NotReached, S.NotReached] }));
    const list = view.threeDayList!;
    await list.show(tierOf([1, 2, 1], [S.Claimed, S.Claimable, S.NotReached]));
    expect(list.slots.map((slot) => slot.label!.string)).toEqual(["taken", "ready", "day 3"]);
    // The first day has one reward, so one tick is expected; the second has two rewards, so two
    // claimable marks.
    const marks = list.slots[0].icons.icons.map((icon) => icon.tickNode?.active);
    expect(marks).toEqual([true]);
    expect(list.slots[1].icons.icons.map((icon) => icon.claimableNode?.active)).toEqual([true, true]);
    // With only two days, the second slot changes from "ready" to "taken", while the third keeps
    // "day 3" from the earlier call.
    await list.show(tierOf([1, 1], [S.Claimed, S.Claimed]));
    expect(list.slots.map((slot) => slot.label!.string)).toEqual(["taken", "taken", "day 3"]);
  });

  it("makes each icon once when a second show overtakes the first (the view redraws on two events)", async () => {
    const view = await open(tierInfo(K.Main, { days: [S.NotReached, S.NotReached, S.NotReached] }));
    const list = view.threeDayList!;
    const tier = tierOf([2, 1, 1], [S.Claimable, S.NotReached, S.NotReached]);
    // Both calls start before either has finished. If each one added its own icons, the first slot
    // would end up with four instead of two.
    await Promise.all([list.show(tier), list.show(tier)]);
    expect(list.slots[0].icons.icons).toHaveLength(2);
    // The container is counted as well as the icon list, so an icon left visible in the scene but
    // dropped from the list would be noticed.
    expect(list.slots[0].rewardContainer!.children.filter((child) => child.active)).toHaveLength(2);
  });

  it.each([
    ["7 rewards: the plain row", 7, false],
    ["8 rewards: the scroll view", 8, true],
  ])("lists the first day's rewards with %s", async (_name, count, scrolled) => {
    const view = await open(tierInfo(K.Main, { days: [S.NotReached, S.NotReached] }));
    const list = view.rewardList!;
    // The second day's three rewards must not count. With 7 and 3 the list shows 7 icons in the
    // row, although all the days together would pass the limit for scrolling.
    await list.show(tierOf([count, 3], [S.Claimable, S.NotReached]));
    expect(list.scrollNode!.active).toBe(scrolled);
    expect(list.row!.active).toBe(!scrolled);
    const container = scrolled ? list.scrollContent! : list.row!;
    // The parent is checked too, since an icon placed in the container that is switched off would
    // not be visible.
    expect(
      list.icons.icons.filter((icon) => icon.node.active && icon.node.parent === container),
    ).toHaveLength(count);
  });
});

describe("the skin and the price unit", () => {
  // A skin is used only when the row gives a whole number within range, so 2 is taken, while 2.5
  // and -3 both fall back to 1.
  it.each([
    ["no row for the activity: the built-in art", [], 1],
    ["the activity's row", [{ activityId: 0, skinId: 2 }], 2],
    ["a skin that is no whole number", [{ activityId: 0, skinId: 2.5 }], 1],
    ["a skin out of range", [{ activityId: 0, skinId: -3 }], 1],
  ])("%s", async (_name, rows, skin) => {
    // Only the skin table is answered; every other table reads as undefined.
    vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
      key === STARTER_PACK_SKIN_TABLE ? rows : undefined,
    );
    expect(FirstPaySkinArt.skinFor(0)).toBe(skin);
    const view = await open(tierInfo(K.Main));
    // The built-in art and the background sprite exclude each other: the default skin shows the
    // first, any other skin the second.
    expect(view.builtInArt!.active).toBe(skin === DEFAULT_SKIN_ID);
    expect(view.bgSprite!.node.active).toBe(skin !== DEFAULT_SKIN_ID);
  });

  it.each([
    ["en_us", true],
    ["zh_cn", false],
  ])("shows the English titles only for %s", async (code, english) => {
    // Set before the view opens, because the titles are chosen while it is being shown.
    vi.spyOn(Localization.instance, "languageCode", "get").mockReturnValue(code as never);
    const view = await open(tierInfo(K.Main));
    expect([view.titleEnglish!.active, view.titleOther!.active]).toEqual([english, !english]);
  });

  it("shows the price in the virtual unit where the platform asks for it", async () => {
    vi.spyOn(PurchaseConfig, "isByteDanceIosVirtualPrice").mockReturnValue(true);
    vi.spyOn(PurchaseConfig, "virtualPriceRate", "get").mockReturnValue(10);
    const view = await open(tierInfo(K.Main, { productId: 6530 }));
    expect(view.priceLabel!.node.active).toBe(false);
    expect(view.virtualPrice!.node.active).toBe(true);
    // 600 cents are 6 yuan, and 6 times the rate of 10 gives 60. The number stands in its own
    // label while the normal price label is hidden.
    expect(view.virtualPrice!.label!.string).toBe("60");
  });
});

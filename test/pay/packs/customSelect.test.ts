// Custom-select packages: what a package says of its choices (−1, missing entries, options out of
// range, slot ids out of range), which changes its delegates signal, how the data pairs config rows
// with the state and orders the packages, what the module does with a refresh time of −1, the
// refusals before a take, deliveries, and the choice view moving to the first unchosen slot.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { Node } from "../../../src/engine/core/Node";
import {
  CustomSelectPackage,
  type CustomSelectPackageRow,
} from "../../../src/pay/packs/customSelect/CustomSelectPackage";
import { CustomSelectPackageSelectView } from "../../../src/pay/packs/customSelect/CustomSelectPackageSelectView";
import { CustomSelectPackModule } from "../../../src/pay/packs/customSelect/CustomSelectPackModule";
import { AdModule } from "../../../src/platform/ads/AdModule";
import type { RewardVideoPlayer } from "../../../src/platform/ads/RewardVideoPlayer";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { RewardManager } from "../../../src/player/RewardManager";
import { GameProto, type MessageInit, type ProtoMessage } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { disposePayWorld, purchaseResult, settle, TEXTS } from "../payKit";
import { createOfferWorld, replyOf, type OfferWorld } from "../offers/offerKit";

const PK = GameProto.PackPayKind;
const MORE_TEXTS: Record<string, string> = {
  ...TEXTS,
  custom_select_package_no_full_tip: "choose all",
  shop_loading_toast: "loading",
  common_tip_prop_not_enough: "{0} short",
};

type Progress = MessageInit<GameProto.CustomSelectPackProgress>;
type Slot = MessageInit<GameProto.CustomSelectPackSlot>;

const loot = (itemId: number, count = 1): MessageInit<GameProto.LootEntry> => ({
  itemType: GameProto.ItemType.Prop,
  itemId,
  count,
});
/**
 * With the two default options, choices 0 and 1 are valid, 2 is just past the end, and −1 means
 * nothing is chosen.
 */
const slot = (id: number, choice: number, options = [loot(11), loot(12)]): Slot => ({
  slot: id,
  choice,
  options,
});

/**
 * Going through the wire format matters for fields left out: a slot without a choice comes back
 * with choice 0, the same as it would from the server.
 */
function progress(init: Progress): GameProto.CustomSelectPackProgress {
  const cls = GameProto.CustomSelectPackProgress;
  return cls.decode(cls.encode(init).finish());
}

/**
 * Free, with a limit of 2, so one purchase leaves the package on offer. Tests override single
 * fields of it.
 */
const ROW: CustomSelectPackageRow = {
  activityId: 1,
  group: 1,
  packageNumber: 1,
  limit: 2,
  productId: 0,
  priceKind: PK.Free,
};

/**
 * Makes a package directly from a row and a state, without the module, its data or a request.
 */
function pack(slots: Slot[], row: Partial<CustomSelectPackageRow> = {}, bought = 0): CustomSelectPackage {
  return new CustomSelectPackage().fill({ ...ROW, ...row }, progress({ bought, slots, fixedRewards: [] }));
}

let world: OfferWorld;
const module = (): CustomSelectPackModule => CustomSelectPackModule.instance;

beforeEach(() => {
  world = createOfferWorld();
  // Comes after the world is built so that these texts, the fixture's plus three more, are the
  // ones in use.
  setUtilityServices({ text: (key) => MORE_TEXTS[key] });
  // Loot resolves to a plain item of its id; id 0 does not resolve.
  vi.spyOn(RewardManager.instance, "lootToItem").mockImplementation((entry) =>
    entry?.itemId ? ({ itemId: entry.itemId, count: Number(entry.count ?? 0) } as never) : undefined,
  );
  // The offer world scripts the requests of its own three modules only, so this module gets the
  // same table of replies here. Each request is recorded before it is answered, and one without an
  // entry gets null.
  const answer = (request: ProtoMessage): Promise<ProtoMessage | null> => {
    world.offerRequests.push(request);
    const scripted = world.offerReplies.get(request._id!);
    return Promise.resolve(typeof scripted === "function" ? scripted(request) : (scripted ?? null));
  };
  vi.spyOn(module(), "request").mockImplementation(answer);
  vi.spyOn(module(), "requestWithRetry").mockImplementation(answer);
  module().onInit(null);
});

// The two delegates are static and outlive a test's packages, so listeners left on them would hear
// the signals of the next test.
afterEach(() => {
  CustomSelectPackage.choiceChanged.removeAll();
  CustomSelectPackage.selectedSlotDelegate.removeAll();
  disposePayWorld();
});

describe("a custom-select package", () => {
  // An entry with id 5 in a package of two slots is ignored, which leaves slot 1 without a choice;
  // so the first unchosen slot is 1. A package without slots has nothing left to choose, so it
  // counts as complete and gives −1.
  it.each([
    ["every slot chosen", [slot(0, 0), slot(1, 1)], true, -1],
    ["a slot at −1", [slot(0, 0), slot(1, -1)], false, 1],
    ["an option past the slot's options", [slot(0, 0), slot(1, 2)], false, 1],
    ["a slot entry with an id out of range", [slot(0, 0), slot(5, 0)], false, 1],
    ["no choice given (counts as option 0)", [{ slot: 0, options: [loot(11)] }], true, -1],
    ["no slots", [], true, -1],
  ])("with %s: all chosen and the first unchosen slot", (_name, slots, all, firstUnchosen) => {
    const made = pack(slots);
    expect([made.allChosen(), made.firstUnchosenSlot()]).toEqual([all, firstUnchosen]);
  });

  // Slot 0 has option 1, which is item 12. Slot 2 has a valid choice, but its option is item 0,
  // which the stub in the setup does not resolve.
  it("gives the chosen reward only for a valid choice; an unresolved option shows nothing", () => {
    const made = pack([slot(0, 1), slot(1, -1), slot(2, 0, [loot(0)])]);
    expect([made.chosenReward(0)?.itemId, made.chosenReward(1), made.chosenReward(2)]).toEqual([
      12,
      undefined,
      undefined,
    ]);
  });

  // Slot 0 already has option 0 and slot 7 does not exist, so neither call may signal. Only the
  // move of slot 1 from −1 to 1 does, and the list then names every slot with its option.
  it("signals a changed choice once, and nothing for the same option or an unknown slot", () => {
    const made = pack([slot(0, 0), slot(1, -1)]);
    const seen: CustomSelectPackage[] = [];
    CustomSelectPackage.choiceChanged.add(null, (p) => void seen.push(p));
    made.setChoice(0, 0);
    made.setChoice(7, 0);
    expect(seen).toEqual([]);
    made.setChoice(1, 1);
    expect(seen).toEqual([made]);
    expect(made.choiceList()).toEqual([
      { slot: 0, option: 0 },
      { slot: 1, option: 1 },
    ]);
  });

  // A new package starts on slot 0, so the first assignment is no change; of the two that set slot
  // 1, only the first signals.
  it("signals a selected slot only when it changes", () => {
    const made = pack([slot(0, 0), slot(1, 0)]);
    const seen: number[] = [];
    CustomSelectPackage.selectedSlotDelegate.add(null, (s) => void seen.push(s));
    made.selectedSlot = 0;
    made.selectedSlot = 1;
    made.selectedSlot = 1;
    expect(seen).toEqual([1]);
  });

  // The price kind is Money throughout, so it does not decide the answer: the package is free
  // unless its product has a row with a price above 0.
  it.each([
    ["no goods", 0, true],
    ["goods of price 0", 4, true],
    ["priced goods", 1, false],
    ["a product without a row", 99, true],
  ])("with %s: whether it is free", (_name, productId, free) => {
    expect(pack([], { productId, priceKind: PK.Money }).isFree()).toBe(free);
  });

  // Unlike the choice and slot signals, this one is not held back when the value stays the same:
  // setting 1 twice sends two events. The limit is 2, so the package sells out at the second
  // purchase.
  it("tells the views of every bought count it is given", () => {
    const made = pack([]);
    const seen: unknown[] = [];
    EventManager.instance!.on(GameEvent.CustomSelectPackBoughtChanged, (p) => void seen.push(p));
    made.setBought(1);
    made.setBought(1);
    expect([made.bought, made.isSoldOut(), seen.length]).toEqual([1, false, 2]);
    made.setBought(2);
    expect(made.isSoldOut()).toBe(true);
  });
});

function stateReply(init: MessageInit<GameProto.CustomSelectPackState>): GameProto.CustomSelectPackInfoRsp {
  return replyOf(GameProto.CustomSelectPackInfoRsp, { state: init });
}

/**
 * The first four rows are the ones a test player sees. The fifth belongs to another group and the
 * last asks for a user tag, so both must be filtered out before rows are paired with states.
 * Package numbers start at 1, while the packages' indexes start at 0.
 */
const TABLE_ROWS = [
  { ...ROW, packageNumber: 1, priceKind: PK.Free, limit: 1 },
  { ...ROW, packageNumber: 2, priceKind: PK.Items, itemCost: [{ itemId: 50, count: 3 }] },
  { ...ROW, packageNumber: 3, priceKind: PK.Ad, limit: 1 },
  { ...ROW, packageNumber: 4, priceKind: PK.Money, productId: 1, limit: 1 },
  { ...ROW, packageNumber: 1, group: 2 },
  { ...ROW, packageNumber: 5, UserTagList: "900" },
];

/**
 * Sets by hand the ids that the module's data needs, and supplies the table. Call it before load;
 * the activity id matches that of the rows, and the schedule id 77 turns up again in the event
 * that ends the tab.
 */
function bind(): void {
  const data = module().data;
  data.scheduleId = 77;
  data.activityId = 1;
  data.activityType = GameProto.ActivityType.CustomSelectPackage;
  world.tables.set("CustomGiftPackage", TABLE_ROWS);
}

/**
 * One state for each bought count. The single slot is already chosen, so a take is not refused for
 * a missing choice unless a test changes that.
 */
const fourPackages = (bought: number[] = [0, 0, 0, 0]): MessageInit<GameProto.CustomSelectPackState> => ({
  group: 1,
  refreshTime: 2_000_000n,
  packages: bought.map((b) => ({ bought: b, fixedRewards: [loot(1, 5)], slots: [slot(0, 0)] })),
});

describe("the custom-select data and module", () => {
  // Five states meet four usable rows, so the fifth state finds no partner. If the tagged row were
  // let through, it would pair with that state and show up as index 4. The refresh time arrives as
  // a bigint and is kept as a number.
  it("pairs the group's tagged rows with the state's packages by position; surplus states are ignored", async () => {
    bind();
    world.offerReplies.set(
      GameProto.CustomSelectPackInfoReq._id,
      stateReply({ ...fourPackages(), packages: [...fourPackages().packages!, { bought: 0 }] }),
    );
    await module().load();
    expect(module().data.packages.map((p) => [p.index, p.priceKind])).toEqual([
      [0, PK.Free],
      [1, PK.Items],
      [2, PK.Ad],
      [3, PK.Money],
    ]);
    expect(module().data.refreshTime).toBe(2_000_000);
  });

  // With two states for four rows, rows 3 and 4 get no package at all instead of an empty one.
  it("leaves out a config row without a package state", async () => {
    bind();
    world.offerReplies.set(
      GameProto.CustomSelectPackInfoReq._id,
      stateReply({ ...fourPackages(), packages: fourPackages().packages!.slice(0, 2) }),
    );
    await module().load();
    expect(module().data.packages.map((p) => p.index)).toEqual([0, 1]);
  });

  // The limits are 1, 2, 1 and 1, so the counts 1, 0, 1, 0 sell out indexes 0 and 2. These go to
  // the back, and each half keeps its index order.
  it("orders the packages not sold out first, then by index", async () => {
    bind();
    world.offerReplies.set(GameProto.CustomSelectPackInfoReq._id, stateReply(fourPackages([1, 0, 1, 0])));
    await module().load();
    expect(
      module()
        .data.sortedPackages()
        .map((p) => p.index),
    ).toEqual([1, 3, 0, 2]);
  });

  // The second reply has no packages in it, so taking it over would empty the list. The check is
  // on the same array object, which shows that the data was not rebuilt, and the event names the
  // tab by kind and schedule id.
  it("a refresh time of −1 ends the shop tab and keeps the packages", async () => {
    bind();
    world.offerReplies.set(GameProto.CustomSelectPackInfoReq._id, stateReply(fourPackages()));
    await module().load();
    const before = module().data.packages;
    const ended: number[][] = [];
    EventManager.instance!.on(GameEvent.ShopCenterTabEnded, (kind, id) => void ended.push([kind, id]));
    world.offerReplies.set(GameProto.CustomSelectPackInfoReq._id, stateReply({ group: 1, refreshTime: -1n }));
    await module().load();
    expect(ended).toEqual([[GameProto.ShopKind.CustomSelectPackage, 77]]);
    expect(module().data.packages).toBe(before);
  });

  // Nothing was loaded before, so the list must still be empty, and a listener must not be told of
  // an update that did not happen.
  it("a failed info reply changes nothing and tells nobody", async () => {
    bind();
    const updated = vi.fn();
    EventManager.instance!.on(GameEvent.CustomSelectPackUpdated, updated);
    world.offerReplies.set(
      GameProto.CustomSelectPackInfoReq._id,
      replyOf(GameProto.CustomSelectPackInfoRsp, {}, 9),
    );
    await module().load();
    expect([module().data.packages, updated.mock.calls.length]).toEqual([[], 0]);
  });

  // Index 0 is the only free package and has a limit of 1. While it can be taken the dot stays;
  // the successful take uses it up, and only then is the dot cleared.
  it("clears the free red dot once no free package can be taken", async () => {
    bind();
    const cleared = vi.spyOn(RedDotManager.instance, "clear");
    world.offerReplies.set(GameProto.CustomSelectPackInfoReq._id, stateReply(fourPackages()));
    await module().load();
    expect(cleared).not.toHaveBeenCalled();
    world.offerReplies.set(GameProto.CustomSelectBuyReq._id, replyOf(GameProto.CustomSelectBuyRsp, {}));
    await module().take(0);
    expect(cleared).toHaveBeenCalledWith(GameProto.ServerRedDotType.CustomSelectPackage);
  });

  // Index 0 has its slot set back to −1. Index 2 is the ad package, whose slot is chosen, so it
  // gets past that check and stops at the player that cannot show an ad.
  it.each([
    ["an unchosen slot", 0, "choose all"],
    ["an ad that is not ready", 2, "loading"],
  ])("refuses a take with %s: toast, nothing sent", async (_name, index, toast) => {
    bind();
    const state = fourPackages();
    state.packages![0] = { bought: 0, slots: [slot(0, -1)] };
    world.offerReplies.set(GameProto.CustomSelectPackInfoReq._id, stateReply(state));
    await module().load();
    vi.spyOn(AdModule.instance, "playerOf").mockReturnValue({ canShowNow: false } as RewardVideoPlayer);
    const toasts: unknown[] = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => void toasts.push(text));
    // Emptied in place to drop the info request of the load, so whatever is in the list afterwards
    // was sent by the take.
    world.offerRequests.length = 0;
    await module().take(index);
    expect([toasts, world.offerRequests]).toEqual([[toast], []]);
  });

  // The package at index 1 costs 3 of item 50, and nothing in this test gives the player any.
  it("sends no take for an item package the player cannot pay", async () => {
    bind();
    world.offerReplies.set(GameProto.CustomSelectPackInfoReq._id, stateReply(fourPackages()));
    await module().load();
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => undefined);
    world.offerRequests.length = 0;
    await module().take(1);
    expect(world.offerRequests).toEqual([]);
  });

  // The take only marks the package as pending; the count waits for the delivery. Product 2 and a
  // delivery of product 1 with code 5 are both passed over. The first good delivery counts and
  // clears the pending package, so the repeated one finds nothing to count.
  it("counts a money package on its product's delivery with code 0, once", async () => {
    bind();
    world.offerReplies.set(GameProto.CustomSelectPackInfoReq._id, stateReply(fourPackages()));
    await module().load();
    const money = module().data.packages[3];
    // Not awaited, because the delivery that completes the purchase is sent further down; settle
    // lets the take get as far as marking its package.
    void module().take(3);
    await settle();
    expect(module().pendingPackage).toBe(money);
    const emit = (productId: number, code = 0): void =>
      EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId }, code));
    emit(2);
    emit(1, 5);
    expect(money.bought).toBe(0);
    emit(1);
    emit(1);
    expect([money.bought, module().pendingPackage]).toEqual([1, null]);
  });

  it("a failed take changes nothing; a second tap while one is in flight sends nothing", async () => {
    bind();
    world.offerReplies.set(GameProto.CustomSelectPackInfoReq._id, stateReply(fourPackages()));
    await module().load();
    let answerTake: (reply: ProtoMessage | null) => void = () => undefined;
    world.offerReplies.set(GameProto.CustomSelectBuyReq._id, () => null);
    // Replaced after the load, which still needs its scripted answer. From here a request stays
    // open until answerTake is called, which gives the second tap a moment when the first is truly
    // in flight.
    vi.mocked(module().requestWithRetry).mockImplementation((request: ProtoMessage) => {
      world.offerRequests.push(request);
      return new Promise((resolve) => (answerTake = resolve)) as never;
    });
    world.offerRequests.length = 0;
    const first = module().take(0);
    // Safe to await only because the second take returns without sending; a second request would
    // wait for a reply and replace the first one's resolver.
    await module().take(0);
    // Any non-zero code counts as a failure, so the free package keeps its bought count of 0.
    answerTake(replyOf(GameProto.CustomSelectBuyRsp, {}, 9453));
    await first;
    expect([world.offerRequests.length, module().data.packages[0].bought]).toEqual([1, 0]);
  });
});

describe("the choice view", () => {
  // The view runs on a bare node without its prefab. Saving is stubbed so that hiding the view
  // sends nothing and the call can be checked.
  function openView(made: CustomSelectPackage, from: number): CustomSelectPackageSelectView {
    const node = new Node("CustomSelectPackageSelectView");
    const view = node.addComponent(CustomSelectPackageSelectView);
    vi.spyOn(module(), "saveChoices").mockResolvedValue(true);
    view.onShow({ slot: from, pack: made });
    return view;
  }

  // The slot it is opened on wins when it is unchosen, even if an earlier one is unchosen too: in
  // the second case slot 0 is open, yet slot 1 stays selected. Only a chosen slot makes the view
  // look for another.
  it.each([
    ["from a chosen slot: the first unchosen one", [slot(0, 0), slot(1, -1), slot(2, -1)], 0, 1],
    ["from an unchosen slot: that slot", [slot(0, -1), slot(1, -1)], 1, 1],
    ["with every slot chosen: the slot it opened on", [slot(0, 0), slot(1, 1)], 1, 1],
  ])("opened %s is selected", (_name, slots, from, selected) => {
    const made = pack(slots);
    openView(made, from);
    expect(made.selectedSlot).toBe(selected);
  });

  it("goes on to the next unchosen slot after a pick, and saves however it is hidden", () => {
    const made = pack([slot(0, -1), slot(1, -1)]);
    const view = openView(made, 0);
    // The pick goes to the package and not to the view, so the move to slot 1 shows that the view
    // follows the package's choice signal.
    made.setChoice(0, 1);
    expect(made.selectedSlot).toBe(1);
    view.onHide();
    expect(module().saveChoices).toHaveBeenCalledWith(0);
    // Hidden, it no longer follows the package.
    made.setChoice(0, 0);
    expect(made.selectedSlot).toBe(1);
  });
});

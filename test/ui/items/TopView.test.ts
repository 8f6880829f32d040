/*
 * Checks the top currency bar from its key table down to single currency items. A screen sets a
 * key on the shared manager, the manager raises an event, and the bar rebuilds its row
 * asynchronously from the currencies listed under that key. The items then follow amount events,
 * the storage cap and feature unlocks, which come from service stubs backed by the maps, sets and
 * arrays below. Tests therefore fill those stubs before building a bar or item, and await
 * `whenBuilt` after a key change before reading the row.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { installPlatformViewServices } from "../../../src/platform/installPlatformViewServices";
import { PlatformServices } from "../../../src/platform/PlatformServices";
import { PurchaseConfig } from "../../../src/platform/PurchaseConfig";
import { buildMainHud } from "../../../src/home/menu/MainHudView.prefab";
import { Rect } from "../../../src/engine/math/Rect";
import { Widget } from "../../../src/engine/ui/Widget";
import { GameProto } from "../../../src/proto";
import { DIAMOND_SHOP_TAB, FeatureJumpDispatcher } from "../../../src/ui/controls/FeatureJumpDispatcher";
import { setFeatureServices, type OpenFunctionReporter } from "../../../src/ui/controls/featureServices";
import { OpenFunctionComponent } from "../../../src/ui/controls/OpenFunctionComponent";
import { setTopBarServices, StorageCapKind } from "../../../src/ui/controls/topBarServices";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { TopCurrencyBar } from "../../../src/ui/items/TopCurrencyBar";
import { FlyAnchor } from "../../../src/ui/items/ItemFlyEffect";
import { TopView } from "../../../src/ui/items/TopView";
import {
  buildTopView,
  buildTopViewCurrencyItem,
  FULL_STORE_SHINE,
} from "../../../src/ui/items/TopView.prefab";
import { SweepLightEffect } from "../../../src/ui/widgets/SweepLightEffect";
import { isSweepLightMaterial } from "../../../src/engine/render/materialEffectsLoader";
import { CAP_BAR_FULL, CAP_BAR_GREEN, TopViewCurrencyItem } from "../../../src/ui/items/TopViewCurrencyItem";
import {
  TopBarCurrency,
  TopBarFeature,
  TopViewCurrencyManager,
} from "../../../src/ui/items/TopViewCurrencyManager";
import { TopViewKeySetter } from "../../../src/ui/items/TopViewKeySetter";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";
// The areas' top bar rows: the table is read whole.
import "../../support/areaRows";

const { Meat, Wood, BlueOre, Gold, Diamond } = GameProto.ResourceId;

let world: ViewWorld;
let counts: Map<number, number>;
let toasts: string[];
let unlocked: Set<number>;

beforeAll(async () => {
  // The sweep-light material as the content ships it (the rest of the art is missing).
  assetManager.setSource(
    new MemoryAssetSource().setJson("resources", "Shader/sweepLightMaterial.mtl.json", {
      effect: "sweepLight",
    }),
  );
  // The bundle is defined and loaded after the source is set, so the material above can be found
  // when an item asks for its light.
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
});

beforeEach(() => {
  world = createViewWorld();
  counts = new Map();
  toasts = [];
  unlocked = new Set();
  // An id that a test has not put in `counts` has an amount of 0.
  setItemServices({ getCount: (id) => counts.get(id) ?? 0, showForItem: () => {} });
  setFeatureServices({ isFunctionUnlocked: (id) => unlocked.has(id) });
  // Only meat has a real cap here, so fills are easy to work out: 400 of 1000 is 0.4. Other kinds
  // report -1.
  setTopBarServices({ storageCap: (kind) => (kind === StorageCapKind.Meat ? 1000 : -1) });
  // The placeholder text lets a test see which cap was filled in, as in "cap 1000"; other keys
  // come back as they are, so a toast can be compared by its key.
  setUtilityServices({ text: (key) => (key === "resources_not_full" ? "cap {0}" : key) });
  // Spied on the prototype, so toasts are recorded whichever router instance shows them.
  vi.spyOn(ViewRouter.prototype, "showToast").mockImplementation((text) => {
    toasts.push(text as string);
  });
});

// The stubs are taken out again so that the next test cannot read amounts or unlocks through
// closures left by this one.
afterEach(() => {
  vi.restoreAllMocks();
  setItemServices(null);
  setFeatureServices(null);
  setTopBarServices(null);
  setUtilityServices(null);
  disposeViewWorld();
});

/** The top bar's prefab in the scene, its first rebuild settled. */
async function topBar(): Promise<{ root: Node; bar: TopCurrencyBar; view: TopView }> {
  const root = buildTopView();
  world.canvas.addChild(root);
  const bar = root.getComponent(TopCurrencyBar)!;
  // Adding the root starts a rebuild that loads the item prefab, so the row cannot be read before
  // this settles.
  await bar.whenBuilt();
  return { root, bar, view: root.getComponent(TopView)! };
}

/** The currencies the row shows, in slot order. */
function shownRow(bar: TopCurrencyBar): number[] {
  // Slots that a key does not use stay in `rowItems` with an inactive node, so the array's length
  // does not tell what is shown.
  return bar.rowItems.filter((item) => item.node.active).map((item) => item.currencyId);
}

describe("TopViewCurrencyManager", () => {
  it("has 52 keys of three currencies each, and no row for an unknown key", () => {
    const manager = TopViewCurrencyManager.instance;
    // This total depends on the area rows imported above; the UI layer alone brings just the
    // default row.
    expect(manager.currencyKeys.size).toBe(52);
    for (const row of manager.currencyKeys.values()) expect(row).toHaveLength(3);
    expect(manager.currenciesOf("NoSuchScreen")).toEqual([]);
  });

  it.each([
    [18, TopBarCurrency.HavocTempleSecond],
    [14, 20106],
  ])("on channel %i the key HavocTemple shows currency %i third", (channel, third) => {
    const manager = TopViewCurrencyManager.instance;
    // `init` selects the channel's variant: the key stays the same, and only the third currency
    // differs between the two channels.
    manager.init(channel);
    expect(manager.currenciesOf("HavocTemple")).toEqual([Meat, Wood, third]);
  });

  it("raises the key change before storing it, and resets an empty key to Default", () => {
    const manager = TopViewCurrencyManager.instance;
    const heard: [unknown, string | null][] = [];
    // The listener reads `currentKey` while the event is being raised. It sees null during the
    // change to "Arena" and "Arena" during the reset, which proves that the old key is still
    // stored at that moment.
    EventManager.instance!.on(GameEvent.TopBarKeyChanged, (key: unknown) =>
      heard.push([key, manager.currentKey]),
    );
    manager.setKey("Arena");
    manager.resetKey("");
    expect(heard).toEqual([
      ["Arena", null],
      ["Default", "Arena"],
    ]);
  });
});

describe("TopCurrencyBar", () => {
  it("shows gold, diamond and the Default row, and follows key changes", async () => {
    const { bar } = await topBar();
    expect(bar.goldItem!.currencyId).toBe(Gold);
    expect(bar.diamondItem!.currencyId).toBe(Diamond);
    expect(shownRow(bar)).toEqual([Meat, Wood, BlueOre]);

    TopViewCurrencyManager.instance.setKey("GuildBoss");
    await bar.whenBuilt();
    expect(shownRow(bar)).toEqual([Meat, Wood, 202]);
    // The three slots are set up again for the new key; a rebuild must not append further items.
    expect(bar.rowItems).toHaveLength(3);
  });

  it("a key without a row hides the row; gold and diamond stay", async () => {
    const { bar } = await topBar();
    TopViewCurrencyManager.instance.setKey("ElementAwake4");
    await bar.whenBuilt();
    expect(shownRow(bar)).toEqual([]);
    expect(bar.goldItem!.node.active).toBe(true);
    expect(bar.diamondItem!.node.active).toBe(true);
  });

  it("the same key twice rebuilds nothing", async () => {
    const { bar } = await topBar();
    TopViewCurrencyManager.instance.setKey("Arena");
    await bar.whenBuilt();
    // Spied after the first "Arena" rebuild has settled, so only calls caused by the repeated key
    // would count.
    const setup = vi.spyOn(TopViewCurrencyItem.prototype, "setup");
    TopViewCurrencyManager.instance.setKey("Arena");
    await bar.whenBuilt();
    expect(setup).not.toHaveBeenCalled();
  });

  it("the latest key wins while the first item prefab loads", async () => {
    const root = buildTopView();
    world.canvas.addChild(root);
    const bar = root.getComponent(TopCurrencyBar)!;
    // The Default rebuild is still waiting for the prefab.
    TopViewCurrencyManager.instance.setKey("Arena");
    // Three rebuilds now overlap: Default, Arena and SkinStore. Only the last may fill the row,
    // however the prefab load resolves.
    TopViewCurrencyManager.instance.setKey("SkinStore");
    await bar.whenBuilt();
    // One more turn of the event loop lets an outdated rebuild finish, so that a late overwrite or
    // extra items would show in the checks below.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(shownRow(bar)).toEqual([TopBarCurrency.SkinCurrencyA, 20010, TopBarCurrency.SkinCurrencyB]);
    expect(bar.rowItems).toHaveLength(3);
  });

  it("starts on the key a screen set before the bar loaded", async () => {
    TopViewCurrencyManager.instance.setKey("GuildBoss");
    const { bar } = await topBar();
    expect(shownRow(bar)).toEqual([Meat, Wood, 202]);
  });

  it("amounts follow item count changes and amount sets", async () => {
    counts.set(Gold, 12);
    const { bar } = await topBar();
    const gold = bar.goldItem!;
    expect(gold.amountLabel!.string).toBe("12");
    // The amount comes from the item sent with the event, not from the service, which would still
    // answer 12. The label prints all the digits without shortening them.
    EventManager.instance!.emit(
      GameEvent.ItemCountChanged,
      { itemId: Gold, getTotalCount: () => 123456789 },
      1,
    );
    expect(gold.amountLabel!.string).toBe("123456789");
    EventManager.instance!.emit(GameEvent.ItemAmountSet, Gold, 7);
    // An amount for another currency must leave the gold label at 7.
    EventManager.instance!.emit(GameEvent.ItemAmountSet, Wood, 99);
    expect(gold.amountLabel!.string).toBe("7");
  });

  // The plus mark needs both conditions: the purchase feature unlocked and payment switched on.
  // Gold shows no mark in any of these cases.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("diamond plus mark: purchase unlocked %s, payment on %s → shown %s", async (unlock, payOn, shown) => {
    if (unlock) unlocked.add(TopBarFeature.DiamondPurchase);
    // The install call returns its own undo function, which runs when the test ends, whether it
    // passes or fails.
    onTestFinished(installPlatformViewServices());
    vi.spyOn(PurchaseConfig, "isPayEnabled").mockReturnValue(payOn);
    const { bar } = await topBar();
    expect(bar.diamondItem!.plus!.node.active).toBe(shown);
    expect(bar.goldItem!.plus!.node.active).toBe(false);
  });

  it("the diamond jumps to the diamond shop; other currencies open their get-way", async () => {
    // Stubbed to resolve at once, so the tap is recorded without opening a shop.
    const jump = vi.spyOn(FeatureJumpDispatcher, "jumpTo").mockResolvedValue();
    const getWay = vi.fn();
    setItemServices({ showForItem: getWay });
    const { bar } = await topBar();
    bar.diamondItem!.onTapped();
    bar.goldItem!.onTapped();
    expect(jump).toHaveBeenCalledWith(GameProto.JumpType.ShopCentre, DIAMOND_SHOP_TAB);
    expect(getWay).toHaveBeenCalledWith(GameProto.ItemType.Prop, Gold);
  });

  it("gives the fly effect the node of each anchor, and none for a slot the key does not fill", async () => {
    const { bar, view } = await topBar();
    expect(view.flyAnchorNode(FlyAnchor.Gold)).toBe(bar.goldItem!.icon!.node);
    // Slot anchors count from one and the array from zero, so Slot2 is the item at index 1.
    expect(view.flyAnchorNode(FlyAnchor.Slot2)).toBe(bar.rowItems[1].icon!.node);
    // Shortening the array stands for a key with only two currencies; the third anchor must then
    // give null instead of failing on a missing item.
    bar.rowItems.length = 2;
    expect(view.flyAnchorNode(FlyAnchor.Slot3)).toBeNull();
  });
});

describe("TopViewCurrencyItem storage cap", () => {
  /** A meat item whose cap feature reports `open`. */
  function meatItem(amount: number, open: boolean): TopViewCurrencyItem {
    counts.set(Meat, amount);
    const node = buildTopViewCurrencyItem();
    const item = node.getComponent(TopViewCurrencyItem)!;
    const reporter: OpenFunctionReporter = { onOpenChanged: null };
    // The reporter has to be in place before the node enters the canvas, because that is when the
    // item can attach its callback. Without a callback, the optional call below would do nothing
    // and the cap would stay closed.
    item.capFeature = reporter;
    world.canvas.addChild(node);
    reporter.onOpenChanged?.(open);
    item.setup(Meat, StorageCapKind.Meat);
    return item;
  }

  // The fill is amount over cap, held to at most 1: 1500 of 1000 gives 1, and 400 gives 0.4.
  // Colour and toast also depend on the feature: while it is closed, a full store still fills the
  // bar but keeps it green, and a tap says nothing.
  it.each<[number, boolean, number, Readonly<unknown>, string[]]>([
    [1500, true, 1, CAP_BAR_FULL, ["resources_has_full"]],
    [400, true, 0.4, CAP_BAR_GREEN, ["cap 1000"]],
    [1500, false, 1, CAP_BAR_GREEN, []],
  ])("meat %i against a cap of 1000, cap feature open %s", (amount, open, fill, colour, tapToasts) => {
    const item = meatItem(amount, open);
    expect(item.fill).toBeCloseTo(fill);
    expect(item.capBar!.fillRange).toBeCloseTo(fill);
    expect(item.capBar!.node.active).toBe(true);
    expect(item.capBar!.color.equals(colour as typeof CAP_BAR_FULL)).toBe(true);
    item.onCapTapped();
    expect(toasts).toEqual(tapToasts);
  });

  it("opens the cap from the item's own storage-cap component: at login, and when the feature unlocks later", () => {
    counts.set(Meat, 1500);
    const node = buildTopViewCurrencyItem();
    const item = node.getComponent(TopViewCurrencyItem)!;
    world.canvas.addChild(node);
    item.setup(Meat, StorageCapKind.Meat);
    // The locked feature closes only the cap. The currency item itself stays visible, although its
    // gate sits on the same node.
    expect([item.capOpen, item.isFull, node.active]).toEqual([false, false, true]);
    expect(item.capBar!.color.equals(CAP_BAR_GREEN)).toBe(true);
    item.onCapTapped();
    expect(toasts).toEqual([]);
    // The set changes before the event is sent, so a listener that asks the service already gets
    // the new answer. `setup` is not called again: the event alone must turn the item full.
    unlocked.add(TopBarFeature.Resource);
    EventManager.instance!.emit(GameEvent.FeatureUnlocked, { featureId: TopBarFeature.Resource });
    expect([item.capOpen, item.isFull]).toEqual([true, true]);
    expect(item.capBar!.color.equals(CAP_BAR_FULL)).toBe(true);
    item.onCapTapped();
    expect(toasts).toEqual(["resources_has_full"]);
  });

  it("shines on the icon while the store is full, and stops when it is not or the item shows another currency", async () => {
    const item = meatItem(1500, true);
    const icon = item.icon!;
    expect(item.isShining).toBe(true);
    // The light is put on asynchronously, so the test polls for it instead of checking straight
    // after `setup`.
    await vi.waitFor(() => expect(icon.node.getComponent(SweepLightEffect)).not.toBeNull());
    expect(isSweepLightMaterial(icon.customMaterial)).toBe(true);
    const effect = icon.node.getComponent(SweepLightEffect)!;
    expect([effect.sweepTime, effect.interval, effect.beamWidth]).toEqual([
      FULL_STORE_SHINE.duration,
      FULL_STORE_SHINE.timeInterval,
      FULL_STORE_SHINE.lightWidth,
    ]);
    // Removal needs no wait: as soon as the event returns, the material is cleared and the effect
    // is no longer valid.
    EventManager.instance!.emit(GameEvent.ItemAmountSet, Meat, 400);
    expect([item.isShining, icon.customMaterial, effect.isValid]).toEqual([false, null, false]);

    EventManager.instance!.emit(GameEvent.ItemAmountSet, Meat, 2000);
    await vi.waitFor(() => expect(isSweepLightMaterial(icon.customMaterial)).toBe(true));
    // Reused for a currency without a cap: the light goes with the full store it showed.
    item.setup(Gold);
    expect([item.isShining, icon.customMaterial]).toEqual([false, null]);
  });

  it("puts no light on when the store stopped being full before the light arrived", async () => {
    const item = meatItem(1500, true);
    // Sent in the same turn as `setup`, while the light is still on its way. When it arrives, the
    // item has to notice that the store is no longer full.
    EventManager.instance!.emit(GameEvent.ItemAmountSet, Meat, 400);
    // That something does not appear cannot be polled for, so a fixed wait gives the late light
    // time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([
      item.isShining,
      item.icon!.customMaterial,
      item.icon!.node.getComponent(SweepLightEffect),
    ]).toEqual([false, null, null]);
  });

  it("a cap that is not known leaves the bar empty and never full", () => {
    // A cap of 0 must not be used as a divisor: 50 over 0 would be infinite and count as full. The
    // item reports a fill of 0 instead.
    setTopBarServices({ storageCap: () => 0 });
    const item = meatItem(50, true);
    expect(item.fill).toBe(0);
    expect(item.isFull).toBe(false);
  });
});

describe("the top bars below a notch", () => {
  it.each([
    ["the top bar", buildTopView],
    ["the home's HUD", buildMainHud],
  ])("%s keeps its top margin clear of the safe area's inset", (_name, build) => {
    onTestFinished(installPlatformViewServices());
    vi.spyOn(PlatformServices, "safeArea").mockReturnValue(new Rect(0, 100, 700, 1340));
    const root = build();
    const widget = root.getComponent(Widget)!;
    // Read before the root enters the canvas, so the shift is measured against the prefab's own
    // margin.
    const before = widget.top;
    world.canvas.addChild(root);
    director.step(1 / 60);
    expect(widget.top).toBe(before + 82);
  });
});

describe("OpenFunctionComponent", () => {
  // The last case is locked as well, yet its node stays visible: an empty constant means there is
  // no feature to wait for.
  it.each([
    ["shows its node while the function is unlocked", "StorageCap", true, true],
    ["hides its node while it is locked", "StorageCap", false, false],
    ["leaves its node alone without a constant", "", false, true],
  ] as const)("%s", (_name, constant, open, shown) => {
    if (open) unlocked.add(GameProto.FeatureId.Resource);
    const node = buildTopViewCurrencyItem();
    // The currency item goes first, leaving the gate to act on the node. With the item present, a
    // locked gate closes the cap and the node stays visible.
    node.getComponent(TopViewCurrencyItem)!.destroy();
    const gate = node.getComponent(OpenFunctionComponent)!;
    gate.functionConstant = constant;
    world.canvas.addChild(node);
    expect(node.active).toBe(shown);
  });

  it("evaluates again when the unlock list is ready at login", () => {
    const node = buildTopViewCurrencyItem();
    const gate = node.getComponent(OpenFunctionComponent)!;
    const seen: boolean[] = [];
    // Assigned before the node enters the canvas, so the first evaluation is heard too: false on
    // entering, then true once the list is ready.
    gate.onOpenChanged = (open) => seen.push(open);
    node.getComponent(TopViewCurrencyItem)!.destroy();
    world.canvas.addChild(node);
    unlocked.add(GameProto.FeatureId.Resource);
    EventManager.instance!.emit(GameEvent.FeatureUnlockReady);
    expect(seen).toEqual([false, true]);
  });
});

// Each setter puts back the key it found when it entered, so closing the inner screen returns to
// the outer one's key, and closing the outer one ends on Default. The currency items serve only as
// nodes to carry the setters.
describe("TopViewKeySetter", () => {
  it("nested screens set their keys and unwind in order", () => {
    const manager = TopViewCurrencyManager.instance;
    const outer = world.canvas;
    const a = buildTopViewCurrencyItem();
    a.addComponent(TopViewKeySetter).keyName = "Arena";
    outer.addChild(a);
    const b = buildTopViewCurrencyItem();
    b.addComponent(TopViewKeySetter).keyName = "Pub";
    outer.addChild(b);
    expect(manager.currentKey).toBe("Pub");
    b.destroy();
    // The key is checked after a stepped frame, so that the destroyed node's teardown has run.
    director.step(1 / 60);
    expect(manager.currentKey).toBe("Arena");
    a.destroy();
    director.step(1 / 60);
    expect(manager.currentKey).toBe("Default");
  });
});

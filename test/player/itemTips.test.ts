// The small item views many screens share: the tip placed by the screen edges, the exchange
// popup's count limits, the material bar and the get-way popup's rows.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { director } from "../../src/engine/core/Director";
import { view } from "../../src/engine/core/Screen";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { Node } from "../../src/engine/core/Node";
import { Sprite } from "../../src/engine/ui/Sprite";
import { buildExchangePopup } from "../../src/player/ExchangePopup.prefab";
import { ExchangePopup, largestExchangeCount, type ExchangeRequest } from "../../src/player/ExchangePopup";
import { GetWayItem } from "../../src/player/GetWayItem";
import { GetWayKind } from "../../src/player/GetWayModule";
import { setGetWayNeighbours } from "../../src/player/getWayNeighbours";
import { buildGetWayView } from "../../src/player/GetWayView.prefab";
import { GetWayView } from "../../src/player/GetWayView";
import { setItemNeighbours } from "../../src/player/itemNeighbours";
import { ItemFactory } from "../../src/player/ItemFactory";
import {
  itemIdOfImageName,
  MaterialAmountBar,
  MaterialKind,
  materialFill,
} from "../../src/player/MaterialAmountBar";
import { buildPropNormalTipView } from "../../src/player/PropNormalTipView.prefab";
import { PropNormalTipView, tipCorner, type TipCorner } from "../../src/player/PropNormalTipView";
import { PropModule } from "../../src/player/PropModule";
import { GameProto, TableProto } from "../../src/proto";
import { BaseView } from "../../src/ui/BaseView";
import { FeatureJumpDispatcher } from "../../src/ui/controls/FeatureJumpDispatcher";
import { useResourcesBundle } from "../ui/items/itemFixtures";
import { createItemWorld, disposeItemWorld, Id, type ItemWorld } from "./itemTestKit";
// The areas' jump kinds: a way's go button shows for a jump type some area handles.
import "../support/areaRows";

const J = GameProto.JumpType;

let world: ItemWorld;
let owned: Map<number, number>;

// The world comes first because it drops the singletons and starts the scene the views are added
// to. The spy sits on the prototype, so it also covers a PropModule created later, and it reads
// owned on each call: tests change counts by filling the map, and an item missing from it counts
// as 0.
beforeEach(async () => {
  world = createItemWorld();
  await useResourcesBundle();
  owned = new Map();
  vi.spyOn(PropModule.prototype, "getCount").mockImplementation((id) => owned.get(id) ?? 0);
});
// Disposing restores the spies as well, so the ones that single tests add need no cleanup of their
// own.
afterEach(() => disposeItemWorld());

/** `node` added to the running scene, centred on the visible screen. */
function onScreen(node: Node): Node {
  const size = view.getVisibleSize();
  const origin = view.getVisibleOrigin();
  director.getScene()!.addChild(node);
  node.setWorldPosition(origin.x + size.width / 2, origin.y + size.height / 2);
  return node;
}

/** A tapped node at the fractions (fx, fy) of the visible screen, from its bottom-left corner. */
function tapped(fx: number, fy: number): Node {
  const size = view.getVisibleSize();
  const origin = view.getVisibleOrigin();
  const node = new Node("tapped");
  director.getScene()!.addChild(node);
  node.setWorldPosition(origin.x + fx * size.width, origin.y + fy * size.height);
  return node;
}

describe("the item tip's box", () => {
  // The box reaches 268 × (1 − 0.198789) ≈ 214.7 right of its anchor and 138 below it.
  it.each<[string, number, number, TipCorner]>([
    ["room right and below", 0, 0, "rightDown"],
    ["its right part reaching the edge", 486, 0, "leftDown"],
    ["its right part just inside the edge", 485, 0, "rightDown"],
    ["its bottom below the bottom", 0, -263, "rightUp"],
    ["both", 486, -263, "leftUp"],
  ])("%s", (_case, x, y, corner) => {
    // The screen's right edge is 700 and its bottom -400. At x = 486 the box would reach 700.7 and
    // flips left, while 485 gives 699.7 and stays right. At y = -263 it would reach -401 and flips
    // up. The two axes are decided independently, which is why both can flip at once.
    expect(tipCorner(x, y, 700, -400)).toBe(corner);
  });

  it.each<[string, number, number, TipCorner]>([
    ["an icon in the middle", 0.5, 0.5, "rightDown"],
    ["an icon near the right edge", 0.9, 0.5, "leftDown"],
    ["an icon near the bottom", 0.3, 0.05, "rightUp"],
    ["an icon in the bottom-right corner", 0.95, 0.05, "leftUp"],
  ])("%s gets its box 50 points below it", (_case, fx, fy, corner) => {
    // The view is centred on the visible screen, while the tapped node is placed by fractions of
    // it, so the cases do not depend on the screen's size.
    const root = onScreen(buildPropNormalTipView());
    const tip = root.getComponent(PropNormalTipView)!;
    const anchor = tapped(fx, fy);
    tip.onShow({ itemId: Id.Potion, anchor });
    const box = tip[corner]!;
    // Filtering all four boxes proves that the chosen one is shown and the other three are hidden,
    // not merely that the right one is active.
    expect([tip.rightDown, tip.rightUp, tip.leftDown, tip.leftUp].filter((b) => b!.node.active)).toEqual([
      box,
    ]);
    expect(box.node.worldPosition.x).toBeCloseTo(anchor.worldPosition.x);
    // The 50 points are taken off in world space from the anchor, whichever corner was picked; the
    // upward boxes start below the icon too.
    expect(box.node.worldPosition.y).toBeCloseTo(anchor.worldPosition.y - 50);
    expect(box.nameLabel!.string).toBe("Potion");
  });

  it("shows texts by key, hides an empty extra line, and keeps its texts for an item without a row", () => {
    const tip = onScreen(buildPropNormalTipView()).getComponent(PropNormalTipView)!;
    world.setText("monster_prop_name_60001", "Slime card");
    world.setText("monster_prop_desc", "A card");
    // The text for extraKey is never set in this world, so the extra line comes out empty and its
    // node must be hidden. No anchor is passed either, and the box used is then the right-down
    // one.
    tip.onShow({
      nameKey: "monster_prop_name_60001",
      descKey: "monster_prop_desc",
      extraKey: "monster_prop_source",
    });
    const box = tip.rightDown!;
    expect([box.nameLabel!.string, box.descLabel!.string, box.extraLabel!.node.active]).toEqual([
      "Slime card",
      "A card",
      false,
    ]);
    // This id has no row in the fixture tables. The call must leave the earlier texts standing
    // rather than blank them or throw.
    tip.onShow({ itemId: Id.Unknown });
    expect([box.nameLabel!.string, box.descLabel!.string]).toEqual(["Slime card", "A card"]);
  });

  it("does nothing without an argument", () => {
    const tip = onScreen(buildPropNormalTipView()).getComponent(PropNormalTipView)!;
    tip.onShow();
    // No box may be active after an empty call, so the prefab itself has to start with all four
    // hidden.
    expect([tip.rightDown, tip.rightUp, tip.leftDown, tip.leftUp].some((b) => b!.node.active)).toBe(false);
  });
});

/** An exchange of potions for gold. */
function exchange(fields: Partial<ExchangeRequest> = {}): ExchangeRequest {
  // The item is built from the fixture's potion row, so this can only be called inside a test,
  // once the world is set up. With no fields given, the request has neither a limit nor a
  // remaining count.
  const item = ItemFactory.instance.fromIdCount(Id.Potion, 1)!;
  return { item, costItemId: Id.Gold, costPerUnit: 10, ...fields };
}

describe("the exchange's largest count", () => {
  it.each([
    ["a limit of 5, 2 remaining, enough for 10: 2", 100, 5, 2, 2],
    ["a limit of 5, 5 remaining, enough for 3: 3", 30, 5, 5, 3],
    ["no limit, enough for 4: 4", 49, 0, 0, 4],
    ["no limit, none affordable: 0", 9, 0, 0, 0],
    ["a limit, none affordable: what remains", 0, 5, 3, 3],
    ["a negative limit counts as none: 2", 20, -1, 9, 2],
  ])("%s", (_case, gold, limit, remaining, largest) => {
    // At 10 gold per unit the affordable count is rounded down: 49 gold gives 4 and 9 gives 0.
    // With a limit the smaller of that and the remaining count wins, except that affording none
    // gives what remains, so 0 gold with 3 remaining returns 3. A result above 0 is therefore no
    // proof that the player can pay. With a limit of 0 or below, remaining is ignored: -1 with 9
    // remaining and 20 gold gives 2.
    expect(largestExchangeCount(gold, exchange({ limit, remaining }))).toBe(largest);
  });
});

describe("the exchange popup", () => {
  function popup(gold: number, fields: Partial<ExchangeRequest> = {}) {
    // The gold has to be in the map before onShow, so that the popup meets the intended balance
    // from the start.
    owned.set(Id.Gold, gold);
    const node = onScreen(buildExchangePopup());
    const view = node.getComponent(ExchangePopup)!;
    const confirmed: number[] = [];
    // Closing is stubbed on the base class, so a test can count the closes while the popup's node
    // stays in the scene to be inspected.
    const close = vi.spyOn(BaseView.prototype, "closeSelf").mockResolvedValue();
    view.onShow(exchange(fields), (count: number) => confirmed.push(count));
    return { view, confirmed, close };
  }

  it("steps within 1 and the largest count, and confirms the count it shows", () => {
    // 45 gold at 10 each affords 4, which is below the 5 remaining, so money and not the limit
    // sets the upper end here.
    const { view, confirmed, close } = popup(45, { limit: 5, remaining: 5 });
    expect([view.count, view.countLabel!.string, view.costLabel!.string]).toEqual([1, "1", "10"]);
    view.onMinusClick();
    expect(view.count).toBe(1);
    // Six steps from 1 would reach 7; the count must stop at 4 and the cost at 4 × 10 = 40.
    for (let i = 0; i < 6; i++) view.onPlusClick();
    expect([view.count, view.costLabel!.string]).toEqual([4, "40"]);
    // The step back to 3 gives the max button something to do; pressed at 4 it would prove
    // nothing.
    view.onMinusClick();
    view.onMaxClick();
    expect(view.count).toBe(4);
    view.onConfirmClick();
    expect(confirmed).toEqual([4]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(world.toasts).toEqual([]);
  });

  it("keeps the count at 1 when nothing is affordable; confirm toasts and opens the cost's get-way when asked", () => {
    // This spy only records, and the real checkEnough still runs.
    const showForItem = vi.spyOn(PropModule.prototype, "checkEnough");
    const { view, confirmed, close } = popup(5, { jumpWhenShort: true });
    // With 5 gold against a cost of 10 the largest count is 0, yet neither plus nor max may pull
    // the shown count below 1.
    view.onPlusClick();
    view.onMaxClick();
    expect(view.count).toBe(1);
    view.onConfirmClick();
    expect(confirmed).toEqual([]);
    expect(world.toasts).toEqual(["Not enough Gold"]);
    // The amount asked for is the cost of the count shown, 1 × 10, not the 5 gold that are
    // missing. The popup closes here too, although nothing was confirmed.
    expect(showForItem).toHaveBeenCalledWith(Id.Gold, 10, true, true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The 100 gold rule out a shortage as the cause: the cost itself is what stops the confirm.
  // Dividing by 0 would give no finite count, and a negative cost would pay the player.
  it.each([0, -3])("refuses a cost per unit of %s: it closes and never confirms", (costPerUnit) => {
    const { view, confirmed, close } = popup(100, { costPerUnit });
    view.onConfirmClick();
    expect(confirmed).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("the material bar", () => {
  it.each([
    ["1001", 1001],
    ["", 0],
    ["gold", 0],
    ["10.5", 0],
    [undefined, 0],
  ])("takes the item id %s from the icon image's name → %s", (name, id) => {
    // The whole name has to be an integer; "10.5" is not cut down to 10. An id of 0 stands for no
    // item.
    expect(itemIdOfImageName(name)).toBe(id);
  });

  it.each([
    [50, 100, 0.5],
    [150, 100, 1],
    [5, 0, 0],
    [-5, 100, 0],
  ])("fills %s against a capacity of %s to %s", (count, capacity, fill) => {
    // The fill is count divided by capacity, held between 0 and 1, so 150 of 100 is 1 and -5 of
    // 100 is 0. A capacity of 0 gives 0 instead of the infinity that 5 / 0 would produce.
    expect(materialFill(count, capacity)).toBe(fill);
  });

  function bar(imageName: string, kind: number = MaterialKind.Other): MaterialAmountBar {
    const node = new Node("bar");
    // The sprites and the kind are set before the node joins the running scene, because the tests
    // expect the item id and the first fill to be there as soon as this returns.
    const material = node.addComponent(MaterialAmountBar);
    const icon = new Node("icon").addComponent(Sprite);
    const frame = new SpriteFrame();
    frame.name = imageName;
    icon.spriteFrame = frame;
    material.iconSprite = icon;
    material.fillSprite = new Node("fill").addComponent(Sprite);
    material.materialKind = kind;
    director.getScene()!.addChild(node);
    return material;
  }

  it("tracks the item its icon is named by, against 100 for a kind without a cap", () => {
    owned.set(1001, 150);
    const material = bar("1001");
    expect([material.itemId, material.fillSprite!.fillRange]).toEqual([1001, 1]);
    owned.set(1001, 30);
    // The event for item 1001 redraws the bar at 30 / 100 = 0.3. Afterwards the owned count goes
    // to 90, but the event names item 2, so the bar must stay at 0.3; a bar redrawing on every
    // event would show 0.9.
    EventManager.instance!.emit(GameEvent.ItemCountChanged, { itemId: 1001, getTotalCount: () => 30 }, -120);
    expect(material.fillSprite!.fillRange).toBeCloseTo(0.3);
    owned.set(1001, 90);
    EventManager.instance!.emit(GameEvent.ItemCountChanged, { itemId: 2, getTotalCount: () => 1 }, 1);
    expect(material.fillSprite!.fillRange).toBeCloseTo(0.3);
  });

  it("draws the capped kinds against the team's cap, and empty while that cap is 0", () => {
    owned.set(4, 40);
    const caps = { meatCap: 80, woodCap: 0, blueOreCap: 0, teamExpCap: 0 };
    setItemNeighbours({ resourceCaps: () => caps });
    // Both bars track item 4 with 40 owned, so only the kind picks the cap: 40 / 80 is 0.5 for
    // meat, while wood's cap of 0 gives an empty bar.
    expect(bar("4", MaterialKind.Meat).fillSprite!.fillRange).toBeCloseTo(0.5);
    expect(bar("4", MaterialKind.Wood).fillSprite!.fillRange).toBe(0);
  });

  it("tracks nothing when its icon is not named by an item id", () => {
    const material = bar("meat_icon");
    const fill = material.fillSprite!.fillRange;
    // The event carries id 0 on purpose, the same value the bar holds for no item. A bare
    // comparison of ids would match and redraw, so the fill is read beforehand and must not move.
    EventManager.instance!.emit(GameEvent.ItemCountChanged, { itemId: 0, getTotalCount: () => 9 }, 9);
    expect([material.itemId, material.fillSprite!.fillRange]).toEqual([0, fill]);
  });
});

describe("the get-way popup", () => {
  function popup(): { view: GetWayView; row: GetWayItem } {
    const root = onScreen(buildGetWayView());
    const getWay = root.getComponent(GetWayView)!;
    // The list's own template row is put into the scene and bound directly, which tests a row
    // without the list having to create any.
    const template = getWay.wayList!.itemTemplateNode!;
    director.getScene()!.addChild(template);
    return { view: getWay, row: template.getComponent(GetWayItem)! };
  }

  it.each([
    ["a feature jump shows its texts and a go button", J.Arena, true],
    ["the no-jump kind shows its texts without a go button", J.NoJump, false],
    ["an unknown jump kind shows its texts without a go button", 4040, false],
  ])("a way with %s", (_case, jumpKind, go) => {
    // The text keys end in the way kind, 3, and do not depend on the jump kind. All three cases
    // therefore show the same texts and differ only in the go button.
    world.setText("get_way_type_name_3", "Top-up");
    world.setText("get_way_type_desc_3", "Comes with a top-up");
    const { row } = popup();
    row.bindWay(new TableProto.GetWayEntry({ wayKind: 3, jumpKind }));
    expect([row.nameLabel!.string, row.descLabel!.string, row.goButton!.node.active]).toEqual([
      "Top-up",
      "Comes with a top-up",
      go,
    ]);
  });

  it("go jumps with the way's parameters, then closes the popup", () => {
    const { view, row } = popup();
    const jumps = vi.spyOn(FeatureJumpDispatcher, "jumpTo").mockResolvedValue();
    const close = vi.spyOn(view, "closeAfterJump").mockImplementation(() => {});
    view.onShow({ item: ItemFactory.instance.fromIdCount(Id.Potion, 1)!, ways: [] });
    // The list did not create this row, so the link back to it is set by hand. It ties the row to
    // the popup whose close is counted below.
    row.list = view.wayList;
    row.bindWay(new TableProto.GetWayEntry({ wayKind: 1, jumpKind: J.ShopCentre, jumpParams: [3, 4] }));
    row.onGoClick();
    // The jump parameters are passed on as separate arguments after the kind, not as one array.
    expect(jumps).toHaveBeenCalledWith(J.ShopCentre, 3, 4);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a monthly card way goes to the cards whatever its jump, then closes the popup", () => {
    const { view, row } = popup();
    const jumps = vi.spyOn(FeatureJumpDispatcher, "jumpTo").mockResolvedValue();
    const close = vi.spyOn(view, "closeAfterJump").mockImplementation(() => {});
    const openMonthlyCard = vi.fn();
    setGetWayNeighbours({ openMonthlyCard });
    view.onShow({ item: ItemFactory.instance.fromIdCount(Id.Potion, 1)!, ways: [] });
    row.list = view.wayList;
    // With the no-jump kind an ordinary way would have no go button. The monthly card kind takes
    // precedence: its button shows, and the click calls the neighbour once and the jump dispatcher
    // not at all.
    row.bindWay(new TableProto.GetWayEntry({ wayKind: GetWayKind.MonthlyCard, jumpKind: J.NoJump }));
    expect(row.goButton!.node.active).toBe(true);
    row.onGoClick();
    expect([openMonthlyCard.mock.calls.length, jumps.mock.calls.length, close.mock.calls.length]).toEqual([
      1, 0, 1,
    ]);
  });

  it.each([
    ["an ordinary prop: its own texts, the count 1", GameProto.ItemType.Prop, Id.Potion, 0, "Potion", "1"],
    [
      "an equipment piece: the shared texts, the count given",
      GameProto.ItemType.EquipSlot3,
      80001,
      4,
      "Equipment",
      "4",
    ],
  ])("names %s", (_case, type, itemId, count, name, countText) => {
    world.setText("prop_name_equip", "Equipment");
    const { view } = popup();
    const item = ItemFactory.instance.fromIdCount(Id.Potion, 1)!;
    // The item starts as a potion, and only its type and id are overwritten, so the equipment case
    // takes its name from the type's shared text and not from a prop row for 80001.
    Object.assign(item, { type, itemId });
    // A count of 0 is shown as "1", while the 4 of the equipment case is shown as given. The two
    // ways only have to arrive as two entries in the list's data.
    view.onShow({ item, ways: [1, 2].map((wayKind) => new TableProto.GetWayEntry({ wayKind })), count });
    expect([view.nameLabel!.string, view.countLabel!.string, view.wayList!.listData.length]).toEqual([
      name,
      countText,
      2,
    ]);
  });
});

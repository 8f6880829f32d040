/*
 * Drives the bag view through its tabs and through the events that other parts of the game send. A
 * real view is built from its prefab and added to the scene, while BagModule.getModel is replaced
 * by a version that builds grids from local data without a request. Tapping a cell makes the view
 * remember that slot, and later equipment events are applied to the remembered slot or, for a
 * batch, to the whole grid. The used count in BagModule has to follow these changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { BagGridModel } from "../../../src/player/bag/BagGridModel";
import { BagMainView } from "../../../src/player/bag/BagMainView";
import { buildBagMainView } from "../../../src/player/bag/BagMainView.prefab";
import { BagModule } from "../../../src/player/bag/BagModule";
import { setBagNeighbours, type BagItemStore } from "../../../src/player/bag/bagNeighbours";
import { PropItem } from "../../../src/player/PropItem";
import { PropModule } from "../../../src/player/PropModule";
import { GameProto } from "../../../src/proto";
import { disposeItemWorld } from "../itemTestKit";
import { BagId, BagType, createBagWorld } from "./bagKit";

let view: BagMainView;
let hud: boolean[];
let getModel: ReturnType<typeof vi.spyOn>;

/** Equipment pieces by uid, the first three locked as the store has them. */
const pieces = new Map<number, PropItem>(
  [11, 12, 13, 14].map((uid) => [
    uid,
    Object.assign(new PropItem(), {
      uid,
      itemId: 80001,
      type: GameProto.ItemType.EquipSlot1,
      identified: true,
      locked: uid !== 14,
    }),
  ]),
);
/**
 * Serves the pieces map as the equipment store, so the grid and the lock lookup draw on the same
 * data. Replacing the list does nothing, which keeps the four pieces fixed.
 */
const equipmentStore: BagItemStore<GameProto.EquipmentRecord> = {
  replaceList: () => {},
  getAll: () => pieces,
  getItem: (uid) => pieces.get(uid),
};

beforeEach(() => {
  createBagWorld({
    owned: [[BagId.Stone, 120]],
    bags: [
      [BagType.Props, 30, 0],
      [BagType.Equipment, 20, 4],
    ],
  });
  setBagNeighbours({ equipmentStore });
  const models = new Map<GameProto.BagType, BagGridModel>();
  // Keeps one grid per bag type, so reopening a tab returns the same object along with changes
  // made to its slots. The map is created anew for each test.
  getModel = vi.spyOn(BagModule.instance, "getModel").mockImplementation(async (bagType) => {
    let model = models.get(bagType);
    if (!model) {
      model = new BagGridModel(BagModule.instance);
      model.build(bagType, bagType === BagType.Props ? PropModule.instance.getAll() : pieces);
      models.set(bagType, model);
    }
    return model;
  });
  hud = [];
  // The listener must be attached before the view is built, since the first lock event has to be
  // caught in the list.
  EventManager.instance!.on(GameEvent.HudLocked, (locked) => hud.push(locked));
  const node = buildBagMainView();
  director.getScene()!.addChild(node);
  view = node.getComponent(BagMainView)!;
});

afterEach(() => {
  setBagNeighbours(null);
  disposeItemWorld();
});

async function show(): Promise<void> {
  view.onShow();
  // onShow returns before the grid has arrived, so the helper polls until the view has a model.
  await vi.waitFor(() => expect(view.currentModel).not.toBeNull());
}

async function openEquipment(): Promise<BagGridModel> {
  await show();
  await view.openTab(BagType.Equipment);
  return view.currentModel!;
}

describe("the bag view", () => {
  it("covers the HUD while it exists, opens on props with used/owned, and a second props tap does nothing", async () => {
    await show();
    // 120 stones in stacks of 10 fill 12 slots. The bag was set up with a used count of 0, so the
    // 12 comes from building the grid.
    expect([view.currentBagType, view.countLabel!.string, hud]).toEqual([BagType.Props, "12/30", [true]]);
    view.propsTab!.node.emit(ButtonEventType.CLICK);
    await view.openTab(BagType.Props);
    // The single call was made by onShow; neither the tap on the open tab nor the direct openTab
    // asked for the grid again.
    expect(getModel).toHaveBeenCalledOnce();
    view.onHide();
    expect(hud).toEqual([true, false]);
  });

  it("shows the batch button on equipment and runes, and identify only while its feature is open", async () => {
    const model = await openEquipment();
    expect([model.bagType, view.batchButton!.node.active, view.identifyButton!.node.active]).toEqual([
      BagType.Equipment,
      true,
      false,
    ]);
    expect([view.marks.get(BagType.Equipment)!.active, view.marks.get(BagType.Props)!.active]).toEqual([
      true,
      false,
    ]);
    // The feature opens while the equipment tab is showing. The test then leaves the tab and comes
    // back, and the button is expected after that return.
    setBagNeighbours({ isIdentifyUnlocked: () => true });
    await view.openTab(BagType.Props);
    expect(view.batchButton!.node.active).toBe(false);
    await view.openTab(BagType.Runes);
    // Identify stays hidden on runes although the feature is now open, so the button depends on
    // the tab as well.
    expect([view.batchButton!.node.active, view.identifyButton!.node.active]).toEqual([true, false]);
    await view.openTab(BagType.Equipment);
    expect(view.identifyButton!.node.active).toBe(true);
  });

  it("empties the remembered slot when its equipment is decomposed, and frees one used slot", async () => {
    const model = await openEquipment();
    const events = EventManager.instance!;
    const slot = model.slots.find((s) => s.item?.uid === 12)!;
    events.emit(GameEvent.BagCellTapped, slot);
    // Piece 13 is not the remembered one, so slot 12 keeps its item and the grid stays unmarked.
    events.emit(GameEvent.EquipmentDecomposed, 13);
    expect([slot.item?.uid, model.dirty]).toEqual([12, false]);
    events.emit(GameEvent.EquipmentDecomposed, 12);
    // The bag started with 4 used slots and loses one, which leaves 3. The dirty mark makes the
    // next request for the grid rebuild it.
    expect([slot.item, model.dirty, BagModule.instance.getBagInfo(BagType.Equipment)!.usedCount]).toEqual([
      null,
      true,
      3,
    ]);
  });

  it("empties every slot of a decomposed batch and frees as many used slots", async () => {
    const model = await openEquipment();
    // Uid 99 is not in the bag and must not be counted: only 11 and 14 free a slot, so 4 used
    // becomes 2. No cell was tapped first, because a batch does not need a remembered slot.
    EventManager.instance!.emit(GameEvent.EquipmentsDecomposed, [11, 14, 99]);
    expect(
      model.slots
        .filter((s) => s.item)
        .map((s) => s.item!.uid)
        .sort(),
    ).toEqual([12, 13]);
    expect(BagModule.instance.getBagInfo(BagType.Equipment)!.usedCount).toBe(2);
  });

  it("takes the remembered piece's lock from the store", async () => {
    const model = await openEquipment();
    const slot = model.slots.find((s) => s.item?.uid === 14)!;
    // The slot gets its own copy marked as locked, while piece 14 in the store stays unlocked.
    // That difference shows that the event takes the value from the store and does not simply flip
    // the one in the slot.
    slot.item = Object.assign(new PropItem(), slot.item, { locked: true });
    EventManager.instance!.emit(GameEvent.BagCellTapped, slot);
    EventManager.instance!.emit(GameEvent.EquipmentLockChanged, 14);
    expect([slot.item.locked, model.dirty]).toEqual([false, true]);
  });
});

// Rebuilding the props bag's grid (`BagGridModel.rebuild`): a bag of 2,000 stacks against ten
// rebuilds of a bag of 200 stacks, so both cases lay out 2,000 slots per iteration and the ratio
// is the cost per slot of the big bag against the small one (goal: at most ×1.5). Each item holds
// two stacks, so every rebuild also splits every item into pooled stack items and sorts them.
import { ConfigTableManager } from "../src/core/content/ConfigTableManager";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { dropAllSingletons } from "../src/core/Singleton";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { BagGridModel } from "../src/player/bag/BagGridModel";
import { BagModule } from "../src/player/bag/BagModule";
import { BagInfo } from "../src/player/bag/BagSlot";
import { setBagNeighbours } from "../src/player/bag/bagNeighbours";
import { ItemFactory } from "../src/player/ItemFactory";
import type { PropItem } from "../src/player/PropItem";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const STACK = 10;
const BIG = 2000;
const SMALL = 200;
const SMALL_REPEATS = BIG / SMALL;

let big: BagGridModel;
let small: BagGridModel;

/** A store of `stacks / 2` items of two stacks each, with bag orders out of sequence. */
function store(stacks: number, firstId: number): Map<number, PropItem> {
  const items = new Map<number, PropItem>();
  const n = stacks / 2;
  for (let i = 0; i < n; i++) {
    const item = ItemFactory.instance.fromIdCount(firstId + i, STACK * 2)!;
    items.set(item.itemId, item);
  }
  return items;
}

function setup(): void {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  const rows = Array.from({ length: BIG / 2 + SMALL / 2 }, (_, i) => ({
    id: 10_000 + i,
    type: GameProto.ItemType.Prop,
    quality: 3,
    icon: "1003",
    nameKey: "stone",
    category: GameProto.ItemCategory.Prop,
    showInBag: 1,
    stackSize: STACK,
    bagOrder: (i * 7919) % 997,
  }));
  const tables: Record<string, unknown[]> = { PropList: rows, BagGrid: [] };
  ConfigTableManager.instance.getRows = ((key: string) =>
    tables[key]) as typeof ConfigTableManager.prototype.getRows;
  setBagNeighbours({ teamLevel: () => 1 });
  const bag = BagModule.instance;
  bag.onLogin({ bags: [{ bagType: GameProto.BagType.Props, capacity: BIG, usedCount: 0 }] });
  big = new BagGridModel(bag);
  big.build(GameProto.BagType.Props, store(BIG, 10_000));
  small = new BagGridModel(bag);
  small.build(GameProto.BagType.Props, store(SMALL, 10_000 + BIG / 2));
  // Both grids are props bags: the small one gets a bag info of its own, of its own capacity.
  small.bagInfo = new BagInfo();
  small.bagInfo.set(GameProto.BagType.Props, 0, SMALL);
  small.rebuild();
  if (small.slots.length !== SMALL) throw new Error("the small bag does not lay out 200 slots");
  if (big.slots.filter((s) => s.item).length !== BIG) {
    throw new Error("the big bag does not show 2,000 stacks");
  }
}

export default defineSuite({
  name: "BagGridModel.rebuild, per 2,000 slots laid out (goal ≤ ×1.5)",
  baseline: "200 stacks ×10",
  iterations: 20,
  samples: 15,
  setup,
  teardown() {
    setBagNeighbours(null);
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "200 stacks ×10",
      run() {
        for (let i = 0; i < SMALL_REPEATS; i++) small.rebuild();
      },
    },
    { name: "2,000 stacks", run: () => big.rebuild() },
  ],
});

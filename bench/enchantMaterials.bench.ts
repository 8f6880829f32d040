// The enchant material filter with its wanted-id sort (`EnchantEquipPickModule.filterMaterials`,
// the synchronous part of `filteredMaterials`): 2,000 pieces of one sub type against ten runs over
// 200, so both cases look at 2,000 pieces per iteration and the ratio is the cost per piece of the
// big list against the small one (goal: at most ×1.6). Three ids are wanted, so most pieces pass
// and the sort compares them id by id; the wanted order is worked out once per sort.
import { ConfigTableManager } from "../src/core/content/ConfigTableManager";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { dropAllSingletons } from "../src/core/Singleton";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { EnchantEquipPickModule } from "../src/equip/enchant/EnchantEquipPickModule";
import { EquipItem } from "../src/equip/item/EquipItem";
import { setItemNeighbours } from "../src/player/itemNeighbours";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const BIG: number = 2000;
const SMALL: number = 200;
const SMALL_REPEATS = BIG / SMALL;
const ATTRS = [2, 6, 11, 12, 13, 14];

let big: EquipItem[] = [];
let small: EquipItem[] = [];
let target: EquipItem;
let module: EnchantEquipPickModule;

function piece(id: number, i: number, level: number): EquipItem {
  const item = new EquipItem();
  item.fromServerRecord(
    new GameProto.EquipmentRecord({
      uid: BigInt(id),
      itemId: 80102,
      type: GameProto.ItemType.EquipSlot2,
      quality: (3 + (i % 2)) as GameProto.ItemQuality,
      level,
      identified: i % 17 !== 0,
      locked: i % 23 === 0,
      power: BigInt((i * 7919) % 5000),
      affixes: Array.from({ length: 1 + (i % 4) }, (_, k) => ({
        attr: { attrId: ATTRS[(i + k * 5) % ATTRS.length], value: (i * 31 + k * 7) % 1000 },
        quality: (3 + ((i + k) % 3)) as GameProto.ItemQuality,
      })) as never,
    }),
  );
  return item;
}

function run(list: readonly EquipItem[]): number {
  return module.filterMaterials(target, [], list).length;
}

function setup(): void {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  const tables: Record<string, unknown[]> = {
    EquipmentEnchant: [
      { slotKind: 2, quality: 4, level: 20, costs: [], materialQualities: [3, 4], materialLevels: [10] },
    ],
    EquipmentEnchantFilter: ATTRS.map((attrId, i) => ({ quality: 3, attrId, order: ATTRS.length - i })),
  };
  ConfigTableManager.instance.getRows = ((key: string) =>
    tables[key]) as typeof ConfigTableManager.prototype.getRows;
  setItemNeighbours({ equipItemClass: EquipItem });
  module = EnchantEquipPickModule.instance;
  module.onLogin(null);
  const state = module.filterState();
  for (const id of [11, 2, 13]) state.setWanted(id, true);
  target = piece(1, 1, 20);
  target.enchantSlotsFirst = 2;
  big = Array.from({ length: BIG }, (_, i) => piece(10 + i, i, 10));
  small = Array.from({ length: SMALL }, (_, i) => piece(100_000 + i, i, 10));
  if (run(big) < BIG / 2 || run(small) < SMALL / 2) throw new Error("too few pieces pass the filter");
}

export default defineSuite({
  name: "EnchantEquipPickModule.filterMaterials, per 2,000 pieces of one sub type (goal ≤ ×1.6)",
  baseline: "200 pieces ×10",
  iterations: 20,
  samples: 15,
  setup,
  teardown() {
    setItemNeighbours(null);
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "200 pieces ×10",
      run() {
        for (let i = 0; i < SMALL_REPEATS; i++) run(small);
      },
    },
    { name: "2,000 pieces", run: () => run(big) },
  ],
});

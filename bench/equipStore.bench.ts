// A full reload of the equipment store followed by the better-piece pass (`EquipStore.reload`, then
// `EquipModule.betterPass`): 2,000 pieces against ten reloads of 200, so both cases take 2,000
// pieces per iteration and the ratio is the cost per piece of the big store against the small one
// (goal: at most ×1.5). Pieces spread over the ten equipment types, with mixed worn, identified,
// level and quality flags so every rule of the store order is consulted; the goddess wears one
// piece per slot.
import { ConfigTableManager } from "../src/core/content/ConfigTableManager";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { dropAllSingletons } from "../src/core/Singleton";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { EquipModule } from "../src/equip/item/EquipModule";
import { installEquipServices } from "../src/equip/item/installEquipServices";
import { setBagNeighbours } from "../src/player/bag/bagNeighbours";
import { setItemNeighbours } from "../src/player/itemNeighbours";
import { setRewardNeighbours } from "../src/player/rewardNeighbours";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const BIG: number = 2000;
const SMALL: number = 200;
const SMALL_REPEATS = BIG / SMALL;

let big: GameProto.EquipmentRecord[] = [];
let small: GameProto.EquipmentRecord[] = [];
let equip: EquipModule;

function records(n: number, firstId: number): GameProto.EquipmentRecord[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new GameProto.EquipmentRecord({
        uid: BigInt(firstId + i),
        itemId: 80101 + (i % 10),
        type: (GameProto.ItemType.EquipSlot1 + (i % 10)) as GameProto.ItemType,
        quality: (1 + ((i * 7) % 7)) as GameProto.ItemQuality,
        level: 20 + (i % 9) * 10,
        power: BigInt((i * 7919) % 5000),
        identified: i % 3 !== 0,
        requiredTeamLevel: 1 + ((i * 13) % 60),
        suitIds: [1 + (i % 4)],
        icon: 100 + (i % 10),
      }),
  );
}

function run(list: readonly GameProto.EquipmentRecord[]): void {
  equip.store.reload(list);
  equip.betterPass();
}

function setup(): void {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  const tables: Record<string, unknown[]> = { GoddessEquipmentGrid: [{ slotKind: 7, openTeamLevel: 30 }] };
  ConfigTableManager.instance.getRows = ((key: string) =>
    tables[key]) as typeof ConfigTableManager.prototype.getRows;
  installEquipServices();
  equip = EquipModule.instance;
  equip.teamLevel = () => 40;
  equip.onLogin(null);
  const worn = Array.from(
    { length: 9 },
    (_, k) =>
      new GameProto.EquipmentRecord({
        uid: BigInt(900_000 + k),
        type: (GameProto.ItemType.EquipSlot1 + k) as GameProto.ItemType,
        quality: 4,
        power: 2500n,
        worn: true,
        identified: true,
      }),
  );
  equip.grid.fill({ attrs: [], wornEquips: worn, goddessPower: 0n });
  big = records(BIG, 1);
  small = records(SMALL, 100_000);
  run(small);
  if (equip.store.byId.size !== SMALL) throw new Error("the small store does not hold 200 pieces");
  run(big);
  if (equip.store.byId.size !== BIG) throw new Error("the big store does not hold 2,000 pieces");
}

export default defineSuite({
  name: "EquipStore.reload with the better-piece pass, per 2,000 pieces (goal ≤ ×1.5)",
  baseline: "200 pieces ×10",
  iterations: 20,
  samples: 15,
  setup,
  teardown() {
    setItemNeighbours(null);
    setRewardNeighbours(null);
    setBagNeighbours(null);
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

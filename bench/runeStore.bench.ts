// A full reload of the rune store (`RunePlateData.setRunes`) followed by the rune filter's list of
// one quality (`RuneFilterModule.filteredRunes`): 3,000 runes against ten reloads of 300, so both
// cases take 3,000 runes per iteration and the ratio is the cost per rune of the big store against
// the small one (goal: at most ×1.6). Runes spread over the three types, six qualities and mixed
// worn and locked flags; the type table is read once and cached, so no rune scans it.
import { ConfigTableManager } from "../src/core/content/ConfigTableManager";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { dropAllSingletons } from "../src/core/Singleton";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { RuneFilterModule, setRuneFilterServices } from "../src/equip/filter/RuneFilterModule";
import { RuneModule } from "../src/equip/rune/RuneModule";
import { installRuneServices } from "../src/equip/rune/installRuneServices";
import { setBagNeighbours } from "../src/player/bag/bagNeighbours";
import { setItemNeighbours } from "../src/player/itemNeighbours";
import { setRewardNeighbours } from "../src/player/rewardNeighbours";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const BIG: number = 3000;
const SMALL: number = 300;
const SMALL_REPEATS = BIG / SMALL;
/** Main attributes of the three types, two each. */
const MAIN_ATTRS = [1, 2, 5, 6, 12, 11];

let big: GameProto.RuneRecord[] = [];
let small: GameProto.RuneRecord[] = [];
let runes: RuneModule;
let filter: RuneFilterModule;
let passed = 0;

function records(n: number, firstId: number): GameProto.RuneRecord[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new GameProto.RuneRecord({
        uid: BigInt(firstId + i),
        itemId: 40000 + (i % 6),
        quality: (1 + ((i * 7) % 6)) as GameProto.ItemQuality,
        mainAttrId: MAIN_ATTRS[i % MAIN_ATTRS.length],
        worn: i % 97 === 0,
        locked: i % 11 === 0,
        power: BigInt((i * 7919) % 5000),
        baseAttrs: [new GameProto.AttrRecord({ attrId: MAIN_ATTRS[i % 6], value: 10 + (i % 50) })],
        extraAttrs: [
          new GameProto.AffixRecord({
            attr: new GameProto.AttrRecord({ attrId: 12, value: i % 300 }),
            quality: (1 + (i % 6)) as GameProto.ItemQuality,
          }),
        ],
      }),
  );
}

function run(list: readonly GameProto.RuneRecord[]): void {
  runes.data.setRunes(list);
  passed += filter.filteredRunes().length;
}

function setup(): void {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  const tables: Record<string, unknown[]> = {
    GoddessRuneType: MAIN_ATTRS.map((attrId, i) => ({ runeType: 1 + Math.floor(i / 2), attrId })),
    GoddessRuneFilter: [{ quality: 3, attrId: 12, order: 1 }],
    GoddessRuneConst: [{ filterEnabled: 1, maxMarks: 3 }],
  };
  ConfigTableManager.instance.getRows = ((key: string) =>
    tables[key]) as typeof ConfigTableManager.prototype.getRows;
  installRuneServices();
  runes = RuneModule.instance;
  runes.onLogin(null);
  filter = RuneFilterModule.instance;
  filter.onLogin(null);
  filter.currentQuality = 3;
  big = records(BIG, 1);
  small = records(SMALL, 100_000);
  run(small);
  if (runes.data.runeMap().size !== SMALL) throw new Error("the small store does not hold 300 runes");
  run(big);
  if (runes.data.runeMap().size !== BIG) throw new Error("the big store does not hold 3,000 runes");
  if (passed === 0) throw new Error("the filter passes no rune");
}

export default defineSuite({
  name: "RunePlateData.setRunes with the filtered runes of one quality, per 3,000 runes (goal ≤ ×1.6)",
  baseline: "300 runes ×10",
  iterations: 20,
  samples: 15,
  setup,
  teardown() {
    setItemNeighbours(null);
    setRewardNeighbours(null);
    setBagNeighbours(null);
    setRuneFilterServices(null);
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "300 runes ×10",
      run() {
        for (let i = 0; i < SMALL_REPEATS; i++) run(small);
      },
    },
    { name: "3,000 runes", run: () => run(big) },
  ],
});

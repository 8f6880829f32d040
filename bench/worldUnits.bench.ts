// The home map's world-unit refresh: building the state request of an area and handling the
// world's reply (states updated in place, their point groups swapped through the pool, the area's
// world monsters re-read, the request given back), for an area of 200 world units against an
// area of 20 handled ten times. Per unit the big area costs the same as the small one (goal: at
// most ×1.3). After the timing, the number of objects the state pool had to make during warm
// refreshes shows that a warm refresh takes everything from the pool (goal: 0).
import { SceneKind } from "../src/core/map/MapEnums";
import { resetAllSeams } from "../src/core/Seam";
import { dropAllSingletons } from "../src/core/Singleton";
import {
  AreaRefreshReason,
  HomeMapAreaStreamer,
  setWorldUnitStateServices,
  type HomeStreamerScene,
} from "../src/home/units/areaStreamers";
import type { WorldUnitRow } from "../src/home/units/MapUnitRecord";
import { WorldUnitStatePool } from "../src/home/units/WorldUnitState";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const BIG = 200;
const SMALL = 20;
const WARM_RUNS = 1_000;

const scene: HomeStreamerScene = {
  monsterConfig: () => ({ type: GameProto.MonsterUnitType.Monster, reviveSeconds: 30, worldDriven: true }),
  placeRevivePoints: () => {},
  rebuildGroupUnits: () => {},
  onAreasRefreshed: () => {},
  unitsOf: () => [],
};

interface Bench {
  readonly streamer: HomeMapAreaStreamer;
  readonly reply: GameProto.WorldUnitStateReply;
}

/** A streamer whose area 1 holds `count` world monsters, and the world's reply for them. */
function benchOf(count: number): Bench {
  const rows: WorldUnitRow[] = [];
  for (let i = 0; i < count; i++) {
    rows.push({ areaId: 1, pointId: i + 1, unitId: 10_000 + i, countRange: { min: 1, max: 1 } });
  }
  const streamer = new HomeMapAreaStreamer();
  streamer.contentSource = {
    toMapPosition: (o: unknown) => o,
    combatRowsOf: () => null,
    materialRowsOf: () => null,
    enemyHeroesByIndexOf: () => null,
    enemyHeroesByIdOf: () => null,
    staticObjectsOf: () => null,
    worldMonsterRowsOf: (areaId: number) => (areaId === 1 ? rows : null),
    worldMaterialRowsOf: () => null,
  } as never;
  streamer.homeScene = scene;
  streamer.setUp(SceneKind.HomeMap, 1001, new Map([[1001, new Map([[1, []]])]]));
  streamer.enterArea(1);
  // A reply without a head counts as a success.
  const reply = new GameProto.WorldUnitStateReply();
  reply.states = rows.map(
    (row, i) =>
      new GameProto.WorldUnitStateInfo({
        unitId: row.unitId,
        kind: GameProto.MapUnitKind.Combat,
        nextRefreshTime: BigInt(i % 2 === 0 ? 0 : 2_000_000_000),
        groups: [
          new GameProto.WorldUnitAreaGroupInfo({
            areaId: 1,
            pointId: 1,
            count: 1,
            instanceKeys: [9_007_199_254_740_993n + BigInt(i)],
          }),
        ],
      }),
  );
  return { streamer, reply };
}

function refresh({ streamer, reply }: Bench): void {
  const request = streamer.buildRequest([1]);
  streamer.refreshState = AreaRefreshReason.ImmediateA;
  streamer.handleReply(request, [1], reply);
}

let big: Bench;
let small: Bench;

const NAME = `HomeMapAreaStreamer refresh, per ${BIG} world units of one area (goal ≤ ×1.3)`;

export default defineSuite({
  name: NAME,
  baseline: `areas of ${SMALL} units, ${BIG / SMALL} times`,
  iterations: 50,
  setup: () => {
    dropAllSingletons();
    setWorldUnitStateServices({ serverSeconds: () => 1_000_000, killRefreshIntervalMs: () => 5000 });
    big = benchOf(BIG);
    small = benchOf(SMALL);
    // Warm: every state and the pooled objects of one refresh exist.
    refresh(big);
    refresh(small);
  },
  teardown: () => {
    const pool = WorldUnitStatePool.instance;
    pool.created = 0;
    for (let i = 0; i < WARM_RUNS; i++) {
      refresh(big);
      refresh(small);
    }
    console.log(
      `${NAME}: objects the state pool made in ${WARM_RUNS.toLocaleString("en")} warm refreshes of each area: ${pool.created} (goal 0)`,
    );
    big.streamer.clearAreaData();
    small.streamer.clearAreaData();
    resetAllSeams();
    dropAllSingletons();
  },
  cases: [
    {
      name: `areas of ${SMALL} units, ${BIG / SMALL} times`,
      run: () => {
        for (let r = 0; r < BIG / SMALL; r++) refresh(small);
      },
    },
    { name: `one area of ${BIG} units`, run: () => refresh(big) },
  ],
});

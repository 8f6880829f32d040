// The rank activities. First, a rank page's score tab: the page and its score list built, the list
// reply applied and the score tab filled and drawn, with 1,000 entries against 20 (goal: at most
// ×1.5, since the list makes rows only for the visible entries). Second, the reward ranges rebuilt
// from a 10,000-row UniversalRankReward against ten rebuilds from 100 rows, per row (goal: at most
// ×1.2: one pass over the rows, then a sort of the few that match).
import { ACTIVITY_RANK_PREFABS } from "../src/activity/rank/activityRank.prefab";
import { ActivityRankData } from "../src/activity/rank/ActivityRankData";
import { ActivityRankView } from "../src/activity/rank/ActivityRankView";
import { RankPrefab } from "../src/activity/rank/BaseActivityRankModule";
import { RankModuleTable } from "../src/activity/rank/RankModuleTable";
import { ConfigTableManager } from "../src/core/content/ConfigTableManager";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { dropAllSingletons } from "../src/core/Singleton";
import { assetManager, MemoryAssetSource } from "../src/engine/assets";
import { director } from "../src/engine/core/Director";
import type { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { GameProto } from "../src/proto";
import { ListAdapter } from "../src/ui/lists/ListAdapter";
import { defineSuite } from "./harness";

const T = GameProto.RankType;
const ACT = 5302;

function records(count: number): GameProto.RankEntryRecord[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new GameProto.RankEntryRecord({
        playerInfo: new GameProto.RankPlayerBrief({
          name: `player ${i}`,
          roleId: 10_000 + i,
          serverName: "Dawn 3",
        }),
        rank: i + 1,
        score: BigInt(1_000_000 - i),
        heroId: 1001,
      }),
  );
}

function builder(path: string): () => Node {
  return ACTIVITY_RANK_PREFABS.find(([p]) => p === path)![1];
}

let scene: Scene;
let large: GameProto.RankEntryRecord[];
let small: GameProto.RankEntryRecord[];

function setupWorld(): void {
  setHost(createFakeHost());
  assetManager.setSource(new MemoryAssetSource());
  scene = new Scene();
  director.runScene(scene);
  EventManager.instance!.registerEvents(GameEvent);
}

function teardownWorld(): void {
  director.reset();
  dropAllSingletons();
  setHost(null);
}

/** A page of the QiXi self rank from its prefabs, the reply of `entries` applied, its score tab drawn. */
function showScoreTab(entries: readonly GameProto.RankEntryRecord[]): void {
  const module = RankModuleTable.getModule(T.QiXiSelf)!;
  const node = builder(RankPrefab.SelfRankPagePrefab)();
  scene.addChild(node);
  const page = node.getComponent(ActivityRankView)!;
  const list = builder(RankPrefab.SelfScoreListPrefab)();
  page.scoreListContainer!.addChild(list);
  page.scoreList = list.getComponent(ListAdapter);
  page.module = module;
  module.data.applyRankList(entries[3], entries);
  page.entries = module.data.entries;
  page.showScoreTab();
  director.step(1 / 60);
  node.destroy();
  director.step(0);
}

const pageSuite = defineSuite({
  name: "Rank page: score tab drawn, 1,000 entries against 20 (goal ≤ ×1.5)",
  baseline: "20 entries",
  iterations: 10,
  samples: 11,
  setup() {
    setupWorld();
    large = records(1000);
    small = records(20);
  },
  teardown: teardownWorld,
  cases: [
    { name: "20 entries", run: () => showScoreTab(small) },
    { name: "1,000 entries", run: () => showScoreTab(large) },
  ],
});

let data: ActivityRankData;
let rowsLarge: unknown[];
let rowsSmall: unknown[];
let rows: unknown[];

function rewardRows(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    // One row in fifty belongs to the activity and rank type; the rest to others.
    actId: i % 50 === 0 ? ACT : ACT + 1 + (i % 7),
    rankType: i % 100 === 0 ? T.QiXiSelf : T.QiXiServer,
    rankRange: [count - i, count - i],
    rewards: [],
  }));
}

const rangeSuite = defineSuite({
  name: "applyRankList reward ranges, per row: 10,000 rows against 100 ×100 (goal ≤ ×1.2)",
  baseline: "100 rows ×100",
  iterations: 10,
  samples: 15,
  setup() {
    setupWorld();
    rowsLarge = rewardRows(10_000);
    rowsSmall = rewardRows(100);
    const tables = ConfigTableManager.instance;
    tables.getRows = (() => rows) as typeof tables.getRows;
    data = new ActivityRankData();
    data.configure(T.QiXiSelf, "");
    data.activityId = ACT;
  },
  teardown: teardownWorld,
  cases: [
    {
      name: "100 rows ×100",
      run() {
        rows = rowsSmall;
        for (let i = 0; i < 100; i++) data.applyRankList(null, []);
      },
    },
    {
      name: "10,000 rows",
      run() {
        rows = rowsLarge;
        data.applyRankList(null, []);
      },
    },
  ],
});

export default [pageSuite, rangeSuite];

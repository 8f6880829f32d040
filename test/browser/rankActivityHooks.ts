// Browser-side hooks of the rank activity view's test (read from Node as `window.__rankActivity`):
// seeds the rank modules with a small list and reward rows, answers their list request without a
// game server (the view scene has none), and opens the view through the router's opener.
import { BaseActivityRankModule } from "../../src/activity/rank/BaseActivityRankModule";
import { RankModuleTable } from "../../src/activity/rank/RankModuleTable";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { GameTime } from "../../src/core/GameTime";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { RANK_VIEW_END_S, RANK_VIEW_NAMES, RANK_VIEW_OWN_RANK, RANK_VIEW_TYPES } from "./rankActivitySample";

const ACT = 5302;

/** What `window.__rankActivity` offers. */
export interface RankActivityHooks {
  /** Opens the rank view with the first `count` types of {@link RANK_VIEW_TYPES}. */
  open(count: number): void;
  /** The rank list requests answered so far, by rank type. */
  asked(): number[];
}

const asked: number[] = [];

function record(rank: number, name: string): GameProto.RankEntryRecord {
  return new GameProto.RankEntryRecord({
    playerInfo: new GameProto.RankPlayerBrief({
      name,
      roleId: 900 + rank,
      serverGroupName: "Dawn",
      serverIndex: rank,
    }),
    rank,
    score: BigInt(10_000 - rank * 1000),
    heroId: 1001 + rank,
    secondScore: 90 + rank,
  });
}

function seed(): void {
  const rows = (key: string): unknown[] | undefined =>
    key === "UniversalRankReward"
      ? RANK_VIEW_TYPES.flatMap((rankType) =>
          [
            [1, 1],
            [2, 3],
            [4, 10],
          ].map((rankRange) => ({ actId: ACT, rankType, rankRange, rewards: [] })),
        )
      : key === "HavocTempleActivityRankReward"
        ? [{ actId: ACT, rankRange: [1, 10], rewards: [] }]
        : undefined;
  const tables = ConfigTableManager.instance;
  const getRows = tables.getRows.bind(tables);
  tables.getRows = ((key: string) => rows(key) ?? getRows(key)) as typeof tables.getRows;
  BaseActivityRankModule.prototype.requestInfo = function (this: BaseActivityRankModule) {
    asked.push(this.rankType());
    return Promise.resolve({
      head: { errorCode: 0 },
      ownEntry: record(RANK_VIEW_OWN_RANK, "Me"),
      entries: RANK_VIEW_NAMES.map((name, i) => record(i + 1, name)),
    } as unknown as GameProto.ActivityRankListReply);
  };
  const now = GameTime.instance.serverSeconds();
  for (const type of RANK_VIEW_TYPES) {
    const data = RankModuleTable.getModule(type)!.data;
    data.activityId = ACT;
    data.startTime = now - 60;
    data.endTime = now + RANK_VIEW_END_S;
    data.closeTime = data.endTime + 3600;
  }
}

let seeded = false;
const hooks: RankActivityHooks = {
  open(count) {
    if (!seeded) seed();
    seeded = true;
    void ViewRouter.instance.openActivityRank({ rankTypes: RANK_VIEW_TYPES.slice(0, count) });
  },
  asked: () => asked.slice(),
};

(window as unknown as { __rankActivity: RankActivityHooks }).__rankActivity = hooks;

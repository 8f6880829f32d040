// The new-server rush ranks after the real start-up against the local world: each of the three
// asks for its list once when its schedule arrives and holds 100 entries merged with the own one
// (the arena score the arena area keeps, the floors the tower area counts, the boss first kills the
// world counts from the role's accepted kill reports), the tiers of its running activity and a lit
// badge; the boss rush is being settled; the rush view opened by its opener shows the own row and
// tier and puts the badge out; a list the world refuses, never answers or whose reply is lost
// changes nothing until the world answers; an unknown rank type is refused.
import { describe, expect, it, vi } from "vitest";
import { WORLD_RUSH_RANK_ACTIVITY_IDS } from "../../server/activitySchedule";
import { reply } from "../../server/GameServer";
import { RUSH_FIXTURE_SIZE, rushFixture, rushRankHandlers } from "../../server/handlers/rushRankHandlers";
import { setTowerFloor } from "../../server/testHooks";
import { BaseRushRankModule } from "../../src/activity/rank/rush/BaseRushRankModule";
import { openRushRankView } from "../../src/activity/rank/rush/rushRankViewForms";
import { rushRankModuleOf } from "../../src/activity/rank/rush/rushRankModules";
import { rankActivityLines } from "../../src/activity/rank/rankActivityLines";
import type { RushRankView } from "../../src/activity/rank/rush/RushRankView";
import { GameTime } from "../../src/core/GameTime";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { RedDotManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until, WAIT_MS } from "../support/waits";

const T = GameProto.RankType;
const TYPES = [T.BossFirstKill, T.Arena, T.TrialTower];

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const module = (type: number) => rushRankModuleOf(type)!;
/** The boss of the home map's field, and the field. */
const BOSS = 8401;
const FIELD = 3;

/** The client's kill report of the field's boss, once the arrival has put the field's units on the map. */
async function reportBossKill(): Promise<void> {
  const home = WorldManager.instance.homeScene!;
  await vi.waitFor(() => expect(home.homeStreamer.combatStates.has(BOSS)).toBe(true), { timeout: WAIT_MS });
  const answer = (await GameNetClient.instance.request(
    new GameProto.KillReportRequest({
      batchNumber: 7001,
      report: new GameProto.KillReport({
        batchSeq: 7001,
        kills: [
          new GameProto.KillTally({
            unitId: BOSS,
            unitKind: GameProto.MapUnitKind.Combat,
            count: 1,
            placements: [new GameProto.PlacementEntry({ areaId: FIELD, placementIndex: 1, count: 1 })],
          }),
        ],
      }),
    }),
  )) as GameProto.KillReportReply | null;
  expect(answer?.head?.errorCode ?? -1).toBe(0);
}
const worldPlayer = () => client.world.state.player(client.world.game.connections()[0].session.accountUid)!;

/** Enters the game, counting the rush list requests, and waits until the three have their lists. */
async function enter(): Promise<number[]> {
  const asked: number[] = [];
  const request = BaseRushRankModule.prototype.request;
  vi.spyOn(BaseRushRankModule.prototype, "request").mockImplementation(function (
    this: BaseRushRankModule,
    message,
    options,
  ) {
    asked.push((message as GameProto.RushRankInfoRequest).rankType);
    return request.call(this, message, options);
  });
  await enterGame(client);
  await until(
    () => TYPES.every((type) => module(type).data.rankEntries.length === 100),
    "the three rush lists",
  );
  return asked;
}

describe("the rush ranks against the local world", () => {
  it(
    "asks once per rush rank and holds the merged list, the own entry, the tiers and a lit badge",
    { timeout: 30_000 },
    async () => {
      const asked = await enter();
      expect([...asked].sort((a, b) => a - b)).toEqual([...TYPES].sort((a, b) => a - b));
      const arena = module(T.Arena).data;
      expect(arena.activityId).toBe(WORLD_RUSH_RANK_ACTIVITY_IDS.arena);
      // The new role's arena start score, 1000, ties with place 41 and follows it.
      expect([arena.selfEntry?.rank, arena.selfEntry?.score]).toEqual([42, 1000]);
      expect(arena.rankEntries[41].roleId).toBe(arena.selfEntry?.roleId);
      expect(arena.rankEntries[40].score).toBe(1000);
      expect(arena.rankEntries.map((e) => e.rank)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
      expect(arena.rewardTiers.map((t) => `${t.minRank}-${t.maxRank}`)).toEqual([
        "1-1",
        "2-2",
        "3-3",
        "4-10",
        "11-50",
        "51-100",
      ]);
      expect(arena.tierOfRank(42)?.minRank).toBe(11);
      // No floor passed and no boss killed: listed as sent, own rank 0.
      const tower = module(T.TrialTower).data;
      expect(tower.selfEntry?.rank).toBe(0);
      expect(tower.rankEntries.map((e) => e.name)).toEqual(
        rushFixture(T.TrialTower)
          .slice(0, 100)
          .map((p) => p.name),
      );
      for (const type of TYPES) expect(RedDotManager.instance.get(module(type).redDotId)).toBe(1);
      const boss = module(T.BossFirstKill).data;
      const now = GameTime.instance.serverSeconds();
      expect([boss.endTime < now, boss.closeTime > now]).toEqual([true, true]);
      // The headless client's report line.
      expect(rankActivityLines().find((line) => line.startsWith("rush Arena:"))).toBe(
        `rush Arena: 100 listed, ${arena.rankEntries
          .slice(0, 3)
          .map((e) => `${e.rank}. ${e.name} ${e.score}`)
          .join(", ")}; own rank 42 (1000)`,
      );

      setTowerFloor(client.world, worldPlayer(), 0, 21);
      await reportBossKill();
      await module(T.TrialTower).load();
      await module(T.BossFirstKill).load();
      // Twenty floors passed: after the 44 players on floor 20 or higher.
      expect([tower.selfEntry?.rank, tower.selfEntry?.score]).toEqual([45, 20]);
      expect(tower.rankEntries[44].roleId).toBe(tower.selfEntry?.roleId);
      // One boss felled: tied with the fixture's last places, after them, past the listed 100.
      expect([boss.selfEntry?.score, boss.selfEntry?.rank]).toEqual([1, RUSH_FIXTURE_SIZE + 1]);
    },
  );

  it(
    "opens the arena rush on its rewards page with the own row and tier, and puts its badge out",
    { timeout: 30_000 },
    async () => {
      await enter();
      const view = (await openRushRankView(T.Arena)) as RushRankView | null;
      expect(view).not.toBeNull();
      await view!.filled;
      expect(view!.rewardPage!.active).toBe(true);
      expect(view!.ownRowNode!.active).toBe(true);
      expect(view!.ownRow!.rankLabel!.string).toBe("42");
      expect(view!.ownRow!.describedScoreLabel!.string).toContain("1000");
      expect(view!.ownTier?.minRank).toBe(11);
      expect(RedDotManager.instance.get(module(T.Arena).redDotId)).toBe(0);
      module(T.Arena).onLoaded();
      expect(RedDotManager.instance.get(module(T.Arena).redDotId)).toBe(0);
      await view!.closeSelf();
    },
  );

  it(
    "changes nothing when the world refuses, stops answering or loses the reply, and takes the list once it answers",
    { timeout: 30_000 },
    async () => {
      await enter();
      const data = module(T.Arena).data;
      const before = data.rankEntries.map((e) => e.name);
      const own = data.selfEntry;
      client.world.game.on(GameProto.RushRankInfoRequest, () =>
        reply(GameProto.RushRankInfoReply, {}, GameProto.RushRankErrorCode.RUSH_RANK_TYPE_UNKNOWN),
      );
      await module(T.Arena).load();
      expect(data.rankEntries.map((e) => e.name)).toEqual(before);
      expect(data.selfEntry).toBe(own);

      const withheld = client.world.faults.arm({
        target: "game",
        msgId: GameProto.RushRankInfoRequest._id,
        action: { kind: "withhold" },
      });
      await module(T.Arena).load();
      expect(withheld.hits).toBe(1);
      expect(data.rankEntries.map((e) => e.name)).toEqual(before);
      expect(data.rewardTiers).toHaveLength(6);

      // The world answers again, but the connection drops with the request: the list is the old
      // one, or the resent request's; once the client is back the next refresh takes the new one.
      client.world.game.on(GameProto.RushRankInfoRequest, rushRankHandlers.rushRankInfo);
      setTowerFloor(client.world, worldPlayer(), 0, 30);
      const tower = module(T.TrialTower).data;
      const dropped = client.world.faults.arm({
        target: "game",
        msgId: GameProto.RushRankInfoRequest._id,
        action: { kind: "drop" },
      });
      await module(T.TrialTower).load();
      expect(dropped.hits).toBe(1);
      expect(tower.rankEntries).toHaveLength(100);
      await until(() => GameNetClient.instance.isConnected(), "the game socket back");
      await module(T.TrialTower).load();
      // Floor 30 reached, 29 passed: after the eight players on floor 29 or higher.
      expect([tower.selfEntry?.score, tower.selfEntry?.rank]).toEqual([29, 9]);
    },
  );

  it("refuses a rank type that is no rush rank", { timeout: 30_000 }, async () => {
    await enter();
    const answer = await GameNetClient.instance.request(
      new GameProto.RushRankInfoRequest({ rankType: T.QiXiSelf }),
    );
    expect((answer as GameProto.RushRankInfoReply | null)?.head?.errorCode).toBe(
      GameProto.RushRankErrorCode.RUSH_RANK_TYPE_UNKNOWN,
    );
  });
});

// The local world's kill reports and engagement-log uploads, called directly with the content
// tables. A kill report is judged against the units the first home map places (its camps: three
// 7401 and the boss 8401 in area 3, two 7401 and the never-reviving elite 7402 in area 2, a tree
// 9101 in each): the sound reports are accepted and paid the world's roll of the loot, whatever
// drops the client declares; each impossible one is refused whole with nothing changed. Also a
// repeated batch answered as the first time, the team level rising with the team experience, the
// gzipped uploads' checks, and what accepted kills leave the world owing (a drop chest, kill-task
// progress, the units down) kept through a restart.
import { gzipSync } from "fflate";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  battleHandlers,
  battleRecordsOf,
  KEPT_UPLOADS,
  MAX_KILLS_PER_BATCH,
} from "../../server/handlers/battleHandlers";
import { chestHandlers } from "../../server/handlers/chestHandlers";
import { teamView } from "../../server/handlers/heroRecords";
import { CLOCK_SLACK_S, REPORT_LAG_S } from "../../server/handlers/homeUnits";
import { changeItems, ownedCount } from "../../server/kernel/items";
import type { GameReply } from "../../server/GameServer";
import { WorldErrorCode, WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";

const { MapUnitKind, ResourceId } = GameProto;
/** A camp monster: 5 meat and 10 team experience a kill, back after 30 s. */
const MONSTER = 7401;
/** The camp's boss: 20 meat, 50 gold, 200 team experience, back after 120 s. */
const BOSS = 8401;
/** The elite, which never comes back. */
const ELITE = 7402;
/** A tree: 3 wood a gather, back after 30 s. */
const TREE = 9101;
/** The boss's camp and the elite's. */
const BOSS_AREA = 3;
const ELITE_AREA = 2;

function wire<T extends ProtoMessage>(cls: MessageClass<T>, fields: MessageInit<T>): T {
  return cls.decode(cls.encode(new cls(fields as never) as never).finish());
}

type Kills = MessageInit<GameProto.KillTally>[];

function reportOn(state: WorldState, player: PlayerState) {
  const context = { world: state, player } as never;
  // Requests go through the wire format, as the socket hands them to the handlers.
  return (seq: number, kills: Kills, statsBlob?: Uint8Array) =>
    battleHandlers.killReport(
      wire(GameProto.KillReportRequest, { batchNumber: seq, report: { batchSeq: seq, kills, statsBlob } }),
      context,
    ) as GameReply;
}

function battleWorld() {
  const state = new WorldState({ now: () => 7_000_000 });
  const player: PlayerState = { accountUid: "b1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const upload = (log: Uint8Array) =>
    battleHandlers.engagementLog(wire(GameProto.EngagementLogRequest, { log }), {
      world: state,
      player,
    } as never) as GameReply;
  const owned = (itemId: number) => ownedCount(state, player, itemId);
  /** The bag items the kills can touch, the kill totals and the role's saved unit states. */
  const snapshot = () => ({
    items: [ResourceId.Gold, ResourceId.Meat, ResourceId.Wood, ResourceId.TeamExp].map(owned),
    level: player.level,
    totals: [...battleRecordsOf(state, player).killTotals],
    values: JSON.stringify(player.values),
  });
  const seconds = (s: number) => state.advanceClock(s * 1000);
  const nowS = () => Math.floor(state.now() / 1000);
  const report = reportOn(state, player);
  return {
    state,
    player,
    report,
    upload,
    owned,
    snapshot,
    seconds,
    nowS,
    records: () => battleRecordsOf(state, player),
  };
}

/** `count` kills of `unitId` in `areaId` (0: no area named), with the drops the client declares. */
function kills(
  unitId: number,
  areaId: number,
  count: number,
  drops: MessageInit<GameProto.DropEntry>[] = [],
  kind: GameProto.MapUnitKind = MapUnitKind.Combat,
  deathTimes: number[] = [],
): MessageInit<GameProto.KillTally> {
  const placements = areaId > 0 ? [{ areaId, placementIndex: 1, count, deathTimes }] : [];
  return { unitId, unitKind: kind, count, drops, placements };
}
const gathers = (areaId: number, count: number) => kills(TREE, areaId, count, [], MapUnitKind.Material);
const declared = (itemId: number, amount: number) => ({ itemId, itemType: 1, amount });

describe("kill reports of units the world holds alive", () => {
  it("pays the world's roll of the loot, not the drops the client declares", () => {
    const { report, owned, records } = battleWorld();
    const before = [ResourceId.Gold, ResourceId.Meat, ResourceId.Wood].map(owned);
    const first = report(1, [
      kills(MONSTER, BOSS_AREA, 3, [declared(ResourceId.Gold, 999), declared(ResourceId.Meat, 1)]),
      gathers(BOSS_AREA, 1),
    ]);
    expect(first.errorCode).toBe(WorldErrorCode.Ok);
    expect([ResourceId.Gold, ResourceId.Meat, ResourceId.Wood].map(owned)).toEqual([
      before[0],
      before[1] + 15,
      before[2] + 3,
    ]);
    const answer = first.message as MessageInit<GameProto.KillReportReply>;
    expect(answer.credited).toEqual([
      { itemId: ResourceId.Meat, amount: 15 },
      { itemId: ResourceId.TeamExp, amount: 30 },
      { itemId: ResourceId.Wood, amount: 3 },
    ]);
    expect(answer.itemUpdates).toEqual([
      { itemId: ResourceId.Meat, count: owned(ResourceId.Meat) },
      { itemId: ResourceId.TeamExp, count: owned(ResourceId.TeamExp) },
      { itemId: ResourceId.Wood, count: owned(ResourceId.Wood) },
    ]);
    expect([...records().killTotals]).toEqual([
      [MONSTER, 3],
      [TREE, 1],
    ]);
  });

  it("takes a unit again once its revive seconds have passed, and not before", () => {
    const { report, seconds, snapshot } = battleWorld();
    expect(
      report(1, [kills(MONSTER, BOSS_AREA, 3), kills(BOSS, BOSS_AREA, 1), gathers(BOSS_AREA, 1)]).errorCode,
    ).toBe(0);
    // Up again a few seconds early at most, for a client clock a little ahead of the world's.
    seconds(30 - CLOCK_SLACK_S - 1);
    const before = snapshot();
    expect(report(2, [kills(MONSTER, BOSS_AREA, 1)]).errorCode).toBe(WorldErrorCode.KillsRejected);
    expect(report(3, [gathers(BOSS_AREA, 1)]).errorCode).toBe(WorldErrorCode.KillsRejected);
    expect(snapshot()).toEqual(before);
    seconds(1);
    expect(report(4, [kills(MONSTER, BOSS_AREA, 3), gathers(BOSS_AREA, 1)]).errorCode).toBe(0);
    // The boss is down for 120 s.
    seconds(60);
    expect(report(5, [kills(BOSS, BOSS_AREA, 1)]).errorCode).toBe(WorldErrorCode.KillsRejected);
    seconds(60);
    expect(report(6, [kills(BOSS, BOSS_AREA, 1)]).errorCode).toBe(0);
  });

  it("places kills that name no area in any area of the map that holds the unit", () => {
    const { report, snapshot } = battleWorld();
    // Three in the boss's camp and two in the elite's: five in all.
    const before = snapshot();
    expect(report(1, [kills(MONSTER, 0, 6)]).errorCode).toBe(WorldErrorCode.KillsRejected);
    expect(snapshot()).toEqual(before);
    expect(report(2, [kills(MONSTER, 0, 5)]).errorCode).toBe(0);
    expect(report(3, [kills(MONSTER, ELITE_AREA, 1)]).errorCode).toBe(WorldErrorCode.KillsRejected);
  });

  it("counts a kill from its death time as far back as a late batch may lie, else from now", () => {
    const { report, seconds, nowS } = battleWorld();
    seconds(600);
    // Killed 25 s ago (the batch went out late): back 5 s from now.
    const at = nowS() - 25;
    expect(report(1, [kills(MONSTER, BOSS_AREA, 3, [], MapUnitKind.Combat, [at, at, at])]).errorCode).toBe(0);
    seconds(5);
    expect(report(2, [kills(MONSTER, BOSS_AREA, 3)]).errorCode).toBe(0);
    // A death time older than a batch may lie counts as the world's now: the boss is not taken
    // again for 120 s, whatever time the next batches claim.
    seconds(REPORT_LAG_S * 2);
    const ancient = [nowS() - REPORT_LAG_S * 10];
    expect(report(3, [kills(BOSS, BOSS_AREA, 1, [], MapUnitKind.Combat, ancient)]).errorCode).toBe(0);
    expect(report(4, [kills(BOSS, BOSS_AREA, 1, [], MapUnitKind.Combat, ancient)]).errorCode).toBe(
      WorldErrorCode.KillsRejected,
    );
    seconds(120 - CLOCK_SLACK_S - 1);
    expect(report(5, [kills(BOSS, BOSS_AREA, 1, [], MapUnitKind.Combat, ancient)]).errorCode).toBe(
      WorldErrorCode.KillsRejected,
    );
    seconds(1);
    expect(report(6, [kills(BOSS, BOSS_AREA, 1)]).errorCode).toBe(0);
  });

  const refusals: [string, Kills][] = [
    ["a unit id no table has", [kills(4242, BOSS_AREA, 1)]],
    ["a monster the home map never places", [kills(7101, 0, 1)]],
    ["a material id reported as a monster", [kills(TREE, BOSS_AREA, 1)]],
    ["a unit in an area that does not hold it", [kills(BOSS, ELITE_AREA, 1)]],
    ["more kills than the area holds", [kills(MONSTER, BOSS_AREA, 4)]],
    ["gathers beyond the area's stock", [gathers(BOSS_AREA, 2)]],
    ["no kills", [kills(MONSTER, BOSS_AREA, 0)]],
    ["more kills than one batch may hold", [kills(MONSTER, 0, MAX_KILLS_PER_BATCH + 1)]],
    ["a sound kill beside an impossible one", [kills(MONSTER, BOSS_AREA, 3), kills(BOSS, BOSS_AREA, 2)]],
  ];

  it.each(refusals)("refuses %s whole with the rejected-kill code and changes nothing", (_case, batch) => {
    const { report, snapshot } = battleWorld();
    const before = snapshot();
    const answer = report(1, batch);
    expect(answer.errorCode).toBe(WorldErrorCode.KillsRejected);
    expect(WorldErrorCode.KillsRejected).toBe(GameProto.KillReportErrorCode.KillsRejected);
    expect(snapshot()).toEqual(before);
    // A refused batch is no answer to repeat, and left every unit standing: the whole camp is taken.
    expect(report(1, [kills(MONSTER, BOSS_AREA, 3), kills(BOSS, BOSS_AREA, 1)]).errorCode).toBe(0);
  });

  it("takes a never-reviving elite once, however long after", () => {
    const { report, seconds } = battleWorld();
    expect(report(1, [kills(ELITE, ELITE_AREA, 1)]).errorCode).toBe(0);
    seconds(30 * 24 * 3600);
    expect(report(2, [kills(ELITE, ELITE_AREA, 1)]).errorCode).toBe(WorldErrorCode.KillsRejected);
  });

  it("mints nothing from a flood of batches at one world instant", () => {
    const { report, snapshot, player } = battleWorld();
    const before = snapshot();
    for (let seq = 1; seq <= 20; seq++) {
      expect(report(seq, [kills(MONSTER, 0, MAX_KILLS_PER_BATCH)]).errorCode).toBe(
        WorldErrorCode.KillsRejected,
      );
    }
    expect(snapshot()).toEqual(before);
    // The camp's own count, twenty times at the same instant: only the first is taken, even with
    // death times claimed long ago.
    const paid = [report(21, [kills(MONSTER, BOSS_AREA, 3)]).errorCode];
    for (let seq = 22; seq <= 40; seq++) {
      paid.push(report(seq, [kills(MONSTER, BOSS_AREA, 3, [], MapUnitKind.Combat, [1, 1, 1])]).errorCode);
    }
    expect(paid.filter((code) => code === 0)).toHaveLength(1);
    expect(player.level).toBe(1);
  });

  it("answers a repeated batch number with the first answer and credits it once", () => {
    const { report, owned } = battleWorld();
    const before = owned(ResourceId.Meat);
    const first = report(5, [kills(MONSTER, BOSS_AREA, 1)]);
    expect(report(5, [kills(MONSTER, BOSS_AREA, 1)])).toBe(first);
    expect(owned(ResourceId.Meat)).toBe(before + 5);
  });

  it("raises the team level across the level table as far as the world's roll of team experience reaches", () => {
    const { state, player, report, owned } = battleWorld();
    // Level 1 needs 100, level 2 needs 200: 50 and the boss's 200 reach level 2 with 150 left.
    changeItems(state, player, new Map([[ResourceId.TeamExp, 50 - owned(ResourceId.TeamExp)]]));
    const answer = report(1, [kills(BOSS, BOSS_AREA, 1, [declared(ResourceId.TeamExp, 99_999)])])
      .message as MessageInit<GameProto.KillReportReply>;
    expect([answer.teamLevel, player.level, owned(ResourceId.TeamExp)]).toEqual([2, 2, 150]);
  });
});

describe("gzipped uploads", () => {
  const stats = GameProto.CombatStatsUpload.encode(
    new GameProto.CombatStatsUpload({ kills: [{ unitId: MONSTER, count: 1 }] } as never),
  ).finish();
  const engagement = GameProto.EngagementLogUpload.encode(new GameProto.EngagementLogUpload({})).finish();

  it.each([
    ["not gzipped", stats],
    ["gzipped garbage", gzipSync(new Uint8Array([0xff, 0xff, 0xff, 0x0f]))],
  ])("refuses a statistics blob or engagement log that is %s with BadRequest", (_case, bytes) => {
    const { report, upload, snapshot, records } = battleWorld();
    const before = snapshot();
    expect(report(1, [kills(MONSTER, BOSS_AREA, 1)], bytes).errorCode).toBe(WorldErrorCode.BadRequest);
    expect(snapshot()).toEqual(before);
    expect(upload(bytes).errorCode).toBe(WorldErrorCode.BadRequest);
    expect(records().uploads).toEqual([]);
  });

  it("keeps the decoded uploads, the last ones per role", () => {
    const { report, upload, records } = battleWorld();
    expect(report(1, [kills(MONSTER, BOSS_AREA, 1)], gzipSync(stats)).errorCode).toBe(WorldErrorCode.Ok);
    for (let i = 0; i < KEPT_UPLOADS; i++) {
      expect(upload(gzipSync(engagement)).errorCode).toBe(WorldErrorCode.Ok);
    }
    // The statistics came first and is the one pushed out.
    expect(records().uploads.map((u) => u.kind)).toEqual(Array(KEPT_UPLOADS).fill("engagement"));
    const { report: otherReport, records: otherRecords } = battleWorld();
    otherReport(1, [kills(MONSTER, BOSS_AREA, 1)], gzipSync(stats));
    expect((otherRecords().uploads[0]?.message as GameProto.CombatStatsUpload).kills[0]?.unitId).toBe(
      MONSTER,
    );
  });
});

describe("what an accepted kill report leaves the world owing", () => {
  /** The first breakthrough's kill task: three enemies of any kind. */
  const KILL_TASK = 103;

  function dropChest(state: WorldState, player: PlayerState): GameReply {
    return chestHandlers.dropChest(wire(GameProto.DropChestRequest, { spawnerUnitId: BOSS }), {
      world: state,
      player,
    } as never) as GameReply;
  }

  function killTask(state: WorldState, player: PlayerState) {
    const view = teamView(state, player);
    const row = view.rules.breakTaskRows(view.team.breakCount).find((r) => r.taskId === KILL_TASK)!;
    return view.taskRecord(row);
  }

  it("opens the boss's drop chest and counts the kills towards the kill task, up to its target", () => {
    const { state, player, report } = battleWorld();
    expect(dropChest(state, player).errorCode).toBe(GameProto.ChestErrorCode.ChestUnavailable);
    expect(killTask(state, player).progress).toBe(0);
    report(1, [kills(BOSS, BOSS_AREA, 1), kills(MONSTER, BOSS_AREA, 1)]);
    expect(dropChest(state, player).errorCode).toBe(0);
    expect(killTask(state, player)).toMatchObject({ progress: 2, state: GameProto.ClaimState.NotReached });
    report(2, [kills(MONSTER, 0, 4)]);
    expect(killTask(state, player)).toMatchObject({ progress: 3, state: GameProto.ClaimState.Claimable });
  });

  it("opens no chest and counts nothing of a batch it refuses, nor material gathers", () => {
    const { state, player, report } = battleWorld();
    report(1, [kills(BOSS, BOSS_AREA, 2)]);
    report(2, [kills(BOSS, ELITE_AREA, 1)]);
    report(3, [gathers(BOSS_AREA, 1)]);
    expect(dropChest(state, player).errorCode).toBe(GameProto.ChestErrorCode.ChestUnavailable);
    expect(killTask(state, player).progress).toBe(0);
  });

  it("keeps the totals, the last answer, the chest's kill, the task's progress and the downed units through a restart", () => {
    const dir = mkdtempSync(join(tmpdir(), "kills-"));
    try {
      const file = join(dir, "world.json");
      const first = new WorldState({ now: () => 7_000_000, file });
      const player = first.player(first.login("o-kills").accountUid)!;
      const batch = [kills(BOSS, BOSS_AREA, 1), kills(MONSTER, BOSS_AREA, 1)];
      const answer = reportOn(first, player)(4, batch);
      first.save();

      const again = new WorldState({ now: () => 7_000_000, file });
      const back = again.player(player.accountUid)!;
      expect([...battleRecordsOf(again, back).killTotals]).toEqual([
        [BOSS, 1],
        [MONSTER, 1],
      ]);
      const meat = ownedCount(again, back, ResourceId.Meat);
      // The batch sent again after the restart is answered as before and credited once.
      const reportAgain = reportOn(again, back);
      expect(reportAgain(4, batch).message).toEqual(answer.message);
      expect(ownedCount(again, back, ResourceId.Meat)).toBe(meat);
      expect(dropChest(again, back).errorCode).toBe(0);
      expect(killTask(again, back).progress).toBe(2);
      // The boss is still down; two of the three monsters stand.
      expect(reportAgain(5, [kills(BOSS, BOSS_AREA, 1)]).errorCode).toBe(WorldErrorCode.KillsRejected);
      expect(reportAgain(6, [kills(MONSTER, BOSS_AREA, 3)]).errorCode).toBe(WorldErrorCode.KillsRejected);
      expect(reportAgain(7, [kills(MONSTER, BOSS_AREA, 2)]).errorCode).toBe(0);
      // A state file carried to a world whose clock stands earlier holds no unit down past its time.
      first.save();
      const earlier = new WorldState({ now: () => 6_000_000, file });
      const reportEarlier = reportOn(earlier, earlier.player(player.accountUid)!);
      expect(reportEarlier(8, [kills(BOSS, BOSS_AREA, 1), kills(MONSTER, BOSS_AREA, 3)]).errorCode).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The local world's kill reports and engagement-log uploads, called directly with the content
// tables: credits and running totals, a repeated batch answered as the first time, the refusals,
// the team level rising with the team experience, the gzipped uploads' checks, and what accepted
// kills leave the world owing (a drop chest, kill-task progress) kept through a restart.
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
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import type { GameReply } from "../../server/GameServer";
import { WorldErrorCode, WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";

const { MapUnitKind, ResourceId } = GameProto;
/** A monster whose loot is 20 gold a kill, and the content's one material (3 wood). */
const MONSTER = 7101;
const MATERIAL = 9001;

function wire<T extends ProtoMessage>(cls: MessageClass<T>, fields: MessageInit<T>): T {
  return cls.decode(cls.encode(new cls(fields as never) as never).finish());
}

function battleWorld() {
  const state = new WorldState({ now: () => 7000 });
  const player: PlayerState = { accountUid: "b1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player } as never;
  // Requests go through the wire format, as the socket hands them to the handlers.
  const report = (seq: number, kills: MessageInit<GameProto.KillTally>[], statsBlob?: Uint8Array) =>
    battleHandlers.killReport(
      wire(GameProto.KillReportRequest, { batchNumber: seq, report: { batchSeq: seq, kills, statsBlob } }),
      context,
    ) as GameReply;
  const upload = (log: Uint8Array) =>
    battleHandlers.engagementLog(wire(GameProto.EngagementLogRequest, { log }), context) as GameReply;
  const owned = (itemId: number) => ownedCount(state, player, itemId);
  return { state, player, report, upload, owned, records: () => battleRecordsOf(state, player) };
}

const gold = (amount: number) => ({ itemId: ResourceId.Gold, itemType: 1, amount });
const monster = (count: number, drops: MessageInit<GameProto.DropEntry>[] = [gold(20 * count)]) => ({
  unitId: MONSTER,
  unitKind: MapUnitKind.Combat,
  count,
  drops,
});

describe("kill reports", () => {
  it("credits the drops, keeps running totals and answers the bag totals", () => {
    const { report, owned, records } = battleWorld();
    const before = owned(ResourceId.Gold);
    const first = report(1, [
      monster(2),
      {
        unitId: MATERIAL,
        unitKind: MapUnitKind.Material,
        count: 1,
        drops: [{ itemId: ResourceId.Wood, amount: 3 }],
      },
    ]);
    expect(first.errorCode).toBe(WorldErrorCode.Ok);
    expect(owned(ResourceId.Gold)).toBe(before + 40);
    const answer = first.message as MessageInit<GameProto.KillReportReply>;
    expect(answer.itemUpdates).toEqual([
      { itemId: ResourceId.Gold, count: before + 40 },
      { itemId: ResourceId.Wood, count: owned(ResourceId.Wood) },
    ]);
    expect(answer.teamLevel).toBe(1);
    report(2, [monster(1)]);
    expect([...records().killTotals]).toEqual([
      [MONSTER, 3],
      [MATERIAL, 1],
    ]);
  });

  it("answers a repeated batch number with the first answer and credits it once", () => {
    const { report, owned } = battleWorld();
    const before = owned(ResourceId.Gold);
    const first = report(5, [monster(1)]);
    expect(report(5, [monster(1)])).toBe(first);
    expect(owned(ResourceId.Gold)).toBe(before + 20);
  });

  it.each([
    ["a unit id no table has", [{ unitId: 4242, unitKind: MapUnitKind.Combat, count: 1 }]],
    ["a material id reported as a monster", [{ unitId: MATERIAL, unitKind: MapUnitKind.Combat, count: 1 }]],
    ["more gold than the kills can drop", [monster(1, [gold(21)])]],
    ["an item the loot does not hold", [monster(1, [{ itemId: ResourceId.Diamond, amount: 1 }])]],
    ["a negative drop", [monster(1, [gold(-5)])]],
    ["no kills", [monster(0, [])]],
    ["more kills than one batch may hold", [monster(MAX_KILLS_PER_BATCH + 1, [])]],
  ])("refuses %s with the rejected-kill code and credits nothing", (_case, kills) => {
    const { report, owned, records } = battleWorld();
    const before = owned(ResourceId.Gold);
    const answer = report(1, kills);
    expect(answer.errorCode).toBe(WorldErrorCode.KillsRejected);
    expect(WorldErrorCode.KillsRejected).toBe(GameProto.KillReportErrorCode.KillsRejected);
    expect(owned(ResourceId.Gold)).toBe(before);
    expect(records().killTotals.size).toBe(0);
    // A refused batch is no answer to repeat: the same number with good kills is credited.
    expect(report(1, [monster(1)]).errorCode).toBe(WorldErrorCode.Ok);
  });

  it("raises the team level across the level table as far as the team experience reaches", () => {
    const { state, player, report, owned } = battleWorld();
    // Level 1 needs 100, level 2 needs 200: 250 reaches level 2 with 150 left.
    changeItems(state, player, new Map([[ResourceId.TeamExp, 250 - owned(ResourceId.TeamExp)]]));
    const answer = report(1, [monster(1)]).message as MessageInit<GameProto.KillReportReply>;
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
    const { report, upload, owned, records } = battleWorld();
    const before = owned(ResourceId.Gold);
    expect(report(1, [monster(1)], bytes).errorCode).toBe(WorldErrorCode.BadRequest);
    expect(owned(ResourceId.Gold)).toBe(before);
    expect(upload(bytes).errorCode).toBe(WorldErrorCode.BadRequest);
    expect(records().uploads).toEqual([]);
  });

  it("keeps the decoded uploads, the last ones per role", () => {
    const { report, upload, records } = battleWorld();
    expect(report(1, [monster(1)], gzipSync(stats)).errorCode).toBe(WorldErrorCode.Ok);
    for (let i = 0; i < KEPT_UPLOADS; i++) {
      expect(upload(gzipSync(engagement)).errorCode).toBe(WorldErrorCode.Ok);
    }
    // The statistics came first and is the one pushed out.
    expect(records().uploads.map((u) => u.kind)).toEqual(Array(KEPT_UPLOADS).fill("engagement"));
    const { report: otherReport, records: otherRecords } = battleWorld();
    otherReport(1, [monster(1)], gzipSync(stats));
    expect((otherRecords().uploads[0]?.message as GameProto.CombatStatsUpload).kills[0]?.unitId).toBe(
      MONSTER,
    );
  });
});

describe("what an accepted kill report leaves the world owing", () => {
  /** A boss of the content that stands at a spawner on the home map. */
  const SPAWNER = 8001;
  /** The first breakthrough's kill task: three enemies of any kind. */
  const KILL_TASK = 103;

  function dropChest(state: WorldState, player: PlayerState): GameReply {
    return chestHandlers.dropChest(wire(GameProto.DropChestRequest, { spawnerUnitId: SPAWNER }), {
      world: state,
      player,
    } as never) as GameReply;
  }

  function killTask(state: WorldState, player: PlayerState) {
    const view = teamView(state, player);
    const row = view.rules.breakTaskRows(view.team.breakCount).find((r) => r.taskId === KILL_TASK)!;
    return view.taskRecord(row);
  }

  it("opens the spawner's drop chest and counts the kills towards the kill task, up to its target", () => {
    const { state, player, report } = battleWorld();
    expect(dropChest(state, player).errorCode).toBe(GameProto.ChestErrorCode.ChestUnavailable);
    expect(killTask(state, player).progress).toBe(0);
    report(1, [{ unitId: SPAWNER, unitKind: MapUnitKind.Combat, count: 1 }, monster(1)]);
    expect(dropChest(state, player).errorCode).toBe(0);
    expect(killTask(state, player)).toMatchObject({ progress: 2, state: GameProto.ClaimState.NotReached });
    report(2, [monster(5)]);
    expect(killTask(state, player)).toMatchObject({ progress: 3, state: GameProto.ClaimState.Claimable });
  });

  it("counts nothing of a batch it refuses, nor material kills", () => {
    const { state, player, report } = battleWorld();
    report(1, [{ unitId: SPAWNER, unitKind: MapUnitKind.Combat, count: 1 }, monster(1, [gold(999)])]);
    report(2, [{ unitId: MATERIAL, unitKind: MapUnitKind.Material, count: 2, drops: [] }]);
    expect(dropChest(state, player).errorCode).toBe(GameProto.ChestErrorCode.ChestUnavailable);
    expect(killTask(state, player).progress).toBe(0);
  });

  it("keeps the totals, the last answer, the chest's kill and the task's progress through a restart", () => {
    const dir = mkdtempSync(join(tmpdir(), "kills-"));
    try {
      const file = join(dir, "world.json");
      const first = new WorldState({ now: () => 7000, file });
      const player = first.player(first.login("o-kills").accountUid)!;
      const context = { world: first, player } as never;
      const kills = [{ unitId: SPAWNER, unitKind: MapUnitKind.Combat, count: 1 }, monster(1)];
      const answer = battleHandlers.killReport(
        wire(GameProto.KillReportRequest, { batchNumber: 4, report: { batchSeq: 4, kills } }),
        context,
      ) as GameReply;
      first.save();

      const again = new WorldState({ now: () => 7000, file });
      const back = again.player(player.accountUid)!;
      expect([...battleRecordsOf(again, back).killTotals]).toEqual([
        [SPAWNER, 1],
        [MONSTER, 1],
      ]);
      const gold = ownedCount(again, back, ResourceId.Gold);
      // The batch sent again after the restart is answered as before and credited once.
      const repeat = battleHandlers.killReport(
        wire(GameProto.KillReportRequest, { batchNumber: 4, report: { batchSeq: 4, kills } }),
        { world: again, player: back } as never,
      ) as GameReply;
      expect(repeat.message).toEqual(answer.message);
      expect(ownedCount(again, back, ResourceId.Gold)).toBe(gold);
      expect(dropChest(again, back).errorCode).toBe(0);
      expect(killTask(again, back).progress).toBe(2);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The local world's answers for the battle records: the home map's kill reports and the
// engagement-log uploads. A kill report is judged against the units the world holds alive on the
// role's home map (see homeUnits): a batch that names a unit the map does not hold, one that is
// down, or more than an area holds is refused whole and credits nothing; an accepted one credits
// the drops the world rolls from the loot tables (team experience among them, which raises the team
// level inside the grant), makes its enemies' drop chests available and counts towards the kill
// break tasks. Running kill totals per unit id and the last batch's answer (answered again for a
// repeated number) are kept in the role's saved values. Every gzipped upload must gunzip and
// decode; the decoded ones are kept, the last few per role.
import { GameProto, type MessageInit, type ProtoMessage } from "../../src/proto";
import { reply, resultReply, type GameHandler, type GameReply } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { olderObject, roleRecord, WorldErrorCode, type PlayerState, type WorldState } from "../worldState";
import { countKillTasks } from "./hero";
import { changeItems, ownedCount } from "../kernel/items";
import { announceAcceptedKills, killJudge, monstersKilled } from "../kernel/kills";
import { gunzipDecode } from "../kernel/payloads";
import { quotaData, takeDropQuota } from "./itemHandlers";
import type { WorldArea } from "./WorldArea";

const { MapUnitKind } = GameProto;

export { MAX_KILLS_PER_BATCH } from "../kernel/kills";
/** Decoded uploads kept per role (statistics and engagement logs together). */
export const KEPT_UPLOADS = 20;

/** One decoded upload the world kept. */
export interface KeptUpload {
  readonly kind: "stats" | "engagement";
  readonly message: ProtoMessage;
}

/** A role's battle records as the world keeps them. */
export interface RoleBattleRecords {
  /** Running kills per unit id (combat units and materials by their own ids). */
  readonly killTotals: Map<number, number>;
  /** The last batch number answered, with its reply for a repeat. */
  lastBatch: { readonly seq: number; readonly reply: GameReply } | null;
  /** The last decoded uploads, oldest first. */
  readonly uploads: KeptUpload[];
}

const worlds = new WeakMap<WorldState, Map<string, RoleBattleRecords>>();

/** The role's kill totals (unit id, kills) and the last batch's answer, as saved. */
const TOTALS = roleRecord<[number, number][]>("battle.killTotals", (parsed) =>
  Array.isArray(parsed) ? (parsed as [number, number][]) : null,
);
const LAST_BATCH = roleRecord<SavedBatch>("battle.lastBatch", olderObject);

/** The last batch's answer as it is saved: its number and the reply's fields. */
interface SavedBatch {
  readonly seq: number;
  readonly fields: MessageInit<GameProto.KillReportReply>;
}

/** The battle records of `player`: the saved totals and last answer, or empty. */
export function battleRecordsOf(world: WorldState, player: PlayerState): RoleBattleRecords {
  let roles = worlds.get(world);
  if (!roles) worlds.set(world, (roles = new Map()));
  let records = roles.get(player.accountUid);
  if (!records) {
    const totals = TOTALS.get(player);
    const batch = LAST_BATCH.get(player);
    records = {
      killTotals: new Map(Array.isArray(totals) ? totals : []),
      lastBatch: batch ? { seq: batch.seq, reply: reply(GameProto.KillReportReply, batch.fields) } : null,
      uploads: [],
    };
    roles.set(player.accountUid, records);
  }
  return records;
}

function keep(records: RoleBattleRecords, upload: KeptUpload): void {
  records.uploads.push(upload);
  if (records.uploads.length > KEPT_UPLOADS) records.uploads.splice(0, records.uploads.length - KEPT_UPLOADS);
}

const killReport: GameHandler<GameProto.KillReportRequest> = (request, context) => {
  const { world, player } = context;
  const records = battleRecordsOf(world, player);
  const report = request.report;
  const seq = report?.batchSeq || request.batchNumber;
  if (records.lastBatch !== null && records.lastBatch.seq === seq) return records.lastBatch.reply;
  if (report !== null && report !== undefined && report.statsBlob.length > 0) {
    const stats = gunzipDecode(GameProto.CombatStatsUpload, report.statsBlob);
    if (stats === null) return resultReply(WorldErrorCode.BadRequest);
    keep(records, { kind: "stats", message: stats });
  }
  const verdict = killJudge.call(world, player, report?.kills ?? []);
  if (!verdict.accepted) {
    return reply(
      GameProto.KillReportReply,
      { batchNumber: request.batchNumber },
      WorldErrorCode.KillsRejected,
    );
  }
  verdict.commit();
  const enemies: GameProto.KillTally[] = [];
  for (const tally of verdict.tallies) {
    records.killTotals.set(tally.unitId, (records.killTotals.get(tally.unitId) ?? 0) + tally.count);
    if (tally.unitKind !== MapUnitKind.Material) {
      // A monster the world held alive was killed (its drop chest may be fetched).
      monstersKilled.tell(player, tally.unitId);
      enemies.push(tally);
    }
  }
  // The drops are granted within the role's gain quotas of the period, which count them down.
  const credits = takeDropQuota(world, player, verdict.credits);
  // The team level rises inside the grant, as it does wherever team experience is granted.
  changeItems(world, player, credits);
  countKillTasks(world, player, enemies);
  announceAcceptedKills(world, player, verdict.tallies);
  const itemUpdates: MessageInit<GameProto.ItemCountRecord>[] = [...credits.keys()].map((itemId) => ({
    itemId,
    count: ownedCount(world, player, itemId),
  }));
  const fields: MessageInit<GameProto.KillReportReply> = {
    batchNumber: request.batchNumber,
    teamLevel: player.level,
    itemUpdates,
    credited: [...credits].map(([itemId, amount]) => ({ itemId, amount })),
    dropQuota: quotaData(world, player),
  };
  const answer = reply(GameProto.KillReportReply, fields);
  records.lastBatch = { seq, reply: answer };
  TOTALS.put(player, [...records.killTotals]);
  LAST_BATCH.put(player, { seq, fields } satisfies SavedBatch);
  world.saveSoon();
  return answer;
};

const engagementLog: GameHandler<GameProto.EngagementLogRequest> = (request, context) => {
  const upload = gunzipDecode(GameProto.EngagementLogUpload, request.log);
  if (upload === null) return resultReply(WorldErrorCode.BadRequest);
  keep(battleRecordsOf(context.world, context.player), { kind: "engagement", message: upload });
  return resultReply();
};

/** The handlers of this area, for the server and for tests that call them directly. */
export const battleHandlers = { killReport, engagementLog } as const;

/** Installs the handlers of this area on `world` (replacing the server's kill-report default). */
export function installBattleHandlers(world: GameWorld): void {
  world.game.on(GameProto.KillReportRequest, killReport);
  world.game.on(GameProto.EngagementLogRequest, engagementLog);
}

/** The home map's kill reports and the engagement-log uploads. */
export const battleArea: WorldArea = {
  name: "battle",
  install: installBattleHandlers,
};

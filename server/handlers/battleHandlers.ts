// The local world's answers for the battle records: the home map's kill reports (running kill
// totals per unit id, the last batch answered again for a repeated number, refusals of kills the
// tables cannot give, drops and team experience credited; an accepted enemy kill makes its drop
// chest available and counts towards the kill break tasks; the grant raises the team level) and the engagement-log uploads. The
// totals and the last batch's answer are kept in the role's saved values. Every gzipped upload
// must gunzip and decode; the decoded ones are kept, the last few per role.
import { gunzipSync } from "fflate";
import { GameProto, type MessageInit, type ProtoMessage } from "../../src/proto";
import materialRows from "../../content/tables/MaterialAttribute.json";
import monsterRows from "../../content/tables/MonsterAttribute.json";
import { reply, resultReply, type GameHandler, type GameReply } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { WorldErrorCode, type PlayerState, type WorldState } from "../worldState";
import { recordSpawnerKill } from "./chestHandlers";
import { countKillTasks } from "./hero";
import { changeItems } from "./itemHandlers";
import { ownedCount } from "./heroState";
import type { WorldArea } from "./WorldArea";

const { MapUnitKind } = GameProto;

/** More kills than this in one batch is not a player's batch. */
export const MAX_KILLS_PER_BATCH = 500;
/** Decoded uploads kept per role (statistics and engagement logs together). */
export const KEPT_UPLOADS = 20;

/** What a unit id may drop per kill: item id → most per kill. */
type LootLimits = ReadonlyMap<number, number>;

interface LootRow {
  readonly id: number;
  readonly drops?: readonly { readonly itemId?: number; readonly count?: number }[];
}

function lootTable(rows: readonly LootRow[]): ReadonlyMap<number, LootLimits> {
  const table = new Map<number, LootLimits>();
  for (const row of rows) {
    const limits = new Map<number, number>();
    for (const drop of row.drops ?? []) {
      const id = drop.itemId ?? 0;
      if (id !== 0) limits.set(id, (limits.get(id) ?? 0) + Math.max(0, drop.count ?? 0));
    }
    table.set(row.id, limits);
  }
  return table;
}

const monsterLoot = lootTable(monsterRows);
const materialLoot = lootTable(materialRows);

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

/** Told of the kills of every batch the world accepted (the home map's world units follow them). */
export type AcceptedKillsObserver = (
  world: WorldState,
  player: PlayerState,
  kills: readonly GameProto.KillTally[],
) => void;

const killObservers = new WeakMap<WorldState, AcceptedKillsObserver[]>();

/** Adds an observer of the accepted kills of `world` (once per observer). */
export function observeAcceptedKills(world: WorldState, observer: AcceptedKillsObserver): void {
  let list = killObservers.get(world);
  if (list === undefined) killObservers.set(world, (list = []));
  if (!list.includes(observer)) list.push(observer);
}

/** The role's values that keep the kill totals and the last batch's answer. */
const TOTALS_KEY = "battle.killTotals";
const LAST_BATCH_KEY = "battle.lastBatch";

/** The last batch's answer as it is saved: its number and the reply's fields. */
interface SavedBatch {
  readonly seq: number;
  readonly fields: MessageInit<GameProto.KillReportReply>;
}

/** A saved JSON value, or null when it is missing or does not parse. */
export function parsed<T>(text: unknown): T | null {
  if (typeof text !== "string") return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** The battle records of `player`: the saved totals and last answer, or empty. */
export function battleRecordsOf(world: WorldState, player: PlayerState): RoleBattleRecords {
  let roles = worlds.get(world);
  if (!roles) worlds.set(world, (roles = new Map()));
  let records = roles.get(player.accountUid);
  if (!records) {
    const totals = parsed<[number, number][]>(player.values[TOTALS_KEY]);
    const batch = parsed<SavedBatch>(player.values[LAST_BATCH_KEY]);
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

/** The decoded message of gzipped `bytes`, or null when they do not gunzip or decode. */
export function gunzipDecode<T extends ProtoMessage>(
  cls: { decode(bytes: Uint8Array): T },
  bytes: Uint8Array,
): T | null {
  try {
    return cls.decode(gunzipSync(bytes));
  } catch {
    return null;
  }
}

/** Why a batch is refused, or null when every kill and drop is one the tables can give. */
function refusal(kills: readonly GameProto.KillTally[]): string | null {
  let total = 0;
  for (const tally of kills) {
    const loot = tally.unitKind === MapUnitKind.Material ? materialLoot : monsterLoot;
    const limits = loot.get(tally.unitId);
    if (limits === undefined) return `unknown unit ${tally.unitId}`;
    if (!(tally.count > 0)) return `no kills of ${tally.unitId}`;
    total += tally.count;
    for (const drop of tally.drops) {
      const most = (limits.get(drop.itemId) ?? 0) * tally.count;
      if (!(drop.amount >= 0) || drop.amount > most) {
        return `drop ${drop.itemId} × ${drop.amount} of ${tally.unitId}`;
      }
    }
  }
  return total > MAX_KILLS_PER_BATCH ? `${total} kills` : null;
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
  const kills = report?.kills ?? [];
  const refused = refusal(kills);
  if (refused !== null) {
    return reply(
      GameProto.KillReportReply,
      { batchNumber: request.batchNumber },
      WorldErrorCode.KillsRejected,
    );
  }
  const credits = new Map<number, number>();
  const enemies: GameProto.KillTally[] = [];
  for (const tally of kills) {
    records.killTotals.set(tally.unitId, (records.killTotals.get(tally.unitId) ?? 0) + tally.count);
    for (const drop of tally.drops) {
      if (drop.amount > 0) {
        credits.set(drop.itemId, (credits.get(drop.itemId) ?? 0) + Math.floor(drop.amount));
      }
    }
    if (tally.unitKind !== MapUnitKind.Material) {
      // A monster the world knows was killed: its drop chest may be fetched.
      recordSpawnerKill(player, tally.unitId);
      enemies.push(tally);
    }
  }
  // The team level rises inside the grant, as it does wherever team experience is granted.
  changeItems(world, player, credits);
  countKillTasks(world, player, enemies);
  for (const observer of killObservers.get(world) ?? []) observer(world, player, kills);
  const itemUpdates: MessageInit<GameProto.ItemCountRecord>[] = [...credits.keys()].map((itemId) => ({
    itemId,
    count: ownedCount(world, player, itemId),
  }));
  const fields: MessageInit<GameProto.KillReportReply> = {
    batchNumber: request.batchNumber,
    teamLevel: player.level,
    itemUpdates,
  };
  const answer = reply(GameProto.KillReportReply, fields);
  records.lastBatch = { seq, reply: answer };
  player.values[TOTALS_KEY] = JSON.stringify([...records.killTotals]);
  player.values[LAST_BATCH_KEY] = JSON.stringify({ seq, fields } satisfies SavedBatch);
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

import { BaseData } from "../../core/BaseData";
import { Logger } from "../../core/Logger";
import { RewardManager, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import { DispatchIdleConfig } from "./DispatchIdleConfig";

const log = new Logger("DispatchIdleData");

/** The slot count before the first info reply. */
export const DEFAULT_SLOT_COUNT = 20;

/** A 64-bit time or count as a number; one beyond the safe range reads as 0 (logged). */
export function exactNumber(value: bigint | number | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const seconds = typeof value === "bigint" ? value : BigInt(Math.trunc(value));
  if (seconds > BigInt(Number.MAX_SAFE_INTEGER) || seconds < BigInt(Number.MIN_SAFE_INTEGER)) {
    log.warn("value beyond the safe range", String(seconds));
    return 0;
  }
  return Number(seconds);
}

/**
 * The idle dispatch as the views show it: the dispatched heroes, the accumulation's start and its
 * pending rewards, the patrols of the period and the output list. Keeps its initial values until
 * the first info reply.
 */
export class DispatchIdleData extends BaseData {
  public heroIds: number[] = [];
  public pendingRewards: PropItem[] = [];
  /** Start of the accumulation, server seconds; 0 while nothing runs. */
  public startTime = 0;
  public patrolUsed = 0;
  public patrolTotal = 1;
  /** What the dispatch earns per hour, as the output list's items show it. */
  public outputEntries: GameProto.LootEntry[] = [];
  public totalLevel = 1;
  /** What one prop patrol costs; null until a reply names it. */
  public patrolCost: PropItem | null = null;
  /** When the patrol period resets, server seconds; -1 until a reply names it. */
  public patrolResetTime = -1;
  public patrolMode: GameProto.PatrolMode = GameProto.PatrolMode.PatrolFree;
  public slotCount = DEFAULT_SLOT_COUNT;

  /** Patrols left in the period. */
  public get patrolLeft(): number {
    return this.patrolTotal - this.patrolUsed;
  }

  /** Takes an info reply: the slot count from the table, then the info. */
  public applyInfoReply(reply: GameProto.DispatchIdleInfoReply): void {
    this.slotCount = DispatchIdleConfig.configuredSlots();
    if (reply.info) this.applyInfo(reply.info);
  }

  /**
   * Takes the dispatch record. Pending rewards left out (`pendingOmitted`) keep those in force; a
   * list, also an empty one, replaces them.
   */
  public applyInfo(info: GameProto.DispatchIdleInfo): void {
    if (!info.pendingOmitted) {
      this.pendingRewards = RewardManager.instance.lootToItems(info.pendingRewards ?? []);
    }
    this.heroIds = [...(info.heroIds ?? [])];
    this.startTime = exactNumber(info.startTime);
    this.patrolUsed = info.patrolUsed ?? 0;
    this.patrolTotal = info.patrolTotal ?? 0;
    this.outputEntries = [...(info.outputEntries ?? [])];
    this.totalLevel = info.totalLevel ?? 0;
    this.patrolCost = info.patrolCost ? (RewardManager.instance.lootToItem(info.patrolCost) ?? null) : null;
    this.patrolResetTime = exactNumber(info.patrolResetTime);
    this.patrolMode = info.patrolMode ?? GameProto.PatrolMode.PatrolFree;
  }

  /** Takes a claim: the new start, nothing pending; the granted items are applied and shown. */
  public applyClaim(reply: GameProto.DispatchClaimReply): void {
    this.startTime = exactNumber(reply.startTime);
    this.pendingRewards = [];
    showChanges(reply.changes);
  }

  /** Takes a patrol: its items applied and shown, the new count, mode and cost. */
  public applyPatrol(reply: GameProto.DispatchPatrolReply): void {
    showChanges(reply.changes);
    this.patrolUsed = reply.patrolUsed ?? 0;
    this.patrolMode = reply.patrolMode ?? GameProto.PatrolMode.PatrolFree;
    this.patrolCost = reply.patrolCost ? (RewardManager.instance.lootToItem(reply.patrolCost) ?? null) : null;
  }
}

function showChanges(changes: readonly GameProto.RewardRecord[] | null | undefined): void {
  if (!changes || changes.length === 0) return;
  RewardManager.instance
    .showRewards(changes)
    .catch((error: unknown) => log.error("rewards not shown", error));
}

import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto, type TableProto } from "../../proto";
import { rideWindFacts } from "./rideWindFacts";

/** The area statuses, as the world answers them. */
export const RideWindAreaStatus = {
  Locked: GameProto.RideWindAreaStatus.RideWindAreaLocked,
  NotOpen: GameProto.RideWindAreaStatus.RideWindAreaNotOpen,
  Unlockable: GameProto.RideWindAreaStatus.RideWindAreaUnlockable,
  Unlocked: GameProto.RideWindAreaStatus.RideWindAreaUnlocked,
} as const;
export type RideWindAreaStatus = (typeof RideWindAreaStatus)[keyof typeof RideWindAreaStatus];

/** The kinds of unlock condition. */
export const RideWindConditionKind = {
  RoleDays: GameProto.RideWindConditionKind.RideWindConditionRoleDays,
  TeamLevel: GameProto.RideWindConditionKind.RideWindConditionTeamLevel,
  TeamPower: GameProto.RideWindConditionKind.RideWindConditionTeamPower,
  MainTask: GameProto.RideWindConditionKind.RideWindConditionMainTask,
  Activity: GameProto.RideWindConditionKind.RideWindConditionActivity,
} as const;

/** Where an area's unlocked art lies; the area id is a whole number, so the path stays in its folder. */
export const UNLOCK_ART_PREFIX = "System/RideWind/Textures/map_btn_unlock_";

/** One unlock condition as the world sends it. */
export interface RideWindConditionLike {
  readonly kind?: number | null;
  readonly value?: bigint | number | null;
  readonly activityType?: number | null;
}

/** One area as the world sends it. */
export interface RideWindAreaInfoLike {
  readonly areaId?: number | null;
  readonly mapId?: number | null;
  readonly status?: number | null;
  readonly conditions?: readonly RideWindConditionLike[] | null;
}

/**
 * A condition's value as an exact number; NaN when it lies beyond the safe integer range (or is not
 * a number), so that every comparison with it fails and the condition reads as not met.
 */
export function conditionValue(value: bigint | number | null | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "bigint") {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) return Number.NaN;
    return Number(value);
  }
  return Number.isSafeInteger(value) ? value : Number.NaN;
}

/** One area of the chart: the world's status and conditions beside its rows and unlocked nodes. */
export class RideWindAreaState {
  public readonly areaId: number;
  public readonly mapId: number;
  public readonly status: number;
  public readonly conditions: readonly RideWindConditionLike[];

  public constructor(
    info: RideWindAreaInfoLike,
    public readonly areaRow: TableProto.RideWindAreaRow | undefined,
    public readonly nodeRows: ReadonlyMap<number, TableProto.RideWindNodeRow>,
    public readonly unlockedNodes: readonly number[],
  ) {
    this.areaId = Math.trunc(info.areaId ?? 0);
    this.mapId = Math.trunc(info.mapId ?? 0);
    this.status = info.status ?? RideWindAreaStatus.Locked;
    this.conditions = info.conditions ?? [];
  }

  public name(): string {
    return this.areaRow ? localText(this.areaRow.nameKey) : "";
  }

  public description(): string {
    return this.areaRow ? localText(this.areaRow.descriptionKey) : "";
  }

  /** The node's name; "" when the area has no such node. */
  public nodeName(nodeId: number): string {
    const row = this.nodeRows.get(nodeId);
    return row ? localText(row.nameKey) : "";
  }

  /** The unlocked picture of the area; "" for an area id that is not a positive integer. */
  public unlockArtPath(): string {
    return Number.isSafeInteger(this.areaId) && this.areaId > 0 ? `${UNLOCK_ART_PREFIX}${this.areaId}` : "";
  }

  /** Whether the role meets `condition` now; a kind this client does not know is not met. */
  public isConditionMet(condition: RideWindConditionLike): boolean {
    const facts = rideWindFacts();
    const value = conditionValue(condition.value);
    if (Number.isNaN(value)) return false;
    switch (condition.kind) {
      case RideWindConditionKind.RoleDays:
        return value - facts.roleDays() <= 0;
      case RideWindConditionKind.TeamLevel:
        return facts.teamLevel() >= value;
      case RideWindConditionKind.TeamPower:
        return facts.teamPower() >= value;
      case RideWindConditionKind.MainTask:
        return facts.isTaskDone(value);
      case RideWindConditionKind.Activity: {
        const running = facts.runningActivityId(condition.activityType ?? 0);
        return running !== undefined && running === value;
      }
      default:
        return false;
    }
  }

  /** What the condition asks, in the player's words; "" for a kind this client does not know. */
  public conditionText(condition: RideWindConditionLike): string {
    const facts = rideWindFacts();
    const value = conditionValue(condition.value);
    const shown = Number.isNaN(value) ? String(condition.value ?? "") : value;
    switch (condition.kind) {
      case RideWindConditionKind.RoleDays:
        return TextFormat.format(
          localText("function_dragon_nest_unlock_need_task_tip"),
          value - facts.roleDays(),
        );
      case RideWindConditionKind.TeamLevel:
        return TextFormat.format(localText("function_expedition_building_unlock_tip"), shown);
      case RideWindConditionKind.TeamPower:
        return TextFormat.format(localText("achievement_task_desc_6"), shown);
      case RideWindConditionKind.MainTask:
        return TextFormat.format(
          localText("function_unlock_need_task_tip"),
          facts.stepsBetween(facts.currentTaskId(), value) + 1,
        );
      case RideWindConditionKind.Activity:
        return localText("activity_not_open");
      default:
        return "";
    }
  }

  /** The text of the first condition not met; "" when all are met or there are none. */
  public lockTip(): string {
    for (const condition of this.conditions) {
      if (!this.isConditionMet(condition)) return this.conditionText(condition);
    }
    return "";
  }
}

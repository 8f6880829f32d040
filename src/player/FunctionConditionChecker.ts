import { Logger } from "../core/Logger";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import type { TableProto } from "../proto";
import { taskStateServices } from "../task";
import { featureUnlockNeighbours } from "./featureUnlockNeighbours";
import { rowsOf } from "./tableRows";

/** The kinds of a function condition's entries; a positive value not listed here is unsupported. */
export const UnlockConditionKind = { None: 0, TeamLevel: 1, MainTask: 2, RoleDay: 3, Activity: 4 } as const;
export type UnlockConditionKind = (typeof UnlockConditionKind)[keyof typeof UnlockConditionKind];

/** How a group joins its conditions. */
export const ConditionLogic = { None: 0, And: 1, Or: 2 } as const;

const log = new Logger("FunctionCondition");
const Kind = UnlockConditionKind;

/** One entry of a function condition: a kind, its target and a description. */
export class UnlockConditionRecord {
  constructor(
    public readonly kind: number,
    public readonly target: number,
    public readonly description = "",
  ) {}

  /** Whether the entry holds now; an unsupported kind never holds (logged), nor does none. */
  public isMet(): boolean {
    switch (this.kind) {
      case Kind.TeamLevel:
        return taskStateServices().teamLevel() >= this.target;
      case Kind.MainTask:
        return taskStateServices().isTaskDone(this.target);
      case Kind.RoleDay:
        return featureUnlockNeighbours().roleDayNumber() >= this.target;
      case Kind.Activity:
        return featureUnlockNeighbours().hasActivity(this.target);
      case Kind.None:
        return false;
      default:
        log.error(`unsupported condition kind ${this.kind}`);
        return false;
    }
  }

  /** The value the entry compares: the team level or the day number; 0 for the other kinds. */
  public current(): number {
    if (this.kind === Kind.TeamLevel) return taskStateServices().teamLevel();
    if (this.kind === Kind.RoleDay) return featureUnlockNeighbours().roleDayNumber();
    return 0;
  }

  /** The entry's progress: "current/target" in green or red, or reached / not reached. */
  public progressText(): string {
    switch (this.kind) {
      case Kind.TeamLevel:
      case Kind.RoleDay: {
        const key = this.isMet() ? "common_schedule_text_green" : "common_schedule_text_red";
        return TextFormat.format(localText(key), this.current(), this.target);
      }
      case Kind.MainTask:
      case Kind.Activity:
        return localText(this.isMet() ? "common_reach_condition_rich" : "common_unreach_condition_rich");
      case Kind.None:
        return "";
      default:
        return TextFormat.format(localText("common_schedule_text_red"), 0, this.target);
    }
  }
}

/** A composite condition of the `FunctionCondition` table: met when all its entries are. */
export class FunctionCondition {
  public readonly id: number;
  public readonly textKey: string;
  public readonly textParams: readonly string[];
  /** Its entries, in row order. */
  public readonly records: readonly UnlockConditionRecord[];

  constructor(row: TableProto.FunctionConditionRow) {
    this.id = row.id;
    this.textKey = row.textKey;
    this.textParams = row.textParams;
    this.records = row.kinds.map(
      (kind, i) => new UnlockConditionRecord(kind, row.targets[i] ?? 0, row.descriptions[i] ?? ""),
    );
  }

  /** Met when it has entries and all are met. */
  public isMet(): boolean {
    return this.records.length > 0 && this.records.every((record) => record.isMet());
  }

  /** Its text, formatted with its parameters; with `withProgress` the entries' progress follows. */
  public text(withProgress = false): string {
    const template = localText(this.textKey);
    let text = this.textParams.length > 0 ? TextFormat.format(template, ...this.textParams) : template;
    if (withProgress) for (const record of this.records) text += record.progressText();
    return text;
  }
}

/** A group of the `FunctionConditionGroup` table: its conditions joined by and, or, or nothing. */
export class FunctionConditionGroup {
  public readonly id: number;
  public readonly logic: number;
  /** Its conditions, in row order; ids without a row are left out. */
  public readonly conditions: readonly FunctionCondition[];

  constructor(
    row: TableProto.FunctionConditionGroupRow,
    conditionOf: (id: number) => FunctionCondition | undefined,
  ) {
    this.id = row.id;
    this.logic = row.logic;
    this.conditions = row.conditionIds
      .map(conditionOf)
      .filter((c): c is FunctionCondition => c !== undefined);
  }

  /** And: all met (not with none); or: any met; none: never. */
  public isMet(): boolean {
    if (this.logic === ConditionLogic.And) {
      return this.conditions.length > 0 && this.conditions.every((c) => c.isMet());
    }
    if (this.logic === ConditionLogic.Or) return this.conditions.some((c) => c.isMet());
    return false;
  }

  /** One condition's text, or several joined by `common_and` / `common_or`; empty for none. */
  public text(withProgress = false): string {
    const list = this.conditions;
    if (list.length === 0 || (this.logic !== ConditionLogic.And && this.logic !== ConditionLogic.Or)) {
      return "";
    }
    if (list.length === 1) return list[0].text(withProgress);
    const joiner = localText(this.logic === ConditionLogic.And ? "common_and" : "common_or");
    return list.map((c) => c.text(withProgress)).join(joiner);
  }
}

/** Looks up function conditions and groups; each table is read in full on its first lookup and kept. */
export class FunctionConditionChecker {
  private static _conditions: Map<number, FunctionCondition> | null = null;
  private static _groups: Map<number, FunctionConditionGroup> | null = null;

  /** The group of that id, or none. */
  public static group(groupId: number): FunctionConditionGroup | undefined {
    this._groups ??= new Map(
      rowsOf<TableProto.FunctionConditionGroupRow>("FunctionConditionGroup").map((row) => [
        row.id,
        new FunctionConditionGroup(row, (id) => FunctionConditionChecker.condition(id)),
      ]),
    );
    return this._groups.get(groupId);
  }

  /** The condition of that id, or none. */
  public static condition(conditionId: number): FunctionCondition | undefined {
    this._conditions ??= new Map(
      rowsOf<TableProto.FunctionConditionRow>("FunctionCondition").map((row) => [
        row.id,
        new FunctionCondition(row),
      ]),
    );
    return this._conditions.get(conditionId);
  }

  /** Forgets the read tables (new tables, or a test). */
  public static clear(): void {
    this._conditions = null;
    this._groups = null;
  }
}

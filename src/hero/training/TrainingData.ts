import { BaseData } from "../../core/BaseData";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { TableProto } from "../../proto";
import { AttrShowHelper } from "../core/AttrShowHelper";
import { TrainingKind } from "./trainingConstants";

const log = new Logger("TrainingData");

/** One training level as the views see it. */
export class TrainingNode {
  /** The level in its own sequence; 0 in the empty advanced node of a stage without an advanced level. */
  public level = 0;
  /** Absent in the empty advanced node. */
  public stageId: number | undefined = undefined;
  /** Absent for an advanced level without attributes (and in the empty node). */
  public attrId: number | undefined = undefined;
  public shownValue = "";
  public title = "";
  /** The bonus text; its "{0}" takes {@link shownValue} (see {@link descriptionText}). */
  public description = "";
  /** Advanced levels only. */
  public kind: number | undefined = undefined;
  public learned = false;
  /** Learned, or the next one, in an open stage. */
  public reachable = false;
  public isNext = false;

  /** The description with its value filled in. */
  public descriptionText(): string {
    return TextFormat.format(this.description, this.shownValue);
  }
}

/** An attribute id or kind entering a text key, as a whole number only. */
function keyPart(value: number): string {
  return String(Math.trunc(value));
}

/** One training stage: stage N belongs to team level N. */
export class TrainingStage {
  public unlocked = false;
  public readonly normalNodes: TrainingNode[] = [];
  public advancedNode = new TrainingNode();
  /** The normal levels in level order, and the rows that fit nowhere in it (kept after them). */
  private readonly _inOrder: TrainingNode[] = [];
  private readonly _misplaced: TrainingNode[] = [];

  public constructor(public readonly stageId: number) {}

  /**
   * Adds a normal level. A row without an attribute entry, or whose level does not follow the one
   * before it in the table, goes to the end of the stage and is logged.
   */
  public addNormalRow(row: TableProto.TeamTrainingRow, previousLevel: number): void {
    const node = new TrainingNode();
    node.level = row.level;
    node.stageId = this.stageId;
    const attr = row.attributes?.[0];
    if (attr !== undefined) {
      node.attrId = attr.type;
      node.shownValue = AttrShowHelper.valueText(attr.type, attr.value);
      node.title = localText(`upgrade_title_${keyPart(attr.type)}`);
      node.description = localText(`upgrade_desc_${keyPart(attr.type)}`);
    } else {
      node.shownValue = "0";
    }
    if (attr === undefined || row.level !== previousLevel + 1) {
      log.warn(
        `TeamTraining level ${row.level} of stage ${this.stageId} ${attr === undefined ? "has no attribute" : "leaves a gap"}: placed last`,
      );
      this._misplaced.push(node);
    } else {
      this._inOrder.push(node);
    }
    this.normalNodes.length = 0;
    this.normalNodes.push(...this._inOrder, ...this._misplaced);
  }

  /** Sets the stage's advanced level (a later row of the same stage replaces an earlier one). */
  public setAdvancedRow(row: TableProto.TeamAdvancedTrainingRow): void {
    const node = new TrainingNode();
    node.level = row.level;
    node.stageId = this.stageId;
    node.kind = row.kind;
    node.shownValue = row.kind !== 0 ? "1" : "0";
    const attr = row.attributes?.[0];
    if (attr !== undefined) {
      node.kind = TrainingKind.Attribute;
      node.attrId = attr.type;
      node.shownValue = AttrShowHelper.valueText(attr.type, attr.value);
    }
    const key = keyPart(node.attrId ?? node.kind);
    node.title = localText(`advanced_upgrade_title_${key}`);
    node.description = localText(`advanced_upgrade_desc_${key}`);
    this.advancedNode = node;
  }

  /**
   * Sets the learned, reachable and next flags for team level T, normal level n, advanced level a
   * and learned-advanced stage L; `nextAdvancedStage` is the stage of advanced level a + 1.
   */
  public refreshFlags(T: number, n: number, a: number, L: number, nextAdvancedStage: number): void {
    const k = this.stageId;
    for (const node of this.normalNodes) {
      node.learned = node.level <= n;
      node.reachable = node.level <= n + 1 && k <= T;
      node.isNext = node.level === n + 1;
    }
    const N = nextAdvancedStage;
    if (a > 0 && this.advancedNode.level === 0) this.unlocked = k >= 1 && k < N;
    else this.unlocked = k === 1 || (k <= N && k <= T);
    const adv = this.advancedNode;
    adv.learned = a > 0 && adv.level <= a && k <= L;
    adv.reachable = adv.level <= a + 1 && this.unlocked;
    adv.isNext = adv.level === a + 1;
  }

  /** Whether one of the normal levels is the next to learn. */
  public hasNextNode(): boolean {
    return this.normalNodes.some((node) => node.isNext);
  }

  /** How many normal levels are learned. */
  public learnedCount(): number {
    return this.normalNodes.filter((node) => node.learned).length;
  }

  /** Every normal level learned (a stage without normal levels counts as completed). */
  public isCompleted(): boolean {
    return this.normalNodes.every((node) => node.learned);
  }
}

/** The role's training levels and the stage records built from the level tables. */
export class TrainingData extends BaseData {
  public normalLevel = 0;
  public advancedLevel = 0;
  /** Every stage, highest stage first (the module sorts it and keeps that order). */
  public readonly stages: TrainingStage[] = [];
  /** The stages by id, in order of creation. */
  public readonly stageById = new Map<number, TrainingStage>();
  /** How many stages have every normal level learned, counted when the levels change. */
  public completedStages = 0;

  /** The stage of that id, created empty and appended to both containers when new. */
  public stageFor(stageId: number): TrainingStage {
    let stage = this.stageById.get(stageId);
    if (stage === undefined) {
      stage = new TrainingStage(stageId);
      this.stageById.set(stageId, stage);
      this.stages.push(stage);
    }
    return stage;
  }

  /** Builds the stages: every normal row in table order, then every advanced row. */
  public build(
    normalRows: readonly TableProto.TeamTrainingRow[],
    advancedRows: readonly TableProto.TeamAdvancedTrainingRow[],
  ): void {
    // A row after a gap does not move the sequence on: the rows after it still follow the last
    // level that did.
    let previous = 0;
    for (const row of normalRows) {
      this.stageFor(row.stageId).addNormalRow(row, previous);
      if (row.level === previous + 1) previous = row.level;
    }
    for (const row of advancedRows) this.stageFor(row.stageId).setAdvancedRow(row);
  }

  /** Stores both levels and sets every stage's flags. */
  public applyLevels(T: number, n: number, a: number, L: number, nextAdvancedStage: number): void {
    this.normalLevel = n;
    this.advancedLevel = a;
    let completed = 0;
    for (const stage of this.stages) {
      stage.refreshFlags(T, n, a, L, nextAdvancedStage);
      if (stage.isCompleted()) completed++;
    }
    this.completedStages = completed;
  }
}

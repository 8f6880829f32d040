import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { AwakeNodeState } from "../model/HeroElementAwakeState";
import { heroUnitServices } from "../model/heroUnitRows";
import { OwnedHeroChecks } from "../model/OwnedHeroChecks";
import {
  type AwakeCost,
  ElementAwakeProgress,
  type ElementAwakeNode,
  type ElementAwakeRow,
  ElementFeatureAwakeNode,
  ElementFeatureAwakeRow,
  type ElementSkillAwakeNode,
  ElementSkillAwakeRow,
  numberedKey,
} from "./awakeRecords";

const { AwakeNodeKind } = GameProto;

/** What every node message carries that the track reads. */
interface TrackNodeMessage {
  readonly nodeId?: number;
  readonly position?: GameProto.AwakeNodePosition | null;
}

/**
 * Base of the two kinds of track: the progress, the rows in the order first seen (found by number,
 * and grouped by stage), the current row and the row whose condition failed last. The kinds give
 * the row record and the condition test.
 */
export abstract class ElementAwakeTrack<
  N extends ElementAwakeNode,
  R extends ElementAwakeRow<N, M>,
  M extends TrackNodeMessage,
> {
  public progress: ElementAwakeProgress | null = null;
  public currentRow = 0;
  public readonly rows: R[] = [];
  public pendingRow: R | null = null;
  private readonly _byNumber = new Map<number, R>();
  private readonly _byStage = new Map<number, R[]>();
  private readonly _stageNumbers = new Map<number, Set<number>>();

  protected abstract createRow(): R;
  /** The condition test of a node: whether the player's heroes meet what it asks. */
  protected abstract conditionMet(node: N): boolean;

  public row(rowNumber: number): R | undefined {
    return this._byNumber.get(rowNumber);
  }

  /** The rows of a stage in the order first seen; none for an unknown stage. */
  public rowsOfStage(stage: number): readonly R[] {
    return this._byStage.get(stage) ?? [];
  }

  protected applyProgress(message: GameProto.ElementAwakeProgressRecord | null | undefined): void {
    this.progress ??= new ElementAwakeProgress();
    if (message) this.progress.apply(message);
  }

  private get progressOrNew(): ElementAwakeProgress {
    this.progress ??= new ElementAwakeProgress();
    return this.progress;
  }

  /** The row of the number, created (and entered by number and in its stage) when it is new. */
  protected ensureRow(rowNumber: number, stage: number): { row: R; created: boolean } {
    const known = this._byNumber.get(rowNumber);
    if (known !== undefined) return { row: known, created: false };
    const row = this.createRow();
    row.rowNumber = rowNumber;
    row.stage = stage;
    this.rows.push(row);
    this._byNumber.set(rowNumber, row);
    let numbers = this._stageNumbers.get(stage);
    if (numbers === undefined) {
      numbers = new Set();
      this._stageNumbers.set(stage, numbers);
    }
    if (!numbers.has(rowNumber)) {
      numbers.add(rowNumber);
      const list = this._byStage.get(stage) ?? [];
      list.push(row);
      this._byStage.set(stage, list);
    }
    return { row, created: true };
  }

  /** The current row: the row of the last lit node, looked up from the end of the list; kept with no lit node. */
  protected findCurrentRow(nodes: readonly M[]): void {
    const lit = this.progress?.litNodeIds ?? [];
    if (lit.length === 0) return;
    const last = lit[lit.length - 1];
    for (let i = nodes.length - 1; i >= 0; i--) {
      const message = nodes[i];
      if ((message.nodeId ?? 0) === last) {
        this.currentRow = message.position?.rowNumber ?? 0;
        return;
      }
    }
  }

  /** Rows and states of a node list: the current row first, then every node with a row number. */
  protected applyNodes(nodes: readonly M[]): void {
    if (nodes.length === 0) return;
    this.findCurrentRow(nodes);
    for (const message of nodes) {
      const position = message.position;
      const rowNumber = position?.rowNumber ?? 0;
      if (!position || rowNumber === 0) continue;
      this.ensureRow(rowNumber, position.stage ?? 0);
      this.deriveState(message);
    }
  }

  /** Adds the nodes of a light-all reply; answers the rows it created, in order. */
  public addNewNodes(nodes: readonly M[]): R[] {
    const created: R[] = [];
    for (const message of nodes) {
      const position = message.position;
      const rowNumber = position?.rowNumber ?? 0;
      if (!position || rowNumber === 0) continue;
      const found = this.ensureRow(rowNumber, position.stage ?? 0);
      if (found.created) created.push(found.row);
      this.deriveState(message);
    }
    return created;
  }

  /** Updates the node of the message and decides its state from the progress, the current row and its condition. */
  public deriveState(message: M): void {
    const row = this._byNumber.get(message.position?.rowNumber ?? 0);
    if (row === undefined) return;
    const node = row.upsertNode(message);
    const progress = this.progressOrNew;
    let state: AwakeNodeState;
    if (node.stage < progress.stage) state = AwakeNodeState.Lit;
    else if (node.stage > progress.stage) state = AwakeNodeState.Locked;
    else if (progress.isLit(node.nodeId)) state = AwakeNodeState.Lit;
    else if (progress.litNodeIds.length > 0) {
      if (node.rowNumber <= this.currentRow) state = AwakeNodeState.PassedOver;
      else if (node.rowNumber === this.currentRow + 1) state = this.testCondition(row, node);
      else state = AwakeNodeState.Locked;
    } else {
      const first = this._byStage.get(node.stage)?.[0];
      state =
        first !== undefined && first.rowNumber === node.rowNumber
          ? this.testCondition(row, node)
          : AwakeNodeState.Locked;
    }
    row.setNodeState(node.nodeId, state);
  }

  private testCondition(row: R, node: N): AwakeNodeState {
    if (this.conditionMet(node)) return AwakeNodeState.Available;
    this.pendingRow = row;
    return AwakeNodeState.Locked;
  }

  /**
   * Takes a successful single light: the node's row and the next one freeze their picture, the
   * node is lit (the other branch passed over), the progress takes the node and the reply's power,
   * and the next row's nodes take their condition test, so a node the world would refuse is never
   * offered.
   */
  public applyLit(node: N, power: number): void {
    const row = this._byNumber.get(node.rowNumber);
    row?.setPending(true);
    node.state = AwakeNodeState.Lit;
    const progress = this.progressOrNew;
    progress.addLit(node.nodeId);
    progress.setLevel(node.level);
    progress.setPower(power);
    this.currentRow = node.rowNumber;
    const next = this._byNumber.get(node.rowNumber + 1);
    if (next !== undefined) {
      next.setPending(true);
      for (const other of next.nodes) other.state = this.testCondition(next, other);
    }
    if (row !== undefined && (node.kind === AwakeNodeKind.Left || node.kind === AwakeNodeKind.Right)) {
      for (const other of row.nodes) if (other !== node) other.state = AwakeNodeState.PassedOver;
    }
  }

  /** Takes a successful light-all of `stage`: every row of it freezes and is lit; the current row is its last. */
  public applyStageLit(stage: number): void {
    const rows = this.rowsOfStage(stage);
    for (const row of rows) {
      row.setPending(true);
      row.setAllStates(AwakeNodeState.Lit);
    }
    const last = rows[rows.length - 1];
    if (last !== undefined) this.currentRow = last.rowNumber;
  }

  /** Tests the pending row again; when its first node is still locked and now passes, the row becomes available. */
  public recheckPending(): boolean {
    const row = this.pendingRow;
    const first = row?.nodes[0];
    if (!row || first === undefined || first.state !== AwakeNodeState.Locked) return false;
    if (!this.conditionMet(first)) return false;
    row.setAllStates(AwakeNodeState.Available);
    return true;
  }

  /** The list index to scroll to: the current row (or the stage's first) moved by `offset`, within the rows. */
  public scrollIndex(offset = 0): number {
    const stageRows = this.rowsOfStage(this.progress?.stage ?? 1);
    if (stageRows.length === 0) return 0;
    const base = this.currentRow > 0 ? this.currentRow - 1 : stageRows[0].rowNumber - 1;
    return Math.max(0, Math.min(base + offset, this.rows.length - 1));
  }

  /**
   * What the light-all node at `rowNumber` of `stage` costs: the unlit nodes' costs of the stage's
   * rows up to it, counted only in the first item met. None when the item or the total is 0.
   */
  public lightAllCost(stage: number, rowNumber: number): AwakeCost | null {
    let itemId = 0;
    let total = 0;
    for (const row of this.rowsOfStage(stage)) {
      if (row.rowNumber > rowNumber) continue;
      const cost = row.rowCost();
      if (itemId === 0) {
        itemId = cost.itemId;
        total += cost.count;
      } else if (cost.itemId === itemId) {
        total += cost.count;
      }
    }
    return itemId !== 0 && total !== 0 ? { itemId, count: total } : null;
  }
}

/** One element's feature track: whether it is open, its rows, and for a closed element what opens it. */
export class ElementFeatureAwakeData extends ElementAwakeTrack<
  ElementFeatureAwakeNode,
  ElementFeatureAwakeRow,
  GameProto.ElementFeatureNodeRecord
> {
  public element = 0;
  public open = false;
  /** A closed element's first node, kept locked: its conditions say what opens the element. */
  public openCondition: ElementFeatureAwakeNode | null = null;

  protected createRow(): ElementFeatureAwakeRow {
    return new ElementFeatureAwakeRow();
  }

  protected conditionMet(node: ElementFeatureAwakeNode): boolean {
    return featureConditionMet(node);
  }

  public applyInfo(info: GameProto.ElementFeatureInfo): void {
    this.element = info.element ?? 0;
    this.open = info.open === true;
    this.applyProgress(info.progress);
    const nodes = info.nodes ?? [];
    if (nodes.length === 0) return;
    if (!this.open) {
      this.openCondition ??= new ElementFeatureAwakeNode();
      this.openCondition.apply(nodes[0]);
      this.openCondition.state = AwakeNodeState.Locked;
      return;
    }
    this.applyNodes(nodes);
  }

  public get titleText(): string {
    const key = numberedKey("element_awake_feature_tittle_", this.element);
    return key === null ? "" : localText(key);
  }

  public get levelText(): string {
    if (this.progress === null) return "";
    return String(
      TextFormat.format(localText("element_awake_feature_level_text"), this.titleText, this.progress.level),
    );
  }
}

/** The pair test of a feature node: awakening levels and skill-awake levels of the element's heroes. */
export function featureConditionMet(node: ElementFeatureAwakeNode): boolean {
  const awake = node.awakeningCondition;
  const skill = node.skillCondition;
  return OwnedHeroChecks.enoughAwakened(
    node.element,
    awake?.level ?? 0,
    awake?.count ?? 0,
    skill?.level ?? 0,
    skill?.count ?? 0,
  );
}

/** A hero's element: the first feature of its unit row, or none. */
export function heroElement(heroId: number): number {
  return heroUnitServices().heroRow(heroId)?.features?.[0] ?? 0;
}

/** One hero's skill track; its condition counts the feature-awake levels of the heroes of its element. */
export class HeroSkillAwakeData extends ElementAwakeTrack<
  ElementSkillAwakeNode,
  ElementSkillAwakeRow,
  GameProto.ElementSkillNodeRecord
> {
  public heroId = 0;
  public element = 0;

  protected createRow(): ElementSkillAwakeRow {
    return new ElementSkillAwakeRow();
  }

  protected conditionMet(node: ElementSkillAwakeNode): boolean {
    const condition = node.featureCondition;
    // A hero without an element meets no condition that asks something.
    if (this.element === 0) return !condition?.active;
    return OwnedHeroChecks.enoughSkillAwakened(this.element, condition?.level ?? 0, condition?.count ?? 0);
  }

  public applyInfo(info: GameProto.HeroSkillAwakeInfo): void {
    this.heroId = info.heroId ?? 0;
    const element = heroElement(this.heroId);
    if (element !== 0) this.element = element;
    this.applyProgress(info.progress);
    this.applyNodes(info.nodes ?? []);
  }

  public get heroName(): string {
    const key = numberedKey("hero_name_", this.heroId);
    return key === null ? "" : localText(key);
  }

  public get levelText(): string {
    if (this.progress === null) return "";
    return String(TextFormat.format(localText("element_awake_skill_level_text"), this.progress.level));
  }
}

/** The element tracks by element id, and the flag that makes feature rows play their appear clip. */
export class ElementFeatureAwakeStore {
  public appearFlag = false;
  private readonly _byElement = new Map<number, ElementFeatureAwakeData>();

  public apply(infos: readonly GameProto.ElementFeatureInfo[]): void {
    for (const info of infos) {
      const element = info.element ?? 0;
      let data = this._byElement.get(element);
      if (data === undefined) {
        data = new ElementFeatureAwakeData();
        this._byElement.set(element, data);
      }
      data.applyInfo(info);
    }
  }

  public get(element: number): ElementFeatureAwakeData | undefined {
    return this._byElement.get(element);
  }

  public recheck(element: number): boolean {
    return this.get(element)?.recheckPending() ?? false;
  }
}

/** The skill tracks by hero id. */
export class ElementSkillAwakeStore {
  private readonly _byHero = new Map<number, HeroSkillAwakeData>();

  public get(heroId: number): HeroSkillAwakeData | undefined {
    return this._byHero.get(heroId);
  }

  public applyHero(
    heroId: number,
    info: GameProto.HeroSkillAwakeInfo | null | undefined,
  ): HeroSkillAwakeData | null {
    if (!heroId || !info) return null;
    let data = this._byHero.get(heroId);
    if (data === undefined) {
      data = new HeroSkillAwakeData();
      this._byHero.set(heroId, data);
    }
    data.applyInfo(info);
    return data;
  }

  public recheckAll(): void {
    for (const data of this._byHero.values()) data.recheckPending();
  }
}

import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { AwakeNodeState } from "../model/HeroElementAwakeState";

const { AwakeNodeKind, ElementAwakeErrorCode } = GameProto;

/** A text key that ends in a number: only whole numbers (so a key never takes other text). */
export function numberedKey(prefix: string, value: number): string | null {
  return Number.isSafeInteger(value) ? prefix + String(value) : null;
}

/** The localised text of a numbered key; "" for a value that is not a whole number. */
function numberedText(prefix: string, value: number): string {
  const key = numberedKey(prefix, value);
  return key === null ? "" : localText(key);
}

function format(key: string, ...args: unknown[]): string {
  return String(TextFormat.format(localText(key), ...args));
}

/** A whole count of at least 0 (a negative or broken count counts as 0). */
function count(value: number | null | undefined): number {
  const n = Math.trunc(Number(value ?? 0));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A condition on the player's heroes: `count` heroes at `level`; not above 0 in either is no condition. */
export class ElementAwakeCondition {
  public count = 0;
  public level = 0;

  public apply(message: GameProto.ElementAwakeConditionRecord): this {
    this.count = message.count ?? 0;
    this.level = message.level ?? 0;
    return this;
  }

  /** True when both numbers are above 0, so the condition asks something. */
  public get active(): boolean {
    return this.count > 0 && this.level > 0;
  }
}

/** Applies a condition message into the record, creating it on first use; absent stays absent. */
function applyCondition(
  record: ElementAwakeCondition | null,
  message: GameProto.ElementAwakeConditionRecord | null | undefined,
): ElementAwakeCondition | null {
  if (!message) return record;
  return (record ?? new ElementAwakeCondition()).apply(message);
}

/** A track's progress: lit node ids in lighting order, stage (at least 1), level, power and whether it ended. */
export class ElementAwakeProgress {
  public litNodeIds: number[] = [];
  private _litSet = new Set<number>();
  public stage = 1;
  public level = 0;
  public power = 0;
  public maxed = false;

  public isLit(nodeId: number): boolean {
    return this._litSet.has(nodeId);
  }

  public addLit(nodeId: number): void {
    if (this._litSet.has(nodeId)) return;
    this._litSet.add(nodeId);
    this.litNodeIds.push(nodeId);
  }

  public setStage(stage: number): void {
    this.stage = stage < 1 ? 1 : stage;
  }

  public setLevel(level: number): void {
    this.level = level;
  }

  public setPower(power: number): void {
    this.power = power;
  }

  public apply(message: GameProto.ElementAwakeProgressRecord): this {
    this.litNodeIds = [...(message.litNodeIds ?? [])];
    this._litSet = new Set(this.litNodeIds);
    this.setStage(message.stage ?? 0);
    this.level = message.level ?? 0;
    this.power = message.power ?? 0;
    this.maxed = message.maxed === true;
    return this;
  }
}

/** One cost entry of a node. */
export interface AwakeCost {
  readonly itemId: number;
  readonly count: number;
}

/** What both node messages carry in common. */
interface NodeMessage {
  readonly nodeId?: number;
  readonly position?: GameProto.AwakeNodePosition | null;
  readonly titleId?: number;
  readonly shortText?: string;
  readonly descId?: number;
  readonly descParam?: string;
}

/** The kinds a slot exists for; any other value is no kind. */
const KNOWN_KINDS = new Set<number>([
  AwakeNodeKind.Single,
  AwakeNodeKind.Left,
  AwakeNodeKind.Right,
  AwakeNodeKind.LightAll,
]);

/** Base of the nodes of both kinds of track. */
export abstract class ElementAwakeNode {
  public nodeId = 0;
  public state: AwakeNodeState = AwakeNodeState.None;
  /** The state shown while a row animation is pending; None shows `state`. */
  public displayState: AwakeNodeState = AwakeNodeState.None;
  public stage = 0;
  public level = 0;
  public rowNumber = 0;
  public kind: GameProto.AwakeNodeKind = AwakeNodeKind.AwakeNodeKindNone;
  public costs: AwakeCost[] = [];
  public ownerId = 0;
  public titleId = 0;
  public shortText = "";
  public descId = 0;
  public descParam = "";

  /** The state to draw: the display state while one is set, else the real state. */
  public get effectiveState(): AwakeNodeState {
    return this.displayState !== AwakeNodeState.None ? this.displayState : this.state;
  }

  /** The paid cost: the first entry only; none without entries. */
  public get firstCost(): AwakeCost | null {
    return this.costs[0] ?? null;
  }

  protected applyCommon(message: NodeMessage): void {
    this.nodeId = message.nodeId ?? 0;
    if (message.position) this.applyPosition(message.position);
    this.titleId = message.titleId ?? 0;
    this.shortText = message.shortText ?? "";
    this.descId = message.descId ?? 0;
    this.descParam = message.descParam ?? "";
  }

  public applyPosition(position: GameProto.AwakeNodePosition): void {
    this.stage = position.stage ?? 0;
    this.level = position.level ?? 0;
    this.rowNumber = position.rowNumber ?? 0;
    const kind = position.kind ?? AwakeNodeKind.AwakeNodeKindNone;
    this.kind = KNOWN_KINDS.has(kind) ? kind : AwakeNodeKind.AwakeNodeKindNone;
    this.costs = (position.costs ?? []).map((c) => ({ itemId: c.itemId ?? 0, count: count(c.count) }));
  }

  public get levelText(): string {
    return "Lv." + String(this.level);
  }

  public get title(): string {
    return this.titleId === 0 ? "" : numberedText("element_awake_tittle_", this.titleId);
  }

  public get descText(): string {
    if (this.descId === 0) return "";
    const text = numberedText("element_awake_desc_", this.descId);
    return this.descParam === "" ? text : String(TextFormat.format(text, this.descParam));
  }

  public get effectText(): string {
    return "";
  }

  public get lockedTip(): string {
    return "";
  }

  public get ownerTitle(): string {
    return "";
  }

  public conditionTip(_errorCode: number): string {
    return "";
  }
}

/** A node of an element's feature track, with its awakening and skill-awake conditions. */
export class ElementFeatureAwakeNode extends ElementAwakeNode {
  public element = 0;
  public awakeningCondition: ElementAwakeCondition | null = null;
  public skillCondition: ElementAwakeCondition | null = null;
  public featureEffect = 0;
  public skillEffect = 0;

  public apply(message: GameProto.ElementFeatureNodeRecord): this {
    this.applyCommon(message);
    this.element = message.element ?? 0;
    this.ownerId = this.element;
    this.awakeningCondition = applyCondition(this.awakeningCondition, message.awakeningCondition);
    this.skillCondition = applyCondition(this.skillCondition, message.skillCondition);
    this.featureEffect = message.featureEffect ?? 0;
    this.skillEffect = message.skillEffect ?? 0;
    return this;
  }

  public override get effectText(): string {
    if (this.skillEffect > 0) return format("element_awake_effect_skill_tip", this.skillEffect);
    if (this.featureEffect > 0) {
      return format(
        "element_awake_effect_feature_tip",
        numberedText("hero_feature_", this.element),
        this.featureEffect,
      );
    }
    return "";
  }

  public override get ownerTitle(): string {
    const first = numberedText("element_awake_feature_tittle_", this.element);
    return first === "" ? "" : first + localText("common_hero_name");
  }

  public override get lockedTip(): string {
    const skill = this.skillCondition;
    if (skill?.active) return format("element_awake_skill_locked_tip", skill.count, skill.level);
    const awake = this.awakeningCondition;
    if (awake?.active) return format("element_awake_locked_tip", awake.count, awake.level);
    return "";
  }

  public override conditionTip(errorCode: number): string {
    const awake = this.awakeningCondition;
    if (errorCode === ElementAwakeErrorCode.AwakeConditionUnmet && awake) {
      return format("element_awake_condition_tip", awake.level, awake.count);
    }
    const skill = this.skillCondition;
    if (errorCode === ElementAwakeErrorCode.SkillConditionUnmet && skill) {
      return format("element_awake_skill_condition_tip", skill.level, skill.count);
    }
    return "";
  }
}

/** A node of a hero's skill track, with its feature-awake condition. */
export class ElementSkillAwakeNode extends ElementAwakeNode {
  public heroId = 0;
  public featureCondition: ElementAwakeCondition | null = null;

  public apply(message: GameProto.ElementSkillNodeRecord): this {
    this.applyCommon(message);
    this.heroId = message.heroId ?? 0;
    this.ownerId = this.heroId;
    this.featureCondition = applyCondition(this.featureCondition, message.featureCondition);
    return this;
  }

  public override get lockedTip(): string {
    const condition = this.featureCondition;
    return condition?.active
      ? format("element_awake_feature_locked_tip", condition.count, condition.level)
      : "";
  }

  public override conditionTip(errorCode: number): string {
    const condition = this.featureCondition;
    if (errorCode === ElementAwakeErrorCode.FeatureConditionUnmet && condition) {
      return format("element_awake_feature_condition_tip", condition.level, condition.count);
    }
    return "";
  }
}

/** The node records a row can hold, with the message each applies. */
export type AnyAwakeNode = ElementFeatureAwakeNode | ElementSkillAwakeNode;

/** One row of a track: one node, a left and a right node, or a light-all node. */
export abstract class ElementAwakeRow<N extends ElementAwakeNode = ElementAwakeNode, M = unknown> {
  public stage = 0;
  public rowNumber = 0;
  public level = 0;
  public pending = false;
  public readonly nodes: N[] = [];

  public get levelText(): string {
    return "Lv." + String(this.level);
  }

  protected abstract createNode(): N;
  protected abstract applyNode(node: N, message: M): void;
  protected abstract takeOwner(message: M): void;

  /** Updates the node of the message's id, or appends a new one; the row takes the message's position. */
  public upsertNode(message: M & NodeMessage): N {
    this.takeOwner(message);
    if (message.position) {
      this.rowNumber = message.position.rowNumber ?? 0;
      this.stage = message.position.stage ?? 0;
      this.level = message.position.level ?? 0;
    }
    const nodeId = message.nodeId ?? 0;
    let node = this.nodes.find((n) => n.nodeId === nodeId);
    if (node === undefined) {
      node = this.createNode();
      this.nodes.push(node);
    }
    this.applyNode(node, message);
    return node;
  }

  public setNodeState(nodeId: number, state: AwakeNodeState): void {
    for (const node of this.nodes) if (node.nodeId === nodeId) node.state = state;
  }

  public setAllStates(state: AwakeNodeState): void {
    for (const node of this.nodes) node.state = state;
  }

  /** With true the picture freezes (every display state takes the real state); with false it follows the state again. */
  public setPending(pending: boolean): void {
    this.pending = pending;
    for (const node of this.nodes) node.displayState = pending ? node.state : AwakeNodeState.None;
  }

  /**
   * What lighting the row's unlit nodes costs: the item of the last unlit node's first cost and the
   * summed counts of their first costs; (0, 0) with none.
   */
  public rowCost(): AwakeCost {
    let itemId = 0;
    let total = 0;
    for (const node of this.nodes) {
      if (
        node.state !== AwakeNodeState.Available &&
        node.state !== AwakeNodeState.PassedOver &&
        node.state !== AwakeNodeState.Locked
      ) {
        continue;
      }
      const cost = node.firstCost;
      if (cost === null) continue;
      itemId = cost.itemId;
      total += cost.count;
    }
    return { itemId, count: total };
  }
}

/** A row of an element's feature track. */
export class ElementFeatureAwakeRow extends ElementAwakeRow<
  ElementFeatureAwakeNode,
  GameProto.ElementFeatureNodeRecord
> {
  public element = 0;

  protected createNode(): ElementFeatureAwakeNode {
    return new ElementFeatureAwakeNode();
  }

  protected applyNode(node: ElementFeatureAwakeNode, message: GameProto.ElementFeatureNodeRecord): void {
    node.apply(message);
  }

  protected takeOwner(message: GameProto.ElementFeatureNodeRecord): void {
    this.element = message.element ?? 0;
  }
}

/** A row of a hero's skill track. */
export class ElementSkillAwakeRow extends ElementAwakeRow<
  ElementSkillAwakeNode,
  GameProto.ElementSkillNodeRecord
> {
  public heroId = 0;

  protected createNode(): ElementSkillAwakeNode {
    return new ElementSkillAwakeNode();
  }

  protected applyNode(node: ElementSkillAwakeNode, message: GameProto.ElementSkillNodeRecord): void {
    node.apply(message);
  }

  protected takeOwner(message: GameProto.ElementSkillNodeRecord): void {
    if (message.position) this.heroId = message.heroId ?? 0;
  }
}

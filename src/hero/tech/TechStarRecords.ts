import { BaseData } from "../../core/BaseData";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PropModule, RewardManager, type PropItem } from "../../player";
import type { TableProto } from "../../proto";
import { additionListsOf, type TechAdditionLists } from "./TechAdditionEntries";
import { allMet, conditionsOf, type TechUnlockCondition } from "./TechUnlockCondition";
import { techLive } from "./techLive";
import type { StarSpiritType } from "./techTypes";
import { safeName, TechArt, TechTieState } from "./techTypes";

const REACHED_BG = "Common/Textures/UI/hero_jindu_bg_03";
const PENDING_BG = "Common/Textures/UI/panel_text_bg_04";
const SKILL_ICON_DIR = "System/SkillIcon/";

/** The localised text of a key with its arguments in its placeholders; none without a key. */
function describe(key: string, args: readonly string[]): string {
  if (!key) return "";
  const text = localText(key);
  return args.length === 0 ? text : TextFormat.format(text, ...args);
}

/** The owned cost items of cost entries (entries without an item id are dropped). */
function costItems(entries: readonly TableProto.CostEntry[] | undefined): PropItem[] {
  return RewardManager.instance.costsToItems(entries ?? []);
}

function iconPathOf(icon: string | undefined): string {
  const name = safeName(icon);
  return name === "" ? "" : SKILL_ICON_DIR + name;
}

/** One node of a loop as its `TechStarNode` row describes it. */
export class TechStarNodeConfigData extends BaseData {
  public readonly type: StarSpiritType;
  public readonly loopIndex: number;
  public readonly nodeId: number;
  public readonly unlockCost: readonly PropItem[];
  public readonly nameKey: string;
  public readonly iconPath: string;
  public readonly x: number;
  public readonly y: number;
  public readonly entryId: number;
  public readonly conditions: readonly TechUnlockCondition[];

  public constructor(row: Partial<TableProto.TechStarNodeRow> = {}) {
    super();
    this.type = (row.type ?? 0) as StarSpiritType;
    this.loopIndex = row.loopIndex ?? 0;
    this.nodeId = row.nodeId ?? 0;
    this.unlockCost = costItems(row.unlockCost);
    this.nameKey = row.nameKey ?? "";
    this.iconPath = iconPathOf(row.icon);
    this.x = row.x ?? 0;
    this.y = row.y ?? 0;
    this.entryId = row.entryId ?? 0;
    this.conditions = conditionsOf(row);
  }

  public get conditionsMet(): boolean {
    return allMet(this.conditions);
  }

  public name(): string {
    return this.nameKey ? localText(this.nameKey) : "";
  }

  /** Each condition's text (with progress, coloured), one a line. */
  public description(): string {
    return this.conditions.map((c) => c.description()).join("\n");
  }
}

/** What a node level record reads of the node that owns it. */
export interface LevelOwner {
  isUnlocked(): boolean;
  readonly level: number;
}

/** One level of one node: its cost, its text and what it grants. */
export class TechStarNodeLevelConfigData extends BaseData implements TechAdditionLists {
  public readonly nodeId: number;
  public readonly level: number;
  public readonly cost: readonly PropItem[];
  public readonly descKey: string;
  public readonly descArgs: readonly string[];
  public readonly heroAttributeAdditions: TechAdditionLists["heroAttributeAdditions"];
  public readonly handbookCountAdditions: TechAdditionLists["handbookCountAdditions"];
  public readonly heroCountAdditions: TechAdditionLists["heroCountAdditions"];
  public readonly handbookAttributeAdditions: TechAdditionLists["handbookAttributeAdditions"];
  public readonly appointedAttributeAdditions: TechAdditionLists["appointedAttributeAdditions"];
  private _node: LevelOwner | null = null;
  private _maxLevel = 0;

  public constructor(row: Partial<TableProto.TechStarNodeLevelRow> = {}) {
    super();
    this.nodeId = row.nodeId ?? 0;
    this.level = row.level ?? 0;
    this.cost = costItems(row.cost);
    this.descKey = row.descKey ?? "";
    this.descArgs = row.descArgs ?? [];
    const lists = additionListsOf(row);
    this.heroAttributeAdditions = lists.heroAttributeAdditions;
    this.handbookCountAdditions = lists.handbookCountAdditions;
    this.heroCountAdditions = lists.heroCountAdditions;
    this.handbookAttributeAdditions = lists.handbookAttributeAdditions;
    this.appointedAttributeAdditions = lists.appointedAttributeAdditions;
  }

  public setProgress(node: LevelOwner, maxLevel: number): void {
    this._node = node;
    this._maxLevel = maxLevel;
  }

  public levelText(): string {
    return `${this.level}/${this._maxLevel}`;
  }

  public description(): string {
    return describe(this.descKey, this.descArgs);
  }

  public get isNotReached(): boolean {
    const node = this._node;
    return node === null || !node.isUnlocked() || node.level < this.level;
  }

  public get background(): string {
    return this.isNotReached ? PENDING_BG : REACHED_BG;
  }
}

/** One star spirit's row: its unlock cost and conditions. */
export class TechStarSpiritConfigData extends BaseData {
  public readonly type: StarSpiritType;
  public readonly unlockCostPairs: readonly (readonly [number, number])[];
  public readonly conditions: readonly TechUnlockCondition[];

  public constructor(row: Partial<TableProto.TechStarSpiritRow> = {}) {
    super();
    this.type = (row.type ?? 0) as StarSpiritType;
    this.unlockCostPairs = (row.unlockCost ?? [])
      .filter((e) => (e.itemId ?? 0) > 0)
      .map((e) => [e.itemId, e.count ?? 0] as const);
    this.conditions = conditionsOf(row);
  }

  public get conditionsMet(): boolean {
    return allMet(this.conditions);
  }

  /** Each non-empty condition text behind a grey dot and three blanks, one a line. */
  public description(): string {
    const dot = localText("common_grey_dot");
    return this.conditions
      .map((c) => c.description())
      .filter((text) => text !== "")
      .map((text) => `${dot}   ${text}`)
      .join("\n");
  }

  public get hasUnlockItems(): boolean {
    if (this.unlockCostPairs.length === 0) return false;
    return PropModule.instance.hasAllEntries(
      this.unlockCostPairs.map(([itemId, count]) => ({ itemId, count })),
    );
  }

  /** The unlock cost as items the caller owns; none for an empty cost. */
  public unlockCostItems(): PropItem[] | null {
    if (this.unlockCostPairs.length === 0) return null;
    const items: PropItem[] = [];
    for (const [itemId, count] of this.unlockCostPairs) {
      const item = RewardManager.instance.makeItem(itemId, count);
      if (item) items.push(item);
    }
    return items;
  }
}

/** One loop's row: the conditions that open it. */
export class TechStarLoopConfig extends BaseData {
  public readonly type: StarSpiritType;
  public readonly loopIndex: number;
  public readonly conditions: readonly TechUnlockCondition[];

  public constructor(row: Partial<TableProto.TechStarLoopRow> = {}) {
    super();
    this.type = (row.type ?? 0) as StarSpiritType;
    this.loopIndex = row.loopIndex ?? 0;
    this.conditions = conditionsOf(row);
  }

  public get conditionsMet(): boolean {
    return allMet(this.conditions);
  }

  public description(): string {
    return this.conditions.map((c) => c.description()).join("\n");
  }

  /** The first unmet condition, plain (no progress, no colour); empty when all hold. */
  public lockTip(): string {
    return this.conditions.find((c) => !c.conditionsMet)?.description(false, false) ?? "";
  }
}

/** One entry of a spirit's loop 4: a group of its nodes. */
export class TechStarLoopEntryConfigData extends BaseData {
  public readonly type: StarSpiritType;
  public readonly entryId: number;
  public readonly loopIndex: number;
  public readonly nameKey: string;
  public readonly iconPath: string;
  public readonly lockTexture: string;
  public readonly unlockTexture: string;
  /** Set by the dish when it computes the entry's red dot (0: none). */
  public redDotIdValue = -1;

  public constructor(row: Partial<TableProto.TechFourthlyStarLoopEntryRow> = {}) {
    super();
    this.type = (row.type ?? 0) as StarSpiritType;
    this.entryId = row.entryId ?? 0;
    this.loopIndex = row.loopIndex ?? 4;
    this.nameKey = row.nameKey ?? "";
    this.iconPath = iconPathOf(row.icon);
    this.lockTexture = safeName(row.lockTexture);
    this.unlockTexture = safeName(row.unlockTexture);
  }

  public name(): string {
    return this.nameKey ? localText(this.nameKey) : "";
  }

  /** Locked without a spirit of its type, without its loop 4, or while that loop is locked. */
  public get isLocked(): boolean {
    const loop = techLive().starSpirit(this.type)?.starLoop(4) ?? null;
    return loop === null || loop.isLocked();
  }

  public entryTexture(): string {
    if (TechArt.nodeColor(this.type) === "") return "";
    return TechArt.entryTexture(this.isLocked ? this.lockTexture : this.unlockTexture);
  }
}

/** What the ties window and tie cells read of any ties record. */
export interface TieLike {
  readonly requiredPoints: number;
  setProgress(current: number, previousRequired: number): void;
  readonly state: TechTieState;
  readonly background: string;
  countText(): string;
  description(): string;
}

/** A threshold of lit points and what it grants; the spirit, dish and loop ties share it. */
export class TechStarTiesConfigData extends BaseData implements TieLike, TechAdditionLists {
  public readonly id: number;
  public readonly requiredPoints: number;
  public readonly descKey: string;
  public readonly descArgs: readonly string[];
  public readonly heroAttributeAdditions: TechAdditionLists["heroAttributeAdditions"];
  public readonly handbookCountAdditions: TechAdditionLists["handbookCountAdditions"];
  public readonly heroCountAdditions: TechAdditionLists["heroCountAdditions"];
  public readonly handbookAttributeAdditions: TechAdditionLists["handbookAttributeAdditions"];
  public readonly appointedAttributeAdditions: TechAdditionLists["appointedAttributeAdditions"];
  private _current = 0;
  private _previous = 0;

  public constructor(row: Partial<TableProto.TechStarSpiritTiesRow> = {}) {
    super();
    this.id = row.id ?? 0;
    this.requiredPoints = row.requiredPoints ?? 0;
    this.descKey = row.descKey ?? "";
    this.descArgs = row.descArgs ?? [];
    const lists = additionListsOf(row);
    this.heroAttributeAdditions = lists.heroAttributeAdditions;
    this.handbookCountAdditions = lists.handbookCountAdditions;
    this.heroCountAdditions = lists.heroCountAdditions;
    this.handbookAttributeAdditions = lists.handbookAttributeAdditions;
    this.appointedAttributeAdditions = lists.appointedAttributeAdditions;
  }

  public setProgress(current: number, previousRequired: number): void {
    this._current = current;
    this._previous = previousRequired;
  }

  public countText(): string {
    return `x${this.requiredPoints}`;
  }

  public description(): string {
    return describe(this.descKey, this.descArgs);
  }

  public get state(): TechTieState {
    if (this._current >= this.requiredPoints) return TechTieState.Reached;
    if (this._previous <= this._current) return TechTieState.Current;
    return TechTieState.NotReached;
  }

  public get background(): string {
    return this.state === TechTieState.Reached ? REACHED_BG : PENDING_BG;
  }
}

/** A tie of one spirit's lit points. */
export class TechStarSpiritTiesConfigData extends TechStarTiesConfigData {
  public readonly type: StarSpiritType;

  public constructor(row: Partial<TableProto.TechStarSpiritTiesRow> = {}) {
    super(row);
    this.type = (row.type ?? 0) as StarSpiritType;
  }
}

/** A tie of the lit points of all four spirits. */
export class TechStarDishTiesConfigData extends TechStarTiesConfigData {}

/** A tie of one loop's lit points. */
export class TechStarLoopTiesConfigData extends TechStarTiesConfigData {
  public readonly type: StarSpiritType;
  public readonly loopIndex: number;

  public constructor(row: Partial<TableProto.TechStarLoopTiesRow> = {}) {
    super(row);
    this.type = (row.type ?? 0) as StarSpiritType;
    this.loopIndex = row.loopIndex ?? 0;
  }
}

/**
 * The ties window: every reached tie, the first unreached one and the two after it, at least three,
 * never more than exist. Each returned tie has its progress set (its lower threshold is the tie
 * before it in the list).
 */
export function tiesWindow<T extends TieLike>(ties: readonly T[], current: number): T[] {
  let k = ties.length - 1;
  for (let i = 0; i < ties.length; i++) {
    ties[i].setProgress(current, i === 0 ? 0 : ties[i - 1].requiredPoints);
    if (ties[i].state !== TechTieState.Reached) {
      k = i;
      break;
    }
  }
  const count = Math.min(Math.max(3, k + 3), ties.length);
  for (let i = k + 1; i < count; i++) ties[i].setProgress(current, ties[i - 1].requiredPoints);
  return ties.slice(0, count);
}

/*
 * Models unlock conditions as objects that can be tested and described. conditionsOf turns a row's
 * columns into conditions through the static factories, which set a kind and the fields that kind
 * uses. Both conditionsMet and plainText switch on that kind and read the current lit points or
 * node level through techLive(), so a new kind needs a factory, a column and a case in both
 * switches. Rows combine their conditions with allMet, where all must hold.
 */
import { BaseData } from "../../core/BaseData";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { FunctionConditionChecker } from "../../player";
import { techLive } from "./techLive";
import { spiritNameKey, StarSpiritType, TechConditionKind } from "./techTypes";

const log = new Logger("TechUnlockCondition");

/** The grey of condition texts. */
export const CONDITION_COLOUR = "#4F5E68";

/** A loop condition column: that spirit's loop holds at least that many lit points. */
export interface StarLoopPointsCondition {
  readonly type: number;
  readonly loopIndex: number;
  readonly points: number;
}

/** A node condition column: that node stands at least at that level. */
export interface StarNodeLevelCondition {
  readonly nodeId: number;
  readonly level: number;
}

/**
 * Taken from the checker's return type with the missing case removed, so it follows any change
 * there.
 */
type FunctionGroup = NonNullable<ReturnType<typeof FunctionConditionChecker.group>>;

/** "(c/r)" green when met, red when not. */
function progressText(current: number, required: number): string {
  // Equality counts as met, as in conditionsMet: 15 of 15 takes the green text, 12 of 15 the red
  // one.
  const key = current >= required ? "common_schedule_text_green" : "common_schedule_text_red";
  return TextFormat.format(localText(key), current, required);
}

/**
 * One unlock condition of a node, loop or spirit, evaluated on demand against the live star dish:
 * nothing is cached, so it answers for the model at the moment of asking.
 */
export class TechUnlockCondition extends BaseData {
  /**
   * The kind decides which of the fields below mean anything; the others keep their defaults. Left
   * at its default, a condition is never met and has no text.
   */
  public kind: TechConditionKind = TechConditionKind.TechConditionNone;
  public groupId = 0;
  public group: FunctionGroup | undefined;
  public points = 0;
  public spiritType: StarSpiritType = StarSpiritType.StarSpiritNone;
  public loop: StarLoopPointsCondition | null = null;
  public node: StarNodeLevelCondition | null = null;

  public static fromFunctionGroup(groupId: number): TechUnlockCondition {
    const c = new TechUnlockCondition();
    c.kind = TechConditionKind.FunctionGroup;
    c.groupId = groupId;
    // The group is looked up once, here, so the function condition rows must be available before
    // the condition is built. Without a row the condition is still kept: it is never met and its
    // text is empty, so whatever it guards stays locked instead of losing a requirement.
    c.group = FunctionConditionChecker.group(groupId);
    if (c.group === undefined) log.error(`function condition group ${groupId} has no row`);
    return c;
  }

  public static fromTotalPoints(points: number): TechUnlockCondition {
    const c = new TechUnlockCondition();
    c.kind = TechConditionKind.TotalPoints;
    c.points = points;
    return c;
  }

  public static fromSpiritPoints(type: number, points: number): TechUnlockCondition {
    const c = new TechUnlockCondition();
    c.kind = TechConditionKind.SpiritPoints;
    c.spiritType = type as StarSpiritType;
    c.points = points;
    return c;
  }

  public static fromLoop(loop: StarLoopPointsCondition): TechUnlockCondition {
    const c = new TechUnlockCondition();
    c.kind = TechConditionKind.LoopPoints;
    // Copies the three values, so the condition does not hold on to the object it was given.
    c.loop = { type: loop.type, loopIndex: loop.loopIndex, points: loop.points };
    return c;
  }

  public static fromNode(node: StarNodeLevelCondition): TechUnlockCondition {
    const c = new TechUnlockCondition();
    c.kind = TechConditionKind.NodeLevel;
    c.node = { nodeId: node.nodeId, level: node.level };
    return c;
  }

  /**
   * Compares with "at least", and anything absent from the live dish counts as unmet: a missing
   * spirit, loop or node gives false even when the required number is 0.
   */
  public get conditionsMet(): boolean {
    const live = techLive();
    switch (this.kind) {
      case TechConditionKind.FunctionGroup:
        return this.group !== undefined && this.group.isMet();
      case TechConditionKind.TotalPoints:
        return live.totalLitPoints() >= this.points;
      case TechConditionKind.SpiritPoints: {
        const spirit = live.starSpirit(this.spiritType);
        return spirit !== null && spirit.litPoints() >= this.points;
      }
      case TechConditionKind.LoopPoints: {
        // The assertion relies on fromLoop having set the loop together with the kind; setting the
        // kind alone would make this throw. The node case depends on fromNode in the same way.
        const c = this.loop!;
        const loop = live.starLoop(c.type, c.loopIndex);
        return loop !== null && loop.litPoints() >= c.points;
      }
      case TechConditionKind.NodeLevel: {
        const node = live.starNode(this.node!.nodeId);
        return node !== undefined && node.level >= this.node!.level;
      }
      default:
        return false;
    }
  }

  /** The condition's text, with its progress and wrapped in the colour unless asked otherwise. */
  public description(withProgress = true, coloured = true, colour = CONDITION_COLOUR): string {
    const text = this.plainText(withProgress);
    // Empty text is returned unwrapped, so callers that drop empty texts by comparing with ""
    // still recognise it.
    if (!coloured || text === "") return text;
    return TextFormat.format(localText("common_rich_text"), colour, text);
  }

  /**
   * Builds the uncoloured sentence and, if asked, appends the progress. What is absent from the
   * live dish is handled by kind: a missing spirit shows 0 points, a missing loop leaves the
   * progress out, and a missing node gives no text.
   */
  private plainText(withProgress: boolean): string {
    const live = techLive();
    switch (this.kind) {
      case TechConditionKind.FunctionGroup:
        return this.group?.text(withProgress) ?? "";
      case TechConditionKind.TotalPoints: {
        const text = TextFormat.format(localText("unlock_technology_star_all_dish_tip"), this.points);
        return withProgress ? text + progressText(live.totalLitPoints(), this.points) : text;
      }
      case TechConditionKind.SpiritPoints: {
        const name = localText(spiritNameKey(this.spiritType));
        const text = TextFormat.format(localText("unlock_technology_star_spirit_tip"), name, this.points);
        const current = live.starSpirit(this.spiritType)?.litPoints() ?? 0;
        return withProgress ? text + progressText(current, this.points) : text;
      }
      case TechConditionKind.LoopPoints: {
        const c = this.loop!;
        const name = localText(spiritNameKey(c.type));
        const text = TextFormat.format(
          localText("unlock_technology_star_loop_tip"),
          name,
          c.loopIndex,
          c.points,
        );
        const loop = live.starLoop(c.type, c.loopIndex);
        return withProgress && loop !== null ? text + progressText(loop.litPoints(), c.points) : text;
      }
      case TechConditionKind.NodeLevel: {
        const node = live.starNode(this.node!.nodeId);
        // The sentence needs the node's name, which comes from the live node, so without one there
        // is nothing to show.
        if (node === undefined) return "";
        const text = TextFormat.format(
          localText("unlock_technology_star_node_tip"),
          node.name(),
          this.node!.level,
        );
        return withProgress ? text + progressText(node.level, this.node!.level) : text;
      }
      default:
        return "";
    }
  }
}

/** The five condition columns a node, loop or spirit row carries. */
export interface ConditionColumns {
  readonly type?: number;
  readonly functionGroupId?: number;
  readonly totalPoints?: number;
  readonly spiritPoints?: number;
  readonly loopCondition?: StarLoopPointsCondition | null;
  readonly nodeCondition?: StarNodeLevelCondition | null;
}

/** One condition per column that is set, in column order. */
export function conditionsOf(row: ConditionColumns): TechUnlockCondition[] {
  // A column that is absent, zero or negative adds nothing. With totalPoints 30, spiritPoints 10
  // and the rest unset, the list holds the total condition and then the spirit one. The order
  // matters to readers such as a loop's lock tip, which shows the first unmet condition.
  const list: TechUnlockCondition[] = [];
  if ((row.functionGroupId ?? 0) > 0) list.push(TechUnlockCondition.fromFunctionGroup(row.functionGroupId!));
  if ((row.totalPoints ?? 0) > 0) list.push(TechUnlockCondition.fromTotalPoints(row.totalPoints!));
  if ((row.spiritPoints ?? 0) > 0) {
    // Spirit points are counted for the row's own type, while the loop column names its own type
    // and so can point at another spirit.
    list.push(TechUnlockCondition.fromSpiritPoints(row.type ?? 0, row.spiritPoints!));
  }
  const loop = row.loopCondition;
  // The type marks whether this column is set; the points are not checked, so a requirement of 0
  // still demands that the loop exists.
  if (loop && (loop.type ?? 0) !== StarSpiritType.StarSpiritNone) {
    list.push(TechUnlockCondition.fromLoop(loop));
  }
  const node = row.nodeCondition;
  if (node && (node.nodeId ?? 0) > 0) list.push(TechUnlockCondition.fromNode(node));
  return list;
}

/** Every condition holds (an empty list holds). */
export function allMet(conditions: readonly TechUnlockCondition[]): boolean {
  // Stops at the first unmet condition. A row without conditions passes, so leaving its columns
  // empty means nothing here holds it back.
  return conditions.every((c) => c.conditionsMet);
}

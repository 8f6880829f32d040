// The local world's personal technology, the star dish: per role the unlocked spirits and the
// unlocked nodes with their levels. Every condition is checked here against the role's own state
// (lit points, node levels, the function condition group, the team level), and every cost against
// the role's items, so the client claims nothing but which node it asks for. A level rise raises
// the power of the role's heroes, which travels in the reply's hero update: the power of the
// attribute additions the dish grants every hero (the ties its lit points reached and every node
// level reached, as the technology views list them), weighed as the world weighs a hero's level.
import featureUnlockRows from "../../content/tables/FeatureUnlock.json";
import functionConditionRows from "../../content/tables/FunctionCondition.json";
import functionGroupRows from "../../content/tables/FunctionConditionGroup.json";
import dishTieRows from "../../content/tables/TechStarDishTies.json";
import levelRows from "../../content/tables/TechStarNodeLevel.json";
import loopRows from "../../content/tables/TechStarLoop.json";
import loopTieRows from "../../content/tables/TechStarLoopTies.json";
import nodeRows from "../../content/tables/TechStarNode.json";
import spiritRows from "../../content/tables/TechStarSpirit.json";
import spiritTieRows from "../../content/tables/TechStarSpiritTies.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type PlayerState } from "../worldState";
import { saveView, viewOf } from "./heroRecords";
import { changeItems, affordable, costMap, payment } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { roleDayNumber } from "../kernel/state";
import { mainTaskDone } from "../kernel/progress";

const E = GameProto.PersonTechErrorCode;
const { StarSpiritType } = GameProto;
const SPIRITS: readonly number[] = [
  StarSpiritType.Deer,
  StarSpiritType.Lion,
  StarSpiritType.Bear,
  StarSpiritType.Eagle,
];

/**
 * Power of one point of an attribute addition, by attribute: a hero level brings 8 attack, 80
 * health and 20 power, so a point of attack is worth 5/4 and a point of health 1/8. Other
 * attributes (rates, percentages) add no power, as they add none to a hero's own.
 */
export const TECH_POWER_WEIGHTS: ReadonlyMap<number, number> = new Map([
  [GameProto.AttrType.Attack, 5 / 4],
  [GameProto.AttrType.Health, 1 / 8],
]);

/** The attribute additions of a tie or a level row. */
interface Additions {
  readonly heroAttributeAdditions?: readonly { type?: number; value?: number }[];
}

/** The five condition columns of a spirit, loop or node row. */
interface ConditionRow {
  readonly type?: number;
  readonly functionGroupId?: number;
  readonly totalPoints?: number;
  readonly spiritPoints?: number;
  readonly loopCondition?: { type?: number; loopIndex?: number; points?: number };
  readonly nodeCondition?: { nodeId?: number; level?: number };
}

interface NodeRow extends ConditionRow {
  readonly type: number;
  readonly loopIndex: number;
  readonly nodeId: number;
  readonly unlockCost?: readonly { itemId?: number; count?: number }[];
}

const NODES = new Map<number, NodeRow>((nodeRows as readonly NodeRow[]).map((row) => [row.nodeId, row]));
const LEVELS = new Map<number, Map<number, readonly { itemId?: number; count?: number }[]>>();
for (const row of levelRows) {
  const byLevel = LEVELS.get(row.nodeId) ?? new Map();
  byLevel.set(row.level, row.cost ?? []);
  LEVELS.set(row.nodeId, byLevel);
}

/** The highest level of a node: its last level row's, 0 without rows. */
function maxLevel(nodeId: number): number {
  const levels = LEVELS.get(nodeId);
  return levels ? Math.max(0, ...levels.keys()) : 0;
}

/** One role's star dish as the world keeps it. */
interface StoredDish {
  /** Unlocked spirit types. */
  spirits: number[];
  /** Unlocked nodes: node id → level. */
  nodes: [number, number][];
}

const dishPart = rolePart<StoredDish>("personTech.dish", () => ({ spirits: [], nodes: [] }));

/** The role's dish, read for one request. */
class DishView {
  private readonly levels: Map<number, number>;

  public constructor(
    private readonly player: PlayerState,
    private readonly now: number,
    public readonly stored: StoredDish,
  ) {
    this.levels = new Map(stored.nodes);
  }

  public nodeLevel(nodeId: number): number | undefined {
    return this.levels.get(nodeId);
  }

  public setNode(nodeId: number, level: number): void {
    this.levels.set(nodeId, level);
    this.stored.nodes = [...this.levels];
  }

  public loopPoints(type: number, loopIndex: number): number {
    let sum = 0;
    for (const [id, level] of this.levels) {
      const row = NODES.get(id);
      if (row?.type === type && row.loopIndex === loopIndex) sum += level;
    }
    return sum;
  }

  public spiritPoints(type: number): number {
    let sum = 0;
    for (const [id, level] of this.levels) if (NODES.get(id)?.type === type) sum += level;
    return sum;
  }

  public totalPoints(): number {
    let sum = 0;
    for (const level of this.levels.values()) sum += level;
    return sum;
  }

  /** The records whose additions the dish grants: the reached ties, every reached node level's row. */
  public *activeAdditions(): Generator<Additions> {
    const total = this.totalPoints();
    for (const tie of dishTieRows) if (total > 0 && tie.requiredPoints <= total) yield tie;
    for (const tie of spiritTieRows) if (tie.requiredPoints <= this.spiritPoints(tie.type)) yield tie;
    for (const tie of loopTieRows) {
      if (tie.requiredPoints <= this.loopPoints(tie.type, tie.loopIndex)) yield tie;
    }
    for (const row of levelRows) {
      const level = this.levels.get(row.nodeId);
      if (level !== undefined && row.level <= level) yield row;
    }
  }

  /** The power the dish adds to every hero: its additions weighed by {@link TECH_POWER_WEIGHTS}. */
  public techPower(): number {
    let power = 0;
    for (const record of this.activeAdditions()) {
      for (const a of record.heroAttributeAdditions ?? []) {
        power += (a.value ?? 0) * (TECH_POWER_WEIGHTS.get(a.type ?? 0) ?? 0);
      }
    }
    return Math.floor(power);
  }

  public met(row: ConditionRow): boolean {
    const group = row.functionGroupId ?? 0;
    if (group > 0 && !this.groupMet(group)) return false;
    if ((row.totalPoints ?? 0) > 0 && this.totalPoints() < row.totalPoints!) return false;
    if ((row.spiritPoints ?? 0) > 0 && this.spiritPoints(row.type ?? 0) < row.spiritPoints!) return false;
    const loop = row.loopCondition;
    if (
      loop &&
      (loop.type ?? 0) !== 0 &&
      this.loopPoints(loop.type!, loop.loopIndex ?? 0) < (loop.points ?? 0)
    ) {
      return false;
    }
    const node = row.nodeCondition;
    if (node && (node.nodeId ?? 0) > 0 && (this.levels.get(node.nodeId!) ?? -1) < (node.level ?? 0)) {
      return false;
    }
    return true;
  }

  /** A loop is open by its row's conditions; loop 4 of the Eagle never is, nor a loop without a row. */
  public loopOpen(type: number, loopIndex: number): boolean {
    if (type === StarSpiritType.Eagle && loopIndex === 4) return false;
    const row = loopRows.find((r) => r.type === type && r.loopIndex === loopIndex);
    return row !== undefined && this.met(row);
  }

  /** A group without a row is never met; "and" needs all its conditions, "or" one. */
  private groupMet(groupId: number): boolean {
    const group = functionGroupRows.find((r) => r.id === groupId);
    if (group === undefined) return false;
    const results = group.conditionIds.map((id) => this.conditionMet(id));
    if (group.logic === 1) return results.length > 0 && results.every(Boolean);
    if (group.logic === 2) return results.some(Boolean);
    return false;
  }

  private conditionMet(conditionId: number): boolean {
    const row = functionConditionRows.find((r) => r.id === conditionId);
    if (row === undefined || row.kinds.length === 0) return false;
    return row.kinds.every((kind, i) => {
      const target = row.targets[i] ?? 0;
      if (kind === 1) return this.player.level >= target;
      if (kind === 2) return mainTaskDone(this.player, target);
      if (kind === 3) return roleDayNumber(this.player, this.now) >= target;
      return false;
    });
  }
}

function dishOf(context: Pick<GameRequestContext, "world" | "player">): DishView {
  return new DishView(context.player, context.world.now(), dishPart.of(context.player));
}

/** Whether the star dish feature is open for the role: its unlock row's team level is reached. */
function featureOpen(player: PlayerState): boolean {
  const row = featureUnlockRows.find((r) => r.featureId === GameProto.FeatureId.StarDish);
  if (row === undefined) return false;
  // Condition kind 4 is the team level; the dish names no other.
  return row.conditionKind === 4 && player.level >= row.target;
}

function spiritState(dish: DishView, type: number): MessageInit<GameProto.StarSpiritState> {
  return {
    type: type as GameProto.StarSpiritType,
    unlocked: dish.stored.spirits.includes(type),
    loops: [1, 2, 3, 4].map((index) => ({
      index,
      unlocked: dish.loopOpen(type, index),
      nodes: dish.stored.nodes
        .filter(([id]) => NODES.get(id)?.type === type && NODES.get(id)?.loopIndex === index)
        .map(([nodeId, level]) => ({ nodeId, level })),
    })),
  };
}

const list: GameHandler<GameProto.StarSpiritListRequest> = (request, context) => {
  if (!featureOpen(context.player)) return reply(GameProto.StarSpiritListReply, {}, E.StarDishLocked);
  const dish = dishOf(context);
  const asked = [...new Set((request.types ?? []).map(Number))].filter((t) => SPIRITS.includes(t));
  const types = asked.length > 0 ? asked : SPIRITS;
  return reply(GameProto.StarSpiritListReply, { spirits: types.map((type) => spiritState(dish, type)) });
};

const unlockSpirit: GameHandler<GameProto.StarSpiritUnlockRequest> = (request, context) => {
  const R = GameProto.StarSpiritUnlockReply;
  if (!featureOpen(context.player)) return reply(R, {}, E.StarDishLocked);
  const row = spiritRows.find((r) => r.type === request.type);
  if (row === undefined) return reply(R, {}, E.StarSpiritUnknown);
  const dish = dishOf(context);
  if (dish.stored.spirits.includes(row.type)) return reply(R, {}, E.StarSpiritAlreadyUnlocked);
  if (!dish.met(row)) return reply(R, {}, E.StarSpiritConditionsUnmet);
  const costs = costMap(row.unlockCost);
  if (costs.size === 0 || !affordable(context.world, context.player, costs)) {
    return reply(R, {}, E.PersonTechItemsShort);
  }
  const reward = changeItems(context.world, context.player, payment(costs));
  dish.stored.spirits.push(row.type);
  context.world.save();
  return reply(R, { reward });
};

/** The node of the request if it belongs to the type and its spirit is unlocked, or the refusal. */
function nodeOf(dish: DishView, nodeId: number, type: number): NodeRow | number {
  const row = NODES.get(nodeId);
  if (row === undefined || row.type !== type) return E.StarNodeUnknown;
  if (!dish.stored.spirits.includes(row.type)) return E.StarSpiritLocked;
  return row;
}

const unlockNode: GameHandler<GameProto.StarNodeUnlockRequest> = (request, context) => {
  const R = GameProto.StarNodeUnlockReply;
  if (!featureOpen(context.player)) return reply(R, {}, E.StarDishLocked);
  const dish = dishOf(context);
  const row = nodeOf(dish, request.nodeId, request.type);
  if (typeof row === "number") return reply(R, {}, row);
  if (dish.nodeLevel(row.nodeId) !== undefined) return reply(R, {}, E.StarNodeAlreadyUnlocked);
  if (!dish.loopOpen(row.type, row.loopIndex)) return reply(R, {}, E.StarLoopLocked);
  if (!dish.met(row)) return reply(R, {}, E.StarNodeConditionsUnmet);
  const costs = costMap(row.unlockCost);
  if (!affordable(context.world, context.player, costs)) return reply(R, {}, E.PersonTechItemsShort);
  const reward = changeItems(context.world, context.player, payment(costs));
  dish.setNode(row.nodeId, 0);
  context.world.save();
  return reply(R, { reward });
};

const levelUp: GameHandler<GameProto.StarNodeLevelUpRequest> = (request, context) => {
  const R = GameProto.StarNodeLevelUpReply;
  if (!featureOpen(context.player)) return reply(R, {}, E.StarDishLocked);
  const dish = dishOf(context);
  const row = nodeOf(dish, request.nodeId, request.type);
  if (typeof row === "number") return reply(R, {}, row);
  const level = dish.nodeLevel(row.nodeId);
  if (level === undefined) return reply(R, {}, E.StarNodeLocked);
  if (level >= maxLevel(row.nodeId)) return reply(R, {}, E.StarNodeAtMaxLevel);
  if (request.targetLevel !== level + 1) return reply(R, {}, E.StarNodeWrongTarget);
  const costs = costMap(LEVELS.get(row.nodeId)?.get(level + 1));
  if (!affordable(context.world, context.player, costs)) return reply(R, {}, E.PersonTechItemsShort);
  const reward = changeItems(context.world, context.player, payment(costs));
  dish.setNode(row.nodeId, level + 1);
  // Every hero is strengthened by the dish; the lineup's power is what the reply reports.
  const view = viewOf(context);
  const power = dish.techPower();
  for (const hero of view.team.heroes) hero.techPower = power;
  saveView(context, view);
  return reply(R, { reward, update: view.update(view.team.lineup) });
};

/** The handlers of this area by request class, for tests. */
export const personTechHandlers = { list, unlockSpirit, unlockNode, levelUp } as const;

/** The star dish: its list, the spirit and node unlocks and the node level rises. */
export const personTechArea: WorldArea = {
  name: "personTech",
  install(world) {
    world.game.on(GameProto.StarSpiritListRequest, list);
    world.game.on(GameProto.StarSpiritUnlockRequest, unlockSpirit);
    world.game.on(GameProto.StarNodeUnlockRequest, unlockNode);
    world.game.on(GameProto.StarNodeLevelUpRequest, levelUp);
  },
};

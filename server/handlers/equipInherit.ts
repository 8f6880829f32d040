// The local world's enchant inheritance: the enchant attributes of one piece (the source) move onto
// another piece of the same slot kind (the target), and the source is consumed. The world checks
// every rule the client shows on its own side (switch, role age, team level, main task, the
// source's first-group attributes, the target's inherit count, quality and level) and takes the
// cost of the source's attribute count. The attributes the target carried before are replaced.
import constRows from "../../content/tables/EnchantInheritConst.json";
import costRows from "../../content/tables/EnchantInheritCost.json";
import levelRows from "../../content/tables/EnchantInheritLevel.json";
import qualityRows from "../../content/tables/EnchantInheritQuality.json";
import { ensureRole, roleZones } from "../kernel/state";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import {
  equipmentOf,
  isWorn,
  pieceRecord,
  refusalOf,
  saveEquipment,
  type StoredEquipment,
  type StoredPiece,
} from "./equipHandlers";
import { goddessRecord } from "./goddess";
import { teamView } from "./heroRecords";
import { changeItems, affordable, costMap, payment } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";
import { mainTaskLedPast } from "../kernel/progress";

const { EnchantInheritErrorCode: E, EquipErrorCode } = GameProto;

/** The rules the world holds an inheritance to: the tables' rows, as the client reads them. */
export interface InheritRules {
  readonly constants: (typeof constRows)[number] | undefined;
  readonly costs: ReadonlyMap<number, readonly { itemId: number; count: number }[]>;
  readonly qualities: ReadonlyMap<number, readonly number[]>;
  readonly levels: ReadonlyMap<number, readonly number[]>;
}

/** A later row with the same key replaces an earlier one, as on the client. */
export const CONTENT_INHERIT_RULES: InheritRules = {
  constants: constRows[0],
  costs: new Map(costRows.map((row) => [row.enchantAttrCount, row.costs])),
  qualities: new Map(qualityRows.map((row) => [row.quality, row.targetQualities])),
  levels: new Map(levelRows.map((row) => [row.level, row.targetLevels])),
};

/** The rules in force; tests may put others in for one world. */
const rulesOf = new WeakMap<WorldState, InheritRules>();

export function setInheritRules(world: WorldState, rules: InheritRules): void {
  rulesOf.set(world, rules);
}

function rules(world: WorldState): InheritRules {
  return rulesOf.get(world) ?? CONTENT_INHERIT_RULES;
}

/** When the role was created, in seconds. */
function roleCreatedSeconds(world: WorldState, player: PlayerState): number {
  const zone = roleZones(player)[0] ?? 1;
  return ensureRole(player, zone, Math.floor(world.now() / 1000));
}

function attrCount(piece: StoredPiece): number {
  return (piece.enchant?.first.length ?? 0) + (piece.enchant?.second.length ?? 0);
}

interface Inheritance {
  readonly state: StoredEquipment;
  readonly source: StoredPiece;
  readonly target: StoredPiece;
  readonly costs: Map<number, number>;
}

/** The inheritance a request asks for, or the error code that refuses it. */
function checked(
  world: WorldState,
  player: PlayerState,
  request: GameProto.EnchantInheritRequest,
): Inheritance | number {
  const r = rules(world);
  const row = r.constants;
  if (!row || row.disabled) return E.EnchantInheritClosed;
  const nowS = Math.floor(world.now() / 1000);
  if (nowS < roleCreatedSeconds(world, player) + DAY_S * row.roleAgeDays) return E.EnchantInheritClosed;
  if (player.level < row.requiredTeamLevel) return E.EnchantInheritClosed;
  if (!mainTaskLedPast(player, row.requiredMainTaskId)) return E.EnchantInheritClosed;

  const state = equipmentOf(world, player);
  const targetId = Number(request.equipId ?? 0);
  const sourceId = Number(request.sourceEquipId ?? 0);
  const source = state.pieces.find((p) => p.id === sourceId);
  if (!source) return refusalOf(world, player, sourceId);
  const target = state.pieces.find((p) => p.id === targetId);
  if (!target) return refusalOf(world, player, targetId);
  if (isWorn(state, source)) return EquipErrorCode.EquipPieceWorn;
  if (source.locked) return EquipErrorCode.EquipPieceLocked;
  if (!source.identified || (source.enchant?.first.length ?? 0) < row.minFirstGroupAttrs) {
    return E.EnchantInheritBadSource;
  }
  if (!fitsAsTarget(r, source, target, row.maxInheritCount)) return E.EnchantInheritBadTarget;
  const entries = r.costs.get(attrCount(source));
  if (!entries) return E.EnchantInheritCostShort;
  const costs = costMap(entries);
  if (!affordable(world, player, costs)) return E.EnchantInheritCostShort;
  return { state, source, target, costs };
}

/** Whether `target` may take `source`'s enchant attributes. */
export function fitsAsTarget(
  r: InheritRules,
  source: StoredPiece,
  target: StoredPiece,
  maxInheritCount: number,
): boolean {
  if (target.id === source.id || target.slotKind !== source.slotKind || !target.identified) return false;
  if ((target.inheritCount ?? 0) >= maxInheritCount) return false;
  if (!(r.qualities.get(source.quality) ?? []).includes(target.quality)) return false;
  if (!(r.levels.get(source.level) ?? []).includes(target.level)) return false;
  // The attributes keep their groups: the target needs the slots of both.
  const from = source.enchant;
  const to = target.enchant;
  if (!from || !to) return false;
  return to.slotsFirst >= from.first.length && to.slotsSecond >= from.second.length;
}

const inherit: GameHandler<GameProto.EnchantInheritRequest> = (request, { world, player }) => {
  const checkedOut = checked(world, player, request);
  if (typeof checkedOut === "number") return reply(GameProto.EnchantInheritReply, {}, checkedOut);
  const { state, source, target, costs } = checkedOut;
  const touchedGoddess = isWorn(state, target) || isWorn(state, source);
  const from = source.enchant!;
  target.enchant = {
    slotsFirst: target.enchant!.slotsFirst,
    slotsSecond: target.enchant!.slotsSecond,
    first: from.first.map((a) => ({ ...a })),
    second: from.second.map((a) => ({ ...a })),
  };
  target.inheritCount = (target.inheritCount ?? 0) + 1;
  state.pieces = state.pieces.filter((p) => p.id !== source.id);
  saveEquipment(world, player, state);
  const rewards = changeItems(world, player, payment(costs));
  const goddess = goddessRecord(world, player);
  const answer: MessageInit<GameProto.EnchantInheritReply> = {
    goddessPower: goddess.goddessPower ?? 0n,
    goddessInfo: touchedGoddess ? goddess : null,
    equip: pieceRecord(state, target),
    rewards: [rewards],
    heroUpdate: teamView(world, player).update([]),
  };
  return reply(GameProto.EnchantInheritReply, answer);
};

function installInheritHandlers(world: GameWorld): void {
  world.game.on(GameProto.EnchantInheritRequest, inherit);
}

/** The enchant inheritance; the login data carries nothing of it. */
export const equipInheritArea: WorldArea = {
  name: "equipInherit",
  install: installInheritHandlers,
};

// The local world's enchanting: a piece with enchant slots and a rule of the EquipmentEnchant table
// pays the rule's costs and exactly its number of material pieces, and rolls one attribute from a
// small table of the world, its quality drawn by the rates the preview shows and seeded by the role
// and its count of rolls, so a replayed world rolls the same. A roll for an empty slot is written at once; a roll for a piece whose
// slots are all filled is held as the role's pending result, which enchant and preview answer with
// (EnchantResultPending) until the role keeps the old attribute or takes the new one.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { olderObject, roleRecord, type PlayerState, type WorldState } from "../worldState";
import ruleRows from "../../content/tables/EquipmentEnchant.json";
import {
  affixRecord,
  equipmentOf,
  isWorn,
  pieceRecord,
  saveEquipment,
  type StoredAffix,
  type StoredEquipment,
  type StoredPiece,
} from "./equipHandlers";
import { goddessRecord } from "./goddess";
import { teamView } from "./heroRecords";
import { changeItems, itemCount } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { seededRoll } from "../kernel/rolls";

const { EnchantErrorCode, EquipErrorCode, AttrType, EnchantValueKind } = GameProto;

/** The power a piece gains with each enchant attribute written into an empty slot. */
export const ENCHANT_POWER = 20;

/** One attribute the world's enchant can roll: its quality and value range. */
interface Outcome {
  readonly attrId: number;
  readonly quality: number;
  readonly low: number;
  readonly high: number;
}

/** What an enchant can roll (one attribute per quality), and the chance of each quality (ten-thousandths). */
export const ENCHANT_OUTCOMES: readonly Outcome[] = [
  { attrId: AttrType.CritRate, quality: 3, low: 100, high: 300 },
  { attrId: AttrType.HitRate, quality: 4, low: 200, high: 400 },
  { attrId: AttrType.EvadeRate, quality: 5, low: 300, high: 500 },
  { attrId: AttrType.NormalHighCritChance, quality: 6, low: 100, high: 200 },
];
export const QUALITY_RATES: readonly [number, number][] = [
  [3, 5000],
  [4, 3000],
  [5, 1500],
  [6, 500],
];

/** An enchant rule as the table holds it. */
interface Rule {
  readonly slotKind: number;
  readonly quality: number;
  readonly level: number;
  readonly costs?: readonly { itemId?: number; count?: number }[];
  readonly materialQualities?: readonly number[];
  readonly materialLevels?: readonly number[];
  readonly materialCount?: number;
}

/** The held roll of a role. */
interface PendingRoll {
  equipId: number;
  slotIndex: number;
  attr: StoredAffix;
}

/** What the world keeps of a role's enchanting: how many rolls it made, and the held one. */
interface EnchantState {
  rolls: number;
  pending: PendingRoll | null;
}

/** The role's enchanting; a broken record starts over. */
export const enchantStates = roleRecord<EnchantState>("equip.enchant", (parsed) => {
  const stored = olderObject<Partial<EnchantState>>(parsed);
  return stored === null ? null : { rolls: Number(stored.rolls) || 0, pending: stored.pending ?? null };
});

function stateOf(player: PlayerState): EnchantState {
  return enchantStates.get(player) ?? { rolls: 0, pending: null };
}

function saveState(world: WorldState, player: PlayerState, state: EnchantState): void {
  enchantStates.put(player, state);
  world.saveSoon();
}

/** The rule of a piece: its slot kind, quality and level. */
export function ruleOf(piece: StoredPiece, rules: readonly Rule[] = ruleRows): Rule | undefined {
  return rules.find(
    (r) => r.slotKind === piece.slotKind && r.quality === piece.quality && r.level === piece.level,
  );
}

function slotCount(piece: StoredPiece): number {
  return (piece.enchant?.slotsFirst ?? 0) + (piece.enchant?.slotsSecond ?? 0);
}

function attrCount(piece: StoredPiece): number {
  return (piece.enchant?.first.length ?? 0) + (piece.enchant?.second.length ?? 0);
}

/** Whether `material` may be paid for an enchant of `target` by `rule`. */
export function takesMaterial(
  state: StoredEquipment,
  target: StoredPiece,
  rule: Rule,
  material: StoredPiece,
): boolean {
  return (
    material.id !== target.id &&
    material.slotKind === target.slotKind &&
    material.identified &&
    !material.locked &&
    !isWorn(state, material) &&
    attrCount(material) === 0 &&
    (rule.materialQualities ?? []).includes(material.quality) &&
    (rule.materialLevels ?? []).includes(material.level)
  );
}

interface Checked {
  readonly state: StoredEquipment;
  readonly piece: StoredPiece;
  readonly rule: Rule;
  readonly materials: readonly StoredPiece[];
  readonly costs: ReadonlyMap<number, number>;
}

/** The enchant a request asks for, or the code that refuses it. */
function checked(
  world: WorldState,
  player: PlayerState,
  request: { equipId?: bigint | null; materialIds?: readonly bigint[] | null },
): Checked | number {
  const state = equipmentOf(world, player);
  const piece = state.pieces.find((p) => p.id === Number(request.equipId ?? 0));
  if (!piece) return EquipErrorCode.EquipUnknown;
  const rule = ruleOf(piece);
  if (!piece.identified || slotCount(piece) === 0 || !rule) return EnchantErrorCode.EnchantNotEnchantable;
  const ids = (request.materialIds ?? []).map(Number);
  if (ids.length !== (rule.materialCount ?? 3) || new Set(ids).size !== ids.length) {
    return EnchantErrorCode.EnchantMaterialCount;
  }
  const materials: StoredPiece[] = [];
  for (const id of ids) {
    const material = state.pieces.find((p) => p.id === id);
    if (!material || !takesMaterial(state, piece, rule, material)) return EnchantErrorCode.EnchantBadMaterial;
    materials.push(material);
  }
  const costs = new Map<number, number>();
  for (const cost of rule.costs ?? []) {
    const itemId = Number(cost.itemId ?? 0);
    const count = Number(cost.count ?? 0);
    if (itemId > 0 && count > 0) costs.set(itemId, (costs.get(itemId) ?? 0) + count);
  }
  return { state, piece, rule, materials, costs };
}

/** The record of a held roll, with its piece as it is now. */
function pendingRecord(
  state: StoredEquipment,
  pending: PendingRoll,
): MessageInit<GameProto.EnchantResult> | undefined {
  const piece = state.pieces.find((p) => p.id === pending.equipId);
  // The piece left the role (decomposed, say): the held roll has nothing to go into.
  if (!piece) return undefined;
  return {
    equip: pieceRecord(state, piece),
    slotIndex: pending.slotIndex,
    newAttr: affixRecord(pending.attr),
  };
}

/** The held roll the role still has, dropping one whose piece is gone. */
function livePending(
  world: WorldState,
  player: PlayerState,
): MessageInit<GameProto.EnchantResult> | undefined {
  const enchant = stateOf(player);
  if (!enchant.pending) return undefined;
  const record = pendingRecord(equipmentOf(world, player), enchant.pending);
  if (!record) saveState(world, player, { ...enchant, pending: null });
  return record;
}

/** Rolls a test forced, taken one per enchant before any drawn roll, per world. */
const forcedRolls = new WeakMap<WorldState, StoredAffix[]>();

/** Makes the next enchants in `world` roll `rolls` in turn (tests and development tools). */
export function forceEnchantRolls(world: WorldState, rolls: readonly StoredAffix[]): void {
  forcedRolls.set(
    world,
    rolls.map((r) => ({ ...r })),
  );
}

/**
 * The `n`-th roll of the role `roleKey`: a quality drawn by {@link QUALITY_RATES}, then its
 * outcome's value drawn evenly from its range, each from its own seeded number.
 */
export function rollOf(n: number, roleKey: string): StoredAffix {
  const total = QUALITY_RATES.reduce((sum, [, rate]) => sum + rate, 0);
  let pick = Math.floor(seededRoll(`${roleKey}:enchant:${n}:quality`) * total);
  let quality = QUALITY_RATES[QUALITY_RATES.length - 1][0];
  for (const [q, rate] of QUALITY_RATES) {
    if (pick < rate) {
      quality = q;
      break;
    }
    pick -= rate;
  }
  const outcome = ENCHANT_OUTCOMES.find((o) => o.quality === quality) ?? ENCHANT_OUTCOMES[0];
  const span = outcome.high - outcome.low + 1;
  const value = outcome.low + Math.floor(seededRoll(`${roleKey}:enchant:${n}:value`) * span);
  return { attrId: outcome.attrId, value, quality: outcome.quality };
}

function nextRoll(world: WorldState, player: PlayerState, n: number): StoredAffix {
  return forcedRolls.get(world)?.shift() ?? rollOf(n, player.accountUid);
}

/** Writes `attr` into slot `slotIndex` (first group's slots first); false when there is no such slot. */
function writeSlot(piece: StoredPiece, slotIndex: number, attr: StoredAffix): boolean {
  const enchant = piece.enchant;
  if (!enchant) return false;
  const first = enchant.slotsFirst;
  if (slotIndex < 0 || slotIndex >= first + enchant.slotsSecond) return false;
  const inFirst = slotIndex < first;
  const list = inFirst ? enchant.first : enchant.second;
  const at = inFirst ? slotIndex : slotIndex - first;
  if (at < list.length) list[at] = attr;
  else {
    list.push(attr);
    piece.power += ENCHANT_POWER;
  }
  return true;
}

/** The goddess power, the goddess when the piece is worn, and the heroes her power reaches. */
function changeFields(
  world: WorldState,
  player: PlayerState,
  state: StoredEquipment,
  piece: StoredPiece,
): {
  goddessPower: bigint;
  goddessInfo: MessageInit<GameProto.GoddessInfo> | null;
  heroUpdate: MessageInit<GameProto.HeroUpdate>;
  equip: MessageInit<GameProto.EquipmentRecord>;
} {
  const goddess = goddessRecord(world, player);
  return {
    goddessPower: BigInt(goddess.goddessPower ?? 0),
    goddessInfo: isWorn(state, piece) ? goddess : null,
    heroUpdate: teamView(world, player).update([]),
    equip: pieceRecord(state, piece),
  };
}

const pendingHandler: GameHandler<GameProto.EnchantPendingRequest> = (_request, { world, player }) =>
  reply(GameProto.EnchantPendingReply, { pending: livePending(world, player) ?? null });

const enchantHandler: GameHandler<GameProto.EquipEnchantRequest> = (request, { world, player }) => {
  const held = livePending(world, player);
  if (held) {
    return reply(GameProto.EquipEnchantReply, { pending: held }, EnchantErrorCode.EnchantResultPending);
  }
  const check = checked(world, player, request);
  if (typeof check === "number") return reply(GameProto.EquipEnchantReply, {}, check);
  const { state, piece, materials, costs } = check;
  for (const [itemId, count] of costs) {
    if (itemCount(world, player, itemId) < count) {
      return reply(GameProto.EquipEnchantReply, {}, EnchantErrorCode.EnchantItemsShort);
    }
  }
  const rewards =
    costs.size > 0 ? [changeItems(world, player, new Map([...costs].map(([id, n]) => [id, -n])))] : [];
  const consumed = new Set(materials.map((m) => m.id));
  state.pieces = state.pieces.filter((p) => !consumed.has(p.id));
  const enchant = stateOf(player);
  const attr = nextRoll(world, player, enchant.rolls);
  const filled = attrCount(piece);
  const total = slotCount(piece);
  const first = piece.enchant?.slotsFirst ?? 0;
  // The first empty slot: the first group's after its attributes, else the second group's.
  const firstCount = piece.enchant?.first.length ?? 0;
  const replaced = filled < total;
  const slotIndex = replaced
    ? firstCount < first
      ? firstCount
      : first + (piece.enchant?.second.length ?? 0)
    : enchant.rolls % total;
  if (replaced) writeSlot(piece, slotIndex, attr);
  saveEquipment(world, player, state);
  saveState(world, player, {
    rolls: enchant.rolls + 1,
    pending: replaced ? null : { equipId: piece.id, slotIndex, attr },
  });
  return reply(GameProto.EquipEnchantReply, {
    replaced,
    slotIndex,
    newAttr: affixRecord(attr),
    rewards,
    ...changeFields(world, player, state, piece),
  });
};

const previewHandler: GameHandler<GameProto.EnchantPreviewRequest> = (request, { world, player }) => {
  const held = livePending(world, player);
  if (held) {
    return reply(GameProto.EnchantPreviewReply, { pending: held }, EnchantErrorCode.EnchantResultPending);
  }
  const check = checked(world, player, request);
  if (typeof check === "number") return reply(GameProto.EnchantPreviewReply, {}, check);
  return reply(GameProto.EnchantPreviewReply, {
    outcomes: ENCHANT_OUTCOMES.map((o) => ({
      attr: { attrId: o.attrId, value: o.low },
      quality: o.quality as GameProto.ItemQuality,
      valueKind: EnchantValueKind.EnchantValueRanged,
      range: { low: o.low, high: o.high },
    })),
    qualityRates: QUALITY_RATES.map(([quality, rate]) => ({
      quality: quality as GameProto.ItemQuality,
      rate,
    })),
  });
};

const confirmHandler: GameHandler<GameProto.EnchantResultConfirmRequest> = (request, { world, player }) => {
  const enchant = stateOf(player);
  const pending = enchant.pending;
  const equipId = Number(request.equipId ?? 0);
  if (!pending || pending.equipId !== equipId) {
    return reply(GameProto.EnchantResultConfirmReply, {}, EnchantErrorCode.EnchantNothingPending);
  }
  const state = equipmentOf(world, player);
  const piece = state.pieces.find((p) => p.id === equipId);
  saveState(world, player, { ...enchant, pending: null });
  if (!piece) return reply(GameProto.EnchantResultConfirmReply, {}, EquipErrorCode.EquipUnknown);
  if (request.replace) {
    writeSlot(piece, pending.slotIndex, pending.attr);
    saveEquipment(world, player, state);
  }
  return reply(GameProto.EnchantResultConfirmReply, changeFields(world, player, state, piece));
};

function installEnchantHandlers(world: GameWorld): void {
  world.game.on(GameProto.EnchantPendingRequest, pendingHandler);
  world.game.on(GameProto.EquipEnchantRequest, enchantHandler);
  world.game.on(GameProto.EnchantPreviewRequest, previewHandler);
  world.game.on(GameProto.EnchantResultConfirmRequest, confirmHandler);
}

/** Enchanting; the login data carries nothing of it (the enchant view asks for the held roll). */
export const equipEnchantArea: WorldArea = {
  name: "equipEnchant",
  install: installEnchantHandlers,
};

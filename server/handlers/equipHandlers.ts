// The local world's goddess equipment: each player's pieces (about fifteen at the start), what the
// goddess wears and her power, and the wear, identify, lock and decompose requests with their
// refusals. Pieces are kept in the player's values; ids are unique across the world, so a piece of
// another player is told apart from one that does not exist.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { olderObject, roleRecord, type PlayerState, type WorldState } from "../worldState";
import gridRows from "../../content/tables/GoddessEquipmentGrid.json";
import { changeItems } from "../kernel/items";
import { goddessRecord } from "./goddess";
import { necklaceUpgradeFlags } from "./necklaceRules";
import { pieceAttrs } from "./equipAttrs";
import type { WorldArea } from "./WorldArea";
import { equipmentBag } from "../kernel/bags";

const { EquipErrorCode, ItemType, AttrType } = GameProto;

/** The role's equipment; an older file's broken value reads as none, so it starts over. */
const EQUIPMENT = roleRecord<StoredEquipment>("equip.state", olderObject);
/** The item decomposition pays, and how much per quality step. */
export const ESSENCE_ITEM_ID = 64001;
const ESSENCE_PER_QUALITY = 5;
/** The goddess's power before any piece. */
export const GODDESS_BASE_POWER = 1000;
/** Ids of one player's pieces start here; each player gets a block of its own. */
const ID_BLOCK = 100000;

/** One piece as the world keeps it. */
export interface StoredPiece {
  id: number;
  configId: number;
  /** 1 to 9, or 10 for the type without a slot. */
  slotKind: number;
  quality: number;
  level: number;
  requiredTeamLevel: number;
  suitIds: number[];
  power: number;
  identified: boolean;
  locked: boolean;
  grade: number;
  /** The succinct state per level of a platinum piece; none for the others. */
  succinctPhases?: { level: number; remainingTimes: number; usedTimes: number; value: number }[];
  /** Enchant slots of the two groups and the attributes in them; absent on pieces without any. */
  enchant?: StoredEnchant;
  /** How many times enchant attributes were moved into the piece. */
  inheritCount?: number;
}

/** One enchant attribute as the world keeps it. */
export interface StoredEnchantAttr {
  attrId: number;
  value: number;
  quality: number;
}

/** A piece's enchant slots per group and the attributes that fill them (never more than the slots). */
export interface StoredEnchant {
  slotsFirst: number;
  slotsSecond: number;
  first: StoredEnchantAttr[];
  second: StoredEnchantAttr[];
}

/** An attribute of a piece as the world keeps it. */
export type StoredAffix = StoredEnchantAttr;

/** One player's equipment. */
export interface StoredEquipment {
  nextId: number;
  pieces: StoredPiece[];
  /** Worn piece id by slot kind. */
  worn: Record<number, number>;
}

type Starter = Omit<
  StoredPiece,
  "id" | "configId" | "level" | "grade" | "locked" | "identified" | "enchant" | "inheritCount"
> &
  Partial<Pick<StoredPiece, "configId" | "level" | "grade" | "locked" | "identified" | "enchant">> & {
    wear?: boolean;
  };

const { CritRate, HitRate } = AttrType;

/**
 * A slot-2 piece with free enchant slots and no attributes yet: the inheritance's target and the
 * enchanting's free piece. Each new player gets copies of it.
 */
const EMPTY_ENCHANT_STARTER: Starter = {
  slotKind: 2,
  quality: 4,
  requiredTeamLevel: 1,
  suitIds: [],
  power: 110,
  enchant: { slotsFirst: 2, slotsSecond: 1, first: [], second: [] },
};

/**
 * A new player's pieces: two or more in slots 1–3, two unidentified, one locked, five of suit 2
 * (steps 2 and 4, two of them worn), two necklaces of equal quality and level, a piece of the slot
 * that opens later, one of the slot that never opens yet, one of the type without a slot, and in
 * slot 2 an enchanted piece (two first-group and one second-group attribute) with an empty one to
 * move them to, both weaker than the worn piece so neither lights the slot's dot.
 */
const STARTERS: readonly Starter[] = [
  { slotKind: 1, quality: 3, requiredTeamLevel: 1, suitIds: [], power: 100, wear: true },
  { slotKind: 1, quality: 4, requiredTeamLevel: 1, suitIds: [], power: 150 },
  { slotKind: 1, quality: 5, requiredTeamLevel: 50, suitIds: [], power: 300 },
  { slotKind: 2, quality: 3, requiredTeamLevel: 1, suitIds: [], power: 120, wear: true },
  { slotKind: 2, quality: 4, requiredTeamLevel: 1, suitIds: [], power: 160, identified: false },
  { slotKind: 3, quality: 3, requiredTeamLevel: 1, suitIds: [2], power: 90 },
  { slotKind: 3, quality: 4, requiredTeamLevel: 1, suitIds: [2], power: 140, identified: false },
  { slotKind: 4, quality: 4, requiredTeamLevel: 1, suitIds: [2], power: 110, wear: true },
  { slotKind: 5, quality: 4, requiredTeamLevel: 1, suitIds: [2], power: 110, wear: true },
  { slotKind: 6, quality: 4, requiredTeamLevel: 1, suitIds: [2], power: 130, locked: true },
  { slotKind: 7, quality: 5, requiredTeamLevel: 1, suitIds: [3], power: 200 },
  { slotKind: 8, quality: 4, requiredTeamLevel: 1, suitIds: [], power: 180, grade: 1 },
  { slotKind: 8, quality: 4, requiredTeamLevel: 1, suitIds: [], power: 180, grade: 1 },
  { slotKind: 9, quality: 3, requiredTeamLevel: 1, suitIds: [3], power: 100 },
  { slotKind: 10, quality: 2, requiredTeamLevel: 1, suitIds: [], power: 10 },
  // A platinum piece (PlatinumEquipNew) with succinct states at two levels.
  {
    slotKind: 7,
    quality: 6,
    requiredTeamLevel: 1,
    suitIds: [],
    power: 400,
    configId: 80207,
    level: 60,
    succinctPhases: [
      { level: 80, remainingTimes: 4, usedTimes: 0, value: 0 },
      { level: 60, remainingTimes: 5, usedTimes: 3, value: 120 },
    ],
  },
  // Inheritance: an enchanted piece and an empty one to move its attributes to.
  {
    slotKind: 2,
    quality: 4,
    requiredTeamLevel: 1,
    suitIds: [],
    power: 100,
    enchant: {
      slotsFirst: 2,
      slotsSecond: 1,
      first: [
        { attrId: AttrType.AttackPercent, value: 300, quality: 4 },
        { attrId: AttrType.HealthPercent, value: 400, quality: 3 },
      ],
      second: [{ attrId: AttrType.AttackPercent, value: 200, quality: 2 }],
    },
  },
  EMPTY_ENCHANT_STARTER,
  // Enchanting: a piece with free enchant slots, one whose slots are all filled, and nine pieces
  // its rule takes as material.
  EMPTY_ENCHANT_STARTER,
  {
    slotKind: 2,
    quality: 4,
    requiredTeamLevel: 1,
    suitIds: [],
    power: 115,
    enchant: {
      slotsFirst: 1,
      slotsSecond: 1,
      first: [{ attrId: CritRate, value: 300, quality: 4 }],
      second: [{ attrId: HitRate, value: 200, quality: 3 }],
    },
  },
  ...Array.from({ length: 9 }, (_, i) => ({
    slotKind: 2,
    quality: 4,
    level: 10,
    requiredTeamLevel: 1,
    suitIds: [],
    power: 40 + i,
  })),
];

const openLevels = new Map<number, number>(gridRows.map((row) => [row.slotKind, row.openTeamLevel]));

/**
 * Which account owns each piece id the world has handed out, per world: an index of the pieces in
 * the roles' saved equipment, built from every role's on first use and kept up as pieces are met.
 */
const owners = new WeakMap<WorldState, Map<number, string>>();

function ownersOf(world: WorldState): Map<number, string> {
  let map = owners.get(world);
  if (!map) {
    owners.set(world, (map = new Map()));
    for (const player of world.allPlayers()) {
      for (const piece of savedEquipment(player)?.pieces ?? []) map.set(piece.id, player.accountUid);
    }
  }
  return map;
}

/** The role's saved equipment, or null when it has none (or none that reads). */
function savedEquipment(player: PlayerState): StoredEquipment | null {
  return EQUIPMENT.get(player);
}

/** The player's id block, from the account id, so that ids of two players do not meet. */
function idBase(player: PlayerState): number {
  let hash = 0;
  for (const ch of player.accountUid) hash = (hash * 31 + ch.charCodeAt(0)) % 90000;
  return (hash + 1) * ID_BLOCK;
}

function starterEquipment(player: PlayerState): StoredEquipment {
  const base = idBase(player);
  const state: StoredEquipment = { nextId: base + STARTERS.length + 1, pieces: [], worn: {} };
  STARTERS.forEach((starter, i) => {
    const piece: StoredPiece = {
      id: base + i + 1,
      configId: starter.configId ?? 80100 + starter.slotKind,
      slotKind: starter.slotKind,
      quality: starter.quality,
      level: starter.level ?? 20,
      requiredTeamLevel: starter.requiredTeamLevel,
      suitIds: [...starter.suitIds],
      power: starter.power,
      identified: starter.identified ?? true,
      locked: starter.locked ?? false,
      grade: starter.grade ?? 0,
      ...(starter.succinctPhases ? { succinctPhases: starter.succinctPhases.map((p) => ({ ...p })) } : {}),
      ...(starter.enchant ? { enchant: structuredClone(starter.enchant), inheritCount: 0 } : {}),
    };
    state.pieces.push(piece);
    if (starter.wear) state.worn[piece.slotKind] = piece.id;
  });
  return state;
}

/** The player's equipment, made on first use. */
export function equipmentOf(world: WorldState, player: PlayerState): StoredEquipment {
  // A missing or broken value starts over with the starter pieces.
  let state = savedEquipment(player);
  if (!state) {
    state = starterEquipment(player);
    saveEquipment(world, player, state);
  }
  const map = ownersOf(world);
  for (const piece of state.pieces) map.set(piece.id, player.accountUid);
  return state;
}

/** Writes the player's equipment back. */
export function saveEquipment(world: WorldState, player: PlayerState, state: StoredEquipment): void {
  EQUIPMENT.put(player, state);
  world.saveSoon();
}

export function isWorn(state: StoredEquipment, piece: StoredPiece): boolean {
  return state.worn[piece.slotKind] === piece.id;
}

/** The record of a stored piece. */
export function pieceRecord(
  state: StoredEquipment,
  piece: StoredPiece,
): MessageInit<GameProto.EquipmentRecord> {
  return {
    uid: BigInt(piece.id),
    itemId: piece.configId,
    type: (ItemType.EquipSlot1 + piece.slotKind - 1) as GameProto.ItemType,
    quality: piece.quality as GameProto.ItemQuality,
    level: piece.level,
    identified: piece.identified,
    worn: isWorn(state, piece),
    locked: piece.locked,
    icon: piece.configId,
    requiredTeamLevel: piece.requiredTeamLevel,
    suitIds: piece.suitIds,
    power: BigInt(piece.power),
    count: 1,
    grade: piece.grade,
    hiddenAffixCount: piece.identified ? 0 : 2,
    succinctPhases: piece.succinctPhases ?? [],
    ...pieceAttrs(piece),
    ...enchantRecord(piece),
    ...necklaceUpgradeFlags(piece, state.pieces, (p) => state.worn[p.slotKind] === p.id),
  };
}

/** The record of a stored attribute. */
export function affixRecord(affix: StoredAffix): MessageInit<GameProto.AffixRecord> {
  return {
    attr: { attrId: affix.attrId, value: affix.value },
    quality: affix.quality as GameProto.ItemQuality,
  };
}

/** The enchant part of a piece's record. */
function enchantRecord(piece: StoredPiece): MessageInit<GameProto.EquipmentRecord> {
  const enchant = piece.enchant;
  if (!enchant) return {};
  return {
    enchantSlotsFirst: enchant.slotsFirst,
    enchantSlotsSecond: enchant.slotsSecond,
    enchantAttrsFirst: enchant.first.map(affixRecord),
    enchantAttrsSecond: enchant.second.map(affixRecord),
    inheritCount: piece.inheritCount ?? 0,
  };
}

/** Every piece's record, for the equipment list and the bag's equipment tab. */
export function equipmentList(
  world: WorldState,
  player: PlayerState,
): MessageInit<GameProto.EquipmentRecord>[] {
  const state = equipmentOf(world, player);
  return state.pieces.map((piece) => pieceRecord(state, piece));
}

equipmentBag.provide(equipmentList);

/** The goddess's power: her own and that of every worn piece. */
export function goddessPower(state: StoredEquipment): number {
  let power = GODDESS_BASE_POWER;
  for (const id of Object.values(state.worn)) power += state.pieces.find((p) => p.id === id)?.power ?? 0;
  return power;
}

/** The goddess record of the equipment replies. */
export function goddessInfo(world: WorldState, player: PlayerState): MessageInit<GameProto.GoddessInfo> {
  const state = equipmentOf(world, player);
  const worn = state.pieces.filter((piece) => isWorn(state, piece));
  const power = goddessPower(state);
  return {
    attrs: [
      { attrId: AttrType.Attack, value: power },
      { attrId: AttrType.Health, value: power * 10 },
    ],
    wornEquips: worn.map((piece) => pieceRecord(state, piece)),
    goddessPower: BigInt(power),
  };
}

/** The refusal of an id the player does not own: another player's piece, or no piece at all. */
export function refusalOf(world: WorldState, player: PlayerState, id: number): number {
  const owner = ownersOf(world).get(id);
  return owner !== undefined && owner !== player.accountUid
    ? EquipErrorCode.EquipNotOwned
    : EquipErrorCode.EquipUnknown;
}

const equipList: GameHandler<GameProto.EquipListRequest> = (_request, { world, player }) =>
  reply(GameProto.EquipListReply, { equips: equipmentList(world, player) });

const wear: GameHandler<GameProto.EquipWearRequest> = (request, { world, player }) => {
  const ids = (request.equipIds ?? []).map(Number);
  if (ids.length === 0) return reply(GameProto.EquipWearReply, {}, EquipErrorCode.EquipBadRequest);
  const state = equipmentOf(world, player);
  for (const id of ids) {
    const piece = state.pieces.find((p) => p.id === id);
    if (!piece) return reply(GameProto.EquipWearReply, {}, refusalOf(world, player, id));
    if (piece.slotKind < 1 || piece.slotKind > 9) {
      return reply(GameProto.EquipWearReply, {}, EquipErrorCode.EquipBadRequest);
    }
    const open = openLevels.get(piece.slotKind);
    if (open !== undefined && player.level < open) {
      return reply(GameProto.EquipWearReply, {}, EquipErrorCode.EquipSlotClosed);
    }
    if (player.level < piece.requiredTeamLevel) {
      return reply(GameProto.EquipWearReply, {}, EquipErrorCode.EquipLevelTooLow);
    }
  }
  for (const id of ids) {
    const piece = state.pieces.find((p) => p.id === id)!;
    state.worn[piece.slotKind] = piece.id;
  }
  saveEquipment(world, player, state);
  // The whole goddess record, her row's share of the power included, as her own requests give it.
  return reply(GameProto.EquipWearReply, { goddessInfo: goddessRecord(world, player) });
};

const identify: GameHandler<GameProto.EquipIdentifyRequest> = (request, { world, player }) => {
  const id = Number(request.equipId ?? 0);
  const state = equipmentOf(world, player);
  const piece = state.pieces.find((p) => p.id === id);
  if (!piece) return reply(GameProto.EquipIdentifyReply, {}, refusalOf(world, player, id));
  if (piece.identified) return reply(GameProto.EquipIdentifyReply, {}, EquipErrorCode.EquipAlreadyIdentified);
  piece.identified = true;
  saveEquipment(world, player, state);
  return reply(GameProto.EquipIdentifyReply, { equip: pieceRecord(state, piece) });
};

const identifyAll: GameHandler<GameProto.EquipIdentifyAllRequest> = (_request, { world, player }) => {
  const state = equipmentOf(world, player);
  const hidden = state.pieces.filter((p) => !p.identified);
  if (hidden.length === 0) {
    return reply(GameProto.EquipIdentifyAllReply, {}, EquipErrorCode.EquipNothingToIdentify);
  }
  for (const piece of hidden) piece.identified = true;
  saveEquipment(world, player, state);
  return reply(GameProto.EquipIdentifyAllReply, { equips: hidden.map((p) => pieceRecord(state, p)) });
};

const lock: GameHandler<GameProto.EquipLockRequest> = (request, { world, player }) => {
  const id = Number(request.equipId ?? 0);
  const state = equipmentOf(world, player);
  const piece = state.pieces.find((p) => p.id === id);
  if (!piece) return reply(GameProto.EquipLockReply, {}, refusalOf(world, player, id));
  piece.locked = request.locked ?? false;
  saveEquipment(world, player, state);
  return reply(GameProto.EquipLockReply, {});
};

const decompose: GameHandler<GameProto.EquipDecomposeRequest> = (request, { world, player }) => {
  const ids = [...new Set((request.equipIds ?? []).map(Number))];
  if (ids.length === 0) return reply(GameProto.EquipDecomposeReply, {}, EquipErrorCode.EquipBadRequest);
  const state = equipmentOf(world, player);
  let essence = 0;
  for (const id of ids) {
    const piece = state.pieces.find((p) => p.id === id);
    if (!piece) return reply(GameProto.EquipDecomposeReply, {}, refusalOf(world, player, id));
    if (piece.locked) return reply(GameProto.EquipDecomposeReply, {}, EquipErrorCode.EquipPieceLocked);
    if (isWorn(state, piece)) return reply(GameProto.EquipDecomposeReply, {}, EquipErrorCode.EquipPieceWorn);
    essence += Math.max(1, piece.quality) * ESSENCE_PER_QUALITY;
  }
  state.pieces = state.pieces.filter((p) => !ids.includes(p.id));
  saveEquipment(world, player, state);
  const rewards = changeItems(world, player, new Map([[ESSENCE_ITEM_ID, essence]]));
  return reply(GameProto.EquipDecomposeReply, { rewards: [rewards] });
};

function installEquipHandlers(world: GameWorld): void {
  world.game.on(GameProto.EquipListRequest, equipList);
  world.game.on(GameProto.EquipWearRequest, wear);
  world.game.on(GameProto.EquipIdentifyRequest, identify);
  world.game.on(GameProto.EquipIdentifyAllRequest, identifyAll);
  world.game.on(GameProto.EquipLockRequest, lock);
  world.game.on(GameProto.EquipDecomposeRequest, decompose);
}

/** The goddess's equipment; the login data carries none of it (the client loads it on first use). */
export const equipArea: WorldArea = {
  name: "equip",
  install: installEquipHandlers,
};

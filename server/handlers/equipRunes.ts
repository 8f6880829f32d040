// The local world's goddess runes: each role's runes (about twenty at the start, over the three
// types and qualities 1 to 6, some locked), the lattices of page 1 from GoddessRuneLattice, and the
// plate info, wear, lock, compose and decompose requests with their refusals. Plate power, plate
// effects and page attributes are worked out from the worn runes on every answer. Runes are kept in
// the role's saved state; ids are unique across the world.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import latticeRows from "../../content/tables/GoddessRuneLattice.json";
import plateRows from "../../content/tables/GoddessRunePlate.json";
import pageAttrRows from "../../content/tables/GoddessRunePageAttr.json";
import typeRows from "../../content/tables/GoddessRuneType.json";
import weightRows from "../../content/tables/GoddessRuneSynthesisWeight.json";
import { changeItems } from "../kernel/items";
import { ESSENCE_ITEM_ID } from "./equipHandlers";
import { teamView } from "./heroRecords";
import type { WorldArea } from "./WorldArea";
import { runeBag } from "../kernel/bags";

const { RuneErrorCode, AttrType } = GameProto;

/** Essence a decomposed rune pays per quality step. */
export const RUNE_ESSENCE_PER_QUALITY = 3;
/** The top quality a compose can reach. */
const TOP_QUALITY = 6;
/** Ids of one role's runes start here; each role gets a block of its own. */
const ID_BLOCK = 100000;
const ID_BASE = 10_000_000_000;
/** The plate's power before any rune, and per rune quality step. */
const POWER_PER_QUALITY = 40;
/** Extra attributes a rune of a quality rolls (a template's rows follow the same rule). */
const EXTRAS_BY_QUALITY: readonly number[] = [0, 1, 1, 2, 3, 4, 5, 5];
const EXTRA_ATTRS: readonly number[] = [AttrType.HitRate, AttrType.EvadeRate, AttrType.CritResistance];

/** One rune as the world keeps it. */
export interface StoredRune {
  id: number;
  configId: number;
  quality: number;
  mainAttrId: number;
  runeType: number;
  locked: boolean;
  mainValue: number;
  extras: { attrId: number; value: number; quality: number }[];
}

/** One role's runes: the held ones and the worn rune per lattice of each page ("page:lattice"). */
export interface StoredRunes {
  nextId: number;
  runes: StoredRune[];
  worn: Record<string, number>;
  /** How many composes the role made: the world's roll for the next one. */
  composes: number;
  /** A forced compose outcome (test hook); none rolls by the synthesis weight. */
  forced: boolean | null;
}

const typeOfAttr = new Map<number, number>();
for (const row of typeRows) if (!typeOfAttr.has(row.attrId)) typeOfAttr.set(row.attrId, row.runeType);

/** The rune type of a main attribute, as the type table gives it (0 for none). */
export function runeTypeOf(attrId: number): number {
  return typeOfAttr.get(attrId) ?? 0;
}

/** The starter runes: quality, main attribute, locked. */
const STARTERS: readonly [number, number, boolean][] = [
  [1, AttrType.Attack, false],
  [1, AttrType.Health, false],
  // A free triple of quality 2 (one-key compose takes it) and a locked one.
  [2, AttrType.Attack, false],
  [2, AttrType.Health, false],
  [2, AttrType.CritRate, false],
  [2, AttrType.AttackPercent, true],
  // Three attack runes of quality 3 fill plate 1 with one main attribute.
  [3, AttrType.Attack, false],
  [3, AttrType.Attack, false],
  [3, AttrType.Attack, false],
  [3, AttrType.Health, false],
  [3, AttrType.CritRate, true],
  [4, AttrType.Attack, false],
  [4, AttrType.Health, false],
  [4, AttrType.CritRate, false],
  [4, AttrType.HitRate, false],
  [5, AttrType.AttackPercent, false],
  [5, AttrType.HealthPercent, false],
  [5, AttrType.CritRate, true],
  [6, AttrType.Health, false],
  [6, AttrType.Attack, false],
];

function mainValueOf(attrId: number, quality: number): number {
  const percent = attrId === AttrType.AttackPercent || attrId === AttrType.HealthPercent;
  const rate = attrId === AttrType.CritRate || attrId === AttrType.HitRate;
  return (percent || rate ? 50 : attrId === AttrType.Health ? 400 : 40) * quality;
}

function makeRune(state: StoredRunes, quality: number, mainAttrId: number, locked: boolean): StoredRune {
  const extras = [];
  for (let i = 0; i < (EXTRAS_BY_QUALITY[quality] ?? 0); i++) {
    extras.push({
      attrId: EXTRA_ATTRS[i % EXTRA_ATTRS.length],
      value: 20 * (i + 1) * quality,
      quality: Math.max(1, quality - (i % 2)),
    });
  }
  return {
    id: state.nextId++,
    configId: 40000 + runeTypeOf(mainAttrId) * 100 + quality,
    quality,
    mainAttrId,
    runeType: runeTypeOf(mainAttrId),
    locked,
    mainValue: mainValueOf(mainAttrId, quality),
    extras,
  };
}

/** The role's id block, from the account id, so that rune ids of two roles do not meet. */
function idBase(player: PlayerState): number {
  let hash = 0;
  for (const ch of player.accountUid) hash = (hash * 31 + ch.charCodeAt(0)) % 90000;
  return ID_BASE + (hash + 1) * ID_BLOCK;
}

const runesPart = rolePart<StoredRunes>("equip.runes", (player) => {
  const state: StoredRunes = { nextId: idBase(player), runes: [], worn: {}, composes: 0, forced: null };
  for (const [quality, attrId, locked] of STARTERS) {
    state.runes.push(makeRune(state, quality, attrId, locked));
  }
  return state;
});

/** The role's runes, made with the starter set on first use. */
export function runesOf(player: PlayerState): StoredRunes {
  return runesPart.of(player);
}

function save(world: WorldState): void {
  world.saveSoon();
}

const key = (pageId: number, latticeId: number): string => `${pageId}:${latticeId}`;

function wornIds(state: StoredRunes): Set<number> {
  return new Set(Object.values(state.worn));
}

/** Whether some lattice holds the rune. */
export function isRuneWorn(state: StoredRunes, runeId: number): boolean {
  return Object.values(state.worn).includes(runeId);
}

function power(rune: StoredRune): number {
  return POWER_PER_QUALITY * rune.quality + rune.extras.length * 10;
}

/** A rune's record; worn when some lattice holds it. */
export function runeRecord(rune: StoredRune, worn: boolean): MessageInit<GameProto.RuneRecord> {
  return {
    uid: BigInt(rune.id),
    itemId: rune.configId,
    quality: rune.quality as GameProto.ItemQuality,
    mainAttrId: rune.mainAttrId,
    worn,
    locked: rune.locked,
    icon: 1,
    categoryId: rune.configId,
    count: 1,
    runeType: rune.runeType,
    power: BigInt(power(rune)),
    baseAttrs: [{ attrId: rune.mainAttrId, value: rune.mainValue }],
    extraAttrs: rune.extras.map((e) => ({
      attr: { attrId: e.attrId, value: e.value },
      quality: e.quality as GameProto.ItemQuality,
    })),
  };
}

/** The rune bag's list (the bag content reply's runes). */
export function runeList(_world: WorldState, player: PlayerState): MessageInit<GameProto.RuneRecord>[] {
  const state = runesOf(player);
  const worn = wornIds(state);
  return state.runes.map((r) => runeRecord(r, worn.has(r.id)));
}

runeBag.provide(runeList);

/**
 * A template rune of a quality: no id, its main and extra ranges; the rewards' previews show it.
 * `showExtraRanges` false hides the extra ranges behind their rows.
 */
export function runeTemplate(
  quality: number,
  mainAttrId: number,
  showExtraRanges = true,
): MessageInit<GameProto.RuneRecord> {
  const rows = EXTRAS_BY_QUALITY[quality] ?? 0;
  return {
    uid: 0n,
    itemId: 40000 + runeTypeOf(mainAttrId) * 100 + quality,
    quality: quality as GameProto.ItemQuality,
    mainAttrId,
    runeType: runeTypeOf(mainAttrId),
    count: 1,
    showExtraRanges,
    attrRanges: {
      mainRanges: [
        {
          position: 1,
          quality: quality as GameProto.ItemQuality,
          attrId: mainAttrId,
          range: { low: mainValueOf(mainAttrId, quality) / 2, high: mainValueOf(mainAttrId, quality) },
        },
      ],
      extraRanges: Array.from({ length: rows }, (_, i) => ({
        position: i + 1,
        quality: quality as GameProto.ItemQuality,
        attrId: EXTRA_ATTRS[i % EXTRA_ATTRS.length],
        range: { low: 10 * quality, high: 20 * (i + 1) * quality },
      })),
    },
  };
}

type LatticeRow = (typeof latticeRows)[number];

function latticeOf(pageId: number, latticeId: number): LatticeRow | undefined {
  return latticeRows.find((r) => r.pageId === pageId && r.latticeId === latticeId);
}

const pageIds = [...new Set(latticeRows.map((r) => r.pageId))];

/** The effect pairs of a plate whose three lattices hold runes of one main attribute; none otherwise. */
export function plateEffect(
  state: StoredRunes,
  pageId: number,
  plateId: number,
): { attrId: number; value: number }[] | undefined {
  const rows = latticeRows.filter((r) => r.pageId === pageId && r.plateId === plateId).slice(0, 3);
  if (rows.length < 3) return undefined;
  const runes = rows.map((r) => state.runes.find((x) => x.id === state.worn[key(pageId, r.latticeId)]));
  if (runes.some((r) => r === undefined)) return undefined;
  const attrId = runes[0]!.mainAttrId;
  if (runes.some((r) => r!.mainAttrId !== attrId)) return undefined;
  const quality = Math.min(...runes.map((r) => r!.quality));
  const row = plateRows.find(
    (p) => p.plateId === plateId && p.condition.quality === quality && p.condition.attrIds.includes(attrId),
  );
  return row?.effectAttrs;
}

/** The attributes of a page: its full-page tier (when all lattices are filled) and its plates' effects. */
export function pageAttributes(state: StoredRunes, pageId: number): { attrId: number; value: number }[] {
  const sums = new Map<number, number>();
  const add = (pairs: readonly { attrId: number; value: number }[] | undefined) => {
    for (const p of pairs ?? []) sums.set(p.attrId, (sums.get(p.attrId) ?? 0) + p.value);
  };
  const rows = latticeRows.filter((r) => r.pageId === pageId);
  const worn = rows.map((r) => state.runes.find((x) => x.id === state.worn[key(pageId, r.latticeId)]));
  for (const rune of worn) if (rune) add([{ attrId: rune.mainAttrId, value: rune.mainValue }]);
  if (worn.length > 0 && worn.every((r) => r !== undefined)) {
    const lowest = Math.min(...worn.map((r) => r.quality));
    add(pageAttrRows.find((r) => r.pageId === pageId && r.quality === lowest)?.attrs);
  }
  for (const plateId of new Set(rows.map((r) => r.plateId))) add(plateEffect(state, pageId, plateId));
  return [...sums].map(([attrId, value]) => ({ attrId, value }));
}

/** The plate's power: the worn runes' power and a share of every attribute the pages give. */
export function platePower(state: StoredRunes): number {
  let total = 0;
  const worn = wornIds(state);
  for (const rune of state.runes) if (worn.has(rune.id)) total += power(rune);
  for (const pageId of pageIds) {
    for (const pair of pageAttributes(state, pageId)) total += Math.floor(pair.value / 10);
  }
  return total;
}

/** The plate info of a role. */
export function plateInfo(state: StoredRunes): MessageInit<GameProto.RunePlateInfo> {
  const byId = new Map(state.runes.map((r) => [r.id, r]));
  return {
    platePower: BigInt(platePower(state)),
    pages: pageIds.map((pageId) => ({
      pageId,
      attributes: pageAttributes(state, pageId),
      lattices: latticeRows
        .filter((r) => r.pageId === pageId)
        .map((r) => {
          const rune = byId.get(state.worn[key(pageId, r.latticeId)] ?? 0);
          return { latticeId: r.latticeId, rune: rune ? runeRecord(rune, true) : null };
        }),
    })),
  };
}

function idsOf(raw: readonly (bigint | number | string)[] | null | undefined): number[] {
  return (raw ?? []).map((id) => Number(id));
}

const plateInfoHandler: GameHandler<GameProto.RunePlateInfoRequest> = (_request, { player }) =>
  reply(GameProto.RunePlateInfoReply, { plateInfo: plateInfo(runesOf(player)) });

/** Why a wear entry is refused, or 0; checked against the plate as the earlier entries left it. */
function wearRefusal(state: StoredRunes, player: PlayerState, entry: GameProto.RuneWearEntry): number {
  const row = latticeOf(entry.pageId, entry.latticeId);
  if (!row) return RuneErrorCode.RuneLatticeUnknown;
  if (!entry.wear) return 0;
  const id = Number(entry.runeId ?? 0);
  const rune = state.runes.find((r) => r.id === id);
  if (!rune) return RuneErrorCode.RuneUnknown;
  if (row.openLevel > player.level) return RuneErrorCode.RuneLatticeClosed;
  if (rune.runeType !== row.runeType) return RuneErrorCode.RuneTypeMismatch;
  const at = Object.entries(state.worn).find(([, worn]) => worn === id)?.[0];
  if (at !== undefined && at !== key(entry.pageId, entry.latticeId)) return RuneErrorCode.RuneWornElsewhere;
  return 0;
}

const wearHandler: GameHandler<GameProto.RuneWearRequest> = (request, { world, player }) => {
  const entries = request.entries ?? [];
  if (entries.length === 0) return reply(GameProto.RuneWearReply, {}, RuneErrorCode.RuneNothingGiven);
  const state = runesOf(player);
  // Every entry is checked on a copy first: a refused request changes nothing.
  const worn = { ...state.worn };
  const trial = { ...state, worn };
  for (const entry of entries) {
    const refusal = wearRefusal(trial, player, entry);
    if (refusal !== 0) return reply(GameProto.RuneWearReply, {}, refusal);
    const at = key(entry.pageId, entry.latticeId);
    if (entry.wear) worn[at] = Number(entry.runeId);
    else delete worn[at];
  }
  state.worn = worn;
  save(world);
  return reply(GameProto.RuneWearReply, {
    heroUpdate: teamView(world, player).update([]),
    plateInfo: plateInfo(state),
  });
};

const lockHandler: GameHandler<GameProto.RuneLockRequest> = (request, { world, player }) => {
  const rune = runesOf(player).runes.find((r) => r.id === Number(request.runeId ?? 0));
  if (!rune) return reply(GameProto.RuneLockReply, {}, RuneErrorCode.RuneUnknown);
  rune.locked = request.locked ?? false;
  save(world);
  return reply(GameProto.RuneLockReply, {});
};

/** Whether the role's next compose succeeds: the forced outcome, or the world's roll by the weight. */
function composeSucceeds(state: StoredRunes, quality: number): boolean {
  if (state.forced !== null) return state.forced;
  const weight = weightRows.find((r) => r.quality === quality)?.weight ?? 0;
  // A spread sequence of rolls in ten-thousandths: the same role composes the same way every run.
  const roll = (state.composes * 6007 + 1234) % 10000;
  return roll < weight;
}

const composeHandler: GameHandler<GameProto.RuneComposeRequest> = (request, { world, player }) => {
  const state = runesOf(player);
  const ids = idsOf(request.runeIds);
  const worn = wornIds(state);
  const inputs = ids.map((id) => state.runes.find((r) => r.id === id));
  if (ids.length === 0) return reply(GameProto.RuneComposeReply, {}, RuneErrorCode.RuneNothingGiven);
  if (inputs.some((r) => r === undefined)) {
    return reply(GameProto.RuneComposeReply, {}, RuneErrorCode.RuneUnknown);
  }
  const runes = inputs as StoredRune[];
  const quality = runes[0].quality;
  if (
    ids.length !== 3 ||
    new Set(ids).size !== 3 ||
    runes.some((r) => r.quality !== quality || r.locked || worn.has(r.id)) ||
    quality >= TOP_QUALITY
  ) {
    return reply(GameProto.RuneComposeReply, {}, RuneErrorCode.RuneComposeInvalid);
  }
  const success = composeSucceeds(state, quality);
  state.composes++;
  state.runes = state.runes.filter((r) => !ids.includes(r.id));
  const made = makeRune(state, success ? quality + 1 : quality, runes[0].mainAttrId, false);
  state.runes.push(made);
  save(world);
  return reply(GameProto.RuneComposeReply, {
    rewards: [{ runes: [runeRecord(made, false)], stamp: world.changeStamp() }],
    success,
  });
};

const decomposeHandler: GameHandler<GameProto.RuneDecomposeRequest> = (request, { world, player }) => {
  const state = runesOf(player);
  const ids = [...new Set(idsOf(request.runeIds))];
  if (ids.length === 0) return reply(GameProto.RuneDecomposeReply, {}, RuneErrorCode.RuneNothingGiven);
  const worn = wornIds(state);
  let essence = 0;
  for (const id of ids) {
    const rune = state.runes.find((r) => r.id === id);
    if (!rune) return reply(GameProto.RuneDecomposeReply, {}, RuneErrorCode.RuneUnknown);
    if (rune.locked) return reply(GameProto.RuneDecomposeReply, {}, RuneErrorCode.RuneLocked);
    if (worn.has(id)) return reply(GameProto.RuneDecomposeReply, {}, RuneErrorCode.RuneWorn);
    essence += RUNE_ESSENCE_PER_QUALITY * rune.quality;
  }
  state.runes = state.runes.filter((r) => !ids.includes(r.id));
  const rewards = [changeItems(world, player, new Map([[ESSENCE_ITEM_ID, essence]]))];
  save(world);
  return reply(GameProto.RuneDecomposeReply, { rewards });
};

function installRuneHandlers(world: GameWorld): void {
  world.game.on(GameProto.RunePlateInfoRequest, plateInfoHandler);
  world.game.on(GameProto.RuneWearRequest, wearHandler);
  world.game.on(GameProto.RuneLockRequest, lockHandler);
  world.game.on(GameProto.RuneComposeRequest, composeHandler);
  world.game.on(GameProto.RuneDecomposeRequest, decomposeHandler);
}

/** The goddess's runes; the login data carries nothing of them (the bag and the plate ask). */
export const equipRunesArea: WorldArea = {
  name: "equipRunes",
  install: installRuneHandlers,
};

// The local world's goddess: her place on the level ladder, her three blessings with their levels,
// the active and picked ones, and the six refine slots on a small ladder of the world's own (costs,
// team levels, outcome rates, lucky-stone levels, overload seconds). Outcomes are drawn by the
// ladder's rates; a test hook forces the next one. Each player's state is kept in a role part.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { olderObject, roleRecord, type PlayerState, type WorldState } from "../worldState";
import ladderRows from "../../content/tables/GoddessUpgrade.json";
import oneKeyRows from "../../content/tables/GoddessOneKeyUpgradeConst.json";
import blessInfoRows from "../../content/tables/GoddessBlessingInfo.json";
import summonRows from "../../content/tables/GoddessBlessingSummonCost.json";
import refineConstRows from "../../content/tables/RefineConst.json";
import { goddessInfo } from "./equipHandlers";
import { changeItems, itemLoginPart } from "../kernel/items";
import type { WorldArea } from "./WorldArea";

/**
 * Answers the goddess requests from one stored record per role, which stateOf creates on first
 * use. The handlers that charge items finish their refusals first, then pay through changeItems,
 * so a refused request costs nothing; those that alter the record change it after that and hand it
 * to save. Reply builders such as goddessRecord, blessRecord and slotRecord are shared, so a reply
 * after a change has the same shape as a plain read. Refining runs on one rate table,
 * outcomeRates: the slot records, the lucky-stone preview and the real draw start from it.
 */
const { GoddessErrorCode: E, RefineOutcome: O, AttrType, ItemType } = GameProto;

export const GODDESS_STONE = 64601;
export const BLESS_SCROLL = 64602;
export const REFINE_STONE = 64621;
export const LUCKY_STONE = 64622;
export const OVERLOAD_CLEAR = 64623;
/** What a new player holds for the goddess, given once with her state. */
const STARTER_ITEMS: ReadonlyMap<number, number> = new Map([
  [GODDESS_STONE, 650],
  [BLESS_SCROLL, 10],
  [64611, 40],
  // Enough of the second blessing's material to compose it once.
  [64612, 15],
  [REFINE_STONE, 60],
  [LUCKY_STONE, 20],
  [OVERLOAD_CLEAR, 2],
]);

/**
 * The refine ladder: levels 0 to 10; from level 6 on the team must be 20; lucky stones at 3 to 5;
 * a failed try from target level 3 on overloads the slot.
 */
export const REFINE_MAX_LEVEL = 10;
const REFINE_RESONANCE = [3, 6, 10];
/**
 * Seconds, because it is added to nowSeconds and stored as an end time on the world's clock.
 */
export const OVERLOAD_SECONDS = 1200;
const OVERLOAD_FROM_TARGET = 3;

/**
 * Speed-up items an overload of `remaining` seconds costs, by the content's seconds per item; a
 * value of 0 or below (a broken row) prices the whole overload at one item rather than dividing by it.
 */
export function speedUpItems(remaining: number, perItem: number = secondsPerSpeedUpItem()): number {
  // No time left costs nothing. Otherwise a started item counts whole: 1200 seconds at 500 per
  // item is 2.4, so 3 items.
  if (remaining <= 0) return 0;
  return perItem > 0 ? Math.ceil(remaining / perItem) : 1;
}

function secondsPerSpeedUpItem(): number {
  // The last row of the table counts. An empty table gives 0, which speedUpItems then prices as a
  // single item.
  return refineConstRows[refineConstRows.length - 1]?.secondsPerSpeedUpItem ?? 0;
}

interface StoredGoddess {
  /**
   * Stage and level together must name a row of the ladder. If they don't, nextRow finds nothing,
   * so upgrade refuses, and goddessRecord adds no share to the power.
   */
  stage: number;
  level: number;
  /** Level by blessing id; 0 never composed. */
  blessings: Record<number, number>;
  /**
   * Ids of composed blessings, each once; blessUpgrade adds them and blessPick accepts only these.
   */
  active: number[];
  /**
   * The picked blessing's id, or 0 when none is picked.
   */
  picked: number;
  /** Refine level and overload end (world seconds) by slot kind 1 to 6. */
  refine: Record<number, { level: number; overloadUntil: number }>;
}

function starter(): StoredGoddess {
  const refine: StoredGoddess["refine"] = {};
  // The array index plus one is the slot kind, so kind 1 starts at level 2 and kind 2 at level 1.
  // The first refine of kind 1 therefore aims at level 3, where lucky stones are first accepted
  // and a failure first overloads.
  [2, 1, 0, 0, 0, 0].forEach((level, i) => (refine[i + 1] = { level, overloadUntil: 0 }));
  return { stage: 1, level: 1, blessings: { 1: 1, 2: 0, 3: 0 }, active: [1], picked: 1, refine };
}

/** The role's goddess; a broken record starts over. */
export const goddessStates = roleRecord<StoredGoddess>("goddess.state", olderObject);

/**
 * Gives the role's record, creating it when none is held. The save in that branch matters: the
 * starter items are granted whenever get returns null, so an unsaved record would grant them again
 * on the next call.
 */
function stateOf(world: WorldState, player: PlayerState): StoredGoddess {
  const stored = goddessStates.get(player);
  if (stored !== null) return stored;
  const state = starter();
  changeItems(world, player, STARTER_ITEMS);
  save(world, player, state);
  return state;
}

/**
 * Puts the record back under the role and asks the world to save. Handlers call it after their
 * last change to the record and before building the reply.
 */
function save(world: WorldState, player: PlayerState, state: StoredGoddess): void {
  goddessStates.put(player, state);
  world.saveSoon();
}

function held(world: WorldState, player: PlayerState, itemId: number): number {
  // An item the role doesn't have counts as 0. The count goes through Number so that callers can
  // compare it with plain table costs.
  return Number(itemLoginPart(world, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
}

type LadderRow = (typeof ladderRows)[number];

function ladderRow(stage: number, level: number): LadderRow | undefined {
  // Returns the table's own row object, not a copy; upgrade relies on this when it compares rows
  // with ===.
  return ladderRows.find((r) => r.stage === stage && r.level === level);
}

function nextRow(stage: number, level: number): LadderRow | undefined {
  const index = ladderRows.findIndex((r) => r.stage === stage && r.level === level);
  // The next row is the one that follows in the table, so the table's order is the order of the
  // ladder, across stages too. The last row, or a pair that isn't in the table, has none.
  return index >= 0 ? ladderRows[index + 1] : undefined;
}

/** The goddess record: what she wears, her row and her power with the row's share. */
export function goddessRecord(world: WorldState, player: PlayerState): MessageInit<GameProto.GoddessInfo> {
  const state = stateOf(world, player);
  const info = goddessInfo(world, player);
  const row = ladderRow(state.stage, state.level);
  return {
    ...info,
    levelInfo: { stage: state.stage, level: state.level },
    goddessPower: BigInt(Number(info.goddessPower ?? 0) + (row?.goddessAttack ?? 0)),
  };
}

const loadInfo: GameHandler<GameProto.GoddessInfoRequest> = (_request, { world, player }) =>
  reply(GameProto.GoddessInfoReply, { goddessInfo: goddessRecord(world, player) });

/**
 * An upgrade to the next row, or within the stage to a level the one-key rules allow: at least
 * `minLevels` ahead and not past `maxLevel`. The costs of the rows left behind are summed.
 */
const upgrade: GameHandler<GameProto.GoddessUpgradeRequest> = (request, { world, player }) => {
  const state = stateOf(world, player);
  // No next row means the top of the ladder is reached, and the request is refused as a bad
  // target.
  const next = nextRow(state.stage, state.level);
  const target = ladderRow(request.stage, request.level);
  const refuse = (code: number) => reply(GameProto.GoddessUpgradeReply, {}, code);
  if (!next || !target) return refuse(E.GoddessBadTarget);
  // Compared by identity: both rows come out of ladderRows. The next row is open without the
  // one-key rules, even when it begins a new stage.
  const isNext = target === next;
  if (!isNext) {
    const limits = oneKeyRows.find((r) => r.stage === state.stage);
    const ahead = target.level - state.level;
    if (
      !limits ||
      target.stage !== state.stage ||
      ahead < Math.max(1, limits.minLevels) ||
      target.level > limits.maxLevel
    ) {
      return refuse(E.GoddessBadTarget);
    }
  }
  if (player.level < next.teamLevel || player.level < target.teamLevel) return refuse(E.GoddessTeamLevelLow);
  const costs = new Map<number, number>();
  // Walks from the present row up to the target, charging each row that is left and not the
  // target's own. From level 2 to level 5 the rows 2, 3 and 4 are paid. The earlier checks put the
  // target ahead, so the walk meets it.
  for (let row: LadderRow | undefined = ladderRow(state.stage, state.level); row && row !== target;) {
    const first = row.costs[0];
    // Rows that cost the same item add up under one key, so the check below compares the whole sum
    // with what is held, not one row's share.
    if (first) costs.set(first.itemId, (costs.get(first.itemId) ?? 0) + first.count);
    row = nextRow(row.stage, row.level);
  }
  for (const [itemId, count] of costs) {
    if (held(world, player, itemId) < count) return refuse(E.GoddessCostShort);
  }
  const paid = changeItems(world, player, new Map([...costs].map(([id, n]) => [id, -n])));
  state.stage = target.stage;
  state.level = target.level;
  save(world, player, state);
  return reply(GameProto.GoddessUpgradeReply, { goddessInfo: goddessRecord(world, player), rewards: [paid] });
};

const MAX_BLESS_LEVEL = 5;

function blessRecord(id: number, level: number): MessageInit<GameProto.GoddessBlessRecord> {
  const info = blessInfoRows.find((r) => r.blessId === id);
  // The attack share grows with the blessing's id and the health share doesn't: blessing 2 at
  // level 3 gives 600 attack and 150 health. Level 0 gives empty lists.
  const attrs = (l: number) => (l > 0 ? [{ attrId: AttrType.AttackPercent, value: 100 * l * id }] : []);
  const hp = (l: number) => (l > 0 ? [{ attrId: AttrType.HealthPercent, value: 50 * l }] : []);
  const top = level >= MAX_BLESS_LEVEL;
  return {
    blessId: id,
    level,
    lineUpAttrs: hp(level),
    collectionAttrs: attrs(level),
    costs: top || !info ? [] : [{ subType: ItemType.Prop, itemId: info.itemId, count: 10 * (level + 1) }],
    nextLineUpAttrs: top ? [] : hp(level + 1),
    nextCollectionAttrs: top ? [] : attrs(level + 1),
  };
}

/**
 * Adds 100 per level of each active blessing, and 50 when one is picked, whichever it is. A new
 * role has blessing 1 at level 1 and picked, so 150.
 */
function blessPower(state: StoredGoddess): number {
  let power = 0;
  for (const id of state.active) power += 100 * (state.blessings[id] ?? 0);
  return power + (state.picked ? 50 : 0);
}

const blessList: GameHandler<GameProto.GoddessBlessListRequest> = (_request, { world, player }) => {
  const state = stateOf(world, player);
  const blessings = Object.entries(state.blessings).map(([id, level]) => blessRecord(Number(id), level));
  return reply(GameProto.GoddessBlessListReply, { blessings });
};

const blessState: GameHandler<GameProto.GoddessBlessStateRequest> = (_request, { world, player }) => {
  const state = stateOf(world, player);
  return reply(GameProto.GoddessBlessStateReply, {
    blessState: {
      pickedBlessId: state.picked,
      activeBlessIds: state.active,
      power: BigInt(blessPower(state)),
    },
  });
};

/** Summons pay the option's costs and give as many materials, spread over the blessings in turn. */
const summon: GameHandler<GameProto.GoddessBlessSummonRequest> = (request, { world, player }) => {
  // The count must equal one of the table's options; it isn't a free multiplier.
  const option = summonRows.find((r) => r.count === request.count);
  if (!option || request.count <= 0) return reply(GameProto.GoddessBlessSummonReply, {}, E.GoddessBadSummon);
  // All costs are checked before the payment, so a role short of the second item doesn't lose the
  // first.
  for (const cost of option.costs) {
    if (held(world, player, cost.itemId) < cost.count) {
      return reply(GameProto.GoddessBlessSummonReply, {}, E.GoddessCostShort);
    }
  }
  const paid = changeItems(world, player, new Map(option.costs.map((c) => [c.itemId, -c.count])));
  const gains = new Map<number, number>();
  for (let i = 0; i < option.count; i++) {
    const info = blessInfoRows[i % blessInfoRows.length];
    // Each summon gives five of one blessing's material, taking the rows in turn. With three rows,
    // 10 summons give 20, 15 and 15.
    if (info) gains.set(info.itemId, (gains.get(info.itemId) ?? 0) + 5);
  }
  return reply(GameProto.GoddessBlessSummonReply, { rewards: [paid, changeItems(world, player, gains)] });
};

/** Composes (level 0 → 1, and the blessing becomes active) or levels up, paying the material. */
const blessUpgrade: GameHandler<GameProto.GoddessBlessUpgradeRequest> = (request, { world, player }) => {
  const state = stateOf(world, player);
  const level = state.blessings[request.blessId];
  const refuse = (code: number) => reply(GameProto.GoddessBlessUpgradeReply, {}, code);
  // An id that isn't in the record is refused here, which keeps a request from adding a blessing
  // of its own.
  if (level === undefined || level >= MAX_BLESS_LEVEL) return refuse(E.GoddessBadBlessing);
  // The charge is read from the same record the client is shown, so price and payment can't
  // differ. An empty cost list ends in the refusal below.
  const cost = blessRecord(request.blessId, level).costs?.[0];
  if (!cost?.itemId || held(world, player, cost.itemId) < (cost.count ?? 0)) {
    return refuse(E.GoddessCostShort);
  }
  const paid = changeItems(world, player, new Map([[cost.itemId, -(cost.count ?? 0)]]));
  state.blessings[request.blessId] = level + 1;
  // The check keeps an id from entering the list twice, since blessPower would count a doubled id
  // twice.
  if (!state.active.includes(request.blessId)) state.active.push(request.blessId);
  save(world, player, state);
  return reply(GameProto.GoddessBlessUpgradeReply, {
    blessing: blessRecord(request.blessId, level + 1),
    power: BigInt(blessPower(state)),
    rewards: [paid],
  });
};

/** Picks an active blessing; 0 puts the picked one down. */
const blessPick: GameHandler<GameProto.GoddessBlessPickRequest> = (request, { world, player }) => {
  const state = stateOf(world, player);
  // 0 passes without a lookup, as it means no pick; the power in the reply then lacks the 50 for a
  // picked blessing.
  if (request.blessId !== 0 && !state.active.includes(request.blessId)) {
    return reply(GameProto.GoddessBlessPickReply, {}, E.GoddessBadBlessing);
  }
  state.picked = request.blessId;
  save(world, player, state);
  return reply(GameProto.GoddessBlessPickReply, { power: BigInt(blessPower(state)) });
};

/** The outcome the next refine of each world takes instead of a drawn one (what a test hook sets). */
export const forcedRefineOutcomes = new WeakMap<WorldState, GameProto.RefineOutcome>();

/**
 * Rates are shares of 10000. Success starts at 10000 for target 1, loses 1000 per level and stays
 * at 3000 from target 8 on. Targets 2 and 3 fail only by Relegation, 4 to 6 split the failures
 * with DemoteOne, and from 7 DemoteTwo takes a third. Target 7 gives 4000, 2000, 2000 and 2000.
 */
function outcomeRates(target: number): MessageInit<GameProto.RefineOutcomeRecord>[] {
  const success = Math.max(3000, 10000 - 1000 * (target - 1));
  const rest = 10000 - success;
  if (rest === 0) return [{ outcome: O.Success, rate: success }];
  if (target <= 3) {
    return [
      { outcome: O.Success, rate: success },
      { outcome: O.Relegation, rate: rest },
    ];
  }
  // Rounding down here and pairing ceil with floor below keeps the sum at exactly 10000. Target 8
  // leaves 7000 for failures: 2333 for DemoteTwo, 2334 for Relegation and 2333 for DemoteOne.
  const deep = target >= 7 ? [{ outcome: O.DemoteTwo, rate: Math.floor(rest / 3) }] : [];
  const deepRate = deep[0]?.rate ?? 0;
  return [
    { outcome: O.Success, rate: success },
    { outcome: O.Relegation, rate: Math.ceil((rest - deepRate) / 2) },
    { outcome: O.DemoteOne, rate: Math.floor((rest - deepRate) / 2) },
    ...deep,
  ];
}

/**
 * Costs and rates in a level's record belong to the try that reaches that level, so the pending
 * try is described by the next level's record.
 */
function levelRecord(
  kind: number,
  level: number,
  overloadUntil: number,
  now: number,
): MessageInit<GameProto.RefineLevelRecord> {
  const top = Math.min(level, REFINE_MAX_LEVEL);
  // Rounded up as in speedUp, so the price shown and the price charged come from the same whole
  // seconds.
  const remaining = Math.max(0, Math.ceil(overloadUntil - now));
  return {
    level: top,
    slotKind: kind as GameProto.EquipSlotKind,
    requiredTeamLevel: top <= 5 ? 1 : 20,
    firstEntryAddition: 100 * top,
    equipAddition: 250 * top,
    maxLevel: REFINE_MAX_LEVEL,
    costs: [{ subType: ItemType.Prop, itemId: REFINE_STONE, count: top }],
    outcomes: outcomeRates(top),
    luckyStoneLevel: top >= 3 && top <= 5,
    frameQuality: Math.min(7, 2 + Math.floor(top / 2)) as GameProto.ItemQuality,
    ...(remaining > 0
      ? {
          overload: {
            remainingSeconds: remaining,
            speedUpCosts: [
              {
                subType: ItemType.Prop,
                itemId: OVERLOAD_CLEAR,
                count: speedUpItems(remaining),
              },
            ],
          },
        }
      : {}),
  };
}

function slotRecord(
  state: StoredGoddess,
  kind: number,
  now: number,
): MessageInit<GameProto.RefineSlotRecord> {
  // Reads with a fallback and stores nothing, unlike slotOf. At level 10 the next record repeats
  // the current level.
  const slot = state.refine[kind] ?? { level: 0, overloadUntil: 0 };
  return {
    current: levelRecord(kind, slot.level, slot.overloadUntil, now),
    next: levelRecord(kind, Math.min(slot.level + 1, REFINE_MAX_LEVEL), slot.overloadUntil, now),
  };
}

function nowSeconds(world: WorldState): number {
  // The result keeps its fraction, so code that needs whole seconds rounds it itself.
  return world.now() / 1000;
}

const refineInfo: GameHandler<GameProto.RefineInfoRequest> = (_request, { world, player }) => {
  const state = stateOf(world, player);
  // One reading of the clock serves all six slots, so their remaining times agree with each other.
  const now = nowSeconds(world);
  return reply(GameProto.RefineInfoReply, {
    slots: [1, 2, 3, 4, 5, 6].map((kind) => slotRecord(state, kind, now)),
    resonanceLevels: REFINE_RESONANCE.map((level) => ({
      level,
      firstRate: 100 * level,
      mainRate: 200 * level,
      attrs: [{ attrId: AttrType.AttackPercent, value: 100 * level }],
    })),
  });
};

function slotOf(state: StoredGoddess, kind: number): { level: number; overloadUntil: number } | undefined {
  // Stores a missing slot in the record before returning it, so a caller's change to the slot is a
  // change to state and goes along with save. A kind outside 1 to 6 gives undefined.
  return kind >= 1 && kind <= 6 ? (state.refine[kind] ??= { level: 0, overloadUntil: 0 }) : undefined;
}

const luckyInfo: GameHandler<GameProto.RefineLuckyStoneInfoRequest> = (request, { world, player }) => {
  const slot = slotOf(stateOf(world, player), request.slotKind);
  if (!slot) return reply(GameProto.RefineLuckyStoneInfoReply, {}, E.RefineBadSlot);
  const target = slot.level + 1;
  const lucky = target >= 3 && target <= 5;
  // Five stones are the smallest number that changes the rates, as luckyRates counts in whole
  // fives.
  return reply(GameProto.RefineLuckyStoneInfoReply, {
    luckyStones: lucky ? [{ subType: ItemType.Prop, itemId: LUCKY_STONE, count: 5 }] : [],
    outcomes: outcomeRates(target),
  });
};

/** The rates with lucky stones: each five stones move one percentage point from the failures to success. */
function luckyRates(target: number, stones: number): MessageInit<GameProto.RefineOutcomeRecord>[] {
  const rates = outcomeRates(target);
  const bonus = Math.floor(stones / 5) * 100;
  const success = rates[0];
  if (!success) return rates;
  // Success can't pass 10000, so stones beyond that point move nothing more.
  const moved = Math.min(bonus, 10000 - (success.rate ?? 0));
  success.rate = (success.rate ?? 0) + moved;
  let left = moved;
  // What success gains is taken from the failures in list order, Relegation first, which keeps the
  // sum. Target 5 with 20 stones moves 400: success goes from 6000 to 6400, Relegation from 2000
  // to 1600, and DemoteOne stays at 2000.
  for (const r of rates.slice(1)) {
    const take = Math.min(left, r.rate ?? 0);
    r.rate = (r.rate ?? 0) - take;
    left -= take;
  }
  return rates;
}

function badStone(target: number, stone: GameProto.ItemCountRecord | null | undefined): boolean {
  // No stone, or an item id of 0, means a try without luck and is accepted at any target.
  if (!stone || !stone.itemId) return false;
  return !(target >= 3 && target <= 5) || stone.itemId !== LUCKY_STONE || stone.count <= 0;
}

const luckyPreview: GameHandler<GameProto.RefineLuckyStonePreviewRequest> = (request, { world, player }) => {
  const slot = slotOf(stateOf(world, player), request.slotKind);
  if (!slot) return reply(GameProto.RefineLuckyStonePreviewReply, {}, E.RefineBadSlot);
  const target = slot.level + 1;
  if (badStone(target, request.luckyStone)) {
    return reply(GameProto.RefineLuckyStonePreviewReply, {}, E.RefineBadLuckyStone);
  }
  // Only shows the rates: no stones are taken, and the number held isn't checked.
  return reply(GameProto.RefineLuckyStonePreviewReply, {
    outcomes: luckyRates(target, request.luckyStone?.count ?? 0),
  });
};

function draw(
  world: WorldState,
  rates: readonly MessageInit<GameProto.RefineOutcomeRecord>[],
): GameProto.RefineOutcome {
  const force = forcedRefineOutcomes.get(world);
  if (force !== undefined) {
    // Removed as it is used, so a forced outcome serves one refine and the next one is drawn
    // again.
    forcedRefineOutcomes.delete(world);
    return force;
  }
  // The roll runs from 0 to 9999, and each rate is taken off until it falls below zero. At target
  // 4 the rates are 7000, 1500 and 1500, so a roll of 7200 passes success with 200 left and lands
  // on Relegation.
  let roll = Math.floor(Math.random() * 10000);
  for (const r of rates) {
    roll -= r.rate ?? 0;
    if (roll < 0) return r.outcome ?? O.Success;
  }
  return O.Success;
}

const refine: GameHandler<GameProto.RefineRequest> = (request, { world, player }) => {
  const state = stateOf(world, player);
  const slot = slotOf(state, request.slotKind);
  const refuse = (code: number) => reply(GameProto.RefineReply, {}, code);
  if (!slot) return refuse(E.RefineBadSlot);
  if (slot.level >= REFINE_MAX_LEVEL) return refuse(E.RefineAtMax);
  const now = nowSeconds(world);
  // Uses the exact time, so the slot stays closed through the last fraction of a second, which
  // speedUp still prices as a whole one.
  if (slot.overloadUntil > now) return refuse(E.RefineOverloaded);
  const target = slot.level + 1;
  if (player.level < (target <= 5 ? 1 : 20)) return reply(GameProto.RefineReply, {}, E.GoddessTeamLevelLow);
  const stone = request.luckyStone;
  if (badStone(target, stone)) return refuse(E.RefineBadLuckyStone);
  // A try costs as many refine stones as its target level, so going from 4 to 5 takes 5.
  const costs = new Map([[REFINE_STONE, target]]);
  // badStone has already tied this id to LUCKY_STONE, so the entry can't overwrite the refine
  // stones' own.
  if (stone?.itemId) costs.set(stone.itemId, stone.count);
  for (const [id, count] of costs) if (held(world, player, id) < count) return refuse(E.GoddessCostShort);
  const paid = changeItems(world, player, new Map([...costs].map(([id, n]) => [id, -n])));
  // Drawn after the last refusal, so a refused request doesn't use up a forced outcome.
  const outcome = draw(world, luckyRates(target, stone?.itemId ? stone.count : 0));
  // The position in the list gives the levels lost: 1, 2 or 3. Relegation isn't listed, so
  // indexOf's -1 becomes 0 and the level stays. The rates don't offer DemoteThree; it can come
  // only from a forced outcome.
  const drop = ([O.DemoteOne, O.DemoteTwo, O.DemoteThree] as number[]).indexOf(outcome) + 1;
  if (outcome === O.Success) slot.level = target;
  else {
    slot.level = Math.max(0, slot.level - drop);
    // The overload depends on the level aimed at, not on the level left after the drop. A
    // DemoteOne on the try from 4 to 5 leaves level 3 and closes the slot for 1200 seconds.
    if (target >= OVERLOAD_FROM_TARGET) slot.overloadUntil = now + OVERLOAD_SECONDS;
  }
  save(world, player, state);
  return reply(GameProto.RefineReply, {
    outcome,
    slot: slotRecord(state, request.slotKind, now),
    rewards: [paid],
    power: goddessRecord(world, player).goddessPower ?? 0n,
  });
};

const speedUp: GameHandler<GameProto.RefineSpeedUpRequest> = (request, { world, player }) => {
  const slot = slotOf(stateOf(world, player), request.slotKind);
  const refuse = (code: number) => reply(GameProto.RefineSpeedUpReply, {}, code);
  if (!slot) return refuse(E.RefineBadSlot);
  const now = nowSeconds(world);
  const remaining = Math.ceil(slot.overloadUntil - now);
  if (remaining <= 0) return refuse(E.RefineNotOverloaded);
  // The whole overload is cleared at once; there is no paying for a part of it.
  const count = speedUpItems(remaining);
  if (held(world, player, OVERLOAD_CLEAR) < count) return refuse(E.GoddessCostShort);
  const paid = changeItems(world, player, new Map([[OVERLOAD_CLEAR, -count]]));
  slot.overloadUntil = 0;
  // The record is read again after the payment, and the slot is cleared in this reading too,
  // because this is the object that gets saved.
  const state = stateOf(world, player);
  const kept = state.refine[request.slotKind];
  if (kept) kept.overloadUntil = 0;
  save(world, player, state);
  return reply(GameProto.RefineSpeedUpReply, { overload: { remainingSeconds: 0 }, rewards: [paid] });
};

/** The handlers of this area by request class, for the server and for tests. */
export const goddessHandlers = {
  loadInfo,
  upgrade,
  blessList,
  blessState,
  summon,
  blessUpgrade,
  blessPick,
  refineInfo,
  luckyInfo,
  luckyPreview,
  refine,
  speedUp,
} as const;

/**
 * A new handler needs its own line here; listing it in goddessHandlers doesn't register it.
 */
export function installGoddessHandlers(world: GameWorld): void {
  const { game } = world;
  game.on(GameProto.GoddessInfoRequest, loadInfo);
  game.on(GameProto.GoddessUpgradeRequest, upgrade);
  game.on(GameProto.GoddessBlessListRequest, blessList);
  game.on(GameProto.GoddessBlessStateRequest, blessState);
  game.on(GameProto.GoddessBlessSummonRequest, summon);
  game.on(GameProto.GoddessBlessUpgradeRequest, blessUpgrade);
  game.on(GameProto.GoddessBlessPickRequest, blessPick);
  game.on(GameProto.RefineInfoRequest, refineInfo);
  game.on(GameProto.RefineLuckyStoneInfoRequest, luckyInfo);
  game.on(GameProto.RefineLuckyStonePreviewRequest, luckyPreview);
  game.on(GameProto.RefineRequest, refine);
  game.on(GameProto.RefineSpeedUpRequest, speedUp);
}

/** The goddess's ladder, blessings and refine slots; her starter items join the login's bag. */
export const goddessArea: WorldArea = {
  name: "goddess",
  install: installGoddessHandlers,
  // stateOf must run before the items are read: on a first login it grants the starter items, and
  // a list read earlier would lack them.
  loginPart: (data, context, world) => {
    stateOf(world.state, context.player);
    data.items = itemLoginPart(world.state, context.player);
  },
};

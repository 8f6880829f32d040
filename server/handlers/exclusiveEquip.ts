// The local world's exclusive equipment. Every role holds three pieces: one bound to a hero id, one
// needing three stars and one with two skills. A hero wears at most one piece; a piece taken from
// another hero leaves that hero the taker's former piece when it fits him, else nothing. A piece's
// stage caps its level and its level caps its stage; both are raised one step at a time for items.
// The exclusive chest is activated for items, upgraded by free and then paid tries (each succeeding
// by its rate, or always for a role the chest's switches name), opened for rewards by grade, which puts it back to not
// activated and adds score to the score chest, claimed when full. A request naming a grade other
// than the chest's answers ChestOutdated; a world switch closes the chest (SystemClosed). A
// repeated serial gets its first reply from the game server itself.
import { GameProto, type MessageInit } from "../../src/proto";
import constRows from "../../content/tables/ExEquipUpgradeChestConst.json";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { rolePart, worldPart, type PlayerState, type WorldState } from "../worldState";
import { guildLevelOfRole } from "../kernel/state";
import { heroRecordParts, teamView, type TeamView } from "./heroRecords";
import { saveTeam, type StoredHero } from "./heroState";
import { changeItems, itemCount, itemLoginPart } from "../kernel/items";
import type { WorldArea } from "./WorldArea";

const { ExclusiveErrorCode: E, AdapterConditionKind: K, AttrType, ItemType } = GameProto;

/** The upgrade stone a level-up takes (its count: the target level). */
export const EXCLUSIVE_LEVEL_STONE = 8200001;
/** The stone a stage-up takes (its count: the target stage). */
export const EXCLUSIVE_STAGE_STONE = 8200002;
/** The chest's currency: activation and paid upgrades. */
export const EXCLUSIVE_CHEST_COIN = 20141;
/** What a new role holds for the exclusive pieces and the chest, given once with the state. */
const STARTER_ITEMS: ReadonlyMap<number, number> = new Map([
  [EXCLUSIVE_LEVEL_STONE, 60],
  [EXCLUSIVE_STAGE_STONE, 12],
  [EXCLUSIVE_CHEST_COIN, 300],
]);

/** Levels each stage allows: stage s caps the level at LEVELS_PER_STAGE × (s + 1). */
export const LEVELS_PER_STAGE = 3;
export const MAX_STAGE = 2;

/** One piece's fixed part: item, look, wear conditions, skills and attributes by level and stage. */
interface PieceTemplate {
  readonly id: number;
  readonly itemId: number;
  readonly quality: number;
  readonly iconId: number;
  readonly conditions: readonly MessageInit<GameProto.AdapterConditionRecord>[];
  readonly skillIds: readonly number[];
  /** An attribute only heroes of this star and above get (none: every attribute applies). */
  readonly starBoundAttr?: number;
}

/** The three pieces of every role, and who wears them at first (hero ids of the starter team). */
export const PIECES: readonly PieceTemplate[] = [
  {
    id: 1,
    itemId: 8200101,
    quality: 5,
    iconId: 1,
    conditions: [{ kind: K.HeroId, value: 1001 }],
    skillIds: [101],
  },
  {
    id: 2,
    itemId: 8200102,
    quality: 4,
    iconId: 2,
    conditions: [{ kind: K.Star, value: 3 }],
    skillIds: [201],
    starBoundAttr: 5,
  },
  { id: 3, itemId: 8200103, quality: 6, iconId: 3, conditions: [], skillIds: [301, 302] },
];
const STARTER_WEARERS: ReadonlyMap<number, number> = new Map([
  [2, 1001],
  [3, 1005],
]);

/** One held piece: its level, stage and wearer (0: nobody). */
interface StoredPiece {
  id: number;
  level: number;
  stage: number;
  heroId: number;
}

/** The upgrade chest, its level and the score chest. */
interface StoredChest {
  activated: boolean;
  grade: number;
  freeUsed: number;
  paidUsed: number;
  level: number;
  exp: number;
  /** Openings since the last pity reward. */
  counter: number;
  scoreLevel: number;
  score: number;
  /** Upgrade tries made, which steer the world's fixed roll. */
  rolls: number;
}

interface ExclusiveState {
  pieces: StoredPiece[];
  chest: StoredChest;
}

export const CHEST_MAX_GRADE = 4;
export const CHEST_FREE_MAX = 2;
export const CHEST_PAID_MAX = 2;
export const CHEST_MAX_LEVEL = 3;
export const CHEST_COUNTER_MAX = 10;
export const SCORE_NEED = 30;
export const ACTIVATE_COST = 10;
export const PAID_UPGRADE_COST = 20;
/** The chance of an upgrade from grade g (index g − 1), in ten-thousandths. */
export const UPGRADE_RATES: readonly number[] = [10000, 7000, 5000, 3000];
/** Outcome rates per chest level (index level − 1): hero qualities 4, 5 and 6 of chest kind 1. */
const LEVEL_RATES: readonly (readonly number[])[] = [
  [6000, 3000, 1000],
  [5000, 3500, 1500],
  [4000, 4000, 2000],
];

function freshChest(): StoredChest {
  return {
    activated: false,
    grade: 1,
    freeUsed: 0,
    paidUsed: 0,
    level: 1,
    exp: 0,
    counter: 0,
    scoreLevel: 1,
    score: 0,
    rolls: 0,
  };
}

const STATE = rolePart<ExclusiveState | null>("exclusiveEquip", () => null);

/** The world's switches: the chest closed for everyone; roles whose next upgrades succeed. */
/**
 * The chest's switches for every role: closed, and the roles whose upgrades always succeed (what the
 * test hooks set; a new world has neither).
 */
export const EXCLUSIVE_CHEST_SWITCHES = worldPart<{ closed: boolean; forced: string[] }>(
  "exclusiveEquip",
  () => ({
    closed: false,
    forced: [],
  }),
);

function stateOf(world: WorldState, player: PlayerState): ExclusiveState {
  const held = STATE.of(player);
  if (held) return held;
  const team = teamView(world, player).team;
  const owned = new Set(team.heroes.map((h) => h.id));
  const state: ExclusiveState = {
    pieces: PIECES.map((p) => {
      const wearer = STARTER_WEARERS.get(p.id) ?? 0;
      return { id: p.id, level: 1, stage: 0, heroId: owned.has(wearer) ? wearer : 0 };
    }),
    chest: freshChest(),
  };
  player.parts![STATE.key] = state;
  changeItems(world, player, STARTER_ITEMS);
  const changed = new Set<number>();
  for (const piece of state.pieces) {
    const hero = team.heroes.find((h) => h.id === piece.heroId);
    if (hero) {
      hero.exclusivePower = piecePower(piece);
      changed.add(hero.id);
    }
  }
  if (changed.size > 0) saveTeam(world, player, team);
  world.saveSoon();
  return state;
}

function save(world: WorldState): void {
  world.saveSoon();
}

export function maxLevelOf(stage: number): number {
  return LEVELS_PER_STAGE * (stage + 1);
}

export function maxStageOf(level: number): number {
  return Math.min(MAX_STAGE, Math.floor(level / LEVELS_PER_STAGE));
}

function piecePower(piece: Pick<StoredPiece, "level" | "stage">): number {
  return piece.level * 10 + piece.stage * 50;
}

function templateOf(id: number): PieceTemplate | undefined {
  return PIECES.find((p) => p.id === id);
}

/** Whether every condition holds for the hero (kinds the world does not deal hold). */
export function fits(
  conditions: readonly MessageInit<GameProto.AdapterConditionRecord>[],
  hero: Pick<StoredHero, "id" | "star" | "level" | "awake">,
): boolean {
  return conditions.every((c) => {
    const value = c.value ?? 0;
    switch (c.kind) {
      case K.HeroId:
        return hero.id === value;
      case K.Star:
        return hero.star >= value;
      case K.Level:
        return hero.level >= value;
      case K.Awakening:
        return hero.awake >= value;
      default:
        return true;
    }
  });
}

function attrsOf(template: PieceTemplate, level: number, stage: number): MessageInit<GameProto.AttrRecord>[] {
  const attrs: MessageInit<GameProto.AttrRecord>[] = [
    { attrId: AttrType.Attack, value: 50 + 20 * level + 60 * stage },
    { attrId: AttrType.Health, value: 500 + 200 * level + 600 * stage },
  ];
  if (template.skillIds.length > 1) attrs.push({ attrId: AttrType.CritRate, value: 100 + 50 * stage });
  if (template.starBoundAttr !== undefined) {
    attrs.push({
      attrId: AttrType.HitRate,
      value: 200 + 20 * level,
      conditions: [{ kind: K.Star, value: template.starBoundAttr }],
    });
  }
  return attrs;
}

/** A piece's record at a level and stage (a preview when they are not the held ones). */
export function pieceRecord(
  template: PieceTemplate,
  level: number,
  stage: number,
  heroId: number,
): MessageInit<GameProto.ExclusivePieceRecord> {
  return {
    id: template.id,
    itemId: template.itemId,
    quality: template.quality as GameProto.ItemQuality,
    iconId: template.iconId,
    level,
    maxLevel: maxLevelOf(stage),
    stage,
    maxStage: maxStageOf(level),
    attrs: attrsOf(template, level, stage),
    conditions: [...template.conditions],
    heroId,
    skills: template.skillIds.map((skillId) => ({ skillId, level: stage + 1 })),
  };
}

function heldRecord(piece: StoredPiece): MessageInit<GameProto.ExclusivePieceRecord> {
  return pieceRecord(templateOf(piece.id)!, piece.level, piece.stage, piece.heroId);
}

function costRecord(itemId: number, count: number): MessageInit<GameProto.ItemCountRecord> {
  return { subType: ItemType.Prop, itemId, count };
}

function levelInfo(piece: StoredPiece): MessageInit<GameProto.ExclusiveLevelInfoRecord> {
  const template = templateOf(piece.id)!;
  const hasNextLevel = piece.level < maxLevelOf(MAX_STAGE);
  const hasNextStage = piece.stage < MAX_STAGE;
  return {
    current: heldRecord(piece),
    nextLevel: hasNextLevel ? pieceRecord(template, piece.level + 1, piece.stage, piece.heroId) : undefined,
    // The next stage at the level it needs, so that a tip can name the level to reach.
    nextStage: hasNextStage
      ? pieceRecord(
          template,
          Math.max(piece.level, LEVELS_PER_STAGE * (piece.stage + 1)),
          piece.stage + 1,
          piece.heroId,
        )
      : undefined,
    levelCosts: hasNextLevel ? [costRecord(EXCLUSIVE_LEVEL_STONE, piece.level + 1)] : [],
    stageCosts: hasNextStage ? [costRecord(EXCLUSIVE_STAGE_STONE, piece.stage + 1)] : [],
  };
}

function summaryOf(piece: StoredPiece): MessageInit<GameProto.ExclusiveEquipRecord> {
  const template = templateOf(piece.id)!;
  return {
    equipId: piece.id,
    level: piece.level,
    upgradeLevel: piece.stage,
    iconId: template.iconId,
    quality: template.quality as GameProto.ItemQuality,
  };
}

/** Sets the wearers' exclusive power and answers the hero update of them. */
function heroesChanged(
  context: GameRequestContext,
  state: ExclusiveState,
  heroIds: readonly number[],
): MessageInit<GameProto.HeroUpdate> {
  const view: TeamView = teamView(context.world, context.player);
  for (const id of heroIds) {
    const hero = view.hero(id);
    if (!hero) continue;
    const worn = state.pieces.find((p) => p.heroId === id);
    hero.exclusivePower = worn ? piecePower(worn) : 0;
  }
  saveTeam(context.world, context.player, view.team);
  return view.update(heroIds.filter((id) => id > 0));
}

const listHandler: GameHandler<GameProto.ExclusiveListRequest> = (_request, { world, player }) =>
  reply(GameProto.ExclusiveListReply, { exclusives: stateOf(world, player).pieces.map(heldRecord) });

const previewHandler: GameHandler<GameProto.ExclusivePreviewRequest> = (request) => {
  const exclusives = (request.itemIds ?? []).flatMap((itemId) => {
    const template = PIECES.find((p) => p.itemId === itemId);
    return template ? [pieceRecord(template, 1, 0, 0)] : [];
  });
  return reply(GameProto.ExclusivePreviewReply, { exclusives });
};

const detailHandler: GameHandler<GameProto.ExclusiveDetailRequest> = (request, { world, player }) => {
  const summary = request.summary;
  const template = templateOf(summary?.equipId ?? 0);
  if (!summary || !template) return reply(GameProto.ExclusiveDetailReply, {}, E.ExclusiveUnknown);
  const held = stateOf(world, player).pieces.find((p) => p.id === template.id);
  // Another player's hero names a piece the role may hold at other levels: the summary's count.
  const level = Math.max(1, Math.min(summary.level ?? 1, maxLevelOf(MAX_STAGE)));
  const stage = Math.max(0, Math.min(summary.upgradeLevel ?? 0, MAX_STAGE));
  const exclusive =
    held && held.level === level && held.stage === stage
      ? heldRecord(held)
      : pieceRecord(template, level, stage, 0);
  return reply(GameProto.ExclusiveDetailReply, { exclusive });
};

function heldPiece(world: WorldState, player: PlayerState, id: number): StoredPiece | undefined {
  return stateOf(world, player).pieces.find((p) => p.id === id);
}

const levelInfoHandler: GameHandler<GameProto.ExclusiveLevelInfoRequest> = (request, { world, player }) => {
  const piece = heldPiece(world, player, request.id ?? 0);
  if (!piece) return reply(GameProto.ExclusiveLevelInfoReply, {}, E.ExclusiveUnknown);
  return reply(GameProto.ExclusiveLevelInfoReply, { levelInfo: levelInfo(piece) });
};

const skillLevelsHandler: GameHandler<GameProto.ExclusiveSkillLevelsRequest> = (
  request,
  { world, player },
) => {
  const piece = heldPiece(world, player, request.id ?? 0);
  const skillId = request.skillId ?? 0;
  if (!piece || !templateOf(piece.id)!.skillIds.includes(skillId)) {
    return reply(GameProto.ExclusiveSkillLevelsReply, {}, E.ExclusiveUnknown);
  }
  const skillLevels = Array.from({ length: MAX_STAGE + 1 }, (_, i) => ({ skillId, level: i + 1 }));
  return reply(GameProto.ExclusiveSkillLevelsReply, { skillLevels });
};

/** Pays `count` of `itemId`; the reward record of the payment, or null when short. */
function pay(
  world: WorldState,
  player: PlayerState,
  itemId: number,
  count: number,
): MessageInit<GameProto.RewardRecord> | null {
  if (itemCount(world, player, itemId) < count) return null;
  return changeItems(world, player, new Map([[itemId, -count]]));
}

const levelUpHandler: GameHandler<GameProto.ExclusiveLevelUpRequest> = (request, context) => {
  const { world, player } = context;
  const state = stateOf(world, player);
  const piece = state.pieces.find((p) => p.id === request.id);
  if (!piece) return reply(GameProto.ExclusiveLevelUpReply, {}, E.ExclusiveUnknown);
  const target = request.level ?? 0;
  if (target !== piece.level + 1 || target > maxLevelOf(piece.stage)) {
    return reply(GameProto.ExclusiveLevelUpReply, {}, E.ExclusiveAtCap);
  }
  const paid = pay(world, player, EXCLUSIVE_LEVEL_STONE, target);
  if (!paid) return reply(GameProto.ExclusiveLevelUpReply, {}, E.ExclusiveItemsShort);
  piece.level = target;
  save(world);
  return reply(GameProto.ExclusiveLevelUpReply, {
    rewards: [paid],
    heroUpdate: heroesChanged(context, state, [piece.heroId]),
    levelInfo: levelInfo(piece),
  });
};

const stageUpHandler: GameHandler<GameProto.ExclusiveStageUpRequest> = (request, context) => {
  const { world, player } = context;
  const state = stateOf(world, player);
  const piece = state.pieces.find((p) => p.id === request.id);
  if (!piece) return reply(GameProto.ExclusiveStageUpReply, {}, E.ExclusiveUnknown);
  const target = request.stage ?? 0;
  if (target !== piece.stage + 1 || target > maxStageOf(piece.level)) {
    return reply(GameProto.ExclusiveStageUpReply, {}, E.ExclusiveAtCap);
  }
  const paid = pay(world, player, EXCLUSIVE_STAGE_STONE, target);
  if (!paid) return reply(GameProto.ExclusiveStageUpReply, {}, E.ExclusiveItemsShort);
  piece.stage = target;
  save(world);
  return reply(GameProto.ExclusiveStageUpReply, {
    rewards: [paid],
    heroUpdate: heroesChanged(context, state, [piece.heroId]),
    levelInfo: levelInfo(piece),
  });
};

const wearHandler: GameHandler<GameProto.ExclusiveWearRequest> = (request, context) => {
  const { world, player } = context;
  const state = stateOf(world, player);
  const piece = state.pieces.find((p) => p.id === request.id);
  const view = teamView(world, player);
  const hero = view.hero(request.heroId ?? 0);
  if (!piece || !hero) return reply(GameProto.ExclusiveWearReply, {}, E.ExclusiveUnknown);
  if (piece.heroId === hero.id || !fits(templateOf(piece.id)!.conditions, hero)) {
    return reply(GameProto.ExclusiveWearReply, {}, E.ExclusiveCannotWear);
  }
  const previous = piece.heroId;
  const former = state.pieces.find((p) => p.heroId === hero.id);
  if (former) {
    const taker = previous > 0 ? view.hero(previous) : undefined;
    former.heroId = taker && fits(templateOf(former.id)!.conditions, taker) ? previous : 0;
  }
  piece.heroId = hero.id;
  save(world);
  return reply(GameProto.ExclusiveWearReply, {
    heroUpdate: heroesChanged(context, state, previous > 0 ? [hero.id, previous] : [hero.id]),
  });
};

const takeOffHandler: GameHandler<GameProto.ExclusiveTakeOffRequest> = (request, context) => {
  const { world, player } = context;
  const state = stateOf(world, player);
  const piece = state.pieces.find((p) => p.heroId === request.heroId && p.heroId > 0);
  if (!piece) return reply(GameProto.ExclusiveTakeOffReply, {}, E.ExclusiveUnknown);
  piece.heroId = 0;
  save(world);
  return reply(GameProto.ExclusiveTakeOffReply, {
    heroUpdate: heroesChanged(context, state, [request.heroId ?? 0]),
  });
};

function chestQuality(grade: number): number {
  return Math.min(7, grade + 1);
}

function ratesOf(level: number): MessageInit<GameProto.ChestRateRecord>[] {
  const row = LEVEL_RATES[Math.max(0, Math.min(LEVEL_RATES.length, level) - 1)];
  return row.map((rate, i) => ({ heroQuality: (4 + i) as GameProto.ItemQuality, chestKind: 1, rate }));
}

function expNeed(level: number): number {
  return level >= CHEST_MAX_LEVEL ? 0 : 30 * level;
}

export function chestRecord(chest: StoredChest): MessageInit<GameProto.ExclusiveChestRecord> {
  const rates = ratesOf(chest.level);
  return {
    grade: chest.grade,
    maxGrade: CHEST_MAX_GRADE,
    quality: chestQuality(chest.grade) as GameProto.ItemQuality,
    activated: chest.activated,
    activateCosts: [costRecord(EXCLUSIVE_CHEST_COIN, ACTIVATE_COST)],
    counter: chest.counter,
    counterMax: CHEST_COUNTER_MAX,
    upgradeCosts: [costRecord(EXCLUSIVE_CHEST_COIN, PAID_UPGRADE_COST)],
    successRate: chest.grade >= CHEST_MAX_GRADE ? 0 : UPGRADE_RATES[chest.grade - 1],
    freeUsed: chest.freeUsed,
    freeMax: CHEST_FREE_MAX,
    paidUsed: chest.paidUsed,
    paidMax: CHEST_PAID_MAX,
    level: chest.level,
    maxLevel: CHEST_MAX_LEVEL,
    exp: chest.exp,
    expNeed: expNeed(chest.level),
    rates,
    nextRates: chest.level >= CHEST_MAX_LEVEL ? [] : ratesOf(chest.level + 1),
    rateTips: rates,
  };
}

function scoreRecord(chest: StoredChest): MessageInit<GameProto.ScoreChestRecord> {
  return {
    level: chest.scoreLevel,
    quality: Math.min(3, chest.scoreLevel),
    score: chest.score,
    need: SCORE_NEED,
  };
}

/** The gate of every chest request: the switch, then the guild and team levels (no guild: level 0). */
function chestRefusal(world: WorldState, player: PlayerState): number {
  if (EXCLUSIVE_CHEST_SWITCHES.of(world).closed) return E.SystemClosed;
  const row = constRows[0];
  if (row && row.closed) return E.SystemClosed;
  const guildLevel = guildLevelOfRole.call(world, player) ?? 0;
  if (row && (guildLevel < row.guildLevel || player.level < row.teamLevel)) return E.ChestLevelLow;
  return 0;
}

const chestInfoHandler: GameHandler<GameProto.ExclusiveChestInfoRequest> = (_request, { world, player }) => {
  const refusal = chestRefusal(world, player);
  if (refusal) return reply(GameProto.ExclusiveChestInfoReply, {}, refusal);
  const chest = stateOf(world, player).chest;
  return reply(GameProto.ExclusiveChestInfoReply, {
    chest: chestRecord(chest),
    scoreChest: scoreRecord(chest),
  });
};

const activateHandler: GameHandler<GameProto.ExclusiveChestActivateRequest> = (
  _request,
  { world, player },
) => {
  const refusal = chestRefusal(world, player);
  if (refusal) return reply(GameProto.ExclusiveChestActivateReply, {}, refusal);
  const chest = stateOf(world, player).chest;
  if (chest.activated) return reply(GameProto.ExclusiveChestActivateReply, {}, E.ChestWrongState);
  const paid = pay(world, player, EXCLUSIVE_CHEST_COIN, ACTIVATE_COST);
  if (!paid) return reply(GameProto.ExclusiveChestActivateReply, {}, E.ExclusiveItemsShort);
  chest.activated = true;
  save(world);
  return reply(GameProto.ExclusiveChestActivateReply, { rewards: [paid], chest: chestRecord(chest) });
};

/** The world's fixed roll for the n-th try, in ten-thousandths: the same sequence every run. */
export function roll(n: number): number {
  return (n * 7919 + 1237) % 10000;
}

const upgradeHandler: GameHandler<GameProto.ExclusiveChestUpgradeRequest> = (request, { world, player }) => {
  const refusal = chestRefusal(world, player);
  if (refusal) return reply(GameProto.ExclusiveChestUpgradeReply, {}, refusal);
  const chest = stateOf(world, player).chest;
  if (!chest.activated) return reply(GameProto.ExclusiveChestUpgradeReply, {}, E.ChestWrongState);
  if ((request.grade ?? 0) !== chest.grade + 1 || chest.grade >= CHEST_MAX_GRADE) {
    return reply(GameProto.ExclusiveChestUpgradeReply, {}, E.ChestOutdated);
  }
  const free = request.free === true;
  // Free tries come first: a paid one only when the free ones are spent.
  const used = free ? chest.freeUsed : chest.paidUsed;
  const max = free ? CHEST_FREE_MAX : CHEST_PAID_MAX;
  if (used >= max || (request.count ?? 0) !== used + 1 || (!free && chest.freeUsed < CHEST_FREE_MAX)) {
    return reply(GameProto.ExclusiveChestUpgradeReply, {}, E.ChestNoUpgradeLeft);
  }
  const rewards: MessageInit<GameProto.RewardRecord>[] = [];
  if (!free) {
    const paid = pay(world, player, EXCLUSIVE_CHEST_COIN, PAID_UPGRADE_COST);
    if (!paid) return reply(GameProto.ExclusiveChestUpgradeReply, {}, E.ExclusiveItemsShort);
    rewards.push(paid);
  }
  if (free) chest.freeUsed++;
  else chest.paidUsed++;
  const switches = EXCLUSIVE_CHEST_SWITCHES.of(world);
  const forced = switches.forced.includes(player.accountUid);
  const success = forced || roll(chest.rolls) < UPGRADE_RATES[chest.grade - 1];
  chest.rolls++;
  if (success) chest.grade++;
  save(world);
  return reply(GameProto.ExclusiveChestUpgradeReply, {
    rewards,
    chest: chestRecord(chest),
    scoreChest: scoreRecord(chest),
    success,
  });
};

/** What opening a chest of `grade` gives. */
export function openRewards(grade: number): Map<number, number> {
  const gains = new Map([[EXCLUSIVE_LEVEL_STONE, 5 * grade]]);
  if (grade >= 3) gains.set(EXCLUSIVE_STAGE_STONE, grade - 2);
  return gains;
}

const openHandler: GameHandler<GameProto.ExclusiveChestOpenRequest> = (request, { world, player }) => {
  const refusal = chestRefusal(world, player);
  if (refusal) return reply(GameProto.ExclusiveChestOpenReply, {}, refusal);
  const chest = stateOf(world, player).chest;
  if (!chest.activated) return reply(GameProto.ExclusiveChestOpenReply, {}, E.ChestWrongState);
  if ((request.grade ?? 0) !== chest.grade) {
    return reply(GameProto.ExclusiveChestOpenReply, {}, E.ChestOutdated);
  }
  const grade = chest.grade;
  const gained = changeItems(world, player, openRewards(grade));
  chest.activated = false;
  chest.grade = 1;
  chest.freeUsed = 0;
  chest.paidUsed = 0;
  chest.counter = (chest.counter + 1) % CHEST_COUNTER_MAX;
  chest.score += 10 * grade;
  if (chest.level < CHEST_MAX_LEVEL) {
    chest.exp += 10 * grade;
    while (chest.level < CHEST_MAX_LEVEL && chest.exp >= expNeed(chest.level)) {
      chest.exp -= expNeed(chest.level);
      chest.level++;
    }
    if (chest.level >= CHEST_MAX_LEVEL) chest.exp = 0;
  }
  save(world);
  return reply(GameProto.ExclusiveChestOpenReply, {
    rewards: [gained],
    chest: chestRecord(chest),
    scoreChest: scoreRecord(chest),
  });
};

const claimHandler: GameHandler<GameProto.ExclusiveScoreChestClaimRequest> = (request, { world, player }) => {
  const chest = stateOf(world, player).chest;
  if ((request.level ?? 0) !== chest.scoreLevel || chest.score < SCORE_NEED) {
    return reply(GameProto.ExclusiveScoreChestClaimReply, {}, E.ScoreChestNotFull);
  }
  chest.score -= SCORE_NEED;
  chest.scoreLevel++;
  const gained = changeItems(world, player, new Map([[EXCLUSIVE_STAGE_STONE, 2]]));
  save(world);
  return reply(GameProto.ExclusiveScoreChestClaimReply, {
    scoreChest: scoreRecord(chest),
    rewards: [gained],
  });
};

/** The role's pieces as the world holds them (id, level, stage, wearer). */
export function heldPieces(world: GameWorld, player: PlayerState): readonly Readonly<StoredPiece>[] {
  return stateOf(world.state, player).pieces;
}

/** A piece as another area keeps it while it is out of the role's hands (a handbook deposit). */
export type ExclusivePieceRecord = Readonly<StoredPiece>;

/** Takes the role's piece `pieceId` out of its pieces when no hero wears it; null otherwise. */
export function takeExclusivePiece(
  world: WorldState,
  player: PlayerState,
  pieceId: number,
): ExclusivePieceRecord | null {
  const state = stateOf(world, player);
  const piece = state.pieces.find((p) => p.id === pieceId && p.heroId === 0);
  if (piece === undefined) return null;
  state.pieces.splice(state.pieces.indexOf(piece), 1);
  save(world);
  return { ...piece };
}

/** Gives pieces taken by {@link takeExclusivePiece} back to the role, worn by nobody. */
export function returnExclusivePieces(
  world: WorldState,
  player: PlayerState,
  pieces: readonly ExclusivePieceRecord[],
): void {
  const state = stateOf(world, player);
  for (const piece of pieces) {
    if (!state.pieces.some((p) => p.id === piece.id)) state.pieces.push({ ...piece, heroId: 0 });
  }
  state.pieces.sort((a, b) => a.id - b.id);
  save(world);
}

/** The role's pieces by item id, with their wearers (0: nobody), as other areas count them. */
export function exclusiveHoldings(
  world: WorldState,
  player: PlayerState,
): readonly { readonly id: number; readonly itemId: number; readonly heroId: number }[] {
  return stateOf(world, player).pieces.map((p) => ({
    id: p.id,
    itemId: templateOf(p.id)?.itemId ?? 0,
    heroId: p.heroId,
  }));
}

function install(world: GameWorld): void {
  const game = world.game;
  game.on(GameProto.ExclusiveListRequest, listHandler);
  game.on(GameProto.ExclusivePreviewRequest, previewHandler);
  game.on(GameProto.ExclusiveDetailRequest, detailHandler);
  game.on(GameProto.ExclusiveLevelInfoRequest, levelInfoHandler);
  game.on(GameProto.ExclusiveSkillLevelsRequest, skillLevelsHandler);
  game.on(GameProto.ExclusiveLevelUpRequest, levelUpHandler);
  game.on(GameProto.ExclusiveStageUpRequest, stageUpHandler);
  game.on(GameProto.ExclusiveWearRequest, wearHandler);
  game.on(GameProto.ExclusiveTakeOffRequest, takeOffHandler);
  game.on(GameProto.ExclusiveChestInfoRequest, chestInfoHandler);
  game.on(GameProto.ExclusiveChestActivateRequest, activateHandler);
  game.on(GameProto.ExclusiveChestUpgradeRequest, upgradeHandler);
  game.on(GameProto.ExclusiveChestOpenRequest, openHandler);
  game.on(GameProto.ExclusiveScoreChestClaimRequest, claimHandler);
  heroRecordParts.exclusiveEquip = (_world, player, hero) => {
    const worn = STATE.of(player)?.pieces.find((p) => p.heroId === hero.id);
    return worn ? summaryOf(worn) : { equipId: 0 };
  };
}

/**
 * Exclusive pieces and the chest; the role's state (with its starter items) is made at login, before
 * the hero area writes the heroes' records, so that the starter wearers show their pieces.
 */
export const exclusiveEquipArea: WorldArea = {
  name: "exclusiveEquip",
  install,
  loginPart: (data, context, world) => {
    stateOf(world.state, context.player);
    data.items = itemLoginPart(world.state, context.player);
  },
};

// The local world's ad mini-games: each role's current level of every casual game the client hosts
// (warriors, red/blue battle, tower defence, each from level 1), the list of them, the start of a
// level and the report of a won level. A start names the role's current level of that kind and is
// kept, by the world's clock, in the role's saved values (a restarted level starts anew). A report
// is taken only for the role's current level of that kind, up to the game's last level, once that
// level was started and at least the kind's least play time has passed since: it pays the level's
// band from MINI_GAME_REWARD_BANDS, spends the start and moves the role to the next level, which may
// stand one past the last (the client caps what it shows and plays). Repeated serials get their
// first reply from the game server, so a resent report pays once.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { changeItems } from "../kernel/items";
import type { WorldArea } from "./WorldArea";

const Kind = GameProto.AdMiniGameKind;
const Code = GameProto.AdMiniGameErrorCode;

/** The item ids a won level pays in. */
export const MINI_GAME_DIAMOND_ITEM = 1;
export const MINI_GAME_GOLD_ITEM = 2;

/**
 * The role's mini-games in kind order, with their last level and the least seconds a play of one
 * of their levels lasts from its start to its win. Kept far below a real play (a warriors level
 * is a minute or two of fighting, a red/blue level runs its timer of 50 s or more, a tower-defence
 * level fights its rounds), so a play on a slow device, or a fast hand, is never refused.
 */
export const AD_MINI_GAMES: ReadonlyArray<{
  readonly kind: GameProto.AdMiniGameKind;
  readonly maxLevel: number;
  readonly leastPlaySeconds: number;
}> = [
  { kind: Kind.Warriors, maxLevel: 60, leastPlaySeconds: 10 },
  { kind: Kind.RedBlueBattle, maxLevel: 10, leastPlaySeconds: 20 },
  { kind: Kind.TowerDefense, maxLevel: 50, leastPlaySeconds: 10 },
];

/** One band of levels and the gold each level of it pays. */
export interface MiniGameRewardBand {
  readonly fromLevel: number;
  readonly toLevel: number;
  readonly gold: number;
}

/**
 * The gold a won level pays, by band of ten levels (the same for every kind): 100 for levels 1–10,
 * then 50 more per band, 350 for 51–60. Every tenth level also pays
 * {@link MINI_GAME_TENTH_LEVEL_DIAMONDS} diamonds.
 */
export const MINI_GAME_REWARD_BANDS: readonly MiniGameRewardBand[] = [
  { fromLevel: 1, toLevel: 10, gold: 100 },
  { fromLevel: 11, toLevel: 20, gold: 150 },
  { fromLevel: 21, toLevel: 30, gold: 200 },
  { fromLevel: 31, toLevel: 40, gold: 250 },
  { fromLevel: 41, toLevel: 50, gold: 300 },
  { fromLevel: 51, toLevel: 60, gold: 350 },
];

/** The diamonds a won level divisible by 10 pays besides its gold. */
export const MINI_GAME_TENTH_LEVEL_DIAMONDS = 5;

/** What winning `level` pays: item id → amount (gold always, diamonds on every tenth level). */
export function miniGameLevelRewards(level: number): ReadonlyMap<number, number> {
  const band = MINI_GAME_REWARD_BANDS.find((b) => b.fromLevel <= level && level <= b.toLevel);
  const rewards = new Map<number, number>([[MINI_GAME_GOLD_ITEM, band?.gold ?? 0]]);
  if (level % 10 === 0) rewards.set(MINI_GAME_DIAMOND_ITEM, MINI_GAME_TENTH_LEVEL_DIAMONDS);
  return rewards;
}

/** The role's current level by kind; a kind not in it stands at level 1. */
const LEVELS = rolePart<Map<number, number>>("adMiniGames", () => new Map());

/** A level's start as the world keeps it: the level and the world's clock when it started. */
interface LevelStart {
  readonly level: number;
  readonly startedAtMs: number;
}

/** The role's started levels by kind (the last start of each kind), until reported. */
const STARTS = rolePart<Map<number, LevelStart>>("adMiniGameStarts", () => new Map());

function gameOf(kind: number): (typeof AD_MINI_GAMES)[number] | undefined {
  return AD_MINI_GAMES.find((g) => g.kind === kind);
}

function currentLevel(player: PlayerState, kind: number): number {
  return LEVELS.of(player).get(kind) ?? 1;
}

/**
 * The role's mini-games as the world keeps them, in kind order: kind, last level and the level
 * played next (one past the last once the last is won).
 */
export function adMiniGameState(
  _world: WorldState,
  player: PlayerState,
): MessageInit<GameProto.AdMiniGameEntry>[] {
  return AD_MINI_GAMES.map(({ kind, maxLevel }) => ({
    kind,
    maxLevel,
    curLevel: currentLevel(player, kind),
  }));
}

const list: GameHandler<GameProto.AdMiniGameListReq> = (_request, { world, player }) =>
  reply(GameProto.AdMiniGameListRsp, { entries: adMiniGameState(world, player) });

/** Whether `level` is the one the role stands at in `game`, within the game's levels. */
function playable(player: PlayerState, game: (typeof AD_MINI_GAMES)[number], level: number): boolean {
  return level === currentLevel(player, game.kind) && level <= game.maxLevel;
}

const start: GameHandler<GameProto.AdMiniGameLevelStartReq> = (request, { world, player }) => {
  const R = GameProto.AdMiniGameLevelStartRsp;
  const game = gameOf(request.kind);
  if (game === undefined) return reply(R, {}, Code.MiniGameUnknownKind);
  if (!playable(player, game, request.level)) return reply(R, {}, Code.MiniGameLevelMismatch);
  STARTS.of(player).set(game.kind, { level: request.level, startedAtMs: world.now() });
  world.save();
  return reply(R, {});
};

const report: GameHandler<GameProto.AdMiniGameReportReq> = (request, { world, player }) => {
  const R = GameProto.AdMiniGameReportRsp;
  const game = gameOf(request.kind);
  if (game === undefined) return reply(R, {}, Code.MiniGameUnknownKind);
  // Only the level the role stands at can be won, and none past the game's last.
  if (!playable(player, game, request.level)) return reply(R, {}, Code.MiniGameLevelMismatch);
  const level = request.level;
  const started = STARTS.of(player).get(game.kind);
  if (started === undefined || started.level !== level) return reply(R, {}, Code.MiniGameLevelNotStarted);
  if (world.now() - started.startedAtMs < game.leastPlaySeconds * 1000) {
    return reply(R, {}, Code.MiniGameLevelTooSoon);
  }
  const rewards = changeItems(world, player, miniGameLevelRewards(level));
  STARTS.of(player).delete(game.kind);
  LEVELS.of(player).set(game.kind, level + 1);
  world.save();
  return reply(R, { newLevel: level + 1, rewards: [rewards] });
};

/** The level of `kind` the world holds started for the role (and not yet reported), if any. */
export function startedAdMiniGameLevel(player: PlayerState, kind: number): Readonly<LevelStart> | undefined {
  return STARTS.of(player).get(kind);
}

/** Puts the role at `level` of game `kind`: a fixture's saved role that plays a later level. */
export function setAdMiniGameLevel(player: PlayerState, kind: number, level: number): void {
  LEVELS.of(player).set(kind, level);
}

/** The handlers of this area, for tests. */
export const adMiniGameHandlers = { list, start, report } as const;

/** The ad mini-games' list, level starts and level reports; installed after the item area. */
export const adMiniGameArea: WorldArea = {
  name: "adMiniGames",
  install(world) {
    world.game.on(GameProto.AdMiniGameListReq, list);
    world.game.on(GameProto.AdMiniGameLevelStartReq, start);
    world.game.on(GameProto.AdMiniGameReportReq, report);
  },
};

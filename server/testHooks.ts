// What tests may do to the world's state beyond what a client can ask: force a draw's outcome, read
// a record as the world keeps it. Only tests (and the development tools) load this file; the
// world's own start never does, so none of it is reachable in a world that serves players. Each
// hook reaches its area through the narrow read and write of the area's records it exports.
import { crazyLadders, CRAZY_STEPS, type CrazyLadder } from "./handlers/crazyLottery";
import { circleBoards, type CircleBoard } from "./handlers/circleLottery";
import { FLOOR_EDITIONS, floorBoards, type FloorBoard } from "./handlers/floorLottery";
import { forcedRises } from "./handlers/daemonSummon";
import { forcedRefineOutcomes } from "./handlers/goddess";
import { GameProto } from "../src/proto";
import { GUIDE_REWARD } from "./handlers/officialGuide";
import { isPayRestricted, PAY_RESTRICTION } from "./handlers/pay";
import { pubDrawFixes, pubTableOverride, type PubDrawFix, type PubTables } from "./handlers/pubHandlers";
import type { GameWorld } from "./LocalWorld";
import type { PlayerState, WorldState } from "./worldState";

export * from "./testHooks/activityCentre";
export * from "./testHooks/arena";
export * from "./testHooks/chat";
export * from "./testHooks/dragonNest";
export * from "./testHooks/equipRunes";
export * from "./testHooks/eventTasks";
export * from "./testHooks/exclusiveEquip";
export * from "./testHooks/firstPay";
export * from "./testHooks/funds";
export * from "./testHooks/groupBuy";
export * from "./testHooks/guild";
export * from "./testHooks/guildBattle";
export * from "./testHooks/guildBoss";
export * from "./testHooks/guildBossRanks";
export * from "./testHooks/heroes";
export * from "./testHooks/illustrated";
export * from "./testHooks/lotteries";
export * from "./testHooks/mail";
export * from "./testHooks/newServer";
export * from "./testHooks/notices";
export * from "./testHooks/pass";
export * from "./testHooks/payOffers";
export * from "./testHooks/plays";
export * from "./testHooks/qixiWish";
export * from "./testHooks/playFunds";
export * from "./testHooks/playPacks";
export * from "./testHooks/privileges";
export * from "./testHooks/roleOffers";
export * from "./testHooks/roleProfile";
export * from "./testHooks/sevenDayTasks";
export * from "./testHooks/signCommon";
export * from "./testHooks/taskBoard";
export * from "./testHooks/towers";

// A pool stored with its refresh time moved, say, as the pub itself stores it.
export { storePool } from "./handlers/pubHandlers";

/** The saved ladder of a role's crazy lottery. */
export function crazyLadder(player: PlayerState, actId: number): CrazyLadder {
  return crazyLadders.of(player, actId);
}

/** Makes the role's next crazy lottery draw take `step` (the world's own draws stay seeded). */
export function forceCrazyStep(world: WorldState, player: PlayerState, actId: number, step: number): void {
  const l = crazyLadders.of(player, actId);
  l.forcedStep = CRAZY_STEPS.includes(step) ? step : 0;
  crazyLadders.store(world, player, actId, l);
}

/** What tests may do to a role's circle lottery board: nothing a client could not reach by drawing. */
export const circleLotteryTestHooks = {
  /** The next draw on a ring with an unopened entrance cell lands on that cell. */
  landOnEntrance(world: WorldState, player: PlayerState, actId: number): void {
    const board = circleBoards.of(player, actId);
    board.toEntrance = true;
    circleBoards.store(world, player, actId, board);
  },
  /** The stored board, for reading. */
  board(player: PlayerState, actId: number): Readonly<CircleBoard> {
    return circleBoards.of(player, actId);
  },
} as const;

/** The saved board of a role's floor box lottery. */
export function floorBoard(
  player: PlayerState,
  edition: "DragonBoat" | "RaveParty",
  actId: number,
): FloorBoard {
  return floorBoards.of(player, FLOOR_EDITIONS[edition], actId);
}

/**
 * The next draw of the role of `accountUid` raises its summon level (when there is a higher one).
 * It neither grants nor spends; false without such a player.
 */
export function forceDaemonSummonRise(world: GameWorld, accountUid: string): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  forcedRises.of(player).next = true;
  return true;
}

/** Makes the next refine of `world` end in `outcome` (none: drawn again by the rates). */
export function forceRefineOutcome(world: WorldState, outcome: GameProto.RefineOutcome | null): void {
  if (outcome === null) forcedRefineOutcomes.delete(world);
  else forcedRefineOutcomes.set(world, outcome);
}

/**
 * Switches the player's pay restriction and, when it changed, tells the player's connections with
 * the systems-switch push. False when the world has no such player.
 */
export function setPayRestricted(world: GameWorld, accountUid: string, restricted: boolean): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  const changed = isPayRestricted(player) !== restricted;
  PAY_RESTRICTION.of(player).restricted = restricted;
  world.state.save();
  if (changed) world.game.push(accountUid, GameProto.SystemsSwitchPush, { closed: restricted });
  return true;
}

/** The role has followed the official guide outside the game, so its reward turns claimable. */
export function reachOfficialGuide(world: GameWorld, accountUid: string): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  GUIDE_REWARD.of(player).reached = true;
  world.state.saveSoon();
  return true;
}

/** Replaces the pub tables; null reads the content again. */
export function setPubTables(next: PubTables | null): void {
  pubTableOverride.tables = next;
}

/** Fixes what the next recruit and deal of the role take; null lets chance decide again. */
export function fixPubDraw(player: PlayerState, fix: PubDrawFix | null): void {
  if (fix === null) pubDrawFixes.delete(player);
  else pubDrawFixes.set(player, { ...pubDrawFixes.get(player), ...fix });
}

// Test hooks of the wish lottery: the role's festival clock moved, and a fixture wisher overtaking
// the role, through the one festival handle the area gives its hooks.
import { GameProto } from "../../src/proto";
import type { GameServer } from "../GameServer";
import { qixiFestivalForTests } from "../handlers/qixiWishLottery";
import type { PlayerState, WorldState } from "../worldState";

/** The role's festival clock and a fixture wisher overtaking the role. */
export const qixiWishTestHooks = {
  /** Moves the role's festival day `seconds` earlier, as if that much time had passed. */
  advanceClock(world: WorldState, player: PlayerState, actId: number, seconds: number): void {
    qixiFestivalForTests(world, player, actId).moveDayEarlier(seconds);
    world.saveSoon();
  },
  /**
   * The fixture leader of the round open now passes every count, is recorded as leader and the
   * record is pushed to the role. False when no round is open.
   */
  overtake(server: GameServer, world: WorldState, player: PlayerState, actId: number): boolean {
    const record = qixiFestivalForTests(world, player, actId).fixtureOvertakes();
    if (record === undefined) return false;
    world.save();
    server.push(player.accountUid, GameProto.QiXiWishLeaderPush, { leader: record });
    return true;
  },
} as const;

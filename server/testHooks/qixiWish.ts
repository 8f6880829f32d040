// Test hooks of the wish lottery: the role's festival clock moved, and a fixture wisher overtaking
// the role, through the festival record and rounds the area exports.
import { GameProto } from "../../src/proto";
import type { GameServer } from "../GameServer";
import {
  addRecord,
  countsOf,
  festivalOf,
  FIXTURE_WISHERS,
  nowS,
  syncRounds,
  windowsOf,
} from "../handlers/qixiWishLottery";
import type { PlayerState, WorldState } from "../worldState";

/** The role's festival clock and a fixture wisher overtaking the role. */
export const qixiWishTestHooks = {
  /** Moves the role's festival day `seconds` earlier, as if that much time had passed. */
  advanceClock(world: WorldState, player: PlayerState, actId: number, seconds: number): void {
    festivalOf(world, player, actId).origin -= seconds;
    world.saveSoon();
  },
  /**
   * The fixture leader of the round open now passes every count, is recorded as leader and the
   * record is pushed to the role. False when no round is open.
   */
  overtake(server: GameServer, world: WorldState, player: PlayerState, actId: number): boolean {
    const festival = festivalOf(world, player, actId);
    const now = nowS(world);
    const windows = windowsOf(festival, actId);
    syncRounds(festival, windows, now);
    const w = windows.find((x) => x.start <= now && now <= x.end);
    const fixture = FIXTURE_WISHERS[1];
    if (w === undefined || fixture === undefined) return false;
    const counts = countsOf(festival, w.round);
    const top = Math.max(0, ...Object.values(counts));
    counts[fixture.player.roleId ?? ""] = top + 1;
    const record = addRecord(festival, fixture.player, w.round, now);
    world.save();
    server.push(player.accountUid, GameProto.QiXiWishLeaderPush, { leader: record });
    return true;
  },
} as const;

// The local world's answer to the share-reward claim: each share (by the id the client made when
// it started) is rewarded once, a repeated id is refused, and a day's rewards are capped so that a
// client inventing ids cannot farm them.
import { GameProto } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { type PlayerState, roleFields } from "../worldState";
import { WorldErrorCode } from "../worldState";
import { changeItems } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { reportedDeeds } from "../kernel/deeds";

/** What one share grants: item id → count (diamonds). */
export const SHARE_REWARD: ReadonlyMap<number, number> = new Map([[1, 20]]);
/** Shares rewarded per player and world day. */
export const SHARE_REWARDS_PER_DAY = 5;
/** Share ids remembered per player, newest kept; an id older than these could be claimed again. */
export const REMEMBERED_SHARE_IDS = 64;
/** Longest share id the world accepts, in characters. */
const MAX_SHARE_ID_LENGTH = 64;

/** The role's rewarded shares: the claimed share ids newest last, comma-joined; the world day (days since 1970) of `count`, the shares rewarded on that day. */
export const SHARES = roleFields<{ claimed: string; day: number; count: number }>("share", {
  claimed: "share.claimedIds",
  day: "share.day",
  count: "share.count",
});

const DAY_MS = 24 * 60 * 60 * 1000;

function claimedIds(player: PlayerState): string[] {
  const text = SHARES.of(player).claimed;
  return typeof text === "string" && text !== "" ? text.split(",") : [];
}

/** Rewards rewarded to the player on the world day of `nowMs`. */
function countToday(player: PlayerState, nowMs: number): number {
  const today = Math.floor(nowMs / DAY_MS);
  const count = SHARES.of(player).count;
  return SHARES.of(player).day === today && typeof count === "number" ? count : 0;
}

const claimShareReward: GameHandler<GameProto.ShareRewardRequest> = (request, { player, world }) => {
  const id = request.shareId;
  if (id === "" || id.length > MAX_SHARE_ID_LENGTH || id.includes(",")) {
    return reply(GameProto.ShareRewardReply, {}, WorldErrorCode.OutOfRange);
  }
  const claimed = claimedIds(player);
  if (claimed.includes(id)) {
    return reply(GameProto.ShareRewardReply, {}, GameProto.ShareRewardErrorCode.ShareRewardAlreadyClaimed);
  }
  const now = world.now();
  const today = countToday(player, now);
  if (today >= SHARE_REWARDS_PER_DAY) {
    return reply(GameProto.ShareRewardReply, {}, GameProto.ShareRewardErrorCode.ShareRewardDailyLimit);
  }
  claimed.push(id);
  SHARES.of(player).claimed = claimed.slice(-REMEMBERED_SHARE_IDS).join(",");
  SHARES.of(player).day = Math.floor(now / DAY_MS);
  SHARES.of(player).count = today + 1;
  const rewards = [changeItems(world, player, SHARE_REWARD)];
  // A rewarded share also completes the team break's share tasks.
  reportedDeeds.tell(world, player, GameProto.TaskConditionType.SHARE);
  world.save();
  return reply(GameProto.ShareRewardReply, { rewards });
};

/** The handlers of this area by request class, for tests. */
export const shareRewardHandlers = { claimShareReward } as const;

/** Installs the share-reward handler on `world`'s game server. */
export function installShareRewardHandlers(world: GameWorld): void {
  world.game.on(GameProto.ShareRewardRequest, claimShareReward);
}

/** The share reward of the platform services. */
export const shareRewardArea: WorldArea = { name: "shareReward", install: installShareRewardHandlers };

// The local world's feed-subscribe reward: paid once per player to a running feed-subscribe
// activity of the world's schedule; a claim after that, or for a schedule that is not running, is
// refused.
import { GameProto } from "../../src/proto";
import { runningSchedule } from "../activitySchedule";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { type PlayerState, roleFields, type WorldState } from "../worldState";
import { grant, lootOf, type RewardCell } from "./platformHandlers";
import type { WorldArea } from "./WorldArea";

/** Whether the role claimed the subscription reward. */
const FEED = roleFields<{ subscribeClaimed: boolean }>("feed", { subscribeClaimed: "feed.subscribeClaimed" });

const E = GameProto.FeedSubscribeErrorCode;

/** What the feed-subscribe reward pays. */
export const FEED_SUBSCRIBE_REWARD: readonly RewardCell[] = [{ itemType: 1, itemId: 1, count: 60 }];

/** Whether the request names a feed-subscribe activity that runs now. */
function isRunning(request: { activityType: number; scheduleId: number }, world: WorldState): boolean {
  const type = GameProto.ActivityType.TTSubscribe;
  if (request.activityType !== type) return false;
  return runningSchedule(world, { activityType: type }).some(
    (entry) => entry.scheduleId === request.scheduleId,
  );
}

function claimed(player: PlayerState): boolean {
  return FEED.of(player).subscribeClaimed === true;
}

const getFeedSubscribeInfo: GameHandler<GameProto.GetFeedSubscribeInfoRequest> = (
  request,
  { player, world },
) => {
  if (!isRunning(request, world)) {
    return reply(GameProto.GetFeedSubscribeInfoReply, {}, E.FeedSubscribeNotRunning);
  }
  return reply(GameProto.GetFeedSubscribeInfoReply, {
    claimed: claimed(player),
    rewards: lootOf(FEED_SUBSCRIBE_REWARD),
  });
};

const claimFeedSubscribeReward: GameHandler<GameProto.ClaimFeedSubscribeRewardRequest> = (
  request,
  { player, world },
) => {
  if (!isRunning(request, world)) {
    return reply(GameProto.ClaimFeedSubscribeRewardReply, {}, E.FeedSubscribeNotRunning);
  }
  if (claimed(player)) {
    return reply(GameProto.ClaimFeedSubscribeRewardReply, {}, E.FeedSubscribeAlreadyClaimed);
  }
  FEED.of(player).subscribeClaimed = true;
  const rewards = grant(world, player, FEED_SUBSCRIBE_REWARD);
  world.save();
  return reply(GameProto.ClaimFeedSubscribeRewardReply, { rewards });
};

/** The handlers of this area by request class, for tests. */
export const feedHandlers = { getFeedSubscribeInfo, claimFeedSubscribeReward } as const;

/** Installs the feed-subscribe handlers on `world`'s game server. */
export function installFeedHandlers(world: GameWorld): void {
  world.game.on(GameProto.GetFeedSubscribeInfoRequest, getFeedSubscribeInfo);
  world.game.on(GameProto.ClaimFeedSubscribeRewardRequest, claimFeedSubscribeReward);
}

/** The feed-subscribe reward of the ByteDance feed. */
export const feedArea: WorldArea = { name: "feed", install: installFeedHandlers };

// The local world's side-bar entry reward and platform-action perk: each paid once per player to a
// running activity of the world's schedule. The side bar pays its two lists with one claim (what is
// still unclaimed of them); a claim after that, or for a schedule that does not run, is refused and
// changes nothing. Whether the player entered from the platform's list or follows the official
// account is the platform's to know: the world cannot see it, so it holds what it can check.
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule } from "../activitySchedule";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { type PlayerState, roleFields, type WorldState } from "../worldState";
import { grant, lootOf, type RewardCell } from "./platformHandlers";

const E = GameProto.SideBarErrorCode;
const T = GameProto.ActivityType;

/** The side bar's first list: paid for entering from the platform's list. */
export const SIDE_BAR_REWARD: readonly RewardCell[] = [{ itemType: 1, itemId: 1, count: 50 }];
/** The side bar's second list, paid with the first. */
export const SIDE_BAR_SECOND_REWARD: readonly RewardCell[] = [
  { itemType: 1, itemId: 1, count: 30 },
  { itemType: 1, itemId: 2, count: 2000 },
];
/** What the platform-action perk pays. */
export const PLATFORM_ACTION_REWARD: readonly RewardCell[] = [{ itemType: 1, itemId: 1, count: 66 }];

/** The role's claims of the side-bar rewards and the platform-action perk. */
export const SIDE_BAR_CLAIMS = roleFields<{
  sideBarClaimed: boolean;
  sideBarSecondClaimed: boolean;
  platformActionClaimed: boolean;
}>("sideBar", {
  sideBarClaimed: "sideBar.claimed",
  sideBarSecondClaimed: "sideBar.secondClaimed",
  platformActionClaimed: "platformAction.claimed",
});

interface ScheduledRequest {
  readonly activityType: number;
  readonly scheduleId: number;
}

/** Whether the request names a running activity of `type` in the world's schedule. */
function isRunning(request: ScheduledRequest, type: number, world: WorldState): boolean {
  if (request.activityType !== type) return false;
  return runningSchedule(world, { activityType: type }).some(
    (entry) => entry.scheduleId === request.scheduleId,
  );
}

function flag(
  player: PlayerState,
  key: "sideBarClaimed" | "sideBarSecondClaimed" | "platformActionClaimed",
): boolean {
  return SIDE_BAR_CLAIMS.of(player)[key] === true;
}

const getSideBarInfo: GameHandler<GameProto.GetSideBarInfoRequest> = (request, { player, world }) => {
  if (!isRunning(request, T.AddToMiniGame, world)) {
    return reply(GameProto.GetSideBarInfoReply, {}, E.SideBarNotRunning);
  }
  return reply(GameProto.GetSideBarInfoReply, {
    rewards: lootOf(SIDE_BAR_REWARD),
    secondRewards: lootOf(SIDE_BAR_SECOND_REWARD),
    claimed: flag(player, "sideBarClaimed"),
    secondClaimed: flag(player, "sideBarSecondClaimed"),
  });
};

const claimSideBarReward: GameHandler<GameProto.ClaimSideBarRewardRequest> = (request, { player, world }) => {
  if (!isRunning(request, T.AddToMiniGame, world)) {
    return reply(GameProto.ClaimSideBarRewardReply, {}, E.SideBarNotRunning);
  }
  const first = !flag(player, "sideBarClaimed");
  const second = !flag(player, "sideBarSecondClaimed");
  if (!first && !second) return reply(GameProto.ClaimSideBarRewardReply, {}, E.SideBarAlreadyClaimed);
  const cells = [...(first ? SIDE_BAR_REWARD : []), ...(second ? SIDE_BAR_SECOND_REWARD : [])];
  SIDE_BAR_CLAIMS.of(player).sideBarClaimed = true;
  SIDE_BAR_CLAIMS.of(player).sideBarSecondClaimed = true;
  const rewards: MessageInit<GameProto.RewardRecord>[] = grant(world, player, cells);
  world.save();
  return reply(GameProto.ClaimSideBarRewardReply, { rewards });
};

const getPlatformActionInfo: GameHandler<GameProto.GetPlatformActionInfoRequest> = (
  request,
  { player, world },
) => {
  if (!isRunning(request, T.FollowAweme, world)) {
    return reply(GameProto.GetPlatformActionInfoReply, {}, E.SideBarNotRunning);
  }
  return reply(GameProto.GetPlatformActionInfoReply, {
    claimed: flag(player, "platformActionClaimed"),
    rewards: lootOf(PLATFORM_ACTION_REWARD),
  });
};

const claimPlatformActionReward: GameHandler<GameProto.ClaimPlatformActionRewardRequest> = (
  request,
  { player, world },
) => {
  if (!isRunning(request, T.FollowAweme, world)) {
    return reply(GameProto.ClaimPlatformActionRewardReply, {}, E.SideBarNotRunning);
  }
  if (flag(player, "platformActionClaimed")) {
    return reply(GameProto.ClaimPlatformActionRewardReply, {}, E.SideBarAlreadyClaimed);
  }
  SIDE_BAR_CLAIMS.of(player).platformActionClaimed = true;
  const rewards = grant(world, player, PLATFORM_ACTION_REWARD);
  world.save();
  return reply(GameProto.ClaimPlatformActionRewardReply, { rewards });
};

/** The handlers of this part by request class, for tests. */
export const sideBarHandlers = {
  getSideBarInfo,
  claimSideBarReward,
  getPlatformActionInfo,
  claimPlatformActionReward,
} as const;

/** Installs the side-bar and platform-action handlers on `world`'s game server. */
export function installSideBarHandlers(world: GameWorld): void {
  const game = world.game;
  game.on(GameProto.GetSideBarInfoRequest, getSideBarInfo);
  game.on(GameProto.ClaimSideBarRewardRequest, claimSideBarReward);
  game.on(GameProto.GetPlatformActionInfoRequest, getPlatformActionInfo);
  game.on(GameProto.ClaimPlatformActionRewardRequest, claimPlatformActionReward);
}

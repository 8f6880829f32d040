// The local world's platform rewards: rewarded-video ads counted per scene and local day with the
// AdScene table's limits and cooldowns, the one-time add-to-desktop reward, and the invite tasks,
// whose progress counts the accounts that came in through one of the player's roles.
import { dayStartSeconds, localDay } from "../kernel/clock";
import adSceneRows from "../../content/tables/AdScene.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { roleZones } from "../kernel/state";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { invitedAccounts } from "../inviteRecords";
import { type PlayerState, roleValues, type WorldState } from "../worldState";
import { changeItems } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
// The side-bar entry reward and the platform-action perk.
import { installSideBarHandlers } from "./sideBarHandlers";
import { reportedDeeds } from "../kernel/deeds";

/** The role's ad records, add-to-desktop claim and invite task claims, by the names of {@link KEYS}. */
const PLATFORM = roleValues("platform", {
  names: ["platform.addToDesktopClaimed"],
  prefixes: ["ad.", "invite.claimed."],
});

const E = GameProto.AdErrorCode;

export interface RewardCell {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

interface AdSceneEntry {
  readonly scene: number;
  readonly dailyLimit: number;
  readonly cooldownSeconds: number;
  readonly rewards: readonly RewardCell[];
}

/** The scenes the world offers, by scene. */
const AD_SCENES: ReadonlyMap<number, AdSceneEntry> = new Map(
  (adSceneRows as readonly AdSceneEntry[]).map((row) => [row.scene, row]),
);

/** What the add-to-desktop reward pays. */
export const ADD_TO_DESKTOP_REWARD: readonly RewardCell[] = [{ itemType: 1, itemId: 1, count: 100 }];

/** One invite task of the world's fixture: friends per claim, claims allowed, what one claim pays. */
export interface InviteTaskFixture {
  readonly taskId: number;
  readonly target: number;
  readonly claimLimit: number;
  readonly rewards: readonly RewardCell[];
}

/** The world's invite tasks. */
export const INVITE_TASKS: readonly InviteTaskFixture[] = [
  { taskId: 1, target: 1, claimLimit: 1, rewards: [{ itemType: 1, itemId: 1, count: 88 }] },
  { taskId: 2, target: 3, claimLimit: 1, rewards: [{ itemType: 1, itemId: 1, count: 188 }] },
  { taskId: 3, target: 5, claimLimit: 2, rewards: [{ itemType: 1, itemId: 2, count: 5000 }] },
];

/** Names of the values this area keeps for a role (in its part; older files kept them among the role's values). */
const KEYS = {
  adDay: (scene: number) => `ad.${scene}.day`,
  adCount: (scene: number) => `ad.${scene}.count`,
  adNext: (scene: number) => `ad.${scene}.next`,
  desktopClaimed: "platform.addToDesktopClaimed",
  inviteClaimed: (taskId: number) => `invite.claimed.${taskId}`,
} as const;

function numberValue(player: PlayerState, key: string): number {
  const value = PLATFORM.of(player)[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The player's record of `row` now: today's count, the limit and the next time (never before today). */
function adRecord(player: PlayerState, row: AdSceneEntry, nowMs: number): MessageInit<GameProto.AdRecord> {
  const today = localDay(nowMs);
  const sameDay = numberValue(player, KEYS.adDay(row.scene)) === today;
  const next = numberValue(player, KEYS.adNext(row.scene));
  return {
    scene: row.scene as GameProto.AdSceneType,
    watchedCount: sameDay ? numberValue(player, KEYS.adCount(row.scene)) : 0,
    dailyLimit: row.dailyLimit,
    nextTime: BigInt(Math.max(next, dayStartSeconds(today, nowMs))),
  };
}

/** The player's record of the ad scene `scene` now (today's count and limit), or undefined for an unknown scene. */
export function adSceneRecord(
  player: PlayerState,
  scene: number,
  nowMs: number,
): MessageInit<GameProto.AdRecord> | undefined {
  const row = AD_SCENES.get(scene);
  return row === undefined ? undefined : adRecord(player, row, nowMs);
}

function itemChanges(cells: readonly RewardCell[]): Map<number, number> {
  const changes = new Map<number, number>();
  for (const cell of cells) changes.set(cell.itemId, (changes.get(cell.itemId) ?? 0) + cell.count);
  return changes;
}

export function grant(world: WorldState, player: PlayerState, cells: readonly RewardCell[]) {
  return cells.length === 0 ? [] : [changeItems(world, player, itemChanges(cells))];
}

export function lootOf(cells: readonly RewardCell[]): MessageInit<GameProto.LootEntry>[] {
  return cells.map((c) => ({ itemType: c.itemType as GameProto.ItemType, itemId: c.itemId, count: c.count }));
}

const getAdInfo: GameHandler<GameProto.GetAdInfoRequest> = (_request, { player, world }) => {
  const now = world.now();
  const adRecords = [...AD_SCENES.values()].map((row) => adRecord(player, row, now));
  return reply(GameProto.GetAdInfoReply, { adRecords });
};

/** The outcome of counting one video of a scene: the scene's record after it, and 0 or the refusal's code. */
export interface AdViewOutcome {
  readonly record: MessageInit<GameProto.AdRecord>;
  readonly errorCode: number;
}

/**
 * Counts one watched video of `scene` when its day still has one and its cooldown ran out (other
 * areas' claims by ad count through this too); a refusal counts nothing.
 */
export function countAdView(player: PlayerState, scene: number, nowMs: number): AdViewOutcome {
  const row = AD_SCENES.get(scene);
  if (row === undefined) return { record: {}, errorCode: E.AdRewardUnknownScene };
  const record = adRecord(player, row, nowMs);
  const watched = record.watchedCount ?? 0;
  if (watched >= row.dailyLimit) return { record, errorCode: E.AdRewardDailyLimit };
  const nowSeconds = Math.floor(nowMs / 1000);
  if (Number(record.nextTime) > nowSeconds) return { record, errorCode: E.AdRewardTooEarly };
  PLATFORM.of(player)[KEYS.adDay(row.scene)] = localDay(nowMs);
  PLATFORM.of(player)[KEYS.adCount(row.scene)] = watched + 1;
  PLATFORM.of(player)[KEYS.adNext(row.scene)] = nowSeconds + row.cooldownSeconds;
  return { record: adRecord(player, row, nowMs), errorCode: 0 };
}

/**
 * The video of a video-gated claim (a pack, a chest step, a shop's goods taken for a video): refused,
 * counting nothing, unless the client says the video of `scene` was watched to its end; then one
 * view of the scene, counted as {@link countAdView} counts it, against the scene's day limit and
 * cooldown. Every area's video-gated claims go through here, so a scene's limit holds across all of
 * them; the area answers a refusal with its own code.
 */
export function countClaimVideo(
  player: PlayerState,
  scene: number,
  nowMs: number,
  watched: boolean,
): AdViewOutcome {
  const row = AD_SCENES.get(scene);
  if (row === undefined) return { record: {}, errorCode: E.AdRewardUnknownScene };
  if (!watched) return { record: adRecord(player, row, nowMs), errorCode: E.AdVideoNotWatched };
  return countAdView(player, scene, nowMs);
}

const claimAdReward: GameHandler<GameProto.ClaimAdRewardRequest> = (request, { player, world }) => {
  const view = countAdView(player, request.scene, world.now());
  if (view.errorCode !== 0) {
    const adRecord = view.errorCode === E.AdRewardUnknownScene ? undefined : view.record;
    return reply(GameProto.ClaimAdRewardReply, { adRecord }, view.errorCode);
  }
  const rewards = grant(world, player, AD_SCENES.get(request.scene)!.rewards);
  // A paid video of the task scene completes the team break's watch-ad tasks.
  if (request.scene === GameProto.AdSceneType.AdSceneTask) {
    reportedDeeds.tell(world, player, GameProto.TaskConditionType.WATCH_AD);
  }
  world.save();
  return reply(GameProto.ClaimAdRewardReply, { adRecord: view.record, rewards });
};

const getAddToDesktopInfo: GameHandler<GameProto.GetAddToDesktopInfoRequest> = (_request, { player }) =>
  reply(GameProto.GetAddToDesktopInfoReply, {
    claimed: PLATFORM.of(player)[KEYS.desktopClaimed] === true,
    rewards: lootOf(ADD_TO_DESKTOP_REWARD),
  });

const claimAddToDesktopReward: GameHandler<GameProto.ClaimAddToDesktopRewardRequest> = (
  _request,
  { player, world },
) => {
  if (PLATFORM.of(player)[KEYS.desktopClaimed] === true) {
    return reply(GameProto.ClaimAddToDesktopRewardReply, {}, E.PlatformRewardAlreadyClaimed);
  }
  PLATFORM.of(player)[KEYS.desktopClaimed] = true;
  const rewards = grant(world, player, ADD_TO_DESKTOP_REWARD);
  world.save();
  return reply(GameProto.ClaimAddToDesktopRewardReply, { rewards });
};

/** Accounts that came in through any of the player's roles. */
export function inviteProgress(player: PlayerState): number {
  const roleIds = roleZones(player).map((zone) => `${player.accountUid}${String(zone).padStart(3, "0")}`);
  return new Set(roleIds.flatMap((roleId) => invitedAccounts(player, roleId))).size;
}

/** Claims of `task` the progress has earned, up to its limit. */
function earnedClaims(task: InviteTaskFixture, progress: number): number {
  const earned = task.target > 0 ? Math.floor(progress / task.target) : task.claimLimit;
  return Math.min(earned, task.claimLimit);
}

function taskEntry(player: PlayerState, task: InviteTaskFixture, progress: number) {
  const claimedCount = numberValue(player, KEYS.inviteClaimed(task.taskId));
  return {
    taskId: task.taskId,
    claimedCount,
    claimLimit: task.claimLimit,
    claimable: claimedCount < earnedClaims(task, progress),
    progress,
    targets: [task.target],
    rewards: lootOf(task.rewards),
  };
}

const getInviteTasks: GameHandler<GameProto.GetInviteTasksRequest> = (_request, { player }) => {
  const progress = inviteProgress(player);
  return reply(GameProto.GetInviteTasksReply, {
    tasks: INVITE_TASKS.map((t) => taskEntry(player, t, progress)),
  });
};

const claimInviteTask: GameHandler<GameProto.ClaimInviteTaskRequest> = (request, { player, world }) => {
  const task = INVITE_TASKS.find((t) => t.taskId === request.taskId);
  if (task === undefined) {
    return reply(GameProto.ClaimInviteTaskReply, { errorMessage: "unknown task" }, E.InviteTaskUnknown);
  }
  const entry = taskEntry(player, task, inviteProgress(player));
  if (!entry.claimable) {
    return reply(GameProto.ClaimInviteTaskReply, { errorMessage: "not claimable" }, E.InviteTaskNotClaimable);
  }
  PLATFORM.of(player)[KEYS.inviteClaimed(task.taskId)] = entry.claimedCount + 1;
  const rewards = grant(world, player, task.rewards);
  world.save();
  return reply(GameProto.ClaimInviteTaskReply, { rewards });
};

/** The handlers of this area by request class, for tests. */
export const platformHandlers = {
  getAdInfo,
  claimAdReward,
  getAddToDesktopInfo,
  claimAddToDesktopReward,
  getInviteTasks,
  claimInviteTask,
} as const;

/** Installs the platform reward handlers on `world`'s game server. */
export function installPlatformHandlers(world: GameWorld): void {
  const game = world.game;
  game.on(GameProto.GetAdInfoRequest, getAdInfo);
  game.on(GameProto.ClaimAdRewardRequest, claimAdReward);
  game.on(GameProto.GetAddToDesktopInfoRequest, getAddToDesktopInfo);
  game.on(GameProto.ClaimAddToDesktopRewardRequest, claimAddToDesktopReward);
  game.on(GameProto.GetInviteTasksRequest, getInviteTasks);
  game.on(GameProto.ClaimInviteTaskRequest, claimInviteTask);
  // The side-bar entry reward and the platform-action perk.
  installSideBarHandlers(world);
}

/** Ads, the add-to-desktop reward and the invite tasks. */
export const platformArea: WorldArea = { name: "platform", install: installPlatformHandlers };

// The local world's community rewards: one claim per community link kind and for the store review
// (rewards from the OverSeas table), the WeChat game-club tasks whose progress the player's uploaded
// game-club data raises, and the fans-group tasks, of which the platform-side kinds are taken on the
// client's word and the others only once the world counted their target. Everything is kept in the
// role's values, so it survives a restart of the world.
import overSeasRows from "../../content/tables/OverSeas.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { type PlayerState, roleValues, WorldErrorCode } from "../worldState";
import { grant, lootOf, type RewardCell } from "./platformHandlers";
import type { WorldArea } from "./WorldArea";

/** The role's community link claims, game-club progress and claims and fans-group claims, by the names of {@link KEYS}. */
const COMMUNITY = roleValues("community", { prefixes: ["community.link.", "gameClub.", "fansGroup.task."] });

const E = GameProto.CommunityRewardErrorCode;
const LinkKind = GameProto.CommunityLinkKind;
const ClubKind = GameProto.GameClubTaskKind;
const FansKind = GameProto.FansGroupTaskKind;

interface OverSeasEntry {
  readonly linkKind: number;
  readonly rewards?: readonly RewardCell[];
}

/** What each link kind pays, by kind; kinds without a row are not paid for. */
export const COMMUNITY_LINK_REWARDS: ReadonlyMap<number, readonly RewardCell[]> = new Map(
  (overSeasRows as readonly OverSeasEntry[])
    .filter((row) => row.linkKind !== LinkKind.None)
    .map((row) => [row.linkKind, row.rewards ?? []]),
);

/** One task of the world's fixture. */
export interface CommunityTaskFixture {
  readonly taskId: number;
  readonly kind: number;
  readonly target: number;
  readonly rewards: readonly RewardCell[];
}

/** The world's game-club tasks. */
export const GAME_CLUB_TASKS: readonly CommunityTaskFixture[] = [
  { taskId: 1, kind: ClubKind.Join, target: 1, rewards: [{ itemType: 1, itemId: 1, count: 30 }] },
  {
    taskId: 2,
    kind: ClubKind.Post,
    target: 1,
    rewards: [
      { itemType: 1, itemId: 2, count: 1000 },
      { itemType: 1, itemId: 1, count: 50 },
    ],
  },
  { taskId: 3, kind: ClubKind.Like, target: 5, rewards: [{ itemType: 1, itemId: 1, count: 20 }] },
  { taskId: 4, kind: ClubKind.Comment, target: 3, rewards: [{ itemType: 1, itemId: 1, count: 25 }] },
];

/**
 * The game-club data types the client asks the platform for, and the task kind each one counts.
 * The platform's record of a type is {dataType, value}; the types not listed count nothing.
 */
export const GAME_CLUB_DATA_KINDS: ReadonlyMap<number, number> = new Map([
  [1, ClubKind.Join],
  [3, ClubKind.Post],
  [4, ClubKind.Like],
  [5, ClubKind.Comment],
]);

/** The world's fans-group tasks. */
export const FANS_GROUP_TASKS: readonly CommunityTaskFixture[] = [
  { taskId: 1, kind: FansKind.JoinGroup, target: 1, rewards: [{ itemType: 1, itemId: 1, count: 40 }] },
  { taskId: 2, kind: FansKind.FollowAccount, target: 1, rewards: [{ itemType: 1, itemId: 1, count: 45 }] },
  { taskId: 3, kind: FansKind.AutoComplete, target: 1, rewards: [{ itemType: 1, itemId: 2, count: 500 }] },
  { taskId: 4, kind: FansKind.TeamLevel, target: 99, rewards: [{ itemType: 1, itemId: 1, count: 200 }] },
];

/** The fans-group kinds done on the platform, where only the client sees them. */
const CLIENT_COMPLETED_KINDS: ReadonlySet<number> = new Set([
  FansKind.JoinGroup,
  FansKind.FollowAccount,
  FansKind.AutoComplete,
]);

/** Names of the values this area keeps for a role (in its part; older files kept them among the role's values). */
const KEYS = {
  linkClaimed: (kind: number) => `community.link.${kind}.claimed`,
  clubProgress: (kind: number) => `gameClub.${kind}.progress`,
  clubClaimed: (taskId: number) => `gameClub.task.${taskId}.claimed`,
  fansClaimed: (taskId: number) => `fansGroup.task.${taskId}.claimed`,
} as const;

function numberValue(player: PlayerState, key: string): number {
  const value = COMMUNITY.of(player)[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

// ---- Community links and the store review ----

const linkInfo: GameHandler<GameProto.CommunityLinkInfoRequest> = (request, { player }) => {
  const records = [...new Set(request.kinds)]
    .filter((kind) => COMMUNITY_LINK_REWARDS.has(kind))
    .map((kind) => ({ kind, claimed: COMMUNITY.of(player)[KEYS.linkClaimed(kind)] === true }));
  return reply(GameProto.CommunityLinkInfoReply, { records });
};

const linkClaim: GameHandler<GameProto.CommunityLinkClaimRequest> = (request, { player, world }) => {
  const rewards = COMMUNITY_LINK_REWARDS.get(request.kind);
  if (rewards === undefined) return reply(GameProto.CommunityLinkClaimReply, {}, WorldErrorCode.BadRequest);
  const key = KEYS.linkClaimed(request.kind);
  if (COMMUNITY.of(player)[key] === true) {
    return reply(GameProto.CommunityLinkClaimReply, {}, E.CommunityRewardAlreadyClaimed);
  }
  COMMUNITY.of(player)[key] = true;
  const granted = grant(world, player, rewards);
  world.save();
  return reply(GameProto.CommunityLinkClaimReply, { rewards: granted });
};

// ---- Game club ----

function clubTask(
  player: PlayerState,
  task: CommunityTaskFixture,
): MessageInit<GameProto.GameClubTaskMessage> {
  const received = COMMUNITY.of(player)[KEYS.clubClaimed(task.taskId)] === true;
  const progress = Math.min(numberValue(player, KEYS.clubProgress(task.kind)), task.target);
  return {
    taskId: task.taskId,
    kind: task.kind as GameProto.GameClubTaskKind,
    progress: received ? task.target : progress,
    target: task.target,
    received,
    rewards: lootOf(task.rewards),
  };
}

function clubTasks(player: PlayerState): MessageInit<GameProto.GameClubTaskMessage>[] {
  return GAME_CLUB_TASKS.map((task) => clubTask(player, task));
}

const clubTaskList: GameHandler<GameProto.GameClubTaskListRequest> = (_request, { player }) => {
  const tasks = clubTasks(player);
  // The page lights up while a finished task waits for its claim.
  const highlight = tasks.some((t) => !t.received && t.progress === t.target);
  return reply(GameProto.GameClubTaskListReply, { highlight, tasks });
};

/**
 * The platform's records of the player's game-club data, or null when the data does not read. The
 * world has no platform key to decipher with, so it stands in for the platform's deciphering: the
 * enciphered text is read as base64 JSON `{"dataList": [{"dataType": n, "value": v}, …]}`.
 */
export function readGameClubData(encryptedData: string): Map<number, number> | null {
  try {
    const text = Buffer.from(encryptedData, "base64").toString("utf8");
    const parsed = JSON.parse(text) as { dataList?: unknown };
    if (!Array.isArray(parsed.dataList)) return null;
    const values = new Map<number, number>();
    for (const entry of parsed.dataList as { dataType?: unknown; value?: unknown }[]) {
      const { dataType, value } = entry ?? {};
      if (!Number.isInteger(dataType) || !Number.isInteger(value) || (value as number) < 0) return null;
      values.set(dataType as number, value as number);
    }
    return values;
  } catch {
    return null;
  }
}

/** The upload of the player's game-club data: its four values are never logged, also when refused. */
const clubDataUpload: GameHandler<GameProto.GameClubDataUpload> = (request, { player, world }) => {
  const { cloudId, signature, iv, encryptedData } = request;
  if (cloudId === "" || signature === "" || iv === "" || encryptedData === "") {
    return reply(GameProto.GameClubDataUploadReply, {}, WorldErrorCode.BadRequest);
  }
  const data = readGameClubData(encryptedData);
  if (data === null) return reply(GameProto.GameClubDataUploadReply, {}, WorldErrorCode.BadRequest);
  for (const [dataType, value] of data) {
    const kind = GAME_CLUB_DATA_KINDS.get(dataType);
    if (kind === undefined) continue;
    const key = KEYS.clubProgress(kind);
    // The platform's counts only grow; a smaller one (an older record) does not take progress back.
    COMMUNITY.of(player)[key] = Math.max(numberValue(player, key), value);
  }
  world.save();
  return reply(GameProto.GameClubDataUploadReply, { tasks: clubTasks(player) });
};

const clubTaskClaim: GameHandler<GameProto.GameClubTaskClaimRequest> = (request, { player, world }) => {
  const ids = [...new Set(request.taskIds)];
  if (ids.length === 0) return reply(GameProto.GameClubTaskClaimReply, {}, WorldErrorCode.BadRequest);
  const tasks: CommunityTaskFixture[] = [];
  for (const id of ids) {
    const task = GAME_CLUB_TASKS.find((t) => t.taskId === id);
    if (task === undefined) return reply(GameProto.GameClubTaskClaimReply, {}, E.CommunityRewardNotReached);
    const state = clubTask(player, task);
    if (state.received) return reply(GameProto.GameClubTaskClaimReply, {}, E.CommunityRewardAlreadyClaimed);
    if (state.progress !== task.target) {
      return reply(GameProto.GameClubTaskClaimReply, {}, E.CommunityRewardNotReached);
    }
    tasks.push(task);
  }
  for (const task of tasks) COMMUNITY.of(player)[KEYS.clubClaimed(task.taskId)] = true;
  const rewards = grant(
    world,
    player,
    tasks.flatMap((t) => t.rewards),
  );
  world.save();
  return reply(GameProto.GameClubTaskClaimReply, { rewards });
};

// ---- Fans group ----

/** Progress the world counts of a fans-group task; the platform-side kinds it cannot see stay at 0. */
function fansProgress(player: PlayerState, task: CommunityTaskFixture): number {
  if (task.kind === FansKind.TeamLevel) return Math.min(player.level, task.target);
  return 0;
}

function fansTasks(player: PlayerState): MessageInit<GameProto.FansGroupTaskMessage>[] {
  return FANS_GROUP_TASKS.map((task) => {
    const received = COMMUNITY.of(player)[KEYS.fansClaimed(task.taskId)] === true;
    return {
      taskId: task.taskId,
      kind: task.kind as GameProto.FansGroupTaskKind,
      target: task.target,
      progress: received ? task.target : fansProgress(player, task),
      received,
      rewards: lootOf(task.rewards),
    };
  });
}

const fansTaskList: GameHandler<GameProto.FansGroupTaskListRequest> = (_request, { player }) =>
  reply(GameProto.FansGroupTaskListReply, { tasks: fansTasks(player) });

/** Claims every listed task or none: one task that may not be claimed refuses the whole request. */
const fansTaskClaim: GameHandler<GameProto.FansGroupTaskClaimRequest> = (request, { player, world }) => {
  const ids = [...new Set(request.taskIds)];
  if (ids.length === 0) return reply(GameProto.FansGroupTaskClaimReply, {}, WorldErrorCode.BadRequest);
  const tasks: CommunityTaskFixture[] = [];
  for (const id of ids) {
    const task = FANS_GROUP_TASKS.find((t) => t.taskId === id);
    if (task === undefined) return reply(GameProto.FansGroupTaskClaimReply, {}, E.CommunityRewardNotReached);
    if (COMMUNITY.of(player)[KEYS.fansClaimed(id)] === true) {
      return reply(GameProto.FansGroupTaskClaimReply, {}, E.CommunityRewardAlreadyClaimed);
    }
    const reached = CLIENT_COMPLETED_KINDS.has(task.kind) || fansProgress(player, task) >= task.target;
    if (!reached) return reply(GameProto.FansGroupTaskClaimReply, {}, E.CommunityRewardNotReached);
    tasks.push(task);
  }
  for (const task of tasks) COMMUNITY.of(player)[KEYS.fansClaimed(task.taskId)] = true;
  const rewards = grant(
    world,
    player,
    tasks.flatMap((t) => t.rewards),
  );
  world.save();
  return reply(GameProto.FansGroupTaskClaimReply, { rewards });
};

/** The handlers of this area by request class, for tests. */
export const communityRewardHandlers = {
  linkInfo,
  linkClaim,
  clubTaskList,
  clubDataUpload,
  clubTaskClaim,
  fansTaskList,
  fansTaskClaim,
} as const;

/** Installs the community reward handlers on `world`'s game server. */
export function installCommunityRewardHandlers(world: GameWorld): void {
  const game = world.game;
  game.on(GameProto.CommunityLinkInfoRequest, linkInfo);
  game.on(GameProto.CommunityLinkClaimRequest, linkClaim);
  game.on(GameProto.GameClubTaskListRequest, clubTaskList);
  game.on(GameProto.GameClubDataUpload, clubDataUpload);
  game.on(GameProto.GameClubTaskClaimRequest, clubTaskClaim);
  game.on(GameProto.FansGroupTaskListRequest, fansTaskList);
  game.on(GameProto.FansGroupTaskClaimRequest, fansTaskClaim);
}

/** The community link rewards, the game-club tasks and the fans-group tasks. */
export const communityRewardArea: WorldArea = {
  name: "communityRewards",
  install: installCommunityRewardHandlers,
};

// The guild's level-up tasks: the role's donations of the day, each bounded by the task's row, his
// donation cooldown and the day's limit, counted toward the task and the role's contribution (up to
// his team level's daily cap); the guild levels up once every task of its level is done.
import taskRows from "../../content/tables/GuildUpTask.json";
import teamLevelRows from "../../content/tables/TeamLevel.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { WorldState } from "../worldState";
import { changeItems, ownedCount } from "../kernel/items";
import { pushToGuild } from "./guildMessages";
import { nowS } from "../kernel/clock";
import {
  addHistory,
  CONST,
  day,
  GUILD_CONTRIBUTION_ITEM,
  guildOfRole,
  levelRow,
  maxLevel,
  memberOf,
  roleOf,
  tasksOf,
  type Guild,
  type RoleGuild,
} from "./guildRecords";
import { guildRoleId } from "../kernel/state";

const { GuildErrorCode: E, GuildHistoryKind } = GameProto;

/** Starts the role's donation day when it changed; true when a new day began. */
function donateDay(world: WorldState, role: RoleGuild): boolean {
  if (role.donateDay === day(world)) return false;
  role.donateDay = day(world);
  role.donateCount = 0;
  return true;
}

/** The most contribution a role of team level `level` gains from donations in a day. */
function contributionCap(level: number): number {
  return (
    (teamLevelRows as { level?: number; guildContributionCap?: number }[]).find((r) => r.level === level)
      ?.guildContributionCap ?? 0
  );
}

function progressOf(guild: Guild): MessageInit<GameProto.GuildTaskProgress>[] {
  return tasksOf(guild.level).map((t) => ({
    taskId: t.taskId,
    progress: BigInt(guild.progress.get(t.taskId) ?? 0),
  }));
}

export const guildUpTaskInfo: GameHandler<GameProto.GuildUpTaskInfoRequest> = (_request, context) => {
  const { world, player } = context;
  const guild = guildOfRole(world, player);
  if (guild === undefined) return reply(GameProto.GuildUpTaskInfoReply, {}, E.GuildNotMember);
  const role = roleOf(world, player);
  const self = memberOf(guild, guildRoleId(player));
  if (donateDay(world, role) && self !== undefined) self.dailyContribution = 0;
  return reply(GameProto.GuildUpTaskInfoReply, {
    todayDonateCount: role.donateCount,
    progress: progressOf(guild),
    donateTimes: new Map([...role.donateTimes].map(([k, v]) => [k, BigInt(v)])),
  });
};

export const guildDonate: GameHandler<GameProto.GuildDonateRequest> = (request, context) => {
  const { world, player } = context;
  const guild = guildOfRole(world, player);
  const self = guild === undefined ? undefined : memberOf(guild, guildRoleId(player));
  if (guild === undefined || self === undefined) {
    return reply(GameProto.GuildDonateReply, {}, E.GuildNotMember);
  }
  const task = taskRows.find((t) => t.taskId === request.taskId);
  if (task === undefined) return reply(GameProto.GuildDonateReply, {}, E.GuildBadRequest);
  if (task.level < guild.level) return reply(GameProto.GuildDonateReply, {}, E.GuildAlreadyLevelledUp);
  if (task.level > guild.level || !guild.expFull) {
    return reply(GameProto.GuildDonateReply, {}, E.GuildBadRequest);
  }
  const role = roleOf(world, player);
  if (donateDay(world, role)) self.dailyContribution = 0;
  const done = guild.progress.get(task.taskId) ?? 0;
  if (done >= task.targetCount) return reply(GameProto.GuildDonateReply, {}, E.GuildUpTaskDone);
  const last = role.donateTimes.get(task.taskId) ?? 0;
  if (last > 0 && nowS(world) - last < CONST.donateCooldownSeconds) {
    return reply(GameProto.GuildDonateReply, {}, E.GuildBadRequest);
  }
  if (role.donateCount >= (levelRow(guild.level)?.dailyDonateLimit ?? 0)) {
    return reply(GameProto.GuildDonateReply, {}, E.GuildDonateLimit);
  }
  // One donation gives at least the row's minimum (or what the task still misses) and at most the
  // row's maximum (never below that minimum) and what the task misses; the step only moves the
  // client's buttons.
  const count = request.count ?? 0;
  const missing = task.targetCount - done;
  const least = Math.min(task.minCount, missing);
  const most = Math.max(least, Math.min(task.maxCount, missing));
  if (!Number.isInteger(count) || count < Math.max(1, least) || count > most) {
    return reply(GameProto.GuildDonateReply, {}, E.GuildBadRequest);
  }
  if (ownedCount(world, player, task.itemId) < count) {
    return reply(GameProto.GuildDonateReply, {}, E.GuildCannotPay);
  }
  const spent = changeItems(world, player, new Map([[task.itemId, -count]]));
  // The day's contribution stops at the team level's cap.
  const allowance = Math.max(0, contributionCap(player.level) - self.dailyContribution);
  const gain = Math.min(allowance, Math.trunc((count * task.contributionRatio) / 10_000));
  const reward = changeItems(world, player, new Map([[GUILD_CONTRIBUTION_ITEM, gain]]));
  self.contribution += gain;
  self.totalContribution += gain;
  self.dailyContribution += gain;
  guild.progress.set(task.taskId, Math.min(task.targetCount, done + count));
  role.donateCount++;
  const time = nowS(world);
  role.donateTimes.set(task.taskId, time);
  addHistory(world, guild, GuildHistoryKind.Tip6, [player.name, String(count), String(task.itemId)]);
  const progress = progressOf(guild);
  const allDone = tasksOf(guild.level).every((t) => (guild.progress.get(t.taskId) ?? 0) >= t.targetCount);
  const levelledUp = allDone && guild.level < maxLevel();
  if (levelledUp) {
    guild.level++;
    guild.exp = 0;
    guild.expFull = false;
    guild.progress.clear();
  }
  world.saveSoon();
  pushToGuild(context, guild, GameProto.GuildInfoChangePush, {});
  return reply(GameProto.GuildDonateReply, {
    itemChanges: spent.items ?? [],
    progress,
    donateTime: BigInt(time),
    reward,
    levelledUp,
  });
};

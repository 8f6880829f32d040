// The guild's membership requests: founding, settings and renaming, joining and applications,
// appointments, kicks and quitting. Quitting blocks joining and founding for a while; appointing has
// a short cooldown of its own. Every change is pushed to the guild's online members; a removal names
// the removed role; an accepted applicant is told that he joined.
import {
  GUILD_EMBLEM_COUNT,
  GUILD_NAME_MAX_LENGTH,
  GUILD_NOTICE_MAX_LENGTH,
  GUILD_POST_ORDER,
  GUILD_STYLE_COUNT,
  GUILD_VICE_PRESIDENT_SEATS,
  isValidGuildName,
} from "../../src/guild/guildRules";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { WorldState } from "../worldState";
import { changeItems, ownedCount } from "../kernel/items";
import { detailOf, onlineUids, pushToGuild, selfOf } from "./guildMessages";
import { nowS } from "../kernel/clock";
import {
  addHistory,
  APPOINT_COOLDOWN_S,
  botMember,
  CONST,
  GUILD_PRICE_ITEM,
  guildOfRole,
  guildWorld,
  memberLimit,
  memberOf,
  newGuild,
  removeMember,
  roleMember,
  roleOf,
  rolePower,
  SERVER_NAME,
  type Guild,
  type GuildMember,
  type RoleGuild,
} from "./guildRecords";
import { isTextAllowed } from "./renameHandlers";
import { guildRoleId } from "../kernel/state";
import { VIP_EXP_ITEM_ID, vipLevelOfExp } from "../kernel/vip";

/**
 * Turns a role's membership requests into changes of two records that must agree: the guild's
 * members list and the role's guildId. Founding and joining start from the role's own record,
 * while the managing requests start from managerOf, which yields either the guild with the
 * caller's member record or an error code. The checkers return 0 for no objection, so their
 * results can be chained and sent back as they are. Quitting writes the joinCooldownEnd that
 * founding and joining read. After a change, the other online members get a push, and the caller
 * learns the outcome from the reply.
 */
const { GuildErrorCode: E, GuildPost, GuildJoinMode, GuildApplyResult, GuildHistoryKind } = GameProto;

/** Validated settings of a founding or a settings change, or the refusal's code. */
function checkSettings(s: {
  joinMode?: number;
  requiredLevel?: number;
  styleId?: number;
  emblemId?: number;
  notice?: string;
  requiredPower?: bigint;
}): number {
  // An omitted field is checked as its default: 0 for the numbers, an empty text for the notice.
  // The level, power and notice may therefore be left out, but the style and emblem may not, since
  // their ids count from 1 and a missing one is checked as 0.
  const joinMode = s.joinMode ?? 0;
  if (joinMode < GuildJoinMode.Closed || joinMode > GuildJoinMode.Approval) return E.GuildBadRequest;
  const style = s.styleId ?? 0;
  const emblem = s.emblemId ?? 0;
  if (style < 1 || style > GUILD_STYLE_COUNT || emblem < 1 || emblem > GUILD_EMBLEM_COUNT) {
    return E.GuildBadRequest;
  }
  if ((s.requiredLevel ?? 0) < 0 || (s.requiredPower ?? 0n) < 0n) return E.GuildBadRequest;
  // The limit counts UTF-16 units, so a character outside the basic plane, such as most emoji,
  // uses up two of them.
  if ((s.notice ?? "").length > GUILD_NOTICE_MAX_LENGTH) return E.GuildBadRequest;
  return 0;
}

/** A free name that keeps the naming rules and holds no word of the text check's block list. */
function validName(world: WorldState, name: string, exceptId = ""): number {
  // These checks need only the text itself, so they come before the walk over all guilds.
  if (name.length > GUILD_NAME_MAX_LENGTH || !isValidGuildName(name) || !isTextAllowed(name)) {
    return E.GuildBadName;
  }
  // Names are compared exactly, so two that differ only in case count as different. A rename
  // passes its own guild's id as exceptId, otherwise the guild's present name would count as
  // taken; founding passes none and is compared with every guild.
  for (const g of guildWorld(world).guilds.values()) {
    if (g.name === name && g.id !== exceptId) return E.GuildBadName;
  }
  return 0;
}

/**
 * Seconds until the role may join or found again, never negative. With an end of 1000, a call at
 * 940 gives 60 and a call at 1200 gives 0.
 */
function joinCooldownLeft(world: WorldState, role: RoleGuild): number {
  return Math.max(0, role.joinCooldownEnd - nowS(world));
}

/**
 * Founds a guild with the caller as its president. Membership, cooldown, price, VIP level, name
 * and settings are all checked before the price is taken, so a refused request costs nothing.
 */
export const guildCreate: GameHandler<GameProto.GuildCreateRequest> = (request, context) => {
  const { world, player } = context;
  const role = roleOf(world, player);
  if (role.guildId !== "") return reply(GameProto.GuildCreateReply, {}, E.GuildAlreadyMember);
  // The remaining time goes out with the refusal, so the client can show the wait without asking
  // again.
  const left = joinCooldownLeft(world, role);
  if (left > 0) {
    return reply(GameProto.GuildCreateReply, { cooldownSeconds: BigInt(left) }, E.GuildCreateInCooldown);
  }
  if (ownedCount(world, player, GUILD_PRICE_ITEM) < CONST.createCost) {
    return reply(GameProto.GuildCreateReply, {}, E.GuildCannotPay);
  }
  // The VIP level is not read from a stored field but worked out from how many VIP experience
  // items the role owns.
  if (vipLevelOfExp(ownedCount(world, player, VIP_EXP_ITEM_ID)) < guildWorld(world).createVipLevel) {
    return reply(GameProto.GuildCreateReply, {}, E.GuildVipTooLow);
  }
  const name = request.name ?? "";
  // The first non-zero code wins: a bad name is reported without looking at the settings, and the
  // settings are checked only once the name gives 0.
  const code = validName(world, name) || checkSettings(request);
  if (code !== 0) return reply(GameProto.GuildCreateReply, {}, code);
  const spent = changeItems(world, player, new Map([[GUILD_PRICE_ITEM, -CONST.createCost]]));
  const gw = guildWorld(world);
  const guild = newGuild(gw, name, request.joinMode, 1);
  // checkSettings has already refused a missing style or emblem, so these two need no default
  // here, unlike the level, power and notice.
  Object.assign(guild, {
    requiredLevel: request.requiredLevel ?? 0,
    requiredPower: Number(request.requiredPower ?? 0n),
    styleId: request.styleId,
    emblemId: request.emblemId,
    notice: request.notice ?? "",
  });
  const member = roleMember(world, player, GuildPost.President);
  // The member record and the role's guildId are set together. guildCreate and guildJoin look only
  // at guildId to refuse a role that already belongs to a guild, so a member without it could
  // enter a second one.
  guild.members.push(member);
  role.guildId = guild.id;
  addHistory(world, guild, GuildHistoryKind.Tip4, [player.name]);
  world.saveSoon();
  return reply(GameProto.GuildCreateReply, {
    guild: detailOf(world, onlineUids(context), guild),
    self: selfOf(guild, member),
    rewards: [spent],
  });
};

/** The role's guild and member record when the role is a manager, else the refusal's code. */
export function managerOf(context: GameRequestContext): { guild: Guild; self: GuildMember } | number {
  // Callers tell the two results apart with typeof, as the codes are plain numbers. Vice
  // presidents pass here as well, so a handler meant for the president alone has to test the post
  // again, as guildModify, guildRename and guildAppoint do.
  const guild = guildOfRole(context.world, context.player);
  if (guild === undefined) return E.GuildNotMember;
  const self = memberOf(guild, guildRoleId(context.player));
  if (self === undefined) return E.GuildNotMember;
  if (self.post !== GuildPost.President && self.post !== GuildPost.VicePresident) return E.GuildNoRight;
  return { guild, self };
}

/**
 * Replaces the whole set of settings, not just the fields that were sent: an omitted level or
 * power becomes 0, an omitted notice becomes empty and an omitted join mode becomes Closed. A
 * caller must send the values it wants to keep.
 */
export const guildModify: GameHandler<GameProto.GuildModifyRequest> = (request, context) => {
  const found = managerOf(context);
  if (typeof found === "number") return reply(GameProto.GuildModifyReply, {}, found);
  if (found.self.post !== GuildPost.President) return reply(GameProto.GuildModifyReply, {}, E.GuildNoRight);
  const code = checkSettings(request);
  if (code !== 0) return reply(GameProto.GuildModifyReply, {}, code);
  const { guild } = found;
  guild.joinMode = request.joinMode ?? GuildJoinMode.Closed;
  guild.requiredLevel = request.requiredLevel ?? 0;
  // The requirement arrives as a bigint but is kept as a number, because guildJoin compares it
  // with a role's power; detailOf turns it back into a bigint for the client.
  guild.requiredPower = Number(request.requiredPower ?? 0n);
  guild.styleId = request.styleId;
  guild.emblemId = request.emblemId;
  guild.notice = request.notice ?? "";
  pushToGuild(context, guild, GameProto.GuildInfoChangePush, {});
  return reply(GameProto.GuildModifyReply, { guild: detailOf(context.world, onlineUids(context), guild) });
};

/**
 * Renames the guild, for free while freeRename is set and at renameCost otherwise. The name is
 * checked before payment, so a refused name neither costs anything nor uses up the free rename.
 */
export const guildRename: GameHandler<GameProto.GuildRenameRequest> = (request, context) => {
  const { world, player } = context;
  const found = managerOf(context);
  if (typeof found === "number") return reply(GameProto.GuildRenameReply, {}, found);
  const { guild, self } = found;
  if (self.post !== GuildPost.President) return reply(GameProto.GuildRenameReply, {}, E.GuildNoRight);
  const code = validName(world, request.name ?? "", guild.id);
  if (code !== 0) return reply(GameProto.GuildRenameReply, {}, code);
  // Stays empty for a free rename; a paid one adds the record of the items spent, which the reply
  // carries to the client.
  const rewards: MessageInit<GameProto.RewardRecord>[] = [];
  if (!guild.freeRename) {
    if (ownedCount(world, player, GUILD_PRICE_ITEM) < CONST.renameCost) {
      return reply(GameProto.GuildRenameReply, {}, E.GuildCannotPay);
    }
    rewards.push(changeItems(world, player, new Map([[GUILD_PRICE_ITEM, -CONST.renameCost]])));
  }
  // Cleared after a paid rename too, where it is already false, so one line serves both paths.
  guild.freeRename = false;
  guild.name = request.name;
  pushToGuild(context, guild, GameProto.GuildInfoChangePush, {});
  return reply(GameProto.GuildRenameReply, { rewards, guild: detailOf(world, onlineUids(context), guild) });
};

/**
 * Joins at once or files an application, depending on the guild's join mode. The requirements and
 * the member limit apply to both ways, so a full guild takes no new applications either.
 */
export const guildJoin: GameHandler<GameProto.GuildJoinRequest> = (request, context) => {
  const { world, player } = context;
  const role = roleOf(world, player);
  if (role.guildId !== "") return reply(GameProto.GuildJoinReply, {}, E.GuildAlreadyMember);
  const left = joinCooldownLeft(world, role);
  if (left > 0) {
    return reply(GameProto.GuildJoinReply, { cooldownSeconds: BigInt(left) }, E.GuildJoinInCooldown);
  }
  const guild = guildWorld(world).guilds.get(request.guildId ?? "");
  if (guild === undefined) return reply(GameProto.GuildJoinReply, {}, E.GuildNotFound);
  // Reaching a requirement exactly is enough: with a required level of 30, a role of level 30
  // passes and one of level 29 is refused.
  if (
    guild.joinMode === GuildJoinMode.Closed ||
    player.level < guild.requiredLevel ||
    rolePower(world, player) < guild.requiredPower
  ) {
    return reply(GameProto.GuildJoinReply, {}, E.GuildRequirementNotMet);
  }
  if (guild.members.length >= memberLimit(guild)) return reply(GameProto.GuildJoinReply, {}, E.GuildFull);
  const id = guildRoleId(player);
  if (guild.joinMode === GuildJoinMode.Approval) {
    // Asking again while an application is open adds no second entry and pushes nothing, but still
    // answers Pending. The entry keeps the name, level and power of the first request.
    if (!guild.applications.some((a) => a.playerId === id)) {
      guild.applications.push({
        playerId: id,
        accountUid: player.accountUid,
        name: player.name,
        level: player.level,
        power: rolePower(world, player),
        time: nowS(world),
      });
      pushToGuild(context, guild, GameProto.GuildApplicationPush, {});
    }
    return reply(GameProto.GuildJoinReply, { result: GuildApplyResult.Pending });
  }
  const member = roleMember(world, player, GuildPost.Member);
  guild.members.push(member);
  role.guildId = guild.id;
  // The role now has a guild, so its open applications are withdrawn everywhere, including any it
  // left with this guild while approval was required.
  for (const g of guildWorld(world).guilds.values()) {
    g.applications = g.applications.filter((a) => a.playerId !== id);
  }
  addHistory(world, guild, GuildHistoryKind.Tip1, [player.name]);
  pushToGuild(context, guild, GameProto.GuildChangePush, {});
  return reply(GameProto.GuildJoinReply, {
    result: GuildApplyResult.Accepted,
    guild: detailOf(world, onlineUids(context), guild),
    self: selfOf(guild, member),
  });
};

/**
 * Lists the open applications from the values stored when each was filed, so a level gained since
 * then does not show. An id that is not numeric gives NaN in Number, which the fallback turns into
 * a roleId of 0.
 */
export const guildApplications: GameHandler<GameProto.GuildApplicationListRequest> = (_request, context) => {
  const found = managerOf(context);
  // Members who manage nothing see no applications (the login fetch asks for every member).
  if (found === E.GuildNoRight) return reply(GameProto.GuildApplicationListReply, { applications: [] });
  // GuildNoRight is a number as well, so it has to be answered above; the refusal left for this
  // line is GuildNotMember.
  if (typeof found === "number") return reply(GameProto.GuildApplicationListReply, {}, found);
  return reply(GameProto.GuildApplicationListReply, {
    applications: found.guild.applications.map((a) => ({
      playerId: a.playerId,
      player: {
        name: a.name,
        roleId: Number(a.playerId) || 0,
        uid: a.accountUid,
        level: a.level,
        headId: 1,
        serverId: 1,
        serverName: SERVER_NAME,
      },
      level: a.level,
      power: BigInt(Math.round(a.power)),
      state: GuildApplyResult.Pending,
      applyTime: BigInt(a.time),
    })),
  });
};

/**
 * Accepts or rejects one application. Both managing posts may do this, and the guild is the
 * manager's own; a guild id in the request serves only as a cross-check and may be omitted.
 */
export const guildApplicationHandle: GameHandler<GameProto.GuildApplicationHandleRequest> = (
  request,
  context,
) => {
  const { world } = context;
  const found = managerOf(context);
  if (typeof found === "number") return reply(GameProto.GuildApplicationHandleReply, {}, found);
  const { guild } = found;
  if ((request.guildId ?? "") !== "" && request.guildId !== guild.id) {
    return reply(GameProto.GuildApplicationHandleReply, {}, E.GuildApplicationMissing);
  }
  const i = guild.applications.findIndex((a) => a.playerId === request.playerId);
  if (i < 0) return reply(GameProto.GuildApplicationHandleReply, {}, E.GuildApplicationMissing);
  const app = guild.applications[i];
  const applicantRole = guildWorld(world).roles.get(app.playerId);
  // The applicant may have entered a guild since applying. Accepting him now would put him in two
  // guilds, so the outdated entry is dropped and reported as missing, whatever the decision was.
  if (applicantRole !== undefined && applicantRole.guildId !== "") {
    guild.applications.splice(i, 1);
    return reply(GameProto.GuildApplicationHandleReply, {}, E.GuildApplicationMissing);
  }
  if (request.decision === GuildApplyResult.Accepted) {
    // The limit is tested again because the guild may have filled up since the application was
    // filed. The entry is still in the list at this point, so it can be accepted later once a
    // place is free.
    if (guild.members.length >= memberLimit(guild)) {
      return reply(GameProto.GuildApplicationHandleReply, {}, E.GuildFull);
    }
    guild.applications.splice(i, 1);
    // An applicant with a player state gets a member record from his current values. Otherwise the
    // record is built from the application's name and power, and the spread is followed by the
    // applicant's own playerId, so that later lookups by id find him.
    const applicant = app.accountUid === "" ? null : world.player(app.accountUid);
    const member =
      applicant !== null
        ? roleMember(world, applicant, GuildPost.Member)
        : {
            ...botMember(guildWorld(world), app.name, GuildPost.Member, app.power, nowS(world)),
            playerId: app.playerId,
          };
    guild.members.push(member);
    if (applicantRole !== undefined) applicantRole.guildId = guild.id;
    // Applications to other guilds go as well, so no other manager is left with an entry for a
    // role that is already placed.
    for (const g of guildWorld(world).guilds.values()) {
      g.applications = g.applications.filter((a) => a.playerId !== app.playerId);
    }
    addHistory(world, guild, GuildHistoryKind.Tip1, [app.name]);
    if (app.accountUid !== "" && onlineUids(context).has(app.accountUid)) {
      context.server.push(app.accountUid, GameProto.GuildJoinedPush, {});
    }
    // The new member is in the list by now, so if he is online he gets this push besides
    // GuildJoinedPush. The manager who decided is skipped and reads the new state from the reply.
    pushToGuild(context, guild, GameProto.GuildChangePush, {});
  } else if (request.decision === GuildApplyResult.Rejected) {
    guild.applications.splice(i, 1);
  } else {
    // Any other decision is refused and leaves the application in place.
    return reply(GameProto.GuildApplicationHandleReply, {}, E.GuildBadRequest);
  }
  return reply(GameProto.GuildApplicationHandleReply, { guild: detailOf(world, onlineUids(context), guild) });
};

/**
 * Gives a member another post or hands over the presidency. The cooldown belongs to the appointing
 * role and starts only after a successful appointment, so a refused attempt does not delay the
 * next one.
 */
export const guildAppoint: GameHandler<GameProto.GuildAppointRequest> = (request, context) => {
  const { world, player } = context;
  const found = managerOf(context);
  if (typeof found === "number") return reply(GameProto.GuildAppointReply, {}, found);
  const { guild, self } = found;
  // Posts and the presidency are the president's to give.
  if (self.post !== GuildPost.President) return reply(GameProto.GuildAppointReply, {}, E.GuildNoRight);
  const role = roleOf(world, player);
  const left = role.appointCooldownEnd - nowS(world);
  if (left > 0) {
    return reply(GameProto.GuildAppointReply, { cooldownSeconds: BigInt(left) }, E.GuildAppointInCooldown);
  }
  const target = memberOf(guild, request.playerId ?? "");
  const post = request.post ?? GuildPost.Unset;
  // A post without a rank in GUILD_POST_ORDER is refused here, as the comparisons below need a
  // number for it. Refusing the caller himself keeps a president from giving up the post without
  // naming a successor.
  if (target === undefined || target === self || GUILD_POST_ORDER[post] === undefined) {
    return reply(GameProto.GuildAppointReply, {}, E.GuildBadMember);
  }
  const president = self.post === GuildPost.President;
  if ((post === GuildPost.President || post === GuildPost.VicePresident) && !president) {
    return reply(GameProto.GuildAppointReply, {}, E.GuildNoRight);
  }
  // A lower number in GUILD_POST_ORDER is a higher rank. The caller must outrank both the target's
  // present post and the new one; the presidency is exempt from the second test, since a
  // president's rank equals it and a handover would otherwise always fail.
  if (
    GUILD_POST_ORDER[self.post] >= GUILD_POST_ORDER[target.post] ||
    (GUILD_POST_ORDER[self.post] >= GUILD_POST_ORDER[post] && post !== GuildPost.President)
  ) {
    return reply(GameProto.GuildAppointReply, {}, E.GuildNoRight);
  }
  // The seats are counted only when the target would take a new one. A member who is already vice
  // president holds one of those counted, so naming him again passes even with all seats filled.
  if (
    post === GuildPost.VicePresident &&
    target.post !== GuildPost.VicePresident &&
    guild.members.filter((m) => m.post === GuildPost.VicePresident).length >= GUILD_VICE_PRESIDENT_SEATS
  ) {
    return reply(GameProto.GuildAppointReply, {}, E.GuildVicePresidentsFull);
  }
  // Both posts change in the same step, which keeps the guild at one president. The former
  // president becomes an ordinary member, not a vice president, so the handover takes up no vice
  // president's seat.
  if (post === GuildPost.President) {
    self.post = GuildPost.Member;
    target.post = GuildPost.President;
    addHistory(world, guild, GuildHistoryKind.Tip7, [self.name, target.name, String(GuildPost.President)]);
  } else {
    target.post = post;
    addHistory(world, guild, GuildHistoryKind.Tip5, [self.name, target.name, String(post)]);
  }
  role.appointCooldownEnd = nowS(world) + APPOINT_COOLDOWN_S;
  pushToGuild(context, guild, GameProto.GuildChangePush, {});
  return reply(GameProto.GuildAppointReply, { guild: detailOf(world, onlineUids(context), guild) });
};

/** Removes a member and tells the guild's online roles (the removed one among them) whom. */
export function expel(
  context: GameRequestContext | { world: WorldState; server: GameRequestContext["server"] },
  guild: Guild,
  playerId: string,
): boolean {
  // The removed record is kept because the member is no longer in guild.members, and the loop
  // below has to reach him too. When no such member exists, nothing is pushed and the result is
  // false.
  const removed = removeMember(context.world, guild, playerId);
  if (removed === undefined) return false;
  const online = onlineUids(context);
  const told = [...guild.members, removed];
  for (const m of told) {
    if (m.accountUid !== "" && online.has(m.accountUid)) {
      context.server.push(m.accountUid, GameProto.GuildMemberRemovedPush, { roleId: playerId });
    }
  }
  return true;
}

/**
 * Removes another member of lower rank. The context type of expel asks for no player, so unlike
 * pushToGuild it leaves nobody out, and the kicking manager gets the removal push as well.
 */
export const guildKick: GameHandler<GameProto.GuildKickRequest> = (request, context) => {
  const { world } = context;
  const found = managerOf(context);
  if (typeof found === "number") return reply(GameProto.GuildKickReply, {}, found);
  const { guild, self } = found;
  const target = memberOf(guild, request.playerId ?? "");
  if (target === undefined || target === self) return reply(GameProto.GuildKickReply, {}, E.GuildBadMember);
  // Equal ranks are refused too, so a vice president can kick neither the president nor another
  // vice president.
  if (GUILD_POST_ORDER[self.post] >= GUILD_POST_ORDER[target.post]) {
    return reply(GameProto.GuildKickReply, {}, E.GuildNoRight);
  }
  expel(context, guild, target.playerId);
  addHistory(world, guild, GuildHistoryKind.Tip3, [self.name, target.name]);
  return reply(GameProto.GuildKickReply, { guild: detailOf(world, onlineUids(context), guild) });
};

/**
 * Takes the caller out of his guild. A president with other members left must hand over the post
 * first, while one who is alone may go, and the guild ends with him.
 */
export const guildQuit: GameHandler<GameProto.GuildQuitRequest> = (_request, context) => {
  const { world, player } = context;
  const guild = guildOfRole(world, player);
  const id = guildRoleId(player);
  const self = guild === undefined ? undefined : memberOf(guild, id);
  if (guild === undefined || self === undefined) return reply(GameProto.GuildQuitReply, {}, E.GuildNotMember);
  if (self.post === GuildPost.President && guild.members.length > 1) {
    return reply(GameProto.GuildQuitReply, {}, E.GuildPresidentMustTransfer);
  }
  removeMember(world, guild, id);
  const role = roleOf(world, player);
  // guildCreate and guildJoin both read this end time through joinCooldownLeft, so one value
  // blocks founding and joining alike.
  role.joinCooldownEnd = nowS(world) + CONST.quitCooldownSeconds;
  // The count is taken after the removal, so 0 means the last member has just left. The empty
  // guild is deleted, and with nobody to tell, history and push are left out.
  if (guild.members.length === 0) {
    guildWorld(world).guilds.delete(guild.id);
  } else {
    addHistory(world, guild, GuildHistoryKind.Tip2, [player.name]);
    pushToGuild(context, guild, GameProto.GuildChangePush, {});
  }
  return reply(GameProto.GuildQuitReply, {});
};

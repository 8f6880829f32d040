// The local world's answers for the role profile, red dots, loot resolution and gain quotas.
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { WorldArea } from "./WorldArea";
import { roleFields, rolePart, WorldErrorCode, type PlayerState } from "../worldState";
import { GameProto, type MessageInit } from "../../src/proto";
import { RENAME_MAX_LENGTH } from "../../src/player/renameRules";

/** Longest role name the world accepts, in characters: the client's rename limit. */
export const MAX_ROLE_NAME_LENGTH = RENAME_MAX_LENGTH;

/** Server red dots the world starts a new player with (id → count). */
const STARTING_RED_DOTS: readonly (readonly [number, number])[] = [
  [GameProto.ServerRedDotType.MailUnread, 1],
];

/** The highest server red-dot id. */
const SERVER_BOUND = Math.max(...Object.values(GameProto.ServerRedDotType));

/**
 * Server red dots another area derives from its own state (id → count) when the list is asked for:
 * a dot that stands for something still owed lights at every login until it is taken.
 */
export type RedDotSource = (
  context: Pick<GameRequestContext, "world" | "player">,
) => Iterable<readonly [number, number]>;

const redDotSources = new Map<string, RedDotSource>();

/** Adds (or, under a name used before, replaces) a source of derived server red dots. */
export function setRedDotSource(name: string, source: RedDotSource): void {
  redDotSources.set(name, source);
}

/** The role's server red dots: the kept counts, then the derived ones over them. */
function redDotEntries(
  context: Pick<GameRequestContext, "world" | "player">,
): MessageInit<GameProto.RedDotEntry>[] {
  const counts = new Map(playerAreaState(context).redDots);
  for (const source of redDotSources.values()) {
    for (const [redDotId, count] of source(context)) counts.set(redDotId, count);
  }
  return [...counts].map(([redDotId, count]) => ({ redDotId, count }));
}

/** What this area keeps per player. */
export interface PlayerAreaState {
  /** Server red-dot counts by id. */
  readonly redDots: Map<number, number>;
  avatarUrl: string;
  /** Whether the user tags were prepared at least once. */
  tagsPrepared: boolean;
}

/** The area's part of the role's saved state. */
const PLAYER_AREA = rolePart<PlayerAreaState>("player", () => ({
  redDots: new Map(STARTING_RED_DOTS),
  avatarUrl: "",
  tagsPrepared: false,
}));

/** The area's state of the request's player, created on first use. */
export function playerAreaState(context: Pick<GameRequestContext, "player">): PlayerAreaState {
  return PLAYER_AREA.of(context.player);
}

/** A name the world accepts: not blank, at most {@link MAX_ROLE_NAME_LENGTH} characters, no markup. */
function isValidName(name: string): boolean {
  const trimmed = name.trim();
  return trimmed !== "" && [...trimmed].length <= MAX_ROLE_NAME_LENGTH && !/[<>]/.test(trimmed);
}

/** An avatar the world accepts: empty, or an http or https address. */
function isValidAvatar(url: string): boolean {
  return url === "" || /^https?:\/\/[^\s]+$/i.test(url);
}

const getRedDots: GameHandler<GameProto.GetRedDotInfoListRequest> = (_request, context) =>
  reply(GameProto.GetRedDotInfoListReply, {
    redDots: redDotEntries(context),
  });

const clearRedDot: GameHandler<GameProto.ClearRedDotRequest> = (request, context) => {
  if (request.redDotId <= 0 || request.redDotId > SERVER_BOUND) {
    return reply(GameProto.ClearRedDotReply, {}, WorldErrorCode.OutOfRange);
  }
  playerAreaState(context).redDots.set(request.redDotId, 0);
  return reply(GameProto.ClearRedDotReply);
};

const updateProfile: GameHandler<GameProto.UpdateRoleProfileRequest> = (request, context) => {
  if (!isValidName(request.name) || !isValidAvatar(request.avatarUrl)) {
    return reply(GameProto.UpdateRoleProfileReply, {}, WorldErrorCode.OutOfRange);
  }
  context.player.name = request.name.trim();
  playerAreaState(context).avatarUrl = request.avatarUrl;
  return reply(GameProto.UpdateRoleProfileReply);
};

const initUserTags: GameHandler<GameProto.InitUserTagsRequest> = (_request, context) => {
  playerAreaState(context).tagsPrepared = true;
  return reply(GameProto.InitUserTagsReply, { tags: [] });
};

/** The handlers of this area by request class, for the server and for tests. */
export const playerHandlers = {
  getRedDots,
  clearRedDot,
  updateProfile,
  initUserTags,
} as const;

/** Installs the handlers and routes of this area on `world`. */
export function installPlayerHandlers(world: GameWorld): void {
  world.game.on(GameProto.GetRedDotInfoListRequest, getRedDots);
  world.game.on(GameProto.ClearRedDotRequest, clearRedDot);
  world.game.on(GameProto.UpdateRoleProfileRequest, updateProfile);
  world.game.on(GameProto.InitUserTagsRequest, initUserTags);
}

/** The role's recharge record and VIP level, which the pay area writes and many areas read. */
export const PAY_RECORD = roleFields<{
  /** Amount paid, in hundredths of the currency unit. */
  payAmount: number;
  /** World time in seconds of the last payment. */
  lastPayTime: number;
  /** The VIP level. */
  vipLevel: number;
}>("pay.record", { payAmount: "pay.amount", lastPayTime: "pay.lastTime", vipLevel: "pay.vipLevel" });

/** A figure of the role's recharge record; 0 while none stands. */
export function paidFigure(player: PlayerState, field: "payAmount" | "lastPayTime" | "vipLevel"): number {
  const value = PAY_RECORD.of(player)[field];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The recharge record of the login data: what the player paid (nothing in a fresh world). */
export function rechargeLoginPart(
  player: GameRequestContext["player"],
): MessageInit<GameProto.RechargeRecord> {
  return {
    payAmount: paidFigure(player, "payAmount"),
    lastPayTime: paidFigure(player, "lastPayTime"),
    payRestricted: false,
    otherValues: [0, 0, 0, 0, 0, 0],
  };
}

/**
 * The player profile, user tags and red dots; the login data carries the red dots, the recharge
 * record and the role's VIP level.
 */
export const playerArea: WorldArea = {
  name: "player",
  install: installPlayerHandlers,
  loginPart: (data, context) => {
    if (data.player) {
      data.player.recharge = rechargeLoginPart(context.player);
      if (data.player.role) data.player.role.vipLevel = paidFigure(context.player, "vipLevel");
    }
    data.redDots = { redDots: redDotEntries(context) };
  },
};

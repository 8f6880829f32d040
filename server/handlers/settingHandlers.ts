// The local world's answers for the player's settings: gift codes from the world's own code table,
// each usable once per role, and the settings the server keeps per player (setting key → value).
// Gift codes are checked here, never by the client, so tests show how the client takes a refusal.
import defaults from "../../config/client.settings.json" with { type: "json" };
import { GameProto } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { roleValues, WorldErrorCode, type PlayerState } from "../worldState";
import { changeItems } from "../kernel/items";
import type { WorldArea } from "./WorldArea";

/** The role's gift-code uses and its server-kept settings, by the names of {@link KEYS}. */
export const SETTINGS = roleValues("settings", {
  names: ["gift.usedCodes", "gift.invalidTimes", "gift.lockedUntil"],
  prefixes: ["setting."],
});

/** The world's gift codes: code → what it grants (item id → count). The build's launch code is one of them. */
export const GIFT_CODES: ReadonlyMap<string, ReadonlyMap<number, number>> = new Map([
  [defaults.launchGiftCode, new Map([[1, 100]])],
  [
    "HERO88",
    new Map([
      [1, 88],
      [2, 8_888],
    ]),
  ],
  ["GOLD01", new Map([[2, 1_000]])],
]);

/** Names of the values this area keeps for a role (in its part; older files kept them among the role's values). */
const KEYS = {
  /** The gift codes the role has used, joined by "," (codes of the table hold no comma). */
  usedCodes: "gift.usedCodes",
  /** Prefix of a server-kept setting; the setting key follows. */
  setting: "setting.",
  /** World times (ms) of the role's invalid codes within the last minute, joined by ",". */
  invalidTimes: "gift.invalidTimes",
  /** World time (ms) until which the role's codes are refused; absent or past when none. */
  lockedUntil: "gift.lockedUntil",
} as const;

/** Invalid codes within {@link GIFT_CODE_LOCK_MS} after which the role's codes are refused. */
export const GIFT_CODE_INVALID_LIMIT = 10;
/** The window of the invalid count, and how long the refusal lasts, in milliseconds. */
export const GIFT_CODE_LOCK_MS = 60_000;

/** The role's invalid-code times still inside the window ending at `nowMs`. */
function recentInvalid(player: PlayerState, nowMs: number): number[] {
  const text = SETTINGS.of(player)[KEYS.invalidTimes];
  if (typeof text !== "string" || text === "") return [];
  return text
    .split(",")
    .map(Number)
    .filter((t) => Number.isFinite(t) && nowMs - t < GIFT_CODE_LOCK_MS);
}

/**
 * Counts an invalid code: the tenth within a minute locks the role's codes for a minute from it.
 * Kept in the role's saved state, so neither a fresh panel nor a reconnect gets round it.
 */
function noteInvalid(player: PlayerState, nowMs: number): void {
  const times = [...recentInvalid(player, nowMs), nowMs];
  if (times.length >= GIFT_CODE_INVALID_LIMIT) {
    SETTINGS.of(player)[KEYS.lockedUntil] = nowMs + GIFT_CODE_LOCK_MS;
    SETTINGS.of(player)[KEYS.invalidTimes] = "";
  } else {
    SETTINGS.of(player)[KEYS.invalidTimes] = times.join(",");
  }
}

function isLocked(player: PlayerState, nowMs: number): boolean {
  const until = SETTINGS.of(player)[KEYS.lockedUntil];
  return typeof until === "number" && nowMs < until;
}

/** The setting keys the world stores: every member of the protocol's enumeration but its none value. */
const SETTING_KEYS = new Set<number>(
  Object.values(GameProto.PlayerSettingKey).filter((k) => k !== GameProto.PlayerSettingKey.PlayerSettingNone),
);

function usedCodes(player: PlayerState): string[] {
  const text = SETTINGS.of(player)[KEYS.usedCodes];
  return typeof text === "string" && text !== "" ? text.split(",") : [];
}

const useGiftCode: GameHandler<GameProto.UseGiftCodeRequest> = (request, { player, world }) => {
  const nowMs = world.now();
  if (isLocked(player, nowMs)) {
    return reply(GameProto.UseGiftCodeReply, {}, GameProto.GiftCodeErrorCode.GiftCodeLocked);
  }
  const grant = GIFT_CODES.get(request.code);
  if (grant === undefined) {
    noteInvalid(player, nowMs);
    world.save();
    return reply(GameProto.UseGiftCodeReply, {}, GameProto.GiftCodeErrorCode.GiftCodeInvalid);
  }
  const used = usedCodes(player);
  if (used.includes(request.code)) {
    return reply(GameProto.UseGiftCodeReply, {}, GameProto.GiftCodeErrorCode.GiftCodeClaimLimit);
  }
  used.push(request.code);
  SETTINGS.of(player)[KEYS.usedCodes] = used.join(",");
  const rewards = [changeItems(world, player, grant)];
  world.save();
  return reply(GameProto.UseGiftCodeReply, { rewards });
};

const getPlayerSettings: GameHandler<GameProto.GetPlayerSettingsRequest> = (_request, { player }) => {
  const settings = [];
  for (const [name, value] of Object.entries(SETTINGS.of(player))) {
    if (!name.startsWith(KEYS.setting) || typeof value !== "number") continue;
    settings.push({ key: Number(name.slice(KEYS.setting.length)) as GameProto.PlayerSettingKey, value });
  }
  return reply(GameProto.GetPlayerSettingsReply, { settings });
};

const setPlayerSetting: GameHandler<GameProto.SetPlayerSettingRequest> = (request, { player, world }) => {
  const setting = request.setting;
  if (!setting || !SETTING_KEYS.has(setting.key)) {
    return reply(GameProto.SetPlayerSettingReply, {}, WorldErrorCode.OutOfRange);
  }
  SETTINGS.of(player)[KEYS.setting + String(setting.key)] = setting.value;
  world.save();
  return reply(GameProto.SetPlayerSettingReply, {});
};

/** The handlers of this area by request class, for tests. */
export const settingHandlers = { useGiftCode, getPlayerSettings, setPlayerSetting } as const;

/** Installs the settings handlers on `world`'s game server. */
export function installSettingHandlers(world: GameWorld): void {
  world.game.on(GameProto.UseGiftCodeRequest, useGiftCode);
  world.game.on(GameProto.GetPlayerSettingsRequest, getPlayerSettings);
  world.game.on(GameProto.SetPlayerSettingRequest, setPlayerSetting);
}

/** Gift codes and the server-kept settings. */
export const settingArea: WorldArea = { name: "settings", install: installSettingHandlers };

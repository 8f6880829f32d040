// The local world's answers for the role rename and the shared text check: the rename takes one
// rename card and refuses, each with its own code, a role without a card, a name another role
// has, and a name that breaks the naming rules; the text check refuses a small block list.
import { GameProto } from "../../src/proto";
import { characterCount, RENAME_CARD_ID, RENAME_MAX_LENGTH } from "../../src/player/renameRules";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { changeItems, itemLoginPart } from "../kernel/items";
import type { WorldArea } from "./WorldArea";

/** Words the text check refuses wherever they appear (compared without case). */
export const BLOCKED_WORDS: readonly string[] = ["admin", "gm", "fuck", "官方", "客服"];

/** Whether `text` holds none of the {@link BLOCKED_WORDS}. */
export function isTextAllowed(text: string): boolean {
  const lower = text.toLowerCase();
  return !BLOCKED_WORDS.some((word) => lower.includes(word));
}

/**
 * A name the rename accepts: 1 to {@link RENAME_MAX_LENGTH} characters without surrounding spaces,
 * no "*" (the client's mask character), no markup and no blocked word.
 */
export function isValidRoleName(name: string): boolean {
  const length = characterCount(name);
  return (
    length > 0 &&
    length <= RENAME_MAX_LENGTH &&
    name === name.trim() &&
    !/[*<>]/.test(name) &&
    isTextAllowed(name)
  );
}

const renameRole: GameHandler<GameProto.RenameRoleRequest> = (request, context) => {
  const { name } = request;
  const { RenameErrorCode } = GameProto;
  if (!isValidRoleName(name)) return reply(GameProto.RenameRoleReply, {}, RenameErrorCode.RenameNameInvalid);
  const cards =
    itemLoginPart(context.world, context.player).props?.find((p) => p.itemId === RENAME_CARD_ID)
      ?.totalCount ?? 0;
  if (!(Number(cards) >= 1)) return reply(GameProto.RenameRoleReply, {}, RenameErrorCode.RenameCardMissing);
  if (context.world.playerByName(name) !== null) {
    return reply(GameProto.RenameRoleReply, {}, RenameErrorCode.RenameNameTaken);
  }
  const taken = changeItems(context.world, context.player, new Map([[RENAME_CARD_ID, -1]]));
  context.player.name = name;
  context.world.saveSoon();
  return reply(GameProto.RenameRoleReply, { rewards: [taken] });
};

const checkText: GameHandler<GameProto.TextCheckRequest> = (request) =>
  reply(GameProto.TextCheckReply, { allowed: isTextAllowed(request.text) });

/** The handlers of this area by request class, for the server and for tests. */
export const renameHandlers = { renameRole, checkText } as const;

/** Installs the handlers of this area on `world`. */
export function installRenameHandlers(world: GameWorld): void {
  world.game.on(GameProto.RenameRoleRequest, renameRole);
  world.game.on(GameProto.TextCheckRequest, checkText);
}

/** The role rename and the text check. */
export const renameArea: WorldArea = {
  name: "rename",
  install: installRenameHandlers,
};

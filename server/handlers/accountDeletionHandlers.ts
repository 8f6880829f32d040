// The local world's answers for account deletion: an application hands out a one-use token, the
// confirmation with that token starts the cooling-off period, the revocation ends it. The pending
// deletion is kept in the player's values; the login data reads it through accountDeletionLoginPart.
import { randomBytes } from "node:crypto";
import { GameProto } from "../../src/proto";
import type { MessageInit } from "../../src/proto";
import { reply } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { WorldArea } from "./WorldArea";
import { type PlayerState, roleFields, WorldErrorCode } from "../worldState";
import { DAY_S } from "../kernel/clock";

/** Seconds of the cooling-off period the world grants. */
export const COOLING_OFF_SECONDS = 7 * DAY_S;
/** The cooling-off value the world sends with a deletion: the period in days. */
export const COOLING_OFF_VALUE = 7;

/** The role's account deletion: the token of its asked deletion, and the end and value of a pending one. */
const DELETION = roleFields<{ token: string; end: number; value: number }>("accountDeletion", {
  token: "accountDeletionToken",
  end: "accountDeletionEnd",
  value: "accountDeletionValue",
});

/** Options of {@link installAccountDeletionHandlers}. */
export interface AccountDeletionOptions {
  /** Seconds of the cooling-off period. @default {@link COOLING_OFF_SECONDS} */
  coolingOffSeconds?: number;
}

/** The end of the player's pending deletion in whole seconds, or 0 when none is pending at `nowMs`. */
function pendingEnd(player: PlayerState, nowMs: number): number {
  const end = DELETION.of(player).end;
  return typeof end === "number" && end > Math.floor(nowMs / 1000) ? end : 0;
}

/** What the role login data carries of the player's pending deletion. */
export function accountDeletionLoginPart(
  player: PlayerState,
  nowMs: number,
): MessageInit<GameProto.AccountDeletionState> {
  const end = pendingEnd(player, nowMs);
  const value = DELETION.of(player).value;
  return { deletionEndTime: end, coolingOffValue: end > 0 && typeof value === "number" ? value : 0 };
}

/** Installs the account-deletion handlers on `world`'s game server. */
export function installAccountDeletionHandlers(world: GameWorld, options: AccountDeletionOptions = {}): void {
  const coolingOff = options.coolingOffSeconds ?? COOLING_OFF_SECONDS;
  const game = world.game;

  game.on(GameProto.AccountDeletionApplyRequest, (_request, { player }) => {
    const token = randomBytes(12).toString("hex");
    DELETION.of(player).token = token;
    return reply(GameProto.AccountDeletionApplyReply, { confirmToken: token });
  });

  game.on(GameProto.AccountDeletionConfirmRequest, (request, { player, world: state }) => {
    const now = state.now();
    const pending = pendingEnd(player, now);
    if (pending > 0) {
      // Confirmed already: the period keeps its end.
      return reply(GameProto.AccountDeletionConfirmReply, accountDeletionLoginPart(player, now));
    }
    const token = DELETION.of(player).token;
    if (typeof token !== "string" || request.confirmToken === "" || request.confirmToken !== token) {
      return reply(GameProto.AccountDeletionConfirmReply, {}, WorldErrorCode.OutOfRange);
    }
    delete DELETION.of(player).token;
    const end = Math.floor(now / 1000) + coolingOff;
    DELETION.of(player).end = end;
    DELETION.of(player).value = COOLING_OFF_VALUE;
    return reply(GameProto.AccountDeletionConfirmReply, {
      coolingOffValue: COOLING_OFF_VALUE,
      deletionEndTime: end,
    });
  });

  game.on(GameProto.AccountDeletionRevokeRequest, (_request, { player, world: state }) => {
    if (pendingEnd(player, state.now()) === 0) {
      return reply(GameProto.AccountDeletionRevokeReply, {}, WorldErrorCode.OutOfRange);
    }
    delete DELETION.of(player).end;
    delete DELETION.of(player).value;
    return reply(GameProto.AccountDeletionRevokeReply);
  });
}

/** Account deletion; the login data carries the pending deletion. */
export const accountDeletionArea: WorldArea = {
  name: "accountDeletion",
  install: (world) => installAccountDeletionHandlers(world),
  loginPart: (data, context, world) => {
    data.accountDeletion = accountDeletionLoginPart(context.player, world.state.now());
  },
};

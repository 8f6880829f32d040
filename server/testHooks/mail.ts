// Test hooks of the mailbox: a new mail delivered to a role, as the world's own senders deliver it,
// and the role's mails as the world keeps them.
import { GameProto } from "../../src/proto";
import type { GameWorld } from "../LocalWorld";
import { deliverMail, mailboxOf, type StoredMail } from "../handlers/mailHandlers";
import { type StoredAttachment } from "../kernel/mail";

/** Delivers a new normal mail with `attachments` to the role and lights its mail red dot. */
export function sendTestMail(
  world: GameWorld,
  accountUid: string,
  title: string,
  attachments: readonly StoredAttachment[] = [],
): number | null {
  const player = world.state.player(accountUid);
  if (player === null) return null;
  const mailId = deliverMail(world.state, player, title, title, attachments);
  world.game.push(accountUid, GameProto.RedDotPush, {
    redDots: [{ redDotId: GameProto.ServerRedDotType.MailUnread, count: 1 }],
  });
  return mailId;
}

/** The role's mailbox as the world keeps it, for tests. */
export function mailboxMails(world: GameWorld, accountUid: string): readonly StoredMail[] {
  const player = world.state.player(accountUid);
  return player === null ? [] : mailboxOf(player, world.state.now()).mails;
}

// The local world's mailbox. Each role starts with a seeded mailbox (normal and important mails,
// with and without attachments, one whose attachment carries an already expired timed instance,
// one claimed and one of a category the client does not list) and keeps it in its saved state.
// A claim names mails of the role's box that are not claimed yet (all or none): it grants their
// attachments and marks them; a delete removes named mails (all or none). The world keeps no read
// state: reading is the device's. A test hook delivers a new mail and lights the mail red dot.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { changeItems } from "../kernel/items";
import { playerAreaState } from "./playerHandlers";
import type { WorldArea } from "./WorldArea";
import { mailDelivery, type StoredAttachment } from "../kernel/mail";
import { DAY_S } from "../kernel/clock";

const Code = GameProto.SocialErrorCode;

/** One mail as the world keeps it. */
export interface StoredMail {
  readonly mailId: number;
  readonly category: number;
  readonly title: string;
  readonly content: string;
  readonly publisher: string;
  readonly sendTime: number;
  readonly expireTime: number;
  claimed: boolean;
  readonly attachments: readonly StoredAttachment[];
}

interface Mailbox {
  /** Null until the role first reaches the mailbox, which is then seeded at that time. */
  mails: StoredMail[] | null;
  nextId: number;
}

const P = GameProto.ItemType.Prop;
const C = GameProto.ItemType.Currency;

/** The prop a seeded attachment grants into the bag (a stamina potion) and the gold mail's currency. */
export const MAIL_BAG_PROP_ID = 1001;
export const MAIL_GOLD_ID = 2;

/** The seeded mailbox of a role created at `now` (seconds). */
export function seededMails(now: number): StoredMail[] {
  const mail = (
    mailId: number,
    category: number,
    title: string,
    content: string,
    attachments: StoredAttachment[],
    claimed = false,
    ageS = 3600,
  ): StoredMail => ({
    mailId,
    category,
    title,
    content,
    publisher: "运营团队",
    sendTime: now - ageS,
    expireTime: now - ageS + 30 * DAY_S,
    claimed,
    attachments,
  });
  return [
    mail(
      1001,
      1,
      "欢迎来到大陆，勇者！愿你的旅途一帆风顺",
      "欢迎加入！更多攻略请见 https://example.com/guide 。",
      [],
    ),
    mail(1002, 1, "新手补给", "这是给新手的补给，请查收。", [
      { itemType: P, itemId: MAIL_BAG_PROP_ID, count: 5 },
    ]),
    mail(
      1003,
      1,
      "限时体验道具",
      "附件中的限时道具已过期。",
      [{ itemType: P, itemId: MAIL_BAG_PROP_ID, count: 1, timedExpiry: now - DAY_S }],
      false,
      2 * DAY_S,
    ),
    mail(1004, 1, "已领取的奖励", "奖励已领取。", [{ itemType: C, itemId: MAIL_GOLD_ID, count: 1000 }], true),
    mail(2001, 2, "版本更新说明", "新版本已上线，详见 https://example.com/notes 。", []),
    mail(2002, 2, "维护补偿", "感谢耐心等待，这是维护补偿。", [
      { itemType: C, itemId: MAIL_GOLD_ID, count: 5000 },
    ]),
    mail(3001, 3, "系统记录", "不在邮箱中显示。", []),
  ];
}

const MAILBOX = rolePart<Mailbox>("social.mailbox", () => ({ mails: null, nextId: 5000 }));

/** The role's mailbox, seeded at `nowMs` when he first reaches it. */
export function mailboxOf(player: PlayerState, nowMs: number): Mailbox & { mails: StoredMail[] } {
  const box = MAILBOX.of(player);
  box.mails ??= seededMails(Math.floor(nowMs / 1000));
  return box as Mailbox & { mails: StoredMail[] };
}

function entryOf(mail: StoredMail): MessageInit<GameProto.MailEntry> {
  return {
    mailId: mail.mailId,
    sendTime: mail.sendTime,
    expireTime: mail.expireTime,
    category: mail.category,
    mailKind: 0,
    title: mail.title,
    content: mail.content,
    publisher: mail.publisher,
    claimed: mail.claimed,
    attachments: mail.attachments.map((a) => ({ itemType: a.itemType, itemId: a.itemId, count: a.count })),
  };
}

/** The named mails of the box, or null when the list is empty, repeats an id or names an unknown one. */
function named(box: { mails: StoredMail[] }, ids: readonly number[]): StoredMail[] | null {
  if (ids.length === 0 || new Set(ids).size !== ids.length) return null;
  const found: StoredMail[] = [];
  for (const id of ids) {
    const mail = box.mails.find((m) => m.mailId === id);
    if (mail === undefined) return null;
    found.push(mail);
  }
  return found;
}

const list: GameHandler<GameProto.MailListRequest> = (_request, context) =>
  reply(GameProto.MailListReply, {
    mails: mailboxOf(context.player, context.world.now()).mails.map(entryOf),
  });

const remove: GameHandler<GameProto.MailDeleteRequest> = (request, context) => {
  const box = mailboxOf(context.player, context.world.now());
  const mails = named(box, request.mailIds.map(Number));
  if (mails === null) return reply(GameProto.MailDeleteReply, {}, Code.MailUnknown);
  const gone = new Set(mails);
  box.mails = box.mails.filter((m) => !gone.has(m));
  context.world.save();
  return reply(GameProto.MailDeleteReply);
};

const claim: GameHandler<GameProto.MailClaimRequest> = (request, context) => {
  const { player, world } = context;
  const box = mailboxOf(player, world.now());
  const mails = named(box, request.mailIds.map(Number));
  if (mails === null) return reply(GameProto.MailClaimReply, {}, Code.MailUnknown);
  if (mails.some((m) => m.claimed)) return reply(GameProto.MailClaimReply, {}, Code.MailAlreadyClaimed);
  const rewards: MessageInit<GameProto.MailReward>[] = [];
  for (const mail of mails) {
    mail.claimed = true;
    for (const a of mail.attachments) {
      const record = changeItems(world, player, new Map([[a.itemId, a.count]]));
      const timedInstances = a.timedExpiry === undefined ? [] : [{ expireTime: a.timedExpiry }];
      rewards.push({ record, timedInstances });
    }
  }
  world.save();
  return reply(GameProto.MailClaimReply, { rewards });
};

/**
 * Delivers a new normal mail with `attachments` to the role and raises its mail red dot, both kept
 * in its saved state (the role sees them at its next login or mailbox list); the mail's id.
 */
export function deliverMail(
  state: WorldState,
  player: PlayerState,
  title: string,
  content: string,
  attachments: readonly StoredAttachment[] = [],
): number {
  const box = mailboxOf(player, state.now());
  const now = Math.floor(state.now() / 1000);
  const mailId = box.nextId++;
  box.mails.unshift({
    mailId,
    category: 1,
    title,
    content,
    publisher: "运营团队",
    sendTime: now,
    expireTime: now + 7 * DAY_S,
    claimed: false,
    attachments: [...attachments],
  });
  playerAreaState({ player }).redDots.set(GameProto.ServerRedDotType.MailUnread, 1);
  state.saveSoon();
  return mailId;
}

mailDelivery.provide(deliverMail);

export const mailHandlers = { list, remove, claim } as const;

/** The mailbox; installed after the item and player areas. */
export const mailArea: WorldArea = {
  name: "mail",
  install(world) {
    world.game.on(GameProto.MailListRequest, list);
    world.game.on(GameProto.MailDeleteRequest, remove);
    world.game.on(GameProto.MailClaimRequest, claim);
  },
};

// Mail and notices through the real launch against the local world: the seeded mailbox split by
// category (the category-3 mail left out), claimed mails read at once, a claim paid into the bag
// once and refused a second time, a delete that removes the mail and its read mark, the new-mail
// hook lighting the mail dot; the notice list taken at login; and the failure paths (a world that
// refuses, one that stops answering and comes back).
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStore } from "../../src/core/content/LocalStore";
import { PropModule, RedDotManager, RewardManager } from "../../src/player";
import { localText } from "../../src/core/utilityServices";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { MailModule } from "../../src/social/mail/MailModule";
import { mailReadKey } from "../../src/social/mail/MailRecord";
import { MailRedDot } from "../../src/social/mail/mailIds";
import { NoticeModule } from "../../src/social/notice/NoticeModule";
import { sortNotices } from "../../src/social/notice/NoticeList";
import { reply } from "../../server/GameServer";
import { MAIL_BAG_PROP_ID, mailboxMails, sendTestMail } from "../../server/handlers/mailHandlers";
import { BOARD_NOTICES } from "../../server/handlers/noticeHandlers";
import { WorldErrorCode } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const mail = () => MailModule.instance;
const dots = () => RedDotManager.instance;
const ids = (list: readonly { id: number }[]) => list.map((m) => m.id);

function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

let toasts: unknown[] = [];

async function enter(): Promise<void> {
  await enterGame(client);
  toasts = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t));
}

afterEach(() => vi.restoreAllMocks());

describe("the mailbox against the local world", () => {
  it("lists the seeded mail by category, reads claimed mail and drives the dots", async () => {
    await enter();
    // Before the first fetch only the world's dot shows.
    await until(() => dots().get(MailRedDot.Mail) > 0, "the world's mail dot");
    await mail().fetchList();
    expect(ids(mail().normalMails)).toEqual([1001, 1002, 1003, 1004]);
    expect(ids(mail().importantMails)).toEqual([2001, 2002]);
    const claimed = mail().normalMails.find((m) => m.id === 1004)!;
    expect([claimed.isClaimed, claimed.isRead]).toEqual([true, true]);
    expect([dots().get(MailRedDot.MailNormal), dots().get(MailRedDot.MailImportant)]).toEqual([1, 1]);
    expect(dots().get(MailRedDot.MenuGroup)).toBeGreaterThanOrEqual(2);
  });

  it("pays a claim into the bag once and refuses it a second time", async () => {
    await enter();
    await mail().fetchList();
    const before = PropModule.instance.getCount(MAIL_BAG_PROP_ID);
    const first = await mail().requestClaim([1002]);
    expect(first?.head?.errorCode ?? 0).toBe(0);
    RewardManager.instance.applyRewards(first!.rewards.map((r) => r.record!));
    expect(PropModule.instance.getCount(MAIL_BAG_PROP_ID)).toBe(before + 5);
    const again = await mail().requestClaim([1002]);
    expect(again?.head?.errorCode).toBe(GameProto.SocialErrorCode.MailAlreadyClaimed);
    // An unknown id spoils the whole claim: nothing is paid.
    const mixed = await mail().requestClaim([2002, 99999]);
    expect(mixed?.head?.errorCode).toBe(GameProto.SocialErrorCode.MailUnknown);
    expect(mailboxMails(client.world, uid()).find((m) => m.mailId === 2002)?.claimed).toBe(false);
  });

  it("reports the expired timed instance of a claimed attachment", async () => {
    await enter();
    await mail().fetchList();
    const reply = await mail().requestClaim([1003]);
    expect(mail().hasExpiredTimedItem(reply?.rewards)).toBe(true);
  });

  it("deletes a read mail with its read mark; the next fetch drops marks of mails gone", async () => {
    await enter();
    await mail().fetchList();
    const first = mail().normalMails.find((m) => m.id === 1001)!;
    first.markRead();
    const roleId = first.readKey.split("_").pop()!;
    expect(LocalStore.instance!.getString(mailReadKey(1001, roleId))).toBe("1");
    const done = await mail().requestDelete([1001]);
    expect(done?.head?.errorCode ?? 0).toBe(0);
    expect(LocalStore.instance!.getString(mailReadKey(1001, roleId))).toBeNull();
    expect(mailboxMails(client.world, uid()).some((m) => m.mailId === 1001)).toBe(false);

    // A mail deleted elsewhere: its mark goes with the next fetch.
    mail()
      .importantMails.find((m) => m.id === 2001)!
      .markRead();
    const box = mailboxMails(client.world, uid()) as unknown as { mailId: number }[];
    box.splice(
      box.findIndex((m) => m.mailId === 2001),
      1,
    );
    await mail().fetchList();
    expect(LocalStore.instance!.getString(mailReadKey(2001, roleId))).toBeNull();
    expect(mail().marks.markedIds()).not.toContain(2001);
  });

  it("lights the mail dot when a new mail arrives", async () => {
    await enter();
    await mail().fetchList();
    for (const m of [...mail().normalMails, ...mail().importantMails]) m.writeReadMark();
    await mail().requestClaim([1001, 1002, 1003, 2001, 2002]);
    await mail().fetchList();
    expect(dots().get(MailRedDot.Mail)).toBe(0);
    expect(sendTestMail(client.world, uid(), "新邮件")).not.toBeNull();
    await until(() => dots().get(MailRedDot.Mail) > 0, "the pushed mail dot");
  });

  it("keeps its lists while the world refuses the fetch", async () => {
    await enter();
    await mail().fetchList();
    const shown = ids(mail().normalMails);
    client.world.game.on(GameProto.MailListRequest, () =>
      reply(GameProto.MailListReply, { mails: [] }, WorldErrorCode.Internal),
    );
    await mail().fetchList();
    expect(ids(mail().normalMails)).toEqual(shown);
    expect(toasts).toContain(localText("common_net_error"));
  });

  it("keeps the read mark of a delete whose reply is lost; the next fetch settles it with the world", async () => {
    await enter();
    await mail().fetchList();
    const account = uid();
    const target = mail().normalMails.find((m) => m.id === 1001)!;
    target.markRead();
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.MailDeleteRequest._id,
      action: { kind: "drop" },
    });
    const lost = await mail().requestDelete([1001]);
    expect(lost === null || (lost.head?.errorCode ?? 0) !== 0).toBe(true);
    expect(target.isRead).toBe(true);
    // Back on the world: the list is the world's, and a mark of a mail it no longer holds goes.
    await until(() => client.world.game.connections().length > 0, "the client back on the world");
    await mail().fetchList();
    const held = mailboxMails(client.world, account).some((m) => m.mailId === 1001);
    expect(mail().normalMails.some((m) => m.id === 1001)).toBe(held);
    expect(target.isRead).toBe(held);
  });
});

describe("the notices against the local world", () => {
  it("takes the board list at login", async () => {
    await enter();
    await until(() => NoticeModule.instance.list.count === BOARD_NOTICES.length, "the notice list");
    const sorted = sortNotices([...NoticeModule.instance.list.all]);
    expect(sorted.map((n) => [n.weight, n.sequence])).toEqual([
      [3, 9],
      [3, 1],
      [1, 5],
    ]);
  });

  it("keeps the list it had when the world refuses a refresh", async () => {
    await enter();
    await until(() => NoticeModule.instance.list.count > 0, "the notice list");
    client.world.game.on(GameProto.NoticeListRequest, () =>
      reply(GameProto.NoticeListReply, { notices: [] }, WorldErrorCode.Internal),
    );
    await NoticeModule.instance.requestList();
    expect(NoticeModule.instance.list.count).toBe(BOARD_NOTICES.length);
  });
});

// Mail and notices through the real launch against the local world: the seeded mailbox split by
// category (the category-3 mail left out), claimed mails read at once, a claim paid into the bag
// once and refused a second time, a delete that removes the mail and its read mark, the new-mail
// hook lighting the mail dot; the notice list taken at login; and the failure paths (a world that
// refuses, one that stops answering and comes back).
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStore } from "../../src/core/content/LocalStore";
import { BagModule, PropModule, RedDotManager, RewardManager } from "../../src/player";
import { localText } from "../../src/core/utilityServices";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { MailModule } from "../../src/social/mail/MailModule";
import { mailReadKey } from "../../src/social/mail/MailRecord";
import { MAIL_DETAIL_VIEW_KEY, MAIL_VIEW_KEY, MailRedDot } from "../../src/social/mail/mailIds";
import type { MailDetailView, MailView } from "../../src/social/mail/MailViews";
import { MailEntranceIcon, MailListItem } from "../../src/social/mail/MailViews";
import { tapNode } from "../support/menuTaps";
import { shownView, whenShown } from "../support/shownViews";
import { NoticeModule } from "../../src/social/notice/NoticeModule";
import { sortNotices } from "../../src/social/notice/NoticeList";
import { reply } from "../../server/GameServer";
import { MAIL_BAG_PROP_ID } from "../../server/handlers/mailHandlers";
import { BOARD_NOTICES } from "../../server/handlers/noticeHandlers";
import { pushMarqueeNotices, sendTestMail } from "../../server/testHooks";
import { buildStartScene } from "../../src/boot/GameLaunch";
import { findLaunchView } from "../../src/boot/GameLaunch.scene";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { director } from "../../src/engine/core/Director";
import type { Node as SceneNode } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/ui/Label";
import { MenuControllerRegistry } from "../../src/home";
import type { NoticeBoardView, NoticeMarquee } from "../../src/social/notice/NoticeViews";
import { LaunchNoticeBoard, openNoticeBoard } from "../../src/social/notice/NoticeViews";
import { WorldErrorCode } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { returningRoleArea } from "../support/returningRole";
import { worldAreas } from "../../server/handlers";
import { until } from "../support/waits";
import { mailboxMails } from "../../server/testHooks/mail";
import { refuseLoginWithNotices } from "../../server/testHooks/notices";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  // Past the novice guide, so the menu stands free on the home map.
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * Both accessors look the instance up on each call, so they follow whatever instance the current
 * launch uses.
 */
const mail = () => MailModule.instance;
const dots = () => RedDotManager.instance;
const ids = (list: readonly { id: number }[]) => list.map((m) => m.id);

/**
 * Needs a live connection. A test that breaks the connection has to read the account before it
 * does.
 */
function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/** The first node named `name` under `root`, depth first. */
function nodeNamed(root: SceneNode, name: string): SceneNode | null {
  // The root itself is not tested, only what lies below it. A child that has the name but is not
  // active is passed over, and the search goes on beneath it.
  for (const child of root.children) {
    if (child.name === name && child.activeInHierarchy) return child;
    const found = nodeNamed(child, name);
    if (found) return found;
  }
  return null;
}

/** Opens the mail view as a player does: the more button, then the panel's mail icon. */
async function openMailByTaps(): Promise<MailView> {
  // Looked up again at each poll, since the menu view may not exist yet when the waiting starts.
  const menu = () => MenuControllerRegistry.instance.primaryView()?.node ?? null;
  await until(() => menu() !== null && nodeNamed(menu()!, "moreBtn") !== null, "the more button");
  tapNode(nodeNamed(menu()!, "moreBtn")!);
  const panel = await whenShown("MorePanelView", "the more panel");
  const icons = () => panel.node.getComponentsInChildren(MailEntranceIcon);
  // The panel can hold icons that are not active, so both the wait and the tap pick one that is
  // active in the hierarchy.
  await until(() => icons().some((i) => i.node.activeInHierarchy), "the panel's mail icon");
  tapNode(icons().find((i) => i.node.activeInHierarchy)!.iconButton!.node);
  return whenShown<MailView>(MAIL_VIEW_KEY, "the mail view");
}

/**
 * What the views would have shown as toasts. enter() starts a new list, and the stub pushes into
 * whichever list the variable holds at that moment, so toasts of an earlier test do not count.
 */
let toasts: unknown[] = [];

async function enter(): Promise<void> {
  await enterGame(client);
  toasts = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t));
}

// Puts back showToast and the other spied methods, so call counts and stubbed results do not reach
// the next test.
afterEach(() => vi.restoreAllMocks());

describe("the mailbox against the local world", () => {
  it("lists the seeded mail by category, reads claimed mail and drives the dots", async () => {
    await enter();
    // Before the first fetch only the world's dot shows.
    await until(() => dots().get(MailRedDot.Mail) > 0, "the world's mail dot");
    await mail().fetchList();
    expect(ids(mail().normalMails)).toEqual([1001, 1002, 1003, 1004]);
    expect(ids(mail().importantMails)).toEqual([2001, 2002]);
    // Nothing in this test marks mail 1004 as read: it counts as read because it is claimed.
    const claimed = mail().normalMails.find((m) => m.id === 1004)!;
    expect([claimed.isClaimed, claimed.isRead]).toEqual([true, true]);
    // One dot for each tab, however many unread mails it holds: the normal tab has several and
    // still gives 1.
    expect([dots().get(MailRedDot.MailNormal), dots().get(MailRedDot.MailImportant)]).toEqual([1, 1]);
    // The group takes in the two tab dots, 1 + 1 = 2. Other entries of the menu may add to it, so
    // only the lower bound is checked.
    expect(dots().get(MailRedDot.MenuGroup)).toBeGreaterThanOrEqual(2);
  });

  it("pays a claim into the bag once and refuses it a second time", async () => {
    await enter();
    await mail().fetchList();
    const before = PropModule.instance.getCount(MAIL_BAG_PROP_ID);
    // requestClaim only brings the rewards back. The bag changes when the caller hands their
    // records to RewardManager, which is why the test does that itself before counting.
    const first = await mail().requestClaim([1002]);
    // A reply without a head or an error code counts as success, hence the fallback to 0.
    expect(first?.head?.errorCode ?? 0).toBe(0);
    RewardManager.instance.applyRewards(first!.rewards.map((r) => r.record!));
    expect(PropModule.instance.getCount(MAIL_BAG_PROP_ID)).toBe(before + 5);
    const again = await mail().requestClaim([1002]);
    expect(again?.head?.errorCode).toBe(GameProto.SocialErrorCode.MailAlreadyClaimed);
    // An unknown id spoils the whole claim: nothing is paid.
    const mixed = await mail().requestClaim([2002, 99999]);
    expect(mixed?.head?.errorCode).toBe(GameProto.SocialErrorCode.MailUnknown);
    // Mail 2002 could have been claimed alone. Read from the world's mailbox, it is still
    // unclaimed, so the check happens before anything is paid.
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
    // The role id is the last part of the read key, after the final underscore. It is needed to
    // build the same key again once the mail is gone.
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
    // The splice has to change the array the world itself holds, or the next fetch would bring
    // 2001 back. The mail must be in it: with an index of -1, splice would take out the last mail
    // instead.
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
    // Marks everything as read and then claims everything, so that neither an unread mail nor an
    // open attachment keeps a dot lit.
    for (const m of [...mail().normalMails, ...mail().importantMails]) m.writeReadMark();
    // Mail 1004 is left out because it is already claimed, and one bad id would get the whole
    // claim refused.
    await mail().requestClaim([1001, 1002, 1003, 2001, 2002]);
    await mail().fetchList();
    // The dot has to be at zero first. Otherwise the wait below would pass at once on an old dot
    // and prove nothing about the new mail.
    expect(dots().get(MailRedDot.Mail)).toBe(0);
    expect(sendTestMail(client.world, uid(), "新邮件")).not.toBeNull();
    await until(() => dots().get(MailRedDot.Mail) > 0, "the pushed mail dot");
  });

  it("keeps its lists while the world refuses the fetch", async () => {
    await enter();
    await mail().fetchList();
    const shown = ids(mail().normalMails);
    // The refusal carries an empty list. If the client took the mails without looking at the error
    // code, its lists would be emptied here.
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
    // Read now, because uid() needs a connection and the fault below may take it away.
    const account = uid();
    const target = mail().normalMails.find((m) => m.id === 1001)!;
    target.markRead();
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.MailDeleteRequest._id,
      action: { kind: "drop" },
    });
    const lost = await mail().requestDelete([1001]);
    // A lost reply may come out as null or as a reply with an error code, and both are accepted.
    // What matters is that the read mark is still there.
    expect(lost === null || (lost.head?.errorCode ?? 0) !== 0).toBe(true);
    expect(target.isRead).toBe(true);
    // Back on the world: the list is the world's, and a mark of a mail it no longer holds goes.
    await until(() => client.world.game.connections().length > 0, "the client back on the world");
    await mail().fetchList();
    // The delete may or may not have reached the world before its reply was lost, so the test asks
    // the world and expects the client's list and read mark to agree with it either way.
    const held = mailboxMails(client.world, account).some((m) => m.mailId === 1001);
    expect(mail().normalMails.some((m) => m.id === 1001)).toBe(held);
    expect(target.isRead).toBe(held);
  });
});

describe("the notices against the local world", () => {
  it("takes the board list at login", async () => {
    await enter();
    await until(() => NoticeModule.instance.list.count === BOARD_NOTICES.length, "the notice list");
    // Sorts a copy, so the module's own list is left out of it. The higher weight comes first, and
    // within the same weight the higher sequence: 3/9 before 3/1, then 1/5.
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
    // As with the mails, the refusal carries an empty list, which must not replace the one taken
    // at login.
    client.world.game.on(GameProto.NoticeListRequest, () =>
      reply(GameProto.NoticeListReply, { notices: [] }, WorldErrorCode.Internal),
    );
    await NoticeModule.instance.requestList();
    expect(NoticeModule.instance.list.count).toBe(BOARD_NOTICES.length);
  });
});

describe("the notice views against the local world", () => {
  it("shows the board's articles sorted, cut to five characters, the linked article selectable", async () => {
    await enter();
    await until(() => NoticeModule.instance.list.count === BOARD_NOTICES.length, "the notice list");
    // Collects what the close callback is given. At the end it must hold this view exactly once.
    const closed: unknown[] = [];
    const view = (await openNoticeBoard((v) => closed.push(v), true)) as NoticeBoardView;
    expect(view.modalColor.a).toBe(0);
    const labels = view.tabs.map((t) => t.getChildByName("label")!.getComponent(Label)!.string);
    // Titles of four characters stay whole, while a longer one keeps its first five and gets three
    // dots.
    expect(labels).toEqual(["维护补偿", "版本更新公...", "活动预告"]);
    expect(view.titleLabel!.string).toBe("维护补偿");
    view.select(1);
    expect(view.contentText!.string).toContain('<on click="openLink" param="https://example.com/notes">');
    // There are three tabs, so index 9 is out of range: the call changes nothing and tab 1 stays
    // selected.
    view.select(9);
    expect(view.selected).toBe(1);
    await view.closeSelf();
    expect(closed).toEqual([view]);
  });

  it("plays pushed main-menu notices on the menu's marquee one at a time, by kind and priority", async () => {
    await enter();
    // The loose comparison also covers undefined, which the optional chain gives while there is no
    // primary view.
    await until(() => MenuControllerRegistry.instance.primaryView()?.marquee != null, "the menu's marquee");
    const marquee = MenuControllerRegistry.instance.primaryView()!.marquee as NoticeMarquee;
    const schedule = marquee.marqueeSchedule;
    expect(pushMarqueeNotices(client.world, uid())).toBeGreaterThan(0);
    await until(() => schedule.playing !== null, "the first notice");
    // The first notice is already playing and would be missed by the loop, which records only what
    // plays after a step.
    const played = [schedule.playing!.msg];
    // The one of another scene never reaches the menu's strip.
    await until(() => schedule.waiting.length === 2, "the notices waiting");
    // The test drives the schedule by hand. Each step of 1000 is long enough to end the current
    // notice: with one playing and two waiting, the steps give the second, the third and then
    // nothing, which ends the loop.
    while (schedule.busy) {
      schedule.advance(1000);
      if (schedule.playing) played.push(schedule.playing.msg);
    }
    expect(played).toEqual(["恭喜玩家获得传说英雄！", "系统公告：双倍活动开启", "系统公告：今晚维护"]);
    // The strip outlasts the last notice for a moment and is hidden only after a further 0.31 on
    // the schedule.
    expect(marquee.strip!.active).toBe(true);
    schedule.advance(0.31);
    expect(marquee.strip!.active).toBe(false);
  });

  it("shows a refused login's notices on the launch board, sorted, and lets the launch go on once it is closed", async () => {
    // Has to be set before the scene runs, because the launch logs in by itself. The launch is
    // also started by hand here: enter() waits for a game that a refused login does not let in.
    refuseLoginWithNotices(client.world, true);
    EnvironmentConfig.setLocalWorldOrigin(client.world.local.url);
    director.runScene(buildStartScene());
    client.startFrames();
    // Gives null until the board's node exists and is active, so the wait ends only when the board
    // is really shown.
    const boardOf = () => {
      const node = findLaunchView(director.getScene()!)?.noticeBoardNode;
      return node?.active ? node.getComponent(LaunchNoticeBoard) : null;
    };
    await until(() => boardOf() !== null, "the launch notice board");
    const board = boardOf()!;
    expect(board.entries.map((e) => [e.weight, e.sequence])).toEqual([
      [3, 9],
      [3, 1],
      [1, 5],
    ]);
    const tabs = board.tabBar!.children.filter((c) => c.active);
    // This board cuts a long title after four characters, one fewer than the board inside the
    // game.
    expect(tabs.map((t) => t.getChildByName("label")!.getComponent(Label)!.string)).toEqual([
      "维护补偿",
      "版本更新...",
      "活动预告",
    ]);
    expect(board.tipLabel!.node.active).toBe(true);
    // Shown with true, the board cannot be closed: close() leaves it active, and the tip is
    // hidden. Shown with false, it closes again.
    board.show(null, true);
    board.close();
    expect(board.node.active).toBe(true);
    expect(board.tipLabel!.node.active).toBe(false);
    board.show(null, false);
    // The world accepts logins again before the board is closed, because closing lets the launch
    // go on.
    refuseLoginWithNotices(client.world, false);
    board.close();
    expect(board.node.active).toBe(false);
  });
});

describe("the mail views against the local world", () => {
  it("opens from the menu's mail icon on the normal tab; reading, claiming and deleting go through the rows and the detail view", async () => {
    await enter();
    const view = await openMailByTaps();
    await until(() => view.normalMails.length === 4, "the normal list");
    expect([view.tab, view.normalList!.node.active, view.importantList!.node.active]).toEqual([
      0,
      true,
      false,
    ]);

    // An unread mail without attachments: its row turns read at once and the tab's dot is recounted.
    const rows = () => view.normalList!.node.getComponentsInChildren(MailListItem);
    await until(() => rows().some((r) => r.mail?.id === 1001), "the first row");
    const row = rows().find((r) => r.mail?.id === 1001)!;
    expect(row.iconPath.endsWith("mail_icon_01")).toBe(true);
    // Set after the list has loaded, so only a recount caused by the tap is seen.
    const recount = vi.spyOn(MailModule.instance, "updateRedDots");
    tapNode(row.clickButton!.node);
    // Checked straight after the tap with no wait: the row changes in the same call, without a
    // reply from the world.
    expect(row.iconPath.endsWith("mail_icon_01_2")).toBe(true);
    expect(row.readTitle!.node.active).toBe(true);
    expect(recount).toHaveBeenCalled();
    const detail = await whenShown<MailDetailView>(MAIL_DETAIL_VIEW_KEY, "the detail view");
    expect(view.tabStrip!.active).toBe(false);
    // Mail 1001 has nothing to claim, so its detail view goes straight to the delete state.
    await until(() => detail.state === "delete", "the delete state");
    await detail.closeSelf();
    await until(() => view.tabStrip!.active, "the tab strip back");

    // A mail with attachments: claimed in the detail view, then deleted; the row follows both.
    const withItems = rows().find((r) => r.mail?.id === 1002)!;
    tapNode(withItems.clickButton!.node);
    const claimView = await whenShown<MailDetailView>(MAIL_DETAIL_VIEW_KEY, "the detail view");
    await until(() => claimView.state === "claim" && claimView.icons.length === 1, "the claim state");
    const before = PropModule.instance.getCount(MAIL_BAG_PROP_ID);
    const claims = vi.spyOn(MailModule.instance, "requestClaim");
    tapNode(claimView.claimButton!.node);
    // The second tap comes before the first claim is answered. It must not send another request,
    // which the call count below confirms.
    tapNode(claimView.claimButton!.node);
    await until(() => claimView.state === "delete", "the delete state after the claim");
    expect(claims).toHaveBeenCalledTimes(1);
    await until(() => PropModule.instance.getCount(MAIL_BAG_PROP_ID) === before + 5, "the bag count up");
    // The row kept from before the claim sees the change too, without being looked up again.
    expect(withItems.mail!.isClaimed).toBe(true);
    tapNode(claimView.deleteButton!.node);
    await until(() => shownView(MAIL_DETAIL_VIEW_KEY) === null, "the detail view closed");
    expect(view.normalMails.some((m) => m.id === 1002)).toBe(false);
    expect(mailboxMails(client.world, uid()).some((m) => m.mailId === 1002)).toBe(false);
  });

  it("claims all with the claimable mails' ids and deletes all the read or claimed ones", async () => {
    await enter();
    const view = await openMailByTaps();
    await until(() => view.normalMails.length === 4, "the normal list");
    const list = view.normalList!;
    const claims = vi.spyOn(MailModule.instance, "requestClaim");
    const deletes = vi.spyOn(MailModule.instance, "requestDelete");
    // A full bag: the bag's own toast, and no request.
    const room = vi.spyOn(BagModule.instance, "hasRoomFor").mockReturnValueOnce(false);
    // The stub answers no just once, for this call. The later claims ask the real bag.
    await list.claimAll();
    expect(room).toHaveBeenCalledTimes(1);
    expect(claims).not.toHaveBeenCalled();
    // Nothing read yet: only the claimed mail may go.
    await list.deleteAll();
    expect(deletes.mock.calls[0][0]).toEqual([1004]);
    await list.claimAll();
    // Mail 1004 is gone by now, and the three left go out in a single request.
    expect(claims.mock.calls[0][0]).toEqual([1001, 1002, 1003]);
    // This toast comes from mail 1003, whose attachment includes a timed item that has already
    // expired.
    expect(toasts).toContain(localText("user_title_prop_has_out_of_time"));
    expect(list.mails.every((m) => m.isClaimed && m.isRead)).toBe(true);
    // Nothing is left to claim, so the player gets a toast saying so.
    await list.claimAll();
    expect(toasts).toContain(localText("mail_have_not_can_claim"));
    // Claiming also made the mails read, so all of them may go now and the empty node takes the
    // list's place.
    await list.deleteAll();
    expect(list.mails).toEqual([]);
    expect(list.emptyNode!.active).toBe(true);
  });
});

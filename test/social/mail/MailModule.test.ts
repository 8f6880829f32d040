// The mail module and its records: the tab dots in the four cases (and the mail dot cleared only
// when nothing is left), read marks per role and after a delete, marks of mails that left the box
// removed by the next fetch, stored values other than "1", title cuts and the expiry text, the
// claim rule that ignores attachments, the expired timed instance check, and malformed entries.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { PlatformCheck } from "../../../src/core/env/PlatformCheck";
import { GameTime } from "../../../src/core/GameTime";
import { localText } from "../../../src/core/utilityServices";
import { FeatureUnlockModule, PlayerModule, RedDotManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { MailModule } from "../../../src/social/mail/MailModule";
import { mailReadKey, MailRecord } from "../../../src/social/mail/MailRecord";
import { MAIL_READ_INDEX_PREFIX, MailRedDot } from "../../../src/social/mail/mailIds";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";

// Each test gets a fresh client: the fixture drops all singletons at tear-down and starts a
// running scene with the event bus and the features, which the hook further down relies on.
useHeadlessClient({ engine: true });

/**
 * Seconds, the unit of the entries' send and expiry times; `setTime` takes milliseconds, hence the
 * factor 1000 in the set-up.
 */
const NOW_S = 1_800_000_000;
/**
 * A function rather than a constant, because the singletons are dropped after each test and a kept
 * instance would belong to an earlier one.
 */
const mail = () => MailModule.instance;
const dots = () => RedDotManager.instance;

type Entry = Partial<GameProto.MailEntry>;
/**
 * `extra` is spread last, so it wins over the defaults even with an explicit undefined; that is
 * how a test below takes the expiry away.
 */
const entry = (mailId: number, extra: Entry = {}): Entry => ({
  mailId,
  category: 1,
  title: `mail ${mailId}`,
  sendTime: NOW_S - 60,
  expireTime: NOW_S + 3600,
  claimed: false,
  attachments: [],
  ...extra,
});
const loot = [{ itemType: GameProto.ItemType.Prop, itemId: 1001, count: 1 }] as GameProto.LootEntry[];

/**
 * The role id is part of each read mark's key, so a second call within a test switches whose marks
 * the mail module looks up.
 */
function login(roleId: string): void {
  PlayerModule.instance.onLogin({ player: { role: { roleId } } });
}

/** Answers the next mail list request with `mails` (or refuses it). */
function answerList(mails: readonly Entry[] | "refuse"): void {
  // Only one request is answered: a later one reaches the real method unless another answer is
  // queued first. A refusal is an error code other than 0 in the reply's head.
  vi.spyOn(mail(), "request").mockImplementationOnce(() =>
    Promise.resolve(
      mails === "refuse"
        ? ({ head: { errorCode: 8870 }, mails: [] } as never)
        : ({ head: { errorCode: 0 }, mails } as never),
    ),
  );
}

// The unlock stub must be in place before `mail().onLogin()`, since that login links the mail dots
// only for an unlocked feature. The toast stub keeps views closed and records what a refused fetch
// shows.
beforeEach(() => {
  GameTime.instance.setTime(NOW_S * 1000);
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockReturnValue(true);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  login("role-a");
  mail().onLogin();
});

// Some spies sit on classes, such as the `isGlobal` getter and `checkScene`, so dropping the
// singletons would not undo them.
afterEach(() => vi.restoreAllMocks());

describe("the mail dots", () => {
  // Each row gives the mails, the expected important and normal dots, and whether the Mail dot
  // itself is cleared. Category 2 is important and category 1 normal. A claimed mail counts as
  // read, so only an unread or unclaimed one lights its tab.
  it.each([
    [
      "one unread important mail, normal mail read and claimed",
      [entry(1, { category: 2 }), entry(2, { claimed: true })],
      [1, 0],
      false,
    ],
    [
      "everything read and claimed",
      [entry(1, { category: 2, claimed: true }), entry(2, { claimed: true })],
      [0, 0],
      true,
    ],
    ["a read mail without attachments the world has not marked claimed", [entry(2)], [0, 1], false],
    ["an unread normal mail and no important mail", [entry(2)], [0, 1], false],
  ] as const)("%s", async (what, mails, [important, normal], cleared) => {
    dots().set(MailRedDot.Mail, 0);
    // The parent dot starts at 1, so a fetch that leaves nothing to do has a stale count to take
    // away.
    dots().registerRoot(MailRedDot.Mail)!.setCount(1);
    const clear = vi.spyOn(dots(), "clear");
    answerList(mails);
    await mail().fetchList();
    // The row's name selects this step: renamed, the third row would leave its mail unread and
    // merely repeat the fourth. Read but unclaimed, the mail still has to light the normal dot,
    // attachments or not.
    if (what.startsWith("a read mail")) mail().normalMails[0].markRead();
    expect([dots().get(MailRedDot.MailImportant), dots().get(MailRedDot.MailNormal)]).toEqual([
      important,
      normal,
    ]);
    // Other dots may be cleared as well, so only calls with the Mail id are looked at.
    expect(clear.mock.calls.some(([id]) => id === MailRedDot.Mail)).toBe(cleared);
    // The parent shows the sum of its two tabs, for example 1 + 0 = 1 in the first row.
    expect(dots().get(MailRedDot.Mail)).toBe(important + normal);
  });

  it("links the dots only once the mail feature unlocks", () => {
    vi.mocked(FeatureUnlockModule.instance.isUnlocked).mockReturnValue(false);
    const link = vi.spyOn(dots(), "link");
    // The set-up has already logged in with the feature unlocked; this second login runs with it
    // locked, and the spy, created after the first, sees only what happens from here on.
    mail().onLogin();
    expect(link).not.toHaveBeenCalled();
    // The private handler is called directly, first with a feature id other than the mail's, which
    // must link nothing.
    (mail() as unknown as { _onUnlocked(r: { featureId: number }): void })._onUnlocked({ featureId: 1 });
    expect(link).not.toHaveBeenCalled();
    (mail() as unknown as { _onUnlocked(r: { featureId: number }): void })._onUnlocked({
      featureId: GameProto.FeatureId.Email,
    });
    // Comparing the whole call list fixes the number of links too: a tab linked twice would fail.
    expect(link.mock.calls).toEqual([
      [MailRedDot.MenuGroup, MailRedDot.Mail],
      [MailRedDot.Mail, MailRedDot.MailImportant],
      [MailRedDot.Mail, MailRedDot.MailNormal],
    ]);
  });
});

describe("the read marks", () => {
  it("keeps two roles' marks of one mail id apart, and a delete removes only this role's", async () => {
    answerList([entry(42)]);
    await mail().fetchList();
    mail().normalMails[0].markRead();
    // Mail 42 is fetched again under another role, and role-a's mark must not make it read.
    login("role-b");
    answerList([entry(42)]);
    await mail().fetchList();
    expect(mail().normalMails[0].isRead).toBe(false);
    mail().normalMails[0].markRead();
    vi.spyOn(mail(), "request").mockResolvedValueOnce({ head: { errorCode: 0 } } as never);
    await mail().requestDelete([42]);
    // Null means the key is gone from the store, while role-a's mark for the same mail id stays.
    expect(LocalStore.instance!.getString(mailReadKey(42, "role-b"))).toBeNull();
    expect(LocalStore.instance!.getString(mailReadKey(42, "role-a"))).toBe("1");
  });

  it("no longer counts a deleted mail, whose read mark is gone, for its tab's dot", async () => {
    // Both mails are claimed, so the fetch marks them read and the dot starts at 0. Deleting 42
    // removes its mark; were it still in the list, it would count as unread and light the dot.
    answerList([entry(42, { claimed: true }), entry(43, { claimed: true })]);
    await mail().fetchList();
    mail().updateRedDots();
    expect(dots().get(MailRedDot.MailNormal)).toBe(0);
    vi.spyOn(mail(), "request").mockResolvedValueOnce({ head: { errorCode: 0 } } as never);
    await mail().requestDelete([42]);
    mail().updateRedDots();
    expect(mail().normalMails.map((m) => m.id)).toEqual([43]);
    expect(dots().get(MailRedDot.MailNormal)).toBe(0);
  });

  it("keeps the mark when the delete is refused or lost", async () => {
    answerList([entry(42)]);
    await mail().fetchList();
    mail().normalMails[0].markRead();
    // Two failures in turn: a reply with an error code, then no reply at all. Neither may touch
    // the mark or the list.
    vi.spyOn(mail(), "request").mockResolvedValueOnce({ head: { errorCode: 8870 } } as never);
    await mail().requestDelete([42]);
    vi.spyOn(mail(), "request").mockResolvedValueOnce(null);
    await mail().requestDelete([42]);
    expect(mail().normalMails[0].isRead).toBe(true);
  });

  it("reads claimed mail as read after a fetch and removes the marks of mails no longer listed", async () => {
    // Mail 7 is marked by hand, 8 stays unread, and 9 is marked by the fetch because it is
    // claimed, which gives the marks 7 and 9. The next list holds only 8, so both marks go.
    answerList([entry(7), entry(8), entry(9, { claimed: true })]);
    await mail().fetchList();
    mail().normalMails[0].markRead();
    expect(mail().normalMails[2].isRead).toBe(true);
    expect(mail().marks.markedIds().sort()).toEqual([7, 9]);
    answerList([entry(8)]);
    await mail().fetchList();
    expect(mail().marks.markedIds()).toEqual([]);
    expect(LocalStore.instance!.getString(mailReadKey(7, "role-a"))).toBeNull();
    expect(LocalStore.instance!.getString(MAIL_READ_INDEX_PREFIX + "role-a")).toBe("");
  });

  it.each([["0"], ["true"], ["11"], [""]])("reads a stored %j as unread", async (value) => {
    answerList([entry(5)]);
    await mail().fetchList();
    // Written straight into the store, past `markRead`, and after the fetch. Only exactly "1"
    // counts as read: "11" rules out a prefix match and "true" a truthiness test.
    LocalStore.instance!.setString(mailReadKey(5, "role-a"), value);
    expect(mail().normalMails[0].isRead).toBe(false);
  });

  it("keeps the lists and toasts when the fetch is refused", async () => {
    answerList([entry(1)]);
    await mail().fetchList();
    answerList("refuse");
    await mail().fetchList();
    expect(mail().normalMails.map((m) => m.id)).toEqual([1]);
    expect(ViewRouter.instance.showToast).toHaveBeenCalledWith(localText("common_net_error"));
  });
});

describe("the records", () => {
  it("skips empty entries, entries without ids and other categories; a missing expiry reads 0", async () => {
    // Only the last two entries survive: 2 goes to the important list with its missing expiry read
    // as 0, and 3 to the normal list.
    answerList([
      null as never,
      { title: "no id" },
      entry(1, { category: 3 }),
      entry(2, { category: 2, expireTime: undefined }),
      entry(3),
    ]);
    await mail().fetchList();
    expect(mail().normalMails.map((m) => m.id)).toEqual([3]);
    expect(mail().importantMails.map((m) => [m.id, m.expireTime])).toEqual([[2, 0]]);
  });

  // The cut counts characters and adds three dots: 20 characters cut at 15 keep the first 15. A
  // length of 0 means no cut.
  it.each([
    [
      "a 20-character title cut at 15",
      "一二三四五六七八九十一二三四五六七八九十",
      15,
      "一二三四五六七八九十一二三四五...",
    ],
    ["the same cut at 8", "一二三四五六七八九十一二三四五六七八九十", 8, "一二三四五六七八..."],
    [
      "the whole title for 0",
      "一二三四五六七八九十一二三四五六七八九十",
      0,
      "一二三四五六七八九十一二三四五六七八九十",
    ],
  ])("%s", (_what, title, n, shown) => {
    expect(new MailRecord(entry(1, { title }) as GameProto.MailEntry, mail()).title(n)).toBe(shown);
  });

  it("writes the expiry 90 minutes ahead with the after word, or inside the English pattern", () => {
    // 90 minutes are written as 1 hour; the remaining 30 minutes are dropped.
    const e = entry(1, { expireTime: NOW_S + 90 * 60 }) as GameProto.MailEntry;
    const relative = `1${localText("common_time_hour")}${localText("common_time_after")}`;
    expect(new MailRecord(e, mail()).expiryText).toBe(
      `${relative}${localText("mail_guo")}${localText("common_expect")}`,
    );
    // With the global getter on, the same relative time fills the `{0}` of one pattern instead of
    // being joined with the trailing words.
    vi.spyOn(PlatformCheck, "isGlobal", "get").mockReturnValue(true);
    expect(new MailRecord(e, mail()).expiryText).toBe(localText("mail_expires_in").replace("{0}", relative));
  });

  // The first two rows differ only in their attachments and expect the same result: claimable is
  // the flag unset, deletable the flag set.
  it.each([
    ["unclaimed without attachments", { claimed: false }, true, false],
    ["unclaimed with attachments", { claimed: false, attachments: loot }, true, false],
    ["claimed with attachments", { claimed: true, attachments: loot }, false, true],
  ])("is claimable and deletable as the world's flag says: %s", (_what, extra, claimable, deletable) => {
    const record = new MailRecord(entry(1, extra) as GameProto.MailEntry, mail());
    expect([record.isClaimable, record.isDeletable]).toEqual([claimable, deletable]);
  });

  // An expiry of 0 means never, so it must not be taken for a time long past. Rewards without
  // instances, and null rewards, are passed over.
  it.each([
    ["an instance expired a second ago", [{ timedInstances: [{ expireTime: NOW_S - 1 }] }], true],
    ["an instance that never expires", [{ timedInstances: [{ expireTime: 0 }] }], false],
    ["an instance still running", [{ timedInstances: [{ expireTime: NOW_S + 60 }] }], false],
    ["no instances", [{}, null], false],
  ])("finds an expired timed item: %s", (_what, rewards, expired) => {
    expect(mail().hasExpiredTimedItem(rewards)).toBe(expired);
  });

  it("offers the mail-claim subscription prompt two seconds after a claim reply, refused or not", async () => {
    const { FeedSceneManager } = await import("../../../src/platform");
    const check = vi.spyOn(FeedSceneManager, "checkScene").mockImplementation(() => {});
    vi.spyOn(mail(), "request").mockResolvedValueOnce(null);
    await mail().requestClaim([1]);
    // The delay runs on game time, so no real waiting is needed: 1.9 s stays short of the two
    // seconds, and 0.2 s more makes 2.1 s.
    GameTime.instance.update(1.9);
    expect(check).not.toHaveBeenCalled();
    GameTime.instance.update(0.2);
    expect(check).toHaveBeenCalledWith(GameProto.FeedScene.FeedSceneMail);
  });
});

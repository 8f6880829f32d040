// The user titles on the client: the title texts, the list replies, wearing and removing, and the
// expiry watch of the worn title.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameTime } from "../../../src/core/GameTime";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { PlayerModule } from "../../../src/player/PlayerModule";
import type { RoleStatus } from "../../../src/player/RoleStatus";
import { computedDuration, UserTitleHelper } from "../../../src/player/title/UserTitleHelper";
import type { UserTitleModule } from "../../../src/player/title/UserTitleModule";
import { GameProto } from "../../../src/proto";
import { BaseComponent } from "../../../src/ui/BaseComponent";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { info, NOW_S, ok, REFUSED, setUpTitles, tearDownTitles, type Answer } from "./titleFixture";

const S = GameProto.UserTitleState;
/**
 * The fixture's request mock reads `current` at each call, so a test changes the replies by
 * assigning to it. The object itself must stay the same one that setUpTitles received.
 */
const answer: { current: Answer } = { current: () => ok() };
let titles: UserTitleModule;

beforeEach(() => {
  // Put back before the module is set up, so a script left by the previous test cannot answer this
  // one.
  answer.current = () => ok();
  titles = setUpTitles(answer);
});
afterEach(tearDownTitles);

/** The list answers these records. */
function listing(...records: GameProto.UserTitleInfo[]): void {
  // Other requests, such as a wear or a removal, get a bare success without records.
  answer.current = (m) => (m instanceof GameProto.GetUserTitleListRequest ? ok({ titles: records }) : ok());
}

/** Steps the game clock by whole seconds, the one-second timers with it. */
function pass(seconds: number): void {
  // Each step is slightly over a second, so rounding cannot leave a one-second timer just short of
  // firing. The clock therefore runs a little ahead: pass(2) moves it by 2.002 seconds.
  for (let i = 0; i < seconds; i++) GameTime.instance.update(1.001);
}

describe("the title texts", () => {
  // Zero parts at the end are dropped and zero parts in the middle are kept, while leftover
  // seconds do not show: 90_061 is 86_400 + 3_600 + 60 + 1 and gives "1d1h1m". Below one minute
  // all three parts appear as zeros.
  it.each([
    ["one day, one hour, one minute and one second", 90_061, "1d1h1m"],
    ["exactly one hour", 3_600, "1h"],
    ["one day and one minute keeps the zero hour between", 86_460, "1d0h1m"],
    ["30 seconds gives all three parts", 30, "0d0h0m"],
  ])("%s", (_case, seconds, text) => {
    expect(computedDuration(seconds)).toBe(text);
  });

  it.each([
    // id, limit text, tip duration text
    [1, "forever", "forever"],
    [2, "1d", "1d"],
    [3, "one hour", "one hour"],
    // For ever with its own text: the limit says for ever, the tip gives the text.
    [5, "forever", "hidden text"],
    [99, "", ""],
  ])("title %i: limit %j, duration %j", (id, limit, duration) => {
    expect([UserTitleHelper.limitText(id), UserTitleHelper.durationText(id)]).toEqual([limit, duration]);
  });

  it("gives an expiry as its local date and minute, and no title for 0 or an unknown id", () => {
    // Built from local date parts, so the expected text holds in every time zone. Month 0 is
    // January, and the 5 seconds do not show in the result.
    const expiry = new Date(2027, 0, 2, 3, 4, 5).getTime() / 1000;
    expect(UserTitleHelper.limitText(2, expiry)).toBe("2027-01-02 03:04");
    expect([UserTitleHelper.name(0), UserTitleHelper.name(99)]).toEqual(["no title", "no title"]);
  });

  it("loads an icon whose name could leave its folder as the placeholder", () => {
    const owner = new BaseComponent();
    // Replaces the real load, so the test sees which path was asked for without needing an asset.
    const load = vi.spyOn(owner, "setSpriteFrame").mockResolvedValue(true);
    const sprite = new Sprite();
    UserTitleHelper.setIcon(1, sprite, owner);
    UserTitleHelper.setIcon(3, sprite, owner);
    UserTitleHelper.setIcon(99, sprite, owner);
    // Three calls give two loads: title 3 has the icon "../up" and gets the placeholder, while 99
    // has no table row and loads nothing.
    expect(load.mock.calls.map((c) => c[1])).toEqual([
      "System/UserTitle/Title/t1",
      "System/UserTitle/Title/placeholder",
    ]);
  });
});

describe("the list replies", () => {
  it("shows a title as new only in the first list of the run", async () => {
    // The same record, still flagged new, answers both fetches, so the change to false has to come
    // from the module.
    listing(info(1, S.Owned, -1, true));
    await titles.fetchList();
    expect(titles.data.entries.get(1)!.isNew).toBe(true);
    await titles.fetchList();
    expect(titles.data.entries.get(1)!.isNew).toBe(false);
  });

  it("unwears a worn title whose expiry has passed, and marks it expired", async () => {
    listing(info(2, S.InUse, NOW_S + 100));
    await titles.fetchList();
    expect(titles.data.wornTitleId).toBe(2);
    // The reply still says in use, but its expiry lies one second behind the game clock, and the
    // module goes by the clock.
    listing(info(2, S.InUse, NOW_S - 1));
    await titles.fetchList();
    expect([titles.data.wornTitleId, titles.data.entries.get(2)!.state]).toEqual([0, S.Expired]);
  });

  it("lists hidden-until-owned titles once owned, skips unknown ids and reads unknown states as not owned", async () => {
    const listed = (): number[] => titles.visibleEntries.map((e) => e.titleId);
    // Before any list reply the entries come from the table alone: 4 is hidden until owned and 5
    // is not visible.
    expect(listed()).toEqual([1, 2, 3]);
    // Covers four cases in one reply: 4 becomes listed, 5 stays out although owned, 77 has no
    // table row, and 42 is no known state.
    listing(info(4, S.Owned), info(5, S.Owned), info(77, S.Owned), info(1, 42));
    await titles.fetchList();
    expect(listed()).toEqual([1, 2, 3, 4]);
    expect(titles.data.entries.has(5) || titles.data.entries.has(77)).toBe(false);
    expect(titles.data.entries.get(1)!.state).toBe(S.NotOwned);
  });
});

describe("wearing and removing", () => {
  beforeEach(() => {
    // Gives the player module a role, whose status the wear test reads the title mark from.
    PlayerModule.instance.onLogin({ player: { role: { name: "Ann" } } });
  });

  it("wears over a worn title: the new one in use, the old one owned, the profile's mark written", async () => {
    listing(info(1, S.InUse), info(2, S.Owned, NOW_S + 100));
    await titles.fetchList();
    // The wear reply carries no title records, so the states checked below are the module's own
    // changes.
    answer.current = () => ok();
    titles.data.selectedTitleId = 2;
    // A non-null result means the request was accepted; a refused one gives null, as in the next
    // test.
    expect(await titles.wearSelected()).not.toBeNull();
    const state = (id: number): number => titles.data.entries.get(id)!.state;
    expect([state(1), state(2), titles.data.wornTitleId]).toEqual([S.Owned, S.InUse, 2]);
    expect((PlayerModule.instance.roleStatus as RoleStatus).titleMarkId).toBe(2);
  });

  it("changes nothing when the world refuses a wear or a removal", async () => {
    listing(info(1, S.InUse));
    await titles.fetchList();
    answer.current = () => REFUSED;
    titles.data.selectedTitleId = 1;
    expect(await titles.removeWorn()).toBeNull();
    // The selection has to survive as well as the worn title, so that a refused removal leaves the
    // page as it was.
    expect([titles.data.wornTitleId, titles.data.selectedTitleId]).toEqual([1, 1]);
  });
});

describe("the expiry watch", () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => void toasts.push(text as string));
  });

  it("removes the worn title when it runs out, toasts and marks it expired", async () => {
    listing(info(2, S.InUse, NOW_S + 3));
    await titles.fetchList();
    expect(titles.watchingExpiry).toBe(true);
    answer.current = () => ok();
    // The expiry is 3 seconds away. After 2.002 seconds nothing may show yet; the second call
    // brings the clock to 4.004, past the expiry.
    pass(2);
    expect(toasts).toEqual([]);
    pass(2);
    // The removal is a request whose reply settles in a promise, after pass has already returned.
    await vi.waitFor(() => expect(titles.data.wornTitleId).toBe(0));
    expect([toasts, titles.data.entries.get(2)!.state, titles.watchingExpiry]).toEqual([
      ["expired"],
      S.Expired,
      false,
    ]);
  });

  it("restarts for a newly worn title only, and arms nothing for one that lasts for ever", async () => {
    listing(info(2, S.InUse, NOW_S + 3), info(1, S.Owned));
    await titles.fetchList();
    titles.data.selectedTitleId = 1;
    answer.current = () => ok();
    await titles.wearSelected();
    expect(titles.watchingExpiry).toBe(false);
    // Runs past title 2's expiry at 3 seconds, so a watch left over from the old title would toast
    // here.
    pass(5);
    expect([toasts, titles.data.wornTitleId]).toEqual([[], 1]);
  });

  it("keeps an expired title worn when its removal fails, until the next list", async () => {
    listing(info(2, S.InUse, NOW_S + 2));
    await titles.fetchList();
    answer.current = () => REFUSED;
    pass(3);
    // Waits for the toast because the worn id does not change here and so cannot signal that the
    // expiry was handled.
    await vi.waitFor(() => expect(toasts).toEqual(["expired"]));
    // The two values part on purpose: the entry is marked expired by the clock, while the worn id
    // stays 2 because the removal was refused.
    expect([titles.data.wornTitleId, titles.data.entries.get(2)!.state]).toEqual([2, S.Expired]);
  });

  it("arms no watch for an expiry past the longest title", async () => {
    // Ten days is 864_000 seconds, while the longest limited title in the table lasts 86_400.
    listing(info(2, S.InUse, NOW_S + 10 * 86_400));
    await titles.fetchList();
    expect(titles.watchingExpiry).toBe(false);
  });
});

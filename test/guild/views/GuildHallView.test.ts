// The guild hall over the guild module's data: the opening tab (the level tab while its red dot is
// up), the card's notice, member count and experience bar, the member menu by post, the kick
// confirm (escaped name, one request at a time), the quit and dismiss dialogs by post and member
// count, a failed quit, and the level browser's bounds and level-up button.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import type { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { BuiltinMaterialName } from "../../../src/engine/ui/builtinMaterials";
import { GuildModule, RED_DOT_TYPE_GUILD_LEVEL } from "../../../src/guild/GuildModule";
import { GuildScenePlace, setGuildServices } from "../../../src/guild/guildServices";
import { fakePlace, fakeTravel } from "../guildSurroundingsFakes";
import {
  GuildHallTab,
  GuildHallView,
  NOTICE_COLOR,
  NOTICE_DEFAULT_COLOR,
} from "../../../src/guild/views/GuildHallView";
import { buildGuildHallView } from "../../../src/guild/views/GuildHallView.prefab";
import { GuildHistoryFilter } from "../../../src/guild/views/GuildHistoryFilter";
import {
  GuildHistoryDateRow,
  isDonationHidden,
  type GuildHistoryRow,
} from "../../../src/guild/views/guildHistory";
import { GuildMemberItem } from "../../../src/guild/views/GuildMemberItem";
import { setRedDotServices } from "../../../src/ui/controls/redDotServices";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";
import {
  joinGuild,
  levelRows,
  Post,
  SELF_ID,
  settle,
  setUpGuildViews,
  useLevelRows,
  type GuildSpec,
} from "./guildViewFixture";

let world: ViewWorld;
/**
 * Options of each confirm dialog in the order raised. No dialog is really shown: a test plays the
 * confirm button by running the recorded callback.
 */
let dialogs: CommonDialogOptions[];
let toasts: string[];
/**
 * The red dot service reads this at each call, so a test has to set it before the hall opens to
 * influence the opening tab.
 */
let levelDot: number;

beforeEach(() => {
  world = createViewWorld();
  setUpGuildViews();
  dialogs = [];
  toasts = [];
  levelDot = 0;
  useLevelRows(levelRows(5));
  setRedDotServices({ get: (id) => (id === RED_DOT_TYPE_GUILD_LEVEL ? levelDot : 0) });
  // Resolves to null at once without running the callback, so a flow that asks first goes no
  // further until the test runs the callback itself.
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
    dialogs.push(options);
    return Promise.resolve(null);
  });
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
  );
});

// The guild module is a singleton and outlives the test, so its data is told that the guild was
// left; the services are plain setters, which restoring the spies does not undo.
afterEach(() => {
  vi.restoreAllMocks();
  setRedDotServices(null);
  setGuildServices(null);
  GuildModule.instance.data.markLeft();
  disposeViewWorld();
});

/**
 * Joins the guild before the view is built, so that onShow already finds the data. The view is put
 * on the canvas directly instead of being opened by the router, so closeSelf is replaced; the spy
 * also lets the quit tests see whether the hall closed. settle lets the promises started by onShow
 * finish.
 */
async function openHall(spec: GuildSpec = {}): Promise<GuildHallView> {
  joinGuild(spec);
  const root = buildGuildHallView();
  world.canvas.addChild(root);
  const view = root.getComponent(GuildHallView)!;
  vi.spyOn(view, "closeSelf").mockImplementation(() => Promise.resolve());
  view.onShow();
  await settle();
  return view;
}

/** Whether the node's label is drawn grey. */
function isGrey(node: Node): boolean {
  // Goes by the material of the first label found below the node, not by its colour. A node
  // without a label counts as not grey, so a false may also mean that the label is gone.
  return node.getComponentInChildren(Label)?.customMaterial?.name === BuiltinMaterialName.SpriteGray;
}

/**
 * The smallest guild in which a president cannot dismiss, because there is still someone to hand
 * over to.
 */
const TWO = [
  { id: SELF_ID, post: Post.President },
  { id: "e", post: Post.Elite },
];

describe("opening", () => {
  it.each([
    ["the hall tab", 0, GuildHallTab.Hall],
    ["the level tab while its red dot is up", 1, GuildHallTab.Level],
  ])("opens on %s", async (_name, dot, tab) => {
    levelDot = dot;
    const view = await openHall();
    expect(view.tabIndex).toBe(tab);
    // Exactly one page is active. The info block is a single node that moves to the shown page, so
    // its parent has to change along with the tab.
    expect(view.pages.map((p) => p.active)).toEqual([0, 1, 2].map((i) => i === tab));
    expect(view.infoBlock!.parent).toBe(view.pages[tab]);
  });

  it("shows the card: member count of the level's limit, the default notice in grey, a given notice in white", async () => {
    const view = await openHall({ members: TWO, level: 2 });
    // The 2 is the number of members; the limit of 30 comes from the row of the guild's level, not
    // from the reply.
    expect(view.memberCountLabel!.string).toBe("2/30");
    expect(view.noticeLabel!.string).toBe("no notice");
    expect(view.noticeLabel!.color).toEqual(NOTICE_DEFAULT_COLOR);
    // Joining again only changes the data. The event is what makes the open hall redraw, as onShow
    // is not called a second time.
    joinGuild({ members: TWO, level: 2, notice: "hello" });
    EventManager.instance!.emit(GameEvent.GUILD_INFO_UPDATED);
    expect(view.noticeLabel!.string).toBe("hello");
    expect(view.noticeLabel!.color).toEqual(NOTICE_COLOR);
    expect(view.emblemIcon!.styleId).toBe(2);
  });

  // The mark and the text exclude each other. In the second case the guild has only 50 experience,
  // but its full flag alone fills the bar. In the third the bar is full because nothing is needed,
  // yet without the flag the mark stays hidden and "0/0" shows. A null text skips the check, since
  // that label is hidden.
  it.each([
    ["a part-filled bar", { exp: 50, level: 1 }, 5, 0.5, "50/100", false],
    ["a full bar shows the mark", { exp: 50, expFull: true }, 5, 1, null, true],
    ["expToNext 0 fills the bar", { exp: 0, level: 1 }, 0, 1, "0/0", false],
  ])("%s", async (_name, spec, expToNext, progress, text, mark) => {
    // Replaces the level rows from beforeEach, and has to do so before the hall opens and reads
    // them.
    if (expToNext === 0) useLevelRows(levelRows(5, 0));
    const view = await openHall(spec);
    expect(view.expBar!.progress).toBe(progress);
    expect(view.expFullMark!.active).toBe(mark);
    expect(view.expLabel!.node.active).toBe(!mark);
    if (text !== null) expect(view.expLabel!.string).toBe(text);
  });

  // Only five level rows are set up, so level 9 finds none. The member count itself still shows,
  // with nothing behind the slash.
  it("a level without a row shows no member limit and no experience text", async () => {
    const view = await openHall({ level: 9 });
    expect(view.memberCountLabel!.string).toBe("1/");
    expect(view.expLabel!.string).toBe("");
  });
});

describe("the member menu", () => {
  // The three flags stand for transfer, appoint and kick, in that order. The target is an elite in
  // both cases, so only the viewer's post makes the difference.
  it.each([
    ["a president's menu offers transfer, appoint and kick", Post.President, [true, true, true]],
    ["a vice president's offers kick only", Post.VicePresident, [false, false, true]],
  ])("%s", async (_name, post, shown) => {
    const view = await openHall({
      selfPost: post,
      members: [
        { id: SELF_ID, post },
        { id: "e", post: Post.Elite },
      ],
    });
    const row = world.canvas
      .getComponentsInChildren(GuildMemberItem)
      .find((r) => r.member?.playerId === "e")!;
    row.avatar!.node.emit("click");
    expect(view.menuNode!.active).toBe(true);
    // The menu is placed at the height of the clicked row. The two are compared in world space, as
    // they have different parents, and loosely, as the positions are floating-point sums.
    expect(view.menuNode!.worldPosition.y).toBeCloseTo(row.node.worldPosition.y);
    expect([view.transferButton!, view.appointButton!, view.kickButton!].map((b) => b.node.active)).toEqual(
      shown,
    );
    // The catcher takes the click beside the menu. It must go away together with the menu, or it
    // would keep taking clicks meant for the hall.
    view.menuCatcher!.node.emit("click");
    expect([view.menuNode!.active, view.menuCatcher!.node.active]).toEqual([false, false]);
  });

  it("a kick asks first with the escaped name, and sends one request at a time", async () => {
    const view = await openHall({
      members: [
        { id: SELF_ID, post: Post.President },
        { id: "<e>", post: Post.Elite },
      ],
    });
    let finish: () => void = () => {};
    // The request stays open until the test calls finish, which the mock fills in when kickMember
    // is called. That gives the test a moment in which a second confirm meets a running request.
    const kick = vi
      .spyOn(GuildModule.instance, "kickMember")
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(null))));
    const row = world.canvas
      .getComponentsInChildren(GuildMemberItem)
      .find((r) => r.member?.playerId === "<e>")!;
    row.avatar!.node.emit("click");
    view.kickButton!.node.emit("click");
    expect(view.menuNode!.active).toBe(false);
    // The text is rich content, so a player name of "<e>" would be read as a tag if its brackets
    // were not escaped.
    expect(dialogs[0].richContent).toBe("expel name-&lt;e&gt;?");
    dialogs[0].callback!();
    dialogs[0].callback!();
    expect(kick).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    // Confirms once more after the reply has been handled. The second request shows that the lock
    // is released, not merely that it holds.
    dialogs[0].callback!();
    expect(kick).toHaveBeenCalledTimes(2);
  });
});

describe("quit and dismiss", () => {
  // The last flag marks a dialog that only informs: it has no cancel button and no callback, so a
  // president who still has members cannot dismiss the guild from it. The other two carry a
  // callback and can be cancelled.
  it.each([
    ["a president with another member is told to hand over", Post.President, TWO, "hand over first", true],
    [
      "a president alone dismisses",
      Post.President,
      [{ id: SELF_ID, post: Post.President }],
      "dismiss; rejoin",
      false,
    ],
    [
      "a member quits",
      Post.Member,
      [
        { id: "p", post: Post.President },
        { id: SELF_ID, post: Post.Member },
      ],
      "quit; rejoin",
      false,
    ],
  ])("%s", async (_name, post, members, content, hint) => {
    const view = await openHall({ selfPost: post, members });
    await view.onQuit();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].content).toContain(content);
    expect(dialogs[0].hideCancel === true).toBe(hint);
    expect(dialogs[0].callback === undefined).toBe(hint);
  });

  // The hall stays open between the presses, so the member list has to be read at each press and
  // not kept from onShow. Dialogs are collected in order, which is why the first one is still in
  // the list.
  it("the same press shows the dismiss dialog once the other member has left", async () => {
    const view = await openHall({ members: TWO });
    await view.onQuit();
    joinGuild({ members: [{ id: SELF_ID, post: Post.President }] });
    await view.onQuit();
    expect(dialogs.map((d) => d.content)).toEqual([
      "hand over first",
      expect.stringContaining("dismiss; rejoin"),
    ]);
  });

  // With a warning due, the only dialog raised is the warning. Its callback is not run here, so
  // the question about quitting does not follow.
  it("the exclusive equipment's warning comes first when it asks", async () => {
    setGuildServices({
      exclusiveEquip: () => ({ needsQuitWarning: () => Promise.resolve(true), markStale: () => {} }),
    });
    const view = await openHall();
    await view.onQuit();
    expect(dialogs.map((d) => d.content)).toEqual(["exclusive equipment warning"]);
  });

  it("a confirmed quit locks the button, closes the hall and leads home from the guild map", async () => {
    const stale = vi.fn();
    fakePlace(() => GuildScenePlace.GuildMap);
    const travels: string[] = [];
    fakeTravel(travels);
    setGuildServices({
      exclusiveEquip: () => ({ needsQuitWarning: () => Promise.resolve(false), markStale: stale }),
    });
    const view = await openHall({
      selfPost: Post.Member,
      members: [
        { id: "p", post: Post.President },
        { id: SELF_ID, post: Post.Member },
      ],
    });
    // Holds the quit request open, so that the state between sending and reply can be looked at;
    // calling answer ends it.
    let answer: (ok: boolean) => void = () => {};
    vi.spyOn(GuildModule.instance, "quitGuild").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const quitting = view.quit();
    expect(view.quitButton!.interactable).toBe(false);
    // The second call must return false without sending. If it did send, answer would be replaced
    // by the second promise's resolver and this await would not end.
    expect(await view.quit()).toBe(false);
    answer(true);
    expect(await quitting).toBe(true);
    expect(view.closeSelf).toHaveBeenCalled();
    expect(stale).toHaveBeenCalled();
    // The way home is taken because the fake scene stands on the guild map. Travel is recorded as
    // "home" for any target other than the guild map.
    expect(travels).toEqual(["home"]);
  });

  // A refused quit has to undo the lock set before the request, or the player could not try again
  // while the hall is open.
  it("a failed quit enables the button again and stays", async () => {
    const view = await openHall({
      selfPost: Post.Member,
      members: [
        { id: "p", post: Post.President },
        { id: SELF_ID, post: Post.Member },
      ],
    });
    vi.spyOn(GuildModule.instance, "quitGuild").mockResolvedValue(false);
    expect(await view.quit()).toBe(false);
    expect(view.quitButton!.interactable).toBe(true);
    expect(view.closeSelf).not.toHaveBeenCalled();
  });
});

describe("the history tab", () => {
  // Opening the hall alone costs no request. Each visit to the tab fetches anew, which makes two,
  // and flipping the switch makes the third. The choice is also kept outside the view, where
  // isDonationHidden reads it.
  it("fetches the history each time it opens, and reloads when the switch flips (storing it)", async () => {
    const fetch = vi.spyOn(GuildModule.instance, "fetchHistory").mockResolvedValue([]);
    const view = await openHall();
    expect(fetch).not.toHaveBeenCalled();
    view.selectTab(GuildHallTab.History);
    await settle();
    view.selectTab(GuildHallTab.Hall);
    view.selectTab(GuildHallTab.History);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    const filter = view.node.getComponentInChildren(GuildHistoryFilter)!;
    expect(filter.toggle!.isOn).toBe(false);
    filter.toggle!.toggle();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(isDonationHidden()).toBe(true);
  });

  // The first answer belongs to the opening of the tab, the second to the reload after it. They
  // are resolved in reverse: the newer reply has one row, the older one two. A count of 1 proves
  // that the late reply was dropped; arrival order alone would leave 2.
  it("keeps the rows of the latest reload when an earlier reply comes late", async () => {
    const answers: ((rows: GuildHistoryRow[]) => void)[] = [];
    vi.spyOn(GuildModule.instance, "fetchHistory").mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const view = await openHall();
    view.selectTab(GuildHallTab.History);
    const filter = view.node.getComponentInChildren(GuildHistoryFilter)!;
    // Not awaited, because the reload cannot finish before the test resolves its answer two lines
    // further down.
    void filter.reload();
    const newer = [new GuildHistoryDateRow(0)];
    answers[1](newer);
    await settle();
    answers[0]([new GuildHistoryDateRow(0), new GuildHistoryDateRow(86_400)]);
    await settle();
    expect(filter.list!.count).toBe(1);
  });
});

describe("the level browser", () => {
  // Raises the red dot first, so that the hall opens on the level tab and its panel is the one
  // being shown.
  async function panelAt(spec: GuildSpec) {
    levelDot = 1;
    const view = await openHall(spec);
    return view.levelPanel!;
  }

  // Browsing runs from level 1 to one above the guild's own, but not past the last of the five
  // rows. For level 3 the steps up go to 4 and stop there; the six steps back end at 1. Six is
  // more than the widest range needs, so both ends are really hit.
  it.each([
    ["level 1: no previous button, next up to 2", { level: 1 }, [false, true], 2],
    ["level 3: up to 4", { level: 3 }, [true, true], 4],
    ["the top level: no next button", { level: 5 }, [true, false], 5],
  ])("%s", async (_name, spec, buttons, top) => {
    const panel = await panelAt(spec);
    expect([panel.previousButton!.node.active, panel.nextButton!.node.active]).toEqual(buttons);
    expect(panel.levelLabel!.string).toBe(`Lv.${spec.level}`);
    for (let i = 0; i < 6; i++) panel.step(1);
    expect(panel.shownLevel).toBe(top);
    for (let i = 0; i < 6; i++) panel.step(-1);
    expect(panel.shownLevel).toBe(1);
    expect(panel.previousButton!.node.active).toBe(false);
  });

  // At the top level a press does nothing at all: no request, and no toast either, as the list
  // later holds only the one from the level 2 guild.
  it("the level-up button is grey at the top level even with a full bar, and without a full bar it says so", async () => {
    const top = await panelAt({ level: 5, expFull: true });
    expect(isGrey(top.levelUpButton!.node)).toBe(true);
    const fetch = vi.spyOn(GuildModule.instance, "fetchUpTaskInfo").mockResolvedValue();
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    await top.onLevelUp();
    expect(fetch).not.toHaveBeenCalled();
    // onLevelUp reads the guild at the press, so swapping the data is enough for it. The grey look
    // is only drawn anew by refreshFromGuild, which is why that call precedes the next colour
    // check.
    joinGuild({ level: 2, expFull: false });
    await top.onLevelUp();
    expect(toasts).toEqual(["not full"]);
    joinGuild({ level: 2, expFull: true });
    top.refreshFromGuild();
    expect(isGrey(top.levelUpButton!.node)).toBe(false);
    await top.onLevelUp();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith("GuildUpTaskView", expect.any(Function));
    expect(toasts).toEqual(["not full"]);
  });
});

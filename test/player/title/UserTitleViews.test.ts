// The title page's button states, its list order, a reused list item showing a new entry, and the
// title tip opening beside the tapped icon, towards the screen's middle.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { buildUserPropTitleTipView } from "../../../src/player/title/UserTitleViews.prefab";
import { UserTitleEntry } from "../../../src/player/title/UserTitleData";
import type { UserTitleModule } from "../../../src/player/title/UserTitleModule";
import {
  titleButtonState,
  titleListOrder,
  UserPropTitleTipView,
  UserTitleListItem,
} from "../../../src/player/title/UserTitleViews";
import { UserTitleIcon } from "../../../src/player/title/UserTitleIcon";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { ok, setUpTitles, tearDownTitles, type Answer } from "./titleFixture";

const S = GameProto.UserTitleState;
/**
 * Shared with the fixture by reference. No test here changes the script, so each request gets a
 * plain success.
 */
const answer: { current: Answer } = { current: () => ok() };
let titles: UserTitleModule;

beforeEach(() => {
  titles = setUpTitles(answer);
});
afterEach(tearDownTitles);

describe("the put-on button", () => {
  // The arguments are the selected id, the worn id and whether the selected title is owned, with 0
  // for none. Selecting the worn title 2 turns the button into put-off; selecting 1 while 2 is
  // worn still offers put-on, which replaces the worn one.
  it.each([
    ["no selection", 0, 0, false, { textKey: "user_title_puton", enabled: false }],
    ["the worn title", 2, 2, true, { textKey: "user_title_putoff", enabled: true }],
    ["an owned title", 1, 2, true, { textKey: "user_title_puton", enabled: true }],
    ["a title not owned", 3, 2, false, { textKey: "user_title_puton", enabled: false }],
  ])("%s", (_case, selected, worn, owned, expected) => {
    expect(titleButtonState(selected, worn, owned)).toEqual(expected);
  });
});

it("lists owned titles first, then by sort order, ties in table order", () => {
  // The state is set after construction because the constructor takes just the id, a flag and the
  // sort order.
  const entry = (id: number, order: number, state: number): UserTitleEntry => {
    const e = new UserTitleEntry(id, false, order);
    e.state = state as GameProto.UserTitleState;
    return e;
  };
  const listed = titleListOrder([
    entry(1, 2, S.NotOwned),
    entry(2, 1, S.Expired),
    entry(3, 5, S.Owned),
    entry(4, 2, S.NotOwned),
    entry(5, 9, S.InUse),
  ]);
  // In use counts as owned, so 3 (order 5) and 5 (order 9) lead despite their high orders. Expired
  // counts as not owned: 2 follows with order 1, then 1 and 4, which tie at order 2 and keep their
  // input order.
  expect(listed.map((e) => e.titleId)).toEqual([3, 5, 2, 1, 4]);
});

describe("a reused list item", () => {
  // Wires bare nodes to the item's fields by hand, so the markers are tested without the prefab.
  function item(): UserTitleListItem {
    const root = new Node("item");
    const view = root.addComponent(UserTitleListItem);
    view.notOwnedNode = new Node("notOwned");
    view.expiredNode = new Node("expired");
    view.inUseMarker = new Node("inUse");
    view.selectedMarker = new Node("selected");
    view.newMarker = new Node("new");
    view.notActivatedNodes = [new Node("veil")];
    return view;
  }
  // The order of the flags is not owned, expired, in use, veil, new. The selected marker is left
  // out.
  const shown = (view: UserTitleListItem): boolean[] =>
    [view.notOwnedNode, view.expiredNode, view.inUseMarker, view.notActivatedNodes[0], view.newMarker].map(
      (n) => n!.active,
    );

  it("sets every marker for its new entry, and keeps one expiry check", () => {
    const view = item();
    // No list has been fetched, so title 3 still has its starting state, not owned.
    const notOwned = titles.data.entries.get(3)!;
    view.fill(0, notOwned);
    expect(shown(view)).toEqual([true, false, false, true, false]);
    const owned = titles.data.entries.get(2)!;
    // The expiry lies 200_000_000 seconds after the fixture's clock, so the title counts as
    // running and the item has something to check.
    Object.assign(owned, { state: S.InUse, expireTime: 2_000_000_000, isNew: true });
    titles.data.wornTitleId = 2;
    view.fill(1, owned);
    expect(shown(view)).toEqual([false, false, true, false, true]);
    expect(view.checking).toBe(true);
    view.fill(2, notOwned);
    // The item now shows a title without a running expiry. A check left from the previous entry
    // would go on acting for title 2 on an item that shows title 3.
    expect(view.checking).toBe(false);
  });
});

describe("the title icon", () => {
  it("hides for 0 or an unknown title, ignores a tap before any show, and hands taps to its owner", () => {
    const icon = new Node("icon").addComponent(UserTitleIcon);
    const opened = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    icon.tap();
    expect(opened).not.toHaveBeenCalled();
    // Shows a title and reads whether the icon's node stayed active, so one icon is reused for all
    // three ids and has to come back after being hidden.
    const shown = (id: number): boolean => {
      icon.show(id);
      return icon.node.active;
    };
    expect([shown(0), shown(99), shown(1)]).toEqual([false, false, true]);
    icon.tap();
    expect(opened).toHaveBeenCalledWith("UserPropTitleTipView", { titleId: 1, anchor: icon.node });
    const taps: number[] = [];
    icon.onClick = (id) => void taps.push(id);
    icon.tap();
    // With a handler set, the tap goes to it instead of the tip view, so the count of opened views
    // stays at the one from the earlier tap.
    expect([taps, opened.mock.calls.length]).toEqual([[1], 1]);
  });
});

describe("the title tip", () => {
  // The last value is the sign of the tip's y minus the icon's y. An icon at y 400 gets its tip
  // below, which gives -1; one at -500 gets it above, which gives 1.
  it.each([
    ["an icon in the upper left opens it below, from the left", -200, 400, "leftTopFrame", -1],
    ["an icon in the lower right opens it above, from the right", 220, -500, "rightDownFrame", 1],
  ])("%s", (_case, x, y, frameName, side) => {
    const root = buildUserPropTitleTipView();
    const anchor = new Node("titleIcon");
    anchor.addComponent(UITransform).setContentSize(60, 60);
    anchor.setPosition(x, y);
    root.addChild(anchor);
    // The view has to be in the running scene before onShow, so that the director's steps below
    // reach it.
    director.getScene()!.addChild(root);
    const view = root.getComponent(UserPropTitleTipView)!;
    view.onShow({ titleId: 1, anchor });
    // Runs half a second of frames, ten of 0.05, before the placement is read.
    for (let i = 0; i < 10; i++) director.step(0.05);
    const bubble = root.getChildByName(frameName)!.getChildByName("content")!.getChildByName("bubble");
    expect(bubble).not.toBeNull();
    const frame = root.getChildByName(frameName)!;
    // The frame lines up with the icon horizontally; the direction in which it opens comes from
    // which of the frames was chosen.
    expect(frame.position.x).toBeCloseTo(x);
    // Clear of the icon, on the side towards the middle.
    expect(Math.sign(frame.position.y - y)).toBe(side);
    // The bubble has a child named after the frame without its "Frame" ending, so leftTopFrame
    // must have leftTop active.
    expect(bubble!.getChildByName(frameName.replace("Frame", ""))!.active).toBe(true);
  });
});

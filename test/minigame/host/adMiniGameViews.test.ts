// The list popup, its cell and the menu icon: the badge cleared by the first opening only, the
// cells filled from the manager's entries, a cell without an entry, and the icon's tap during and
// after the login popups.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAutoPopupRegistry } from "../../../src/activity/plays/common/playAutoPopups";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { resetAllSeams } from "../../../src/core/Seam";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import {
  buildAdMiniGameListCell,
  buildAdMiniGameListView,
} from "../../../src/minigame/host/adMiniGame.prefab";
import { AD_MINI_GAME_MENU_ICON_PREFAB } from "../../../src/minigame/host/adMiniGameMenuIcon.prefab";
import { AdMiniGameListCell } from "../../../src/minigame/host/AdMiniGameListCell";
import { AdMiniGameListView } from "../../../src/minigame/host/AdMiniGameListView";
import { AdMiniGameManager } from "../../../src/minigame/host/AdMiniGameManager";
import { AdMiniGameMenuIconView } from "../../../src/minigame/host/AdMiniGameMenuIconView";
import {
  AD_MINI_GAME_LIST_OPENED_KEY,
  AdMiniGameRedDotId,
  AdMiniGameViewKey,
} from "../../../src/minigame/host/AdMiniGameTables";
import { RedDotManager } from "../../../src/player";
import { installRewardServices } from "../../../src/player/installRewardServices";
import { GameProto } from "../../../src/proto";
import { HolderEvent } from "../../../src/ui/lists/HolderEvent";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";
import { answerRequests, replyOf } from "./fakes";

/**
 * Checks the three places where a player meets the mini-games before a visit: the menu icon, the
 * list popup and its cells. The views are built from their prefabs and added to a canvas, then
 * driven by the events a real list or button would send. They take their data from the manager,
 * which these tests fill through a faked list reply. The router and the manager's enter are spied
 * on, so no game is opened.
 */
const K = GameProto.AdMiniGameKind;
let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
  // The opened flag is stored per role, so a role has to be set before the popup reads or writes
  // it.
  LocalStore.instance!.setUserSuffix("role-7");
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAllSeams();
  disposeViewWorld();
});

describe("the list popup", () => {
  it("clears the badge and stores the flag on its first opening only", () => {
    const dots = RedDotManager.instance;
    dots.registerRoot(AdMiniGameRedDotId.AdMiniGame);
    dots.set(AdMiniGameRedDotId.AdMiniGame, 1);
    // Adding the popup to the canvas counts as its opening here; onShow is not called, so the
    // badge must already be cleared when the view loads.
    world.canvas.addChild(buildAdMiniGameListView());
    expect(dots.get(AdMiniGameRedDotId.AdMiniGame)).toBe(0);
    expect(LocalStore.instance!.getUserBool(AD_MINI_GAME_LIST_OPENED_KEY)).toBe(true);
    // Lights the badge again by hand. The second popup finds the stored flag and leaves the 1
    // alone, so a dot set later for another reason is not wiped out.
    dots.set(AdMiniGameRedDotId.AdMiniGame, 1);
    world.canvas.addChild(buildAdMiniGameListView());
    expect(dots.get(AdMiniGameRedDotId.AdMiniGame)).toBe(1);
  });

  it("shows the manager's entries in ascending kind, and none before the list arrived", async () => {
    const node = buildAdMiniGameListView();
    world.canvas.addChild(node);
    const view = node.getComponent(AdMiniGameListView)!;
    const setData = vi.spyOn(view.list!, "setData");
    // Shown before any reply has come, the list gets an empty array, not null or undefined.
    view.onShow();
    expect(setData).toHaveBeenLastCalledWith([]);
    answerRequests(() =>
      replyOf({
        entries: [
          { kind: K.TowerDefense, curLevel: 1, maxLevel: 50 },
          { kind: K.Warriors, curLevel: 1, maxLevel: 60 },
        ],
      }),
    );
    await AdMiniGameManager.instance.requestList();
    // The entries are read afresh at this onShow. The reply had tower defence first, so the order
    // seen comes from the manager and not from the reply.
    view.onShow();
    const shown = setData.mock.lastCall![0] as { kind(): number }[];
    expect(shown.map((e) => e.kind())).toEqual([K.Warriors, K.TowerDefense]);
  });
});

describe("a list cell", () => {
  function cell(): AdMiniGameListCell {
    const node = buildAdMiniGameListCell();
    world.canvas.addChild(node);
    return node.getComponent(AdMiniGameListCell)!;
  }

  it("does nothing when tapped without an entry; the popup stays", () => {
    const enter = vi.spyOn(AdMiniGameManager.instance, "enter");
    const close = vi.spyOn(ViewRouter.instance, "closeView");
    const c = cell();
    // The list hands a row to its cell with this event. Null data stands for a cell without an
    // entry, and a tap on it must not close the popup over nothing.
    c.node.emit(HolderEvent.VISIBLE, { data: null });
    c.node.emit(ButtonEventType.CLICK);
    expect(enter).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it("loads its background and, tapped, enters the game and closes the popup in one step", async () => {
    answerRequests(() => replyOf({ entries: [{ kind: K.RedBlueBattle, curLevel: 2, maxLevel: 10 }] }));
    await AdMiniGameManager.instance.requestList();
    // Both calls are stubbed so that the tap starts no real visit. The checks after the click run
    // without an await, so the close must not wait for the enter to finish.
    const enter = vi.spyOn(AdMiniGameManager.instance, "enter").mockResolvedValue();
    const close = vi.spyOn(ViewRouter.instance, "closeView").mockResolvedValue();
    const c = cell();
    // Stubbed before the row is handed over, because the cell asks for its background as soon as
    // it gets the entry.
    const frame = vi.spyOn(c, "setSpriteFrame").mockResolvedValue(true);
    c.node.emit(HolderEvent.VISIBLE, { data: AdMiniGameManager.instance.entry(K.RedBlueBattle) });
    expect(frame).toHaveBeenCalledWith(c.background, "System/AdMiniGame/Textures/built_bg_02");
    c.node.emit(ButtonEventType.CLICK);
    expect(enter).toHaveBeenCalledWith(K.RedBlueBattle);
    expect(close).toHaveBeenCalledWith(AdMiniGameViewKey.List);
  });

  it("does nothing when tapped during a visit", async () => {
    answerRequests(() => replyOf({ entries: [{ kind: K.RedBlueBattle, curLevel: 2, maxLevel: 10 }] }));
    await AdMiniGameManager.instance.requestList();
    // The manager would ignore the enter by itself during a visit, but the cell must ask first:
    // otherwise it would close the popup although no game was entered.
    vi.spyOn(AdMiniGameManager.instance, "isVisiting").mockReturnValue(true);
    const enter = vi.spyOn(AdMiniGameManager.instance, "enter");
    const close = vi.spyOn(ViewRouter.instance, "closeView");
    const c = cell();
    vi.spyOn(c, "setSpriteFrame").mockResolvedValue(true);
    c.node.emit(HolderEvent.VISIBLE, { data: AdMiniGameManager.instance.entry(K.RedBlueBattle) });
    c.node.emit(ButtonEventType.CLICK);
    expect(enter).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});

describe("the menu icon", () => {
  function icon(): AdMiniGameMenuIconView {
    // The prefab constant is a list whose second element is the function that builds the node.
    const build = AD_MINI_GAME_MENU_ICON_PREFAB[1];
    const node = build();
    world.canvas.addChild(node);
    return node.getComponent(AdMiniGameMenuIconView)!;
  }

  it("opens the list only once the login popups have finished", () => {
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    let running = true;
    // The registry reads the variable anew at each question, so the test can end the login popups
    // between two taps on the same icon.
    setAutoPopupRegistry({ isRunning: () => running });
    const view = icon();
    view.iconButton!.node.emit(ButtonEventType.CLICK);
    expect(open).not.toHaveBeenCalled();
    running = false;
    view.iconButton!.node.emit(ButtonEventType.CLICK);
    expect(open).toHaveBeenCalledWith(AdMiniGameViewKey.List);
  });

  it("shows the entrance's dot on its badge", () => {
    installRewardServices();
    const dots = RedDotManager.instance;
    dots.registerRoot(AdMiniGameRedDotId.AdMiniGame);
    const view = icon();
    // The dot changes after the icon was built, so the badge has to follow the count while it is
    // on screen; setting it back to 0 checks the other direction.
    dots.set(AdMiniGameRedDotId.AdMiniGame, 1);
    expect(view.redDotBadge!.node.active).toBe(true);
    dots.set(AdMiniGameRedDotId.AdMiniGame, 0);
    expect(view.redDotBadge!.node.active).toBe(false);
  });
});

/*
 * Checks the view manager's rules about layers: the layer nodes of the UI root, the top bar's move
 * from Menu to Popup, moves requested over the event bus, which views count as open, and which one
 * is topmost. View names matter here, because the manager treats some of them, such as TopView,
 * differently from others on the same layer. Much of the evidence is the world's ordered event
 * list, which some tests empty after their setup so that only later events are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { MODAL_MASK_NAME } from "../../src/ui/ModalPool";
import { director } from "../../src/engine/core/Director";
import { Camera } from "../../src/engine/ui/Camera";
import { Canvas } from "../../src/engine/ui/Canvas";
import { VIEW_LAYER_NAMES, ViewLayer } from "../../src/ui/ViewLayer";
import type { ViewForm } from "../../src/ui/ViewFormTable";
import { childNames, createViewWorld, disposeViewWorld, type ViewWorld } from "./ViewLayerManager.fixtures";

let world: ViewWorld;

beforeEach(async () => {
  world = await createViewWorld();
});

afterEach(() => disposeViewWorld());

/** The top bar (on Menu) and a view that hides the menu, both open: the bar now sits on Popup. */
async function openTopViewAndMenuHider(): Promise<{ topView: ViewForm; hider: ViewForm }> {
  const topView = world.addForm({ name: "TopView", layer: ViewLayer.Menu });
  const hider = world.addForm({ name: "ShopView", layer: ViewLayer.Popup }, { hideMenuView: true });
  // The bar has to be open before the hiding view, so that there is an instance to move when the
  // latter opens.
  await world.manager.openView(topView);
  await world.manager.openView(hider);
  return { topView, hider };
}

describe("the UI root", () => {
  it("holds the nine layers in drawing order under its canvas, each the manager's layer node", () => {
    const canvas = world.root.getChildByPath("UIScene/UICanvas")!;
    // The comparison is order-sensitive, and child order is drawing order, so a swapped pair of
    // layers would fail.
    expect(childNames(canvas)).toEqual(VIEW_LAYER_NAMES);
    for (const [i, name] of VIEW_LAYER_NAMES.entries()) {
      // The index into the name list is used directly as the layer value, so the two must stay in
      // step: index 2, for example, has to be the node of ViewLayer.Menu.
      expect(world.manager.getLayerNode(i as ViewLayer)).toBe(canvas.getChildByName(name));
    }
  });

  it("keeps the UI camera on the canvas centre, which it draws", () => {
    // Runs one frame first, so that per-frame updates have been applied before the positions are
    // compared.
    director.step(1 / 60);
    const camera = world.root.getChildByPath("UIScene/UICamera")!;
    const canvas = world.root.getChildByPath("UIScene/UICanvas")!;
    expect(camera.worldPosition.x).toBeCloseTo(canvas.worldPosition.x);
    expect(camera.worldPosition.y).toBeCloseTo(canvas.worldPosition.y);
    expect(canvas.getComponent(Canvas)!.cameraComponent).toBe(camera.getComponent(Camera));
  });
});

describe("the top bar", () => {
  it("moves to the Popup layer when a view that hides the menu opens, and the main screen is covered", async () => {
    const { topView } = await openTopViewAndMenuHider();
    // The bar comes after ShopView in the list, so it is drawn above the view that pushed it
    // there.
    expect(childNames(world.layer(ViewLayer.Popup))).toEqual(["ShopView", "TopView"]);
    // Looks at the last three events only. The argument of ViewOpened is taken from the list
    // itself, so for that entry just the name and the position are checked.
    expect(world.events.slice(-3)).toEqual([
      { name: "ViewOpened", arg: world.events.at(-3)!.arg },
      { name: "MoveViewToLayer", arg: { viewForms: topView, viewLayer: ViewLayer.Popup } },
      { name: "MainScreenCovered", arg: undefined },
    ]);
  });

  it("is announced back when the last view keeping it away closes, and stays where it is", async () => {
    const { topView, hider } = await openTopViewAndMenuHider();
    // Empties the array in place, because the event handlers keep pushing into this same object.
    world.events.length = 0;
    await world.manager.closeView(hider);
    // The whole sequence is fixed: the close itself comes first, then the bar's return and the
    // uncovered main screen, and AllViewsClosed comes last.
    expect(world.events).toEqual([
      { name: "ViewClosed", arg: hider },
      { name: "MoveViewToLayer", arg: { viewForms: topView, viewLayer: ViewLayer.Menu } },
      { name: "MainScreenUncovered", arg: undefined },
      { name: "HudLocked", arg: false },
      { name: "AllViewsClosed", arg: undefined },
    ]);
    // The event names Menu as the target, yet the bar's node is still on Popup after the close.
    expect(childNames(world.layer(ViewLayer.Popup))).toEqual(["TopView"]);
  });

  it("is not announced back while another popup still keeps it away", async () => {
    const { hider } = await openTopViewAndMenuHider();
    await world.manager.openView(world.addForm({ name: "MailView", layer: ViewLayer.Popup }));
    world.events.length = 0;
    await world.manager.closeView(hider);
    // MailView on Popup both keeps the bar away and counts as open, so neither the bar's return
    // nor AllViewsClosed may be raised.
    expect(world.eventNames()).toEqual(["ViewClosed"]);
  });

  it("stays on its layer through closeLayerViews, which closes every other popup from the top down", async () => {
    const { topView } = await openTopViewAndMenuHider();
    await world.manager.openView(world.addForm({ name: "MailView", layer: ViewLayer.Popup, isModal: true }));
    world.events.length = 0;
    await world.manager.closeLayerViews(ViewLayer.Popup);
    // Only the bar remains, so the mask that came with the modal MailView has left the layer as
    // well.
    expect(childNames(world.layer(ViewLayer.Popup))).toEqual(["TopView"]);
    // MailView was opened last and lies on top, so it has to close before ShopView.
    expect(world.events.filter((e) => e.name === "ViewClosed").map((e) => (e.arg as ViewForm).name)).toEqual([
      "MailView",
      "ShopView",
    ]);
    expect(world.manager.isViewShowing(topView)).toBe(true);
  });
});

describe("MoveViewToLayer from other code", () => {
  it("moves a view with an instance to the top of the layer; a form without one is ignored", async () => {
    const form = world.addForm({ name: "GuideView", layer: ViewLayer.Popup });
    await world.manager.openView(form);
    // Opened first so that the target layer is not empty; otherwise the order could not show that
    // the moved view lands on top.
    await world.manager.openView(world.addForm({ name: "NoviceHint", layer: ViewLayer.Novice }));
    const bus = EventManager.instance!;
    bus.emit(GameEvent.MoveViewToLayer, { viewForms: form, viewLayer: ViewLayer.Novice });
    // This form is registered but was never opened, so there is no node to move. The request must
    // neither throw nor create one.
    bus.emit(GameEvent.MoveViewToLayer, {
      viewForms: world.addForm({ name: "Unopened", layer: ViewLayer.Popup }),
      viewLayer: ViewLayer.Novice,
    });
    expect(childNames(world.layer(ViewLayer.Novice))).toEqual(["NoviceHint", "GuideView"]);
    expect(childNames(world.layer(ViewLayer.Popup))).toEqual([]);
  });
});

describe("which views count as open", () => {
  // The two answers are independent: MenuView lets the menu return and does not count as open,
  // while MailView blocks the menu and does count. On Popup and Transition the name decides as
  // well as the layer, so PropNormalTipView lets the menu return where MailView does not.
  it.each<[string, ViewLayer, boolean, boolean]>([
    // name, layer, menu may return, counts as open
    ["PropNormalTipView", ViewLayer.Popup, true, true],
    ["RewardTopTipsView", ViewLayer.Popup, true, true],
    ["MailView", ViewLayer.Popup, false, true],
    ["BlockClickTransitionView", ViewLayer.Transition, true, true],
    ["SceneTransitionView", ViewLayer.Transition, false, true],
    ["HeroListView", ViewLayer.Content, false, true],
    ["MapWidget", ViewLayer.Map, false, true],
    ["Joystick", ViewLayer.GameOperation, false, true],
    ["MenuView", ViewLayer.Menu, true, false],
    ["GuideView", ViewLayer.Novice, true, false],
    ["UILoading", ViewLayer.Top, true, false],
    ["DeveloperView", ViewLayer.Dev, true, true],
  ])("%s on layer %i: menuMayReturn %s, hasOpenViews %s", async (name, layer, mayReturn, isOpen) => {
    // The world is new for each row, so both answers come from this single open view.
    await world.manager.openView(world.addForm({ name, layer }));
    expect(world.manager.menuMayReturn()).toBe(mayReturn);
    expect(world.manager.hasOpenViews()).toBe(isOpen);
  });

  it("raises AllViewsClosed once per close that leaves no view open outside Menu, Novice and Top", async () => {
    await world.manager.openView(world.addForm({ name: "MenuView", layer: ViewLayer.Menu }));
    const first = world.addForm({ name: "MailView", layer: ViewLayer.Popup });
    const second = world.addForm({ name: "BagView", layer: ViewLayer.Content });
    await world.manager.openView(first);
    await world.manager.openView(second);
    await world.manager.closeView(first);
    // BagView is still open on Content, so closing MailView is not yet the last close.
    expect(world.eventNames()).not.toContain("AllViewsClosed");
    await world.manager.closeView(second);
    // The repeated close finds the view already closed and must not raise the event a second time.
    await world.manager.closeView(second);
    expect(world.eventNames().filter((n) => n === "AllViewsClosed")).toHaveLength(1);
    await world.manager.openView(first);
    await world.manager.closeView(first);
    // Opening and closing another view raises the event again, giving two in total, although
    // MenuView has stayed open throughout.
    expect(world.eventNames().filter((n) => n === "AllViewsClosed")).toHaveLength(2);
  });
});

describe("isTopOfLayer", () => {
  it("passes over the top bar, masks and closed views kept inactive", async () => {
    const popup = world.addForm({ name: "MailView", layer: ViewLayer.Popup, isModal: true });
    // With destroyOnHide off, the closed view stays in the layer as an inactive node, which the
    // search has to skip.
    const closed = world.addForm({ name: "BagView", layer: ViewLayer.Popup }, { destroyOnHide: false });
    // Nothing is open yet, so an empty layer gives false rather than an error.
    expect(world.manager.isTopOfLayer(ViewLayer.Popup, "MailView")).toBe(false);
    await world.manager.openView(popup);
    await world.manager.openView(closed);
    await world.manager.closeView(closed);
    await world.manager.openView(world.addForm({ name: "TopView", layer: ViewLayer.Popup }));
    // Taking a mask straight from the pool puts one more node at the very top of the layer.
    world.pool.takeMask(ViewLayer.Popup);
    expect(childNames(world.layer(ViewLayer.Popup))).toEqual([
      MODAL_MASK_NAME,
      "MailView",
      "BagView",
      "TopView",
      MODAL_MASK_NAME,
    ]);
    // Going from the top down, the search passes the extra mask, TopView and the inactive BagView,
    // and so arrives at MailView.
    expect(world.manager.isTopOfLayer(ViewLayer.Popup, "MailView")).toBe(true);
    expect(world.manager.isTopOfLayer(ViewLayer.Popup, "BagView")).toBe(false);
  });
});

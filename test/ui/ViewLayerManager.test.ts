/*
 * Runs the view manager against a world built anew for each test: forms describe the views, the
 * manager opens and closes them, and the checks read what that leaves behind. That is the child
 * order of the layer nodes, the arguments and counts recorded by the probe views, the raised
 * events in order, the logged errors and the number of masks in the pool. Opening is asynchronous
 * because of the prefab load, and closing may wait for a clip, so several tests hold a promise
 * while they make a second call or step the director by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameEvent } from "../../src/core/GameEvent";
import { PoolGuard } from "../../src/core/PoolGuard";
import { SoundId } from "../../src/core/content/SoundId";
import { isReleaseCandidate } from "../../src/core/content/AssetRefHolder";
import { MemoryWatchdog } from "../../src/core/content/MemoryWatchdog";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { Prefab } from "../../src/engine/assets/Prefab";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { MODAL_MASK_NAME } from "../../src/ui/ModalPool";
import { ViewLayer } from "../../src/ui/ViewLayer";
import {
  ProbeView,
  childNames,
  createViewWorld,
  disposeViewWorld,
  type ViewWorld,
} from "./ViewLayerManager.fixtures";

/**
 * Replaced before each test. Absolute checks such as a `pooledCount` of 1 or a full event list
 * hold only because no masks or events carry over from the test before.
 */
let world: ViewWorld;

beforeEach(async () => {
  world = await createViewWorld();
});

afterEach(() => disposeViewWorld());

function masksOn(layer: ViewLayer): Node[] {
  // Looks only at direct children and matches by name. A mask that went back to the pool has no
  // parent, so it drops out of this list and shows up in `pooledCount` instead.
  return world.layer(layer).children.filter((c) => c.name === MODAL_MASK_NAME);
}

describe("opening a view", () => {
  it("puts the view last on its layer, shows it with the arguments and raises ViewOpened with the form", async () => {
    const form = world.addForm({ name: "BagView", layer: ViewLayer.Popup });
    // Gives the layer an earlier child; with BagView alone, being last would prove nothing.
    await world.manager.openView(world.addForm({ name: "Older", layer: ViewLayer.Popup }));
    const view = (await world.manager.openView(form, 7, "x")) as ProbeView;
    expect(view).toBeInstanceOf(ProbeView);
    expect(childNames(world.layer(ViewLayer.Popup))).toEqual(["Older", "BagView"]);
    expect(view.shows).toEqual([[7, "x"]]);
    // Takes the last event because opening "Older" has raised a `ViewOpened` of its own.
    expect(world.events.at(-1)).toEqual({ name: "ViewOpened", arg: form });
    expect(world.manager.isViewShowing(form)).toBe(true);
    expect(world.manager.getView(form)).toBe(view);
  });

  it("does nothing for a view that is showing already", async () => {
    const form = world.addForm({ name: "BagView", layer: ViewLayer.Popup, isModal: true });
    const view = (await world.manager.openView(form, 1)) as ProbeView;
    // The refused open resolves to null, not to the showing view, so a caller can't use the result
    // of `openView` to fetch a view that may be open already; `getView` serves for that. The
    // argument 2 is lost.
    expect(await world.manager.openView(form, 2)).toBeNull();
    expect(view.shows).toEqual([[1]]);
    expect(world.eventNames().filter((n) => n === "ViewOpened")).toHaveLength(1);
    expect(masksOn(ViewLayer.Popup)).toHaveLength(1);
  });

  it("with forceFreshWhenIsShowing shows again with the new arguments, without a second mask or stack entry", async () => {
    // Modal and full screen together, so that a second show could wrongly add both a mask and a
    // stack entry.
    const form = world.addForm({
      name: "HeroDetailView",
      layer: ViewLayer.Content,
      isModal: true,
      isFullScreen: true,
      forceFreshWhenIsShowing: true,
    });
    const view = (await world.manager.openView(form, "hero 1")) as ProbeView;
    expect(await world.manager.openView(form, "hero 2")).toBe(view);
    expect(view.shows).toEqual([["hero 1"], ["hero 2"]]);
    expect(world.eventNames().filter((n) => n === "ViewOpened")).toHaveLength(2);
    expect(masksOn(ViewLayer.Content)).toHaveLength(1);
    expect(world.manager.fullScreenStack).toEqual([view]);
    // The refresh must also keep the order: the mask stays at index 0, below the view at index 1.
    expect(childNames(world.layer(ViewLayer.Content))).toEqual([MODAL_MASK_NAME, "HeroDetailView"]);
  });

  it("yields nothing for a second open while the prefab loads", async () => {
    const form = world.addForm({ name: "BagView", layer: ViewLayer.Popup, isModal: true });
    // Left without await on purpose: the second call has to arrive while the first is still
    // loading. Only the first promise yields the view, and only one mask is taken for the two
    // calls.
    const first = world.manager.openView(form);
    expect(await world.manager.openView(form)).toBeNull();
    expect(await first).toBeInstanceOf(ProbeView);
    expect(masksOn(ViewLayer.Popup)).toHaveLength(1);
  });

  it("closed while its prefab loads, the view is shown, raises ViewOpened and is closed at once", async () => {
    const form = world.addForm({ name: "BagView", layer: ViewLayer.Popup, isModal: true });
    const opening = world.manager.openView(form);
    // There is no view to close yet, so this call resolves early and the form counts as not
    // showing from here on. The close itself is carried out after the load, once the view has been
    // shown.
    await world.manager.closeView(form);
    expect(world.manager.isViewShowing(form)).toBe(false);
    // Subscribes before the opening is awaited, since the close follows the show at once and its
    // event could otherwise be missed.
    const closed = world.next(GameEvent.ViewClosed);
    const view = (await opening) as ProbeView;
    expect(view.shows).toHaveLength(1);
    expect(await closed).toBe(form);
    // `ViewOpened` still comes first, so listeners that pair the two events stay balanced even for
    // a view closed during its load.
    expect(world.eventNames()).toEqual(["ViewOpened", "ViewClosed", "AllViewsClosed"]);
    expect(view.hides).toBe(1);
    expect(world.manager.isViewShowing(form)).toBe(false);
    expect(masksOn(ViewLayer.Popup)).toHaveLength(0);
  });

  // A fixed sibling index counts for the mask and the view as a pair: the mask takes index 0, the
  // view moves to 1 and "Lower", which was at 0, ends at 2.
  it("puts the mask of a view with sibling 0 at index 0 and the view at index 1", async () => {
    await world.manager.openView(world.addForm({ name: "Lower", layer: ViewLayer.Popup }));
    const form = world.addForm({ name: "Pinned", layer: ViewLayer.Popup, isModal: true, sibling: 0 });
    await world.manager.openView(form);
    expect(childNames(world.layer(ViewLayer.Popup))).toEqual([MODAL_MASK_NAME, "Pinned", "Lower"]);
  });

  it("puts a mask directly below its view", async () => {
    const form = world.addForm({ name: "BagView", layer: ViewLayer.Popup, isModal: true });
    await world.manager.openView(world.addForm({ name: "Lower", layer: ViewLayer.Popup }));
    await world.manager.openView(form);
    expect(childNames(world.layer(ViewLayer.Popup))).toEqual(["Lower", MODAL_MASK_NAME, "BagView"]);
  });

  it.each([
    ["a prefab that fails to load", { assetPath: "Test/Prefabs/none/Missing" }, "cannot load the prefab"],
    ["a prefab without a BaseView", { assetPath: "Test/Prefabs/plain/NoView" }, "has no BaseView"],
    ["a layer without a node", { layer: 42 as ViewLayer }, "no node for layer"],
  ])("yields nothing for %s, logs it and gives the mask back", async (_case, change, logged) => {
    // This prefab loads without trouble but its root has no view component, so the failure comes a
    // step later than with a missing prefab.
    assetManager.registerPrefab("resources", "Test/Prefabs/plain/NoView", () => new Node("BrokenView"));
    // The row's change is spread last and so overrides the asset path or the layer of an otherwise
    // valid modal form.
    const form = {
      ...world.addForm({ name: "BrokenView", layer: ViewLayer.Popup, isModal: true }),
      ...change,
    };
    expect(await world.manager.openView(form)).toBeNull();
    expect(world.manager.isViewShowing(form)).toBe(false);
    expect(world.layer(ViewLayer.Popup).children).toHaveLength(0);
    // The pool starts empty, so a count of 1 means that a mask had been taken before the opening
    // failed and was then given back. Without that step each failed open would lose one mask.
    expect(world.pool.pooledCount).toBe(1);
    expect(world.eventNames()).toEqual([]);
    expect(world.fake.console.lines("error").join("\n")).toContain(logged);
  });

  it("opens nothing for an empty form", async () => {
    expect(await world.manager.openView(undefined)).toBeNull();
    expect(await world.manager.openView(null)).toBeNull();
    expect(world.eventNames()).toEqual([]);
  });
});

describe("closing a view", () => {
  // `kept` is the opposite of `destroyOnHide`; the word in the middle serves only the test title.
  it.each([
    [true, "destroyed", false],
    [false, "deactivated", true],
  ])("with destroyOnHide %s, the view is %s and ViewClosed follows", async (destroyOnHide, _what, kept) => {
    const form = world.addForm({ name: "BagView", layer: ViewLayer.Popup, isModal: true }, { destroyOnHide });
    const view = (await world.manager.openView(form))!;
    await world.manager.closeView(form);
    expect(world.manager.isViewShowing(form)).toBe(false);
    expect(view.node.isValid).toBe(kept);
    expect(world.manager.getView(form) !== null).toBe(kept);
    // Checked only for a kept view, as a destroyed node has no state worth reading.
    if (kept) expect(view.node.active).toBe(false);
    expect(world.eventNames()).toEqual(["ViewOpened", "ViewClosed", "AllViewsClosed"]);
    // Index 1 is the `ViewClosed` event, which carries the very form object that was opened.
    expect(world.events[1].arg).toBe(form);
    expect(masksOn(ViewLayer.Popup)).toHaveLength(0);
    expect(world.pool.pooledCount).toBe(1);
  });

  it("opens a deactivated view again from its instance, with the new arguments, on top of its layer", async () => {
    const form = world.addForm({ name: "BagView", layer: ViewLayer.Popup }, { destroyOnHide: false });
    const view = (await world.manager.openView(form, "first")) as ProbeView;
    await world.manager.closeView(form);
    // Opened while BagView is inactive, so that the reopened view has to move past it to be on top
    // again.
    await world.manager.openView(world.addForm({ name: "Other", layer: ViewLayer.Popup }));
    expect(await world.manager.openView(form, "second")).toBe(view);
    expect(view.node.active).toBe(true);
    expect(view.shows).toEqual([["first"], ["second"]]);
    expect(childNames(world.layer(ViewLayer.Popup))).toEqual(["Other", "BagView"]);
  });

  it("plays the popup sounds and ends only when the close clip has ended", async () => {
    const form = world.addForm({ name: "BagView", layer: ViewLayer.Popup }, { closeClipS: 0.5 });
    await world.manager.openView(form);
    expect(world.sounds).toEqual([SoundId.COMMON_POPUP_SHOW]);
    let isClosed = false;
    // The flag turns true only when the close promise resolves, which lets the test look at the
    // promise without awaiting it.
    const closing = world.manager.closeView(form).then(() => (isClosed = true));
    // The clip lasts 0.5 s: after this step 0.3 s have played and the close must still be waiting.
    // The second step brings the total to 0.6 s and lets it finish.
    director.step(0.3);
    // Gives promise callbacks several turns to run, so that a close ending too early would be
    // noticed here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(isClosed).toBe(false);
    expect(world.eventNames()).not.toContain("ViewClosed");
    director.step(0.3);
    await closing;
    expect(world.sounds).toEqual([SoundId.COMMON_POPUP_SHOW, SoundId.COMMON_POPUP_HIDE]);
    expect(world.eventNames()).toContain("ViewClosed");
  });

  it("ignores a view that is not showing", async () => {
    const form = world.addForm({ name: "BagView", layer: ViewLayer.Popup });
    await world.manager.closeView(form);
    await world.manager.closeView(null);
    expect(world.eventNames()).toEqual([]);
  });

  it("closes a view on a tap on its mask and leaves no listener on the pooled mask", async () => {
    const form = world.addForm(
      { name: "TipView", layer: ViewLayer.Popup, isModal: true },
      { clickEmptyEnabled: true },
    );
    await world.manager.openView(form);
    const mask = masksOn(ViewLayer.Popup)[0];
    // Taken before the tap, because the tap itself starts the close.
    const closed = world.next(GameEvent.ViewClosed);
    input.tap(mask);
    expect(await closed).toBe(form);
    expect(mask.parent).toBeNull();
    // The pool hands the same mask to later views, so a listener left on it would react to taps
    // meant for another view.
    expect(mask.hasEventListener(ButtonEventType.CLICK)).toBe(false);
    expect(world.pool.pooledCount).toBe(1);
  });

  it("reuses pooled masks instead of making new ones", async () => {
    const form = world.addForm({ name: "BagView", layer: ViewLayer.Popup, isModal: true });
    await world.manager.openView(form);
    const mask = masksOn(ViewLayer.Popup)[0];
    await world.manager.closeView(form);
    await world.manager.openView(form);
    expect(masksOn(ViewLayer.Popup)).toEqual([mask]);
    // Taking the pooled mask brings the count from 1 back to 0. A newly made mask would have left
    // it at 1.
    expect(world.pool.pooledCount).toBe(0);
  });

  it("refuses to destroy a showing view", async () => {
    const form = world.addForm({ name: "BagView", layer: ViewLayer.Popup });
    const view = (await world.manager.openView(form))!;
    // The refusal is logged instead of thrown; the node stays valid and the manager still knows
    // the view.
    world.manager.destroyView(form);
    expect(view.node.isValid).toBe(true);
    expect(world.manager.getView(form)).toBe(view);
    expect(world.fake.console.lines("error").join("\n")).toContain("the view is showing");
  });

  it("gives back the prefab of a destroyed view and checks texture memory on the next timer turn; a kept prefab stays", async () => {
    // The spy calls through, so the real check still runs and only its calls are recorded.
    const check = vi.spyOn(MemoryWatchdog, "checkMemory");
    const released = world.addForm({ name: "BagView", layer: ViewLayer.Popup });
    const kept = world.addForm({ name: "MailView", layer: ViewLayer.Popup, keepPrefab: true });
    await world.manager.openView(released);
    await world.manager.openView(kept);
    await world.manager.closeView(kept);
    await world.manager.closeView(released);
    // Reads the loaded prefab from the bundle after both views are closed. Both views close alike,
    // so `keepPrefab` alone makes the difference between the two results below.
    const prefabOf = (path: string) => assetManager.getBundle("resources")!.get(path, Prefab)!;
    expect(isReleaseCandidate(prefabOf(released.assetPath))).toBe(true);
    expect(isReleaseCandidate(prefabOf(kept.assetPath))).toBe(false);
    // The check is put off to a timer, so it has not run by the time the close resolves.
    expect(check).not.toHaveBeenCalled();
    world.fake.clock.advance(1);
    // An empty argument list is part of the check: the call must be made without arguments.
    expect(check).toHaveBeenCalledWith();
    // The spied method is static and shared by the whole file, so it is put back for the tests
    // that follow.
    check.mockRestore();
  });
});

describe("a view opened again while its close clip plays", () => {
  it.each([true, false])(
    "(destroyOnHide %s) ends the close: it stays active and showing and keeps its mask",
    async (destroyOnHide) => {
      // Both values of `destroyOnHide` matter: a close that went on after the reopening would
      // destroy the view in one case and deactivate it in the other.
      const form = world.addForm(
        { name: "BagView", layer: ViewLayer.Popup, isModal: true },
        { destroyOnHide, closeClipS: 0.5 },
      );
      const view = (await world.manager.openView(form)) as ProbeView;
      const closing = world.manager.closeView(form);
      director.step(0.1);
      // Comes 0.1 s into the 0.5 s clip. The open resolves to the same instance, since the close
      // has not finished with it.
      expect(await world.manager.openView(form, "again")).toBe(view);
      // Brings the total to 0.6 s, past the point where the first close would have finished.
      director.step(0.5);
      // The overtaken close must still resolve, or its caller would wait forever.
      await closing;
      expect(view.node.isValid).toBe(true);
      expect(view.node.active).toBe(true);
      expect(world.manager.isViewShowing(form)).toBe(true);
      expect(childNames(world.layer(ViewLayer.Popup))).toEqual([MODAL_MASK_NAME, "BagView"]);
      // Two opens and no `ViewClosed`: a close that was cut short raises no event.
      expect(world.eventNames()).toEqual(["ViewOpened", "ViewOpened"]);

      // The next close runs in full and gives the one mask back.
      const second = world.manager.closeView(form);
      director.step(0.6);
      await second;
      // Skips the two `ViewOpened` entries, leaving just what the second close raised.
      expect(world.eventNames().slice(2)).toEqual(["ViewClosed", "AllViewsClosed"]);
      expect(masksOn(ViewLayer.Popup)).toHaveLength(0);
      expect(world.pool.pooledCount).toBe(1);
    },
  );
});

describe("ModalPool", () => {
  it("makes a mask with its dimming child hidden at full opacity, as the last child of the layer", async () => {
    // Occupies index 0 of the layer, so that the mask's index 1 shows it was added at the end.
    await world.manager.openView(world.addForm({ name: "Lower", layer: ViewLayer.Top }));
    // Called without a layer, it puts the mask on `ViewLayer.Top`.
    const mask = world.pool.takeMask()!;
    expect(mask.name).toBe(MODAL_MASK_NAME);
    expect(mask.parent).toBe(world.layer(ViewLayer.Top));
    expect(mask.getSiblingIndex()).toBe(1);
    expect(mask.getChildByName("bg")!.active).toBe(false);
  });

  it("ignores an empty or destroyed mask and, in debug builds, refuses one given back twice", () => {
    const mask = world.pool.takeMask(ViewLayer.Popup)!;
    const gone = world.pool.takeMask(ViewLayer.Popup)!;
    gone.destroy();
    world.pool.returnMask(null);
    world.pool.returnMask(gone);
    world.pool.returnMask(mask);
    // Three returns but a count of 1: null and the destroyed mask are dropped, as a destroyed node
    // in the pool would later be handed to a view.
    expect(world.pool.pooledCount).toBe(1);
    // The throw below depends on this switch, so the test first makes sure it is on.
    expect(PoolGuard.enabled).toBe(true);
    expect(() => world.pool.returnMask(mask)).toThrow(/released twice/);
  });
});

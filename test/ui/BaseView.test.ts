/*
 * Exercises the life of a BaseView from show to hide and dispose: the flags it copies into its
 * form, its hooks and sounds, the modal mask it binds and the clips it waits for. Each test builds
 * a view on the world's canvas and calls show and hide directly, as the view manager is replaced
 * by an object that records the forms it is asked to close. Sounds are recorded in the same way
 * instead of being played. Time moves by hand: director.step advances the animations, while the
 * fake clock drives the limit on waiting for a clip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioManager } from "../../src/core/content/AudioManager";
import { SoundId } from "../../src/core/content/SoundId";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { Animation, AnimationClip } from "../../src/engine/animation";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input";
import { Color } from "../../src/engine/math/Color";
import { Button } from "../../src/engine/ui/Button";
import { BaseView } from "../../src/ui/BaseView";
import type { ViewForm } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { clipWaitLimitMs } from "../../src/ui/playClip";
import { box, createViewWorld, disposeViewWorld, form, hasSettled, type ViewWorld } from "./viewWorld";

let world: ViewWorld;
let closed: ViewForm[];
let effects: string[];

beforeEach(() => {
  world = createViewWorld();
  closed = [];
  effects = [];
  // The view talks to the manager only through closeView; a stand-in records those calls.
  const manager = { closeView: async (f: ViewForm) => void closed.push(f) } as unknown as ViewLayerManager;
  // liveInstance is a getter, so it is replaced as one; each read during the test gives the
  // recording object.
  vi.spyOn(ViewLayerManager, "liveInstance", "get").mockReturnValue(manager);
  vi.spyOn(AudioManager.prototype, "playEffect").mockImplementation((path: string) => {
    effects.push(path);
    return 1;
  });
});

afterEach(() => {
  // The spies sit on shared classes, so they must be taken off here or they would carry over into
  // the next test.
  vi.restoreAllMocks();
  disposeViewWorld();
});

/** A view that records its hooks. */
class ProbeView extends BaseView {
  public readonly calls: string[] = [];

  public override onShow(...args: unknown[]): void {
    this.calls.push(`show(${args.map(String).join(",")})`);
  }

  public override onHide(): void {
    this.calls.push("hide");
  }
}

function clip(name: string, duration: number): AnimationClip {
  return new AnimationClip({ name, duration });
}

/**
 * The setup callback runs after both sounds are switched off and before any show, so a test can
 * switch them on again and its flags are in place when show copies them.
 */
function makeView(setup: (v: ProbeView) => void = () => {}): { node: Node; view: ProbeView } {
  const node = new Node("ProbeView");
  world.canvas.addChild(node);
  const view = node.addComponent(ProbeView);
  view.showAudio = false;
  view.hideAudio = false;
  setup(view);
  return { node, view };
}

/** A pooled-style mask: full-screen button "Modal" with an inactive dimming child "bg". */
function makeMask(withDim = true): Node {
  const mask = box("Modal", world.canvas, 350, 720, 700, 1440);
  mask.addComponent(Button);
  if (withDim) {
    const bg = new Node("bg");
    mask.addChild(bg);
    // Starts inactive, so a test that finds it active knows that show switched it on.
    bg.active = false;
  }
  return mask;
}

describe("BaseView show writes the view's flags into the form", () => {
  it.each([
    ["destroyOnHide", false],
    ["showAudio", false],
    ["hideAudio", false],
    ["clickEmptyEnabled", true],
    ["hideMenuView", true],
    ["androidBackEnabled", true],
  ] as const)("%s = %s overrides what the form had", async (flag, value) => {
    const { view } = makeView((v) => {
      // Both sounds are switched on first, undoing makeView's silence, and then the flag under
      // test gets its value. For showAudio the order matters: true, then false.
      v.showAudio = true;
      v.hideAudio = true;
      v[flag] = value;
    });
    // The form starts with the opposite value, so the check can't pass unless show writes the
    // flag. For destroyOnHide the form holds true, the view false, and false must remain.
    const f = form("A", { [flag]: !value });
    await view.show(f, null);
    expect(f[flag]).toBe(value);
  });

  it("leaves the defaults on a fresh form: destroyed on hide, both sounds, no click outside", async () => {
    const node = new Node("Plain");
    world.canvas.addChild(node);
    const f = form("A");
    // Uses BaseView itself, because makeView would switch both sounds off and hide the defaults
    // this test is after.
    await node.addComponent(BaseView).show(f, null);
    expect(f).toMatchObject({
      destroyOnHide: true,
      showAudio: true,
      hideAudio: true,
      clickEmptyEnabled: false,
      hideMenuView: false,
      androidBackEnabled: false,
    });
  });
});

describe("BaseView hooks and sounds", () => {
  it("a view shown again (after being deactivated) gets onShow with the new arguments each time", async () => {
    const { node, view } = makeView();
    const f = form("A");
    await view.show(f, null, 1, "x");
    await view.hide();
    // Going inactive and active again imitates a view that is kept and reused; the second show
    // must still reach onShow, with 2 and not the earlier arguments.
    node.active = false;
    node.active = true;
    await view.show(f, null, 2);
    expect(view.calls).toEqual(["show(1,x)", "hide", "show(2)"]);
    expect(view.viewForm()).toBe(f);
  });

  it.each([
    [true, true, [SoundId.COMMON_POPUP_SHOW, SoundId.COMMON_POPUP_HIDE]],
    [true, false, [SoundId.COMMON_POPUP_SHOW]],
    [false, true, [SoundId.COMMON_POPUP_HIDE]],
    [false, false, []],
  ])("showAudio %s, hideAudio %s plays %j", async (showAudio, hideAudio, expected) => {
    const { view } = makeView((v) => {
      v.showAudio = showAudio;
      v.hideAudio = hideAudio;
    });
    await view.show(form("A"), null);
    await view.hide();
    // The order counts as well: with both flags on, the show sound must come before the hide
    // sound.
    expect(effects).toEqual(expected);
  });

  it("dispose runs the destroy clean-up at once, and the engine's second run is harmless", () => {
    const { node, view } = makeView();
    const heard: unknown[] = [];
    view.listen(GameEvent.SecondTick, (s: unknown) => heard.push(s));
    // The emission follows with no engine step in between, so the subscription must already be
    // gone when dispose returns.
    view.dispose();
    EventManager.instance!.emit(GameEvent.SecondTick, 1);
    // Destroying the node makes the engine run the clean-up that dispose has already done, so that
    // code has to tolerate a second run.
    node.destroy();
    director.step(0);
    expect(heard).toEqual([]);
    expect(view.isValid).toBe(false);
  });
});

describe("BaseView modal mask", () => {
  it.each([
    [166, true],
    [0, false],
  ])("with modalColor alpha %i the mask's dimming child shows: %s", async (alpha, dimmed) => {
    // Alpha alone decides here, as the colour is black in both rows: 166 shows the dimming child
    // and 0 leaves it hidden.
    const { view } = makeView((v) => (v.modalColor = new Color(0, 0, 0, alpha)));
    const mask = makeMask();
    await view.show(form("A"), mask);
    expect(mask.getChildByName("bg")!.active).toBe(dimmed);
    expect(view.modalMask()).toBe(mask);
  });

  it("a mask without a dimming child is bound all the same", async () => {
    const { view } = makeView();
    const mask = makeMask(false);
    await view.show(form("A"), mask);
    expect(view.modalMask()).toBe(mask);
  });

  it("a show without a mask keeps the one remembered from before", async () => {
    const { view } = makeView();
    const mask = makeMask();
    await view.show(form("A"), mask);
    // A null mask means "no new one" and doesn't clear the reference from the first show.
    await view.show(form("A"), null);
    expect(view.modalMask()).toBe(mask);
  });

  it("with clickEmptyEnabled a tap on the mask closes the view; after hide the pooled mask keeps no listener", async () => {
    const { view } = makeView((v) => (v.clickEmptyEnabled = true));
    const mask = makeMask();
    const f = form("A");
    await view.show(f, mask);
    input.tap(mask);
    expect(closed).toEqual([f]);
    await view.hide();
    // A pooled mask can serve another view next, so a listener left on it would let a tap there
    // close this view's form.
    expect(mask.hasEventListener(Button.EventType.CLICK)).toBe(false);
    input.tap(mask);
    // The list still holds one form, so the second tap added nothing.
    expect(closed).toEqual([f]);
  });

  it.each([
    ["off at show", false, false],
    ["turned off after show", true, false],
  ])("a tap on the mask closes nothing when clickEmptyEnabled is %s", async (_case, atShow, later) => {
    const { view } = makeView((v) => (v.clickEmptyEnabled = atShow));
    const mask = makeMask();
    await view.show(form("A"), mask);
    // In the second row the flag is true during show and false before the tap, so its value at the
    // moment of the tap has to count, not just the one at show.
    view.clickEmptyEnabled = later;
    input.tap(mask);
    expect(closed).toEqual([]);
  });

  it("closeSelf closes the form of the latest show", async () => {
    const { view } = makeView();
    // No form has been shown yet, so this call must pass quietly; it would otherwise add an entry
    // ahead of the expected one.
    await view.closeSelf();
    const second = form("B");
    await view.show(form("A"), null);
    await view.show(second, null);
    await view.closeSelf();
    expect(closed).toEqual([second]);
  });
});

describe("BaseView open and close clips", () => {
  // Gives a view whose open clip lasts 0.5 seconds and whose close clip lasts 0.3, the lengths
  // that the steps in these tests are measured against.
  function clippedView(): { node: Node; view: ProbeView; open: AnimationClip; close: AnimationClip } {
    const open = clip("open", 0.5);
    const close = clip("close", 0.3);
    const made = makeView((v) => {
      v.openClip = open;
      v.closeClip = close;
    });
    return { ...made, open, close };
  }

  it("show ends when the open clip has finished, and plays it again on the next show", async () => {
    const { view } = clippedView();
    const f = form("A");
    for (let round = 0; round < 2; round++) {
      // The promise isn't awaited, because the clip advances through the steps below and an await
      // here would wait for them forever. After 0.25 seconds it is pending; after 0.55 it has
      // passed the clip's 0.5.
      const showing = view.show(f, null);
      director.step(0.25);
      expect(await hasSettled(showing)).toBe(false);
      director.step(0.3);
      expect(await hasSettled(showing)).toBe(true);
    }
    // Two rounds must not register the clips twice, so the list still has one open and one close.
    expect(view.node.getComponent(Animation)!.clips.map((c) => c.name)).toEqual(["open", "close"]);
  });

  it("hide ends when the close clip has finished, or at once when it is stopped", async () => {
    const { view } = clippedView();
    const showing = view.show(form("A"), null);
    director.step(0.51);
    await showing;
    const first = view.hide();
    director.step(0.31);
    expect(await hasSettled(first)).toBe(true);
    // The second hide gets no step at all, so stopping the animation is what ends its wait.
    const second = view.hide();
    view.node.getComponent(Animation)!.stop();
    expect(await hasSettled(second)).toBe(true);
  });

  it("a clip frozen by deactivating the view ends the wait after its bound", async () => {
    const { node, view, open } = clippedView();
    const showing = view.show(form("A"), null);
    node.active = false;
    // Two seconds are four times the clip's length, yet the wait goes on because an inactive
    // node's animation doesn't advance. The fake clock then has to end it.
    director.step(2);
    expect(await hasSettled(showing)).toBe(false);
    world.fake.clock.advance(clipWaitLimitMs(open));
    expect(await hasSettled(showing)).toBe(true);
  });

  it("a view without clips shows and hides at once and gets no animation component", async () => {
    const { view } = makeView();
    expect(await hasSettled(view.show(form("A"), null))).toBe(true);
    expect(await hasSettled(view.hide())).toBe(true);
    expect(view.node.getComponent(Animation)).toBeNull();
  });
});

/*
 * Checks how a reward chest looks in each claim state and what a tap on it does. A chest is
 * assembled with all its parts while detached, added to the canvas and then given a state, either
 * alone or together with a callback, an argument and rewards. A tap goes through the real input
 * path to the chest's button; it ends in the claim callback when the chest is claimable and
 * otherwise in the router's reward preview. That preview is replaced by a recording function, so
 * the tests read its calls instead of opening a view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../../src/engine/animation/Animation";
import { AnimationClip } from "../../../src/engine/animation/AnimationClip";
import { Node } from "../../../src/engine/core/Node";
import { input } from "../../../src/engine/input";
import { Label } from "../../../src/engine/ui/Label";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { GameProto } from "../../../src/proto";

const { ClaimState } = GameProto;
import { CHEST_IDLE_CLIP, CHEST_PREVIEW_MODE, ProgressChest } from "../../../src/ui/widgets/ProgressChest";
import { localBox } from "../../engine/uiFixtures";
import { createControlWorld, disposeControlWorld, type ControlWorld } from "../controls/fixtures";

let world: ControlWorld;
let showRewardPreview: ReturnType<typeof vi.fn>;

beforeEach(() => {
  world = createControlWorld();
  // The router's reward preview, recorded instead of opened.
  showRewardPreview = vi.fn();
  // Defines the property on the router instance itself, which hides any method of that name on its
  // prototype. It is configurable because defining it again on the same object with a new function
  // would otherwise throw.
  Object.defineProperty(ViewRouter.instance, "showRewardPreview", {
    value: showRewardPreview,
    configurable: true,
  });
});

afterEach(() => disposeControlWorld());

const REWARDS = [{ itemId: 1001, count: 5 }];

/** A chest built detached and then added, as a prefab is: its fields are bound when it loads. */
function chest(): ProgressChest {
  const root = new Node("chest");
  root.addComponent(UITransform).setContentSize(100, 100);
  // Each part is a box of its own under the root, so that its active flag can be read separately
  // from the others.
  const part = (name: string): Node => localBox(name, root, 0, 0, 100, 100);
  const chest = root.addComponent(ProgressChest);
  chest.button = part("button").addComponent(ClickButton);
  chest.glow = part("glow");
  chest.claimedMark = part("claimed");
  chest.staticLook = part("static");
  chest.countBadge = part("badge");
  chest.countLabel = localBox("count", chest.countBadge, 0, 0, 50, 20).addComponent(Label);
  const animation = part("animated").addComponent(Animation);
  // Registered under the exported clip name, which is also the name that the look helper compares
  // with.
  animation.addClip(new AnimationClip({ name: CHEST_IDLE_CLIP, duration: 1 }));
  chest.idleAnimation = animation;
  // Added only after every field is bound, so the component finds its parts when it becomes
  // active.
  world.canvas.addChild(root);
  root.setWorldPosition(350, 700);
  return chest;
}

/**
 * Gathers the four visible signs of a state into one object, so a single comparison also catches a
 * part that was left on. The animation counts as playing when its current state carries the idle
 * clip's name.
 */
function look(c: ProgressChest): { glow: boolean; claimed: boolean; static: boolean; playing: boolean } {
  return {
    glow: c.glow!.active,
    claimed: c.claimedMark!.active,
    static: c.staticLook!.active,
    playing: c.idleAnimation!.currentState?.name === CHEST_IDLE_CLIP,
  };
}

function tap(c: ProgressChest): void {
  input.tap(c.button!.node);
  // Past the button's cool-down, so that every tap of a test counts.
  world.fake.clock.advance(1000);
}

describe("ProgressChest", () => {
  it.each([
    [ClaimState.None, { glow: false, claimed: false, static: true, playing: false }],
    [ClaimState.NotReached, { glow: false, claimed: false, static: true, playing: false }],
    [ClaimState.Claimable, { glow: true, claimed: false, static: false, playing: true }],
    [ClaimState.Claimed, { glow: false, claimed: true, static: true, playing: false }],
  ])("state %d shows its look", (state, expected) => {
    const c = chest();
    // Claimable first, because it turns on the glow and the animation and hides the static look.
    // The state under test then has to undo these, which a fresh chest would not show.
    c.setState(ClaimState.Claimable);
    c.setState(state);
    expect(look(c)).toEqual(expected);
    expect(c.state).toBe(state);
  });

  it("setUp shows the count badge with its text only when asked", () => {
    const c = chest();
    c.setUp(ClaimState.NotReached, null, null, REWARDS, true, "30");
    expect(c.countBadge!.active).toBe(true);
    expect(c.countLabel!.string).toBe("30");
    // The second set-up runs on the same chest, so the badge shown by the first must be hidden
    // again, and the new state must start the idle animation.
    c.setUp(ClaimState.Claimable, null, null, REWARDS, false, "60");
    expect(c.countBadge!.active).toBe(false);
    expect(look(c).playing).toBe(true);
  });

  it("tapping a claimable chest claims once per tap with the argument and previews nothing", () => {
    const c = chest();
    const onClaim = vi.fn();
    c.setUp(ClaimState.Claimable, onClaim, { stage: 3 }, REWARDS, false, "");
    tap(c);
    // One call with one argument, the object handed to setUp.
    expect(onClaim.mock.calls).toEqual([[{ stage: 3 }]]);
    tap(c);
    expect(onClaim).toHaveBeenCalledTimes(2);
    expect(showRewardPreview).not.toHaveBeenCalled();
    // The chest waits for the server: a claim does not change its state by itself.
    expect(c.state).toBe(ClaimState.Claimable);
  });

  // These are the states in which the chest cannot be claimed; each of them leads to the preview
  // even though a callback is set.
  it.each([ClaimState.Claimed, ClaimState.NotReached, ClaimState.None])(
    "tapping a chest in state %d previews its rewards at the chest instead of claiming",
    (state) => {
      const c = chest();
      const onClaim = vi.fn();
      c.setUp(state, onClaim, null, REWARDS, false, "");
      tap(c);
      expect(onClaim).not.toHaveBeenCalled();
      // The preview gets the rewards, the chest's own node as its anchor and the chest's preview
      // mode, exactly once.
      expect(showRewardPreview.mock.calls).toEqual([[REWARDS, c.node, CHEST_PREVIEW_MODE]]);
    },
  );

  it("a chest without rewards, or one set up without a callback, does nothing on a tap", () => {
    const c = chest();
    // Both the callback and the rewards are null, so this first tap has nothing to preview.
    c.setUp(ClaimState.NotReached, null, null, null, false, "");
    tap(c);
    // Changes only the state, so the callback is still null. The second tap takes the claim path,
    // has nothing to call and must not fall back to a preview.
    c.setState(ClaimState.Claimable);
    tap(c);
    expect(showRewardPreview).not.toHaveBeenCalled();
  });

  it("setButtonScale scales the button's node", () => {
    const c = chest();
    c.setButtonScale(0.8, 0.8, 1);
    const s = c.button!.node.scale;
    expect([s.x, s.y, s.z]).toEqual([0.8, 0.8, 1]);
  });
});

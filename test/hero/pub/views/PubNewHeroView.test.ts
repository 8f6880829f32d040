// The new-hero view: its queue presented one hero at a time behind a curtain each, the appear
// clip's frames arming the continue, the special heroes hiding the close button, ids without a
// hero record skipped, and the waits that go on when content lacks the awaited events.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationClip } from "../../../../src/engine/animation/AnimationClip";
import { SkeletonData } from "../../../../src/engine/assets/SkeletonData";
import { director } from "../../../../src/engine/core/Director";
import { EventManager } from "../../../../src/core/EventManager";
import { GameEvent } from "../../../../src/core/GameEvent";
import { SoundId } from "../../../../src/core/content/SoundId";
import { NEW_HERO_APPEAR_CLIP, PubNewHeroView } from "../../../../src/hero/pub/views/PubNewHeroView";
import { buildPubNewHeroView } from "../../../../src/hero/pub/views/pubShowPrefabs.prefab";
import {
  advance,
  heroCard,
  startShowWorld,
  stopShowWorld,
  unitClips,
  until,
  type ShowWorld,
} from "./pubShowKit";

let world: ShowWorld;
/**
 * Counts PubNewHeroShown events, which are separate from the onShown callback: three heroes give
 * three events but one callback.
 */
let shownEvents: number;

beforeEach(() => {
  world = startShowWorld();
  // These ids get both a hero record and unit clips. An id outside the list, such as 999, has no
  // record and is skipped by the view.
  for (const id of [81001, 81002, 81003, 82002, 83001, 83002]) {
    world.heroes.set(id, heroCard(id));
    world.clips.set(id, unitClips(id));
  }
  shownEvents = 0;
  // Has to follow startShowWorld, as the bus must exist by then.
  EventManager.instance!.on(GameEvent.PubNewHeroShown, () => shownEvents++);
});

afterEach(stopShowWorld);

function mountView(): { view: PubNewHeroView; closes: () => number } {
  const root = buildPubNewHeroView();
  director.getScene()!.addChild(root);
  const view = root.getComponent(PubNewHeroView)!;
  // Closing is replaced by a counter, so the view stays in the scene and can be inspected after it
  // asked to close.
  const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
  return { view, closes: () => close.mock.calls.length };
}

/** Shows `ids`; the close and shown callbacks counted. */
function show(view: PubNewHeroView, ids: unknown): { closed: () => number; shown: () => number } {
  // The returned functions read these variables when called, so a test can take them before the
  // callbacks have run and still see the later counts.
  let closed = 0;
  let shown = 0;
  view.onShow(
    ids,
    () => closed++,
    () => shown++,
  );
  return { closed: () => closed, shown: () => shown };
}

describe("PubNewHeroView queue", () => {
  // Each pass waits until the view is armed, notes the hero and continues. The third continue
  // finds the queue used up, which is what leads to the close.
  it("presents three heroes one after another, each behind its curtain, and closes after the third", async () => {
    const { view, closes } = mountView();
    const calls = show(view, [81001, 83001, 83002]);
    const presented: number[] = [];
    for (let i = 0; i < 3; i++) {
      // A null result fails the test here; going on would call continueNext on an unarmed view,
      // which does nothing.
      expect(await until(() => view.armed)).not.toBeNull();
      presented.push(view.presentedId);
      expect(view.heroName!.string).toBe(`hero ${view.presentedId}`);
      expect(view.continueHint!.active).toBe(true);
      view.continueNext();
    }
    await until(() => closes() > 0);
    expect(presented).toEqual([81001, 83001, 83002]);
    expect(shownEvents).toBe(3);
    expect(world.sounds.filter((s) => s === SoundId.CHAMBER_HERO_SHOWUP)).toHaveLength(3);
    expect(calls.closed()).toBe(1);
    expect(calls.shown()).toBe(1);
    // The release happens once for the whole opening, not once for each hero.
    expect(world.released).toBe(1);
  });

  it("does not continue before it is armed", async () => {
    const { view } = mountView();
    show(view, [81001, 83001]);
    // After 0.2 s the view is not armed yet, so the continue has to be dropped and not remembered.
    // If it were kept, the view would have moved on to 83001 by the time it arms.
    await advance(0.2);
    view.continueNext();
    await until(() => view.armed);
    expect(view.presentedId).toBe(81001);
  });

  it("with an empty list presents nothing, still runs onShown, and only the close button ends it", async () => {
    const { view, closes } = mountView();
    const calls = show(view, []);
    await advance(0.5);
    expect(calls.shown()).toBe(1);
    expect(view.presentedId).toBe(0);
    expect(shownEvents).toBe(0);
    // With nothing presented the view is never armed, so continuing cannot close it. close() does
    // not depend on that and also runs the on-closed callback.
    view.continueNext();
    await advance(0.2);
    expect(closes()).toBe(0);
    view.close();
    expect(closes()).toBe(1);
    expect(calls.closed()).toBe(1);
  });

  // The last column is the hero presented first, where 0 means none. The third row passes a string
  // holding a valid id, which must count as no heroes. onShown still runs once in each case.
  it.each([
    ["a list with an unknown id first", [999, 83001], 83001],
    ["a list of unknown ids only", [998, 999], 0],
    ["something that is not a list", "83001", 0],
  ])("skips what has no hero record: %s", async (_name, ids, first) => {
    const { view } = mountView();
    const calls = show(view, ids);
    await advance(0.1);
    expect(calls.shown()).toBe(1);
    expect(view.presentedId).toBe(first);
  });
});

describe("PubNewHeroView close button", () => {
  // The button is checked once the view is armed, when the hero's presentation has already decided
  // whether to hide it.
  it.each([
    [81003, false],
    [81002, false],
    [82002, false],
    [81001, true],
  ])("hero %i leaves the close button shown: %s", async (id, shown) => {
    const { view } = mountView();
    show(view, [id]);
    await until(() => view.armed);
    expect(view.closeButton!.active).toBe(shown);
  });

  it("stays hidden for the rest of the opening once a special hero hid it", async () => {
    const { view } = mountView();
    show(view, [81003, 83001]);
    await until(() => view.armed);
    view.continueNext();
    // The id is checked along with armed, so the wait can end only on the second hero.
    await until(() => view.armed && view.presentedId === 83001);
    expect(view.closeButton!.active).toBe(false);
  });
});

describe("PubNewHeroView bounded waits", () => {
  it("arms after the appear clip's length plus 1 s when the clip carries no events", async () => {
    const { view } = mountView();
    // Without events nothing in the clip can arm the view, which leaves the time limit: 0.5 s of
    // clip plus 1 s is 1.5 s. The bounds of 1.45 and 1.7 leave room for frame steps.
    view.viewAnimation!.clips = [
      new AnimationClip({ name: NEW_HERO_APPEAR_CLIP, duration: 0.5, events: [] }),
    ];
    show(view, [81001]);
    // The measurement starts when the stage is ready, so the time before that does not count
    // towards the 1.5 s.
    await until(() => view.stage.ready);
    const armedAfter = await until(() => view.armed);
    expect(armedAfter).toBeGreaterThanOrEqual(1.45);
    expect(armedAfter).toBeLessThan(1.7);
  });

  it("opens a curtain whose animation never completes after 1 s", async () => {
    const { view } = mountView();
    // A skeleton without animations never reports a completion, so only the 1 s limit can open the
    // curtain. The hero must still be announced afterwards.
    view.curtainSkeleton!.skeletonData = new SkeletonData({ name: "none", animations: [] });
    show(view, [81001]);
    const revealedAfter = await until(() => view.stage.revealed);
    expect(revealedAfter).toBeGreaterThanOrEqual(1);
    expect(revealedAfter).toBeLessThan(1.2);
    expect(shownEvents).toBe(1);
  });

  it("fills the card of a hero without clip entries once the curtain has opened, with no walk", async () => {
    // The hero record stays and just the clips go, so the hero is presented but has nothing to
    // walk with.
    world.clips.delete(83001);
    const { view } = mountView();
    const play = vi.spyOn(view.heroUnit!, "play");
    show(view, [83001]);
    await until(() => view.armed);
    expect(view.heroName!.string).toBe("hero 83001");
    expect(play).not.toHaveBeenCalled();
  });

  it("stops touching a view destroyed mid-presentation", async () => {
    const { view } = mountView();
    const calls = show(view, [81001]);
    // The view is destroyed while its presentation is waiting. The 3 s that follow give the
    // pending waits time to end, and they must neither arm the view nor run on-closed.
    await advance(0.1);
    view.node.destroy();
    await advance(3);
    expect(view.armed).toBe(false);
    expect(calls.closed()).toBe(0);
  });
});

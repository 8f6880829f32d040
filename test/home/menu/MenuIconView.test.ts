/*
 * Tests icon views by themselves, without container or registry, together with the functions that
 * decide what a tap on an activity-set entrance does. Each test runs in a new scene on a fake
 * host, since taps and node destruction need a running director. A timed icon follows its record
 * by subscribing to the remaining value, so rebinding and destroying must end that subscription.
 * The entrance functions get their schedules and the current time as arguments and need no scene.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { input } from "../../../src/engine/input";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import {
  EntranceAction,
  chooseMemberGroup,
  entranceAction,
  type EntranceSchedule,
} from "../../../src/home/menu/entranceClick";
import { ActivityEntranceIconRecord, MenuIconRecord } from "../../../src/home/menu/MenuIconRecord";
import type { MenuIconView } from "../../../src/home/menu/MenuIconView";
import { SimpleMenuIconView, TimedMenuIconView, formatRemaining } from "../../../src/home/menu/MenuIconView";

let scene: Scene;

beforeEach(() => {
  setHost(createFakeHost());
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  input.reset();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

/**
 * Replaces just the action at the end of a click, so the inherited handling of taps and of the
 * disabled state is what gets tested.
 */
class CountingIcon extends SimpleMenuIconView {
  public clicks = 0;
  public override onClick(): void {
    this.clicks++;
  }
}

/** An icon node with a button over its whole face at the world centre, under the scene. */
function iconNode<T extends MenuIconView>(type: new () => T): { view: T; button: ClickButton } {
  const node = new Node("icon");
  UITransform.ensure(node).setContentSize(100, 100);
  scene.addChild(node);
  node.setWorldPosition(350, 720);
  const button = node.addComponent(ClickButton);
  // With the cooldown on, a click shortly after another could be swallowed and the count would
  // depend on timing.
  button.cooldownOn = false;
  const view = node.addComponent(type);
  // Sets by hand the button reference that the view uses. The tests bind a record afterwards, when
  // the button is already known.
  view.iconButton = button;
  return { view, button };
}

describe("formatRemaining", () => {
  // Hours are not wrapped at a day: 25 * 3600 + 61 = 90061 seconds is 25 hours, 1 minute and 1
  // second. Negative, NaN and infinite values give zero time, so a countdown that overshoots never
  // shows a minus sign.
  it.each([
    [25 * 3600 + 61, "25:01:01"],
    [59, "00:00:59"],
    [0, "00:00:00"],
    [-1, "00:00:00"],
    [Number.NaN, "00:00:00"],
    [Number.POSITIVE_INFINITY, "00:00:00"],
    [100 * 3600, "100:00:00"],
  ])("%d seconds show %s", (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });
});

describe("a timed icon", () => {
  function timed(): { view: TimedMenuIconView; label: Label } {
    const { view } = iconNode(TimedMenuIconView);
    const label = new Node("countdown").addComponent(Label);
    view.node.addChild(label.node);
    view.countdownLabel = label;
    return { view, label };
  }

  it("counts an entrance record down, keeping one subscription after many rebinds", () => {
    const { view, label } = timed();
    const record = new ActivityEntranceIconRecord();
    // Looks into the observable's internal list, because a leaked subscription would write the
    // same text again and could not be seen on the label.
    const listeners = () => (record.remaining as unknown as { _listeners: unknown[] })._listeners.length;
    for (let i = 0; i < 5; i++) view.bind(record);
    expect(listeners()).toBe(1);
    // Binding subscribes but writes no time; the text first appears when remaining changes.
    expect(label.string).toBe("");
    record.remaining.value = 25 * 3600 + 61;
    expect(label.string).toBe("25:01:01");
    record.remaining.value = -3;
    expect(label.string).toBe("00:00:00");
  });

  it("rebound to another record stops following the first, and destroyed follows none", () => {
    const { view, label } = timed();
    const first = new ActivityEntranceIconRecord();
    const second = new ActivityEntranceIconRecord();
    view.bind(first);
    view.bind(second);
    // A change to the abandoned record must leave the label alone, or two countdowns would write
    // over each other.
    first.remaining.value = 10;
    expect(label.string).toBe("");
    second.remaining.value = 20;
    expect(label.string).toBe("00:00:20");
    view.node.destroy();
    // Destruction takes effect when the frame ends, so one frame has to pass before the listeners
    // are counted.
    director.stepFrames(1);
    expect((second.remaining as unknown as { _listeners: unknown[] })._listeners).toHaveLength(0);
  });

  it("bound to a layout record keeps an empty label", () => {
    const { view, label } = timed();
    // Text left from an earlier use must go, because a plain menu record has no remaining time
    // that would ever overwrite it.
    label.string = "stale";
    view.bind(new MenuIconRecord());
    expect(label.string).toBe("");
  });
});

describe("a tap on an icon", () => {
  it("runs the action once per tap however often the icon is bound", () => {
    const { view } = iconNode(CountingIcon);
    view.bind(new MenuIconRecord());
    view.bind(new MenuIconRecord());
    // Goes through the input system and the button, so a handler added again by the second bind
    // would count twice.
    input.tap(view.node);
    expect(view.clicks).toBe(1);
  });

  it("does nothing while disabled; a disabled plain icon greys its button", () => {
    const { view, button } = iconNode(CountingIcon);
    view.bind(new MenuIconRecord());
    view.setDisabled(true);
    // Calls the handler directly, past the greyed button, to show that the view checks its
    // disabled state itself.
    view.handleClick();
    expect(view.clicks).toBe(0);
    expect(button.interactable).toBe(false);
    view.setDisabled(false);
    view.handleClick();
    expect(view.clicks).toBe(1);
    expect(button.interactable).toBe(true);
  });
});

describe("an activity-set entrance", () => {
  const NOW = 1000;
  const run = (showTime: number, startTime: number, closeTime: number): EntranceSchedule => ({
    showTime,
    startTime,
    closeTime,
  });
  const schedules = new Map<number, EntranceSchedule>([
    [1, run(0, 100, 900)], // closed
    [2, run(0, 500, 2000)], // running
    [3, run(900, 1500, 3000)], // in preview
    [4, run(0, 100, 500)], // closed
  ]);
  const lookup = (id: number) => schedules.get(id);

  it("takes the first group whose run has not closed, skipping a closed first group", () => {
    const groups = new Map([
      [1, [{ scheduleId: 1 }]],
      [2, [{ scheduleId: 2 }, { scheduleId: 3 }]],
      [3, [{ scheduleId: 3 }]],
    ]);
    // At 1000 the only member of group 1 has closed, at 900. Group 2 has a running member and wins
    // over group 3, which also has not closed but comes later. The group itself is returned, not a
    // copy. Groups without members never qualify, hence null below.
    expect(chooseMemberGroup(groups, lookup, NOW)).toBe(groups.get(2));
    expect(
      chooseMemberGroup(
        new Map([
          [1, []],
          [99, []],
        ]),
        lookup,
        NOW,
      ),
    ).toBeNull();
  });

  // In the first row the preview member 3 comes before the running member 2 and the answer is
  // still Open, so the search may not stop at the first usable member. An id the lookup does not
  // know counts like a closed one.
  it.each([
    ["a running member opens the set", [3, 2], EntranceAction.Open],
    ["members only in preview open the preview", [3], EntranceAction.Preview],
    ["closed members say offline", [1, 4], EntranceAction.Offline],
    ["unknown members say offline", [77], EntranceAction.Offline],
  ])("%s", (_name, ids, action) => {
    const members = ids.map((scheduleId) => ({ scheduleId }));
    expect(entranceAction(members, lookup, NOW)).toBe(action);
  });

  it("without a chosen group a tap does nothing; the preview window is strict at both ends", () => {
    expect(entranceAction(null, lookup, NOW)).toBe(EntranceAction.None);
    const edge = (s: EntranceSchedule) => entranceAction([{ scheduleId: 0 }], () => s, NOW);
    // With now at 1000, a showTime of 1000 is still Offline and 999 is Preview, so the preview
    // needs showTime < now < startTime. The run includes its start but not its close: starting at
    // 1000 gives Open, closing at 1000 gives Offline.
    expect(edge(run(NOW, NOW + 10, NOW + 20))).toBe(EntranceAction.Offline);
    expect(edge(run(NOW - 1, NOW + 10, NOW + 20))).toBe(EntranceAction.Preview);
    expect(edge(run(NOW - 10, NOW, NOW + 20))).toBe(EntranceAction.Open);
    expect(edge(run(NOW - 10, NOW - 5, NOW))).toBe(EntranceAction.Offline);
  });
});

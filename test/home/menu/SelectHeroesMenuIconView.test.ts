// The hero team button: the lineup's count over its places (red while there is room), one of its
// two dots, the tip cycle once its main task is claimed, and the tap on the hero screen.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { PlayerZoneKind } from "../../../src/task/taskEvents";
import { GameTime } from "../../../src/core/GameTime";
import { ObservableValue } from "../../../src/core/ObservableValue";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { AnimationEventType } from "../../../src/engine/animation/Animation";
import { director } from "../../../src/engine/core/Director";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { Color } from "../../../src/engine/math/Color";
import { HeroModule, HeroRedDotId } from "../../../src/hero";
import { type TeamData } from "../../../src/hero/model/TeamData";
import { MainMenuModule } from "../../../src/home/menu/MainMenuModule";
import { MenuIconId } from "../../../src/home/menu/menuLayout";
import { MenuIconRecord } from "../../../src/home/menu/MenuIconRecord";
import { menuViewPrefabs } from "../../../src/home/menu/menuViewPrefabs";
import {
  SelectHeroesMenuIconView,
  TEAM_NOT_FULL_COLOR,
} from "../../../src/home/menu/SelectHeroesMenuIconView";
import { MainTaskModule } from "../../../src/task";
import type { RedDotBadgeTarget } from "../../../src/ui/controls/redDotServices";
import { setRedDotServices } from "../../../src/ui/controls/redDotServices";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { settle, useMenuViewWorld } from "./menuViewWorld";
// The layout icons' prefabs come from the rows the areas add.
import "../../support/areaRows";

const MENU_VIEW_PREFABS = menuViewPrefabs();

const currentWorld = useMenuViewWorld();

/** The config row's tip columns; null stands for a table without a row. */
let constRow: { teamTipShowSeconds?: number; teamTipPauseSeconds?: number; teamTipMainTask?: number } | null;
/**
 * Ids of the main tasks that the isTaskFinished spy reports as done; id 0 counts as done without
 * being in the set.
 */
let claimed: Set<number>;
/**
 * Read by the canEditLineup spy at each call, so a test can flip it after the icon is bound.
 */
let canEdit: boolean;
/**
 * The two parts of the team model used here. The spies look this variable up at each call, so a
 * test may push to the lineup in place or let lineupOf replace the array.
 */
let team: { lineupCapacity: ObservableValue<number>; lineup: { heroId: number }[] };
/**
 * Count per dot id, kept here so that a badge bound after setDot still starts with the right
 * state.
 */
const dots = new Map<number, number>();
/**
 * One entry per bind call, so binding the same dot twice shows up as a list of two.
 */
const dotBadges = new Map<number, RedDotBadgeTarget[]>();

/**
 * Stores the count before telling the badges, so code that reads the service's get from inside
 * showDot already sees the new number. With no badge bound yet, the count just waits for the bind.
 */
function setDot(id: number, count: number): void {
  dots.set(id, count);
  for (const badge of dotBadges.get(id) ?? []) badge.showDot(count > 0);
}

/**
 * The lineup is replaced before the capacity is written, so whoever follows the capacity reads the
 * new heroes. lineupOf(2, 4) gives heroes 1 and 2 with four places. It emits no lineupChanged, so
 * it belongs before button().
 */
function lineupOf(count: number, capacity: number): void {
  team.lineup = Array.from({ length: count }, (_, i) => ({ heroId: i + 1 }));
  team.lineupCapacity.value = capacity;
}

// The spies close over the variables above rather than their values, so a test can still reassign
// constRow or team as long as it does so before the icon reads them.
beforeEach(() => {
  // Task 0 counts as finished, so by default the tip cycle runs from the bind; the zero lengths
  // leave the built-in 10 seconds of showing and 20 of pause.
  constRow = { teamTipShowSeconds: 0, teamTipPauseSeconds: 0, teamTipMainTask: 0 };
  claimed = new Set();
  canEdit = true;
  team = { lineupCapacity: new ObservableValue(4), lineup: [] };
  dots.clear();
  dotBadges.clear();
  setUtilityServices({ text: (key: string) => key });
  // Only the client constants table has an answer; a lookup of any other key gets null.
  vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockImplementation((key: string) =>
    key === "ClientConstConfig" ? constRow : null,
  );
  vi.spyOn(MainTaskModule.instance, "isTaskFinished").mockImplementation((id) => id === 0 || claimed.has(id));
  // teamData is a getter, hence the "get" spy, and the cast is needed because the fake has just
  // two of the model's fields.
  vi.spyOn(HeroModule.instance, "teamData", "get").mockImplementation(() => team as unknown as TeamData);
  vi.spyOn(HeroModule.instance, "lineupHeroes").mockImplementation(() => team.lineup as never);
  vi.spyOn(HeroModule.instance, "canEditLineup").mockImplementation(() => canEdit);
  // A bound badge is told its state at once, then again by each setDot, so a test can set dots
  // before or after building the icon.
  setRedDotServices({
    bind: (id, badge) => {
      dotBadges.set(id, [...(dotBadges.get(id) ?? []), badge]);
      badge.showDot((dots.get(id) ?? 0) > 0);
    },
    get: (id) => dots.get(id) ?? 0,
  });
});

// The services and spies are global, so they are put back after each test; a leftover teamData spy
// would hand this fake team to later tests.
afterEach(() => {
  setRedDotServices(null);
  setUtilityServices(null);
  vi.restoreAllMocks();
});

/** The icon built from its layout path's prefab, in the scene, bound to its layout record. */
function button(): SelectHeroesMenuIconView {
  const prefab = MENU_VIEW_PREFABS.find(([path]) => path === "System/Menu/Prefabs/SelectHeroesMenuIconView")!;
  const node = prefab[1]();
  // The node enters the scene before bind, so the view is already part of the running scene when
  // its record arrives.
  currentWorld().scene.addChild(node);
  const view = node.getComponent(SelectHeroesMenuIconView)!;
  // Taking the record from the module's real layout makes a missing layout row fail here, in place
  // of a hand-written record hiding it.
  const entry = MainMenuModule.instance.layoutEntries().find((e) => e.iconId === MenuIconId.SelectHeroes)!;
  view.bind(MenuIconRecord.fromLayoutEntry(entry)!);
  return view;
}

/** Runs `n` seconds of game time; returns, per second, whether the tip showed after it. */
function ticks(view: SelectHeroesMenuIconView, n: number): boolean[] {
  const shown: boolean[] = [];
  for (let i = 0; i < n; i++) {
    // One second per update, because the tip is sampled after each tick; a single update(n) would
    // lose the ticks in between.
    GameTime.instance.update(1);
    shown.push(view.tipBubble!.active);
  }
  return shown;
}

/** The seconds (1-based) at which the tip came up from hidden. */
function raises(shown: readonly boolean[], offset = 0): number[] {
  // A second counts when the tip shows and did not the second before; before the first sample it
  // counts as hidden. [false, true, true, false, true] gives [2, 5]. The offset adds seconds
  // already run, so results stay on the icon's own clock; a tip already up when sampling starts
  // would be counted as a raise.
  return shown.flatMap((now, i) => (now && !(shown[i - 1] ?? false) ? [i + 1 + offset] : []));
}

describe("the count", () => {
  it.each([
    ["below the places", 2, 4, TEAM_NOT_FULL_COLOR],
    ["at the places", 4, 4, Color.WHITE],
    ["above the places", 5, 4, Color.WHITE],
  ])("%s shows count / places in its colour", (_name, count, capacity, color) => {
    lineupOf(count, capacity);
    const view = button();
    expect([view.countLabel!.string, view.separatorLabel!.string, view.capacityLabel!.string]).toEqual([
      String(count),
      "/",
      String(capacity),
    ]);
    expect(view.countLabel!.color.equals(color)).toBe(true);
  });

  it("follows a new number of places and a lineup change", () => {
    lineupOf(4, 4);
    const view = button();
    // No event is emitted here: the write to the observable alone must update both the label and
    // the colour, as 4 of 5 has room again.
    team.lineupCapacity.value = 5;
    expect([view.capacityLabel!.string, view.countLabel!.color.equals(TEAM_NOT_FULL_COLOR)]).toEqual([
      "5",
      true,
    ]);
    // Pushing into the plain array notifies nobody; the view learns of the fifth hero from the
    // event that follows.
    team.lineup.push({ heroId: 9 });
    EventManager.instance!.emit(GameEvent.lineupChanged);
    expect([view.countLabel!.string, view.countLabel!.color.equals(Color.WHITE)]).toEqual(["5", true]);
  });

  it("stops following the places once destroyed, and its timer ends", () => {
    lineupOf(2, 4);
    const view = button();
    // Taken after the bind, so it includes the icon's own timer, and the count must be exactly one
    // lower after the destroy.
    const timers = GameTime.instance.pendingTimerCount;
    view.node.destroy();
    // Destruction is carried out at the end of a frame, so the subscription and the timer are
    // still live until one is stepped.
    director.stepFrames(1);
    team.lineupCapacity.value = 9;
    expect(view.capacityLabel!.string).toBe("4");
    expect(GameTime.instance.pendingTimerCount).toBe(timers - 1);
  });
});

describe("the two dots", () => {
  // The pair is in the order hero-list dot, lineup dot.
  const shown = (view: SelectHeroesMenuIconView): [boolean, boolean] => [
    view.redDotBadge!.node.active,
    view.lineupBadge!.node.active,
  ];

  it("show the hero-list dot first, the lineup dot only while the other is hidden", () => {
    setDot(HeroRedDotId.HeroListTab, 1);
    setDot(HeroRedDotId.HeroLineupTab, 2);
    const view = button();
    expect(shown(view)).toEqual([true, false]);
    setDot(HeroRedDotId.HeroListTab, 0);
    expect(shown(view)).toEqual([false, true]);
    setDot(HeroRedDotId.HeroListTab, 3);
    expect(shown(view)).toEqual([true, false]);
    // The lineup dot's own change does not bring it up beside the hero-list dot.
    setDot(HeroRedDotId.HeroLineupTab, 4);
    expect(shown(view)).toEqual([true, false]);
    setDot(HeroRedDotId.HeroListTab, 0);
    setDot(HeroRedDotId.HeroLineupTab, 0);
    expect(shown(view)).toEqual([false, false]);
  });

  it("bind each dot once, however often the icon is bound", () => {
    const view = button();
    // Binds the same record a second time; the fake service appends a badge per call, so a
    // repeated subscription would give lengths of 2.
    view.bind(view.record()!);
    expect([
      dotBadges.get(HeroRedDotId.HeroListTab)?.length,
      dotBadges.get(HeroRedDotId.HeroLineupTab)?.length,
    ]).toEqual([1, 1]);
  });
});

describe("the tip", () => {
  // Ten seconds of showing plus twenty of pause make a period of 30: 1, 31, 61. The tenth tick
  // itself hides the tip, so it is seen after ticks 1 to 9.
  it("with a lineup that has room comes up at 1, goes at 10 and comes up again at 31", () => {
    lineupOf(2, 4);
    const shown = ticks(button(), 62);
    expect(raises(shown)).toEqual([1, 31, 61]);
    expect(shown.slice(0, 10)).toEqual([true, true, true, true, true, true, true, true, true, false]);
  });

  it("plays its appear clip, then loops its idle clip", async () => {
    lineupOf(2, 4);
    const view = button();
    ticks(view, 1);
    const animation = view.bubbleAnimation!;
    expect(animation.currentState?.name).toBe("Tips_appear");
    // The end of the clip is signalled by hand, so the test does not depend on the clip's length.
    animation.emit(AnimationEventType.Finished);
    await settle();
    expect(animation.currentState?.name).toBe("Tips_idle");
  });

  // The close starts the pause early: raised 21 ticks after the dismissal at 3, which is second
  // 24. That is the same distance as from the normal hide at 10 to the raise at 31.
  it("dismissed by its close button is raised again 21 ticks later", () => {
    lineupOf(2, 4);
    const view = button();
    ticks(view, 3);
    view.bubbleCloseButton!.node.emit(ButtonEventType.CLICK);
    expect(view.tipBubble!.active).toBe(false);
    expect(raises(ticks(view, 25), 3)).toEqual([3 + 21]);
  });

  // Unlike a dismissal, this hiding leaves the cycle running: the tip returns at 31, where a
  // restarted pause would have brought it at 24. Being allowed to edit again at second 5 does not
  // bring it back within the same cycle.
  it("hides on entering a zone where the lineup cannot change, and stays away until the next cycle", () => {
    lineupOf(2, 4);
    const view = button();
    ticks(view, 3);
    canEdit = false;
    EventManager.instance!.emit(GameEvent.PlayerZoneChanged, { kind: PlayerZoneKind.Field });
    expect(view.tipBubble!.active).toBe(false);
    ticks(view, 2);
    canEdit = true;
    EventManager.instance!.emit(GameEvent.PlayerZoneChanged, { kind: PlayerZoneKind.Village });
    expect(raises(ticks(view, 30), 5)).toEqual([31]);
  });

  // Forty ticks take in both cycle starts, 1 and 31.
  it("cannot come up while the lineup cannot change, even at a cycle's start", () => {
    lineupOf(2, 4);
    canEdit = false;
    const view = button();
    expect(ticks(view, 40).some(Boolean)).toBe(false);
  });

  // After 35 ticks with no room the tip comes at tick 36, not at the 61 a cycle running since the
  // bind would give; a full lineup therefore does not use up the cycle.
  it("never shows for a full lineup; one hero removed brings it at the next tick", () => {
    lineupOf(4, 4);
    const view = button();
    expect(ticks(view, 35).some(Boolean)).toBe(false);
    team.lineup.pop();
    EventManager.instance!.emit(GameEvent.lineupChanged);
    expect(view.countLabel!.color.equals(TEAM_NOT_FULL_COLOR)).toBe(true);
    expect(ticks(view, 1)).toEqual([true]);
  });

  // The tip is up after two ticks with 3 of 4 places taken; the state is read after the next tick,
  // so it may go with the event or with that tick.
  it("goes when the lineup fills while it shows", () => {
    lineupOf(3, 4);
    const view = button();
    ticks(view, 2);
    team.lineup.push({ heroId: 8 });
    EventManager.instance!.emit(GameEvent.lineupChanged);
    expect(ticks(view, 1)).toEqual([false]);
  });

  // With 5 and 3 the raises are 8 apart, and the next one, 33, lies just past the 32 ticks run.
  // Zeros do not mean a tip of no length.
  it.each([
    ["a show length of 0 keeps 10 and a pause of 0 keeps 20", 0, 0, [1, 31]],
    ["5 and 3 give a period of 8", 5, 3, [1, 9, 17, 25]],
  ])("%s", (_name, show, pause, expected) => {
    constRow = { teamTipShowSeconds: show, teamTipPauseSeconds: pause, teamTipMainTask: 0 };
    lineupOf(1, 4);
    expect(raises(ticks(button(), 32))).toEqual(expected);
  });

  // The row leaves out both lengths, which gives the same 10 and 20 as zeros. The 24 silent ticks
  // before the right claim do not count: the first tick after it is second 1 of the cycle.
  it("waits for its main task: a claim of an earlier task does nothing, that task's claim starts it", () => {
    constRow = { teamTipMainTask: 1002 };
    lineupOf(1, 4);
    const view = button();
    expect(ticks(view, 12).some(Boolean)).toBe(false);
    EventManager.instance!.emit(GameEvent.MainTaskClaimed, 1001);
    expect(ticks(view, 12).some(Boolean)).toBe(false);
    EventManager.instance!.emit(GameEvent.MainTaskClaimed, 1002);
    expect(raises(ticks(view, 31))).toEqual([1, 31]);
  });

  // No claim event is emitted, so the bind itself has to ask whether the task is finished.
  it("runs from the first bind when its main task was claimed before", () => {
    constRow = { teamTipMainTask: 1002 };
    claimed.add(1002);
    lineupOf(1, 4);
    expect(ticks(button(), 1)).toEqual([true]);
  });

  // A missing row differs from a row with zeros: zeros start the cycle at the bind, while no row
  // keeps the tip away even after a claim.
  it("never runs without a config row, whatever is claimed", () => {
    constRow = null;
    lineupOf(1, 4);
    const view = button();
    EventManager.instance!.emit(GameEvent.MainTaskClaimed, 5000);
    expect(ticks(view, 35).some(Boolean)).toBe(false);
  });
});

describe("a tap", () => {
  it.each([
    ["a lineup with room opens the lineup tab", 2, 4, { defaultIndex: 1 }],
    ["a full lineup opens the default tab", 4, 4, undefined],
  ])("on %s", (_name, count, capacity, options) => {
    lineupOf(count, capacity);
    // Replaced so that the tap opens no real screen and only its options are looked at.
    const open = vi.spyOn(ViewRouter.instance, "openHeroManagement").mockResolvedValue(null);
    button().handleClick();
    expect(open).toHaveBeenCalledWith(options);
  });

  // Dismissed at second 4, the tip returns at 25, the same 21 ticks as after its close button.
  it("while the tip shows also dismisses it: its pause begins at once", () => {
    lineupOf(2, 4);
    vi.spyOn(ViewRouter.instance, "openHeroManagement").mockResolvedValue(null);
    const view = button();
    ticks(view, 4);
    view.handleClick();
    expect(view.tipBubble!.active).toBe(false);
    expect(raises(ticks(view, 25), 4)).toEqual([4 + 21]);
  });
});

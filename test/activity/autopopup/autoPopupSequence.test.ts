// The login popup sequence: how the tables become groups (unknown groups and kinds dropped, equal
// orders kept in table order, a gap in the group numbers ending the run), and how a run goes: it
// starts after both the login and the schedule list, keeps each group's per-login limit and each
// kind's daily limit (today's counter, not yesterday's), skips everything on a feed-game launch,
// lets a silent step go after its time-out and drops its late yes, ends at once when the player
// goes into a popup's feature or a popup of another kind reports, and shows the ban notice at the
// end of a run that finished; a player the novice guide leads meets it once the guide's opening
// story is done, or once no guide has run for a while.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoPopupModule } from "../../../src/activity/autopopup/AutoPopupModule";
import {
  AutoPopupEntry,
  localDateText,
  setAutoPopupCloseReporter,
} from "../../../src/activity/autopopup/AutoPopupEntry";
import { buildGroups, type AutoPopupStepClass } from "../../../src/activity/autopopup/AutoPopupStepRegistry";
import * as BanNotice from "../../../src/activity/autopopup/banNotice";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { NoviceGuideId, NoviceGuideManager } from "../../../src/guide";
import { LaunchSource, PlatformServices } from "../../../src/platform";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  type DialogWorld,
} from "../../ui/dialogWorld";

/**
 * Date.UTC counts months from zero, so the 4 means May. The clock is set to this instant before
 * each test, and the daily counters are dated from it.
 */
const NOW_MS = Date.UTC(2026, 4, 2, 12, 0, 0);
/**
 * 24 × 60 × 60 × 1000 milliseconds. Added to NOW_MS as a negative, it dates a stored counter to
 * the day before.
 */
const DAY_MS = 86_400_000;

/** How a fake step answers: at once yes or no, never, or yes after `late` seconds. */
type Answer = "yes" | "no" | "silent" | { late: number };

let world: DialogWorld;
/**
 * Read when a step is asked, not when it is built, so a test may set an answer at any point before
 * that. A kind without an entry answers no.
 */
let answers: Map<number, Answer>;
let asked: number[];
let opened: number[];
let notShown: number[];

/**
 * One class serves every kind, and its instances write to the shared lists above, so the order in
 * those lists is the order of calls across the whole run.
 */
class FakeStep extends AutoPopupEntry {
  public override checkCondition(callback: (yes: boolean) => void): void {
    asked.push(this.kind());
    const answer = answers.get(this.kind()) ?? "no";
    // A silent answer falls through all three branches, so the callback is never called. A late
    // one hangs on a game-time timer and arrives only when the test advances the clock with run().
    if (answer === "yes") callback(true);
    else if (answer === "no") callback(false);
    else if (answer !== "silent") GameTime.instance.addTimer(() => callback(true), answer.late);
  }
  /**
   * Only records the call and reports no close. The run therefore stays on this popup until the
   * test calls onPopupClosed itself.
   */
  public override open(): void {
    opened.push(this.kind());
  }
  public override onNotShown(): void {
    notShown.push(this.kind());
  }
}

/** A registry where kinds 1 to 20 have the fake step. */
const FAKE_STEPS = new Map<number, AutoPopupStepClass>(
  Array.from({ length: 20 }, (_, i) => [i + 1, FakeStep] as [number, AutoPopupStepClass]),
);

/** A fake step of `kind` in group 1, with a daily limit. */
const entryOf = (kind: number, dailyLimit = 0): FakeStep =>
  new FakeStep({
    groupNumber: 1,
    kind,
    order: 1,
    dailyLimit,
    group: { groupId: 1, groupNumber: 1, loginLimit: 0 },
  });

/**
 * The id links popup rows to the group, while the number gives its place in the run: group(7, 2)
 * has id 7 and is played second. A login limit of 0 does not forbid popups, as kind 4 opening from
 * such a group shows below.
 */
const group = (groupId: number, groupNumber: number, loginLimit = 0) => ({
  groupId,
  groupNumber,
  loginLimit,
});
/**
 * The first argument is the group's id, not its number. As with the login limit, a daily limit of
 * 0 lets the kind open.
 */
const popup = (groupId: number, kind: number, order: number, dailyLimit = 0) => ({
  groupId,
  kind,
  order,
  dailyLimit,
});

/** A module with these rows, logged in and with the schedule list in: its run has started. */
function started(groups: ReturnType<typeof group>[], popups: ReturnType<typeof popup>[]): AutoPopupModule {
  const module = AutoPopupModule.instance;
  // The groups must be in place before onAfterLogin, because that call starts the run at once:
  // tests read what was asked as soon as this function returns.
  module.groups = buildGroups(groups, popups, FAKE_STEPS);
  setAutoPopupCloseReporter((kind, wentOn) => module.onPopupClosed(kind, wentOn));
  // Sets the flag directly instead of emitting the event, so here the schedule list comes before
  // the login, the reverse of the first run test.
  module.schedulesLoaded = true;
  module.onAfterLogin();
  return module;
}

beforeEach(async () => {
  await loadResources();
  world = createDialogWorld();
  // Daily counters are stored per user, so the suffix has to be set before a test writes or reads
  // one.
  LocalStore.instance!.setUserSuffix("42");
  GameTime.instance.setTime(NOW_MS);
  answers = new Map();
  asked = [];
  opened = [];
  notShown = [];
  // An ordinary launch is the default. The feed-game test overrides this same spy, and has to do
  // so before the run starts.
  vi.spyOn(PlatformServices, "launchSource").mockReturnValue([LaunchSource.None, 0]);
});

afterEach(() => {
  // Removes the spies on the launch source, the ban notice and the guide manager, which would
  // otherwise carry over into the next test.
  vi.restoreAllMocks();
  disposeDialogWorld();
});

describe("buildGroups", () => {
  it("drops rows of unknown groups and kinds without a step, and keeps equal orders in table order", () => {
    // Popup (9, 1, 1) names a group that is not listed, and kind 99 lies outside the fake
    // registry, so both go. Group id 3 keeps kind 4 with order 1, then 5 and 6, which share order
    // 2 and stay as listed. The keys come out ascending although group number 2 is given first.
    const groups = buildGroups(
      [group(7, 2), group(3, 1)],
      [popup(3, 5, 2), popup(9, 1, 1), popup(3, 4, 1), popup(3, 99, 0), popup(3, 6, 2), popup(7, 2, 1)],
      FAKE_STEPS,
    );
    expect([...groups.keys()]).toEqual([1, 2]);
    expect(groups.get(1)!.map((e) => e.kind())).toEqual([4, 5, 6]);
    expect(groups.get(2)!.map((e) => e.kind())).toEqual([2]);
  });

  it("gives every group number a list, an empty one for a group without rows", () => {
    // Group 2 has no popup rows and gets an empty list, while number 3 stays absent. The
    // difference matters because a run ends at a missing number.
    const groups = buildGroups(
      [group(1, 1), group(2, 2), group(4, 4)],
      [popup(1, 1, 1), popup(4, 2, 1)],
      FAKE_STEPS,
    );
    expect([...groups.entries()].map(([n, list]) => [n, list.length])).toEqual([
      [1, 1],
      [2, 0],
      [4, 1],
    ]);
  });
});

describe("a run", () => {
  it("starts only once both the login and the schedule list are in, in either order", () => {
    answers.set(1, "no");
    const module = AutoPopupModule.instance;
    module.groups = buildGroups([group(1, 1)], [popup(1, 1, 1)], FAKE_STEPS);
    module.onLogin(null);
    // Set again after onLogin so that the fake rows are in place whatever that call does to the
    // groups.
    module.groups = buildGroups([group(1, 1)], [popup(1, 1, 1)], FAKE_STEPS);
    module.onAfterLogin();
    expect(asked).toEqual([]);
    EventManager.instance!.emit(GameEvent.ActivitySchedulesLoaded);
    expect(asked).toEqual([1]);
    // A repeated schedule event must not start a second run, so kind 1 is still asked only once.
    EventManager.instance!.emit(GameEvent.ActivitySchedulesLoaded);
    expect(asked).toEqual([1]);
  });

  it("shows one popup of a group with a per-login limit of 1, then goes to the next group", () => {
    for (const kind of [1, 2, 3, 4]) answers.set(kind, "yes");
    const module = started(
      [group(1, 1, 1), group(2, 2)],
      [popup(1, 1, 1), popup(1, 2, 2), popup(1, 3, 3), popup(2, 4, 1)],
    );
    expect(opened).toEqual([1]);
    // Kind 1 has used up the group's limit of 1, so closing it moves the run to group 2. Kinds 2
    // and 3 are not even asked, although both would say yes.
    module.onPopupClosed(1);
    expect(opened).toEqual([1, 4]);
    expect(asked).toEqual([1, 4]);
    module.onPopupClosed(4);
    expect(module.isSequenceRunning()).toBe(false);
  });

  it.each([
    ["today's count at the limit skips the kind without asking", 0, []],
    ["yesterday's count asks again", -DAY_MS, [1]],
  ])("a daily limit: %s", (_what, ago, expected) => {
    answers.set(1, "yes");
    // The stored form is the local date, a bar and the count. The key comes from an entry of the
    // same kind, so the module's own entry reads this value; with a daily limit of 1, a count of 1
    // blocks only if its date is today's.
    LocalStore.instance!.setUserString(entryOf(1).counterKey, `${localDateText(NOW_MS + ago)}|1`);
    started([group(1, 1)], [popup(1, 1, 1, 1)]);
    expect(asked).toEqual(expected);
  });

  it("counts a shown popup for the day, so the next login of the day skips it", () => {
    answers.set(1, "yes");
    const module = started([group(1, 1)], [popup(1, 1, 1, 1)]);
    module.onPopupClosed(1);
    // A fresh entry, so the count of 1 must come from the store and not from the instance that was
    // shown. Unreadable text then counts as 0 instead of blocking the kind or throwing.
    const entry = entryOf(1, 1);
    expect(entry.todayCount()).toBe(1);
    LocalStore.instance!.setUserString(entry.counterKey, "garbage");
    expect(entry.todayCount()).toBe(0);
  });

  it("skips every entry on a feed-game launch, counts none, and still checks the ban", () => {
    // The override comes before started(), which runs the sequence synchronously. Kind 1 would say
    // yes and has its daily count free, so only the launch source can explain why it is not asked.
    vi.mocked(PlatformServices.launchSource).mockReturnValue([LaunchSource.Feed, 7]);
    const ban = vi.spyOn(BanNotice, "showBanNotice").mockReturnValue(null);
    answers.set(1, "yes");
    const module = started([group(1, 1)], [popup(1, 1, 1, 1)]);
    expect(asked).toEqual([]);
    expect(opened).toEqual([]);
    expect(module.isSequenceRunning()).toBe(false);
    expect(ban).toHaveBeenCalledTimes(1);
    expect(entryOf(1, 1).todayCount()).toBe(0);
  });

  it("lets a silent step go after 2 s of game time without counting it, and drops a late yes", () => {
    answers.set(1, "silent");
    answers.set(2, { late: 3 });
    answers.set(3, "yes");
    const module = started([group(1, 1)], [popup(1, 1, 1), popup(1, 2, 2), popup(1, 3, 3)]);
    // Kind 1 is dropped at 2 s and kind 2 asked then. Kind 2 runs out at about 4 s, so kind 3 is
    // open by 4.2 s. Kind 2's yes falls due at about 5 s; by 6.2 s it has come and must neither
    // open kind 2 nor replace kind 3 as the current popup.
    run(world.fake, 1.9);
    expect(asked).toEqual([1]);
    run(world.fake, 0.2);
    expect(asked).toEqual([1, 2]);
    expect(notShown).toEqual([]);
    run(world.fake, 2.1);
    expect(opened).toEqual([3]);
    run(world.fake, 2);
    expect(opened).toEqual([3]);
    expect(module.current?.kind()).toBe(3);
  });

  it("ends at once when the player goes into the feature: no later popup and no ban notice", () => {
    const ban = vi.spyOn(BanNotice, "showBanNotice").mockReturnValue(null);
    answers.set(1, "yes");
    answers.set(2, "yes");
    const module = started([group(1, 1), group(2, 2)], [popup(1, 1, 1), popup(2, 2, 1)]);
    // The second argument says that the player went on into the feature. Kind 2 is ready to say
    // yes, so its absence from the opened list shows that the run ended.
    module.onPopupClosed(1, true);
    expect(opened).toEqual([1]);
    expect(module.isSequenceRunning()).toBe(false);
    expect(ban).not.toHaveBeenCalled();
  });

  it("ends when a popup of another kind reports its close", () => {
    answers.set(1, "yes");
    const module = started([group(1, 1)], [popup(1, 1, 1)]);
    // Kind 9 is not the popup on show, which is kind 1. Its report ends the run instead of being
    // ignored.
    module.onPopupClosed(9);
    expect(module.isSequenceRunning()).toBe(false);
  });

  it("stops at the first missing group number: groups 1, 2 and 4 never reach 4", () => {
    const ban = vi.spyOn(BanNotice, "showBanNotice").mockReturnValue(null);
    for (const kind of [1, 2, 4]) answers.set(kind, "no");
    const module = started(
      [group(1, 1), group(2, 2), group(4, 4)],
      [popup(1, 1, 1), popup(2, 2, 1), popup(4, 4, 1)],
    );
    // Number 3 is missing, so group 4 is not reached despite having a row. This still counts as a
    // finished run, hence the one ban check.
    expect(asked).toEqual([1, 2]);
    expect(module.isSequenceRunning()).toBe(false);
    expect(ban).toHaveBeenCalledTimes(1);
  });

  describe("a player the novice guide leads, whose taps its mask takes", () => {
    // Returns a function because the table below is built while tests are collected, before
    // beforeEach has created the world. The event must be emitted only inside the test.
    const finished = (guideId: number) => () =>
      EventManager.instance!.emit(GameEvent.NoviceGuideFinished, guideId);
    it.each([
      // What happens while the sequence holds, and whether the first popup is asked after it.
      { what: "the opening (guide 0) finishing", act: finished(NoviceGuideId.Opening), asks: false },
      {
        what: "the opening story (guide 1) finishing",
        act: finished(NoviceGuideId.OpeningStory),
        asks: true,
      },
      { what: "29 s without a guide", act: () => run(world.fake, 29), asks: false },
      { what: "30 s without a guide", act: () => run(world.fake, 30.5), asks: true },
    ])("is asked its first popup after $what: $asks", ({ act, asks }) => {
      // Has to be in force before started(), since the decision to hold is made as the run starts.
      vi.spyOn(NoviceGuideManager.instance, "isNewPlayer").mockReturnValue(true);
      const ban = vi.spyOn(BanNotice, "showBanNotice").mockReturnValue(null);
      answers.set(1, "yes");
      const module = started([group(1, 1)], [popup(1, 1, 1)]);
      expect(module.waitingForGuide).toBe(true);
      act();
      expect(asked).toEqual(asks ? [1] : []);
      expect(opened).toEqual(asks ? [1] : []);
      expect(module.waitingForGuide).toBe(!asks);
      // A held run counts as running, and so does one with its first popup open, so this is true
      // in all four cases.
      expect(module.isSequenceRunning()).toBe(true);
      expect(ban).not.toHaveBeenCalled();
    });

    it("holds on while a guide runs, however long, and goes on when the player is no longer new", () => {
      const guide = NoviceGuideManager.instance;
      const isNew = vi.spyOn(guide, "isNewPlayer").mockReturnValue(true);
      const running = vi.spyOn(guide, "isGuideRunning").mockReturnValue(true);
      answers.set(1, "yes");
      const module = started([group(1, 1)], [popup(1, 1, 1)]);
      // 45 s is well past the 30 s that release a new player when no guide runs, so a running
      // guide suspends that release. Being no longer new is not enough either while the guide
      // still runs. Once it stops, the run goes on within 1.1 s, without another 30 s wait.
      run(world.fake, 45);
      expect(asked).toEqual([]);
      isNew.mockReturnValue(false);
      run(world.fake, 2);
      expect(asked).toEqual([]);
      running.mockReturnValue(false);
      run(world.fake, 1.1);
      expect(asked).toEqual([1]);
      expect(module.waitingForGuide).toBe(false);
    });
  });

  it("finishes at once without tables, and still checks the ban", () => {
    // With no group number 1 the run ends as it starts. The spy also keeps the real notice from
    // being shown.
    const ban = vi.spyOn(BanNotice, "showBanNotice").mockReturnValue(null);
    const module = started([], []);
    expect(module.isSequenceRunning()).toBe(false);
    expect(ban).toHaveBeenCalledTimes(1);
  });
});

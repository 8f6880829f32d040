// The views over an arena battle: the versus show (played once, from the module's readiness or
// the event, bounded when its clip never ends), the overlay's bars, countdown and quit button,
// and the result views' texts and reward containers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArenaBattleRecord } from "../../../src/arena/ArenaBattleRecord";
import { ArenaBattleModule, type ArenaBattleSource } from "../../../src/arena/battle/ArenaBattleModule";
import { ArenaStateBase } from "../../../src/arena/ArenaStateBase";
import { RankPlayer } from "../../../src/arena/rank/RankPlayer";
import {
  arenaCountdownText,
  SCORE_DOWN_COLOR,
  SCORE_UP_COLOR,
} from "../../../src/arena/views/battle/arenaResultParts";
import type { ArenaBattleResultView } from "../../../src/arena/views/battle/ArenaBattleResultView";
import { NOT_COUNTED_TEXT } from "../../../src/arena/views/battle/ArenaBattleResultView";
import type { ArenaBattleStartView } from "../../../src/arena/views/battle/ArenaBattleStartView";
import {
  buildArenaBattleResultView,
  buildArenaBattleStartView,
  buildArenaQuitBattleView,
  buildArenaSeasonResultView,
} from "../../../src/arena/views/battle/ArenaBattleViews.prefab";
import type { ArenaQuitBattleView } from "../../../src/arena/views/battle/ArenaQuitBattleView";
import type { ArenaSeasonResultView } from "../../../src/arena/views/battle/ArenaSeasonResultView";
import { ArenaSeasonResult } from "../../../src/arena/ArenaSeasonResult";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { RewardManager, type PropItem } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import type { ArenaBattleResultArgs } from "../../../src/arena/arenaServices";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createUnitWorld, endUnitWorld, settle } from "../../battle/unit/unitTestKit";

const { ArenaType } = GameProto;

let state: ArenaStateBase;
let record: ArenaBattleRecord;

/**
 * Reads `state` when it is called, so a test may call it only after `beforeEach` has made that
 * test's state. The report resolves to undefined in place of a reply, so no test here waits for a
 * server's answer.
 */
function source(): ArenaBattleSource {
  return { state, sendFightResult: () => Promise.resolve(undefined) };
}

/** A built view's component, its node put in the running scene so that its hooks run. */
function mount<T>(root: Node, name: string): T {
  // The cast on the result is unchecked: a misspelt component name does not fail here but where
  // the test first uses the view. The running scene must already exist, so this works only after
  // the world was created in `beforeEach`.
  director.getScene()!.addChild(root);
  return root.getComponent(name) as T;
}

beforeEach(() => {
  createUnitWorld();
  GameTime.instance.init();
  setUtilityServices({
    // A key without a template comes back as itself, which is why tests compare raw keys such as
    // `arena_score_title`. The two templates nest: 42 seconds become "42s" and then "time 42s".
    text: (key) => ({ arena_report_battle_time: "time {0}", user_title_duration_second: "{0}s" })[key] ?? key,
  });
  state = new ArenaStateBase();
  state.setArenaType(ArenaType.Normal);
  record = state.battleRecord;
  // The overlay test reads these 90 seconds back as "01:30", and the opponent's name and power set
  // below as "Brenna" and "47000". Changing a value here changes those expectations.
  record.fill(ArenaType.Normal, 90, 1200);
  const opponent = new RankPlayer();
  opponent.name = "Brenna";
  record.setOpponent(opponent);
  record.setOpponentPower(47000);
});
afterEach(() => {
  // The spies sit on singletons and on a prototype that outlive a test. Without restoring them, a
  // stubbed router or reward manager would carry over into the next test.
  vi.restoreAllMocks();
  endUnitWorld();
});

describe("the versus show", () => {
  // Subscribes before the view is built, so a start event sent during mounting would be counted
  // too. The view is mounted but not shown: each test calls `onShow` or `playShow` itself, at the
  // moment it wants to examine. Each call adds one more listener and one more view to the same
  // world.
  function openStart(): { view: ArenaBattleStartView; started: ReturnType<typeof vi.fn> } {
    const started = vi.fn();
    EventManager.instance!.on(GameEvent.ArenaBattleStart, started);
    // Closing is cut off on both paths, the router's prototype and the view's own `closeSelf`, so
    // the end of the show leaves the view in place for the checks that follow.
    vi.spyOn(ViewRouter.prototype, "closeView").mockResolvedValue(undefined);
    const view = mount<ArenaBattleStartView>(buildArenaBattleStartView(), "ArenaBattleStartView");
    view.closeSelf = () => Promise.resolve();
    return { view, started };
  }

  it("starts at once when the scene was ready before the view opened, and plays once", () => {
    ArenaBattleModule.instance.setBattle(source(), record, "ArenaEnemyHeroUnit");
    // Sent before the view exists, so the view cannot hear it. It can start on `onShow` only by
    // asking the module whether the scene is already ready.
    EventManager.instance!.emit(GameEvent.ArenaBattleReady);
    const { view, started } = openStart();
    view.onShow();
    expect([view.played, view.showNode!.active]).toEqual([true, true]);
    expect(view.enemy.nameLabel!.string).toBe("Brenna");
    expect([view.enemy.scoreBlock!.active, view.enemy.serverFrame!.active]).toEqual([true, false]);
    director.step(2);
    expect(started).toHaveBeenCalledTimes(1);
    // The event now reaches a mounted view whose show is over. The count must stay at 1 even after
    // two more seconds, or the battle would be started twice.
    EventManager.instance!.emit(GameEvent.ArenaBattleReady);
    director.step(2);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it("waits for the scene's readiness otherwise, and plays without an arena state", () => {
    // The module is a singleton, so the first clear drops what an earlier test left. Setting a
    // battle and clearing again leaves a module that has had a battle but holds none when the view
    // opens.
    ArenaBattleModule.instance.clear();
    ArenaBattleModule.instance.setBattle(source(), record, "ArenaEnemyHeroUnit");
    ArenaBattleModule.instance.clear();
    const { view, started } = openStart();
    view.onShow();
    // Six seconds is longer than the 5 s limit on the clip. That nothing starts shows that the
    // limit counts from the beginning of the show and not from the opening of the view.
    director.step(6);
    expect([view.played, started.mock.calls.length]).toEqual([false, 0]);
    EventManager.instance!.emit(GameEvent.ArenaBattleReady);
    director.step(2);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it("a missing clip starts the battle at once; a clip that never ends starts it after 5 s", () => {
    ArenaBattleModule.instance.setBattle(source(), record, "ArenaEnemyHeroUnit");
    const missing = openStart();
    missing.view.showAnimation = null;
    // No time is stepped between this call and the check, so with no animation the start event has
    // to be sent within `playShow` itself.
    missing.view.playShow();
    expect(missing.started).toHaveBeenCalledTimes(1);

    // The first view's listener is still subscribed and will hear this view's start as well. Its
    // count is therefore checked above, before the second show runs.
    const frozen = openStart();
    // The stub plays nothing, so no end of the clip is ever reported and only the time limit can
    // start the battle. The steps go to 4.9 s, just below the limit, and then to 5.1 s, just past
    // it.
    vi.spyOn(frozen.view.showAnimation!, "play").mockReturnValue({} as never);
    frozen.view.playShow();
    director.step(4.9);
    expect(frozen.started).not.toHaveBeenCalled();
    director.step(0.2);
    expect(frozen.started).toHaveBeenCalledTimes(1);
  });
});

describe("the overlay", () => {
  // Minutes are not carried into hours: 5400 s are 90 minutes and read "90:00". Two digits are the
  // minimum width and not a maximum, so 6000 s read "100:00". 65 s split into 1 minute and 5
  // seconds, and a negative rest counts as zero.
  it.each([
    [65, "01:05"],
    [0, "00:00"],
    [-3, "00:00"],
    [5400, "90:00"],
    [6000, "100:00"],
  ])("a countdown of %i s reads %s", (seconds, text) => {
    expect(arenaCountdownText(seconds)).toBe(text);
  });

  it("names both bars at readiness, fills them from the team totals and empties the loser's", () => {
    ArenaBattleModule.instance.setBattle(source(), record, "ArenaEnemyHeroUnit");
    const view = mount<ArenaQuitBattleView>(buildArenaQuitBattleView(), "ArenaQuitBattleView");
    // In contrast to the first versus test, readiness comes after mounting here, so the overlay
    // fills its names and countdown from the event.
    EventManager.instance!.emit(GameEvent.ArenaBattleReady);
    expect([view.enemyBar!.nameLabel!.string, view.enemyBar!.valueLabel!.string]).toEqual([
      "Brenna",
      "47000",
    ]);
    expect(view.countdownLabel!.string).toBe("01:30");
    // The flag picks the side, true for the own bar; then come the current and the total health.
    // 250 of 1000 gives 25%.
    EventManager.instance!.emit(GameEvent.ArenaTeamHp, true, 250, 1000);
    // 999 of 1000 is 99.9% and reads "99%": the share is rounded down, not to the nearest whole
    // number.
    EventManager.instance!.emit(GameEvent.ArenaTeamHp, false, 999, 1000);
    expect([view.ownBar!.percentLabel!.string, view.enemyBar!.percentLabel!.string]).toEqual(["25%", "99%"]);
    // The time event carries no value, so the overlay reads the seconds from the record. The
    // record has to be changed before the event is sent, or the old time would be shown again.
    record.remainingSeconds = 65;
    EventManager.instance!.emit(GameEvent.ArenaBattleTimeChanged);
    expect(view.countdownLabel!.string).toBe("01:05");
    // True means the own side won. The enemy's bar drops to 0% although its last reported total
    // was 99%, and the winner's bar keeps its 25%.
    EventManager.instance!.emit(GameEvent.ArenaBattleEnded, true);
    expect([view.ownBar!.percentLabel!.string, view.enemyBar!.percentLabel!.string]).toEqual(["25%", "0%"]);
  });

  it("the quit dialog names the arena's text, and its ok sends a loss", async () => {
    const confirms: string[] = [];
    vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
      confirms.push(String(options.content));
      // Runs the callback at once, as if the player had pressed ok, so each `askQuit` goes through
      // the whole quit path without a dialog.
      options.callback?.();
      return Promise.resolve(null);
    });
    ArenaBattleModule.instance.setBattle(source(), record, "ArenaEnemyHeroUnit");
    const view = mount<ArenaQuitBattleView>(buildArenaQuitBattleView(), "ArenaQuitBattleView");
    view.askQuit();
    // Refilling the same record with the peak type between the two questions shows that the text
    // is chosen when the player asks, not when the overlay is built.
    record.fill(ArenaType.Peak, 90, 0);
    view.askQuit();
    await settle();
    expect(confirms).toEqual(["arena_quait_battle_tip", "peak_arena_quait_battle_tip"]);
    // Without a battle scene nothing was sent: the button is free again.
    expect(view.quitButton!.interactable).toBe(true);
  });
});

/** A result of the normal arena (or, with ranks, of the peak arena). */
function result(fields: Partial<ArenaBattleResultArgs>): ArenaBattleResultArgs {
  // The test's fields are spread last and so replace the defaults. A test that passes only scores
  // gets a won normal battle without rewards that took 42 seconds.
  return { arenaType: ArenaType.Normal, win: true, rewards: [], elapsed: 42, onClose: () => {}, ...fields };
}

describe("the battle result", () => {
  // Calls `onShow` on a view that is not in the scene, so the texts and blocks must be set without
  // any frame being stepped. Tests that need running animations mount the node themselves.
  function openResult(args: ArenaBattleResultArgs): ArenaBattleResultView {
    const view = buildArenaBattleResultView().getComponent("ArenaBattleResultView") as ArenaBattleResultView;
    view.onShow(args);
    return view;
  }

  // The change is the new score minus the old: 1210 - 1200 gives "+10", 1190 - 1200 gives "-10". A
  // new score that is 0 or absent shows "0" with no change, not "-1200", and an unchanged score
  // shows no "+0". A null colour means the colour is not checked, since the change text is empty.
  it.each([
    ["new score 0", { scoreBefore: 1200, scoreAfter: 0 }, "0", "", null],
    ["no new score", { scoreBefore: 1200 }, "0", "", null],
    ["up by 10", { scoreBefore: 1200, scoreAfter: 1210 }, "1210", "+10", SCORE_UP_COLOR],
    ["down by 10", { scoreBefore: 1200, scoreAfter: 1190 }, "1190", "-10", SCORE_DOWN_COLOR],
    ["unchanged", { scoreBefore: 1200, scoreAfter: 1200 }, "1200", "", null],
  ])("normal arena, %s", (_name, scores, score, change, color) => {
    const view = openResult(result(scores));
    expect([view.normalBlock!.active, view.peakBlock!.active, view.notCountedLabel!.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect([view.newScoreLabel!.string, view.scoreChangeLabel!.string]).toEqual([score, change]);
    if (color !== null) expect(view.scoreChangeLabel!.color.equals(color)).toBe(true);
    expect([view.titleLabel!.string, view.timeLabel!.string]).toEqual(["arena_score_title", "time 42s"]);
  });

  // A smaller rank is the better one, so 12 to 9 fills the "better" label and 9 to 12 the "worse"
  // one; an equal rank goes to "better". The unused label is emptied. A rank of 0 on either side
  // hides the whole block, and the labels are then not checked.
  it.each([
    ["12 to 9", 12, 9, true, ["12", "9", ""]],
    ["9 to 12", 9, 12, true, ["9", "", "12"]],
    ["9 to 9", 9, 9, true, ["9", "9", ""]],
    ["rank after 0", 9, 0, false, null],
    ["rank before 0", 0, 9, false, null],
  ])("peak arena, %s", (_name, rankBefore, rankAfter, shown, labels) => {
    const view = openResult(result({ arenaType: ArenaType.Peak, rankBefore, rankAfter }));
    expect([view.normalBlock!.active, view.peakBlock!.active]).toEqual([false, shown]);
    if (labels !== null) {
      expect([
        view.rankBeforeLabel!.string,
        view.rankBetterLabel!.string,
        view.rankWorseLabel!.string,
      ]).toEqual(labels);
    }
  });

  it("a result that did not count hides both blocks and the counted marks and shows the fixed text", () => {
    const after = vi.fn();
    const view = openResult(
      result({ arenaType: ArenaType.Peak, notCounted: true, win: false, afterShown: after }),
    );
    // The four values are the two blocks and exactly two counted marks. Adding a mark to
    // `countedNodes` changes the length of this list and fails the comparison.
    expect([
      view.normalBlock!.active,
      view.peakBlock!.active,
      ...view.countedNodes.map((n) => n.active),
    ]).toEqual([false, false, false, false]);
    expect([view.notCountedLabel!.string, view.notCountedLabel!.node.active]).toEqual([
      NOT_COUNTED_TEXT,
      true,
    ]);
    // `afterShown` is called within `onShow`, also for a result that did not count.
    expect(after).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, "Win_appear", "Win_idle"],
    [false, "Lose_appear", "Lose_idle"],
  ])("a result with win %s plays %s, then loops %s", (win, appear, idle) => {
    const view = buildArenaBattleResultView().getComponent("ArenaBattleResultView") as ArenaBattleResultView;
    // The skeleton advances only while its node is in the running scene, so the view is mounted
    // here; the returned component is the one already held.
    mount<ArenaBattleResultView>(view.node, "ArenaBattleResultView");
    view.onShow(result({ win }));
    expect(view.resultSkeleton!.getCurrent(0)?.animation.name).toBe(appear);
    // One second is enough for the appear animation to finish, after which the idle one has taken
    // over the same track 0.
    director.step(1);
    expect(view.resultSkeleton!.getCurrent(0)?.animation.name).toBe(idle);
  });

  it("hiding calls the close callback once", () => {
    const close = vi.fn();
    const view = openResult(result({ onClose: close }));
    view.onHide();
    // A view may be hidden more than once. The second call must find the callback already used, or
    // the caller would handle the close twice.
    view.onHide();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("the reward containers", () => {
  // The returned object is shared with the fake icons: each `setCount` adds to `counts`, so a test
  // reads the array after `showRewards` and sees the counts in the order they were set.
  function fakeIcons(): { counts: number[] } {
    const made = { counts: [] as number[] };
    vi.spyOn(RewardManager.instance, "getItemView").mockImplementation(() =>
      Promise.resolve({
        setCount: (n: number) => void made.counts.push(n),
        showCount: () => {},
        node: { isValid: true },
      } as unknown as ItemIconView),
    );
    vi.spyOn(RewardManager.instance, "recycleItemViews").mockImplementation(() => {});
    return made;
  }

  // Counts run from 1 to n, all different, so a swapped, skipped or repeated icon shows up in the
  // recorded counts.
  const items = (n: number): PropItem[] =>
    Array.from({ length: n }, (_, i) => ({ count: i + 1 }) as PropItem);

  // Five rewards are the most that the small container takes; the sixth moves the row to the large
  // one, together with its frame.
  it.each([
    [5, false],
    [6, true],
  ])("%i rewards in the large container: %s", async (count, large) => {
    const made = fakeIcons();
    const view = buildArenaBattleResultView().getComponent("ArenaBattleResultView") as ArenaBattleResultView;
    // The wait between two icons is replaced by a promise that is already resolved, so awaiting
    // `showRewards` needs no frames or timers.
    view.iconStep = () => Promise.resolve();
    view.items = items(count);
    await view.showRewards();
    expect([view.smallRewards!.active, view.largeRewards!.active, view.largeRewardFrame!.active]).toEqual([
      !large,
      large,
      large,
    ]);
    expect(made.counts).toEqual(view.items.map((item) => item.count));
    expect(view.icons).toHaveLength(count);
  });

  it("no rewards shows no container; an icon failing stops the row with those made", async () => {
    fakeIcons();
    const view = buildArenaSeasonResultView().getComponent("ArenaSeasonResultView") as ArenaSeasonResultView;
    view.iconStep = () => Promise.resolve();
    await view.showRewards();
    expect(view.icons).toHaveLength(0);
    let made = 0;
    vi.spyOn(RewardManager.instance, "getItemView").mockImplementation(() => {
      // The third of four icons fails. Two icons in the row mean that it stopped there; skipping
      // the failed one and going on would have given three. `showRewards` itself must still
      // resolve, or the await below would throw.
      if (++made === 3) return Promise.reject(new Error("no icon"));
      return Promise.resolve({ node: { isValid: true } } as unknown as ItemIconView);
    });
    view.items = items(4);
    await view.showRewards();
    expect(view.icons).toHaveLength(2);
  });

  it("the season result reads its rank and score and flattens its bundles", () => {
    setUtilityServices({
      text: (key) => ({ arena_season_rank: "rank {0}", arena_season_score: "score {0}" })[key] ?? key,
    });
    // Makes one item for each record found under `items`, whatever the record holds. The bundles
    // of one and two records below must therefore give 3 items, where counting bundles would give
    // 2.
    vi.spyOn(RewardManager.instance, "recordsToItems").mockImplementation((records) =>
      (records ?? []).flatMap((r) => (r?.items ?? []).map(() => ({ count: 1 }) as PropItem)),
    );
    const season = new ArenaSeasonResult();
    season.rank = 4;
    season.score = 1320;
    season.rewards = [
      [{ itemId: 1 } as GameProto.PropRecord],
      [{ itemId: 2 } as GameProto.PropRecord, { itemId: 3 } as GameProto.PropRecord],
    ];
    const view = buildArenaSeasonResultView().getComponent("ArenaSeasonResultView") as ArenaSeasonResultView;
    view.onShow(season);
    expect([view.rankLabel!.string, view.scoreLabel!.string, view.items.length]).toEqual([
      "rank 4",
      "score 1320",
      3,
    ]);
  });
});

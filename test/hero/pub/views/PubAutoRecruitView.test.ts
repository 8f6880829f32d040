// The auto-recruit run: rounds of recruit, reveal and give-up until the first stop reason, each
// reason's text or dialog, the closed event with the reason, the grid's scroll before a result that
// opens a fifth row, and a new hero's show holding the next round.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sleep } from "../../../../src/core/asyncWaits";
import { LocalizedLabel } from "../../../../src/core/content/LocalizedLabel";
import { EventManager } from "../../../../src/core/EventManager";
import { GameEvent } from "../../../../src/core/GameEvent";
import { ServiceLocator } from "../../../../src/core/ModuleList";
import { director } from "../../../../src/engine/core/Director";
import { ButtonEventType } from "../../../../src/engine/ui/Button";
import { PrivilegeModule } from "../../../../src/pay";
import { ItemFactory, PropItem } from "../../../../src/player";
import { GameProto } from "../../../../src/proto";
import { PubModule } from "../../../../src/hero/pub/PubModule";
import type { PubConstants } from "../../../../src/hero/pub/pubParts";
import { setPubParts } from "../../../../src/hero/pub/pubParts";
import type { PubPoolState } from "../../../../src/hero/pub/PubPoolState";
import {
  AutoRecruitStopReason,
  PubAutoRecruitView,
  type AutoRecruitCellShape,
  type AutoRecruitGrid,
} from "../../../../src/hero/pub/views/PubAutoRecruitView";
import { buildPubAutoRecruitView } from "../../../../src/hero/pub/views/pubShowPrefabs.prefab";
import { heroesOfQuality, poolOf } from "../pubPopupKit";
import { advance, now, startShowWorld, stopShowWorld, until, type ShowWorld } from "./pubShowKit";

const Q = GameProto.HeroQuality;
/**
 * Blue, blue and purple: all below the red stop quality, so dealing this hotel again keeps a run
 * going.
 */
const HOTEL = [1001, 1002, 1003];
/**
 * The one hero here at the stop quality; a hotel that contains it ends the run.
 */
const RED_HERO = 1009;
/** The hero item id of a hero: "1" then the hero id. */
const cardOf = (heroId: number): number => Number(`1${heroId}`);

/** A grid that shows `visible` cells from `top` on and records what the run asks. */
class FakeGrid implements AutoRecruitGrid {
  public revealIndex = -1;
  public count = 0;
  public top = 0;
  /**
   * 25 cells hold all results of the longer runs here; a test sets 0 to make every cell count as
   * not shown.
   */
  public visible = 25;
  public readonly scrolls: number[] = [];
  public readonly reveals: { index: number; at: number }[] = [];

  public setResults(items: PropItem[]): void {
    this.count = items.length;
  }
  public cellAt(index: number): AutoRecruitCellShape | null {
    // Null both for a cell scrolled out of the window and for an index without a result yet, the
    // two cases in which the view finds nothing to reveal.
    if (index < this.top || index >= this.top + this.visible || index >= this.count) return null;
    // The reveal finishes at once, so the time between rounds comes from the view's own waits.
    return { reveal: () => (this.reveals.push({ index, at: now }), Promise.resolve()) };
  }
  public scrollTo(index: number): void {
    this.scrolls.push(index);
    // The index is clamped to the last result, which then sits at the bottom of the window. For
    // index 21 with 21 results and 25 visible: min(21, 20) − 25 + 1 = −4, so top stays 0.
    this.top = Math.max(0, Math.min(index, this.count - 1) - this.visible + 1);
  }
}

let world: ShowWorld;
let grid: FakeGrid;
let pool: PubPoolState;
let allowance: number;
let cap: number;
let closedReasons: number[];
/** What the world does on each recruit: the recruited hero, new or not, or no reply at all. */
let nextRecruit: () => { heroId: number; isNew: boolean } | null;
/** What the world does on each give-up: the next hotel, or no reply at all (null). */
let nextHotel: () => number[] | null;
/**
 * Counts requests, including the ones that get no reply.
 */
let recruits: number;
let giveUps: number;
/** Seconds each recruit takes to come back. */
let recruitSeconds: number;

/** The reason label's text key: its localised key, which the label's text follows. */
const reasonKey = (view: PubAutoRecruitView): string =>
  view.reasonLabel!.node.getComponent(LocalizedLabel)!.key;

beforeEach(() => {
  world = startShowWorld();
  heroesOfQuality({ 1001: Q.Blue, 1002: Q.Blue, 1003: Q.Purple, [RED_HERO]: Q.Red });
  // Far more than the three rounds of the default cap, so the daily limit stops a run only where a
  // test lowers it.
  allowance = 50;
  cap = 3;
  ServiceLocator.instance.registerModules(new Map([["PrivilegeModule", PrivilegeModule.instance]]));
  // Only the auto-recruit privilege has a value; asking for another kind gives undefined.
  vi.spyOn(PrivilegeModule.instance, "valueOf").mockImplementation((kind: number) =>
    kind === GameProto.PrivilegeKind.PubAutoRecruit ? allowance : undefined,
  );
  // `cap` is read when the constants are asked for, so a test can still change it before it shows
  // the view.
  setPubParts({ constants: () => ({ autoRecruitCap: cap, present: true }) as PubConstants });
  // Builds the item from the change's id alone, so results need no item configuration.
  vi.spyOn(ItemFactory.instance, "fromServerChange").mockImplementation((change) =>
    Object.assign(new PropItem(), { itemId: change?.itemId ?? 0, count: 1, change: 1 }),
  );
  pool = poolOf(0, { heroIds: HOTEL });
  pool.autoData.setStopQuality(Q.Red);
  recruits = 0;
  giveUps = 0;
  recruitSeconds = 0;
  nextRecruit = () => ({ heroId: 1001, isNew: false });
  nextHotel = () => HOTEL;
  const module = PubModule.instance;
  let inFlight = false;
  // The real recruit is replaced below, so the in-flight getter has to follow the stub's own flag
  // for the view to know that a request is still out.
  vi.spyOn(module, "recruitInFlight", "get").mockImplementation(() => inFlight);
  vi.spyOn(module, "recruit").mockImplementation(async () => {
    recruits++;
    inFlight = true;
    await sleep(recruitSeconds);
    // Cleared before the reply is decided, so a recruit without a reply does not stay in flight.
    inFlight = false;
    const result = nextRecruit();
    if (result === null) return null;
    // The pool is updated before the reply is returned, so when the view goes on it already sees a
    // started hotel that it has to give up.
    poolOf(0, { heroIds: HOTEL, taken: [result.heroId] });
    // Results are collected only while a run is on. The card id puts a 1 before the hero id, so
    // hero 1001 is listed as item 11001.
    if (module.autoRecruiting) {
      pool.autoData.collect(
        [{ items: [{ itemId: cardOf(result.heroId), gainedCount: 1 }] }] as never,
        result.isNew,
      );
    }
    return { unitID: result.heroId, isNew: result.isNew, index: 0 };
  });
  vi.spyOn(module, "requestRefresh").mockImplementation(async () => {
    giveUps++;
    const hotel = nextHotel();
    // No reply leaves the pool as it was; only an answered give-up deals a new hotel, with no slot
    // taken.
    if (hotel === null) return null;
    poolOf(0, { heroIds: hotel });
    return new GameProto.PubRefreshReply({});
  });
  closedReasons = [];
  EventManager.instance!.on(GameEvent.PubAutoRecruitClosed, (reason) => closedReasons.push(reason));
});

afterEach(stopShowWorld);

function mountView(): { view: PubAutoRecruitView; closes: () => number } {
  const root = buildPubAutoRecruitView();
  director.getScene()!.addChild(root);
  const view = root.getComponent(PubAutoRecruitView)!;
  grid = new FakeGrid();
  // Replaced before onShow starts the run, so the first result already goes to the recording grid.
  view.resultList = grid;
  // Closing is only counted, not carried out, so tests call onHide themselves to bring about the
  // closed event.
  const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
  return { view, closes: () => close.mock.calls.length };
}

/** Runs a view to its finish and hides it; what it ended with. */
async function run(setup: (view: PubAutoRecruitView) => void = () => {}): Promise<{
  view: PubAutoRecruitView;
  reason: number;
  text: string;
}> {
  const { view } = mountView();
  setup(view);
  view.onShow();
  // A null here means the run did not finish within the limit of 120 s; without this check, a
  // stuck run would show up as a misleading reason.
  expect(await until(() => view.finished, 120)).not.toBeNull();
  const text = reasonKey(view);
  view.onHide();
  // The reason comes from the closed event that onHide sends, not from the view's field, so it is
  // what the page would receive.
  return { view, reason: closedReasons.at(-1)!, text };
}

describe("PubAutoRecruitView stop reasons", () => {
  it("with no auto recruits left today sends nothing and shows the daily limit", async () => {
    allowance = 0;
    const { reason, text } = await run();
    expect(recruits).toBe(0);
    expect(reason).toBe(AutoRecruitStopReason.DailyLimit);
    expect(text).toBe("pub_auto_recruit_reach_today_up");
  });

  it("with a stop-quality hero already in the hotel toasts, sends nothing and opens the quality dialog", async () => {
    // Applied after the common set-up, so the stop-quality hero is there before the first round.
    pool = poolOf(0, { heroIds: [1001, RED_HERO, 1002] });
    const { view, closes } = mountView();
    view.onShow();
    await until(() => view.finished);
    expect(recruits).toBe(0);
    expect(world.toasts).toEqual(["<pub_recruit_exit_in_pool>"]);
    expect(world.dialogs).toHaveLength(1);
    expect(world.dialogs[0]).toMatchObject({
      content: "<pub_auto_recruit_reach_popup_tip>",
      okTxt: "<pub_auto_recruit_button_name>",
      hideCancel: true,
    });
    // The dialog has a single button, and confirming it closes the view; the reason still goes out
    // only with onHide.
    world.dialogs[0].callback!();
    expect(closes()).toBe(1);
    view.onHide();
    expect(closedReasons).toEqual([AutoRecruitStopReason.QualityReached]);
  });

  it("stops when a give-up deals a stop-quality hero", async () => {
    nextHotel = () => [RED_HERO, 1001, 1002];
    const { reason } = await run();
    // The run makes one recruit and one give-up. The new hotel must be checked before the next
    // recruit, otherwise a second one would spend the hero the player wanted to choose.
    expect(recruits).toBe(1);
    expect(reason).toBe(AutoRecruitStopReason.QualityReached);
  });

  it.each([
    [3, 3],
    [0, 10],
  ])("with a rounds cap of %i stops after %i results with the round-limit text", async (rounds, results) => {
    cap = rounds;
    const { reason, text } = await run();
    expect(recruits).toBe(results);
    // As many give-ups as recruits: the last round also gives its hotel up before the cap ends the
    // run.
    expect(giveUps).toBe(results);
    expect(reason).toBe(AutoRecruitStopReason.RoundLimit);
    expect(text).toBe("pub_auto_recruit_reach_round_max");
    expect(grid.count).toBe(results);
    // Hiding the view empties the collected results, so the next run starts its list from nothing.
    expect(pool.autoData.resultCount).toBe(0);
  });

  it("stops on a recruit without a reply: the toast, the bag, the pool fetched again next time", async () => {
    nextRecruit = () => null;
    // Any value but 0 will do; the reset to 0 below is what makes the pool count as due for a new
    // fetch.
    pool.refreshTime = 12345;
    const { reason, text } = await run();
    expect(reason).toBe(AutoRecruitStopReason.NetworkError);
    expect(world.toasts).toEqual(["<common_net_error>"]);
    expect(world.bagLoads).toBe(1);
    expect(pool.refreshTime).toBe(0);
    expect(text).toBe("pub_auto_recruit_stopped");
  });

  it("waits up to five seconds for a lost connection, asking once to reconnect", async () => {
    nextRecruit = () => null;
    let reconnects = 0;
    // Never connected again, so the wait runs to its end; a single reconnect shows that it is not
    // asked for on each check.
    world.panel({ isConnected: () => false, reconnect: () => void reconnects++ });
    const { view } = mountView();
    view.onShow();
    const took = await until(() => view.finished);
    expect(reconnects).toBe(1);
    // Between 5 and 6 s: the full wait has to pass, while the time before it and the frame steps
    // may add a little.
    expect(took).toBeGreaterThanOrEqual(5);
    expect(took).toBeLessThan(6);
  });

  it("stops on a give-up without a reply", async () => {
    nextHotel = () => null;
    const { reason } = await run();
    expect(recruits).toBe(1);
    expect(reason).toBe(AutoRecruitStopReason.NetworkError);
    expect(world.bagLoads).toBe(1);
  });

  it("goes on after a give-up whose reply carries an error code", async () => {
    vi.spyOn(PubModule.instance, "requestRefresh").mockImplementation(async () => {
      giveUps++;
      // An error code is still a reply, so the run goes on, unlike with null. The stub deals no
      // new hotel either, yet all three rounds are completed.
      return new GameProto.PubRefreshReply({ code: 7 } as never);
    });
    const { reason } = await run();
    expect(giveUps).toBe(3);
    expect(reason).toBe(AutoRecruitStopReason.RoundLimit);
  });

  it("stops on an unaffordable cost with the not-enough panel", async () => {
    world.bet.affordable = false;
    const { view, reason } = await run();
    expect(recruits).toBe(0);
    expect(world.toasts).toEqual(["<common_tip_not_enough>"]);
    expect(reason).toBe(AutoRecruitStopReason.NotEnough);
    expect(view.notEnoughNode!.active).toBe(true);
    // The not-enough panel takes the place of the reason label; the two must not show together.
    expect(view.reasonLabel!.node.active).toBe(false);
  });

  it("stops as if by hand when the pool has no bet cost, with the auto flag cleared", async () => {
    // No bet rows means no cost to pay with, so the run ends before a request is sent.
    world.bet.betRowCount = 0;
    const { reason } = await run();
    expect(recruits).toBe(0);
    expect(reason).toBe(AutoRecruitStopReason.Manual);
    expect(PubModule.instance.autoRecruiting).toBe(false);
  });

  it("exits at once while the exit tip is muted today; the recruit in flight completes and is listed", async () => {
    world.panel({ isDueToday: () => false });
    recruitSeconds = 1;
    const { view } = mountView();
    view.onShow();
    // Half of the 1 s recruit, so the exit falls while the request is out.
    await advance(0.5);
    view.onExitClick();
    expect(world.dialogs).toHaveLength(0);
    await until(() => view.finished);
    expect(recruits).toBe(1);
    // The hero was already paid for, so its result is listed and revealed even though the run is
    // ending.
    expect(grid.count).toBe(1);
    expect(grid.reveals).toHaveLength(1);
    expect(reasonKey(view)).toBe("pub_auto_recruit_stopped");
    view.onHide();
    expect(closedReasons).toEqual([AutoRecruitStopReason.Manual]);
  });

  it("holds the rounds while the exit dialog is open and stops once it is confirmed", async () => {
    recruitSeconds = 0.2;
    const { view } = mountView();
    view.onShow();
    await until(() => recruits === 1);
    view.onExitClick();
    // Longer than the 0.2 s recruit, so its reply arrives while the dialog is open.
    await advance(0.3);
    expect(world.dialogs[0]).toMatchObject({
      title: "<pub_recruit_auto_mode>",
      content: "<pub_recruit_auto_exit_tip>",
    });
    // Gives the next round ample time to start if the open dialog did not hold it back.
    await advance(3);
    expect(recruits).toBe(1);
    world.dialogs[0].callback!();
    await until(() => view.finished);
    expect(recruits).toBe(1);
    expect(view.stopReason).toBe(AutoRecruitStopReason.Manual);
  });

  it("once a stop has hidden the exit, its close button still closes it", async () => {
    allowance = 0;
    const { view, closes } = mountView();
    view.onShow();
    await until(() => view.finished);
    expect(view.exitButton!.active).toBe(false);
    // Checked through the hierarchy, because a close button placed under the hidden exit would be
    // active itself but impossible to tap.
    expect(view.closeButton!.activeInHierarchy).toBe(true);
    view.closeButton!.emit(ButtonEventType.CLICK);
    expect(closes()).toBe(1);
  });

  it("closed during a round reports Running and sends nothing more", async () => {
    // High enough that the rounds cap cannot end the run before the view is hidden in the second
    // round.
    cap = 20;
    recruitSeconds = 0.2;
    const { view } = mountView();
    view.onShow();
    await until(() => recruits === 2);
    view.onHide();
    view.node.destroy();
    const sent = recruits + giveUps;
    await advance(3);
    // Hiding and then destroying the view must report once, not twice.
    expect(closedReasons).toEqual([AutoRecruitStopReason.Running]);
    // The bound allows one call beyond those counted at the close, but not a run that carries on.
    expect(recruits + giveUps).toBeLessThanOrEqual(sent + 1);
    expect(PubModule.instance.autoRecruiting).toBe(false);
  });
});

describe("PubAutoRecruitView grid", () => {
  it("scrolls before the 21st result's reveal and not before the 20th", async () => {
    cap = 22;
    await run();
    // The first four rows hold 20 results, so only the 21st opens a new row. The argument is the
    // number of results, one past the last index, and the 22nd needs no scroll since its row is
    // already in view.
    expect(grid.scrolls).toEqual([21]);
    expect(grid.reveals.map((r) => r.index)).toEqual([...Array(22).keys()]);
  });

  it("scrolls to a result whose cell is not shown, and stops by hand when it still is not", async () => {
    cap = 10;
    const { view } = mountView();
    // With no cell visible, even a scroll does not help: after scrollTo(1), top is 1, so cell 0 is
    // still missing.
    grid.visible = 0;
    view.onShow();
    await until(() => view.finished);
    // A single scroll is tried before giving up, so a grid that cannot show the cell does not trap
    // the run in a loop.
    expect(grid.scrolls).toEqual([1]);
    expect(view.stopReason).toBe(AutoRecruitStopReason.Manual);
  });

  it("opens a new hero's show 0.5 s after its reveal and holds the next round until it closes", async () => {
    let round = 0;
    // The count goes up on each recruit, so only the second hero is new and the first round passes
    // without a show.
    nextRecruit = () => ({ heroId: 1003, isNew: ++round === 2 });
    const { view } = mountView();
    view.onShow();
    await until(() => world.shows.length === 1);
    const revealedAt = grid.reveals[1].at;
    // Slightly under 0.5 because `now` is a sum of small steps; the upper bound allows for about
    // one step more.
    expect(now - revealedAt).toBeGreaterThanOrEqual(0.49);
    expect(now - revealedAt).toBeLessThan(0.55);
    expect(world.shows[0].ids).toEqual([1003]);
    // Taken while the show is open; the number must not change during the next 2 s, however long
    // the player looks at the hero.
    const held = recruits;
    await advance(2);
    expect(recruits).toBe(held);
    world.shows[0].close();
    await until(() => view.finished);
    // Closing the show releases the run, which then completes the three rounds of the default cap.
    expect(recruits).toBe(3);
  });
});

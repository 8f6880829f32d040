// The normal pool page: its mask following auto mode, the in-place continuation, the hand-over to
// and back from the auto-recruit view, the exit by the mask with its day key, its clip handlers,
// the pub guide's recruit step, and the bonus bar it fills.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../../../src/core/env/Channel";
import { EventManager } from "../../../../src/core/EventManager";
import { GameEvent } from "../../../../src/core/GameEvent";
import { director } from "../../../../src/engine/core/Director";
import { Node } from "../../../../src/engine/core/Node";
import { host } from "../../../../src/host/Host";
import type { FakeHost } from "../../../../src/host/fake/createFakeHost";
import { PubModule } from "../../../../src/hero/pub/PubModule";
import type { PubPoolState } from "../../../../src/hero/pub/PubPoolState";
import {
  AUTO_EXIT_TIP_DAY_KEY,
  PubAutoRecruitMask,
  ROUND_LIMIT_STOP,
} from "../../../../src/hero/pub/views/PubAutoRecruitMask";
import { AutoRecruitStopReason } from "../../../../src/hero/pub/views/PubAutoRecruitView";
import { TIP_IDLE_STATE } from "../../../../src/hero/pub/views/PubBonusProgressBar";
import type { PubHotelIconShape } from "../../../../src/hero/pub/views/pubPageParts";
import { setPubPanelServices } from "../../../../src/hero/pub/views/pubPanelServices";
import { addNormalPageParts, buildPubTabButton } from "../../../../src/hero/pub/views/PubRecruitPanel.prefab";
import { PubTab } from "../../../../src/hero/pub/PubTab";
import { ButtonEventType } from "../../../../src/engine/ui/Button";
import { GameProto } from "../../../../src/proto";
import { NoviceGuideId } from "../../../../src/guide";
import type { CommonDialogOptions } from "../../../../src/ui/CommonDialogOptions";
import { flush, heroesOfQuality, poolOf, startPopupWorld, stopPopupWorld } from "../pubPopupKit";

const Q = GameProto.HeroQuality;
/**
 * Blue lies below the red stop quality used in the tests, so a hotel of these lets an auto run go
 * on.
 */
const BLUE = 1001;
const RED = 1004;
/** Heroes without a record: white. */
const WHITE_A = 1005;
/**
 * Left out of the quality map in the set-up, so the findHero stub returns null for it.
 */
const WHITE_B = 1006;

/**
 * Shared by the slots, the panel services and some stubs, so one comparison checks both the order
 * and the times of what happened.
 */
let log: string[];
let dueToday: boolean;
let dialogs: CommonDialogOptions[];
/**
 * Seconds moved on by `advance` since the test began; used only to stamp log entries.
 */
let now: number;

beforeEach(() => {
  // Comes first because it makes the singletons fresh; the hero stub on the next line is put on
  // the HeroModule instance in force after that.
  startPopupWorld(Channel.WeChat);
  heroesOfQuality({ [BLUE]: Q.Blue, [RED]: Q.Red });
  log = [];
  dueToday = true;
  dialogs = [];
  now = 0;
  setPubPanelServices({
    // Read through the variable at each call, so a test can mute the tip after this set-up has
    // run.
    isDueToday: () => dueToday,
    confirm: (options) => dialogs.push(options),
    startPendingGuide: () => log.push("pendingGuide"),
    // Stamped with one decimal, so the rounding error from adding up 0.05 steps does not show in
    // the comparison.
    openAutoSetting: () => log.push(`autoSetting ${now.toFixed(1)}`),
    openAutoRecruit: () => log.push(`autoRecruit ${now.toFixed(1)}`),
  });
});

afterEach(() => {
  setPubPanelServices(null);
  stopPopupWorld();
});

/** Moves the fake clock on by `seconds` in 0.05 s steps, letting promises settle between. */
async function advance(seconds: number): Promise<void> {
  const fake = host() as unknown as FakeHost;
  // The small tolerance keeps rounding in the repeated 0.05 from adding a step: 1.1 s is meant to
  // be 22 steps.
  for (let t = 0; t < seconds - 1e-9; t += 0.05) {
    // The host's clock and the director move by the same 50 ms, so waits stay in step whichever of
    // the two drives them.
    fake.clock.advance(50);
    director.step(0.05);
    // Moved on before the flush, so promise continuations log the time this step has reached.
    now += 0.05;
    // Flushing in each step lets a wait that follows another start at the right moment. With one
    // flush at the end, the second 1 s wait of a give-up and recruit would begin too late.
    await flush();
  }
}

/** A slot that records when it appears. */
function slot(name: string): PubHotelIconShape {
  // A plain object is enough for the slot shape. Only `appear` is recorded; the other calls do
  // nothing, so drawing or rebinding the pool leaves no entries in the log.
  return {
    node: new Node(name),
    isValid: true,
    record: null,
    setRecord: () => undefined,
    draw: () => undefined,
    hideEffects: () => undefined,
    fadeInEffect: () => undefined,
    reset: () => undefined,
    appear: () => log.push(`appear ${name} ${now.toFixed(1)}`),
    playPick: () => undefined,
    markTaken: () => undefined,
    setTakenGlow: () => undefined,
    playCount: () => undefined,
    recount: () => undefined,
    refreshPoints: () => undefined,
  };
}

/** The normal page in the scene with its own parts, three recording slots and the normal pool of `hotel`. */
function page(hotel: { heroIds: number[]; taken?: number[] } = { heroIds: [BLUE, BLUE, BLUE] }): {
  view: PubAutoRecruitMask;
  pool: PubPoolState;
} {
  const node = new Node("PubView");
  const view = node.addComponent(PubAutoRecruitMask);
  // Parts and slots are attached before the node joins the running scene, so the view finds its
  // mask, panel and bar from the start.
  addNormalPageParts(view);
  view.hotelIcons = [slot("s0"), slot("s1"), slot("s2")];
  director.getScene()!.addChild(node);
  // Goes through a real encode and decode of a pool-state message, so the slots carry the same
  // form as a server reply.
  const pool = poolOf(0, hotel);
  view.pool = pool;
  // The panel is bound to the same pool object that the page holds; the two must agree, as the
  // page's continuation acts through the panel.
  view.recruitPanel!.bind(view, pool);
  return { view, pool };
}

const setAutoMode = (on: boolean) => PubModule.instance.autoData(0, true)!.setAutoMode(on);

describe("the auto-mode mask", () => {
  it("is hidden at load and follows the auto-mode flag", () => {
    const { view } = page();
    // Sampled three times without moving the clock, so the mask has to follow the flag at once and
    // not on a later frame.
    const seen = [view.autoMask!.active];
    setAutoMode(true);
    seen.push(view.autoMask!.active);
    setAutoMode(false);
    seen.push(view.autoMask!.active);
    expect(seen).toEqual([false, true, false]);
  });

  it("leaving the tab clears auto mode (the mask hides) and starts the guide left pending", () => {
    const { view } = page();
    setAutoMode(true);
    view.onTabHidden();
    // One comparison covers the mask, the flag behind it and the guide call, since hiding the mask
    // alone would leave auto mode on for the next visit.
    expect([view.autoMask!.active, PubModule.instance.autoData(0)!.autoMode, log]).toEqual([
      false,
      false,
      ["pendingGuide"],
    ]);
  });

  it.each([
    ["due today: the exit tip with its day key, the run stopping on confirm", true, 1],
    ["muted today: the run stops at once", false, 0],
  ])("a tap on the mask, %s", (_name, due, shown) => {
    dueToday = due;
    const { view } = page();
    setAutoMode(true);
    // Set by hand to stand for a run in progress, so the final false shows that the tap or the
    // confirm ended it.
    PubModule.instance.autoRecruiting = true;
    view.onMaskClick();
    expect(dialogs.length).toBe(shown);
    if (shown) {
      expect(dialogs[0]).toMatchObject({
        title: "<pub_recruit_auto_mode>",
        content: "<pub_recruit_auto_exit_tip>",
        todayNotTipTimeKey: AUTO_EXIT_TIP_DAY_KEY,
      });
      // Opening the tip must not stop anything yet; the run ends only when the dialog's callback
      // is called below.
      expect(PubModule.instance.autoRecruiting).toBe(true);
      dialogs[0].callback!();
    }
    // Both ways out must end in the same state, with or without the dialog.
    expect([PubModule.instance.autoRecruiting, view.autoMask!.active]).toEqual([false, false]);
  });
});

describe("the in-place continuation", () => {
  it("does nothing while auto mode is off", async () => {
    const { view } = page();
    const recruit = vi.spyOn(view.panel!, "startRecruit").mockResolvedValue();
    // Awaited without moving the clock: with auto mode off the call returns before starting any
    // wait, otherwise the test would hang.
    await view.continueAutoMode();
    expect(recruit).not.toHaveBeenCalled();
  });

  it("a fresh hotel: recruits after 1 s", async () => {
    const { view } = page();
    setAutoMode(true);
    // Red is above all heroes of this hotel, so the quality check lets the run go on to the
    // recruit.
    PubModule.instance.autoData(0)!.setStopQuality(Q.Red);
    const recruit = vi.spyOn(view.panel!, "startRecruit").mockImplementation(() => {
      log.push(`recruit ${now.toFixed(1)}`);
      return Promise.resolve();
    });
    // Kept as a promise and awaited only after `advance`, because the wait inside ends only when
    // the fake clock moves.
    const running = view.continueAutoMode();
    await advance(1.1);
    await running;
    expect(recruit).toHaveBeenCalledTimes(1);
    expect(log).toEqual(["recruit 1.0"]);
  });

  it("a started hotel: gives it up, then recruits 1 s later", async () => {
    // One slot already taken is what makes the hotel a started one, which has to be given up
    // before a new recruit.
    const { view } = page({ heroIds: [BLUE, WHITE_A, WHITE_B], taken: [BLUE] });
    setAutoMode(true);
    PubModule.instance.autoData(0)!.setStopQuality(Q.Red);
    // The stub leaves the pool unchanged, so the recruit at 2.0 follows from the give-up having
    // finished, not from a fresh hotel arriving.
    vi.spyOn(view.panel!, "startGiveUp").mockImplementation(() => {
      log.push(`giveUp ${now.toFixed(1)}`);
      return Promise.resolve();
    });
    vi.spyOn(view.panel!, "startRecruit").mockImplementation(() => {
      log.push(`recruit ${now.toFixed(1)}`);
      return Promise.resolve();
    });
    const running = view.continueAutoMode();
    // Covers two waits of 1 s each, with 0.2 s to spare.
    await advance(2.2);
    await running;
    expect(log).toEqual(["giveUp 1.0", "recruit 2.0"]);
  });

  it.each([
    ["a hero of the stop quality in the hotel", [BLUE, RED, BLUE], () => undefined],
    ["auto mode turned off during the wait", [BLUE, BLUE, BLUE], () => setAutoMode(false)],
  ])("%s: the run stops without a recruit", async (_name, heroIds, meanwhile) => {
    const { view } = page({ heroIds });
    setAutoMode(true);
    PubModule.instance.autoData(0)!.setStopQuality(Q.Red);
    // Set beforehand so that the false at the end proves the stop cleared it.
    PubModule.instance.autoRecruiting = true;
    const recruit = vi.spyOn(view.panel!, "startRecruit").mockResolvedValue();
    const running = view.continueAutoMode();
    // Runs after the continuation has started and before the clock moves, so a change made here
    // falls inside the 1 s wait and must be noticed when it ends.
    meanwhile();
    await advance(1.1);
    await running;
    expect(recruit).not.toHaveBeenCalled();
    expect(PubModule.instance.autoRecruiting).toBe(false);
  });

  it("a page destroyed during the wait recruits nothing", async () => {
    const { view } = page();
    setAutoMode(true);
    PubModule.instance.autoData(0)!.setStopQuality(Q.Red);
    const recruit = vi.spyOn(view.panel!, "startRecruit").mockResolvedValue();
    const running = view.continueAutoMode();
    // The page goes away during the wait. The continuation must still settle, or `await running`
    // would hang, but it may not start a recruit on the destroyed page.
    view.node.destroy();
    await advance(1.1);
    await running;
    expect(recruit).not.toHaveBeenCalled();
  });
});

describe("the hand-over to auto recruit and back", () => {
  it("the start event: the page steps aside, the auto-recruit view opens 0.2 s later", async () => {
    const { view } = page();
    const slides: boolean[] = [];
    // Collects the slide's argument: a single false means the page was asked to step aside once
    // and not called back.
    EventManager.instance!.on(GameEvent.HudSlide, (on) => slides.push(on));
    EventManager.instance!.emit(GameEvent.PubAutoRecruitStart);
    await advance(0.3);
    expect(slides).toEqual([false]);
    expect(log).toEqual(["autoRecruit 0.2"]);
    // The page steps aside but stays alive, since it has to hear the closed event when the
    // auto-recruit view ends.
    expect(view.isGone).toBe(false);
  });

  it.each([
    ["the rounds cap: the settings open again 0.8 s later", ROUND_LIMIT_STOP, ["autoSetting 0.8"]],
    ["another reason: only the redraw", 2, []],
  ])("the closed event with %s", async (_name, reason, opened) => {
    const { view } = page();
    const redraw = vi.spyOn(view, "redrawPool");
    EventManager.instance!.emit(GameEvent.PubAutoRecruitClosed, reason);
    // Longer than the 0.8 s wait, so an empty list means that no opening was scheduled, not that
    // it is still to come.
    await advance(1);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(log.filter((entry) => entry.startsWith("autoSetting"))).toEqual(opened);
  });

  it("reads the rounds cap as the auto-recruit view reports it", () => {
    // The page compares the event's bare number with its own constant. Should the enum's value
    // change without it, the settings would no longer reopen after the rounds cap.
    expect(ROUND_LIMIT_STOP).toBe(AutoRecruitStopReason.RoundLimit);
  });

  it("a page destroyed before the rounds cap's wait ends opens nothing", async () => {
    const { view } = page();
    EventManager.instance!.emit(GameEvent.PubAutoRecruitClosed, ROUND_LIMIT_STOP);
    // Destroyed after the event but before the 0.8 s are over, so the pending opening has to be
    // dropped with the page.
    view.node.destroy();
    await advance(1);
    expect(log.filter((entry) => entry.startsWith("autoSetting"))).toEqual([]);
  });
});

describe("the clip handlers", () => {
  it("slots appear 0.2 s apart in the appear order, after the clip's delay", async () => {
    const { view } = page();
    view.slotsAppear(0.5);
    await advance(1.0);
    // The middle slot comes first, then the left, then the right. With a delay of 0.5 s, the slot
    // at position i of that order appears at 0.5 + 0.2 × i: 0.5, 0.7 and 0.9.
    expect(log).toEqual(["appear s1 0.5", "appear s0 0.7", "appear s2 0.9"]);
  });

  it("the new-hero clip's idle and presented frames reach the page's show", () => {
    const { view } = page();
    // Just the two methods the clip's frames reach, hence the cast when it is assigned.
    const show = { toIdle: () => log.push("toIdle"), armContinue: () => log.push("armContinue") };
    view.heroShow = show as never;
    view.heroIdle();
    view.heroPresented();
    expect(log).toEqual(["toIdle", "armContinue"]);
  });

  it("the first tip plays the bonus tip only the first time", () => {
    const { view } = page();
    const tips = vi.spyOn(view.bonusBar!, "playTip");
    view.firstTip();
    view.firstTip();
    expect(tips).toHaveBeenCalledTimes(1);
  });

  it("appear finished: recruit enabled exactly when the hotel has an untaken slot", async () => {
    const cases: [number[], number[], boolean][] = [
      [[BLUE, WHITE_A, WHITE_B], [BLUE], true],
      [[BLUE, WHITE_A, WHITE_B], [BLUE, WHITE_A, WHITE_B], false],
    ];
    for (const [heroIds, taken, enabled] of cases) {
      const { view } = page({ heroIds, taken });
      // Starts from the opposite of the expected state, so the check passes only if appearFinished
      // really sets the button.
      view.panel!.recruitButton!.interactable = !enabled;
      await view.appearFinished();
      expect(view.panel!.recruitButton!.interactable).toBe(enabled);
    }
  });
});

describe("the pub guide", () => {
  it.each([
    ["guide 15 step 4: the recruit button", NoviceGuideId.Pub, 4, true],
    ["guide 15 step 3: nothing", NoviceGuideId.Pub, 3, false],
    ["another guide's step 4: nothing", NoviceGuideId.Pub + 1, 4, false],
  ])("%s", async (_name, guideId, step, points) => {
    const { view } = page();
    const recruit = vi.spyOn(view.panel!, "startRecruit").mockResolvedValue();
    // Both the guide and the step must match; otherwise null tells the guide that this page has no
    // node for it.
    expect(view.getGuideNode(guideId, step)).toBe(points ? view.panel!.recruitButton!.node : null);
    // The click has to apply the same guide and step test as the lookup, or a step of another
    // guide could start a recruit.
    await view.onGuideClick(guideId, step);
    expect(recruit).toHaveBeenCalledTimes(points ? 1 : 0);
  });
});

describe("the bonus bar", () => {
  it("3 of 10: the progress text, the fill and what is missing in the tip", () => {
    const { view } = page();
    const bonus = view.pool!.bonusProgress;
    // Written straight into the pool's bonus record, so onPoolBound must be called again to make
    // the bar redraw from it.
    Object.assign(bonus, { kind: 1, current: 3, target: 10 });
    view.onPoolBound(view.pool!);
    const bar = view.bonusBar!;
    expect([bar.progressLabel!.string, bar.progressFill!.fillRange]).toEqual(["3/10", 0.3]);
    // Compared with the record's own text, which ties the bar to that source without repeating the
    // wording here.
    expect(bar.tipLabel!.string).toBe(bonus.tipText);
  });

  it("a tap while the tip's idle state plays does not restart it", () => {
    const { view } = page();
    const anim = view.bonusBar!.tipAnim!;
    const play = vi.spyOn(anim, "play").mockReturnValue(null);
    // The same object is returned to both calls and changed in between: the first tap finds the
    // idle state playing and is ignored, the second finds it stopped and plays.
    const idle = { isPlaying: true };
    // Answers for the idle state alone, so asking about a different state would give null and the
    // first tap would wrongly play.
    vi.spyOn(anim, "getState").mockImplementation((name) =>
      name === TIP_IDLE_STATE ? (idle as never) : null,
    );
    view.bonusBar!.playTip();
    idle.isPlaying = false;
    view.bonusBar!.playTip();
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe("the tab button", () => {
  it("shows its tab's selected mark and asks its owner for that tab on a click", () => {
    const button = buildPubTabButton(director.getScene());
    const chosen: PubTab[] = [];
    // Stands in for the panel that owns the button; `void` drops the number that push returns.
    button.owner = { selectTab: (tab) => void chosen.push(tab) };
    const tab = PubTab.normal();
    // Set before setTab, which is what draws the mark.
    tab.selected = true;
    button.setTab(tab);
    expect(button.selectedMark!.active).toBe(true);
    button.node.emit(ButtonEventType.CLICK);
    expect(chosen).toEqual([tab]);
  });
});

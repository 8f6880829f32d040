/*
 * Runs jumps through FeatureJumpDispatcher against a small mutable world and compares the ordered
 * log of side effects with an expected list. A test starts from a world where everything is
 * unlocked and open, overrides some fields, awaits jumpTo and reads the log. The service stubs
 * read the shared variable w at call time, so a field changed in a test body changes their
 * answers. Toasts, popup closing, map moves and view openings write to one array, so the
 * expectations fix the order of steps as well as their presence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { GameProto } from "../../../src/proto";
import {
  DIAMOND_SHOP_TAB,
  FeatureJumpDispatcher,
  JumpActivityType,
  JumpType,
  JumpViewKey,
  activityChecks,
} from "../../../src/ui/controls/FeatureJumpDispatcher";
import { setFeatureServices } from "../../../src/ui/controls/featureServices";
import { setJumpServices, type JumpServices } from "../../../src/ui/controls/jumpServices";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewLayerManager } from "../../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createViewWorld, disposeViewWorld } from "../viewWorld";
// The areas' jump kinds: the dispatcher's tables are read whole.
import "../../support/areaRows";

/** The world the dispatcher sees: what is unlocked and open, and a log of what it did, in order. */
interface JumpWorld {
  /**
   * The stubs append here in call order. A test that runs two jumps has to empty it between them,
   * or the second expectation would see the first jump's lines too.
   */
  log: string[];
  /**
   * Feeds both isMapUnlocked and the peak arena check, so switching it off closes the peak arena
   * together with the map places.
   */
  mapUnlocked: boolean;
  areaUnlocked: boolean;
  functionUnlocked: boolean;
  /**
   * When false, recordOfType answers undefined for whatever type is asked, which the dispatcher
   * takes as a closed activity.
   */
  activityOpen: boolean;
  payRestricted: boolean;
  guildBossOk: boolean;
  /** The peak arena's season state: 0 is "none". */
  peakSeasonState: number;
  /** Wall-clock seconds of the test, for the peak arena's request throttle. */
  nowS: number;
  /**
   * Starts at 0 while nowS starts at 1000, so by default the throttle window is long over and a
   * row must raise this value to be inside it.
   */
  peakLastRequestS: number;
  peakRequests: number;
}

/**
 * Rebuilt before each test. The stubs go through this variable instead of copying its fields,
 * which is what lets Object.assign in a test body work after the services are installed.
 */
let w: JumpWorld;

/** A peak arena check built as its module builds it: at most one state request per 60 s while "none". */
function peakCheckOpen(): Promise<boolean> {
  // Tested before the throttle, so a locked map neither counts a request nor stamps its time.
  if (!w.mapUnlocked) return Promise.resolve(false);
  if (w.peakSeasonState === 0) {
    // With nowS at 1000, a last request at 970 is 30 s old and is refused here, while one at 900
    // is 100 s old and goes on. Exactly 60 s also goes on, because the comparison is strict.
    if (w.nowS - w.peakLastRequestS < 60) return Promise.resolve(false);
    w.peakRequests++;
    // The clock does not move during a jump, so after this stamp a second check in the same jump
    // falls inside the window and sends nothing.
    w.peakLastRequestS = w.nowS;
  }
  // Counting a request leaves the season state as it was, so the call that makes the request still
  // resolves to false.
  return Promise.resolve(w.peakSeasonState !== 0);
}

beforeEach(() => {
  createViewWorld();
  w = {
    log: [],
    mapUnlocked: true,
    areaUnlocked: true,
    functionUnlocked: true,
    activityOpen: true,
    payRestricted: false,
    guildBossOk: true,
    peakSeasonState: 1,
    nowS: 1000,
    peakLastRequestS: 0,
    peakRequests: 0,
  };
  // The lookup returns the key itself, so the log holds text keys and the expectations do not
  // depend on any wording.
  setUtilityServices({ text: (key) => key });
  vi.spyOn(ViewRouter.prototype, "showToast").mockImplementation((text) => {
    w.log.push(`toast ${text as string}`);
  });
  // The property is a getter, hence the third argument to spyOn. The returned object has
  // closeLayerViews and nothing else, and the double cast hides that from the type checker, so a
  // dispatcher that called another manager method would throw here.
  vi.spyOn(ViewLayerManager, "liveInstance", "get").mockReturnValue({
    closeLayerViews: (layer: ViewLayer) => {
      w.log.push(`close ${layer === ViewLayer.Popup ? "Popup" : layer}`);
      return Promise.resolve();
    },
  } as unknown as ViewLayerManager);
  setFeatureServices({ isFunctionUnlocked: () => w.functionUnlocked });
  setItemServices({
    // Logs the tip in the same form as the toast spy, and only if the caller asks for it with
    // showTip, so the refusal takes its proper place in the ordered log.
    isPayRestricted: (showTip) => {
      if (w.payRestricted && showTip) w.log.push("toast common_system_close_tip");
      return w.payRestricted;
    },
  });
  const services: Partial<JumpServices> = {
    // The comma expression logs the question before answering it. The log therefore shows whether
    // the unlock test ran at all: the map place without a parameter has no such line.
    isMapUnlocked: (id) => (w.log.push(`map? ${id}`), w.mapUnlocked),
    isAreaUnlocked: () => w.areaUnlocked,
    recordOfType: (type) => (w.activityOpen ? { type } : undefined),
    peakArenaCheckOpen: peakCheckOpen,
    peakArenaSeason: () => ({ seasonState: w.peakSeasonState, seasonTime: 77 }),
    guildBossRefresh: () => Promise.resolve(w.guildBossOk),
    // Place 3 alone exists, in area 9 at 1,2, which yields the expected line "move 1,2 in 9".
    mapPlaceOf: (n) => (n === 3 ? { areaId: 9, position: { x: 1, y: 2 } } : undefined),
    // Unit 9 alone is on the map. The id 0 used in the table gets undefined, so no pause, move or
    // resume follows.
    mapUnitPlace: (unitId) => (unitId === 9 ? { areaId: 4, position: { x: 30, y: 40 } } : undefined),
    pauseWorld: () => w.log.push("pause"),
    resumeWorld: () => w.log.push("resume"),
    // Calls done at once after logging, so the move completes within the same call and the log
    // reaches "resume" without a timer.
    moveMapTo: (p, area, done) => {
      w.log.push(`move ${p.x},${p.y} in ${area}`);
      done();
    },
    openPlayEvent: (play, sub) => w.log.push(`event ${play} ${sub ?? "-"}`),
    openActivitySetEntrance: (set, page) => w.log.push(`entrance ${set} ${page}`),
    // The arguments are logged as one JSON array, so a list passed as a single argument shows
    // double brackets, as in [[4,"x"]]. JSON writes undefined array elements as null, so the log
    // cannot tell the two apart.
    openView: (key, ...args) => w.log.push(`open ${key} ${JSON.stringify(args)}`),
  };
  setJumpServices(services);
});

// The setters fill module-level state that outlives a test, so each service installed above is set
// back to null and the spies are restored before the view world goes.
afterEach(() => {
  setJumpServices(null);
  setFeatureServices(null);
  setItemServices(null);
  setUtilityServices(null);
  vi.restoreAllMocks();
  disposeViewWorld();
});

describe("FeatureJumpDispatcher check order", () => {
  // A row gives the name, the jump type, its parameters, the overrides of the default world and
  // the complete expected log. A refusal with no "close Popup" line happened before the popups
  // were touched; the pay guard and the guild boss refresh fail after that step, so their toast
  // comes second.
  it.each<[string, JumpType, unknown[], Partial<JumpWorld>, string[]]>([
    [
      "a locked map place refuses before anything closes",
      JumpType.MapPlace,
      [3],
      { mapUnlocked: false },
      ["map? 3", "toast common_tip_coming_soon"],
    ],
    [
      "a map place without a parameter skips the unlock test",
      JumpType.MapPlace,
      [],
      { mapUnlocked: false },
      ["close Popup"],
    ],
    [
      "an open map place pauses, moves and resumes",
      JumpType.MapPlace,
      [3],
      {},
      ["map? 3", "close Popup", "pause", "move 1,2 in 9", "resume"],
    ],
    [
      "a map unit the home map shows pauses, moves to it and resumes",
      JumpType.MapUnit,
      [9],
      { mapUnlocked: false },
      ["close Popup", "pause", "move 30,40 in 4", "resume"],
    ],
    [
      "a map unit the home map does not show only closes the popups",
      JumpType.MapUnit,
      [0],
      {},
      ["close Popup"],
    ],
    ["a locked area refuses", JumpType.Tower, [], { areaUnlocked: false }, ["toast common_tip_coming_soon"]],
    [
      "a locked function refuses",
      JumpType.Bag,
      [],
      { functionUnlocked: false },
      ["toast common_tip_coming_soon"],
    ],
    [
      "a closed activity refuses with its own text",
      JumpType.HavocTemple,
      [],
      { activityOpen: false },
      ["toast common_activity_offline"],
    ],
    [
      "the pay guard refuses after the popups closed",
      JumpType.HavocTempleFund,
      [],
      { payRestricted: true },
      ["close Popup", "toast common_system_close_tip"],
    ],
    [
      "an open play event opens at its sub-activity",
      JumpType.HavocTempleFund,
      [],
      {},
      ["close Popup", "event HavocTemple fund"],
    ],
    ["a no-action jump only closes the popups", JumpType.NoAction1, [], {}, ["close Popup"]],
    ["a jump without a handler only closes the popups", JumpType.NoJump, [], {}, ["close Popup"]],
    [
      "a shop jump without parameters opens the diamond tab",
      JumpType.ShopCentre,
      [],
      {},
      [
        "close Popup",
        `open ${JumpViewKey.ShopCentre} ${JSON.stringify([DIAMOND_SHOP_TAB, null, null, null, null])}`,
      ],
    ],
    [
      "a list opener gets the parameters as one list",
      JumpType.Bag,
      [4, "x"],
      {},
      ["close Popup", `open ${JumpViewKey.Bag} [[4,"x"]]`],
    ],
    [
      "the daemon-draw jump opens the daemon summon",
      JumpType.DaemonDraw,
      [],
      {},
      ["close Popup", `open ${JumpViewKey.DaemonSummon} []`],
    ],
    [
      "the daemon-draw jump needs its function",
      JumpType.DaemonDraw,
      [],
      { functionUnlocked: false },
      ["toast common_tip_coming_soon"],
    ],
    [
      "the goddess jump opens the goddess screen",
      JumpType.Goddess,
      [],
      {},
      ["close Popup", `open GoddessMainView [[]]`],
    ],
    [
      "a failed guild boss refresh toasts after the popups closed",
      JumpType.GuildBoss,
      [],
      { guildBossOk: false },
      ["close Popup", "toast activity_not_open"],
    ],
    [
      "a guarded entrance opens at page 2",
      JumpType.HalloweenEntrance,
      [],
      {},
      ["close Popup", "entrance Halloween 2"],
    ],
    [
      "a closed peak arena season within the throttle refuses without a request",
      JumpType.PeakArena,
      [],
      {
        peakSeasonState: 0,
        peakLastRequestS: 970,
      },
      ["toast common_tip_coming_soon"],
    ],
  ])("%s", async (_name, jumpType, params, state, expected) => {
    Object.assign(w, state);
    await FeatureJumpDispatcher.jumpTo(jumpType, ...params);
    // Compares the whole log, so an additional action fails a row just as a missing one does.
    expect(w.log).toEqual(expected);
    // Holds for the throttled peak arena row as well: its last request is 1000 - 970 = 30 s old,
    // so the jump is refused without a new one.
    expect(w.peakRequests).toBe(0);
  });

  it("an area failure decides the message even when the activity is closed too", async () => {
    // The exported map is cast to a writable one to give the guild boss jump an activity
    // requirement, so that its area test and its activity test can fail together.
    const checks = activityChecks as Map<JumpType, number>;
    checks.set(JumpType.GuildBoss, JumpActivityType.HavocTemple);
    try {
      Object.assign(w, { areaUnlocked: false, activityOpen: false });
      await FeatureJumpDispatcher.jumpTo(JumpType.GuildBoss);
      // A closed activity by itself gives common_activity_offline, so this text shows that the
      // area result wins.
      expect(w.log).toEqual(["toast common_tip_coming_soon"]);
    } finally {
      // The map is shared module state. Without the finally block a failed expectation would leave
      // the additional requirement in place for later guild boss jumps.
      checks.delete(JumpType.GuildBoss);
    }
  });

  it("the peak arena asks its season again once the throttle has passed, then opens the notice", async () => {
    // The last request is 100 s old, so the first check may send one. The state stays 0
    // afterwards, and the first jump is refused.
    Object.assign(w, { peakSeasonState: 0, peakLastRequestS: 900 });
    await FeatureJumpDispatcher.jumpTo(JumpType.PeakArena);
    // The custom check made the one request; the handler's second check is inside the throttle.
    expect(w.peakRequests).toBe(1);
    expect(w.log).toEqual(["toast common_tip_coming_soon"]);

    // With a state other than 0 the check skips the throttle branch and resolves to true without
    // another request.
    w.peakSeasonState = 2;
    w.log.length = 0;
    await FeatureJumpDispatcher.jumpTo(JumpType.PeakArena);
    // The peak arena opens as the entrance's peak page.
    expect(w.log).toEqual(["close Popup", `open ArenaMainView [${GameProto.ArenaType.Peak}]`]);
  });

  it("a check that rejects counts as a refusal and never rejects the jump", async () => {
    // The check returns a rejected promise, not a false answer, so the dispatcher has to catch it
    // for the toast below to appear.
    setJumpServices({ dragonNestCheckOpen: () => Promise.reject(new Error("offline")) });
    // Resolving to undefined matters for callers that do not await the jump, since a rejection
    // would go unhandled there.
    await expect(FeatureJumpDispatcher.jumpTo(JumpType.DragonNest)).resolves.toBeUndefined();
    expect(w.log).toEqual(["toast common_tip_coming_soon"]);
  });

  // The parameters come in three shapes: a list, a record with page and hero, or a hero id
  // followed by a page. The outer array is spread into jumpTo, so [[7, 8]] passes one list whose
  // first element 7 is the hero, while [5, 1] passes two numbers.
  it.each<[string, unknown[], string[]]>([
    [
      "a non-empty list opens the hero detail with its first element",
      [[7, 8]],
      [`open ${JumpViewKey.HeroDetail} [{"hero":7,"options":null}]`],
    ],
    ["an empty list opens nothing", [[]], []],
    [
      "a task's record opens that hero at its page",
      [{ page: 2, hero: 5 }],
      [`open ${JumpViewKey.HeroDetail} [{"hero":5,"options":{"tabIndex":2}}]`],
    ],
    [
      "a task's hero id and page open that hero at that page",
      [5, 1],
      [`open ${JumpViewKey.HeroDetail} [{"hero":5,"options":{"tabIndex":1}}]`],
    ],
    [
      "a negative page opens the hero on its resting tab",
      [5, -1],
      [`open ${JumpViewKey.HeroDetail} [{"hero":5,"options":null}]`],
    ],
  ])("hero jumps: %s", async (_name, params, opened) => {
    await FeatureJumpDispatcher.jumpTo(JumpType.HeroManage, ...params);
    // The popups close in each row, even for the empty list, where no view follows.
    expect(w.log).toEqual(["close Popup", ...opened]);
  });
});

// The pub's recruit panel: what its redraw shows of a hotel, the cost check before a recruit (ticket
// or gems), the presentation it hands the page, the recovery after a recruit or give-up that failed,
// and the give-up warning with its day key.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../../../src/core/env/Channel";
import { EventManager } from "../../../../src/core/EventManager";
import { GameEvent } from "../../../../src/core/GameEvent";
import { Color } from "../../../../src/engine/math/Color";
import { director } from "../../../../src/engine/core/Director";
import { Node } from "../../../../src/engine/core/Node";
import { GIVE_UP_TIP_DAY_KEY, PubItemId } from "../../../../src/hero/pub/pubConstants";
import { PubModule, type PubRecruitResult } from "../../../../src/hero/pub/PubModule";
import { setPubParts } from "../../../../src/hero/pub/pubParts";
import type { PubPoolState } from "../../../../src/hero/pub/PubPoolState";
import { setPubPanelServices, type PubPanelServices } from "../../../../src/hero/pub/views/pubPanelServices";
import type { PubRecruitPanel } from "../../../../src/hero/pub/views/PubRecruitPanel";
import { type PubPanelPage } from "../../../../src/hero/pub/views/PubRecruitPanel";
import { buildPubRecruitPanel } from "../../../../src/hero/pub/views/PubRecruitPanel.prefab";
import { GameProto } from "../../../../src/proto";
import type { CommonDialogOptions } from "../../../../src/ui/CommonDialogOptions";
import {
  FakeBetCost,
  flush,
  heroesOfQuality,
  poolOf,
  startPopupWorld,
  stopPopupWorld,
  type PopupWorld,
} from "../pubPopupKit";

const Q = GameProto.HeroQuality;
/**
 * The ids carry no quality by themselves. beforeEach registers them through heroesOfQuality,
 * YELLOW as Q.Gold, so an id missing there, such as 999 in a later test, counts as a unit without
 * a hero record.
 */
const BLUE = 1001;
const PURPLE = 1002;
const YELLOW = 1003;
const RED = 1004;

/** The fake bet record with what the panel shows of a cost. */
class ShownCost extends FakeBetCost {
  public costItemId: number = PubItemId.Ticket;
  /**
   * costCount is the full price and finalCost the price after a discount. They start equal, and
   * the discount test lowers only finalCost to 8, so a label that reads the wrong one shows 10
   * instead.
   */
  public costCount = 10;
  public finalCost = 10;
  public isDiscounted = false;
  public discountText = "<discount>";
  public costColour: Readonly<Color> = Color.WHITE;
  public costIconPath = "";
}

/** A page that records what the panel asks of it. */
class FakePage implements PubPanelPage {
  public busy = false;
  /**
   * Each entry holds the method's tag and, where there is one, its argument, in call order.
   * Comparing the whole array therefore proves both the order and that nothing else was asked of
   * the page.
   */
  public readonly calls: string[] = [];
  public onBetChanged(bet: number): void {
    this.calls.push(`bet ${bet}`);
  }
  public onRecruitStarted(): void {
    this.calls.push("started");
  }
  /**
   * Calls done() at once, so a startRecruit that waits for the callback can finish inside the
   * test. Without that call, the await on the quick path would hang.
   */
  public playQuickRecruit(result: PubRecruitResult, done: () => void): void {
    this.calls.push(`quick ${result.index}`);
    done();
  }
  public playFullRecruit(result: PubRecruitResult): Promise<void> {
    this.calls.push(`full ${result.index}`);
    return Promise.resolve();
  }
  public loadPool(): void {
    this.calls.push("loadPool");
  }
  public onGiveUpStarted(): void {
    this.calls.push("giveUpStarted");
  }
  /**
   * Logged under another name than loadPool because the two recoveries differ: a failed recruit
   * ends in loadPool, while a give-up ends in reloadPool whether its request worked or not.
   */
  public reloadPool(): void {
    this.calls.push("reloadPool");
  }
}

/**
 * This state is rebuilt before each test. The service closures below read these variables when
 * they are called, not when they are made, so a test can change connected, skip or dueToday after
 * the services are installed.
 */
let world: PopupWorld;
let cost: ShownCost;
let log: string[];
let connected: boolean;
let skip: boolean;
let dueToday: boolean;
let dialogs: CommonDialogOptions[];

beforeEach(() => {
  world = startPopupWorld(Channel.WeChat);
  // The record must be fresh for each test, because tests write to it directly. They set prices
  // before bound(), whose bindPool draws the panel, and a few switch affordable off only after the
  // bind.
  cost = new ShownCost();
  // Every pool of the test gets the one record whose cost it sets.
  setPubParts({ newBetCost: () => cost });
  heroesOfQuality({ [BLUE]: Q.Blue, [PURPLE]: Q.Purple, [YELLOW]: Q.Gold, [RED]: Q.Red });
  log = [];
  connected = true;
  skip = false;
  dueToday = true;
  dialogs = [];
  const services: PubPanelServices = {
    skipAnimation: () => skip,
    isConnected: () => connected,
    // Only logs the request and leaves connected as it is. A test that starts disconnected thus
    // stays so through every pass, unless its own sleep changes the flag.
    reconnect: () => log.push("reconnect"),
    // Resolves at once, so the wait for the connection runs through its passes without real time
    // or fake timers, and the log counts the passes.
    sleep: () => {
      log.push("sleep");
      return Promise.resolve();
    },
    reloadBag: () => {
      log.push("bag");
      return Promise.resolve();
    },
    showGetWay: (itemId) => log.push(`getWay ${itemId}`),
    reportShortage: () => {
      log.push("trigger");
      return Promise.resolve();
    },
    autoAllowance: () => 0,
    // Logs the key as well as answering, so a test can check which day key the panel asked about
    // and that it asked just once.
    isDueToday: (key) => {
      log.push(`due ${key}`);
      return dueToday;
    },
    // Keeps the dialog's options instead of showing anything. The test plays the player by calling
    // the stored callback, and the length of dialogs tells whether a warning came up.
    confirm: (options) => dialogs.push(options),
    guideWaitsForRecruit: () => false,
    markGuideRecruitDone: () => log.push("guideDone"),
    startPendingGuide: () => log.push("pendingGuide"),
    openAutoSetting: () => log.push("autoSetting"),
    openAutoRecruit: () => log.push("autoRecruit"),
  };
  // Installs the full set. Tests later pass objects with one or two services and still see the
  // other fakes logging, so such a call replaces just the services it names.
  setPubPanelServices(services);
});

afterEach(() => {
  // Clears the fakes, so that closures over this test's variables do not serve a later one.
  setPubPanelServices(null);
  stopPopupWorld();
});

/** A panel in the scene bound to a fake page and the normal pool of `hotel`. */
function bound(hotel: { heroIds: number[]; taken?: number[] }): {
  panel: PubRecruitPanel;
  page: FakePage;
  pool: PubPoolState;
} {
  // The parent is put in the live scene first, so the panel is active in the hierarchy when
  // bindPool draws it. One test switches the panel's node off to get the opposite state.
  const parent = new Node("page");
  director.getScene()!.addChild(parent);
  const panel = buildPubRecruitPanel(parent);
  const pool = poolOf(0, hotel);
  const page = new FakePage();
  panel.bindPool(page, pool);
  return { panel, page, pool };
}

/**
 * Watches recruit without replacing it, which suits the tests that expect no call. Tests that do
 * reach the request mock its result instead.
 */
const recruitRequests = () => vi.spyOn(PubModule.instance, "recruit");

describe("the panel's redraw", () => {
  // The bet group and the keep tip appear together, and the give-up button takes their place. What
  // decides is the untaken heroes: with one blue taken, [BLUE, PURPLE, BLUE] still holds a purple,
  // so giving up is offered, while [BLUE, BLUE, BLUE] has only blue left and goes back to the bet.
  it.each([
    ["a fresh hotel", [BLUE, PURPLE, BLUE], [], { bet: true, giveUp: false, keep: true }],
    ["one taken with a purple left", [BLUE, PURPLE, BLUE], [BLUE], { bet: false, giveUp: true, keep: false }],
    ["one taken with only blue left", [BLUE, BLUE, BLUE], [BLUE], { bet: true, giveUp: false, keep: true }],
  ])("%s", (_name, heroIds, taken, shown) => {
    const { panel } = bound({ heroIds, taken });
    expect({
      bet: panel.betGroup!.active,
      giveUp: panel.giveUpButton!.node.active,
      keep: panel.keepTip!.node.active,
    }).toEqual(shown);
  });

  it("after the purple hero is taken the bet group comes back", () => {
    const { panel, pool } = bound({ heroIds: [BLUE, PURPLE, BLUE], taken: [BLUE] });
    expect(panel.betGroup!.active).toBe(false);
    // The return value is dropped and the earlier pool object is bound again below. The test
    // relies on this second call updating the state behind that same object, now with both BLUE
    // and PURPLE taken.
    poolOf(0, { heroIds: [BLUE, PURPLE, BLUE], taken: [BLUE, PURPLE] });
    panel.bindPool(panel.boundPage!, pool);
    expect(panel.betGroup!.active).toBe(true);
  });

  it.each([
    ["without a discount", false, { cost: true, discounted: false, mark: false }],
    ["with a discount", true, { cost: false, discounted: true, mark: true }],
  ])("%s", (_name, discounted, shown) => {
    cost.isDiscounted = discounted;
    // Set in both cases while costCount stays 10. The visible label must read 8 with or without a
    // discount, which shows that both labels take finalCost. The 10 appears only as the full price
    // beside a discount.
    cost.finalCost = 8;
    const { panel } = bound({ heroIds: [BLUE, BLUE, BLUE] });
    expect({
      cost: panel.costLabel!.node.active,
      discounted: panel.discountCostLabel!.node.active,
      mark: panel.discountMark!.active,
    }).toEqual(shown);
    const label = discounted ? panel.discountCostLabel! : panel.costLabel!;
    expect(label.string).toBe("8");
    if (discounted) {
      expect([panel.fullCostLabel!.string, panel.discountLabel!.string]).toEqual(["10", "<discount>"]);
    }
  });

  it.each([
    ["at the lowest bet the lower step is disabled", 1, [false, true]],
    ["between, both work", 2, [true, true]],
    ["at the highest bet the raise step is disabled", 3, [true, false]],
  ])("%s; the top step never is", (_name, bet, enabled) => {
    const { panel, pool } = bound({ heroIds: [BLUE, BLUE, BLUE] });
    // The bet is changed behind the panel's back, after the draw that came with the bind, so the
    // redraw has to be asked for by hand. Bets 1 and 3 are the ends of the range here, and 2
    // leaves both steps working.
    pool.betCost.init(bet, 0, 0, 0);
    panel.redrawPanel();
    expect([panel.lowerBetButton!.interactable, panel.raiseBetButton!.interactable]).toEqual(enabled);
    expect(panel.maxBetButton!.interactable).toBe(true);
  });
});

describe("a recruit the player cannot pay for", () => {
  // The steps column is the expected service log and the last column the number of recharge
  // offers. A shortage of either ticket shows where to get that item and then reports it, whereas
  // a shortage of gems goes to the recharge offer and touches neither service.
  it.each([
    ["pub ticket", PubItemId.Ticket, ["getWay 1010", "trigger"], 0],
    ["rate-up ticket", PubItemId.UpTicket, ["getWay 1011", "trigger"], 0],
    ["gems", PubItemId.Gems, [], 1],
  ])("a %s cost toasts and offers its way, without a request", async (_name, itemId, steps, recharges) => {
    cost.costItemId = itemId;
    const { panel, pool } = bound({ heroIds: [BLUE, BLUE, BLUE] });
    // Switched off after the bind, so the panel has to look at the cost again when the recruit
    // starts instead of relying on what it knew when it drew.
    cost.affordable = false;
    const requests = recruitRequests();
    // Sets up a running auto recruit, because a recruit that cannot be paid for must also end the
    // run. Otherwise autoRecruiting would stay true with nothing left to pay the next recruit.
    pool.setAutoRunning(true);
    PubModule.instance.autoRecruiting = true;
    await panel.startRecruit();
    expect(world.log.toasts).toEqual(["<common_tip_not_enough>"]);
    expect(log).toEqual(steps);
    expect(world.log.recharges).toBe(recharges);
    expect(requests).not.toHaveBeenCalled();
    expect(PubModule.instance.autoRecruiting).toBe(false);
  });

  it("gems while paid systems are closed: only the toast", async () => {
    cost.costItemId = PubItemId.Gems;
    // With recharging not on offer, the gem branch has nowhere to send the player. The toast still
    // comes, and the recharge count stays at 0.
    world.services({ canOfferRecharge: () => false });
    const { panel } = bound({ heroIds: [BLUE, BLUE, BLUE] });
    cost.affordable = false;
    await panel.startRecruit();
    expect([world.log.toasts, world.log.recharges]).toEqual([["<common_tip_not_enough>"], 0]);
  });
});

describe("a recruit", () => {
  // A reply the panel accepts: BLUE has a hero record and index 1 lies within the three slots of
  // the hotel. The failure table further down breaks these conditions one at a time.
  const result: PubRecruitResult = { unitID: BLUE, isNew: false, index: 1 };

  it.each([
    ["the full presentation", false, "full 1"],
    ["the quick one with the skip setting", true, "quick 1"],
  ])(
    "hands the result to %s, then re-enables recruit and says it was presented",
    async (_n, skipOn, shown) => {
      skip = skipOn;
      const { panel, page } = bound({ heroIds: [BLUE, BLUE, BLUE] });
      vi.spyOn(PubModule.instance, "recruit").mockResolvedValue(result);
      let presented = 0;
      // Counts the event, so the check below proves that it fires once per recruit, on the quick
      // path as well as the full one.
      EventManager.instance!.on(GameEvent.PubRecruitPresented, () => presented++);
      await panel.startRecruit();
      // The page hears that the recruit started before it is handed the result. The exact list
      // also shows that a good result causes no pool load from the panel.
      expect(page.calls).toEqual(["started", shown]);
      expect([presented, panel.recruitButton!.interactable]).toEqual([1, true]);
    },
  );

  it("marks the guide's pub recruit done when the guide waits for it", async () => {
    setPubPanelServices({ guideWaitsForRecruit: () => true });
    const { panel } = bound({ heroIds: [BLUE, BLUE, BLUE] });
    vi.spyOn(PubModule.instance, "recruit").mockResolvedValue(result);
    await panel.startRecruit();
    expect(log).toContain("guideDone");
  });

  // Each row is a reply that cannot be presented. Slots count from 0, so index 3 is the first one
  // outside a hotel of three heroes, and 999 was never registered as a hero. All three must
  // recover in the same way as a missing reply.
  it.each([
    ["no result", null],
    ["a slot outside the hotel", { unitID: BLUE, isNew: true, index: 3 }],
    ["a unit without a hero record", { unitID: 999, isNew: true, index: 0 }],
  ])("%s: net error, the connection waited for, the bag and the pool reloaded", async (_name, reply) => {
    connected = false;
    const { panel, page, pool } = bound({ heroIds: [BLUE, BLUE, BLUE] });
    // A time far ahead, so that the 0 found at the end must have been written by the recovery and
    // was not simply the starting value.
    pool.refreshTime = 4_000_000_000;
    PubModule.instance.autoRecruiting = true;
    vi.spyOn(PubModule.instance, "recruit").mockResolvedValue(reply);
    await panel.startRecruit();
    expect(world.log.toasts).toEqual(["<common_net_error>"]);
    // Five passes while the connection stays down; only the first asks to reconnect.
    expect(log).toEqual(["reconnect", "sleep", "sleep", "sleep", "sleep", "sleep", "bag"]);
    expect(pool.refreshTime).toBe(0);
    // There is no "started" entry, so the page is told of a recruit only once the reply has proved
    // usable. A failed one leaves it no presentation to undo.
    expect(page.calls).toEqual(["loadPool"]);
    expect(PubModule.instance.autoRecruiting).toBe(false);
    expect(panel.recruitButton!.interactable).toBe(true);
  });

  it("stops waiting once the connection is back", async () => {
    connected = false;
    setPubPanelServices({
      // Brings the connection back during the first pass. The next check then ends the wait, which
      // is why the log holds one sleep instead of five before the bag reload.
      sleep: () => {
        log.push("sleep");
        connected = true;
        return Promise.resolve();
      },
    });
    const { panel } = bound({ heroIds: [BLUE, BLUE, BLUE] });
    vi.spyOn(PubModule.instance, "recruit").mockResolvedValue(null);
    await panel.startRecruit();
    expect(log).toEqual(["reconnect", "sleep", "bag"]);
  });

  it("a panel taken out meanwhile reloads nothing", async () => {
    const { panel, page } = bound({ heroIds: [BLUE, BLUE, BLUE] });
    vi.spyOn(PubModule.instance, "recruit").mockResolvedValue(null);
    // The null reply would normally end in loadPool, as in the table above. With the node inactive
    // the panel must leave the page alone, since it may be showing something else by then.
    panel.node.active = false;
    await panel.startRecruit();
    expect(page.calls).toEqual([]);
  });
});

describe("the give-up", () => {
  // Builds the three outcomes of a refresh request: null for no reply, error code 0 for success
  // and any other code for a refusal. The cast is needed because the object holds only the head
  // and not a full reply.
  const refreshReply = (errorCode: number | null) =>
    vi
      .spyOn(PubModule.instance, "requestRefresh")
      // The panel reads only the reply's result head.
      .mockResolvedValue(
        errorCode === null ? null : ({ head: { errorCode } } as unknown as GameProto.PubRefreshReply),
      );

  it("a warning only while a yellow or better hero is untaken", () => {
    // Each case gives the heroes, those taken and whether a warning is due. Quality alone does not
    // decide: [BLUE, PURPLE, YELLOW] warns while the yellow is still there, but not once the
    // yellow itself is the one taken.
    const cases: [number[], number[], boolean][] = [
      [[BLUE, PURPLE, YELLOW], [BLUE], true],
      [[BLUE, PURPLE, RED], [BLUE], true],
      [[BLUE, PURPLE, YELLOW], [YELLOW], false],
      [[BLUE, PURPLE, BLUE], [BLUE], false],
    ];
    const seen = cases.map(([heroIds, taken]) => {
      // A new array for each case. The confirm service pushes to whatever dialogs refers to at
      // that moment, so the count starts from 0 again.
      dialogs = [];
      const { panel } = bound({ heroIds, taken });
      const giveUps = vi.spyOn(panel, "startGiveUp").mockResolvedValue();
      panel.onGiveUpClick();
      // A click leads to exactly one of two things, the warning or the give-up itself. This
      // catches a panel that does both, or neither.
      expect(giveUps).toHaveBeenCalledTimes(dialogs.length === 0 ? 1 : 0);
      return dialogs.length === 1;
    });
    expect(seen).toEqual(cases.map(([, , warned]) => warned));
  });

  it("the warning's confirm gives up; the day's option only where the tip may be muted", () => {
    const { panel } = bound({ heroIds: [BLUE, YELLOW, BLUE], taken: [BLUE] });
    const giveUps = vi.spyOn(panel, "startGiveUp").mockResolvedValue();
    // canMuteGiveUpTip is a getter, so it is spied on with "get". The first click sees false and
    // its dialog gets no day key; the second sees true and gets GIVE_UP_TIP_DAY_KEY, which offers
    // the option to skip the tip for the day.
    const mutable = vi.spyOn(PubModule.instance.data, "canMuteGiveUpTip", "get").mockReturnValue(false);
    panel.onGiveUpClick();
    mutable.mockReturnValue(true);
    panel.onGiveUpClick();
    expect(dialogs.map((d) => d.todayNotTipTimeKey)).toEqual([undefined, GIVE_UP_TIP_DAY_KEY]);
    expect(dialogs[0]).toMatchObject({ content: "<pub_give_up_high_quality>", isMask: true });
    // Stands for the player's confirm. The count of 1 after it also proves that the two clicks
    // gave up nothing on their own.
    dialogs[0].callback!();
    expect(giveUps).toHaveBeenCalledTimes(1);
  });

  it("muted for today: gives up at once", () => {
    dueToday = false;
    const { panel } = bound({ heroIds: [BLUE, YELLOW, BLUE], taken: [BLUE] });
    const giveUps = vi.spyOn(panel, "startGiveUp").mockResolvedValue();
    panel.onGiveUpClick();
    expect([dialogs.length, giveUps.mock.calls.length]).toEqual([0, 1]);
    // The day key is the only thing asked of the services. The untaken yellow would call for a
    // warning, so it is the answer false that lets the click go straight through.
    expect(log).toEqual([`due ${GIVE_UP_TIP_DAY_KEY}`]);
  });

  it("is ignored while the page presents", () => {
    const { panel, page } = bound({ heroIds: [BLUE, YELLOW, BLUE], taken: [BLUE] });
    page.busy = true;
    const giveUps = vi.spyOn(panel, "startGiveUp").mockResolvedValue();
    panel.onGiveUpClick();
    expect([dialogs.length, giveUps.mock.calls.length]).toEqual([0, 0]);
  });

  it("a good reply: the page reloads and the button comes back", async () => {
    const { panel, page } = bound({ heroIds: [BLUE, YELLOW, BLUE], taken: [BLUE] });
    refreshReply(0);
    const ensure = vi.spyOn(PubModule.instance, "ensurePool");
    let tapped = 0;
    EventManager.instance!.on(GameEvent.PubRecruitTapped, () => tapped++);
    // The promise is held back from await so that the button can be checked while the request is
    // under way. It must be disabled in the synchronous part of startGiveUp, or a second tap could
    // send another request.
    const giving = panel.startGiveUp();
    expect(panel.giveUpButton!.interactable).toBe(false);
    await giving;
    expect(page.calls).toEqual(["giveUpStarted", "reloadPool"]);
    // In order: one tap event, no separate pool fetch, no toast and a working button. Only the
    // failure path below calls ensurePool.
    expect([tapped, ensure.mock.calls.length, world.log.toasts, panel.giveUpButton!.interactable]).toEqual([
      1,
      0,
      [],
      true,
    ]);
  });

  // Both rows recover alike except for refreshTime. An error reply leaves the time as it was,
  // while a missing reply sets it to 0, because the client cannot know whether the refresh went
  // through.
  it.each([
    ["a reply with an error", 5, 4_000_000_000],
    ["no reply at all: the pool is marked for fetching", null, 0],
  ])("%s: net error, the wait, a fetch of the pool, then the reload", async (_name, code, refreshTime) => {
    const { panel, page, pool } = bound({ heroIds: [BLUE, YELLOW, BLUE], taken: [BLUE] });
    pool.refreshTime = 4_000_000_000;
    refreshReply(code);
    const ensure = vi.spyOn(PubModule.instance, "ensurePool").mockResolvedValue(pool);
    await panel.startGiveUp();
    expect(world.log.toasts).toEqual(["<common_net_error>"]);
    // Connected is true here, so the wait ends before its first pass and logs neither a reconnect
    // nor a sleep.
    expect(log).toEqual(["bag"]);
    expect(ensure).toHaveBeenCalledWith(0);
    expect(pool.refreshTime).toBe(refreshTime);
    expect(page.calls).toEqual(["giveUpStarted", "reloadPool"]);
    expect(panel.giveUpButton!.interactable).toBe(true);
  });
});

const emitPrivileges = (kinds: number[]) => EventManager.instance!.emit(GameEvent.PrivilegesUpdated, kinds);
/**
 * change is signed: positive for a gain and negative for spending. The item is a bare stand with
 * an id and a total of 0, so a redraw has to be decided by the id and the sign.
 */
const emitItem = (itemId: number, change: number) =>
  EventManager.instance!.emit(GameEvent.ItemCountChanged, { itemId, getTotalCount: () => 0 }, change);

describe("the bet and auto controls", () => {
  it("a bet change tells the page the new bet", async () => {
    const { panel, page } = bound({ heroIds: [BLUE, BLUE, BLUE] });
    EventManager.instance!.emit(GameEvent.PubBetChanged, 2);
    await flush();
    expect(page.calls).toEqual(["bet 2"]);
    expect(panel.shownBet).toBe(2);
  });

  // The emits are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has set up the world whose EventManager they need.
  it.each([
    [
      "the discount privilege among the new privileges",
      () => emitPrivileges([GameProto.PrivilegeKind.PubCostRatio]),
      1,
    ],
    ["other privileges only", () => emitPrivileges([GameProto.PrivilegeKind.SkipAds]), 0],
    ["gems gained", () => emitItem(PubItemId.Gems, 5), 1],
    ["gems spent", () => emitItem(PubItemId.Gems, -5), 0],
    ["tickets gained", () => emitItem(PubItemId.Ticket, 5), 0],
  ])("redraws on %s: %i time(s)", (_name, emit, redraws) => {
    const { panel } = bound({ heroIds: [BLUE, BLUE, BLUE] });
    // Spied on only after the bind, so the draw that belongs to binding is not counted and the
    // number is that of the event alone.
    const redraw = vi.spyOn(panel, "redrawPanel");
    emit();
    expect(redraw).toHaveBeenCalledTimes(redraws);
  });

  it.each([
    ["with the privilege the settings open", 3, ["autoSetting"], []],
    ["without it a toast", 0, [], ["<pub_recruit_auto_no_has_tip>"]],
  ])("auto: %s", (_name, allowance, steps, toasts) => {
    // Overrides the default allowance of 0. Any auto recruits allowed open the settings, here with
    // 3, and none brings only the toast.
    setPubPanelServices({ autoAllowance: () => allowance });
    const { panel } = bound({ heroIds: [BLUE, BLUE, BLUE] });
    panel.onAutoClick();
    expect([log, world.log.toasts]).toEqual([steps, toasts]);
  });
});

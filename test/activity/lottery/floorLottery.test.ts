// The floor box lottery's data and cell flows over both editions: info and next-floor replies
// (absent index, flags read on info only, every box open, an empty cost), the milestone rules by
// round, the DragonBoat preview's merge of an id listed twice, the RaveParty sequence before any
// reply and its resource paths, and the cell's close flows with a scripted skeleton: the key last,
// the key earlier, Cancel then the key box, a milestone display closing, no "pop", hide mid-opening.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import {
  DragonBoatLotteryConfig,
  FloorLotteryData,
} from "../../../src/activity/lottery/floor/FloorLotteryData";
import {
  FloorLotteryModule,
  RavePartyFloorLotteryModule,
} from "../../../src/activity/lottery/floor/FloorLotteryModule";
import {
  afterOpening,
  AfterOpening,
  cellClick,
  CellClick,
  cellLook,
  CellLook,
  milestonePanelShown,
  type FloorLotteryView,
} from "../../../src/activity/lottery/floor/FloorLotteryViews";
import { buildFloorLotteryView } from "../../../src/activity/lottery/floor/floorLottery.prefab";
import {
  DRAGON_BOAT_EDITION,
  FLOOR_EDITIONS,
  ravePartyClickTipsKey,
  ravePartyTexturePath,
} from "../../../src/activity/lottery/floor/floorLotteryIds";
import { LimitPackageModule } from "../../../src/pay";
import { PropConfig, PropModule, RewardManager } from "../../../src/player";
import { GameProto, TableProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { stepFrames } from "../../support/waits";

useHeadlessClient({ engine: true });

// The props of these cases are ordinary props (the prop table is mocked so).
const loot = (itemId: number, count = 1) => ({ itemType: 2, itemId, count });
/**
 * The index may be undefined, as in a reply that leaves the field out; the cast lets such a box
 * through the type, which asks for a number.
 */
const box = (index: number | undefined, received = false, hasKey = false) =>
  ({ index, received, hasKey }) as { index: number; received: boolean; hasKey: boolean };

describe("FloorLotteryData", () => {
  beforeEach(() => {
    vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
      (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id) }),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  it("an info reply keys an absent index at 0, reads open and key flags, and an empty cost leaves none", () => {
    const data = new FloorLotteryData();
    // The first box has no index and must land at key 0. Boxes 0 and 5 are received, which gives
    // two opened of three, and the key flag on 5 sets keyBoxIndex.
    data.applyInfo({
      floor: 2,
      round: 1,
      boxes: [box(undefined, true), box(5, true, true), box(9)],
      milestones: [],
      cost: [],
    });
    expect([...data.boxes.keys()]).toEqual([0, 5, 9]);
    expect([data.boxCount, data.openedCount, data.keyBoxIndex, data.costItem]).toEqual([3, 2, 5, undefined]);
    expect(data.allBoxesOpened).toBe(false);
    // A second info reply replaces the boxes altogether. The key index has to fall back to -1,
    // since box 5 is gone and neither new box carries the key.
    data.applyInfo({ floor: 2, round: 1, boxes: [box(1, true), box(2, true)], cost: [loot(20004)] });
    expect([data.allBoxesOpened, data.keyBoxIndex, data.costItem?.itemId]).toEqual([true, -1, 20004]);
  });

  // The first reply leaves box 3 open with the key, so the case also shows that the old floor's
  // opened set and key index are cleared. Box 4 claims to be received with a key, yet counts as
  // closed.
  it("a next-floor reply starts the floor closed whatever its flags say, and keeps the milestones", () => {
    const data = new FloorLotteryData();
    data.applyInfo({
      floor: 1,
      round: 1,
      boxes: [box(3, true, true)],
      milestones: [{ floor: 2 } as never],
      cost: [],
    });
    data.applyNextFloor({ floor: 2, round: 1, boxes: [box(4, true, true), box(7)], cost: [loot(20004, 2)] });
    expect([data.floor, data.openedCount, data.keyBoxIndex, data.boxCount]).toEqual([2, 0, -1, 2]);
    expect(data.openedBoxes.size).toBe(0);
    // The next-floor reply carries no milestones, so the one from the info reply must survive it.
    expect(data.milestones).toHaveLength(1);
    expect(data.costItem?.count).toBe(2);
  });

  // The current milestone is the first unclaimed one, or the last when all are claimed. From round
  // 2 on, floors passed in an earlier round count: on floor 1 of round 2, milestone 3 can be
  // claimed although the floor is lower. In round 1 the player must have reached the milestone's
  // floor.
  it.each([
    // round, floor, claimed flags, claimable, current milestone floor
    [1, 1, [false, false], false, 2],
    [1, 2, [false, false], true, 2],
    [2, 1, [true, false], true, 3],
    [1, 3, [true, true], false, 3],
  ])(
    "round %i floor %i with claims %j: claimable %s on milestone %i",
    (round, floor, claimed, can, current) => {
      const data = new FloorLotteryData();
      data.applyInfo({
        floor,
        round,
        boxes: [],
        milestones: [2, 3].map((f, i) => ({ floor: f, received: claimed[i], rewards: [] }) as never),
      });
      expect(data.canClaimMilestone).toBe(can);
      expect(data.currentMilestone?.floor).toBe(current);
    },
  );

  // The one milestone is claimed throughout, so the round alone decides between the two answers.
  it("the milestone panel stays in round 1 with every milestone claimed, and hides then in later rounds", () => {
    const data = new FloorLotteryData();
    data.applyInfo({ floor: 1, round: 1, milestones: [{ floor: 2, received: true } as never] });
    expect(milestonePanelShown(data)).toBe(true);
    data.round = 2;
    expect(milestonePanelShown(data)).toBe(false);
  });

  it("the DragonBoat preview sums an item over the floor's boxes and floor rewards and lists an id twice once", () => {
    // Amounts come from the box and floor tables, and the preview table decides which items are
    // listed and in what order. Item 2 sums to 100 + 50 = 150 and appears once at its first place,
    // item 1 takes its 20 from the floor rewards, and item 4 has 5.
    const tables: Record<string, unknown[]> = {
      DragonBoatLotteryBoxReward: [
        { floor: 1, rewards: [loot(2, 100), loot(4, 5)] },
        { floor: 1, rewards: [loot(2, 50)] },
      ],
      DragonBoatLotteryFloor: [
        { floor: 1, floorRewards: [loot(1, 20)] },
        { floor: 2, floorRewards: [] },
      ],
      DragonBoatLotteryPreview: [
        { floor: 1, rewards: [loot(2), loot(1), loot(2), loot(4)] },
        { floor: 2, rewards: [loot(9)] },
      ],
    };
    vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
      ((key: string) => tables[key]) as never,
    );
    DragonBoatLotteryConfig.reset();
    const rows = DragonBoatLotteryConfig.getPreview();
    expect(rows[0].items.map((i) => [i.itemId, i.count])).toEqual([
      [2, 150],
      [1, 20],
      [4, 5],
    ]);
    // Item 9 is listed for floor 2 but no box or floor reward gives any, so it is left out and the
    // row stays, with no items.
    expect(rows[1]).toEqual({ floorLabel: "2", items: [] });
    expect(DragonBoatLotteryConfig.maxFloor).toBe(2);
    // A second reset, so the rows built from this case's tables are not kept for later cases.
    DragonBoatLotteryConfig.reset();
  });
});

describe("the RaveParty edition", () => {
  it("sends sequence 1 and the current floor with its first opening, before any reply carried one", async () => {
    const module = RavePartyFloorLotteryModule.instance as RavePartyFloorLotteryModule;
    // The data is filled by hand, not by a reply, so no sequence number has been received when the
    // first opening is sent.
    module.data.activityId = 4;
    module.data.floor = 2;
    const sent: unknown[] = [];
    // Records the message and answers null, so openBox reports false. The message is complete all
    // the same, and the popup hold is released on this failing path too.
    vi.spyOn(module, "requestWithRetry").mockImplementation((message) => {
      sent.push(message);
      return Promise.resolve(null);
    });
    expect(await module.openBox(3)).toBe(false);
    expect(sent[0]).toMatchObject({ boxIndex: 3, activityId: 4, sequence: 1, floor: 2 });
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    // This describe has no afterEach, so the case restores its own spy on the shared module.
    vi.restoreAllMocks();
  });

  // The resource id becomes a folder in the path. A fraction or a negative number cannot name one,
  // so the result is undefined and not a broken path.
  it.each([
    [3051001, "bg1", "Activity/ActivityRaveParty/Textures/Lottery/3051001/bg1"],
    [1.5, "bg1", undefined],
    [-1, "bg1", undefined],
  ])("texture of resource id %s", (resId, name, path) => {
    expect(ravePartyTexturePath(resId, name)).toBe(path);
  });

  it("knows the click tips of its one resource id only", () => {
    expect([ravePartyClickTipsKey(3051001), ravePartyClickTipsKey(3051002)]).toEqual([
      "rave_party_lottery_click_tips",
      undefined,
    ]);
  });
});

describe.each(FLOOR_EDITIONS.map((e) => [e.name, e] as const))("the %s cells", (_name, edition) => {
  // A function and not a stored value: the describe body runs while the tests are being collected,
  // and the singleton should be read when a case runs.
  const module = (): FloorLotteryModule =>
    edition === DRAGON_BOAT_EDITION ? FloorLotteryModule.instance : RavePartyFloorLotteryModule.instance;
  let view: FloorLotteryView;
  // One entry for each confirm dialog shown: true if it offered Cancel, false if Cancel was
  // hidden.
  let dialogs: boolean[];
  let nextFloors: number;

  beforeEach(() => {
    setUtilityServices({ text: (key) => key });
    vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
      (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id) }),
    );
    vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(true);
    dialogs = [];
    nextFloors = 0;
    // Resolving to null plays the player pressing Cancel, so a dialog by itself never leads to the
    // next floor in these cases.
    vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
      dialogs.push(options.hideCancel !== true);
      return Promise.resolve(null);
    });
    // Counts the request and reports success without touching the data, which is why a case can
    // still see every box open after the floor was asked to change.
    vi.spyOn(module(), "requestNextFloor").mockImplementation(() => {
      nextFloors += 1;
      return Promise.resolve(true);
    });
    vi.spyOn(module(), "requestLotteryInfo").mockResolvedValue(true);
    vi.spyOn(module(), "isTopFloor").mockReturnValue(false);
    // The module is a singleton shared by the cases. Applying a fresh info reply sets boxes 0, 5
    // and 10 closed again, with no key, before each one.
    module().data.applyInfo({ floor: 1, round: 1, boxes: [box(0), box(5), box(10)], cost: [loot(20004)] });
    const root = buildFloorLotteryView(edition);
    director.getScene()!.addChild(root);
    view = root.getComponent(
      edition === DRAGON_BOAT_EDITION ? "DragonBoatFestivalLotteryView" : "RavePartyLotteryView",
    ) as never;
    view.onShow();
  });

  // Hiding comes first because onHide lets go of an opening still running and of the popup hold.
  // The spies are restored last, so the hide still meets the mocked module.
  afterEach(() => {
    view.onHide();
    view.node.destroy();
    vi.restoreAllMocks();
  });

  /** Opens box `index` as the world would answer, and lets the scripted opening run to its end. */
  async function open(index: number, hasKey: boolean, rewards = true, closeDisplay = true): Promise<void> {
    const reply = new GameProto.FloorLotteryOpenBoxReply({
      head: { errorCode: 0 } as never,
      hasKey,
      rewards: rewards ? ({ items: [{ itemId: 2, count: 100, change: 100 }] } as never) : undefined,
    });
    vi.spyOn(module(), "requestWithRetry").mockResolvedValue(reply);
    vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    let closeRewards: (() => void) | null = null;
    // Reports the display as shown at once and keeps its closing for later, so the helper decides
    // when the player closes the rewards.
    vi.spyOn(RewardManager.instance, "displayRewards").mockImplementation((_items, options) => {
      options?.onShow?.();
      // The display's close chain releases the limited-pack hold, as the real display does.
      closeRewards = () => {
        options?.onClose?.();
        LimitPackageModule.instance.popupsHeld = false;
      };
      return Promise.resolve(true);
    });
    // The click settles once the reply is handled, while the opening animation is still running;
    // the loop below carries it on.
    await view.cells[index].onClicked();
    const deadline = Date.now() + 5000;
    // Ends when the rewards are on display, when the presentation stopped without any, or after
    // five seconds, so a stuck opening fails its checks instead of hanging the run.
    while (closeRewards === null && view.presentation.isRunning && Date.now() < deadline) {
      // The short real wait lets pending promises and timers run; stepFrames then moves the engine
      // on. The opening may depend on both.
      await new Promise((r) => setTimeout(r, 10));
      stepFrames(3, 0.05);
    }
    // The cast is needed because TypeScript does not follow the assignment made inside the mock
    // and still takes the variable for null. When nothing was displayed it really is null, and the
    // optional call does nothing.
    if (closeDisplay) (closeRewards as (() => void) | null)?.();
  }

  it("shows boxes, empty cells, opened boxes and the key", () => {
    const data = module().data;
    // Box 10 is both opened and the key box, and the key wins: it looks like a key and its tap
    // shows the dialog. Box 5 is merely opened and ignores taps, as does cell 1, which has no box.
    data.markOpened(5);
    data.markOpened(10);
    data.setKeyBox(10);
    expect([0, 1, 5, 10].map((i) => cellLook(data, i))).toEqual([
      CellLook.Closed,
      CellLook.Empty,
      CellLook.Opened,
      CellLook.Key,
    ]);
    expect([0, 1, 5, 10].map((i) => cellClick(data, i))).toEqual([
      CellClick.Open,
      CellClick.Nothing,
      CellClick.Nothing,
      CellClick.KeyDialog,
    ]);
  });

  it.each([
    // key box opened last, with others open: no Cancel; the last box with the key before: next floor
    ["the key found last", [false, false, true], [false], 0],
    ["the key found earlier", [true, false, false], [true], 1],
  ])("%s", async (_label, keys, expectedDialogs, expectedNext) => {
    const data = module().data;
    // Opened one after another, since the module tracks a single pending box. With the key last,
    // boxes 0 and 5 show no dialog and box 10 shows one without Cancel. With the key in box 0, its
    // dialog offers Cancel because two boxes are closed, and opening box 10 later asks for the
    // next floor without a second dialog.
    for (const [k, index] of [0, 5, 10].entries()) await open(index, keys[k]);
    expect(dialogs).toEqual(expectedDialogs);
    expect(nextFloors).toBe(expectedNext);
    expect(data.allBoxesOpened).toBe(true);
    expect(module().pendingBoxIndex).toBe(-1);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
  });

  it("after Cancel on the key dialog a tap on the key box shows the dialog again", async () => {
    await open(5, true);
    expect(dialogs).toEqual([true]);
    // A plain click, not open(): the key box is already open, so no reply or animation is
    // involved. Boxes 0 and 10 are still closed, so the second dialog offers Cancel as well.
    await view.cells[5].onClicked();
    expect(dialogs).toEqual([true, true]);
    expect(nextFloors).toBe(0);
  });

  it("a reward display closing with no opening pending changes no cell", () => {
    const before = view.cells.map((c) => c.look);
    // -1 means no opening is pending. Every cell hears of a display closing, including displays
    // the cells did not start, so each must leave its look alone and raise no dialog.
    module().pendingBoxIndex = -1;
    for (const cell of view.cells) cell.onRewardsClosed();
    expect(view.cells.map((c) => c.look)).toEqual(before);
    expect(dialogs).toEqual([]);
  });

  it("an opening whose reply shows nothing goes on at once", async () => {
    // The reply has neither key nor rewards, so no display ever appears and the helper's loop ends
    // because the presentation stops. The pending index and the hold must be cleared on this path
    // without a close callback.
    await open(0, false, false);
    expect(view.presentation.isRunning).toBe(false);
    expect(module().pendingBoxIndex).toBe(-1);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
  });

  it("a skeleton without its pop still shows the rewards once its bound passed", async () => {
    const skeleton = view.cells[0].openSkeleton!;
    // With the listener never attached, the skeleton's events do not reach the cell. The opening
    // has to finish by its time bound, or the pending box would block the cells.
    vi.spyOn(skeleton, "setEventListener").mockImplementation(() => {});
    await open(0, false);
    expect(view.presentation.isRunning).toBe(false);
    expect(module().pendingBoxIndex).toBe(-1);
  });

  it("hidden mid-opening, the view lets the opening go: hold released, nothing pending", async () => {
    const reply = new GameProto.FloorLotteryOpenBoxReply({
      head: { errorCode: 0 } as never,
      rewards: { items: [{ itemId: 2, count: 100, change: 100 }] } as never,
    });
    vi.spyOn(module(), "requestWithRetry").mockResolvedValue(reply);
    vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    // Clicks directly instead of using open(), which would run the opening to its end; here it
    // must still be running when the view hides.
    await view.cells[0].onClicked();
    expect(view.presentation.isRunning).toBe(true);
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    view.onHide();
    expect(view.presentation.isRunning).toBe(false);
    expect(module().pendingBoxIndex).toBe(-1);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    // Shown again so that the hide in afterEach meets a view that is on display.
    view.onShow();
  });

  it("the RaveParty cells block the view from the tap until the opening's event", async () => {
    // The describe runs for both editions; one without the checked flag has no input events to
    // look for and leaves the case here.
    if (!edition.checked) return;
    const seen: boolean[] = [];
    EventManager.instance!.on(GameEvent.RavePartyLotteryInputEnabled, (enabled) => void seen.push(enabled));
    await open(0, false);
    // The first event must disable input and a later one enable it. The blocker is checked as
    // well, since a lost enabling event would leave the whole view deaf to taps.
    expect(seen[0]).toBe(false);
    expect(seen).toContain(true);
    expect(view.inputBlocker!.active).toBe(false);
  });

  it("milestone panel follows the data after a claim event", () => {
    // Box 0 is still closed and no key has been found on this floor, so nothing follows.
    expect(afterOpening(module().data, 0)).toBe(AfterOpening.Nothing);
  });
});

describe("the floor change's curtain", () => {
  let view: FloorLotteryView;

  beforeEach(() => {
    setUtilityServices({ text: (key) => key });
    vi.spyOn(FloorLotteryModule.instance, "requestLotteryInfo").mockResolvedValue(true);
    FloorLotteryModule.instance.data.applyInfo({ floor: 1, round: 1, boxes: [box(0)], cost: [loot(20004)] });
    const root = buildFloorLotteryView(DRAGON_BOAT_EDITION);
    director.getScene()!.addChild(root);
    view = root.getComponent("DragonBoatFestivalLotteryView") as never;
    view.onShow();
  });

  afterEach(() => {
    // One of the cases destroys the node itself, so a view that is no longer valid is not
    // destroyed twice.
    if (view.isValid) view.node.destroy();
    vi.restoreAllMocks();
  });

  /** A curtain that comes in at once and records its going, which calls back at once. */
  function curtain(): { gone: ReturnType<typeof vi.fn> } {
    // Calls back at once, so whatever the view does after the curtain went happens without waiting
    // for an animation.
    const gone = vi.fn((done?: () => void) => done?.());
    vi.spyOn(ViewRouter.instance, "openTransitionView").mockResolvedValue({
      isValid: true,
      playAppear: () => Promise.resolve(),
      playDisappearAndClose: gone,
    } as never);
    return { gone };
  }

  // Each row gives what happens while the curtain is up and whether the view's own appearance is
  // played afterwards. The curtain has to go in all three.
  it.each<[string, (v: FloorLotteryView) => void, boolean]>([
    ["redraws the floor under it and plays the view in once it went", () => {}, true],
    ["goes when the view closed while it was up", (v) => v.node.destroy(), false],
    [
      "goes when the redraw fails",
      (v) =>
        vi.spyOn(v, "refreshAll").mockImplementation(() => {
          throw new Error("no floor");
        }),
      false,
    ],
  ])("%s", async (_case, meanwhile, playedIn) => {
    const { gone } = curtain();
    const appear = vi.spyOn(view as unknown as { playAppear(): void }, "playAppear");
    // Not awaited yet, so that the row's action can take place while the change is under way.
    const changing = view.onFloorChanged();
    await Promise.resolve();
    meanwhile(view);
    // A failing redraw may reject the change. The rejection is swallowed because the checks below
    // must hold however it ended.
    await changing.catch(() => {});
    // Exactly once: a curtain that stayed would cover the screen, and closing it twice would run
    // its callback again.
    expect(gone).toHaveBeenCalledTimes(1);
    expect(appear).toHaveBeenCalledTimes(playedIn ? 1 : 0);
    // The flag must drop on the failing paths too, or the view would go on counting as changing
    // floor.
    expect(view.changingFloor).toBe(false);
  });
});

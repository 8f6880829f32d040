// The circle lottery's screens built from their layouts: the draw panels follow the open inner
// rings and swap when a ring's countdown runs out, the outer ring never shows a countdown; the
// go-inner popup fills the common dialog's defaults, its ring picture and cost, closes when its
// countdown has already run out, and its not-today toggle writes the day mark; the Halloween board
// takes its art from the texture root and the art table.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { circleModuleOf } from "../../../src/activity/lottery/circle/CircleLotteryModule";
import { CIRCLE_EDITIONS, CircleRing } from "../../../src/activity/lottery/circle/circleLotteryIds";
import { CircleCollector, type CircleFloor } from "../../../src/activity/lottery/circle/CircleLotteryData";
import {
  ActivityMidAutumnConfirmCancelView,
  CircleFloorTipsView,
} from "../../../src/activity/lottery/circle/CircleLotteryPopups";
import { PIECE_FLIGHT_S } from "../../../src/activity/lottery/circle/CircleLotteryTracks";
import { CircleLotteryView } from "../../../src/activity/lottery/circle/CircleLotteryView";
import {
  buildCircleConfirmCancelView,
  buildCircleFloorTipsView,
  buildCircleLotteryView,
  FULL_TRIGGER_S,
} from "../../../src/activity/lottery/circle/circleLottery.prefab";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { PropConfig, type PropItem } from "../../../src/player";
import { TableProto } from "../../../src/proto";
import { DailyStamp } from "../../../src/ui/DailyStamp";
import { useHeadlessClient } from "../../support/headlessClient";
import { stepFrames } from "../../support/waits";

// The views are built from their real layouts and moved on frame by frame, so the engine has to
// run as well.
useHeadlessClient({ engine: true });

const R = CircleRing;
/**
 * Remembers the mounted roots so that afterEach can destroy them; a view left in the scene would
 * go on running during the next test.
 */
let roots: Node[] = [];

beforeEach(() => {
  setUtilityServices({ text: (key) => key });
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
    (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id) }),
  );
});

afterEach(() => {
  for (const root of roots) root.destroy();
  roots = [];
  vi.restoreAllMocks();
});

/**
 * Puts the root into the scene, which the views need in order to start, and registers it for
 * removal. The casts are there because getComponent doesn't accept an abstract constructor type,
 * while T still gives the caller the view's real type.
 */
function mounted<T>(root: Node, View: abstract new (...args: never[]) => T): T {
  director.getScene()!.addChild(root);
  roots.push(root);
  return root.getComponent(View as never) as T;
}

/**
 * Holds just the id and count that these tests need, hence the cast. The count is what a cost
 * label shows, so item(3) reads "3".
 */
const item = (count: number): PropItem => ({ itemId: 20251, count }) as PropItem;

describe("the draw panels", () => {
  // The panels count down against the game's server time, so end times are built from that clock
  // and not from a fixed number.
  const now = () => GameTime.instance.serverSeconds();

  // The rings are written straight into the shared module's data after the view is mounted, so
  // both buttons must be refreshed by hand before they show them. All three slots are filled, with
  // the inner ring outlasting the middle one by 30 seconds.
  function board(): CircleLotteryView {
    const view = mounted(buildCircleLotteryView(CIRCLE_EDITIONS.MidAutumn), CircleLotteryView);
    const data = circleModuleOf(CIRCLE_EDITIONS.MidAutumn).data;
    data.rings = [
      { ringType: R.Outer, costItem: item(1), endTime: -1 },
      { ringType: R.Middle, costItem: item(2), endTime: now() + 30 },
      { ringType: R.Inner, costItem: item(3), endTime: now() + 60 },
    ];
    view.refreshRingPanel(0);
    view.refreshRingPanel(1);
    return view;
  }

  // The names are text keys, because the text service returns its key. Together the three values
  // tell which slots the two buttons show.
  const shown = (view: CircleLotteryView) => ({
    names: view.ringNames.map((l) => l.string),
    countdown0: view.ringCountdowns[0].node.active,
    innerPanel: view.innerPanel!.active,
  });

  // While slot 2 is open the buttons show slots 1 and 2. Its expiry moves them to slots 0 and 1,
  // so button 0 becomes the outer ring, whose end time of -1 gives no countdown, and the inner
  // panel stays for the middle ring. When that expires as well, no inner ring is left and the
  // panel is hidden.
  it("with the innermost ring open the buttons show the middle and inner rings; its expiry swaps them", () => {
    const view = board();
    expect(shown(view)).toEqual({
      names: ["mid_autumn_mid", "mid_autumn_inside"],
      countdown0: true,
      innerPanel: true,
    });
    const data = circleModuleOf(CIRCLE_EDITIONS.MidAutumn).data;
    view.ringExpired(data.rings[2]);
    expect(shown(view)).toEqual({
      names: ["mid_autumn_outside", "mid_autumn_mid"],
      countdown0: false,
      innerPanel: true,
    });
    view.ringExpired(data.rings[1]);
    expect(shown(view).innerPanel).toBe(false);
  });

  // The inner ring in slot 2 is still open, so the buttons stay on slots 1 and 2 and don't fall
  // back to the outer ring. Button 0 then shows a closed slot, which keeps its name but loses its
  // countdown.
  it("when the middle ring runs out first, button 0 keeps it without a countdown", () => {
    const view = board();
    const data = circleModuleOf(CIRCLE_EDITIONS.MidAutumn).data;
    view.ringExpired(data.rings[1]);
    expect(shown(view)).toEqual({
      names: ["mid_autumn_mid", "mid_autumn_inside"],
      countdown0: false,
      innerPanel: true,
    });
  });
});

describe("the go-inner popup", () => {
  function popup(): ActivityMidAutumnConfirmCancelView {
    return mounted(
      buildCircleConfirmCancelView(CIRCLE_EDITIONS.MidAutumn),
      ActivityMidAutumnConfirmCancelView,
    );
  }

  // A missing text and an empty one are treated alike for OK: both show common_confirm. This
  // matters because goInnerOkText returns an empty string for the outer ring. Each text falls back
  // by itself, so the last case mixes a default title with two given texts.
  it.each([
    ["no texts", {}, ["common_tip", "common_confirm", "common_cancel"]],
    ["an empty OK text", { okTxt: "", title: "T", cancelTxt: "C" }, ["T", "common_confirm", "C"]],
    [
      "its own texts",
      { okTxt: "mid_autumn_inside", cancelTxt: "mid_autumn_cancel" },
      ["common_tip", "mid_autumn_inside", "mid_autumn_cancel"],
    ],
  ])("with %s shows the dialog's texts", (_name, options, texts) => {
    const view = popup();
    view.onShow(options);
    expect([view.titleLabel!.string, view.okLabel!.string, view.cancelLabel!.string]).toEqual(texts);
  });

  // The end time lies 100 seconds ahead so that the popup doesn't close itself before the frames
  // are checked. The label shows the 3 from item(3), the price of a single draw.
  it.each([
    [R.Middle, true, false],
    [R.Inner, false, true],
  ])("ring %i shows its picture frame and the cost of one draw", (ringType, middle, inner) => {
    const view = popup();
    view.onShow({ ringType, costItem: item(3), endTime: GameTime.instance.serverSeconds() + 100 });
    expect([view.middleFrame!.active, view.innerFrame!.active, view.costView!.countLabel!.string]).toEqual([
      middle,
      inner,
      "3",
    ]);
  });

  // closeSelf is replaced, so the test sees the call without really closing anything. It is
  // expected before onShow returns: an end time 5 seconds in the past must not wait for the first
  // tick of the countdown.
  it("closes as soon as its countdown starts when the ring has already closed", () => {
    const view = popup();
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue(undefined);
    view.onShow({ endTime: GameTime.instance.serverSeconds() - 5 });
    expect(close).toHaveBeenCalled();
  });

  // isNotToday is true when the stored day is not today, so false after ticking means that today
  // is marked, and true after unticking means that the mark is gone.
  it("ticking not-today marks the day, unticking removes the mark again", () => {
    const key = CIRCLE_EDITIONS.MidAutumn.goInnerTipKey;
    const store = LocalStore.instance!;
    // The mark lives in the local store and could remain from earlier use, which would break the
    // expectation that the toggle starts unticked.
    store.removeUser(key);
    const view = popup();
    view.onShow({ todayNotTipTimeKey: key });
    expect([view.notTodayRow!.active, view.notTodayToggle!.isChecked]).toEqual([true, false]);
    view.notTodayToggle!.isChecked = true;
    expect(DailyStamp.isNotToday(key)).toBe(false);
    view.notTodayToggle!.isChecked = false;
    expect(DailyStamp.isNotToday(key)).toBe(true);
  });
});

describe("the Halloween board", () => {
  it("takes its art from the texture root of its resId and its texts from the art table", () => {
    const edition = CIRCLE_EDITIONS.Halloween;
    circleModuleOf(edition).data.resId = 3420001;
    const tables = ConfigTableManager.instance;
    // Keeps the real getRows, bound to its manager, before the spy takes its place. Requests for
    // other tables go through it; calling tables.getRows inside the mock would call the mock again
    // without end.
    const rows = tables.getRows.bind(tables);
    vi.spyOn(tables, "getRows").mockImplementation((key: string) =>
      key === "HalloweenLotteryArt"
        ? [
            {
              resId: 3420001,
              titleKey: "hallo_ween_title",
              skinRewardKey: "hallo_ween_skin_reward",
              pieceItemBase: 10047,
            },
          ]
        : rows(key),
    );
    // The view must exist before its methods can be spied on, so whatever art it requests while
    // mounting is not recorded. The explicit applyEditionArt call further down makes the requests
    // again with the spies in place.
    const view = mounted(buildCircleLotteryView(edition), CircleLotteryView);
    const paths: string[] = [];
    vi.spyOn(view, "setSpriteFrame").mockImplementation(async (_s, path) => {
      paths.push(String(path));
      return true;
    });
    // Each collector view loads its own pictures through its own setSpriteFrame, so a spy on the
    // main view alone would miss the piece icons.
    for (const c of view.collectorViews) {
      vi.spyOn(c, "setSpriteFrame").mockImplementation(async (_s, path) => {
        paths.push(String(path));
        return true;
      });
    }
    view.applyEditionArt();
    const root = "Activity/ActivityHalloween/Textures/Lottery/3420001/";
    // Order and further paths are left open. The two currency icons are the art row's
    // pieceItemBase plus the collector's index: 10047 + 0 and 10047 + 1.
    expect(paths).toEqual(
      expect.arrayContaining([
        `${root}autumn_BG_01`,
        `${root}autumn_icon_03`,
        `${root}autumn_finalaward`,
        `${root}icon_di2`,
        `${root}icon_di1`,
        "System/Currency/10047",
        "System/Currency/10048",
      ]),
    );
    expect([view.titleLabel!.string, view.skinRewardLabel!.string]).toEqual([
      "hallo_ween_title",
      "hallo_ween_skin_reward",
    ]);
  });
});

describe("the collectors and the floor tips", () => {
  // Unlike a flight without nodes, this one has a source cell and a common parent, so the piece
  // really travels. Control passes through two waits, first the flight and then the full
  // animation, and collectorFull is called after both.
  it("a third piece flies into the third slot and waits for the full animation's trigger", async () => {
    const module = circleModuleOf(CIRCLE_EDITIONS.MidAutumn);
    const view = mounted(buildCircleLotteryView(CIRCLE_EDITIONS.MidAutumn), CircleLotteryView);
    const collector = new CircleCollector();
    collector.pieceItemId = 10045;
    collector.pieces = 3;
    module.data.collectors = [collector];
    const target = view.collectorViews[0];
    target.showCollector(0);
    const full = vi.fn();
    const arrived = vi.fn();
    target.collectorFull = full;
    target.pieceArrived = arrived;
    target.flyPiece({ originalNode: view.tracks[0].cellNode(4), commonParent: view.effectLayer });
    const space = view.effectLayer!.getComponent(UITransform)!;
    // Flight points are in the effect layer's space, so the slot's world position has to be
    // converted before comparing. Three pieces mean that the new one belongs in the slot with
    // index 2.
    const third = space.convertToNodeSpaceAR(target.slots[2].worldPosition);
    expect([target.flight?.to.x, target.flight?.to.y]).toEqual([third.x, third.y]);
    // The path bends through a point 200 units below its start.
    expect(target.flight?.via.y).toBe((target.flight?.from.y ?? 0) - 200);
    // Turns seconds into frames at 60 per second, with two spare frames so that rounding can't
    // leave the flight one frame short.
    stepFrames(Math.ceil(PIECE_FLIGHT_S * 60) + 2);
    expect(target.flight).toBeNull();
    expect(full).not.toHaveBeenCalled();
    // The trigger comes 0.4 s into the full clip, well before the wait's bound.
    stepFrames(Math.ceil(FULL_TRIGGER_S * 60) + 2);
    // The short timeout tells the two ways to finish apart: a pass within half a second comes from
    // the animation's trigger and not from the fallback wait.
    await vi.waitFor(() => expect(full).toHaveBeenCalledTimes(1), { timeout: 500 });
    // A filled collector calls collectorFull in place of pieceArrived, so the latter has no calls
    // even at the end.
    expect([arrived.mock.calls.length, target.fullGlow!.active]).toEqual([0, true]);
  });

  // The extra set holds the very objects that stand at the end of items, since membership goes by
  // identity; equal copies would not be found. floor("1", [1, 2], [3]) marks the third item alone.
  function floor(label: string, ids: number[], extraIds: number[]): CircleFloor {
    const items = [...ids, ...extraIds].map((itemId) => ({ itemId, count: 1 }) as PropItem);
    return { floorLabel: label, items, extra: new Set(items.slice(ids.length)) };
  }

  // The row keeps its icons and switches their holders on and off instead of removing them. Going
  // from three items to two hides the third holder, and the third update uses the second icon
  // again, now with its mark on.
  it("a reused floor row hides its extra icons and marks only the extra rewards of its new floor", () => {
    const root = buildCircleFloorTipsView(CIRCLE_EDITIONS.MidAutumn);
    const tips = mounted(root, CircleFloorTipsView);
    const row = tips.currentRow!;
    row.updateItem(0, floor("1", [1, 2], [3]));
    expect(row.icons.map((i) => [i.holder.active, i.mark?.active ?? false])).toEqual([
      [true, false],
      [true, false],
      [true, true],
    ]);
    row.updateItem(1, floor("2", [4, 5], []));
    expect(row.titleLabel!.string).toBe("mid_autumn_lottery_floor_title");
    expect(row.icons.map((i) => i.holder.active)).toEqual([true, true, false]);
    expect(row.icons.slice(0, 2).map((i) => i.mark?.active ?? false)).toEqual([false, false]);
    row.updateItem(2, floor("3", [6], [7]));
    // The hidden third icon still has its mark active from the first floor, because an update
    // touches the marks of the icons in use and leaves the rest. The inactive holder keeps it out
    // of sight.
    expect(row.icons.map((i) => [i.holder.active, i.mark?.active ?? false])).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
  });

  // Rounds count from 1 and list positions from 0, so round 3 scrolls to 2. The row on top shows
  // that floor's two items, 3 and the extra 53, with the mark on the second. The data must be set
  // before onShow, which reads it.
  it("on floor 3 the tips show the third floor on top and the list starts there", () => {
    const data = circleModuleOf(CIRCLE_EDITIONS.MidAutumn).data;
    data.floorRows = [1, 2, 3, 4].map((f) => floor(String(f), [f], [50 + f]));
    data.round = 3;
    const tips = mounted(buildCircleFloorTipsView(CIRCLE_EDITIONS.MidAutumn), CircleFloorTipsView);
    tips.onShow();
    expect([tips.rows.length, tips.scrolledTo, tips.currentRow!.icons.length]).toEqual([4, 2, 2]);
    expect(tips.currentRow!.icons[1].mark?.active).toBe(true);
  });
});

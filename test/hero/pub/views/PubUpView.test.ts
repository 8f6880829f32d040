// The rate-up pool's page and its bonus bar: the activity's art and countdown on show, the top bar's
// currencies, the bonus heroes' cards made once per position (those beyond the choices hidden), the
// tap hint that plays once per 3 s and stops at a recruit, the first appear's handlers, the level
// bars' timing, and the bonus bar's points, fill, art and chest.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityScheduleModule, type ActivitySchedule } from "../../../../src/activityframework";
import { AssetComponent } from "../../../../src/core/AssetComponent";
import { CountdownFormat } from "../../../../src/core/CountdownFormat";
import { Animation } from "../../../../src/engine/animation/Animation";
import { AnimationClip } from "../../../../src/engine/animation/AnimationClip";
import { Prefab } from "../../../../src/engine/assets/Prefab";
import { director } from "../../../../src/engine/core/Director";
import { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { Sprite } from "../../../../src/engine/ui/Sprite";
import { UIOpacity } from "../../../../src/engine/ui/UIOpacity";
import { PubModule } from "../../../../src/hero/pub/PubModule";
import { setPubParts } from "../../../../src/hero/pub/pubParts";
import type { PubPoolState } from "../../../../src/hero/pub/PubPoolState";
import { PubHotelHeroIcon } from "../../../../src/hero/pub/views/PubHotelHeroIcon";
import { buildPubHotelHeroIcon } from "../../../../src/hero/pub/views/PubHotelHeroIcon.prefab";
import { PubUpBonusProgress } from "../../../../src/hero/pub/views/PubUpBonusProgress";
import { PubUpView } from "../../../../src/hero/pub/views/PubUpView";
import { UP_APPEAR_EVENTS, UP_APPEAR_SECONDS } from "../../../../src/hero/pub/views/PubUpView.prefab";
import type { PubRecruitPanel } from "../../../../src/hero/pub/views/PubRecruitPanel";
import { buildPubRecruitPanel } from "../../../../src/hero/pub/views/PubRecruitPanel.prefab";
import type { ClipEvent } from "../../../../src/engine/assets/AnimationClipAsset";
import { PropConfig } from "../../../../src/player";
import { GameProto, TableProto } from "../../../../src/proto";
import { ItemIconView } from "../../../../src/ui/items/ItemIconView";
import { buildPropItemView } from "../../../../src/ui/items/ItemIconView.prefab";
import { TopViewCurrencyManager } from "../../../../src/ui/items/TopViewCurrencyManager";
import { CountdownLabel } from "../../../../src/ui/widgets/CountdownLabel";
import { ViewRouter } from "../../../../src/ui/ViewRouter";
import { poolOf } from "../pubPopupKit";
import { advance, flush, startPageWorld, stopPageWorld } from "./pubPageKit";

/**
 * Serves as both the pool id and the schedule id of its activity, so the page can look up the
 * activity with the id of the pool it shows.
 */
const UP_POOL = 701;
const END_TIME = 2_000_000_000;

let paths: Map<Sprite, string>;
let choices: readonly number[] | null;

beforeEach(() => {
  startPageWorld();
  paths = new Map();
  // Replaced on the prototype, so it covers the page and the bonus bar alike. A sprite is in paths
  // only if some art was requested for it, which lets a test tell "never set" from "set to
  // nothing".
  vi.spyOn(AssetComponent.prototype, "setSpriteFrame").mockImplementation((sprite, path) => {
    paths.set(sprite, path ?? "");
    return Promise.resolve(true);
  });
  // Hero cards are items numbered 700000 plus the hero id, so hero 1001 has card 701001. Smaller
  // ids get no row here.
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation((id) =>
    id > 700000 ? new TableProto.PropListRow({ id, type: GameProto.ItemType.HeroCard }) : undefined,
  );
  choices = [1001, 1002, 1003];
  // Reads choices on each call, so a test can change the offered heroes between two draws of the
  // same page.
  setPubParts({ bonusChoices: () => choices });
  activityWithArt(7);
});

afterEach(stopPageWorld);

/** The rate-up activity of the pool, with the art id given. */
function activityWithArt(artId: number): void {
  // Calling this again within a test replaces the answer set in beforeEach, since spying on an
  // already spied method reuses the same spy. That is how the art id test gets its own activity.
  vi.spyOn(ActivityScheduleModule.instance, "recordOf").mockImplementation((id) =>
    id === UP_POOL
      ? ({ scheduleId: UP_POOL, groupId: 3, artId, endTime: END_TIME } as unknown as ActivitySchedule)
      : undefined,
  );
}

/** The pool as the world holds it: fetched by every show and load. */
function upPool(
  bonus: { current: number; target: number; kind?: number } = { current: 3, target: 10 },
): PubPoolState {
  const pool = poolOf(UP_POOL, {
    heroIds: [1001, 1002, 1003],
    bonus: {
      kind: (bonus.kind ?? 2) as GameProto.PubBonusKind,
      current: bonus.current,
      target: bonus.target,
      tier: 1,
    },
  });
  // Answers with this pool whatever id is asked for, so tests may call loadPool() directly without
  // choosing the pool through showPool first.
  vi.spyOn(PubModule.instance, "ensurePool").mockResolvedValue(pool);
  return pool;
}

function spriteAt(parent: Node, name: string): Sprite {
  const node = new Node(name);
  parent.addChild(node);
  return node.addComponent(Sprite);
}

function bonusBarOn(parent: Node): PubUpBonusProgress {
  const node = new Node("BonusProgress");
  parent.addChild(node);
  const bar = node.addComponent(PubUpBonusProgress);
  bar.progressBack = spriteAt(node, "back");
  bar.progressFill = spriteAt(node, "fill");
  bar.bonusChest = spriteAt(node, "chest");
  bar.progressText = new Node("text").addComponent(Label);
  node.addChild(bar.progressText.node);
  bar.progressAnimation = node.addComponent(Animation);
  // A short clip without events is enough, as the tests only count calls to play. It is also the
  // default clip, so play() without a name has something to run.
  const clip = new AnimationClip({ name: "bar", duration: 0.5, events: [] });
  bar.progressAnimation.addClip(clip);
  bar.progressAnimation.defaultClip = clip;
  return bar;
}

/** A rate-up page with the parts its own steps use; the base's optional parts are left out. */
function mountedPage(options: { slots?: boolean; appear?: readonly ClipEvent[] } = {}): PubUpView {
  const root = new Node("PubUpView");
  const page = root.addComponent(PubUpView);
  // The clip is registered under the page's own appearClip name, so the page finds it when it
  // appears. The recruit panel comes along because the end of the appear is seen in its button.
  // Without this option the page has neither part.
  if (options.appear) {
    page.viewAnimation = root.addComponent(Animation);
    page.viewAnimation.addClip(
      new AnimationClip({ name: page.appearClip, duration: UP_APPEAR_SECONDS, events: options.appear }),
    );
    page.recruitPanel = buildPubRecruitPanel(root);
  }
  page.adornImage = spriteAt(root, "adorn");
  page.backgroundImage = spriteAt(root, "bg");
  const time = new Node("activityTime");
  root.addChild(time);
  page.activityCountdown = time.addComponent(CountdownLabel);
  page.activityCountdown.label = time.addComponent(Label);
  page.rewardRow = new Node("rewardRow");
  root.addChild(page.rewardRow);
  page.rewardIconPrefab = new Prefab({ name: "icon", builder: buildPropItemView });
  page.bonusProgressBar = bonusBarOn(root);
  const hint = new Node("tapHint");
  root.addChild(hint);
  hint.addComponent(UIOpacity);
  const hintAnimation = hint.addComponent(Animation);
  // Lasts 3 s, the same span within which the page ignores further taps on the hint.
  const hintClip = new AnimationClip({ name: "hint", duration: 3, events: [] });
  hintAnimation.addClip(hintClip);
  hintAnimation.defaultClip = hintClip;
  page.tapHint = hint;
  if (options.slots) {
    // Real hero icon slots, in index order. Only the level bar test asks for them.
    page.hotelIcons = [0, 1, 2].map((i) => {
      const slot = buildPubHotelHeroIcon();
      slot.name = `slot${i}`;
      root.addChild(slot);
      return slot.getComponent(PubHotelHeroIcon)!;
    });
  }
  // Joins the scene last, once the parts are assigned, so whatever runs on activation finds the
  // page complete.
  director.getScene()!.addChild(root);
  return page;
}

function hintPlays(page: PubUpView): number {
  // vi.mocked changes only the type. The test must have spied on play before calling this, or
  // there is no mock to read the count from.
  return vi.mocked(page.tapHint!.getComponent(Animation)!.play).mock.calls.length;
}

describe("showing the rate-up pool", () => {
  it("selects the PubUp currencies, sets the activity's art and starts its countdown", async () => {
    upPool();
    const page = mountedPage();
    const start = vi.spyOn(page.activityCountdown!, "start");
    page.showPool(UP_POOL);
    // Checked before the flush: the currencies change in the same step as showPool and do not wait
    // for the pool to arrive.
    expect(TopViewCurrencyManager.instance.currentKey).toBe("PubUp");
    await flush();
    expect([paths.get(page.adornImage!), paths.get(page.backgroundImage!)]).toEqual([
      "System/Pub/Textures/7/adorn",
      "System/Pub/Textures/7/bg",
    ]);
    // Only the end time and the format are compared, so the call may carry further arguments
    // without breaking the test.
    expect(start.mock.calls[0]?.slice(0, 2)).toEqual([END_TIME, CountdownFormat.LeftThreeUnits]);
    expect(page.poolId).toBe(UP_POOL);
  });

  // Art ids must be whole numbers above 0. These three values break that at zero, below zero and
  // with a fraction. Bad art must not stop the load, so the pool still has to arrive.
  it.each([0, -3, 2.5])(
    "an activity with art id %s keeps the images and still shows the pool",
    async (artId) => {
      activityWithArt(artId);
      upPool();
      const page = mountedPage();
      page.showPool(UP_POOL);
      await flush();
      expect([paths.has(page.adornImage!), paths.has(page.backgroundImage!)]).toEqual([false, false]);
      expect(page.pool).not.toBeNull();
    },
  );

  it("leaving the tab puts the default currencies back", () => {
    const page = mountedPage();
    // Set by hand because showPool is not called here. Otherwise the key could already be the
    // default and the check would prove nothing.
    TopViewCurrencyManager.instance.setKey("PubUp");
    page.onTabHidden();
    expect(TopViewCurrencyManager.instance.currentKey).toBe("Default");
  });

  it("binds the bonus bar to the pool: 3 of 10 reads 3/10 and fills 0.3", async () => {
    upPool({ current: 3, target: 10, kind: 2 });
    const page = mountedPage();
    await page.loadPool();
    const bar = page.bonusProgressBar!;
    // The text shows the raw points and the bar their ratio, 3 / 10 = 0.3. The kind, 2, picks all
    // three images through the suffix of their names.
    expect([bar.progressText!.string, bar.progressFill!.fillRange]).toEqual(["3/10", 0.3]);
    expect([paths.get(bar.progressBack!), paths.get(bar.progressFill!), paths.get(bar.bonusChest!)]).toEqual([
      "System/Pub/Textures/Bonus/bonus_tip_a_2",
      "System/Pub/Textures/Bonus/bonus_tip_b_2",
      "System/Pub/Textures/Bonus/bonus_icon_2",
    ]);
  });
});

describe("the bonus heroes' cards", () => {
  function cards(page: PubUpView): { id: number | undefined; shown: boolean; scale: number }[] {
    return page.rewardIcons.map((icon) => ({
      id: icon.item()?.itemId,
      shown: icon.node.active,
      scale: icon.node.scale.x,
    }));
  }

  it("shows each choosable hero's card at 0.75 without a count, and reuses the icons on a redraw", async () => {
    const pool = upPool();
    const page = mountedPage();
    await page.loadPool();
    expect(cards(page)).toEqual([
      { id: 701001, shown: true, scale: 0.75 },
      { id: 701002, shown: true, scale: 0.75 },
      { id: 701003, shown: true, scale: 0.75 },
    ]);
    expect(page.rewardIcons.map((icon) => icon.options())).toEqual(
      Array(3).fill({ hideCount: true, noTip: true }),
    );
    // Copies the list, so a redraw that changes the page's own array cannot change what it is
    // compared with.
    const first = page.rewardIcons.slice();
    choices = [1004, 1005];
    // Draws with two choices over three existing icons. The first two are given the new heroes,
    // and the third keeps its old card but is hidden. The row still has three children, so no icon
    // was added or destroyed.
    page.drawBonusCards(pool);
    expect(page.rewardIcons.slice(0, 2)).toEqual(first.slice(0, 2));
    expect(cards(page)).toEqual([
      { id: 701004, shown: true, scale: 0.75 },
      { id: 701005, shown: true, scale: 0.75 },
      // Beyond the current choices: hidden rather than left showing a hero no longer offered.
      { id: 701003, shown: false, scale: 0.75 },
    ]);
    expect(page.rewardRow!.children.length).toBe(3);
  });

  // Both a missing row and an empty list must leave the reward row without children, so the draw
  // has to cope with null as well as with nothing to show.
  it.each([
    ["no tier row", null],
    ["an empty tier", []],
  ])("%s makes no icons", async (_name, list) => {
    choices = list;
    upPool();
    const page = mountedPage();
    await page.loadPool();
    expect(page.rewardRow!.children.length).toBe(0);
  });

  it("makes no icons without an icon prefab", async () => {
    upPool();
    const page = mountedPage();
    page.rewardIconPrefab = null;
    await page.loadPool();
    expect(page.rewardIcons).toEqual([]);
    expect(page.rewardRow!.getComponentsInChildren(ItemIconView)).toEqual([]);
  });
});

describe("the tap hint", () => {
  it("plays once for two taps within 3 s, and again after", async () => {
    const page = mountedPage();
    vi.spyOn(page.tapHint!.getComponent(Animation)!, "play");
    // Not awaited, because the test goes on while the hint is still playing. The second tap comes
    // at 1 s and is ignored; the third comes at 3.1 s, just past the 3 s limit, and plays again.
    void page.playTapHint();
    await advance(1);
    void page.playTapHint();
    expect(hintPlays(page)).toBe(1);
    await advance(2.1);
    void page.playTapHint();
    expect(hintPlays(page)).toBe(2);
  });

  it.each([
    ["a recruit", (page: PubUpView) => page.onRecruitStarted()],
    ["a give-up", (page: PubUpView) => page.onGiveUpStarted()],
  ])("%s stops the playing hint and hides it at once", (_name, start) => {
    const page = mountedPage();
    const animation = page.tapHint!.getComponent(Animation)!;
    const stop = vi.spyOn(animation, "stop");
    void page.playTapHint();
    // Full opacity straight after the call shows that the hint is visible from the start of play.
    // The 0 below is therefore the work of the stop and not the state it began in.
    expect(page.tapHint!.getComponent(UIOpacity)!.opacity).toBe(255);
    start(page);
    expect([stop.mock.calls.length, page.tapHint!.getComponent(UIOpacity)!.opacity]).toEqual([1, 0]);
  });

  it("is not stopped when it does not play", () => {
    const page = mountedPage();
    const stop = vi.spyOn(page.tapHint!.getComponent(Animation)!, "stop");
    // The hint was never played, so a recruit has nothing to stop. The page must know whether the
    // hint is running and not stop it blindly.
    page.onRecruitStarted();
    expect(stop).not.toHaveBeenCalled();
  });
});

describe("the clips' handlers", () => {
  it("the first appear alone plays the hint and the bonus bar's animation", async () => {
    const page = mountedPage();
    vi.spyOn(page.tapHint!.getComponent(Animation)!, "play");
    const bar = vi.spyOn(page.bonusProgressBar!.progressAnimation!, "play");
    page.firstAppearDone();
    // Waits out the hint's own 3 s limit. If the second call still plays nothing, the reason must
    // be firstAppear being false and not that limit.
    await advance(3.1);
    page.firstAppearDone();
    expect([hintPlays(page), bar.mock.calls.length, page.firstAppear]).toEqual([1, 1, false]);
  });

  it("fills the level bars in appear order, 0.2 s apart after the base", () => {
    const page = mountedPage({ slots: true });
    // Stubbed so that only the delay handed to each slot is recorded. With a base of 0.5 the order
    // 1, 0, 2 gives 0.5, 0.7 and 0.9, listed below by slot index.
    const delays = page.hotelIcons.map((icon) =>
      vi.spyOn(icon as PubHotelHeroIcon, "fillLevelBar").mockResolvedValue(),
    );
    page.fillLevelBars(0.5);
    // Slot 1 first, then slot 0, then slot 2.
    expect(delays.map((spy) => spy.mock.calls[0]?.[0])).toEqual([0.7, 0.5, 0.9]);
  });
});

describe("the appear clip's bound", () => {
  it("calls the handlers whose frames never came at the clip's length plus 1 s, once", async () => {
    upPool();
    // A clip without events stands for one whose frames never fire. Nothing but the time bound can
    // then call the handlers.
    const page = mountedPage({ appear: [] });
    const panel = page.recruitPanel as PubRecruitPanel;
    const fill = vi.spyOn(page, "fillLevelBars");
    await page.loadPool();
    // Disabled by hand, so that finding it enabled later proves the bound ran the handler that
    // gives the button back.
    panel.recruitButton!.interactable = false;
    // Stops 0.1 s short of the bound, where nothing may have happened yet. The next step of 0.2 s
    // crosses it, and the 2 s after that show that it does not fire again.
    await advance(UP_APPEAR_SECONDS + 0.9);
    expect([panel.recruitButton!.interactable, page.firstAppear, fill.mock.calls.length]).toEqual([
      false,
      true,
      0,
    ]);
    await advance(0.2);
    expect([panel.recruitButton!.interactable, page.firstAppear, fill.mock.calls.length]).toEqual([
      true,
      false,
      1,
    ]);
    await advance(2);
    expect(fill.mock.calls.length).toBe(1);
  });

  it("leaves alone the handlers the clip's frames called", async () => {
    upPool();
    const page = mountedPage({ appear: UP_APPEAR_EVENTS });
    const fill = vi.spyOn(page, "fillLevelBars");
    const first = vi.spyOn(page, "firstAppearDone");
    await page.loadPool();
    // Goes past the bound at the clip's length plus 1 s. The counts must stay at 1, so the bound
    // has to remember which handlers the frames have already called.
    await advance(UP_APPEAR_SECONDS + 1.5);
    expect([fill.mock.calls.length, first.mock.calls.length, page.firstAppear]).toEqual([1, 1, false]);
  });
});

describe("the bonus bar", () => {
  function boundBar(bonus: { current: number; target: number; kind: number }): PubUpBonusProgress {
    const root = new Node("root");
    director.getScene()!.addChild(root);
    const bar = bonusBarOn(root);
    const pool = poolOf(UP_POOL, {
      bonus: { ...bonus, kind: bonus.kind as GameProto.PubBonusKind, tier: 1 },
    });
    bar.bind(pool);
    return bar;
  }

  // With a target of 0 the ratio would be 0 / 0, which is NaN in JavaScript, so the bar needs its
  // own answer for that case: 0. The text still shows the raw numbers.
  it.each([
    ["a target of 0 shows an empty bar", { current: 0, target: 0, kind: 1 }, "0/0", 0],
    ["a full bar", { current: 10, target: 10, kind: 1 }, "10/10", 1],
  ])("%s", (_name, bonus, text, fill) => {
    const bar = boundBar(bonus);
    expect([bar.progressText!.string, bar.progressFill!.fillRange]).toEqual([text, fill]);
  });

  it("a kind that is no whole number from 0 to 999 names no art", () => {
    const root = new Node("root");
    director.getScene()!.addChild(root);
    const bar = bonusBarOn(root);
    const pool = poolOf(UP_POOL, { bonus: { kind: 2, current: 1, target: 2, tier: 1 } });
    // The values lie just outside the range on both sides, and NaN passes neither comparison. The
    // same pool is changed and bound again each time, and a single image request from any of the
    // three would leave an entry in paths.
    for (const kind of [-1, 1000, Number.NaN]) {
      pool.bonusProgress.kind = kind as GameProto.PubBonusKind;
      bar.bind(pool);
    }
    expect(paths.size).toBe(0);
  });

  it("a tap on the chest opens the bonus list of the bound progress, and nothing before a bind", async () => {
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    const root = new Node("root");
    director.getScene()!.addChild(root);
    const bar = bonusBarOn(root);
    // This tap comes before any bind, when there is no progress to show. The exact list of calls
    // at the end holds one entry, so this tap must have opened nothing.
    bar.onChestTap();
    const pool = poolOf(UP_POOL, { bonus: { kind: 1, current: 1, target: 2, tier: 1 } });
    bar.bind(pool);
    bar.onChestTap();
    await flush();
    expect(open.mock.calls).toEqual([["PubBonusListView", pool.bonusProgress]]);
  });
});

// The wave plays' result views over the real view router, with the reward manager's items and
// icons replaced by records: the reward list's layout by count, skipped zero counts, the equipment
// marks of each view, the list starting at the appear clip's event (at once without one, bounded
// when the clip never gets there) and stopping when the view closes; the captions and panels of
// each view; the lose views' send orders, their failure paths, and Back and the strengthen buttons
// leaving the battle first.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import {
  BATTLE_RESULT_PREFABS,
  BATTLE_RESULT_VIEW_FORMS,
  RESULT_ICON_APPEAR_AT_S,
  resultAppearClip,
} from "../../../src/activity/plays/common/battleResultViews.prefab";
import {
  CLIP_EVENT_GRACE_S,
  ICON_APPEAR,
  playClipToEvent,
  rewardLayoutOf,
} from "../../../src/activity/plays/common/battleResultParts";
import { waveSceneServicesSeam } from "../../../src/activity/plays/common/waveSceneServices";
import { HavocTempleBattleViewKey } from "../../../src/activity/plays/havoctemple/HavocTempleBattleScene";
import { HavocTempleModule } from "../../../src/activity/plays/havoctemple/HavocTempleModule";
import { LoopTowerDefenseBattleViewKey } from "../../../src/activity/plays/looptd/LoopTowerDefenseBattleScene";
import { LoopTowerDefenseModule } from "../../../src/activity/plays/looptd/LoopTowerDefenseModule";
import type { LoopTowerDefenseStageInfo } from "../../../src/activity/plays/looptd/LoopTowerDefenseStageInfo";
import { ThreeKingDomsBattleViewKey } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsBattleScene";
import { ThreeKingDomsModule } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import type { ThreeKingDomsLevelInfo } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsLevelInfo";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { SceneKind } from "../../../src/core/map/MapEnums";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { Animation } from "../../../src/engine/animation/Animation";
import { assetManager } from "../../../src/engine/assets";
import { Node } from "../../../src/engine/core/Node";
import type { ScrollView } from "../../../src/engine/ui/ScrollView";
import { EquipItem } from "../../../src/equip";
import { WorldManager } from "../../../src/home";
import { DungeonKind } from "../../../src/platform";
import { PropItem, RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import type { BaseView } from "../../../src/ui/BaseView";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer, viewLayerByName } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  settle,
  viewOf,
  type DialogWorld,
} from "../../ui/dialogWorld";

/**
 * The lookup installed below answers a key missing here with the key itself, so an assertion such
 * as "SCORE" also proves which key the view asked for.
 */
const TEXTS: Record<string, string> = {
  arena_report_battle_time: "time {0}",
  three_kingdoms_battle_time: "TIME",
  common_pass_score: "SCORE",
  common_tip_coming_soon: "soon",
};

/** What a replaced icon was told. */
interface IconRecord {
  /**
   * Holds 0 when the reward manager was asked for an icon without an item; the items built in
   * these tests start at 1, so the two cannot be confused.
   */
  itemId: number;
  /**
   * Stays null until the view attaches the icon, which lets the layout test tell the plain row
   * from the scroll view's content.
   */
  parent: Node | null;
  /**
   * One entry per marking call with its arguments, in call order. A comparison with toEqual
   * therefore fails on a reordered, missing or extra mark, and a plain item is expected to leave
   * this empty.
   */
  calls: string[];
}

/** A view with a reward area and its pause between icons. */
type RewardView = BaseView & {
  rewardRow: Node;
  rewardScroll: ScrollView;
  rewardIcons: { list: ItemIconView[] };
  /**
   * The views do not share one pause method: some have iconStep and others wait. Both are optional
   * here, and open() replaces whichever the view really has.
   */
  iconStep?: (s: number) => Promise<void>;
  wait?: (s: number) => Promise<void>;
};

let world: DialogWorld;
/**
 * What every reward record turns into, whatever the record holds. A test sets this before the view
 * reads its rewards.
 */
let items: PropItem[];
let icons: IconRecord[];
/**
 * Counts icons given back one at a time and in lists alike, so a test does not depend on which of
 * the two calls a view uses.
 */
let recycled: number;
/**
 * Each entry is the triple of kind, status and option, in the order of the service's parameters.
 */
let reports: number[][];
let overlays: number;
/**
 * The scene kinds whose HUD was asked to close, in order, so a test sees both a missing close and
 * a doubled one.
 */
let hudCloses: number[];
/**
 * A single log shared by the scene's leaveBattle and the replaced router calls. Separate counters
 * could not show that leaving came before the next view opened.
 */
let order: string[];
let scene: { leaveBattle: Mock<() => Promise<void>>; sendLossCompletion: Mock<() => Promise<unknown>> };
let uninstall: () => void;

beforeEach(async () => {
  await loadResources();
  world = createDialogWorld();
  setUtilityServices({ text: (key) => TEXTS[key] ?? key });
  // The prefabs and the view forms have to be registered before a test calls openView, because the
  // real router finds a view by its key and then loads its asset by path.
  for (const [path, build] of BATTLE_RESULT_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  for (const [key, form] of Object.entries(BATTLE_RESULT_VIEW_FORMS)) {
    // The prefab module gives the layer by name while the form table wants the enum value. A name
    // that is not recognised falls back to the popup layer.
    ViewFormTable[key] = { ...form, layer: viewLayerByName(String(form.layer)) ?? ViewLayer.Popup };
  }
  items = [];
  icons = [];
  recycled = 0;
  reports = [];
  overlays = 0;
  hudCloses = [];
  order = [];
  const manager = RewardManager.instance;
  // An implementation rather than a fixed return value: it reads the variable at call time, so a
  // test may assign a whole new array after this set-up and the view still sees it.
  vi.spyOn(manager, "recordsToItems").mockImplementation(() => items);
  vi.spyOn(manager, "getItemView").mockImplementation((item) => {
    const record: IconRecord = { itemId: item?.itemId ?? 0, parent: null, calls: [] };
    // The record is stored as soon as the icon is requested, before the promise resolves, so the
    // length of the list counts requests and not finished icons.
    icons.push(record);
    const icon = {
      attachTo: (parent: Node) => void (record.parent = parent),
      showCount: (on: boolean) => void record.calls.push(`count ${on}`),
      showLevel: (on: boolean, n?: number) => void record.calls.push(`level ${on} ${n}`),
      showStars: (on: boolean, n?: number) => void record.calls.push(`stars ${on} ${n}`),
      showCover: (on: boolean) => void record.calls.push(`cover ${on}`),
    };
    return Promise.resolve(icon as unknown as ItemIconView);
  });
  vi.spyOn(manager, "recycleItemView").mockImplementation(() => void recycled++);
  vi.spyOn(manager, "recycleItemViews").mockImplementation((list) => void (recycled += list.length));
  vi.spyOn(ViewRouter.instance, "closePlayBattle").mockImplementation((kind) => {
    hudCloses.push(kind);
    return Promise.resolve();
  });
  // The seam hands back its own undo function, which afterEach calls so that these recording
  // services do not reach the next test.
  uninstall = waveSceneServicesSeam.install({
    reportDungeon: (kind, status, option) => void reports.push([kind, status, option]),
    closeBattleOverlay: () => void overlays++,
    closeView: () => Promise.resolve(),
  });
  // sendLossCompletion gets no behaviour here. A test that opens a view which sends the loss
  // chooses the answer itself: a value, a failure or a promise that never settles.
  scene = {
    leaveBattle: vi.fn(() => {
      order.push("leave");
      return Promise.resolve();
    }),
    sendLossCompletion: vi.fn<() => Promise<unknown>>(),
  };
  // The views take the battle scene from the world manager, so this object with two methods is all
  // they can reach of a battle.
  WorldManager.instance.currentScene = scene as unknown as WorldManager["currentScene"];
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  disposeDialogWorld();
});

/** `n` plain items with ids 1..n and count 1. */
function plainItems(n: number): PropItem[] {
  // Ids run from 1 in list order, so plainItems(3) gives 1, 2, 3 and an id comparison also checks
  // the order in which icons were made.
  return Array.from({ length: n }, (_, i) => {
    const item = new PropItem();
    item.itemId = i + 1;
    item.count = 1;
    return item;
  });
}

/** An equipment reward: level 7, grade 3, not yet revealed. */
function equipment(): EquipItem {
  // Level 7, grade 3 and the unrevealed state come back in the expected marks as "level true 7",
  // "stars true 3" and "cover true". Changing a value here means changing the tables below.
  const item = new EquipItem();
  item.itemId = 900;
  item.type = GameProto.ItemType.EquipSlot1;
  item.count = 1;
  item.level = 7;
  item.grade = 3;
  item.identified = false;
  return item;
}

/**
 * One empty record is enough: the conversion is replaced and answers with `items`, so only the
 * presence of a reward list reaches the view, not its content.
 */
const REWARDS = [new GameProto.RewardRecord({})];

/** Opens a result view by key and lets it load; its pauses between icons are immediate. */
async function open<V extends BaseView = RewardView>(key: string, ...args: unknown[]): Promise<V> {
  // The opening promise is deliberately not awaited. A lose view may be waiting for a reply that
  // the test has yet to give, and settle() returns either way, after which the view is looked up
  // by key.
  void ViewRouter.instance.openView(key, ...args);
  await settle();
  const view = viewOf<V>(key);
  expect(view).not.toBeNull();
  const rewardView = view as unknown as RewardView;
  // Replaced after loading, which is still in time, since no icon is made until the appear event
  // or the loss reply. A test that needs to hold or record the pauses overrides the method again
  // on the returned view.
  if (rewardView.iconStep) rewardView.iconStep = () => Promise.resolve();
  if (rewardView.wait) rewardView.wait = () => Promise.resolve();
  return view!;
}

/** Runs frames past the appear clip's event and lets the list finish. */
async function pastEvent(): Promise<void> {
  // The extra tenth of a second puts the clock clearly past the event instead of exactly on it,
  // where rounding of frame times could decide the result.
  run(world.fake, RESULT_ICON_APPEAR_AT_S + 0.1);
  await settle();
}

/** The loop tower defence battle of stage `stageId` with `seconds` on its clock. */
function loopBattle(stageId: number, currentStageId: number, winsOnTimeUp = false, seconds = 65): void {
  const data = LoopTowerDefenseModule.instance.data;
  // The pair decides whether a stage counts as cleared: stage 3 with current stage 5 was cleared
  // before, while stage 5 with current stage 5 is the newest.
  data.currentStageId = currentStageId;
  // Battle values are getters, hence the "get" spies. restoreAllMocks undoes them after each test,
  // but not the plain assignment above, so a test that depends on the current stage sets it
  // through this helper.
  vi.spyOn(data.battle, "stageId", "get").mockReturnValue(stageId);
  vi.spyOn(data.battle, "stage", "get").mockReturnValue({ winsOnTimeUp } as LoopTowerDefenseStageInfo);
  vi.spyOn(data.battle, "battleSeconds").mockReturnValue(seconds);
}

/** The three kingdoms' data: the max level crossed or not, the current and battle level a time level or not. */
function kingdoms(crossed: boolean, timeLevel: boolean, seconds = 125): void {
  const data = ThreeKingDomsModule.instance.data;
  data.isMaxLevelCrossed = crossed;
  // The time level flag is set both on the current level and on the battle's stage, so the two
  // sources always agree whichever one a view reads.
  data.level.isTimeLevel = timeLevel;
  vi.spyOn(data.battle, "stage", "get").mockReturnValue({ isTimeLevel: timeLevel } as ThreeKingDomsLevelInfo);
  vi.spyOn(data.battle, "battleSeconds").mockReturnValue(seconds);
  // A start other than 0 marks the battle as begun. The havoc temple's clock test shows what a
  // start of 0 does to the displayed time there.
  vi.spyOn(data.battle, "startTime").mockReturnValue(1000);
}

describe("the reward list", () => {
  // The pairs sit on both sides of each limit: up to 5 items use the row, 6 to 10 a scroll view
  // that stays still, and 11 or more one that scrolls.
  it.each([
    [0, "row"],
    [5, "row"],
    [6, "stillScroll"],
    [10, "stillScroll"],
    [11, "scroll"],
  ])("%d items: %s", (n, layout) => {
    expect(rewardLayoutOf(n)).toBe(layout);
  });

  // The same limits seen through a real view. The last column is the scroll component's enabled
  // flag, which is false for a plain row as well as for a list that fits.
  it.each([
    [5, true, false, false],
    [6, false, true, false],
    [10, false, true, false],
    [11, false, true, true],
  ])("%d rewards: row %s, scroll view %s, scrolling %s", async (n, row, scroll, scrolls) => {
    items = plainItems(n);
    const view = await open(HavocTempleBattleViewKey.Win, REWARDS);
    // Nothing may be listed before the appear event, so the icons must still be missing after
    // loading alone.
    expect(icons).toHaveLength(0);
    await pastEvent();
    expect([view.rewardRow.active, view.rewardScroll.node.active, view.rewardScroll.enabled]).toEqual([
      row,
      scroll,
      scrolls,
    ]);
    // The icons have to hang under the container that is visible; under the other one they would
    // exist but not be seen.
    const container = row ? view.rewardRow : view.rewardScroll.content;
    expect(icons.map((icon) => icon.itemId)).toEqual(items.map((item) => item.itemId));
    expect(icons.every((icon) => icon.parent === container)).toBe(true);
  });

  it("makes no icon for counts of 0 or less, nor for rewards that give no items", async () => {
    items = plainItems(4);
    // With counts 1, 0, -3 and 1 only ids 1 and 4 are left, which shows that a skipped item
    // neither ends the list nor leaves a gap in the view's own icon list.
    items[1].count = 0;
    items[2].count = -3;
    const view = await open(HavocTempleBattleViewKey.Win, REWARDS);
    await pastEvent();
    expect(icons.map((icon) => icon.itemId)).toEqual([1, 4]);
    expect(view.rewardIcons.list).toHaveLength(2);
    // The second half passes the same non-empty records but lets them convert to nothing. The old
    // view is closed first so that the key opens afresh.
    items = [];
    icons = [];
    await view.closeSelf();
    await open(HavocTempleBattleViewKey.Win, REWARDS);
    await pastEvent();
    expect(icons).toEqual([]);
  });

  // Each row holds a name, the view key, the battle set-up, the arguments for openView and the
  // expected marks. The loop tower defence's win view alone lacks the "stars" entry.
  const equipmentCases: [string, string, () => void, unknown[], string[]][] = [
    [
      "the loop tower defence's win view: no tier mark",
      LoopTowerDefenseBattleViewKey.Win,
      () => loopBattle(3, 5),
      [REWARDS, 2],
      ["count false", "level true 7", "cover true"],
    ],
    [
      "the loop tower defence's lose view on a cleared stage",
      LoopTowerDefenseBattleViewKey.Lose,
      () => loopBattle(3, 5),
      [REWARDS],
      ["count false", "level true 7", "stars true 3", "cover true"],
    ],
    [
      "the three kingdoms' win view",
      ThreeKingDomsBattleViewKey.Win,
      () => kingdoms(false, false),
      [REWARDS, 10],
      ["count false", "level true 7", "stars true 3", "cover true"],
    ],
    [
      "the havoc temple's win view",
      HavocTempleBattleViewKey.Win,
      () => undefined,
      [REWARDS],
      ["count false", "level true 7", "stars true 3", "cover true"],
    ],
  ];
  it.each(equipmentCases)("equipment on %s", async (_name, key, setUp, args, marks) => {
    setUp();
    // The plain item in front is the control: its empty list of calls proves that the marks go to
    // equipment only.
    items = [plainItems(1)[0], equipment()];
    await open(key, ...args);
    await pastEvent();
    expect(icons.map((icon) => icon.calls)).toEqual([[], marks]);
  });

  it("stops before the next icon when the view closes, and gives its icons back", async () => {
    items = plainItems(4);
    const view = await open(HavocTempleBattleViewKey.Win, REWARDS);
    let release: () => void = () => undefined;
    // This pause stays open until the test calls release(), which freezes the list between its
    // first and second icon. It replaces the immediate pause that open() had put in.
    view.iconStep = () => new Promise<void>((resolve) => (release = resolve));
    await pastEvent();
    expect(icons).toHaveLength(1);
    await view.closeSelf();
    // Letting the pause end after the close is the point of the test: the waiting loop wakes up
    // and has to notice that its view is gone before it asks for icon 2 of 4.
    release();
    await settle();
    expect(icons).toHaveLength(1);
    expect(recycled).toBe(1);
  });

  it("the loop tower defence's win view gives its icons back when it hides", async () => {
    loopBattle(3, 5);
    items = plainItems(3);
    const view = await open(LoopTowerDefenseBattleViewKey.Win, REWARDS, 3);
    await pastEvent();
    // Checked while the view is open too, so that icons given back too early, while still on show,
    // would also fail the test.
    expect(recycled).toBe(0);
    await view.closeSelf();
    expect(recycled).toBe(3);
  });
});

describe("the wait for the appear clip's event", () => {
  // Passes the same animation as owner and as player of the clip. The counter is returned as a
  // function because a plain number would be copied before any frame had run.
  function animated(withEvent: boolean): { owner: Animation; steps: () => number } {
    const node = new Node("clip");
    world.scene.addChild(node);
    const animation = node.addComponent(Animation);
    animation.addClip(resultAppearClip("appear", withEvent));
    let steps = 0;
    playClipToEvent(animation, animation, "appear", ICON_APPEAR, () => void steps++);
    return { owner: animation, steps: () => steps };
  }

  it("starts at once when the clip has no such event", () => {
    // No frame is run here, so the single step must have happened inside the call itself. Waiting
    // for an event the clip does not have would leave the rewards unlisted.
    expect(animated(false).steps()).toBe(1);
  });

  it("starts at the event, once", () => {
    const { steps } = animated(true);
    // The windows end 0.1 s before the event and 0.1 s after it; the further two seconds check
    // that the start is not repeated.
    run(world.fake, RESULT_ICON_APPEAR_AT_S - 0.1);
    expect(steps()).toBe(0);
    run(world.fake, 0.2);
    expect(steps()).toBe(1);
    run(world.fake, 2);
    expect(steps()).toBe(1);
  });

  it("starts shortly after the event's time when the clip is stopped before it", () => {
    const { owner, steps } = animated(true);
    // Stopping the clip at once means its event never fires. The start must then come from the
    // time limit, the event's time plus the grace, and the two runs end 0.1 s before and after
    // that sum.
    owner.stop();
    run(world.fake, RESULT_ICON_APPEAR_AT_S + CLIP_EVENT_GRACE_S - 0.1);
    expect(steps()).toBe(0);
    run(world.fake, 0.2);
    expect(steps()).toBe(1);
  });
});

describe("what each view shows", () => {
  // A stage won by holding out hides the star mark even though 3 stars are passed in, so its label
  // is not checked. 65 seconds read as "01:05" in both cases.
  it.each([
    ["a normal stage", false, true, "x3"],
    ["a stage won by holding out", true, false, undefined],
  ])("the loop tower defence's win view on %s", async (_name, byTime, starShown, stars) => {
    loopBattle(3, 5, byTime, 65);
    const view = await open<
      RewardView & { starMark: Node; starLabel: { string: string }; timeLabel: { string: string } }
    >(LoopTowerDefenseBattleViewKey.Win, REWARDS, 3);
    expect(view.starMark.active).toBe(starShown);
    if (stars) expect(view.starLabel.string).toBe(stars);
    expect(view.timeLabel.string).toBe("01:05");
  });

  // Both rows pass rewards and have items to show. Only stage 3, below the current stage 5, may
  // list them; on stage 5 the time panel replaces the reward panel and no icon is made.
  it.each([
    ["a stage cleared before", 3, true],
    ["the newest stage, even with rewards", 5, false],
  ])("the loop tower defence's lose view on %s", async (_name, stageId, cleared) => {
    loopBattle(stageId, 5, false, 65);
    items = plainItems(2);
    type Lose = RewardView & {
      rewardPanel: Node;
      timePanel: Node;
      rewardTimeLabel: { string: string };
      timeLabel: { string: string };
    };
    const view = await open<Lose>(LoopTowerDefenseBattleViewKey.Lose, REWARDS);
    await pastEvent();
    expect([view.rewardPanel.active, view.timePanel.active]).toEqual([cleared, !cleared]);
    // Each panel has its own time label, so the one in the visible panel is read.
    expect((cleared ? view.rewardTimeLabel : view.timeLabel).string).toBe("time 01:05");
    expect(icons).toHaveLength(cleared ? 2 : 0);
  });

  // The time is shown only when both conditions hold: max level crossed and a time level. Then 125
  // seconds become "02:05"; in the other two rows the score passed to the view, 4200, stays.
  it.each([
    ["before the max level, also on a time level", false, true, "SCORE", "4200"],
    ["past the max level on a scored level", true, false, "SCORE", "4200"],
    ["past the max level on a time level", true, true, "TIME", "02:05"],
  ])("the three kingdoms' win view %s", async (_name, crossed, timeLevel, caption, value) => {
    kingdoms(crossed, timeLevel, 125);
    type Win = RewardView & { captionLabel: { string: string }; valueLabel: { string: string } };
    const view = await open<Win>(ThreeKingDomsBattleViewKey.Win, REWARDS, 4200);
    expect([view.captionLabel.string, view.valueLabel.string]).toEqual([caption, value]);
    expect(overlays).toBe(1);
  });

  // The battle clock answers 61 seconds in both rows. "00:00" for a start of 0 therefore shows
  // that the view checks the start mark before it trusts the elapsed time.
  it.each([
    ["its start marked", 1000, "01:01"],
    ["its start not marked", 0, "00:00"],
  ])("the havoc temple's win view shows the battle clock with %s", async (_name, start, clock) => {
    const battle = HavocTempleModule.instance.data.battle;
    vi.spyOn(battle, "startTime").mockReturnValue(start);
    vi.spyOn(battle, "battleSeconds").mockReturnValue(61);
    const view = await open<RewardView & { clockLabel: { string: string } }>(
      HavocTempleBattleViewKey.Win,
      [],
    );
    expect(view.clockLabel.string).toBe(clock);
    expect(overlays).toBe(1);
  });
});

describe("the lose views that send the loss", () => {
  type KingdomsLose = RewardView & {
    plainPanel: Node;
    rewardPanel: Node;
    clockLabel: { string: string };
    showLoss(): Promise<void>;
  };
  const LOSS_REPORT_TK = [DungeonKind.ThreeKingdoms, 1, 4];

  it("three kingdoms past the max level on a time level: awaits the loss, then lists after the event's time", async () => {
    kingdoms(true, true, 125);
    items = plainItems(2);
    let reply: (value: unknown) => void = () => undefined;
    // The reply is held back so that the state between sending and answering can be checked: the
    // send was made and the reward panel chosen, but nothing is reported or closed yet.
    scene.sendLossCompletion.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const delays: number[] = [];
    const view = await open<KingdomsLose>(ThreeKingDomsBattleViewKey.Lose);
    // Set while the view is still waiting for the reply, so the first pause is recorded too.
    view.wait = (s) => {
      delays.push(s);
      return Promise.resolve();
    };
    expect(scene.sendLossCompletion).toHaveBeenCalledTimes(1);
    expect([view.plainPanel.active, view.rewardPanel.active]).toEqual([false, true]);
    expect([reports, overlays, hudCloses]).toEqual([[], 0, []]);
    reply({ rewards: REWARDS });
    await settle();
    expect(view.clockLabel.string).toBe("02:05");
    expect([reports, overlays, hudCloses]).toEqual([[LOSS_REPORT_TK], 1, [SceneKind.ThreeKingdoms]]);
    // No frames are run in this test. After the reply this view waits out the event's time as a
    // plain delay instead of listening for the clip's event, and then lists both items.
    expect(delays[0]).toBeCloseTo(RESULT_ICON_APPEAR_AT_S);
    expect(icons).toHaveLength(2);
  });

  // A send that resolves to undefined and one that rejects must end the same way. An error that
  // escaped would skip the report and leave the HUD open behind the result.
  it.each([
    ["a failed send", () => Promise.resolve(undefined)],
    ["a send that throws", () => Promise.reject(new Error("socket gone"))],
  ])(
    "three kingdoms after %s still logs, plays and closes, lists nothing, and Back leaves",
    async (_n, send) => {
      kingdoms(true, true);
      // Items are available on purpose, so an empty icon list can only come from the failed send.
      items = plainItems(2);
      scene.sendLossCompletion.mockImplementation(send);
      const view = await open<KingdomsLose & { back(): Promise<void> }>(ThreeKingDomsBattleViewKey.Lose);
      await settle();
      expect([reports, overlays, hudCloses]).toEqual([[LOSS_REPORT_TK], 1, [SceneKind.ThreeKingdoms]]);
      expect(icons).toEqual([]);
      await view.back();
      expect(scene.leaveBattle).toHaveBeenCalledTimes(1);
      expect(viewOf(ThreeKingDomsBattleViewKey.Lose)).toBeNull();
    },
  );

  it.each([
    [
      "three kingdoms before the max level",
      ThreeKingDomsBattleViewKey.Lose,
      LOSS_REPORT_TK,
      SceneKind.ThreeKingdoms,
    ],
    [
      "the havoc temple",
      HavocTempleBattleViewKey.Lose,
      [DungeonKind.HavocTemple, 1, 4],
      SceneKind.HavocTemple,
    ],
  ])("%s sends without waiting", async (_name, key, report, hud) => {
    kingdoms(false, true);
    // This promise never settles. The report and both closes are already done all the same, which
    // proves that these views do not wait for the answer.
    scene.sendLossCompletion.mockReturnValue(new Promise(() => undefined));
    const view = await open<KingdomsLose>(key);
    expect(scene.sendLossCompletion).toHaveBeenCalledTimes(1);
    expect([reports, overlays, hudCloses]).toEqual([[report], 1, [hud]]);
    if (key === ThreeKingDomsBattleViewKey.Lose) {
      expect([view.plainPanel.active, view.rewardPanel.active]).toEqual([true, false]);
    }
  });
});

describe("leaving", () => {
  type Lose = BaseView & {
    backButton: { node: Node };
    heroesButton: { node: Node };
    pubButton: { node: Node };
    trainingButton: { node: Node };
  };

  it.each([
    ["pubButton", "pub"],
    ["heroesButton", "heroes"],
  ] as const)("the %s closes, leaves the battle, then opens its view", async (button, target) => {
    // The havoc temple's lose view sends the loss as it opens, so the mock needs an answer
    // although these tests are only about the buttons.
    scene.sendLossCompletion.mockResolvedValue(undefined);
    vi.spyOn(ViewRouter.instance, "openPub").mockImplementation(() => {
      order.push("pub");
      return Promise.resolve(null);
    });
    vi.spyOn(ViewRouter.instance, "openHeroManagement").mockImplementation(() => {
      order.push("heroes");
      return Promise.resolve(null);
    });
    const view = await open<Lose>(HavocTempleBattleViewKey.Lose);
    view[button].node.emit("click");
    await settle();
    // Leaving must come first in the log: the target view belongs to the world outside the battle,
    // and the lose view has to be gone as well.
    expect(order).toEqual(["leave", target]);
    expect(viewOf(HavocTempleBattleViewKey.Lose)).toBeNull();
  });

  it("the trainingButton closes, leaves the battle, then opens the training ground", async () => {
    scene.sendLossCompletion.mockResolvedValue(undefined);
    const view = await open<Lose>(HavocTempleBattleViewKey.Lose);
    // Replaced only after the lose view is open, because the open() helper goes through the same
    // openView and would otherwise get null instead of a view.
    vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key) => {
      order.push(String(key));
      return Promise.resolve(null);
    });
    view.trainingButton.node.emit("click");
    await settle();
    expect(order).toEqual(["leave", "TrainingGroundView"]);
  });
});

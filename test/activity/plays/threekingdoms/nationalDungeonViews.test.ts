// The national dungeon's views over the real view router and its real stage record: the win
// view's caption by the kind of run, the lose view's loss logged and its HUD closed under the
// national kinds, the respawn popup's price from the record and the reply's respawn handed to the
// scene, the entrance popup's countdown turning into the enter button and its close callback,
// the enemy attribute item's tip with the bonus's size, and the enemy bonus popup's items.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { waveSceneServicesSeam } from "../../../../src/activity/plays/common/waveSceneServices";
import { RESULT_ICON_APPEAR_AT_S } from "../../../../src/activity/plays/common/battleResultViews.prefab";
import {
  nationalBattleModuleSeam,
  type NationalBattleModule,
} from "../../../../src/activity/plays/threekingdoms/nationalBattleLink";
import {
  NATIONAL_DUNGEON_VIEW_FORMS,
  NationalDungeonViewKey as K,
} from "../../../../src/activity/plays/threekingdoms/nationalDungeonViewKeys";
import { NATIONAL_DUNGEON_PREFABS } from "../../../../src/activity/plays/threekingdoms/nationalDungeonViews.prefab";
import type {
  EnemyAttrItem,
  NationalDungeonEntrancePopup,
  NationalDungeonRespawnPopup,
} from "../../../../src/activity/plays/threekingdoms/NationalDungeonViews";
import { SceneKind } from "../../../../src/core/map/MapEnums";
import { GameTime } from "../../../../src/core/GameTime";
import { setUtilityServices } from "../../../../src/core/utilityServices";
import type { Node } from "../../../../src/engine/core/Node";
import { AttrShowHelper } from "../../../../src/hero";
import {
  NationalDungeonLevelInfo,
  NationalDungeonModule,
  NationalDungeonStageInfo,
} from "../../../../src/dungeon";
import { WorldManager } from "../../../../src/home";
import { DungeonKind } from "../../../../src/platform";
import { RewardManager } from "../../../../src/player";
import type { BaseView } from "../../../../src/ui/BaseView";
import { setItemServices } from "../../../../src/ui/items/itemServices";
import { ViewRouter } from "../../../../src/ui/ViewRouter";
import { ColorTable } from "../../../../src/ui/widgets/ColorTable";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  settle,
  viewOf,
  type DialogWorld,
} from "../../../ui/dialogWorld";
import { registerPlayViews } from "../playViewKit";

/**
 * Texts the assertions read. Any other key comes back as itself through the fallback in
 * beforeEach, and a placeholder is filled by the view, so "left {0}" shows as "left 2".
 */
const TEXTS: Record<string, string> = {
  three_kingdoms_battle_time: "TIME",
  common_pass_score: "SCORE",
  havoc_temple_respawn_times: "left {0}",
  three_kingdoms_enemy_attr_tip: "{0} +{1}",
};
const COST_ITEM = 31;
/** An attribute id (its value shows as the attribute helper formats it). */
const ATTACK = 1;

let world: DialogWorld;
/**
 * The installed battle module reads stage and cleared through closures, so a test can reassign
 * either one before opening a view without installing the module again.
 */
let stage: NationalDungeonStageInfo;
let cleared: boolean;
let reports: number[][];
let hudCloses: number[];
let opened: string[];
let bag: Map<number, number>;
/**
 * The battle scene reduced to the calls the views make on it. Each is a mock, so a test can tell a
 * revive from a refused one.
 */
let scene: {
  leaveBattle: Mock<() => Promise<void>>;
  sendLossCompletion: Mock<() => Promise<unknown>>;
  revive: Mock<(respawn: unknown) => void>;
  refuseRevive: Mock<() => void>;
};
let module: { requestRespawn: Mock<() => Promise<unknown>> };
let uninstall: (() => void)[];

/** A running stage on a level; `repeat` makes it the repeatable level; 95 s between its marks. */
function runningStage(repeat: boolean): NationalDungeonStageInfo {
  const level = new NationalDungeonLevelInfo();
  level.levelId = 4;
  level.isRepeat = repeat;
  // Negative on purpose: the tip has to show the size of the bonus without its sign. It is also
  // the one attribute set, hence the single item in the bonus popup.
  level.enemyAttrs.setValue(ATTACK, -120);
  const s = new NationalDungeonStageInfo();
  s.mapId = 4104;
  s.levelInfo = level;
  // The marks are in seconds. 1095 - 1000 = 95, which the views show as 01:35.
  s.markStart(1000);
  s.markEnd(1095);
  // Two respawns of three left, the first at 10 of the cost item, 5 dearer per respawn used.
  s.respawnInfo.init({
    respawnsLeft: 2,
    respawnsTotal: 3,
    reviveBuffId: 66,
    costStep: 5,
    costs: [{ itemId: COST_ITEM, count: 10 }],
  });
  return s;
}

beforeEach(async () => {
  await loadResources();
  world = createDialogWorld();
  setUtilityServices({ text: (key) => TEXTS[key] ?? key });
  registerPlayViews(NATIONAL_DUNGEON_PREFABS, NATIONAL_DUNGEON_VIEW_FORMS);
  stage = runningStage(false);
  cleared = false;
  reports = [];
  hudCloses = [];
  opened = [];
  bag = new Map();
  // The default reply is undefined, which the views take as a failed purchase. A test that wants a
  // success replaces it with a reply holding a respawn.
  module = { requestRespawn: vi.fn(() => Promise.resolve(undefined)) };
  const battle: Partial<NationalBattleModule> = {
    stage: () => stage,
    allLevelsCleared: () => cleared,
    requestRespawn: module.requestRespawn as never,
    attrIconPath: (id) => `icon_${id}`,
    attrNameIconPath: (id) => `name_${id}`,
    isSpecialAttr: () => false,
  };
  // Each install returns its own undo. They are kept so that afterEach can take both out and leave
  // nothing to the next test.
  uninstall = [
    nationalBattleModuleSeam.install(battle),
    waveSceneServicesSeam.install({
      // Kept as a triple of kind, status and option, so one comparison covers the whole report.
      reportDungeon: (kind, status, option) => void reports.push([kind, status, option]),
      closeBattleOverlay: () => undefined,
      closeView: () => Promise.resolve(),
    }),
  ];
  // Records the kind of HUD asked to close and closes nothing, since no HUD is open here.
  vi.spyOn(ViewRouter.instance, "closePlayBattle").mockImplementation((kind) => {
    hudCloses.push(kind);
    return Promise.resolve();
  });
  // Rewards always turn into an empty item list, so the result views can be opened without item
  // data.
  vi.spyOn(RewardManager.instance, "recordsToItems").mockReturnValue([]);
  // Bound before the spy is set, so that the mock can still reach the real method.
  const openView = ViewRouter.instance.openView.bind(ViewRouter.instance);
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key, ...args) => {
    opened.push(key);
    // The level view is answered with null instead of being built. Its key is already in opened by
    // then, which is what the enter test looks for; the other views open for real.
    return key === K.PlayMain ? Promise.resolve(null) : openView(key, ...args);
  });
  // Both answers read bag at the time of the call, so items put in after this set-up count.
  setItemServices({
    getCount: (id) => bag.get(id) ?? 0,
    checkEnough: (id, need) => (bag.get(id) ?? 0) >= need,
  });
  scene = {
    leaveBattle: vi.fn(() => Promise.resolve()),
    sendLossCompletion: vi.fn(() => Promise.resolve({ rewards: [] })),
    revive: vi.fn(),
    refuseRevive: vi.fn(),
  };
  WorldManager.instance.currentScene = scene as unknown as WorldManager["currentScene"];
});

afterEach(() => {
  for (const undo of uninstall) undo();
  // The item services are set globally and no undo covers them, so they are cleared by hand.
  setItemServices(null);
  vi.restoreAllMocks();
  disposeDialogWorld();
});

/**
 * Opens a view with its arguments and hands it back once loaded. A view that did not open fails
 * here, at the null check, and not later with an unclear property error.
 */
async function open<V extends BaseView>(key: string, ...args: unknown[]): Promise<V> {
  void ViewRouter.instance.openView(key, ...args);
  await settle();
  const view = viewOf<V>(key);
  expect(view).not.toBeNull();
  return view!;
}

describe("the win view", () => {
  // Only the two flags together give the time caption; either one alone keeps the score. In the
  // last case the score of 70 is still passed but not shown.
  it.each([
    ["a level fought for its score", false, false, "SCORE", "70"],
    ["the repeatable level before every level is cleared", false, true, "SCORE", "70"],
    ["a level other than the repeatable one once all are cleared", true, false, "SCORE", "70"],
    ["the repeatable level once every level is cleared", true, true, "TIME", "01:35"],
  ])("on %s", async (_name, allCleared, repeat, caption, value) => {
    cleared = allCleared;
    stage = runningStage(repeat);
    type Win = BaseView & { captionLabel: { string: string }; valueLabel: { string: string } };
    // The arguments are the rewards, none here, and the pass score.
    const view = await open<Win>(K.Win, [], 70);
    expect([view.captionLabel.string, view.valueLabel.string]).toEqual([caption, value]);
  });
});

describe("the lose view", () => {
  type Lose = BaseView & { plainPanel: Node; rewardPanel: Node; clockLabel: { string: string } };

  it("on a timed run waits for the loss, shows the run's time and closes the national HUD", async () => {
    // Cleared levels and the repeatable level together make the run a timed one, the same rule the
    // win view follows.
    cleared = true;
    stage = runningStage(true);
    let reply: (value: unknown) => void = () => undefined;
    // The promise's executor runs at once, so reply is the real resolver before the view opens,
    // and the test decides when the loss is answered.
    scene.sendLossCompletion.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const view = await open<Lose>(K.Lose);
    // With the loss unanswered the reward panel is already chosen, but the HUD must still be
    // standing.
    expect([view.plainPanel.active, view.rewardPanel.active]).toEqual([false, true]);
    expect(hudCloses).toEqual([]);
    reply({ rewards: [] });
    await settle();
    expect(view.clockLabel.string).toBe("01:35");
    // The last number is the level id given by runningStage.
    expect(reports).toEqual([[DungeonKind.NationalDungeon, 1, 4]]);
    expect(hudCloses).toEqual([SceneKind.NationalDungeon]);
  });

  it("otherwise sends the loss without waiting and shows the plain panel", async () => {
    // A reply that never comes: if the view waited for it, the HUD would not be closed and the
    // last check would fail.
    scene.sendLossCompletion.mockReturnValue(new Promise(() => undefined));
    const view = await open<Lose>(K.Lose);
    expect(scene.sendLossCompletion).toHaveBeenCalledTimes(1);
    expect([view.plainPanel.active, view.rewardPanel.active]).toEqual([true, false]);
    expect(hudCloses).toEqual([SceneKind.NationalDungeon]);
  });
});

describe("the respawn popup", () => {
  type Respawn = NationalDungeonRespawnPopup & { costLabel: { string: string; color: unknown } };

  // The price is 15, so 15 and 14 stand on either side of the limit; exactly enough must be
  // enough.
  it.each([
    ["enough", 15, true],
    ["one short", 14, false],
  ])(
    "prices the next respawn from the record; with %s of it, buys and revives or loses",
    async (_n, owned, buys) => {
      bag.set(COST_ITEM, owned);
      const respawn = { respawnsLeft: 1, reviveBuffId: 66 };
      // The reply wraps the respawn. The scene must be handed the inner object and not the whole
      // reply.
      module.requestRespawn.mockResolvedValue({ respawn });
      const view = await open<Respawn>(K.Respawn);
      // One of three used: 10 + 5.
      expect(view.costLabel.string).toBe("15");
      // The colour is set when the popup opens, so the player sees the shortage before confirming.
      expect(view.costLabel.color).toEqual(buys ? ColorTable.COLOR_WHITE : ColorTable.COLOR_RED_SHORT);
      expect(view.respawnText!.string).toBe("left 2");
      // Both ways go through confirm. With 14 owned it sends no request and refuses the revive;
      // with 15 it asks, then revives. Either way the popup is closed afterwards.
      await view.confirm();
      await settle();
      if (buys) expect(scene.revive).toHaveBeenCalledWith(respawn);
      else expect(module.requestRespawn).not.toHaveBeenCalled();
      expect(scene.refuseRevive).toHaveBeenCalledTimes(buys ? 0 : 1);
      expect(viewOf(K.Respawn)).toBeNull();
    },
  );

  it("loses through the scene when the purchase fails", async () => {
    // Far more than the price, so the failure can only come from the default undefined reply.
    bag.set(COST_ITEM, 99);
    const view = await open<Respawn>(K.Respawn);
    await view.confirm();
    await settle();
    expect(scene.revive).not.toHaveBeenCalled();
    // A failed purchase must still end the wait for a respawn, and it does so through the same
    // refusal as a shortage, exactly once.
    expect(scene.refuseRevive).toHaveBeenCalledTimes(1);
  });
});

describe("the entrance popup", () => {
  type Entrance = NationalDungeonEntrancePopup & { countdownNode: Node; enterNode: Node };

  function startsIn(seconds: number): void {
    // Sets the start on the module the popup reads, rounded down to a whole second. A negative
    // offset means the dungeon is already open.
    NationalDungeonModule.instance.data.startTime = Math.floor(GameTime.instance.serverSeconds()) + seconds;
  }

  it("a minute before the start counts down, and shows enter when the countdown ends, without reopening", async () => {
    startsIn(60);
    const view = await open<Entrance>(K.Entrance);
    expect([view.countdownNode.active, view.enterNode.active]).toEqual([true, false]);
    run(world.fake, 2, 1);
    expect(view.enterNode.active).toBe(false);
    // The countdown reads the server clock: move it past the start.
    const start = NationalDungeonModule.instance.data.startTime;
    // Seconds and milliseconds are mocked together, so that whichever of the two a reader uses, it
    // sees one second past the start.
    vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(start + 1);
    vi.spyOn(GameTime.instance, "serverTimeMs").mockReturnValue((start + 1) * 1000);
    run(world.fake, 2, 1);
    expect([view.countdownNode.active, view.enterNode.active]).toEqual([false, true]);
    // The same instance is still there: the buttons were swapped in place.
    expect(viewOf(K.Entrance)).toBe(view);
  });

  // Both states of the popup owe the answer, so a caller waiting on it is released even when enter
  // was never offered.
  it.each([
    ["while the countdown shows", 60],
    ["once open", -5],
  ])("tells its callback false when closed without entering %s", async (_n, offset) => {
    startsIn(offset);
    const onClosed = vi.fn();
    const view = await open<Entrance>(K.Entrance, onClosed);
    await view.closeSelf();
    await settle();
    expect(onClosed).toHaveBeenCalledExactlyOnceWith(false);
  });

  it("enter opens the level view, closes, and tells its callback true", async () => {
    startsIn(-5);
    const onClosed = vi.fn();
    const view = await open<Entrance>(K.Entrance, onClosed);
    expect([view.countdownNode.active, view.enterNode.active]).toEqual([false, true]);
    // The level view resolves to null here, and the popup still closes and reports true: entering
    // is judged by the player's choice, not by the view that came of it.
    await view.enter();
    await settle();
    expect(opened).toContain(K.PlayMain);
    expect(onClosed).toHaveBeenCalledExactlyOnceWith(true);
    expect(viewOf(K.Entrance)).toBeNull();
  });
});

describe("the enemy bonuses", () => {
  it("the attribute item's tip tells the bonus's size, whatever its sign", async () => {
    const popup = await open<BaseView & { itemHolder: Node }>(K.EnemyBonus);
    expect(popup.itemHolder.children).toHaveLength(1);
    const tips: { title: string; content: string }[] = [];
    vi.spyOn(ViewRouter.instance, "showTipBubble").mockImplementation((options) => {
      tips.push(options as { title: string; content: string });
      return Promise.resolve(null as never);
    });
    const { buildNationalEnemyAttrItem } =
      await import("../../../../src/activity/plays/threekingdoms/nationalDungeonViews.prefab");
    const node = buildNationalEnemyAttrItem();
    // Found by its tipContent member, because the item's class is imported as a type alone and
    // does not exist at run time.
    const item = node
      .getComponents(Object as never)
      .find((c) => "tipContent" in (c as object)) as EnemyAttrItem;
    // -120 goes in and the tip must read "+" with the text for 120; keeping the sign would give a
    // plus followed by a minus.
    item.show({ attrId: ATTACK, value: -120 });
    item.showTip();
    expect(tips[0].content).toBe(
      `${AttrShowHelper.attrName(ATTACK)} +${AttrShowHelper.valueText(ATTACK, 120)}`,
    );
  });

  it("the popup closes itself after its fade", async () => {
    await open(K.EnemyBonus);
    // Runs past the moment the icon appears and 3.2 seconds more, long enough for the fade to end.
    // Nothing calls closeSelf, so the popup must do it alone.
    run(world.fake, RESULT_ICON_APPEAR_AT_S + 3.2);
    await settle();
    expect(viewOf(K.EnemyBonus)).toBeNull();
  });
});

// The loop tower defence battle HUD and the battle toasts over the real view router, with the
// battle data filled by hand: the field counter's pressure colours (set once per change), the
// pre-round countdown (restart keeps one tick), the star time bar (marker positions, kept and missed,
// the clamped bar, a stage without rules), the buff fly-in (start from the HUD, hero or buff looks,
// an earlier flight stopped), leave (pause, report before finish, cancel resumes), the enemy buff
// icons, and every toast closing itself 3 s after it shows with the rise offset given back.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AttrToast,
  AttrToastItem,
  BattleToastKey,
  type BattleToastBase,
  PlayEnemyAttrToastItem,
  type LoopTowerDefenseEnemyBuffToast,
} from "../../../src/activity/plays/common/battleToasts";
import {
  closeBattleOverlay,
  hideBattleTips,
  TIP_BUBBLE_VIEW_KEY,
} from "../../../src/activity/plays/common/battleOverlays";
import { BuffInfo } from "../../../src/battle";
import {
  BATTLE_TOAST_PREFABS,
  BATTLE_TOAST_VIEW_FORMS,
} from "../../../src/activity/plays/common/battleToasts.prefab";
import { ATTR_DESCRIPTION_ITEM_PREFABS } from "../../../src/activity/plays/common/attrDescriptionItem.prefab";
import { waveSceneServicesSeam } from "../../../src/activity/plays/common/waveSceneServices";
import { AttrDescriptionItem } from "../../../src/activity/plays/common/AttrDescriptionItem";
import { HavocTempleModule } from "../../../src/activity/plays/havoctemple/HavocTempleModule";
import { ThreeKingDomsModule } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { BuffIconItem } from "../../../src/activity/plays/looptd/BuffIconItem";
import type { LoopTowerDefenseBattleHud } from "../../../src/activity/plays/looptd/LoopTowerDefenseBattleHud";
import { LoopTowerDefenseBuffOption } from "../../../src/activity/plays/looptd/LoopTowerDefenseBuffOption";
import { LoopTowerDefenseModule } from "../../../src/activity/plays/looptd/LoopTowerDefenseModule";
import {
  LOOP_TOWER_DEFENSE_BATTLE_HUD_KEY as HUD,
  LOOP_TOWER_DEFENSE_HUD_PREFABS,
  LOOP_TOWER_DEFENSE_HUD_VIEW_FORMS,
} from "../../../src/activity/plays/looptd/loopTowerDefenseBattleHud.prefab";
import { LoopTowerDefenseStageInfo } from "../../../src/activity/plays/looptd/LoopTowerDefenseStageInfo";
import { MARKER_KEPT, MARKER_MISSED } from "../../../src/activity/plays/looptd/LoopTowerDefenseStarTimeBar";
import { AssetComponent } from "../../../src/core/AssetComponent";
import { ENEMY_BUFF_ITEM_PREFAB_PATH } from "../../../src/activity/plays/common/playTexts";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { VectorPool } from "../../../src/core/VectorPool";
import { Vec3 } from "../../../src/engine/math/Vec3";
import type { Label } from "../../../src/engine/ui/Label";
import { AttributeSet } from "../../../src/hero";
import { WorldManager } from "../../../src/home";
import { DungeonKind } from "../../../src/platform";
import { GameProto, type MessageInit } from "../../../src/proto";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { wire } from "../../player/itemTestKit";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  settle,
  viewOf,
  type DialogWorld,
} from "../../ui/dialogWorld";
import { registerPlayViews } from "./playViewKit";

const Kind = GameProto.BuffOptionKind;
let world: DialogWorld;
let confirms: CommonDialogOptions[];
let reports: number[][];
let scene: {
  pauseBattle: ReturnType<typeof vi.fn>;
  resumeBattle: ReturnType<typeof vi.fn>;
  finishBattle: ReturnType<typeof vi.fn>;
};
/**
 * The scene stubs and the report stub write into this one log, so a test can check the order
 * between them, such as the report coming before the finish, and not just that each was called.
 */
let calls: string[];

interface StageOptions {
  readonly limit?: number;
  readonly warning?: number;
  readonly timeLimit?: number;
  readonly starRules?: MessageInit<GameProto.PlayStarRule>[];
  readonly enemyBuffIds?: number[];
}

/** Fills the module's battle with a stage of these options, 20 rounds, round 5 holding a boss. */
function fillBattle(options: StageOptions = {}) {
  const stage = new LoopTowerDefenseStageInfo();
  stage.fill(
    wire(GameProto.LoopTowerDefenseStage, {
      stageId: 7,
      enemyBuffIds: options.enemyBuffIds ?? [],
      fieldLimit: { limitCount: options.limit ?? 10, warningCount: options.warning ?? 6, graceSeconds: 3 },
      timeLimit: options.timeLimit ?? 300,
      starRules: options.starRules ?? [
        { stars: 3, minRemainingSeconds: 120 },
        { stars: 2, minRemainingSeconds: 60 },
        { stars: 1, minRemainingSeconds: 0 },
      ],
    }),
  );
  // This is the battle the module itself holds and the HUD reads, and it is returned as it is, so
  // a test can move its round, clock or field count afterwards and then emit the matching event.
  // It is reset before filling because a test may fill it twice, as the enemy buff test does.
  const battle = LoopTowerDefenseModule.instance.data.battle;
  battle.reset();
  // The boss unit sits in the wave whose round is 4. The countdown test meets it while
  // currentRound is 3, so the boss alert looks at the coming round, not the one being played.
  battle.fill(
    wire(GameProto.LoopTowerDefenseBattleStart, {
      battleId: 4101,
      totalRounds: 20,
      waves: [
        {
          round: 3,
          spawns: [{ tick: 10, unitId: 1 }],
          units: [{ unitId: 1, grade: GameProto.UnitGrade.NORMAL }],
        },
        {
          round: 4,
          spawns: [{ tick: 20, unitId: 4 }],
          units: [{ unitId: 4, grade: GameProto.UnitGrade.BOSS }],
        },
      ],
    }),
    stage,
  );
  return battle;
}

/**
 * Opens the HUD and lets pending asynchronous work finish before looking it up. A HUD that did not
 * open throws here, so a test does not fail later on an unclear null. Call fillBattle first: the
 * labels, star markers and enemy buff icons are checked right after opening, before an event is
 * sent.
 */
async function openHud(): Promise<LoopTowerDefenseBattleHud> {
  await ViewRouter.instance.openView(HUD);
  await settle();
  const hud = viewOf<LoopTowerDefenseBattleHud>(HUD);
  if (!hud) throw new Error("the HUD did not open");
  return hud;
}

const emit = (id: number, ...args: unknown[]) =>
  (EventManager.instance as unknown as { emit(id: number, ...rest: unknown[]): void }).emit(id, ...args);

beforeEach(async () => {
  await loadResources();
  world = createDialogWorld();
  registerPlayViews(
    [...LOOP_TOWER_DEFENSE_HUD_PREFABS, ...BATTLE_TOAST_PREFABS, ...ATTR_DESCRIPTION_ITEM_PREFABS],
    { ...LOOP_TOWER_DEFENSE_HUD_VIEW_FORMS, ...BATTLE_TOAST_VIEW_FORMS },
  );
  confirms = [];
  reports = [];
  calls = [];
  // Text comes back as its key in angle brackets, so an expected label shows which key was looked
  // up and what was joined to it, as the 7 of stage 7 in the stage label.
  waveSceneServicesSeam.install({
    text: (key) => `<${key}>`,
    showConfirm: (options) => confirms.push(options),
    reportDungeon: (kind, status, option) => {
      calls.push("report");
      reports.push([kind, status, option]);
    },
  });
  scene = {
    pauseBattle: vi.fn(() => calls.push("pause")),
    resumeBattle: vi.fn(() => calls.push("resume")),
    finishBattle: vi.fn(() => {
      calls.push("finish");
      return Promise.resolve(true);
    }),
  };
  WorldManager.instance.currentScene = scene as unknown as WorldManager["currentScene"];
});

afterEach(() => {
  waveSceneServicesSeam.reset();
  WorldManager.instance.currentScene = null;
  // Some spies sit on shared objects, such as the prototype's load in the enemy buff test, and
  // would stay in force for later tests if they were not restored.
  vi.restoreAllMocks();
  disposeDialogWorld();
});

describe("the loop tower defence battle HUD", () => {
  it("shows stage, rounds and limit, and colours the field by pressure only when it changes", async () => {
    const battle = fillBattle({ limit: 10, warning: 6 });
    battle.currentRound.add(3);
    const hud = await openHud();
    expect([hud.stageLabel!.string, hud.roundLabel!.string, hud.limitLabel!.string]).toEqual([
      "<havoc_temple_difficulty_name>7",
      "3/20",
      "10",
    ]);
    const label = hud.fieldLabel!;
    // The first refresh sets the colour whatever the pressure.
    expect(label.color.toHex()).toBe("#349147");
    // The spy goes in after the opening colour was set, so that write is not recorded. It notes
    // each value in one upper-case form and then passes it to the label's original setter, taken
    // from the prototype, so the label still takes the colour.
    const colours: string[] = [];
    const proto = Object.getPrototypeOf(label) as object;
    const setter = Object.getOwnPropertyDescriptor(proto, "color")?.set;
    vi.spyOn(label, "color", "set").mockImplementation(function (this: Label, value) {
      colours.push(`#${value.toHex().replace("#", "").toUpperCase()}`);
      setter?.call(this, value);
    });
    // Counts in order: calm, calm again, at the warning count, warning, at the limit, back to calm.
    const table: [number, string | null][] = [
      [2, null],
      [5, null],
      [6, "#EB8308"],
      [9, null],
      [10, "#EC4C48"],
      [12, null],
      [1, "#349147"],
    ];
    // Each row empties the record, moves the count to an absolute value by adding the difference
    // (from 2 to 5 adds 3) and expects at most one colour write. Both thresholds count as reached:
    // with warning 6 and limit 10, 6 already turns orange and 10 red, while 9 and 12 stay in their
    // band and write nothing.
    for (const [count, colour] of table) {
      colours.length = 0;
      battle.enemiesOnField.add(count - battle.enemiesOnField.value);
      emit(GameEvent.LOOP_TD_FIELD_CHANGED);
      expect([label.string, colours]).toEqual([String(count), colour === null ? [] : [colour]]);
    }
    battle.currentRound.add(1);
    emit(GameEvent.LOOP_TD_ROUND_CHANGED);
    expect(hud.roundLabel!.string).toBe("4/20");
  });

  it("counts 5 to 0 before a round, restarts on a second call with one tick, and alerts a boss round", async () => {
    const battle = fillBattle();
    battle.currentRound.add(3);
    const hud = await openHud();
    const panel = hud.countdownPanel!;
    const boss = hud.bossAlert!.node;
    emit(GameEvent.LOOP_TD_WAVE_SOON);
    // Round 4 holds a boss.
    expect([panel.active, boss.active, hud.countdownLabel!.string, hud.bigCountdownLabel!.string]).toEqual([
      true,
      true,
      "5",
      "5",
    ]);
    run(world.fake, 2.5);
    expect(hud.countdownLabel!.string).toBe("3");
    const firstTick = hud.countdown.countdownTick;
    emit(GameEvent.LOOP_TD_WAVE_SOON);
    // The restart must replace the running tick rather than add a second one. With two ticks alive
    // the label would drop faster than once a second in the loop below.
    expect(hud.countdown.countdownTick).not.toBe(firstTick);
    expect(hud.countdownLabel!.string).toBe("5");
    // One tick only: one step per second from the restart, the panel gone a second after "0".
    const seen: string[] = [];
    // Five seconds bring the label from 5 down to 0; the sixth ends the tick and hides the panel
    // but leaves the label's text alone, which is why "0" is read twice.
    for (let s = 0; s < 6; s++) {
      run(world.fake, 1);
      seen.push(hud.countdownLabel!.string);
    }
    expect(seen).toEqual(["4", "3", "2", "1", "0", "0"]);
    expect([panel.active, boss.active, hud.countdown.countdownTick]).toEqual([false, false, null]);
    // Round 5's countdown (from round 4) holds no boss.
    battle.currentRound.add(1);
    emit(GameEvent.LOOP_TD_WAVE_SOON);
    expect([panel.active, boss.active]).toEqual([true, false]);
    // The big digit pops from scale 1 to 3 while it fades.
    run(world.fake, 0.3);
    expect([hud.bigCountdownLabel!.node.scale.x, hud.bigCountdownOpacity!.opacity]).toEqual([3, 0]);
  });

  it("places one marker per star rule, keeps a rule at exactly its seconds and clamps the bar", async () => {
    const battle = fillBattle({ timeLimit: 300 });
    const hud = await openHud();
    const bar = hud.timeBar!;
    // Markers are placed by their share of the top rule's 120 seconds, not of the 300 second
    // limit: x = -188 + 376 * seconds / 120 gives 188 for 120, 0 for 60 and -188 for 0.
    expect(bar.markers.map((m) => [m.node.position.x, m.state])).toEqual([
      [188, MARKER_KEPT],
      [0, MARKER_KEPT],
      [-188, MARKER_KEPT],
    ]);
    expect(bar.progressBar!.progress).toBe(1);
    // remaining = 300 − clock; the top rule (120 s) is kept at 120 and missed at 119.
    const table: [number, string, number[], number][] = [
      [120, "03:00", [1, 1, 1], 1],
      [180, "02:00", [1, 1, 1], 1],
      [181, "01:59", [0, 1, 1], 119 / 120],
      [240, "01:00", [0, 1, 1], 0.5],
      [300, "00:00", [0, 0, 1], 0],
      [310, "00:00", [0, 0, 0], 0],
    ];
    // The bar's ratio is the remaining time over the top rule's 120 seconds, kept between 0 and 1:
    // clock 240 leaves 60, so 0.5. Time and bar stop at zero, but the markers follow the raw
    // remainder: at clock 300 the rule of 0 seconds is still kept, at 310 the remainder is -10 and
    // it is missed.
    for (const [clock, time, states, ratio] of table) {
      battle.clock.add(clock - battle.clock.value);
      emit(GameEvent.LOOP_TD_SECOND);
      expect([bar.timeLabel!.string, bar.markers.map((m) => m.state), bar.progressBar!.progress]).toEqual([
        time,
        states.map((s) => (s === 1 ? MARKER_KEPT : MARKER_MISSED)),
        ratio,
      ]);
    }
    // The limit longer than the top rule: the bar stays full, not above.
    battle.clock.add(-battle.clock.value);
    emit(GameEvent.LOOP_TD_SECOND);
    expect(bar.progressBar!.progress).toBe(1);
  });

  // The bar is measured against the top rule, so with no rule, or one of 0 seconds, there is
  // nothing to divide by. Both cases give a full bar that ignores the clock, here moved to 50, and
  // no marker, although a 0 second rule below a higher one does get its marker.
  it.each([
    ["no star rule", []],
    ["a top rule of 0 seconds", [{ stars: 1, minRemainingSeconds: 0 }]],
  ])("shows a full bar and no marker with %s", async (_, starRules) => {
    const battle = fillBattle({ starRules });
    const hud = await openHud();
    battle.clock.add(50);
    emit(GameEvent.LOOP_TD_SECOND);
    expect([hud.timeBar!.markers.length, hud.timeBar!.progressBar!.progress]).toEqual([0, 1]);
  });

  it("flies a gained buff from the HUD when the start is zero, hero or buff looks, and hides it on landing", async () => {
    fillBattle();
    const hud = await openHud();
    // Moving the HUD off the origin gives it a position of its own, so the check below can tell a
    // flight from the HUD apart from one that took the zero vector as a real place.
    hud.node.setPosition(40, -30, 0);
    const target = hud.buffListButton!.node;
    const hero = new LoopTowerDefenseBuffOption();
    hero.kind = Kind.HERO_JOIN;
    hero.heroId = 1001;
    emit(GameEvent.LOOP_TD_BUFF_CHOSEN, hero, new Vec3(0, 0, 0));
    const item = hud.flyingItem!;
    // The flying item is a child of the buff list button, so its position is counted from the
    // button and landing means reaching 0, 0. That is why the expected start is the difference of
    // two world positions.
    expect(item.node.parent).toBe(target);
    // Started at the HUD's own world position, in the target's space.
    const expected = new Vec3(
      hud.node.worldPosition.x - target.worldPosition.x,
      hud.node.worldPosition.y - target.worldPosition.y,
      0,
    );
    expect([item.node.position.x, item.node.position.y]).toEqual([expected.x, expected.y]);
    expect([item.heroGroup!.active, item.buffGroup!.active]).toEqual([true, false]);
    // A second gain while the first still moves stops the first: one flight lands, at the origin.
    run(world.fake, 0.2);
    const buff = new LoopTowerDefenseBuffOption();
    buff.kind = Kind.TEAM_BUFF;
    buff.buffId = 5;
    buff.groupId = 2;
    buff.level = 3;
    const start = target.worldPosition.clone();
    start.x += 100;
    emit(GameEvent.LOOP_TD_BUFF_CHOSEN, buff, start);
    expect(hud.flyingItem).toBe(item);
    expect([item.node.position.x, item.node.position.y]).toEqual([100, 0]);
    expect([item.heroGroup!.active, item.buffGroup!.active, item.levelLabel!.string]).toEqual([
      false,
      true,
      "3",
    ]);
    // Half a second has now passed since the first flight began and 0.3 since the second. A flight
    // is over within 0.5 seconds, as the next step shows, so a first flight still running would
    // have landed and hidden the item by now.
    run(world.fake, 0.3);
    expect(item.node.active).toBe(true);
    run(world.fake, 0.2);
    expect([item.node.active, item.node.position.x, item.node.position.y]).toEqual([false, 0, 0]);
    // Nothing flies without a record.
    emit(GameEvent.LOOP_TD_BUFF_CHOSEN, undefined, start);
    expect(item.node.active).toBe(false);
    // A buff without a name row is titled with its group's name; its tip shows its description.
    setUtilityServices({ text: (key) => `[${key}]` });
    // The 2 at the end is the option's groupId. The square brackets show that this text comes
    // through the utility services and not through the scene services, whose stub uses angle
    // brackets.
    expect(item.tipTitle()).toBe("[loop_tower_defense_buff_addition_name_2]");
    item.showTip();
    await settle();
    expect(ViewRouter.instance.isViewShowing(TIP_BUBBLE_VIEW_KEY)).toBe(true);
  });

  it("pauses to ask before leaving: ok reports then finishes, cancel resumes", async () => {
    fillBattle();
    const hud = await openHud();
    hud.leave();
    expect(calls).toEqual(["pause"]);
    expect(confirms[0]).toMatchObject({
      title: "<common_tip>",
      richContent: "<three_kingdoms_leave_desc>",
      okTxt: "<common_confirm>",
      cancelTxt: "<common_cancel>",
      isMask: true,
    });
    confirms[0].callback!();
    expect(calls).toEqual(["pause", "report", "finish"]);
    expect(reports).toEqual([[DungeonKind.LoopTowerDefense, 2, 6]]);
    // The stubbed finish leaves the HUD open, so the same HUD can ask again. The new dialog is
    // confirms[1], and the slice skips the three calls of the first leave.
    hud.leave();
    confirms[1].cancelCallback!();
    expect(calls.slice(3)).toEqual(["pause", "resume"]);
  });

  it("shows the stage's enemy buffs as icons once, and none for a stage without", async () => {
    fillBattle({ enemyBuffIds: [31, 32] });
    let hud = await openHud();
    const icons = () => hud.enemyBuffHolder!.children.map((n) => n.getComponent(BuffIconItem)!);
    expect(icons().map((i) => [i.buff?.buffId, i.tipTitle])).toEqual([
      [31, "<common_enemy_add>"],
      [32, "<common_enemy_add>"],
    ]);
    await ViewRouter.instance.closeView(HUD);
    fillBattle();
    // An empty holder alone could hide a needless load, so the paths asked for are checked too.
    // The spy sits on the prototype to catch loads from whichever AssetComponent makes them, and
    // goes in after the first HUD has closed, so that HUD's loads are not counted.
    const load = vi.spyOn(AssetComponent.prototype, "load");
    hud = await openHud();
    expect(hud.enemyBuffHolder!.children).toHaveLength(0);
    expect(load.mock.calls.map(([path]) => path)).not.toContain(ENEMY_BUFF_ITEM_PREFAB_PATH);
  });

  it("stops hearing the battle when it closes", async () => {
    fillBattle();
    const hud = await openHud();
    await ViewRouter.instance.closeView(HUD);
    emit(GameEvent.LOOP_TD_WAVE_SOON);
    emit(GameEvent.LOOP_TD_BUFF_CHOSEN, new LoopTowerDefenseBuffOption(), null);
    // The variable still points to the closed view's object, so a listener left behind would show
    // here as a started tick or a created flying item.
    expect([hud.countdown.countdownTick, hud.flyingItem]).toEqual([null, null]);
  });
});

describe("the battle toasts", () => {
  const set = () => {
    const attrs = new AttributeSet();
    attrs.setValue(GameProto.AttrType.Attack, 500);
    attrs.setValue(GameProto.AttrType.Health, 300);
    return attrs;
  };

  // The arguments are functions so they are built inside the running test, after beforeEach has
  // prepared the world, not while the tests are being collected. The last row passes none because
  // that toast reads its level from the play's module; with no level set by this test it lists
  // nothing.
  it.each([
    [BattleToastKey.Attr, () => [set(), "Title", "Sub"], 2],
    [BattleToastKey.Attr, () => [new AttributeSet(), "Title", "Sub"], 0],
    [
      BattleToastKey.LoopTowerDefenseEnemyBuff,
      () => [{ title: "T", subtitle: "S", caption: "C", buffs: [] }],
      0,
    ],
    [BattleToastKey.HavocTempleEnemyAttr, () => [], 0],
  ] as const)("%s rises, holds and closes itself 3 s after it shows (%#)", async (key, args, items) => {
    // Noted before opening, to compare with the count after closing. If the pool was empty, the
    // toast's offset vector had to be created and its return leaves one free; otherwise the count
    // must come back to what it was, hence the maximum with 1 below.
    const free = VectorPool.freeCount();
    await ViewRouter.instance.openView(key, ...args());
    await settle();
    const toast = viewOf<BattleToastBase>(key)!;
    expect(toast.itemHolder!.children).toHaveLength(items);
    const panel = toast.panelOpacity!;
    const y0 = panel.node.position.y;
    // The rise of 100 and the fade to full opacity are done at 0.5 seconds. The next runs bring
    // the total to 2.9, where the toast still shows, and 3.1, where it must be gone.
    run(world.fake, 0.5);
    expect([panel.opacity, panel.node.position.y - y0]).toEqual([255, 100]);
    run(world.fake, 2.4);
    expect(ViewRouter.instance.isViewShowing(key)).toBe(true);
    run(world.fake, 0.2);
    await settle();
    expect(ViewRouter.instance.isViewShowing(key)).toBe(false);
    // The rise offset went back to the pool.
    expect(VectorPool.freeCount()).toBe(Math.max(free, 1));
  });

  it("lists the enemy buffs without tips, a buff without attribute values too, and attributes in order", async () => {
    await ViewRouter.instance.openView(BattleToastKey.LoopTowerDefenseEnemyBuff, {
      title: "T",
      subtitle: "S",
      caption: "C",
      buffs: [new BuffInfo(31), null, new BuffInfo(32)],
    });
    await settle();
    const toast = viewOf<LoopTowerDefenseEnemyBuffToast>(BattleToastKey.LoopTowerDefenseEnemyBuff)!;
    expect([toast.titleLabel!.string, toast.subtitleLabel!.string, toast.captionLabel!.string]).toEqual([
      "T",
      "S",
      "C",
    ]);
    // Three entries give two items: the null is skipped, and both buffs keep an item. Without a
    // tip there is nothing to open, so the item's button is not interactable either.
    const items = toast.itemHolder!.children.map((n) => n.getComponent(AttrDescriptionItem)!);
    expect(items.map((i) => [i.options?.noTip, i.button?.interactable])).toEqual([
      [true, false],
      [true, false],
    ]);

    await ViewRouter.instance.openView(BattleToastKey.Attr, set(), "Title", "Sub");
    await settle();
    const attrs = viewOf<AttrToast>(BattleToastKey.Attr)!;
    const ids = attrs.itemHolder!.children.map((n) => n.getComponent(AttrToastItem)!.attrId);
    expect(ids).toEqual([GameProto.AttrType.Attack, GameProto.AttrType.Health]);
    expect([attrs.titleLabel!.string, attrs.subtitleLabel!.string]).toEqual(["Title", "Sub"]);
  });

  it.each([
    [BattleToastKey.ThreeKingDomsEnemyAttr, () => ThreeKingDomsModule.instance, "_stage"],
    [BattleToastKey.HavocTempleEnemyAttr, () => HavocTempleModule.instance, "stage"],
  ] as const)(
    "%s lists the fought level's enemy attributes in order, pictured by its play",
    async (key, module, field) => {
      const play = module();
      // The level being fought, as the play's battle data holds it.
      (play.data.battle as unknown as Record<string, unknown>)[field] = { enemyAttrs: set() };
      // The spy lets the real method run and records the ids, which must match the listed items
      // one for one. It shows that each picture is asked of this play's own module, once and in
      // list order.
      const frames = vi.spyOn(play, "attrFramePath");
      await ViewRouter.instance.openView(key);
      await settle();
      const toast = viewOf<BattleToastBase>(key)!;
      const ids = toast.itemHolder!.children.map(
        (n) => n.getComponent(PlayEnemyAttrToastItem)!.entry?.attrId,
      );
      expect(ids).toEqual([GameProto.AttrType.Attack, GameProto.AttrType.Health]);
      expect(frames.mock.calls.map(([id]) => id)).toEqual(ids);
      play.data.battle.reset();
    },
  );

  it("closes the open toasts with the battle overlay, and a buff icon's tip with the battle tips", async () => {
    await ViewRouter.instance.openView(BattleToastKey.Attr, set(), "t", "s");
    await settle();
    closeBattleOverlay();
    await settle();
    expect(ViewRouter.instance.isViewShowing(BattleToastKey.Attr)).toBe(false);

    fillBattle({ enemyBuffIds: [31] });
    const hud = await openHud();
    const icon = hud.enemyBuffHolder!.children[0].getComponent(BuffIconItem)!;
    icon.showTip();
    await settle();
    expect(ViewRouter.instance.isViewShowing(TIP_BUBBLE_VIEW_KEY)).toBe(true);
    // The icon belongs to the HUD but its tip is a view of its own, so hiding the tips is checked
    // against the tip's key.
    hideBattleTips();
    await settle();
    expect(ViewRouter.instance.isViewShowing(TIP_BUBBLE_VIEW_KEY)).toBe(false);
  });
});

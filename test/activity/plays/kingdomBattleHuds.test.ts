// The three-kingdoms and havoc-temple battle HUDs over stand-in battle data: the block bar (drops at
// once, rises over a second), the round frames of a block, the gained buffs landing in their
// group's slot (a new group in the next slot, the last slot taking every group beyond the slots, a
// fly-in still moving landing when the next begins), the enemy attribute panel and its tips, the
// havoc temple's kill counters and battle time, and both leave dialogs (pause before or after the
// question, the report, the lose view).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { waveSceneServicesSeam } from "../../../src/activity/plays/common/waveSceneServices";
import { FieldPressure } from "../../../src/activity/plays/common/playRecords";
import { HavocTempleBattleScene } from "../../../src/activity/plays/havoctemple/HavocTempleBattleScene";
import {
  HavocTempleBattleHud,
  havocBattleSeconds,
} from "../../../src/activity/plays/havoctemple/HavocTempleBattleHud";
import { buildHavocTempleBattleHud } from "../../../src/activity/plays/havoctemple/havocTempleBattleHud.prefab";
import { HavocTempleLevelInfo } from "../../../src/activity/plays/havoctemple/HavocTempleLevelInfo";
import { HavocTempleModule } from "../../../src/activity/plays/havoctemple/HavocTempleModule";
import { HavocTemplePlayEnemyAttrItem } from "../../../src/activity/plays/havoctemple/HavocTemplePlayEnemyAttrItem";
import { HavocTempleStageInfo } from "../../../src/activity/plays/havoctemple/HavocTempleStageInfo";
import {
  limitText,
  ThreeKingDomsBattleHud,
} from "../../../src/activity/plays/threekingdoms/ThreeKingDomsBattleHud";
import { NO_GRACE } from "../../../src/activity/plays/common/WaveBattleData";
import { ThreeKingDomsBattleScene } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsBattleScene";
import {
  buildThreeKingDomsBattleHud,
  buildThreeKingDomsBuffItem,
} from "../../../src/activity/plays/threekingdoms/threeKingdomsBattleHud.prefab";
import { ThreeKingDomsBuffItem } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsBuffItem";
import { ThreeKingDomsBuffOption } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsBuffOption";
import { ThreeKingDomsLevelInfo } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsLevelInfo";
import { ThreeKingDomsModule } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { ThreeKingDomsPlayEnemyAttrItem } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsPlayEnemyAttrItem";
import type { PlayAttrValue } from "../../../src/activity/plays/common/playAttributes";
import { Localization } from "../../../src/core/content/Localization";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { director } from "../../../src/engine/core/Director";
import { Vec3 } from "../../../src/engine/math/Vec3";
import { WorldManager } from "../../../src/home";
import { DungeonKind } from "../../../src/platform";
import { GameProto } from "../../../src/proto";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";
import { NationalDungeonBattleHud } from "../../../src/activity/plays/threekingdoms/NationalDungeonBattleHud";
import { NationalDungeonBuffItem } from "../../../src/dungeon/nationaldungeon/NationalDungeonBuffItem";
import { buildNationalDungeonBattleHud } from "../../../src/activity/plays/threekingdoms/nationalDungeonViews.prefab";
import { nationalBattleModuleSeam } from "../../../src/activity/plays/threekingdoms/nationalBattleLink";
import {
  NationalDungeonBuff,
  NationalDungeonLevelInfo,
  NationalDungeonStageInfo,
} from "../../../src/dungeon";

const ATTACK = GameProto.AttrType.Attack;
const HEALTH = GameProto.AttrType.Health;
/**
 * Builds the exact rich text expected for a neutral piece, used both for the separator between two
 * attribute values and for a special attribute's text. The tips are compared as whole strings, so
 * a change of colour or tag order in the views shows up here.
 */
const NEUTRAL = (text: string) => `<b><color=#5B6C77>${text}</color></b>`;

/**
 * Shared by the suites and renewed before each test. `confirms` keeps the options of each dialog
 * asked for, so a test answers a dialog by calling its callback. A row of `reports` is [kind,
 * status, option], and `opened` holds view keys in the order they were asked for.
 */
let world: ViewWorld;
let confirms: CommonDialogOptions[];
let reports: number[][];
let opened: string[];

beforeEach(() => {
  world = createViewWorld();
  // The gaps in this table matter as much as its entries. Buff group 7 has a name and group 8 has
  // none, and special attribute 304 has a text while 399 has none, which gives the empty title and
  // the empty tip checked further down.
  Object.assign(Localization.instance.textTable, {
    common_tip: "Tip",
    common_confirm: "OK",
    common_cancel: "Cancel",
    three_kingdoms_leave_desc: "Leave?",
    havoc_temple_leave_desc: "Leave the temple?",
    havoc_temple_pass_desc: "Beat the bosses",
    havoc_temple_difficulty_name: "Level ",
    three_kingdoms_team_attr_tip: "{0}+{1}",
    three_kingdoms_enemy_attr_tip: "Enemy {0} {1}",
    havoc_temple_enemy_attr_tip: "Temple enemy {0} {1}",
    havoc_temple_special_attr_304: "Shield on hit",
    three_kingdoms_buff_addition_name_7: "Fury",
    level_txt: "Lv.",
    [`attr_type_label_${ATTACK}`]: "Attack",
    [`attr_type_label_${HEALTH}`]: "HP",
  });
  confirms = [];
  reports = [];
  opened = [];
  // Dialogs, reports and view opening are only recorded here. No dialog answers itself, so
  // whatever happens after a question happens because a test called `callback` or
  // `cancelCallback`.
  waveSceneServicesSeam.install({
    showConfirm: (options) => void confirms.push(options),
    reportDungeon: (kind, status, option) => void reports.push([kind, status, option]),
    openView: (key) => {
      opened.push(key);
      return Promise.resolve(null);
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  waveSceneServicesSeam.reset();
  disposeViewWorld();
});

function raise(id: number, ...args: unknown[]): void {
  // The cast drops the typed argument list of `emit`, so one helper can raise every event used
  // here with any payload, including the undefined option and the empty record sent below.
  (EventManager.instance!.emit as (id: number, ...rest: unknown[]) => void)(id, ...args);
}

/** Steps the frame loop `seconds` in frames of 0.1 s. */
function run(seconds: number): void {
  // The small slack absorbs floating-point drift. Ten additions of 0.1 give 0.9999999999999999, so
  // without it `run(1)` would step an eleventh frame. A length between two tenths rounds up:
  // `run(1.05)` steps eleven frames, 1.1 s.
  for (let t = 0; t < seconds - 1e-9; t += 0.1) director.step(0.1);
}

/** An option of buff group `groupId` at `level`, whose buff gives `values`. */
function option(groupId: number, level: number, values: PlayAttrValue[] = []): ThreeKingDomsBuffOption {
  const held = new ThreeKingDomsBuffOption();
  held.groupId = groupId;
  held.level = level;
  // `attrValues` is a getter, hence the "get" spy. It hands out the given values directly, while
  // group and level are real fields that the HUD reads and compares.
  vi.spyOn(held, "attrValues", "get").mockReturnValue(values);
  return held;
}

function attr(attrId: number, value: number): PlayAttrValue {
  // Percent values are held in hundredths of a percent: 500 is shown as 5.00% and 1250 as 12.50%.
  return { attrId, value, valueKind: GameProto.AttrValueKind.ATTR_VALUE_PERCENT };
}

describe("the three kingdoms' HUD", () => {
  // What a test may vary. `flags` has one entry for each round of the block, and an undefined
  // entry is framed like a round without a boss.
  interface Stand {
    progress: number;
    flags: (boolean | undefined)[];
    attrs: [number, number][];
  }

  /** The HUD shown over the module's battle, with its progress, boss flags and enemy attributes stood in. */
  function openHud(stand: Partial<Stand> = {}): { hud: ThreeKingDomsBattleHud; stand: Stand } {
    // The spies below close over this object and it is also returned as `stand`, so changing its
    // `progress` or `flags` later changes what the battle answers. `attrs` is different: it is
    // copied into the level once, before the HUD is shown.
    const full: Stand = { progress: 0, flags: [], attrs: [], ...stand };
    const battle = ThreeKingDomsModule.instance.data.battle;
    const level = new ThreeKingDomsLevelInfo();
    for (const [attrId, value] of full.attrs) level.enemyAttrs.setValue(attrId, value);
    vi.spyOn(battle, "stage", "get").mockReturnValue(level);
    vi.spyOn(battle, "progress").mockImplementation(() => full.progress);
    vi.spyOn(battle, "bossFlagsOfBlock").mockImplementation(() => full.flags);
    // Adding the difference sets the counter to a fixed value whatever it held before, since the
    // battle record belongs to a shared module. The label then reads 3/20.
    battle.currentRound.add(3 - battle.currentRound.value);
    battle.totalRounds.add(20 - battle.totalRounds.value);
    const root = buildThreeKingDomsBattleHud();
    world.canvas.addChild(root);
    // A step of zero length runs the frame loop over the newly added tree without any time
    // passing. `onShow` is then called by hand, because no view router opens this HUD.
    director.step(0);
    const hud = root.getComponent(ThreeKingDomsBattleHud)!;
    hud.onShow();
    return { hud, stand: full };
  }

  it("drops the block bar at once to a lower progress and raises it to a higher one over a second", () => {
    const { hud, stand } = openHud({ progress: 0.5 });
    const bar = hud.progressBar!;
    // The first update rises from the prefab's 0 over a second.
    run(0.5);
    expect(bar.progress).toBeGreaterThan(0);
    expect(bar.progress).toBeLessThan(0.5);
    // Together with the first 0.5 s this makes 1.1 s, past the one-second rise, so the bar must
    // now rest at its goal instead of somewhere on the way.
    run(0.6);
    expect(bar.progress).toBeCloseTo(0.5, 5);
    // A new block: the updater's next run shows the lower value at once, without easing.
    stand.progress = 0.1;
    hud.updateProgress();
    expect(bar.progress).toBeCloseTo(0.1, 5);
    // A drop while a rise is still running stops the rise: the bar stays down.
    stand.progress = 0.9;
    hud.updateProgress();
    // Stops 0.3 s into the rise from 0.1 to 0.9, so about 0.7 s of it is still to run when the
    // progress drops to 0.05.
    run(0.3);
    stand.progress = 0.05;
    hud.updateProgress();
    // A full second outlasts what was left of the interrupted rise. Had it kept running, it would
    // have carried the bar away from 0.05 by now.
    run(1);
    expect(bar.progress).toBeCloseTo(0.05, 5);
  });

  it("shows the round as current/total and frames the block's boss rounds", () => {
    const { hud, stand } = openHud({ flags: [false, true, undefined, false, true] });
    expect(hud.roundLabel!.string).toBe("3/20");
    // A function, because the markers are read again after the event. It compares frame
    // references, so a marker with any frame other than `bossRoundFrame` counts as normal.
    const frames = () =>
      hud.roundMarkers.map((m) => (m.spriteFrame === hud.bossRoundFrame ? "boss" : "normal"));
    expect(frames()).toEqual(["normal", "boss", "normal", "normal", "boss"]);
    // The waves of round 3 arrive with a boss: the scene raises the event again.
    stand.flags = [false, true, true, false, true];
    raise(GameEvent.THREE_KINGDOMS_ROUND_CHANGED);
    expect(frames()).toEqual(["normal", "boss", "boss", "normal", "boss"]);
  });

  it("colours the field counter by pressure and counts down with the boss alert of the next round", () => {
    const { hud } = openHud();
    const battle = ThreeKingDomsModule.instance.data.battle;
    const pressure = vi.spyOn(battle, "fieldPressure").mockReturnValue(FieldPressure.WARNING);
    // The number comes from this counter and the colour from the mocked pressure. The counter
    // stays at 4 through both events, so the second one can change nothing but the colour.
    battle.enemiesOnField.add(4 - battle.enemiesOnField.value);
    raise(GameEvent.THREE_KINGDOMS_FIELD_CHANGED);
    expect([hud.fieldLabel!.string, hud.fieldLabel!.color.toHex()]).toEqual(["4", "#eb8308"]);
    pressure.mockReturnValue(FieldPressure.OVER_LIMIT);
    raise(GameEvent.THREE_KINGDOMS_FIELD_CHANGED);
    expect(hud.fieldLabel!.color.toHex()).toBe("#ec4c48");

    // The current round is 3 and only round 4 is given a boss. A HUD that asked about the current
    // round would leave the alert hidden and fail the checks below.
    const boss = vi.spyOn(battle, "hasBoss").mockImplementation((round) => round === 4);
    raise(GameEvent.THREE_KINGDOMS_WAVE_SOON);
    expect(boss).toHaveBeenCalledWith(4);
    expect([hud.countdownPanel!.active, hud.bossAlert!.node.active, hud.countdownLabel!.string]).toEqual([
      true,
      true,
      "5",
    ]);
    // The countdown starts at 5, and these 61 frames (6.1 s) reach past its end, when both the
    // panel and the boss alert must be gone.
    run(6.05);
    expect([hud.countdownPanel!.active, hud.bossAlert!.node.active]).toEqual([false, false]);
  });

  // Zero is a real limit and must be shown as "0", so the empty text may not be chosen by a mere
  // falsy test. `NO_GRACE` and NaN are the two values that give no text.
  it.each([
    [12, "12"],
    [0, "0"],
    [NO_GRACE, ""],
    [Number.NaN, ""],
  ])("shows a field limit of %s as %j (no rule: no limit to show)", (limit, text) => {
    expect(limitText(limit)).toBe(text);
  });

  it("lands each new group in the next slot, the last slot taking the groups beyond the slots", () => {
    const { hud } = openHud();
    // Two slots only, to reach the overflow.
    hud.buffSlots.splice(2);
    // One row for each landed item, in landing order: slot index, group id, level. The slot is
    // found through the item's parent node, so a row also proves where the item hangs.
    const landed = () =>
      hud.buffItems.map((item) => [
        hud.buffSlots.indexOf(item.node.parent!),
        item.groupId(),
        item.record!.level,
      ]);

    raise(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, option(1, 1), new Vec3(0, 0, 0));
    // While it flies the slot holds only the flying item.
    expect(hud.buffItems).toHaveLength(0);
    expect(hud.flyingItem!.node.parent).toBe(hud.buffSlots[0]);
    // Half a second is enough for a fly-in to land. The flying item is then hidden but still held
    // by the HUD, which is why its node can be checked for being inactive.
    run(0.5);
    expect(hud.flyingItem!.node.active).toBe(false);
    raise(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, option(2, 1), new Vec3(350, 200, 0));
    run(0.5);
    raise(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, option(3, 1));
    run(0.5);
    // The same group again: its item is updated in place and appears again; no slot is taken.
    raise(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, option(2, 4));
    run(0.5);
    // Groups 1 and 2 take slots 0 and 1. Group 3 finds no further slot and joins slot 1, which
    // then holds two items. The second buff of group 2 only raises its existing item from level 1
    // to 4, so there are three rows after four events.
    expect(landed()).toEqual([
      [0, 1, 1],
      [1, 2, 4],
      [1, 3, 1],
    ]);
    // `slotIndex` stops at the last slot, 1, although three groups have landed.
    expect(hud.slotIndex).toBe(1);
    expect(hud.buffItems[1].levelLabel!.string).toBe("Lv.4");
    expect(hud.buffItems[1].appearEffect!.node.active).toBe(true);
  });

  it("lands a fly-in still moving when the next one starts, so a repeated group keeps one slot", () => {
    const { hud } = openHud();
    raise(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, option(5, 1));
    // After 0.2 s the first item is still on its way. If the next event did not land it first,
    // group 5 would not yet be among the landed items and its second buff would be taken for a new
    // group.
    run(0.2);
    raise(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, option(5, 2));
    // No frame has run since the second event, so the first buff must have landed inside the
    // event's own handling, still at level 1.
    expect(hud.buffItems.map((item) => item.record!.level)).toEqual([1]);
    run(0.5);
    expect(hud.buffItems.map((item) => [item.groupId(), item.record!.level])).toEqual([[5, 2]]);
    expect(hud.slotIndex).toBe(0);
    // Nothing to fly: no option.
    raise(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, undefined, new Vec3(1, 1, 0));
    run(0.5);
    expect(hud.buffItems).toHaveLength(1);
  });

  it("starts a fly-in at the option's place, or at the HUD's own place for a time-out choice", () => {
    const { hud } = openHud();
    const slot = hud.buffSlots[0];
    // The zero vector marks a choice without a place of its own, and the item starts at the HUD's
    // position instead of at the world origin.
    raise(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, option(1, 1), new Vec3(0, 0, 0));
    const fromHud = hud.flyingItem!.node.worldPosition;
    expect([fromHud.x, fromHud.y]).toEqual([hud.node.worldPosition.x, hud.node.worldPosition.y]);
    run(0.5);
    raise(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, option(1, 2), new Vec3(100, 900, 0));
    const fromOption = hud.flyingItem!.node.worldPosition;
    expect([fromOption.x, fromOption.y]).toEqual([100, 900]);
    // The item hangs in its target slot from the start of the flight, which is why the checks
    // compare world positions. Group 1 comes a second time here, so it flies to slot 0 again.
    expect(hud.flyingItem!.node.parent).toBe(slot);
  });

  it("shows the level's enemy attributes in order, and hides the panel for a level without any", () => {
    const { hud } = openHud({
      attrs: [
        [HEALTH, 300],
        [ATTACK, 500],
      ],
    });
    expect(hud.enemyAttrPanel!.active).toBe(true);
    const items = hud.enemyAttrHolder!.children.map(
      (node) => node.getComponent(ThreeKingDomsPlayEnemyAttrItem)!.entry!.attrId,
    );
    // The rows follow the order in which the values were put into the level, here HEALTH before
    // ATTACK.
    expect(items).toEqual([HEALTH, ATTACK]);
    const again = openHud().hud;
    expect(again.enemyAttrPanel!.active).toBe(false);
    expect(again.enemyAttrHolder!.children).toHaveLength(0);
  });

  it("stops following the battle once hidden: no event and no progress update reaches it", () => {
    const { hud, stand } = openHud({ progress: 0.3 });
    // Lets the first rise to 0.3 finish, so no movement begun before the hide can blur the
    // progress check at the end.
    run(1.1);
    hud.onHide();
    const battle = ThreeKingDomsModule.instance.data.battle;
    // Moves the round to 4, so a label still following the battle would read 4/20 after the event.
    battle.currentRound.add(1);
    stand.progress = 0.9;
    raise(GameEvent.THREE_KINGDOMS_ROUND_CHANGED);
    raise(GameEvent.THREE_KINGDOMS_WAVE_SOON);
    raise(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, option(1, 1));
    // Leaves time for a one-second rise to 0.9, so a bar below 0.9 afterwards shows that no update
    // got through.
    run(2.1);
    expect(hud.roundLabel!.string).toBe("3/20");
    expect(hud.countdownPanel!.active).toBe(false);
    expect(hud.flyingItem).toBeNull();
    expect(hud.progressBar!.progress).toBeLessThan(0.9);
  });

  it("pauses before asking to leave; ok reports and opens the lose view with the battle paused, cancel resumes", () => {
    const { hud } = openHud();
    // An object made from the prototype passes an `instanceof` check without running the
    // constructor. Its pause and resume are replaced as well, so no map or battle is needed behind
    // it.
    const scene = Object.create(ThreeKingDomsBattleScene.prototype) as ThreeKingDomsBattleScene;
    const pause = vi.spyOn(scene, "pauseBattle").mockImplementation(() => {});
    const resume = vi.spyOn(scene, "resumeBattle").mockImplementation(() => {});
    WorldManager.instance.currentScene = scene;

    hud.leave();
    expect(pause).toHaveBeenCalledOnce();
    expect(confirms[0]).toMatchObject({
      title: "Tip",
      richContent: "Leave?",
      okTxt: "OK",
      cancelTxt: "Cancel",
      isMask: true,
    });
    confirms[0].callback!();
    // The report is sent once with these exact values. The battle is not resumed after ok, so it
    // stays paused under the lose view.
    expect(reports).toEqual([[DungeonKind.ThreeKingdoms, 2, 6]]);
    expect(opened).toEqual(["ThreeKingDomsLoseView"]);
    expect(resume).not.toHaveBeenCalled();

    // A second question, answered with cancel this time. The single report counted below is still
    // the one from the first answer.
    hud.leave();
    confirms[1].cancelCallback!();
    expect(resume).toHaveBeenCalledOnce();
    expect(reports).toHaveLength(1);
    // A plain assignment is not a spy, so restoring the mocks would not undo it, and the scene has
    // to be taken out by hand.
    WorldManager.instance.currentScene = null;
  });
});

describe("the three kingdoms' buff item and the enemy attribute items", () => {
  it("tips a buff with its group's name and every attribute value, neutral separators between", () => {
    const tip = vi.spyOn(ViewRouter.instance, "showTipBubble").mockResolvedValue(null);
    const item = buildThreeKingDomsBuffItem().getComponent(ThreeKingDomsBuffItem)!;
    item.setData(option(7, 3, [attr(ATTACK, 500), attr(HEALTH, 1250)]));
    item.showTip();
    expect(tip).toHaveBeenCalledWith(
      expect.objectContaining({
        title: "Fury",
        content: `Attack+5.00%${NEUTRAL("、")}HP+12.50%`,
      }),
    );
    // A group without a name key shows the empty title; an item without an option shows nothing.
    item.setData(option(8, 1, [attr(ATTACK, 100)]));
    expect(item.tipTitle()).toBe("");
    const empty = buildThreeKingDomsBuffItem().getComponent(ThreeKingDomsBuffItem)!;
    empty.showTip();
    // Still the one call from the first item: asking `tipTitle` opens nothing, and an item without
    // an option returns before it reaches the router.
    expect(tip).toHaveBeenCalledOnce();
    expect(empty.groupId()).toBe(0);
  });

  // The mocked `isSpecialAttr` picks the branch, not the id. A plain attribute shows its name and
  // value, 500 becoming 5.00%. A special one shows its own text, and its value of 100 appears
  // nowhere in the expected tip.
  it.each([
    ["a plain attribute", ATTACK, 500, false, "Temple enemy Attack 5.00%"],
    ["a special attribute, by its own text", 304, 100, true, NEUTRAL("Shield on hit")],
    ["a special attribute without text", 399, 100, true, NEUTRAL("")],
  ])("tips %s of the havoc temple", (_name, attrId, value, special, content) => {
    vi.spyOn(HavocTempleModule.instance, "isSpecialAttr").mockReturnValue(special);
    const item = new HavocTemplePlayEnemyAttrItem();
    item.setData({ attrId, value });
    expect(item.tipContent()).toBe(content);
  });
});

describe("the havoc temple's HUD", () => {
  function openHud(bosses: number, monsters: number, attrs: [number, number][] = []): HavocTempleBattleHud {
    const battle = HavocTempleModule.instance.data.battle;
    const level = new HavocTempleLevelInfo();
    level.levelId = 4;
    for (const [attrId, value] of attrs) level.enemyAttrs.setValue(attrId, value);
    battle.fill(null, bosses, monsters, level);
    const root = buildHavocTempleBattleHud();
    world.canvas.addChild(root);
    director.step(0);
    const hud = root.getComponent(HavocTempleBattleHud)!;
    hud.onShow();
    return hud;
  }

  it("counts kills against the level's counts and hides the row of a kind the level does not ask for", () => {
    const hud = openHud(0, 6);
    expect([hud.stageLabel!.string, hud.passLabel!.string]).toEqual(["Level 4", "Beat the bosses"]);
    // With a boss count of 0 the boss row is hidden, yet its label is still written, which is why
    // it reads 0/0 in the check further down.
    expect([hud.monsterRow!.active, hud.bossRow!.active]).toEqual([true, false]);
    const battle = HavocTempleModule.instance.data.battle;
    battle.addMonsterKills(2);
    raise(GameEvent.HAVOC_TEMPLE_KILLS_CHANGED);
    expect([hud.monsterKillLabel!.string, hud.bossKillLabel!.string]).toEqual(["2/6", "0/0"]);
    // Kills past the count stay at the count.
    battle.addMonsterKills(9);
    raise(GameEvent.HAVOC_TEMPLE_KILLS_CHANGED);
    // 2 + 9 makes 11 kills, shown as 6 of 6.
    expect(hud.monsterKillLabel!.string).toBe("6/6");
    expect(hud.enemyAttrPanel!.active).toBe(false);
  });

  // Worked through: a start of 0 gives 0; 175 - 100 gives 75; 90 - 100 would be -10 and is held at
  // 0; with an end marked, 160 - 100 gives 60 and the clock at 500 is ignored.
  it.each([
    ["before the start is marked", 0, 0, 500, 0],
    ["while it runs", 100, 0, 175, 75],
    ["with a server clock behind the start", 100, 0, 90, 0],
    ["once the end is marked", 100, 160, 500, 60],
  ])("times the battle %s", (_name, start, end, now, seconds) => {
    const battle = new HavocTempleStageInfo();
    vi.spyOn(battle, "startTime").mockReturnValue(start);
    vi.spyOn(battle, "endTime").mockReturnValue(end);
    vi.spyOn(battle, "battleSeconds").mockReturnValue(end - start);
    expect(havocBattleSeconds(battle, now)).toBe(seconds);
  });

  it("shows the time run on its one-second updater", () => {
    const clock = vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(1000);
    const hud = openHud(2, 0, [[ATTACK, 500]]);
    expect(hud.timeLabel!.string).toBe("00:00");
    expect(hud.enemyAttrPanel!.active).toBe(true);
    HavocTempleModule.instance.data.battle.markStart();
    clock.mockReturnValue(1075);
    run(1.05);
    // The frames advanced about 1.1 s but the server clock jumped 75 s, and the label shows 01:15.
    // The time is therefore read from the clock at each update and not added up frame by frame.
    expect(hud.timeLabel!.string).toBe("01:15");
  });

  it("asks to leave without pausing; only ok pauses the map, reports and opens the lose view", () => {
    const hud = openHud(2, 6);
    const scene = Object.create(HavocTempleBattleScene.prototype) as HavocTempleBattleScene;
    const pause = vi.spyOn(scene, "pauseMap").mockImplementation(() => {});
    WorldManager.instance.currentScene = scene;
    hud.leave();
    expect(pause).not.toHaveBeenCalled();
    expect(confirms[0]).toMatchObject({ richContent: "Leave the temple?", isMask: true });
    // Nothing was paused before the question, so cancelling has nothing to resume and no callback
    // is passed.
    expect(confirms[0].cancelCallback).toBeUndefined();
    confirms[0].callback!();
    expect(pause).toHaveBeenCalledOnce();
    expect(reports).toEqual([[DungeonKind.HavocTemple, 2, 6]]);
    expect(opened).toEqual(["HavocTempleLoseView"]);
    WorldManager.instance.currentScene = null;
  });
});

describe("the national dungeon's HUD", () => {
  /** The national HUD over a running stage of the real record; `undo` takes the module back. */
  function openNationalHud() {
    const stage = new NationalDungeonStageInfo();
    stage.mapId = 4104;
    stage.levelInfo = new NationalDungeonLevelInfo();
    stage.totalRounds = 7;
    stage.currentRound = 2;
    const undo = nationalBattleModuleSeam.install({ stage: () => stage });
    const root = buildNationalDungeonBattleHud();
    world.canvas.addChild(root);
    director.step(0);
    const hud = root.getComponent(NationalDungeonBattleHud)!;
    hud.onShow();
    return { hud, stage, undo };
  }

  /** A held buff as the module raises it. */
  function heldBuff(buffId: number, level: number): NationalDungeonBuff {
    const buff = new NationalDungeonBuff();
    buff.init({ buffId, level, heroBuffId: 0 });
    return buff;
  }

  it("puts each chosen buff in its id's slot, a raised one in place, and follows the round", () => {
    const { hud, stage, undo } = openNationalHud();
    expect(hud.roundLabel!.string).toBe("2/7");
    raise(GameEvent.NATIONAL_DUNGEON_BUFF_CHOSEN, heldBuff(1, 1), new Vec3(0, 0, 0));
    run(0.5);
    raise(GameEvent.NATIONAL_DUNGEON_BUFF_CHOSEN, heldBuff(2, 1));
    run(0.5);
    raise(GameEvent.NATIONAL_DUNGEON_BUFF_CHOSEN, heldBuff(1, 3));
    run(0.5);
    // Buff 1 lands in slot 0 and buff 2 in slot 1. Buff 1 at level 3 then updates the first item,
    // so three events leave two items.
    expect(hud.buffItems.map((item) => [hud.buffSlots.indexOf(item.node.parent!), item.buffId()])).toEqual([
      [0, 1],
      [1, 2],
    ]);
    // The slots hold the national buff item, showing the held buff itself.
    expect(hud.buffItems[0]).toBeInstanceOf(NationalDungeonBuffItem);
    expect(hud.buffItems[0].buff!.level).toBe(3);
    // A record without a buff id flies nowhere.
    raise(GameEvent.NATIONAL_DUNGEON_BUFF_CHOSEN, {});
    run(0.5);
    expect(hud.buffItems).toHaveLength(2);
    stage.currentRound = 6;
    // The round was changed on the record without an event, so the HUD has to be told to read it
    // again.
    hud.refreshAll();
    expect(hud.roundLabel!.string).toBe("6/7");
    undo();
  });
});

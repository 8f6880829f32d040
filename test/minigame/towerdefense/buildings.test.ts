/*
 * Checks how buildings are revealed, levelled, damaged, reset and put to work in a running level.
 * Each test builds its own level with createLevel, acts on it through levelUp, attack or an
 * emitted event, advances frames with step at 60 to the second, then reads nodes, entity records
 * or the shared GameMgr.Inst. The tests level the Center before any other building, as its first
 * level is what brings the others into view. For spawners and the House, isFightStart then decides
 * whether their timed work runs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label } from "../../../src/engine/ui/Label";
import { ProgressBar } from "../../../src/engine/ui/ProgressBar";
import {
  EntityEvt,
  EntityType,
  GameMgr,
  GlobaEvt,
  Global,
  Side,
  Skill,
  type BuildingCom,
} from "../../../src/minigame/towerdefense";
import { disposeViewWorld } from "../../ui/viewWorld";
import { attack, createLevel, levelUp, skillRecord, spawnEnemy, step, type Level } from "./modelLevel";

afterEach(() => disposeViewWorld());

/**
 * Reads the price as the text on the label, so expectations compare strings such as "20". The node
 * comes from getLevelUpNode, and a missing node or label makes the test throw.
 */
function cost(b: BuildingCom): string {
  return b.getLevelUpNode()!.getChildByName("CostLabel")!.getComponent(Label)!.string;
}

/**
 * Lists all active looks, not just the first, so a test also notices when an old look stays on
 * beside the new one.
 */
function look(b: BuildingCom): string[] {
  return b.node
    .getChildByName("ShowNode")!
    .children.filter((c) => c.active)
    .map((c) => c.name);
}

/**
 * The isValid filter leaves out destroyed nodes that are still listed as children.
 */
function units(level: Level): number {
  return level.playerSpawn.children.filter((n) => n.isValid).length;
}

describe("building and levelling", () => {
  it("shows only the Center until it is built, and its first level reveals the other four", () => {
    const level = createLevel();
    // A function, so that each call reads the active flags afresh. Sorting makes the result
    // independent of the order in which the buildings are keyed.
    const shown = () =>
      Object.entries(level.buildings)
        .filter(([, b]) => b.node.active)
        .map(([name]) => name)
        .sort();
    expect(shown()).toEqual(["Center"]);
    levelUp(level.buildings.Center);
    expect(shown()).toEqual(["Barrack", "Center", "House", "Range", "WatchTower"]);
  });

  it("levels only the living building with the record's id, and knows when the Center stands", () => {
    const level = createLevel();
    const mgr = GameMgr.Inst;
    // A null record must match no building: nothing rises and nothing throws.
    mgr.dispatchLevelup(null);
    expect(mgr.getIsCenterLevelUp()).toBe(false);
    levelUp(level.buildings.Center);
    expect(mgr.getIsCenterLevelUp()).toBe(true);
    // The Center is the second entry of level.buildings, hence the 1 in second place; the zeros
    // show that the dispatch passed the other four by.
    expect(Object.values(level.buildings).map((b) => b.entityBaseData!.level)).toEqual([0, 1, 0, 0, 0]);
  });

  it("rises a level at a time to 3: full hit points, the look, the bar, the next price (the Center's last free)", () => {
    const level = createLevel();
    const center = level.buildings.Center;
    const bar = center.node.getChildByName("HpProgressBar")!;
    expect(cost(center)).toBe("20");
    expect(bar.active).toBe(false);
    expect(look(center)).toEqual(["Lv0"]);
    const steps: [number, number, string, string][] = [];
    // Four level-ups for three levels: the last must leave level, hit points, price and look as
    // they were.
    for (let i = 0; i < 4; i++) {
      levelUp(center);
      const d = center.entityBaseData!;
      steps.push([d.level, d.hp, cost(center), look(center).join()]);
    }
    // Rows hold level, hit points, next price and look. The price starts at 20, becomes 50 at
    // level 1 and "0" at level 2, so the step to level 3 costs nothing.
    expect(steps).toEqual([
      [1, 50, "50", "Lv1"],
      [2, 150, "0", "Lv2"],
      [3, 300, "0", "Lv3"],
      [3, 300, "0", "Lv3"],
    ]);
    expect(bar.active).toBe(true);
    // 150 off the 300 hit points of level 3 leaves the bar at 150 / 300 = 0.5.
    attack(center, 150);
    expect(bar.getComponent(ProgressBar)!.progress).toBeCloseTo(0.5);
  });

  it("shows the level-up node between rounds below the top level only", () => {
    const level = createLevel();
    const house = level.buildings.House;
    levelUp(level.buildings.Center);
    // The node's visibility is worked out during a frame, so one has to pass after each change
    // before it is read.
    step(1);
    expect(house.getLevelUpNode()!.active).toBe(true);
    expect(house.getLevelUpNode()!.name).toBe("LevelUpNodeL");
    GameMgr.Inst.isFightStart = true;
    step(1);
    expect(house.getLevelUpNode()!.active).toBe(false);
    GameMgr.Inst.isFightStart = false;
    // With the round over again, only the top level is left to keep the node hidden.
    levelUp(house, 3);
    step(1);
    expect(house.getLevelUpNode()!.active).toBe(false);
  });

  it("asks for the popup once per approach of the hero", () => {
    const level = createLevel();
    const center = level.buildings.Center;
    const asked: unknown[] = [];
    GameMgr.Inst.globalEvt.on(GlobaEvt.ShowLevelup, (d) => asked.push(d));
    const hero = level.hero;
    // The hero reports contact repeatedly while near, so three enters without an exit count as one
    // approach. The exit arms the building again, and a second exit adds nothing, which makes two
    // requests in all.
    for (let i = 0; i < 3; i++) center.evt.emit(EntityEvt.CollisionEnter, hero);
    center.evt.emit(EntityEvt.CollisionExit, hero);
    center.evt.emit(EntityEvt.CollisionExit, hero);
    center.evt.emit(EntityEvt.CollisionEnter, hero);
    expect(asked).toEqual([center.entityBaseData, center.entityBaseData]);
  });

  it("is not struck down before it is built, and once destroyed stays gone past the round's reset", () => {
    const level = createLevel();
    const house = level.buildings.House;
    // At level 0 a building does not count as dead whatever its hit points, so this blow cannot
    // remove it. The blow of 10 after the first level does.
    attack(house, 50);
    expect(house.node.isValid).toBe(true);
    levelUp(level.buildings.Center);
    levelUp(house);
    attack(house, 10);
    expect(house.node.isValid).toBe(false);
    expect(GameMgr.Inst.playerList).not.toContain(house);
    // Resetting the entities still listed must not bring the destroyed House back into the list.
    for (const e of GameMgr.Inst.playerList) e.reset();
    expect(GameMgr.Inst.playerList).not.toContain(house);
    // A level-up for a building that is gone reaches nobody.
    levelUp(house);
    expect(house.entityBaseData!.level).toBe(1);
  });

  it("a round's reset heals, restores the interval, and leaves an unbuilt building unbuilt", () => {
    const level = createLevel();
    const tower = level.buildings.WatchTower;
    const barrack = level.buildings.Barrack;
    levelUp(level.buildings.Center);
    levelUp(tower);
    attack(tower, 20);
    // atkSpeed is the time between shots in seconds, so the skill's 0.25 doubles the rate of the
    // usual 0.5.
    tower.evt.emit(EntityEvt.SkillAttack, skillRecord(Skill.TowerReinforcement));
    expect(tower.entityBaseData!.atkSpeed).toBe(0.25);
    tower.reset();
    barrack.reset();
    expect(tower.entityBaseData!.hp).toBe(50);
    expect(tower.entityBaseData!.atkSpeed).toBe(0.5);
    expect(barrack.entityBaseData!.level).toBe(0);
    // The reset must not turn an unbuilt building into a dead one: level 0 stays level 0 and
    // alive.
    expect(barrack.entityBaseData!.isDead()).toBe(false);
  });
});

describe("spawners", () => {
  /** Soldiers a built Barrack brings in a round of `seconds`. */
  function soldiersOf(levelNo: number, withSkill: boolean, seconds = 45): number {
    // At one spawn every 3 s, 45 s has room for 15 soldiers, more than any cap tried here, so the
    // count shows the cap and not the time.
    const level = createLevel({}, levelNo);
    levelUp(level.buildings.Center);
    levelUp(level.buildings.Barrack);
    if (withSkill) level.buildings.Barrack.evt.emit(EntityEvt.SkillAttack, skillRecord(Skill.TurnAllSoldier));
    GameMgr.Inst.isFightStart = true;
    step(seconds * 60);
    return units(level);
  }

  // The skill lowers the cap at level 4 from 8 to 5, so the last row gives 5 + 1 = 6 where the row
  // before it gives 8 + 1 = 9.
  it.each([
    ["level 1 (ranger cap 5)", 1, false, 6],
    ["level 4 (ranger cap 8)", 4, false, 9],
    ["level 4 under turn-all-soldier", 4, true, 6],
  ])("a Barrack on %s brings cap + 1 soldiers", (_name, levelNo, withSkill, expected) => {
    expect(soldiersOf(levelNo, withSkill)).toBe(expected);
  });

  it("spawns player units of the level's strength at its spawn point, one every 3 s, only while fighting", () => {
    const level = createLevel({}, 11);
    levelUp(level.buildings.Center);
    levelUp(level.buildings.Range);
    // Four seconds outside a fight are longer than one spawn interval, yet must bring nobody.
    step(4 * 60);
    expect(units(level)).toBe(0);
    GameMgr.Inst.isFightStart = true;
    // The two extra frames absorb the rounding of summed frame times around the 3 s mark.
    step(3 * 60 + 2);
    expect(units(level)).toBe(1);
    const unit = GameMgr.Inst.playerList.find((e) => e.entityBaseData?.entityType === EntityType.Ranger)!;
    const d = unit.entityBaseData!;
    const at = level.buildings.Range.node.getChildByName("spawn")!.worldPosition;
    expect(unit.node.parent).toBe(level.playerSpawn);
    // It may have stepped since: the range's soldier row is the level's (row 2 on level 11).
    expect(Math.hypot(unit.node.worldPosition.x - at.x, unit.node.worldPosition.y - at.y)).toBeLessThan(40);
    expect([d.side, d.hp, d.maxHp, d.atk, d.atkDist, d.speed, d.level]).toEqual([
      Side.Player,
      132,
      132,
      5,
      500,
      160,
      2,
    ]);
  });

  it("keeps its spawn timer running while the game is paused", () => {
    const level = createLevel();
    levelUp(level.buildings.Center);
    levelUp(level.buildings.Barrack);
    GameMgr.Inst.isFightStart = true;
    // Global.paused does not hold a spawner back; isFightStart is the switch it obeys.
    Global.paused = true;
    step(3 * 60 + 2);
    expect(units(level)).toBe(1);
  });

  it("counts again from 0 after the round's reset, with the skill's cap kept", () => {
    const level = createLevel({}, 4);
    const barrack = level.buildings.Barrack;
    levelUp(level.buildings.Center);
    levelUp(barrack);
    barrack.evt.emit(EntityEvt.SkillAttack, skillRecord(Skill.TurnAllSoldier));
    GameMgr.Inst.isFightStart = true;
    // 25 s would allow 8 spawns, so stopping at 6 is the cap of 5 at work.
    step(25 * 60);
    expect(units(level)).toBe(6);
    barrack.reset();
    step(4 * 60);
    // The six soldiers stay on the field and one more arrives, which can only happen if the reset
    // cleared the spawner's count.
    expect(units(level)).toBe(7);
    expect(barrack.soldierCntMax).toBe(5);
    levelUp(barrack);
    // Levelling up sets the cap from the level again, which ends the skill's 5.
    expect(barrack.soldierCntMax).toBe(8);
  });
});

describe("house and tower", () => {
  it("a level-3 House fills the skill points from 0 to 30 in about 15 s of fighting", () => {
    const level = createLevel();
    levelUp(level.buildings.Center);
    levelUp(level.buildings.House, 3);
    const mgr = GameMgr.Inst;
    step(5 * 60);
    expect(mgr.curSkillPoint).toBe(0);
    mgr.isFightStart = true;
    // About 2 points a second: some 28 after 14 s, and after 16 s the total stops at 30 instead of
    // reaching 32.
    step(14 * 60);
    expect(mgr.curSkillPoint).toBeLessThan(30);
    step(2 * 60);
    expect(mgr.curSkillPoint).toBe(30);
  });

  it("the tower shoots the nearest enemy unit within its reach once built, faster when reinforced", () => {
    const level = createLevel({ heroAt: { x: 0, y: 2000 } });
    // With no reach the hero cannot shoot, so any damage below is the tower's.
    level.hero.entityBaseData!.atkDist = 0;
    const tower = level.buildings.WatchTower;
    const t = tower.node.position;
    // Spawn coordinates lie 1400 off in y from those of the buildings, so this enemy stands 450
    // above the tower. It is spawned before the near one, so picking by list order would choose
    // it.
    const far = spawnEnemy(level, "soldier", t.x, t.y - 1400 + 450, 1000);
    const near = spawnEnemy(level, "soldier", t.x - 200, t.y - 1400 + 100, 1000);
    for (const e of [far, near]) e.entityBaseData!.speed = 0;
    // A bullet carries its shooter's node name, which tells the tower's shots from others in the
    // same container.
    const shots = () => level.bullets.children.filter((b) => b.name === tower.node.name).length;
    step(120);
    expect(shots()).toBe(0);
    levelUp(level.buildings.Center);
    levelUp(tower);
    step(120);
    expect(near.entityBaseData!.hp).toBeLessThan(1000);
    expect(far.entityBaseData!.hp).toBe(1000);
    // Damage over 120 frames at the normal rate, the yardstick for the same span under
    // reinforcement.
    const hitsPerTwoSeconds = 1000 - near.entityBaseData!.hp;
    tower.evt.emit(EntityEvt.SkillAttack, skillRecord(Skill.TowerReinforcement));
    const before = near.entityBaseData!.hp;
    step(120);
    expect(before - near.entityBaseData!.hp).toBeGreaterThan(hitsPerTwoSeconds);
  });

  it("a paused game holds the tower's bullets in the air", () => {
    const level = createLevel({ heroAt: { x: 0, y: 2000 } });
    level.hero.entityBaseData!.atkDist = 0;
    const tower = level.buildings.WatchTower;
    const t = tower.node.position;
    const enemy = spawnEnemy(level, "soldier", t.x, t.y - 1400 + 450, 1000);
    enemy.entityBaseData!.speed = 0;
    levelUp(level.buildings.Center);
    levelUp(tower);
    // Just over 0.5 s, enough for one shot but too short for the bullet to cover the 450 to the
    // enemy.
    step(32);
    const bullet = level.bullets.children[0];
    expect(bullet).toBeDefined();
    Global.paused = true;
    const y = bullet.position.y;
    step(30);
    expect(bullet.position.y).toBe(y);
    expect(enemy.entityBaseData!.hp).toBe(1000);
  });
});

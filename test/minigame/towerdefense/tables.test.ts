/*
 * Checks the numbers behind the game without building its view: the level and building tables and
 * the counters of GameMgr, the drawing of skills, and the geometry, waiting and text helpers of
 * Global. Most table cases start from mgrWith, which builds both sets of tables in a new manager.
 * Random draws are scripted where their order matters. Only the waiting case needs a running
 * scene, which it sets up and disposes itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHost } from "../../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { Rect } from "../../../src/engine/math/Rect";
import { director } from "../../../src/engine/core/Director";
import { createViewWorld, disposeViewWorld } from "../../ui/viewWorld";
import { Node } from "../../../src/engine/core/Node";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { RandomHelper } from "../../../src/minigame/kit";
import { GameMgr, Global, Skill } from "../../../src/minigame/towerdefense";

let fake: FakeHost;
// A new fake host for each test keeps console lines apart, so that a case looking for an error
// finds only its own.
beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
});
afterEach(() => setHost(null));

/**
 * Both tables must be built by call; a manager that is only constructed answers level lookups with
 * null.
 */
function mgrWith(maxLevel: number): GameMgr {
  const mgr = new GameMgr();
  mgr.initLevelInfo(maxLevel);
  mgr.initBuildingInfo();
  return mgr;
}

/** A source that answers the given numbers in turn, then repeats the last. */
function scripted(values: number[]): RandomHelper {
  // The counter lives in the closure and grows with every draw, while the index is held at the
  // last entry. The list must not be empty.
  let i = 0;
  return new RandomHelper(() => values[Math.min(i++, values.length - 1)]);
}

describe("level table", () => {
  it.each([
    // id, soldierCnt, soldierLv, rangerCnt, rangerLv, enemyHpAddPercent, mapId, baseCoin, addCoin
    [1, 5, 1, 5, 1, 1, 1, 20, 20],
    [10, 25, 1, 20, 1, 1.18, 1, 29, 29],
    [11, 7, 2, 7, 2, 1.2, 2, 30, 30],
    [31, 20, 3, 20, 3, 1.6, 4, 50, 50],
    [50, 50, 3, 45, 3, 1.98, 5, 69, 69],
  ])("row %i", (id, sCnt, sLv, rCnt, rLv, hpAdd, mapId, base, add) => {
    // The rows follow the id: the hit point bonus is 1 + 0.02 * (id - 1), the base coins 19 + id,
    // and the map changes every ten levels. Level 31 thus has 1.6, 50 coins and map 4.
    const info = mgrWith(50).getLevelInfo(id)!;
    expect(info).toEqual({
      levelId: id,
      soldierCnt: sCnt,
      soldierLv: sLv,
      rangerCnt: rCnt,
      rangerLv: rLv,
      enemyHpAddPercent: hpAdd,
      mapId,
      baseCoin: base,
      addCoin: add,
    });
  });

  it("repeats level 50 past the table under each level's own id", () => {
    const mgr = mgrWith(60);
    const fifty = mgr.getLevelInfo(50)!;
    // The spread replaces only levelId, so every other field of levels 51 to 60 must equal level
    // 50's.
    for (let id = 51; id <= 60; id++) expect(mgr.getLevelInfo(id)).toEqual({ ...fifty, levelId: id });
  });

  it("clamps the asked level into 1 to the highest, and has nothing before it is built", () => {
    // With 7 as the highest level, 0 and -4 are raised to 1 and 10 is lowered to 7.
    const mgr = mgrWith(7);
    expect(mgr.getLevelInfo(0)!.levelId).toBe(1);
    expect(mgr.getLevelInfo(-4)!.levelId).toBe(1);
    expect(mgr.getLevelInfo(10)!.levelId).toBe(7);
    // No table has been built here: the lookups give null, while the map id is Number.MAX_VALUE
    // instead of a null, so a caller has to expect a number that belongs to no level.
    const fresh = new GameMgr();
    expect(fresh.getLevelInfo(1)).toBeNull();
    expect(fresh.getCurLevelInfo()).toBeNull();
    expect(fresh.getCurMapId()).toBe(Number.MAX_VALUE);
    expect(fake.console.lines("error").some((l) => l.includes("关卡信息错误"))).toBe(true);
  });

  it("unit strength follows the rows: 80 hit points on level 1, 238.4 on level 50", () => {
    const mgr = mgrWith(50);
    // Base hit points come from the Barrack row of the soldiers' level and are raised by the
    // level's bonus. Level 1: 40 * (1 + 1) = 80. Level 11: 60 * 2.2 = 132. Level 50: 80 * 2.98 =
    // 238.4.
    const hp = (lv: number) => {
      const info = mgr.getLevelInfo(lv)!;
      return mgr.getBarrackInfo(info.soldierLv)!.hp * (1 + info.enemyHpAddPercent);
    };
    expect(hp(1)).toBe(80);
    expect(hp(11)).toBeCloseTo(132);
    expect(hp(21)).toBeCloseTo(192);
    expect(hp(50)).toBeCloseTo(238.4);
  });
});

describe("building tables", () => {
  it("holds three rows per kind, the Center's last upgrade free, and no row for level 0", () => {
    const mgr = mgrWith(1);
    // The cost in a row is the price of reaching that row's level: 20 to build the Center, 50 for
    // level 2 and nothing for level 3.
    expect(mgr.getCenterInfoList().map((r) => r.lvUpCost)).toEqual([20, 50, 0]);
    expect(mgr.getCenterInfoList().map((r) => r.hp)).toEqual([50, 150, 300]);
    expect(mgr.getHouseInfoList().map((r) => r.addSkillPointPerSecond)).toEqual([0.5, 1, 2]);
    expect(mgr.getBarrackInfo(1)).toEqual({
      lv: 1,
      hp: 40,
      lvUpCost: 8,
      solderMaxCnt: 4,
      soliderHp: 20,
      soliderAtk: 3,
    });
    expect(mgr.getRangerTowerInfo(3)).toEqual({
      lv: 3,
      hp: 80,
      lvUpCost: 15,
      rangerMaxCnt: 8,
      rangerHp: 15,
      rangerAtk: 10,
    });
    expect(mgr.getWatchTowerInfoList().map((r) => [r.atkDist, r.atk, r.lvUpCost])).toEqual([
      [500, 5, 5],
      [1000, 8, 8],
      [2000, 10, 10],
    ]);
    for (const top of [
      mgr.getCenterInfoMaxLv(),
      mgr.getHouseInfoMaxLv(),
      mgr.getRangerTowerInfoMaxLv(),
      mgr.getBarrackInfoMaxLv(),
      mgr.getWatchTowerInfoMaxLv(),
    ]) {
      expect(top).toBe(3);
    }
    // Levels start at 1 and end at 3, so 0, an unbuilt building, and 4 both give null. Callers
    // must handle this before reading a row.
    expect(mgr.getCenterInfo(0)).toBeNull();
    expect(mgr.getWatchTowerInfo(4)).toBeNull();
  });

  it("rebuilding the tables undoes edits of the rows handed out", () => {
    const mgr = mgrWith(1);
    // The row is changed in place, as any holder of it could do. Building the tables again must
    // bring back 20, so an edit cannot leak past initBuildingInfo.
    mgr.getCenterInfo(1)!.lvUpCost = 999;
    mgr.initBuildingInfo();
    expect(mgr.getCenterInfo(1)!.lvUpCost).toBe(20);
  });
});

describe("play counters and skills", () => {
  it("caps skill points at 30 without flooring them, and a house's halves reach exactly 30", () => {
    const mgr = new GameMgr();
    // The setter limits only the upper side: 31 becomes 30, while -2 is kept.
    mgr.curSkillPoint = 31;
    expect(mgr.curSkillPoint).toBe(30);
    mgr.curSkillPoint = -2;
    expect(mgr.curSkillPoint).toBe(-2);
    mgr.curSkillPoint = 0;
    // Halves are exact in binary, so sixty of them add up to exactly 30 and toBe can be used. One
    // more half is swallowed by the cap.
    for (let i = 0; i < 60; i++) mgr.curSkillPoint += 0.5;
    expect(mgr.curSkillPoint).toBe(30);
    mgr.curSkillPoint += 0.5;
    expect(mgr.curSkillPoint).toBe(30);
  });

  it("draws three different skills in the order drawn, skipping repeats", () => {
    const mgr = new GameMgr();
    // 0.8 → 3, 0.8 again (skipped), 0.1 → 0, 0.3 → 1.
    mgr.random = scripted([0.8, 0.8, 0.1, 0.3, 0.6]);
    // The result keeps the order of drawing, 3, 0, 1, and is not sorted. Three different ids are
    // found by the fourth number, so 0.6 is never asked for.
    expect(mgr.randSkills()).toEqual([Skill.RapidFire, Skill.PurpleCloudThunder, Skill.TowerReinforcement]);
    mgr.random = new RandomHelper();
    // Here the manager draws from the default source. Each draw must give three different ids from
    // 0 to 3, and over 200 draws all four must turn up, so no skill is out of reach.
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) {
      const ids = mgr.randSkills();
      expect(new Set(ids).size).toBe(3);
      for (const id of ids) {
        expect(id).toBeGreaterThanOrEqual(0);
        expect(id).toBeLessThanOrEqual(3);
        seen.add(id);
      }
    }
    expect(seen.size).toBe(4);
  });

  it("hands out rising entity ids that no new manager resets", () => {
    // Reading entityId hands out the next id, so it has a side effect. The two reads differ by
    // exactly 1, which shows that building another manager neither resets nor uses up ids.
    const a = Global.entityId;
    new GameMgr().initLevelInfo(3);
    const b = Global.entityId;
    expect(b).toBe(a + 1);
  });
});

describe("geometry", () => {
  it("measures angles from the second point to the first, and their unit vectors", () => {
    // From (0, 0) to (10, 10) is 45 degrees. In the next line the order matters: from (10, 0) back
    // to (0, 0) points left, which is 180 and not 0.
    expect(Global.calculateAngle({ x: 10, y: 10 }, { x: 0, y: 0 })).toBeCloseTo(45);
    expect(Global.calculateAngle({ x: 0, y: 0 }, { x: 10, y: 0 })).toBeCloseTo(180);
    expect(Global.calculateAngle({ x: 0, y: -5 }, { x: 0, y: 0 })).toBeCloseTo(-90);
    const d = Global.calculateDirection(90);
    expect(d.x).toBeCloseTo(0);
    expect(d.y).toBeCloseTo(1);
  });

  it.each([
    [{ x: 1, y: 0 }, { x: 0, y: 1 }, false],
    [{ x: 0, y: 1 }, { x: 1, y: 0 }, true],
    [{ x: 2, y: 2 }, { x: 4, y: 4 }, false],
  ])("isTargetOnLeft(%o, %o) is %s", (p, q, left) => {
    // For the three rows p.x * q.y - p.y * q.x is 1, -1 and 0, and only the negative one counts as
    // left. Points in line with the origin do not.
    expect(Global.isTargetOnLeft(p, q)).toBe(left);
  });

  it.each([
    ["a corner within the radius", { x: -3, y: -4 }, 5, true],
    ["a corner just beyond it", { x: -3, y: -4.1 }, 5, false],
    ["inside, widened sideways", { x: -4, y: 5 }, 5, true],
    ["inside, widened up and down", { x: 5, y: 14 }, 5, true],
    ["on the widened edge (strict)", { x: -5, y: 5 }, 5, false],
    ["far off", { x: 30, y: 30 }, 5, false],
    ["strictly inside", { x: 5, y: 5 }, 0, true],
  ])("isIntersects: %s", (_name, point, radius, hit) => {
    // The rectangle runs from 0 to 10 on both axes. A corner counts at exactly the radius, as (-3,
    // -4) is 5 away from (0, 0), but the widened sides are strict, so x = -5 is already outside.
    expect(Global.isIntersects(point, new Rect(0, 0, 10, 10), radius)).toBe(hit);
  });

  it("tests boxes in world and parent space, containment and closeness", () => {
    const root = new Node("root");
    // Positions are given in the parent's space, which is what separates the world test from the
    // parent-space test below.
    const mk = (name: string, parent: Node, x: number, y: number, w: number, h: number) => {
      const n = new Node(name);
      parent.addChild(n);
      n.setPosition(x, y);
      n.addComponent(UITransform).setContentSize(w, h);
      return n;
    };
    const big = mk("big", root, 0, 0, 100, 100);
    const small = mk("small", root, 10, 10, 20, 20);
    const far = mk("far", root, 300, 0, 20, 20);
    // A child placed far in its parent's space but overlapping in the world.
    const holder = mk("holder", root, 300, 0, 10, 10);
    // Its world x is 300 - 300 = 0, right on top of big, while in its parent's space it sits at
    // -300.
    const inner = mk("inner", holder, -300, 0, 20, 20);
    expect(Global.isOverlapping(big, small)).toBe(true);
    expect(Global.isOverlapping(big, far)).toBe(false);
    expect(Global.isContainsRect(big, small)).toBe(true);
    expect(Global.isContainsRect(small, big)).toBe(false);
    expect(Global.isOverlapping(big, inner)).toBe(true);
    // isOverlapping1 compares the boxes as each lies in its own parent's space, so it suits
    // siblings such as holder and far. Big and inner have different parents and are judged apart
    // although they overlap in the world.
    expect(Global.isOverlapping1(big, inner)).toBe(false);
    expect(Global.isOverlapping1(holder, far)).toBe(true);
    expect(Global.isCloset(big, small)).toBe(true);
    expect(Global.isCloset(small, far)).toBe(false);
  });

  it("waits on the main view's clock, and never without a main view", async () => {
    const world = createViewWorld();
    const main = new Node("main");
    world.canvas.addChild(main);
    // waitForSeconds runs on the component held in mainCom, so that component must sit in the
    // stepped scene.
    Global.mainCom = main.addComponent(UITransform);
    let done = false;
    void Global.waitForSeconds(0.5).then(() => (done = true));
    // 25 frames are about 0.42 seconds, short of the 0.5 waited for; the ten frames further down
    // bring it to about 0.58.
    for (let i = 0; i < 25; i++) director.step(1 / 60);
    // The then callback runs as a microtask, so the test has to yield once before it reads done.
    await Promise.resolve();
    expect(done).toBe(false);
    for (let i = 0; i < 10; i++) director.step(1 / 60);
    await Promise.resolve();
    expect(done).toBe(true);
    // mainCom is static and would otherwise go on pointing at a component of the disposed scene in
    // later cases.
    Global.mainCom = null;
    disposeViewWorld();
  });

  it("formats dates field by field and pads", () => {
    // Months count from 0, so this is January 2nd. Milliseconds are padded to two digits only: 7
    // gives 07, while 120 below stays 120.
    const date = new Date(2027, 0, 2, 13, 4, 5, 7);
    expect(Global.formatDate(date, "YYYY-HH:mm:ss.SSS a")).toBe("2027-13:04:05.07 PM");
    expect(Global.formatDate(new Date(2027, 0, 22, 9, 0, 0, 120), "YYYY MMMM Do HH:mm:ss:SSS a")).toBe(
      "2027 January 22nd 09:00:00:120 AM",
    );
    expect(Global.padStart("7", 3, "0")).toBe("007");
    // The fill text is repeated and cut to the room left: three places filled from ab give aba. A
    // text already longer than the width comes back whole.
    expect(Global.padStart("7", 4, "ab")).toBe("aba7");
    expect(Global.padStart("1234", 2, "0")).toBe("1234");
  });
});

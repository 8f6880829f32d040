// The level tables of every package: the row of a level, the columns each copy has, package A's
// missing level 0, package C's start below 1 and its omitted highest level, and records kept once
// built.
import { describe, expect, it } from "vitest";
import type { WarriorsPackage } from "../../../../src/minigame/host/MiniGameWarriosConst";
import { LevelMgr, CLevelMgr, WarriorsLevelMgr, levelRow } from "../../../../src/minigame/warriors/common";

/**
 * A manager of its own for each test. The shared one from `WarriorsLevelMgr.inst` keeps its
 * records, so levels built in one test would still be there when another expects them missing.
 */
const fresh = (pkg: WarriorsPackage): WarriorsLevelMgr => new WarriorsLevelMgr(pkg);

describe("the level tables", () => {
  it.each([
    // level, row, enemyCnt, genMonsterInterval, enemySpeed
    [1, 0, 10, 1.5, 5],
    [9, 8, 300, 0.3, 3.5],
    [10, 9, 400, 0.2, 3],
    [11, 0, 10, 1.5, 5],
    [20, 10, 500, 0.2, 2],
    [30, 10, 500, 0.2, 2],
    [57, 6, 150, 0.6, 4.2],
  ])("level %i takes row %i", (level, row, enemyCnt, interval, speed) => {
    // In this table the row is the last digit less one, so 57 gives 6 and 11 starts again at 0.
    // Level 10 takes row 9, but 20 and 30 take row 10, a row of their own.
    expect(levelRow(level)).toBe(row);
    const mgr = fresh("B");
    // Both ends of the range are included, so the same number twice builds exactly that level.
    mgr.init(level, level);
    expect(mgr.getLevelInfo(level)).toMatchObject({
      index: level,
      enemyCnt,
      genMonsterInterval: interval,
      enemySpeed: speed,
    });
  });

  it.each([
    // package, level, playerHomeHpMax, beafSpeedFactor, obsNeedNum
    ["A", 7, undefined, undefined, undefined],
    ["B", 17, undefined, undefined, undefined],
    ["C", 27, 20, 3, undefined],
    ["C", 30, 100, 1.8, undefined],
    ["D", 38, 30, 2.5, 500],
    ["E", 50, 100, 1.3, 800],
    ["F", 51, 1, 5.2, 100],
  ] as const)("package %s, level %i: the columns of its copy", (pkg, level, hp, beaf, obs) => {
    const mgr = fresh(pkg);
    mgr.init(level, level);
    const info = mgr.getLevelInfo(level)!;
    // A column that a copy does not have reads as undefined, not 0. Code that uses these values
    // can tell a missing column from a real zero.
    expect([info.playerHomeHpMax, info.beafSpeedFactor, info.obsNeedNum]).toEqual([hp, beaf, obs]);
  });

  it("package A builds no level 0: building 0 to 10 builds 1 to 10", () => {
    const mgr = fresh("A");
    mgr.init(0, 10);
    expect(mgr.getLevelInfo(0)).toBeUndefined();
    expect([1, 5, 10].map((l) => mgr.getLevelInfo(l)?.index)).toEqual([1, 5, 10]);
    expect(mgr.getLevelInfo(10)).toMatchObject({ enemyCnt: 400, genMonsterInterval: 0.2, enemySpeed: 3 });
    // The highest level is included and nothing is built past it, so 11 stays missing although 10
    // is there.
    expect(mgr.getLevelInfo(11)).toBeUndefined();
  });

  it.each([
    ["highest omitted from 21 builds nothing", 21, undefined, [], [21, 11]],
    ["highest 0 from 5 builds 5 to 11", 5, 0, [5, 11], [4, 12]],
    ["a negative highest stands for 11 too", 10, -3, [10, 11], [12]],
    ["a start of 0 is kept, and takes the last row", 0, 2, [0, 1, 2], [-1]],
  ] as const)("package C: %s", (_name, start, highest, built, absent) => {
    const mgr = fresh("C");
    // An omitted, zero or negative highest all act as 11 here. From 5 that gives levels 5 to 11
    // and from 10 it gives 10 and 11, while from 21 the range is empty.
    mgr.init(start, highest);
    for (const l of built) expect(mgr.getLevelInfo(l)?.index).toBe(l);
    for (const l of absent) expect(mgr.getLevelInfo(l)).toBeUndefined();
    // Level 0 gets 500 enemies, the same count as levels 20 and 30 in the first table, and not the
    // 10 of level 1.
    if (start === 0) expect(mgr.getLevelInfo(0)).toMatchObject({ enemyCnt: 500, beafSpeedFactor: 1.8 });
  });

  it("a second init over an overlapping range keeps the records already built", () => {
    const mgr = fresh("D");
    mgr.init(31, 35);
    const kept = mgr.getLevelInfo(33);
    mgr.init(33, 40);
    // `toBe` checks identity: level 33 lies in both ranges, and anyone already holding its record
    // must go on seeing the same object. Level 40 lies only in the second range, which shows that
    // the second call still builds what is new.
    expect(mgr.getLevelInfo(33)).toBe(kept);
    expect(mgr.getLevelInfo(40)).toMatchObject({ enemyCnt: 500, beafSpeedFactor: 1.3 });
  });

  it("each package has one manager for the program, under its copy's name", () => {
    expect(LevelMgr.Inst).toBe(WarriorsLevelMgr.inst("A"));
    expect(CLevelMgr.Inst).toBe(WarriorsLevelMgr.inst("C"));
    // Two packages must not share a manager, because the same level number has different columns
    // in each copy.
    expect(LevelMgr.Inst).not.toBe(CLevelMgr.Inst);
    expect(LevelMgr.Inst.pkg).toBe("A");
  });

  // NaN compares false with every number and Infinity is above any highest level, so neither start
  // has a level to build. The call must also return, not loop.
  it.each([[NaN], [Infinity]])("a start of %s builds nothing", (start) => {
    const mgr = fresh("A");
    mgr.init(start, 10);
    expect(mgr.getLevelInfo(1)).toBeUndefined();
  });
});

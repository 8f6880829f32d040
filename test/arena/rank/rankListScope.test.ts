// The rank list's tab rules: which scope a tab lands in, which list it asks for, what it shows
// of the scope buttons, the sub-type bar and the likes, where the achievement button hides, and
// the element towers' bar positions.
import { describe, expect, it } from "vitest";
import {
  applyRankType,
  elementTowerAt,
  elementTowerIndex,
  isAchievementButtonShown,
  listTypeFor,
} from "../../../src/arena/rank/rankListScope";
import { GameProto } from "../../../src/proto";

/**
 * The expectations use the protocol's own enums, so the tab rules are checked against the values
 * that go into requests.
 */
const T = GameProto.RankType;
const S = GameProto.RankScope;

describe("applyRankType", () => {
  // Only the arena pair picks its list by scope, and it needs the peak arena open to stay on
  // cross-server. Dragon nest and the element towers are moved to cross-server with the lock off;
  // the other types here, even an unknown 99, keep their type but are moved to the own server with
  // cross locked.
  it.each([
    // type, scope before, peak open → list type, scope, cross locked
    ["arena, peak open, own server", T.Arena, S.Server, true, T.Arena, S.Server, false],
    ["arena, peak open, cross-server", T.Arena, S.Cross, true, T.PeakArena, S.Cross, false],
    ["arena, peak closed, cross-server falls back", T.Arena, S.Cross, false, T.Arena, S.Server, true],
    ["peak list, peak closed", T.PeakArena, S.Cross, false, T.Arena, S.Server, true],
    ["dragon nest from the own server", T.DragonNest, S.Server, false, T.DragonNest, S.Cross, false],
    [
      "an element tower from the own server",
      T.ElementTower3,
      S.Server,
      false,
      T.ElementTower3,
      S.Cross,
      false,
    ],
    ["the element tab", T.ElementTower, S.Server, true, T.ElementTower, S.Cross, false],
    ["power from cross-server", T.Power, S.Cross, true, T.Power, S.Server, true],
    ["stage", T.Stage, S.Server, false, T.Stage, S.Server, true],
    ["an unknown type", 99, S.Cross, true, 99, S.Server, true],
  ])("%s", (_name, type, scope, peakOpen, listType, nextScope, crossLocked) => {
    const layout = applyRankType(type, scope, peakOpen);
    expect([layout.listType, layout.scope, layout.crossLocked]).toEqual([listType, nextScope, crossLocked]);
  });

  // Scope and peak state are held fixed, so the three display flags depend on the type alone.
  // Dragon nest shows none of them, and a single tower shows the same as its group.
  it.each([
    // type → sub bar, scope group, like count
    [T.Power, false, true, true],
    [T.Arena, false, true, true],
    [T.DragonNest, false, false, false],
    [T.ElementTower, true, false, true],
    [T.ElementTower7, true, false, true],
  ])("type %i shows sub bar %s, scope group %s, like count %s", (type, subBar, scopeGroup, likes) => {
    const layout = applyRankType(type, S.Server, false);
    expect([layout.subBarShown, layout.scopeGroupShown, layout.likeCountShown]).toEqual([
      subBar,
      scopeGroup,
      likes,
    ]);
  });
});

describe("listTypeFor", () => {
  // The arena pair is corrected in both directions: the scope decides, whichever of the two types
  // is passed in. A type outside the pair passes through unchanged.
  it.each([
    [T.Arena, S.Cross, T.PeakArena],
    [T.PeakArena, S.Server, T.Arena],
    [T.Arena, S.Server, T.Arena],
    [T.PeakArena, S.Cross, T.PeakArena],
    [T.DragonNest, S.Cross, T.DragonNest],
  ])("type %i in scope %i asks for %i", (type, scope, expected) => {
    expect(listTypeFor(type, scope)).toBe(expected);
  });
});

describe("isAchievementButtonShown", () => {
  // Scope alone does not decide: the element tower group hides the button even on the own server,
  // where Power, Arena and TrialTower show it.
  it.each([
    [T.Power, S.Server, true],
    [T.Arena, S.Server, true],
    [T.PeakArena, S.Cross, false],
    [T.DragonNest, S.Cross, false],
    [T.ElementTower1, S.Cross, false],
    [T.ElementTower, S.Server, false],
    [T.TrialTower, S.Server, true],
  ])("type %i in scope %i: %s", (type, scope, shown) => {
    expect(isAchievementButtonShown(type, scope)).toBe(shown);
  });
});

describe("the element towers' bar", () => {
  it("maps indexes to towers and ignores a cleared selection", () => {
    // Bar positions count from 0 and towers from 1, so 0 gives tower 1 and 6 gives tower 7. An
    // index of -1 stands for no selection and must give null, not a tower.
    expect([elementTowerAt(0), elementTowerAt(6), elementTowerAt(-1)]).toEqual([
      T.ElementTower1,
      T.ElementTower7,
      null,
    ]);
  });

  it("starts from the first tower without a type or for the group itself", () => {
    // The reverse mapping: tower 4 sits at position 3. The group has no position of its own, so it
    // falls back to 0, as a missing type does.
    expect([
      elementTowerIndex(),
      elementTowerIndex(T.ElementTower),
      elementTowerIndex(T.ElementTower4),
    ]).toEqual([0, 0, 3]);
  });
});

// The info panel's rules: the hero showcase's cells, the experience text and the platform profile
// a user-info grant gives.
import { describe, expect, it } from "vitest";
import type { CentreHero } from "../../../src/player/centre/playerCentreNeighbours";
import {
  expRatio,
  expText,
  HeroShowcaseCellKind as K,
  platformProfileUpdate,
  showcaseCells,
} from "../../../src/player/centre/playerCentreRules";

/**
 * Checks three pure rules with plain values, with no world, module or view behind them. hero() and
 * team() build the showcase's input, where only the number of heroes matters, so the other fields
 * are fixed or follow the id. Each table row gives inputs and the expected result, and the
 * showcase cells are compared by kind because the rows are about how ten cells are shared out.
 */
const hero = (heroId: number): CentreHero => ({
  heroId,
  rarity: 3,
  heroType: 1,
  headPath: `head_${heroId}`,
  modelId: heroId,
  level: 1,
  power: 100,
  record: null,
});
const team = (n: number): CentreHero[] => Array.from({ length: n }, (_, i) => hero(i + 1));

describe("the hero showcase", () => {
  // Team heroes come first, then add cells for owned heroes outside the team, then training
  // places, ten cells at most. With 4 in team and 6 owned, 6 - 4 = 2 add cells leave 4 cells. They
  // take the first four levels, 30, 10, 20 and 50, in sorted order, and the fifth, 40, is left
  // out. With 3 in team and 40 owned, 37 could be added but only 7 cells remain.
  it.each([
    ["a team of 10 fills every cell with heroes", 10, 12, [4, 2], { hero: 10, add: 0, locked: [] }],
    [
      "4 in team, 6 owned: 4 heroes, 2 add, the first 4 training places sorted by level",
      4,
      6,
      [30, 10, 20, 50, 40],
      { hero: 4, add: 2, locked: [10, 20, 30, 50] },
    ],
    ["no training records leave the rest empty", 4, 6, [], { hero: 4, add: 2, locked: [] }],
    ["add cells stop at ten", 3, 40, [5], { hero: 3, add: 7, locked: [] }],
  ])("%s", (_case, inTeam, owned, levels, expected) => {
    const cells = showcaseCells(team(inTeam), owned, levels);
    expect({
      hero: cells.filter((c) => c.kind === K.Hero).length,
      add: cells.filter((c) => c.kind === K.Add).length,
      locked: cells.flatMap((c) => (c.kind === K.Locked ? [c.unlockLevel] : [])),
    }).toEqual(expected);
  });
});

describe("the experience text", () => {
  // The percentage is cut, not rounded: 599 / 600 is about 99.8 % and reads 99%. The ratio stops
  // at 1, and a need of 0 gives 0 instead of a division by zero.
  it.each([
    [150, 600, "25%", 0.25],
    [599, 600, "99%", 599 / 600],
    [700, 600, "100%", 1],
    [10, 0, "0%", 0],
  ])("%i of %i reads %s", (exp, needed, text, ratio) => {
    expect([expText(expRatio(exp, needed)), expRatio(exp, needed)]).toEqual([text, ratio]);
  });
});

describe("the platform profile of a grant", () => {
  const info = (nickName: unknown, avatarUrl: unknown = "https://a.example/p.png") => ({
    userInfo: { nickName, avatarUrl },
  });
  // The first two values are whether the nickname is wanted and whether the grant was given. When
  // a wanted nickname has nothing but control characters, the whole update is null, so the avatar
  // is not taken alone either.
  it.each([
    [
      "a 12-character nickname is sent as its first 10",
      true,
      true,
      info("abcdefghijkl"),
      { avatarUrl: "https://a.example/p.png", name: "abcdefghij" },
    ],
    [
      "without the nickname only the avatar is taken",
      false,
      true,
      info("Ann"),
      { avatarUrl: "https://a.example/p.png" },
    ],
    ["a denied grant changes nothing", true, false, info("Ann"), null],
    ["a result without user info changes nothing", true, true, { errMsg: "ok" }, null],
    ["a nickname of control characters changes nothing", true, true, info("\u0001\u0002\n"), null],
    ["no result changes nothing", true, true, null, null],
  ])("%s", (_case, withNickname, granted, result, expected) => {
    expect(platformProfileUpdate(withNickname, granted, result)).toEqual(expected);
  });
});

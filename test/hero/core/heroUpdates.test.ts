/*
 * Applies proto hero infos and assist maps to recording fakes, then reads back what reached each
 * hero and which heroes were reported as changed. Full infos count as a change and brief ones do
 * not, while the assist map rebuilds both directions of the links from nothing. The parsing of
 * assist keys is checked separately with a table of strings.
 */
import { describe, expect, it } from "vitest";
import {
  applyAssistMap,
  applyHeroInfos,
  assistKeyId,
  type UpdatableHero,
} from "../../../src/hero/core/heroUpdates";
import { GameProto } from "../../../src/proto";

/** A hero record that notes what was applied to it. */
class FakeHero implements UpdatableHero {
  public power = 0;
  /**
   * Starts true and is cleared by a full info, so finding it true after a full info proves that a
   * brief info was applied later.
   */
  public briefOnly = true;
  public assistTargetId = 0;
  public assistHeroId = 0;
  /**
   * Keeps the level of each full info in order, so a second application to the same hero shows up
   * as an extra entry.
   */
  public readonly fulls: number[] = [];
  public awakeLevels: number[] = [];

  public constructor(public readonly heroId: number) {}

  public updateFull(info: GameProto.HeroFullInfo): void {
    this.fulls.push(info.basic!.level);
    this.power = info.basic!.power;
    this.briefOnly = false;
  }

  public updateElementAwake(state: GameProto.HeroElementAwakeRecord | null | undefined): void {
    // An absent state records nothing, which lets a test tell "no state sent" from a state at
    // level 0.
    if (state) this.awakeLevels.push(state.skillAwakeLevel);
  }
}

const full = (heroId: number, level: number, power = 100): GameProto.HeroFullInfo =>
  new GameProto.HeroFullInfo({ basic: new GameProto.HeroBasicInfo({ heroId, level, power }) });
/**
 * Leaving out the awake level sends a null element-awake state instead of a level of 0.
 */
const brief = (heroId: number, power: number, skillAwakeLevel?: number): GameProto.HeroBriefInfo =>
  new GameProto.HeroBriefInfo({
    heroId,
    power,
    elementAwake:
      skillAwakeLevel === undefined ? null : new GameProto.HeroElementAwakeRecord({ skillAwakeLevel }),
  });

describe("applying hero infos", () => {
  it("applies the first full info of each owned hero and reports it, then its first brief info", () => {
    const a = new FakeHero(1);
    const b = new FakeHero(2);
    const changed = applyHeroInfos([a, b], {
      fullInfos: [full(2, 5), full(1, 7), full(1, 9)],
      briefInfos: [null, brief(1, 333, 2), brief(1, 444)],
    });
    // The result follows the order of the owned list, although hero 2's full info arrives first.
    expect(changed).toEqual([a, b]);
    expect(a.fulls).toEqual([7]);
    // The brief comes after the full info of the same hero: its power and brief mark stand.
    expect(a.power).toBe(333);
    expect(a.briefOnly).toBe(true);
    expect(a.awakeLevels).toEqual([2]);
    expect(b).toMatchObject({ fulls: [5], briefOnly: false, power: 100 });
  });

  it("leaves the skipped hero untouched but reports it when a full info names it", () => {
    const a = new FakeHero(1);
    const b = new FakeHero(2);
    // The last argument is the id of the hero to skip: hero 1 keeps power 0 but is still reported
    // for its full info.
    const changed = applyHeroInfos(
      [a, b],
      { fullInfos: [full(1, 3)], briefInfos: [brief(1, 9), brief(2, 8)] },
      1,
    );
    expect(changed).toEqual([a]);
    expect(a).toMatchObject({ fulls: [], power: 0 });
    expect(b.power).toBe(8);
    // A brief info alone reports no change, for the skipped hero as for any other.
    expect(applyHeroInfos([a, b], { briefInfos: [brief(1, 9)] }, 1)).toEqual([]);
  });

  it("ignores infos of heroes not owned and a brief without an element-awake state keeps the state", () => {
    const a = new FakeHero(1);
    expect(
      applyHeroInfos([a], { fullInfos: [full(99, 4)], briefInfos: [brief(99, 1), brief(1, 50)] }),
    ).toEqual([]);
    expect(a).toMatchObject({ fulls: [], power: 50, awakeLevels: [] });
  });
});

describe("the assist map", () => {
  it.each([
    ["12", 12],
    ["0012", 12],
    ["", null],
    ["-3", null],
    ["1e3", null],
    [" 7", null],
    ["7.0", null],
    ["0x1f", null],
  ])("reads the key %j as %s", (key, id) => {
    // Only plain decimal digits pass. A bare Number() call would turn "1e3" into 1000 and "" into
    // 0, which must not become hero ids.
    expect(assistKeyId(key)).toBe(id);
  });

  it("clears every link, then links owned assistants and owned assisted heroes, ignoring bad keys", () => {
    const a = new FakeHero(1);
    const b = new FakeHero(2);
    const c = new FakeHero(3);
    // Old links are planted on both sides, so the test fails if the map is merged in instead of
    // replacing them.
    c.assistTargetId = 1;
    a.assistHeroId = 3;
    const owned = [a, b, c];
    const byId = new Map(owned.map((h) => [h.heroId, h]));
    // 50 is not owned: it still counts as the helper of hero 2.
    applyAssistMap(
      owned,
      byId,
      new Map([
        ["1", 2],
        ["50", 2],
        ["x3", 1],
      ]),
    );
    // The "x3" entry would have linked hero 3 to hero 1 again; being ignored, it leaves both old
    // links cleared.
    expect([a.assistTargetId, a.assistHeroId]).toEqual([2, 0]);
    expect(b.assistHeroId).toBe(50);
    expect([c.assistTargetId, c.assistHeroId]).toEqual([0, 0]);
    applyAssistMap(owned, byId, new Map());
    expect(owned.every((h) => h.assistTargetId === 0 && h.assistHeroId === 0)).toBe(true);
  });
});

// The growth result popups and their cells, built from their prefabs: the star-up popup's percent
// rows and new star talents from the snapshot taken before the star-up (it changes no record), its
// close callback; the breakthrough popup's lines (the first breakthrough without old values, a
// later one with them, a name without text); the star talent's tier and closed outline; and the
// skin level cell's one-time reveal.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { AttrShowHelper } from "../../../src/hero/core/AttrShowHelper";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { HeroStarTalentEntry } from "../../../src/hero/core/HeroStarTalentEntry";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { TeamData } from "../../../src/hero/model/TeamData";
import {
  HeroUpgradeSuccView,
  newStarTalents,
  takeUpgradeSnapshot,
  upgradePercentRows,
  type HeroUpgradeSnapshot,
} from "../../../src/hero/views/HeroUpgradeSuccView";
import {
  SKIN_LEVEL_REVEAL_BOUND_S,
  SkinLevelCell,
  SkinLevelReveal,
  skinLevelText,
} from "../../../src/hero/views/SkinLevelCell";
import { outlinedDescription, StarTalentCell } from "../../../src/hero/views/StarTalentCell";
import {
  breakResultLines,
  TeamLevelBreakSuccessView,
} from "../../../src/hero/views/TeamLevelBreakSuccessView";
import { buildSkinLevelCell } from "../../../src/hero/views/SkinLevelCell.prefab";
import {
  buildHeroUpgradeSuccView,
  buildTeamLevelBreakSuccessView,
} from "../../../src/hero/views/TeamLevelBreakView.prefab";
import { GameProto, TableProto } from "../../../src/proto";
import { createHeroWorld, disposeHeroWorld, H, heroTables, type HeroWorld } from "../model/heroModelKit";

/**
 * Prefab components are built, put into the scene and shown, then read back through their labels
 * and active flags, while the plain functions beside them are called directly with hand-made
 * records. The shared setup creates the hero world first and then swaps in a text service that
 * echoes its keys, so expected strings contain keys instead of real wording. Where a component or
 * function reads shared module state, a spy on the HeroModule instance supplies it. The teardown
 * therefore has to undo spies, scene and world after each test, or one test's team or talents
 * would reach the next.
 */
const { AttrType } = GameProto;

/**
 * Replaced before each test; the breakthrough tests read it to install their team.
 */
let world: HeroWorld;

/** Two breakthroughs with attributes: attack 50 at the first, attack 80 and an unnamed 9 at the second. */
const tables = {
  ...heroTables,
  TeamLevelBreak: [
    { breakNumber: 1, lowerLevel: 5, upperLevel: 8, attributes: [{ type: 1, value: 50 }] },
    {
      breakNumber: 2,
      lowerLevel: 8,
      upperLevel: 11,
      attributes: [
        { type: 1, value: 80 },
        { type: 9, value: 5 },
      ],
    },
  ],
};

beforeEach(() => {
  world = createHeroWorld(tables);
  // The answer is the key followed by a literal {0}, so an expected string shows both which key
  // was asked for and whether its argument was filled in. Keys ending in _extra_9 have no text,
  // which makes attribute 9 of the second breakthrough the nameless one.
  setUtilityServices({ text: (key) => (key.endsWith("_extra_9") ? undefined : `${key}:{0}`) });
});

afterEach(() => {
  // The spies sit on objects that outlive a test, such as HeroModule.instance, so they come off
  // before the world is disposed.
  vi.restoreAllMocks();
  director.reset();
  disposeHeroWorld();
});

/**
 * Adds the root to the running scene before handing out the component, so the node is live and the
 * director's frames can reach it. The director must already have a scene, and the component must
 * sit on the root itself: the cast hides a missing one until its first use.
 */
function placed<T>(root: Node, type: new () => T): T {
  director.getScene()!.addChild(root);
  return root.getComponent(type as never) as T;
}

/**
 * The description id equals the star count, so rows for different stars differ in both fields.
 */
const talentRow = (star: number) =>
  new TableProto.HeroStarTalentRow({ heroId: H.Blade, star, descId: star, attributes: [] });

/**
 * Blade at two stars with nothing gained. The given fields are spread last and win over these
 * defaults, so a test names just what matters to it.
 */
function snapshot(fields: Partial<HeroUpgradeSnapshot> = {}): HeroUpgradeSnapshot {
  return {
    heroId: H.Blade,
    star: 2,
    attackPercent: 0,
    attackPercentGain: 0,
    hpPercent: 0,
    hpPercentGain: 0,
    talentRows: [],
    ...fields,
  };
}

/** Blade after its star-up: three stars, power 1234. */
function heroAfter(): HeroInfo {
  // One star above the default snapshot, so the two together describe the step from two stars to
  // three.
  return Object.assign(new HeroInfo(H.Blade).setOwned(true), { star: 3, power: 1234 });
}

describe("the star-up popup", () => {
  // The snapshot holds hundredths of a percent, and the new value is the old one plus the gain:
  // 1000 and 500 give 10 and 15, 0 and 250 give 0 and 2.5. The gain alone decides whether a row
  // exists, so attack at 1000 without a gain gets none in the last case.
  it.each([
    ["no increase: no rows", snapshot(), []],
    [
      "attack and health raised: a row each, old and new in percent",
      snapshot({ attackPercent: 1000, attackPercentGain: 500, hpPercent: 0, hpPercentGain: 250 }),
      [
        { attrType: AttrType.AttackPercent, oldValue: 10, newValue: 15 },
        { attrType: AttrType.HealthPercent, oldValue: 0, newValue: 2.5 },
      ],
    ],
    [
      "only health raised: its row alone",
      snapshot({ attackPercent: 1000, hpPercent: 300, hpPercentGain: 100 }),
      [{ attrType: AttrType.HealthPercent, oldValue: 3, newValue: 4 }],
    ],
  ])("%s", (_case, before, rows) => {
    expect(upgradePercentRows(before)).toEqual(rows);
  });

  it("shows the talents of exactly the new star count, read against the new stars", () => {
    // The snapshot itself is at two stars; the talent counts as reached because it is measured
    // against the 3 passed in.
    const talents = newStarTalents(snapshot({ talentRows: [talentRow(2), talentRow(3), talentRow(4)] }), 3);
    expect(talents.map((t) => [t.requiredStars, t.reached, t.needsBreak])).toEqual([[3, true, false]]);
    // With a row for four stars only, a step to three yields an empty list.
    expect(newStarTalents(snapshot({ talentRows: [talentRow(4)] }), 3)).toEqual([]);
  });

  it("draws the hero, both star rows, the rows and talents, and the power, changing no record", () => {
    const view = placed(buildHeroUpgradeSuccView(), HeroUpgradeSuccView);
    const hero = heroAfter();
    const before = snapshot({ attackPercentGain: 200, talentRows: [talentRow(3)] });
    view.onShow(before, hero);
    // The hero passed in must come out of onShow with the same stars and power.
    expect([hero.star, hero.power]).toEqual([3, 1234]);
    // Stars are drawn by switching nodes on: two for the snapshot's count, three for the hero's.
    expect(view.oldStars!.stars.filter((s) => s.node.active)).toHaveLength(2);
    expect(view.newStars!.stars.filter((s) => s.node.active)).toHaveLength(3);
    // Rows without content stay in attrRows with their node inactive, so the active ones have to
    // be filtered out first.
    const rows = view.attrRows.filter((r) => r.node.active);
    expect(rows.map((r) => [r.nameLabel!.string, r.oldValueLabel!.string, r.newValueLabel!.string])).toEqual([
      [AttrShowHelper.attrName(AttrType.AttackPercent), "0.00%", "2.00%"],
    ]);
    // Every row is row 0: each shows its stripe.
    expect(rows[0].stripe!.active).toBe(true);
    // The talent for three stars lies in the first tier, where the count equals the star.
    expect(view.talentCells.map((c) => c.countLabel!.string)).toEqual(["x3"]);
    expect(view.powerLabel!.string).toBe("1234");
  });

  it("a second show hides the rows it no longer needs and rebuilds the talents", () => {
    const view = placed(buildHeroUpgradeSuccView(), HeroUpgradeSuccView);
    view.onShow(
      snapshot({ attackPercentGain: 200, hpPercentGain: 100, talentRows: [talentRow(3)] }),
      heroAfter(),
    );
    // A snapshot without gains or talents needs no rows, so whatever is still visible afterwards
    // would be left over from the first show.
    view.onShow(snapshot(), heroAfter());
    // Attribute rows are checked by visibility, whereas the list of talent cells must itself be
    // empty.
    expect(view.attrRows.filter((r) => r.node.active)).toHaveLength(0);
    expect(view.talentCells).toHaveLength(0);
  });

  it("calls the close callback once, when it closes", () => {
    const view = placed(buildHeroUpgradeSuccView(), HeroUpgradeSuccView);
    const closed = vi.fn();
    view.onShow(snapshot(), heroAfter(), closed);
    expect(closed).not.toHaveBeenCalled();
    // Hiding twice proves that the callback is used up by the first close and cannot fire again
    // for the same show.
    view.onHide();
    view.onHide();
    expect(closed).toHaveBeenCalledOnce();
  });

  it("the snapshot keeps the star-up state and the talent rows of the hero before the star-up", () => {
    const hero = Object.assign(new HeroInfo(H.Blade).setOwned(true), {
      star: 2,
      starUpState: new GameProto.HeroStarUpState({
        attackPercent: 100,
        attackPercentGain: 50,
        hpPercentGain: 20,
      }),
    });
    const entry = new HeroStarTalentEntry().fill(hero, talentRow(3), false, false);
    // The snapshot gets its talents from the module's list, so the test controls them by returning
    // its own entry.
    vi.spyOn(HeroModule.instance, "starTalentList").mockReturnValue([entry]);
    const taken = takeUpgradeSnapshot(hero);
    // The module refills its entries: the snapshot must not share them.
    entry.fill(hero, talentRow(9), false, false);
    // Row 3 must survive although the entry now holds row 9. The state named no hpPercent, and the
    // snapshot carries it as 0.
    expect(taken).toEqual(
      snapshot({ attackPercent: 100, attackPercentGain: 50, hpPercentGain: 20, talentRows: [talentRow(3)] }),
    );
  });
});

describe("the breakthrough popup", () => {
  // The number of breakthroughs picks the table row whose result is shown: 1 gives the step from
  // level 5 to 8, 2 the step from 8 to 11.
  function team(breakCount: number): TeamData {
    const data = new TeamData(new GameProto.TeamInfo({ level: 9, breakCount, lineup: [], bench: [] }));
    world.useTeam(data);
    // The view's onShow takes no argument, so the team has to reach it through shared state; the
    // getter is pinned to this record.
    vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue(data);
    return data;
  }
  // Expected values go through the same formatter as the real ones, so the tests fix which number
  // is picked and not how it is written.
  const value = (type: number, v: number) => AttrShowHelper.valueText(type, v);

  it("the first breakthrough: the cap raised, every old value empty", () => {
    // The level cap comes first and the attributes follow. Attack 50 has no earlier breakthrough
    // to compare with, so its old value is an empty string.
    expect(breakResultLines(team(1))).toEqual([
      {
        name: "team_level_break_view_attr_level_cap:{0}",
        value: "team_level_break_view_attr_level:5",
        nextValue: "team_level_break_view_attr_level:8",
        stripe: false,
      },
      { name: "team_level_break_view_attr_extra_1:{0}", value: "", nextValue: value(1, 50), stripe: false },
    ]);
  });

  it("a later one: the values of the one before, none for an attribute it lacked, no name without a text", () => {
    // Leaves out the cap line. Attack goes from 50 in row 1 to 80 in row 2; attribute 9 is absent
    // from row 1, hence no old value. The stripe is off for the first attribute and on for the
    // second.
    expect(breakResultLines(team(2)).slice(1)).toEqual([
      {
        name: "team_level_break_view_attr_extra_1:{0}",
        value: value(1, 50),
        nextValue: value(1, 80),
        stripe: false,
      },
      { name: "", value: "", nextValue: value(9, 5), stripe: true },
    ]);
  });

  it("draws one row per line, the arrow shown where a next value is", () => {
    team(1);
    const view = placed(buildTeamLevelBreakSuccessView(), TeamLevelBreakSuccessView);
    view.onShow();
    // The arrow follows the next value and not the old one: the attack row shows it beside an
    // empty old value.
    expect(view.rows.map((r) => [r.valueLabel!.string, r.arrow!.active, r.stripe!.active])).toEqual([
      ["team_level_break_view_attr_level:5", true, false],
      ["", true, false],
    ]);
  });
});

describe("the star talent cell", () => {
  // The count starts again after every five stars and runs from 1 to 5: star 7 is the second of
  // its tier, and star 10 fills its tier, giving x5 and not x0.
  it.each([
    [5, "x5"],
    [7, "x2"],
    [10, "x5"],
  ])("star %i shows %s", (star, count) => {
    // The cell comes from the popup's own template, so it is tested with the labels the popup's
    // prefab binds.
    const cell = placed(buildHeroUpgradeSuccView(), HeroUpgradeSuccView).talentCellTemplate!.getComponent(
      StarTalentCell,
    )!;
    cell.show(new HeroStarTalentEntry().fill({ heroId: H.Blade, star }, talentRow(star), false, false));
    expect(cell.countLabel!.string).toBe(count);
  });

  it("closes its outline tag", () => {
    expect(outlinedDescription("Attack +5")).toBe(
      "<outline color=black width=2><b><color=#ffffff>Attack +5</color></b></outline>",
    );
  });
});

describe("the skin level cell", () => {
  // The two states share level and text, so any difference in the result comes from the reached
  // flag.
  const level = (reached: boolean) => ({ level: 2, reached, text: "Attack +5" });

  // Replaces the two effect calls the cell makes: started animations are logged by name, with a
  // suffix when they loop, and the completion listener is kept instead of being run. A test then
  // decides when, or whether, the reveal ends by calling complete.
  function cell(): { cell: SkinLevelCell; played: string[]; complete: () => void } {
    const c = placed(buildSkinLevelCell(), SkinLevelCell);
    const played: string[] = [];
    // Held in an object so that complete calls the listener registered last, not the one present
    // when this helper returned.
    const hook: { listener: (() => void) | null } = { listener: null };
    vi.spyOn(c.effect!, "setAnimation").mockImplementation((_track, name, loop) => {
      played.push(`${name}${loop ? " loop" : ""}`);
      return null;
    });
    vi.spyOn(c.effect!, "setCompleteListener").mockImplementation((l) => void (hook.listener = l as never));
    return { cell: c, played, complete: () => hook.listener?.() };
  }

  it("first shown unlocked: the idle loop, no reveal", () => {
    const { cell: c, played } = cell();
    c.show(level(true));
    expect([played, c.unlockedMark!.active, c.lockedMark!.active]).toEqual([["Idle loop"], true, false]);
  });

  it("shown locked, then unlocked while enabled: the reveal once, then the idle loop", () => {
    const { cell: c, played, complete } = cell();
    c.show(level(false));
    // Showing the locked state is what arms the reveal; the effect stays hidden until there is
    // something to play.
    expect([c.reveal, c.effect!.node.active]).toEqual([SkinLevelReveal.SeenLocked, false]);
    c.show(level(true));
    expect(played).toEqual(["appear"]);
    complete();
    expect(played).toEqual(["appear", "Idle loop"]);
    // A further show of the unlocked level restarts the loop but does not repeat the reveal.
    c.show(level(true));
    expect(played).toEqual(["appear", "Idle loop", "Idle loop"]);
  });

  it("a reveal whose completion never comes goes on to the loop after its bound", () => {
    const { cell: c, played } = cell();
    c.show(level(false));
    c.show(level(true));
    // Converts the bound from seconds to frames at 60 a second, rounded up, with two frames to
    // spare. The completion is deliberately not fired, so time alone must bring on the loop.
    director.stepFrames(Math.ceil(SKIN_LEVEL_REVEAL_BOUND_S * 60) + 2);
    expect(played).toEqual(["appear", "Idle loop"]);
  });

  it("parked in between: no reveal", () => {
    const { cell: c, played } = cell();
    c.show(level(false));
    // Switching the node off and on makes the cell forget that it was seen locked, so the next
    // unlocked show counts as a first one.
    c.node.active = false;
    c.node.active = true;
    c.show(level(true));
    expect(played).toEqual(["Idle loop"]);
  });

  it("writes the level bright when unlocked and grey when locked, closing its outline", () => {
    // The echoed text keeps its {0}, with the level 2 written after it. Unlocked, the level and
    // the description have different colors; locked, both turn the same grey.
    expect(skinLevelText(level(true))).toBe(
      "<outline color=black width=2><b><color=#ffff00>level_txt:{0}2</color><color=#ffffff> Attack +5</color></b></outline>",
    );
    expect(skinLevelText(level(false))).toContain("<color=#898989>level_txt:{0}2</color><color=#898989>");
  });
});

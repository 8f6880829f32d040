// The main view's decisions and the fight view's bar arithmetic as tables: the fight panel, the
// fight button's step, the stage bar's chests and text, the countdown template, the boss bar's
// position and percentage, and the bounded queue of damage changes.
import { beforeEach, describe, expect, it } from "vitest";
import buffAttrRows from "../../../content/tables/UnitBuffAttr.json";
import buffRows from "../../../content/tables/UnitBuffList.json";
import skillRows from "../../../content/tables/UnitSkillList.json";
import { UnitConfig } from "../../../src/battle";
import { setUtilityServices } from "../../../src/core/utilityServices";
import {
  barPosition,
  cappedDamage,
  PendingDamage,
  percentLeft,
} from "../../../src/battle/view/bossHpBars";
import { DragonNestData, mergedAttrEntries } from "../../../src/dungeon/dragonnest/DragonNestData";
import {
  chestPlaces,
  FightStep,
  fightPanel,
  fightStep,
  PanelKind,
  percentText,
  seasonTemplateKey,
  stageProgress,
} from "../../../src/dungeon/dragonnest/dragonNestPanels";
import { GameProto } from "../../../src/proto";
import { rewardLayout } from "../../../src/dungeon/dragonnest/views/DragonNestResultView";
import { wire } from "../../player/itemTestKit";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const S = GameProto.DragonNestSeasonState;
const R = GameProto.ClaimState;
const INF = GameProto.DragonNestDifficultyType.DRAGON_NEST_DIFFICULTY_INFINITE;

// Texts come back as their keys, so the tables below compare keys and not translations.
beforeEach(() => {
  setUtilityServices({ text: (key) => key });
});

/**
 * What a row leaves out takes the default from dataOf. The defaults make a fight that is ready to
 * start: a running season, two stages not reached, a full team of four and power 1000 against a
 * recommended 100. A row therefore names only what makes it differ.
 */
interface Case {
  closed?: boolean;
  state?: GameProto.DragonNestSeasonState;
  stages?: readonly GameProto.ClaimState[];
  infinite?: boolean;
  freeTimes?: number;
  requiredTeamLevel?: number;
  team?: readonly number[] | null;
  teamPower?: number;
  recommendedPower?: number;
}

function dataOf(c: Case): DragonNestData {
  const data = new DragonNestData();
  data.apply(
    wire(GameProto.DragonNestInfo, {
      season: { state: c.state ?? S.DRAGON_NEST_SEASON_RUNNING, stateEndTime: 1n, group: 1, seasonId: 1 },
      layer: {
        level: 1,
        freeTimes: c.freeTimes ?? 0,
        requiredTeamLevel: c.requiredTeamLevel ?? 1,
        recommendedPower: BigInt(c.recommendedPower ?? 100),
        difficultyType: c.infinite ? INF : 0,
        stages: (c.stages ?? [R.NotReached, R.NotReached]).map((state, i) => ({ id: i + 1, state })),
      },
      teamPower: BigInt(c.teamPower ?? 1000),
      closed: c.closed ?? false,
    }),
  );
  // Undefined means the row does not care and gets the full team. Null is kept, because a team
  // that was never set is a case of its own for the fight button.
  data.team = c.team === undefined ? [1, 2, 3, 4] : c.team === null ? null : [...c.team];
  return data;
}

// The season comes first: a closed or not running nest hides the panel. Reached stages then lead
// to the next level, except on an infinite layer, which has none and goes on to the free fights or
// the cost. A team level of 10 against a required 20 locks the panel.
describe("the fight panel", () => {
  // [name, case, team level, kind, label]
  it.each([
    ["closed", { closed: true }, 10, PanelKind.Hidden, null],
    ["not running", { state: S.DRAGON_NEST_SEASON_NOT_STARTED }, 10, PanelKind.Hidden, null],
    ["announcing", { state: S.DRAGON_NEST_SEASON_ANNOUNCING }, 10, PanelKind.Hidden, null],
    ["all reached", { stages: [R.Claimable, R.Claimed] }, 10, PanelKind.NextLevel, "dragon_nest_next_level"],
    [
      "all reached on the infinite layer",
      { stages: [R.Claimable], infinite: true, freeTimes: 1 },
      10,
      PanelKind.Free,
      "shop_free_desc",
    ],
    ["free fights", { freeTimes: 2 }, 10, PanelKind.Free, "shop_free_desc"],
    ["a cost", { freeTimes: 0 }, 10, PanelKind.Cost, "three_kingdoms_fight_btn_name"],
    ["team level short", { requiredTeamLevel: 20 }, 10, PanelKind.Locked, null],
  ] as const)("%s", (_name, c, teamLevel, kind, label) => {
    const panel = fightPanel(dataOf(c), teamLevel);
    expect([panel.kind, panel.labelKey]).toEqual([kind, label]);
    // Only the locked panel carries this text; the other kinds are told apart by their label.
    if (kind === PanelKind.Locked) expect(panel.lockText).toBe("havoc_temple_team_level_lock_tip");
  });
});

// Claimable counts as reached but not as claimed. With one stage of each kind the panel above
// already offers the next level, while the press answers that the reward must be claimed first. A
// closed nest gives a toast, whereas a season that is not running gives no message at all.
describe("the fight button", () => {
  // [name, case, cost enough, step]
  it.each([
    ["closed", { closed: true }, true, FightStep.ClosedToast],
    ["not running", { state: S.DRAGON_NEST_SEASON_NOT_STARTED }, true, FightStep.Silent],
    ["all claimed", { stages: [R.Claimed, R.Claimed] }, true, FightStep.NextLevel],
    ["all reached, some unclaimed", { stages: [R.Claimed, R.Claimable] }, true, FightStep.ClaimFirst],
    ["infinite, all claimed, fights on", { stages: [R.Claimed], infinite: true }, true, FightStep.Start],
    ["cost short", { freeTimes: 0 }, false, FightStep.CostShort],
    ["free fights skip the cost", { freeTimes: 1 }, false, FightStep.Start],
    ["short team", { team: [1, 2] }, true, FightStep.ShortTeam],
    ["no team set", { team: null }, true, FightStep.Start],
    ["power below", { recommendedPower: 5000 }, true, FightStep.PowerConfirm],
    ["ready", {}, true, FightStep.Start],
  ] as const)("%s", (_name, c, enough, step) => {
    // The cost is passed as a function, and its answer has no effect while free fights remain:
    // that row says false and still starts. The 4 is the size a team is measured against, so [1,
    // 2] is short, but a team of null is not.
    expect(fightStep(dataOf(c), () => enough, 4)).toBe(step);
  });
});

describe("the stage bar", () => {
  it("normal thresholds 2500, 5000, 10000: chests at -113.25, 24.5, 300 labelled 25%, 50%, 100%", () => {
    const data = new DragonNestData();
    data.layer.apply(
      wire(GameProto.DragonNestLayerInfo, {
        stages: [2500, 5000, 10000].map((threshold, i) => ({ id: i + 1, threshold, state: R.NotReached })),
        progress: 3333,
      }),
    );
    // A threshold of 10000 is the full bar. The bar is 551 long and starts at -251, so 2500 gives
    // 551 * 0.25 - 251 = -113.25, 5000 gives 24.5 and 10000 gives 300. The last chest is drawn
    // larger.
    const chests = chestPlaces(data.layer);
    expect(chests.map((c) => [c.x, c.label, c.scale])).toEqual([
      [-113.25, "25%", 1],
      [24.5, "50%", 1],
      [300, "100%", 1.13],
    ]);
    // The progress uses the same scale of 10000: 3333 fills 0.3333 of the bar. A space stands
    // between text and number here.
    expect(stageProgress(data.layer)).toEqual({ fill: 0.3333, text: "dragon_nest_reward_stage 33.3%" });
  });

  it("an infinite layer whose thresholds are all 0 shows 0% right after the text and an empty bar", () => {
    const data = new DragonNestData();
    data.layer.apply(
      wire(GameProto.DragonNestLayerInfo, {
        difficultyType: INF,
        stages: [{ id: 1 }, { id: 2 }],
        damageTotal: 500n,
      }),
    );
    // With a largest threshold of 0 there is nothing to divide by, so the 500 damage counts as no
    // progress. This text is put together differently from the usual one, with no space and no
    // decimal.
    expect(stageProgress(data.layer)).toEqual({ fill: 0, text: "dragon_nest_reward_stage0%" });
    // Both chests fall on the bar's left end, since a share of nothing is taken as 0.
    expect(chestPlaces(data.layer).map((c) => c.x)).toEqual([-251, -251]);
  });

  it("an infinite layer's chests sit at their share of the largest threshold", () => {
    const data = new DragonNestData();
    data.layer.apply(
      wire(GameProto.DragonNestLayerInfo, {
        difficultyType: INF,
        stages: [
          { id: 1, damageThreshold: 100n },
          { id: 2, damageThreshold: 400n },
        ],
        damageTotal: 600n,
      }),
    );
    // The largest threshold, 400, is the full bar. 100 is a quarter of it and lands at -113.25,
    // and 400 lands at the right end, 300.
    expect(chestPlaces(data.layer).map((c) => c.x)).toEqual([551 * 0.25 - 251, 300]);
    // 600 of 400 would be 1.5, so the fill is cut to 1.
    expect(stageProgress(data.layer).fill).toBe(1);
  });

  // One decimal is kept even for whole values, and a share above 1 is cut to it before it is
  // written.
  it.each([
    [0.3333, "33.3"],
    [1, "100.0"],
    [2, "100.0"],
    [0, "0.0"],
  ] as const)("percent text of %d is %s", (p, text) => {
    expect(percentText(p)).toBe(text);
  });

  // Without a known season there is no end time to count down to, so no template is named.
  it.each([
    [S.DRAGON_NEST_SEASON_NONE, null],
    [S.DRAGON_NEST_SEASON_NOT_STARTED, "dragon_nest_season_open_time"],
    [S.DRAGON_NEST_SEASON_RUNNING, "dragon_nest_season_settle_time"],
    [S.DRAGON_NEST_SEASON_ANNOUNCING, "dragon_nest_season_public_tip"],
  ] as const)("season state %d counts down with %s", (state, key) => {
    expect(seasonTemplateKey(state)).toBe(key);
  });
});

// Damage that exactly empties a bar stays on it: 500 gives bar 0 with fill 0, not bar 1 full. 600
// gives bar 1 with 400/500 = 0.8. Bars of no health are passed over up to the last one, and an
// empty list gives index 0, which then points at no bar.
describe("the boss bar", () => {
  // [damage, bars, position]
  it.each([
    [400, [500, 500], { bar: 0, fill: 0.2 }],
    [600, [500, 500], { bar: 1, fill: 0.8 }],
    [500, [500, 500], { bar: 0, fill: 0 }],
    [2000, [500, 500], { bar: 1, fill: 0 }],
    [10, [0, 0], { bar: 1, fill: 0 }],
    [0, [], { bar: 0, fill: 0 }],
  ] as const)("damage %d over %j", (damage, bars, position) => {
    const at = barPosition(damage, bars);
    expect([at.bar, Math.round(at.fill * 1000) / 1000]).toEqual([position.bar, position.fill]);
  });

  // The percentage is rounded up: 1 of 1000 leaves 99.9, shown as 100, and 999 leaves 0.1, shown
  // as 1. A boss that still lives therefore does not show 0. Excess damage and a health of 0 both
  // give 0.
  it.each([
    [0, 1000, 100],
    [1, 1000, 100],
    [999, 1000, 1],
    [2000, 1000, 0],
    [10, 0, 0],
  ] as const)("damage %d of %d leaves %d%%", (damage, health, percent) => {
    expect(percentLeft(damage, health)).toBe(percent);
  });

  it("damage beyond 9,999,999,999,999 is cut to it; odd values read as 0", () => {
    expect([cappedDamage(1e16), cappedDamage(-5), cappedDamage(Number.NaN)]).toEqual([
      9_999_999_999_999, 0, 0,
    ]);
  });

  it("three pending changes keep the two newest when a fourth comes", () => {
    const pending = new PendingDamage();
    for (const to of [1, 2, 3, 4]) pending.push({ from: to - 1, to });
    // The fourth push drops the change to 1, and the list reads from newest to oldest. The next
    // change taken then starts at 1, a value that was not played, so the player of the queue
    // cannot rely on each change joining the last one.
    expect(pending.list().map((c) => c.to)).toEqual([4, 3, 2]);
    expect(pending.takeOldest()?.to).toBe(2);
  });
});

// Up to five items stand without the scroll node. Six to ten use it but stay fixed, and from
// eleven on it can be moved.
describe("the result's rewards", () => {
  // [items, scroll node, scrolling]
  it.each([
    [5, false, false],
    [6, true, false],
    [10, true, false],
    [11, true, true],
  ] as const)("%d items: scroll node %s, scrolling %s", (n, scroll, scrollable) => {
    expect(rewardLayout(n)).toEqual({ scroll, scrollable });
  });
});

describe("enemy attributes", () => {
  it("skills giving the same attribute merge into one entry, the same when rebuilt", () => {
    const tables: Record<string, unknown> = {
      UnitSkillList: skillRows,
      UnitBuffList: buffRows,
      UnitBuffAttr: buffAttrRows,
    };
    // The merge looks skills, buffs and attributes up in this config, so the tables have to be
    // indexed before the first call.
    UnitConfig.instance.indexTables((key) => tables[key] as never);
    // 89201 stands in the list twice, so the merge is tried on a repeated skill as well as on
    // different ones.
    const once = mergedAttrEntries([89201, 89202, 89201]);
    const again = mergedAttrEntries([89201, 89202, 89201]);
    // Adding up values inside the shared table rows would make the second result larger than the
    // first. Equal results show that a call leaves nothing behind for the next.
    expect(once).toEqual(again);
    expect(once.map((e) => [e.attrId, e.value])).toEqual([
      [GameProto.AttrType.AttackPercent, 4000],
      [GameProto.AttrType.HealthPercent, 3000],
    ]);
  });
});

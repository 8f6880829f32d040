// The guild battle views' own rules: the season result's grade change for a promotion, a demotion,
// the top grade and a star change, with grades clamped to 1–7 and stars below 0 counted as 0; the
// grade badge; and the bracket pages (round 1 winners, side B winning round 2, undecided places).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { GuildBattleState } from "../../../src/guild/battle/GuildBattleState";
import {
  GuildBattleBracketRoundOne,
  GuildBattleBracketRoundTwo,
} from "../../../src/guild/battle/views/GuildBattleSeasonBracketView";
import {
  GuildBattleGradeBadge,
  clampGrade,
  clampStars,
  gradeChangePlan,
  gradeIconPath,
} from "../../../src/guild/battle/views/GuildBattleSeasonResultView";
import {
  buildGuildBattleGradeBadge,
  buildGuildBattleSeasonBracketView,
} from "../../../src/guild/battle/views/guildBattleViews.prefab";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { setHost } from "../../../src/host/Host";
import { GameProto } from "../../../src/proto";

// The views under test reach a host set at module level, so a fresh fake one goes in before each
// case.
beforeEach(() => setHost(createFakeHost()));
// Director, singletons and host are module-wide and outlive a test. Clearing them here keeps one
// case's scene or state from showing up in the next.
afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("the season result's grade change", () => {
  // The inputs come new grade and stars first, then the old ones, so a promotion from 3/5 to 4/1
  // is written [4, 1, 3, 5], while from and to hold old and new in reading order. A target slot of
  // -1 means no single star moves. Otherwise it is the zero-based slot that changes: 3 to 4 stars
  // fills slot 3, and 3 to 2 empties slot 2. The top grade shows its stars as panel text instead,
  // and its one moving star is slot 0.
  it.each([
    // [G, S, P, Q], kind, award clip, skeleton, from, to, lit, panel stars, target slot
    ["promotion 3/5 to 4/1", [4, 1, 3, 5], "up", "award_up", "guild_tier_up_3", [3, 5], [4, 1], 0, "", -1],
    [
      "promotion keeping stars 3/4 to 4/2",
      [4, 2, 3, 4],
      "up",
      "award_up",
      "guild_tier_up_3",
      [3, 4],
      [4, 2],
      2,
      "",
      -1,
    ],
    [
      "promotion into the top grade",
      [7, 1, 6, 5],
      "up",
      "award_King_up",
      "guild_tier_up_6",
      [6, 5],
      [7, 1],
      0,
      "1",
      -1,
    ],
    [
      "demotion out of the top grade",
      [6, 4, 7, 0],
      "down",
      "award_King_down",
      "guild_tier_down_6",
      [7, 0],
      [6, 4],
      0,
      "1",
      -1,
    ],
    [
      "demotion 4/1 to 3/4",
      [3, 4, 4, 1],
      "down",
      "award_down",
      "guild_tier_down_3",
      [4, 1],
      [3, 4],
      0,
      "",
      -1,
    ],
    ["a star gained 3 to 4", [5, 4, 5, 3], "same", "award_1", "guild_star_up_5", [5, 3], [5, 4], 3, "", 3],
    ["a star lost 3 to 2", [5, 2, 5, 3], "same", "award_1", "guild_star_up_5", [5, 3], [5, 2], 3, "", 2],
    ["no change", [5, 3, 5, 3], "same", "award_1", "guild_star_up_5", [5, 3], [5, 3], 3, "", -1],
    [
      "a top-grade star gained",
      [7, 12, 7, 11],
      "same",
      "award_King_1",
      "guild_star_up_7",
      [7, 11],
      [7, 12],
      11,
      "11",
      0,
    ],
    [
      "grades out of range, stars below 0",
      [9, -2, 0, -1],
      "up",
      "award_King_up",
      "guild_tier_up_6",
      [1, 0],
      [7, 0],
      0,
      "0",
      -1,
    ],
  ] as const)("%s", (_name, [G, S, P, Q], kind, clip, skeleton, from, to, lit, panel, target) => {
    const plan = gradeChangePlan(G, S, P, Q);
    // The number in a promotion's skeleton name is the new grade minus one, not the old grade. The
    // last row shows the difference: grades 9 and 0 clamp to 7 and 1, and the name ends in 6
    // although the plan starts from grade 1.
    expect([plan.kind, plan.awardClip, plan.skeletonAnimation]).toEqual([kind, clip, skeleton]);
    expect([plan.from, plan.to, plan.lit, plan.panelStars, plan.targetSlot]).toEqual([
      from,
      to,
      lit,
      panel,
      target,
    ]);
    // The comparison uses the clamped values, so two raw grades that both clamp to 7 count as no
    // change. A difference in either the grade or the stars is enough.
    expect(plan.changed).toBe(clampGrade(G) !== clampGrade(P) || clampStars(S) !== clampStars(Q));
  });

  // The arguments again put the new grade and stars first, so the expected marks come from the
  // fourth one: 4 for a rise from 3/4, 2 for a fall from 4/2. Leaving grade 7 with 3 stars gives
  // 0, because the old count is not drawn as marks there.
  it("shows old stars on a promotion that keeps them, and none when leaving the top grade", () => {
    expect(gradeChangePlan(4, 2, 3, 4).oldMarks).toBe(4);
    expect(gradeChangePlan(3, 4, 4, 2).oldMarks).toBe(2);
    expect(gradeChangePlan(6, 4, 7, 3).oldMarks).toBe(0);
  });
});

describe("the grade badge", () => {
  it.each([
    [2, 3, "02", [true, true, true, false, false]],
    [7, 9, "07", [true, true, true, true, true]],
    [0, -1, "01", [false, false, false, false, false]],
    [12, 1, "07", [true, false, false, false, false]],
  ])("grade %i with %i stars", (grade, stars, suffix, marks) => {
    // The badge is built from its prefab and joins a running scene before showGrade, so the test
    // reads the real star nodes.
    const scene = new Scene();
    director.runScene(scene);
    const root = buildGuildBattleGradeBadge();
    scene.addChild(root);
    const badge = root.getComponent(GuildBattleGradeBadge)!;
    badge.showGrade(grade, stars);
    // The path helper gets the raw grade and has to clamp it itself: 12 gives the suffix 07 and 0
    // gives 01, padded to two digits.
    expect(gradeIconPath(grade).endsWith(`gvg_duanwei_${suffix}`)).toBe(true);
    // The row has five marks, lit from the left. Nine stars light all five and -1 lights none.
    expect(badge.starMarks.map((m) => m.active)).toEqual(marks);
  });
});

/**
 * Both sides of a match get the same score of 1, so only the result can tell the winner from the
 * loser.
 */
function side(name: string, result: GameProto.GuildBattleMatchResult): GameProto.GuildBattleMatchSideInfo {
  return new GameProto.GuildBattleMatchSideInfo({
    score: 1,
    result,
    guild: new GameProto.GuildBrief({ guildId: `g${name}`, name, serverName: "S1" }),
  });
}

function bracketState(
  matches: [number, GameProto.GuildBattleMatchSideInfo, GameProto.GuildBattleMatchSideInfo][],
) {
  // The matches go in through the bracket's own apply as a proto message. An empty list gives a
  // state with no match in either round.
  const state = new GuildBattleState();
  state.bracket.apply(
    new GameProto.GuildBattleBracketInfo({
      matches: matches.map(
        ([seasonRound, sideA, sideB]) => new GameProto.GuildBattleMatchInfo({ seasonRound, sideA, sideB }),
      ),
    }),
  );
  return state;
}

describe("the bracket pages", () => {
  const { Win, Lose, ResultNone: None } = GameProto.GuildBattleMatchResult;

  // Both round pages sit under one root, so each test builds the whole view and takes the page it
  // needs.
  function pages() {
    const scene = new Scene();
    director.runScene(scene);
    const root = buildGuildBattleSeasonBracketView();
    scene.addChild(root);
    return {
      one: root.getComponentInChildren(GuildBattleBracketRoundOne)!,
      two: root.getComponentInChildren(GuildBattleBracketRoundTwo)!,
    };
  }

  // The page is shown twice, first with an empty bracket. The second call therefore also proves
  // that a hidden winner box comes back once its match has a result.
  it("round 1: the winner marks by match; a bracket without round 1 hides both winner boxes", () => {
    const { one } = pages();
    one.show(bracketState([]));
    expect(one.winnerBoxes.map((b) => b.active)).toEqual([false, false]);
    one.show(
      bracketState([
        [1, side("A", Lose), side("B", Win)],
        [1, side("C", None), side("D", None)],
      ]),
    );
    // Slots follow the match order, side A before side B, whatever the results are.
    expect(one.slots.map((s) => s.nameLabel!.string)).toEqual(["A", "B", "C", "D"]);
    // Match 1 has a winner, so its box shows. Match 2 has no result on either side and its box
    // stays hidden. The marks in the first box are ordered side A, side B, so B's win lights the
    // second.
    expect(one.winnerBoxes.map((b) => b.active)).toEqual([true, false]);
    expect(one.winnerMarks[0].map((m) => m.active)).toEqual([false, true]);
  });

  // The results are listed as sides A and B of match 1, then sides A and B of match 2. Match 1
  // fills places 1 and 2, winner first, and match 2 fills places 3 and 4. Each match is judged
  // alone, so an undecided second one leaves only its own two places empty.
  it.each([
    ["side B wins match 1", [Lose, Win, Win, Lose], ["B", "A", "C", "D"]],
    ["side A wins both", [Win, Lose, Win, Lose], ["A", "B", "C", "D"]],
    ["undecided", [None, None, None, None], ["", "", "", ""]],
    ["match 2 undecided", [Win, Lose, None, None], ["A", "B", "", ""]],
  ] as const)("round 2: %s", (_name, [a1, b1, a2, b2], places) => {
    const { two } = pages();
    two.show(
      bracketState([
        [2, side("A", a1), side("B", b1)],
        [2, side("C", a2), side("D", b2)],
      ]),
    );
    // Place numbers and the alternating background belong to the row, so they are the same in each
    // case, decided or not.
    expect(two.places.map((p) => p.placeLabel!.string)).toEqual(["1", "2", "3", "4"]);
    // A name counts only while its filled node is active; the empty node must show in exactly the
    // other rows.
    expect(two.places.map((p) => (p.filled!.active ? p.nameLabel!.string : ""))).toEqual(places);
    expect(two.places.map((p) => p.empty!.active)).toEqual(places.map((n) => n === ""));
    expect(two.places.map((p) => p.oddBackground!.active)).toEqual([true, false, true, false]);
  });
});

/*
 * Tests how the awakening tracks of an element's features and of a hero's skills judge their
 * nodes, move on from a lit row, price a light-all node and word their tips. Builders turn small
 * NodeSpec literals into protocol records, a fresh track takes them through applyInfo, and the
 * states are read back row by row. Conditions are judged against the team in the hero world, which
 * is rebuilt before each test, so a test that needs other heroes swaps the team itself. The node
 * text tests need no track and apply a record straight to a node.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { ElementFeatureAwakeNode, ElementSkillAwakeNode } from "../../../src/hero/awake/awakeRecords";
import { ElementFeatureAwakeData, HeroSkillAwakeData } from "../../../src/hero/awake/awakeTracks";
import { AwakeNodeState as S } from "../../../src/hero/model/HeroElementAwakeState";
import { TeamData } from "../../../src/hero/model/TeamData";
import { GameProto } from "../../../src/proto";
import { H, basic, createHeroWorld, disposeHeroWorld, full, type HeroWorld } from "../model/heroModelKit";

const { AwakeNodeKind: K, ElementAwakeErrorCode: E } = GameProto;
const ELEMENT = 2;

let world: HeroWorld;

/** Texts that show their key and arguments, so a test reads what was asked for. */
const TEXTS: Record<string, string> = {
  element_awake_desc_3: "Power +{0}",
  element_awake_tittle_4: "Title four",
  element_awake_effect_skill_tip: "skill+{0}",
  element_awake_effect_feature_tip: "{0}+{1}",
  hero_feature_2: "Burn",
  element_awake_feature_tittle_2: "Burn awakening",
  common_hero_name: " heroes",
  element_awake_skill_locked_tip: "skill-lock {0}x{1}",
  element_awake_locked_tip: "awake-lock {0}x{1}",
  element_awake_condition_tip: "awake-cond L{0} N{1}",
  element_awake_skill_condition_tip: "skill-cond L{0} N{1}",
  element_awake_feature_condition_tip: "feature-cond L{0} N{1}",
  element_awake_feature_locked_tip: "feature-lock {0}x{1}",
  element_awake_feature_level_text: "{0} Lv.{1}",
};

/** A team of Blade (feature 2, awakening 3, skill-awake 1, feature-awake 4) and Archer (feature 2, awakening 1). */
function useTeam(): void {
  const awake = (skillAwakeLevel: number, featureAwakeLevel: number) =>
    new GameProto.HeroElementAwakeRecord({ skillAwakeLevel, featureAwakeLevel });
  // The levels are chosen so that the count in a condition decides: one hero reaches awakening 3,
  // so [3, 1] is met and [3, 2] is not, while both reach awakening 1.
  world.useTeam(
    new TeamData(
      new GameProto.TeamInfo({
        bench: [basic(H.Archer, { awakeLevel: 1, elementAwake: awake(0, 0) })],
        lineup: [full(H.Blade, { awakeLevel: 3, elementAwake: awake(1, 4) })],
      }),
    ),
  );
}

// The world has to exist before useTeam, which writes into it. A text key outside the table gives
// undefined.
beforeEach(() => {
  world = createHeroWorld();
  setUtilityServices({ text: (key) => TEXTS[key] });
  useTeam();
});

afterEach(() => disposeHeroWorld());

/**
 * A short form of a node for both tracks. What is left out becomes stage 1, kind Single and a cost
 * of one piece of item 20132. The row also serves as the level, so lighting row 2 brings the track
 * to level 2.
 */
interface NodeSpec {
  id: number;
  row: number;
  stage?: number;
  kind?: GameProto.AwakeNodeKind;
  cost?: [number, number][];
  /** Awakening condition (feature nodes) or feature-awake condition (skill nodes): [level, count]. */
  cond?: [number, number];
  /**
   * Skill-awake condition as [level, count]. fnode reads it; snode does not, so it has no effect
   * on a skill track.
   */
  skill?: [number, number];
}

function position(spec: NodeSpec): GameProto.AwakeNodePosition {
  return new GameProto.AwakeNodePosition({
    stage: spec.stage ?? 1,
    level: spec.row,
    rowNumber: spec.row,
    kind: spec.kind ?? K.Single,
    costs: (spec.cost ?? [[20132, 1]]).map(
      ([itemId, count]) => new GameProto.AwakeCostRecord({ itemId, count }),
    ),
  });
}

/**
 * A missing pair gives undefined rather than a record of zeros, which leaves the node without a
 * condition; such a node opens as soon as its row is next.
 */
function condition(pair: [number, number] | undefined): GameProto.ElementAwakeConditionRecord | undefined {
  return pair ? new GameProto.ElementAwakeConditionRecord({ level: pair[0], count: pair[1] }) : undefined;
}

function fnode(spec: NodeSpec): GameProto.ElementFeatureNodeRecord {
  return new GameProto.ElementFeatureNodeRecord({
    nodeId: spec.id,
    element: ELEMENT,
    position: position(spec),
    awakeningCondition: condition(spec.cond),
    skillCondition: condition(spec.skill),
  });
}

/**
 * The spec's cond becomes featureCondition here but awakeningCondition in fnode, so the same [4,
 * 1] asks for feature-awake 4 on a skill node and for awakening 4 on a feature node.
 */
function snode(spec: NodeSpec): GameProto.ElementSkillNodeRecord {
  return new GameProto.ElementSkillNodeRecord({
    nodeId: spec.id,
    heroId: H.Blade,
    position: position(spec),
    featureCondition: condition(spec.cond),
  });
}

/**
 * The level is given apart from the lit ids and stays 0 unless passed, so progress([1]) has row 1
 * lit at level 0. The tracks find their current row from the lit ids, not from this level.
 */
function progress(lit: number[], stage = 1, level = 0): GameProto.ElementAwakeProgressRecord {
  return new GameProto.ElementAwakeProgressRecord({
    litNodeIds: lit,
    stage,
    level,
    power: level * 10,
    maxed: false,
  });
}

/**
 * The stage argument is the track's current stage. Each node carries its own, so nodes of a lower
 * or higher stage can stand beside the current ones.
 */
function featureTrack(nodes: NodeSpec[], lit: number[] = [], stage = 1): ElementFeatureAwakeData {
  const data = new ElementFeatureAwakeData();
  data.applyInfo(
    new GameProto.ElementFeatureInfo({
      element: ELEMENT,
      open: true,
      progress: progress(lit, stage),
      nodes: nodes.map(fnode),
    }),
  );
  return data;
}

function skillTrack(nodes: NodeSpec[], lit: number[] = [], stage = 1): HeroSkillAwakeData {
  const data = new HeroSkillAwakeData();
  data.applyInfo(
    new GameProto.HeroSkillAwakeInfo({
      heroId: H.Blade,
      progress: progress(lit, stage),
      nodes: nodes.map(snode),
    }),
  );
  return data;
}

const stateOf = (data: ElementFeatureAwakeData | HeroSkillAwakeData, row: number) =>
  data.row(row)!.nodes.map((n) => n.state);

describe("the state of each node", () => {
  // Rows 1–3 in stage 2 (row 1 first of its stage), row 4 in stage 1 (below), row 5 in stage 3 (above).
  const rows = (cond?: [number, number]): NodeSpec[] => [
    { id: 1, row: 1, stage: 2, cond },
    { id: 2, row: 2, stage: 2, cond },
    { id: 3, row: 3, stage: 2, cond },
    { id: 4, row: 4, stage: 1, cond },
    { id: 5, row: 5, stage: 3, cond },
  ];
  // With row 2 lit, unlit row 1 lies behind the current row and is passed over, and row 3 becomes
  // available. Row 4 shows lit because its stage 1 is below the current stage 2; row 5 stays
  // locked because its stage 3 is above, even when its own id is in the lit list.
  it.each([
    // [case, lit ids, condition, expected states of rows 1..5]
    [
      "nothing lit: only the stage's first row is judged",
      [],
      undefined,
      [S.Available, S.Locked, S.Locked, S.Lit, S.Locked],
    ],
    [
      "nothing lit, the first row's condition unmet",
      [],
      [9, 1] as [number, number],
      [S.Locked, S.Locked, S.Locked, S.Lit, S.Locked],
    ],
    ["row 1 lit: row 2 is next", [1], undefined, [S.Lit, S.Available, S.Locked, S.Lit, S.Locked]],
    [
      "row 2 lit: row 1 unlit passed over, row 3 next",
      [2],
      undefined,
      [S.PassedOver, S.Lit, S.Available, S.Lit, S.Locked],
    ],
    [
      "a lit node of a later stage stays locked and passes over the rows before it",
      [5],
      undefined,
      [S.PassedOver, S.PassedOver, S.PassedOver, S.Lit, S.Locked],
    ],
  ])("feature track: %s", (_, lit, cond, expected) => {
    const data = featureTrack(rows(cond), lit, 2);
    expect([1, 2, 3, 4, 5].map((r) => stateOf(data, r)[0])).toEqual(expected);
  });

  it("a lit list naming only ids absent from the nodes keeps the current row", () => {
    const data = featureTrack(rows(), [77], 2);
    expect(data.currentRow).toBe(0);
    // With lit ids but no current row, row 1 is the next row (current + 1).
    expect(stateOf(data, 1)).toEqual([S.Available]);
  });

  // Where both conditions are given, both have to hold. Blade has skill-awake 1, so [1, 1] passes
  // and [2, 1] fails, although the awakening condition beside it is met.
  it.each([
    ["met by one hero at awakening 3", [3, 1] as [number, number], undefined, S.Available],
    ["two heroes at awakening 3 are missing", [3, 2] as [number, number], undefined, S.Locked],
    [
      "one at awakening 1 and skill-awake 1",
      [1, 1] as [number, number],
      [1, 1] as [number, number],
      S.Available,
    ],
    ["skill-awake 2 is missing", [1, 1] as [number, number], [2, 1] as [number, number], S.Locked],
  ])("feature pair test: %s", (_, cond, skill, expected) => {
    const data = featureTrack([{ id: 1, row: 1, cond, skill }]);
    expect(stateOf(data, 1)).toEqual([expected]);
    // The next row is the pending one just when its condition fails, so this comparison has to
    // agree with the locked state.
    expect(data.pendingRow === data.row(1)).toBe(expected === S.Locked);
  });

  it.each([
    ["feature-awake 4 on one hero", [4, 1] as [number, number], S.Available],
    ["feature-awake 4 on two heroes", [4, 2] as [number, number], S.Locked],
    ["no condition", undefined, S.Available],
  ])("skill single test: %s", (_, cond, expected) => {
    const data = skillTrack([{ id: 1, row: 1, cond }]);
    expect(stateOf(data, 1)).toEqual([expected]);
  });

  // Blade's feature-awake 4 would meet [1, 1] for element 2. Guard's track resolves to element 0,
  // for which no hero counts, so the node stays locked.
  it("a hero without an element fails every condition that asks something", () => {
    const data = new HeroSkillAwakeData();
    data.applyInfo(
      new GameProto.HeroSkillAwakeInfo({
        heroId: H.Guard,
        progress: progress([]),
        nodes: [snode({ id: 1, row: 1, cond: [1, 1] })],
      }),
    );
    expect([data.element, stateOf(data, 1)[0]]).toEqual([0, S.Locked]);
  });

  // Odd input is put right on reading: the row 0 node is dropped, kind 9 falls back to the none
  // value, and stage 0 becomes 1.
  it("skips nodes of row 0, stores a stage below 1 as 1, and gives an unknown kind no kind", () => {
    const data = featureTrack([
      { id: 1, row: 0 },
      { id: 2, row: 1, kind: 9 as GameProto.AwakeNodeKind },
    ]);
    expect(data.rows.map((r) => r.rowNumber)).toEqual([1]);
    expect(data.row(1)!.nodes[0].kind).toBe(K.AwakeNodeKindNone);
    const zero = new ElementFeatureAwakeData();
    zero.applyInfo(
      new GameProto.ElementFeatureInfo({ element: ELEMENT, open: true, progress: progress([], 0) }),
    );
    expect(zero.progress!.stage).toBe(1);
  });

  // The condition is taken from the listed nodes, here [60, 1] of the first one, although no rows
  // are built. The tip puts the count before the level, hence 1x60.
  it("a closed element keeps only its open condition, locked", () => {
    const data = new ElementFeatureAwakeData();
    data.applyInfo(
      new GameProto.ElementFeatureInfo({
        element: ELEMENT,
        open: false,
        progress: progress([]),
        nodes: [fnode({ id: 1, row: 1, cond: [60, 1] }), fnode({ id: 2, row: 2 })],
      }),
    );
    expect([data.rows.length, data.openCondition!.state, data.openCondition!.lockedTip]).toEqual([
      0,
      S.Locked,
      "awake-lock 1x60",
    ]);
  });
});

describe("lights on a track", () => {
  // Row 2 is a choice of two branches. Their costs 2 and 3 differ so that a sum shows which branch
  // was counted.
  const stage: NodeSpec[] = [
    { id: 1, row: 1 },
    { id: 2, row: 2, kind: K.Left, cost: [[20132, 2]] },
    { id: 3, row: 2, kind: K.Right, cost: [[20132, 3]] },
    { id: 4, row: 3, cond: [3, 2] },
    { id: 5, row: 4, kind: K.LightAll, cost: [[20132, 1]] },
  ];

  it("a lit Left passes the Right over and the next row takes its condition test", () => {
    const data = featureTrack(stage, [1]);
    const left = data.row(2)!.nodes[0];
    // The second argument is the new power. The level goes from 0 to 2, the level of the lit row,
    // and the node's id joins the lit list.
    data.applyLit(left, 77);
    expect(stateOf(data, 2)).toEqual([S.Lit, S.PassedOver]);
    // Row 3 asks two heroes at awakening 3: it stays locked and waits.
    expect(stateOf(data, 3)).toEqual([S.Locked]);
    expect(data.pendingRow).toBe(data.row(3));
    expect([data.currentRow, data.progress!.level, data.progress!.power]).toEqual([2, 2, 77]);
    expect(data.progress!.litNodeIds).toEqual([1, 2]);
    // The frozen picture shows what was there before the light.
    expect(data.row(2)!.nodes.map((n) => n.displayState)).toEqual([S.Available, S.Available]);
    expect(data.row(3)!.nodes[0].displayState).toBe(S.Locked);
  });

  // Row 1 and the Left branch are lit, so the sum is 3 for the Right branch, 1 for row 3 and 1 for
  // the light-all node itself. Up to row 1 nothing is unlit, which gives null rather than a count
  // of 0.
  it("the light-all cost sums the stage's unlit nodes up to its row, passed-over branches included", () => {
    const data = featureTrack(stage, [1, 2]);
    expect(stateOf(data, 2)).toEqual([S.Lit, S.PassedOver]);
    expect(data.lightAllCost(1, 4)).toEqual({ itemId: 20132, count: 3 + 1 + 1 });
    expect(data.lightAllCost(1, 1)).toBeNull();
  });

  // Row 1 sets the item to 20135 with 2, row 2 asks for another item and adds nothing, and row 3
  // adds 4, which makes 6.
  it("the light-all cost counts only the first item met", () => {
    const data = featureTrack([
      { id: 1, row: 1, cost: [[20135, 2]] },
      { id: 2, row: 2, cost: [[20132, 5]] },
      {
        id: 3,
        row: 3,
        cost: [
          [20135, 4],
          [20132, 9],
        ],
      },
      { id: 4, row: 4, kind: K.LightAll, cost: [[0, 1]] },
    ]);
    expect(data.lightAllCost(1, 4)).toEqual({ itemId: 20135, count: 6 });
  });

  it("a stage lit at once shows lit, and the next stage's rows come judged from its last row", () => {
    const data = featureTrack(stage, [1]);
    // The stage moves to 2 before the new rows arrive, so rows 5 and 6 are judged as rows of the
    // current stage. Row 4 becomes current and row 5 is next; the Right branch shows lit too, not
    // passed over.
    data.progress!.setStage(2);
    data.applyStageLit(1);
    const created = data.addNewNodes([
      fnode({ id: 6, row: 5, stage: 2 }),
      fnode({ id: 7, row: 6, stage: 2 }),
    ]);
    expect(created.map((r) => r.rowNumber)).toEqual([5, 6]);
    expect([1, 2, 3, 4].every((r) => stateOf(data, r).every((s) => s === S.Lit))).toBe(true);
    expect([data.currentRow, stateOf(data, 5)[0], stateOf(data, 6)[0]]).toEqual([4, S.Available, S.Locked]);
    expect(data.rows.map((r) => r.rowNumber)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // Blade starts at feature-awake 4, one below the asked 5, so the first re-check returns false.
  // The new team raises it to 5, and the return value of the second re-check tells the caller that
  // the row opened.
  it("a pending row opens on a re-check once its condition is met, and stays pending", () => {
    const data = skillTrack([{ id: 1, row: 1, cond: [5, 1] }]);
    expect(data.recheckPending()).toBe(false);
    world.useTeam(
      new TeamData(
        new GameProto.TeamInfo({
          lineup: [
            full(H.Blade, { elementAwake: new GameProto.HeroElementAwakeRecord({ featureAwakeLevel: 5 }) }),
          ],
        }),
      ),
    );
    expect(data.recheckPending()).toBe(true);
    expect(stateOf(data, 1)).toEqual([S.Available]);
    expect(data.pendingRow).toBe(data.row(1));
  });

  // The result is a list index from 0: row 2 is index 1, and offset 1 makes 2. Row 5 is index 4,
  // and offset 2 would give 6, which is held at the last index, 4.
  it.each([
    ["current row 5 of 5, offset 2", [1, 2, 3, 4, 5], 2, 4],
    ["no current row: the stage's first row", [], 0, 0],
    ["current row 2, offset 1", [1, 2], 1, 2],
  ])("scroll index: %s", (_, lit, offset, expected) => {
    const data = featureTrack(
      [1, 2, 3, 4, 5].map((r) => ({ id: r, row: r })),
      lit,
    );
    expect(data.scrollIndex(offset)).toBe(expected);
  });
});

describe("node texts", () => {
  function featureNode(fields: Partial<GameProto.ElementFeatureNodeRecord>): ElementFeatureAwakeNode {
    return new ElementFeatureAwakeNode().apply(
      new GameProto.ElementFeatureNodeRecord({ element: ELEMENT, ...fields }),
    );
  }

  it.each([
    ["a skill effect wins", { skillEffect: 5, featureEffect: 9 }, "skill+5"],
    ["a feature effect names the feature", { featureEffect: 9 }, "Burn+9"],
    ["no effect", {}, ""],
  ])("effect text: %s", (_, fields, expected) => {
    expect(featureNode(fields).effectText).toBe(expected);
  });

  // The owner title is the feature's title followed by the common suffix, which brings its own
  // leading space. Title id 4.5 gives an empty text instead of the one for 4.
  it("puts the parameter into the description, reads titles by whole numbers only", () => {
    const node = featureNode({ descId: 3, descParam: "12", titleId: 4 });
    expect([node.descText, node.title, node.ownerTitle]).toEqual([
      "Power +12",
      "Title four",
      "Burn awakening heroes",
    ]);
    expect(featureNode({ descId: 0 }).descText).toBe("");
    expect(featureNode({ titleId: 4.5 }).title).toBe("");
  });

  // The two sorts of tip take their numbers in opposite order: [2, 1] reads L2 N1 in a condition
  // tip and 1x2 in a locked tip. An error code that is not about one of the node's own conditions
  // gives an empty tip.
  it("gives the condition tip of the refusal's code, and the skill lock before the awakening lock", () => {
    const node = featureNode({
      awakeningCondition: condition([3, 2]),
      skillCondition: condition([1, 1]),
    });
    expect(node.conditionTip(E.AwakeConditionUnmet)).toBe("awake-cond L3 N2");
    expect(node.conditionTip(E.SkillConditionUnmet)).toBe("skill-cond L1 N1");
    expect(node.conditionTip(E.AwakeItemsShort)).toBe("");
    expect(node.lockedTip).toBe("skill-lock 1x1");
    const skill = new ElementSkillAwakeNode().apply(
      new GameProto.ElementSkillNodeRecord({ heroId: H.Blade, featureCondition: condition([2, 1]) }),
    );
    expect([
      skill.conditionTip(E.FeatureConditionUnmet),
      skill.conditionTip(E.AwakeConditionUnmet),
      skill.lockedTip,
    ]).toEqual(["feature-cond L2 N1", "", "feature-lock 1x2"]);
  });

  // Of the pairs [5, -3] and [6, 1] the first is kept with its count raised to 0; the second does
  // not take its place.
  it("keeps only the first cost, counts below 0 as 0, and builds the level text", () => {
    const node = featureNode({
      position: position({
        id: 1,
        row: 7,
        cost: [
          [5, -3],
          [6, 1],
        ],
      }),
    });
    expect([node.firstCost, node.levelText]).toEqual([{ itemId: 5, count: 0 }, "Lv.7"]);
  });
});

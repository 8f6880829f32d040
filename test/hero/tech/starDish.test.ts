// The star dish's read side and live model against a small fixture: the ties window, the condition
// lists and their texts, the red-dot ids, the node states, loop locks and points, the module's
// requests against canned replies, and the per-hero additions.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { ServiceLocator } from "../../../src/core/ModuleList";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { PersonTechModule } from "../../../src/hero/tech/PersonTechModule";
import { PersonTechRedDotId as R } from "../../../src/hero/tech/PersonTechRedDotId";
import { entryRedDotOffset, nodeRedDotOffset } from "../../../src/hero/tech/StarDishData";
import { TechHeroAdditionCalculator } from "../../../src/hero/tech/TechHeroAdditionCalculator";
import { TechStarConfig } from "../../../src/hero/tech/TechStarConfig";
import { TechStarNodeConfigData, tiesWindow, type TieLike } from "../../../src/hero/tech/TechStarRecords";
import { TechUnlockCondition } from "../../../src/hero/tech/TechUnlockCondition";
import { TechTieState } from "../../../src/hero/tech/techTypes";
import { RedDotManager } from "../../../src/player";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../../src/proto";
import { disposeItemWorld } from "../../player/itemTestKit";
import {
  Bear,
  Deer,
  Eagle,
  Lion,
  listReply,
  loadedDish as loadKit,
  ok,
  startTechWorld,
  type TechWorld,
} from "./techKit";

let world: TechWorld;
/**
 * This is the array the fixture's request mock pushes to, so it grows as the module sends. After
 * loadedDish its first entry is already the list request.
 */
let sent: ProtoMessage[];
/**
 * Replies are handed out from the front, one per request, so a test queues its reply before the
 * call that needs it. A null entry plays a request that got no usable answer.
 */
let replies: (ProtoMessage | null)[];

beforeEach(() => {
  world = startTechWorld();
  // The parentheses are needed because a statement that opens with a brace would parse as a block.
  // Both names point at the arrays inside world, so a push to replies feeds the request mock
  // directly.
  ({ sent, replies } = world);
});

afterEach(() => disposeItemWorld());

/**
 * World is read when the helper is called, not when it is defined, because beforeEach replaces it
 * for each test.
 */
const loadedDish = (nodes: Record<number, number> = {}, unlocked: readonly number[] = [Deer]) =>
  loadKit(world, nodes, unlocked);

/** A tie double with a required figure. */
function tie(requiredPoints: number): TieLike & { previous: number } {
  let current = 0;
  return {
    requiredPoints,
    previous: -1,
    // This has to be called as a method of the tie, since it writes through this. The starting
    // previous of -1 marks a tie that no window call has touched, which the lower thresholds used
    // here (0 and up) cannot be mistaken for.
    setProgress(c, p) {
      current = c;
      this.previous = p;
    },
    get state() {
      // The Reached check has to come first: a reached tie also has its lower threshold at or
      // below the current points, so the next line would call it Current.
      if (current >= requiredPoints) return TechTieState.Reached;
      return this.previous <= current ? TechTieState.Current : TechTieState.NotReached;
    },
    background: "",
    countText: () => `x${requiredPoints}`,
    description: () => "",
  };
}

describe("the ties window", () => {
  // The counts fit the number of reached ties plus three, capped at the length of the list. With
  // ties 1 to 6, 2 points reach two ties and show five, 3 points show all six, and 99 points
  // cannot show more than six.
  it.each([
    // required points, current, shown count
    [[], 5, 0],
    [[2, 4], 0, 2],
    [[2, 4, 6], 0, 3],
    [[1, 2, 3, 4, 5, 6], 0, 3],
    [[1, 2, 3, 4, 5, 6], 2, 5],
    [[1, 2, 3, 4, 5, 6], 3, 6],
    [[1, 2, 3, 4, 5, 6], 99, 6],
  ])("of %j at %i points shows %i ties", (required, current, shown) => {
    const ties = required.map(tie);
    const window = tiesWindow(ties, current);
    expect(window).toHaveLength(shown);
    // Every shown tie has had its progress set with the tie before it as its lower threshold.
    expect(window.map((t) => t.previous)).toEqual(window.map((_, i) => (i === 0 ? 0 : required[i - 1])));
  });

  it("reads Reached at equality and Current for the first tie above a reached one", () => {
    const ties = [tie(2), tie(4), tie(6)];
    tiesWindow(ties, 2);
    // At 2 points the tie of 2 is met exactly, the tie of 4 has lower threshold 2 and so is the
    // one in progress, and the tie of 6 has lower threshold 4, which is still ahead.
    expect(ties.map((t) => t.state)).toEqual([
      TechTieState.Reached,
      TechTieState.Current,
      TechTieState.NotReached,
    ]);
    // The same window runs over real records here. The fixture's dish ties require 0 and 5 points,
    // so 5 points reach both, the second one by equality.
    const records = TechStarConfig.instance.dishTies();
    tiesWindow(records, 5);
    expect(records.map((t) => [t.state, t.countText(), t.background])).toEqual([
      [TechTieState.Reached, "x0", "Common/Textures/UI/hero_jindu_bg_03"],
      [TechTieState.Reached, "x5", "Common/Textures/UI/hero_jindu_bg_03"],
    ]);
  });
});

describe("unlock conditions", () => {
  it("turns the five columns into conditions in column order, skipping what is unset", () => {
    // The node record carries all five columns and builds its list from them.
    const kinds = (row: object) => {
      const names = Object.entries(GameProto.TechConditionKind);
      // Kinds are turned back into their names so that a failure prints readable text. A kind
      // without a name makes find return undefined, and the index then throws instead of passing
      // quietly.
      return new TechStarNodeConfigData(row).conditions.map((c) => names.find(([, v]) => v === c.kind)![0]);
    };
    expect(kinds({})).toEqual([]);
    // A zero type or a zero node id marks the column as unset, even though the points and the
    // level beside it are filled in.
    expect(
      kinds({ loopCondition: { type: 0, loopIndex: 1, points: 3 }, nodeCondition: { nodeId: 0, level: 2 } }),
    ).toEqual([]);
    // The expected order is fixed by the record, not by the order in which this row writes its
    // keys. It matters because a loop's lock tip is taken from the first unmet condition.
    expect(
      kinds({
        type: Deer,
        functionGroupId: 9,
        totalPoints: 2,
        spiritPoints: 3,
        loopCondition: { type: Deer, loopIndex: 1, points: 1 },
        nodeCondition: { nodeId: 10101, level: 1 },
      }),
    ).toEqual(["FunctionGroup", "TotalPoints", "SpiritPoints", "LoopPoints", "NodeLevel"]);
  });

  it("meets and describes the point and level kinds with and without progress and colour", async () => {
    // Node 10101 at level 2 is the only lit node, so the dish and Deer both stand at 2 points for
    // every check below.
    await loadedDish({ 10101: 2 });
    const total = TechUnlockCondition.fromTotalPoints(2);
    // The default description joins three fixture texts: "dish {0}" gives "dish 2", the green
    // schedule text adds "[g2/2]", and the rich text wraps both in the default colour.
    expect([total.conditionsMet, total.description()]).toEqual([true, "<#4F5E68>dish 2[g2/2]</>"]);
    const spirit = TechUnlockCondition.fromSpiritPoints(Deer, 3);
    // The first argument switches the progress part and the second the colour, so two false values
    // leave the bare sentence. Deer has 2 of the 3 points, which is why the coloured form below
    // uses the red progress text.
    expect([spirit.conditionsMet, spirit.description(false, false)]).toEqual([false, "Deer has 3"]);
    expect(spirit.description(true, true, "#fff")).toBe("<#fff>Deer has 3[r2/3]</>");
    // Loop 3 was never listed: unmet, and no progress text.
    const loop = TechUnlockCondition.fromLoop({ type: Deer, loopIndex: 3, points: 1 });
    // Progress is asked for here, yet the text ends after the sentence, because there is no such
    // loop to count points from.
    const emptyLoop = TechUnlockCondition.fromLoop({ type: Deer, loopIndex: 7, points: 1 });
    expect([loop.conditionsMet, emptyLoop.description(true, false)]).toEqual([false, "Deer loop 7 has 1"]);
    const node = TechUnlockCondition.fromNode({ nodeId: 10101, level: 2 });
    // Id 5 has no node row, so the condition stays unmet and has an empty text instead of
    // throwing.
    const unknown = TechUnlockCondition.fromNode({ nodeId: 5, level: 1 });
    expect([
      node.conditionsMet,
      node.description(true, false),
      unknown.conditionsMet,
      unknown.description(),
    ]).toEqual([true, "First at 2[g2/2]", false, ""]);
  });

  it("never meets a function group without a row, and gives it no text", () => {
    // No fixture table row stands behind group 777. An unknown group therefore keeps its content
    // locked rather than opening it.
    const group = TechUnlockCondition.fromFunctionGroup(777);
    expect([group.conditionsMet, group.description()]).toEqual([false, ""]);
  });

  it("gives a loop's lock tip as its first unmet condition, plain; the Eagle's loop 4 is closed", async () => {
    const tech = await loadedDish({ 10101: 1 });
    // Deer's loop 2 needs 3 spirit points and only 1 is lit. The tip is the condition's sentence
    // without progress or colour.
    const loop2 = tech.starLoop(Deer, 2)!;
    expect([loop2.isLocked(), loop2.lockTip(), loop2.pointsText()]).toEqual([true, "Deer has 3", ""]);
    // The Eagle's loop 4 does have a row, but that row names no condition, so "closed" cannot come
    // from an unmet one.
    const eagle4 = tech.starLoop(Eagle, 4)!;
    expect([eagle4.isLocked(), eagle4.lockTip(), eagle4.pointsText()]).toEqual([true, "closed", ""]);
    // A loop without a row is locked too.
    expect(tech.starLoop(Deer, 3)!.isLocked()).toBe(true);
  });
});

describe("red-dot ids", () => {
  // The offsets are computed while the table is built, before a test runs, so a throw in either
  // function fails the collection of the file and not a single case.
  it.each([
    ["a node of loops 1 to 3", nodeRedDotOffset(10205, 2), 1205],
    ["a loop-4 node", nodeRedDotOffset(2000012, 4), 5012],
    ["an entry", entryRedDotOffset(20004), 8204],
  ])("of %s follow the formula", (_, offset, expected) => expect(offset).toBe(expected));

  it("refuses an id outside the range and one another node took", async () => {
    const tech = await loadedDish();
    const data = tech.data;
    // Offset 1205 belongs to node 10205, which the fixture dish does not contain, so no node of
    // the dish competes for it.
    expect(data.claimRedDot(1205, "node a")).toBe(R.PersonTechFirst + 1205);
    // Claiming again under the same owner returns the same id, so a repeated setup is harmless. A
    // different owner gets 0, which means no red dot.
    expect(data.claimRedDot(1205, "node a")).toBe(R.PersonTechFirst + 1205);
    expect(data.claimRedDot(1205, "node b")).toBe(0);
    // The argument is an offset that is added to the first id, so passing the last id itself lands
    // beyond the range.
    expect(data.claimRedDot(R.PersonTechLast, "node c")).toBe(0);
  });

  it("gives the shipped rows distinct ids inside the range", async () => {
    const { contentTableRows } = await import("../../support/contentTables");
    const nodes = contentTableRows<{ nodeId: number; loopIndex: number }>("TechStarNode")!;
    const entries = contentTableRows<{ entryId: number }>("TechFourthlyStarLoopEntry")!;
    // Nodes and entries share one id range, so both lists are checked together: a clash between a
    // node and an entry counts as much as one between two nodes.
    const ids = [
      ...nodes.map((n) => nodeRedDotOffset(n.nodeId, n.loopIndex)),
      ...entries.map((e) => entryRedDotOffset(e.entryId)),
    ].map((offset) => R.PersonTechFirst + offset);
    expect(new Set(ids).size).toBe(ids.length);
    // The first id itself is excluded, so an offset of 0 fails, while the last id is still
    // allowed.
    expect(ids.every((id) => id > R.PersonTechFirst && id <= R.PersonTechLast)).toBe(true);
  });
});

describe("node states", () => {
  // Node 10101 has ten level rows and level n costs n potions, so at level 3 the next cost is 4.
  // Node 10102 needs 10101 at level 1, which is unmet while nothing is listed. The player holds
  // 100 potions, so cost does not hold back a red dot here.
  it.each([
    // node id, listed level (undefined: not listed), canUnlock, canLevelUp, levelText, next cost, frame, red dot
    ["locked, conditions met", 10101, undefined, true, false, "", 1, "_03", 1],
    ["locked, conditions unmet", 10102, undefined, false, false, "", 1, "_03", 0],
    ["unlocked at 0", 10101, 0, false, true, "", 1, "_02", 1],
    ["lit", 10101, 3, false, true, "3/10", 4, "_01", 1],
    ["at max", 10101, 10, false, false, "10/10", null, "_01", 0],
    ["listed above max", 10101, 12, false, false, "10/10", null, "_01", 0],
  ] as const)("%s", async (_, nodeId, level, canUnlock, canLevelUp, text, nextCount, frame, dot) => {
    // A node that the reply leaves out still exists, because the dish builds its nodes from the
    // tables. It is simply locked.
    const tech = await loadedDish(level === undefined ? {} : { [nodeId]: level });
    const node = tech.starNode(nodeId)!;
    // The dot's count is brought up to date by this call, so it has to run before the manager is
    // read below.
    node.refreshRedDot();
    expect([node.canUnlock, node.canLevelUp, node.levelText()]).toEqual([canUnlock, canLevelUp, text]);
    // The unlock cost entry without an item id is dropped.
    expect(node.nextCost()?.map((i) => i.count)[0] ?? null).toBe(nextCount);
    expect(node.nextCost()?.length ?? 0).toBe(nextCount === null ? 0 : 1);
    expect(node.frameTexture()).toContain(`_chart${frame}/spriteFrame`);
    expect(RedDotManager.instance.get(node.redDotId())).toBe(dot);
  });

  it("keeps every object on a second list reply and never locks a node again", async () => {
    const tech = await loadedDish({ 10101: 2 });
    const node = tech.starNode(10101)!;
    const loop = tech.starLoop(Deer, 1)!;
    // This reply names only node 10102, so node 10101 is absent from it and would fall back to
    // locked if a list replaced the earlier state.
    replies.push(listReply({ 10102: 1 }));
    // Clearing the flag is what makes the next call send again. With it set, the module would
    // answer from the list it already has and leave the queued reply unused.
    tech.data.loaded = false;
    await tech.requestStarSpirits(null);
    expect([tech.starNode(10101), tech.starLoop(Deer, 1), node.isUnlocked(), node.level]).toEqual([
      node,
      loop,
      true,
      2,
    ]);
    // Level 2 kept on node 10101 plus level 1 from the new reply on 10102 makes 3.
    expect(tech.starSpirit(Deer)!.litPoints()).toBe(3);
  });

  it("groups loop 4 by entry, leaving an entry id without a row out of the entries", async () => {
    const tech = await loadedDish();
    // Deer's loop 4 has two nodes, one under entry 10401 and one with entry id 0. The second has
    // no entry row, so it is absent from entries while the slot count stays at 2.
    const loop = tech.starLoop(Deer, 4)!;
    expect([loop.entries.map((e) => e.entryId), loop.nodeSlotCount(), loop.entryNodes(0)!.length]).toEqual([
      [10401],
      2,
      1,
    ]);
    // Loops without entries answer null, which callers have to tell apart from an empty list.
    expect(tech.starLoop(Deer, 1)!.entryNodes(0)).toBeNull();
  });

  it("logs and skips a listed node the config does not know, and ignores an unknown spirit type", async () => {
    // The reply is built by hand because listReply drops node ids without a fixture row, so 999
    // would not get through it.
    replies.push(
      new GameProto.StarSpiritListReply({
        head: ok,
        spirits: [
          { type: Deer, unlocked: true, loops: [{ index: 1, nodes: [{ nodeId: 999, level: 1 }] }] },
          { type: 9 as GameProto.StarSpiritType, unlocked: true, loops: [] },
        ] as never,
      }),
    );
    const tech = PersonTechModule.instance;
    await tech.requestStarSpirits(null);
    // The unknown node adds nothing to the points although it is listed at level 1. A missing node
    // reads as undefined and a missing spirit as null.
    expect([tech.starNode(999), tech.starSpirit(9), tech.totalLitPoints()]).toEqual([undefined, null, 0]);
  });
});

describe("the module", () => {
  it("fetches the list once, shares a request in flight and retries after a failure", async () => {
    const tech = PersonTechModule.instance;
    // The first request gets null, which has to leave the module unloaded so that the next call
    // may try again.
    replies.push(null);
    expect(tech.data.loaded).toBe(false);
    await tech.requestStarSpirits(null);
    expect(tech.data.loaded).toBe(false);
    replies.push(listReply());
    // Both calls start before the reply arrives. The second asks for Lion alone but joins the
    // request in flight, so both resolve to one and the same object.
    const [a, b] = await Promise.all([tech.requestStarSpirits(null), tech.requestStarSpirits([Lion])]);
    expect(a).toBe(b);
    expect(await tech.requestStarSpirits(null)).toBe(a);
    // Four calls were made and two messages went out: the failed one and the shared one. Both name
    // the four spirit types, so a narrower argument does not shrink the request.
    expect(sent.map((m) => (m as GameProto.StarSpiritListRequest).types)).toEqual([
      [Deer, Lion, Bear, Eagle],
      [Deer, Lion, Bear, Eagle],
    ]);
  });

  it("levels a node at 3 by one: target 4 sent, the hero update started, one event", async () => {
    const tech = await loadedDish({ 10101: 3 });
    const heroes = { applyHeroUpdate: vi.fn() };
    ServiceLocator.instance.registerModules(new Map([["HeroModule", heroes]]));
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.starNodeChanged, changed);
    const node = tech.starNode(10101)!;
    const update = new GameProto.HeroUpdate({});
    replies.push(new GameProto.StarNodeLevelUpReply({ head: ok, update }));
    await tech.levelUpStarNode(node);
    // The list request is the first entry in sent, so the level-up is read from the end.
    expect((sent.at(-1) as GameProto.StarNodeLevelUpRequest).targetLevel).toBe(4);
    expect([node.level, heroes.applyHeroUpdate.mock.calls[0][0], changed.mock.calls.length]).toEqual([
      4,
      update,
      1,
    ]);
  });

  it("leaves a node locked and its red dot as it was after a failed unlock", async () => {
    const tech = await loadedDish();
    const node = tech.starNode(10101)!;
    node.refreshRedDot();
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.starNodeChanged, changed);
    // A non-zero error code in the head makes the reply a failure, even though a reply did arrive.
    replies.push(new GameProto.StarNodeUnlockReply({ head: new EnvelopeProto.Head({ errorCode: 7877 }) }));
    await tech.unlockStarNode(node);
    // The dot stays at 1 because the node can still be unlocked, and no event goes out since
    // nothing changed.
    expect([
      node.isUnlocked(),
      RedDotManager.instance.get(node.redDotId()),
      changed.mock.calls.length,
    ]).toEqual([false, 1, 0]);
  });

  it("sums the spirits under the tab but never the Bear", async () => {
    const tech = PersonTechModule.instance;
    replies.push(listReply({}, [Deer, Bear]));
    tech.onLogin(null);
    await tech.requestStarSpirits(null);
    const dots = RedDotManager.instance;
    dots.set(R.BearSpirit, 1);
    // The tab reads 0 although Deer's node 10101 could be unlocked, because that node's dot has
    // not been refreshed yet. After the refresh below the sum is 1; counting the Bear would make
    // it 2.
    expect(dots.get(R.StarDishTab)).toBe(0);
    tech.starNode(10101)!.refreshRedDot();
    expect(dots.get(R.StarDishTab)).toBe(1);
  });
});

describe("per-hero additions", () => {
  function hero(id: number, quality: number): HeroInfo {
    const info = new HeroInfo(id);
    // The cast gets past the declared type only. Quality must stay assignable at run time, since
    // assigning to a getter without a setter throws in module code.
    (info as { quality: number }).quality = quality;
    return info;
  }

  it("adds no dish tie without lit points, zero-point spirit ties of every type, and never doubles", async () => {
    await loadedDish({}, [Deer, Eagle]);
    const heroes = new Map([[1, hero(1, 3)]]);
    const calc = new TechHeroAdditionCalculator(() => heroes);
    const summary = calc.heroAdditionSummary(1)!;
    // Deer's 0-point tie, and Eagle's although Bear (before it) has no ties.
    expect([summary.attribute(5), summary.attribute(6)]).toEqual([0, 101]);
    // The same object comes back on the second call, so the ties are not added to it again and
    // attribute 6 stays at 101.
    expect(calc.heroAdditionSummary(1)).toBe(summary);
    expect(summary.attribute(6)).toBe(101);
    expect(calc.heroAdditionSummary(2)).toBeNull();
  });

  it("sums the active ties and node levels", async () => {
    await loadedDish({ 10101: 2 });
    const heroes = new Map([[1, hero(1, 3)]]);
    const summary = new TechHeroAdditionCalculator(() => heroes).heroAdditionSummary(1)!;
    // Dish tie 0 (2 lit points), Deer ties 0 and 2, Eagle's 0, loop tie at 1, levels 1 and 2.
    expect([summary.attribute(5), summary.attribute(6), summary.attribute(7), summary.attribute(1)]).toEqual([
      1, 103, 3, 30,
    ]);
  });

  it("lists heroes by the filters, highest quality first, equal qualities in map order", () => {
    const heroes = new Map([
      [1, hero(1, 2)],
      [2, hero(2, 4)],
      [3, hero(3, 2)],
      [4, hero(4, 4)],
    ]);
    // The calculator takes a function rather than the map, so the heroes can be swapped or be
    // absent. The null source further down must give an empty list.
    const calc = new TechHeroAdditionCalculator(() => heroes);
    expect(calc.filteredHeroes().map((h) => h.heroId)).toEqual([2, 4, 1, 3]);
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.techHeroFilterChanged, changed);
    // The filter matches quality exactly: heroes 1 and 3 have 2, while the two of quality 4 drop
    // out. Setting filters announces the change once.
    calc.setFilters(new Map([[GameProto.HeroConditionKind.Quality, 2]]));
    expect([calc.filteredHeroes().map((h) => h.heroId), changed.mock.calls.length]).toEqual([[1, 3], 1]);
    calc.clearFilters();
    expect([calc.filters().size, new TechHeroAdditionCalculator(() => null).filteredHeroes()]).toEqual([
      0,
      [],
    ]);
  });
});

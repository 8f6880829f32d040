// The hero bubbles' rules, against a small world of the test's own: the scene and rule tables, the
// limits per day, per run and in time, the skip after a show, the delays between the speakers, the
// heroes a condition names, and the main task that switches the bubbles on.
import { describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { Logger } from "../../../src/core/Logger";
import type { HitContext, MapUnit } from "../../../src/battle";
import { HeroBubbleManager } from "../../../src/home/bubble/HeroBubbleManager";
import { HeroBubbleStorageKey } from "../../../src/home/bubble/HeroBubbleSceneState";
import type { BubbleSpeaker, BubbleTeam, HeroBubbleWorld } from "../../../src/home/bubble/heroBubbleWorld";
import { GameProto, type TableProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

// A real HeroBubbleManager runs on a scripted world: it takes tables, time, date, storage, team
// and speakers from TestWorld, and its output returns as entries in the world's shown and
// dialogues lists. Tables, stored counts and the main task have to be set before the manager is
// started, because its init reads them. Clock, date, full items and claimed tasks may change
// between triggers. A fake bubble stays up until a test hides it, so repeated triggers need the
// hiding in between.
useHeadlessClient();

const S = GameProto.HeroBubbleSceneKind;
const C = GameProto.HeroBubbleConditionKind;

type SceneRow = Partial<TableProto.HeroBubbleSceneRow>;
/**
 * Rows name just the columns a test cares about, and conditions are plain pairs of kind and value
 * instead of table records.
 */
type RuleRow = Partial<Omit<TableProto.HeroBubbleRow, "conditions">> & {
  conditions?: { kind: number; value: number }[];
};

/**
 * One call of showBubble together with the hero it was made on.
 */
interface Shown {
  readonly heroId: number;
  readonly text: string;
  readonly style: number;
  readonly showMs: number;
  readonly delayMs: number;
}

/**
 * Logs into a list shared by all heroes of the world, so the entries keep the order in which the
 * heroes were told to speak.
 */
class FakeSpeaker implements BubbleSpeaker {
  public showing = false;
  public dead = false;
  public constructor(
    public readonly heroId: number,
    private readonly _shown: Shown[],
  ) {}
  public isDead(): boolean {
    return this.dead;
  }
  public isShowingBubble(): boolean {
    return this.showing;
  }
  public showBubble(text: string, style: number, showMs: number, delayMs: number): void {
    this._shown.push({ heroId: this.heroId, text, style, showMs, delayMs });
    // The bubble counts as showing at once, even with a delay, and no timer ends it. Until
    // hideBubble is called the hero is busy for further triggers.
    this.showing = true;
  }
  public hideBubble(): void {
    this.showing = false;
  }
}

/** A world of the test: the tables, a clock, a store, the heroes on the map and the claimed tasks. */
class TestWorld implements HeroBubbleWorld {
  /**
   * Stands still unless a test adds to it, which makes cooldown limits exact.
   */
  public nowMs = 1_000_000;
  /**
   * The month counts from 1 here, while the manager's date key counts it from 0: 25 December 2024
   * becomes 2024_11_25.
   */
  public date = { year: 2024, month: 12, day: 25 };
  public scenes: SceneRow[] = [];
  public rules: RuleRow[] = [];
  /**
   * 0 asks for no task at all, and undefined plays a config row without the column.
   */
  public bubbleTask: number | undefined = 0;
  public readonly claimed = new Set<number>();
  public readonly stored = new Map<string, string>();
  public readonly shown: Shown[] = [];
  public readonly dialogues: number[][] = [];
  public speakerList: FakeSpeaker[] = [];
  public teamFacts: BubbleTeam | null = null;
  public texts: (key: string) => string | undefined = (key) => `text of ${key}`;
  /** Scripted draws of `randomInt` from a range of more than one value, first to last; the lowest value when empty. */
  public draws: number[] = [];

  /**
   * Replaces the heroes on the map and returns them, so a test can mark one as dead or already
   * speaking before the trigger.
   */
  public heroes(...ids: number[]): FakeSpeaker[] {
    this.speakerList = ids.map((id) => new FakeSpeaker(id, this.shown));
    return this.speakerList;
  }

  public serverNowMs(): number {
    return this.nowMs;
  }
  public serverDate(): { year: number; month: number; day: number } {
    return this.date;
  }
  public tableRows(name: string): readonly unknown[] | null {
    if (name === "HeroBubbleScene") return this.scenes;
    if (name === "HeroBubble") return this.rules;
    return null;
  }
  /**
   * The row is built on each call, so it carries the current value of bubbleTask.
   */
  public firstRow(name: string): unknown {
    return name === "ClientConstConfig" ? { heroBubbleMainTask: this.bubbleTask } : null;
  }
  public text(key: string): string | undefined {
    return this.texts(key);
  }
  public isTaskClaimed(taskId: number): boolean {
    // Task 0 counts as claimed without being in the set.
    return taskId === 0 || this.claimed.has(taskId);
  }
  public team(): BubbleTeam | null {
    return this.teamFacts;
  }
  public fullItems = new Set<number>();
  public isFull(itemId: number): boolean {
    return this.fullItems.has(itemId);
  }
  public speakers(): readonly BubbleSpeaker[] {
    return this.speakerList;
  }
  public speakerOf(unit: unknown): BubbleSpeaker | null {
    // Accepts anything, null included: without a matching unitId the result is null. The fallen
    // hero is found this way from the hit's target.
    const heroId = (unit as { unitId?: number } | null)?.unitId;
    return this.speakerList.find((speaker) => speaker.heroId === heroId) ?? null;
  }
  /**
   * Plain equality, with no special meaning for 0; that a zero in a rule matches any argument is
   * not decided here.
   */
  public pairTest(a: number, b: number): boolean {
    return a === b;
  }
  public randomInt(min: number, max: number): number {
    // A range of one value uses up no scripted draw, so the list has to hold entries just for real
    // choices.
    if (min === max) return min;
    const next = this.draws.shift();
    // Clamped to the range, so a scripted 5 drawn from 0 to 2 gives 2.
    return next === undefined ? min : Math.min(max, Math.max(min, next));
  }
  /**
   * The texts live in the world and not in the returned object, so a second manager on the same
   * world finds what the first one wrote.
   */
  public store(): { getString(key: string): string | null; setString(key: string, text: string): void } {
    return {
      getString: (key) => this.stored.get(key) ?? null,
      setString: (key, text) => void this.stored.set(key, text),
    };
  }
  public reportDialogue(heroId: number, sceneId: number, textId: number): void {
    // In the expectations below the middle number is the id of the rule that spoke: [7, 2, 20] is
    // hero 7 with rule 2 and text 20.
    this.dialogues.push([heroId, sceneId, textId]);
  }
}

/**
 * Without further fields there is no cooldown time, skip, run limit or daily limit, so a free hero
 * speaks on every trigger; a test adds the one limit it is about.
 */
function scene(kind: number, fields: SceneRow = {}): SceneRow {
  return { sceneKind: kind, enabled: true, showsBeforeCooldown: 1, maxHeroes: 1, ...fields };
}

/**
 * The text id is ten times the rule id, so a logged text tells which rule was used. The zero scene
 * parameters match any arguments.
 */
function rule(ruleId: number, kind: number, fields: RuleRow = {}): RuleRow {
  return {
    ruleId,
    sceneKind: kind,
    enabled: true,
    sceneParams: [0, 0],
    priority: 1,
    maxHeroes: 1,
    bubbleStyle: 1,
    showMillis: 3000,
    textIds: [ruleId * 10],
    conditions: [],
    ...fields,
  };
}

/**
 * The tables are read in init, so the world must be filled in before this call.
 */
function started(world: TestWorld): HeroBubbleManager {
  const manager = new HeroBubbleManager(world);
  manager.init();
  return manager;
}

/** The back-home scene with one rule and one hero on the map, with `fields` on the scene row. */
function backHome(fields: SceneRow = {}): { world: TestWorld; manager: HeroBubbleManager } {
  const world = new TestWorld();
  world.scenes = [scene(S.BackHome, fields)];
  world.rules = [rule(1, S.BackHome)];
  // A single hero means that a trigger can show one bubble at most.
  world.heroes(7);
  return { world, manager: started(world) };
}

/** Triggers the back-home scene `times` times, each hero's bubble hidden before the next. */
function shownPerTrigger(world: TestWorld, manager: HeroBubbleManager, times: number, stepMs = 0): number[] {
  const counts: number[] = [];
  for (let i = 0; i < times; i++) {
    const before = world.shown.length;
    manager.onBackHome();
    // Records the growth of the list, so each entry is the number of bubbles from that trigger
    // alone.
    counts.push(world.shown.length - before);
    // Without this the hero would still be busy at the next trigger, and a 0 could not be put down
    // to the limit under test.
    for (const speaker of world.speakerList) speaker.hideBubble();
    // The clock moves after the trigger, so the triggers fall at 0, stepMs, twice stepMs and so on
    // from the start.
    world.nowMs += stepMs;
  }
  return counts;
}

describe("the bubble tables", () => {
  it("keeps enabled scene rows (a later row of a kind replacing an earlier) and the rules of those scenes with texts", () => {
    const world = new TestWorld();
    world.scenes = [
      scene(S.BackHome, { dailyMax: 1 }),
      scene(S.BackHome, { dailyMax: 4 }),
      scene(S.Teleported, { enabled: false }),
    ];
    world.rules = [
      rule(1, S.BackHome),
      rule(2, S.Teleported),
      rule(3, S.FirstEnter),
      rule(4, S.BackHome, { textIds: [] }),
      rule(5, S.BackHome, { enabled: false }),
      rule(6, S.BackHome),
    ];
    const manager = started(world);
    expect([...manager.sceneStates.keys()]).toEqual([S.BackHome]);
    const state = manager.stateOf(S.BackHome)!;
    // The second row's limit of 4 replaces the 1. Rule 2 belongs to a disabled scene, rule 3 to a
    // scene without a row, rule 4 has no texts and rule 5 is disabled, which leaves 1 and 6 in
    // table order.
    expect([state.dailyMax, state.rules.map((r) => r.ruleId)]).toEqual([4, [1, 6]]);
  });

  // Bad numbers are corrected when the row is read, so a scene lets at least one hero speak and
  // its delay range is never reversed. Missing delays are read as 0.
  it.each([
    ["maxHeroes 0 counts as 1", { maxHeroes: 0, delayMin: 100, delayMax: 300 }, [1, 100, 300]],
    ["maxHeroes −2 counts as 1", { maxHeroes: -2 }, [1, 0, 0]],
    [
      "delayMax below delayMin counts as delayMin",
      { maxHeroes: 3, delayMin: 400, delayMax: 100 },
      [3, 400, 400],
    ],
  ])("reads a scene row where %s", (_name, fields, expected) => {
    const { manager } = backHome(fields);
    const state = manager.stateOf(S.BackHome)!;
    expect([state.maxHeroes, state.delayMin, state.delayMax]).toEqual(expected);
  });

  // The whole text must be a count: 3abc gives 0 and not the leading 3.
  it.each([
    ["a count in digits", "3", 3],
    ["a count with letters after it", "3abc", 0],
    ["a fraction", "2.5", 0],
    ["a negative count", "-2", 0],
    ["an empty text", "", 0],
  ])(
    "reads a stored daily count of today as its number only when it is a whole number: %s",
    (_n, text, count) => {
      const world = new TestWorld();
      world.scenes = [scene(S.BackHome, { dailyMax: 5 })];
      const key = `${HeroBubbleStorageKey.HeroBubbleCount}_${S.BackHome}_`;
      world.stored.set(key, text);
      // The count is valid only beside a date entry for the same day. With today's date stored, a
      // 0 in these cases can come from the text alone.
      world.stored.set(HeroBubbleStorageKey.DatePrefix + key, "2024_11_25");
      expect(started(world).stateOf(S.BackHome)!.dailyCount).toBe(count);
    },
  );
});

describe("a scene's limits", () => {
  it("ignores the two triggers after a show with skipAfterShow 2, and may show on the third", () => {
    const { world, manager } = backHome({ skipAfterShow: 2 });
    // The shows fall on triggers 1, 4 and 7, with two ignored after each.
    expect(shownPerTrigger(world, manager, 7)).toEqual([1, 0, 0, 1, 0, 0, 1]);
  });

  it("starts the time cooldown after every show with showsBeforeCooldown 0", () => {
    const { world, manager } = backHome({ showsBeforeCooldown: 0, cooldownMillis: 10_000 });
    // The triggers fall at 0, 5000, 10000 and 15000 ms. The show at 0 blocks the second one; the
    // third comes exactly 10000 ms later and is allowed, so the limit itself is already free. It
    // then blocks the fourth.
    expect(shownPerTrigger(world, manager, 4, 5000)).toEqual([1, 0, 1, 0]);
  });

  it("starts the cooldown after the second show with showsBeforeCooldown 2", () => {
    const { world, manager } = backHome({ showsBeforeCooldown: 2, cooldownMillis: 10_000 });
    // The second show, at 4000 ms, starts the cooldown, which lasts until 14000. The triggers at
    // 8000 and 12000 are blocked, and the one at 16000 shows again.
    expect(shownPerTrigger(world, manager, 5, 4000)).toEqual([1, 1, 0, 0, 1]);
  });

  it("stops for the run at runMax", () => {
    const { world, manager } = backHome({ runMax: 2 });
    // Reaching the limit switches the whole scene off, which the flag shows besides the missing
    // bubbles.
    expect([shownPerTrigger(world, manager, 4), manager.stateOf(S.BackHome)!.enabled]).toEqual([
      [1, 1, 0, 0],
      false,
    ]);
  });

  it("counts the day's shows in storage under today's date, so a new run goes on from them", () => {
    const { world, manager } = backHome({ dailyMax: 3 });
    shownPerTrigger(world, manager, 2);
    const key = `${HeroBubbleStorageKey.HeroBubbleCount}_${S.BackHome}_`;
    expect([world.stored.get(key), world.stored.get(HeroBubbleStorageKey.DatePrefix + key)]).toEqual([
      "2",
      "2024_11_25",
    ]);
    // A new manager on the same world stands for a new run: it starts from the stored 2, so one
    // more show reaches the limit of 3.
    const restarted = started(world);
    expect(shownPerTrigger(world, restarted, 3)).toEqual([1, 0, 0]);
    expect(restarted.stateOf(S.BackHome)!.enabled).toBe(false);
  });

  it("reads a count stored on an earlier date as 0", () => {
    const world = new TestWorld();
    world.scenes = [scene(S.BackHome, { dailyMax: 3 })];
    world.rules = [rule(1, S.BackHome)];
    world.heroes(7);
    const key = `${HeroBubbleStorageKey.HeroBubbleCount}_${S.BackHome}_`;
    world.stored.set(key, "3");
    // One day before the world's date. The stored 3 would already reach dailyMax, so the bubble
    // shown at the end proves it was dropped.
    world.stored.set(HeroBubbleStorageKey.DatePrefix + key, "2024_11_24");
    const manager = started(world);
    expect([manager.dateKey, manager.stateOf(S.BackHome)!.dailyCount]).toEqual(["2024_11_25", 0]);
    expect(shownPerTrigger(world, manager, 1)).toEqual([1]);
  });

  it("enables a scene that reached its daily limit again at the new day's event", () => {
    const { world, manager } = backHome({ dailyMax: 1 });
    shownPerTrigger(world, manager, 2);
    // The date has to change before the event goes out, because the manager works out its new key
    // while handling it.
    world.date = { year: 2025, month: 1, day: 1 };
    EventManager.instance!.emit(GameEvent.NewDay);
    expect([manager.dateKey, manager.stateOf(S.BackHome)!.enabled]).toEqual(["2025_0_1", true]);
    // The limit of one a day applies again on the new day, so the second trigger shows nothing.
    expect(shownPerTrigger(world, manager, 2)).toEqual([1, 0]);
  });

  it("counts a trigger whose line has no text, showing nothing and logging the text id", () => {
    const errors = vi.spyOn(Logger.prototype, "error").mockImplementation(() => {});
    const { world, manager } = backHome({ runMax: 1 });
    world.texts = () => undefined;
    expect(shownPerTrigger(world, manager, 1)).toEqual([0]);
    // The trigger used up the single run although no bubble appeared.
    expect(manager.stateOf(S.BackHome)!.enabled).toBe(false);
    // Text 10 belongs to rule 1; the id must be among the logged arguments.
    expect(errors.mock.calls.some((call) => call.includes(10))).toBe(true);
  });
});

describe("the speakers of a trigger", () => {
  it("gives three speakers the delays 0, 500 and 1000 ms with delayMin = delayMax = 500", () => {
    const world = new TestWorld();
    world.scenes = [scene(S.FirstEnter, { maxHeroes: 3, delayMin: 500, delayMax: 500 })];
    world.rules = [rule(1, S.FirstEnter, { maxHeroes: 3 })];
    world.heroes(7, 8, 9);
    started(world).onFirstEnter();
    // Delays add up from speaker to speaker: the first has none, the second waits 500 and the
    // third 500 more. The heroes are compared as a set because their order does not matter here.
    expect(world.shown.map((s) => s.delayMs)).toEqual([0, 500, 1000]);
    expect(new Set(world.shown.map((s) => s.heroId))).toEqual(new Set([7, 8, 9]));
  });

  it("grows the delay by a draw from [delayMin, delayMax] when they differ", () => {
    const world = new TestWorld();
    world.scenes = [scene(S.FirstEnter, { maxHeroes: 3, delayMin: 200, delayMax: 900 })];
    world.rules = [rule(1, S.FirstEnter, { maxHeroes: 3 })];
    world.heroes(7, 8, 9);
    // Two speaker draws (the first of those left each time; the last is the only one), then the delays.
    world.draws = [0, 0, 650, 300];
    started(world).onFirstEnter();
    // The first speaker takes no delay draw. The second gets 650 and the third 650 plus 300, which
    // is 950; both draws lie within 200 to 900 and pass unclamped.
    expect(world.shown.map((s) => [s.heroId, s.delayMs])).toEqual([
      [7, 0],
      [8, 650],
      [9, 950],
    ]);
  });

  it("skips heroes that already show a bubble and gives no more than the scene's maxHeroes", () => {
    const world = new TestWorld();
    world.scenes = [scene(S.FirstEnter, { maxHeroes: 2 })];
    world.rules = [rule(1, S.FirstEnter, { maxHeroes: 3 })];
    const [first] = world.heroes(7, 8, 9);
    first.showing = true;
    started(world).onFirstEnter();
    // Hero 7 is busy and takes up none of the two places, so 8 and 9 both speak.
    expect(world.shown.map((s) => s.heroId)).toEqual([8, 9]);
  });

  it("tries the rules by priority: the first fills its places, the next the rest", () => {
    const world = new TestWorld();
    world.scenes = [scene(S.FirstEnter, { maxHeroes: 2 })];
    world.rules = [rule(1, S.FirstEnter, { priority: 5 }), rule(2, S.FirstEnter, { priority: 1 })];
    world.heroes(7, 8);
    started(world).onFirstEnter();
    // The lower priority number goes first. Rule 2 takes one hero, its own maximum, and rule 1
    // fills the scene's second place with the hero still free.
    expect(world.dialogues).toEqual([
      [7, 2, 20],
      [8, 1, 10],
    ]);
  });

  it("lets only the upgradable lineup heroes speak, and nobody when they are not on the map, the trigger still counting", () => {
    const world = new TestWorld();
    world.scenes = [scene(S.BackHome, { maxHeroes: 3, runMax: 1 })];
    world.rules = [
      rule(1, S.BackHome, { maxHeroes: 3, conditions: [{ kind: C.LineupHeroUpgradable, value: 0 }] }),
    ];
    const hero = (heroId: number, canUpgradeNow: boolean) => ({ heroId, power: 100, canUpgradeNow });
    // Hero 7 alone meets both demands: 8 is on the map but cannot be upgraded, 21 can be upgraded
    // but is not on the map, and 9 is on the map but outside the lineup.
    world.teamFacts = {
      lineup: [hero(7, true), hero(8, false), hero(21, true)],
      capacity: 3,
      power: 300,
      owned: [],
    };
    world.heroes(7, 8, 9);
    const manager = started(world);
    manager.onBackHome();
    expect(world.shown.map((s) => s.heroId)).toEqual([7]);

    const away = new TestWorld();
    away.scenes = world.scenes;
    away.rules = world.rules;
    // Both upgradable heroes are now absent from the map, so nobody can speak.
    away.teamFacts = { ...world.teamFacts, lineup: [hero(21, true), hero(22, true)] };
    away.heroes(7, 8);
    const awayManager = started(away);
    awayManager.onBackHome();
    const state = awayManager.stateOf(S.BackHome)!;
    // The empty trigger still counts as a run, and with runMax 1 that is enough to disable the
    // scene.
    expect([away.shown, state.runCount, state.enabled]).toEqual([[], 1, false]);
  });

  // Each of the two parameters is compared on its own, and a 0 in the rule matches any value:
  // [1001, 0] accepts every point of map 1001, while [1001, 3] refuses point 4.
  it.each([
    ["any pair on a zero rule pair", [0, 0], [1001, 3], 1],
    ["the arriving map and point", [1001, 3], [1001, 3], 1],
    ["the arriving map with any point", [1001, 0], [1001, 9], 1],
    ["another point", [1001, 3], [1001, 4], 0],
  ])("matches the teleport's arguments: %s", (_name, sceneParams, [mapId, pointId], shown) => {
    const world = new TestWorld();
    world.scenes = [scene(S.Teleported)];
    world.rules = [rule(1, S.Teleported, { sceneParams })];
    world.heroes(7);
    started(world).onTeleported(mapId, pointId);
    expect(world.shown.length).toBe(shown);
  });

  // The rule's pair is the killer's unit id and its skill, with 0 for any skill.
  it.each([
    ["a rule naming the killer and its skill", [8000001, 51], 1],
    ["a rule naming the killer only", [8000001, 0], 1],
    ["a rule naming another killer", [8000002, 0], 0],
  ])("lets the fallen hero itself speak of its killer: %s", (_name, sceneParams, shown) => {
    const world = new TestWorld();
    world.scenes = [scene(S.HeroKilled)];
    world.rules = [rule(1, S.HeroKilled, { sceneParams })];
    world.heroes(7, 8);
    // The speaker is found from the target of the hit, so hero 8 has to speak although hero 7
    // comes first on the map.
    const hit = { target: { unitId: 8 } } as unknown as HitContext;
    started(world).onHeroKilled(hit, { unitId: 8000001, instanceId: 300, type: 1, skillId: 51 });
    expect(world.shown.map((s) => s.heroId)).toEqual(shown === 0 ? [] : [8]);
  });

  // It takes both the unit's flag and the full store of the same material. Both scenes are set up
  // in each case, so a remark from the wrong one would be counted too.
  it.each([
    ["a wood material while the wood is full", { isWood: true }, [GameProto.ResourceId.Wood], 1],
    ["a wood material while only the ore is full", { isWood: true }, [GameProto.ResourceId.BlueOre], 0],
    ["a blue-ore material while the ore is full", { isBlueOre: true }, [GameProto.ResourceId.BlueOre], 1],
    ["another unit", {}, [GameProto.ResourceId.Wood, GameProto.ResourceId.BlueOre], 0],
  ])("remarks on %s", (_name, flags, full, shown) => {
    const world = new TestWorld();
    world.scenes = [scene(S.WoodFull), scene(S.BlueOreFull)];
    world.rules = [rule(1, S.WoodFull), rule(2, S.BlueOreFull)];
    world.heroes(7);
    for (const itemId of full) world.fullItems.add(itemId);
    started(world).onUnitKilled(flags as unknown as MapUnit);
    expect(world.shown.length).toBe(shown);
  });

  it("remarks on a kill's meat only while the meat is full", () => {
    const world = new TestWorld();
    world.scenes = [scene(S.MeatFull, { showsBeforeCooldown: 5 })];
    world.rules = [rule(1, S.MeatFull)];
    world.heroes(7);
    const manager = started(world);
    manager.onItemFromKill(GameProto.ResourceId.Meat);
    world.fullItems.add(GameProto.ResourceId.Meat);
    manager.onItemFromKill(GameProto.ResourceId.Meat);
    // The first kill comes while there is still room and shows nothing; the second, after the meat
    // is marked full, gives the one bubble.
    expect(world.shown.length).toBe(1);
  });

  it("leaves the dead out of a boss's cast", () => {
    const world = new TestWorld();
    world.scenes = [scene(S.BossSkill, { maxHeroes: 2 })];
    world.rules = [rule(1, S.BossSkill, { maxHeroes: 2 })];
    const [fallen] = world.heroes(7, 8);
    // The scene and the rule have room for two, so being dead is the sole reason hero 7 stays
    // silent.
    fallen.dead = true;
    started(world).onBossSkill(8000003, 51);
    expect(world.shown.map((s) => s.heroId)).toEqual([8]);
  });
});

describe("the main task that enables the bubbles", () => {
  // The task is not claimed at the start, and three scenes each have one rule that would match, so
  // silence can only come from the closed gate.
  function gated(): { world: TestWorld; manager: HeroBubbleManager } {
    const world = new TestWorld();
    world.bubbleTask = 1003;
    world.scenes = [scene(S.FirstEnter), scene(S.BackHome), scene(S.Teleported)];
    world.rules = [rule(1, S.FirstEnter), rule(2, S.BackHome), rule(3, S.Teleported)];
    world.heroes(7);
    return { world, manager: started(world) };
  }

  it("keeps every trigger without effect before the task is done", () => {
    const { world, manager } = gated();
    manager.onFirstEnter();
    manager.onBackHome();
    manager.onTeleported(1001, 1);
    // Announces a different task while 1003 is still unclaimed, so the gate must stay closed.
    EventManager.instance!.emit(GameEvent.MainTaskClaimed, 1002);
    manager.onBackHome();
    const counts = [...manager.sceneStates.values()].map((s) => s.runCount);
    // The run counts stay at 0: triggers before the gate opens use up none of a scene's limits.
    expect([manager.bubblesEnabled, world.shown, counts]).toEqual([false, [], [0, 0, 0]]);
  });

  it("enables the bubbles at once when the claim of the task is announced, and greets on the next entry", () => {
    const { world, manager } = gated();
    // This entry comes too early and has no lasting effect; the greeting is still available
    // afterwards.
    manager.onFirstEnter();
    world.claimed.add(1003);
    EventManager.instance!.emit(GameEvent.MainTaskClaimed, 1003);
    manager.onFirstEnter();
    manager.onFirstEnter();
    // Two entries give one line: hero 7 still shows the first bubble when the second entry comes.
    expect([manager.bubblesEnabled, world.dialogues]).toEqual([true, [[7, 1, 10]]]);
  });

  it("enables them after any claim once the task line reports the task done", () => {
    const { world, manager } = gated();
    // The task was taken over with a chain sync; the next claim announces a later task.
    world.claimed.add(1003);
    // The announced id is not the awaited one, so the gate can open only if the manager asks the
    // world about task 1003 itself.
    EventManager.instance!.emit(GameEvent.MainTaskClaimed, 1004);
    manager.onBackHome();
    expect([manager.bubblesEnabled, world.shown.length]).toEqual([true, 1]);
  });

  it.each([
    ["task 0", 0],
    ["no column", undefined],
  ])("has them on from the start with %s", (_name, task) => {
    const world = new TestWorld();
    world.bubbleTask = task;
    // No claim is announced here, so the bubbles have to be on as soon as init is done; a missing
    // column counts the same as task 0.
    expect(started(world).bubblesEnabled).toBe(true);
  });
});

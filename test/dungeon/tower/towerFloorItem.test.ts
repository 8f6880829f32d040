// The tower floor item and the reward progress bar: the three looks of a floor, the power line,
// enemy figures by slot (a boss smaller and lower), a recycled item that never shows icons loaded
// for its previous record, and the bar's ticks, count and fill.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BakedClipRegistry, UnitConfig } from "../../../src/battle";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { Localization } from "../../../src/core/content/Localization";
import { assetManager } from "../../../src/engine/assets";
import { Node } from "../../../src/engine/core/Node";
import type { TowerRewardProgressBar } from "../../../src/dungeon/tower/TowerRewardProgressBar";
import { progressFillStart } from "../../../src/dungeon/tower/TowerRewardProgressBar";
import { TOWER_FLOOR_PREFABS, buildProgressBar } from "../../../src/dungeon/tower/TowerFloorItem.prefab";
import type { TowerFloorItem } from "../../../src/dungeon/tower/TowerFloorItem";
import { TRIAL_TOWER_FLOOR_ITEM_PREFAB } from "../../../src/dungeon/tower/TowerPrefabPaths";
import { TrialTowerFloorInfo } from "../../../src/dungeon/tower/TrialTowerRecords";
import { TrialTowerModule } from "../../../src/dungeon/tower/TrialTowerModule";
import { RewardState, TowerFloorKind } from "../../../src/dungeon/tower/towerEnums";
import { TrialTowerMainItem } from "../../../src/dungeon/tower/TrialTowerMainItem";
import { instantiate } from "../../../src/engine/core/instantiate";
import type { Prefab } from "../../../src/engine/assets/Prefab";
import { RewardManager, type PropItem } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { ColorTable } from "../../../src/ui/widgets/ColorTable";
import { loadResources } from "../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

let world: ViewWorld;

/**
 * Rendering starts asynchronous work that the tests cannot await. Each setImmediate turn lets the
 * queued promise callbacks run, and ten turns leave room for chains that span several of them.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

const item = (itemId: number): PropItem => ({ itemId, count: 1 }) as unknown as PropItem;

/** Icon doubles: each remembers the item it was last given. */
interface IconDouble {
  /**
   * The node's active flag tells whether the icon is visible, separately from the item it holds.
   */
  node: Node;
  shown: PropItem | undefined;
}
/**
 * Kept in order of creation, so the tests can compare it by index and its length shows how many
 * icons were made.
 */
let icons: IconDouble[];

beforeEach(async () => {
  await loadResources();
  // The floor item helper loads its prefab from this bundle by path, so the builders must be
  // registered before a test asks for one.
  for (const [path, build] of TOWER_FLOOR_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  world = createViewWorld();
  icons = [];
  // Stands in for the icon factory: it hangs a bare node under the given parent and records it, so
  // a test sees both the icons and their visibility.
  vi.spyOn(RewardManager.instance, "getItemView").mockImplementation((shown, parent) => {
    const node = new Node("icon");
    parent?.addChild(node);
    const double: IconDouble = { node, shown: shown ?? undefined };
    icons.push(double);
    const asView = {
      node,
      setItem: (next: PropItem | undefined) => {
        // A reused icon changes its existing entry and adds none, so reuse can be told from
        // creation.
        double.shown = next;
        return Promise.resolve();
      },
    };
    return Promise.resolve(asView as unknown as ItemIconView);
  });
  // The three stubs do nothing, so icons handed back stay in the list and their nodes can still be
  // examined.
  vi.spyOn(RewardManager.instance, "recycleItemView").mockImplementation(() => {});
  vi.spyOn(RewardManager.instance, "recycleItemViews").mockImplementation(() => {});
  vi.spyOn(RewardManager.instance, "releaseItems").mockImplementation(() => {});
  Object.assign(Localization.instance.textTable, {
    trial_tower_layer_tip: "Floor {0}",
    trial_tower_name: "Trial",
    trial_tower_passed: "Passed",
    common_btn_cliamed: "Claimed",
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

function floor(n: number, fields: Partial<TrialTowerFloorInfo> = {}): TrialTowerFloorInfo {
  const record = new TrialTowerFloorInfo();
  // The given fields come last and override the battle kind; whatever is not named keeps the
  // record's own default.
  Object.assign(record, { floor: n, floorKind: TowerFloorKind.BATTLE, ...fields });
  return record;
}

async function floorItem(): Promise<TowerFloorItem> {
  const prefab = await assetManager.getBundle(DEFAULT_BUNDLE)!.load<Prefab>(TRIAL_TOWER_FLOOR_ITEM_PREFAB);
  const node = instantiate(prefab);
  world.canvas.addChild(node);
  return node.getComponent(TrialTowerMainItem)!;
}

function setTower(currentFloor: number, teamPower: number): void {
  // Writes to the shared module instance, which the items read when they render, so a test must
  // call this before render.
  const data = TrialTowerModule.instance.data;
  data.currentFloor = currentFloor;
  data.teamPower = teamPower;
}

/** The looks of an item as visible flags. */
function look(it: TowerFloorItem): Record<string, boolean> {
  // The claim marker is read through its parents, so one under a hidden node counts as hidden. The
  // other flags are the nodes' own.
  return {
    lock: it.lockNode!.active,
    current: it.currentMarker!.active,
    box: it.boxNode!.active,
    claimMark: it.claimableMarker!.activeInHierarchy,
    passed: it.passedMarkAnimation!.node.active,
    powerLine: it.powerLineNode!.active,
    figures: it.figureParent!.active,
  };
}

describe("TowerFloorItem looks", () => {
  // The base with everything off: a row names only what should be visible, and the comparison of
  // the whole object also catches a part that shows by mistake.
  const no = {
    lock: false,
    current: false,
    box: false,
    claimMark: false,
    passed: false,
    powerLine: false,
    figures: false,
  };
  it.each([
    ["a floor above the current one is locked", floor(6), { ...no, lock: true }],
    [
      "the current record marked locked stays locked until the climb",
      floor(5, { showAsLocked: true }),
      { ...no, lock: true, powerLine: true },
    ],
    [
      "the current battle floor shows its power line and figures",
      floor(5),
      { ...no, current: true, powerLine: true, figures: true },
    ],
    [
      "the current reward box shows the box and no power line",
      floor(5, { floorKind: TowerFloorKind.REWARD_BOX, state: RewardState.Claimable }),
      { ...no, current: true, box: true, claimMark: true },
    ],
    ["a passed battle floor shows the passed mark", floor(4), { ...no, passed: true }],
    [
      "a passed claimed box shows the box without the marker",
      floor(4, { floorKind: TowerFloorKind.REWARD_BOX, state: RewardState.Claimed }),
      { ...no, passed: true, box: true },
    ],
    [
      "a passed box never reached hides the box",
      floor(4, { floorKind: TowerFloorKind.REWARD_BOX, state: RewardState.NotReached }),
      { ...no, passed: true },
    ],
    ["a passed floor marked to hide its mark shows none", floor(4, { hidePassedMark: true }), no],
  ])("%s", async (_name, record, expected) => {
    // The current floor is 5 for the whole table, so floor 6 lies above it, 5 is the current one
    // and 4 is passed.
    setTower(5, 100);
    const it = await floorItem();
    it.render(0, record);
    expect(look(it)).toEqual(expected);
  });

  it.each([
    ["enough", 1200, ColorTable.COLOR_WHITE],
    ["short", 999.9, ColorTable.COLOR_RED_SHORT],
  ])("colours the recommended power when the team power is %s", async (_name, power, colour) => {
    setTower(5, power);
    const it = await floorItem();
    it.render(0, floor(5, { recommendedPower: 1000 }));
    expect(it.recommendedPowerLabel!.color).toEqual(colour);
    // The team power is cut to a whole number and not rounded: 999.9 reads 999, which agrees with
    // its red colour against 1000.
    expect([it.recommendedPowerLabel!.string, it.teamPowerLabel!.string]).toEqual([
      "1000",
      String(Math.trunc(power)),
    ]);
  });

  it("shows the labels only at or above the current floor", async () => {
    setTower(5, 0);
    const it = await floorItem();
    it.render(0, floor(4));
    expect([it.towerNameLabel!.node.active, it.floorTitleLabel!.string]).toEqual([false, "Floor 4"]);
    // The same item is rendered again, so the name label that floor 4 switched off must be
    // switched on again for floor 7.
    it.render(0, floor(7));
    expect([it.towerNameLabel!.node.active, it.towerNameLabel!.string]).toEqual([true, "Trial"]);
  });
});

describe("TowerFloorItem figures", () => {
  beforeEach(() => {
    // The idle clip stands second on purpose of the check: the figure must pick it by its name and
    // not take the first entry.
    BakedClipRegistry.heroClipNames.set(81002, ["Hero81002_Move_01", "Hero81002_Idle_01"]);
    BakedClipRegistry.monsterClipNames.set(300, ["Monster300_Idle_01"]);
    BakedClipRegistry.monsterClipNames.set(900, ["Monster900_Idle_01"]);
    // Row ids and model ids differ: row 3 leads to model 300 and row 9 to 900, and the clip names
    // above are keyed by the model. Any other id has no row.
    vi.spyOn(UnitConfig.instance, "monsterRow").mockImplementation((id) => {
      if (id === 3) return { id, modelId: 300, type: GameProto.MonsterUnitType.Monster } as never;
      if (id === 9) return { id, modelId: 900, type: GameProto.MonsterUnitType.Boss } as never;
      return undefined;
    });
  });

  it("fills each slot with its hero, else its monster, else an empty figure; a boss smaller and lower", async () => {
    setTower(5, 0);
    const it = await floorItem();
    // Both lists are read by slot and -1 means nobody. Slot 0 falls back to monster 3, slot 1
    // takes hero 81002, and slot 2 gets monster 9, the boss.
    it.render(0, floor(5, { enemyHeroIds: [-1, 81002, -1], enemyMonsterIds: [3, -1, 9] }));
    await it.fillFigures();
    // Each figure holds three clip names, for hero, monster and boss in that order, with an empty
    // string where none was chosen.
    const clips = it.figures.map((f) => f.chosenClips);
    expect(clips).toEqual([
      ["", "Monster300_Idle_01", ""],
      ["Hero81002_Idle_01", "", ""],
      ["", "", "Monster900_Idle_01"],
    ]);
    const boss = it.figures[2].figureRoot!;
    // The smaller scale and the lowered position belong to the boss; the ordinary monster in slot
    // 0 keeps scale 1.
    expect([boss.scale.x, boss.position.y]).toEqual([0.6, -11.8]);
    expect(it.figures[0].figureRoot!.scale.x).toBe(1);
  });

  it("keeps a slot empty with -1 in both lists or a monster without a row", async () => {
    setTower(5, 0);
    const it = await floorItem();
    // The lists have two entries for three figures, so the third slot, past their end, must come
    // out empty as well. Id 77 has no row in the stub.
    it.render(0, floor(5, { enemyHeroIds: [-1, -1], enemyMonsterIds: [-1, 77] }));
    await it.fillFigures();
    expect(it.figures.map((f) => f.chosenClips.join(""))).toEqual(["", "", ""]);
  });
});

describe("TowerFloorItem recycling", () => {
  it("never shows the icons of a record it was rendered for before", async () => {
    setTower(5, 0);
    // Holds the resolver of each reward request in call order, so the test decides which answer
    // arrives first.
    const releases: ((items: PropItem[]) => void)[] = [];
    vi.spyOn(RewardManager.instance, "resolveLootItems").mockImplementation(
      () => new Promise<PropItem[]>((resolve) => releases.push(resolve)),
    );
    const it = await floorItem();
    it.render(0, floor(5, { rewards: [{} as GameProto.LootEntry] }));
    it.render(0, floor(5, { rewards: [{} as GameProto.LootEntry] }));
    // The second request is answered first. Both must have been made during render itself, since
    // nothing is awaited in between.
    releases[1]([item(20), item(21)]);
    await flush();
    // The first record's rewards land late and draw nothing.
    releases[0]([item(10)]);
    await flush();
    // Two entries and no more: item 10 neither replaced an icon nor created one.
    expect(icons.map((i) => i.shown?.itemId)).toEqual([20, 21]);
    expect(icons.every((i) => i.node.active)).toBe(true);
  });

  it("hides the icons of the previous record when it is reused for a floor without rewards", async () => {
    setTower(5, 0);
    // The stub ignores its arguments, so the floor gets two items although its record lists no
    // rewards.
    vi.spyOn(RewardManager.instance, "resolveLootItems").mockResolvedValue([item(10), item(11)]);
    const it = await floorItem();
    it.render(0, floor(5));
    await flush();
    expect(icons.map((i) => i.node.active)).toEqual([true, true]);
    vi.spyOn(RewardManager.instance, "resolveLootItems").mockResolvedValue([]);
    it.render(1, floor(6));
    await flush();
    // The list still has two entries, so the old icons were hidden and no new ones were made.
    expect(icons.map((i) => i.node.active)).toEqual([false, false]);
  });
});

describe("TowerRewardProgressBar", () => {
  async function bar(): Promise<TowerRewardProgressBar> {
    const b = buildProgressBar(world.canvas, 0);
    await flush();
    return b;
  }
  const segment = (start: number, goal: number) => ({
    progressStartFloor: start,
    progressGoalFloor: goal,
    progressRewards: [],
  });

  // The ticks stand for the floors strictly between start and goal, 11 to 14, numbered from 1.
  // Floor 12 is 12 - 10 = 2, so tick 2 is current and tick 1 is passed.
  it("draws 10 → 15 at 12 as four ticks, the second current, with 12/15 and fill start 0.65", async () => {
    const b = await bar();
    await b.show(12, segment(10, 15));
    expect(b.ticks.map((t) => [t.numberLabel!.string, t.isPassed, t.isCurrent])).toEqual([
      ["1", true, false],
      ["2", false, true],
      ["3", false, false],
      ["4", false, false],
    ]);
    expect(b.currentTick).toBe(b.ticks[1]);
    expect(b.nextTick).toBe(b.ticks[2]);
    expect(b.countLabel!.string).toBe("12/15");
    expect(b.fillSprite!.fillStart).toBeCloseTo(0.65);
  });

  it.each([
    [12, 10, 15, 0.65],
    [15, 10, 15, 0],
    [16, 10, 15, 0],
    [10, 10, 15, 1.05],
    [3, 5, 5, 0],
  ])("fill start at floor %i of %i → %i is %f", (floor, start, goal, expected) => {
    // The values inside the segment fit the share still to climb plus 0.05: floor 12 gives 3/5 +
    // 0.05 = 0.65 and floor 10 gives 1.05. At or past the goal the result is 0, and the 5 → 5 row
    // shows that an empty segment must not divide by zero.
    expect(progressFillStart(floor, start, goal)).toBeCloseTo(expected);
  });

  it("hides the ticks a longer segment left when a shorter one is drawn", async () => {
    const b = await bar();
    await b.show(12, segment(10, 15));
    // 20 → 23 has only floors 21 and 22 in between, so it needs two ticks. The other two stay in
    // the array, switched off.
    await b.show(21, segment(20, 23));
    expect(b.ticks.map((t) => t.node.active)).toEqual([true, true, false, false]);
  });

  it("advances: the current tick passes and the next becomes current", async () => {
    const b = await bar();
    await b.show(12, segment(10, 15));
    // Not awaited yet: the fake clock has to be moved on first, and the promise is awaited after
    // that.
    const advanced = b.advance();
    world.fake.clock.advance(150);
    await advanced;
    expect(b.ticks.map((t) => [t.isPassed, t.isCurrent])).toEqual([
      [true, false],
      [true, false],
      [false, true],
      [false, false],
    ]);
  });
});

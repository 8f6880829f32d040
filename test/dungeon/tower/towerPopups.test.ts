// The tower popups: the direct-pass result (floors skipped, rewards listed and sent flying on
// close), the trial tower's daily reward (every tier, the current one or the notice; icons reused
// by position), the element towers' open days and the element floor detail (boosted heroes, enemy
// bonuses, the attribute lines of each tab).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuffInfo } from "../../../src/battle";
import { Localization } from "../../../src/core/content/Localization";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { ElementTowerAttrTipItem } from "../../../src/dungeon/tower/ElementTowerAttrTipItem";
import { ElementTowerDetailView } from "../../../src/dungeon/tower/ElementTowerDetailView";
import { buildElementTowerDetailView } from "../../../src/dungeon/tower/ElementTowerDetailView.prefab";
import { ElementTowerModule } from "../../../src/dungeon/tower/ElementTowerModule";
import { ElementTowerOpenDaysView } from "../../../src/dungeon/tower/ElementTowerOpenDaysView";
import { buildElementTowerOpenDaysView } from "../../../src/dungeon/tower/ElementTowerOpenDaysView.prefab";
import { ElementTowerFloorInfo, ElementTowerOpenDay } from "../../../src/dungeon/tower/ElementTowerRecords";
import { TowerDailyRewardItem } from "../../../src/dungeon/tower/TowerDailyRewardItem";
import { TowerDirectPassView } from "../../../src/dungeon/tower/TowerDirectPassView";
import { buildTowerDirectPassView } from "../../../src/dungeon/tower/TowerDirectPassView.prefab";
import { TrialTowerDailyRewardView } from "../../../src/dungeon/tower/TrialTowerDailyRewardView";
import { buildTrialTowerDailyRewardView } from "../../../src/dungeon/tower/TrialTowerDailyRewardView.prefab";
import {
  TrialTowerDailyReward,
  TrialTowerDailyRewardTier,
} from "../../../src/dungeon/tower/TowerDailyReward";
import { TrialTowerModule } from "../../../src/dungeon/tower/TrialTowerModule";
import { HeroHeadItem } from "../../../src/hero";
import { assetManager } from "../../../src/engine/assets";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { RewardManager, type PropItem } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import type { BaseView } from "../../../src/ui/BaseView";
import { ItemFlyEffect } from "../../../src/ui/items/ItemFlyEffect";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { PropItemViewPool } from "../../../src/ui/items/PropItemViewPool";
import { setAttrServices } from "../../../src/ui/widgets/attrServices";
import { loadResources } from "../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";
import { TOWER_POPUP_PREFABS } from "../../../src/dungeon/tower/chunk";

/**
 * Replaced before each test; `place` puts popup roots on its canvas, so a view must be built
 * inside a test and not at describe level.
 */
let world: ViewWorld;

/** An icon view double: its node, the item it shows and its scale. */
class IconDouble {
  /**
   * A real engine node, so the tests can check parents and the active flag on it directly;
   * `isValid` simply follows the node's own validity.
   */
  public readonly node = new Node("icon");
  public scale = 1;
  public constructor(public shown: PropItem | undefined) {}
  public get isValid(): boolean {
    return this.node.isValid;
  }
  public setScale(s: number): void {
    this.scale = s;
  }
  public setActive(on: boolean): void {
    this.node.active = on;
  }
  /**
   * Records the new item and resolves at once. When a view reuses an icon, the same double ends up
   * with a different `shown`, which is how reuse is told from creating a new icon.
   */
  public setItem(item: PropItem | undefined): Promise<void> {
    this.shown = item;
    return Promise.resolve();
  }
}

/**
 * Fills just the two fields these tests use; the cast through unknown skips the rest of PropItem,
 * so code that starts reading another field will get undefined here.
 */
const item = (itemId: number, count = 1): PropItem => ({ itemId, count }) as unknown as PropItem;

/**
 * Each turn of setImmediate lets the pending promise callbacks run first, so eight turns get
 * through a chain of awaits such as a reply followed by icon creation. A longer chain in a view
 * would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * The doubles handed out by the pool in the current test, in creation order. Its length shows how
 * many icons were newly created, whatever is visible at the end.
 */
let made: IconDouble[];

beforeEach(async () => {
  await loadResources();
  for (const [path, build] of TOWER_POPUP_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  world = createViewWorld();
  made = [];
  const pool = PropItemViewPool.instance;
  // Both creating calls of the pool end here. A given parent receives the node before the promise
  // resolves, while `create` passes no parent and leaves the node unattached. A null entry is
  // stored as undefined, so `shown` has one form for "no item".
  const make = (entry: PropItem | null | undefined, parent?: Node | null): Promise<ItemIconView | null> => {
    const view = new IconDouble(entry ?? undefined);
    parent?.addChild(view.node);
    made.push(view);
    return Promise.resolve(view as unknown as ItemIconView);
  };
  vi.spyOn(pool, "create").mockImplementation((entry) => make(entry));
  vi.spyOn(pool, "createUnder").mockImplementation((entry, parent) => make(entry, parent));
  // Recycling does nothing, so the doubles never enter the real pool and keep the last state the
  // view gave them, ready to be inspected.
  vi.spyOn(pool, "recycle").mockImplementation(() => {});
  vi.spyOn(pool, "recycleAll").mockImplementation(() => {});
  // Resolves immediately and records its calls, so the test of hiding can read which items flew
  // without running any effect.
  vi.spyOn(ItemFlyEffect, "fly").mockResolvedValue();
  vi.spyOn(RewardManager.instance, "releaseItems").mockImplementation(() => {});
  // Merged over the loaded table, so these entries win over loaded ones with the same key. The
  // tests compare whole sentences, and a change to a template here changes the expected strings
  // below.
  Object.assign(Localization.instance.textTable, {
    trial_tower_direct_tittle: "Direct pass",
    trial_tower_direct_tip: "{0} floors skipped",
    trial_tower_daily_reward_name: "Floors {0}-{1}",
    trial_tower_not_cross_tip: "No tier yet",
    trial_tower_daily_reward_tip: "Daily rule",
    element_tower_open_day: "Open on {0}",
    common_day_1: "Mon",
    common_day_2: "Tue",
    common_day_3: "Wed",
    element_tower_name_1: "Ice Tower",
    element_tower_name_3: "Thunder Tower",
    element_tower_floor: "to floor {0}",
    element_tower_add_detail: "Bonus details",
    element_tower_up_hero_tip: "These heroes fight stronger",
    havoc_temple_up_hero_name: "Hero bonus",
    havoc_temple_enemy_add: "Enemy bonus",
    element_tower_enemy_attr_tip: "{0} +{1}",
    element_tower_hero_attr_tip: "Enemy {0} +{1}",
  });
});

// The spies sit on singletons and on a prototype, which outlive a single test, so they have to be
// restored. The attribute services set by the detail view's suite are likewise shared and are
// removed here.
afterEach(() => {
  vi.restoreAllMocks();
  setAttrServices(null);
  disposeViewWorld();
});

/** Builds `build`'s popup under the canvas and gives its view. */
function place<T extends BaseView>(build: () => Node, type: abstract new () => T): T {
  // The root goes on the canvas before the view is fetched from it. `onShow` is not called here,
  // because each popup takes different arguments; the caller has to show the view itself.
  const root = build();
  world.canvas.addChild(root);
  return root.getComponent(type as never) as unknown as T;
}

describe("TowerDirectPassView", () => {
  it("tells the floors skipped, lists the rewards with a count and clears the pass result", () => {
    // The conversion answers with these three items whatever records it is given. Item 2 has a
    // count of 0 and must drop out, which leaves ids 1 and 3 in both the view's items and the
    // list's data.
    vi.spyOn(RewardManager.instance, "recordsToItems").mockReturnValue([
      item(1, 300),
      item(2, 0),
      item(3, 5),
    ]);
    const data = TrialTowerModule.instance.data;
    // Fills the module's stored result first, so that the zeros and the empty list expected at the
    // end prove that showing the popup cleared them; otherwise they could simply be initial
    // values.
    data.setDirectPassResult(12, 20, [new GameProto.RewardRecord()]);
    const view = place(buildTowerDirectPassView, TowerDirectPassView);
    view.onShow(12, 20, [new GameProto.RewardRecord()]);
    // The tip counts the difference between the two floors: 20 - 12 = 8.
    expect([view.titleLabel!.string, view.tipLabel!.string]).toEqual(["Direct pass", "8 floors skipped"]);
    expect(view.items.map((i) => i.itemId)).toEqual([1, 3]);
    expect(view.rewardList!.listData.map((i) => i.itemId)).toEqual([1, 3]);
    expect([data.directPassFromFloor, data.directPassToFloor, data.directPassRewards]).toEqual([0, 0, []]);
  });

  it("sends each listed reward flying when it hides, then says it closed", () => {
    vi.spyOn(RewardManager.instance, "recordsToItems").mockReturnValue([item(1, 300), item(7, 2)]);
    const closed = vi.fn();
    EventManager.instance!.on(GameEvent.TOWER_DIRECT_PASS_CLOSED, closed);
    const view = place(buildTowerDirectPassView, TowerDirectPassView);
    view.onShow(3, 5, []);
    // Nothing may fly while the popup is still open; the effect belongs to hiding.
    expect(ItemFlyEffect.fly).not.toHaveBeenCalled();
    view.onHide();
    // The first argument of each call is the item id, and the calls follow the order of the list.
    expect(vi.mocked(ItemFlyEffect.fly).mock.calls.map(([id]) => id)).toEqual([1, 7]);
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe("TrialTowerDailyRewardView", () => {
  // Builds the record directly from ranges and items, without parsing a server message. Tier ids
  // count from 1 by position, and both ends of a range belong to the tier.
  function reward(reachedFloor: number, tiers: readonly [from: number, to: number, items: PropItem[]][]) {
    const record = new TrialTowerDailyReward();
    record.reachedFloor = reachedFloor;
    record.tiers = tiers.map(([from, to, items], i) => {
      const tier = new TrialTowerDailyRewardTier();
      tier.id = i + 1;
      tier.range = { from, to };
      tier.rewards = items;
      return tier;
    });
    return record;
  }

  async function open(record: TrialTowerDailyReward | null): Promise<TrialTowerDailyRewardView> {
    // The stub has to be in place before `onShow`, which sends the request. A null record stands
    // for a failed request. After the flush the helper also checks, for each test using it, that
    // one showing sends exactly one request.
    const request = vi.spyOn(TrialTowerModule.instance, "requestDailyRewards").mockResolvedValue(record);
    const view = place(buildTrialTowerDailyRewardView, TrialTowerDailyRewardView);
    view.onShow();
    await flush();
    expect(request).toHaveBeenCalledOnce();
    return view;
  }

  // Names the active boxes, so a view that left both or neither active fails the comparison as
  // well as one that chose the wrong box.
  const boxes = (view: TrialTowerDailyRewardView): string[] =>
    [
      ["current", view.currentBox!],
      ["empty", view.emptyBox!],
    ]
      .filter(([, node]) => (node as Node).active)
      .map(([name]) => name as string);

  // With tiers 1-10, 11-20 and 30-40, floor 15 lies in the second and floor 10 still counts as the
  // first, since the upper end is inclusive. Floor 25 falls in the gap after 20, and 0 is below
  // the first tier; both show the notice and leave the tier name empty. The list shows all three
  // tiers in each case.
  it.each([
    ["inside the second tier", 15, ["current"], "Floors 11-20"],
    ["on a tier's last floor", 10, ["current"], "Floors 1-10"],
    ["between tiers", 25, ["empty"], ""],
    ["below every tier", 0, ["empty"], ""],
  ])("a reached floor %s shows %j", async (_name, reached, shown, tierName) => {
    const view = await open(
      reward(reached, [
        [1, 10, [item(1)]],
        [11, 20, [item(2), item(3)]],
        [30, 40, [item(4)]],
      ]),
    );
    expect(boxes(view)).toEqual(shown);
    expect(view.currentTierLabel!.string).toBe(tierName);
    expect(view.emptyLabel!.string).toBe(shown[0] === "empty" ? "No tier yet" : "");
    expect(view.tierList!.listData.map((tier) => tier.name())).toEqual([
      "Floors 1-10",
      "Floors 11-20",
      "Floors 30-40",
    ]);
    expect(view.tipLabel!.string).toBe("Daily rule");
    expect(view.claimButton!.node.active).toBe(false);
  });

  // Floor 5 lies in the only tier, so its two items become the icons. The parent check makes sure
  // they sit in the reward row and not merely in the view's array.
  it("draws the current tier's rewards at 0.75 into its row", async () => {
    const view = await open(reward(5, [[1, 10, [item(1), item(2)]]]));
    expect(view.rewardIcons.map((icon) => (icon as unknown as IconDouble).shown?.itemId)).toEqual([1, 2]);
    expect(view.rewardIcons.every((icon) => (icon as unknown as IconDouble).scale === 0.75)).toBe(true);
    expect(view.rewardIcons.every((icon) => icon.node.parent === view.rewardRow)).toBe(true);
  });

  // With no record the view does not choose between the boxes: the current box stays active as
  // built, both labels stay empty and the list gets no data. The rule text does not depend on the
  // reply.
  it("leaves the prefab's state and sets only the rule text when the request fails", async () => {
    const view = await open(null);
    expect(boxes(view)).toEqual(["current"]);
    expect([view.emptyLabel!.string, view.currentTierLabel!.string, view.tipLabel!.string]).toEqual([
      "",
      "",
      "Daily rule",
    ]);
    expect(view.tierList!.listData).toEqual([]);
  });

  // The cell is assembled by hand with only the row it draws into. The second tier has one item
  // against three before, so the first icon is given item 4 while the other two keep items 2 and 3
  // and are switched off.
  it("a row given a tier with fewer rewards reuses its icons and hides the surplus", async () => {
    const node = new Node("tierItem");
    world.canvas.addChild(node);
    const cell = node.addComponent(TowerDailyRewardItem);
    cell.rewardRow = new Node("rewards");
    node.addChild(cell.rewardRow);
    const [first, second] = reward(0, [
      [1, 10, [item(1), item(2), item(3)]],
      [11, 20, [item(4)]],
    ]).tiers;
    cell.render(0, first);
    await flush();
    // Copied, so that the comparison after the second render is not the cell's array against
    // itself.
    const icons = [...cell.rewardIcons];
    cell.render(0, second);
    await flush();
    expect(cell.rewardIcons).toEqual(icons);
    const doubles = icons as unknown as IconDouble[];
    expect(doubles.map((icon) => [icon.shown?.itemId, icon.node.active])).toEqual([
      [4, true],
      [2, false],
      [3, false],
    ]);
    // Still three: the second render took no new icon from the pool.
    expect(made).toHaveLength(3);
  });
});

describe("ElementTowerOpenDaysView", () => {
  // Each triple is element, floor, weekday. The null placed second must be skipped without leaving
  // a row. It also shifts the later days to indexes 2 and 3, so a stripe chosen by the index in
  // the given array would not produce true, false, true.
  it("lists each present day with its tower and floor; odd weekdays carry the stripe", () => {
    const days = [
      [1, 10, 1],
      [3, 20, 2],
      [1, 30, 3],
    ].map(([element, floor, weekday]) => {
      const day = new ElementTowerOpenDay();
      day.parse(
        new GameProto.ElementTowerOpenDayInfo({ element: element as GameProto.ElementType, floor, weekday }),
      );
      return day;
    });
    const view = place(buildElementTowerOpenDaysView, ElementTowerOpenDaysView);
    view.onShow([days[0], null, days[1], days[2]]);
    // The cells are found by child name, so renaming `day`, `tower`, `floor` or `stripe` in the
    // prefab breaks this test.
    const texts = view.itemParent!.children.map((row) =>
      ["day", "tower", "floor"].map((name) => row.getChildByName(name)!.getComponent(Label)!.string),
    );
    expect(texts).toEqual([
      ["Open on Mon", "Ice Tower", "to floor 10"],
      ["Open on Tue", "Thunder Tower", "to floor 20"],
      ["Open on Wed", "Ice Tower", "to floor 30"],
    ]);
    expect(view.itemParent!.children.map((row) => row.getChildByName("stripe")!.active)).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe("ElementTowerDetailView", () => {
  /** Buff 101 raises attack by 1500, buff 102 HP by 800 and defence by 20; others raise nothing. */
  const BUFF_ATTRS: Record<number, { attrId: number; value: number }[]> = {
    101: [{ attrId: 1, value: 1500 }],
    102: [
      { attrId: 2, value: 800 },
      { attrId: 3, value: 20 },
    ],
  };

  beforeEach(() => {
    // Patched on the prototype so that it also covers BuffInfo objects the views obtain
    // themselves. It must be a regular function, since the answer depends on the `buffId` of the
    // instance it is called on.
    vi.spyOn(BuffInfo.prototype, "attributes").mockImplementation(function (this: BuffInfo) {
      return BUFF_ATTRS[this.buffId] ?? [];
    });
    // Names are looked up by attribute id, with an empty string at index 0. Values are hundredths
    // of a percent except for id 3, which is printed as it is: 1500 gives "15%", while a defence
    // of 20 gives "20".
    setAttrServices({
      attrName: (id) => ["", "Attack", "HP", "Defence"][id] ?? "",
      valueText: (id, value) => (id === 3 ? String(value) : `${value / 100}%`),
    });
  });

  // Goes through `parse`, so the tests cover the record as filled from a message. A null
  // `heroBonus` is a floor that boosts no hero; floor 7 and the element are the same in each test.
  function floor(
    heroBonus: { heroIds: number[]; buffIds: number[] } | null,
    enemyBuffIds: number[],
  ): ElementTowerFloorInfo {
    const info = new ElementTowerFloorInfo();
    info.parse(
      new GameProto.TowerLayerInfo({
        floor: 7,
        element: GameProto.ElementType.BING,
        enemyBuffIds,
        heroBonus: heroBonus ? new GameProto.TowerHeroBonusInfo(heroBonus) : null,
      }),
    );
    return info;
  }

  async function open(floorInfo: ElementTowerFloorInfo): Promise<ElementTowerDetailView> {
    const view = place(buildElementTowerDetailView, ElementTowerDetailView);
    view.onShow(floorInfo);
    await flush();
    return view;
  }

  // The counts follow from BUFF_ATTRS: enemy buff 102 has two attributes and so gives two bonus
  // nodes, while hero buff 101 has one and gives a single line on the hero tab.
  it("shows the boosted heroes' heads and the enemies' bonuses, opening on the hero tab", async () => {
    const view = await open(floor({ heroIds: [11, 12], buffIds: [101] }, [102]));
    const heads = view.heroIconParent!.children;
    expect(heads.map((head) => head.getComponent(HeroHeadItem) !== null)).toEqual([true, true]);
    expect(heads.every((head) => head.scale.x === 0.9)).toBe(true);
    expect(view.noHeroNode!.active).toBe(false);
    const bonuses = view.enemyBonusParent!.children;
    expect(bonuses).toHaveLength(2);
    expect(view.noEnemyBonusNode!.active).toBe(false);
    expect([view.heroPageNode!.active, view.enemyPageNode!.active]).toEqual([true, false]);
    expect(view.tabTitleLabel!.string).toBe("Hero bonus");
    expect(view.titleLabel!.string).toBe("Bonus details");
    expect(ElementTowerModule.instance.buffTab).toBe(0);
    expect(view.attrList!.count).toBe(1);
    expect(view.emptyListNode!.active).toBe(false);
  });

  // No heroes, no enemy buffs and hence no lines on the opening tab: each of the three areas has
  // its own notice, and all of them must be on.
  it("a floor without a hero bonus shows the no-hero node and an empty hero tab", async () => {
    const view = await open(floor(null, []));
    expect(view.heroIconParent!.children).toHaveLength(0);
    expect([view.noHeroNode!.active, view.noEnemyBonusNode!.active, view.emptyListNode!.active]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("the enemy tab lists the enemies' attribute lines and remembers the tab for the rows", async () => {
    const view = await open(floor({ heroIds: [11], buffIds: [101] }, [102]));
    // Only the tab group is touched; pages, title, list and the module's `buffTab` have to follow
    // from its change. The list grows from the one line of buff 101 to the two of buff 102.
    view.tabGroup!.selected = 1;
    expect([view.heroPageNode!.active, view.enemyPageNode!.active]).toEqual([false, true]);
    expect(view.tabTitleLabel!.string).toBe("Enemy bonus");
    expect(ElementTowerModule.instance.buffTab).toBe(1);
    expect(view.attrList!.count).toBe(2);
  });

  // Odd row indexes carry the stripe. The hero tab's line has the form stored under
  // `element_tower_enemy_attr_tip`, and the enemy tab's line the one under
  // `element_tower_hero_attr_tip`. A row without a record ends up blank.
  it.each([
    ["hero tab", 0, 0, { attrId: 1, value: 1500 }, "Attack +15%", false],
    ["enemy tab, odd row", 1, 1, { attrId: 3, value: 20 }, "Enemy Defence +20", true],
    ["without a record", 0, 2, null, "", false],
  ])("an attribute line on the %s reads %j", (_name, tab, index, entry, text, striped) => {
    // The row is not told its tab; it takes it from the module, so this must be set before `show`.
    ElementTowerModule.instance.buffTab = tab;
    const node = new Node("line");
    const stripe = new Node("stripe");
    node.addChild(stripe);
    world.canvas.addChild(node);
    const row = node.addComponent(ElementTowerAttrTipItem);
    // Starts with a text that no case expects, so the case without a record proves that the row
    // empties the label and does not just leave it alone.
    const richText = { string: "?" };
    row.richText = richText as never;
    row.stripeNode = stripe;
    row.show(index, entry);
    expect([richText.string, stripe.active]).toEqual([text, striped]);
  });
});

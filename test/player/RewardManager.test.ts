/*
 * Follows rewards through RewardManager: records are announced, applied to the player's stores,
 * converted to items and shown in a view, after which the new-hero and VIP checks run. Nearly all
 * collaborators are replaced by spies that write into shared arrays, and the tests compare those
 * arrays to see what happened and in what order. Views never really open, so a test fires the
 * shown and closed callbacks itself. The last test differs by building a real icon cell from a
 * prefab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetRefHolder } from "../../src/core/content/AssetRefHolder";
import { EventManager } from "../../src/core/EventManager";
import { assetManager, MemoryAssetSource } from "../../src/engine/assets";
import { Node } from "../../src/engine/core/Node";
import { dropAllSingletons } from "../../src/core/Singleton";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import { ItemFactory } from "../../src/player/ItemFactory";
import type { RewardRecordLike } from "../../src/player/itemRecords";
import { MonsterCardModule } from "../../src/player/MonsterCardModule";
import { GameEvent } from "../../src/core/GameEvent";
import { PropConfig } from "../../src/player/PropConfig";
import type { PropItem } from "../../src/player/PropItem";
import { PropIconView } from "../../src/player/PropIconView";
import "../../src/player/PropIconView.prefab";
import { PropModule } from "../../src/player/PropModule";
import { setRewardNeighbours } from "../../src/player/rewardNeighbours";
import { heroIdOf, RewardManager } from "../../src/player/RewardManager";
import type { RewardShowOptions } from "../../src/player/RewardShowOptions";
import { GameProto } from "../../src/proto";
import type { BaseView } from "../../src/ui/BaseView";
import type { RewardDisplayOptions } from "../../src/ui/items/RewardDisplayOptions";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewQueue } from "../../src/ui/ViewQueue";
import { ViewRouter } from "../../src/ui/ViewRouter";

const GOLD = 1001;
/** A hero item: leading digit 1, hero 2345. */
const HERO_ITEM = 12345;
const OTHER_HERO_ITEM = 16789;

/**
 * Builds a change record from [itemId, gained] pairs. The stamp identifies the record in the
 * applied log, and totalCount is a fixed filler.
 */
const record = (stamp: number, ...changes: [itemId: number, gained: number][]): RewardRecordLike => ({
  stamp,
  items: changes.map(([itemId, gainedCount]) => ({ itemId, gainedCount, totalCount: 10 })),
});

/** A plain display item of a change record (what the factory's gain form gives). */
function fakeItem(itemId: number, change: number): PropItem {
  return {
    itemId,
    change,
    count: change,
    isEquipment: () => false,
    isRune: () => false,
  } as unknown as PropItem;
}

/**
 * Logs and switches shared by the spies below; all of them are reset before each test.
 */
let manager: RewardManager;
let applied: string[];
let opened: { key: string; args: unknown[] }[];
/**
 * What the fake openView resolves to; null stands for a view that did not open.
 */
let openResult: BaseView | null;
let emitted: unknown[][];
let released: PropItem[];
let newHeroes: Set<number>;
let vipCalls: number;

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
  manager = RewardManager.instance;
  applied = [];
  opened = [];
  emitted = [];
  released = [];
  openResult = {} as BaseView;
  newHeroes = new Set();
  vipCalls = 0;
  // Turns a record list into its stamps, so applying records 1 and 2 together would log "props
  // 1,2" and applying them apart logs two entries.
  const label = (records: readonly (RewardRecordLike | null | undefined)[]): string =>
    records.map((r) => r?.stamp).join(",");
  vi.spyOn(PropModule.instance, "applyRewards").mockImplementation((records) => {
    applied.push(`props ${label(records ?? [])}`);
  });
  vi.spyOn(MonsterCardModule.instance, "applyRewards").mockImplementation((records) => {
    applied.push(`cards ${label(records ?? [])}`);
  });
  // A missing gained count becomes 0, and an absent change gives no item.
  vi.spyOn(ItemFactory.instance, "fromServerChange").mockImplementation((change) =>
    change ? fakeItem(change.itemId, Number(change.gainedCount ?? 0)) : undefined,
  );
  vi.spyOn(ItemFactory.instance, "releaseAll").mockImplementation((items) => {
    for (const item of items ?? []) if (item) released.push(item);
  });
  // Every id gets a row here: the two hero items are heroes and everything else is currency. Tests
  // that need an id without a row override this spy.
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
    (id) =>
      ({
        id,
        type:
          id === HERO_ITEM || id === OTHER_HERO_ITEM ? GameProto.ItemType.Hero : GameProto.ItemType.Currency,
      }) as ReturnType<PropConfig["propRow"]>,
  );
  // Reads openResult when called, so a test can set it to null after this setup has run.
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key, ...args) => {
    opened.push({ key, args });
    return Promise.resolve(openResult);
  });
  const events = EventManager.instance;
  // Events are only recorded, so no listener reacts to them during a test.
  if (events) vi.spyOn(events, "emit").mockImplementation((...args: unknown[]) => void emitted.push(args));
  setRewardNeighbours({
    addEquipmentFromRewards: (records) => void applied.push(`equipment ${label(records)}`),
    addRunesFromRewards: (records) => void applied.push(`runes ${label(records)}`),
    isNewHero: (heroId) => newHeroes.has(heroId),
    // Reports an unchanged VIP level straight away, so the steps waiting on the check can
    // continue.
    checkVipLevelUp: (onUnchanged) => {
      vipCalls++;
      onUnchanged();
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setRewardNeighbours(null);
  director.reset();
  dropAllSingletons();
  setHost(null);
});

/**
 * The first argument of each recorded emit is the event name.
 */
const rewardEvents = (): unknown[][] => emitted.filter((e) => e[0] === GameEvent.RewardsReceived);
/**
 * The display views are opened with the items first and the options second.
 */
const displayOptions = (i = 0): RewardDisplayOptions => opened[i].args[1] as RewardDisplayOptions;

describe("RewardManager.showRewards options", () => {
  const main = [record(1, [GOLD, 5])];
  const extra = [record(2, [GOLD, 1])];

  // Each case lists whether the event fires, which stores are updated and which view opens.
  // displayOnly shows without announcing or applying, and applyOnly does the reverse. Extra
  // records are applied after the main ones have gone through all four stores, and they switch the
  // view from the compact one to RewardDisplayView; an empty extra list counts as none.
  it.each<[string, RewardShowOptions, { event: boolean; applied: string[]; view: string | null }]>([
    [
      "no options",
      {},
      {
        event: true,
        applied: ["props 1", "equipment 1", "runes 1", "cards 1"],
        view: "RewardDisplayViewCompact",
      },
    ],
    ["displayOnly", { displayOnly: true }, { event: false, applied: [], view: "RewardDisplayViewCompact" }],
    [
      "applyOnly",
      { applyOnly: true },
      { event: true, applied: ["props 1", "equipment 1", "runes 1", "cards 1"], view: null },
    ],
    [
      "asTopTips",
      { asTopTips: true },
      { event: true, applied: ["props 1", "equipment 1", "runes 1", "cards 1"], view: "RewardTopTipsView" },
    ],
    [
      "extraRecords",
      { extraRecords: extra },
      {
        event: true,
        applied: [
          "props 1",
          "equipment 1",
          "runes 1",
          "cards 1",
          "props 2",
          "equipment 2",
          "runes 2",
          "cards 2",
        ],
        view: "RewardDisplayView",
      },
    ],
    [
      "empty extraRecords",
      { extraRecords: [] },
      {
        event: true,
        applied: ["props 1", "equipment 1", "runes 1", "cards 1"],
        view: "RewardDisplayViewCompact",
      },
    ],
  ])("with %s", async (_case, options, expected) => {
    await manager.showRewards(main, options);
    expect(rewardEvents().length > 0).toBe(expected.event);
    expect(applied).toEqual(expected.applied);
    expect(opened.map((o) => o.key)).toEqual(expected.view === null ? [] : [expected.view]);
  });

  it("does nothing for an absent or empty list", async () => {
    await manager.showRewards([]);
    await manager.showRewards(null);
    expect([emitted, applied, opened]).toEqual([[], [], []]);
  });

  it("announces the records before they are applied, and sets the item views to release their items", async () => {
    // Counts the events already emitted at the moment of applying, which proves the order:
    // listeners hear of the records before the stores change.
    vi.mocked(PropModule.instance.applyRewards).mockImplementation(() => {
      applied.push(`props after ${rewardEvents().length} event`);
    });
    await manager.showRewards(main, {
      title: "T",
      onClose: () => {},
      highlightItemId: GOLD,
      highlightCount: 5,
    });
    expect(applied[0]).toBe("props after 1 event");
    // Checks identity: listeners receive the caller's own array, not a copy.
    expect(rewardEvents()[0][1]).toBe(main);
    const shown = displayOptions();
    // The highlight options reach the view under other names, as featuredItemId and
    // featuredAmount. The releaseItems flag hands the release of the items to the view.
    expect(shown).toMatchObject({
      title: "T",
      featuredItemId: GOLD,
      featuredAmount: 5,
      iconOptions: { releaseItems: true },
    });
    expect((opened[0].args[0] as PropItem[]).map((i) => [i.itemId, i.change])).toEqual([[GOLD, 5]]);
  });

  it.each([
    ["without showAll opens nothing and runs no check", false, 0],
    ["with showAll opens the view", true, 1],
  ])("spent-only rewards %s", async (_case, showAll, views) => {
    // Neither -5 nor 0 is a gain, so without showAll there is nothing to display.
    await manager.showRewards([record(1, [GOLD, -5], [HERO_ITEM, 0])], { showAll });
    newHeroes.add(heroIdOf(HERO_ITEM));
    expect(opened).toHaveLength(views);
    // Zero in both cases: nothing was shown in the first, and in the second the opened view has
    // not been closed yet.
    expect(vipCalls).toBe(0);
    // With no view to take them over, the manager has to release both converted items itself.
    if (!showAll) expect(released).toHaveLength(2);
  });

  it("runs the VIP check when the display closes, and not at all with applyOnly", async () => {
    await manager.showRewards(main, { applyOnly: true });
    expect(vipCalls).toBe(0);
    await manager.showRewards(main);
    // Opening the view is not enough; the check waits for the afterClose callback fired on the
    // next line.
    expect(vipCalls).toBe(0);
    displayOptions().afterClose?.();
    expect(vipCalls).toBe(1);
  });

  it("queues the VIP level-up view when the level rose, releasing the limited-pack hold when it closes", async () => {
    const holds: boolean[] = [];
    const enqueue = vi.spyOn(ViewQueue.instance, "enqueue").mockImplementation(() => {});
    // The test adds its own entry to the shared form table and removes it in the finally block, so
    // a failed expectation cannot leave it behind for later tests.
    ViewFormTable["VipLevelUpgradeView"] = { assetPath: "vip" } as (typeof ViewFormTable)[string];
    setRewardNeighbours({
      // Takes the other branch of the check and reports a rise from level 2 to 3; both numbers are
      // passed on to the view.
      checkVipLevelUp: (_unchanged, upgraded) => upgraded(2, 3),
      setLimitPopupsHeld: (held) => void holds.push(held),
    });
    try {
      manager.checkVipUpgrade();
      // The queue is stubbed and runs nothing, so the test calls the request's opener and onClosed
      // itself.
      const request = enqueue.mock.calls[0][0];
      await request.opener?.();
      expect(opened.at(-1)).toEqual({ key: "VipLevelUpgradeView", args: [2, 3] });
      // Opening must not lift the hold yet; only closing does.
      expect(holds).toEqual([]);
      request.onClosed?.();
      expect(holds).toEqual([false]);
    } finally {
      delete ViewFormTable["VipLevelUpgradeView"];
    }
  });

  it("goes on with the chain when the reward view does not open", async () => {
    // No view means no shown or closed callback will ever come, so the manager has to do that work
    // itself: release the item, call onClose once, and run the VIP and new-hero checks. Otherwise
    // the caller would wait for a close that never happens.
    openResult = null;
    const closed = vi.fn();
    newHeroes.add(heroIdOf(HERO_ITEM));
    await manager.showRewards([record(1, [HERO_ITEM, 1])], { onClose: closed });
    // Gives promise steps still pending after showRewards a turn before the results are read.
    await Promise.resolve();
    expect(released).toHaveLength(1);
    expect(closed).toHaveBeenCalledOnce();
    expect(vipCalls).toBe(1);
    expect(opened.map((o) => o.key)).toEqual(["RewardDisplayViewCompact", "PubNewHeroView"]);
  });
});

describe("RewardManager new-hero check", () => {
  it("opens the new-hero view once per new hero of a record, and not for an owned hero", async () => {
    newHeroes.add(heroIdOf(HERO_ITEM));
    await manager.showNewHeroes([
      record(1, [HERO_ITEM, 1], [HERO_ITEM, 1], [OTHER_HERO_ITEM, 1]),
      record(2, [OTHER_HERO_ITEM, 1]),
    ]);
    // Hero 2345 appears twice in the first record but is passed once. The other item's hero is not
    // in newHeroes, so record 2 opens no view.
    expect(opened).toEqual([{ key: "PubNewHeroView", args: [[2345]] }]);
  });

  it("runs with applyOnly without a reward view", async () => {
    newHeroes.add(heroIdOf(HERO_ITEM));
    await manager.showRewards([record(1, [HERO_ITEM, 1])], { applyOnly: true });
    await Promise.resolve();
    expect(opened.map((o) => o.key)).toEqual(["PubNewHeroView"]);
  });

  it("checks the records of its own display, even after a later display replaced the last records", async () => {
    newHeroes.add(heroIdOf(HERO_ITEM));
    newHeroes.add(heroIdOf(OTHER_HERO_ITEM));
    await manager.showRewards([record(1, [HERO_ITEM, 1])]);
    await manager.showRewards([record(2, [OTHER_HERO_ITEM, 1])]);
    // Fires the first display's callback after the second display has started. The result must be
    // hero 2345 from record 1; reading the latest records at this point would give 6789.
    displayOptions(0).onShown?.();
    await Promise.resolve();
    expect(opened.at(-1)).toEqual({ key: "PubNewHeroView", args: [[2345]] });
  });

  // Only the leading digit is dropped and the rest is read as a number: 90001 leaves 0001, which
  // is 1, and the single digit 7 leaves nothing, which gives 0.
  it.each([
    [12345, 2345],
    [90001, 1],
    [7, 0],
  ])("takes the digits after the first of %i as hero %i", (itemId, heroId) => {
    expect(heroIdOf(itemId)).toBe(heroId);
  });
});

describe("RewardManager conversions", () => {
  it("converts prop changes, then equipment and runes with a uid, in record order", () => {
    vi.spyOn(ItemFactory.instance, "fromEquipment").mockImplementation((r) => fakeItem(Number(r?.itemId), 1));
    vi.spyOn(ItemFactory.instance, "fromRune").mockImplementation((r) => fakeItem(Number(r?.itemId), 1));
    const items = manager.recordsToItems([
      {
        stamp: 1,
        items: [{ itemId: GOLD, gainedCount: 3 }],
        equipments: [
          new GameProto.EquipmentRecord({ uid: 0n, itemId: 1 }),
          new GameProto.EquipmentRecord({ uid: 9n, itemId: 2 }),
        ],
        runes: [new GameProto.RuneRecord({ uid: 8n, itemId: 3 })],
      },
      record(2, [HERO_ITEM, 1]),
    ]);
    // Equipment 1 is missing because its uid is 0. The order is per record, so the hero of record
    // 2 comes after the equipment and rune of record 1 instead of joining the props at the front.
    expect(items.map((i) => i.itemId)).toEqual([GOLD, 2, 3, HERO_ITEM]);
  });

  it("makes an item only for an id with a config row", () => {
    // Replaces the setup's answer so that only gold has a row.
    vi.mocked(PropConfig.instance.propRow).mockImplementation((id) =>
      id === GOLD
        ? ({ id, type: GameProto.ItemType.Currency } as ReturnType<PropConfig["propRow"]>)
        : undefined,
    );
    const fromIdCount = vi
      .spyOn(ItemFactory.instance, "fromIdCount")
      .mockImplementation((id, count) => fakeItem(Number(id), count));
    expect(manager.makeItem(GOLD, 2)?.itemId).toBe(GOLD);
    expect(manager.makeItem(4040, 2)).toBeUndefined();
    // One call for two requests: the id without a row is turned away before the factory is asked.
    expect(fromIdCount).toHaveBeenCalledOnce();
  });
});

describe("RewardManager.createItemIcon", () => {
  it("builds the icon cell under the parent with the count, holding its prefab while it lives", async () => {
    // The in-memory source and the loaded "resources" bundle are set up before the icon is
    // requested, so the asset code runs without real files.
    assetManager.setSource(new MemoryAssetSource());
    assetManager.defineBundle("resources");
    await assetManager.loadBundle("resources");
    const parent = new Node("parent");
    director.getScene()!.addChild(parent);
    const icon = await manager.createItemIcon(GOLD, 7, parent);
    expect(icon).toBeInstanceOf(PropIconView);
    expect(icon!.node.parent).toBe(parent);
    // The count of 7 reaches the label as text.
    expect(icon!.countLabel!.string).toBe("7");
    // The holder sits on the icon's own node, which ties the prefab reference to that node's
    // lifetime.
    expect(icon!.node.getComponent(AssetRefHolder)).not.toBeNull();
  });
});

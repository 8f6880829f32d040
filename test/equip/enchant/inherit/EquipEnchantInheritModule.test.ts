/*
 * Checks the passing of enchant attributes from one piece to another: who may do it, which pieces
 * can receive them, what it costs and what a reply changes. Config tables, server time and
 * neighbouring modules are replaced by spies, and the module under test is the shared instance,
 * logged in again by useTables in each test. Rule tests use loose EquipItem objects, while the
 * test of a successful reply fills the real store, because the order of store changes and event is
 * what matters there. The request itself is stubbed throughout.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../../src/core/EventManager";
import { GameEvent } from "../../../../src/core/GameEvent";
import { GameTime } from "../../../../src/core/GameTime";
import { ServiceLocator } from "../../../../src/core/ModuleList";
import { EquipEnchantInheritModule } from "../../../../src/equip/enchant/inherit/EquipEnchantInheritModule";
import { setEquipChangeNeighbours } from "../../../../src/equip/item/equipChangeNeighbours";
import { EquipItem } from "../../../../src/equip/item/EquipItem";
import { EquipModule } from "../../../../src/equip/item/EquipModule";
import { installEquipServices } from "../../../../src/equip/item/installEquipServices";
import { GameProto, type TableProto } from "../../../../src/proto";
import { useHeadlessClient } from "../../../support/headlessClient";

useHeadlessClient();

/**
 * Seconds, the unit shared by the server time and the role creation time in these tests.
 */
const DAY = 86400;
const CREATED = 1_000_000;
/**
 * The passing baseline, met exactly by the defaults below: piece has two first-group attributes,
 * and the cases use team level 20 and a role aged 7 days. Lowering any of these by one step must
 * therefore flip the answer.
 */
const CONST: TableProto.EnchantInheritConstRow = {
  disabled: false,
  minFirstGroupAttrs: 2,
  roleAgeDays: 7,
  requiredTeamLevel: 20,
  requiredMainTaskId: 101,
  maxInheritCount: 2,
} as TableProto.EnchantInheritConstRow;

interface Tables {
  /**
   * A partial row overrides single fields of CONST, while null stands for a table without a row.
   */
  constRow?: Partial<TableProto.EnchantInheritConstRow> | null;
  costs?: { enchantAttrCount: number; costs: { itemId: number; count: number }[] }[];
}

/**
 * Puts the table rows in place, then logs the module in with the role's creation time. The rows
 * come first so that a login that reads them sees this test's values.
 */
function useTables(
  { constRow = {}, costs = [] }: Tables,
  roleCreateTime = CREATED,
): EquipEnchantInheritModule {
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) => {
    if (key === "EnchantInheritConst") return constRow ? [{ ...CONST, ...constRow }] : [];
    if (key === "EnchantInheritCost") return costs;
    if (key === "EnchantInheritQuality") {
      return [
        { quality: 4, targetQualities: [3, 4] },
        { quality: 5, targetQualities: [5] },
      ];
    }
    if (key === "EnchantInheritLevel") return [{ level: 40, targetLevels: [40, 50] }];
    return undefined;
  });
  const module = EquipEnchantInheritModule.instance;
  module.onLogin({ roleCreateTime });
  return module;
}

/**
 * Sets the server time and the two modules that the gates ask. A null team level removes the hero
 * module altogether, and a name outside the map also gives null.
 */
function useWorld(now: number, teamLevel: number | null, finished: readonly number[] = [0, 101]): void {
  vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(now);
  const modules: Record<string, unknown> = {
    HeroModule: teamLevel === null ? null : { teamData: { teamLevel: { value: teamLevel } } },
    MainTaskModule: { isTaskFinished: (id: number) => finished.includes(id) },
  };
  vi.spyOn(ServiceLocator.instance, "module").mockImplementation((name: string) => modules[name] ?? null);
}

/**
 * The entries are empty objects, so these pieces suit rules that count attributes but none that
 * read an id or value.
 */
const entries = (n: number) => Array.from({ length: n }, () => ({})) as EquipItem["enchantAttrs"];

/**
 * Runs on across tests, so no two pieces made here share an id.
 */
let nextUid = 1;
/**
 * Builds a piece that passes as source and as target. The counts first and second are taken out
 * before the copy because they are not item fields; the remaining overrides come last and win over
 * the defaults. The combined list is built apart from the two groups, so it agrees with them in
 * length but does not share their objects.
 */
function piece(fields: Partial<EquipItem> & { first?: number; second?: number } = {}): EquipItem {
  const { first = 2, second = 0, ...rest } = fields;
  return Object.assign(new EquipItem(), {
    uid: nextUid++,
    itemId: 80102,
    type: GameProto.ItemType.EquipSlot2,
    quality: 4,
    level: 40,
    power: 100,
    identified: true,
    worn: false,
    locked: false,
    inheritCount: 0,
    enchantSlotsFirst: 3,
    enchantSlotsSecond: 1,
    enchantAttrsFirst: entries(first),
    enchantAttrsSecond: entries(second),
    enchantAttrs: entries(first + second),
    ...rest,
  });
}

afterEach(() => vi.restoreAllMocks());

describe("whether a piece may pass its enchant attributes on", () => {
  // Exactly 7 * 86400 = 604800 seconds after creation. The age gate lets this moment pass, and one
  // hour less fails.
  const old = CREATED + 7 * DAY;
  // Columns: name, constants override, server time, team level, finished tasks, piece fields,
  // expected answer and an optional creation time. A failing row departs from the passing one in a
  // single respect, which names the gate at fault.
  it.each<
    [
      string,
      Tables["constRow"],
      number,
      number | null,
      readonly number[],
      Partial<Parameters<typeof piece>[0]>,
      boolean,
      number?,
    ]
  >([
    ["every gate passed", {}, old, 20, [101], {}, true],
    ["the first group at the minimum, exactly 7 days old", {}, old, 20, [101], { first: 2 }, true],
    [
      "one first-group and three second-group attributes against a minimum of 2",
      {},
      old,
      20,
      [101],
      { first: 1, second: 3 },
      false,
    ],
    ["a role 6 days and 23 hours old against 7 days", {}, old - 3600, 20, [101], {}, false],
    ["a team below the level", {}, old, 19, [101], {}, false],
    ["no hero module", {}, old, null, [101], {}, false],
    ["the main task not done", {}, old, 20, [0], {}, false],
    ["task 0 counts as done", { requiredMainTaskId: 0 }, old, 20, [0], {}, true],
    ["switched off", { disabled: true }, old, 20, [101], {}, false],
    ["no constants row", null, old, 20, [101], {}, false],
    ["a role creation time of 0", {}, old, 20, [101], {}, false, 0],
  ])("%s", (_name, constRow, now, teamLevel, finished, fields, expected, created = CREATED) => {
    // In the last row the creation time is 0, which would make the role about 18 days old and old
    // enough. The expected false shows that 0 counts as unknown, not as an early date.
    const module = useTables({ constRow }, created);
    useWorld(now, teamLevel, finished);
    expect(module.canInherit(piece(fields))).toBe(expected);
  });

  it("is false without a piece", () => {
    const module = useTables({});
    // Eight days and level 20 pass every other gate, so the missing piece alone causes the false.
    useWorld(CREATED + 8 * DAY, 20);
    expect(module.canInherit(null)).toBe(false);
  });
});

describe("the targets of a source", () => {
  it("keeps identified pieces below the inherit maximum at an admitted quality and level, worn first, then stronger, ties in store order", () => {
    const module = useTables({});
    // Quality 4 admits targets of quality 3 and 4, and level 40 admits levels 40 and 50.
    const source = piece({ quality: 4, level: 40 });
    const weak = piece({ power: 50, first: 0 });
    // Being locked does not bar a target, and neither does having enchant attributes already, as
    // the next piece shows with three.
    const lockedTie1 = piece({ power: 80, locked: true, first: 0 });
    const enchantedTie2 = piece({ power: 80, first: 3 });
    // The lowest power of all, yet it must come first because worn is compared before power. It
    // also covers the other admitted quality and level.
    const worn = piece({ power: 10, worn: true, quality: 3, level: 50 });
    // Each piece breaks one condition and is otherwise a valid target, so a dropped check would
    // let exactly that one through.
    const rejected = [
      piece({ identified: false }),
      piece({ inheritCount: 2 }),
      piece({ quality: 5 }),
      piece({ level: 30 }),
      // Too few first-group slots for the source's two first-group attributes.
      piece({ enchantSlotsFirst: 1 }),
    ];
    const list = [weak, source, lockedTie1, ...rejected, enchantedTie2, worn];
    // The source is in the list but not in the result. The two pieces of power 80 keep their list
    // order, ahead of the one with 50.
    expect(module.targetsIn(source, list)).toEqual([worn, lockedTie1, enchantedTie2, weak]);
    // One below the maximum is still offered.
    expect(module.targetsIn(source, [piece({ inheritCount: 1 })])).toHaveLength(1);
  });

  it("admits no target for a source quality or level without a row, nor when the store cannot load", async () => {
    const module = useTables({});
    const others = [piece(), piece()];
    // The tables have no row for quality 6 or level 41. A missing row means no targets, not an
    // unrestricted choice.
    expect(module.targetsIn(piece({ quality: 6 }), others)).toEqual([]);
    expect(module.targetsIn(piece({ level: 41 }), others)).toEqual([]);
    // Undefined stands for a store that could not load; targets turns it into an empty list, so
    // callers need no separate check.
    const lists = vi.spyOn(EquipModule.instance, "piecesOfSubType").mockResolvedValue(undefined);
    expect(await module.targets(piece())).toEqual([]);
    lists.mockResolvedValue(others);
    // Both pieces have power 100 and are not worn, so store order is kept.
    expect(await module.targets(piece())).toEqual(others);
  });
});

describe("the cost of an inheritance", () => {
  it("is the row of the source's attribute count, a later row replacing an earlier, entries without an item dropped", () => {
    const module = useTables({
      costs: [
        { enchantAttrCount: 3, costs: [{ itemId: 2, count: 1 }] },
        { enchantAttrCount: 2, costs: [{ itemId: 2, count: 2000 }] },
        {
          enchantAttrCount: 3,
          costs: [
            { itemId: 2, count: 3000 },
            { itemId: 0, count: 5 },
            { itemId: 64110, count: 3 },
          ],
        },
      ],
    });
    // Two first-group and one second-group attribute make 3. The later row for 3 replaces the
    // earlier one whole, so item 2 costs 3000, not 3001, and the entry with item id 0 is dropped.
    expect(module.costsFor(piece({ first: 2, second: 1 }).enchantAttrCount)).toEqual([
      { itemId: 2, count: 3000 },
      { itemId: 64110, count: 3 },
    ]);
    // A count without a row gives undefined rather than an empty list, which keeps an unknown cost
    // apart from a free one.
    expect(module.costsFor(4)).toBeUndefined();
  });
});

describe("an inheritance's reply", () => {
  it("refreshes the target and removes the source before EnchantInherited, and relights the slot's dot", async () => {
    const module = useTables({});
    // Done before the store is filled, so the services are in place when the reply changes the
    // pieces.
    installEquipServices();
    const equip = EquipModule.instance;
    const store = equip.store;
    store.reload(
      [
        {
          uid: 11n,
          itemId: 80102,
          type: GameProto.ItemType.EquipSlot2,
          quality: 4,
          level: 40,
          identified: true,
          power: 100n,
          enchantSlotsFirst: 2,
          enchantAttrsFirst: [
            { attr: { attrId: 1, value: 3 }, quality: 4 },
            { attr: { attrId: 2, value: 4 }, quality: 4 },
          ],
        },
        {
          uid: 12n,
          itemId: 80102,
          type: GameProto.ItemType.EquipSlot2,
          quality: 4,
          level: 40,
          identified: true,
          power: 110n,
          enchantSlotsFirst: 2,
        },
      ].map((r) => new GameProto.EquipmentRecord(r as never)),
    );
    const source = store.get(11)!;
    const target = store.get(12)!;
    const power = vi.fn();
    // Catches the power update without its real receiver. The returned function puts the previous
    // neighbours back.
    const undo = setEquipChangeNeighbours({ setGoddessPower: power });
    const dots = vi.spyOn(equip, "recomputeRedDot");
    // The reply carries the target as it is after the inheritance, with the source's two
    // attributes and a count of 1. It does not mention the removal of piece 11, so the module has
    // to do that itself.
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(
      new GameProto.EnchantInheritReply({
        head: { errorCode: 0 },
        goddessPower: 5000n,
        equip: {
          uid: 12n,
          itemId: 80102,
          type: GameProto.ItemType.EquipSlot2,
          quality: 4,
          level: 40,
          identified: true,
          power: 110n,
          enchantSlotsFirst: 2,
          inheritCount: 1,
          enchantAttrsFirst: [
            { attr: { attrId: 1, value: 3 }, quality: 4 },
            { attr: { attrId: 2, value: 4 }, quality: 4 },
          ],
        },
      } as never),
    );
    const seen: unknown[] = [];
    // Reads the store while the event is running. Checking after inherit returned could not show
    // that the store was changed before the event.
    const onInherited = (consumed: number, targetId: number) =>
      seen.push([consumed, targetId, store.get(consumed), store.get(targetId)?.inheritCount]);
    EventManager.instance!.on(GameEvent.EnchantInherited, onInherited);
    try {
      expect(await module.inherit(source, target)).toBe(true);
    } finally {
      // In finally, because the event manager and the neighbours outlive the test, and a failed
      // expectation would otherwise leave them changed for the next one.
      EventManager.instance!.off(GameEvent.EnchantInherited, onInherited);
      undo();
    }
    // One event: piece 11 is already gone and piece 12 already has its new count when listeners
    // run.
    expect(seen).toEqual([[11, 12, undefined, 1]]);
    expect(store.get(12)!.enchantAttrsFirst).toHaveLength(2);
    // The reply's 5000n arrives as a plain number.
    expect(power).toHaveBeenCalledWith(5000);
    expect(dots).toHaveBeenCalledWith(2);
  });

  it("changes nothing on a refusal, and sends no second inheritance while one is out", async () => {
    const module = useTables({});
    const source = piece();
    const target = piece();
    // Holds the resolver of the open request, so the test chooses when the answer comes.
    let answer: (reply: null) => void = () => undefined;
    const send = vi
      .spyOn(module, "requestWithRetry")
      .mockImplementation(() => new Promise((done) => (answer = done)));
    const events = vi.fn();
    EventManager.instance!.on(GameEvent.EnchantInherited, events);
    // Left unawaited to keep the request open. The second call then returns false at once and
    // sends nothing, since a source must not be spent twice.
    const first = module.inherit(source, target);
    expect(await module.inherit(source, target)).toBe(false);
    // A null reply is a refusal: the first call also ends in false and no event goes out.
    answer(null);
    expect(await first).toBe(false);
    EventManager.instance!.off(GameEvent.EnchantInherited, events);
    expect(send).toHaveBeenCalledTimes(1);
    expect(events).not.toHaveBeenCalled();
  });
});

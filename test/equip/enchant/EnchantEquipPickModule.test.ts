/*
 * Checks the rules, lists and requests for enchanting equipment. Config rows come from `tables`,
 * and requests of both the equip module and the pick module go to one fake server, which records
 * them in `sent` and answers from `replies`. Pieces are either built alone for the rule and sort
 * checks or loaded into the equip store through the list request, as the list and request checks
 * need. The last suite applies a change and watches the order in which its parts take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { Localization } from "../../../src/core/content/Localization";
import { EnchantEquipPickModule } from "../../../src/equip/enchant/EnchantEquipPickModule";
import { EquipItem } from "../../../src/equip/item/EquipItem";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { GoddessEquipGridModel } from "../../../src/equip/item/GoddessEquipGridModel";
import { installEquipServices } from "../../../src/equip/item/installEquipServices";
import { HeroModule } from "../../../src/hero";
import { RewardManager } from "../../../src/player";
import { setBagNeighbours } from "../../../src/player/bag/bagNeighbours";
import { setItemNeighbours } from "../../../src/player/itemNeighbours";
import { setRewardNeighbours } from "../../../src/player/rewardNeighbours";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../../src/proto";
import { TaskProgressHub } from "../../../src/task";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { FILTER_ROWS, record, RULES, type Spec } from "./enchantFixtures";

useHeadlessClient();

const { ItemType, EnchantErrorCode } = GameProto;
/**
 * Code 0 is success; the failure cases pass another code.
 */
const head = (errorCode = 0) => new EnvelopeProto.Head({ errorCode });

let tables: Record<string, unknown[]>;
let replies: Map<number, (req: ProtoMessage) => ProtoMessage | null>;
let sent: ProtoMessage[];
let toasts: string[];
let module: EnchantEquipPickModule;
let equip: EquipModule;

/**
 * Replies are keyed by message class, so a second call for the same class replaces the first. A
 * test can thus change the server's answer between two requests.
 */
function answer(cls: { _id: number }, make: (req: ProtoMessage) => ProtoMessage | null): void {
  replies.set(cls._id, make);
}

/**
 * Goes through the server record, so the item's fields are filled as for a received piece. The
 * piece is not added to the store.
 */
function piece(s: Spec): EquipItem {
  const item = new EquipItem();
  item.fromServerRecord(record(s));
  return item;
}

/**
 * Fills the store by the module's own loading path. The check stops a test here if the load fails,
 * before it can run against an empty store.
 */
async function load(specs: Spec[]): Promise<void> {
  answer(
    GameProto.EquipListRequest,
    () => new GameProto.EquipListReply({ head: head(), equips: specs.map(record) }),
  );
  expect(await equip.ensureLoaded()).toBe(true);
}

beforeEach(() => {
  installEquipServices();
  tables = { EquipmentEnchant: RULES, EquipmentEnchantFilter: FILTER_ROWS, GoddessEquipmentGrid: [] };
  replies = new Map();
  sent = [];
  toasts = [];
  // Reads `tables` at each call, so a test may swap a table and log the module in again.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
  Object.assign(Localization.instance.textTable, { common_net_error: "net error" });
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t as string));
  vi.spyOn(RedDotManager.instance, "set").mockImplementation(() => undefined);
  equip = EquipModule.instance;
  // A fixed team level keeps the checks independent of hero data.
  vi.spyOn(equip, "teamLevel").mockReturnValue(50);
  const reply = async (req: ProtoMessage) => {
    sent.push(req);
    // A request without a registered answer gets null, which is how a test plays a server that
    // does not reply.
    return replies.get((req.constructor as unknown as { _id: number })._id)?.(req) ?? null;
  };
  vi.spyOn(equip, "request").mockImplementation(reply);
  module = EnchantEquipPickModule.instance;
  vi.spyOn(module, "request").mockImplementation(reply);
  // The retrying path uses the same fake, so a missing reply comes back at once, without retries.
  vi.spyOn(module, "requestWithRetry").mockImplementation(reply);
  equip.onLogin(null);
  // Login comes after the stubs, so whatever the modules read there comes from `tables`.
  module.onLogin(null);
});

afterEach(() => {
  // The neighbour services are module-wide like the spies, so both are undone before the next
  // test.
  vi.restoreAllMocks();
  setItemNeighbours(null);
  setRewardNeighbours(null);
  setBagNeighbours(null);
});

describe("the enchant rules", () => {
  const target = () => piece({ id: 1, slots: [2, 1] });
  // Acceptable by default. Each row below overrides one property, so a rejection can be put down
  // to that property alone.
  const material = (s: Partial<Spec> = {}) => piece({ id: 9, level: 10, ...s });

  it("take a piece with slots, identified, with a rule; a piece without its rule row is no target", () => {
    expect(module.isEnchantable(target())).toBe(true);
    // Two zeros mean that no slot is open to enchant.
    expect(module.isEnchantable(piece({ id: 2, slots: [0, 0] }))).toBe(false);
    expect(module.isEnchantable(piece({ id: 3, slots: [1, 0], identified: false }))).toBe(false);
    // Slots alone are not enough: no rule row fits level 30, so the piece has no costs either.
    expect(module.isEnchantable(piece({ id: 4, slots: [1, 0], level: 30 }))).toBe(false);
    expect(module.costsOf(piece({ id: 4, slots: [1, 0], level: 30 }))).toBeUndefined();
    expect(module.costsOf(target())?.map((c) => [c.itemId, c.count])).toEqual([[2, 1000]]);
  });

  // Each row makes the pieces already chosen and the candidate. In the second row they are two
  // objects with the same id, so the comparison has to be by id and not by object.
  it.each<[string, (t: EquipItem) => [EquipItem[], EquipItem]]>([
    ["the target itself", (t) => [[], t]],
    ["a piece already chosen", () => [[material()], material()]],
    ["an enchanted piece", () => [[], material({ enchanted: true })]],
    ["an unidentified piece", () => [[], material({ identified: false })]],
    ["a locked piece", () => [[], material({ locked: true })]],
    ["a worn piece", () => [[], material({ worn: true })]],
    ["a quality the rule does not take", () => [[], material({ quality: 5 })]],
    ["a level the rule does not take", () => [[], material({ level: 20 })]],
  ])("reject %s as material, with or without the filter", (_name, make) => {
    const t = target();
    const [chosen, candidate] = make(t);
    expect(module.isMaterialFor(t, chosen, candidate)).toBe(false);
    // The last argument decides about the player's filter: `false` applies it, and leaving it out
    // skips it, so these rejections come from the rules in either case.
    expect(module.isMaterialFor(t, chosen, candidate, false)).toBe(false);
    // The counterpart: the unchanged material is accepted, so the target and its rule do not cause
    // the rejections.
    expect(module.isMaterialFor(t, [], material())).toBe(true);
  });

  it("accept nothing by a rule whose material lists are empty", () => {
    tables.EquipmentEnchant = [{ ...RULES[0], materialQualities: [], materialLevels: [] }];
    // The module has to log in again to take over the changed rule. Empty lists then mean nothing
    // is accepted, not that anything goes.
    module.onLogin(null);
    expect(module.isMaterialFor(target(), [], material())).toBe(false);
  });

  // An affix is written as id, quality, value. The filter looks at affixes from the second on;
  // with a `qualityIndex` of 1 the quality must reach 5. In the third row the 5 sits on the first
  // affix and the later one has 4, so the piece fails.
  it.each<
    [
      string,
      (s: ReturnType<EnchantEquipPickModule["filterState"]>) => void,
      [number, number, number][],
      boolean,
    ]
  >([
    [
      "nothing wanted: any later affix at the threshold",
      () => {},
      [
        [2, 3, 1],
        [11, 3, 1],
      ],
      true,
    ],
    [
      "an excluded id beats a wanted one",
      (s) => (s.setWanted(11, true), s.setExcluded(2, true)),
      [
        [1, 3, 1],
        [11, 3, 5],
        [2, 3, 1],
      ],
      false,
    ],
    [
      "nothing wanted, threshold 5: only the first affix reaches it",
      (s) => (s.qualityIndex = 1),
      [
        [2, 5, 1],
        [11, 4, 1],
      ],
      false,
    ],
    [
      "a wanted id at the threshold",
      (s) => ((s.qualityIndex = 1), s.setWanted(11, true)),
      [
        [2, 1, 1],
        [11, 5, 1],
      ],
      true,
    ],
    [
      "a wanted id below the threshold",
      (s) => ((s.qualityIndex = 1), s.setWanted(11, true)),
      [
        [2, 1, 1],
        [11, 4, 1],
        [12, 5, 1],
      ],
      false,
    ],
    [
      "an excluded id on the first affix is not looked at",
      (s) => s.setExcluded(2, true),
      [
        [2, 4, 1],
        [11, 3, 1],
      ],
      true,
    ],
  ])("filter: %s", (_name, mark, affixes, passes) => {
    // `filterState()` gives the module's live state, so marking it here is enough for the check
    // below.
    mark(module.filterState());
    expect(module.isMaterialFor(target(), [], material({ affixes }), false)).toBe(passes);
  });
});

describe("the wanted-id sort", () => {
  it("lists 12 before 11 as the options do, ids outside the options first, and keeps ties in order", () => {
    const state = module.filterState();
    state.setWanted(11, true);
    state.setWanted(12, true);
    const only11 = piece({ id: 1, affixes: [[11, 3, 50]] });
    const only12 = piece({ id: 2, affixes: [[12, 3, 10]] });
    const neither = piece({ id: 3, affixes: [[2, 3, 10]] });
    const neither2 = piece({ id: 4, affixes: [[6, 3, 10]] });
    // 11 was marked before 12 and carries the higher value, 50 against 10, yet piece 2 comes
    // first: the options' order decides before value or order of marking. Pieces 3 and 4 carry
    // neither id and stay in input order.
    expect(module.sortByWanted([only11, neither, only12, neither2]).map((p) => p.uid)).toEqual([2, 1, 3, 4]);
    // 99 is not among the options: it decides first; the first affix counts here.
    state.setWanted(99, true);
    const with99 = piece({ id: 5, affixes: [[99, 3, 1]] });
    expect(module.sortByWanted([only12, only11, with99]).map((p) => p.uid)).toEqual([5, 2, 1]);
  });

  it("puts the higher value first when both carry the id, and changes nothing with nothing wanted", () => {
    const low = piece({ id: 1, affixes: [[11, 3, 5]] });
    const high = piece({ id: 2, affixes: [[11, 3, 9]] });
    // With nothing wanted the higher value has no say, so the input order stays.
    expect(module.sortByWanted([low, high]).map((p) => p.uid)).toEqual([1, 2]);
    module.filterState().setWanted(11, true);
    // Both carry 11, so now the values 9 and 5 decide.
    expect(module.sortByWanted([low, high]).map((p) => p.uid)).toEqual([2, 1]);
  });
});

describe("the candidate lists", () => {
  it("list enchantable pieces worn first, then locked, then stronger, ties in store order", async () => {
    await load([
      { id: 1, slots: [1, 0], power: 50 },
      { id: 2, slots: [1, 0], power: 90 },
      { id: 3, slots: [1, 0], power: 10, locked: true },
      { id: 4, slots: [1, 0], power: 5, worn: true },
      { id: 5, slots: [0, 0], power: 500 },
      { id: 6, slots: [1, 0], power: 90 },
    ]);
    // Piece 4 leads as worn despite power 5, then the locked 3. Pieces 2 and 6 tie at 90 and keep
    // store order, ahead of 1 with 50. Piece 5 has the most power but no slot, so it is absent.
    expect((await module.enchantablePieces(ItemType.EquipSlot2)).map((p) => p.uid)).toEqual([4, 3, 2, 6, 1]);
  });

  it("filter the target's sub type by the rule and the filter", async () => {
    await load([
      { id: 1, slots: [2, 1] },
      {
        id: 2,
        level: 10,
        affixes: [
          [2, 3, 1],
          [11, 3, 1],
        ],
      },
      { id: 3, level: 10, affixes: [[2, 3, 1]] },
      {
        id: 4,
        level: 10,
        affixes: [
          [2, 3, 1],
          [12, 3, 1],
        ],
        slot: 3,
      },
    ]);
    // Taken from the store, so the target itself is among the pieces to be filtered.
    const target = equip.store.get(1)!;
    // Piece 1 is the target, 3 has no affix after its first, and 4 passes the filter but belongs
    // to another slot. Only 2 is left.
    expect((await module.filteredMaterials(target, [])).map((p) => p.uid)).toEqual([2]);
  });
});

describe("the enchant request", () => {
  const MATERIALS = [11, 12, 13];
  let applied: unknown[];
  let reports: number;

  // Runs after the outer setup, which created the modules and the fake server that this load
  // needs.
  beforeEach(async () => {
    await load([{ id: 1, slots: [2, 1] }, ...MATERIALS.map((id) => ({ id, level: 10, power: 999 }))]);
    applied = [];
    reports = 0;
    // Records how many rewards were passed and with which options, instead of showing them.
    vi.spyOn(RewardManager.instance, "showRewards").mockImplementation(async (rewards, options) => {
      applied.push([rewards!.length, options]);
    });
    vi.spyOn(TaskProgressHub.instance, "reportEnchant").mockImplementation(() => void reports++);
  });

  it("on success pays silently, removes the materials with their dot recomputed, and reports once", async () => {
    // Watches without replacing, so the real recompute still runs. Being set after the load, it
    // sees only calls made by the enchant.
    const dot = vi.spyOn(equip, "recomputeRedDot");
    answer(
      GameProto.EquipEnchantRequest,
      () =>
        new GameProto.EquipEnchantReply({
          head: head(),
          replaced: true,
          slotIndex: 0,
          rewards: [{ items: [] }] as never,
        }),
    );
    const result = await module.enchant(1, MATERIALS);
    expect(result?.pending).toBe(false);
    // `applyOnly` is what makes the payment silent: the rewards are booked and no popup is asked
    // for.
    expect(applied).toEqual([[1, { applyOnly: true }]]);
    expect(MATERIALS.map((id) => equip.store.get(id))).toEqual([undefined, undefined, undefined]);
    expect(dot).toHaveBeenCalledWith(2);
    expect(reports).toBe(1);
    // The load sent requests too, so the enchant is the last one recorded.
    const request = sent.at(-1) as GameProto.EquipEnchantRequest;
    // Converted to plain numbers, so the comparison does not depend on the integer type the
    // message uses for ids.
    expect(request.materialIds.map(Number)).toEqual(MATERIALS);
    expect(toasts).toEqual([]);
  });

  // Each row gives the server's answer, the expected `pending` (null when `enchant` itself gives
  // null) and the toasts.
  it.each<[string, (() => ProtoMessage) | null, boolean | null, string[]]>([
    [
      "the held result",
      () =>
        new GameProto.EquipEnchantReply({
          head: head(EnchantErrorCode.EnchantResultPending),
          pending: { slotIndex: 1 } as never,
        }),
      true,
      [],
    ],
    [
      "a refusal (its code's toast was the client's)",
      () => new GameProto.EquipEnchantReply({ head: head(EnchantErrorCode.EnchantBadMaterial) }),
      null,
      [],
    ],
    ["no reply", null, null, ["net error"]],
  ])("with %s changes nothing", async (_name, make, pending, shown) => {
    // Without an answer registered, the fake server returns null, the case of no reply.
    if (make) answer(GameProto.EquipEnchantRequest, make);
    const result = await module.enchant(1, MATERIALS);
    expect(result === null ? null : result.pending).toBe(pending);
    // A held result keeps the materials too: they leave the store only with a successful enchant.
    expect(MATERIALS.every((id) => equip.store.get(id))).toBe(true);
    expect([reports, applied.length]).toEqual([0, 0]);
    // Only the missing reply makes this module toast. For a refusal it stays quiet, or the player
    // would see two messages.
    expect(toasts).toEqual(shown);
  });

  it("previews: outcomes, the held result, and none for a refusal without a toast of its own", async () => {
    answer(
      GameProto.EnchantPreviewRequest,
      () =>
        new GameProto.EnchantPreviewReply({
          head: head(),
          qualityRates: [{ quality: 3, rate: 10000 }] as never,
        }),
    );
    expect((await module.preview(1, MATERIALS))?.pending).toBe(false);
    answer(
      GameProto.EnchantPreviewRequest,
      () => new GameProto.EnchantPreviewReply({ head: head(EnchantErrorCode.EnchantResultPending) }),
    );
    // The pending code is no failure here: it gives a result marked as pending, where another
    // error code gives null.
    expect((await module.preview(1, MATERIALS))?.pending).toBe(true);
    answer(GameProto.EnchantPreviewRequest, () => new GameProto.EnchantPreviewReply({ head: head(7941) }));
    expect(await module.preview(1, MATERIALS)).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe("applying an enchant change", () => {
  it("sets the power, then updates the heroes, then refills the piece, then the goddess", async () => {
    await load([{ id: 1, slots: [2, 1], power: 100 }]);
    const grid = GoddessEquipGridModel.instance;
    grid.setPower(500);
    const held = equip.store.get(1)!;
    // Each entry notes the goddess power and the piece's power at the moment of the call, which
    // shows what had already been applied by then.
    const seen: unknown[] = [];
    vi.spyOn(HeroModule.instance, "applyHeroUpdate").mockImplementation(async () => {
      seen.push(["heroes", grid.power(), held.power]);
      return [] as never;
    });
    // Bound before the spy takes its place; calling `grid.fill` from inside the spy would call the
    // spy again without end.
    const fill = grid.fill.bind(grid);
    vi.spyOn(grid, "fill").mockImplementation((info) => {
      seen.push(["goddess", grid.power(), held.power]);
      fill(info);
    });
    // The goddess power differs between the two fields, 777 and 800, so the record can tell the
    // direct write from the later fill.
    module.applyChange({
      goddessPower: 777n,
      heroUpdate: new GameProto.HeroUpdate({}),
      equip: record({ id: 1, slots: [2, 1], power: 120, enchanted: true }),
      goddessInfo: new GameProto.GoddessInfo({ goddessPower: 800n }),
      slotIndex: 0,
    });
    // At the heroes' update the power is already 777 while the piece still has 100. At the goddess
    // fill the piece has 120 and the power is still 777, so 800 had not been written yet.
    expect(seen).toEqual([
      ["heroes", 777, 100],
      ["goddess", 777, 120],
    ]);
    // The store's own object took the change, so views that hold it see the attribute.
    expect([held.power, held.enchantAttrCount]).toEqual([120, 1]);
  });

  it("ignores a power of 0 and an absent goddess", async () => {
    const grid = GoddessEquipGridModel.instance;
    grid.setPower(500);
    const fill = vi.spyOn(grid, "fill");
    // A power of 0 counts as not sent, so the 500 stays, and the other parts are simply left out.
    module.applyChange({ goddessPower: 0, slotIndex: 0 });
    expect([grid.power(), fill.mock.calls.length]).toEqual([500, 0]);
  });
});

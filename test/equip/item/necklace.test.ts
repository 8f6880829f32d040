/*
 * Exercises the necklace upgrade rules without a running client: whether upgrades are open, which
 * pieces may serve as material, and what an upgrade request changes once its reply arrives. Small
 * helpers replace the config rows, the service modules and the equip store with stubs, and each
 * test then drives a fresh `NecklaceUpgrades` against them. Applied replies are checked through
 * one shared step log, because the order of store, grid, reward and event steps is part of the
 * contract. The last block sends the same kind of record through the platinum event instead, where
 * the order differs. Whatever a test installs as neighbours is taken back through `undo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { ServiceLocator } from "../../../src/core/ModuleList";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { EquipChangeModule } from "../../../src/equip/item/EquipChangeModule";
import {
  equipChangeNeighbours,
  setEquipChangeNeighbours,
} from "../../../src/equip/item/equipChangeNeighbours";
import { EquipItem } from "../../../src/equip/item/EquipItem";
import { NecklaceConfig } from "../../../src/equip/item/NecklaceConfig";
import { NecklaceUpgrades } from "../../../src/equip/item/NecklaceUpgrades";
import { RewardManager } from "../../../src/player";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const Mode = GameProto.NecklaceUpgradeMode;

/**
 * Leaving out `constRow` means the open gate, while null means a table without any row; the two
 * must not be mixed up when a case is added.
 */
interface Tables {
  constRow?: { disabled: boolean; requiredTeamLevel: number; requiredMainTaskId: number } | null;
  groups?: { configId: number; groupId: number; materialGroups: number[] }[];
}

/**
 * The baseline that passes at team level 20 with task 101 finished. Closed cases change one
 * condition against it, so a failure points at that condition.
 */
const OPEN = { disabled: false, requiredTeamLevel: 20, requiredMainTaskId: 101 };

/**
 * The parameter defaults apply to undefined alone, so an explicit null for `constRow` gets through
 * and becomes an empty row list. Other table keys answer undefined.
 */
function useTables({ constRow = OPEN, groups = [] }: Tables): void {
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) => {
    if (key === "NecklaceConst") return constRow ? [constRow] : [];
    if (key === "NecklaceGradeGroup") return groups;
    return undefined;
  });
  // Loading has to follow the spy: the config singleton takes its rows during `load`, so calling
  // it earlier would leave it with other data than the test's.
  NecklaceConfig.instance.load();
}

/**
 * A null team level makes the hero module itself missing, which is a different case from a low
 * level. By default the tasks 0 and 101 count as finished, enough for the `OPEN` row.
 */
function useModules(teamLevel: number | null, finished: readonly number[] = [0, 101]): void {
  const modules: Record<string, unknown> = {
    HeroModule: teamLevel === null ? null : { teamData: { teamLevel: { value: teamLevel } } },
    MainTaskModule: { isTaskFinished: (id: number) => finished.includes(id) },
  };
  // Names outside the map also answer null, so code under test that asks for another module finds
  // it absent instead of getting undefined.
  vi.spyOn(ServiceLocator.instance, "module").mockImplementation((name: string) => modules[name] ?? null);
}

/**
 * Runs on across the tests of this file, so pieces differ in uid but no test may count on a
 * particular value.
 */
let nextUid = 1;
/**
 * The defaults describe a piece that qualifies as quality material for another default piece:
 * identified, not worn, not locked, same quality and level. A test then spoils one field. The
 * overrides are spread last, so they win even over the generated uid.
 */
function piece(fields: Partial<EquipItem> = {}): EquipItem {
  return Object.assign(new EquipItem(), {
    uid: nextUid++,
    itemId: 801,
    quality: 4,
    level: 40,
    grade: 1,
    power: 100,
    identified: true,
    worn: false,
    locked: false,
    canUpgradeQuality: false,
    canUpgradeGrade: false,
    ...fields,
  });
}

/**
 * Restores the neighbours that the running test replaced, or null when it replaced none. A helper
 * that installs more must fold its own clean-up into this function.
 */
let undo: (() => void) | null = null;
/**
 * Answers for slot kind 8 and gives null for other kinds, so a lookup under the wrong kind shows
 * up as no candidates. Passing null imitates a store without a necklace list.
 */
function useNecklaces(list: readonly EquipItem[] | null): void {
  undo = setEquipChangeNeighbours({ piecesOfSlot: (kind) => (kind === 8 ? list : null) });
}

afterEach(() => {
  // Many tests install no neighbours, hence the optional call. Clearing the variable afterwards
  // keeps a later test from running the same restore twice.
  undo?.();
  undo = null;
});

describe("the necklace upgrade gate", () => {
  // The columns are the gate row, the team level, the finished tasks and the expected result.
  // Level 20 passes and 19 fails against a requirement of 20, so the bound is inclusive. In the
  // row with task 0 the stub reports 0 as finished, so it passes whether the gate asks about task
  // 0 or skips the question.
  it.each<[string, Tables["constRow"], number | null, readonly number[], boolean]>([
    ["open at the level with the task done", OPEN, 20, [101], true],
    ["disabled closes it whatever the level and task", { ...OPEN, disabled: true }, 99, [101], false],
    ["no gate row", null, 99, [101], false],
    ["below the team level", OPEN, 19, [101], false],
    ["the main task not done", OPEN, 30, [], false],
    ["no task needed counts as done", { ...OPEN, requiredMainTaskId: 0 }, 30, [0], true],
    ["no hero module", OPEN, null, [101], false],
  ])("%s", (_name, constRow, level, finished, open) => {
    useTables({ constRow });
    useModules(level, finished);
    expect(new NecklaceUpgrades().necklaceUpgradeOpen()).toBe(open);
  });

  // The last two columns are the expected quality and grade offers. Quality takes precedence: with
  // both flags set the grade offer is withheld, so a necklace is not offered both upgrades at
  // once.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ["both flags offer only the quality upgrade", true, true, true, false],
    ["the grade flag alone offers the grade upgrade", false, true, false, true],
    ["no flags offer nothing", false, false, false, false],
  ])("%s", (_name, canUpgradeQuality, canUpgradeGrade, quality, grade) => {
    useTables({});
    useModules(30);
    const upgrades = new NecklaceUpgrades();
    const necklace = piece({ canUpgradeQuality, canUpgradeGrade });
    expect([upgrades.canOfferQualityUpgrade(necklace), upgrades.canOfferGradeUpgrade(necklace)]).toEqual([
      quality,
      grade,
    ]);
  });

  it("offers nothing while the gate is closed", () => {
    useTables({ constRow: { ...OPEN, disabled: true } });
    useModules(30);
    // Both flags are set, so the false below can come from nothing but the disabled gate.
    const necklace = piece({ canUpgradeQuality: true, canUpgradeGrade: true });
    expect(new NecklaceUpgrades().canOfferQualityUpgrade(necklace)).toBe(false);
  });
});

describe("necklace candidates", () => {
  beforeEach(() => {
    // Item 801 accepts groups 2 and 1, written in that order on purpose so that a result sorted by
    // group id would be noticed. Item 805 sits in group 3, which nobody accepts.
    useTables({
      groups: [
        { configId: 801, groupId: 1, materialGroups: [2, 1] },
        { configId: 802, groupId: 1, materialGroups: [] },
        { configId: 803, groupId: 2, materialGroups: [] },
        { configId: 804, groupId: 2, materialGroups: [] },
        { configId: 805, groupId: 3, materialGroups: [] },
      ],
    });
  });

  // The setup has already loaded 801 with its groups. The second load must replace that content,
  // not merge into it, or 801 would still have materials. Item 811 lists its own group 9 and so
  // gets itself back.
  it("keeps nothing of the previous tables after a load at the next login", () => {
    useTables({ constRow: null, groups: [{ configId: 811, groupId: 9, materialGroups: [9] }] });
    expect([NecklaceConfig.instance.constants(), NecklaceConfig.instance.materialConfigIds(801)]).toEqual([
      null,
      null,
    ]);
    expect(NecklaceConfig.instance.materialConfigIds(811)).toEqual([811]);
  });

  it("lists the material groups' config ids once each, in group and table order", () => {
    // Group 2 comes first in the row's list and yields 803 and 804, then group 1 yields 801 and
    // 802. An empty group list and an unknown id both give null, not an empty array.
    expect(NecklaceConfig.instance.materialConfigIds(801)).toEqual([803, 804, 801, 802]);
    expect(NecklaceConfig.instance.materialConfigIds(802)).toBeNull();
    expect(NecklaceConfig.instance.materialConfigIds(999)).toBeNull();
  });

  it("quality material shares quality and level and is neither the target, locked, worn nor hidden", () => {
    const target = piece();
    const good = piece({ power: 300 });
    // Each rejected piece breaks exactly one rule and would otherwise qualify. The accepted one
    // has power 300 against the target's 100, which shows that power plays no part in the filter.
    useNecklaces([
      target,
      good,
      piece({ locked: true }),
      piece({ worn: true }),
      piece({ identified: false }),
      piece({ quality: 5 }),
      piece({ level: 50 }),
    ]);
    expect(new NecklaceUpgrades().candidates(Mode.Quality, target)).toEqual([good]);
  });

  it("grade material comes from the material groups at the target's grade or above, best first", () => {
    const target = piece({ itemId: 801, grade: 2 });
    const equalWeak = piece({ itemId: 803, grade: 2, power: 50 });
    const equalStrong = piece({ itemId: 804, grade: 2, power: 500 });
    const higher = piece({ itemId: 801, grade: 3, power: 900 });
    // Given out of order so that the sorting has to do the work. Grade 3 comes first, then the two
    // grade 2 pieces by rising power, 50 before 500. Item 802 is in an accepted group but its
    // grade 1 is below 2; item 805 has grade 5 but the wrong group.
    useNecklaces([
      equalStrong,
      target,
      piece({ itemId: 802, grade: 1 }),
      piece({ itemId: 805, grade: 5 }),
      equalWeak,
      higher,
    ]);
    expect(new NecklaceUpgrades().candidates(Mode.Grade, target)).toEqual([higher, equalWeak, equalStrong]);
  });

  // These cases give null rather than an empty array. Item 802 exists in the table with an empty
  // group list, so the grade case fails on the groups and not on an unknown id.
  it.each<[string, number, readonly EquipItem[] | null, number]>([
    ["no mode", Mode.None, [piece()], 801],
    ["no necklace list in the store", Mode.Quality, null, 801],
    ["a grade target without material groups", Mode.Grade, [piece({ itemId: 802 })], 802],
  ])("%s gives nothing", (_name, mode, list, itemId) => {
    useNecklaces(list);
    expect(
      new NecklaceUpgrades().candidates(mode as GameProto.NecklaceUpgradeMode, piece({ itemId })),
    ).toBeNull();
  });
});

/**
 * Puts a head with error code 0 on the message itself and returns that same object, so a test can
 * compare replies by identity. Without it a reply would not pass as a success.
 */
function ok<M extends ProtoMessage>(message: M): M {
  (message as { head?: unknown }).head = new EnvelopeProto.Head({ errorCode: 0 });
  return message;
}

/** Records every store, grid, reward and event step of an applied change record, in order. */
function recordSteps(): string[] {
  const steps: string[] = [];
  undo = setEquipChangeNeighbours({
    setGoddessPower: (power) => steps.push(`power ${power}`),
    fillGrid: () => steps.push("grid"),
    refreshPiece: (record) => steps.push(`refresh ${record.uid}`),
    removePiece: (id) => steps.push(`remove ${id}`),
    refreshSlotRedDot: (kind) => steps.push(`dot ${kind}`),
    piecesOfSlot: () => [],
  });
  // Separates rewards that are merely booked from rewards shown to the player, as the upgrade path
  // must take the first way.
  vi.spyOn(RewardManager.instance, "showRewards").mockImplementation(async (_records, options) => {
    steps.push(`rewards ${options?.applyOnly === true ? "silent" : "shown"}`);
  });
  const events = EventManager.instance!;
  const heroes = (): number => steps.push("hero update");
  const upgraded = (id: number): number => steps.push(`upgraded ${id}`);
  const applied = (): number => steps.push("applied");
  events.on(GameEvent.heroPowerPush, heroes);
  events.on(GameEvent.NecklaceUpgraded, upgraded);
  events.on(GameEvent.EquipChangeApplied, applied);
  // Keeps the neighbour restore under its own name, because `undo` is replaced next; calling
  // `undo` from inside the new function would recurse without end. The listeners must go too, or
  // later tests would write into this log.
  const previous = undo;
  undo = () => {
    previous();
    events.off(GameEvent.heroPowerPush, heroes);
    events.off(GameEvent.NecklaceUpgraded, upgraded);
    events.off(GameEvent.EquipChangeApplied, applied);
  };
  return steps;
}

/**
 * Fills every part that has an apply step, so none is skipped for lack of data. The top-level
 * power comes from the argument while the nested one stays 5000, which tells the two apart in the
 * log. `BigInt` throws on a fraction, so pass whole numbers.
 */
function fullResult(power: number): GameProto.EquipChangeResult {
  return new GameProto.EquipChangeResult({
    goddessPower: BigInt(power),
    goddessInfo: new GameProto.GoddessInfo({ goddessPower: 5000n }),
    equip: new GameProto.EquipmentRecord({ uid: 31n, itemId: 801 }),
    consumedEquipIds: [21n, 22n],
    rewards: [new GameProto.RewardRecord({ stamp: 1 })],
    heroUpdate: new GameProto.HeroUpdate({ totalPower: 10 }),
  });
}

describe("necklace upgrades", () => {
  beforeEach(() => {
    useTables({});
    useModules(30);
  });

  it("toasts, then applies the record in its seven steps", async () => {
    const steps = recordSteps();
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => steps.push("toast"));
    const sent: ProtoMessage[] = [];
    vi.spyOn(GameNetClient.instance, "requestWithRetry").mockImplementation(async (message) => {
      sent.push(message);
      return ok(new GameProto.NecklaceGradeUpgradeReply({ result: fullResult(7000) }));
    });
    expect(await new NecklaceUpgrades().gradeUpgrade(5, [21, 22])).toBe(true);
    // The caller passes plain numbers and the message carries bigints, so the conversion happens
    // inside the upgrade call.
    expect(sent[0]).toMatchObject({ equipId: 5n, materialIds: [21n, 22n] });
    expect(toast).toHaveBeenCalledTimes(1);
    // The slot's red dot is refreshed once, after both removals, not once per piece. The upgraded
    // event comes last, so its listeners run when the store calls are done.
    expect(steps).toEqual([
      "toast",
      "power 7000",
      "grid",
      "refresh 31",
      "remove 21",
      "remove 22",
      "dot 8",
      "rewards silent",
      "hero update",
      "upgraded 31",
    ]);
  });

  // The record carries the upgraded piece and nothing else. Each optional step must then be left
  // out, and a power of 0 means no change rather than a power to be set.
  it("leaves the power alone at 0 and the dot alone without consumed pieces", async () => {
    const steps = recordSteps();
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    vi.spyOn(GameNetClient.instance, "requestWithRetry").mockResolvedValue(
      ok(
        new GameProto.NecklaceQualityUpgradeReply({
          result: new GameProto.EquipChangeResult({ equip: new GameProto.EquipmentRecord({ uid: 5n }) }),
        }),
      ),
    );
    expect(await new NecklaceUpgrades().qualityUpgrade(5, [6])).toBe(true);
    expect(steps).toEqual(["refresh 5", "upgraded 5"]);
  });

  // Three different ways to fail: success code but no result, a non-zero error code, and null in
  // place of a reply. All must return false before the toast and before the first store step.
  it.each<[string, ProtoMessage | null]>([
    ["a reply without its record", ok(new GameProto.NecklaceQualityUpgradeReply({}))],
    [
      "a refusal",
      new GameProto.NecklaceQualityUpgradeReply({ head: new EnvelopeProto.Head({ errorCode: 6441 }) }),
    ],
    ["no reply", null],
  ])("%s fails and changes nothing", async (_name, reply) => {
    const steps = recordSteps();
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    vi.spyOn(GameNetClient.instance, "requestWithRetry").mockResolvedValue(reply);
    expect(await new NecklaceUpgrades().qualityUpgrade(5, [6])).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });

  it("refuses a second upgrade of a kind while the first is in flight", async () => {
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    // Catches the promise's resolver so the test decides when the server answers. Until it is
    // called, the first upgrade stays in flight.
    let answer: (reply: ProtoMessage) => void = () => {};
    const request = vi
      .spyOn(GameNetClient.instance, "requestWithRetry")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    const upgrades = new NecklaceUpgrades();
    const first = upgrades.qualityUpgrade(5, [6]);
    expect(await upgrades.qualityUpgrade(5, [6])).toBe(false);
    // Lets the first call finish, so no pending promise outlives the test. The reply has no
    // record, so nothing is applied.
    answer(ok(new GameProto.NecklaceQualityUpgradeReply({})));
    await first;
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("a failed preview gives nothing; a good one its reply", async () => {
    const reply = ok(
      new GameProto.NecklaceGradePreviewReply({
        costs: [new GameProto.NecklaceCostRecord({ configId: 3, count: 2 })],
      }),
    );
    // Previews go through `request`, unlike the upgrades, which use `requestWithRetry`. The first
    // answer is null, the second the prepared reply, which must come back as the very same object.
    vi.spyOn(GameNetClient.instance, "request").mockResolvedValueOnce(null).mockResolvedValueOnce(reply);
    const upgrades = new NecklaceUpgrades();
    expect(await upgrades.gradePreview(5, [6])).toBeNull();
    expect(await upgrades.gradePreview(5, [6])).toBe(reply);
  });
});

describe("platinum change records", () => {
  it("go to the grid, the hero module and the store in their order, then announce the record", () => {
    const steps = recordSteps();
    EquipChangeModule.instance.onLogin();
    // The repeated login is deliberate: a listener registered twice would apply the record twice
    // and double every entry in the log.
    EquipChangeModule.instance.onLogin();
    const result = fullResult(7000);
    EventManager.instance!.emit(GameEvent.PlatinumEquipChanged, result);
    // Consumed pieces and rewards are the platinum module's own business.
    expect(steps).toEqual(["power 7000", "hero update", "refresh 31", "grid", "applied"]);
  });

  it("change nothing while the store and grid are not installed", () => {
    equipChangeNeighbours.reset();
    expect(() => EventManager.instance!.emit(GameEvent.PlatinumEquipChanged, fullResult(1))).not.toThrow();
  });
});

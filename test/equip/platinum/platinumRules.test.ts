// The platinum rules on the client: which cost row a succinct try takes, the tries label, the two
// gates and offers read from the tables at each call, and the order of a reply's events.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { ServiceLocator } from "../../../src/core/ModuleList";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { EquipChangeModule } from "../../../src/equip/item/EquipChangeModule";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { installEquipChange } from "../../../src/equip/item/installEquipChange";
import { PlatinumEquipModule } from "../../../src/equip/platinum/PlatinumEquipModule";
import { SuccinctCostIndex, succinctCostKey } from "../../../src/equip/platinum/SuccinctCostIndex";
import { succinctLevelEntries, triesText } from "../../../src/equip/platinum/platinumViewParts";
import { equipTipServices } from "../../../src/equip/tip/equipTipServices";
import { installPlatinumServices } from "../../../src/equip/platinum/installPlatinumServices";
import { ItemFactory, RewardManager } from "../../../src/player";
import { EquipItem } from "../../../src/equip/item/EquipItem";
import { GameProto, TableProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";
import { piece, record } from "../tip/tipFixtures";

useHeadlessClient();

/** A piece of slot kind 3 and quality 6 with the given succinct states (level, remaining, used, value). */
function platinumPiece(
  phases: readonly (readonly [level: number, remaining: number, used: number, value?: number])[],
  fields: { uid?: number; itemId?: number } = {},
) {
  // The uid falls back to 9, and slot 3, quality 6 and level 60 stay fixed unless the code below
  // overrides the item id, so the succinct states are what differs from piece to piece.
  const r = record({ uid: fields.uid ?? 9, slot: 3, quality: 6, level: 60 });
  // An omitted or zero item id leaves whatever `record` put there.
  if (fields.itemId) r.itemId = fields.itemId;
  // The value may be left out of a tuple and then becomes 0, which suits the tests about tries,
  // where the value plays no part.
  r.succinctPhases = phases.map(
    ([level, remainingTimes, usedTimes, value]) =>
      new GameProto.SuccinctPhaseRecord({ level, remainingTimes, usedTimes, value: value ?? 0 }),
  );
  return r;
}

/**
 * Builds a cost row for the tries from `low` to `high`, both ends included. Slot kind 3 and
 * quality 6 match `platinumPiece`, so a row and a piece meet as soon as their levels agree. The
 * tests tell rows apart by `count` alone, so rows competing within one test need different counts.
 */
function costRow(level: number, low: number, high: number, count: number) {
  return new TableProto.PlatinumEquipSuccinctCostNewRow({
    level,
    slotKind: 3,
    quality: 6,
    timesRange: new TableProto.PlatinumTimesRange({ low, high }),
    costs: [new TableProto.CostEntry({ itemType: 2, itemId: 64632, count })],
  });
}

/**
 * Without fields this gate is open to the default player: level 10 meets the required level 1, and
 * main task 0 counts as finished in the stub below. A test closes it by overriding a single field.
 */
const gate = (fields: Partial<TableProto.PlatinumGate> = {}) =>
  new TableProto.PlatinumGate({ disabled: false, requiredLevel: 1, requiredMainTaskId: 0, ...fields });

/**
 * The state behind the stubs. Tests change it in place, and the stubs read it at the time of the
 * call, so no spy has to be set up again.
 */
interface Player {
  level: number;
  doneTasks: Set<number>;
  tables: Record<string, unknown[]>;
}

let player: Player;
// Every test gets a new player, so rows, levels and finished tasks set by one test do not reach
// the next.
beforeEach(() => {
  player = {
    level: 10,
    doneTasks: new Set(),
    tables: {
      PlatinumEquipConstNew: [
        new TableProto.PlatinumEquipConstNewRow({ breakThroughGate: gate(), succinctGate: gate() }),
      ],
      PlatinumEquipNew: [],
      PlatinumEquipSuccinctCostNew: [],
    },
  };
  // The lookup goes through `player.tables` on each call. Assigning a new array to a table
  // therefore takes effect at once, and a table that is not listed gives undefined.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => player.tables[key]) as never,
  );
  const heroes = {
    teamData: {
      teamLevel: {
        // This has to be a getter: a plain property would keep the 10 from setup, and the cases
        // that assign `player.level` later would still be checked against it.
        get value() {
          return player.level;
        },
      },
    },
  };
  // Id 0 stands for no required task and passes even though `doneTasks` starts empty. Any other id
  // must have been added to the set.
  const tasks = { isTaskFinished: (id: number) => id === 0 || player.doneTasks.has(id) };
  // Two modules are answered here; any other name gets undefined.
  vi.spyOn(ServiceLocator.instance, "module").mockImplementation((name: string) =>
    name === "HeroModule" ? heroes : name === "MainTaskModule" ? tasks : undefined,
  );
});
// The label test below installs its own text function; clearing it here keeps that from leaking
// into later tests.
afterEach(() => setUtilityServices(null));

describe("the succinct cost row of a try", () => {
  // The third row overlaps both earlier ones on tries 2 to 5 and stands last for level 60. That
  // position lets the same table check the first match inside the ranges and the fallback beyond
  // them.
  const rows = [costRow(60, 1, 3, 1), costRow(60, 4, 8, 2), costRow(60, 2, 5, 7), costRow(80, 1, 4, 3)];
  // The index is shared, and one test below loads a table of its own, so the common rows are
  // loaded again before each test.
  beforeEach(() => SuccinctCostIndex.load(rows));

  // The try being priced is the used count plus one. With 3 used it is try 4, which rows 4 to 8
  // and 2 to 5 both hold, and the earlier one gives count 2. With 20 used it is try 21, which no
  // range holds, so the last row in table order gives 7, although the row with count 2 reaches
  // higher.
  it.each([
    ["0 used: the row holding try 1", 0, 1],
    ["3 used: try 4 is the second row's", 3, 2],
    ["2 used: try 3 lies in two rows, the first in table order wins", 2, 1],
    ["beyond every range: the key's last row", 20, 7],
  ])("%s", (_name, used, count) => {
    // The used count comes from the piece's own state for the level, so the piece has to be filled
    // from a record before the index is asked.
    const p = piece();
    p.fromServerRecord(platinumPiece([[60, 1, used]]));
    expect(SuccinctCostIndex.costRow(p, 60)?.costs[0].count).toBe(count);
  });

  it("leaves out a row whose range is reversed, even as the key's last", () => {
    // The range 9 to 4 can hold no try. Were the row kept, try 21 would fall back to it as the
    // last row and cost 5; the expected 1 shows that the fallback skips it too.
    SuccinctCostIndex.load([costRow(60, 1, 3, 1), costRow(60, 9, 4, 5)]);
    const p = piece();
    p.fromServerRecord(platinumPiece([[60, 1, 20]]));
    expect(SuccinctCostIndex.costRow(p, 60)?.costs[0].count).toBe(1);
  });

  it("keys rows by level, slot kind and quality; a key without rows prices nothing", () => {
    expect(succinctCostKey(80, 3, 6)).toBe("80_3_6");
    // Counts 1, 2, 7 show that table order survives the grouping, which the first-match and
    // last-row rules rely on. The level 80 row is absent because its key differs.
    expect(SuccinctCostIndex.rowsOf("60_3_6").map((r) => r.costs[0].count)).toEqual([1, 2, 7]);
    const p = piece();
    // The piece does have a state for level 70, so the null comes from the missing cost rows and
    // not from a missing state.
    p.fromServerRecord(platinumPiece([[70, 1, 0]]));
    expect(SuccinctCostIndex.costRow(p, 70)).toBeNull();
  });
});

describe("the succinct labels and levels", () => {
  // The number after the slash is the sum of remaining and used tries, not a field of the record:
  // 5 left and 3 used give 8. With none left, 0 and 4 give "0/4".
  it.each([
    [5, 3, "5/8"],
    [0, 4, "0/4"],
  ])("%i left and %i used end the tries label in %s", (remaining, used, tail) => {
    setUtilityServices({ text: (key) => (key === "exclusive_chest_leave_name" ? "Left:" : key) });
    const p = piece();
    p.fromServerRecord(platinumPiece([[60, remaining, used]]));
    expect(triesText(p.succinctStates.get(60)!)).toBe(`Left:${tail}`);
  });

  it("lists the levels lowest first, whatever order the server sent", () => {
    const p = piece();
    // Neither ascending nor descending, so merely keeping or reversing the server's order would
    // fail.
    p.fromServerRecord(
      platinumPiece([
        [80, 1, 0],
        [40, 1, 0],
        [60, 1, 0],
      ]),
    );
    expect(succinctLevelEntries(p).map((e) => e.text)).toEqual(["40", "60", "80"]);
  });
});

describe("the platinum gates and offers", () => {
  // A function rather than a constant, so the instance is looked up while a test runs and not
  // while the suite is being collected.
  const module = () => PlatinumEquipModule.instance;
  const row = (configId: number, breakable: number, requiredLevel: number, targetLevel = 80) =>
    new TableProto.PlatinumEquipNewRow({ configId, breakable, requiredLevel, targetLevel, costs: [] });

  // The gate stays open in these cases, so the row alone decides. A required level of 0 is raised
  // to 1, which is why level 0 fails. The last case has a breakable second row, but the lookup
  // stops at the first row for config id 7, and that one offers nothing.
  it.each([
    ["required level 0 counts as 1: level 1 passes", [row(7, 1, 0)], 1, true],
    ["required level 0 counts as 1: level 0 fails", [row(7, 1, 0)], 0, false],
    ["a level below the row's", [row(7, 1, 12)], 11, false],
    ["breakable 0 offers nothing with the gate open", [row(7, 0, 1)], 10, false],
    ["no row for the config id", [row(8, 1, 1)], 10, false],
    ["of two rows of one config id the first counts", [row(7, 0, 1), row(7, 1, 1)], 10, false],
  ])("breakthrough: %s", (_name, rows, level, offered) => {
    player.tables.PlatinumEquipNew = rows;
    player.level = level;
    expect(module().canBreakThrough(7)).toBe(offered);
  });

  it("reads the gate row anew at each call: disabled, a task not done, no row", () => {
    player.tables.PlatinumEquipNew = [row(7, 1, 1)];
    expect(module().canBreakThrough(7)).toBe(true);
    // The row is replaced while the module instance stays the same; a gate remembered from the
    // call above would still answer true.
    player.tables.PlatinumEquipConstNew = [
      new TableProto.PlatinumEquipConstNewRow({
        breakThroughGate: gate({ requiredMainTaskId: 5 }),
        succinctGate: gate(),
      }),
    ];
    expect(module().canBreakThrough(7)).toBe(false);
    // Finishing task 5 reopens the gate with no change to the tables, so the task check is not
    // remembered either.
    player.doneTasks.add(5);
    expect(module().canBreakThrough(7)).toBe(true);
    // With no constants row there is no gate to read, and both gates then count as closed rather
    // than open.
    player.tables.PlatinumEquipConstNew = [];
    expect([module().breakThroughOpen(), module().succinctOpen()]).toEqual([false, false]);
  });

  it("offers the succinct while a state has tries left and the gate is open", () => {
    const p = piece();
    // A piece that was never filled has no succinct states, and so nothing to offer.
    expect(module().canSuccinct(p)).toBe(false);
    p.fromServerRecord(
      platinumPiece([
        [60, 0, 4],
        [80, 0, 2],
      ]),
    );
    expect(module().canSuccinct(p)).toBe(false);
    // One state with one try left is enough, even beside another that is used up.
    p.fromServerRecord(
      platinumPiece([
        [60, 0, 4],
        [80, 1, 2],
      ]),
    );
    expect(module().canSuccinct(p)).toBe(true);
    // The piece still has its try here, so the false comes from the disabled gate alone.
    player.tables.PlatinumEquipConstNew = [
      new TableProto.PlatinumEquipConstNewRow({
        breakThroughGate: gate(),
        succinctGate: gate({ disabled: true }),
      }),
    ];
    expect(module().canSuccinct(p)).toBe(false);
  });

  it("answers the tip's advance entry once installed", () => {
    player.tables.PlatinumEquipNew = [row(7, 1, 1)];
    // The row for id 7 already allows the breakthrough, so this false comes from the tip's own
    // default answer and not from the tables.
    expect(equipTipServices().canBreakThrough(7)).toBe(false);
    installPlatinumServices();
    expect(equipTipServices().canBreakThrough(7)).toBe(true);
    const p = piece();
    p.fromServerRecord(platinumPiece([[60, 2, 0]]));
    expect(equipTipServices().canSuccinct(p)).toBe(true);
  });
});

describe("a platinum reply", () => {
  beforeEach(() => {
    installEquipChange();
    EquipChangeModule.instance.onLogin();
    vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    // Pieces are built straight from the record, so the item id a test puts into a reply is the
    // one it later reads back.
    vi.spyOn(ItemFactory.instance, "fromEquipment").mockImplementation((r) => {
      const item = new EquipItem();
      item.fromServerRecord(r!);
      return item;
    });
  });

  it("announces the change before the done event, whose listener already sees the store changed", async () => {
    const store = EquipModule.instance.store;
    store.add(platinumPiece([[60, 2, 0]], { uid: 31, itemId: 80207 }));
    // The uid stays 31 while the item id moves from 80207 to 80208, so the item id tells whether
    // the store holds the old or the new piece.
    const after = platinumPiece([[60, 2, 0]], { uid: 31, itemId: 80208 });
    const reply = new GameProto.EquipBreakThroughReply({
      head: { errorCode: 0 } as never,
      result: new GameProto.EquipChangeResult({ equip: after }),
    });
    // Only the sending is replaced; the module's own handling of the reply still runs and is what
    // the test observes.
    const send = vi.spyOn(PlatinumEquipModule.instance, "requestWithRetry").mockResolvedValue(reply);
    const seen: string[] = [];
    const events = EventManager.instance!;
    events.on(GameEvent.PlatinumEquipChanged, () => void seen.push("changed"));
    // Both listeners write to one array, which records their order. This one also reads the store
    // at the moment of the event, so an update made after the event would show 80207, and it
    // checks that the very reply object is passed on.
    events.on(
      GameEvent.EquipBreakThroughDone,
      (id, r) => void seen.push(`done ${id} ${store.get(id)?.itemId} ${r === reply}`),
    );
    expect(await PlatinumEquipModule.instance.breakThrough(31)).toBe(true);
    expect(seen).toEqual(["changed", "done 31 80208 true"]);
    expect(send.mock.calls[0][0]).toBeInstanceOf(GameProto.EquipBreakThroughRequest);
  });

  it("emits nothing for a refusal or no reply, and sends no second try while one is out", async () => {
    const seen: unknown[] = [];
    EventManager.instance!.on(GameEvent.EquipSuccinctDone, (id) => void seen.push(id));
    EventManager.instance!.on(GameEvent.PlatinumEquipChanged, (r) => void seen.push(r));
    // Any nonzero error code would serve here; the one chosen has no further part in the test.
    const refused = new GameProto.EquipSuccinctReply({ head: { errorCode: 7965 } as never });
    const send = vi.spyOn(PlatinumEquipModule.instance, "requestWithRetry").mockResolvedValueOnce(refused);
    expect(await PlatinumEquipModule.instance.succinct(31, 60)).toBe(false);
    send.mockResolvedValueOnce(null);
    expect(await PlatinumEquipModule.instance.succinct(31, 60)).toBe(false);
    // The third request is held open until `answer` is called, so the test can look at the module
    // while a try is still out. It gets this far only because the refusal and the missing reply
    // both released the piece.
    let answer: (r: unknown) => void = () => undefined;
    send.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as never)));
    const first = PlatinumEquipModule.instance.succinct(31, 60);
    expect(PlatinumEquipModule.instance.succincting(31)).toBe(true);
    // This call comes back false without sending. Four calls to `succinct` thus make three
    // requests: the refused one, the unanswered one and the held one.
    expect(await PlatinumEquipModule.instance.succinct(31, 60)).toBe(false);
    // A try that was served but did not succeed still counts as done: with error code 0 the call
    // returns true and the done event goes out, whatever `success` says.
    answer(new GameProto.EquipSuccinctReply({ head: { errorCode: 0 } as never, success: false }));
    expect(await first).toBe(true);
    expect(send).toHaveBeenCalledTimes(3);
    expect(seen).toEqual([31]);
  });
});

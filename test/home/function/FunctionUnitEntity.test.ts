// Function units: the unlock attempt's refusals in their order, the cost flight's icons and
// count-down, the unlock request's two endings, the button's rules and the team state.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useHeadlessClient } from "../../support/headlessClient";
import { UnitState } from "../../../src/core/map/MapEnums";
import { FunctionUnitBehaviour } from "../../../src/home/function/FunctionUnitBehaviour";
import { FunctionUnitEntity } from "../../../src/home/function/FunctionUnitEntity";
import {
  setFunctionUnitServices,
  type CostIcon,
  type FunctionUnitServices,
  type UnlockReply,
} from "../../../src/home/function/functionUnitServices";
import { FunctionUnitType } from "../../../src/home/function/FunctionUnitType";
import { BuildingButtonStyle } from "../../../src/home/operation/BuildingButtonStyle";
import { EnvelopeProto, GameProto } from "../../../src/proto";

// Exercises one FunctionUnitEntity at a time against fake services that write each side effect as
// a string into a shared log, so the assertions check the order of effects as well as the effects
// themselves. The log, the bag and the set of finished tasks are rebuilt before each test, and the
// fakes read those variables when called, so a test may change them after the entity exists. A
// test that needs other services calls install again with overrides before it triggers the action.
// Replies and icon arrivals are controlled by the tests, so no network or animation is involved.
useHeadlessClient();

/**
 * Item ids, used both as bag keys and in the cost rows; a shortage of WOOD therefore appears in
 * the log as "short 5".
 */
const GOLD = 2;
const WOOD = 5;

/** A team member as the team state reads it. */
function member(state: UnitState, released = false) {
  // Both isDead and getState derive from the one state, so a fake member cannot contradict itself.
  // A released member may still report Idle, which lets a test check that it does not count as
  // alive.
  return { released, isDead: () => state === UnitState.Dead, getState: () => state } as never;
}

let log: string[];
let bag: Map<number, number>;
let finished: Set<number>;

/**
 * The overrides are spread last, so a test's own service wins over the default of the same name.
 * Each call passes the whole default set again.
 */
function install(extra: Partial<FunctionUnitServices> = {}): void {
  setFunctionUnitServices({
    isLeaderNear: () => true,
    teamUnitList: () => [member(UnitState.Idle)],
    // An id missing from the bag counts as zero, never as undefined.
    itemCount: (id) => bag.get(id) ?? 0,
    isTaskFinished: (id) => finished.has(id),
    // With 2 steps here the refusal tip is expected to carry 3, so the number shown to the player
    // is one above the steps returned.
    stepsToTask: () => 2,
    // Returns the key with its arguments in brackets, so the log shows which text was chosen and
    // with which numbers, independent of any language table.
    text: (key, ...args) => (args.length > 0 ? `${key}(${args.join(",")})` : key),
    toast: (text) => log.push(`toast ${text}`),
    teamDefeated: () => log.push("defeated"),
    onCostShort: (id) => log.push(`short ${id}`),
    pauseMap: () => log.push("pause"),
    resumeMap: () => log.push("resume"),
    // Runs the callback synchronously, so whatever the entity does once the button is shown lands
    // in the log directly after "show button".
    showBuildingButton: (_unit, done) => {
      log.push("show button");
      done?.();
      return true;
    },
    // The immediate flag gets its own wording because swapping a button must hide the old one at
    // once.
    hideBuildingButton: (_unit, immediate) => log.push(immediate ? "hide now" : "hide"),
    markUnlocked: (kind, id) => log.push(`mark ${kind}:${id}`),
    applyChanges: (changes) => log.push(`apply ${changes.length}`),
    playCostSpend: (_unit, duration) => log.push(`count down ${duration.toFixed(2)}`),
    playSound: () => log.push("sound"),
    ...extra,
  });
}

/** A locked mist with `costs` and tasks, built as the factory builds it. */
function unit(
  row: { requiredTask?: number; showTask?: number; costs?: { itemId: number; count: number }[] } = {},
): FunctionUnitEntity {
  const entity = new FunctionUnitEntity();
  // Components are attached before the record is read. The instance id 7 differs from the unit id
  // 3, so a mix-up of the two would show in an expected entry such as "mark 1:3".
  entity.attachComponents(null, FunctionUnitBehaviour, null);
  const record = { instanceId: 7, unitId: 3, areaId: 1, placementIndex: 0, position: { x: 10, y: 20 } };
  entity.initFromRecord(record as never, { id: 3, mapId: 1001, kind: FunctionUnitType.Mist, ...row });
  return entity;
}

beforeEach(() => {
  log = [];
  // Gold covers the cost of 50 used below, but 10 wood is short of 20. An attempt that gets past
  // the earlier checks is thus still refused at the items unless a test raises the wood.
  bag = new Map([
    [GOLD, 100],
    [WOOD, 10],
  ]);
  finished = new Set([1001]);
  install();
});
afterEach(() => setFunctionUnitServices(null));

describe("the unlock attempt", () => {
  // Since wood is short by default, a row that logs only a combat, team, distance or task refusal
  // also shows that this check comes before the item check.
  const costs = [
    { itemId: GOLD, count: 50 },
    { itemId: WOOD, count: 20 },
  ];
  // Each row gives a name, service overrides, a step that alters the bag or the tasks, and the
  // complete expected log. An empty log means a silent refusal, as for the suspended team. Wood at
  // 19 against a cost of 20 shows that one missing piece is enough to refuse.
  it.each<[string, Partial<FunctionUnitServices>, () => void, string[]]>([
    [
      "fighting",
      { teamUnitList: () => [member(UnitState.Idle), member(UnitState.Fighting)] },
      () => {},
      ["toast feature_unlock_failed_with_combat"],
    ],
    ["a wiped team", { isTeamWiped: () => true }, () => {}, ["defeated"]],
    [
      "a team whose units are all dead",
      { teamUnitList: () => [member(UnitState.Dead), member(UnitState.Idle, true)] },
      () => {},
      ["defeated"],
    ],
    ["a scene without team units", { teamUnitList: () => [] }, () => {}, ["defeated"]],
    ["a suspended team", { teamUnitList: () => [member(UnitState.Suspended)] }, () => {}, []],
    ["a team too far", { isLeaderNear: () => false }, () => {}, ["toast function_unlock_near_tips"]],
    ["the task not done", {}, () => finished.delete(1001), ["toast function_unlock_need_task_tip(3)"]],
    [
      "the first short item in cost order",
      {},
      () => bag.set(GOLD, 0).set(WOOD, 0),
      [`short ${GOLD}`, "toast common_tip_not_enough"],
    ],
    ["the second item short", {}, () => bag.set(WOOD, 19), [`short ${WOOD}`, "toast common_tip_not_enough"]],
  ])("refuses with %s", (_name, services, arrange, expected) => {
    install(services);
    arrange();
    const entity = unit({ requiredTask: 1001, costs });
    expect(entity.tryUnlock()).toBe(false);
    // Comparing the whole log also proves that a refusal never pauses the map, and that with both
    // items at zero only the first one is reported.
    expect(log).toEqual(expected);
    // A flag left set here would make the entity ignore later touches.
    expect(entity.unlocking).toBe(false);
  });

  it("ignores every touch while an unlock runs", () => {
    // Exactly the cost, 20 of 20, is enough.
    bag.set(WOOD, 20);
    const entity = unit({ costs });
    let sent = 0;
    // The promise never settles, which keeps the unlock running while the second touch arrives.
    install({ requestUnlock: () => (sent++, new Promise<UnlockReply | null>(() => {})) });
    expect(entity.tryUnlock()).toBe(true);
    expect(entity.tryUnlock()).toBe(false);
    expect([sent, log.filter((l) => l === "pause").length]).toEqual([1, 1]);
  });

  it("passes a unit without a required task at once: its button is the unlock style", () => {
    const entity = unit();
    expect(entity.lockState()).toBe(BuildingButtonStyle.Unlock);
    expect(entity.tryUnlock()).toBe(true);
  });
});

describe("the cost flight", () => {
  /** Icons that record their start delay and arrive when `land` is called. */
  function flyingIcons(): { delays: number[]; land: () => void } {
    const delays: number[] = [];
    const arrivals: (() => void)[] = [];
    // Must run before the flight starts, because the icons are built through this service.
    install({
      buildCostIcon: () => {
        const icon: CostIcon = {
          // An icon has to be made invisible at first; any other opacity fails the test from
          // inside the fake.
          setOpacity: (value) => expect(value).toBe(0),
          deliverToOwner: (delay, arrived) => {
            delays.push(delay);
            arrivals.push(arrived);
          },
        };
        return icon;
      },
    });
    // Splicing empties the list before the callbacks run, so a second call cannot deliver the same
    // icon twice.
    return { delays, land: () => arrivals.splice(0).forEach((arrive) => arrive()) };
  }

  // The icon number depends on the number of items, not on their counts: 5 gold still gives 15
  // icons. The second item lengthens the count-down by 0.75, the same as 15 steps of 0.05.
  it.each([
    { name: "one item", costs: [{ itemId: GOLD, count: 5 }], icons: 15, countDown: "0.50" },
    {
      name: "two items",
      costs: [
        { itemId: GOLD, count: 5 },
        { itemId: WOOD, count: 3 },
      ],
      icons: 30,
      countDown: "1.25",
    },
  ])("flies 15 icons per item for $name and counts down once", ({ costs, icons, countDown }) => {
    const { delays, land } = flyingIcons();
    const entity = unit({ costs });
    let done = 0;
    entity.playCostFlight(() => done++);
    expect(delays.length).toBe(icons);
    expect(delays.slice(0, 15).map((d) => d.toFixed(2))).toEqual(
      Array.from({ length: 15 }, (_, i) => (0.05 * i).toFixed(2)),
    );
    // Nothing has landed yet, so the completion callback must still be waiting.
    expect(done).toBe(0);
    land();
    // Even when 30 icons arrive, completion, count-down and sound each happen once.
    expect([done, log]).toEqual([1, [`count down ${countDown}`, "sound"]]);
  });

  // Without this path an unlock would wait forever for arrivals that cannot come.
  it("is done at once when no icon can be built", () => {
    install({ buildCostIcon: () => null });
    let done = 0;
    unit({ costs: [{ itemId: GOLD, count: 5 }] }).playCostFlight(() => done++);
    expect([done, log]).toEqual([1, []]);
  });
});

describe("the unlock request", () => {
  const reply = (errorCode: number, changes: GameProto.RewardRecord[] = []): UnlockReply =>
    new GameProto.FunctionPointUnlockReply({ head: new EnvelopeProto.Head({ errorCode }), changes });
  const ok = reply(0, [new GameProto.RewardRecord({ stamp: 1 })]);
  const refused = reply(6102);
  // A null reply stands for no answer and must end like a refusal. A grant without changes skips
  // the "apply" entry but still marks the unit.
  it.each<[string, UnlockReply | null, string[], boolean]>([
    ["granted", ok, ["apply 1", "mark 1:3", "hide now", "show button", "resume"], true],
    ["granted without changes", reply(0), ["mark 1:3", "hide now", "show button", "resume"], true],
    ["refused", refused, ["show button", "toast common_operation_failed", "resume"], false],
    ["unanswered", null, ["show button", "toast common_operation_failed", "resume"], false],
  ])("%s: the map resumes in every case", async (_name, reply, expected, activated) => {
    install({ requestUnlock: () => Promise.resolve(reply) });
    const entity = unit();
    // Set by hand because sendUnlock is called directly here, without the attempt that normally
    // precedes it.
    entity.unlocking = true;
    await entity.sendUnlock();
    expect(log).toEqual(expected);
    // A grant leaves the unlocking flag set along with activated, while a failure clears it so the
    // player can try again.
    expect([entity.activated, entity.unlocking]).toEqual([activated, activated]);
  });
});

describe("the button", () => {
  it.each([
    {
      name: "locked, show task not done",
      showTask: 1002,
      requiredTask: 0,
      shown: false,
      style: BuildingButtonStyle.Unlock,
    },
    {
      name: "locked, show task done, required not",
      showTask: 1001,
      requiredTask: 1002,
      shown: true,
      style: BuildingButtonStyle.Locked,
    },
    { name: "unlockable", showTask: 0, requiredTask: 1001, shown: true, style: BuildingButtonStyle.Unlock },
  ])("$name", ({ showTask, requiredTask, shown, style }) => {
    // Visibility and style are independent: in the first row the unfinished show task 1002 hides
    // the button, yet the style is still Unlock because a required task of 0 means none.
    const entity = unit({ showTask, requiredTask });
    expect(entity.showButton()).toBe(shown);
    expect(entity.lockState()).toBe(style);
  });

  // The same show task 1002 hides the button of a locked unit, so being unlocked has to take
  // precedence over it.
  it("an unlocked unit offers the open style even when its show task is not done", () => {
    install({ isUnlocked: () => true });
    const entity = unit({ showTask: 1002 });
    expect([entity.showButton(), entity.lockState()]).toEqual([true, BuildingButtonStyle.Open]);
  });

  it("swaps the button when a claimed task changes the condition, and only then", () => {
    const entity = unit({ requiredTask: 1002 });
    // Task 1002 is still open, so the condition is unchanged and the button must not flicker.
    entity.recheckTaskCondition();
    expect(log).toEqual([]);
    finished.add(1002);
    entity.recheckTaskCondition();
    expect(log).toEqual(["hide now", "show button"]);
  });
});

/*
 * Exercises the tower modules' own logic without opening a page. Requests are replaced by prepared
 * replies, and each test then checks the module's data, the events raised and the number of
 * requests sent. A reply's head decides whether its contents are applied: code 0 updates the data,
 * while the refusals used here leave it as it was. The modules are shared instances, so tests set
 * the fields they depend on before acting. Listeners have to be attached before the call that
 * raises their event.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { ElementTowerModule } from "../../../src/dungeon/tower/ElementTowerModule";
import { setTowerServices } from "../../../src/dungeon/tower/towerServices";
import { TowerDailyReward, TowerDailyRewardTier } from "../../../src/dungeon/tower/TowerDailyReward";
import { TowerType } from "../../../src/dungeon/tower/towerEnums";
import { TowerViewModule } from "../../../src/dungeon/tower/TowerViewModule";
import { TrialTowerModule } from "../../../src/dungeon/tower/TrialTowerModule";
import { TrialTowerFloorInfo } from "../../../src/dungeon/tower/TrialTowerRecords";
import { RewardManager } from "../../../src/player";
import { EnvelopeProto, GameProto } from "../../../src/proto";
import { TaskProgressHub } from "../../../src/task";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const OK = new EnvelopeProto.Head({ errorCode: 0 });

/**
 * Replaces the reward and toast calls that a successful reply can trigger, so no view is needed.
 * `displayRewards`, which the box claim uses, is not covered and is stubbed there.
 */
function quiet(): void {
  vi.spyOn(RewardManager.instance, "resolveLootItems").mockResolvedValue([]);
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

/**
 * Returns the live array: it grows by one each time the unlock is raised, so its length is the
 * count. The array is also passed as the listener's third argument.
 */
function unlockEvents(): number[] {
  const seen: number[] = [];
  EventManager.instance!.on(GameEvent.ELEMENT_TOWER_UNLOCKED, () => seen.push(1), seen);
  return seen;
}

function withUnlockFloor(floor: number): void {
  // Other tables answer undefined, so code under test must cope with a missing table.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "ElementTowerConst" ? [{ id: 1, unlockFloor: floor }] : undefined,
  );
}

function trialInfo(currentFloor: number): GameProto.TrialTowerInfo {
  return new GameProto.TrialTowerInfo({ currentFloor, teamPower: 900 });
}

describe("the trial tower's direct pass", () => {
  // The unlock is raised when the pass starts below floor 30 and ends at or above it. 28 to 35
  // jumps over it and 29 to 30 lands on it, so both raise it once; 31 starts beyond it and raises
  // nothing.
  it.each([
    { from: 28, to: 35, unlocks: 1 },
    { from: 31, to: 40, unlocks: 0 },
    { from: 29, to: 30, unlocks: 1 },
  ])(
    "from $from to $to with the unlock at 30 raises the unlock $unlocks time(s)",
    async ({ from, to, unlocks }) => {
      quiet();
      withUnlockFloor(30);
      const module = TrialTowerModule.instance;
      module.data.currentFloor = from;
      module.data.directPassFloor = to;
      // Set to true first, so the false expected below proves that the pass clears it.
      module.data.hasNewPass = true;
      const floors = vi.spyOn(TaskProgressHub.instance, "reportTowerFloor");
      vi.spyOn(module, "request").mockResolvedValue(
        new GameProto.TrialTowerDirectPassReply({ head: OK, info: trialInfo(to), rewards: [] }),
      );
      const seen = unlockEvents();
      expect(await module.directPass()).toBe(true);
      expect(seen).toHaveLength(unlocks);
      // The floor reached is reported for the tasks in each row, whether or not the unlock is
      // raised.
      expect(floors).toHaveBeenCalledWith(to);
      expect([module.data.directPassFloor, module.data.hasNewPass]).toEqual([0, false]);
      // The start floor has to be kept from before the reply is applied, because applying it moves
      // `currentFloor` to the new floor.
      expect([module.data.directPassFromFloor, module.data.directPassToFloor]).toEqual([from, to]);
    },
  );

  it("changes nothing when the world refuses", async () => {
    quiet();
    const module = TrialTowerModule.instance;
    module.data.currentFloor = 4;
    module.data.directPassFloor = 9;
    // The refusal carries no info, and the pass floor stays at 9, so the offer remains available.
    vi.spyOn(module, "request").mockResolvedValue(
      new GameProto.TrialTowerDirectPassReply({ head: new EnvelopeProto.Head({ errorCode: 6805 }) }),
    );
    expect(await module.directPass()).toBe(false);
    expect([module.data.currentFloor, module.data.directPassFloor]).toEqual([4, 9]);
  });
});

describe("a trial tower result", () => {
  it("raises the unlock when the new floor is the unlock floor, and not when it passes beyond", () => {
    quiet();
    withUnlockFloor(30);
    const module = TrialTowerModule.instance;
    const seen = unlockEvents();
    // Unlike the direct pass, a battle result compares for equality: floor 30 raises the unlock
    // and 31 does not, which leaves one event after both calls.
    module.applyResult(new GameProto.TrialTowerBattleEndReply({ head: OK, info: trialInfo(30) }), true);
    module.applyResult(new GameProto.TrialTowerBattleEndReply({ head: OK, info: trialInfo(31) }), true);
    expect(seen).toHaveLength(1);
    expect(module.data.hasNewPass).toBe(true);
    // A defeat without an info record clears the new-pass flag but keeps floor 31 from the
    // previous result.
    module.applyResult(new GameProto.TrialTowerBattleEndReply({ head: OK }), false);
    expect([module.data.hasNewPass, module.data.currentFloor]).toEqual([false, 31]);
  });

  it("is not reported without a stage", async () => {
    const module = TrialTowerModule.instance;
    const request = vi.spyOn(module, "requestWithRetry");
    const replied = vi.fn();
    // With no stage stored there is no battle to report, so the call answers false before sending
    // and does not run the reply callback either.
    expect(await module.reportBattleResult(true, () => {}, 10, new Uint8Array(0), replied)).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(replied).not.toHaveBeenCalled();
  });
});

describe("setting a tower team", () => {
  it("sends nothing for an empty or absent list", async () => {
    const trial = TrialTowerModule.instance;
    const element = ElementTowerModule.instance;
    const sent = [vi.spyOn(trial, "request"), vi.spyOn(element, "request")];
    // Undefined means that nothing was sent, which a caller can tell apart from the true of a
    // stored team.
    expect(await trial.setTeam([])).toBeUndefined();
    expect(await element.setTeam(null)).toBeUndefined();
    expect(sent.every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });

  it("stores the team and its power and raises the change", async () => {
    quiet();
    const module = TrialTowerModule.instance;
    // The reply holds no hero ids, so the stored team comes from the argument, while the power and
    // the pass floor come from the reply.
    vi.spyOn(module, "request").mockResolvedValue(
      new GameProto.TrialTowerTeamSetReply({ head: OK, teamPower: 1234, directPassFloor: 8 }),
    );
    const powers: number[] = [];
    EventManager.instance!.on(GameEvent.TOWER_TEAM_CHANGED, (power) => powers.push(power), powers);
    expect(await module.setTeam([1001, 1002])).toBe(true);
    expect([module.data.team, module.data.teamPower, module.data.directPassFloor]).toEqual([
      [1001, 1002],
      1234,
      8,
    ]);
    expect(powers).toEqual([1234]);
  });
});

describe("whether an element tower can be entered", () => {
  // Called without a state, it builds an accepted reply whose info is null, the case of the last
  // test in this group.
  function infoReply(openState?: GameProto.ElementTowerOpenState) {
    return new GameProto.ElementTowerInfoReply({
      head: OK,
      info: openState === undefined ? null : new GameProto.ElementTowerInfo({ element: 1, openState }),
    });
  }

  it("answers false without a request while the building is locked", async () => {
    setTowerServices({ isBuildingUnlocked: () => false });
    const module = ElementTowerModule.instance;
    const request = vi.spyOn(module, "request");
    expect(await module.checkOpen()).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it("asks at most once a minute while closed, and at once after the unlock", async () => {
    quiet();
    // Unlocked for this one id alone, so the check passes only if the module asks about that
    // building.
    setTowerServices({ isBuildingUnlocked: (id) => id === 4000013 });
    const module = ElementTowerModule.instance;
    module.onLogin({});
    const clock = vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(10_000);
    const request = vi
      .spyOn(module, "request")
      .mockResolvedValue(infoReply(GameProto.ElementTowerOpenState.CLOSED));
    expect(await module.checkOpen()).toBe(false);
    // Thirty seconds after the first request, still inside the minute, so the closed answer is
    // repeated without asking.
    clock.mockReturnValue(10_030);
    expect(await module.checkOpen()).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
    // The clock stays at 10,030, so the second request below is due to the unlock event and not to
    // elapsed time.
    EventManager.instance!.emit(GameEvent.ELEMENT_TOWER_UNLOCKED);
    request.mockResolvedValue(infoReply(GameProto.ElementTowerOpenState.NOT_YET_OPEN));
    // NOT_YET_OPEN already counts as enterable here; CLOSED is the state that answers false.
    expect(await module.checkOpen()).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
    // Once another state is known the answer comes from memory.
    expect(await module.checkOpen()).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("keeps its state when a reply carries no info record", async () => {
    quiet();
    setTowerServices({ isBuildingUnlocked: () => true });
    const module = ElementTowerModule.instance;
    vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(50_000);
    vi.spyOn(module, "request").mockResolvedValue(infoReply(undefined));
    expect(await module.checkOpen()).toBe(false);
    // An accepted head is not enough: the missing record has to be skipped rather than read.
    expect(module.openState).toBe(GameProto.ElementTowerOpenState.CLOSED);
  });
});

describe("a battle start", () => {
  it("clears the automatic challenge before sending, and returns nothing when no reply comes", async () => {
    const module = TrialTowerModule.instance;
    // Clearing this before sending means that a failed start cannot trigger the same automatic
    // fight again. The pass floor keeps its 6, as no reply came to change it.
    module.data.autoChallengeFloor = 3;
    module.data.directPassFloor = 6;
    const send = vi.spyOn(module, "requestWithRetry").mockResolvedValue(null);
    const floor = new TrialTowerFloorInfo();
    floor.floor = 3;
    expect(await module.startBattle(floor)).toBeNull();
    expect(send).toHaveBeenCalledWith(expect.any(GameProto.TrialTowerBattleStartRequest), false, 10, 3000);
    expect([module.data.autoChallengeFloor, module.data.directPassFloor]).toEqual([0, 6]);
    // A missing floor returns null before any request, so the send count stays at 1.
    expect(await module.startBattle(null)).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe("the tower view module", () => {
  it("answers no tower until a page sets one, and forgets it when cleared", () => {
    const views = TowerViewModule.instance;
    expect(views.activeTowerType()).toBe(TowerType.TOWER_TYPE_NONE);
    views.setActiveTowerModule(ElementTowerModule.instance);
    expect(views.activeTowerType()).toBe(TowerType.ELEMENT);
    views.clearActiveTowerModule();
    // The cleared state is null for the module, while `activeTowerType` turns it into
    // TOWER_TYPE_NONE for callers.
    expect(views.activeTowerModule()).toBeNull();
  });
});

describe("a daily reward", () => {
  function tier(from: number, to: number): TowerDailyRewardTier {
    const t = new TowerDailyRewardTier();
    t.range = { from, to };
    return t;
  }

  it.each([
    { reached: 1, index: 0 },
    { reached: 10, index: 0 },
    { reached: 11, index: 1 },
    { reached: 0, index: -1 },
    { reached: 99, index: -1 },
  ])("at floor $reached is tier $index", ({ reached, index }) => {
    const daily = new TowerDailyReward();
    // Both ends of a range count: floor 10 is still in the first tier and 11 is in the second. The
    // third tier has no range assigned and must not match, so floors 0 and 99 give null.
    daily.tiers = [tier(1, 10), tier(11, 20), new TowerDailyRewardTier()];
    daily.reachedFloor = reached;
    expect(daily.currentTier()).toBe(index < 0 ? null : daily.tiers[index]);
  });
});

describe("a box claim", () => {
  it("runs its after-step when the reward popup closes, or at once when none opens", async () => {
    quiet();
    const module = TrialTowerModule.instance;
    const reply = new GameProto.TrialTowerRewardClaimReply({ head: OK, info: trialInfo(6) });
    vi.spyOn(module, "request").mockResolvedValue(reply);
    // False means that no popup opened. The after-step then has to run at once, or the page
    // waiting for it would not go on.
    const display = vi.spyOn(RewardManager.instance, "displayRewards").mockResolvedValue(false);
    const shown = vi.fn();
    expect(await module.claimFloorReward(5, shown)).toBe(true);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(module.data.currentFloor).toBe(6);

    let close: (() => void) | undefined;
    // True means that a popup is open, so the after-step waits for its `onClose`, which the test
    // keeps and calls itself.
    display.mockImplementation((_items, options) => {
      close = options?.onClose;
      return Promise.resolve(true);
    });
    const later = vi.fn();
    expect(await module.claimFloorReward(6, later)).toBe(true);
    expect(later).not.toHaveBeenCalled();
    close?.();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("changes nothing when the world refuses", async () => {
    const module = TrialTowerModule.instance;
    module.data.currentFloor = 5;
    // The refusal carries an info record for floor 6, which shows that the error code decides and
    // not the presence of data: the floor stays at 5 and the after-step does not run.
    vi.spyOn(module, "request").mockResolvedValue(
      new GameProto.TrialTowerRewardClaimReply({
        head: new EnvelopeProto.Head({ errorCode: 6801 }),
        info: trialInfo(6),
      }),
    );
    const shown = vi.fn();
    expect(await module.claimFloorReward(5, shown)).toBe(false);
    expect([module.data.currentFloor, shown.mock.calls.length]).toEqual([5, 0]);
  });
});

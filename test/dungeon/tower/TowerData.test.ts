/*
 * Feeds hand-built protocol messages into the trial and element tower data classes and the records
 * they hold, then reads back the state they leave. An applied info message fills the current
 * floor, the floor window and the progress rewards; a reward claim changes that same window in
 * place; setting a stage combines a floor with its stage details. Reward resolution is
 * asynchronous, so tests that apply an info message first replace the resolver with one they
 * control. The remaining cases parse single records and check the values derived from them.
 */
import { describe, expect, it, vi } from "vitest";
import { ElementTowerData } from "../../../src/dungeon/tower/ElementTowerData";
import { ElementTowerFloorInfo } from "../../../src/dungeon/tower/ElementTowerRecords";
import { RewardState, TowerFloorKind, TowerWinConditionType } from "../../../src/dungeon/tower/towerEnums";
import {
  TowerFloorInfo,
  TowerStageMonsters,
  TowerWinCondition,
} from "../../../src/dungeon/tower/TowerRecords";
import { TrialTowerData } from "../../../src/dungeon/tower/TrialTowerData";
import { TrialTowerFloorInfo } from "../../../src/dungeon/tower/TrialTowerRecords";
import { PropModule, RewardManager, type PropItem } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

/**
 * The nonzero map id lets the window tests tell a filled floor from one that has only its number,
 * and the time limit and entry point reappear in the stage tests. Overrides are spread last, so
 * they win over these defaults.
 */
function layer(floor: number, extra: Partial<GameProto.TowerLayerInfo> = {}): GameProto.TowerLayerInfo {
  return new GameProto.TowerLayerInfo({
    floor,
    floorKind: TowerFloorKind.BATTLE,
    recommendedPower: 700,
    costs: [new GameProto.TowerItemEntry({ itemId: 20105, count: 1 })],
    mapId: 1,
    entryPoint: 1,
    timeLimit: 90,
    ...extra,
  });
}

/**
 * The floor record gets the same number as the current floor unless a test overrides it. An
 * explicit null in the overrides also wins, which is how a message without a floor record is made.
 */
function trialInfo(current: number, extra: Partial<GameProto.TrialTowerInfo> = {}): GameProto.TrialTowerInfo {
  return new GameProto.TrialTowerInfo({
    currentFloor: current,
    floor: layer(current),
    floorState: RewardState.NotReached,
    progressStartFloor: 0,
    progressGoalFloor: 10,
    teamHeroIds: [1001],
    teamPower: 500,
    ...extra,
  });
}

/** Resolves progress rewards by hand, recording each resolution asked for. */
function holdResolutions() {
  // Entries stay in call order, so index 0 is the first request made, and the test decides in
  // which order the requests finish.
  const pending: { entries: unknown; resolve: (items: PropItem[]) => void }[] = [];
  vi.spyOn(RewardManager.instance, "resolveLootItems").mockImplementation(
    (entries) =>
      new Promise<PropItem[]>((resolve) => {
        // Nothing settles the promise until a test calls the stored resolve, so tests that ignore
        // the returned list keep their rewards unresolved.
        pending.push({ entries, resolve });
      }),
  );
  return pending;
}

describe("the floor window", () => {
  // The window holds five floors, highest first, from two above the current floor to two below it,
  // but its bottom never drops under 1. Floor 4 gives 6 to 2, while floor 1 would give 3 to -1 and
  // is shifted up to 5 to 1.
  it.each([
    { current: 1, floors: [5, 4, 3, 2, 1], passed: [] as number[] },
    { current: 3, floors: [5, 4, 3, 2, 1], passed: [2, 1] },
    { current: 4, floors: [6, 5, 4, 3, 2], passed: [3, 2] },
    { current: 10, floors: [12, 11, 10, 9, 8], passed: [9, 8] },
  ])("shows $floors on floor $current with the floors below passed", ({ current, floors, passed }) => {
    holdResolutions();
    const data = new TrialTowerData();
    data.applyInfo(trialInfo(current));
    expect(data.floorWindow.map((f) => f.floor)).toEqual(floors);
    expect(data.floorWindow.filter((f) => f.passed).map((f) => f.floor)).toEqual(passed);
    // The index counts from the top of the descending list: on floor 4 the window is 6, 5, 4, 3, 2
    // and the index is 2.
    expect(data.floorWindow[data.currentIndex()].floor).toBe(current);
    // Only the current floor carries its record; the others keep their number alone.
    expect(data.floorWindow.filter((f) => f.mapId !== 0).map((f) => f.floor)).toEqual([current]);
    expect(data.floorWindow.every((f) => f instanceof TrialTowerFloorInfo)).toBe(true);
  });

  it("without a floor record keeps the current record but rebuilds the window around the bare number", () => {
    holdResolutions();
    const data = new TrialTowerData();
    data.applyInfo(trialInfo(3));
    const kept = data.currentFloorInfo;
    // The message moves the current floor to 4 but brings no record for it, so the two sources of
    // the floor number now disagree.
    data.applyInfo(trialInfo(4, { floor: null, floorState: RewardState.Claimable }));
    // Identity is checked, not equality: the old record object must survive with its number 3,
    // while the window entry for floor 4 gets the new state and keeps a map id of 0.
    expect(data.currentFloorInfo).toBe(kept);
    expect(kept?.floor).toBe(3);
    const current = data.floorWindow[data.currentIndex()];
    expect(current.floor).toBe(4);
    expect(current.state).toBe(RewardState.Claimable);
    expect(current.mapId).toBe(0);
  });

  it("keeps no index when the current floor lies outside the window", () => {
    holdResolutions();
    const data = new TrialTowerData();
    data.applyInfo(trialInfo(4));
    // Writing the field directly leaves the window at floors 6 to 2, so no entry matches 40 and
    // the lookup gives -1.
    data.currentFloor = 40;
    expect(data.currentIndex()).toBe(-1);
  });

  it("resolves one goal's rewards once, and only while that goal is current", async () => {
    const pending = holdResolutions();
    const data = new TrialTowerData();
    data.applyInfo(trialInfo(1, { progressGoalFloor: 10 }));
    // The current floor changes but the goal is still 10, so no second request may go out. The
    // next message raises the goal to 20 and does cause one.
    data.applyInfo(trialInfo(2, { progressGoalFloor: 10 }));
    expect(pending).toHaveLength(1);
    data.applyInfo(trialInfo(11, { progressStartFloor: 10, progressGoalFloor: 20 }));
    expect(pending).toHaveLength(2);
    const stale = [{ itemId: 1 }] as unknown as PropItem[];
    const fresh = [{ itemId: 2 }] as unknown as PropItem[];
    // The answers arrive in reverse order. The late answer for goal 10 must be dropped, or it
    // would overwrite the rewards of goal 20.
    pending[1].resolve(fresh);
    pending[0].resolve(stale);
    // Resolving a promise only queues its continuations, so the test yields twice to let them run
    // before it reads the result.
    await Promise.resolve();
    await Promise.resolve();
    expect(data.progressRewards).toBe(fresh);
  });
});

describe("a box claim", () => {
  it("marks the claimed floor and fills the new current one without rebuilding the window", () => {
    holdResolutions();
    const data = new TrialTowerData();
    data.applyInfo(
      trialInfo(5, {
        floor: layer(5, { floorKind: TowerFloorKind.REWARD_BOX }),
        floorState: RewardState.Claimable,
      }),
    );
    const window = data.floorWindow;
    // The shallow copy shares its records with the window, so changes made inside a record show on
    // both sides, while reordered entries or replacements with other contents would fail the
    // comparison.
    const records = [...window];
    // Floor 5's window runs from 7 to 3, so floor 6 is already listed and can be filled where it
    // stands.
    data.applyRewardClaim(trialInfo(6, { directPassFloor: 9 }));
    expect(data.floorWindow).toBe(window);
    expect(data.floorWindow).toEqual(records);
    // The claim message describes only floor 6; the claimed state of floor 5 follows from its
    // having been the current floor before the claim.
    const box = window.find((f) => f.floor === 5)!;
    expect(box.state).toBe(RewardState.Claimed);
    expect(box.passed).toBe(true);
    const next = window.find((f) => f.floor === 6)!;
    expect(next.mapId).toBe(1);
    expect(next.state).toBe(RewardState.NotReached);
    expect(data.currentFloor).toBe(6);
    expect(data.directPassFloor).toBe(9);
    expect(data.team).toEqual([1001]);
  });

  it("changes nothing for an absent record", () => {
    const data = new TrialTowerData();
    // Both null and undefined count as absent, and the data keeps its starting values: floor 0 and
    // an empty window.
    data.applyRewardClaim(null);
    data.applyInfo(undefined);
    expect(data.currentFloor).toBe(0);
    expect(data.floorWindow).toEqual([]);
  });
});

describe("win condition texts", () => {
  // HP thresholds are given in hundredths of a percent and cut down to whole percents, not
  // rounded: 7550 is 75.5 and reads 75, 9999 reads 99. The other types show their value as it is.
  it.each([
    [TowerWinConditionType.HP_PERCENT, 5000, "50"],
    [TowerWinConditionType.HP_PERCENT, 7550, "75"],
    [TowerWinConditionType.HP_PERCENT, 9999, "99"],
    [TowerWinConditionType.DEATHS_BELOW, 3, "3"],
    [TowerWinConditionType.TIME, 0, "0"],
  ])("type %i with value %i reads %s", (type, value, text) => {
    const condition = new TowerWinCondition();
    condition.parse(new GameProto.TowerWinConditionInfo({ type, value }));
    expect(condition.valueText()).toBe(text);
  });
});

describe("floor records", () => {
  it("fail the ticket check without a cost entry, and ask no one", () => {
    const check = vi.spyOn(PropModule.instance, "checkEnough");
    const floor = new TowerFloorInfo();
    // With no cost entry the answer is false, not a free pass, and it is reached before the item
    // module is consulted.
    expect(floor.hasChallengeCost()).toBe(false);
    expect(check).not.toHaveBeenCalled();
    floor.costs = [{ itemId: 20105, count: 1 }];
    check.mockReturnValue(true);
    expect(floor.hasChallengeCost(false, true)).toBe(true);
    // The item id and count come from the cost entry, and the two flags are passed on in the order
    // the caller gave them.
    expect(check).toHaveBeenCalledWith(20105, 1, false, true);
  });

  it.each([
    [GameProto.ElementType.BING, "bing_lock", "bing_Unlock"],
    [GameProto.ElementType.RONGYAN, "rongyan_lock", "rongyan_Unlock"],
    [GameProto.ElementType.ELEMENT_NONE, "", ""],
    [99, "", ""],
  ])("of element %i lock as %j and unlock as %j", (element, lock, unlock) => {
    const floor = new ElementTowerFloorInfo();
    // The cast lets the table pass 99, a number without animations; like the empty element it must
    // give empty names instead of throwing.
    floor.element = element as GameProto.ElementType;
    expect([floor.lockAnimation(), floor.unlockAnimation()]).toEqual([lock, unlock]);
  });

  it("count every present group and spawn entry as enemies", () => {
    const monsters = new TowerStageMonsters();
    monsters.parse(
      new GameProto.TowerMonsterInfo({
        monsterGroups: [
          new GameProto.TowerSpawnInfo({ count: 2 }),
          new GameProto.TowerSpawnInfo({ count: 1 }),
        ],
        unitSpawns: [new GameProto.TowerSpawnInfo({ count: 3 })],
        enemyHeroes: [new GameProto.TowerEnemyHeroInfo({ unitId: 9 })],
      }),
    );
    // The total adds the counts of both lists, 2 + 1 + 3 = 6. The enemy hero entry adds nothing by
    // itself.
    expect(monsters.enemyTotal).toBe(6);
    expect(monsters.heroInfoOf(9)).toBeNull();
    // Parsing null clears what the previous parse left, so one object can be reused from stage to
    // stage.
    monsters.parse(null);
    expect(monsters.enemyTotal).toBe(0);
    expect(monsters.enemyHeroes).toEqual([]);
  });
});

describe("stages", () => {
  it("take the trial tower's time limit and entry point from the floor, a negative limit as 0", () => {
    holdResolutions();
    const data = new TrialTowerData();
    data.applyInfo(trialInfo(1));
    const floor = data.currentFloorInfo!;
    // The stage's 999 and 7 differ on purpose from the floor's 90 and 1, so the assertion shows
    // which source was used.
    const stage = new GameProto.TowerStageDetailInfo({
      floor: 1,
      mapId: 1,
      timeLimit: 999,
      entryPoint: 7,
      winConditions: [
        new GameProto.TowerWinConditionInfo({ type: TowerWinConditionType.TIME }),
        new GameProto.TowerWinConditionInfo({ type: TowerWinConditionType.DEATHS_BELOW, value: 2 }),
      ],
    });
    data.setStage(floor, stage);
    const info = data.stageInfo();
    expect([info.timeLimit, info.timeLeft, info.entryPoint, info.teamPower]).toEqual([90, 90, 1, 500]);
    expect(info.winConditions.map((c) => c.type)).toEqual([
      TowerWinConditionType.TIME,
      TowerWinConditionType.DEATHS_BELOW,
    ]);
    floor.timeLimit = -5;
    // The info object is not fetched again after this call, so setting a stage has to update the
    // existing object in place.
    data.setStage(floor, stage);
    expect(info.timeLimit).toBe(0);
  });

  it("take the element tower's time limit and entry point from the stage", () => {
    const data = new ElementTowerData();
    const floor = new ElementTowerFloorInfo();
    // Only the number is set on the floor, so the expected 120 and 2 can come from the stage
    // alone.
    floor.floor = 3;
    data.setStage(
      floor,
      new GameProto.TowerStageDetailInfo({
        floor: 3,
        mapId: 1,
        timeLimit: 120,
        entryPoint: 2,
        stageId: 5003,
      }),
    );
    const info = data.stageInfo();
    expect([info.timeLimit, info.timeLeft, info.entryPoint, info.stageId, info.logSceneTag()]).toEqual([
      120, 120, 2, 5003, 1,
    ]);
  });
});

describe("the element tower's data", () => {
  it("takes its state first and its open days last, and gives its window floors the element", () => {
    holdResolutions();
    const data = new ElementTowerData();
    data.applyInfo(
      new GameProto.ElementTowerInfo({
        blocked: true,
        element: GameProto.ElementType.DIAN,
        openState: GameProto.ElementTowerOpenState.NOT_YET_OPEN,
        openTime: 1234,
        currentFloor: 2,
        floor: layer(2, { element: GameProto.ElementType.DIAN }),
        floorLimit: 15,
        openDays: [
          new GameProto.ElementTowerOpenDayInfo({
            element: GameProto.ElementType.DIAN,
            floor: 10,
            weekday: 2,
          }),
        ],
      }),
    );
    expect(data.challengeBlocked).toBe(true);
    expect(data.openState).toBe(GameProto.ElementTowerOpenState.NOT_YET_OPEN);
    expect(data.openTime).toBe(1234);
    expect(data.floorLimit).toBe(15);
    expect(data.openDays.map((d) => [d.element, d.floor, d.weekday])).toEqual([
      [GameProto.ElementType.DIAN, 10, 2],
    ]);
    // Only floor 2 arrived with a record naming the element; the other four floors of the window
    // have to receive it from the tower's data.
    expect(
      data.floorWindow.every((f) => (f as ElementTowerFloorInfo).element === GameProto.ElementType.DIAN),
    ).toBe(true);
    // Both the currency bar key and the prefab path are built from the element, ending in 3 for
    // this one.
    expect(data.currencyBarKey()).toBe("ElementTower3");
    expect(data.floorItemPrefab()).toBe("System/Tower/Prefabs/ElementTower/MainItem/3");
  });
});

/*
 * Tests what a tower's result screens leave behind: which buttons the win view offers, what its
 * countdown and the lose view's retry and shortcuts write into the tower's data, and how a result
 * skeleton passes from its appear clip to its idle loop. A view test builds a data record, makes a
 * stub module around it the active one and only then opens the view, because the view's requests
 * end up in that record, where the assertions read them. Time is stepped by hand through GameTime
 * updates, and pending promises are settled where a close has to finish first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Localization } from "../../../../src/core/content/Localization";
import { GameTime } from "../../../../src/core/GameTime";
import { playAppearThenIdle } from "../../../../src/dungeon/tower/result/resultClips";
import { Skeleton } from "../../../../src/engine/animation/Skeleton";
import { SkeletonData } from "../../../../src/engine/assets/SkeletonData";
import { Node } from "../../../../src/engine/core/Node";
import { setUtilityServices } from "../../../../src/core/utilityServices";
import type { TowerModule } from "../../../../src/dungeon/tower/BaseTowerModule";
import { ElementTowerData } from "../../../../src/dungeon/tower/ElementTowerData";
import type { TowerBattleLoseView } from "../../../../src/dungeon/tower/result/TowerBattleLoseView";
import {
  buildTowerBattleLoseView,
  buildTowerBattleWinView,
} from "../../../../src/dungeon/tower/result/TowerBattleResultViews.prefab";
import type { TowerBattleWinView } from "../../../../src/dungeon/tower/result/TowerBattleWinView";
import { winViewButtons } from "../../../../src/dungeon/tower/result/winViewButtons";
import type { TowerData } from "../../../../src/dungeon/tower/TowerData";
import {
  ElementTowerOpenState,
  TowerDefeatJump,
  TowerFloorKind,
} from "../../../../src/dungeon/tower/towerEnums";
import { TowerFloorInfo } from "../../../../src/dungeon/tower/TowerRecords";
import { TowerViewModule } from "../../../../src/dungeon/tower/TowerViewModule";
import { TrialTowerData } from "../../../../src/dungeon/tower/TrialTowerData";
import { PropModule, RewardManager, type PropItem } from "../../../../src/player";
import { ViewRouter } from "../../../../src/ui/ViewRouter";
import { createUnitWorld, endUnitWorld, settle } from "../../../battle/unit/unitTestKit";

/**
 * The answer the stubbed ticket check gives. It is read at call time, so a table row can still
 * turn it to false after the stub is installed; the setup puts it back to true for the next test.
 */
let held: boolean;
let toasts: string[];

/** A next floor (8) of `kind` costing one ticket. */
function nextFloor(kind: TowerFloorKind = TowerFloorKind.BATTLE): TowerFloorInfo {
  const floor = new TowerFloorInfo();
  floor.floor = 8;
  floor.floorKind = kind;
  floor.costs = [{ itemId: 5001, count: 1 }];
  return floor;
}

function trial(edit: (data: TrialTowerData) => void = () => {}): TrialTowerData {
  const data = new TrialTowerData();
  data.currentFloor = 8;
  data.currentFloorInfo = nextFloor();
  // The edit runs last, so a test can override any default set above, even replace the next
  // floor's record with null.
  edit(data);
  return data;
}

function element(edit: (data: ElementTowerData) => void): ElementTowerData {
  const data = new ElementTowerData();
  data.currentFloorInfo = nextFloor();
  // Without this the defaults would not count as an open tower, and the rows about a block or a
  // floor limit could pass for the wrong reason.
  data.openState = ElementTowerOpenState.OPEN;
  edit(data);
  return data;
}

/** A tower module of `data` alone: what the result views ask of it is kept in its data, as a tower's is. */
function moduleOf(data: TowerData): TowerModule {
  // The cast hides that every other module member is undefined here. Both callbacks write into the
  // same data object the test holds, so a request can be read back as a plain field.
  return {
    data,
    challengeOnReturn: (floor: number) => void (data.autoChallengeFloor = floor),
    jumpOnReturn: (jump: TowerDefeatJump) => void (data.defeatJump = jump),
  } as Partial<TowerModule> as TowerModule;
}

function activate(data: TowerData): void {
  TowerViewModule.instance.setActiveTowerModule(moduleOf(data));
}

beforeEach(() => {
  createUnitWorld();
  GameTime.instance.init();
  // Other keys come back unchanged, so labels are compared with keys. The countdown text alone has
  // a placeholder, which makes the number of seconds visible in the label.
  const text = (key: string): string => (key === "trial_tower_next_tower_time_tip" ? "next in {0}" : key);
  setUtilityServices({ text });
  vi.spyOn(Localization.instance, "languageRawGet").mockImplementation(text);
  held = true;
  toasts = [];
  vi.spyOn(PropModule.instance, "checkEnough").mockImplementation((_id, _count, toast, getWay) => {
    // The win view asks without a toast and without the get-way.
    expect([toast, getWay]).toEqual([false, false]);
    return held;
  });
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : "?"),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  setUtilityServices(null);
  endUnitWorld();
});

describe("the win view's buttons", () => {
  // Each row gives the expected confirm, next and close flags and the countdown floor, where 0
  // means no countdown. The data comes from a function so that it is built inside the test, after
  // the setup; otherwise setting held to false in the ticket row would be undone.
  it.each([
    ["the top reached", () => trial((d) => (d.topReached = true)), [true, false, false, 0]],
    ["no next floor record", () => trial((d) => (d.currentFloorInfo = null)), [true, false, false, 0]],
    ["the next ticket missing", () => ((held = false), trial()), [true, false, false, 0]],
    [
      "a box floor next",
      () => trial((d) => (d.currentFloorInfo = nextFloor(TowerFloorKind.REWARD_BOX))),
      [false, false, true, 0],
    ],
    ["a blocked element tower", () => element((d) => (d.challengeBlocked = true)), [true, false, false, 0]],
    [
      "an element tower not open yet",
      () => element((d) => (d.openState = ElementTowerOpenState.NOT_YET_OPEN)),
      [true, false, false, 0],
    ],
    [
      "an element tower at its floor limit",
      () => element((d) => (d.floorLimit = 8)),
      [true, false, false, 0],
    ],
    ["an open element floor", () => element(() => {}), [true, true, false, 8]],
    // A blocked flag means nothing to the trial tower.
    ["a trial floor to fight", () => trial((d) => (d.challengeBlocked = true)), [true, true, false, 8]],
  ])("%s", (_name, make, [confirm, next, close, countdownFloor]) => {
    expect(winViewButtons(make())).toEqual({ confirm, next, close, countdownFloor });
  });
});

describe("the win view", () => {
  function shown(data: TowerData): { view: TowerBattleWinView; exits: () => number } {
    activate(data);
    const view = buildTowerBattleWinView().getComponent("TowerBattleWinView") as TowerBattleWinView;
    // The stub runs onHide itself, so the view's own clean-up still takes place without the
    // router. The exit count relies on this.
    vi.spyOn(view, "closeSelf").mockImplementation(() => {
      view.onHide();
      return Promise.resolve();
    });
    let exits = 0;
    // Floor 7 is the one just won and the data's next floor is 8, so a mix-up of the two would
    // show in the assertions.
    view.onShow(7, [], () => void exits++, 75);
    return { view, exits: () => exits };
  }

  it("counts 5 to 1, then sets the next floor for the page and closes, leaving once", async () => {
    const data = trial();
    const { view, exits } = shown(data);
    // Read before any time passes: the label must already say 5 when the view opens.
    const seen = [view.countdownLabel!.string];
    for (let i = 0; i < 4; i++) {
      // Slightly more than a second, so each update surely crosses one whole second. Four updates
      // make 4.04 s and bring the label from 5 to 1.
      GameTime.instance.update(1.01);
      seen.push(view.countdownLabel!.string);
    }
    expect(seen).toEqual(["next in 5", "next in 4", "next in 3", "next in 2", "next in 1"]);
    // While the label reads 1, no floor has been set and the exit callback has not run.
    expect([data.autoChallengeFloor, exits()]).toEqual([0, 0]);
    GameTime.instance.update(1.01);
    await settle();
    expect([data.autoChallengeFloor, exits(), view.countdownLabel!.node.active]).toEqual([8, 1, false]);
    // Another 5 s would be enough for a second countdown, so an exit count still at 1 shows that
    // the first one is finished for good.
    GameTime.instance.update(5);
    await settle();
    expect(exits()).toBe(1);
  });

  it("the next button starts the next floor at once; the confirm button leaves it to the player", async () => {
    const data = trial();
    const { view } = shown(data);
    await view.goNext();
    expect(data.autoChallengeFloor).toBe(8);
    const other = trial();
    const second = shown(other);
    await second.view.closeSelf();
    // 10 s is twice the countdown. The floor staying 0 shows that closing the view by hand also
    // stops the countdown.
    GameTime.instance.update(10);
    expect([other.autoChallengeFloor, second.exits()]).toEqual([0, 1]);
  });

  it.each([
    [6, true],
    [5, false],
  ])("%d rewards: the wide row is %s", async (count, wide) => {
    // Empty objects are enough, because only the number of items decides the row. The icon lookup
    // resolves to null, so showRewards must also cope with having no icon to place.
    const items = Array.from({ length: count }, () => ({}) as PropItem);
    vi.spyOn(RewardManager.instance, "recordsToItems").mockReturnValue(items);
    vi.spyOn(RewardManager.instance, "getItemView").mockResolvedValue(null);
    const { view } = shown(trial());
    await view.showRewards();
    expect([view.wideRewardBox!.active, view.rewardRow!.active]).toEqual([wide, !wide]);
  });

  it("titles the floor with the tower's name and shows the time used", () => {
    const { view } = shown(trial());
    expect(view.titleLabel!.string).toBe("trial_tower_name trial_tower_layer_tip");
    expect(view.timeLabel!.string).toBe("trial_tower_battle_time");
  });
});

describe("the lose view", () => {
  function shown(data: TowerData | null): { view: TowerBattleLoseView; closes: () => number } {
    TowerViewModule.instance.setActiveTowerModule(data === null ? null : moduleOf(data));
    const view = buildTowerBattleLoseView().getComponent("TowerBattleLoseView") as TowerBattleLoseView;
    let closes = 0;
    // Unlike the win view's stub, this one only counts and does not run onHide.
    vi.spyOn(view, "closeSelf").mockImplementation(() => {
      closes++;
      return Promise.resolve();
    });
    view.onShow(7, () => {});
    return { view, closes: () => closes };
  }

  it("retry on a blocked element tower only says so and stays", async () => {
    const data = element((d) => (d.challengeBlocked = true));
    const { view, closes } = shown(data);
    await view.retry();
    expect([toasts, data.autoChallengeFloor, closes()]).toEqual([["three_kingdoms_cant_play_tip"], 0, 0]);
  });

  it("retry sets the lost floor for the page and closes", async () => {
    const data = trial();
    const { view, closes } = shown(data);
    await view.retry();
    // Retry asks for 7, the floor passed to onShow, and not for 8, the data's current floor.
    expect([data.autoChallengeFloor, closes()]).toEqual([7, 1]);
  });

  it.each([[TowerDefeatJump.JUMP_A], [TowerDefeatJump.JUMP_B], [TowerDefeatJump.JUMP_C]])(
    "shortcut %d is left for the page and the view closes",
    async (jump) => {
      const data = trial();
      const { view, closes } = shown(data);
      await view.jump(jump);
      expect([data.defeatJump, closes()]).toEqual([jump, 1]);
    },
  );

  it("without a tower module the retry and the shortcuts do nothing", async () => {
    const { view, closes } = shown(null);
    await view.retry();
    await view.jump(TowerDefeatJump.JUMP_A);
    expect(closes()).toBe(0);
  });
});

describe("the result skeleton", () => {
  function skeletonWith(...names: string[]): Skeleton {
    const skeleton = new Node("spine").addComponent(Skeleton);
    // Only Win_appear gets a length, 1 s. Any other clip has duration 0, which is how the
    // Lose_appear test gets a clip of unknown length.
    skeleton.skeletonData = new SkeletonData({
      animations: names.map((n) => [n, { duration: n === "Win_appear" ? 1 : 0, events: [] }] as const),
    });
    return skeleton;
  }

  it("loops its idle once the appear clip's length has passed, even when the clip never reports its end", () => {
    const skeleton = skeletonWith("Win_appear", "Win_idle");
    // The skeleton is not stepped (as when its node is hidden): only the bound moves it on.
    playAppearThenIdle(skeleton, "Win_appear", "Win_idle");
    expect(skeleton.getCurrent(0)?.animation.name).toBe("Win_appear");
    // Just past the clip's 1 s length.
    GameTime.instance.update(1.01);
    expect([skeleton.getCurrent(0)?.animation.name, skeleton.getCurrent(0)?.loop]).toEqual([
      "Win_idle",
      true,
    ]);
  });

  it("an appear clip of unknown length counts as finished after 3 s", () => {
    const skeleton = skeletonWith("Lose_appear", "Lose_idle");
    playAppearThenIdle(skeleton, "Lose_appear", "Lose_idle");
    // The two updates enclose the 3 s limit: at 2.9 s the appear clip still plays, at 3.1 s the
    // idle has taken over.
    GameTime.instance.update(2.9);
    expect(skeleton.getCurrent(0)?.animation.name).toBe("Lose_appear");
    GameTime.instance.update(0.2);
    expect(skeleton.getCurrent(0)?.animation.name).toBe("Lose_idle");
  });

  it("without the appear clip the idle loop starts at once", () => {
    const skeleton = skeletonWith("Win_idle");
    // The appear name is passed although the skeleton lacks it, and no time is stepped before the
    // check.
    playAppearThenIdle(skeleton, "Win_appear", "Win_idle");
    expect(skeleton.getCurrent(0)?.animation.name).toBe("Win_idle");
  });
});

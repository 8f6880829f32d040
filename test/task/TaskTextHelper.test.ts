/*
 * Checks both sides of a task condition: the sentence that describes it and the jump that opens
 * the place where it is met. For sentences, the tests put templates into the shared text table,
 * plug in readable item and money formatters, and compare the finished string. For jumps, they
 * replace the opening callbacks with recorders and compare the calls made. Text table, text
 * services and module locator are global state, so each test sets what it reads before calling the
 * helper.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Localization } from "../../src/core/content/Localization";
import { ServiceLocator } from "../../src/core/ModuleList";
import { GameProto } from "../../src/proto";
import { TaskConditionType as K, TaskTextHelper } from "../../src/task";
import { MISSING_CONDITION_TEXT } from "../../src/task/TaskTextHelper";
import { heroShortName } from "../../src/task/TaskTextHelper";
import { JumpView, setTaskTextServices } from "../../src/task/taskTextServices";
import { useHeadlessClient } from "../support/headlessClient";

useHeadlessClient({ scene: false });

/**
 * The templates pin the argument order of each kind: {0} is the item name for ITEM_COUNT_GOAL but
 * the count for GAIN_ITEM, so 4 of item 1001 reads "4 of item1001" in one and "Gain 4 item1001" in
 * the other.
 */
const TEXTS: Record<string, string> = {
  hero_name_7: "Lia·Swift",
  hero_name_8: "Brand",
  common_num_w: "w",
  [`common_task_desc_${K.HERO_GOAL_1}`]: "{0} to level {1}",
  [`common_task_desc_${K.HERO_GOAL_4}`]: "Recruit {0}",
  [`common_task_desc_${K.ITEM_COUNT_GOAL}`]: "{1} of {0}",
  [`common_task_desc_${K.GAIN_ITEM}`]: "Gain {0} {1}",
  [`common_task_desc_${K.BIG_VALUE_GOAL_1}`]: "Gold {0}",
  [`common_task_desc_${K.PACK_PURCHASE}`]: "{0} packs of {1}",
  [`common_task_desc_${K.MAIN_TASK_REACHED}`]: "Main task {0}",
  [`common_task_desc_${K.RECHARGE_AMOUNT}`]: "Pay {0}",
};

function withTexts(): void {
  Object.assign(Localization.instance.textTable, TEXTS);
  setTaskTextServices({ itemName: (id) => `item${id}`, formatMoney: (n) => `¥${n}` });
}

afterEach(() => vi.restoreAllMocks());

describe("condition texts", () => {
  // 25000 is divided by 10000 and gets the common_num_w text, giving 2.5w, while exactly 10000
  // stays whole, so the switch lies strictly above it. Hero and gain-item goals with too few
  // params give an empty string, whereas a pack purchase falls back to a price of 0.
  it.each([
    ["a hero goal takes the short name behind the last dot", K.HERO_GOAL_1, 1, [7, 30], "Swift to level 30"],
    ["a hero without a dot keeps its name", K.HERO_GOAL_1, 1, [8, 30], "Brand to level 30"],
    ["a hero goal with one parameter is empty", K.HERO_GOAL_1, 1, [7], ""],
    ["the recruit goal names its hero", K.HERO_GOAL_4, 1, [7], "Recruit Swift"],
    ["the recruit goal without a hero is empty", K.HERO_GOAL_4, 1, [], ""],
    ["an item count names the item first", K.ITEM_COUNT_GOAL, 4, [1001], "4 of item1001"],
    ["a gained item names the count first", K.GAIN_ITEM, 4, [1001], "Gain 4 item1001"],
    ["a gained item without its item is empty", K.GAIN_ITEM, 4, [], ""],
    ["a big value up to 10000 stays as it is", K.BIG_VALUE_GOAL_1, 10000, [], "Gold 10000"],
    ["a big value over 10000 counts in ten thousands", K.BIG_VALUE_GOAL_1, 25000, [], "Gold 2.5w"],
    ["a pack purchase prices its parameter", K.PACK_PURCHASE, 2, [6], "2 packs of ¥6"],
    ["a pack purchase without a price says 0", K.PACK_PURCHASE, 2, [], "2 packs of ¥0"],
    ["a recharge formats its money", K.RECHARGE_AMOUNT, 30, [], "Pay ¥30"],
    ["an unknown kind names itself", 999, 1, [], `${MISSING_CONDITION_TEXT}999`],
  ])("%s", (_name, kind, count, params, text) => {
    withTexts();
    expect(TaskTextHelper.getConditionText(kind, count, params)).toBe(text);
  });

  // The number shown is the steps from the current task plus one: 1002 to 1002 is 0 steps and
  // shows 1, 1002 to 1004 is 2 steps and shows 3.
  it.each([
    ["the current task itself shows 1", 1002, 1],
    ["a task two steps on shows 3", 1004, 3],
  ])("counts a main-task goal from the current task: %s", (_name, goal, shown) => {
    withTexts();
    const main = {
      getCurrentTaskId: () => 1002,
      countStepsBetween: (from: number, to: number) => (to - from > 0 ? to - from : 0),
    };
    ServiceLocator.instance.registerModules(new Map([["MainTaskModule", main]]));
    expect(TaskTextHelper.getConditionText(K.MAIN_TASK_REACHED, goal, [])).toBe(`Main task ${shown}`);
  });

  // Depends on an empty locator: a MainTaskModule still registered from the cases above would
  // yield "Main task 1" instead of the empty text.
  it("leaves a main-task goal empty while the main task module is not registered", () => {
    withTexts();
    expect(TaskTextHelper.getConditionText(K.MAIN_TASK_REACHED, 1002, [])).toBe("");
  });

  it("cuts a hero name only at the last dot", () => {
    // Two dots are needed to tell the rules apart, since cutting at the first dot would give
    // "B·C".
    Object.assign(Localization.instance.textTable, { hero_name_9: "A·B·C" });
    expect(heroShortName(9)).toBe("C");
  });
});

describe("go-to jumps", () => {
  // Returns the live array that the callbacks append to, so a test must take it before
  // goToCondition and read it afterwards. Both lists default to empty, meaning that all features
  // are locked and no shop activity is open.
  function jumps(unlocked: readonly number[] = [], openShops: readonly number[] = []) {
    const calls: unknown[][] = [];
    setTaskTextServices({
      openJumpView: (view) => void calls.push(["view", view]),
      openHeroDetail: (tab, hero) => void calls.push(["hero", tab, hero]),
      openShop: (page, a, b) => void calls.push(["shop", page, a, b]),
      openPlace: (jumpType) => void calls.push(["place", jumpType]),
      isFeatureUnlocked: (id) => unlocked.includes(id),
      isShopActivityOpen: (index) => openShops.includes(index),
    });
    return calls;
  }

  it.each([
    ["jump view A", K.JUMP_A_GOAL, [], [["view", JumpView.A]]],
    ["a big value of view C", K.BIG_VALUE_GOAL_2, [], [["view", JumpView.C]]],
    ["a big value of view D", K.BIG_VALUE_GOAL_3, [], [["view", JumpView.D]]],
    ["the hero detail at tab 3", K.HERO_GOAL_1, [7], [["hero", 3, 7]]],
    ["the hero detail without a hero", K.HERO_GOAL_1, [], [["hero", 3, 0]]],
    ["the second hero tab while locked falls back to tab 3", K.HERO_GOAL_2, [7], [["hero", 3, 7]]],
    ["the first hero tab while locked falls back to tab 3", K.HERO_GOAL_3, [7], [["hero", 3, 7]]],
    ["the pub for recruited heroes", K.RECRUIT_HERO, [], [["place", GameProto.JumpType.Pub]]],
    ["the pub for recruit draws", K.RECRUIT_DRAWS, [], [["place", GameProto.JumpType.Pub]]],
    ["the tower for a floor reached", K.TRIAL_TOWER_FLOOR, [], [["place", GameProto.JumpType.Tower]]],
    ["the arena for its battles", K.ARENA_BATTLES, [], [["place", GameProto.JumpType.Arena]]],
    ["the shop for gems spent", K.GEMS_SPENT, [], [["shop", 3, undefined, undefined]]],
    ["the shop for gems recharged", K.GEMS_RECHARGED, [], [["shop", 3, undefined, undefined]]],
    ["nothing for the no-jump kind", K.NO_JUMP_GOAL, [], []],
    ["nothing for an item count", K.ITEM_COUNT_GOAL, [1001], []],
    ["nothing for an unknown kind", 999, [], []],
  ])("%s", (_name, kind, params, calls) => {
    const made = jumps();
    TaskTextHelper.goToCondition(kind, params);
    expect(made).toEqual(calls);
  });

  // Counterpart of the locked rows above: with just the one feature unlocked the goal keeps its
  // own tab, 2 or 1, instead of falling back to 3.
  it.each([
    [
      "its own tab once the second tab's feature is open",
      K.HERO_GOAL_2,
      GameProto.FeatureId.HeroUpgradeStar,
      2,
    ],
    ["its own tab once the first tab's feature is open", K.HERO_GOAL_3, GameProto.FeatureId.HeroAwake, 1],
  ])("opens a hero goal at %s", (_name, kind, feature, tab) => {
    const made = jumps([feature]);
    TaskTextHelper.goToCondition(kind, [7]);
    expect(made).toEqual([["hero", tab, 7]]);
  });

  // RECHARGE_AMOUNT picks its page from the open activities, testing index 0 first, so [0, 2]
  // gives page 1 and not 2. SHOP_GOAL_3 goes to page 3 whatever is open. The two extra arguments
  // must reach openShop unchanged.
  it.each([
    ["the first shop activity opens page 1", [0], 1],
    ["the second opens page 2", [1], 2],
    ["the third opens page 2", [2], 2],
    ["the first wins over the others", [0, 2], 1],
    ["none opens page 3", [], 3],
  ])("sends the shop goals to their page: %s", (_name, open, page) => {
    const made = jumps([], open);
    TaskTextHelper.goToCondition(K.RECHARGE_AMOUNT, [], "a", "b");
    TaskTextHelper.goToCondition(K.SHOP_GOAL_3, [], "a", "b");
    expect(made).toEqual([
      ["shop", page, "a", "b"],
      ["shop", 3, "a", "b"],
    ]);
  });
});

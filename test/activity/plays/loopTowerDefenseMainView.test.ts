// The loop tower defence main view over the real view router, with the module's requests stubbed:
// the fight checks in order (toast, cost check, team-short prompt without continue, power confirm,
// start into the battle map), the recommended power's colour at and one below the team power, the
// stars, the level lock, the stage selector (current stage selected, a failed info falling back to
// the first), a side page handed over at the opening, the side-page buttons of scheduled types, the
// team change redoing the power line, and the end countdown ending the schedule and closing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LOOP_TOWER_DEFENSE_MAIN_VIEW_FORMS,
  LOOP_TOWER_DEFENSE_MAIN_VIEW_PREFABS,
} from "../../../src/activity/plays/looptd/LoopTowerDefensePlayMainView.prefab";
import {
  LOOP_TOWER_DEFENSE_SIDE_PAGES,
  type LoopTowerDefensePlayMainView,
} from "../../../src/activity/plays/looptd/LoopTowerDefensePlayMainView";
import {
  fightCheck,
  FightCheck,
  type FightCheckInput,
} from "../../../src/activity/plays/common/playFightChecks";
import { LOOP_TOWER_DEFENSE_MAIN_VIEW } from "../../../src/activity/plays/looptd/loopTowerDefenseConst";
import { LoopTowerDefenseModule } from "../../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { LoopTowerDefenseStageInfo } from "../../../src/activity/plays/looptd/LoopTowerDefenseStageInfo";
import { ActivityScheduleModule } from "../../../src/activityframework/ActivityScheduleModule";
import { setActivityViewSources } from "../../../src/activityframework/activityViewSources";
import type { ActivitySchedule } from "../../../src/activityframework/ActivitySchedule";
import { GameTime } from "../../../src/core/GameTime";
import { SceneKind } from "../../../src/core/map/MapEnums";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { HeroModule, type HeroInfo } from "../../../src/hero";
import { type TeamData } from "../../../src/hero/model/TeamData";
import { GameProto } from "../../../src/proto";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";
import { ViewRouter, type TeamShortInfo } from "../../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  settle,
  viewOf,
  type DialogWorld,
} from "../../ui/dialogWorld";
import { recordPlayDialogs, registerPlayViews } from "./playViewKit";

const T = GameProto.ActivityType;
const COST_ITEM = 5010;
const NOW_S = 1_800_000_000;

describe("the fight checks' order", () => {
  const lacking = (): boolean => false;
  // An input that passes each check, with 100 power to spare. The first four rows below break more
  // than one check at once, so the result proves which is asked first: a team of 2 with power 1 is
  // reported as short, not as weak.
  const ok: FightCheckInput = {
    forbidden: false,
    ended: false,
    hasCost: () => true,
    teamSize: 3,
    maxTeamSize: 3,
    recommendedPower: 900,
    teamPower: 1000,
  };
  it.each<[string, Partial<FightCheckInput>, FightCheck]>([
    ["forbidden before ended", { forbidden: true, ended: true, hasCost: lacking }, FightCheck.Forbidden],
    ["ended before the cost", { ended: true, hasCost: lacking }, FightCheck.Ended],
    ["cost lacking before the team", { hasCost: lacking, teamSize: 1 }, FightCheck.CostLacking],
    ["team short before the power", { teamSize: 2, teamPower: 1 }, FightCheck.TeamNotFull],
    ["power one below", { teamPower: 899 }, FightCheck.PowerLow],
    ["power equal", { teamPower: 900 }, FightCheck.Start],
    ["all passed", {}, FightCheck.Start],
  ])("%s", (_case, change, expected) => {
    expect(fightCheck({ ...ok, ...change })).toBe(expected);
  });

  // The cost is given as a function, not a value, so that the check can stop before asking it. An
  // ended play must return without the call.
  it("asks the cost only of an open play", () => {
    const hasCost = vi.fn(() => true);
    fightCheck({ ...ok, ended: true, hasCost });
    expect(hasCost).not.toHaveBeenCalled();
  });
});

let world: DialogWorld;
let bag: Map<number, number>;
let shortages: number[];
let exchanges: number[];
let toasts: string[];
let confirms: CommonDialogOptions[];
let teamShort: TeamShortInfo[];
let tabs: [unknown, unknown][];
let travels: [number, number, readonly HeroInfo[]][];
let scheduled: Set<number>;
let teamLevel: number;

beforeEach(async () => {
  await loadResources();
  world = createDialogWorld();
  setUtilityServices({ text: (key) => key });
  registerPlayViews(LOOP_TOWER_DEFENSE_MAIN_VIEW_PREFABS, LOOP_TOWER_DEFENSE_MAIN_VIEW_FORMS);
  GameTime.instance.setServerTime(NOW_S * 1000);
  // The bag is the live map the cost check reads: a test can open the view with 5 tickets, set the
  // count to 0 afterwards and see the next fight refused. The outer parentheses are needed because
  // a statement cannot begin with a destructuring brace.
  ({ bag, shortages, exchanges, toasts, confirms, teamShort, travels } = recordPlayDialogs(
    new Map([[COST_ITEM, 5]]),
  ));
  tabs = [];
  const router = ViewRouter.instance;
  // The real method is taken and bound before the spy replaces it. Calling router.openView inside
  // the mock would call the mock again without end.
  const openView = router.openView.bind(router);
  vi.spyOn(router, "openView").mockImplementation((key, ...args) => {
    // The side pages' tab view is not really opened: its first two arguments, the page list and
    // the tab index, are noted and null is returned. Other keys go on to the real router.
    if (key === "EventTabView") {
      tabs.push([args[0], args[1]]);
      return Promise.resolve(null);
    }
    return openView(key, ...args);
  });
  teamLevel = 50;
  vi.spyOn(HeroModule.instance, "teamData", "get").mockImplementation(
    () => ({ lineupCapacity: { value: 3 }, teamLevel: { value: teamLevel } }) as unknown as TeamData,
  );
  // The fund type is left out, so the tests have one side page without a schedule next to two with
  // one.
  scheduled = new Set([T.LoopTowerDefenseTask, T.LoopTowerDefensePack]);
  setActivityViewSources({
    recordOfType: (type) => (scheduled.has(type) ? ({ activityType: type } as ActivitySchedule) : undefined),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setActivityViewSources(null);
  disposeDialogWorld();
});

/** A stage: recommended power 900, team level 10, one cost item, two-of-three stars unless told. */
function stageOf(
  stageId: number,
  record: Partial<GameProto.LoopTowerDefenseStage> = {},
): LoopTowerDefenseStageInfo {
  // The record is spread last, so its fields win over the defaults and a test names just what it
  // changes. Best stars 2 against a top rule of 3 stars give the "2/3" the star label is checked
  // for.
  const stage = new LoopTowerDefenseStageInfo();
  stage.fill(
    new GameProto.LoopTowerDefenseStage({
      stageId,
      recommendedPower: 900,
      requiredLevel: 10,
      bestStars: 2,
      starRules: [new GameProto.PlayStarRule({ stars: 3, minRemainingSeconds: 60 })],
      costs: [new GameProto.PlayItem({ itemId: COST_ITEM, count: 1 })],
      ...record,
    }),
  );
  return stage;
}

/** Opens the view on a running play of three heroes of 1000 power whose current stage is `current`. */
async function openView(
  options: {
    current?: number;
    stages?: Map<number, LoopTowerDefenseStageInfo>;
    arg?: number;
    /**
     * When false, the info request resolves to undefined, as a failed one does. The stage entries
     * are still filled, so the selector has stages but no current one to go to.
     */
    info?: boolean;
  } = {},
) {
  const module = LoopTowerDefenseModule.instance;
  const data = module.data;
  const current = options.current ?? 2;
  data.activityId = 1;
  data.scheduleId = 7020;
  data.startTime = NOW_S - 60;
  data.endTime = NOW_S + 86_400;
  data.teamHeroIds = [1, 2, 3];
  data.teamPower = 1000;
  data.stageEntries = [];
  // Stage ids start at 1 and the selector's index at 0, so current stage 2 is expected at index 1.
  for (let id = 1; id <= current; id++) data.stageEntries.push({ stageId: id, label: String(id) });
  const stages =
    options.stages ??
    new Map([
      [1, stageOf(1)],
      [2, stageOf(2)],
    ]);
  vi.spyOn(module, "requestInfo").mockResolvedValue(options.info === false ? undefined : current);
  // An id missing from the map resolves to undefined, which is how the tests play a stage that
  // cannot be fetched.
  vi.spyOn(module, "getStageInfo").mockImplementation((id) => Promise.resolve(stages.get(id)));
  const battle = { battleId: 5101, teamHeroes: new Map<number, HeroInfo>(), markStart: vi.fn() };
  const start = vi.spyOn(module, "requestBattleStart").mockResolvedValue(battle as never);
  // Without an arg the key is passed alone, so the view opens as from a plain call and not with an
  // explicit undefined. The call is not awaited; settle lets the opening and the stubbed requests
  // finish.
  void (options.arg === undefined
    ? ViewRouter.instance.openView(LOOP_TOWER_DEFENSE_MAIN_VIEW)
    : ViewRouter.instance.openView(LOOP_TOWER_DEFENSE_MAIN_VIEW, options.arg));
  await settle();
  const view = viewOf<LoopTowerDefensePlayMainView>(LOOP_TOWER_DEFENSE_MAIN_VIEW)!;
  return { module, data, view, start, battle };
}

/** What one tap of the fight button led to. */
function outcome(start: { mock: { calls: unknown[] } }): string {
  // The first match wins, in the order toast, shortage, team, power, start, so a start is named
  // just when nothing was shown or asked before it. The recorders keep what they hold until the
  // next beforeEach, so this describes one tap per test.
  if (toasts.length > 0) return `toast ${toasts.join(",")}`;
  if (shortages.length > 0) return "cost";
  if (teamShort.length > 0) return `team short (continue ${teamShort[0].hideContinue ? "hidden" : "shown"})`;
  if (confirms.length > 0) return `confirm ${confirms[0].content}`;
  return start.mock.calls.length > 0 ? "start" : "nothing";
}

describe("the loop tower defence main view", () => {
  // Each row spoils the data after the view has opened, so onFight must read the values at the tap
  // and not those from the opening. The first four rows break a later check too: the ended one
  // empties the bag, the lacking cost has a team of 1, the short team has power 1, and the earlier
  // answer must win.
  it.each([
    [
      "forbidden (before the end)",
      (d: { isPlayForbidden: boolean; endTime: number }) => {
        d.isPlayForbidden = true;
        d.endTime = 1;
      },
      "toast three_kingdoms_cant_play_tip",
    ],
    [
      "ended",
      (d: { endTime: number }) => {
        d.endTime = 1;
        bag.set(COST_ITEM, 0);
      },
      "toast activity_end",
    ],
    [
      "cost lacking",
      (d: { teamHeroIds: number[] }) => {
        bag.set(COST_ITEM, 0);
        d.teamHeroIds = [1];
      },
      "cost",
    ],
    [
      "team not full",
      (d: { teamHeroIds: number[]; teamPower: number }) => {
        d.teamHeroIds = [1, 2];
        d.teamPower = 1;
      },
      "team short (continue hidden)",
    ],
    [
      "power low",
      (d: { teamPower: number }) => {
        d.teamPower = 899;
      },
      "confirm three_kingdoms_fight_power_tip",
    ],
    ["every check passed", () => {}, "start"],
  ])("fight: %s", async (_case, breakIt, expected) => {
    const { data, view, start } = await openView();
    breakIt(data);
    await view.onFight();
    await settle();
    expect(outcome(start)).toBe(expected);
  });

  it("starts into the battle map from the power confirm, and the fight button is inert meanwhile", async () => {
    const { data, view, start, battle } = await openView();
    data.teamPower = 899;
    await view.onFight();
    expect(travels).toEqual([]);
    // The start request is held open by keeping its resolve function, so the test can look at the
    // button while the answer is still on its way. The variable is filled when the confirm's
    // callback makes the request, so it must not be called before that.
    let release!: (value: unknown) => void;
    start.mockImplementation(() => new Promise((resolve) => (release = resolve)) as never);
    confirms[0].callback!();
    await settle();
    expect(view.fightButton!.interactable).toBe(false);
    // A second tap during the request must come back without sending another one, so the count
    // stays at 1.
    await view.onFight();
    expect(start).toHaveBeenCalledTimes(1);
    release(battle);
    await settle();
    expect(travels).toEqual([[5101, SceneKind.LoopTowerDefense, []]]);
    expect(battle.markStart).toHaveBeenCalledTimes(1);
  });

  it("a fight without its ticket opens the ticket's quick exchange", async () => {
    const { view, start } = await openView();
    bag.set(COST_ITEM, 0);
    await view.onFight();
    expect([shortages, exchanges, start.mock.calls.length]).toEqual([[COST_ITEM], [COST_ITEM], 0]);
  });

  it("a refused start leaves the fight button usable and the view on the stage", async () => {
    const { view, start } = await openView();
    // Resolving to undefined stands for a refused start: no travel follows, and the button
    // disabled for the request must be given back, or the player could not try again.
    start.mockResolvedValue(undefined);
    await view.onFight();
    expect(travels).toEqual([]);
    expect(view.fightButton!.interactable).toBe(true);
    expect(view.shownStage?.stageId).toBe(2);
  });

  // The label's colour and the fight check must agree on the boundary. With a team power of 1000,
  // a stage asking 1000 is met and one asking 1001 is not.
  it.each([
    ["equal to the team power: white, no question", 1000, "255,255,255", "start"],
    ["one above: red, a question first", 1001, "236,76,72", "confirm three_kingdoms_fight_power_tip"],
  ])("recommended power %s", async (_case, power, rgb, expected) => {
    const stages = new Map([[2, stageOf(2, { recommendedPower: power })]]);
    const { view, start } = await openView({ stages });
    const c = view.powerLabel!.color;
    expect(`${c.r},${c.g},${c.b}`).toBe(rgb);
    await view.onFight();
    expect(outcome(start)).toBe(expected);
  });

  it("selects the current stage, shows its stars and keeps them over a stage without star rules", async () => {
    const stages = new Map([
      [1, stageOf(1, { starRules: [], bestStars: 0 })],
      [2, stageOf(2)],
    ]);
    const { view } = await openView({ stages });
    expect(view.stageSelector!.selectedIndex).toBe(1);
    expect(view.starsLabel!.string).toBe("2/3");
    expect(view.rewardTitleLabel!.string).toBe("three_kingdoms_repeat_reward_tittle");
    // Moving to stage 1, which has no star rules, leaves no maximum to show, so the label keeps
    // the "2/3" of stage 2. The reward title does change, from the repeat title for best stars 2
    // to the first-reward title for 0.
    view.stageSelector!.selectedIndex = 0;
    await settle();
    expect(view.shownStage?.stageId).toBe(1);
    expect(view.starsLabel!.string).toBe("2/3");
    expect(view.rewardTitleLabel!.string).toBe("common_reward_first_name");
  });

  it("after a failed info, the selector falls back to its first stage", async () => {
    const { view } = await openView({ info: false });
    expect(view.stageSelector!.selectedIndex).toBe(0);
    expect(view.shownStage?.stageId).toBe(1);
  });

  it("a stage above the team level shows its lock text and no fight button", async () => {
    teamLevel = 5;
    const { view } = await openView();
    expect(view.fightGroup!.active).toBe(false);
    expect(view.lockGroup!.active).toBe(true);
    expect(view.lockLabel!.string).toBe("havoc_temple_team_level_lock_tip");
  });

  it("a stage that cannot be fetched leaves the selector usable and the fight and team buttons inert", async () => {
    const { view, start } = await openView({ stages: new Map() });
    expect(view.shownStage).toBeNull();
    await view.onFight();
    expect(await view.onTeam()).toBe(false);
    expect(start).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it("opened with the task page's type, opens the side pages on tab 1 at once; an unscheduled type opens nothing", async () => {
    await openView({ arg: T.LoopTowerDefenseTask });
    expect(tabs).toEqual([[LOOP_TOWER_DEFENSE_SIDE_PAGES, 1]]);
    // The first view is closed and the record emptied, so a tab noted after this can only come
    // from the second opening.
    await viewOf(LOOP_TOWER_DEFENSE_MAIN_VIEW)!.closeSelf();
    tabs = [];
    await openView({ arg: T.LoopTowerDefenseFund });
    expect(tabs).toEqual([]);
  });

  it("the play's opener hands the main view a side page (the event jumps' way in)", async () => {
    // The helper's first opening is used for its stubs and play data, which stay in place after
    // the view is closed, so openPlay can open it again on them.
    const { module } = await openView();
    await viewOf(LOOP_TOWER_DEFENSE_MAIN_VIEW)!.closeSelf();
    await settle();
    tabs = [];
    module.openPlay(T.LoopTowerDefensePack, NOW_S);
    await settle();
    expect(viewOf(LOOP_TOWER_DEFENSE_MAIN_VIEW)).not.toBeNull();
    expect(tabs).toEqual([[LOOP_TOWER_DEFENSE_SIDE_PAGES, 2]]);
  });

  it("shows the side-page buttons of scheduled types only", async () => {
    const { view } = await openView();
    expect([
      view.fundButton!.node.active,
      view.taskButton!.node.active,
      view.packButton!.node.active,
    ]).toEqual([false, true, true]);
  });

  it("a saved team change toasts and redoes the power line; a refused one changes nothing", async () => {
    const stages = new Map([[2, stageOf(2, { recommendedPower: 1500 })]]);
    const { module, data, view } = await openView({ stages });
    let answer!: (value: true | undefined) => void;
    // The first answer is held back, so the team button can be seen disabled while the request is
    // still running.
    const set = vi
      .spyOn(module, "requestSetTeam")
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const refused = view.applyTeam([4, 5, 6]);
    expect(view.teamButton!.interactable).toBe(false);
    answer(undefined);
    await refused;
    expect(view.teamButton!.interactable).toBe(true);
    expect(toasts).toEqual([]);
    // The stub writes the new power before it resolves, because the view redoes its power line
    // from the play's data. 2000 meets the 1500 asked, so the label goes from red to white, whose
    // green part is 255.
    set.mockImplementationOnce(() => {
      data.teamPower = 2000;
      return Promise.resolve(true);
    });
    await view.applyTeam([4, 5, 6]);
    expect(toasts).toEqual(["common_team_set_success"]);
    expect(view.powerLabel!.color.g).toBe(255);
  });

  it("when its countdown ends, the schedule ends and the view closes", async () => {
    const end = vi.spyOn(ActivityScheduleModule.instance, "endSchedule").mockImplementation(() => {});
    const { data } = await openView();
    data.endTime = NOW_S + 2;
    // The view opened with an end a day away, so the countdown has to be restarted on the new
    // value after endTime is moved. The 3.5 seconds then run past an end that lies 2 seconds
    // ahead.
    viewOf<LoopTowerDefensePlayMainView>(LOOP_TOWER_DEFENSE_MAIN_VIEW)!.countdown!.restart(data.endTime);
    run(world.fake, 3.5);
    await settle();
    expect(end).toHaveBeenCalledWith(7020);
    expect(viewOf(LOOP_TOWER_DEFENSE_MAIN_VIEW)).toBeNull();
  });
});

// What the city buildings, the function units, the task texts and the lineup read of the landed
// areas around them, through the real start-up against the local world: the team level and the
// role's day, the reports of unlocked buildings to the tasks and the data log, the unlock tip, the
// energy forest building while nothing of its set runs, the team's state at a building, the names
// and money amounts in task texts, and the guild map's free deployment.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivityScheduleModule } from "../../src/activityframework";
import { GameProto } from "../../src/proto";
import { SceneKind } from "../../src/core/map/MapEnums";
import { localText } from "../../src/core/utilityServices";
import { STAGE_BANNER_VIEW_KEY } from "../../src/dungeon/shared/StageBannerView";
import { GuildModule } from "../../src/guild/GuildModule";
import { HeroModule } from "../../src/hero";
import { lineupChangeAllowed } from "../../src/hero/views/LineupHeroCell";
import { runCityFunction } from "../../src/home/function/cityFunctionActions";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { cityFunctionServices } from "../../src/home/function/cityFunctionServices";
import { functionUnitServices } from "../../src/home/function/functionUnitServices";
import { WorldManager } from "../../src/home/world/WorldManager";
import { DataLogReporter } from "../../src/platform";
import { MainTaskModule } from "../../src/task/MainTaskModule";
import { TaskConditionType as K } from "../../src/task/TaskConditionType";
import { TaskTextHelper } from "../../src/task/TaskTextHelper";
import { moneyText } from "../../src/task/taskTextServices";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

/** A teleport of the first home map, and a building id: the reports pass them on unchanged. */
const TELEPORT_ID = 9102;
const BUILDING_ID = 9101;

describe("the city buildings after entering home", () => {
  it("read the team level and the role's day from their areas", async () => {
    await enterGame(client);
    const city = cityFunctionServices();
    const level = HeroModule.instance.teamData?.teamLevel.value ?? 0;
    expect(level).toBeGreaterThan(0);
    // A role made today is on its first day: a building that opens on day 3 waits two more.
    expect([city.teamLevel(), city.roleAgeDays()]).toEqual([level, 1]);
  });

  it("tell the task line of an unlocked building and teleport, and the data log of a novice step", async () => {
    await enterGame(client);
    const tasks = MainTaskModule.instance;
    const buildings = vi.spyOn(tasks, "reportBuildingUnlocked");
    const teleports = vi.spyOn(tasks, "reportTeleportUnlocked");
    const steps = vi.spyOn(DataLogReporter.instance, "reportNoviceStep");
    const city = cityFunctionServices();
    city.reportBuildingUnlocked(BUILDING_ID);
    city.reportTeleportUnlocked(1001, TELEPORT_ID);
    city.reportNoviceStep(7);
    expect([buildings.mock.calls, teleports.mock.calls, steps.mock.calls]).toEqual([
      [[BUILDING_ID]],
      [[TELEPORT_ID]],
      [[7]],
    ]);
  });

  it("show an unlock tip as the stage banner", async () => {
    await enterGame(client);
    cityFunctionServices().showBannerTip(localText("function_teleport_unlock_tip"), 2);
    await until(() => ViewRouter.instance.isViewShowing(STAGE_BANNER_VIEW_KEY), "the stage banner");
  });

  it("say the energy forest is offline while no activity of its set runs", async () => {
    await enterGame(client);
    const toasts: string[] = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
      (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
    );
    // The world runs the set's lottery: once it has ended, nothing of the set runs.
    const schedule = ActivityScheduleModule.instance;
    await until(() => cityFunctionServices().energyForestRunning(), "the energy forest set running");
    for (const record of [...schedule.data.records]) {
      if (record.activityType === GameProto.ActivityType.EnergyForestLottery) {
        schedule.endSchedule(record.scheduleId);
      }
    }
    expect(cityFunctionServices().energyForestRunning()).toBe(false);
    await runCityFunction(CityFunctionKind.EnergyForest, 0);
    expect(toasts).toEqual([localText("common_activity_offline")]);
  });

  it("see a living team as not wiped", async () => {
    await enterGame(client);
    const units = functionUnitServices();
    expect(units.teamUnitList().length).toBeGreaterThan(0);
    expect(units.isTeamWiped()).toBe(false);
  });
});

describe("the task texts after entering home", () => {
  it("name an item as its row names it and show money in whole units", async () => {
    await enterGame(client);
    // Item 1's row names it by the key "diamond", not by its id.
    const diamond = localText("prop_name_diamond");
    expect(diamond).not.toBe("");
    const cases: [number, number, number[], string][] = [
      [K.GAIN_ITEM, 5, [1], diamond],
      [K.ITEM_COUNT_GOAL, 5, [1], diamond],
      // The world counts a recharge in hundredths of the currency unit.
      [K.RECHARGE_AMOUNT, 600, [], "6"],
    ];
    for (const [type, count, params, part] of cases) {
      const text = TaskTextHelper.getConditionText(type, count, params);
      expect(text, `condition ${type}`).toContain(part);
      expect(text, `condition ${type}`).not.toContain("600");
    }
  });

  it.each([
    [600, "6"],
    [648, "6.48"],
    [5, "0.05"],
    [0, "0"],
    [Number.NaN, "0"],
  ])("shows %s hundredths as %s", (cents, shown) => {
    expect(moneyText(cents)).toBe(shown);
  });
});

describe("the lineup", () => {
  it("may be changed anywhere on the guild map, and only where the team may rest at home", async () => {
    await enterGame(client);
    const heroes = HeroModule.instance;
    expect(lineupChangeAllowed()).toBe(heroes.canEditLineup());
    await GuildModule.instance.enterGuildScene();
    await until(() => WorldManager.instance.sceneKind === SceneKind.GuildMap, "the guild map");
    expect(lineupChangeAllowed()).toBe(true);
  }, 30_000);
});

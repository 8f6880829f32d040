// The tower battle HUD: the floor's title, both sides' bars, the clock and the win conditions
// coloured by each HP update, a time condition turned green only by a won result, and the quit
// button that asks first and ends the battle once, only while the battle clock runs.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Localization } from "../../../src/core/content/Localization";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import type { TrialTowerBattleSideBar } from "../../../src/dungeon/tower/TowerBattleSideBar";
import type { TowerModule } from "../../../src/dungeon/tower/BaseTowerModule";
import { TowerBattleScene } from "../../../src/dungeon/tower/battle/TowerBattleScene";
import { TowerWinConditionType } from "../../../src/dungeon/tower/towerEnums";
import { TowerViewModule } from "../../../src/dungeon/tower/TowerViewModule";
import { TrialTowerData } from "../../../src/dungeon/tower/TrialTowerData";
import { TrialTowerFloorInfo } from "../../../src/dungeon/tower/TrialTowerRecords";
import {
  conditionHolds,
  towerClockText,
  TrialTowerBattleDetailView,
} from "../../../src/dungeon/tower/TrialTowerBattleDetailView";
import { buildTrialTowerBattleDetailView } from "../../../src/dungeon/tower/TrialTowerBattleDetailView.prefab";
import { WorldManager } from "../../../src/home";
import { DataLogReporter } from "../../../src/platform";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";
import { ColorTable } from "../../../src/ui/widgets/ColorTable";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

const { DEATHS_BELOW, HP_PERCENT, TIME } = TowerWinConditionType;

let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
  Object.assign(Localization.instance.textTable, {
    trial_tower_layer_tip: "Floor {0}",
    trial_tower_name: "Trial Tower",
    trial_tower_quit_battle_tip: "Leave the battle?",
    trial_tower_battle_condition_1: "Fewer than {0} fall",
    trial_tower_battle_condition_2: "Keep {0}% HP",
    trial_tower_battle_condition_3: "Win in time",
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

/** A trial tower on floor `floor` whose battle has these conditions and time limit. */
function towerInBattle(
  conditions: readonly (readonly [type: number, value: number])[],
  timeLimit = 75,
  floor = 3,
): TowerModule {
  const data = new TrialTowerData();
  data.setTeam([1, 2], 4200);
  data.currentFloor = floor;
  const floorInfo = new TrialTowerFloorInfo();
  floorInfo.parse(new GameProto.TowerLayerInfo({ floor, timeLimit, recommendedPower: 5100 }));
  const winConditions = conditions.map(
    ([type, value]) =>
      new GameProto.TowerWinConditionInfo({ type: type as GameProto.TowerWinConditionType, value }),
  );
  data.setStage(floorInfo, new GameProto.TowerStageDetailInfo({ floor, winConditions }));
  const module = { data } as unknown as TowerModule;
  TowerViewModule.instance.setActiveTowerModule(module);
  return module;
}

function openHud(): TrialTowerBattleDetailView {
  const root = buildTrialTowerBattleDetailView();
  world.canvas.addChild(root);
  const hud = root.getComponent(TrialTowerBattleDetailView)!;
  hud.onShow();
  return hud;
}

/** Raises a battle event as the tower scene does. */
function raise(id: number, ...args: unknown[]): void {
  (EventManager.instance!.emit as (id: number, ...args: unknown[]) => void)(id, ...args);
}

/** Each row's text and whether it shows green, red or still its own colour. */
function rows(hud: TrialTowerBattleDetailView): [string, string][] {
  return hud.conditionRows.map((row) => {
    const color = row.textLabel!.color;
    const shade = color.equals(ColorTable.COLOR_GREEN_GAIN)
      ? "green"
      : color.equals(ColorTable.COLOR_RED_SHORT)
        ? "red"
        : "plain";
    return [row.textLabel!.string, shade];
  });
}

describe("the rules of the HUD", () => {
  it.each([
    ["fewer deaths than 2 with one dead", DEATHS_BELOW, 2, 100, 100, 1, true],
    ["fewer deaths than 2 with two dead", DEATHS_BELOW, 2, 100, 100, 2, false],
    ["fewer deaths than 0 with none dead", DEATHS_BELOW, 0, 100, 100, 0, false],
    ["50 % of HP at exactly half", HP_PERCENT, 5000, 50, 100, 0, true],
    ["50 % of HP at 49 %", HP_PERCENT, 5000, 49, 100, 0, false],
    ["50.5 % of HP at 50.9 % (whole percents only)", HP_PERCENT, 5050, 509, 1000, 0, false],
    ["an HP condition of a team without a maximum", HP_PERCENT, 0, 0, 0, 0, true],
    ["an HP condition above 0 of a team without a maximum", HP_PERCENT, 100, 0, 0, 0, false],
    ["a time condition before the result", TIME, 60, 100, 100, 0, false],
    ["an unknown condition type", 99, 1, 100, 100, 0, false],
  ])("%s holds: %s", (_name, type, value, hp, max, dead, holds) => {
    expect(conditionHolds(type, value, hp, max, dead)).toBe(holds);
  });

  it.each([
    [75, "01:15"],
    [0, "00:00"],
    [59.9, "00:59"],
    [3600, "60:00"],
    [-5, "00:00"],
    [Number.NaN, "00:00"],
  ])("%s s left shows %s", (seconds, text) => {
    expect(towerClockText(seconds)).toBe(text);
  });
});

describe("a side bar", () => {
  function bar(isOwn: boolean): TrialTowerBattleSideBar {
    const root = buildTrialTowerBattleDetailView();
    const hud = root.getComponent(TrialTowerBattleDetailView)!;
    const side = isOwn ? hud.ownBar! : hud.enemyBar!;
    side.setup(isOwn, "name", 10);
    return side;
  }

  it.each([
    ["own", true, 30, 120, "25%", 0.75],
    ["enemy", false, 30, 120, "25%", 0.25],
    ["own without a maximum", true, 10, 0, "0%", 1],
    ["enemy without a maximum", false, 10, 0, "0%", 0],
    ["own wiped", true, 0, 120, "0%", 1],
    ["enemy wiped", false, 0, 120, "0%", 0],
  ])("%s: %s of %s reads %s with fill start %s", (_name, isOwn, hp, max, text, fill) => {
    const side = bar(isOwn);
    side.setHp(hp, max);
    expect([side.percentLabel!.string, side.fillStart()]).toEqual([text, fill]);
  });
});

describe("TrialTowerBattleDetailView", () => {
  it("shows nothing until the battle is ready, then fills from the active tower's stage", () => {
    towerInBattle([
      [DEATHS_BELOW, 2],
      [HP_PERCENT, 7550],
      [TIME, 75],
    ]);
    const hud = openHud();
    expect(hud.conditionRows).toHaveLength(0);
    raise(GameEvent.TOWER_BATTLE_READY);
    expect(hud.floorTitleLabel!.string).toBe("Floor 3");
    expect(hud.timeLabel!.string).toBe("01:15");
    expect([hud.ownBar!.powerLabel!.string, hud.enemyBar!.nameLabel!.string]).toEqual([
      "4200",
      "Trial Tower",
    ]);
    expect(hud.enemyBar!.powerLabel!.string).toBe("5100");
    // HP and death rows start as holding; the time row keeps its own colour until an update.
    expect(rows(hud)).toEqual([
      ["Fewer than 2 fall", "green"],
      ["Keep 75% HP", "green"],
      ["Win in time", "plain"],
    ]);
  });

  it("recolours every row on each HP update; only a won result turns the time row green", () => {
    towerInBattle([
      [DEATHS_BELOW, 2],
      [HP_PERCENT, 5000],
      [TIME, 75],
    ]);
    const hud = openHud();
    raise(GameEvent.TOWER_BATTLE_READY);
    raise(GameEvent.TOWER_BATTLE_HP_UPDATE, 50, 100, 300, 400, 1);
    expect(rows(hud).map(([, shade]) => shade)).toEqual(["green", "green", "red"]);
    expect([hud.ownBar!.percentLabel!.string, hud.enemyBar!.percentLabel!.string]).toEqual(["50%", "75%"]);
    raise(GameEvent.TOWER_BATTLE_HP_UPDATE, 49, 100, 300, 400, 2);
    expect(rows(hud).map(([, shade]) => shade)).toEqual(["red", "red", "red"]);
    raise(GameEvent.TOWER_BATTLE_RESULT, false);
    expect(rows(hud)[2][1]).toBe("red");
    raise(GameEvent.TOWER_BATTLE_RESULT, true);
    expect(rows(hud)[2][1]).toBe("green");
  });

  it("follows the stage's clock and empties a wiped side", () => {
    const module = towerInBattle([], 90);
    const hud = openHud();
    raise(GameEvent.TOWER_BATTLE_READY);
    module.data.stageInfo()!.timeLeft = 61;
    raise(GameEvent.TOWER_BATTLE_TIME_TICK);
    expect(hud.timeLabel!.string).toBe("01:01");
    raise(GameEvent.TOWER_BATTLE_HP_UPDATE, 50, 100, 300, 400, 0);
    raise(GameEvent.TOWER_BATTLE_SIDE_WIPED, false);
    expect([hud.ownBar!.percentLabel!.string, hud.enemyBar!.percentLabel!.string]).toEqual(["50%", "0%"]);
  });

  it("stays empty without an active tower, and stops listening once hidden", () => {
    const hud = openHud();
    raise(GameEvent.TOWER_BATTLE_READY);
    expect([hud.towerModule, hud.stageInfo]).toEqual([null, null]);
    towerInBattle([[TIME, 75]]);
    hud.onHide();
    raise(GameEvent.TOWER_BATTLE_READY);
    expect(hud.conditionRows).toHaveLength(0);
  });

  describe("its quit button", () => {
    /** A tower battle scene whose clock runs or not, and that records its ends. */
    function battleScene(running: boolean) {
      const endBattle = vi.fn();
      const scene = Object.assign(Object.create(TowerBattleScene.prototype) as TowerBattleScene, {
        isRunning: () => running,
        endBattle,
      });
      WorldManager.instance.currentScene = scene;
      return { endBattle };
    }

    function prepare(): { hud: TrialTowerBattleDetailView; confirms: CommonDialogOptions[] } {
      towerInBattle([[TIME, 75]], 75, 4);
      const confirms: CommonDialogOptions[] = [];
      vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
        confirms.push(options);
        return Promise.resolve(null);
      });
      const hud = openHud();
      raise(GameEvent.TOWER_BATTLE_READY);
      return { hud, confirms };
    }

    it("does nothing while the battle clock has not started or has ended", () => {
      const { hud, confirms } = prepare();
      const scene = battleScene(false);
      hud.onQuit();
      expect(confirms).toHaveLength(0);
      expect(scene.endBattle).not.toHaveBeenCalled();
    });

    it("asks first; the confirm ends the battle as lost once and logs the quit", () => {
      const report = vi.spyOn(DataLogReporter.instance, "reportTower").mockImplementation(() => {});
      const { hud, confirms } = prepare();
      const scene = battleScene(true);
      hud.onQuit();
      expect(confirms).toHaveLength(1);
      expect(confirms[0].content).toBe("Leave the battle?");
      expect(scene.endBattle).not.toHaveBeenCalled();
      confirms[0].callback!();
      expect(scene.endBattle).toHaveBeenCalledExactlyOnceWith(false, false);
      expect(report).toHaveBeenCalledExactlyOnceWith(4, 6, 4200, 1, 1);
      hud.onQuit();
      expect(confirms).toHaveLength(1);
    });

    it("a confirm that comes after the battle map was left ends nothing", () => {
      const { hud, confirms } = prepare();
      battleScene(true);
      hud.onQuit();
      WorldManager.instance.currentScene = null;
      confirms[0].callback!();
      expect(hud.quitting).toBe(false);
    });
  });
});

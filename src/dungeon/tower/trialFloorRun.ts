import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { SceneKind } from "../../core/map/MapEnums";
import { WorldManager } from "../../home";
import { currentTowerBattle } from "./battle/currentTowerBattle";
import { hpOf, maxHpOf, type TowerFighter } from "./battle/towerWinCheck";
import { TowerFloorKind } from "./towerEnums";
import { TowerViewModule } from "./TowerViewModule";
import { TrialTowerModule } from "./TrialTowerModule";
import "../dungeonEvents";

/** Seconds a run waits beyond the floor's time limit for its result before it gives up. */
const RESULT_MARGIN_S = 30;

/** What one fought floor came to: the world's verdict and the HP each side took from the other. */
export interface TrialFloorRun {
  readonly floor: number;
  /** Whether the battle's own judgement was a win. */
  readonly win: boolean;
  /** Whether the world took the floor as won, and its code (0: it took the report). */
  readonly worldWon: boolean;
  readonly worldCode: number;
  /** HP the team took from the enemies, and the enemies' HP at the start. */
  readonly dealt: number;
  readonly enemyHp: number;
  /** HP the enemies took from the team, and the team's HP at the start. */
  readonly taken: number;
  readonly teamHp: number;
}

function sums(units: readonly TowerFighter[]): { hp: number; max: number } {
  let hp = 0;
  let max = 0;
  for (const unit of units) {
    hp += hpOf(unit);
    max += maxHpOf(unit);
  }
  return { hp, max };
}

/**
 * Fights the trial tower's current floor with the team on the home map, the way the floor page's
 * challenge does (team, start, travel), and answers once the world answered the battle's result;
 * none when the tower answers nothing, the floor holds no fight, or no result comes in time. The battle itself is
 * fought by the units; nothing here touches it.
 */
export async function fightTrialFloor(): Promise<TrialFloorRun | null> {
  const tower = TrialTowerModule.instance;
  const world = WorldManager.instance;
  if (!(await tower.requestInfo())) return null;
  const floorInfo = tower.data.currentFloorInfo;
  if (floorInfo === null || floorInfo.floorKind !== TowerFloorKind.BATTLE) return null;
  const heroIds = world.homeScene?.teamUnitList().map((unit) => unit.unitId) ?? [];
  if (heroIds.length === 0 || !(await tower.setTeam(heroIds))) return null;
  if ((await tower.startBattle(floorInfo)) === null) return null;
  const stage = tower.data.stageInfo();
  if (stage === null) return null;
  const events = EventManager.instance!;
  return new Promise<TrialFloorRun | null>((resolve) => {
    let fought: Omit<TrialFloorRun, "worldWon" | "worldCode"> | null = null;
    const done = (run: TrialFloorRun | null): void => {
      GameTime.instance.cancelTimer(bound);
      events.off(GameEvent.TOWER_BATTLE_RESULT, onResult);
      events.off(GameEvent.TOWER_BATTLE_SETTLED, onSettled);
      resolve(run);
    };
    // Bounded: a result (or the world's answer to it) that never comes ends the run as none.
    const bound = GameTime.instance.addTimer(() => done(null), stage.timeLeft + RESULT_MARGIN_S);
    // The sides' HP are read as the battle ends; the run ends with the world's verdict of it.
    const onResult = (win: unknown): void => {
      const scene = currentTowerBattle();
      const team = sums(scene?.heroUnits ?? []);
      const enemies = sums(scene?.enemyUnits ?? []);
      fought = {
        floor: floorInfo.floor,
        win: win === true,
        dealt: enemies.max - enemies.hp,
        enemyHp: enemies.max,
        taken: team.max - team.hp,
        teamHp: team.max,
      };
    };
    const onSettled = (won: unknown, code: unknown): void => {
      if (fought === null) return;
      done({ ...fought, worldWon: won === true, worldCode: typeof code === "number" ? code : 0 });
    };
    events.on(GameEvent.TOWER_BATTLE_RESULT, onResult);
    events.on(GameEvent.TOWER_BATTLE_SETTLED, onSettled);
    TowerViewModule.instance.setActiveTowerModule(tower);
    void world
      .travelToMap(stage.mapId, SceneKind.TrialTower, stage.battleTeamHeroInfos)
      .catch(() => done(null));
  });
}

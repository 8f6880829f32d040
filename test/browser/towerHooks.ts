// Browser-side hooks of the tower test (read from Node as `window.__tower`): the tower container's
// trial page as the player sees it, the map's scene kind, the win view's countdown, the battles
// started and the gold the bag holds. They only read: the player's taps and the fight do the rest.
import type { MapUnit } from "../../src/battle";
import { TowerBattleScene } from "../../src/dungeon/tower/battle/TowerBattleScene";
import { TowerMainView, TOWER_VIEW_KEY } from "../../src/dungeon/tower/TowerMainView";
import { TowerBattleWinView } from "../../src/dungeon/tower/result/TowerBattleWinView";
import { TOWER_BATTLE_WIN_VIEW_KEY } from "../../src/dungeon/shared/TowerCompletionFlow";
import { TowerType } from "../../src/dungeon/tower/towerEnums";
import { TrialTowerModule } from "../../src/dungeon/tower/TrialTowerModule";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { WorldManager } from "../../src/home";
import { PropModule } from "../../src/player";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { CityFunctionBuilding } from "../../src/home/function/CityFunctionBuilding";

/** The trial page of the open tower container, as the test reads it. */
export interface TowerPageFacts {
  readonly open: boolean;
  readonly currentFloor: number;
  readonly floors: number[];
  readonly currentIndex: number;
  readonly inputBlocked: boolean;
  readonly fightShown: boolean;
}

/** What `window.__tower` offers. */
export interface TowerHooks {
  page(): TowerPageFacts;
  /** The current map's scene kind. */
  sceneKind(): number;
  /** Each countdown text the win view showed since the page loaded, in order. */
  winCountdowns(): string[];
  /** Battle starts the trial tower module was asked for, by floor, in order. */
  starts(): number[];
  /** How much gold (item 2) the bag holds. */
  gold(): number;
  /** The animated actions (`UnitAction`) the battles' heroes and enemies played, as sampled each frame. */
  actionsSeen(): { heroes: number[]; enemies: number[] };
  /** How the opening of the towers' container stands (for a failing walk's report). */
  opening(): {
    showing: boolean;
    built: boolean;
    active: boolean;
    opened: number;
    touchReady: boolean[];
    touches: string[];
  };
}

function viewOf<T>(key: string, type: abstract new (...args: never[]) => T): T | null {
  const form = ViewFormTable[key];
  const view = form ? ViewLayerManager.liveInstance?.getView(form) : null;
  return view instanceof type ? view : null;
}

/** The currency a fought floor pays. */
const GOLD = 2;
/** Frames the win view's countdown is sampled after a result. */
const SAMPLE_FRAMES = 1200;
const countdowns: string[] = [];
const starts: number[] = [];
const startBattle = TrialTowerModule.prototype.startBattle;
TrialTowerModule.prototype.startBattle = function (this: TrialTowerModule, floorInfo) {
  starts.push(floorInfo?.floor ?? 0);
  return startBattle.call(this, floorInfo);
};
// The countdown's texts are read as they change, each frame the win view is open.
EventManager.liveInstance?.on(GameEvent.TOWER_BATTLE_RESULT, () => {
  let frames = 0;
  const sample = (): void => {
    const text = viewOf(TOWER_BATTLE_WIN_VIEW_KEY, TowerBattleWinView)?.countdownLabel?.string ?? "";
    if (text !== "" && countdowns.at(-1) !== text) countdowns.push(text);
    // A win view stays a few seconds at most; the sampling ends well after.
    if (++frames < SAMPLE_FRAMES) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
});

// What each fighter of a running tower battle plays, sampled every frame of the page.
const heroActions = new Set<number>();
const enemyActions = new Set<number>();
const sampleActions = (): void => {
  const scene = WorldManager.instance.currentScene;
  if (scene instanceof TowerBattleScene) {
    for (const hero of scene.heroUnits) heroActions.add((hero as unknown as MapUnit).getAnimState());
    for (const enemy of scene.enemyUnits) enemyActions.add((enemy as unknown as MapUnit).getAnimState());
  }
  requestAnimationFrame(sampleActions);
};
requestAnimationFrame(sampleActions);

let towerOpens = 0;
EventManager.liveInstance?.on(GameEvent.CityBuildingOpened, () => void (towerOpens += 1));
// The touches the city buildings heard, and whether each found the building ready.
const touches: string[] = [];
const handleTouch = CityFunctionBuilding.prototype.handleTouch;
CityFunctionBuilding.prototype.handleTouch = function (this: CityFunctionBuilding) {
  touches.push(`${this.unitId}:${this.touchReady ? "ready" : "busy"}:${this.activated ? "on" : "off"}`);
  return handleTouch.call(this);
};

const hooks: TowerHooks = {
  page: () => {
    const container = viewOf(TOWER_VIEW_KEY, TowerMainView);
    const page = container?.pages.get(TowerType.TRIAL) ?? null;
    return {
      open: container !== null,
      currentFloor: TrialTowerModule.instance.data.currentFloor,
      floors: page?.floorList?.listData.map((f) => f.floor) ?? [],
      currentIndex: page?.currentIndex ?? -1,
      inputBlocked: container?.inputBlocked ?? false,
      fightShown: page?.fightButton?.node.activeInHierarchy ?? false,
    };
  },
  sceneKind: () => WorldManager.instance.sceneKind,
  winCountdowns: () => countdowns.slice(),
  starts: () => starts.slice(),
  gold: () => PropModule.instance.getCount(GOLD),
  actionsSeen: () => ({ heroes: [...heroActions], enemies: [...enemyActions] }),
  opening: () => {
    const container = viewOf(TOWER_VIEW_KEY, TowerMainView);
    const buildings = (WorldManager.instance.currentScene?.tiledMap?.mapUnits ?? [])
      .map((unit) => (unit as { unit?: unknown }).unit ?? unit)
      .filter((unit): unit is CityFunctionBuilding => unit instanceof CityFunctionBuilding);
    return {
      showing: ViewRouter.instance.isViewShowing(TOWER_VIEW_KEY),
      built: container !== null,
      active: container?.node.activeInHierarchy ?? false,
      opened: towerOpens,
      touchReady: buildings.map((b) => b.touchReady),
      touches: touches.slice(),
    };
  },
};

(window as unknown as { __tower: TowerHooks }).__tower = hooks;

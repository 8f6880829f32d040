import { director } from "../../engine/core/Director";
import { game } from "../../engine/core/Game";
import { SystemPriority } from "../../engine/core/System";
import { Node } from "../../engine/core/Node";
import type { Camera } from "../../engine/ui/Camera";
import { sleep, deferred } from "../../core/asyncWaits";
import { MemoryWatchdog } from "../../core/content/MemoryWatchdog";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { setGameMapPause } from "../../core/mapPause";
import { MapUnitKind, mapObjectName, SceneKind, UnitState } from "../../core/map/MapEnums";
import type { KillReportBatcher } from "../../core/net/KillReportBatcher";
import { GameNetClient } from "../../core/net/GameNetClient";
import { Singleton } from "../../core/Singleton";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
// The HUD the home map opens is registered with its prefab.
import "../../ui/items/TopView.prefab";
import { EngineUnit } from "./EngineUnit";
import { GuildMapScene } from "./GuildMapScene";
import { HomeMapScene } from "./HomeMapScene";
import { MapCamera } from "./MapCamera";
import type { MapScene } from "./MapScene";
import { OperationCanvas } from "./OperationCanvas";
import { setMapInputServices } from "./mapInputServices";
import { setPlayerMapScene } from "./PlayerMapUnit";
import { CombatUnitEntity, setBattleFlowServices, setCombatLogServices, UnitConfig } from "../../battle";
import { sceneClassOf, sceneKindEntry } from "./sceneKinds";
import { worldGuildServices, worldServices, worldViewRouter, type TransitionViewLike } from "./worldServices";
import type { WorldHero } from "./worldUnitFactory";
import type { MapPosition, WorldTiledMap, WorldUnit } from "./worldTypes";
import { randomBelow } from "../../core/random";
import "../homeEvents";

/** Paths of the world's nodes under the game root. */
export const WORLD_NODE_PATHS = {
  mapCanvas: "GameScene/GameMapCanvas",
  camera: "GameScene/GameMapCamera",
  operationCanvas: "GameScene/OperationCanvas",
} as const;

/** Seconds between two checks of a unit-ready wait. */
export const UNIT_WAIT_STEP_S = 0.5;
/** Checks of a unit-ready wait before the travel goes on without the unit. */
export const UNIT_WAIT_STEPS = 20;
/** Checks of the wait for a battle unit's skill animations. */
export const SKILL_WAIT_STEPS = 10;
/** Seconds between two home-map info fetches when no transition view offers the retry button. */
export const INFO_RETRY_WITHOUT_VIEW_S = 2;
/** The world's per-frame system among the engine's: steering and the camera's follow. */
export const WORLD_FRAME_SYSTEM = "WorldFrame";
/** The memory watchdog's trim ratio for the current map's static frames. */
const TRIM_RATIO = 0.1;

/**
 * The share of the team's shortest chase range a walk to a fight stops short of its enemy: inside
 * every hero's reach and the enemy's sight, with room for the heroes standing round the leader.
 */
export const TEAM_REACH_SHARE = 0.6;
/** The chase range a team without fighting models is taken to have. */
const DEFAULT_TEAM_CHASE = 250;

/** The shortest positive chase range among the team's heroes (a default without one). */
function teamChaseRange(team: readonly WorldUnit[]): number {
  let shortest = Infinity;
  for (const member of team) {
    const hero = member instanceof EngineUnit ? member.unit : null;
    const range = hero instanceof CombatUnitEntity ? (hero.model?.chaseRange ?? 0) : 0;
    if (range > 0 && range < shortest) shortest = range;
  }
  return Number.isFinite(shortest) ? shortest : DEFAULT_TEAM_CHASE;
}

/** A task or guide target: a map position and its area. */
export interface MapTarget {
  readonly position: MapPosition;
  readonly areaId: number;
}

/** The world's refusal of a travel to a home map, with the error code it answered. */
export interface HomeMapRefusal {
  readonly refusedWith: number;
}

/**
 * Fetches a home map's info: the reply's record, null for no answer (worth another try), or the
 * world's refusal of the map (no try will change it).
 */
export type HomeMapInfoFetcher = (mapId: number) => Promise<GameProto.HomeMapInfo | HomeMapRefusal | null>;

/** The error codes that refuse the map itself: an unknown map, a map of an area still locked. */
const MAP_REFUSALS: ReadonlySet<number> = new Set([
  GameProto.WorldErrorCode.HomeMapUnknown,
  GameProto.WorldErrorCode.HomeMapLocked,
]);

/** Whether a fetch's answer is the world's refusal of the map. */
export function isHomeMapRefusal(
  answer: GameProto.HomeMapInfo | HomeMapRefusal | null,
): answer is HomeMapRefusal {
  return answer !== null && "refusedWith" in answer;
}

const log = new Logger("WorldManager");

/** The home-map info request through the network client's retrying request (3 tries, 2 s apart). */
async function fetchFromServer(mapId: number): Promise<GameProto.HomeMapInfo | HomeMapRefusal | null> {
  const request = new GameProto.HomeMapInfoRequest({ mapId });
  const reply = (await GameNetClient.instance.requestWithRetry(request)) as GameProto.HomeMapInfoReply | null;
  const code = reply?.head?.errorCode ?? 0;
  // The network client has toasted the refusal's text already.
  if (MAP_REFUSALS.has(code)) return { refusedWith: code };
  // Any other error, or a reply without the record, counts as no answer.
  if (reply === null || code !== 0 || !reply.mapInfo) return null;
  return reply.mapInfo;
}

/** A child path under `root`, made when missing (a root built without the world's nodes). */
function nodeAt(root: Node, path: string): Node {
  let node = root;
  for (const name of path.split("/")) {
    let child = node.getChildByName(name);
    if (child === null) {
      child = new Node(name);
      node.addChild(child);
    }
    node = child;
  }
  return node;
}

/**
 * The game world: the map canvas, the map camera and the operation canvas of the game root, the
 * one home scene kept for the client's life and the current scene. Every change of map goes
 * through {@link travelToMap}: pause, transition, leave, view steps, build, unit wait, reveal.
 */
export class WorldManager extends Singleton<WorldManager>() {
  public sceneRoot: Node | null = null;
  public mapCanvas: Node | null = null;
  public camera: MapCamera | null = null;
  public readonly operationCanvas = new OperationCanvas();
  public tiledMap: WorldTiledMap | null = null;
  public currentScene: MapScene | null = null;
  public homeScene: HomeMapScene | null = null;
  public homeTiledMap: WorldTiledMap | null = null;
  public combatLogSampled = false;
  /** How the home-map info is fetched (tests replace it). */
  public fetchHomeMapInfo: HomeMapInfoFetcher = fetchFromServer;
  /** Seconds between two info fetches when no transition view offers the retry button. */
  public infoRetryWithoutViewS = INFO_RETRY_WITHOUT_VIEW_S;
  /** The random source of the combat-log sampling: an integer from 0 to `below` − 1. */
  public randomBelow: (below: number) => number = randomBelow;

  private _loginData: unknown = null;
  private _travelling = false;
  private _worldPaused = false;
  private _teamHookDelayMs: number | null = null;
  private _afterEntryDone = false;
  private _trimRegistered = false;

  /** The queue of operations that must reach the server before certain requests: the home scene's kill reports. */
  public get pendingOperations(): KillReportBatcher | null {
    return this.homeScene?.killReportBatcher ?? null;
  }

  /** The role login data given to {@link init}, or null before it. */
  public get loginData(): unknown {
    return this._loginData;
  }

  /** The current map's node, or null without a map. */
  public get worldNode(): Node | null {
    const node = this.tiledMap?.node ?? null;
    return node?.isValid ? node : null;
  }

  /** The current scene's kind (`None` before the first build). */
  public get sceneKind(): SceneKind {
    return this.currentScene?.sceneKind ?? SceneKind.None;
  }

  /** Whether a travel runs now. */
  public get isTravelling(): boolean {
    return this._travelling;
  }

  /** The delay the team hook was last run with, or null when it has not run. */
  public get teamHookDelayMs(): number | null {
    return this._teamHookDelayMs;
  }

  /** Whether the post-entry step ran. */
  public get afterEntryDone(): boolean {
    return this._afterEntryDone;
  }

  // --- Set-up and entry ---------------------------------------------------------------------------

  /**
   * Takes the world's nodes under the game root, prepares the unit tables, decides the combat-log
   * sampling and makes the home scene with the login's map info. Builds nothing.
   */
  public async init(loginData: unknown, sceneRoot: Node): Promise<void> {
    this._loginData = loginData;
    this.sceneRoot = sceneRoot;
    this.mapCanvas = nodeAt(sceneRoot, WORLD_NODE_PATHS.mapCanvas);
    const cameraNode = nodeAt(sceneRoot, WORLD_NODE_PATHS.camera);
    this.camera = cameraNode.getComponent(MapCamera) ?? cameraNode.addComponent(MapCamera);
    await this.operationCanvas.setUp(nodeAt(sceneRoot, WORLD_NODE_PATHS.operationCanvas));
    // The joystick, the keys and the player unit reach the current scene through these.
    setMapInputServices(null);
    setMapInputServices({ steeringTarget: () => this.currentScene });
    setPlayerMapScene(null);
    setPlayerMapScene({ currentScene: () => this.currentScene });
    // The combat log records into the current scene's recorder.
    setCombatLogServices({
      sceneRecorder: () => this.currentScene?.combatRecorder ?? null,
      sceneTeamUnits: () => this.currentScene?.combatTeamUnits() ?? [],
      sceneIdleCheckOn: () => this.currentScene?.combatIdleCheckOn() ?? false,
      combatLogSampled: () => this.combatLogSampled,
    });
    // The battle popups resume the map and ask whether the current scene shows the team defeat.
    setBattleFlowServices({
      resumeMap: () => this.resumeMap(),
      sceneShowsTeamDefeat: () => this.currentScene !== null && this.currentScene === this.homeScene,
    });
    director.registerSystem(WORLD_FRAME_SYSTEM, { update: (dt) => this.updateFrame(dt) }, SystemPriority.Low);
    const services = worldServices();
    services.indexUnitConfig();
    this.combatLogSampled = PlatformCheck.isByteDance
      ? this.sampleCombatLog(services.combatLogSampleDivisor())
      : false;

    const home = new HomeMapScene(SceneKind.HomeMap, this.mapCanvas, this.camera);
    home.joystick = this.operationCanvas.joystick;
    const data = (loginData ?? {}) as Partial<GameProto.LoginData>;
    home.applyMapInfo(data.mapInfo);
    home.applyLoginExtra(data.homeMapExtra);
    home.applyPlayerField(data.homeMapPointId);
    this.homeScene = home;
    // The watchdog keeps its callbacks for the run: one per world manager, however often it logs in.
    if (!this._trimRegistered) {
      this._trimRegistered = true;
      MemoryWatchdog.addReleaseCallback(() => this.tiledMap?.trimStaticFrames(TRIM_RATIO));
    }
    services.startAnomalyWatch();
  }

  /** Whether this client samples combat logs: with divisor N, when a draw from 0 to N − 1 is at most 1. */
  public sampleCombatLog(divisor: number | undefined): boolean {
    if (divisor === undefined || !(divisor > 0)) return true;
    return this.randomBelow(Math.trunc(divisor)) <= 1;
  }

  /** Builds the home scene as the first scene, with the lineup: no transition, no view steps, no fetch. */
  public async enterHomeMap(): Promise<void> {
    const home = this.homeScene;
    if (home === null) {
      log.warn("enterHomeMap before init");
      return;
    }
    await this.buildScene(home.homeMapId, SceneKind.HomeMap, worldServices().teamHeroes());
    // The HUD over the home map; the main menu's build is start-up's own step.
    await worldViewRouter().openCityHud();
  }

  /** Travels back to the home map with the lineup (battle scenes call it when their battle ends). */
  public returnHome(): Promise<void> {
    return this.travelToMap(this.homeScene?.homeMapId ?? 0, SceneKind.HomeMap, worldServices().teamHeroes());
  }

  // --- Travel -------------------------------------------------------------------------------------

  /**
   * Moves the player to another map behind the transition view; completes once the new scene is
   * built, before its reveal. A home map's info is fetched before the current scene is left, so a
   * map the world refuses (its toast shown by the network client) uncovers the scene the team
   * still stands on. A second travel while one runs is refused (logged).
   */
  public async travelToMap(
    mapId: number,
    kind: SceneKind,
    heroes: readonly WorldHero[],
    spawnPointName?: string,
    transitionVariant?: number,
    teleportPointId?: number,
    spawnPosition?: MapPosition,
  ): Promise<void> {
    await this._travel(
      mapId,
      kind,
      heroes,
      spawnPointName,
      transitionVariant,
      teleportPointId,
      spawnPosition,
    );
  }

  /** {@link travelToMap}, completing with whether the team arrived (false: refused, nothing left). */
  private async _travel(
    mapId: number,
    kind: SceneKind,
    heroes: readonly WorldHero[],
    spawnPointName?: string,
    transitionVariant?: number,
    teleportPointId?: number,
    spawnPosition?: MapPosition,
  ): Promise<boolean> {
    if (this._travelling) {
      log.warn("a travel runs already; refused the travel to map", mapId, "of kind", kind);
      return false;
    }
    this._travelling = true;
    // The cover goes on every path: a step that fails must not leave the screen covered.
    let view: TransitionViewLike | null = null;
    let uncovered = false;
    try {
      this.pauseMap();
      this.hideJoystick();
      const router = worldViewRouter();
      view = await router.openTransitionView();
      if (view !== null && transitionVariant !== undefined) view.useVariant(transitionVariant);
      if (view !== null) await view.playAppear();
      const mapInfo = kind === SceneKind.HomeMap ? await this._fetchUntilAnswered(mapId, view) : null;
      if (isHomeMapRefusal(mapInfo)) {
        log.warn("the world refused home map", mapId, "with code", mapInfo.refusedWith);
        const uncover = (): void => {
          this.resumeMap();
          this.showJoystick();
        };
        uncovered = true;
        if (view !== null) view.playDisappearAndClose(uncover);
        else uncover();
        return false;
      }
      const previous = this.sceneKind;
      // The leader's node may go back to a pool: its bookkeeping stops before the scene is left.
      this.currentScene?.unbindPlayerUnit();
      this.currentScene?.leave(kind);
      if (kind !== previous) {
        await sceneKindEntry(previous)?.views?.leave(kind);
        await sceneKindEntry(kind)?.views?.enter(previous);
        if (kind === SceneKind.HomeMap && this.homeScene) {
          this.homeScene.freshEntry = previous !== SceneKind.GuildMap;
        }
      }
      if (mapInfo !== null) this.homeScene?.applyMapInfo(mapInfo);
      if (kind === SceneKind.GuildMap) await worldGuildServices().refreshGuildMapState();
      await this.buildScene(mapId, kind, heroes, spawnPointName, teleportPointId, spawnPosition);
      const reveal = (): void => {
        this.onSceneRevealed()
          .then(() => {
            if (kind === SceneKind.HomeMap && isBattleKind(previous)) {
              EventManager.liveInstance?.emit(GameEvent.RETURNED_FROM_BATTLE, previous);
            }
          })
          .catch((error: unknown) => log.error("reveal failed", error));
      };
      uncovered = true;
      if (view !== null) view.playDisappearAndClose(reveal);
      else reveal();
      return true;
    } finally {
      this._travelling = false;
      if (!uncovered) view?.playDisappearAndClose();
    }
  }

  /**
   * The home map's info, fetched again and again until it comes or the world refuses the map:
   * behind the transition view's retry button when there is a view (one try per click), else every
   * 2 s. No limit: the player always has a way on.
   */
  private async _fetchUntilAnswered(
    mapId: number,
    view: TransitionViewLike | null,
  ): Promise<GameProto.HomeMapInfo | HomeMapRefusal> {
    let answer = await this.fetchHomeMapInfo(mapId);
    while (answer === null) {
      if (view === null) {
        await sleep(this.infoRetryWithoutViewS);
        answer = await this.fetchHomeMapInfo(mapId);
        continue;
      }
      const [clicked, resolve] = deferred<void>();
      view.setClickCallback(() => {
        this.fetchHomeMapInfo(mapId)
          .then((info) => {
            answer = info;
          })
          .catch((error: unknown) => log.error("home map info failed", error))
          .finally(() => resolve());
      });
      view.showHint();
      await clicked;
    }
    view?.setClickCallback(null);
    return answer;
  }

  /** Makes (or takes) the scene of `kind`, loads its map, populates it and waits for its units. */
  public async buildScene(
    mapId: number | null | undefined,
    kind: SceneKind,
    heroes: readonly WorldHero[],
    spawnPointName?: string,
    teleportPointId?: number,
    spawnPosition?: MapPosition,
  ): Promise<void> {
    if (mapId === null || mapId === undefined) return;
    const canvas = this.mapCanvas;
    if (canvas === null) {
      log.error("buildScene before init");
      return;
    }
    const made = this._sceneOf(kind, canvas);
    const scene = made instanceof Promise ? await made : made;
    if (scene === null) {
      log.error("no scene class for kind", kind);
      return;
    }
    this.currentScene = scene;
    scene.setEntry(mapId, spawnPointName, teleportPointId, spawnPosition);
    await scene.loadMap();
    // The world was torn down, or another travel took over, while the map loaded.
    if (this.currentScene !== scene || scene.tiledMap?.node.isValid !== true) return;
    this.homeTiledMap = kind === SceneKind.HomeMap ? scene.tiledMap : null;
    this.tiledMap = scene.tiledMap;
    this.camera?.setTiledMap(this.tiledMap);
    await scene.populate(heroes);
    scene.bindPlayerUnit();
    this._followLeader();
    scene.buildingButtons = this.operationCanvas.buildingButtons;
    scene.buildingSpines = this.operationCanvas.buildingSpines;
    await this.waitUnitsReady(kind);
    await scene.afterPopulate();
  }

  /** The scene for `kind`: at once, or once its class has loaded where it comes with a chunk. */
  private _sceneOf(kind: SceneKind, canvas: Node): MapScene | null | Promise<MapScene | null> {
    if (kind === SceneKind.HomeMap) return this.homeScene;
    if (kind === SceneKind.GuildMap) {
      const scene = new GuildMapScene(kind, canvas, this.camera);
      scene.guildFunctionPoints = worldGuildServices().guildFunctionPoints();
      return scene;
    }
    const sceneClass = sceneClassOf(kind);
    if (sceneClass === undefined) return null;
    if (!(sceneClass instanceof Promise)) return new sceneClass(kind, canvas, this.camera);
    return sceneClass.then(
      (loaded) => new loaded(kind, canvas, this.camera),
      (error: unknown) => {
        log.error("the scene class did not load for kind", kind, error);
        return null;
      },
    );
  }

  /**
   * Waits for the new scene's units, the map paused: on the battle maps that enter units, each
   * unit's `Idle` and then its skill animations; elsewhere each team unit's node on the map. Every
   * wait is bounded, after which the travel goes on.
   */
  public async waitUnitsReady(kind: SceneKind): Promise<void> {
    const map = this.tiledMap;
    if (map === null) return;
    map.pauseMap();
    if (sceneKindEntry(kind)?.waitsForIdleUnits === true) {
      const units = [...map.mapUnits];
      for (const unit of units) map.enterUnit(unit);
      for (const unit of units) {
        await waitSteps(() => unit.state === UnitState.Idle, UNIT_WAIT_STEPS);
        await waitSteps(() => unit.skillAnimationsLoaded?.() ?? true, SKILL_WAIT_STEPS);
      }
      return;
    }
    for (const unit of [...map.teamUnits]) await waitSteps(() => unit.isTiledNodeShown(), UNIT_WAIT_STEPS);
  }

  /** After the transition view closed: the scene's last hooks, the map running again. */
  public async onSceneRevealed(): Promise<void> {
    const scene = this.currentScene;
    if (scene === null) return;
    await scene.beforeReveal();
    this.resumeMap();
    this.showJoystick();
    scene.onEntered();
  }

  // --- Teleports and moves ------------------------------------------------------------------------

  /** Teleports to a point of a home map: within this map, or with a switch to another home map. */
  public teleportToPoint(mapId: number, pointId: number, done?: () => void): void {
    const home = this.homeScene;
    if (home === null) return;
    if (mapId === home.homeMapId) {
      home.teleportWithinMap(pointId, done);
      return;
    }
    const map = this.homeTiledMap;
    if (home.switchingMap || map === null || map.teamUnits.length === 0) return;
    const router = worldViewRouter();
    router.beginMapTeleport();
    map.pauseMap();
    home.switchingMap = true;
    this.operationCanvas.joystick.active = false;
    this.operationCanvas.buildingButtons.clearButtons();
    const heroes = worldServices().teamHeroes();
    const camera = this.camera;
    const zoomOut = (then: () => void): void => (camera ? camera.zoomOut(then) : then());
    const zoomIn = (then: () => void): void => (camera ? camera.zoomIn(then) : then());
    zoomOut(() => {
      const hidden = [...map.teamUnits];
      map.hideTeam(hidden);
      this._travel(mapId, SceneKind.HomeMap, heroes, undefined, undefined, pointId)
        .then((arrived) => {
          if (!arrived) {
            // Refused: the team shows again where it stood, and nothing arrives.
            zoomIn(() => {
              map.showTeam(hidden);
              this.operationCanvas.joystick.active = true;
              home.switchingMap = false;
              router.endMapTeleport();
            });
            return;
          }
          const team = [...(this.homeTiledMap?.teamUnits ?? [])];
          for (const unit of team) unit.hideArt?.();
          home.finishMapSwitch();
          zoomIn(() => {
            this.homeTiledMap?.showTeam(team);
            this.operationCanvas.joystick.active = true;
            home.switchingMap = false;
            router.endMapTeleport();
            home.onArrived();
            done?.();
          });
        })
        .catch((error: unknown) => {
          home.switchingMap = false;
          log.error("teleport failed", error);
        });
    });
  }

  /** The target of a task point on the home map, or null (id 0, another kind current, no such point). */
  public taskPointTarget(taskPointId: number): MapTarget | null {
    if (!taskPointId) return null;
    return this._objectTarget(mapObjectName("task", taskPointId));
  }

  /** The target of a named map object on the home map, or null. */
  public mapObjectTarget(prefix: string, id: number): MapTarget | null {
    if (!id || prefix === "") return null;
    return this._objectTarget(mapObjectName(prefix, id));
  }

  private _objectTarget(name: string): MapTarget | null {
    const home = this.homeScene;
    if (home === null || !this.isSceneKind(SceneKind.HomeMap)) return null;
    const object = home.pointObject(name);
    const position = home.pointPosition(name);
    if (object === null || position === null) return null;
    return { position: { x: position.x, y: position.y }, areaId: object.areaID };
  }

  /**
   * Whether the home city's building of a city-function kind (the building row of that kind) is
   * unlocked on the home map; false before the home map is built.
   */
  public isCityBuildingUnlocked(kind: number): boolean {
    const home = this.homeScene;
    if (home === null) return false;
    const id = UnitConfig.instance.functionBuildingIdBy(kind);
    return id > 0 && home.isUnlocked(GameProto.FunctionUnitType.Building, id);
  }

  /**
   * Walks the team to a task point; another map's point only toasts where it is. A task that is
   * done by fighting names its `enemies` (unit ids; empty for any enemy): the walk then ends where
   * the team takes up the fight with the nearest of them in the point's area (see
   * {@link fightTarget}), wherever the point itself stands.
   */
  public moveToTaskPoint(
    mapId: number,
    placeId: number,
    taskPointId: number,
    done?: () => void,
    enemies: readonly number[] | null = null,
  ): void {
    const home = this.homeScene;
    if (home === null) return;
    if (mapId !== home.homeMapId) {
      const place = localText(`map_place_name_${Math.trunc(mapId)}_${Math.trunc(placeId)}`);
      worldViewRouter().showToast(TextFormat.format(localText("task_toast_desc"), place));
      return;
    }
    const target = this.taskPointTarget(taskPointId);
    this._moveTo(target !== null && enemies !== null ? this.fightTarget(target, enemies) : target, done);
  }

  /**
   * Where a walk to `target` for a fight with `enemies` (unit ids; empty for any) ends: short of
   * the nearest live one in the target's area by {@link TEAM_REACH_SHARE} of the team's shortest
   * chase range, so every hero takes it up and the enemy sees the team; the target itself when no
   * such enemy stands there or the target is that near already. Bosses count only when named. A
   * stop on a blocked tile gives way to the enemy's own spot.
   */
  public fightTarget(target: MapTarget, enemies: readonly number[]): MapTarget {
    const home = this.homeScene;
    const map = this.tiledMap;
    if (home === null || map === null) return target;
    const at = target.position;
    const areaId = target.areaId > 0 ? target.areaId : home.areaAt(map.tileOf(at));
    let nearest: MapPosition | null = null;
    let best = Infinity;
    for (const unit of home.unitsOf(areaId, MapUnitKind.Combat)) {
      if (unit.isDead()) continue;
      if (enemies.length > 0 ? !enemies.includes(unit.unitId) : unit.isBoss?.() === true) continue;
      const p = unit.position;
      const d = Math.hypot(p.x - at.x, p.y - at.y);
      if (d < best) {
        best = d;
        nearest = p;
      }
    }
    const reach = TEAM_REACH_SHARE * teamChaseRange(home.teamUnitList());
    if (nearest === null || best <= reach) return target;
    const k = reach / best;
    const stop = { x: nearest.x + (at.x - nearest.x) * k, y: nearest.y + (at.y - nearest.y) * k };
    return { position: home.isBlockedAt(stop) ? { x: nearest.x, y: nearest.y } : stop, areaId };
  }

  /** Walks the team to a named map object; another map's object does nothing. */
  public moveToMapObject(mapId: number, prefix: string, id: number, done?: () => void): void {
    const home = this.homeScene;
    if (home === null || mapId !== home.homeMapId) return;
    this._moveTo(this.mapObjectTarget(prefix, id), done);
  }

  private _moveTo(target: MapTarget | null, done?: () => void): void {
    const home = this.homeScene;
    if (target === null || home === null) return;
    this.pauseMap();
    home.goToPosition(target.position, target.areaId, () => {
      this.resumeMap();
      done?.();
    });
  }

  // --- Pause and queries --------------------------------------------------------------------------

  /** Pauses the current tiled map only; nothing without one. */
  public pauseMap(): void {
    this.tiledMap?.pauseMap();
  }

  /** Resumes the current tiled map; nothing without one. */
  public resumeMap(): void {
    this.tiledMap?.resumeMap();
  }

  /** Whether the current tiled map is paused; false without one. */
  public isMapPaused(): boolean {
    return this.tiledMap?.isMapPaused() ?? false;
  }

  /** Holds the whole game: the global map-pause flag, the engine loop and the game clock. */
  public pauseWorld(): void {
    if (this._worldPaused) return;
    this._worldPaused = true;
    GameTime.instance.pause();
    setGameMapPause(true);
    game.pause();
  }

  /** Ends {@link pauseWorld} (the flag first, so the game clock may resume); nothing when not paused. */
  public resumeWorld(): void {
    if (!this._worldPaused) return;
    this._worldPaused = false;
    setGameMapPause(false);
    game.resume();
    GameTime.instance.resume();
  }

  /** Whether {@link pauseWorld} holds the game. */
  public isWorldPaused(): boolean {
    return this._worldPaused;
  }

  /** Whether the current scene is of `kind`. */
  public isSceneKind(kind: SceneKind): boolean {
    return this.sceneKind === kind;
  }

  /** The current scene's leader unit, or null without a scene. */
  public leaderUnit(): WorldUnit | null {
    return this.currentScene?.leaderUnit() ?? null;
  }

  /**
   * One frame of the world (the "WorldFrame" system): the current scene's leader walks where it is
   * steered, the map's spatial index takes the moves (not while the map is paused), then the camera
   * moves to the leader's map position. Nothing while a travel runs.
   */
  public updateFrame(dtS: number): void {
    const scene = this.currentScene;
    const map = scene?.tiledMap ?? null;
    if (scene === null || this._travelling || map === null) return;
    scene.updateSteering(dtS);
    if (!map.isMapPaused()) map.updateSpatialIndex?.();
    this._followLeader();
  }

  /** The camera follows the leader (a tweened teleport move wins). */
  private _followLeader(): void {
    const leader = this.currentScene?.leaderUnit() ?? null;
    if (leader !== null) this.camera?.follow(leader.position);
  }

  /** The engine camera of the map camera. */
  public cameraComponent(): Camera | null {
    return this.camera?.camera ?? null;
  }

  public isCombatLogSampled(): boolean {
    return this.combatLogSampled;
  }

  public showJoystick(): void {
    this.operationCanvas.showJoystick();
  }

  public hideJoystick(): void {
    this.operationCanvas.hideJoystick();
  }

  /**
   * Start-up's team step, `delayMs` after entry: keeps the delay. The leader's automatic battle is
   * asked of the leader itself, with the same delay, by the home feature's game-entered hook.
   */
  public teamHook(delayMs: number): void {
    this._teamHookDelayMs = delayMs;
  }

  /** Start-up's step once the launch node is gone: the current scene's arrival. */
  public afterEntry(): void {
    this._afterEntryDone = true;
    this.currentScene?.onArrived();
  }
}

/** Whether a scene kind is a battle map (anything but the two city maps and no scene). */
function isBattleKind(kind: SceneKind): boolean {
  return kind !== SceneKind.None && kind !== SceneKind.HomeMap && kind !== SceneKind.GuildMap;
}

/** Checks `ready` now and then every 0.5 s, at most `steps` times after the first. */
async function waitSteps(ready: () => boolean, steps: number): Promise<void> {
  for (let i = 0; i < steps && !ready(); i++) await sleep(UNIT_WAIT_STEP_S);
}

// Entry of the browser tests' build: registers the test scenes, starts the client as the shipped
// page does, and exposes what the tests read on `window`.
// The platform fakes a page asks for go in before the client starts.
import { platformFakes } from "./platformFakes";
import "../../src/features";
import { dialogSceneState, viewsSceneState } from "./testScene";
import { client } from "../../src/main.browser";
import { director, find } from "../../src/engine/core/Director";
import { game, GameEventType } from "../../src/engine/core/Game";
import { view } from "../../src/engine/core/Screen";
import { EditBoxEventType, type EditBox } from "../../src/engine/ui/EditBox";
import { Label } from "../../src/engine/ui/Label";
import { dumpScene, formatSceneDump, type SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { WebGLRenderer } from "../../src/engine/render/WebGLRenderer";
import { findLaunchView } from "../../src/boot/GameLaunch.scene";
import { HotUpdateManager } from "../../src/boot/HotUpdateManager";
import { AudioManager } from "../../src/core/content/AudioManager";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { SHIPPED_FONT_FAMILY } from "../../src/host/browser/BrowserFonts";
import { hasCodecs, protoRoot } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { teamFigures, type TeamFigure } from "./heroFigure";
import { openPositionIn, teamState } from "./teamWalk";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { MapPosition } from "../../src/home/world/worldTypes";
import { teamDead, wiperState, type WiperState } from "./teamDefeatHooks";
import { fightState, stopSampling, watchFight, watchRevivePoint, type FightState } from "./fightStage";
import {
  buildingButtons,
  functionUnits,
  leaderPath,
  leaderPosition,
  type LeaderPlan,
  type SteerTarget,
} from "./functionUnitWalk";
import "./towerHooks";
import "./elementTowerHooks";
import "./arenaHooks";
import "./arenaPopupSamples";
import "./wavePlayHooks";
import "./heroSkinHooks";
import "./homeLifeHooks";
import "./autoPopupHooks";
import "./soundHooks";
import "./battleBenchHooks";
// The micro-payments popup, which no game feature opens.
import "./microPaymentsScene";

/** What the test page shows the tests on `window.__test` (read from Node with `test/browser/page.ts`). */
export interface TestHooks {
  /** The running scene's dump as text, one node a line. */
  sceneDump(): string;
  /** The running scene's dump as entries (rects in canvas CSS pixels, y down). */
  sceneEntries(): SceneDumpEntry[];
  /** The running scene's name and how many frames ran. */
  status(): { scene: string | null; frames: number };
  /** Which renderer the client draws with, and whether its last frame went through the canvas. */
  renderer(): { kind: "webgl" | "canvas"; drewThroughCanvas: boolean };
  /** Sizes as the engine and the canvas see them. */
  sizes(): {
    frame: { width: number; height: number };
    visible: { width: number; height: number };
    canvas: { width: number; height: number; left: number; top: number; cssWidth: number; cssHeight: number };
    pixelRatio: number;
  };
  /** The game's hide and show events, in order, since the page loaded. */
  gameEvents(): string[];
  /** Whether the generated message codecs (loaded apart in the web build) serve the messages. */
  protoCodecs(): boolean;
  /**
   * How the view scene's set-up stands: ready once the UI root is in the scene, or the error that
   * stopped it; how many view forms the data gave.
   */
  viewsState(): { ready: boolean; error: string; viewForms: number };
  /**
   * How many children the node at `path` (from the running scene, as `find` takes it) has, drawn
   * or not; −1 when there is no such node. Counts what exists, where the dump counts what is seen.
   */
  childCount(path: string): number;
  /** How the dialog scene's set-up stands. */
  dialogState(): { ready: boolean; error: string };
  /**
   * What the start-up director did since the page loaded: the login steps reported after the first
   * (in order), the loading bar's fill at each of them, the failure codes shown, the music asked
   * for, and whether the game-entered event came.
   */
  launchState(): { steps: number[]; fills: number[]; failures: number[]; music: string[]; entered: boolean };
  /**
   * The shipped font at the moment frames started: whether it had loaded, whether the page could
   * draw Chinese with it then, and how many frames had run before (null until frames start).
   */
  fontState(): { loaded: boolean; drawable: boolean; framesBefore: number } | null;
  /**
   * The loading screen's developer account box: its text, whether it is being edited, and each
   * text its `text-changed` events carried since the page loaded (null once the screen is gone).
   */
  accountBox(): { text: string; focused: boolean; changes: string[] } | null;
  /** The package's client version the launch read from the packaged version.txt, or null. */
  packageVersion(): string | null;
  /** The team's hero figures on the current map, the leader first: node, baked or not, clip playing. */
  teamFigures(): TeamFigure[];
  /** The home map's team: its followers, follow radius, zone and automatic-battle target. */
  teamState(): ReturnType<typeof teamState>;
  /** The sound effects played so far, by path, in order. */
  soundEffects(): string[];
  /** The colour of the label at `path` as "#RRGGBB", or null when no label is there. */
  labelColor(path: string): string | null;
  /** How the corner guardian of the first home map fares. */
  wiperState(): WiperState;
  /** The map position of the current map's object `name` (a world unit's point, say), or null. */
  mapPointPosition(name: string): MapPosition | null;
  /** Whether each team unit of the current scene is dead. */
  teamDead(): boolean[];
  /** Watches the fight with the map's monster `instanceId` from now on (false: no such living monster). */
  watchFight(instanceId: number): boolean;
  /** Watches the revive point standing on the map from now on (false: none stands). */
  watchRevivePoint(): boolean;
  /** What the watched fight and the revive point stand at. */
  fightState(): FightState;
  /** Stops sampling the watched monster's walk. */
  stopSampling(): void;
  /** The function units on the current map, nearest the leader first. */
  functionUnits(): ReturnType<typeof functionUnits>;
  /** The map path finder's waypoints from the leader to `target` (reads only). */
  leaderPath(target: SteerTarget): LeaderPlan;
  /** Where the leader stands on the map, or null. */
  leaderPosition(): MapPosition | null;
  /** An open map point well inside place `place` nearest the spawn (the village 1, the outland 3), or null. */
  placePosition(place: number): MapPosition | null;
  /** The building buttons on the operation canvas. */
  buildingButtons(): ReturnType<typeof buildingButtons>;
  /** The city functions whose buildings raised `CityBuildingOpened`, and the toasts shown, in order. */
  cityOpenings(): { opened: number[]; toasts: string[] };
  /**
   * What the audio manager was asked of the music since the page loaded, in order: the path of each
   * track asked for, and "stop" for each stop.
   */
  musicCalls(): string[];
  /** The names of the fake channel SDK's calls so far, in order (empty on a page without fakes). */
  platformCalls(): string[];
}

const events: string[] = [];
game.on(GameEventType.Hide, () => events.push(GameEventType.Hide));
game.on(GameEventType.Show, () => events.push(GameEventType.Show));

// The launch scene loaded with the page; its bus and director are in place before the first frame.
const launch = {
  steps: [] as number[],
  fills: [] as number[],
  failures: [] as number[],
  music: [] as string[],
  entered: false,
};
const bus = EventManager.liveInstance;
bus?.on(GameEvent.LoginStepReported, (step: unknown) => {
  launch.steps.push(Number(step));
  const scene = director.getScene();
  const fill = (scene ? findLaunchView(scene) : null)?.progressBar?.fillRange;
  launch.fills.push(fill ?? -1);
});
bus?.on(GameEvent.LoginFailureShown, (code: unknown) => launch.failures.push(Number(code)));
bus?.on(GameEvent.GameEntered, () => (launch.entered = true));
/** What {@link TestHooks.musicCalls} lists for a stop of the music. */
const MUSIC_STOPPED = "stop";
const musicCalls: string[] = [];
const playMusic = AudioManager.prototype.playMusic;
AudioManager.prototype.playMusic = function (this: AudioManager, path: string) {
  launch.music.push(path);
  musicCalls.push(path);
  return playMusic.call(this, path);
};
const stopMusic = AudioManager.prototype.stopMusic;
AudioManager.prototype.stopMusic = function (this: AudioManager) {
  musicCalls.push(MUSIC_STOPPED);
  stopMusic.call(this);
};

const launchScene = director.getScene();
const accountEditBox = (launchScene ? findLaunchView(launchScene) : null)?.accountEditBox ?? null;
const accountChanges: string[] = [];
accountEditBox?.node.on(EditBoxEventType.TEXT_CHANGED, (box: EditBox) => accountChanges.push(box.string));

let fontState: ReturnType<TestHooks["fontState"]> = null;
void client.fontReady.then((loaded) => {
  fontState = {
    loaded,
    drawable: document.fonts.check(`24px "${SHIPPED_FONT_FAMILY}"`, "加载中，请稍候"),
    framesBefore: director.getTotalFrames(),
  };
});

/** How far inside its place the open point a walk steers to lies (map units, on either axis). */
const PLACE_MARGIN = 64;

const hooks: TestHooks = {
  sceneDump: () => formatSceneDump(dumpScene()),
  sceneEntries: () => dumpScene(),
  status: () => ({ scene: director.getScene()?.name ?? null, frames: director.getTotalFrames() }),
  renderer: () =>
    client.renderer instanceof WebGLRenderer
      ? { kind: "webgl", drewThroughCanvas: client.renderer.stats.drewThroughCanvas }
      : { kind: "canvas", drewThroughCanvas: false },
  sizes: () => {
    const box = client.canvas.getBoundingClientRect();
    const frame = view.getFrameSize();
    const visible = view.getVisibleSize();
    return {
      frame: { width: frame.width, height: frame.height },
      visible: { width: visible.width, height: visible.height },
      canvas: {
        width: client.canvas.width,
        height: client.canvas.height,
        left: box.left,
        top: box.top,
        cssWidth: box.width,
        cssHeight: box.height,
      },
      pixelRatio: window.devicePixelRatio,
    };
  },
  gameEvents: () => events.slice(),
  protoCodecs: () => hasCodecs(protoRoot),
  viewsState: () => ({ ...viewsSceneState }),
  childCount: (path) => {
    const scene = director.getScene();
    return (scene ? find(path, scene) : null)?.children.length ?? -1;
  },
  dialogState: () => ({ ...dialogSceneState }),
  launchState: () => ({ ...launch, steps: [...launch.steps], fills: [...launch.fills] }),
  fontState: () => fontState,
  accountBox: () =>
    accountEditBox?.isValid
      ? { text: accountEditBox.string, focused: accountEditBox.isFocused(), changes: accountChanges.slice() }
      : null,
  packageVersion: () => HotUpdateManager.packageVersion(),
  teamFigures: () => teamFigures(),
  teamState: () => teamState(),
  soundEffects: () => soundEffects.slice(),
  labelColor: (path: string) => {
    const color = find(path)?.getComponent(Label)?.color;
    return color ? color.toHex().toUpperCase() : null;
  },
  wiperState: () => wiperState(),
  mapPointPosition: (name: string) => WorldManager.instance.homeScene?.pointPosition(name) ?? null,
  teamDead,
  watchFight: (instanceId: number) => watchFight(instanceId),
  watchRevivePoint: () => watchRevivePoint(),
  fightState: () => fightState(),
  stopSampling: () => stopSampling(),
  functionUnits: () => functionUnits(),
  leaderPath: (target: SteerTarget) => leaderPath(target),
  leaderPosition: () => leaderPosition(),
  placePosition: (place: number) => openPositionIn(WorldManager.instance.currentScene, place, PLACE_MARGIN),
  buildingButtons: () => buildingButtons(),
  cityOpenings: () => ({ opened: cityOpened.slice(), toasts: toasts.slice() }),
  musicCalls: () => musicCalls.slice(),
  platformCalls: () => platformFakes?.sdk.calls.map((call) => call.name) ?? [],
};

(window as unknown as { __test: TestHooks }).__test = hooks;

// Sound effects are recorded as they are asked for, whether or not the page may play audio yet.
const soundEffects: string[] = [];
const playEffect = AudioManager.prototype.playEffect;
AudioManager.prototype.playEffect = function (this: AudioManager, path: string) {
  soundEffects.push(path);
  return playEffect.call(this, path);
};

// The buildings opened and the toasts shown are recorded as they come.
const cityOpened: number[] = [];
bus?.on(GameEvent.CityBuildingOpened, (kind) => cityOpened.push(kind));
const toasts: string[] = [];
const showToast = ViewRouter.prototype.showToast;
ViewRouter.prototype.showToast = function (this: ViewRouter, ...args: Parameters<typeof showToast>) {
  toasts.push(typeof args[0] === "string" ? args[0] : JSON.stringify(args[0]));
  showToast.apply(this, args);
};

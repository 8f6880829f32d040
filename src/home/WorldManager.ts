import { GameTime } from "../core/GameTime";
import { Logger } from "../core/Logger";
import { setGameMapPause } from "../core/mapPause";
import type { KillReportBatcher } from "../core/net/KillReportBatcher";
import { Singleton } from "../core/Singleton";
import { game } from "../engine/core/Game";
import { Node } from "../engine/core/Node";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { Color } from "../engine/math/Color";
import { ColorRect } from "../ui/widgets/ColorRect";
import { ViewLayer } from "../ui/ViewLayer";
import { ViewLayerManager } from "../ui/ViewLayerManager";
import { TOP_VIEW_KEY } from "../ui/ViewFormTable";
import { ViewRouter } from "../ui/ViewRouter";
import "../ui/items/TopView.prefab";
import { SceneKind } from "./SceneKind";

/** Colour of the stand-in ground of the home map. */
const HOME_GROUND = new Color(46, 74, 52, 255);

/** Name of the home world's node on the Map layer of the game root. */
export const HOME_WORLD_NODE = "HomeWorld";

const log = new Logger("WorldManager");

/**
 * The game world behind the menus: for now the home map only, a node on the Map layer of the game
 * root, with the top currency bar over it. It owns the global pause (the engine loop and the game
 * clock held together) that dialogs over the home screen use.
 */
export class WorldManager extends Singleton<WorldManager>() {
  /** The queue of operations that must reach the server before certain requests; none without battles. */
  public pendingOperations: KillReportBatcher | null = null;

  private _world: Node | null = null;
  private _loginData: unknown = null;
  private _sceneKind: SceneKind = SceneKind.None;
  private _worldPaused = false;
  private _mapPaused = false;
  private _teamHookDelayMs: number | null = null;
  private _afterEntryDone = false;

  /** The role login data given to {@link init}, or null before it. */
  public get loginData(): unknown {
    return this._loginData;
  }

  /** The home world's node, or null before {@link init}. */
  public get worldNode(): Node | null {
    return this._world?.isValid ? this._world : null;
  }

  /** The scene kind shown now. */
  public get sceneKind(): SceneKind {
    return this._sceneKind;
  }

  /** The delay the team hook was last run with, or null when it has not run. */
  public get teamHookDelayMs(): number | null {
    return this._teamHookDelayMs;
  }

  /** Whether the post-entry step ran. */
  public get afterEntryDone(): boolean {
    return this._afterEntryDone;
  }

  /**
   * Builds the home world under the game root: a node that covers the Map layer. Takes the role's
   * login data for the world's later steps. A second call replaces the node.
   */
  public init(loginData: unknown, gameRoot: Node): Promise<void> {
    this._loginData = loginData;
    if (this._world?.isValid) this._world.destroy();
    const layer = gameRoot.getComponent(ViewLayerManager)?.getLayerNode(ViewLayer.Map) ?? gameRoot;
    const world = new Node(HOME_WORLD_NODE);
    const size = layer.getComponent(UITransform)?.contentSize;
    world.addComponent(UITransform).setContentSize(size?.width ?? 0, size?.height ?? 0);
    // The home map's own art is not in the client yet: a plain ground stands in for it.
    world.addComponent(ColorRect).color = HOME_GROUND;
    const widget = world.addComponent(Widget);
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    layer.addChild(world);
    this._world = world;
    return Promise.resolve();
  }

  /** Enters the home map: the home world shows and the top currency bar opens over it. */
  public async enterHomeMap(): Promise<void> {
    if (this._world === null) log.warn("enterHomeMap before init");
    this._sceneKind = SceneKind.HomeMap;
    const topView = await ViewRouter.instance.openView(TOP_VIEW_KEY);
    if (topView === null) log.warn("the top bar", TOP_VIEW_KEY, "did not open");
  }

  /** Whether the scene shown now is of `kind`. */
  public isSceneKind(kind: SceneKind): boolean {
    return this._sceneKind === kind;
  }

  /** Pauses the current map only. */
  public pauseMap(): void {
    this._mapPaused = true;
  }

  /** Resumes the current map. */
  public resumeMap(): void {
    this._mapPaused = false;
  }

  /** Whether the current map is paused. */
  public isMapPaused(): boolean {
    return this._mapPaused;
  }

  /** Holds the whole game: the map, the engine loop and the game clock. */
  public pauseWorld(): void {
    if (this._worldPaused) return;
    this._worldPaused = true;
    this._mapPaused = true;
    GameTime.instance.pause();
    setGameMapPause(true);
    game.pause();
  }

  /** Ends {@link pauseWorld} (the pause flag first, so the game clock may resume); nothing when not paused. */
  public resumeWorld(): void {
    if (!this._worldPaused) return;
    this._worldPaused = false;
    this._mapPaused = false;
    setGameMapPause(false);
    game.resume();
    GameTime.instance.resume();
  }

  /** Whether {@link pauseWorld} holds the game. */
  public isWorldPaused(): boolean {
    return this._worldPaused;
  }

  /** The home map's team step, `delayMs` after entry; the home map has no team to move yet. */
  public teamHook(delayMs: number): void {
    this._teamHookDelayMs = delayMs;
  }

  /** The home map's step right after the launch node is gone. */
  public afterEntry(): void {
    this._afterEntryDone = true;
  }
}

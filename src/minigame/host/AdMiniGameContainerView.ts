import { Prefab } from "../../engine/assets/Prefab";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Logger } from "../../core/Logger";
import { SettingModule } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { AdMiniGameInfo } from "./AdMiniGameInfo";
import { AdMiniGameManager } from "./AdMiniGameManager";
import { AdMiniGameTables, GAME_READY_LIMIT_S, ROOT_PREFAB_FOLDER } from "./AdMiniGameTables";
import { HostEvent } from "./hostProtocol";

const log = new Logger("AdMiniGameContainerView");

/**
 * The view a mini-game runs in: it loads the kind's root prefab from the kind's bundle, adds it as
 * its child and talks to it only through the host events. A root that is missing, fails to load
 * or never says it is ready within {@link GAME_READY_LIMIT_S} takes the player back out. Events
 * that reach a container already closing do nothing.
 */
export class AdMiniGameContainerView extends BaseView {
  /** A node of the container's own shown or hidden per kind once the game starts (editor-bound). */
  public flagNode: Node | null = null;

  private _kind = 0;
  private _entry: AdMiniGameInfo | null = null;
  private _gameNode: Node | null = null;
  private _ready = false;
  private _reporting = false;
  private _gone = false;

  /** The root node of the game, or null. */
  public gameNode(): Node | null {
    return this._gameNode;
  }

  protected onLoad(): void {
    this.node.on(HostEvent.GameReady, this._onGameReady, this);
    this.node.on(HostEvent.GameExit, this._onGameExit, this);
    this.node.on(HostEvent.LevelStarted, this._onLevelStarted, this);
    this.node.on(HostEvent.LevelPassed, this._onLevelPassed, this);
  }

  public override onShow(...args: unknown[]): void {
    const kind = typeof args[0] === "number" ? args[0] : 0;
    this._kind = kind;
    void this._loadGame(kind);
  }

  private async _loadGame(kind: number): Promise<void> {
    const manager = AdMiniGameManager.instance;
    const entry = manager.entry(kind) ?? null;
    this._entry = entry;
    const viewName = entry?.viewName();
    const bundle = entry?.bundleName();
    if (!entry || viewName === undefined || bundle === undefined) {
      log.warn("no entry or bundle for the mini-game of kind", kind);
      void manager.abandon();
      return;
    }
    this.scheduleOnce(this._onReadyLimit, GAME_READY_LIMIT_S);
    let prefab: Prefab;
    try {
      prefab = await this.load(ROOT_PREFAB_FOLDER + viewName, bundle, Prefab);
    } catch (error) {
      log.warn("the root of the mini-game did not load:", bundle, viewName, error);
      if (this._live()) void manager.abandon();
      return;
    }
    if (!this._live()) return;
    const root = instantiate(prefab);
    this._gameNode = root;
    // The root's on-load runs now and ends with its ready on this node.
    this.node.addChild(root);
  }

  private _live(): boolean {
    return !this._gone && this.isValid;
  }

  private readonly _onReadyLimit = (): void => {
    if (!this._live() || this._ready) return;
    log.warn("the mini-game did not say it was ready in time");
    void AdMiniGameManager.instance.abandon();
  };

  private _onGameReady(): void {
    if (!this._live()) return;
    const entry = this._entry;
    if (!entry) {
      log.error("广告小游戏数据为空，无法初始化");
      return;
    }
    this._ready = true;
    this.unschedule(this._onReadyLimit);
    const root = this._gameNode;
    root?.emit(HostEvent.GameData, entry.playedLevel(), entry.maxLevel());
    const settings = SettingModule.instance.storage;
    root?.emit(HostEvent.GameAudio, settings?.musicOn ?? true, settings?.soundOn ?? true);
    AdMiniGameManager.instance.hideTransition(() => {
      if (!this._live() || !this._entry) return;
      this._gameNode?.emit(HostEvent.GameStart);
      if (this.flagNode?.isValid) this.flagNode.active = AdMiniGameTables.flagNodeByKind[this._kind] ?? true;
    });
  }

  /** A level starts: the world is told, so it takes the level's report once it is played. */
  private _onLevelStarted(): void {
    const entry = this._entry;
    if (!this._live() || !entry) return;
    void AdMiniGameManager.instance.startLevel(entry.kind(), entry.curLevel());
  }

  private async _onLevelPassed(): Promise<void> {
    const entry = this._entry;
    // One report at a time: a win is never credited for a level that was not played.
    if (!this._live() || !entry || this._reporting) return;
    this._reporting = true;
    try {
      await AdMiniGameManager.instance.reportLevel(entry.kind(), entry.curLevel());
    } finally {
      this._reporting = false;
    }
    if (!this._live()) return;
    this._gameNode?.emit(HostEvent.LevelReported, entry.playedLevel());
  }

  private _onGameExit(): void {
    if (!this._live()) return;
    void AdMiniGameManager.instance.exit();
  }

  protected override onDestroy(): void {
    this._gone = true;
    this.unschedule(this._onReadyLimit);
    const root = this._gameNode;
    this._gameNode = null;
    if (root?.isValid) root.destroy();
    if (this.node.isValid) this.node.removeAllChildren();
    super.onDestroy();
  }
}

registerComponent("AdMiniGameContainerView", AdMiniGameContainerView);

import { Prefab } from "../../engine/assets/Prefab";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Logger } from "../../core/Logger";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { ViewRouter } from "../../ui/ViewRouter";
import type { SpineAppearIdle } from "../../ui/widgets/SpineAppearIdle";
import type { AdMiniGameInfo } from "../host/AdMiniGameInfo";
import { AdMiniGameManager } from "../host/AdMiniGameManager";
import { GAME_READY_LIMIT_S } from "../host/AdMiniGameTables";
import { HostEvent } from "../host/hostProtocol";
import { warriorsPackageOf, warriorsPackagePath, type WarriorsPackage } from "../host/MiniGameWarriosConst";

const log = new Logger("MiniGameWarriosMainView");

/**
 * The warriors root: it stands between the container and the level package of the current level,
 * relays the host events both ways, and swaps the package under a cover when the player goes on to
 * a level of another package. A `nextLevel` that comes before the won level was reported is held
 * and acted on once the report is relayed. A package that fails to load or to say it is ready
 * takes the player back out. Relays without a package, and events reaching a destroyed host, do
 * nothing.
 */
export class MiniGameWarriosMainView extends BaseComponent {
  private _gameNode: Node | null = null;
  private _infoData: AdMiniGameInfo | null = null;
  private _curPackage: WarriorsPackage | "" = "";
  private _awaitingReport = false;
  private _heldNext = false;
  private _swapCover: SpineAppearIdle | null = null;
  private _swapping = false;
  private _gone = false;

  /** The loaded package's letter ("" before the first load). */
  public curPackage(): WarriorsPackage | "" {
    return this._curPackage;
  }

  /** The root node of the loaded package, or null. */
  public gameNode(): Node | null {
    return this._gameNode;
  }

  protected onLoad(): void {
    const node = this.node;
    node.on(HostEvent.GameAudio, this._onGameAudio, this);
    node.on(HostEvent.GameData, this._onGameData, this);
    node.on(HostEvent.GameStart, this._onGameStart, this);
    node.on(HostEvent.LevelReported, this._onLevelReported, this);
    node.on(HostEvent.GameReady, this._onGameReady, this);
    node.on(HostEvent.LevelStarted, this._onLevelStarted, this);
    node.on(HostEvent.LevelPassed, this._onLevelPassed, this);
    node.on(HostEvent.GameExit, this._onGameExit, this);
    node.on(HostEvent.NextLevel, this._onNextLevel, this);
    const info = AdMiniGameManager.instance.entry(GameProto.AdMiniGameKind.Warriors) ?? null;
    this._infoData = info;
    // Without an entry no package loads: no ready reaches the container, whose bound takes over.
    if (!info) return;
    this._curPackage = this._packageToPlay(info);
    void this._loadFirstPackage(info, this._curPackage);
  }

  /** The package of the level the player plays: the current level capped at the maximum. */
  private _packageToPlay(info: AdMiniGameInfo): WarriorsPackage {
    return warriorsPackageOf(info.playedLevel());
  }

  private _live(): boolean {
    return !this._gone && this.isValid;
  }

  private _toGame(event: string, a1?: unknown, a2?: unknown): void {
    const game = this._gameNode;
    if (!this._live() || !game?.isValid) return;
    game.emit(event, a1, a2);
  }

  private _toHost(event: string): void {
    if (!this._live()) return;
    this.node.parent?.emit(event);
  }

  private async _loadPackage(info: AdMiniGameInfo, pkg: WarriorsPackage): Promise<Prefab | null> {
    const bundle = info.bundleName();
    if (bundle === undefined) return null;
    try {
      return await this.load(warriorsPackagePath(pkg), bundle, Prefab);
    } catch (error) {
      log.warn("the warriors package did not load:", pkg, error);
      return null;
    }
  }

  private async _loadFirstPackage(info: AdMiniGameInfo, pkg: WarriorsPackage): Promise<void> {
    const prefab = await this._loadPackage(info, pkg);
    if (!this._live()) return;
    if (prefab === null) {
      void AdMiniGameManager.instance.abandon();
      return;
    }
    this._attach(prefab);
  }

  /** Adds a new package view; its on-load ends with the ready the host relays to the container. */
  private _attach(prefab: Prefab): void {
    const game = instantiate(prefab);
    this._gameNode = game;
    this.node.addChild(game);
  }

  private _onGameAudio(music: unknown, effects: unknown): void {
    this._toGame(HostEvent.GameAudio, music, effects);
  }

  private _onGameData(level: unknown, maxLevel: unknown): void {
    this._toGame(HostEvent.GameData, level, maxLevel);
  }

  private _onGameStart(): void {
    this._toGame(HostEvent.GameStart);
  }

  private _onLevelReported(level: unknown): void {
    if (!this._live()) return;
    this._awaitingReport = false;
    this._toGame(HostEvent.LevelReported, level);
    if (!this._heldNext) return;
    this._heldNext = false;
    this._onCompleteCurLevel();
  }

  private _onGameReady(): void {
    if (!this._live()) return;
    this._toHost(HostEvent.GameReady);
    const cover = this._swapCover;
    if (cover === null) return;
    this._swapCover = null;
    this.unschedule(this._onSwapReadyLimit);
    const done = (): void => {
      this._swapping = false;
      this._toGame(HostEvent.GameStart);
    };
    if (cover.isValid) cover.playDisappearAndClose(done);
    else done();
  }

  private _onLevelStarted(): void {
    this._toHost(HostEvent.LevelStarted);
  }

  private _onLevelPassed(): void {
    if (!this._live() || this._awaitingReport) return;
    this._awaitingReport = true;
    this._toHost(HostEvent.LevelPassed);
  }

  private _onGameExit(): void {
    this._toHost(HostEvent.GameExit);
  }

  private _onNextLevel(): void {
    if (!this._live()) return;
    // Before the won level is reported the level to go on to is not known yet.
    if (this._awaitingReport) {
      this._heldNext = true;
      return;
    }
    this._onCompleteCurLevel();
  }

  private _onCompleteCurLevel(): void {
    const info = this._infoData;
    if (!info || !this._gameNode || this._swapping) return;
    const pkg = this._packageToPlay(info);
    if (pkg !== this._curPackage) {
      this._curPackage = pkg;
      void this._onLoadNewLevel(info, pkg);
      return;
    }
    this._toGame(HostEvent.NextLevel);
  }

  private async _onLoadNewLevel(info: AdMiniGameInfo, pkg: WarriorsPackage): Promise<void> {
    this._swapping = true;
    const cover = await ViewRouter.instance.openTransitionView();
    if (!this._live()) {
      if (cover?.isValid) cover.playDisappearAndClose();
      return;
    }
    await cover?.playAppear();
    if (!this._live()) {
      if (cover?.isValid) cover.playDisappearAndClose();
      return;
    }
    const old = this._gameNode;
    this._gameNode = null;
    if (old?.isValid) {
      old.active = false;
      old.destroy();
    }
    const prefab = await this._loadPackage(info, pkg);
    if (!this._live()) {
      if (cover?.isValid) cover.playDisappearAndClose();
      return;
    }
    if (prefab === null) {
      this._failSwap(cover);
      return;
    }
    if (cover === null) {
      // No cover to hide: the new package starts once it is ready.
      this._swapCover = null;
      this._attach(prefab);
      this._swapping = false;
      if (this._gameNode) this._toGame(HostEvent.GameStart);
      return;
    }
    this._swapCover = cover;
    this.scheduleOnce(this._onSwapReadyLimit, GAME_READY_LIMIT_S);
    this._attach(prefab);
  }

  private readonly _onSwapReadyLimit = (): void => {
    const cover = this._swapCover;
    if (!this._live() || cover === null) return;
    log.warn("the warriors package did not say it was ready in time");
    this._failSwap(cover);
  };

  private _failSwap(cover: SpineAppearIdle | null): void {
    this._swapCover = null;
    this._swapping = false;
    void AdMiniGameManager.instance.abandon(cover);
  }

  protected override onDestroy(): void {
    this._gone = true;
    this.unschedule(this._onSwapReadyLimit);
    const cover = this._swapCover;
    this._swapCover = null;
    if (cover?.isValid) cover.playDisappearAndClose();
    this._gameNode = null;
    super.onDestroy();
  }
}

registerComponent("MiniGameWarriosMainView", MiniGameWarriosMainView);

import { AudioManager } from "../../core/content/AudioManager";
import { LocalStore } from "../../core/content/LocalStore";
import { ResourceManager } from "../../core/content/ResourceManager";
import { SoundId } from "../../core/content/SoundId";
import { isSuccess } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { GameNetClient } from "../../core/net/GameNetClient";
import { Singleton } from "../../core/Singleton";
import { localText } from "../../core/utilityServices";
import { assetManager } from "../../engine/assets/AssetManager";
import { RedDotManager, RewardManager, RewardViewKey } from "../../player";
import { GameProto } from "../../proto";
import { TOP_VIEW_KEY, ViewFormTable } from "../../ui/ViewFormTable";
import { ViewLayer } from "../../ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../../ui/ViewLayerManager";
import { ViewRouter } from "../../ui/ViewRouter";
import type { SpineAppearIdle } from "../../ui/widgets/SpineAppearIdle";
import { AdMiniGameInfo, type AdMiniGameEntryLike } from "./AdMiniGameInfo";
import {
  AD_MINI_GAME_LIST_OPENED_KEY,
  AD_MINI_GAME_LOAD_FAILED_TEXT,
  AdMiniGameRedDotId,
  AdMiniGameTables,
  isKnownAdMiniGameKind,
} from "./AdMiniGameTables";
import { closeAdMiniGame, openAdMiniGame } from "./adMiniGameOpeners";
import { captureResolutionPolicy } from "./resolutionRestore";
import "../../hero";

const log = new Logger("AdMiniGameManager");

/** Whether a list entry can be hosted: a known kind, levels not negative, at least one level. */
function isUsableEntry(entry: AdMiniGameEntryLike): boolean {
  return (
    isKnownAdMiniGameKind(entry.kind) &&
    Number.isInteger(entry.curLevel) &&
    Number.isInteger(entry.maxLevel) &&
    entry.curLevel >= 0 &&
    entry.maxLevel > 0
  );
}

/**
 * The game side of the ad mini-games: the player's level per mini-game (asked for once per run),
 * the level reports with their rewards, and the ways into and out of a mini-game (bundle, cover,
 * top bar, HUD, music). Entering and leaving never overlap: a call while either runs, or an enter
 * during a visit, is ignored. A visit that cannot show its game is taken back out at once, so the
 * cover never stays up with nothing behind it.
 */
export class AdMiniGameManager extends Singleton<AdMiniGameManager>() {
  private readonly _entries = new Map<number, AdMiniGameInfo>();
  private _currentKind: number | null = null;
  private _pending: SpineAppearIdle | null = null;
  /** From the enter's cover until the game is ready: a build without a cover view still waits for the ready. */
  private _awaitingReady = false;
  private _entering: Promise<void> | null = null;
  private _exiting = false;
  private _restoreResolution: (() => void) | null = null;
  private _relistArmed = false;

  /** Called once the game has been entered: asks for the list and sets up the entrance's badge. */
  public init(): void {
    void this.requestList();
    const dots = RedDotManager.instance;
    dots.registerRoot(AdMiniGameRedDotId.AdMiniGame);
    if (!LocalStore.instance?.getUserBool(AD_MINI_GAME_LIST_OPENED_KEY)) {
      dots.set(AdMiniGameRedDotId.AdMiniGame, 1);
    }
  }

  /** The kind being visited, or null outside a visit. */
  public currentKind(): number | null {
    return this._currentKind;
  }

  /** Whether a visit runs (from the start of an enter to the end of its exit). */
  public isVisiting(): boolean {
    return this._currentKind !== null;
  }

  /** The entry of `kind`, or undefined. */
  public entry(kind: number): AdMiniGameInfo | undefined {
    return this._entries.get(kind);
  }

  /** A new list of every entry, ascending by kind. */
  public entries(): AdMiniGameInfo[] {
    return [...this._entries.values()].sort((a, b) => a.kind() - b.kind());
  }

  /**
   * Asks the world for the list. A usable entry fills the entry of its kind (a second one of the
   * same kind overwrites it); an unknown kind, a negative level or no levels at all is dropped. A
   * failed request changes nothing (the client showed its error). Gives whether the list came.
   */
  public async requestList(): Promise<boolean> {
    const reply = (await GameNetClient.instance.request(
      new GameProto.AdMiniGameListReq(),
    )) as GameProto.AdMiniGameListRsp | null;
    if (!isSuccess(reply)) return false;
    for (const received of reply.entries ?? []) {
      if (!isUsableEntry(received)) {
        log.warn("list entry dropped:", received.kind, received.curLevel, received.maxLevel);
        continue;
      }
      let entry = this._entries.get(received.kind);
      if (entry === undefined) {
        entry = new AdMiniGameInfo();
        this._entries.set(received.kind, entry);
      }
      entry.fill(received);
    }
    return true;
  }

  /**
   * Asks for the list again after a report the world may have counted without the client hearing
   * it: at once, and when that finds no socket or no reply, once more when the socket has reopened.
   */
  private async _relist(): Promise<void> {
    if (await this.requestList()) return;
    const events = EventManager.instance;
    if (this._relistArmed || !events) return;
    this._relistArmed = true;
    events.on(GameEvent.GameSocketReopened, this._onSocketReopened, this);
  }

  private _onSocketReopened(): void {
    EventManager.instance?.off(GameEvent.GameSocketReopened, this._onSocketReopened, this);
    this._relistArmed = false;
    void this.requestList();
  }

  /**
   * Takes the player into the mini-game of `kind`: the bundle starts loading, the cover comes up,
   * the top bar goes above the container, the HUD slides out, the container opens, the music stops.
   * The cover stays until the game is ready ({@link hideTransition}).
   */
  public enter(kind: number): Promise<void> {
    if (this._entering !== null || this._exiting || this._currentKind !== null) return Promise.resolve();
    const entering = this._enter(kind || GameProto.AdMiniGameKind.None).finally(() => {
      this._entering = null;
    });
    this._entering = entering;
    return entering;
  }

  private async _enter(kind: number): Promise<void> {
    this._currentKind = kind;
    this._restoreResolution = captureResolutionPolicy();
    const bundle = AdMiniGameTables.bundleByKind[kind];
    if (bundle !== undefined && assetManager.getBundle(bundle) === null) {
      // The container's load finds it loaded or loads it, and reports a failure itself.
      ResourceManager.instance.loadBundle(bundle).catch(() => {});
    }
    const cover = await ViewRouter.instance.openTransitionView();
    this._pending = cover;
    this._awaitingReady = true;
    await cover?.playAppear();
    const events = EventManager.instance;
    const request: MoveViewToLayerRequest = {
      viewForms: ViewFormTable[TOP_VIEW_KEY],
      viewLayer: ViewLayer.Popup,
    };
    events?.emit(GameEvent.MoveViewToLayer, request);
    events?.emit(GameEvent.HudSlide, false);
    // A container that fails to open would leave the cover up with nothing behind it.
    openAdMiniGame(kind).catch((error: unknown) => {
      log.error("the mini-game container did not open", error);
      void this.abandon();
    });
    AudioManager.instance?.stopMusic();
  }

  /**
   * The game is ready: the enter cover plays its disappear and then `callback` runs (at once when
   * the build has no cover view). Once the enter's cover is gone, nothing happens and `callback`
   * is not called.
   */
  public hideTransition(callback?: () => void): void {
    if (!this._awaitingReady) return;
    // Cleared at once: a second ready during the disappear must not start it again.
    this._awaitingReady = false;
    const cover = this._pending;
    this._pending = null;
    if (cover?.isValid) cover.playDisappearAndClose(() => callback?.());
    else callback?.();
  }

  /**
   * Takes the player back home: the cover comes up while the HUD slides back, the container closes,
   * the bundle is released, the resolution in force at the enter is put back, the cover goes and
   * the home music plays.
   */
  public async exit(): Promise<void> {
    if (this._entering !== null || this._exiting || this._currentKind === null) return;
    this._exiting = true;
    // The cover goes on every path: a step of the exit that fails must not leave the screen covered.
    let cover: SpineAppearIdle | null = null;
    try {
      // The enter cover still up (the game never became ready) serves as the exit's own.
      cover = this._pending ?? (await ViewRouter.instance.openTransitionView());
      this._pending = null;
      this._awaitingReady = false;
      EventManager.instance?.emit(GameEvent.HudSlide, true);
      await cover?.playAppear();
      void closeAdMiniGame();
      const bundle = AdMiniGameTables.bundleByKind[this._currentKind];
      if (bundle !== undefined) assetManager.getBundle(bundle)?.releaseAll();
      this._currentKind = null;
      this._restoreResolution?.();
      this._restoreResolution = null;
      const shown = cover;
      cover = null;
      if (shown?.isValid) shown.playDisappearAndClose();
      void AudioManager.instance?.playMusic(SoundId.SCENE_HOME_BGM);
    } finally {
      if (cover?.isValid) cover.playDisappearAndClose();
      this._exiting = false;
      this._currentKind = null;
    }
  }

  /**
   * The visit cannot show its game (no entry or bundle row, a failed load, no ready in time, a
   * failed package swap): the player is taken out and told. `cover` is a cover the caller holds
   * up, which the exit takes over. Waits for an enter still under way.
   */
  public async abandon(cover: SpineAppearIdle | null = null): Promise<void> {
    if (this._entering !== null) await this._entering;
    if (this._currentKind === null || this._exiting) {
      if (cover?.isValid) cover.playDisappearAndClose();
      return;
    }
    if (cover !== null) {
      if (this._pending?.isValid && this._pending !== cover) this._pending.playDisappearAndClose();
      this._pending = cover;
    }
    log.warn("the mini-game could not be shown; back home");
    ViewRouter.instance.showToast(localText(AD_MINI_GAME_LOAD_FAILED_TEXT));
    await this.exit();
  }

  /**
   * Tells the world that `level` of `kind` starts being played: it takes a level's report only
   * after its start. A refusal or no reply changes nothing here; the level's report then says it.
   */
  public async startLevel(kind: number, level: number): Promise<boolean> {
    const reply = (await GameNetClient.instance.request(
      new GameProto.AdMiniGameLevelStartReq({ kind: kind as GameProto.AdMiniGameKind, level }),
    )) as GameProto.AdMiniGameLevelStartRsp | null;
    if (isSuccess(reply)) return true;
    log.warn("the level's start was not taken:", kind, level, reply?.head?.errorCode);
    return false;
  }

  /**
   * Reports `level` of `kind` as won. On success the entry's level becomes the reply's new level
   * (a reply without one leaves it) and the rewards are applied and shown; resolves once the reward
   * display has closed, or at once when there is nothing to show or the request failed. When no
   * reply came, or the world says the level is not the role's, the world may have counted a report
   * whose reply was lost: the list is asked for again (once the socket is back), so the entry takes
   * the world's level instead of reporting a level the world has left behind.
   */
  public async reportLevel(kind: number, level: number): Promise<void> {
    const reply = (await GameNetClient.instance.request(
      new GameProto.AdMiniGameReportReq({ kind: kind as GameProto.AdMiniGameKind, level }),
    )) as GameProto.AdMiniGameReportRsp | null;
    if (!isSuccess(reply)) {
      const mismatch = reply?.head?.errorCode === GameProto.AdMiniGameErrorCode.MiniGameLevelMismatch;
      if (reply === null || mismatch) await this._relist();
      return;
    }
    const newLevel = reply.newLevel;
    const entry = this._entries.get(kind);
    if (entry !== undefined && Number.isInteger(newLevel) && newLevel > 0) entry.setCurLevel(newLevel);
    const rewards = reply.rewards ?? [];
    if (rewards.length === 0) return;
    let closed = false;
    let onClosed: () => void = () => {};
    const whenClosed = new Promise<void>((resolve) => {
      onClosed = () => {
        closed = true;
        resolve();
      };
    });
    await RewardManager.instance.showRewards(rewards, { onClose: onClosed });
    // Rewards with nothing worth showing open no display, so no close would ever come.
    const router = ViewRouter.instance;
    if (
      !closed &&
      !router.isViewShowing(RewardViewKey.OneList) &&
      !router.isViewShowing(RewardViewKey.TwoLists)
    ) {
      return;
    }
    await whenClosed;
  }
}

import { sleep, waitUntil } from "../core/asyncWaits";
import { ClientSettings } from "../core/ClientSettings";
import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { LanguagePatch } from "../core/content/LanguagePatch";
import { Localization } from "../core/content/Localization";
import { DEFAULT_BUNDLE, ResourceManager } from "../core/content/ResourceManager";
import { AudioManager } from "../core/content/AudioManager";
import { SoundId } from "../core/content/SoundId";
import { StartupHook } from "../core/content/StartupHook";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { GameTime } from "../core/GameTime";
import { Logger } from "../core/Logger";
import { features, loadFeatures } from "../core/feature/FeatureRegistry";
import type { LaunchContext } from "../core/feature/GameFeature";
import { awaitLaunchHooks, callLaunchHooks } from "../core/feature/launchHooks";
import { afterLoginModules, fillServiceLocator, loginModules } from "../core/ModuleList";
import { GameNetClient } from "../core/net/GameNetClient";
import { PushRouter } from "../core/net/PushRouter";
import { applyReleaseLogging } from "../core/releaseLogging";
import { localText } from "../core/utilityServices";
import { Prefab } from "../engine/assets/Prefab";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/componentRegistry";
import { director, find } from "../engine/core/Director";
import { game, GameEventType } from "../engine/core/Game";
import { instantiate } from "../engine/core/instantiate";
import type { Node } from "../engine/core/Node";
import type { Scene } from "../engine/core/Scene";
import { view, ViewEventType } from "../engine/core/Screen";
import { Camera, CameraClearFlag } from "../engine/ui/Camera";
import { host } from "../host/Host";
import { OsKind as DeviceOsKind } from "../host/DeviceHost";
import { peltrinSDK } from "../host/PeltrinSDK";
import { DataLogReporter, PlatformServices } from "../platform";
import { NoviceGuideManager } from "../guide";
import { PlayerModule, RegionInfo } from "../player";
import { GameProto } from "../proto";
import { PopupQueue } from "../ui/PopupQueue";
import { UI_ROOT_PREFAB_PATH } from "../ui/Root.prefab";
import { registerFeaturePrefabs } from "../ui/sharedViewPrefabs";
import { loadFeatureChunksAtLaunch } from "../core/feature/featureChunks";
import { initViewForms } from "../ui/ViewFormTable";
import { UI_CAMERA_PATH, ViewLayerManager } from "../ui/ViewLayerManager";
import { installViewRouterServices, ViewRouter } from "../ui/ViewRouter";
import type { AccountLogin } from "./AccountLogin";
import { Channel } from "../core/env/Channel";
import { DevLogin } from "./DevLogin";
import { Environment } from "../core/env/Environment";
import { EnvironmentConfig } from "../core/env/EnvironmentConfig";
import {
  buildGameLaunchScene,
  GAME_LAUNCH_NODE,
  LAUNCH_CAMERA_PATH,
  LAUNCH_VIEW_PATH,
} from "./GameLaunch.scene";
import { HotUpdateManager } from "./HotUpdateManager";
import { HotUpdateOutcome, runHotUpdateStep, type HotUpdateFacts } from "./HotUpdateStep";
import { installPlatformServices } from "./installEnvironment";
import { LaunchStep } from "./LaunchStep";
import { LaunchView } from "./LaunchView";
import { LoginFailure } from "./LoginFailure";
import { LoginProvider } from "./LoginProvider";
import { PlatformCheck } from "../core/env/PlatformCheck";
import { runRoleLoginStep } from "./RoleLoginStep";
import { SERVER_LIST_VIEW_KEY, ServerListModule } from "./ServerListModule";
import "../task";

/** Account-server call of the pre-login query. */
export const PRE_LOGIN_PATH = "getPreLoginInfo";
/** Account-server call of the region query of the overseas builds. */
export const TIME_ZONE_PATH = "getTimeZoneInfo";
/** The map-ground asset the background preload warms up. */
export const PRELOAD_MAP_GROUND = "Main/Map/Common/Ground/101/10101/1010104MapGround";
/** The developer view instantiated under the Dev layer in debug mode. */
export const DEVELOPER_VIEW_PREFAB = "System/Dev/Prefabs/DeveloperView";
/** Seconds start-up waits for the channel SDK (its initialisation, its login) before it reports the SDK login failed. */
export const SDK_WAIT_S = 30;
/** Seconds start-up waits for the stored region of an overseas account. */
export const REGION_QUERY_WAIT_S = 2;
/** Seconds entry waits for the channel SDK's go-to-site answer before it goes on without one. */
export const GO_TO_SITE_WAIT_S = 5;
/** The last numbered login step. */
export const LAST_LOGIN_STEP = 22;
/** How often, and how many times, entry waits for the developer to leave the account box. */
const EDIT_FOCUS_WAIT_S = 2;
const EDIT_FOCUS_TRIES = 5;
/** Node of the landscape hint inside the game root. */
const ROOT_LANDSCAPE_HINT = "UIScene/UICanvas/LandScapeTips";
/** Node the developer view goes under inside the game root. */
const ROOT_DEV_LAYER = "UIScene/UICanvas/Dev";

/** The channel SDK's region query, which only the overseas shells have. */
interface RegionQuerySdk {
  queryInfo?(
    type: number,
    callbacks: { success?(data: unknown): void; fail?(): void; cancel?(): void },
  ): void;
}

/** The version and hot-update parts of an account reply, as far as start-up reads them. */
interface UpdateFacts {
  readonly versionInfo?: {
    readonly forceUpdate?: boolean;
    readonly promptUpdate?: boolean;
    readonly storeUrl?: string;
  } | null;
  readonly hotUpdateInfo?: HotUpdateFacts | null;
}

export { BAN_ACCOUNT, BAN_ROLE } from "./RoleLoginStep";

/** What each numbered login step marks, for logs and the headless client's report (index = step). */
export const LOGIN_STEP_NAMES: readonly string[] = [
  "",
  "launch scene loaded",
  "start-up chain",
  "core services",
  "resources",
  "texts and view forms",
  "background preload",
  "game root",
  "channel login",
  "channel login done",
  "account login done",
  "version check",
  "CDN hash map",
  "game socket",
  "role login",
  "config tables",
  "entry",
  "home world",
  "modules",
  "main menu",
  "home map",
  "after-login hooks",
  "home scene",
];

const log = new Logger("GameLaunch");

/** The director of the latest launch; the engine handlers, installed once, act on it. */
let latest: GameLaunch | null = null;
let engineHandlersInstalled = false;

/** Resolves with `future`'s value, or with `fallback` once `seconds` have passed first. */
async function within<T>(future: Promise<T>, seconds: number, fallback: T): Promise<T> {
  return Promise.race([future, sleep(seconds).then(() => fallback)]);
}

/**
 * The start-up director, on the persistent launch node "GameLaunch": one chain of awaited steps
 * from the launch to the home scene. It brings up the core services, loads the resources, texts
 * and view forms, logs in through the channel's login object and the account server, lets the
 * player keep or change the game server, runs the version check and the hot update, loads the CDN
 * hash map, opens the game socket, logs the role in, loads the config tables, initialises every
 * module and enters the home scene, then destroys its own node. Each stage is a numbered login
 * step (to the data log, and `GameEvent.LoginStepReported` on the bus) and a move of the loading
 * screen's bar; each failure ends in a dialog whose button repeats the login or the server step.
 *
 * It also owns, for the life of the client, the reactions to the app being hidden and shown, to the
 * canvas being resized and to the device orientation changing.
 */
export class GameLaunch extends Component {
  /** Seconds start-up waits for the channel SDK; {@link SDK_WAIT_S} unless a test shortens it. */
  public static sdkWaitSeconds = SDK_WAIT_S;

  private _startMs = 0;
  private _view: LaunchView | null = null;
  private _camera: Camera | null = null;
  private _cameraPriority = 0;
  private _login: AccountLogin | null = null;
  private _gameRoot: Node | null = null;
  private _rootHint: Node | null = null;
  private _preload: Promise<void> = Promise.resolve();
  private _hotUpdate: HotUpdateManager | null = null;
  private _entered = false;
  private _enterGameStarted = false;
  private _enterHomeStarted = false;
  private _serverStepRunning = false;
  private _serverStepAgain = false;
  private _lastStep = 0;

  /** Whether the home scene has been entered. */
  public get entered(): boolean {
    return this._entered;
  }

  /** The last login step reported. */
  public get lastLoginStep(): number {
    return this._lastStep;
  }

  /** The loading screen, until entry. */
  public get launchView(): LaunchView | null {
    return this._view;
  }

  /** The game root (the UI root instance), once created. */
  public get gameRoot(): Node | null {
    return this._gameRoot;
  }

  protected onLoad(): void {
    latest = this;
    this._startMs = host().clock.perfNow();
    if (this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
    GameTime.instance.init();
    Environment.instance.init();
    installPlatformServices();
    // Registered before the first step, so that the step is heard on the bus as well.
    EventManager.instance?.registerEvents(GameEvent);
    this._reportStep(1);
    ResourceManager.instance.setFileCache(true);
    this._hotUpdate = this.node.addComponent(HotUpdateManager);
  }

  protected start(): void {
    carryOn(this._run());
  }

  /** The whole chain, up to the server step. */
  private async _run(): Promise<void> {
    this._reportStep(2);
    if (!Environment.instance.isDebugMode) {
      applyReleaseLogging();
      peltrinSDK()?.setDebug?.(false);
    }
    this._subscribe();
    if (EnvironmentConfig.currentChannel === Channel.SdkA) await PlatformServices.systemInfoWithin();
    this._findLaunchScreen();
    await this._featuresStep();
  }

  /**
   * The feature areas the main package does not carry, loaded while the loading screen shows, then
   * the features' first hook and their services. A package that does not load (its host out of
   * reach) ends in the resource failure, whose retry loads it again.
   */
  private async _featuresStep(): Promise<void> {
    try {
      await loadFeatures();
    } catch (error) {
      log.warn("the feature areas did not load:", error);
      this._showLoginFailure(LoginFailure.ResourcesFailed, () => carryOn(this._featuresStep()));
      return;
    }
    if (features().length === 0) {
      log.warn("no features are registered: the entry point loads src/features.ts before the launch scene");
    }
    callLaunchHooks("onLaunchLoad", this._context());
    this._initServices();
    await this._resourcesStep();
  }

  /**
   * The resources, texts and view forms, then the rest of the chain. A load that fails (the host of
   * the bundles out of reach) ends in the resource failure, whose retry loads them again.
   */
  private async _resourcesStep(): Promise<void> {
    this._reportStep(4);
    try {
      await this._loadResources();
    } catch (error) {
      log.warn("resources did not load:", error);
      this._showLoginFailure(LoginFailure.ResourcesFailed, () => carryOn(this._resourcesStep()));
      return;
    }
    this._afterResourcesLoaded();
    await this._afterResources();
  }

  /**
   * From the game root on. The channel whose SDK reports its initialisation waits for it first,
   * within {@link GameLaunch.sdkWaitSeconds}; without it the SDK failure's retry waits again.
   */
  private async _afterResources(): Promise<void> {
    if (EnvironmentConfig.currentChannel === Channel.AppByteDance && !(await this._waitSdkReady())) {
      this._showLoginFailure(LoginFailure.SdkLoginFailed, () => carryOn(this._afterResources()));
      return;
    }
    if (this._gameRoot === null) await this._createGameRoot();
    await this._loginChain();
  }

  // ---- subscriptions -------------------------------------------------------------------------

  private _subscribe(): void {
    if (!engineHandlersInstalled) {
      engineHandlersInstalled = true;
      game.on(GameEventType.Show, onAppShown);
      game.on(GameEventType.Hide, onAppHidden);
      view.on(ViewEventType.CanvasResize, onCanvasResize);
      view.on(ViewEventType.OrientationChange, onOrientationChange);
    }
    const events = EventManager.instance;
    if (events === null) return;
    events.on(GameEvent.ServerChosen, this._onServerChosen, this);
    events.on(GameEvent.ServerListVisibility, this._onServerListVisibility, this);
    // Anomalies come for the life of the client (the heartbeat's check runs at home), long after
    // this node is gone: the forwarder is bound to no node, and subscribed once per bus.
    events.off(GameEvent.AnomalyReport, forwardAnomaly);
    events.on(GameEvent.AnomalyReport, forwardAnomaly);
  }

  private _onServerChosen(): void {
    if (this._entered) return;
    carryOn(this._enterServer());
  }

  private _onServerListVisibility(shown: unknown): void {
    const camera = this._camera;
    if (camera === null || !camera.isValid) return;
    camera.priority = shown ? 0 : this._cameraPriority;
    // The list's camera now draws after the loading screen's: were it to clear first, the list
    // would stand on black instead of over the loading screen behind its dimmed backdrop.
    const ui = ViewLayerManager.liveInstance?.node.getChildByPath(UI_CAMERA_PATH)?.getComponent(Camera);
    if (ui) ui.clearFlags = shown ? CameraClearFlag.DONT_CLEAR : CameraClearFlag.SOLID_COLOR;
    ViewLayerManager.liveInstance?.setFullScreenMode(false);
  }

  /** Shows or hides the landscape hint of the loading screen and of the game root. */
  public setLandscapeHint(visible: boolean): void {
    this._view?.setLandscapeHint(visible);
    if (this._rootHint?.isValid) this._rootHint.active = visible;
  }

  // ---- services and resources ----------------------------------------------------------------

  /**
   * Core services, then every feature's `installServices` hook in feature order (the seams they
   * fill, the wiring between areas), then the config tables' decoders.
   */
  private _initServices(): void {
    this._reportStep(3);
    GameNetClient.instance.init();
    PushRouter.instance.init();
    this._login = LoginProvider.current;
    // A session the world no longer knows is renewed by a fresh account login; the player is asked
    // only when that fails (the connect failure, the reconnect dialog).
    GameNetClient.instance.renewal.renewer = () => (this._login ?? LoginProvider.current).renewSession();
    callLaunchHooks("installServices", this._context());
    ConfigTableManager.instance.registerDecoders();
  }

  /**
   * What may fail for want of the bundles' host: the default bundle, the texts, the prefabs and the
   * view forms. Each part may run again after a failure (a loaded bundle is not loaded twice).
   */
  private async _loadResources(): Promise<void> {
    await ResourceManager.instance.loadBundle(DEFAULT_BUNDLE);
    await Localization.instance.initLanguages();
    await loadFeatureChunksAtLaunch(DEFAULT_BUNDLE);
    registerFeaturePrefabs();
    await initViewForms();
  }

  /** Once the resources are in: the background preload and the loading screen's environment line. */
  private _afterResourcesLoaded(): void {
    this._reportStep(5);
    this._preload = (async () => {
      try {
        await ResourceManager.instance.load(PRELOAD_MAP_GROUND, DEFAULT_BUNDLE, SpriteFrame);
      } catch (error) {
        log.warn("background preload:", error);
      }
      try {
        await awaitLaunchHooks("preload", this._context());
      } catch (error) {
        log.warn("background preload of a feature:", error);
      }
    })();
    callLaunchHooks("afterResources", this._context());
    this._reportStep(6);
    this._view?.showEnvironment();
  }

  /** The loading screen and the launch camera of the scene, before anything can fail. */
  private _findLaunchScreen(): void {
    const scene = director.getScene();
    this._view = scene === null ? null : (find(LAUNCH_VIEW_PATH, scene)?.getComponent(LaunchView) ?? null);
    this._camera = scene === null ? null : (find(LAUNCH_CAMERA_PATH, scene)?.getComponent(Camera) ?? null);
    this._cameraPriority = this._camera?.priority ?? 0;
  }

  /** Waits, within {@link SDK_WAIT_S}, for the channel SDK to report a successful initialisation. */
  private async _waitSdkReady(): Promise<boolean> {
    try {
      await waitUntil(() => PlatformServices.sdkReady, GameLaunch.sdkWaitSeconds * 1000, 100);
      return true;
    } catch {
      log.error(
        "the channel SDK did not report a successful initialisation in",
        GameLaunch.sdkWaitSeconds,
        "s",
      );
      return false;
    }
  }

  private async _createGameRoot(): Promise<void> {
    this._reportStep(7);
    const prefab = await ResourceManager.instance.load(UI_ROOT_PREFAB_PATH, DEFAULT_BUNDLE, Prefab);
    const root = instantiate(prefab);
    director.getScene()?.addChild(root);
    this._gameRoot = root;
    this._rootHint = find(ROOT_LANDSCAPE_HINT, root);
    installViewRouterServices();
  }

  // ---- login -------------------------------------------------------------------------------

  /** The login: pre-login query, consent, channel login, regions, account login, server list. */
  private async _loginChain(): Promise<void> {
    const login = this._login ?? LoginProvider.current;
    const consentWanted = await this._queryPreLogin(login);
    if (consentWanted && ClientSettings.privacyConsent()) await this._view?.showConsent(true);
    this._reportStep(8);
    const openId = await within(
      new Promise<string | undefined>((resolve) => login.sdkLogin(resolve)),
      GameLaunch.sdkWaitSeconds,
      undefined,
    );
    if (openId === undefined) {
      this._showLoginFailure(LoginFailure.SdkLoginFailed, () => carryOn(this._loginChain()));
      return;
    }
    this._reportStep(9);
    if (PlatformCheck.isGlobal) await this._queryTimeZones(login, openId);
    if (!(await login.loginAccountServer())) {
      this._showLoginFailure(LoginFailure.AccountLoginFailed, () => carryOn(this._loginChain()));
      return;
    }
    this._reportStep(10);
    ServerListModule.instance.fillFromAccountReply(login.accountReply);
    await this._view?.showReturningPlayer();
    await this._enterServer();
  }

  /** Whether the account server wants privacy consent (also when it did not answer). */
  private async _queryPreLogin(login: AccountLogin): Promise<boolean> {
    const request = GameProto.PreLoginInfoRequest.encode({
      clientVersion: Environment.instance.builtInVersion,
      platformType: login.platformType,
      osKind: osKind(),
    }).finish();
    const bytes = await GameNetClient.instance.postProto(PRE_LOGIN_PATH, request);
    if (bytes === null) return true;
    try {
      return GameProto.PreLoginInfoReply.decode(bytes).consentWanted;
    } catch (error) {
      log.warn("pre-login reply does not decode", error);
      return true;
    }
  }

  /** The overseas region: the SDK's stored one, then the account server's list and choice. */
  private async _queryTimeZones(login: AccountLogin, openId: string): Promise<void> {
    const player = PlayerModule.instance;
    const sdk = peltrinSDK() as RegionQuerySdk | null;
    if (sdk?.queryInfo !== undefined) {
      const answered = new Promise<void>((resolve) => {
        try {
          sdk.queryInfo!(1, {
            success: (data) => {
              const region = Number.parseInt(String(data), 10);
              if (Number.isInteger(region)) player.selectedRegion = region;
              resolve();
            },
            fail: () => {
              log.warn("PeltrinSDK.queryInfo fail");
              resolve();
            },
            cancel: () => resolve(),
          });
        } catch (error) {
          log.warn("PeltrinSDK.queryInfo fail", error);
          resolve();
        }
      });
      await within(answered, REGION_QUERY_WAIT_S, undefined);
    }
    const request = GameProto.TimeZoneInfoRequest.encode({
      clientVersion: Environment.instance.builtInVersion,
      platformType: login.platformType,
      osKind: osKind(),
      openId,
    }).finish();
    const bytes = await GameNetClient.instance.postProto(TIME_ZONE_PATH, request);
    if (bytes !== null) {
      try {
        const reply = GameProto.TimeZoneInfoReply.decode(bytes);
        player.regionInfo = RegionInfo.fromReply(reply);
        if (reply.selectedRegion > 0) player.selectedRegion = reply.selectedRegion;
      } catch (error) {
        log.warn("time-zone reply does not decode", error);
      }
    }
    if (player.selectedRegion > 0) player.applyRegion();
  }

  // ---- the server step -----------------------------------------------------------------------

  /** The server step; a call while one runs makes it run once more afterwards. */
  private async _enterServer(): Promise<void> {
    if (this._serverStepRunning) {
      this._serverStepAgain = true;
      return;
    }
    this._serverStepRunning = true;
    try {
      do {
        this._serverStepAgain = false;
        await this._serverStep();
      } while (this._serverStepAgain && !this._entered);
    } finally {
      this._serverStepRunning = false;
    }
  }

  private async _serverStep(): Promise<void> {
    const servers = ServerListModule.instance;
    if (servers.reloginLock) {
      await ViewRouter.instance.openView(SERVER_LIST_VIEW_KEY);
      return;
    }
    const launchView = this._view;
    launchView?.showServerInfo();
    launchView?.beginServerStep();
    this._reportStep(11);
    await this._checkVersion();
    if ((await this._runHotUpdate()) === HotUpdateOutcome.Restart) {
      PlatformServices.restart();
      return;
    }
    this._reportStep(12);
    await this._loadCdnConfig();
    this._reportStep(13);
    if (!(await this._connectGameServer())) {
      this._showLoginFailure(LoginFailure.ConnectFailed, () => carryOn(this._enterServer()));
      return;
    }
    this._reportStep(14);
    if (!(await this._gameLogin())) return;
    this._reportStep(15);
    if (!(await this._loadTables())) {
      this._showLoginFailure(LoginFailure.LoadTablesFailed, () => carryOn(this._enterServer()));
      return;
    }
    launchView?.enterStep(LaunchStep.Enter);
    fillServiceLocator();
    if (!this._enterGameStarted) {
      this._enterGameStarted = true;
      void this._enterGame().catch((error: unknown) => log.error("entry stopped:", error));
    }
    this._hotUpdate?.clearOldStorage();
  }

  /** The version check: a forced update holds the chain on its dialog; an optional one waits for the skip. */
  private async _checkVersion(): Promise<void> {
    this._view?.enterStep(LaunchStep.CheckVersion);
    const info = (this._login?.accountReply as UpdateFacts | null | undefined)?.versionInfo;
    if (!info || this._view === null) return;
    const url = info.storeUrl ?? "";
    if (info.forceUpdate) {
      await this._view.showStoreUpdate(localText("common_update_version_force_tips"), url, true);
    } else if (info.promptUpdate) {
      await this._view.showStoreUpdate(localText("common_update_version_prompt_tips"), url, false);
    }
  }

  /** The hot update, a step of its own ({@link runHotUpdateStep}); the chain goes on after any error. */
  private _runHotUpdate(): Promise<HotUpdateOutcome> {
    const info = (this._login?.accountReply as UpdateFacts | null | undefined)?.hotUpdateInfo;
    return runHotUpdateStep(info, this._hotUpdate, () => this._view?.hotUpdateProgress() ?? (() => {}));
  }

  private async _loadCdnConfig(): Promise<void> {
    this._view?.enterStep(LaunchStep.CdnHashMap);
    const session = this._login!.session;
    await StartupHook.instance.start({ baseUrl: session.cdnBase, md5FileName: session.hashMapFileName });
  }

  private async _connectGameServer(): Promise<boolean> {
    this._view?.enterStep(LaunchStep.Connect);
    const net = GameNetClient.instance;
    net.configure(this._login!.session.socketUrl);
    return net.connectAndWait();
  }

  /** The role login (its own step, {@link runRoleLoginStep}); true when the chain goes on. */
  private _gameLogin(): Promise<boolean> {
    this._view?.enterStep(LaunchStep.GameLogin);
    return runRoleLoginStep({
      login: this._login!,
      view: this._view,
      enterServer: () => carryOn(this._enterServer()),
      showLoginFailure: (code, retry, text) => this._showLoginFailure(code, retry, text),
    });
  }

  private async _loadTables(): Promise<boolean> {
    const resources = ResourceManager.instance;
    for (const variant of this._login!.resourceVariants) {
      resources.setTableVariant(variant.tableKey, variant.variant);
    }
    this._view?.enterStep(LaunchStep.LoadTables);
    const loaded = await ConfigTableManager.instance.loadTables();
    if (loaded) callLaunchHooks("afterTables", this._context());
    return loaded;
  }

  // ---- entry ---------------------------------------------------------------------------------

  private async _enterGame(): Promise<void> {
    LanguagePatch.instance.applyLanguagePatch();
    this._reportStep(16);
    await within(PlatformServices.checkGoToSite(), GO_TO_SITE_WAIT_S, false);
    await this._preload;
    await awaitLaunchHooks("onEnterGame", this._context());
    this._reportStep(17);
    loginModules(this._login!.roleLoginData);
    callLaunchHooks("afterModulesLogin", this._context());
    this._reportStep(18);
    await awaitLaunchHooks("buildMenu", this._context());
    this._reportStep(19);
    await awaitLaunchHooks("onHomeMap", this._context());
    this._reportStep(20);
    if (Environment.instance.isDebugMode) await this._addDeveloperView();
    await this._runAfterLoginHooks();
    this._reportStep(21);
    if (EnvironmentConfig.currentChannel === Channel.AppByteDance) {
      await waitUntil(() => !PlatformServices.ageNoteOpen, 0, 100);
    }
    await this._enterHome();
    this._reportStep(22);
    EventManager.instance?.emit(GameEvent.GameEntered);
    PopupQueue.instance.start();
    callLaunchHooks("onGameEntered", this._context());
    log.info("game entered after", Math.round(host().clock.perfNow() - this._startMs), "ms");
  }

  private async _addDeveloperView(): Promise<void> {
    const layer = this._gameRoot === null ? null : find(ROOT_DEV_LAYER, this._gameRoot);
    if (layer === null) return;
    try {
      const prefab = await ResourceManager.instance.load(DEVELOPER_VIEW_PREFAB, DEFAULT_BUNDLE, Prefab);
      layer.addChild(instantiate(prefab));
    } catch {
      log.info("no developer view in this build");
    }
  }

  private async _runAfterLoginHooks(): Promise<void> {
    try {
      await afterLoginModules();
    } catch (error) {
      log.error("after-login hook failed", error);
    }
    GameTime.instance.afterLogin();
    callLaunchHooks("afterLogin", this._context());
  }

  /** Enters the home scene once; a second call returns at once. */
  private async _enterHome(): Promise<void> {
    if (this._enterHomeStarted) return;
    this._enterHomeStarted = true;
    void AudioManager.instance?.playMusic(SoundId.SCENE_HOME_BGM);
    this._view?.enterStep(LaunchStep.Done);
    ViewLayerManager.liveInstance?.setFullScreenMode(false);
    const login = this._login!;
    if (login instanceof DevLogin) {
      for (let i = 0; i < EDIT_FOCUS_TRIES && this._view?.accountEditBox?.isFocused(); i++) {
        await sleep(EDIT_FOCUS_WAIT_S);
      }
    }
    await awaitLaunchHooks("beforeHome", this._context());
    this._entered = true;
    const role = PlayerModule.instance.roleStatus;
    DataLogReporter.instance.reportOpenId(login.openId ?? "", {
      zone_id: role?.zoneId ?? 0,
      role_id: role?.roleId ?? "",
      role_name: role?.name ?? "",
      is_gs: 0,
      user_id: login.session.accountUid,
      level: String(role?.level ?? 0),
    });
    if (EnvironmentConfig.currentChannel !== Channel.Dev) peltrinSDK()?.preloadRewardVideo?.();
    this._view?.releaseAssets();
    this._view = null;
    this._camera = null;
    if (latest === this) latest = null;
    this.node.destroy();
    callLaunchHooks("onLaunchClosed", this._context());
  }

  // ---- helpers -------------------------------------------------------------------------------

  /** What the features' launch hooks are handed: the launch as it stands now. */
  private _context(): LaunchContext {
    return {
      loginData: this._login?.roleLoginData ?? null,
      gameRoot: this._gameRoot,
      get isNewPlayer() {
        return NoviceGuideManager.instance?.isNewPlayer() ?? false;
      },
    };
  }

  /** Reports login step `step` to the data log and on the bus. */
  private _reportStep(step: number): void {
    this._lastStep = step;
    DataLogReporter.instance.reportLoginStep(step);
    EventManager.instance?.emit(GameEvent.LoginStepReported, step);
  }

  /**
   * The failure dialog of `code` with `text` (or the default text with the code); its button calls
   * `retry`. The server-step failures set the re-login lock first, so the retry opens the server list;
   * the resource, SDK and account failures repeat their own step.
   */
  private _showLoginFailure(code: LoginFailure, retry: () => void, text?: string | null): void {
    log.warn("login failure", code);
    if (
      code !== LoginFailure.SdkLoginFailed &&
      code !== LoginFailure.AccountLoginFailed &&
      code !== LoginFailure.ResourcesFailed
    ) {
      ServerListModule.instance.reloginLock = true;
    }
    this._view?.showLoginFailure(code, retry, text);
    EventManager.instance?.emit(GameEvent.LoginFailureShown, code, text ?? null);
  }
}

registerComponent("GameLaunch", GameLaunch);

/** Lets a part of the chain run on its own; whatever it throws ends start-up in the log. */
function carryOn(chain: Promise<void>): void {
  void chain.catch((error: unknown) => log.error("start-up stopped:", error));
}

/** The launch scene with the start-up director on its launch node: what both entry points load. */
export function buildStartScene(): Scene {
  const scene = buildGameLaunchScene();
  scene.getChildByName(GAME_LAUNCH_NODE)?.addComponent(GameLaunch);
  return scene;
}

/** The OS kind the account server's queries take. */
function osKind(): GameProto.OsKind {
  return host().device.os === DeviceOsKind.Android ? GameProto.OsKind.Android : GameProto.OsKind.OtherOs;
}

/** Hands an anomaly report (the check and its measure, carried apart by the event) to the data log. */
function forwardAnomaly(check: string, measure: number): void {
  DataLogReporter.instance.reportAnomaly({ check, measure });
}

function onAppShown(): void {
  const hiddenMs = GameTime.instance?.resume() ?? null;
  EventManager.instance?.emit(GameEvent.AppShown);
  PlatformServices.onAppShown();
  void GameNetClient.instance.resumeAfterHide(hiddenMs);
}

function onAppHidden(): void {
  GameTime.instance?.pause();
  PlatformServices.onAppHidden();
  EventManager.instance?.emit(GameEvent.AppHidden);
}

function onCanvasResize(): void {
  EventManager.instance?.emit(GameEvent.ScreenResized);
}

function onOrientationChange(code: unknown): void {
  if (code === 1 || code === 2) latest?.setLandscapeHint(false);
  else if (code === 4 || code === 8 || code === 12) latest?.setLandscapeHint(true);
}

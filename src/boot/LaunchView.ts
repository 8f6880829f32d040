import { assetManager } from "../engine/assets/AssetManager";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { Texture2D } from "../engine/assets/Texture2D";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { EditBoxInputMode, type EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { UITransform } from "../engine/ui/UITransform";
import { peltrinSDK } from "../host/PeltrinSDK";
import { PlatformServices } from "../platform";
import { BaseComponent } from "../ui/BaseComponent";
import { ClickButton } from "../ui/controls/ClickButton";
import { ViewRouter } from "../ui/ViewRouter";
import type { CommonDialog } from "../ui/CommonDialog";
import { Environment } from "../core/env/Environment";
import { EnvironmentConfig } from "../core/env/EnvironmentConfig";
import type { HotUpdateProgress } from "./HotUpdateProgress";
import { LaunchDialogs } from "./LaunchDialogs";
import { GameEvent } from "../core/GameEvent";
import { Localization, type LocaleCode } from "../core/content/Localization";
import { localText } from "../core/utilityServices";
import { LaunchProgress } from "./LaunchProgress";
import { LaunchStep } from "./LaunchStep";
import { LaunchUpdatePrompts } from "./LaunchUpdatePrompts";
import { PlatformCheck } from "../core/env/PlatformCheck";
import { ServerListModule } from "./ServerListModule";
import { healthAdviceText, publicationText } from "./launchFooterTexts";
import { customerServiceFacts, developerLogin } from "./launchViewLinks";
import "../task";

/** How wide the environment label takes taps in debug mode: its title may be short. */
const ENV_LABEL_TAP_WIDTH = 360;

/** The failure dialog's texts, as the text tables have them. */
interface FailureTexts {
  readonly title: string;
  readonly content: string;
  readonly ok: string;
}

/**
 * The failure dialog's texts built in, by table language, for a failure before the text tables are
 * loaded (their host out of reach): the tables' own `common_warm_tip`, `common_login_failed` and
 * `common_confirm`.
 */
const BUILT_IN_FAILURE_TEXTS: Readonly<Record<LocaleCode, FailureTexts>> = {
  zh_cn: { title: "温馨提示", content: "登录失败", ok: "确定" },
  zh_tw: { title: "溫馨提示", content: "登錄失敗", ok: "確定" },
  zh_cn_hk: { title: "溫馨提示", content: "登錄失敗", ok: "确定" },
  en_us: { title: "Notice", content: "Login failed", ok: "Confirm" },
};

/** A one-pixel opaque white PNG: the bar's art where the scene gives none, tinted by the bar's colour. */
const WHITE_PIXEL_PNG = [
  137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0, 58,
  126, 155, 85, 0, 0, 0, 10, 73, 68, 65, 84, 120, 218, 99, 248, 15, 0, 1, 1, 1, 0, 28, 176, 140, 153, 0, 0, 0,
  0, 73, 69, 78, 68, 174, 66, 96, 130,
];

/** A frame of plain white, its own (freed with the loading screen's frames by `releaseAssets`). */
function plainFrame(): SpriteFrame {
  const texture = new Texture2D({
    name: "launchBarFill",
    width: 1,
    height: 1,
    bytes: new Uint8Array(WHITE_PIXEL_PNG),
  });
  return new SpriteFrame({ name: "launchBarFill", texture });
}

/**
 * The loading screen of the launch scene, on "GameLaunch/Canvas/LaunchView": the progress bar with
 * its percentage, the chosen server, the legal footer and help line, the age-rating button, the
 * environment name in debug mode and the developer account box. It starts the channel SDK. Every
 * start-up dialog is a node of the launch scene that it switches on and off (never a view of the
 * UI manager); operations that wait for a dialog resolve once its node has become inactive, checked
 * once a second, or when the loading screen is destroyed. The start-up component drives it.
 */
export class LaunchView extends BaseComponent {
  /** Shown while a launch step runs, hidden while a dialog is up. */
  public progressNode: Node | null = null;
  /** The filled sprite of the bar (fill range 0–1); without a frame it is given a plain white one, tinted by its colour. */
  public progressBar: Sprite | null = null;
  /** The percentage label. */
  public progressLabel: Label | null = null;
  public healthLabel: Label | null = null;
  public publicationLabel: Label | null = null;
  public clearCacheButton: Node | null = null;
  public customerServiceButton: Node | null = null;
  /** Hidden on channels 4–6, on channel 8 in the Kuaishou runtime and on the overseas channels. */
  public firstChannelGroup: Node | null = null;
  /** Hidden on the overseas channels. */
  public secondChannelGroup: Node | null = null;
  public ageRatingButton: Node | null = null;
  /** The developer account box's node. */
  public accountBox: Node | null = null;
  /** The developer account edit box (the start-up component tests its input focus). */
  public accountEditBox: EditBox | null = null;
  public accountSaveButton: Node | null = null;
  /** Shown in debug mode only. */
  public environmentLabel: Label | null = null;
  public serverInfoNode: Node | null = null;
  public serverNameLabel: Label | null = null;
  public serverStatusSprite: Sprite | null = null;
  /** One picture per server status, status 1 first. */
  public statusFrames: SpriteFrame[] = [];
  public landscapeHint: Node | null = null;
  /** The embedded common dialog. */
  public commonDialog: CommonDialog | null = null;
  /** Nodes of the embedded dialogs built elsewhere (see `attachLaunchDialog`). */
  public noticeBoardNode: Node | null = null;
  public privacyPolicyNode: Node | null = null;
  public privacyDetailNode: Node | null = null;
  public ageLabelDetailNode: Node | null = null;

  private _progress: LaunchProgress | null = null;
  private readonly _dialogs = new LaunchDialogs(this);
  private readonly _updates = new LaunchUpdatePrompts(this._dialogs);

  /** The progress bar's logic (created on first use). */
  public get progress(): LaunchProgress {
    return (this._progress ??= new LaunchProgress(this, this.progressBar, this.progressLabel));
  }

  protected onLoad(): void {
    if (!PlatformCheck.isOverseas) {
      if (this.healthLabel) this.healthLabel.string = healthAdviceText();
      if (this.publicationLabel) this.publicationLabel.string = publicationText();
    }
    peltrinSDK()?.init?.(EnvironmentConfig.currentAppId, Environment.instance.version, {
      logout: () => PlatformServices.restart(),
      init: (code) => (PlatformServices.sdkReady = code === 0),
    });
    const overseas = PlatformCheck.isOverseas;
    if (this.firstChannelGroup) {
      this.firstChannelGroup.active = !(overseas || PlatformCheck.isQuickGame || PlatformCheck.isKuaishou);
    }
    if (this.secondChannelGroup) this.secondChannelGroup.active = !overseas;
    this._setUpAccountBox();
    if (this.serverInfoNode) this.serverInfoNode.active = false;
    if (this.progressNode) this.progressNode.active = false;
    const bar = this.progressBar;
    // A sprite without a frame draws nothing, fill or not: a bar built without art is drawn plain.
    if (bar && !bar.spriteFrame) {
      bar.sizeMode = Sprite.SizeMode.CUSTOM;
      bar.spriteFrame = plainFrame();
    }
    this.progress.setProgress(0);

    if (this.clearCacheButton) this.bindClick(this.clearCacheButton, this._onClearCache);
    if (this.customerServiceButton) this.bindClick(this.customerServiceButton, this.openCustomerService);
    if (this.ageRatingButton) this.bindClick(this.ageRatingButton, this._onAgeRating);
    this.listen(GameEvent.HotUpdateConfirm, this._updates.onHotUpdateConfirm);
    this.listen(GameEvent.HotUpdateRetry, this._updates.onHotUpdateRetry);
    this.listen(GameEvent.HotUpdateRestart, this._updates.onHotUpdateRestart);
    this.listen(GameEvent.PlatformUpdateReady, this._updates.onPlatformUpdateReady);
    this.listen(GameEvent.PlatformUpdateFailed, this._updates.onPlatformUpdateFailed);
    this.listen(GameEvent.LoginCancelConfirm, this._dialogs.onLoginCancel);
  }

  protected start(): void {
    PlatformServices.keepScreenOn();
  }

  protected override onDestroy(): void {
    this._progress?.stop();
    // A destroyed screen shows no dialog any more: nobody may wait on one for ever.
    this._dialogs.finishWaits();
    super.onDestroy();
  }

  // ---- progress ------------------------------------------------------------------------------

  /**
   * In debug mode, shows the environment label with the current environment's title and makes a
   * tap on it open the GM panel; outside debug mode the label stays hidden and answers nothing.
   */
  public showEnvironment(): void {
    const label = this.environmentLabel;
    if (!label) return;
    const debug = Environment.instance.isDebugMode;
    label.node.active = debug;
    if (!debug) return;
    label.string = Environment.instance.title;
    if (label.node.getComponent(ClickButton) !== null) return;
    UITransform.ensure(label.node).width = ENV_LABEL_TAP_WIDTH;
    label.node.addComponent(ClickButton);
    this.bindClick(label.node, () => void ViewRouter.instance.openDevTools());
  }

  /** Starts a launch step's progress (see `LaunchProgress.enterStep`). */
  public enterStep(step: number): void {
    this.progress.enterStep(step);
  }

  /** Sets the fill and the percentage label (see `LaunchProgress.setProgress`). */
  public setProgress(value: number, pattern?: string): void {
    this.progress.setProgress(value, pattern);
  }

  /** Stops the step timer and sets the bar to `fraction` of `step`'s range. */
  public setStepProgress(step: number, fraction: number, pattern?: string): void {
    this.progress.setStepProgress(step, fraction, pattern);
  }

  /** The hot update's progress callback: the bar within the hot-update step, label "{0}". */
  public hotUpdateProgress(): HotUpdateProgress {
    return (fraction) => this.setStepProgress(LaunchStep.HotUpdate, fraction, "{0}");
  }

  /** Bar to 0, progress node shown, the server step's start noted. */
  public beginServerStep(): void {
    this.progress.beginServerStep();
    this._dialogs.showProgress(true);
  }

  /** Shows the chosen server's display name and the picture of its status (status N: frame N − 1, else frame 0). */
  public showServerInfo(): void {
    const module = ServerListModule.instance;
    const server = module.data.currentServer;
    if (this.serverInfoNode) this.serverInfoNode.active = true;
    if (this.serverNameLabel) this.serverNameLabel.string = server ? module.displayName(server) : "";
    const frames = this.statusFrames;
    const frame = (server ? frames[server.status - 1] : undefined) ?? frames[0] ?? null;
    if (this.serverStatusSprite) this.serverStatusSprite.spriteFrame = frame;
  }

  /** Shows or hides the landscape hint. */
  public setLandscapeHint(visible: boolean): void {
    if (this.landscapeHint) this.landscapeHint.active = visible;
  }

  // ---- dialogs (see `LaunchDialogs` and `LaunchUpdatePrompts`) -----------------------------

  /**
   * The login-failure dialog; its only button hides it and calls `retry`. Before the text tables are
   * loaded it shows the built-in texts of the table language.
   */
  public showLoginFailure(code: number, retry: () => void, text?: string | null): void {
    if (localText("common_login_failed") !== "") {
      this._dialogs.showLoginFailure(code, retry, text);
      return;
    }
    const texts = BUILT_IN_FAILURE_TEXTS[Localization.instance.tableLanguage];
    this._dialogs.showDialog({
      title: texts.title,
      content: text || `${texts.content}\n(Error Code:${code})`,
      okTxt: texts.ok,
      hideCancel: true,
      callback: () => {
        this._dialogs.hideDialog();
        retry();
      },
    });
  }

  /** The ban dialog; with `hideOk` it can be left only through customer service. Does not wait. */
  public showBan(retry: () => void, hideOk: boolean, text: string): void {
    this._dialogs.showBan(retry, hideOk, text);
  }

  /** The store-update dialog; resolves on skip (never when forced). */
  public showStoreUpdate(text: string, url: string, forced: boolean): Promise<void> {
    return this._updates.showStoreUpdate(text, url, forced);
  }

  /** The notice board; resolves when it is closed. */
  public showNotices(notices: readonly unknown[], forced: boolean): Promise<void> {
    return this._dialogs.showNotices(notices, forced);
  }

  /** The consent dialog; resolves when it is closed. */
  public showConsent(forced: boolean): Promise<void> {
    return this._dialogs.showConsent(forced);
  }

  /** The age note, with `PlatformServices.ageNoteOpen` set while it is up; resolves when closed. */
  public showAgeNote(): Promise<void> {
    return this._dialogs.showAgeNote();
  }

  /** The returning-player popup when the account reply asks for it; resolves when closed. */
  public showReturningPlayer(): Promise<void> {
    return this._dialogs.showReturningPlayer();
  }

  /** The update prompt of the mini-game platforms; resolves when it is closed. */
  public showPlatformUpdate(text: string, forced: boolean): Promise<void> {
    return this._updates.showPlatformUpdate(text, forced, this.commonDialog?.node ?? null);
  }

  /** Opens customer service with what is known of the account and the role. */
  public openCustomerService(): void {
    const facts = customerServiceFacts();
    PlatformServices.openCustomerService({
      roleName: "Player",
      zoneId: 0,
      roleId: 0,
      ...facts,
      level: 0,
      checkPoint: 0,
    });
  }

  /**
   * Gives back the status frames, the frames of every sprite below the screen and the frames of
   * its bitmap-font labels (called before the launch node is destroyed).
   */
  public releaseAssets(): void {
    const frames = new Set<SpriteFrame>(this.statusFrames);
    for (const sprite of this.node.getComponentsInChildren(Sprite)) {
      if (sprite.spriteFrame) frames.add(sprite.spriteFrame);
    }
    for (const label of this.node.getComponentsInChildren(Label)) {
      const frame = label.font?.isBitmap ? label.font.frame : null;
      if (frame && frame.name) frames.add(frame);
    }
    for (const frame of frames) assetManager.releaseAsset(frame);
    this.statusFrames = [];
  }

  // ---- handlers ----------------------------------------------------------------------------

  private _onClearCache(): void {
    assetManager.clearCache();
    PlatformServices.restart();
  }

  private _onAgeRating(): void {
    void this.showAgeNote();
  }

  // ---- helpers -------------------------------------------------------------------------------

  private _setUpAccountBox(): void {
    const login = developerLogin();
    const box = this.accountEditBox;
    if (this.accountBox) this.accountBox.active = login !== null && box !== null;
    if (login === null || box === null) return;
    login.setEditBox(box);
    // An open id is one line: return ends the edit rather than breaking the line.
    box.inputMode = EditBoxInputMode.SINGLE_LINE;
    const stored = login.storedOpenId();
    if (stored) box.string = stored;
    else {
      // A fresh developer account: a random id, saved at once so that the login uses it.
      const id = String(Math.floor(PlatformServices.random() * 100_000_001));
      box.string = id;
      login.saveOpenId(id);
    }
    if (this.accountSaveButton) this.bindClick(this.accountSaveButton, () => login.saveOpenId(box.string));
  }
}

registerComponent("LaunchView", LaunchView);

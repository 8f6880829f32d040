import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { EditBox } from "../../engine/ui/EditBox";
import { EditBoxEventType } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { ScrollView } from "../../engine/ui/ScrollView";
import { AudioManager } from "../../core/content/AudioManager";
import { Environment } from "../../core/env/Environment";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { host } from "../../host/Host";
import { PlatformServices } from "../../platform";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ToggleSwitch } from "../../ui/controls/ToggleSwitch";
import { ViewRouter } from "../../ui/ViewRouter";
import { asText } from "../../ui/viewArgs";
import { FeatureUnlockModule } from "../FeatureUnlockModule";
import { RewardManager } from "../RewardManager";
import { GiftCodeError, SettingModule } from "../SettingModule";
import type { SettingStorage } from "../SettingStorage";
import { GiftCodeLockout } from "./giftCodeLockout";
import { settingsPanelServices } from "./settingsPanelServices";
import { SETTINGS_PANEL_VIEW_KEY, SettingsPanelText } from "./settingsPanelKeys";

/** The six device switches of the panel, by part name. */
export type SettingsSwitchName =
  | "musicSwitch"
  | "soundSwitch"
  | "vibrateSwitch"
  | "showDamageSwitch"
  | "joystickSwitch"
  | "skipPubAnimSwitch";

/** What each switch reads from the role's storage and what a change of it writes. */
export const SETTINGS_SWITCHES: ReadonlyArray<
  readonly [SettingsSwitchName, (s: SettingStorage) => boolean, (s: SettingStorage, on: boolean) => void]
> = [
  [
    "musicSwitch",
    (s) => s.musicOn,
    (s, on) => {
      s.musicOn = on;
      if (AudioManager.instance) AudioManager.instance.musicOn = on;
    },
  ],
  [
    "soundSwitch",
    (s) => s.soundOn,
    (s, on) => {
      s.soundOn = on;
      if (AudioManager.instance) AudioManager.instance.effectsOn = on;
    },
  ],
  [
    "vibrateSwitch",
    (s) => s.vibrateOn,
    (s, on) => {
      // The platform flag first: it takes effect even when the storage write fails.
      PlatformServices.vibrationEnabled = on;
      s.vibrateOn = on;
    },
  ],
  ["showDamageSwitch", (s) => s.showDamageOn, (s, on) => (s.showDamageOn = on)],
  ["joystickSwitch", (s) => s.joystickOn, (s, on) => (s.joystickOn = on)],
  ["skipPubAnimSwitch", (s) => s.skipPubAnim, (s, on) => (s.skipPubAnim = on)],
];

/** The version line's value: on overseas and domestic app channels the version in use and the build's own. */
export function versionText(): string {
  const env = Environment.instance;
  const both = PlatformCheck.isOverseas || PlatformCheck.isDomesticApp;
  return both ? `${env.version}|${env.builtInVersion}` : env.version;
}

/**
 * The settings panel: the client version, the six device switches of the role's settings, the
 * gift-code box, and the notice, document, server-change, more and coming-soon buttons; it can show
 * a text page in place of its main content. Shown with an optional gift code for the code box.
 *
 * Ten invalid gift codes lock the exchange until a tap more than a minute after the first of them
 * (the count is this instance's); the exchange button is locked while its request is open.
 */
export class SettingsPanelView extends BaseView {
  public titleLabel: Label | null = null;
  public backButton: ClickButton | null = null;
  public textPageContent: RichText | null = null;
  public mainContent: Node | null = null;
  public textPage: Node | null = null;
  public textScroll: ScrollView | null = null;
  public versionLabel: Label | null = null;
  public exchangeButton: ClickButton | null = null;
  public moreButton: ClickButton | null = null;
  public comingSoonButton: ClickButton | null = null;
  public noticeButton: ClickButton | null = null;
  public documentButton1: ClickButton | null = null;
  public documentButton2: ClickButton | null = null;
  public changeServerButton: ClickButton | null = null;
  public musicSwitch: ToggleSwitch | null = null;
  public soundSwitch: ToggleSwitch | null = null;
  public vibrateSwitch: ToggleSwitch | null = null;
  public showDamageSwitch: ToggleSwitch | null = null;
  public joystickSwitch: ToggleSwitch | null = null;
  public skipPubAnimSwitch: ToggleSwitch | null = null;
  public codeBox: EditBox | null = null;
  public skipPubAnimRow: Node | null = null;
  public exchangeArea: Node | null = null;

  /** The invalid-code count of this panel. */
  public readonly lockout = new GiftCodeLockout();
  private _showingTextPage = false;
  private _exchanging = false;

  /** Whether the text page stands in place of the main content. */
  public get showingTextPage(): boolean {
    return this._showingTextPage;
  }

  protected onLoad(): void {
    this._bindButtons();
    if (this.versionLabel) {
      this.versionLabel.string = TextFormat.format(localText(SettingsPanelText.version), versionText());
    }
    const storage = SettingModule.instance.storage;
    for (const [name, read] of SETTINGS_SWITCHES) {
      const toggle = this[name];
      if (!toggle) continue;
      if (storage) toggle.isOn = read(storage);
      toggle.setOnToggled((on) => this.onSwitchChanged(name, on));
    }
    if (this.skipPubAnimRow) {
      this.skipPubAnimRow.active = FeatureUnlockModule.instance.isUnlocked(
        GameProto.FeatureId.PubSkipAnimation,
      );
    }
    this.codeBox?.node.on(EditBoxEventType.EDITING_DID_ENDED, this._onCodeEditEnded, this);
    if (this.exchangeArea) this.exchangeArea.active = SettingModule.instance.isGiftCodeOffered;
  }

  /** Covers the HUD; a non-empty code goes into the code box. */
  public override onShow(...args: unknown[]): void {
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    const code = asText(args[0]);
    if (code !== "" && this.codeBox) this.codeBox.string = code;
  }

  public override onHide(): void {
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
  }

  /** Writes a switch's new value through to the role's storage and what it drives. */
  public onSwitchChanged(name: SettingsSwitchName, on: boolean): void {
    const storage = SettingModule.instance.storage;
    const entry = SETTINGS_SWITCHES.find(([n]) => n === name);
    if (!storage || !entry) return;
    try {
      entry[2](storage, on);
    } catch (error) {
      this.log.error("switch not stored:", name, error);
    }
  }

  /** Shows `content` under `title` in place of the main content. */
  public showTextPage(title: string, content: string): void {
    if (this.titleLabel) this.titleLabel.string = title;
    if (this.textPageContent) {
      this.textPageContent.string = content;
      this.textPageContent.node.active = true;
    }
    if (this.textPage) this.textPage.active = true;
    if (this.mainContent) this.mainContent.active = false;
    this.textScroll?.scrollToTop(0, false);
    this._showingTextPage = true;
  }

  /** The back button: leaves the text page, or closes the panel. */
  public onBack(): void {
    if (!this._showingTextPage) {
      void this.closeSelf();
      return;
    }
    this._showingTextPage = false;
    if (this.mainContent) this.mainContent.active = true;
    if (this.textPage) this.textPage.active = false;
    if (this.textPageContent) this.textPageContent.node.active = false;
    if (this.titleLabel) this.titleLabel.string = localText(SettingsPanelText.title);
  }

  /** The exchange button: the lockout, then the code's exchange and its outcome. */
  public async onExchange(): Promise<void> {
    if (this._exchanging) return;
    const nowMs = GameTime.instance.serverTimeMs();
    if (!this.lockout.mayTry(nowMs)) {
      toast(SettingsPanelText.codeLocked);
      return;
    }
    this._exchanging = true;
    try {
      const reply = await SettingModule.instance.exchangeGiftCode(this.codeBox?.string ?? "");
      if (!this.isValid) return;
      if (this.codeBox) this.codeBox.string = "";
      // The module applied the rewards already: the display only shows them.
      void RewardManager.instance.showRewards(reply.rewards, { displayOnly: true });
    } catch (error) {
      const reason = error instanceof GiftCodeError ? error.reason : "unknown";
      this.log.info("gift code rejected:", reason);
      if (reason === "claimLimit") {
        toast(SettingsPanelText.codeUseLimit);
        return;
      }
      // The world keeps a lock of its own, which a fresh panel does not know of.
      if (reason === "locked") {
        toast(SettingsPanelText.codeLocked);
        return;
      }
      toast(SettingsPanelText.codeFail);
      if (reason === "invalid") this.lockout.noteInvalid(GameTime.instance.serverTimeMs());
    } finally {
      this._exchanging = false;
    }
  }

  /** The notice button: locked → coming soon; a list with notices → the board; otherwise `notice_empty`. */
  public async onNotice(): Promise<void> {
    if (!FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.Notice)) {
      toast(SettingsPanelText.comingSoon);
      return;
    }
    let answer;
    try {
      answer = await settingsPanelServices().requestNotices();
    } catch (error) {
      this.log.error("notice list failed:", error);
      answer = { code: -1, count: 0 };
    }
    if (!this.isValid) return;
    if (answer === null || (answer.code === 0 && answer.count > 0)) {
      void ViewRouter.instance.openNoticeBoard(null, true);
    } else {
      toast(SettingsPanelText.noticeEmpty);
    }
  }

  /** Opens a document link in the system browser; only http and https addresses open. */
  public openDocument(url: string): void {
    openDocumentLink(url, this.log);
  }

  /** The server change, after the player confirms it. */
  public onChangeServer(): void {
    void ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      content: localText(SettingsPanelText.changeServerConfirm),
      okTxt: localText("common_confirm"),
      callback: () => settingsPanelServices().changeServer(),
    });
  }

  private _bindButtons(): void {
    const bind = (button: ClickButton | null, callback: () => void): void => {
      if (button) this.bindClick(button, callback);
    };
    bind(this.backButton, () => this.onBack());
    bind(this.exchangeButton, () => void this.onExchange());
    bind(this.noticeButton, () => void this.onNotice());
    bind(this.documentButton1, () => this.openDocument(SettingModule.instance.documentUrl1));
    bind(this.documentButton2, () => this.openDocument(SettingModule.instance.documentUrl2));
    bind(this.changeServerButton, () => this.onChangeServer());
    bind(this.comingSoonButton, () => toast(SettingsPanelText.comingSoon));
    bind(this.moreButton, () => void ViewRouter.instance.openSettingsMore(this));
  }

  private _onCodeEditEnded(): void {
    PlatformServices.onKeyboardComplete((result) => {
      const value = result?.value;
      if (typeof value === "string" && value !== "" && this.isValid && this.codeBox) {
        this.codeBox.string = value;
      }
    });
  }
}

/** Opens `url` in the system browser when it is an http or https address; logs a refusal. */
export function openDocumentLink(url: string, log: { warn(...args: unknown[]): void }): boolean {
  const opened = url !== "" && host().system.openUrl(url);
  if (!opened) log.warn("document link not opened (only http and https open):", url);
  return opened;
}

function toast(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}

registerComponent(SETTINGS_PANEL_VIEW_KEY, SettingsPanelView);

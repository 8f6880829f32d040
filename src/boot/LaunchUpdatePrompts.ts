import type { Node } from "../engine/core/Node";
import { EventManager } from "../core/EventManager";
import { Logger } from "../core/Logger";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import { host } from "../host/Host";
import type { HostUpdateManager } from "../host/MiniGameHost";
import { PlatformServices } from "../platform";
import type { LaunchDialogs } from "./LaunchDialogs";
import { GameEvent } from "../core/GameEvent";
import "../task";

const log = new Logger("LaunchUpdatePrompts");
const HTTP_ADDRESS = /^https?:\/\//i;

/**
 * The loading screen's update dialogs: the store update of the version check, the hot update's
 * questions (raised as game events by the hot update) and the update prompt of the mini-game
 * platforms with its ready and failed follow-ups. All are the embedded common dialog.
 */
export class LaunchUpdatePrompts {
  private _isForcedUpdate = false;
  private _updateManager: HostUpdateManager | null = null;

  public constructor(private readonly dialogs: LaunchDialogs) {}

  /**
   * The store-update dialog: the update button opens `url` (http or https only) and leaves the
   * dialog up; the skip button (absent when forced) hides it, shows the progress node and resolves.
   * A forced update never resolves: the start-up stays on the dialog.
   */
  public showStoreUpdate(text: string, url: string, forced: boolean): Promise<void> {
    return new Promise((resolve) => {
      this.dialogs.showDialog({
        title: localText("updateTitle"),
        content: text,
        okTxt: localText("updateAction"),
        cancelTxt: localText("skipAction"),
        hideCancel: forced,
        // The dialog closes only through the view manager, which it is not shown by: it stays up.
        callback: () => openAddress(url),
        cancelCallback: () => {
          this.dialogs.hideDialog(false);
          this.dialogs.showProgress(true);
          resolve();
        },
      });
    });
  }

  /**
   * The update prompt of the mini-game platforms: the greyed "更新中..." button and "跳过", which
   * hides it and shows the progress node; then listens to the platform's update manager. Resolves
   * when the dialog is closed.
   */
  public showPlatformUpdate(text: string, forced: boolean, dialogNode: Node | null): Promise<void> {
    this._isForcedUpdate = forced;
    this.dialogs.showDialog({
      title: localText("common_warm_tip"),
      content: text,
      okTxt: "更新中...",
      isOkGray: true,
      cancelTxt: "跳过",
      cancelCallback: () => {
        this.dialogs.hideDialog(false);
        this.dialogs.showProgress(true);
      },
    });
    this._updateManager = PlatformServices.updateManager({
      onUpdateReady: () => EventManager.instance?.emit(GameEvent.PlatformUpdateReady),
      onUpdateFailed: () => EventManager.instance?.emit(GameEvent.PlatformUpdateFailed),
    });
    return dialogNode ? this.dialogs.waitInactive(dialogNode) : Promise.resolve();
  }

  /** The hot update asks whether to download `sizeText`; cancel is hidden when forced. */
  public readonly onHotUpdateConfirm = (
    sizeText: string,
    forced: boolean,
    ok?: () => void,
    cancel?: () => void,
  ): void => {
    this.dialogs.showDialog({
      title: localText("hotupdate_tile"),
      content: TextFormat.format(localText("promptUpdateResources"), sizeText),
      okTxt: localText("common_sure"),
      cancelTxt: localText("common_cancel"),
      hideCancel: forced,
      callback: () => {
        this.dialogs.hideDialog();
        ok?.();
      },
      cancelCallback: () => {
        this.dialogs.hideDialog();
        cancel?.();
      },
    });
  };

  /** A forced hot update failed: the retry button calls `callback`. */
  public readonly onHotUpdateRetry = (callback?: () => void): void => {
    this._oneButton("updateTitle", "hotupdate_failed", "hotupdate_retry", callback);
  };

  /** The hot update is installed: the button calls `callback`, which restarts. */
  public readonly onHotUpdateRestart = (callback?: () => void): void => {
    this._oneButton("common_warm_tip", "promptRestartForNewVersion", "common_sure", callback);
  };

  /** The platform's update is ready: OK applies it (the game restarts); skip unless forced. */
  public readonly onPlatformUpdateReady = (): void => {
    this.dialogs.showDialog({
      title: localText("common_warm_tip"),
      content: localText("promptRestartForNewVersion"),
      okTxt: localText("common_sure"),
      isOkGray: false,
      cancelTxt: localText("skipAction"),
      hideCancel: this._isForcedUpdate,
      callback: () => this._updateManager?.applyUpdate(),
      cancelCallback: () => {
        this.dialogs.hideDialog(false);
        this.dialogs.showProgress(true);
      },
    });
  };

  /** The platform's update failed: the button restarts the client. */
  public readonly onPlatformUpdateFailed = (): void => {
    this.dialogs.showDialog({
      title: localText("common_warm_tip"),
      content: localText("updateFailedRestartRequired"),
      okTxt: localText("hotupdate_retry"),
      isOkGray: false,
      hideCancel: true,
      callback: () => PlatformServices.restart(),
    });
  };

  private _oneButton(titleKey: string, contentKey: string, okKey: string, callback?: () => void): void {
    this.dialogs.showDialog({
      title: localText(titleKey),
      content: localText(contentKey),
      okTxt: localText(okKey),
      hideCancel: true,
      callback: () => {
        this.dialogs.hideDialog();
        callback?.();
      },
    });
  }
}

/** Opens an address taken from the account reply, when it is http or https. */
function openAddress(url: string): void {
  const address = url.trim();
  if (!HTTP_ADDRESS.test(address)) {
    log.warn("store address refused (only http and https open)");
    return;
  }
  host().system.openUrl(address);
}

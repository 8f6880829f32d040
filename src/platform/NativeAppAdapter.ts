import { Logger } from "../core/Logger";
import { AudioManager } from "../core/content/AudioManager";
import { Localization } from "../core/content/Localization";
import { ChatClient } from "../core/net/ChatClient";
import { GameNetClient } from "../core/net/GameNetClient";
import { game } from "../engine/core/Game";
import { input } from "../engine/input/InputManager";
import { TOUCH_EVENT_TYPES } from "../engine/input/InputEventType";
import { host } from "../host/Host";
import { peltrinSDK } from "../host/PeltrinSDK";
import { PlatformAdapter } from "./PlatformAdapter";
import type { ClipboardOptions, PlatformCallbacks, PlatformSystemInfo } from "./PlatformAdapter";

const log = new Logger("NativeAppAdapter");

/** The native app shells: clipboard through the SDK, the screen always kept on, an in-process restart. */
export class NativeAppAdapter extends PlatformAdapter {
  public override setClipboard(options: ClipboardOptions): void {
    const sdk = peltrinSDK();
    if (sdk?.setClipboardData === undefined) {
      options.fail?.();
      return;
    }
    sdk.setClipboardData(
      { data: options.data },
      () => options.success?.(),
      () => options.fail?.(),
    );
  }

  /** The shell keeps the screen on whatever is asked. */
  public override keepScreenOn(_on: boolean): void {
    host().system.keepScreenOn = true;
  }

  /** Only the language: "zh-CN" for the simplified Chinese game language, "zh-TW" otherwise. */
  public override systemInfo(): PlatformSystemInfo {
    return { language: Localization.instance.languageCode === "zh_cn" ? "zh-CN" : "zh-TW" };
  }

  /**
   * Stops the world and starts the game afresh: the engine paused (no frame runs), chat stopped
   * (close code 4200), the game socket closed, all sound stopped, the global touch handlers
   * removed (the old run's listeners must not hear the new run's touches); on the host's next tick
   * the game restarts. The engine carries out a restart only on a running frame, so it is resumed
   * in the same step that asks for the restart.
   */
  public override restart(): void {
    game.pause();
    ChatClient.liveInstance?.stop();
    GameNetClient.instance.closeByClient();
    AudioManager.liveInstance?.stopAll();
    for (const type of TOUCH_EVENT_TYPES) input.off(type);
    host().clock.setTimeout(() => {
      game.resume();
      game.restart();
    }, 0);
    log.info("restart requested");
  }

  public override exit(_callbacks: PlatformCallbacks): void {
    game.end();
  }
}

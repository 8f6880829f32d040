import { Channel } from "../core/env/Channel";
import { EnvironmentConfig } from "../core/env/EnvironmentConfig";
import { PlatformCheck } from "../core/env/PlatformCheck";
import { LocalStore } from "../core/content/LocalStore";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { GameTime } from "../core/GameTime";
import { Logger } from "../core/Logger";
import { sys } from "../engine/core/Screen";
import { miniGameHost, MiniGameHostKind } from "../host/MiniGameHost";
import { GameProto, type ProtoMessage } from "../proto";
import { LaunchSource } from "../platform";
import { PlatformServices } from "../platform";
import { PlatformRewardData, PlatformRewardModule } from "./PlatformRewardPattern";
import "../task";

const log = new Logger("AddToDesktopActivityModule");

/** Per-user key of the server second at which the player last pressed the add button. */
export const ADD_TO_DESKTOP_KEY = "addToDesktop";
/** The ByteDance launch scene of the desktop shortcut. */
export const DESKTOP_SHORTCUT_SCENE = "1020";
/** Seconds away after pressing add from which coming back counts as added. */
export const ADDED_AFTER_SECONDS = 3;

/** The add-to-desktop record: the platform state is "the shortcut exists". */
export class AddToDesktopActivityData extends PlatformRewardData {
  /** Server second of the last add press; 0 before any. */
  public addClickedAt = 0;

  /** The game knows that the desktop shortcut exists. */
  public get addedToDesktop(): boolean {
    return this.platformState;
  }

  public set addedToDesktop(added: boolean) {
    this.platformState = added;
  }
}

function isIos(): boolean {
  return sys.platform === "ios" || sys.os === "iOS";
}

/**
 * The time rule: the player pressed add (stored second above 0) and came back at least
 * {@link ADDED_AFTER_SECONDS} later. A stored value that does not parse counts as absent.
 */
export function addedByTime(stored: number | null, nowSeconds: number): boolean {
  if (stored === null || !Number.isFinite(stored) || stored <= 0) return false;
  return nowSeconds - stored >= ADDED_AFTER_SECONDS;
}

/**
 * The add-to-desktop reward: paid once to a player who put the game's shortcut on the desktop.
 * Whether the shortcut exists is found on every return to the foreground.
 */
export class AddToDesktopActivityModule extends PlatformRewardModule<AddToDesktopActivityModule>() {
  public override readonly data = new AddToDesktopActivityData();

  /** Listens to the app's returns; no new-day or activity-end listening. */
  public override onInit(_loginData: unknown): void {
    EventManager.instance?.on(GameEvent.AppShown, this.checkAdded, this);
  }

  protected infoRequest(): ProtoMessage {
    return new GameProto.GetAddToDesktopInfoRequest();
  }

  protected claimRequest(): ProtoMessage {
    return new GameProto.ClaimAddToDesktopRewardRequest();
  }

  /** Finds whether the shortcut exists: the launch source, the ByteDance scene, the platform, the time rule. */
  public checkAdded(): void {
    const data = this.data;
    const [source] = PlatformServices.launchSource();
    log.info("launch source", source);
    if (source === LaunchSource.DesktopShortcut) data.addedToDesktop = true;
    const tt = miniGameHost(MiniGameHostKind.ByteDance);
    if (!data.addedToDesktop && tt?.getLaunchOptionsSync !== undefined) {
      const scene = String(tt.getLaunchOptionsSync().scene ?? "");
      log.info("launch scene", scene);
      if (scene.includes(DESKTOP_SHORTCUT_SCENE)) data.addedToDesktop = true;
    }
    if (!data.addedToDesktop && PlatformCheck.isQuickGame) {
      PlatformServices.hasShortcutInstalled((answer) => {
        this.data.addedToDesktop = answer === true;
      });
    }
    const byteDanceIos = EnvironmentConfig.currentChannel === Channel.ByteDance && isIos();
    if (!data.addedToDesktop && (byteDanceIos || PlatformCheck.isQuickGame)) {
      const stored = LocalStore.instance?.getUserInt(ADD_TO_DESKTOP_KEY) ?? null;
      const now = GameTime.instance.serverSeconds();
      log.info("add pressed at", stored, "now", now);
      if (addedByTime(stored, now)) data.addedToDesktop = true;
    }
    log.info("added to desktop", data.addedToDesktop);
    if (data.addedToDesktop) EventManager.instance?.emit(GameEvent.AddedToDesktop);
  }

  /** The add button: remembers the press and asks the platform to install the shortcut. */
  public pressAdd(): void {
    const now = GameTime.instance.serverSeconds();
    this.data.addClickedAt = now;
    LocalStore.instance?.setUserNumber(ADD_TO_DESKTOP_KEY, now);
    PlatformServices.installShortcut(() => {
      this.data.addedToDesktop = true;
    });
  }
}

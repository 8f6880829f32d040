import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { game, GameEventType } from "../../engine/core/Game";
import { input, InputEventType, KeyCode } from "../../engine/input";
import type { EventKeyboard } from "../../engine/input/EventKeyboard";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { ViewRouter } from "../../ui/ViewRouter";
import { mapHotkeyServices, mapInputServices, normalised } from "./mapInputServices";
import "../../hero";

/** The view the skin-lottery hotkey opens. */
export const SKIN_LOTTERY_VIEW = "SkinLotteryMainView";
/** The view the skin-store hotkey opens. */
export const SKIN_STORE_VIEW = "SkinStoreMainView";

const log = new Logger("KeyboardController");

/** The steering keys: held only, no action of their own. */
const STEERING_KEYS: ReadonlySet<number> = new Set([KeyCode.W, KeyCode.A, KeyCode.S, KeyCode.D]);

/**
 * The desktop's keys on the map: W, A, S and D steer the leader (every frame while any key is
 * held), Q, E, T, U and I open the guild and skin features through the same checks as their
 * buttons. A held key's repeats are ignored, so a hotkey whose request is in flight is not sent
 * again until the key goes up. Focus loss and the engine's post-project-init event forget every
 * held key, so that keys released while unfocused do not keep steering. While the HUD is slid
 * away (a mini-game or the pub's recruit stands over the map) the map takes no keys at all: a
 * game's own keys must not walk the team or open a feature behind it.
 */
export class KeyboardController extends Component {
  private readonly _held = new Set<number>();
  private _steering = false;
  private _listening = false;
  private _hudAway = false;

  /** How many keys are held. */
  public get heldCount(): number {
    return this._held.size;
  }

  public isHeld(keyCode: number): boolean {
    return this._held.has(keyCode);
  }

  protected onEnable(): void {
    this.listen();
  }

  protected onDisable(): void {
    this.unlisten();
  }

  protected onDestroy(): void {
    this.unlisten();
  }

  /** Subscribes to the engine's key, blur and post-init events (once). */
  public listen(): void {
    if (this._listening) return;
    this._listening = true;
    input.on(InputEventType.KeyDown, this._onKeyDown, this);
    input.on(InputEventType.KeyUp, this._onKeyUp, this);
    input.on(InputEventType.Blur, this.resetKeys, this);
    game.on(GameEventType.PostProjectInit, this.resetKeys, this);
    EventManager.instance?.on(GameEvent.HudSlide, this._onHudSlide, this);
  }

  public unlisten(): void {
    if (!this._listening) return;
    this._listening = false;
    input.targetOff(this);
    game.targetOff(this);
    EventManager.liveInstance?.off(GameEvent.HudSlide, this._onHudSlide, this);
  }

  /** A key went down: held keys are ignored; a hotkey acts. */
  public keyDown(keyCode: number): void {
    if (this._hudAway || this._held.has(keyCode)) return;
    this._held.add(keyCode);
    if (STEERING_KEYS.has(keyCode)) return;
    this._hotkey(keyCode).catch((error: unknown) => log.error("hotkey failed", keyCode, error));
  }

  /** A held key went up: the steering is recomputed. */
  public keyUp(keyCode: number): void {
    if (!this._held.delete(keyCode)) return;
    this.recomputeSteering();
  }

  /** Forgets every held key. */
  public resetKeys(): void {
    this._held.clear();
    if (this._steering) {
      this._steering = false;
      mapInputServices().steeringTarget()?.stopSteering();
    }
  }

  /** The HUD slid away (`slideIn` false) or back: away, the held keys are forgotten and new ones ignored. */
  private _onHudSlide(slideIn: boolean): void {
    this._hudAway = !slideIn;
    if (this._hudAway) this.resetKeys();
  }

  /** D − A across, W − S up: steers along it, or stops when both are 0. */
  public recomputeSteering(): void {
    const x = (this._held.has(KeyCode.D) ? 1 : 0) - (this._held.has(KeyCode.A) ? 1 : 0);
    const y = (this._held.has(KeyCode.W) ? 1 : 0) - (this._held.has(KeyCode.S) ? 1 : 0);
    const target = mapInputServices().steeringTarget();
    if (x === 0 && y === 0) {
      // Only a steer of the keys' own is stopped: a key up with no steering key held says nothing.
      if (this._steering) target?.stopSteering();
      this._steering = false;
      return;
    }
    this._steering = true;
    target?.steer(normalised(x, y));
  }

  protected update(): void {
    if (this._held.size > 0) this.recomputeSteering();
  }

  private async _hotkey(keyCode: number): Promise<void> {
    const hotkeys = mapHotkeyServices();
    switch (keyCode) {
      case KeyCode.Q: {
        if (!hotkeys.guildOpen()) return;
        const info = await hotkeys.fetchGuildBattleInfo();
        if (info !== null && info !== undefined) hotkeys.openGuildBattle(info);
        return;
      }
      case KeyCode.E: {
        if (!hotkeys.guildOpen()) return;
        const boss = await hotkeys.fetchGuildBossInfo();
        if (boss === null || boss.bossClosed === true) {
          ViewRouter.instance.showToast(localText("activity_not_open"));
        } else hotkeys.openGuildBossMain();
        return;
      }
      case KeyCode.T:
        if (hotkeys.guildOpen()) hotkeys.openGuildTechnology();
        return;
      case KeyCode.U:
        if (hotkeys.skinLotteryOpen()) void ViewRouter.instance.openView(SKIN_LOTTERY_VIEW);
        return;
      case KeyCode.I:
        if (hotkeys.skinStoreOpen()) void ViewRouter.instance.openView(SKIN_STORE_VIEW);
        return;
      default:
        return;
    }
  }

  private _onKeyDown(event: EventKeyboard): void {
    this.keyDown(event.keyCode);
  }

  private _onKeyUp(event: EventKeyboard): void {
    this.keyUp(event.keyCode);
  }
}

registerComponent("KeyboardController", KeyboardController);

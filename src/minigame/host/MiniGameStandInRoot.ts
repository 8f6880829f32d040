import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { HostEvent } from "./hostProtocol";

/** How opaque a button that takes no tap is drawn (0–255): the player sees it is shut. */
export const SHUT_BUTTON_OPACITY = 110;

/**
 * The root of a mini-game whose own game is not in the client yet: it keeps the root contract
 * (handlers on its own node, ready on its parent as the last step of its on-load), shows
 * "level L/M", and plays a level as one tap on win. Next is open only once the host reported the
 * won level; it goes to the node in `nextOnParent` (the warriors host for a package). A button that
 * takes no tap at the moment is drawn faded.
 */
export class MiniGameStandInRoot extends BaseComponent {
  /** Where "level L/M" shows (editor-bound). */
  public levelLabel: Label | null = null;
  /** The win, next and exit buttons (editor-bound). */
  public winButton: ClickButton | null = null;
  public nextButton: ClickButton | null = null;
  public exitButton: ClickButton | null = null;
  /** Whether next goes to the parent (a warriors package) rather than to this root itself. */
  public nextOnParent = false;

  private _level = 0;
  private _maxLevel = 0;
  private _music = false;
  private _effects = false;
  private _playing = false;
  private _awaitingReport = false;
  private _nextOpen = false;

  /** The level the root plays and the maximum it was told. */
  public level(): number {
    return this._level;
  }

  public maxLevel(): number {
    return this._maxLevel;
  }

  /** The audio flags it was told: music on, effects on. */
  public audio(): readonly [boolean, boolean] {
    return [this._music, this._effects];
  }

  /** Whether a level is being played (started and not yet won). */
  public isPlaying(): boolean {
    return this._playing;
  }

  /** Whether next may be tapped. */
  public isNextOpen(): boolean {
    return this._nextOpen;
  }

  protected onLoad(): void {
    const node = this.node;
    node.on(HostEvent.GameData, this._onGameData, this);
    node.on(HostEvent.GameAudio, this._onGameAudio, this);
    node.on(HostEvent.GameStart, this._onGameStart, this);
    node.on(HostEvent.LevelReported, this._onLevelReported, this);
    node.on(HostEvent.NextLevel, this._onNextLevel, this);
    if (this.winButton) this.bindClick(this.winButton, this._onWin);
    if (this.nextButton) this.bindClick(this.nextButton, this._onNext);
    if (this.exitButton) this.bindClick(this.exitButton, this._onExit);
    this._render();
    node.parent?.emit(HostEvent.GameReady);
  }

  private _onGameData(level: unknown, maxLevel: unknown): void {
    this._level = Number(level) || 0;
    this._maxLevel = Number(maxLevel) || 0;
    this._render();
  }

  private _onGameAudio(music: unknown, effects: unknown): void {
    this._music = music === true;
    this._effects = effects === true;
  }

  private _onGameStart(): void {
    this._playing = true;
    this._render();
  }

  private _onWin(): void {
    if (!this._playing || this._awaitingReport) return;
    this._playing = false;
    this._awaitingReport = true;
    this._render();
    this.node.parent?.emit(HostEvent.LevelPassed);
  }

  private _onLevelReported(level: unknown): void {
    if (!this._awaitingReport) return;
    this._awaitingReport = false;
    this._level = Number(level) || this._level;
    this._nextOpen = true;
    this._render();
  }

  private _onNext(): void {
    if (!this._nextOpen) return;
    this._nextOpen = false;
    this._render();
    const target = this.nextOnParent ? this.node.parent : this.node;
    target?.emit(HostEvent.NextLevel);
  }

  private _onNextLevel(): void {
    this._playing = true;
    this._render();
  }

  private _onExit(): void {
    this.node.parent?.emit(HostEvent.GameExit);
  }

  private _render(): void {
    if (this.levelLabel) this.levelLabel.string = `level ${this._level}/${this._maxLevel}`;
    this._open(this.winButton, this._playing);
    this._open(this.nextButton, this._nextOpen);
  }

  private _open(button: ClickButton | null, open: boolean): void {
    if (!button?.isValid) return;
    button.interactable = open;
    UIOpacity.ensure(button.node).opacity = open ? 255 : SHUT_BUTTON_OPACITY;
  }
}

registerComponent("MiniGameStandInRoot", MiniGameStandInRoot);

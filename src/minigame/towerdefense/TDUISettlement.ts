import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { HostEvent } from "../host/hostProtocol";
import { Enums } from "./TDEnums";
import { GameMgr } from "./TDGameMgr";
import { Global } from "./TDGlobal";

/**
 * The end-of-level panel: a win ("恭喜您，挑战成功" with next and exit) or a loss (replay and
 * exit). A win is reported to the container the moment the panel shows. It reaches the host and
 * the main view by events on fixed ancestors: its grandparent is the main view, one further up the
 * container. Next opens only once the main view has passed on the container's report of the won
 * level, so a level is never built from a stale current level; replay and the exits are never held.
 * Every button clears the pause the panel set.
 */
export class TDUISettlement extends BaseComponent {
  public winNode: Node | null = null;
  public loseNode: Node | null = null;
  public btnNext: ClickButton | null = null;
  public btnWinExit: ClickButton | null = null;
  public btnLoseExit: ClickButton | null = null;
  public btnLoseReplay: ClickButton | null = null;

  private _bound = false;
  private _nextOpen = false;

  protected onLoad(): void {
    this.bindButtons();
  }

  private bindButtons(): void {
    if (this._bound) return;
    this._bound = true;
    if (this.btnWinExit) this.bindClick(this.btnWinExit, this.onWinExit);
    if (this.btnNext) this.bindClick(this.btnNext, this.onNext);
    if (this.btnLoseExit) this.bindClick(this.btnLoseExit, this.onLoseExit);
    if (this.btnLoseReplay) this.bindClick(this.btnLoseReplay, this.onLoseReplay);
    if (this.winNode) this.winNode.active = false;
    if (this.loseNode) this.loseNode.active = false;
  }

  public show(isWin: boolean): void {
    this.node.active = true;
    this.bindButtons();
    if (this.winNode) this.winNode.active = isWin;
    if (this.loseNode) this.loseNode.active = !isWin;
    this.setNextOpen(false);
    Global.paused = true;
    if (isWin) this.node.parent?.parent?.parent?.emit(HostEvent.LevelPassed);
  }

  /** The container's answer to the report of the won level has come: next may be pressed. */
  public onLevelReported(): void {
    this.setNextOpen(true);
  }

  public isNextOpen(): boolean {
    return this._nextOpen;
  }

  private setNextOpen(open: boolean): void {
    this._nextOpen = open;
    const button = this.btnNext;
    if (!button) return;
    button.interactable = open;
    UIOpacity.ensure(button.node).opacity = open ? 255 : 110;
  }

  private close(): void {
    this.node.active = false;
    Global.paused = false;
  }

  public onWinExit(): void {
    this.close();
    this.node.parent?.parent?.parent?.emit(HostEvent.GameExit);
  }

  public onLoseExit(): void {
    this.close();
    this.node.parent?.parent?.parent?.emit(HostEvent.GameExit);
  }

  public onNext(): void {
    if (!this._nextOpen) return;
    this.close();
    this._nextOpen = false;
    GameMgr.Inst.globalEvt.emit(Enums.GlobaEvt.NextLevel);
    this.node.parent?.parent?.emit(HostEvent.NextLevel);
  }

  public onLoseReplay(): void {
    this.close();
    GameMgr.Inst.globalEvt.emit(Enums.GlobaEvt.RestartLevel);
  }
}

registerComponent("towerDefense.TDUISettlement", TDUISettlement);

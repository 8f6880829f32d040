import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { BaseComponent } from "../../ui/BaseComponent";
import { ClickButton } from "../../ui/controls/ClickButton";
import { HostEvent } from "../host/hostProtocol";
import { Global, GlobalEvt } from "./MiniGameEnums";
import { rbLog } from "./rbLog";

/**
 * The end-of-level panel: "胜利" with next and exit, or "失败" with replay and exit. A win is
 * reported to the container the moment it shows. Next opens only once the view has passed on the
 * container's report of the won level; replay and exit are never held.
 */
export class UISettlement extends BaseComponent {
  public _isInit = false;
  private _fail: Node | null = null;
  private _sucess: Node | null = null;
  private _btnNext: Node | null = null;
  private _nextOpen = false;

  protected start(): void {
    rbLog.log("UISettlement start");
  }

  public init(): void {
    this._isInit = true;
    this._fail = this.node.getChildByPath("root/fail");
    this._sucess = this.node.getChildByPath("root/sucess");
    const bind = (root: Node | null, path: string, fn: () => void): Node | null => {
      const button = root?.getChildByPath(path) ?? null;
      if (button) this.bindClick(button, fn);
      return button;
    };
    bind(this._fail, "layout/btnExit", this.onClickExit);
    bind(this._fail, "layout/btnRestart", this.onClickReplay);
    this._btnNext = bind(this._sucess, "layout/btnNext", this.onClickNext);
    bind(this._sucess, "layout/btnExit", this.onClickExit);
    this.hideRoots();
  }

  private hideRoots(): void {
    if (this._fail) this._fail.active = false;
    if (this._sucess) this._sucess.active = false;
  }

  public show(isWin: boolean): void {
    if (!this._isInit) this.init();
    this.node.active = true;
    if (this._fail) this._fail.active = !isWin;
    if (this._sucess) this._sucess.active = isWin;
    this.setNextOpen(false);
    if (isWin) this.node.parent?.parent?.emit(HostEvent.LevelPassed);
  }

  /** The container's report of the won level has come: next may be pressed. */
  public onLevelReported(): void {
    this.setNextOpen(true);
  }

  public isNextOpen(): boolean {
    return this._nextOpen;
  }

  private setNextOpen(open: boolean): void {
    this._nextOpen = open;
    const button = this._btnNext?.getComponent(ClickButton);
    if (button) button.interactable = open;
    if (this._btnNext) UIOpacity.ensure(this._btnNext).opacity = open ? 255 : 110;
  }

  public onClickExit(): void {
    this.node.active = false;
    Global.evtDisp.emit(GlobalEvt.onGameExit, this);
  }

  public onClickReplay(): void {
    this.node.active = false;
    this.hideRoots();
    Global.evtDisp.emit(GlobalEvt.onGameRelpay, this);
  }

  public onClickNext(): void {
    if (!this._nextOpen) return;
    this.node.active = false;
    this.hideRoots();
    this._nextOpen = false;
    this.node.parent?.emit(HostEvent.NextLevel);
  }
}

registerComponent("rbBattle.UISettlement", UISettlement);

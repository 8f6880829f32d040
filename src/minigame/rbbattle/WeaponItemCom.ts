import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import type { TouchEvent } from "../../engine/input/TouchEvent";
import { Vec3 } from "../../engine/math/Vec3";
import { Label } from "../../engine/ui/Label";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { GameMgr } from "./GameMgr";
import { Global, GlobalEvt } from "./MiniGameEnums";
import { rbLog } from "./rbLog";
import { Weapon } from "./Weapon";

/**
 * A weapon card of the player's row: its cost, a press refused without the energy, the weapon shown
 * after a long press, the card following the finger, and on release the footprint test of its
 * preview weapon at the release point. One card is pressed at a time.
 */
export class WeaponItemCom extends Component {
  /** The card whose press is under way, if any (one at a time). */
  public static pressed: WeaponItemCom | null = null;

  public _uiNode: Node | null = null;
  public _itemSelect: Node | null = null;
  public _energyLabel: Label | null = null;
  public _weaponNode: Node | null = null;
  public _energy = 0;
  public isPressing = false;
  public pressStartTime = 0;
  public longPressDuration = 300;
  public _startPos = new Vec3();
  public enPos = new Vec3();
  public _gridCom: Node | null = null;
  private _refused = false;

  protected onLoad(): void {
    this.findParts();
    this.node.on(NodeEventType.TouchStart, this.onTouchStart, this);
    this.node.on(NodeEventType.TouchMove, this.onTouchMove, this);
    this.node.on(NodeEventType.TouchEnd, this.onTouchEnd, this);
    this.node.on(NodeEventType.TouchCancel, this.onTouchEnd, this);
  }

  protected onDestroy(): void {
    if (WeaponItemCom.pressed === this) WeaponItemCom.pressed = null;
  }

  private findParts(): void {
    this._uiNode ??= this.node.getChildByName("ui");
    this._itemSelect ??= this._uiNode?.getChildByName("itemSelect") ?? null;
    this._energyLabel ??= this._uiNode?.getChildByName("num")?.getComponent(Label) ?? null;
    this._weaponNode ??= this.node.getChildByName("weapon");
  }

  public getWeaponType(): number {
    return Number(this.node.name.slice("item_".length));
  }

  public getEnergy(): number {
    return this._energy;
  }

  public setEnergy(cost: number): void {
    this.findParts();
    this._energy = cost;
    if (this._energyLabel) this._energyLabel.string = String(cost);
  }

  public showUiNode(): void {
    this.findParts();
    if (this._uiNode) this._uiNode.active = true;
  }

  public hideUiNode(): void {
    this.findParts();
    if (this._uiNode) this._uiNode.active = false;
  }

  public setItemSelect(on: boolean): void {
    this.findParts();
    if (this._itemSelect) this._itemSelect.active = on;
  }

  /** The weapon instance of the card's preview. */
  public previewWeapon(): Weapon | null {
    return this._weaponNode?.children[0]?.getComponent(Weapon) ?? null;
  }

  private showPreview(on: boolean): void {
    if (this._weaponNode) this._weaponNode.active = on;
  }

  private affordable(): boolean {
    return GameMgr.getInstance().curEnergy >= this._energy;
  }

  private goBack(): void {
    this.node.setWorldPosition(this._startPos.x, this._startPos.y, this._startPos.z);
  }

  public onTouchStart(event: TouchEvent): void {
    const p = this.node.worldPosition;
    this._startPos = new Vec3(p.x, p.y, p.z);
    this._refused = false;
    if (!this.affordable()) {
      rbLog.log("能量不足");
      this._refused = true;
      return;
    }
    // Another card's press is under way: this one waits its turn.
    if (WeaponItemCom.pressed !== null && WeaponItemCom.pressed !== this && WeaponItemCom.pressed.isValid) {
      this._refused = true;
      return;
    }
    WeaponItemCom.pressed = this;
    this.isPressing = true;
    this.pressStartTime = director.getTotalTime() * 1000;
    this.scheduleOnce(this.checkLongPress, 0.3);
    this.setItemSelect(true);
    event.stopPropagation();
    Global.evtDisp.emit(GlobalEvt.onItemSelect, this);
  }

  private checkLongPress = (): void => {
    if (!this.isPressing) return;
    // The check runs inside a frame, whose time the clock adds only when the frame ends; a hair's
    // tolerance, as frame times add up in floating point.
    const now = (director.getTotalTime() + director.getDeltaTime()) * 1000;
    if (now - this.pressStartTime + 1e-6 < this.longPressDuration) return;
    this.hideUiNode();
    this.showPreview(true);
    rbLog.log("Long press detected!");
  };

  public onTouchMove(event: TouchEvent): void {
    if (!this.isPressing) return;
    const p = event.getUILocation();
    this.node.setWorldPosition(p.x, p.y, 0);
  }

  public onTouchEnd(event: TouchEvent): void {
    if (this._refused || !this.isPressing) {
      this._refused = false;
      this.goBack();
      return;
    }
    this.isPressing = false;
    if (WeaponItemCom.pressed === this) WeaponItemCom.pressed = null;
    const p = event.getUILocation();
    this.enPos = new Vec3(p.x, p.y, 0);
    this.unschedule(this.checkLongPress);
    // The energy may have gone to another card meanwhile: never below 0.
    if (!this.affordable()) {
      this.fail();
      return;
    }
    const preview = this.previewWeapon();
    if (!preview) {
      this.goBack();
      return;
    }
    preview.weaponBaseNode = preview.node.children[0] ?? null;
    this._gridCom ??= this.node.parent?.parent?.parent?.parent?.getChildByName("Grid") ?? null;
    preview.gridNode = this._gridCom;
    this.node.setWorldPosition(this.enPos.x, this.enPos.y, 0);
    if (preview.checkSet()) {
      rbLog.log("可放置");
      Global.evtDisp.emit(GlobalEvt.onSetSucess, this);
      Global.evtDisp.emit(GlobalEvt.onItemSlecltFinal, this);
      return;
    }
    this.fail();
  }

  private fail(): void {
    this.showUiNode();
    this.showPreview(false);
    this.goBack();
  }

  protected update(): void {
    if (!this.node.isValid) return;
    UIOpacity.ensure(this.node).opacity = this.affordable() ? 255 : 150;
  }
}

registerComponent("rbBattle.WeaponItemCom", WeaponItemCom);

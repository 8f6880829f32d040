import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { tween } from "../../engine/tween";
import { Label } from "../../engine/ui/Label";
import { GameMgr } from "./GameMgr";
import { Global } from "./MiniGameEnums";

/** One cell's fill, 0 to 1, drawn as the cell's height. */
export class EnergyFill extends Component {
  private _fill = 1;

  public get fillRange(): number {
    return this._fill;
  }

  public set fillRange(value: number) {
    this._fill = value;
    const s = this.node.scale;
    this.node.setScale(s.x, Math.max(0, Math.min(1, value)), s.z);
  }
}

/**
 * The energy bar: ten cells that refill one after another by the level's step each frame (a
 * count of frames, so the speed follows the frame rate), markers for the units available, and the
 * counter. The energy itself is the game's `curEnergy`.
 */
export class EnergyCom extends Component {
  public _labelEnergy: Label | null = null;
  public _progress0: Node | null = null;
  public _progress1: Node | null = null;
  public _step = 0.005;
  public _curRange = 0;
  public _index = 0;
  public _isInit = false;

  private fills(): EnergyFill[] {
    return (this._progress0?.children ?? []).map(
      (n) => n.getComponent(EnergyFill) ?? n.addComponent(EnergyFill),
    );
  }

  private markers(): readonly Node[] {
    return this._progress1?.children ?? [];
  }

  private find(): void {
    this._labelEnergy ??= this.node.getChildByName("num")?.getComponent(Label) ?? null;
    this._progress0 ??= this.node.getChildByName("progress-001");
    this._progress1 ??= this.node.getChildByName("progress-002");
  }

  private show(energy: number): void {
    if (this._labelEnergy) this._labelEnergy.string = String(energy);
  }

  /** Full: every cell filled, every marker shown; refilling starts. */
  public init(): void {
    this.find();
    this._index = 0;
    this.show(GameMgr.getInstance().curEnergy);
    this._curRange = 0;
    for (const f of this.fills()) f.fillRange = 1;
    for (const m of this.markers()) m.active = true;
    this._isInit = true;
  }

  public setRecoverStep(step: number): void {
    this._step = step;
  }

  /** Redraws after a spend; the refilling cell's progress carries over. */
  public decEnergy(): void {
    const energy = GameMgr.getInstance().curEnergy;
    if (energy < 0) return;
    this.show(energy);
    const fills = this.fills();
    const markers = this.markers();
    for (let k = 0; k < fills.length; k++) fills[k].fillRange = k < energy ? 1 : 0;
    for (let k = 0; k < markers.length; k++) markers[k].active = k < energy;
    this._index = energy;
  }

  protected update(): void {
    if (!this._isInit) return;
    const fills = this.fills();
    if (this._index >= fills.length) return;
    const cell = fills[this._index];
    if (cell.fillRange >= 1) {
      const mgr = GameMgr.getInstance();
      if (mgr.curEnergy < Global.energyMax) mgr.curEnergy++;
      this.show(mgr.curEnergy);
      const marker = this.markers()[this._index];
      if (marker) this.pop(marker);
      this._index++;
      this._curRange = 0;
    } else {
      cell.fillRange = this._curRange;
    }
    this._curRange += this._step;
  }

  private pop(marker: Node): void {
    marker.active = true;
    marker.setScale(0, 0, 1);
    tween(marker)
      .to(0.05, { scale: { x: 1.2, y: 1.2, z: 1 } }, { easing: "bounceOut" })
      .to(0.05, { scale: { x: 1, y: 1, z: 1 } }, { easing: "bounceOut" })
      .start();
  }
}

registerComponent("rbBattle.EnergyFill", EnergyFill);
registerComponent("rbBattle.EnergyCom", EnergyCom);

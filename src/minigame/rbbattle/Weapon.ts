import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import type { TouchEvent } from "../../engine/input/TouchEvent";
import { Vec3 } from "../../engine/math/Vec3";
import { Animation } from "../../engine/animation/Animation";
import { AudioSource } from "../../engine/audio/AudioSource";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { UITransform } from "../../engine/ui/UITransform";
import type { EventDispatcher } from "../kit";
import { redBlueKit } from "../kit";
import { Global, GlobalEvt, Side, type WeaponType } from "./MiniGameEnums";
import { MiniGameGrid } from "./MiniGameGrid";
import { warnOnce } from "./rbLog";

/**
 * What every weapon shares: its side, numbers and flags, its footprint, its own dispatcher, its
 * enemy list, the footprint test, taking its seat, being paid for, and geometry helpers. What
 * differs between weapons is overridden; here those operations do nothing.
 */
export class Weapon extends Component {
  /** Kept out of copies: a copied weapon gets its own dispatcher, cells and enemies. */
  public static nonSerialized: readonly string[] = ["evt", "usedGrid", "_weaponList", "_hitRadius"];

  public side: Side = Side.Blue;
  public id = 0;
  public weaponType: WeaponType | 0 = 0;
  public hp = 10;
  public hpMax = 10;
  public atk = 0;
  public energyMax = 0;
  public speed = 500;
  public fireInterVal = 0.1;
  public fireTimer = 0;
  public canFire = false;
  public canTouch = true;
  public isTouch = false;
  public isGameStart = false;
  public isGameOver = false;
  public roateZ = 0;
  public roateSpeed = 100;
  public weaponSize = { x: 0, y: 0 };
  public weaponBaseNode: Node | null = null;
  public usedGrid = new Set<number>();
  public gridNode: Node | null = null;
  public bulletRoot: Node | null = null;
  public wallUp: Node | null = null;
  public wallDown: Node | null = null;
  public wallLeft: Node | null = null;
  public wallRight: Node | null = null;
  public boundaryMinx = 0;
  public boundaryMaxx = 0;
  public boundaryMiny = 0;
  public boundaryMaxy = 0;
  public hpProgress: ProgressBar | null = null;
  public evt: EventDispatcher = new (redBlueKit().EventDispatcher)();
  public _weaponList: Weapon[] = [];

  private _hitRadius = -1;

  /** Half the larger side of the weapon node's content, the radius bullets test against (read once). */
  public get hitRadius(): number {
    if (this._hitRadius < 0) {
      const ut = this.node.getComponent(UITransform);
      this._hitRadius = ut ? Math.max(ut.width, ut.height) / 2 : 0;
    }
    return this._hitRadius;
  }

  /** Whether this instance stands on the field (under "weaponRoot") rather than in a card's preview. */
  public get inField(): boolean {
    return this.node.parent?.name === "weaponRoot";
  }

  // ---- overridden by the weapon classes --------------------------------------------------------

  public init(): void {}
  public onTouchStart(_event: TouchEvent): void {}
  public onTouchMove(_event: TouchEvent): void {}
  public onTouchEnd(_event: TouchEvent): void {}
  public fire(): void {}
  public changeDir(): void {}
  public onWeaponEnter(_weapon: Weapon): void {}
  public onWeaponHit(_target: Weapon, _attacker: Weapon): void {}
  public onWeaponLeave(_weapon: Weapon): void {}
  public checkGridCollision(): void {}
  public playFlow(): void {}
  public onGameOver(): void {
    this.isGameOver = true;
  }

  /** Releases the cells this weapon holds. */
  public freeUsedGrid(): void {
    const grid = this.gridNode?.isValid ? this.gridNode.getComponent(MiniGameGrid) : null;
    if (!grid || this.usedGrid.size === 0) return;
    for (const cell of grid.cells()) {
      if (cell.isUsed && cell.cellSide === this.side && this.usedGrid.has(cell.id)) {
        cell.isUsed = false;
        this.usedGrid.delete(cell.id);
      }
    }
  }

  /** The shot sound, through the battle's sound player, when sounds are on. */
  public playSound(): void {
    if (!Global.soundOn) return;
    const clip = this.node.getComponent(AudioSource)?.clip;
    if (clip) redBlueKit().AudioMgr.inst.playOneShot(clip);
  }

  /** Stops the first child's "flow" clip. */
  public stopFlow(): void {
    this.node.children[0]?.getComponent(Animation)?.stop();
  }

  // ---- fixed -------------------------------------------------------------------------------------

  /** Takes its seat: no more touches, may fire, bar shown, and it enters play. */
  public seatDown(): void {
    this.canTouch = false;
    this.canFire = true;
    if (this.hpProgress?.isValid) {
      this.hpProgress.node.active = true;
      if (this.hpProgress.node.parent) this.hpProgress.node.parent.active = true;
    }
    Global.evtDisp.emit(GlobalEvt.onWeaponEnter, this);
  }

  public onCostErengy(): void {
    Global.evtDisp.emit(GlobalEvt.onCostErengy, this);
  }

  /** The footprint test where the weapon stands; on success its cells are the newly reserved ones. */
  public checkSet(): boolean {
    if (!this.weaponBaseNode || !this.gridNode?.isValid) return false;
    const grid = this.gridNode.getComponent(MiniGameGrid);
    if (!grid) return false;
    const taken = new Set<number>();
    const ok = grid.canSet({
      weaponSize: this.weaponSize,
      weaponBaseNode: this.weaponBaseNode,
      side: this.side,
      usedGrid: taken,
      node: this.node,
    });
    if (ok) {
      this.usedGrid.clear();
      for (const id of taken) this.usedGrid.add(id);
    }
    return ok;
  }

  /** The candidate nearest to `self` (one candidate: that one, dead or alive). */
  public findClosetEnemy(self: Weapon | null, list: readonly Weapon[] | null): Weapon | null {
    if (!self || !list || list.length === 0) return null;
    if (list.length === 1) return list[0];
    let best: Weapon | null = null;
    let bestD = Infinity;
    for (const w of list) {
      if (w.isDead()) continue;
      const d = this.distance(self, w);
      if (best === null || d < bestD) {
        best = w;
        bestD = d;
      }
    }
    return best;
  }

  public distance(a: Weapon | null, b: Weapon | null): number {
    if (!a?.node?.isValid || !b?.node?.isValid) return Infinity;
    const p = a.node.worldPosition;
    const q = b.node.worldPosition;
    return Math.hypot(p.x - q.x, p.y - q.y);
  }

  public isDead(): boolean {
    return this.hp <= 0;
  }

  public updateHpProgress(): void {
    if (this.hpProgress?.isValid) this.hpProgress.progress = this.hp / this.hpMax;
  }

  /** The direction from b to a, in degrees. */
  public calculateAngle(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return (Math.atan2(a.y - b.y, a.x - b.x) * 180) / Math.PI;
  }

  public calculateDirection(degrees: number): Vec3 {
    const r = (degrees * Math.PI) / 180;
    return new Vec3(Math.cos(r), Math.sin(r), 0);
  }

  /** World point → the weapon's parent's space. */
  public convertToNodeSpaceAR(point: { x: number; y: number }): Vec3 {
    const ut = this.node.parent?.getComponent(UITransform);
    return ut ? ut.convertToNodeSpaceAR(point, new Vec3()) : new Vec3(point.x, point.y, 0);
  }

  /** A point of the weapon's parent's space → world. */
  public convertToWorldSpaceAR(point: { x: number; y: number }): Vec3 {
    const ut = this.node.parent?.getComponent(UITransform);
    return ut ? ut.convertToWorldSpaceAR(point, new Vec3()) : new Vec3(point.x, point.y, 0);
  }

  // ---- helpers for the weapon classes ------------------------------------------------------------

  /** The node at `path` under the weapon node; a missing one is warned about once per weapon kind. */
  protected find(path: string): Node | null {
    const node = this.node.getChildByPath(path);
    if (!node) warnOnce(`${this.constructor.name}:${path}`, "rbBattle weapon is missing a node:", path);
    return node;
  }

  /** The sibling of the weapon's parent named `name` (the battle view's children). */
  protected viewChild(name: string): Node | null {
    return this.node.parent?.parent?.getChildByName(name) ?? null;
  }

  /** Finds the grid, bullet root and bar, and binds the weapon's own touches when it is on the field. */
  protected bindCommon(): void {
    this.gridNode = this.viewChild("Grid");
    this.bulletRoot = this.viewChild("bulletRoot");
    const bar = this.node.getChildByPath("hp/ProgressBar");
    this.hpProgress = bar?.getComponent(ProgressBar) ?? null;
    if (!bar) warnOnce(`${this.constructor.name}:hp`, "rbBattle weapon is missing a node:", "hp/ProgressBar");
    if (!this.inField) return;
    this.node.on(NodeEventType.TouchStart, this.onTouchStart, this);
    this.node.on(NodeEventType.TouchMove, this.onTouchMove, this);
    this.node.on(NodeEventType.TouchEnd, this.onTouchEnd, this);
  }

  /** Hides the bar's node; hit points full. */
  protected initHp(): void {
    if (this.hpProgress?.isValid) this.hpProgress.node.parent!.active = false;
    this.hp = this.hpMax;
  }

  /** Takes a hit meant for this weapon; at 0 it frees its cells, leaves and is destroyed. */
  protected takeHit(target: Weapon, attacker: Weapon): boolean {
    if (target.id !== this.id) return false;
    this.hp -= attacker.atk;
    this.updateHpProgress();
    if (this.hp <= 0) {
      this.freeUsedGrid();
      Global.evtDisp.emit(GlobalEvt.onWeaponLeave, this);
      if (this.node.isValid) {
        this.node.removeFromParent();
        this.node.destroy();
      }
    }
    return true;
  }

  /** Appends w to the enemy list when it is of the other side and another weapon. */
  protected addEnemy(w: Weapon): boolean {
    if (w.side === this.side || w.id === this.id) return false;
    this._weaponList.push(w);
    return true;
  }

  /** Removes the last entry with w's id. */
  protected removeEnemy(w: Weapon): void {
    for (let i = this._weaponList.length - 1; i >= 0; i--) {
      if (this._weaponList[i].id === w.id) {
        this._weaponList.splice(i, 1);
        return;
      }
    }
  }

  /** Shows `show`, hides `hide` (either may be missing). */
  protected pick(show: Node | null, hide: Node | null): Node | null {
    if (show) show.active = true;
    if (hide) hide.active = false;
    return show;
  }
}

registerComponent("rbBattle.Weapon", Weapon);

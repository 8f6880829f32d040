import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Vec3 } from "../../engine/math/Vec3";
import { tween } from "../../engine/tween";
import { UITransform } from "../../engine/ui/UITransform";
import { GameMgr } from "./GameMgr";
import { Global, GlobalEvt, Side } from "./MiniGameEnums";
import type { MiniGameCell } from "./MiniGameGrid";
import { MiniGameGrid, MiniGameUtil } from "./MiniGameGrid";
import type { Weapon } from "./Weapon";

/** Half the larger side of a node's content: the radius of the circle tests. */
export function radiusOf(node: Node): number {
  const ut = node.getComponent(UITransform);
  return ut ? Math.max(ut.width, ut.height) / 2 : 0;
}

/** Whether two nodes' circles overlap (scale not applied). */
export function circlesTouch(a: Node, b: Node): boolean {
  const p = a.worldPosition;
  const q = b.worldPosition;
  return Math.hypot(p.x - q.x, p.y - q.y) < radiusOf(a) + radiusOf(b);
}

/**
 * A bullet in flight: a clone of a weapon's template under "bulletRoot". Each frame it moves, paints
 * an enemy cell it meets, is stopped or reflected by the walls, and hits enemy weapons by telling
 * the battle (the target takes the hit itself).
 */
export class Bullet extends Component {
  public gridNode: Node | null = null;
  public speed = 0;
  public direction = new Vec3(0, 1, 0);
  public reflectCnt = 0;
  public wallUp: Node | null = null;
  public wallDown: Node | null = null;
  public wallLeft: Node | null = null;
  public wallRight: Node | null = null;
  public boundaryMinx = 0;
  public boundaryMaxx = 0;
  public boundaryMiny = 0;
  public boundaryMaxy = 0;
  public side: Side = Side.Blue;
  public _weaponList: Weapon[] = [];
  public parWeapon: Weapon | null = null;
  protected _grid: MiniGameGrid | null = null;
  protected _gone = false;

  public get opSide(): Side {
    return this.side === Side.Red ? Side.Blue : Side.Red;
  }

  /** Whether this kind flies across the field (and so needs the walls). */
  protected get flies(): boolean {
    return true;
  }

  protected start(): void {
    const view = this.node.parent?.parent ?? null;
    this.gridNode = view?.getChildByName("Grid") ?? null;
    this._grid = this.gridNode?.getComponent(MiniGameGrid) ?? null;
    if (!this.flies) return;
    this.wallUp = view?.getChildByName("wallUp") ?? null;
    this.wallDown = view?.getChildByName("wallDown") ?? null;
    this.wallLeft = view?.getChildByName("wallLeft") ?? null;
    this.wallRight = view?.getChildByName("wallRight") ?? null;
    if (!this.wallUp || !this.wallDown || !this.wallLeft || !this.wallRight) return;
    this.boundaryMinx = this.wallLeft.worldPosition.x;
    this.boundaryMaxx = this.wallRight.worldPosition.x;
    this.boundaryMiny = this.wallDown.worldPosition.y;
    this.boundaryMaxy = this.wallUp.worldPosition.y;
  }

  /** The field is whole: grid and walls there. */
  protected fieldThere(): boolean {
    return (
      !!this._grid?.isValid &&
      !!this.wallUp?.isValid &&
      !!this.wallDown?.isValid &&
      !!this.wallLeft?.isValid &&
      !!this.wallRight?.isValid
    );
  }

  protected update(dt: number): void {
    if (this._gone || !this.node.isValid) return;
    if (!this.fieldThere()) {
      this.remove();
      return;
    }
    this.move(dt);
    if (this.checkGridCollision()) return;
    if (this.checkBoundaryCollision()) {
      if (this.onWall()) return;
    }
    this.attack();
  }

  protected move(dt: number): void {
    const p = this.node.position;
    this.node.setPosition(
      p.x + this.direction.x * this.speed * dt,
      p.y + this.direction.y * this.speed * dt,
      p.z,
    );
  }

  /** The grid step; true when the bullet was removed. */
  public checkGridCollision(): boolean {
    const p = this.node.worldPosition;
    const cell = this.cellStrictlyAt(p.x, p.y);
    if (!cell || cell.cellSide === this.side) return false;
    cell.setSide(this.side);
    this.remove();
    return true;
  }

  /** Whether the bullet is beyond a bound. */
  public checkBoundaryCollision(): boolean {
    const p = this.node.worldPosition;
    return (
      p.x < this.boundaryMinx || p.x > this.boundaryMaxx || p.y < this.boundaryMiny || p.y > this.boundaryMaxy
    );
  }

  /** The wall normal at a position beyond a bound (a corner gives a diagonal). */
  public calculateBoundaryNormal(p: { x: number; y: number }): Vec3 {
    const x = p.x < this.boundaryMinx ? 1 : p.x > this.boundaryMaxx ? -1 : 0;
    const y = p.y < this.boundaryMiny ? 1 : p.y > this.boundaryMaxy ? -1 : 0;
    const len = Math.hypot(x, y) || 1;
    return new Vec3(x / len, y / len, 0);
  }

  /** The default reflection: reflected, counted, removed past 3. */
  public reflectBullet(normal: Vec3): void {
    this.direction = MiniGameUtil.reflect(this.direction, normal);
    this.reflectCnt++;
    if (this.reflectCnt > 3) this.remove();
  }

  /** The wall step once beyond a bound; true when the bullet was removed. */
  protected onWall(): boolean {
    this.reflectBullet(this.calculateBoundaryNormal(this.node.worldPosition));
    return this._gone;
  }

  /** The weapon step: circle test over the enemy list, the first touched is hit. */
  public attack(): void {
    const target = this.firstTouched(this._weaponList);
    if (!target) return;
    this.hit(target);
    this.remove();
  }

  protected firstTouched(list: readonly Weapon[]): Weapon | null {
    if (list.length === 0) return null;
    const p = this.node.worldPosition;
    const r = radiusOf(this.node);
    for (const w of list) {
      if (w.side === this.side || !w.node?.isValid) continue;
      const q = w.node.worldPosition;
      const reach = r + w.hitRadius;
      const dx = p.x - q.x;
      const dy = p.y - q.y;
      if (dx * dx + dy * dy < reach * reach) return w;
    }
    return null;
  }

  protected hit(target: Weapon): void {
    if (this.parWeapon) Global.evtDisp.emit(GlobalEvt.onWeaponHit, target, this.parWeapon);
  }

  public remove(): void {
    if (this._gone) return;
    this._gone = true;
    if (!this.node.isValid) return;
    this.node.removeFromParent();
    this.node.destroy();
  }

  /** The first enemy cell (in id order) whose rectangle holds the point strictly, or null. */
  protected cellStrictlyAt(x: number, y: number): MiniGameCell | null {
    const grid = this._grid;
    if (!grid) return null;
    const corner = grid.node.worldPosition;
    const fx = (x - corner.x) / Global.cellWidth;
    const fy = (corner.y - y) / Global.cellHeight;
    // Rectangles held strictly never overlap, and on a cell edge none holds the point.
    if (fx === Math.floor(fx) || fy === Math.floor(fy)) return null;
    const cell = grid.cellAt(x, y);
    return cell && cell.cellSide !== this.side ? cell : null;
  }

  /**
   * The enemy cells in id order among those that might meet the rectangle, walked by rows and
   * columns instead of over every cell; `test` gets each cell's centre.
   */
  protected enemyCellsNear(
    minX: number,
    maxX: number,
    minY: number,
    maxY: number,
    test: (cx: number, cy: number) => boolean,
    firstOnly: boolean,
  ): MiniGameCell[] {
    const out: MiniGameCell[] = [];
    const grid = this._grid;
    if (!grid) return out;
    const corner = grid.node.worldPosition;
    const cw = Global.cellWidth;
    const ch = Global.cellHeight;
    const c0 = Math.max(0, Math.floor((minX - corner.x) / cw) - 1);
    const c1 = Math.min(grid.col - 1, Math.floor((maxX - corner.x) / cw) + 1);
    const r0 = Math.max(0, Math.floor((corner.y - maxY) / ch) - 1);
    const r1 = Math.min(grid.row - 1, Math.floor((corner.y - minY) / ch) + 1);
    const cells = grid.cells();
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const cell = cells[r * grid.col + c];
        if (!cell || cell.cellSide === this.side) continue;
        if (!test(corner.x + cw * (c + 0.5), corner.y - ch * (r + 0.5))) continue;
        out.push(cell);
        if (firstOnly) return out;
      }
    }
    return out;
  }

  /** The enemy cells wholly inside a rectangle centred on the bullet. */
  protected enemyCellsInside(w: number, h: number, firstOnly: boolean): MiniGameCell[] {
    const p = this.node.worldPosition;
    const minX = p.x - w / 2;
    const maxX = p.x + w / 2;
    const minY = p.y - h / 2;
    const maxY = p.y + h / 2;
    const hw = Global.cellWidth / 2;
    const hh = Global.cellHeight / 2;
    return this.enemyCellsNear(
      minX,
      maxX,
      minY,
      maxY,
      (cx, cy) => cx - hw >= minX && cx + hw <= maxX && cy - hh >= minY && cy + hh <= maxY,
      firstOnly,
    );
  }

  protected turnChildren(angle: number): void {
    for (const child of this.node.children) child.angle = angle;
  }
}

/** Bounces twice and ends at the third wall; paints one cell. */
export class CannonBullet extends Bullet {
  public _reflectCnt = 0;
  public angle = 0;

  protected override onWall(): boolean {
    this.direction = MiniGameUtil.reflect(
      this.direction,
      this.calculateBoundaryNormal(this.node.worldPosition),
    );
    this.angle = MiniGameUtil.getReflectAngle(this.direction);
    this.turnChildren(this.side === Side.Blue ? this.angle - 90 : this.angle + 90);
    this._reflectCnt++;
    if (this._reflectCnt > 2) this.remove();
    return this._gone;
  }
}

/** Ends at the first wall; hits every enemy weapon within 20 units. */
export class HandcartBullet extends Bullet {
  protected override onWall(): boolean {
    this.remove();
    return true;
  }

  public override attack(): void {
    const p = this.node.worldPosition;
    let any = false;
    for (const w of this._weaponList) {
      if (!w.node?.isValid || w.side === this.side) continue;
      const q = w.node.worldPosition;
      if (Math.hypot(p.x - q.x, p.y - q.y) < 20) {
        this.hit(w);
        any = true;
      }
    }
    if (any) this.remove();
  }
}

/** Draws its laser's beam to the first enemy cell it touches; frozen while its laser is dead. */
export class LaserBullet extends Bullet {
  public line: Node | null = null;
  public tail: Node | null = null;
  public head: Node | null = null;
  public scaleX = 1;

  protected override start(): void {
    super.start();
    this.tail = this.line?.children[0] ?? null;
    this.head = this.line?.children[1] ?? null;
  }

  protected override update(dt: number): void {
    if (this._gone || !this.node.isValid) return;
    const laser = this.parWeapon;
    if (!laser || !laser.node?.isValid || laser.isDead()) return;
    this.scaleX = -this.scaleX;
    for (const end of [this.tail, this.head]) {
      if (end?.isValid) end.setScale(end.scale.x * this.scaleX, end.scale.y, end.scale.z);
    }
    super.update(dt);
  }

  public override checkGridCollision(): boolean {
    const p = this.node.worldPosition;
    const r = radiusOf(this.node);
    const cr = Math.max(Global.cellWidth, Global.cellHeight) / 2;
    const reach = r + cr;
    const [cell] = this.enemyCellsNear(
      p.x - reach,
      p.x + reach,
      p.y - reach,
      p.y + reach,
      (cx, cy) => Math.hypot(p.x - cx, p.y - cy) < reach,
      true,
    );
    if (!cell) return false;
    cell.setSide(this.side);
    if (this.line?.isValid) {
      const q = this.line.worldPosition;
      UITransform.ensure(this.line).height = Math.hypot(p.x - q.x, p.y - q.y);
    }
    this.remove();
    return true;
  }

  protected override onWall(): boolean {
    this.remove();
    return true;
  }
}

/** Rolls and bounces, painting one cell a frame and shrinking until it is a cell's size. */
export class CogWheelBullet extends Bullet {
  public gridCellSize = { width: Global.cellWidth, height: Global.cellHeight };

  protected override start(): void {
    super.start();
    const hong = this.gridNode?.children[0]?.getChildByName("hong");
    const ut = hong?.getComponent(UITransform);
    if (ut) this.gridCellSize = { width: ut.width, height: ut.height };
  }

  protected override update(dt: number): void {
    if (!this._gone && this.node.isValid) this.node.angle = 50000 * dt;
    super.update(dt);
  }

  public override checkGridCollision(): boolean {
    const ut = this.node.getComponent(UITransform);
    const w = (ut?.width ?? 0) * this.node.scale.x;
    const h = (ut?.height ?? 0) * this.node.scale.y;
    if (w <= this.gridCellSize.width || h <= this.gridCellSize.height) {
      this.remove();
      return true;
    }
    const [cell] = this.enemyCellsInside(w, h, true);
    if (cell) {
      cell.setSide(this.side);
      this.node.setScale(this.node.scale.x - 0.02, this.node.scale.y - 0.02, 1);
    }
    return false;
  }

  protected override onWall(): boolean {
    this.direction = MiniGameUtil.reflect(
      this.direction,
      this.calculateBoundaryNormal(this.node.worldPosition),
    );
    return false;
  }
}

/** Grows where it is put; at the end of its growth paints what it covers and strikes once. */
export class MeteoriteBullet extends Bullet {
  protected override get flies(): boolean {
    return false;
  }

  protected override start(): void {
    super.start();
    tween(this.node)
      .to(0.2, { scale: new Vec3(1, 1, 1) })
      .call(() => this.impact())
      .start();
  }

  protected override update(): void {}

  /** Paints every enemy cell inside, strikes the first enemy weapon touched, and goes. */
  public impact(): void {
    if (this._gone || !this.node.isValid) return;
    const ut = this.node.getComponent(UITransform);
    for (const cell of this.enemyCellsInside(ut?.width ?? 0, ut?.height ?? 0, false)) cell.setSide(this.side);
    const target = this.firstTouched(GameMgr.getInstance().weaponList);
    if (target) this.hit(target);
    this.remove();
  }
}

/** Flies to its mortar's landing point, then blasts, larger with each shell of the mortar. */
export class MonTarBullet extends Bullet {
  public tarNode: Node | null = null;
  public index = 0;
  public readonly blastMax = 3;
  public readonly blastStep = 0.5;
  private _landed = false;

  protected override get flies(): boolean {
    return false;
  }

  protected override start(): void {
    super.start();
    this.node.setScale(0.1, 0.1, 1);
  }

  /** The blast factor of this shell. */
  public get blastFactor(): number {
    return Math.min(1 + this.blastStep * this.index, this.blastMax);
  }

  protected override update(dt: number): void {
    if (this._gone || !this.node.isValid || this._landed) return;
    if (!this.tarNode?.isValid) {
      this.remove();
      return;
    }
    const p = this.node.worldPosition;
    const t = this.tarNode.worldPosition;
    const step = this.speed * dt;
    const nx = p.x === t.x ? p.x : p.x + step;
    const ny = p.y === t.y ? p.y : p.y + step;
    const s = this.node.scale;
    const grow = (v: number): number => (v <= 1 ? Math.min(1, Math.max(0.1, v + v * dt * 10)) : v);
    this.node.setScale(grow(s.x), grow(s.y), 1);
    if (Math.abs(nx - t.x) <= Math.abs(step) && Math.abs(ny - t.y) <= Math.abs(step)) {
      this.land();
      return;
    }
    this.node.setWorldPosition(nx, ny, p.z);
  }

  private land(): void {
    this._landed = true;
    this.node.setScale(1, 1, 1);
    const f = this.blastFactor;
    tween(this.node)
      .to(0.1, { scale: new Vec3(f, f, 0) })
      .call(() => this.blast())
      .start();
  }

  /** Paints the enemy cells inside the blast; only a blast that painted strikes a weapon. */
  public blast(): void {
    if (this._gone || !this.node.isValid) return;
    const ut = this.node.getComponent(UITransform);
    const cells = this.enemyCellsInside(
      (ut?.width ?? 0) * this.node.scale.x,
      (ut?.height ?? 0) * this.node.scale.y,
      false,
    );
    for (const cell of cells) cell.setSide(this.side);
    if (cells.length > 0) {
      const target = this.firstTouched(this._weaponList);
      if (target) this.hit(target);
    }
    this.remove();
  }
}

registerComponent("rbBattle.Bullet", Bullet);
registerComponent("rbBattle.CannonBullet", CannonBullet);
registerComponent("rbBattle.HandcartBullet", HandcartBullet);
registerComponent("rbBattle.LaserBullet", LaserBullet);
registerComponent("rbBattle.CogWheelBullet", CogWheelBullet);
registerComponent("rbBattle.MeteoriteBullet", MeteoriteBullet);
registerComponent("rbBattle.MonTarBullet", MonTarBullet);

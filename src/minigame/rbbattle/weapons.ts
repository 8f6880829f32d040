/*
 * Drag-and-drop battle weapons: each takes its side's colours, gathers enemies as they are
 * announced, and fights by launching bullets or by walking up to a target. For the FiringWeapon
 * classes, onLoad finds nodes and subscribes, init picks the side's parts, a drop on free cells
 * seats the weapon, and update counts down to fire. Cogwheel and Meteorite have no such loop: the
 * release that places them also fires them and destroys their node. Bullets come out of launch
 * inactive, and fire fills them in before switching them on. Call init after onLoad, because
 * Handcart and Cogwheel colour or turn nodes that onLoad has found.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import type { TouchEvent } from "../../engine/input/TouchEvent";
import { Vec3 } from "../../engine/math/Vec3";
import type { Bullet } from "./Bullet";
import {
  CannonBullet,
  CogWheelBullet,
  HandcartBullet,
  LaserBullet,
  MeteoriteBullet,
  MonTarBullet,
} from "./Bullet";
import { Global, GlobalEvt, handler, Side, WeaponType } from "./MiniGameEnums";
import { rbLog } from "./rbLog";
import { Weapon } from "./Weapon";

/** The clone of a bullet template, named after the weapon, under `parent` at the template's world place. */
function launch<T extends Bullet>(
  weapon: Weapon,
  template: Node,
  parent: Node,
  kind: new () => T,
  at?: Readonly<Vec3>,
): T {
  const clone = instantiate(template);
  clone.name = weapon.node.name;
  // Stays off until the caller has set speed, side, direction and the rest, so the bullet does not
  // go live half filled in. Each fire method must therefore end by setting b.node.active to true.
  clone.active = false;
  parent.addChild(clone);
  // Without `at` the clone starts where the template is now, which for a template inside a turning
  // tower changes with the tower. Z is dropped to 0 either way.
  const p = at ?? template.worldPosition;
  clone.setWorldPosition(p.x, p.y, 0);
  clone.setWorldRotation(weapon.node.worldRotation);
  // A template that already carries the bullet component keeps it, with whatever values it holds;
  // otherwise a new one is added.
  return clone.getComponent(kind) ?? clone.addComponent(kind);
}

/**
 * A weapon that stays where it is placed and fires at its rate while the battle runs: the firing
 * loop, the enemy list, hits and death, and the drag-to-place gesture of a still touchable weapon.
 */
export class FiringWeapon extends Weapon {
  /** The side's bullet template and aim node (the landing point for a mortar). */
  protected _bullet: Node | null = null;
  /**
   * Cannon, Handcart and Laser use this node only to work out a direction; MonTar hands the node
   * itself to its shell as the target.
   */
  protected _aim: Node | null = null;
  /** Whether it hears departures on the battle's dispatcher (and so must stop hearing when it goes). */
  protected leaveOnGlobal = false;
  /** Whether it hears departures on its own dispatcher. */
  protected leaveOnOwn = false;
  /**
   * Remembers that the global subscription was really made. onDestroy can't ask inField again: a
   * weapon that dies is taken off its parent before it is destroyed, so inField is false by then.
   */
  private _globalLeave = false;

  /**
   * The leaveOn flags are read here once, so a subclass has to set them as field initialisers;
   * changing them later has no effect. findNodes runs before the subscriptions, so no event
   * reaches a weapon whose nodes are still unset.
   */
  protected onLoad(): void {
    this.findNodes();
    this.bindCommon();
    this.evt.on(GlobalEvt.onWeaponEnter, handler(this.onWeaponEnter), this);
    this.evt.on(GlobalEvt.onWeaponHit, handler(this.onWeaponHit), this);
    this.evt.on(GlobalEvt.onGameOver, handler(this.onGameOver), this);
    if (this.leaveOnOwn) this.evt.on(GlobalEvt.onWeaponLeave, handler(this.onWeaponLeave), this);
    // A card's preview hears nothing of the battle: only weapons on the field subscribe globally.
    if (this.leaveOnGlobal && this.inField) {
      Global.evtDisp.on(GlobalEvt.onWeaponLeave, handler(this.onWeaponLeave), this);
      this._globalLeave = true;
    }
  }

  protected onDestroy(): void {
    if (this._globalLeave) Global.evtDisp.off(GlobalEvt.onWeaponLeave, handler(this.onWeaponLeave), this);
    this._globalLeave = false;
  }

  /** Finds the weapon's named nodes; each class its own. */
  protected findNodes(): void {}

  /** Motion of a turning part, every frame of the loop. */
  protected turn(_dt: number): void {}

  /** Whether the interval's shot goes out. */
  protected mayFire(): boolean {
    return true;
  }

  /**
   * The timer restarts from 0 and drops the excess, so the real period is rounded up to whole
   * frames: with an interval of 0.1 and frames of 0.016, the shot goes out on the 7th frame, at
   * 0.112. At most one shot leaves per frame, however long the frame was. Firing comes before
   * turning, so the shot uses the tower angle of the previous frame.
   */
  protected update(dt: number): void {
    if (!this.isGameStart || this.isGameOver || !this.canFire) return;
    this.fireTimer += dt;
    if (this.fireTimer >= this.fireInterVal) {
      this.fireTimer = 0;
      if (this.mayFire()) this.fire();
    }
    this.turn(dt);
  }

  public override onWeaponEnter(weapon: Weapon): void {
    this.addEnemy(weapon);
  }

  public override onWeaponLeave(weapon: Weapon): void {
    this.removeEnemy(weapon);
  }

  /**
   * takeHit ignores a hit whose target id is not this weapon's, so it does no harm if the event
   * reaches weapons other than the target.
   */
  public override onWeaponHit(target: Weapon, attacker: Weapon): void {
    this.takeHit(target, attacker);
  }

  /** The flight direction from the muzzle to the aim node, and its angle. */
  protected aimFrom(muzzle: Node, aim: Node): { angle: number; dir: Vec3 } {
    const angle = this.calculateAngle(aim.worldPosition, muzzle.worldPosition);
    return { angle, dir: this.calculateDirection(angle) };
  }

  // ---- placing by dragging the weapon itself ------------------------------------------------------

  protected touchPoint(event: TouchEvent): Vec3 {
    return this.convertToNodeSpaceAR(event.getUILocation());
  }

  public override onTouchStart(event: TouchEvent): void {
    if (!this.canTouch) return;
    this.stopFlow();
    this.isTouch = true;
    this.node.setPosition(this.touchPoint(event));
    this.onDragStart();
  }

  public override onTouchMove(event: TouchEvent): void {
    if (!this.isTouch) return;
    this.node.setPosition(this.touchPoint(event));
  }

  /**
   * The footprint is tested first, since a success also records the reserved cells in usedGrid,
   * which freeUsedGrid needs when the weapon dies. On failure the event goes out while the node is
   * still attached, and isTouch is left set because the weapon is gone anyway. On success the cost
   * is announced before seatDown, and onSetSucess comes last, so its listeners see a weapon that
   * is seated and allowed to fire.
   */
  public override onTouchEnd(event: TouchEvent): void {
    if (!this.canTouch || !this.isTouch) return;
    if (!this.checkSet()) {
      Global.evtDisp.emit(GlobalEvt.onSetFailed, this);
      this.node.removeFromParent();
      this.node.destroy();
      return;
    }
    this.node.setPosition(this.touchPoint(event));
    this.isTouch = false;
    this.onCostErengy();
    this.onDragSeated();
    this.seatDown();
    Global.evtDisp.emit(GlobalEvt.onSetSucess, this);
  }

  protected onDragStart(): void {}
  protected onDragSeated(): void {}

  /**
   * The fire methods rely on this check for their non-null assertions: a null node gives undefined
   * and fails the test. It looks at validity, not at active, so a hidden node still allows a shot.
   */
  protected requireShot(...nodes: (Node | null)[]): boolean {
    return nodes.every((n) => n?.isValid) && !!this.bulletRoot?.isValid;
  }
}

/** Sweeps its tower ±60° and fires one bullet that bounces twice. */
export class Cannon extends FiringWeapon {
  public override weaponSize = { x: 4, y: 3 };
  public override weaponType = WeaponType.Cannon;
  public _bulletCnt = 0;
  private _tower: Node | null = null;

  protected override findNodes(): void {
    this._tower = this.find("cannon/tower");
  }

  public override init(): void {
    this.initHp();
    const blue = this.side === Side.Blue;
    const [show, hide] = blue ? ["blue", "red"] : ["red", "blue"];
    this.pick(this.find(`cannon/tower/${show}`), this.find(`cannon/tower/${hide}`));
    this.pick(this.find(`cannon/${show}`), this.find(`cannon/${hide}`));
    this.weaponBaseNode = this.pick(this.find(`cannon/btm/${show}`), this.find(`cannon/btm/${hide}`));
    this._bullet = this.pick(
      this.find(`cannon/tower/bullet/${show}`),
      this.find(`cannon/tower/bullet/${hide}`),
    );
    this._aim = this.find(`cannon/tower/bulletPos/${show}`);
    // Replaces the base value of 100, because Cannon feeds roateZ to a sine: the speed here is in
    // radians of phase per second, not degrees.
    this.roateSpeed = 1.2;
    if (!blue) this.canTouch = false;
  }

  /**
   * The count is compared before it is raised, so attempts 0 to 999999 pass and later ones are
   * refused. An attempt counts even if fire then returns early for a missing node.
   */
  protected override mayFire(): boolean {
    const ok = this._bulletCnt < 1000000;
    this._bulletCnt++;
    return ok;
  }

  protected override turn(dt: number): void {
    this.roateZ += this.roateSpeed * dt;
    if (this.roateZ >= 60) this.roateSpeed = -this.roateSpeed;
    // roateZ is a phase, not the angle itself: at 1.2 the tower stands at 60 × sin(1.2), about
    // 55.9 degrees. The sine keeps the angle within ±60 whatever the phase is.
    if (this._tower?.isValid) this._tower.angle = 60 * Math.sin(this.roateZ);
  }

  public override fire(): void {
    if (!this.requireShot(this._bullet, this._aim)) return;
    this.playSound();
    const { angle, dir } = this.aimFrom(this._bullet!, this._aim!);
    const b = launch(this, this._bullet!, this.bulletRoot!, CannonBullet);
    b.speed = this.speed;
    b.side = this.side;
    b.angle = angle;
    b.parWeapon = this;
    b.direction = dir;
    // The list itself is passed, not a copy, so it is the same list this weapon goes on adding
    // arrivals to while the bullet flies.
    b._weaponList = this._weaponList;
    // Turns the artwork to the flight direction, with opposite offsets for the two sides. A blue
    // shot going straight up has angle 90 and its children get 0; a red shot going straight down
    // has angle -90 and its children also get 0.
    for (const child of b.node.children) child.angle = this.side === Side.Blue ? angle - 90 : angle + 90;
    b.node.active = true;
  }

  /**
   * Holds fire during the drag; seatDown allows it again. The canTouch test matters: without it,
   * touching a seated cannon would silence it for good, as the base handler returns early and no
   * new seating follows.
   */
  public override onTouchStart(event: TouchEvent): void {
    if (this.canTouch) this.canFire = false;
    super.onTouchStart(event);
  }
}

/** Spins its tower and fires two bullets a shot. */
export class Handcart extends FiringWeapon {
  public override weaponSize = { x: 3, y: 3 };
  public override weaponType = WeaponType.HandCart;
  protected override leaveOnGlobal = true;
  private _tower: Node | null = null;
  private _bullet1: Node | null = null;
  private _aim1: Node | null = null;

  protected override findNodes(): void {
    this.weaponBaseNode = this.node;
    this._tower = this.find("handcart/tower");
    this._bullet = this.find("handcart/tower/bullet");
    this._bullet1 = this.find("handcart/tower/bullet1");
    this._aim = this.find("handcart/tower/bulletPos-001");
    this._aim1 = this.find("handcart/tower/bulletPos-002");
  }

  public override init(): void {
    this.initHp();
    const [show, hide] = this.side === Side.Blue ? ["blue", "red"] : ["red", "blue"];
    this.pick(this.find(`handcart/tower/${show}`), this.find(`handcart/tower/${hide}`));
    this.pick(this.find(`handcart/${show}`), this.find(`handcart/${hide}`));
    // Unlike the cannon, which chooses between two templates, both templates here are used by
    // either side and hold the two colours as children, so each is coloured in place.
    for (const t of [this._bullet, this._bullet1]) {
      this.pick(t?.getChildByName(show) ?? null, t?.getChildByName(hide) ?? null);
    }
  }

  /**
   * A steady spin in one direction: at the inherited 100 degrees per second a full turn takes 3.6
   * s. The angle is never wrapped back to 0.
   */
  protected override turn(dt: number): void {
    this.roateZ += this.roateSpeed * dt;
    if (this._tower?.isValid) this._tower.angle = this.roateZ;
  }

  public override fire(): void {
    if (!this.requireShot(this._bullet, this._bullet1, this._aim, this._aim1)) return;
    this.playSound();
    const a1 = this.aimFrom(this._bullet!, this._aim!);
    const a2 = this.aimFrom(this._bullet!, this._aim1!);
    for (const [template, aim] of [
      [this._bullet!, a1],
      [this._bullet1!, a2],
    ] as const) {
      const b = launch(this, template, this.bulletRoot!, HandcartBullet);
      for (const child of b.node.children) child.angle = a1.angle;
      b._weaponList = this._weaponList;
      b.parWeapon = this;
      b.speed = this.speed;
      b.direction = aim.dir;
      b.side = this.side;
      b.node.active = true;
    }
  }
}

/** Fires a beam bullet that draws its beam to the first enemy cell it meets. */
export class Laser extends FiringWeapon {
  public override weaponSize = { x: 4, y: 4 };
  public override weaponType = WeaponType.Laser;
  protected override leaveOnOwn = true;
  private _line: Node | null = null;

  protected override findNodes(): void {
    this.weaponBaseNode = this.node;
  }

  public override init(): void {
    this.initHp();
    const [show, hide] = this.side === Side.Blue ? ["blue", "red"] : ["red", "blue"];
    this.pick(this.find(`laser/tower/${show}`), this.find(`laser/tower/${hide}`));
    this._bullet = this.pick(
      this.find(`laser/tower/bullet/${show}`),
      this.find(`laser/tower/bullet/${hide}`),
    );
    this._aim = this.find(`laser/tower/bulletPos/${show}`);
    this._line = this.pick(this.find(`laser/tower/line/${show}`), this.find(`laser/tower/line/${hide}`));
    this.fireInterVal = 0.1;
  }

  public override onWeaponEnter(weapon: Weapon): void {
    // addEnemy returns false for the weapon's own side and for itself, so the line is logged only
    // for a real addition.
    if (this.addEnemy(weapon)) rbLog.log("laser 检测到有武器进入战场");
  }

  public override fire(): void {
    if (!this.requireShot(this._bullet, this._aim, this._line)) return;
    this.playSound();
    const { dir } = this.aimFrom(this._bullet!, this._aim!);
    const b = launch(this, this._bullet!, this.bulletRoot!, LaserBullet);
    b.speed = this.speed;
    b.direction = dir;
    b.side = this.side;
    b.line = this._line;
    b._weaponList = this._weaponList;
    b.parWeapon = this;
    b.node.active = true;
    // The two colours' lines are children of this node. init only switches the lines themselves,
    // so the parent has to be on as well for the chosen one to show.
    const beams = this._line!.parent;
    if (beams) beams.active = true;
  }
}

/** Lobs a shell every 3 s at its landing point; each shell of it blasts wider, up to three times. */
export class MonTar extends FiringWeapon {
  public override weaponSize = { x: 4, y: 4 };
  public override weaponType = WeaponType.MonTar;
  /**
   * The timer starts at 0, so the first shell leaves a full 3 s after the loop starts running, not
   * at once.
   */
  public override fireInterVal = 3;
  public _bulletIndex = 0;
  protected override leaveOnGlobal = true;

  public override init(): void {
    this.initHp();
    const [show, hide] = this.side === Side.Blue ? ["blue", "red"] : ["red", "blue"];
    this.pick(this.find(`monTar/tower/${show}`), this.find(`monTar/tower/${hide}`));
    this.weaponBaseNode = this.pick(this.find(`monTar/btm/${show}`), this.find(`monTar/btm/${hide}`));
    this._bullet = this.pick(
      this.find(`monTar/tower/bullet/${show}`),
      this.find(`monTar/tower/bullet/${hide}`),
    );
    this._aim = this.find(`monTar/tower/bulletPoint/${show}`);
  }

  public override fire(): void {
    if (!this.requireShot(this._bullet, this._aim)) return;
    this.playSound();
    const b = launch(this, this._bullet!, this.bulletRoot!, MonTarBullet);
    b.node.setScale(0.1, 0.1, 1);
    // The sign carries the side: at the default speed a blue shell gets 500 and a red one -500.
    b.speed = this.side === Side.Blue ? this.speed : -this.speed;
    b.tarNode = this._aim;
    // Shells are numbered from 0 per mortar. The counter rises only after a launch, so a shot
    // stopped by requireShot uses up no number.
    b.index = this._bulletIndex;
    b.side = this.side;
    b._weaponList = this._weaponList;
    b.parWeapon = this;
    b.node.active = true;
    this._bulletIndex++;
  }

  public override onWeaponHit(target: Weapon, attacker: Weapon): void {
    // Logged before the hit is applied, because a fatal hit removes and destroys this node. The id
    // test keeps hits meant for others out of the log.
    if (target.id === this.id) rbLog.log("被击中了", this.node.name, attacker.node?.name);
    super.onWeaponHit(target, attacker);
  }

  /**
   * Shows the landing point while the player is dragging; onDragSeated hides it again. The aim
   * node lies beneath it, and hiding does not stop the mortar, since requireShot does not ask
   * whether a node is active.
   */
  protected override onDragStart(): void {
    const point = this.node.getChildByPath("monTar/tower/bulletPoint");
    if (point) point.active = true;
  }

  protected override onDragSeated(): void {
    const point = this.node.getChildByPath("monTar/tower/bulletPoint");
    if (point) point.active = false;
  }
}

/** Spent in one launch: a cog that rolls away, painting as it shrinks. */
export class Cogwheel extends Weapon {
  public override weaponSize = { x: 5, y: 5 };
  public override weaponType = WeaponType.CogWheel;
  private _bullet: Node | null = null;
  private _arr: Node | null = null;
  private _dirPoint: Node | null = null;
  private _globalLeave = false;

  protected onLoad(): void {
    this.weaponBaseNode = this.node;
    this._arr = this.find("cogwheel/arr");
    this._dirPoint = this.find("cogwheel/arr/dirPoint");
    this.bindCommon();
    this.evt.on(GlobalEvt.onWeaponEnter, handler(this.onWeaponEnter), this);
    this.evt.on(GlobalEvt.onGameOver, handler(this.onGameOver), this);
    if (this.inField) {
      Global.evtDisp.on(GlobalEvt.onWeaponLeave, handler(this.onWeaponLeave), this);
      this._globalLeave = true;
    }
  }

  protected onDestroy(): void {
    if (this._globalLeave) Global.evtDisp.off(GlobalEvt.onWeaponLeave, handler(this.onWeaponLeave), this);
    this._globalLeave = false;
  }

  public override init(): void {
    // Sets hit points directly instead of calling initHp, so the bar's parent node is left as it
    // is.
    this.hp = this.hpMax;
    const [show, hide] = this.side === Side.Blue ? ["blue", "red"] : ["red", "blue"];
    this._bullet = this.pick(this.find(`cogwheel/bullet/${show}`), this.find(`cogwheel/bullet/${hide}`));
    // At rest the arrow points up the field for the player and down it for the opponent.
    if (this._arr) this._arr.angle = this.side === Side.Blue ? 0 : 180;
  }

  public override onWeaponEnter(weapon: Weapon): void {
    if (weapon.side !== this.side && weapon.id !== this.id) this._weaponList.push(weapon);
  }

  public override onWeaponLeave(weapon: Weapon): void {
    this.removeEnemy(weapon);
  }

  /**
   * The cog starts at the weapon's own position, not the template's, and rolls towards dirPoint;
   * that node hangs under the arrow, so changeDir steers the launch. The weapon's node is
   * destroyed even if nothing could be launched, so the bullet's parWeapon soon refers to a weapon
   * whose node is gone.
   */
  public override fire(): void {
    if (this._bullet?.isValid && this._dirPoint?.isValid && this.bulletRoot?.isValid) {
      this.playSound();
      const b = launch(this, this._bullet, this.bulletRoot, CogWheelBullet, this.node.worldPosition);
      const angle = this.calculateAngle(this._dirPoint.worldPosition, b.node.worldPosition);
      b.direction = this.calculateDirection(angle);
      b.speed = this.speed;
      b.side = this.side;
      b.parWeapon = this;
      b._weaponList = this._weaponList;
      b.node.active = true;
    }
    this.node.removeFromParent();
    this.node.destroy();
  }

  /** Turns the arrow away from the parent's origin while the cogwheel is dragged. */
  public override changeDir(): void {
    if (!this._arr) return;
    const p = this.node.worldPosition;
    const o = this.node.parent?.worldPosition ?? { x: 0, y: 0 };
    // Standing exactly on the origin would give a length of 0; dividing by 1 instead yields vy 0
    // and theta 90 rather than NaN.
    const len = Math.hypot(o.x - p.x, o.y - p.y) || 1;
    const vy = (o.y - p.y) / len;
    // theta is the angle between straight up and the line to the origin, from 0 to 180. The clamp
    // keeps a rounding error just beyond ±1 from turning acos into NaN.
    const theta = (Math.acos(Math.max(-1, Math.min(1, vy))) * 180) / Math.PI;
    // acos can't tell left from right, so the world x decides the sign. With the origin at (320,
    // 640) and the cog at (620, 240), vy is 0.8 and theta about 36.9, giving 216.9: the arrow
    // points down and right, away from the origin. At (20, 240) the result is -216.9, down and
    // left.
    this._arr.angle = p.x > 320 ? theta + 180 : -(theta + 180);
  }

  public override onTouchStart(event: TouchEvent): void {
    if (!this.canTouch) return;
    this.stopFlow();
    this.isTouch = true;
    this.node.setPosition(this.convertToNodeSpaceAR(event.getUILocation()));
  }

  public override onTouchMove(event: TouchEvent): void {
    if (!this.isTouch) return;
    this.node.setPosition(this.convertToNodeSpaceAR(event.getUILocation()));
    this.changeDir();
  }

  /**
   * The cost is announced before fire, which destroys the node; listeners of onSetSucess therefore
   * get a weapon that is already off the field. seatDown is not called, so the cogwheel is never
   * announced here as having entered play.
   */
  public override onTouchEnd(event: TouchEvent): void {
    if (!this.canTouch) return;
    if (!this.checkSet()) {
      Global.evtDisp.emit(GlobalEvt.onSetFailed, this);
      this.node.removeFromParent();
      this.node.destroy();
      return;
    }
    this.node.setPosition(this.convertToNodeSpaceAR(event.getUILocation()));
    this.isTouch = false;
    this.canTouch = false;
    this.canFire = true;
    this.onCostErengy();
    this.fire();
    Global.evtDisp.emit(GlobalEvt.onSetSucess, this);
  }
}

/** Spent in one launch: a meteor that lands where it was released. */
export class Meteorite extends Weapon {
  public override weaponSize = { x: 0, y: 0 };
  public override weaponType = WeaponType.Meteorite;
  public _endPos = new Vec3();
  private _bullet: Node | null = null;

  protected onLoad(): void {
    this.weaponBaseNode = this.node;
    this.bindCommon();
  }

  public override init(): void {
    this.hp = this.hpMax;
    const [show, hide] = this.side === Side.Blue ? ["blue", "red"] : ["red", "blue"];
    this._bullet = this.pick(this.find(`meteorite/bullet/${show}`), this.find(`meteorite/bullet/${hide}`));
  }

  public override fire(): void {
    const parent = this.node.parent;
    if (this._bullet?.isValid && parent?.isValid) {
      this.playSound();
      const p = this.node.worldPosition;
      this._endPos = new Vec3(p.x, p.y, 0);
      // The meteor goes under the weapon's own parent, not bulletRoot, so a missing bulletRoot
      // does not stop it. It gets a landing place but no direction, speed or enemy list.
      const b = launch(this, this._bullet, parent, MeteoriteBullet, this._endPos);
      b.node.setScale(0.1, 0.1, 1);
      b.parWeapon = this;
      b.side = this.side;
      b.node.active = true;
    }
    this.node.removeFromParent();
    this.node.destroy();
  }

  public override onTouchStart(event: TouchEvent): void {
    if (!this.canTouch) return;
    this.stopFlow();
    this.isTouch = true;
    this.node.setPosition(this.convertToNodeSpaceAR(event.getUILocation()));
  }

  public override onTouchMove(event: TouchEvent): void {
    if (this.isTouch) this.node.setPosition(this.convertToNodeSpaceAR(event.getUILocation()));
  }

  /**
   * No footprint test here: a meteorite may be released anywhere. The position must be set before
   * fire, which takes the node's world position as the landing point.
   */
  public override onTouchEnd(event: TouchEvent): void {
    if (!this.canTouch) return;
    this.node.setPosition(this.convertToNodeSpaceAR(event.getUILocation()));
    this.isTouch = false;
    this.canTouch = false;
    this.canFire = true;
    const set = this.node.getChildByPath("meteorite/MeteoriteSet");
    if (set) set.active = false;
    this.onCostErengy();
    this.fire();
    Global.evtDisp.emit(GlobalEvt.onSetSucess, this);
  }
}

/** Walks to the nearest enemy weapon and strikes it every 2 s from within 100 units. */
export class Soldier extends Weapon {
  private _sprite: Node | null = null;

  /**
   * These values overwrite whatever was set on the instance before start. side has to be set
   * before init, which picks the sprite by it. bindCommon has just bound touch moves for a soldier
   * on the field, so they are taken off again and mouse moves drag it instead.
   */
  protected start(): void {
    this.weaponSize = { x: 4, y: 4 };
    this.weaponType = WeaponType.Soldier;
    this.bindCommon();
    this.node.off(NodeEventType.TouchMove, this.onTouchMove, this);
    this.node.on(NodeEventType.MouseMove, this.onMouseMove, this);
    this.evt.on(GlobalEvt.onWeaponEnter, handler(this.onWeaponEnter), this);
    this.side = Side.Blue;
    this.speed = 100;
    this.atk = 1;
    this.init();
  }

  public override init(): void {
    this.hp = this.hpMax;
    const [show, hide] = this.side === Side.Blue ? ["blue", "red"] : ["red", "blue"];
    this._sprite = this.pick(this.find(`soldier/${show}`), this.find(`soldier/${hide}`));
    this.fireInterVal = 2;
  }

  public override onWeaponEnter(weapon: Weapon): void {
    if (weapon.side !== this.side) this._weaponList.push(weapon);
  }

  protected update(dt: number): void {
    this.attack(dt, null);
  }

  /** The chase and the strike timer. */
  public attack(dt: number, _target: Weapon | null): void {
    if (this._weaponList.length === 0) return;
    const target = this.findClosetEnemy(this, this._weaponList);
    // Needed even after the search: a list of one is returned without checking that the enemy is
    // alive, and a node that is no longer valid can still be picked when no other has a finite
    // distance.
    if (!target || target.isDead() || !target.node?.isValid) return;
    const from = (this._sprite ?? this.node).worldPosition;
    const angle = this.calculateAngle(target.node.worldPosition, from);
    const dir = this.calculateDirection(angle);
    if (this.distance(this, target) < 100) {
      // Time counts only within range and is kept, not cleared, when the target moves off. After
      // 1.5 s in range, a break and another 0.5 s, the strike goes out.
      this.fireTimer += dt;
      if (this.fireTimer >= this.fireInterVal) {
        this.fireTimer = 0;
        Global.evtDisp.emit(GlobalEvt.onWeaponHit, target, this);
      }
      return;
    }
    const p = this.node.position;
    // dir has length 1, so speed is units per second: 100 with a frame of 0.02 moves the soldier 2
    // units.
    this.node.setPosition(p.x + dir.x * this.speed * dt, p.y + dir.y * this.speed * dt, p.z);
  }

  public override onTouchStart(event: TouchEvent): void {
    this.isTouch = true;
    this.node.setPosition(this.convertToNodeSpaceAR(event.getUILocation()));
  }

  private onMouseMove(event: { getUILocation(): { x: number; y: number } }): void {
    if (this.isTouch) this.node.setPosition(this.convertToNodeSpaceAR(event.getUILocation()));
  }

  /**
   * Seats the soldier wherever it is released, with no footprint test and no energy cost
   * announced.
   */
  public override onTouchEnd(event: TouchEvent): void {
    this.node.setPosition(this.convertToNodeSpaceAR(event.getUILocation()));
    this.isTouch = false;
    this.canFire = true;
    this.seatDown();
  }
}

// Registration happens when the module is loaded, so it must be imported before these names are
// looked up. The names are plain strings, independent of the class names. FiringWeapon is left
// out, as it serves only as a base class.
registerComponent("rbBattle.Cannon", Cannon);
registerComponent("rbBattle.Handcart", Handcart);
registerComponent("rbBattle.Laser", Laser);
registerComponent("rbBattle.MonTar", MonTar);
registerComponent("rbBattle.Cogwheel", Cogwheel);
registerComponent("rbBattle.Meteorite", Meteorite);
registerComponent("rbBattle.Soldier", Soldier);

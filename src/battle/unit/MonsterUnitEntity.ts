import { Logger } from "../../core/Logger";
import { GameTime } from "../../core/GameTime";
import { MapUnitKind, SceneKind, UnitState } from "../../core/map/MapEnums";
import { GameProto, type TableProto } from "../../proto";
import { UnitAnimationConst } from "../anim/UnitAnimationConst";
import { EnemyHeroBehaviour, type EnemyHeroRecord } from "../combat/EnemyHeroBehaviour";
import { MonsterBehaviour } from "../combat/MonsterBehaviour";
import { SummonBehaviour, type SummonSource } from "../combat/SummonBehaviour";
import { CombatUnitEntity } from "./CombatUnitEntity";
import { fighterServices } from "./fighterServices";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { cancelTimer, scheduleOnce } from "./MapGameTime";
import type { MapUnit, MapUnitRecord, UnitComponentClass } from "./MapUnit";
import { UnitConfig } from "./UnitConfig";
import type { UnitComponent, UnitControllerBase } from "./UnitComponent";
import type { UnitViewClass } from "./UnitView";

const log = new Logger("MonsterUnitEntity");
const MonsterUnitType = GameProto.MonsterUnitType;

/** A boss shows at most this many health bars, whatever the world says. */
export const MAX_BOSS_BARS = 100;
/** Within this distance of a point a monster counts as there. */
const NEAR_DISTANCE = 50;
/** A summon fades to this opacity (of 255) when it expires, in this many seconds. */
const EXPIRE_OPACITY = 25;
const EXPIRE_FADE_S = 1;

/** What the monster entities ask of their view, beyond the plain view (the monster views fill it). */
interface MonsterViewOps {
  hasSpriteAnimator?(): boolean;
  pauseSpriteAnimator?(): void;
  refreshBars?(): void;
  refreshFacing?(): void;
  stopMoving?(): void;
  resetFacing?(): void;
  moveToFreeSpot?(x: number, y: number, radius: number, done: () => void): void;
  setAutoActions?(on: boolean): void;
}

/** What the monster entities ask of their controller, beyond the base (the monster controllers fill it). */
interface MonsterControllerOps {
  setAutoActions?(on: boolean): void;
  mirrorSetUp?(): void;
  mirrorStart?(): void;
}

/** The count a boss takes from the world's answer: 1 without one or for 0 or less, at most 100. */
export function barCountOf(reply: number | null | undefined): number {
  if (typeof reply !== "number" || !Number.isFinite(reply) || reply <= 0) return 1;
  return Math.min(Math.floor(reply), MAX_BOSS_BARS) || 1;
}

/** Whether a unit of `instanceId` is combat-logged by the sampling interval (0 or less: none). */
export function sampledForLog(instanceId: number, interval: number | undefined): boolean {
  return interval !== undefined && interval > 0 && instanceId % interval === 0;
}

/**
 * The entity of monsters and the base of every enemy-side entity: kind `Combat`, the type from its
 * row, the record's expiry and value, and the combat category in the spatial index.
 */
export class MonsterUnitEntity extends CombatUnitEntity {
  /** Server seconds at which the unit expires; 0 for none. */
  public expiresAt = 0;
  public recordValue = 0;

  public constructor() {
    super();
    this.kind = MapUnitKind.Combat;
    this.type = MonsterUnitType.None;
  }

  public get monsterBehaviour(): MonsterBehaviour | null {
    return this.behaviour instanceof MonsterBehaviour ? this.behaviour : null;
  }

  protected get viewOps(): MonsterViewOps | null {
    return this.view;
  }

  protected get controllerOps(): MonsterControllerOps | null {
    return this.controller as MonsterControllerOps | null;
  }

  public override attachComponents(
    controllerClass: UnitComponentClass<UnitControllerBase> | null,
    behaviourClass: UnitComponentClass<UnitComponent> | null,
    viewClass: UnitViewClass | null,
  ): void {
    this.beforeAttach();
    super.attachComponents(controllerClass, behaviourClass, viewClass);
    this.ensureSpatialEntry();
    this.setSpatialCategory();
    this.afterAttach();
  }

  /** A kind's step before the components are attached; none here. */
  protected beforeAttach(): void {}

  /** A kind's step once the components and the spatial entry are in place; none here. */
  protected afterAttach(): void {}

  /** The spatial entry's category: combat. */
  protected setSpatialCategory(): void {
    this.spatialEntry?.setCombat();
  }

  /** Binds the area record and the `MonsterAttribute` row. */
  public override bindData(record: unknown, row?: unknown): void {
    const monsterRow = row as TableProto.MonsterAttributeRow | undefined;
    const mapRecord = record as MapUnitRecord | undefined;
    if (!monsterRow || !mapRecord) {
      log.error("monster without record or row; not bound");
      return;
    }
    this.unitId = monsterRow.id;
    this.takeRecordIds(mapRecord);
    this.type = monsterRow.type;
    this.expiresAt = Math.max(0, mapRecord.time ?? 0);
    this.recordValue = mapRecord.state ?? 0;
    this.monsterBehaviour?.bind(mapRecord, monsterRow);
    this.refreshAttributes();
    this.combatLogged =
      this.type === MonsterUnitType.Boss ||
      this.type === MonsterUnitType.EnemyHero ||
      sampledForLog(this.instanceId, UnitConfig.instance.constants?.combatLogMonsterEvery);
    this.takeTargetability();
    this.applyRadii();
  }

  /** Ids, placement and display flags from the record. */
  protected takeRecordIds(record: MapUnitRecord): void {
    this.instanceId = record.instanceId;
    this.areaId = record.areaId;
    this.placementIndex = record.placementIndex;
    this.displayFlagA = record.displayFlagA;
    this.displayFlagB = record.displayFlagB;
  }

  /** Targetable unless the behaviour marks the unit untargetable. */
  protected takeTargetability(): void {
    this.setTargetable(!(this.model?.untargetable ?? false));
  }

  public override start(): void {
    super.start();
    const view = this.viewOps;
    if (view?.hasSpriteAnimator?.() && !this.isOnScreen()) {
      if (!UnitAnimationConst.animateWhileHiddenUnits.has(this.configId ?? 0)) view.pauseSpriteAnimator?.();
    }
    this.refreshBars();
  }

  public override revive(): void {
    super.revive();
    this.refreshBars();
  }

  public refreshBars(): void {
    this.viewOps?.refreshBars?.();
    fighterServices().refreshBars(this);
  }

  /** Whether the record's expiry has passed on server time. */
  public hasExpired(): boolean {
    return this.expiresAt > 0 && GameTime.instance.serverSeconds() >= this.expiresAt;
  }

  /** A scene sets the expiry later; below 0 reads as 0 (none). */
  public setExpiresAt(seconds: number): void {
    this.expiresAt = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  }

  public isTimed(): boolean {
    return this.monsterBehaviour?.timed ?? false;
  }

  /** Further from its tile position than the leash range. */
  public isFarFromHome(): boolean {
    const at = this.currentPosition();
    const dx = at.x - this.tilePosition.x;
    const dy = at.y - this.tilePosition.y;
    return Math.hypot(dx, dy) > (this.model?.leashRange ?? 0);
  }

  public isNear(x: number, y: number): boolean {
    const at = this.currentPosition();
    return Math.hypot(at.x - x, at.y - y) < NEAR_DISTANCE;
  }

  /** The view walks the unit to a free spot around `point` within the stroll radius. */
  public moveToFreeSpot(point: Readonly<{ x: number; y: number }>, callback: () => void): void {
    const radius = this.model?.strollRadius ?? 0;
    const view = this.viewOps;
    if (view?.moveToFreeSpot) view.moveToFreeSpot(point.x, point.y, radius, callback);
    else callback();
  }

  public override setInView(flag: boolean): void {
    if (this.view === null) return;
    super.setInView(flag);
    this.view.keepUpdating = (this.userNode?.active ?? false) && flag;
  }

  /** For scenes that keep every unit updating: the unit stays on screen and engaged while alive. */
  public setInViewAlways(flag: boolean): void {
    if (this.isDead()) {
      super.setInView(flag);
      return;
    }
    const entry = this.spatialEntry;
    if (entry !== null) {
      entry.inMiddleZone = true;
      entry.active = true;
    }
    if (this.view !== null) this.view.keepUpdating = true;
    super.setInView(true);
  }

  public override onKill(victim: MapUnit): void {
    super.onKill(victim);
  }

  /** The next skill of the behaviour. */
  public nextSkill(): ReturnType<MonsterBehaviour["nextSkill"]> {
    return this.monsterBehaviour?.nextSkill();
  }

  /** Milliseconds until a skill is ready; negative without skills. */
  public msUntilSkillReady(): number {
    return this.monsterBehaviour?.msUntilSkillReady() ?? -1;
  }

  public resetTargetChoice(): void {
    this.model?.resetTargetChoice();
  }

  public refreshFacing(): void {
    this.viewOps?.refreshFacing?.();
  }

  /** Switches the unit's automatic actions (the controller's loop). */
  public setAutoActions(on: boolean): void {
    this.controllerOps?.setAutoActions?.(on);
  }

  /** At death the behaviour hands the death time to the record. */
  public onDeath(): void {
    this.monsterBehaviour?.onDeath();
  }
}

/** A boss: its bar count, asked of the world on the home map; it keeps running off screen. */
export class BossUnitEntity extends MonsterUnitEntity {
  public barCount = 1;
  /** Bumped at each request, so that only the latest answer counts. */
  private _barRequest = 0;

  public constructor() {
    super();
    this.type = MonsterUnitType.Boss;
  }

  protected override afterAttach(): void {
    // The count arrives whenever the world answers; a failure is logged inside.
    void this.requestBarCount();
  }

  public override revive(): void {
    super.revive();
    void this.requestBarCount();
  }

  /** One bar, then, on the home map only, the world's count (1 for none or 0 or less, at most 100). */
  public requestBarCount(): Promise<void> {
    this.barCount = 1;
    if (fighterServices().sceneKind() !== SceneKind.HomeMap) return Promise.resolve();
    const ticket = ++this._barRequest;
    return fighterServices()
      .requestBossCount(this.unitId)
      .then(
        (count) => {
          if (ticket === this._barRequest && !this.released) this.barCount = barCountOf(count);
        },
        (error: unknown) => log.warn("boss", this.unitId, "bar count failed", error),
      );
  }

  public override setInView(flag: boolean): void {
    this.setInViewAlways(flag);
  }

  public override onHidden(): void {}
}

/** Another player's hero met as an enemy. */
export class EnemyHeroUnitEntity extends MonsterUnitEntity {
  public constructor() {
    super();
    this.type = MonsterUnitType.EnemyHero;
  }

  public get enemyHeroBehaviour(): EnemyHeroBehaviour | null {
    return this.behaviour instanceof EnemyHeroBehaviour ? this.behaviour : null;
  }

  protected override beforeAttach(): void {
    this.combatLogged = true;
  }

  /** The factory binds enemy heroes through {@link bindEnemyHero}. */
  public override bindData(record: unknown, row?: unknown): void {
    this.bindEnemyHero(record as MapUnitRecord, row as EnemyHeroRow);
  }

  public bindEnemyHero(record: MapUnitRecord, row: EnemyHeroRow | undefined): void {
    if (!row?.hero) {
      log.error("enemy hero without its hero record; not bound");
      return;
    }
    this.unitId = row.id ?? row.hero.configId;
    this.takeRecord(record);
    this.enemyHeroBehaviour?.bindEnemyHero(row.hero);
    this.refreshAttributes();
    this.takeTargetability();
    this.applyRadii();
  }

  /** A new record of the same hero. */
  public rebind(record: MapUnitRecord, hero: EnemyHeroRecord): void {
    this.takeRecord(record);
    this.enemyHeroBehaviour?.resetEnemyHero(hero);
    this.refreshAttributes();
  }

  public takeRecord(record: MapUnitRecord): void {
    this.takeRecordIds(record);
  }

  public override setInView(flag: boolean): void {
    this.setInViewAlways(flag);
  }

  public override onHidden(): void {}
}

/** The row the factory hands an enemy hero: its id and the other player's hero record. */
export interface EnemyHeroRow {
  readonly id?: number;
  readonly modelId?: number;
  readonly hero: EnemyHeroRecord;
}

/** What the factory hands a summon at creation. */
interface SummonData {
  readonly source?: SummonSource;
  readonly monsterRow?: TableProto.MonsterAttributeRow;
  readonly summonRow?: TableProto.SummonAttributeRow;
  readonly extra?: unknown;
}

/**
 * A summoned monster or a hero phantasm: it appears (optionally untargetable for a while), lives
 * for its row's life time on the map clock, then fades out and leaves the map.
 */
export class SummonEntity extends MonsterUnitEntity {
  public summoner: MapUnit | null = null;
  public extra: unknown = undefined;
  public lifeTimer: TimerId = NO_TIMER;
  public appearTimer: TimerId = NO_TIMER;
  public untargetableTimer: TimerId = NO_TIMER;
  /** Set once the summon has expired. */
  public expired = false;

  public get summonBehaviour(): SummonBehaviour | null {
    return this.behaviour instanceof SummonBehaviour ? this.behaviour : null;
  }

  /** The factory's creation data: source hit, rows and the extra argument. */
  public override bindData(data: unknown, instanceId?: unknown): void {
    const { source, monsterRow, summonRow, extra } = (data ?? {}) as SummonData;
    if (!source || !summonRow) {
      log.error("summon without source or summon row; not bound");
      return;
    }
    this.initSummon(
      source,
      monsterRow ?? UnitConfig.instance.monsterRow(summonRow.monsterId),
      summonRow,
      typeof instanceId === "number" ? instanceId : this.instanceId,
      extra,
    );
  }

  public initSummon(
    source: SummonSource,
    monsterRow: TableProto.MonsterAttributeRow | undefined,
    summonRow: TableProto.SummonAttributeRow,
    instanceId: number,
    extra: unknown,
  ): void {
    this.unitId = summonRow.id;
    this.instanceId = instanceId;
    this.extra = extra;
    this.summoner = source.caster ?? null;
    if (
      summonRow.kind === MonsterUnitType.SummonedMonster ||
      summonRow.kind === MonsterUnitType.HeroPhantasm
    ) {
      this.type = summonRow.kind;
    } else {
      log.error("summon row", summonRow.id, "has the kind", summonRow.kind, "; the summon keeps no type");
    }
    this.summonBehaviour?.bindSummon(source, monsterRow, summonRow);
    (this.view as { takeSummon?(source: SummonSource, row: unknown): void } | null)?.takeSummon?.(
      source,
      summonRow,
    );
    this.combatLogged = false;
    this.refreshAttributes();
    this.takeTargetability();
    this.applyRadii();
  }

  public override start(): void {
    super.start();
    this.spawnSetUp();
    const lifeMs = this.summonBehaviour?.lifeMs ?? 0;
    if (lifeMs > 0) this.lifeTimer = scheduleOnce(() => this.expire(), lifeMs / 1000);
  }

  /** Additional effects, the appear animation, the buffs, the appear delay and the untargetable time. */
  public spawnSetUp(): void {
    const behaviour = this.summonBehaviour;
    if (behaviour === null) return;
    const services = fighterServices();
    for (const effectId of behaviour.additionalEffectIds) services.startAdditionalEffect(this, effectId);
    services.playAnimation(this, "Appear");
    for (const buffId of behaviour.buffIds) services.applyBuff(this, this, buffId);
    if (behaviour.appearDelayMs > 0) {
      this.setAutoActions(false);
      behaviour.appearing = true;
      this.appearTimer = scheduleOnce(() => {
        this.appearTimer = NO_TIMER;
        if (this.released) return;
        behaviour.appearing = false;
        this.setAutoActions(true);
      }, behaviour.appearDelayMs / 1000);
    }
    if (behaviour.untargetableMs > 0) {
      this.setTargetable(false);
      this.untargetableTimer = scheduleOnce(() => {
        this.untargetableTimer = NO_TIMER;
        if (this.released || behaviour.untargetable) return;
        this.setTargetable(true);
      }, behaviour.untargetableMs / 1000);
    }
  }

  /** The end of the summon's life: it stops, casts its death skill, fades out and leaves the map. */
  public expire(): void {
    this.lifeTimer = NO_TIMER;
    if (this.released || this.isDead()) return;
    this.expired = true;
    this.viewOps?.stopMoving?.();
    this.setState(UnitState.Idle);
    this.castDeathSkill();
    this.setAutoActions(false);
    const entry = this.spatialEntry;
    if (entry !== null) {
      this.setTargetable(false);
      entry.enableEngage(false);
    }
    fighterServices().fadeTo(this, EXPIRE_OPACITY, EXPIRE_FADE_S, () => {
      if (!this.released) fighterServices().removeUnit(this);
    });
  }

  /** The behaviour's death skill, created in slot 1 and cast at the controller's current target. */
  public castDeathSkill(): void {
    const behaviour = this.summonBehaviour;
    if (behaviour === null || !behaviour.deathSkillId) return;
    const skill = behaviour.createSkillAt(behaviour.deathSkillId, 1);
    if (skill === undefined) return;
    const target = this.combatController?.target?.() ?? null;
    fighterServices().castSkill(skill, this, target, behaviour.deathSkillArg);
  }

  public override release(): void {
    this.lifeTimer = cancelTimer(this.lifeTimer);
    this.appearTimer = cancelTimer(this.appearTimer);
    this.untargetableTimer = cancelTimer(this.untargetableTimer);
    super.release();
  }
}

/** A phantasm of a hero: a summon without changes. */
export class HeroPhantasmEntity extends SummonEntity {}

/**
 * Mirror-set monsters: the mirror category, the controller's mirror set-up and start, no automatic
 * actions to switch, and placement that stops the view's motion.
 */
export class MirrorMonsterEntity extends MonsterUnitEntity {
  protected override setSpatialCategory(): void {
    this.spatialEntry?.setMirror();
  }

  public override bindData(record: unknown, row?: unknown): void {
    super.bindData(record, row);
    this.controllerOps?.mirrorSetUp?.();
  }

  public override start(): void {
    super.start();
    this.controllerOps?.mirrorStart?.();
  }

  public override setAutoActions(_on: boolean): void {}

  public placeAt(x: number, y: number): void {
    this.viewOps?.stopMoving?.();
    this.viewOps?.resetFacing?.();
    this.node?.setPosition(x, y);
    this.spatialEntry?.markDirty();
  }
}

export class MirrorBossEntity extends MirrorMonsterEntity {
  public constructor() {
    super();
    this.type = MonsterUnitType.Boss;
  }
}

export class MirrorEnemyHeroEntity extends MirrorMonsterEntity {}

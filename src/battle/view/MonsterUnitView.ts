import type { Node } from "../../engine/core/Node";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { UnitFacing } from "../../core/map/MapEnums";
import { UnitActionName } from "../anim/unitAnimationNames";
import type { MapUnit } from "../unit/MapUnit";
import { CombatUnitView } from "./CombatUnitView";
import { UnitPrefabTrack } from "../unit/UnitPrefabConst";
import { takeTableLayout } from "./unitLayoutTables";
import { moveToFreeSpotOf, TeamChild, TeleportSteps } from "./TeamUnitView";
import { unitMapQueries } from "./unitMapQueries";
import { UnitView } from "./UnitView";
import { UnitConfig } from "../unit/UnitConfig";
import { random } from "../../core/random";
import "../battleEvents";

/** What a monster view reads of its behaviour: whether the unit uses a hero model. */
interface MonsterViewBehaviour {
  readonly useHeroModel?: boolean;
  readonly moveSpeed?: number;
}

/**
 * The view of monsters and elite monsters, and the base of the other enemy kinds: a random initial
 * facing, the zone of its tile, the teleport-in, free spots near its home.
 */
export class MonsterUnitView extends CombatUnitView {
  public transitionSprite: Node | null = null;
  /** "Hero" when the unit uses a hero model, else "Monster". */
  public nodeKindLabel = "Monster";

  public get kindTag(): string {
    return "monster";
  }

  protected override isHeroModel(): boolean {
    return (this.owner.behaviour as MonsterViewBehaviour | null)?.useHeroModel === true;
  }

  /** The model of the unit's row (a boss override's id is a model id already). */
  public override modelId(): number {
    const id = this.owner.configId ?? 0;
    return UnitConfig.instance.monsterRow(id)?.modelId || id;
  }

  /**
   * The node kind, the layout and the clips by whether the unit uses a hero model: the hero or the
   * monster layout of its model where the row fits the prefab, else the prefab's own, as for the
   * team heroes.
   */
  protected override chooseTables(): void {
    const hero = this.isHeroModel();
    this.nodeKindLabel = hero ? "Hero" : "Monster";
    takeTableLayout(this, hero ? UnitPrefabTrack.Team : UnitPrefabTrack.Combat, this.modelId());
    this.takeClipList();
  }

  public override setUp(): void {
    super.setUp();
    const zone = unitMapQueries().zoneAt(this.owner.tilePosition);
    (this.owner as { zoneId?: number }).zoneId = zone;
    const t = this.owner.node?.getChildByName(TeamChild.TransitionSprite) ?? null;
    this.transitionSprite = t;
    if (t !== null) {
      const e = this.spriteEntry;
      if (e !== null) t.setPosition(e.x, e.y);
      t.active = false;
      t.setScale(1, 1);
    }
  }

  public override start(): void {
    if (this.owner.isDead()) this.hideDead();
    this.clearSubColour();
    super.start();
  }

  protected override chooseDefaults(): void {
    super.chooseDefaults();
    this.moveSpeed = (this.owner.behaviour as MonsterViewBehaviour | null)?.moveSpeed ?? this.moveSpeed;
  }

  protected override chooseInitialFacing(): void {
    this.setFacing(random() < 0.5 ? UnitFacing.Right : UnitFacing.Left, true);
  }

  /**
   * Walks to a free spot 0.2 to 1.2 radii from (x, y) on each axis, then `done`; after five
   * blocked tries it stays and `done` runs at once. Answers whether a spot was found.
   */
  public moveToFreeSpot(x: number, y: number, radius: number, done: () => void): boolean {
    const found = moveToFreeSpotOf(this, radius, { x, y }, done);
    if (!found) done();
    return found;
  }

  public hasSpriteAnimator(): boolean {
    return this.spriteAnimator !== null;
  }

  public pauseSpriteAnimator(): void {
    this.spriteAnimator?.pause();
  }

  public refreshBars(): void {
    this.refreshHpBar();
  }

  /** Writes the current facing again (after the node was shown again). */
  public refreshFacing(): void {
    this.setFacing(this.facing, true);
  }

  public resetFacing(): void {
    this.setFacing(UnitFacing.Left, true);
  }

  /** A dead unit's view stays invisible until the entity shows it again. */
  public hideDead(): void {
    this.onHidden();
    if (this.rootOpacity !== null) this.rootOpacity.opacity = 0;
    this.owner.setActive(false);
  }

  /** The initial placement again (the entity calls it). */
  public placeAgain(): void {
    this.placeInitially();
  }

  /** The monster drops in from above in white. */
  public teleportIn(done: () => void): void {
    if (this.transitionSprite === null) {
      this.transitionSprite = this.owner.node?.getChildByName(TeamChild.TransitionSprite) ?? null;
    }
    TeleportSteps.teleportIn(this, this.transitionSprite, done, false);
  }
}

/** Bosses: the range indicator pauses and resumes with the map clock. */
export class BossUnitView extends MonsterUnitView {
  private readonly _onPause = (): void => this.rangeIndicator?.pause();
  private readonly _onResume = (): void => this.rangeIndicator?.resume();

  public constructor(owner: MapUnit) {
    super(owner);
    EventManager.instance?.on(GameEvent.MapPause, this._onPause);
    EventManager.instance?.on(GameEvent.MapResume, this._onResume);
  }

  /** The boss value of the layout offset hook. */
  public layoutOffset(): { x: number; y: number } {
    return { x: 0, y: 30 };
  }

  public override release(): void {
    super.release();
    EventManager.instance?.off(GameEvent.MapPause, this._onPause);
    EventManager.instance?.off(GameEvent.MapResume, this._onResume);
  }
}

export class EnemyHeroUnitView extends MonsterUnitView {}

/** Mirror units never probe blocked tiles. */
export class MirrorMonsterUnitView extends MonsterUnitView {
  public override setUp(): void {
    super.setUp();
    this.movement.alwaysUnchecked = true;
  }
}
export class MirrorBossUnitView extends MirrorMonsterUnitView {}
export class MirrorEnemyHeroUnitView extends MirrorMonsterUnitView {}

/** Where a summon's spawn pattern puts summon `index`. */
interface SpawnPattern {
  pointFor(index: number): { x: number; y: number } | null;
}

/** Summons: placed by their spawn position pattern, collision centre on the pattern's point. */
export class SummonUnitView extends MonsterUnitView {
  public spawnPattern: SpawnPattern | null = null;

  /** The entity hands over the summon's source before set-up. */
  public takeSummon(_source: unknown, row: unknown): void {
    const pattern = (row as { spawnPattern?: SpawnPattern } | null)?.spawnPattern;
    this.spawnPattern = pattern ?? null;
  }

  public override setUp(): void {
    super.setUp();
    const index = (this.owner as { summonIndex?: number }).summonIndex ?? 0;
    const point = this.spawnPattern?.pointFor(index) ?? null;
    if (point === null) return;
    const c = this.layout?.find((e) => e.name === "CollisionNode");
    const x = point.x - (c?.x ?? 0);
    const y = point.y - (c?.y ?? 0);
    this.owner.setPosition(x, y);
    this.owner.tilePosition.set(x, y);
  }
}
export class HeroPhantasmUnitView extends SummonUnitView {}

/** Map points: the idle loop when active, "Appear" once otherwise. */
export class InfoDisplayUnitView extends UnitView {
  public active = false;
  public readonly nodeKindLabel = "InformationDisplayUnit";

  public activate(flag = true): void {
    this.active = flag;
  }

  public isActive(): boolean {
    return this.active;
  }

  /** The map-point layout of the unit where its row fits the prefab, else the prefab's own. */
  protected override chooseTables(): void {
    takeTableLayout(this, UnitPrefabTrack.MapPoint, this.modelId());
  }

  public override start(): void {
    super.start();
    if (this.active) this.playAction(UnitActionName.Idle, true);
    else this.playAction(UnitActionName.Appear);
  }

  public override release(): void {
    this.active = false;
    super.release();
  }
}

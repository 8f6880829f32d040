import { MapUnit, type MapUnitRecord, type UnitComponentClass, type UnitControllerBase } from "../../battle";
import type { UnitComponent, UnitViewClass } from "../../battle";
import { Logger } from "../../core/Logger";
import { MapUnitKind, UnitState } from "../../core/map/MapEnums";
import { serverSeconds, type MaterialBehaviour } from "./MaterialBehaviour";
import type { MaterialController } from "./MaterialController";
import { HarvestKind, MaterialType, type MaterialConfig } from "./MaterialKinds";
import type { MaterialView } from "./MaterialView";

const log = new Logger("MaterialEntity");

/**
 * A tree, an ore rock or another gatherable material on a map. The team's gather hits deplete
 * it; it lies depleted until its revive time has passed on the map clock and then pops back. Its
 * loot is what the kill report credits when it is depleted.
 */
export class MaterialEntity extends MapUnit {
  public subKind: MaterialType = MaterialType.None;
  /** Server seconds the material's group expires; 0 for never (world materials at server points). */
  public expireTime = 0;
  /** The material's key within its server point group (world materials at server points). */
  public instanceKey: bigint = 0n;
  public isWood = false;
  public isBlueOre = false;

  public constructor() {
    super();
    this.kind = MapUnitKind.Material;
  }

  public get materialBehaviour(): MaterialBehaviour | null {
    return this.behaviour as MaterialBehaviour | null;
  }

  public get materialController(): MaterialController | null {
    return this.controller as MaterialController | null;
  }

  public get materialView(): MaterialView | null {
    return this.view as MaterialView | null;
  }

  /** The parts, then the unit's spatial entry in the material category. */
  public override attachComponents(
    controllerClass: UnitComponentClass<UnitControllerBase> | null,
    behaviourClass: UnitComponentClass<UnitComponent> | null,
    viewClass: UnitViewClass | null,
  ): void {
    super.attachComponents(controllerClass, behaviourClass, viewClass);
    this.ensureSpatialEntry().setMaterial();
  }

  public override bindData(record: unknown, row?: unknown): void {
    if (!record || !row) {
      log.error("material without record or config; not bound", this.unitId);
      return;
    }
    this.init(record as MapUnitRecord, row);
  }

  public init(record: MapUnitRecord, config: MaterialConfig): void {
    this.instanceId = record.instanceId;
    this.unitId = record.unitId;
    this.areaId = record.areaId;
    this.placementIndex = record.placementIndex;
    this.displayFlagA = record.displayFlagA;
    this.displayFlagB = record.displayFlagB;
    this.subKind = (config.type ?? MaterialType.None) as MaterialType;
    this.materialBehaviour?.init(record, config);
    this.isWood = this.subKind === MaterialType.Wood;
    this.isBlueOre = this.subKind === MaterialType.BlueOre;
  }

  /** A change of state; the controller hears of every real change. */
  public override setState(state: UnitState): void {
    const old = this.getState();
    if (old === state) return;
    super.setState(state);
    this.materialController?.onStateChanged(old, state);
  }

  /** Whether the behaviour has no hit points left (a material without one counts as depleted). */
  public behaviourDepleted(): boolean {
    return this.materialBehaviour?.isDepleted() ?? true;
  }

  public takeDamage(amount: number): void {
    const behaviour = this.materialBehaviour;
    if (behaviour === null) return;
    behaviour.takeDamage(amount);
    if (behaviour.isDepleted()) this.setState(UnitState.Dead);
  }

  public onDepleted(): void {
    this.showDepleted();
    this.markDefeated();
  }

  public markDefeated(): void {
    this.materialBehaviour?.markDefeated();
  }

  /** Whether the material's server point group has expired (the unit engine's expiry test). */
  public hasExpired(): boolean {
    return this.expireTime > 0 && serverSeconds() >= this.expireTime;
  }

  public isServerPlaced(): boolean {
    return this.materialBehaviour?.serverPlaced ?? false;
  }

  /** Materials never take part in the kill refresh of the world units. */
  public isRefreshExempt(): boolean {
    return true;
  }

  public harvestKind(): HarvestKind {
    return this.materialBehaviour?.harvestKind ?? HarvestKind.None;
  }

  public materialType(): MaterialType {
    return this.subKind;
  }

  /** The map runs again: a material past its revive time comes back. */
  public resume(): void {
    this.materialController?.checkRespawn();
  }

  /** The map stops: the respawn wait is dropped (the next resume checks again). */
  public suspend(): void {
    this.materialController?.cancelRespawn();
  }

  public resetLoot(): void {
    this.materialBehaviour?.resetLoot();
  }

  public reviveTime(): number {
    return this.materialBehaviour?.reviveTime() ?? 0;
  }

  public remainingReviveSeconds(): number {
    return this.materialBehaviour?.remainingReviveSeconds() ?? 0;
  }

  public revive(): void {
    this.materialBehaviour?.revive();
  }

  public respawns(): boolean {
    return this.materialBehaviour?.respawns ?? false;
  }

  public isRevived(): boolean {
    return this.materialBehaviour?.isRevived() ?? false;
  }

  /** The loot the kill report credits: current loot, then extra loot. */
  public allLoot(): readonly unknown[] {
    return this.materialBehaviour?.allLoot() ?? [];
  }

  public playRespawn(done: () => void): void {
    const view = this.materialView;
    if (view === null) done();
    else view.playRespawn(done);
  }

  public showAvailable(): void {
    this.materialView?.showAvailable();
  }

  public showDepleted(): void {
    this.materialView?.showDepleted();
  }
}

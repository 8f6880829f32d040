import { UnitComponent, type MapUnitRecord } from "../../battle";
import { GameTime } from "../../core/GameTime";
import { MapUnitRecordState, UnitState } from "../../core/map/MapEnums";
import { ItemFactory, LootResolver, type PropItem } from "../../player";
import {
  HarvestKind,
  MaterialType,
  materialRecordOf,
  type MaterialConfig,
  type MaterialRecordSource,
} from "./MaterialKinds";

/** Server time in whole seconds. */
export function serverSeconds(): number {
  return GameTime.instance.serverSeconds();
}

/** A defeat time a unit message can carry (its field is a 32-bit integer). */
function messageTime(time: number): number {
  return Number.isSafeInteger(time) && time <= 0x7fffffff ? time : 0;
}

/**
 * The model of a material on the map: its hit points, when it was depleted and when it comes
 * back, and the loot it yields. The defeat time lives in the unit's record (and the scene record
 * behind it), so a unit built again after its area was released resumes where it was.
 */
export class MaterialBehaviour extends UnitComponent {
  declare public record: MapUnitRecord | undefined;
  public modelId = 0;
  public subKind: MaterialType = MaterialType.None;
  public hitPoints = 0;
  public maxHitPoints = 0;
  public reviveSeconds = 0;
  /** False when the material never comes back on its own (negative revive time, world materials). */
  public respawns = true;
  /** Server seconds of depletion; −1 while available. */
  public defeatTime = -1;
  /** Seconds since depletion when the defeat time was read. */
  public elapsedAtLoad = 0;
  public harvestKind: HarvestKind = HarvestKind.None;
  /** The config is world-driven and places the material at server points. */
  public serverPlaced = false;
  /** The config's loot as items; the resolver shares the list per config, so it is never changed. */
  public baseLoot: readonly PropItem[] = [];
  /** A private copy of {@link baseLoot} once items were added to it. */
  public lootOverride: PropItem[] | null = null;
  /** Items added after a kill; given back to the item pool by {@link resetLoot}. */
  public extraLoot: PropItem[] | null = null;

  /** The scene record behind the unit's message, when the unit was built from one. */
  public get source(): MaterialRecordSource | null {
    return materialRecordOf(this.record);
  }

  public init(record: MapUnitRecord, config: MaterialConfig): void {
    this.record = record;
    this.configId = config.id;
    this.modelId = config.modelId ?? 0;
    this.subKind = (config.type ?? MaterialType.None) as MaterialType;
    this.maxHitPoints = Math.max(0, Math.trunc(config.hitPoints ?? 0));
    this.hitPoints = this.maxHitPoints;
    this.reviveSeconds = Math.trunc(config.reviveSeconds ?? 0);
    this.respawns = this.reviveSeconds >= 0 && this.comesBackByItself();
    this.harvestKind = (config.harvestKind ?? HarvestKind.None) as HarvestKind;
    this.serverPlaced = config.worldDriven === true && (config.serverPlacement ?? 0) > 0;
    const loot = config.drops ?? [];
    this.baseLoot = loot.length > 0 ? (LootResolver.instance.itemsFromLoot(loot, true) ?? []) : [];
    this.lootOverride = null;
    this.defeatTime = this.recordDefeatTime();
    this.elapsedAtLoad = 0;
    if (this.defeatTime > 0) {
      if (this.isRevived() && this.respawns) {
        this.defeatTime = -1;
      } else {
        this.hitPoints = 0;
        this.elapsedAtLoad = serverSeconds() - this.defeatTime;
        this.owner.setState(UnitState.Dead);
      }
    }
  }

  /** Whether the material comes back once its revive time has passed (world materials do not). */
  protected comesBackByItself(): boolean {
    return true;
  }

  /** The defeat time the record holds: the scene record's, else the message's. */
  protected recordDefeatTime(): number {
    return this.source?.defeatTime ?? this.record?.time ?? -1;
  }

  public isDepleted(): boolean {
    return this.hitPoints <= 0;
  }

  /** Whether the revive time has passed since depletion; never for a material that does not come back. */
  public isRevived(): boolean {
    return this.reviveSeconds >= 0 && serverSeconds() - this.defeatTime > this.reviveSeconds;
  }

  public remainingReviveSeconds(): number {
    return this.reviveSeconds - this.elapsedAtLoad;
  }

  public reviveTime(): number {
    return this.defeatTime + this.reviveSeconds;
  }

  public revive(): void {
    this.hitPoints = this.maxHitPoints;
    this.defeatTime = -1;
    this.elapsedAtLoad = 0;
  }

  /** Takes `amount` off the hit points; reaching 0 depletes the material now. */
  public takeDamage(amount: number): void {
    this.hitPoints -= amount;
    if (this.hitPoints <= 0) {
      this.hitPoints = 0;
      this.defeatTime = serverSeconds();
    }
  }

  public currentLoot(): readonly PropItem[] {
    return this.lootOverride ?? this.baseLoot;
  }

  /** Adds an item to this material's loot only: the shared list is copied first. */
  public addLoot(item: PropItem): void {
    (this.lootOverride ??= [...this.baseLoot]).push(item);
  }

  public addExtraLoot(item: PropItem): void {
    (this.extraLoot ??= []).push(item);
  }

  /** A new list: the current loot, then the extra loot. */
  public allLoot(): PropItem[] {
    return [...this.currentLoot(), ...(this.extraLoot ?? [])];
  }

  /** Drops the private copy and gives every extra item back to the item pool, last first. */
  public resetLoot(): void {
    this.lootOverride = null;
    const extra = this.extraLoot;
    if (extra === null) return;
    while (extra.length > 0) ItemFactory.instance.release(extra.pop());
  }

  /** Writes the defeat time into the record; run on release, so a rebuilt unit resumes. */
  public saveDefeatTime(): void {
    this.writeRecord(false);
  }

  /** Writes the defeat time into the record and marks the record defeated. */
  public markDefeated(): void {
    this.writeRecord(true);
  }

  /** The defeat time the record takes (world materials keep the gather time while held). */
  protected recordedDefeatTime(): number {
    return this.defeatTime;
  }

  private writeRecord(defeated: boolean): void {
    const record = this.record;
    if (record === undefined) return;
    const time = this.recordedDefeatTime();
    record.time = messageTime(time);
    if (defeated) record.state = MapUnitRecordState.Defeated;
    const source = this.source;
    if (source !== null) {
      source.defeatTime = time;
      if (defeated) source.recordState = MapUnitRecordState.Defeated;
    }
  }

  protected override onRelease(): void {
    this.saveDefeatTime();
    this.resetLoot();
  }
}

import { MapUnitKind } from "../../core/map/MapEnums";
import { GameProto } from "../../proto";
import { MapUnit } from "../unit/MapUnit";
import type { UnitComponentClass } from "../unit/MapUnit";
import type { UnitComponent, UnitControllerBase } from "../unit/UnitComponent";
import type { UnitViewClass } from "../unit/UnitView";
import { LootItemKind, lootServices, LOOT_TEMPLATE_FOLDER } from "./lootServices";
import type { LootItem } from "./lootServices";
import type { LootView } from "./LootView";

const ItemQuality = GameProto.ItemQuality;

/** Light levels of items that always flash, whatever their quality. */
export const SPECIAL_LIGHT_LEVELS: ReadonlyMap<number, number> = new Map([
  [61, 5],
  [10002, 5],
  [10006, 5],
  [10012, 5],
  [10016, 5],
  [10020, 5],
  [10026, 5],
  [10030, 5],
  [10035, 5],
  [10039, 5],
  [10043, 5],
  [10049, 6],
  [10051, 5],
  [4, 6],
  [701011, 6],
]);

/** The lowest quality whose loot has a light. */
export const LOWEST_LIGHT_QUALITY: number = ItemQuality.Grade5;
/** The highest light level (there is a light clip per level from the lowest up to this). */
export const HIGHEST_LIGHT_LEVEL = 6;
/** The light clip of a level: "LootLight" + level. */
export const LOOT_LIGHT_CLIP = "LootLight";

/** What the factory hands a loot: the unit it drops from, the item and the amount. */
export interface LootData {
  readonly source: MapUnit;
  readonly drop: LootItem;
  readonly count?: number;
}

/**
 * A loot drop on the map: one dropped item, the unit it came from (or that receives it) and its
 * amount. Its view draws the icon and runs the hop, the light and the pick-up; the entity has no
 * controller or behaviour.
 */
export class LootEntity extends MapUnit {
  /** The unit the loot dropped from, or that receives it. */
  public owner: MapUnit | null = null;
  public item: LootItem | null = null;
  public amount = 0;

  public constructor() {
    super();
    this.kind = MapUnitKind.Loot;
  }

  /** The view only: loot has no controller and no behaviour. */
  public override attachComponents(
    _controllerClass: UnitComponentClass<UnitControllerBase> | null,
    _behaviourClass: UnitComponentClass<UnitComponent> | null,
    viewClass: UnitViewClass | null,
  ): void {
    this.controller = null;
    this.behaviour = null;
    this.view = viewClass ? new viewClass(this) : null;
  }

  /** Source, item and amount from the factory; the instance id is the factory's. */
  public override bindData(data: unknown, instanceId?: unknown): void {
    const loot = data as Partial<LootData> | null;
    this.owner = loot?.source ?? null;
    this.item = loot?.drop ?? null;
    this.amount = loot?.count ?? loot?.drop?.count ?? 1;
    if (typeof instanceId === "number") this.instanceId = instanceId;
    this.unitId = this.item?.itemId ?? 0;
  }

  public get lootView(): LootView | null {
    return this.view as LootView | null;
  }

  /** The item's resource id: its numeric icon when it has one, else its item id. */
  public get resourceId(): number {
    const icon = this.item?.icon;
    return typeof icon === "number" && icon > 0 ? icon : (this.item?.itemId ?? 0);
  }

  public override get configId(): number | undefined {
    return this.resourceId;
  }

  public get itemId(): number {
    return this.item?.itemId ?? 0;
  }

  /** The quality; an unset quality reads as the default one. */
  public get quality(): number {
    const q = this.item?.quality ?? ItemQuality.None;
    return q === ItemQuality.None ? ItemQuality.Grade1 : q;
  }

  public get itemKind(): LootItemKind {
    return this.item ? lootServices().itemKind(this.item) : LootItemKind.Other;
  }

  public get iconPath(): string | null {
    if (!this.item) return null;
    if (this.itemKind === LootItemKind.Template) return LOOT_TEMPLATE_FOLDER + this.resourceId;
    return this.item.iconPath ?? null;
  }

  public get framePath(): string | null {
    return this.item?.getQualityFramePath?.() ?? null;
  }

  public get innerPath(): string | null {
    return this.item?.symbolPath ?? null;
  }

  /** The light level: the item's special level, else its quality up to the highest level. */
  public get lightLevel(): number {
    return SPECIAL_LIGHT_LEVELS.get(this.itemId) ?? Math.min(this.quality, HIGHEST_LIGHT_LEVEL);
  }

  /** Whether a drop flashes its light: a special item, or a currency of a lit quality. */
  public get dropsWithLight(): boolean {
    if (SPECIAL_LIGHT_LEVELS.has(this.itemId)) return true;
    return this.itemKind === LootItemKind.Currency && this.quality >= LOWEST_LIGHT_QUALITY;
  }

  /** Hops out of its owner, spins, bounces, may flash, then is picked up. */
  public drop(): void {
    this.lootView?.drop();
  }

  /** Flies from the first living team unit into its owner after `delayS`, then `done` runs once. */
  public deliverToOwner(delayS: number, done?: () => void): void {
    const view = this.lootView;
    if (view) view.deliverToOwner(delayS, done);
    else done?.();
  }

  /** On the home map the novice guide hears of the picked item. */
  public reportPickUp(): void {
    if (lootServices().isHomeMap()) lootServices().itemPicked(this.itemId);
  }

  /** Leaves the map once: released, light off, out of the scene, node back to its pool. */
  public remove(): void {
    if (this.released) return;
    this.release();
    this.lootView?.stopLight();
    lootServices().removeLoot(this);
    this.recycle();
  }

  public setOpacity(opacity: number): void {
    this.lootView?.setOpacity(opacity);
  }
}

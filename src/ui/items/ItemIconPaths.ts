import { Singleton } from "../../core/Singleton";
import { TextFormat } from "../../core/TextFormat";
import { GameProto } from "../../proto";
import { itemServices } from "./itemServices";

const { ItemType, ItemQuality } = GameProto;

/** Asset-path prefix of the quality frames: the frame of a quality is this prefix and the quality's number. */
export const QUALITY_FRAME_PREFIX = "System/Props/Quality/frame_";

/** Asset-path prefix of the quality backgrounds of two-layer pictures, followed by the quality's number. */
export const QUALITY_BG_PREFIX = "System/Props/Quality/bg_";

/** Prefix of the resource icons (top bar, cost cells), followed by the config row's icon id. */
export const RESOURCE_ICON_PREFIX = "System/Currency/ResourceIcon/";

/** The quality clamped to the valid grades; the lowest real grade for none or an out-of-range value. */
export function validQuality(quality: number | undefined): GameProto.ItemQuality {
  const q = Math.trunc(quality ?? ItemQuality.None);
  if (!(q >= ItemQuality.Grade1)) return ItemQuality.Grade1;
  return q > ItemQuality.Grade7 ? ItemQuality.Grade7 : (q as GameProto.ItemQuality);
}

/** The quality frame path of `quality` (clamped as {@link validQuality} says). */
export function qualityFramePath(quality: number | undefined): string {
  return QUALITY_FRAME_PREFIX + String(validQuality(quality));
}

/** The quality background path of `quality` (clamped as {@link validQuality} says). */
export function qualityBgPath(quality: number | undefined): string {
  return QUALITY_BG_PREFIX + String(validQuality(quality));
}

const CURRENCY = "System/Currency/{0}";
const CHEST = "System/ChestIcon/{0}";
const EQUIPMENT = "System/EquipmentIcon/{0}";

/** Icon path template per item type; `{0}` is the config row's icon id. Types not listed have no icon folder. */
const TEMPLATES: ReadonlyMap<number, string> = new Map<number, string>([
  [ItemType.Currency, CURRENCY],
  [ItemType.CurrencyKindA, CURRENCY],
  [ItemType.CurrencyKindB, CURRENCY],
  [ItemType.CurrencyKindC, CURRENCY],
  [ItemType.CurrencyKindD, CURRENCY],
  [ItemType.CurrencyKindE, CURRENCY],
  [ItemType.Scroll, CURRENCY],
  [ItemType.SpecialProp, CURRENCY],
  [ItemType.HeroCard, CURRENCY],
  [ItemType.Chest, CHEST],
  [ItemType.OpenChestA, CHEST],
  [ItemType.OpenChestB, CHEST],
  [ItemType.OpenChestC, CHEST],
  [ItemType.Hero, "System/UI/HeroIcon/{0}"],
  [ItemType.Monster, "System/MonsterIcon/{0}"],
  [ItemType.Daemon, "System/DaemonIcon/{0}"],
  [ItemType.EquipSlot1, EQUIPMENT],
  [ItemType.EquipSlot2, EQUIPMENT],
  [ItemType.EquipSlot3, EQUIPMENT],
  [ItemType.EquipSlot4, EQUIPMENT],
  [ItemType.EquipSlot5, EQUIPMENT],
  [ItemType.EquipSlot6, EQUIPMENT],
  [ItemType.EquipSlot7, EQUIPMENT],
  [ItemType.EquipSlot8, EQUIPMENT],
  [ItemType.EquipSlot9, EQUIPMENT],
  [ItemType.EquipSlot10, EQUIPMENT],
  [ItemType.Rune, "System/RuneIcon/{0}"],
  [ItemType.Title, "System/TitleIcon/{0}"],
  [ItemType.ExclusiveEquip, "System/ExclusiveEquipIcon/{0}"],
]);

/** Icon ids come from config rows; only plain names may become part of an asset path. */
const ICON_ID = /^[A-Za-z0-9_]+$/;

/** The icon id as path text, or none for an empty, zero or unsafe id. */
function iconIdText(iconId: number | string | null | undefined): string | undefined {
  if (iconId === null || iconId === undefined) return undefined;
  if (typeof iconId === "number") {
    return Number.isSafeInteger(iconId) && iconId > 0 ? String(iconId) : undefined;
  }
  const text = iconId.trim();
  if (text === "" || text === "0" || !ICON_ID.test(text)) return undefined;
  return text;
}

/**
 * Turns item types and config-row icon ids into icon asset paths (in "resources"). A path that
 * cannot be made (no config row, a type without an icon folder, an empty or zero icon id) is none;
 * callers then leave their sprite as it is.
 */
export class ItemIconPaths extends Singleton<ItemIconPaths>() {
  /** The type's icon path with `iconId` in place of `{0}`; none without a template or an icon id. */
  public iconPath(type: number, iconId: number | string | null | undefined): string | undefined {
    const template = TEMPLATES.get(type);
    if (template === undefined) return undefined;
    const id = iconIdText(iconId);
    return id === undefined ? undefined : TextFormat.format(template, id);
  }

  /** The icon path of an item id through its "PropList" row; none without a row. */
  public iconPathOf(itemId: number): string | undefined {
    const row = itemServices().propRow(itemId);
    return row === undefined ? undefined : this.iconPath(row.type, row.icon);
  }

  /** "System/Currency/ResourceIcon/" and the row's icon id, whatever the type; none without a row or icon id. */
  public resourceIconPath(itemId: number): string | undefined {
    const row = itemServices().propRow(itemId);
    if (row === undefined) return undefined;
    const id = iconIdText(row.icon);
    return id === undefined ? undefined : RESOURCE_ICON_PREFIX + id;
  }

  /** Whether the type has an icon folder. */
  public hasTemplate(type: number): boolean {
    return TEMPLATES.has(type);
  }
}

import { createSeam, installOrReset, unset } from "../../core/Seam";
import { ResourceManager } from "../../core/content/ResourceManager";
import { AudioManager } from "../../core/content/AudioManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Node } from "../../engine/core/Node";
import type { Sprite } from "../../engine/ui/Sprite";
import { GameProto } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import "../battleEvents";

const ItemType = GameProto.ItemType;

/** How a loot's picture is made. */
export const LootItemKind = {
  /** Amount-stacked currencies (gold, say): the icon at the large size; they may fly to the currency bar. */
  Currency: 1,
  /** A frame picture with an inner picture. */
  Framed: 2,
  /** A picture whose path is a template filled with the resource id. */
  Template: 3,
  /** Other items drawn at the large size. */
  LargeIcon: 4,
  /** Everything else: the icon at the small size. */
  Other: 5,
} as const;
export type LootItemKind = (typeof LootItemKind)[keyof typeof LootItemKind];

/** What a loot reads of its item (an item model of the player's bag fits). */
export interface LootItem {
  readonly itemId: number;
  readonly count?: number;
  readonly type?: number;
  readonly quality?: number;
  readonly icon?: number | string;
  readonly iconPath?: string;
  readonly symbolPath?: string;
  getQualityFramePath?(): string;
}

/** The folder a template-kind loot's picture is taken from: this + the resource id. */
export const LOOT_TEMPLATE_FOLDER = "Main/Unit/Textures/Loot/";

const CURRENCY_TYPES = new Set<number>([
  ItemType.Currency,
  ItemType.CurrencyKindA,
  ItemType.CurrencyKindB,
  ItemType.CurrencyKindC,
  ItemType.CurrencyKindD,
  ItemType.CurrencyKindE,
]);
const LARGE_ICON_TYPES = new Set<number>([
  ItemType.Chest,
  ItemType.OpenChestA,
  ItemType.OpenChestB,
  ItemType.OpenChestC,
]);

/** The picture kind of an item by its type: unknown types draw a small icon. */
export function defaultLootItemKind(item: LootItem): LootItemKind {
  const type = item.type ?? 0;
  if (CURRENCY_TYPES.has(type)) return LootItemKind.Currency;
  if (item.symbolPath) return LootItemKind.Framed;
  if (type === ItemType.Hero) return LootItemKind.Template;
  if (LARGE_ICON_TYPES.has(type)) return LootItemKind.LargeIcon;
  return LootItemKind.Other;
}

/**
 * What loot needs of the map and the areas around it: the current scene's loot hooks and kind,
 * the player's team in list order, the novice guide, the currency fly-in, pictures and sounds.
 * The defaults work without a map: no team, no guide, pictures load from "resources".
 */
export interface LootServices {
  /** The map scene hears that `loot` was picked. */
  lootPicked(loot: MapUnit): void;
  /** The map scene removes `loot` from its lists and layer. */
  removeLoot(loot: MapUnit): void;
  /** Whether the current map is one of the two dungeon battle maps (currencies fly to the bar there). */
  isDungeonBattleMap(): boolean;
  /** Whether the current map is the home map (picks are told to the novice guide there). */
  isHomeMap(): boolean;
  /** The team units of the player's team list, in list order (those not on the map left out). */
  teamUnits(): readonly MapUnit[];
  /** The novice guide hears that the item was picked. */
  itemPicked(itemId: number): void;
  /** The picture kind of an item. */
  itemKind(item: LootItem): LootItemKind;
  /** Sets `sprite`'s picture from `path` (none: clears it); a late picture for a reused sprite is dropped. */
  setPicture(sprite: Sprite, path: string | null): void;
  /** Plays a sound effect by its path. */
  playSound(path: string): void;
}

const pictureSerial = new WeakMap<Sprite, number>();
let serial = 0;

async function loadPicture(sprite: Sprite, path: string | null): Promise<void> {
  const mine = ++serial;
  pictureSerial.set(sprite, mine);
  if (path === null || path === "") {
    sprite.spriteFrame = null;
    return;
  }
  const full = path.endsWith("/spriteFrame") ? path : `${path}/spriteFrame`;
  try {
    const frame = await ResourceManager.instance.load(full, undefined, SpriteFrame);
    if (sprite.isValid && pictureSerial.get(sprite) === mine) sprite.spriteFrame = frame;
  } catch {
    // A missing picture leaves the loot without one; the drop still runs.
  }
}

const seam = createSeam<LootServices>("LootServices", {
  lootPicked: unset(() => {}),
  removeLoot: unset(() => {}),
  isDungeonBattleMap: unset(() => false),
  isHomeMap: unset(() => false),
  teamUnits: unset(() => []),
  itemPicked: unset(() => {}),
  itemKind: defaultLootItemKind,
  setPicture: (sprite, path) => void loadPicture(sprite, path),
  // The sounds are named by their paths (`SoundId`), as the other effects are played.
  playSound: (path) => void AudioManager.instance?.playEffect(path),
});

/** The loot services in force. */
export function lootServices(): LootServices {
  return seam.get();
}

/** Installs loot services over what is in force; null puts the defaults back. */
export function setLootServices(services: Partial<LootServices> | null): void {
  installOrReset(seam, services);
}

/** Tells whoever shows the currency bar that a picked currency flies in from `spriteNode`. */
export function emitCurrencyFlyIn(spriteNode: Node | null, itemId: number, amount: number): void {
  EventManager.instance?.emit(GameEvent.LootCurrencyFlyIn, spriteNode, itemId, amount);
}

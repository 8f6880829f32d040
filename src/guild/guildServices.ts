import { createSeam, installOrReset, unset } from "../core/Seam";
import { localText } from "../core/utilityServices";
import { ViewFormTable } from "../ui/ViewFormTable";
import { ViewRouter } from "../ui/ViewRouter";

/** A hero as the world takes it into a team: the hero id, and the model when it differs. */
export interface GuildFigureHero {
  readonly heroId: number;
  readonly modelId?: number;
}

/** Where the player stands: the guild's map, the home map, or another scene. */
export const GuildScenePlace = {
  Other: 0,
  HomeMap: 1,
  GuildMap: 2,
} as const;
/** A member of {@link GuildScenePlace}. */
export type GuildScenePlace = (typeof GuildScenePlace)[keyof typeof GuildScenePlace];

/** Exclusive equipment, as leaving a guild asks of it (not built yet: no warning). */
export interface ExclusiveEquipModuleLike {
  /** Fetches the data when stale and answers whether leaving must first be confirmed. */
  needsQuitWarning(): Promise<boolean>;
  /** Marks the data stale so that it is fetched again on next use. */
  markStale(): void;
}

/** The player image feature, as the guild's figure asks of it (not built yet: never unlocked). */
export interface PlayerImageModuleLike {
  isUnlocked(): boolean;
  /** The chosen image's hero id; 0 when none is chosen. */
  chosenHeroId(): number;
}

/** A position on a map, as the world keeps the guild map's spawn position. */
export interface GuildMapPosition {
  readonly x: number;
  readonly y: number;
}

/**
 * What the guild needs of its own views and of the features that have not landed (exclusive
 * equipment, player image). The views import the module, so the module reaches them back through
 * this seam, which the guild's view record installs; what the guild needs of the areas below it
 * (the player, heroes, rewards, the world) it imports (`guildSurroundings`).
 */
export interface GuildServices {
  /** Closes the guild's open views (the expelled player's dialog calls it before going home). */
  closeGuildViews(): Promise<void>;
  exclusiveEquip(): ExclusiveEquipModuleLike;
  playerImage(): PlayerImageModuleLike;
  /** The level-up popup with the old and the new level. */
  openLevelUpView(oldLevel: number, newLevel: number): void;
}

/** The view key of the level-up popup (the founding and managing views bring it). */
export const GUILD_LEVEL_UPGRADE_VIEW_KEY = "GuildLevelUpgradeView";

/** Opens `viewKey`, or toasts that it is coming soon while no view form names it. */
export function openOrComingSoon(viewKey: string, ...args: unknown[]): void {
  if (ViewFormTable[viewKey] === undefined) {
    ViewRouter.instance.showToast(localText("common_tip_coming_soon"));
    return;
  }
  void ViewRouter.instance.openView(viewKey, ...args);
}

const resolved = (): Promise<void> => Promise.resolve();

/** Exclusive equipment while it is not built: nothing to warn about, nothing to refetch. */
export const NO_EXCLUSIVE_EQUIP: ExclusiveEquipModuleLike = {
  needsQuitWarning: () => Promise.resolve(false),
  markStale: () => {},
};

/** The player image while it is not built: not unlocked. */
export const NO_PLAYER_IMAGE: PlayerImageModuleLike = {
  isUnlocked: () => false,
  chosenHeroId: () => 0,
};

export const defaultGuildServices: GuildServices = {
  closeGuildViews: unset(resolved),
  // The guild's own services install the exclusive equipment and the player image.
  exclusiveEquip: unset(() => NO_EXCLUSIVE_EQUIP),
  playerImage: unset(() => NO_PLAYER_IMAGE),
  openLevelUpView: (oldLevel, newLevel) => openOrComingSoon(GUILD_LEVEL_UPGRADE_VIEW_KEY, oldLevel, newLevel),
};

const seam = createSeam<GuildServices>("GuildServices", defaultGuildServices);

/** The services in force, read at each use. */
export function guildServices(): GuildServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setGuildServices(services: Partial<GuildServices> | null): void {
  installOrReset(seam, services);
}

import { createSeam, installOrReset, unset } from "../core/Seam";
import { GameTime } from "../core/GameTime";
import { localText } from "../core/utilityServices";
import type { GameProto } from "../proto";
import type { CommonDialogOptions } from "../ui/CommonDialogOptions";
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
 * What the guild module needs of the client around it: the server clock, texts and dialogs, the
 * player's role, the hero team, rewards and bag changes, the world's travel, the guild's own views
 * (the level-up popup) and the features not built yet (exclusive equipment, player image). The
 * guild's feature record installs what it has; tests install doubles.
 */
export interface GuildServices {
  /** Server seconds. */
  nowSeconds(): number;
  toast(text: string): void;
  /** The confirm dialog. */
  showConfirm(options: CommonDialogOptions): void;
  /** The player's role id; "" before login. */
  roleId(): string;
  /** Whether the player's server lies in a range list (the pay-restriction gate's test). */
  serverInRanges(rangesText: string): boolean;
  /** Writes the guild id and name into the player's profile. */
  setProfileGuild(guildId: string, guildName: string): void;
  teamLevel(): number;
  teamPower(): number;
  /** The strongest hero of the player's team; null without heroes. */
  strongestHero(): GuildFigureHero | null;
  /** The hero shown as the player's figure when the player image has none chosen. */
  defaultFigureHero(): GuildFigureHero | null;
  /** The home lineup's heroes, as the world takes them back home. */
  homeTeam(): readonly GuildFigureHero[];
  /** Applies rewards; `popup` shows the reward popup and resolves when it closed. */
  showRewards(records: readonly GameProto.RewardRecord[], popup: boolean): Promise<void>;
  /** The bag applies the new totals of changed items. */
  applyItemChanges(items: readonly GameProto.PropRecord[]): void;
  /** Where the player stands now. */
  currentPlace(): GuildScenePlace;
  /** Travels to the guild's map (map 1) with these heroes, at `position` when given. */
  travelToGuildMap(heroes: readonly GuildFigureHero[], position: GuildMapPosition | null): Promise<void>;
  /** Travels to the home map (map 1) with these heroes. */
  travelHome(heroes: readonly GuildFigureHero[]): Promise<void>;
  /** Closes the guild's open views (the expelled player's dialog calls it before going home). */
  closeGuildViews(): Promise<void>;
  /** The guild map's member figures follow the guild's member list. */
  syncGuildMap(): void;
  /**
   * The guild map unit the unit configuration gives for a function id; 0 without one. stand-in:
   * battle (the unit configuration) does not install this yet, so every guild function stays locked.
   */
  mapUnitOfFunction(functionId: number): number;
  /** The display name of a resource building id. */
  resourceBuildingName(id: number): string;
  exclusiveEquip(): ExclusiveEquipModuleLike;
  playerImage(): PlayerImageModuleLike;
  /** The level-up popup with the old and the new level. */
  openLevelUpView(oldLevel: number, newLevel: number): void;
  /** The most contribution the player's team level gains in a day; 0 or less when unknown (no cap). */
  contributionCap(): number;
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
  nowSeconds: () => Math.floor(GameTime.instance.serverSeconds()),
  toast: (text) => ViewRouter.instance.showToast(text),
  showConfirm: (options) => {
    void ViewRouter.instance.showConfirm(options);
  },
  roleId: () => "",
  serverInRanges: () => true,
  setProfileGuild: unset(() => {}),
  teamLevel: () => 0,
  teamPower: () => 0,
  strongestHero: () => null,
  defaultFigureHero: () => null,
  homeTeam: () => [],
  showRewards: unset(resolved),
  applyItemChanges: unset(() => {}),
  currentPlace: () => GuildScenePlace.Other,
  travelToGuildMap: unset(resolved),
  travelHome: unset(resolved),
  closeGuildViews: unset(resolved),
  syncGuildMap: () => {},
  mapUnitOfFunction: () => 0,
  resourceBuildingName: (id) => localText(`resource_building_name_${id}`),
  exclusiveEquip: () => NO_EXCLUSIVE_EQUIP,
  playerImage: () => NO_PLAYER_IMAGE,
  openLevelUpView: (oldLevel, newLevel) => openOrComingSoon(GUILD_LEVEL_UPGRADE_VIEW_KEY, oldLevel, newLevel),
  contributionCap: () => 0,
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

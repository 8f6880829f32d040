import { GameTime } from "../core/GameTime";
import { SceneKind } from "../core/map/MapEnums";
import { localText } from "../core/utilityServices";
import { UnitConfig } from "../battle";
import { HeroModule, TeamLevelConfig, type HeroInfo } from "../hero";
import { GuildMapScene, WorldManager, type WorldGuildServices } from "../home";
import { PayRestrictionGate, PlayerModule, RewardManager } from "../player";
import { GameProto } from "../proto";
import type { CommonDialogOptions } from "../ui/CommonDialogOptions";
import { ViewRouter } from "../ui/ViewRouter";
import type { GuildMemberInfo } from "./GuildRecords";
import { GuildScenePlace, type GuildFigureHero, type GuildMapPosition } from "./guildServices";

// What the guild takes from the areas below it: the clock, texts and dialogs, the player's role,
// the hero team, rewards and bag changes, and the world's travel. The guild stands above them all,
// so it reaches them directly.

/** The guild map's and the home map's id. */
export const GUILD_MAP_ID = 1;

/** Server seconds. */
export function nowSeconds(): number {
  return Math.floor(GameTime.instance.serverSeconds());
}

export function toast(text: string): void {
  ViewRouter.instance.showToast(text);
}

/** The confirm dialog. */
export function showConfirm(options: CommonDialogOptions): void {
  void ViewRouter.instance.showConfirm(options);
}

/** The player's role id; "" before login. */
export function roleId(): string {
  return PlayerModule.instance.roleStatus?.roleId ?? "";
}

/** Whether the player's server lies in a range list (the pay-restriction gate's test). */
export function serverInRanges(rangesText: string): boolean {
  return PayRestrictionGate.serverInRanges(rangesText);
}

/** Writes the guild id and name into the player's profile. */
export function setProfileGuild(guildId: string, guildName: string): void {
  const role = PlayerModule.instance.roleStatus;
  if (role === null) return;
  role.guildId = guildId;
  role.guildName = guildName;
}

export function teamLevel(): number {
  return HeroModule.instance.teamData?.teamLevel.value ?? 0;
}

export function teamPower(): number {
  return HeroModule.instance.teamData?.lineupPower.value ?? 0;
}

/** The most contribution the player's team level gains in a day; 0 or less when unknown (no cap). */
export function contributionCap(): number {
  return TeamLevelConfig.instance.levelRow(teamLevel())?.guildContributionCap ?? 0;
}

/** The home lineup's heroes, as the world takes them back home. */
export function homeTeam(): readonly GuildFigureHero[] {
  return HeroModule.instance.teamData?.lineupHeroes ?? [];
}

/** The strongest hero of the player's team; null without heroes. */
export function strongestHero(): GuildFigureHero | null {
  let best: HeroInfo | null = null;
  for (const hero of HeroModule.instance.teamData?.lineupHeroes ?? []) {
    if (best === null || hero.power > best.power) best = hero;
  }
  return best;
}

/** The hero shown as the player's figure when the player image has none chosen. */
export function defaultFigureHero(): GuildFigureHero | null {
  return HeroModule.instance.teamData?.lineupHeroes[0] ?? null;
}

/** Applies rewards; `popup` shows the reward popup and resolves when it closed. */
export async function showRewards(records: readonly GameProto.RewardRecord[], popup: boolean): Promise<void> {
  await RewardManager.instance.showRewards(records.slice(), { applyOnly: !popup });
}

/** The bag applies the new totals of changed items. */
export function applyItemChanges(items: readonly GameProto.PropRecord[]): void {
  if (items.length > 0) {
    RewardManager.instance.applyRewards([new GameProto.RewardRecord({ items: [...items] })]);
  }
}

/** Where the player stands now. */
export function currentPlace(): GuildScenePlace {
  const kind = WorldManager.instance.sceneKind;
  if (kind === SceneKind.GuildMap) return GuildScenePlace.GuildMap;
  if (kind === SceneKind.HomeMap) return GuildScenePlace.HomeMap;
  return GuildScenePlace.Other;
}

/** Travels to the guild's map with these heroes, at `position` when given (0, 0 is none). */
export function travelToGuildMap(
  heroes: readonly GuildFigureHero[],
  position: GuildMapPosition | null,
): Promise<void> {
  return WorldManager.instance.travelToMap(
    GUILD_MAP_ID,
    SceneKind.GuildMap,
    heroes,
    undefined,
    undefined,
    undefined,
    position === null || (position.x === 0 && position.y === 0) ? undefined : position,
  );
}

/** Travels to the home map with these heroes. */
export function travelHome(heroes: readonly GuildFigureHero[]): Promise<void> {
  const world = WorldManager.instance;
  return world.travelToMap(world.homeScene?.homeMapId ?? GUILD_MAP_ID, SceneKind.HomeMap, heroes);
}

type GuildMemberOnMap = ReturnType<WorldGuildServices["members"]>[number];

/** A member as the guild map's figures show him. */
export function memberOnMap(member: GuildMemberInfo): GuildMemberOnMap {
  return { roleId: Number(member.playerId) || 0, name: member.name, hero: { heroId: member.heroId } };
}

/** The guild map's member figures follow this member list while the guild's map is the scene. */
export function syncGuildMap(members: readonly GuildMemberInfo[]): void {
  const scene = WorldManager.instance.currentScene;
  if (scene instanceof GuildMapScene) scene.syncGuildMembers(members.map(memberOnMap));
}

/**
 * The map unit of a function id: the id of the function building whose key is the function (the
 * unit tables' lookup of a function's building); 0 without one.
 */
export function mapUnitOfFunction(functionId: number): number {
  return UnitConfig.instance.functionBuildingIdBy(functionId);
}

/** The display name of a resource building id. */
export function resourceBuildingName(id: number): string {
  return localText(`resource_building_name_${id}`);
}

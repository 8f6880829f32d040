import { pushServices, setPushServices } from "../core/net/pushServices";
import { SceneKind } from "../core/map/MapEnums";
import { HeroModule, TeamLevelConfig, type HeroInfo } from "../hero";
import {
  GuildMapScene,
  setCityFunctionServices,
  setMenuIconServices,
  setWorldGuildServices,
  setWorldServices,
  WorldManager,
  type WorldGuildServices,
} from "../home";
import { PayRestrictionGate, PlayerModule, RewardManager } from "../player";
import { GameProto } from "../proto";
import { ViewFormTable } from "../ui/ViewFormTable";
import { ViewRouter } from "../ui/ViewRouter";
import { guildConfig } from "./GuildConfig";
import { GUILD_MAP_ID, GuildModule } from "./GuildModule";
import type { GuildMemberInfo } from "./GuildRecords";
import { GuildScenePlace, setGuildServices, type GuildFigureHero } from "./guildServices";
import { enterGuildOrSearch } from "./views/guildJoinViews";

/** The prefix of the guild map's hero point objects, followed by the point id. */
export const GUILD_HERO_POINT_PREFIX = "GuildHero";

function strongest(heroes: readonly HeroInfo[]): HeroInfo | null {
  let best: HeroInfo | null = null;
  for (const hero of heroes) if (best === null || hero.power > best.power) best = hero;
  return best;
}

function place(): GuildScenePlace {
  const kind = WorldManager.instance.sceneKind;
  if (kind === SceneKind.GuildMap) return GuildScenePlace.GuildMap;
  if (kind === SceneKind.HomeMap) return GuildScenePlace.HomeMap;
  return GuildScenePlace.Other;
}

/** The guild's views are the view forms whose key starts with "Guild". */
async function closeGuildViews(): Promise<void> {
  for (const key of Object.keys(ViewFormTable)) {
    if (key.startsWith("Guild")) await ViewRouter.instance.closeView(key);
  }
}

type GuildMemberOnMap = ReturnType<WorldGuildServices["members"]>[number];

function memberOnMap(member: GuildMemberInfo): GuildMemberOnMap {
  return { roleId: Number(member.playerId) || 0, name: member.name, hero: { heroId: member.heroId } };
}

/** The guild module's services over the player, hero, reward and world areas. */
export function installGuildModuleServices(): void {
  setGuildServices({
    roleId: () => PlayerModule.instance.roleStatus?.roleId ?? "",
    serverInRanges: (ranges) => PayRestrictionGate.serverInRanges(ranges),
    setProfileGuild: (guildId, guildName) => {
      const role = PlayerModule.instance.roleStatus;
      if (role === null) return;
      role.guildId = guildId;
      role.guildName = guildName;
    },
    teamLevel: () => HeroModule.instance.teamData?.teamLevel.value ?? 0,
    teamPower: () => HeroModule.instance.teamData?.lineupPower.value ?? 0,
    contributionCap: () =>
      TeamLevelConfig.instance.levelRow(HeroModule.instance.teamData?.teamLevel.value ?? 0)
        ?.guildContributionCap ?? 0,
    strongestHero: () => strongest(HeroModule.instance.teamData?.lineupHeroes ?? []),
    defaultFigureHero: () => HeroModule.instance.teamData?.lineupHeroes[0] ?? null,
    homeTeam: () => HeroModule.instance.teamData?.lineupHeroes ?? [],
    showRewards: async (records, popup) => {
      await RewardManager.instance.showRewards(records.slice(), { applyOnly: !popup });
    },
    applyItemChanges: (items) => {
      if (items.length > 0) {
        RewardManager.instance.applyRewards([new GameProto.RewardRecord({ items: [...items] })]);
      }
    },
    currentPlace: place,
    travelToGuildMap: (heroes, position) =>
      WorldManager.instance.travelToMap(
        GUILD_MAP_ID,
        SceneKind.GuildMap,
        heroes,
        undefined,
        undefined,
        undefined,
        position === null || (position.x === 0 && position.y === 0) ? undefined : position,
      ),
    travelHome: (heroes: readonly GuildFigureHero[]) =>
      WorldManager.instance.travelToMap(
        WorldManager.instance.homeScene?.homeMapId ?? GUILD_MAP_ID,
        SceneKind.HomeMap,
        heroes,
      ),
    closeGuildViews,
    syncGuildMap: () => {
      const scene = WorldManager.instance.currentScene;
      const data = GuildModule.instance.data;
      if (scene instanceof GuildMapScene && data.inGuild) {
        scene.syncGuildMembers((data.guild?.members ?? []).map(memberOnMap));
      }
    },
  });
}

/** The guild's pushes, from the router to the module (the router only dispatches). */
export function installGuildPushes(): void {
  const guild = GuildModule.instance;
  setPushServices({
    guild: {
      ...pushServices().guild,
      onMembershipPush: () => guild.onMembershipPush(),
      onChangePush: () => guild.onChangePush(),
      onMemberRemovedPush: (push) => guild.onMemberRemovedPush(push),
      onApplicationPush: () => guild.onApplicationPush(),
    },
  });
}

/** The world's, the home city's and the main menu's guild interfaces. */
export function installGuildWorld(): void {
  const guild = GuildModule.instance;
  setWorldGuildServices({
    enteredFromPlay: () => !guild.playHomeMusic,
    setEnteredFromPlay: (flag) => {
      guild.playHomeMusic = flag;
    },
    refreshGuildMapState: () => guild.refreshAll(),
    hasGuild: () => guild.data.inGuild,
    members: () => (guild.data.inGuild ? (guild.data.guild?.members ?? []).map(memberOnMap) : []),
    spawnPoints: () =>
      guild
        .heroPointIds()
        .map((pointId) => ({ pointId, places: guild.heroPointRow(pointId)?.capacity ?? 0 })),
    guildHeroPoint: (pointId) =>
      WorldManager.instance.currentScene?.tiledMap?.pointPosition(`${GUILD_HERO_POINT_PREFIX}${pointId}`) ??
      null,
    setGuildPosition: (position) => {
      guild.scenePosition = { x: position.x, y: position.y };
    },
    guildFunctionPoints: () => guild.heroPointIds(),
    isBuildingUnlocked: (id) => guild.isUnitUnlocked(id),
    setBuildingLevel: (id, level) => guild.setUnitState(id, level),
  });
  setCityFunctionServices({
    guildSwitchedOn: () => guild.isOpen,
    hasGuild: () => guild.data.inGuild,
    guildLevel: () => guild.guildLevel(),
    guildLevelNeeded: (unitId) => guildConfig.functionUnitOnMap(GUILD_MAP_ID, unitId)?.guildLevel ?? 0,
    refreshGuildInfo: () => guild.fetchGuildInfo(),
    enterGuildMap: () => guild.enterGuildScene(),
  });
  // A player without a guild finds one through the icon too.
  setMenuIconServices({ enterGuildMap: () => enterGuildOrSearch() });
  // The guild map walks the other members only: it knows the player by the role id members carry.
  setWorldServices({ playerRoleId: () => Number(PlayerModule.instance.roleStatus?.roleId ?? 0) || 0 });
}

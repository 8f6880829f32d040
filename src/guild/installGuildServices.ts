import { pushServices, setPushServices } from "../core/net/pushServices";
import {
  setCityFunctionServices,
  setMenuIconServices,
  setWorldGuildServices,
  setWorldServices,
  WorldManager,
} from "../home";
import { setTeamServices } from "../battle";
import { ExclusiveEquipModule, setExclusiveNeighbours } from "../equip";
import { setLineupPageServices } from "../hero";
import { PlayerImageModule, PlayerModule } from "../player";
import { GameProto } from "../proto";
import { guildConfig } from "./GuildConfig";
import { GUILD_MAP_ID, GuildModule } from "./GuildModule";
import { memberOnMap } from "./guildSurroundings";
import { enterGuildOrSearch } from "./views/guildJoinViews";
import { setGuildServices } from "./guildServices";

/** The prefix of the guild map's hero point objects, followed by the point id. */
export const GUILD_HERO_POINT_PREFIX = "GuildHero";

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
  // The other members' heroes look for their free spots within the guild's roam radius.
  setTeamServices({ guildSpotRadius: () => guildConfig.memberRoamRadius });
  // The exclusive chest stands on the guild map: its gate reads the guild's level (0 outside one),
  // and leaving the guild warns while the chest is activated, then fetches it afresh.
  setExclusiveNeighbours({ guildLevel: () => (guild.data.inGuild ? guild.guildLevel() : 0) });
  setGuildServices({
    exclusiveEquip: () => ({
      needsQuitWarning: () => ExclusiveEquipModule.instance.chestActivated(),
      markStale: () => ExclusiveEquipModule.instance.markChestStale(),
    }),
    // The player image stands for the player on the guild's scenes.
    playerImage: () => ({
      isUnlocked: () => PlayerImageModule.instance.isFeatureUnlocked(),
      chosenHeroId: () => PlayerImageModule.instance.data?.selectedHeroId ?? 0,
    }),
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
  // On the guild map the team may be changed wherever it stands.
  setLineupPageServices({
    deployAnywhere: () => WorldManager.instance.currentScene?.sceneKind === GameProto.SceneKind.GuildMap,
  });
}

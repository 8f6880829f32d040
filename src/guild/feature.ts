import type { GameFeature } from "../core/feature/GameFeature";
import { GameProto } from "../proto";
import { GUILD_BATTLE_TABLES } from "./battle/GuildBattleConfig";
import { GuildBattleModule } from "./battle/GuildBattleModule";
import { installGuildBattleServices, listenGuildBattlePushes } from "./battle/installGuildBattle";
import { GUILD_TABLES } from "./GuildConfig";
import {
  GUILD_BOSS_MODULE_NAMES,
  GUILD_BOSS_MODULES,
  GUILD_BOSS_PREFABS,
  GUILD_BOSS_TABLES,
  GUILD_BOSS_VIEW_FORMS,
  installGuildBoss,
} from "./boss/installGuildBoss";
import { GuildModule } from "./GuildModule";
import { installGuildHotkeys } from "./installGuildHotkeys";
import { installPersonTechEntry } from "./installPersonTechEntry";
import { installGuildPushes, installGuildWorld } from "./installGuildServices";
import { GUILD_VIEW_FORMS, installGuildViewServices } from "./views/guildViews";
import { GUILD_BOSS_HUB_VIEW_FORMS } from "./boss/views/guildBossViewForms";
// The guild battle's views.
import { GUILD_BATTLE_VIEW_FORMS } from "./battle/views/guildBattleViewForms";
import { installGuildBattleViews } from "./battle/views/guildBattleViewOpeners";
// The guild battle's play view, stronghold maps and stronghold info.
import { GUILD_BATTLE_PLAY_VIEW_FORMS } from "./battle/views/guildBattlePlayForms";
import { installGuildBattlePlay } from "./battle/views/guildBattlePlayOpeners";
// The challenge hub's guild list.
import { installChallengeSources } from "./installChallengeSources";
// The guild battle's fight: its scene and views.
import { installGuildBattleFight } from "./battle/scene/installGuildBattleFight";
import { GUILD_BATTLE_FIGHT_VIEW_FORMS } from "./battle/views/guildBattleFightViewForms";
import { GUILD_HELP_TOPICS } from "./guildHelpTopics";
// The top bar rows of this area's screens.
import "./guildTopBarRows";
// The jump kinds that lead to this area's screens.
import "./guildJumps";
// The main menu's layout rows of this area's icons.
import "./guildMenuRows";
import "./guildEvents";

/**
 * The guild: the guild module with its records, requests and pushes, the world's guild services
 * and the guild hall's views beneath `views/`.
 */
export const guildFeature: GameFeature = {
  name: "guild",
  helpIds: Object.values(GUILD_HELP_TOPICS),
  after: ["player", "hero", "home", "arena"],
  modules: [
    GuildModule,
    ...GUILD_BOSS_MODULES,
    // The guild battle.
    GuildBattleModule,
  ],
  moduleNames: [
    ["GuildModule", GuildModule],
    ...GUILD_BOSS_MODULE_NAMES,
    // The guild battle.
    ["GuildBattleModule", GuildBattleModule],
  ],
  tables: [
    ...GUILD_TABLES,
    ...GUILD_BOSS_TABLES,
    // The guild battle.
    ...GUILD_BATTLE_TABLES,
  ],
  // The guild battle: a challenge may spend its cost, a fight result settles lives; the busy
  // indicator shows while they are out.
  busyRequests: [GameProto.GuildBattleChallengeRequest._id, GameProto.GuildBattleFightResultRequest._id],
  // The hall's views, built as a chunk of their own.
  load: () => import("./views/chunk"),
  chunkPaths: ["System/Guild/"],
  viewForms: {
    ...GUILD_VIEW_FORMS,
    ...GUILD_BOSS_VIEW_FORMS,
    ...GUILD_BOSS_HUB_VIEW_FORMS,
    // The guild battle's views.
    ...GUILD_BATTLE_VIEW_FORMS,
    // The guild battle's play view and stronghold info.
    ...GUILD_BATTLE_PLAY_VIEW_FORMS,
    // The guild battle's fight views.
    ...GUILD_BATTLE_FIGHT_VIEW_FORMS,
  },
  // The guild boss's battle views come with the main package: the battle opens them by key.
  prefabs: GUILD_BOSS_PREFABS,
  launch: {
    installServices() {
      installGuildPushes();
      installGuildWorld();
      installGuildViewServices();
      installGuildHotkeys();
      installPersonTechEntry();
      installGuildBoss();
      // The guild battle.
      installGuildBattleServices();
      listenGuildBattlePushes();
      installGuildBattleViews();
      // The guild battle's play view.
      installGuildBattlePlay();
      // The challenge hub's guild list.
      installChallengeSources();
      // The guild battle's fight.
      installGuildBattleFight();
    },
  },
};

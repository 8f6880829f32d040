import type { GameFeature } from "../core/feature/GameFeature";
import { initMapClock, installUnitServices } from "./unit/installUnitServices";
import { NoviceGuideManager } from "../guide";
import { setHeroSkillServices } from "../hero";
import { UnitConfig } from "./unit/UnitConfig";
import { openOpeningSpineView } from "./view/OpeningSpineView";
import { BattleCalculator } from "./calc/BattleCalculator";
import { UNIT_TABLES } from "./unit/unitTables";
import { installBakedAnimation } from "./anim/BakedClipLoader";
import { loadBakedClipTable } from "./anim/BakedClipRegistry";
import { initUnitAnimationConst, installUnitAnimationConst } from "./anim/UnitAnimationConst";
import { initUnitPrefabConst } from "./unit/UnitPrefabConst";
import { unitNodePools } from "./unit/UnitNodePools";
import { MemoryWatchdog } from "../core/content/MemoryWatchdog";
import { releaseUnusedClips } from "./anim/BakedAnimationPlayer";
import { registerFighterClasses } from "./unit/registerFighters";
import { installFighterServices } from "./unit/fighterServices";
import { registerTeamClasses } from "./unit/registerTeamUnits";
import { TEAM_TABLES } from "./unit/teamServices";
import { CALC_TABLES } from "./calc/BattleCalculator";
import { installSkillRegistry } from "./skill/SkillRegistry";
import { installCombatLaunch } from "./combat/installCombat";
import { installBattleCalculator } from "./calc/installCalc";
import { installBuffs } from "./calc/installBuffs";
import { installTriggerEffects } from "./calc/installTriggers";
import { COMBAT_TABLES } from "./combat/mirrorRecords";
import { installUnitPresentation } from "./projectile/installPresentation";
import { POOLED_PREFABS } from "./projectile/pooledPrefabs.prefab";
import { OPENING_SPINE_VIEW_KEY, OPENING_SPINE_VIEW_PATH } from "./view/OpeningSpineView";
import { buildOpeningSpineView } from "./view/OpeningSpineView.prefab";
import { installCombatLog, installUploadDeflate, prewarmCombatLogPools } from "./log/installCombatLog";
import { REPORT_VIEW_FORMS } from "./report/reportViewKeys";
import { BATTLE_CHUNK_PATHS, BATTLE_FLOW_VIEW_FORMS } from "./view/battleFlowViewForms";
import { installBattleFlow } from "./view/installBattleFlow";
import { installSkillDelivery } from "./skill/registerSkillUnits";
import { installSkillUnitServices } from "./skill/installSkillUnits";
import { installInnerServices } from "./installInnerServices";
import { installPubUnitServices } from "./anim/installPubUnitServices";
import { installSceneNotices } from "./installSceneNotices";
import "./battleEvents";

/**
 * The battle's unit core: the unit tables, the map clock, the unit prefab constants and the unit
 * factory's own classes, and the seams they fill in start-up, the hero model, the item model and
 * the UI unit model.
 */
export const battleFeature: GameFeature = {
  name: "battle",
  after: ["hero"],
  tables: [...UNIT_TABLES, ...TEAM_TABLES, ...CALC_TABLES, ...COMBAT_TABLES],
  launch: {
    onLaunchLoad() {
      initMapClock();
    },
    installServices() {
      installUnitServices();
      // A hero's skill shows the icon its skill row names; a row without one shows none.
      setHeroSkillServices({
        skillIconId: (skillId) => {
          const icon = UnitConfig.instance.skillRow(skillId)?.iconId ?? 0;
          return icon > 0 ? icon : undefined;
        },
      });
      installBakedAnimation();
      // Under memory pressure every baked clip no reference holds lets its sprites go at once.
      MemoryWatchdog.addReleaseCallback(() => releaseUnusedClips(0));
      installUnitAnimationConst();
      registerFighterClasses();
      installFighterServices();
      registerTeamClasses();
      installSkillRegistry();
      installCombatLaunch();
      installBattleCalculator();
      installBuffs();
      installTriggerEffects();
      installUnitPresentation();
      installCombatLog();
      installUploadDeflate();
      installBattleFlow();
      installSkillDelivery();
      installSkillUnitServices();
      installInnerServices();
      installPubUnitServices();
      installSceneNotices();
    },
    // The unit preload in start-up order: prefab constants, animation constants, baked clips, pools.
    async preload() {
      await initUnitPrefabConst();
      await initUnitAnimationConst();
      await loadBakedClipTable();
      await unitNodePools().preloadAll();
    },
    afterModulesLogin() {
      // The calculator's entry pools read the skill and attribute tables of the logged-in role.
      BattleCalculator.instance.initFromTables();
    },
    async beforeHome() {
      if (NoviceGuideManager.instance.isNewPlayer()) await openOpeningSpineView();
    },
    onEnterGame() {
      prewarmCombatLogPools();
    },
  },
  prefabs: [...POOLED_PREFABS, [OPENING_SPINE_VIEW_PATH, buildOpeningSpineView]],
  // The battle reports and the battle flow's views come as the area's chunk.
  load: () => import("./chunk"),
  chunkPaths: BATTLE_CHUNK_PATHS,
  viewForms: {
    [OPENING_SPINE_VIEW_KEY]: {
      name: OPENING_SPINE_VIEW_KEY,
      assetPath: OPENING_SPINE_VIEW_PATH,
      layer: "Novice",
    },
    ...REPORT_VIEW_FORMS,
    ...BATTLE_FLOW_VIEW_FORMS,
  },
};

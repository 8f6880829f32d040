/*
 * Answers the player centre's questions by reading the team record and the training stages at the
 * moment of each call. Nothing is copied at installation, so a team that loads later is picked up
 * without installing again. Until a team exists, the lists are empty and the numbers are 0.
 */
import { setPlayerCentreNeighbours, type CentreHero } from "../../player";
import { GameProto } from "../../proto";
import type { HeroInfo } from "../model/HeroInfo";
import { HeroUtils } from "../model/HeroUtils";
import { TeamTrainingModule } from "../training/TeamTrainingModule";
import { HeroModule } from "./HeroModule";

function centreHero(hero: HeroInfo): CentreHero {
  return {
    heroId: hero.heroId,
    rarity: hero.quality,
    heroType: hero.attributeType,
    headPath: HeroUtils.iconPath(hero.modelId),
    modelId: hero.modelId,
    level: hero.level,
    power: hero.power,
    record: hero,
  };
}

/** The player centre reads the team, the heroes and the team training through the hero module. */
export function installPlayerCentreServices(): void {
  const team = (): ReturnType<() => HeroModule["teamData"]> => HeroModule.instance.teamData;
  setPlayerCentreNeighbours({
    battleTeam: () => (team()?.lineupHeroes ?? []).map(centreHero),
    ownedHeroes: () => (team()?.ownedHeroes ?? []).map(centreHero),
    // Only the levels of lineup-slot nodes still unlearned are given, in stage order: slot nodes
    // at levels 10 (learned), 20 and 0 give [20].
    lockedTeamSlotLevels: () =>
      TeamTrainingModule.instance.stages.flatMap(({ advancedNode: node }) =>
        node.kind === GameProto.TrainingKind.LineupSlot && !node.learned && node.level > 0
          ? [node.level]
          : [],
      ),
    combatPower: () => team()?.lineupPower.value ?? 0,
    teamLevel: () => {
      const data = team();
      return data
        ? { level: data.teamLevel.value, exp: data.teamExp, needed: data.teamExpToNext }
        : { level: 0, exp: 0, needed: 0 };
    },
    levelUpShown: () => {
      const data = team();
      return data !== null && (data.teamBreakCount > 0 || data.teamBreakReady);
    },
    ensureHeroDetail: async (record) => {
      const hero = record as HeroInfo;
      // `applyHeroInfos` marks a hero brief after a brief info, so only such heroes cost a
      // request.
      if (hero.briefOnly) await HeroModule.instance.refreshHeroDetail(hero);
    },
  });
}

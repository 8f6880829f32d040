/*
 * Hands the multi-team select functions instead of values, so roster and slot counts are read from
 * the hero module at call time; without team data the candidates are null and both counts 0.
 */
import { HeroModule } from "../core/HeroModule";
import { setMultiTeamTeamSource } from "../views/multiTeamTeamSource";

/** Lets the multi-team select read the player's team through the hero module. */
export function installMultiTeamServices(): void {
  setMultiTeamTeamSource({
    candidates: () => {
      const team = HeroModule.instance.teamData;
      return team === null ? null : HeroModule.instance.sortForDeploy(team.heroes);
    },
    capacity: () => HeroModule.instance.teamData?.lineupCapacity.value ?? 0,
    baseSlots: () => HeroModule.instance.teamData?.teamConst?.baseLineupSlots ?? 0,
    loadDetail: (hero) => HeroModule.instance.refreshHeroDetail(hero, true),
  });
}

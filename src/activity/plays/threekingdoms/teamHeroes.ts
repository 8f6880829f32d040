import { HeroInfo } from "../../../hero";
import type { GameProto } from "../../../proto";

/**
 * The battle team of a start record as hero records, in team order: one record per entry whose
 * hero carries a hero id, filled from the entry.
 */
export function teamHeroInfos(entries: readonly GameProto.PlayTeamEntry[] | null | undefined): HeroInfo[] {
  const heroes: HeroInfo[] = [];
  for (const entry of entries ?? []) {
    const record = entry?.hero;
    const heroId = record?.basic?.heroId ?? 0;
    if (!record || heroId === 0) continue;
    const hero = new HeroInfo(heroId);
    hero.updateFull(record);
    heroes.push(hero);
  }
  return heroes;
}

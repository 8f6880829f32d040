import type { GameProto } from "../../proto";

/** What applying a hero update needs of one hero record (`HeroInfo` is one). */
export interface UpdatableHero {
  readonly heroId: number;
  power: number;
  briefOnly: boolean;
  assistTargetId: number;
  assistHeroId: number;
  updateFull(info: GameProto.HeroFullInfo): void;
  updateElementAwake(state: GameProto.HeroElementAwakeRecord | null | undefined): void;
}

/** The infos of a hero update that are applied to heroes. */
export interface HeroInfoLists {
  readonly fullInfos?: readonly (GameProto.HeroFullInfo | null | undefined)[] | null;
  readonly briefInfos?: readonly (GameProto.HeroBriefInfo | null | undefined)[] | null;
}

/** Only plain decimal ids are assist keys: no sign, no spaces, no exponent, no fraction. */
const DECIMAL_ID = /^\d{1,15}$/;

/** The hero id of an assist-map key, or null when the key is not a decimal id. */
export function assistKeyId(key: string): number | null {
  return DECIMAL_ID.test(key) ? Number(key) : null;
}

/**
 * Applies the full and brief infos to the owned heroes, in `owned` order, and returns the heroes
 * whose full info came (the skipped hero included when one names it, though nothing is applied to
 * it). The first full info and the first brief info of each id count; infos of heroes not owned
 * change nothing. Both lists are indexed by id once, so the cost grows with the sum of the heroes
 * and the infos rather than their product.
 */
export function applyHeroInfos<H extends UpdatableHero>(
  owned: readonly H[],
  lists: HeroInfoLists,
  skipHeroId = 0,
): H[] {
  const fullById = new Map<number, GameProto.HeroFullInfo>();
  for (const info of lists.fullInfos ?? []) {
    const id = info?.basic?.heroId;
    if (id !== undefined && id !== null && !fullById.has(id)) fullById.set(id, info!);
  }
  const briefById = new Map<number, GameProto.HeroBriefInfo>();
  for (const brief of lists.briefInfos ?? []) {
    if (brief === null || brief === undefined) continue;
    if (!briefById.has(brief.heroId)) briefById.set(brief.heroId, brief);
  }
  const changed: H[] = [];
  for (let i = 0; i < owned.length; i++) {
    const hero = owned[i];
    const full = fullById.get(hero.heroId);
    if (hero.heroId === skipHeroId) {
      if (full !== undefined) changed.push(hero);
      continue;
    }
    if (full !== undefined) {
      hero.updateFull(full);
      changed.push(hero);
    }
    const brief = briefById.get(hero.heroId);
    if (brief !== undefined) {
      hero.power = Number(brief.power ?? 0);
      hero.briefOnly = true;
      if (brief.elementAwake) hero.updateElementAwake(brief.elementAwake);
    }
  }
  return changed;
}

/**
 * Rebuilds the assist links of the owned heroes from an assist map (assisting id as decimal text →
 * assisted id): every link is cleared, then each entry sets the assistant's target and the assisted
 * hero's helper, each only when that hero is owned. A key that is not a decimal id is ignored.
 */
export function applyAssistMap<H extends UpdatableHero>(
  owned: readonly H[],
  ownedById: ReadonlyMap<number, H>,
  assists: ReadonlyMap<string, number> | null | undefined,
): void {
  for (let i = 0; i < owned.length; i++) {
    const hero = owned[i];
    hero.assistTargetId = 0;
    hero.assistHeroId = 0;
  }
  if (!assists) return;
  for (const [key, value] of assists) {
    const assistantId = assistKeyId(key);
    if (assistantId === null) continue;
    const targetId = Number(value ?? 0);
    const assistant = ownedById.get(assistantId);
    if (assistant !== undefined) assistant.assistTargetId = targetId;
    const target = ownedById.get(targetId);
    if (target !== undefined) target.assistHeroId = assistantId;
  }
}

/** The team as a hero update changes it (`TeamData` is one). */
export interface UpdatableTeam<H extends UpdatableHero> {
  readonly ownedHeroes: readonly H[];
  readonly heroById: ReadonlyMap<number, H>;
}

/**
 * The part of a hero update that needs no request: the infos of `lists` (the update's own, or the
 * full list's after a reload) and the update's assist map applied to the team's owned heroes.
 * Returns the heroes whose full info came, for the map scene.
 */
export function applyHeroUpdateTo<H extends UpdatableHero>(
  team: UpdatableTeam<H>,
  lists: HeroInfoLists,
  assists: ReadonlyMap<string, number> | null | undefined,
  skipHeroId = 0,
): H[] {
  const changed = applyHeroInfos(team.ownedHeroes, lists, skipHeroId);
  applyAssistMap(team.ownedHeroes, team.heroById, assists);
  return changed;
}

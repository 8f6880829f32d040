// Browser-side hooks of the skin screen's walk (read from Node as `window.__heroSkin`): what each
// hero of the team on the current map shows, its bound skin and the model that skin names. They
// only read: the player's taps do the unlocking, upgrading and wearing.
import { UnitConfig } from "../../src/battle/unit/UnitConfig";
import { HeroSkinConfig } from "../../src/hero/model/HeroSkinConfig";
import { WorldManager } from "../../src/home/world/WorldManager";

/** One hero of the team on the map, as it stands now. */
export interface MapHeroFacts {
  /** The hero (its configuration id). */
  readonly heroId: number;
  /** The skin its behaviour was bound with; 0 for none. */
  readonly skinId: number;
  /** The model it shows: the one its skin names, the hero's own without a skin. */
  readonly modelId: number;
}

/** What `window.__heroSkin` offers. */
export interface HeroSkinHooks {
  mapHeroes(): MapHeroFacts[];
}

const hooks: HeroSkinHooks = {
  mapHeroes: () =>
    (WorldManager.instance.currentScene?.combatTeamUnits() ?? []).map((unit) => {
      const heroId = unit.configId ?? 0;
      const skinId = unit.behaviour?.skinId ?? 0;
      const ownModel = UnitConfig.instance.heroRow(heroId)?.modelId || heroId;
      return {
        heroId,
        skinId,
        modelId: skinId > 0 ? HeroSkinConfig.instance.modelIdFor(ownModel, skinId) : ownModel,
      };
    }),
};

(window as unknown as { __heroSkin: HeroSkinHooks }).__heroSkin = hooks;

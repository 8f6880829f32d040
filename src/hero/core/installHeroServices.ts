import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { setRewardNeighbours, setItemNeighbours } from "../../player";
import { installPlayerCentreServices } from "./installPlayerCentreServices";
import { setTaskStateServices, taskStateServices } from "../../task";
import { setTopBarServices, StorageCapKind } from "../../ui/controls/topBarServices";
import type { GameProto } from "../../proto";
import { setHeroModelServices } from "../model/heroModelServices";
import { ResourceCaps } from "../model/ResourceCaps";
import { HeroModule } from "./HeroModule";

/** The storage cap of a kind from the team's published caps; −1 for none or while no cap is set. */
function storageCap(kind: StorageCapKind): number {
  const caps = ResourceCaps.instance;
  let cap = 0;
  if (kind === StorageCapKind.Meat) cap = caps.firstCurrencyCap;
  else if (kind === StorageCapKind.Wood) cap = caps.secondCurrencyCap;
  else if (kind === StorageCapKind.BlueOre) cap = caps.thirdCurrencyCap;
  return cap > 0 ? cap : -1;
}

/**
 * Fills the seams through which the hero records and other areas read the team: the records' team
 * and hero-info request, the top bar's storage caps and the item store's resource caps (the team
 * level's, as `ResourceCaps` publishes them), the reward display's new-hero test, and task
 * progress's team level and heroes (the profile's level stays the answer until the team record
 * exists).
 */
export function installHeroServices(): void {
  const hero = (): HeroModule => HeroModule.instance;
  setHeroModelServices({
    teamData: () => hero().teamData,
    requestHeroInfo: async (heroId) => (await hero().requestHeroInfo(heroId))?.hero ?? null,
  });
  setTopBarServices({ storageCap });
  setItemNeighbours({
    resourceCaps: () => {
      const caps = ResourceCaps.instance;
      return {
        meatCap: caps.firstCurrencyCap,
        woodCap: caps.secondCurrencyCap,
        blueOreCap: caps.thirdCurrencyCap,
        teamExpCap: caps.teamExpCap,
      };
    },
  });
  setRewardNeighbours({ isNewHero: (heroId) => hero().isNewHero(heroId) });
  // The player centre: the info panel's team and heroes, the player image's candidates.
  installPlayerCentreServices();
  const profileLevel = taskStateServices().teamLevel;
  setTaskStateServices({
    teamLevel: () => hero().teamData?.teamLevel.value ?? profileLevel(),
    heroes: () =>
      (hero().teamData?.ownedHeroes ?? []).map((h) => ({
        id: h.heroId,
        level: h.level,
        starLevel: h.star,
        starGrade: h.awakeLevel,
      })),
  });
}

/** The push router's handler of the hero-update push: raises `heroPowerPush` with the update. */
export function onHeroUpdatePush(body: unknown): void {
  const update = (body as GameProto.HeroUpdatePush | null | undefined)?.update ?? null;
  if (update !== null) EventManager.instance?.emit(GameEvent.heroPowerPush, update);
}

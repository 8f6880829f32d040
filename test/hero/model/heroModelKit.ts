import { vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { resetAllSeams } from "../../../src/core/Seam";
import { HeroGrowthConfig } from "../../../src/hero/model/HeroGrowthConfig";
import { HeroSkinConfig } from "../../../src/hero/model/HeroSkinConfig";
import { setHeroModelServices } from "../../../src/hero/model/heroModelServices";
import type { TeamData } from "../../../src/hero/model/TeamData";
import { TeamLevelConfig } from "../../../src/hero/model/TeamLevelConfig";
import { PropModule } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { createItemWorld, disposeItemWorld, fixtureTables } from "../../player/itemTestKit";
import "../../../src/hero/heroEvents";

const { ItemType, ResourceId } = GameProto;

/** Hero ids of the fixture: three heroes with rows, one id without. */
export const H = { Blade: 11, Guard: 12, Archer: 13, NoRow: 99 } as const;
/** The hero card of a fixture hero. */
export const card = (heroId: number): number => 700000 + heroId;
export const GOLD = ResourceId.Gold;
export const TEAM_EXP = ResourceId.TeamExp;

const skill = (slot: number, skillId: number, skillLevel: number, requiredValue: number) => ({
  slot,
  skillId,
  skillLevel,
  requiredValue,
});

/** Small hero and team tables: three heroes, two breakthroughs of each kind, team levels 1–12, two team breaks. */
export const heroTables: Record<string, unknown[]> = {
  HeroList: [
    {
      id: H.Blade,
      quality: 4,
      attributeType: 1,
      modelId: H.Blade,
      positions: [2, 3],
      features: [2],
      attackRange: 1,
      damageType: 1,
      levelSkills: [skill(0, 1, 1, 1), skill(1, 2, 1, 5), skill(1, 2, 2, 10)],
      awakeSkills: [skill(2, 3, 1, 1)],
      assist: 1,
      elementAwake: 1,
    },
    {
      id: H.Guard,
      quality: 3,
      attributeType: 2,
      modelId: H.Guard,
      positions: [],
      features: [],
      assist: 1,
      levelSkills: [],
      awakeSkills: [],
    },
    {
      id: H.Archer,
      quality: 3,
      attributeType: 2,
      modelId: H.Archer,
      positions: [4],
      features: [2],
      assist: 0,
      levelSkills: [],
      awakeSkills: [],
    },
  ],
  HeroLevelBreak: [
    {
      heroId: H.Blade,
      breakNumber: 1,
      lower: 10,
      upper: 20,
      costs: [{ itemType: 1, itemId: GOLD, count: 100 }],
      requiredTeamBreaks: 1,
    },
    { heroId: H.Blade, breakNumber: 2, lower: 20, upper: 30, costs: [], requiredTeamBreaks: 2 },
  ],
  HeroStarBreak: [
    {
      heroId: H.Blade,
      breakNumber: 1,
      lower: 5,
      upper: 10,
      costs: [{ itemType: 10, itemId: card(H.Blade), count: 3 }],
      requiredTeamBreaks: 1,
    },
  ],
  HeroTalent: [],
  HeroStarTalent: [],
  HeroAwakeTalent: [
    { heroId: H.Blade, awakeLevel: 1, attributes: [{ type: 1, value: 10 }], iconId: 1, backgroundId: 1 },
    { heroId: H.Blade, awakeLevel: 2, attributes: [], iconId: 2, backgroundId: 1 },
  ],
  TeamLevel: Array.from({ length: 12 }, (_, i) => ({
    level: i + 1,
    expToNext: 100 * (i + 1),
    heroLevelCap: 10 + 2 * i,
    firstCurrencyCap: 1000 * (i + 1),
    secondCurrencyCap: 800 * (i + 1),
    thirdCurrencyCap: 500 * (i + 1),
  })),
  TeamLevelBreak: [
    { breakNumber: 1, lowerLevel: 5, upperLevel: 8, attributes: [{ type: 1, value: 50 }] },
    { breakNumber: 2, lowerLevel: 8, upperLevel: 0, attributes: [] },
  ],
  TeamLevelBreakTask: [
    {
      breakNumber: 1,
      taskId: 101,
      target: 5,
      conditionType: 4,
      rewards: [{ itemType: 1, itemId: 1, count: 50 }],
    },
    {
      breakNumber: 1,
      taskId: 102,
      target: 3,
      conditionType: 8,
      mapId: 2,
      placeId: 7,
      jumpTarget: 1,
      rewards: [],
    },
  ],
  TeamConst: [{ id: 1, unitLevelThreshold: 3, baseLineupSlots: 4 }],
  HeroSkinConst: [{ id: 1, minHeroLevel: 10 }],
  HeroSkin: [
    { id: 501, heroId: H.Blade, listed: true, modelId: 1101, quality: 3, backgroundId: 4 },
    { id: 502, heroId: H.Blade, listed: false, modelId: 1102, quality: 4, backgroundId: 5 },
    { id: 503, heroId: H.Guard, listed: true, modelId: 1201, quality: 3, backgroundId: 2 },
  ],
  HeroSkinActivateAttr: [
    { skinId: 501, level: 1, descId: 1 },
    { skinId: 501, level: 2, descId: 2 },
  ],
  HeroSkinWearAttr: [{ skinId: 501, requiredStar: 5, descId: 1 }],
};

export const heroTexts: Record<string, string> = {
  hero_name_11: "Blade",
  hero_name_12: "Guard",
  hero_name_13: "Archer",
  hero_name_1101: "Blade in red",
  hero_name_1201: "Guard in gold",
  hero_level_desc_1: "Attack +{0}",
};

/** One test's world: owned item counts, the team in force and the game events raised. */
export interface HeroWorld {
  /** Owned count by item id (absent: 0). */
  readonly owned: Map<number, number>;
  /** (event id, arguments) of the hero and team events raised, in order. */
  readonly events: [number, unknown[]][];
  /** Makes `team` the team the hero records read. */
  useTeam(team: TeamData | null): void;
}

const WATCHED = [GameEvent.heroAcquired, GameEvent.teamBreakTaskClaimed, GameEvent.TeamLevelChanged];

/**
 * A fresh world for the hero model: the item model's world (fake host, running scene, fixture
 * tables and texts) with the hero tables loaded into the three config readers, the hero texts and
 * owned counts the test sets.
 */
export function createHeroWorld(tables: Record<string, unknown[]> = heroTables): HeroWorld {
  resetAllSeams();
  const items = createItemWorld({ ...fixtureTables, ...tables });
  for (const [key, text] of Object.entries(heroTexts)) items.setText(key, text);
  const owned = new Map<number, number>();
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) => owned.get(id) ?? 0);
  HeroGrowthConfig.instance.load();
  TeamLevelConfig.instance.load();
  HeroSkinConfig.instance.init();
  const events: [number, unknown[]][] = [];
  for (const id of WATCHED) {
    // The bus hands every handler a fixed number of arguments: drop the unused tail.
    EventManager.instance!.on(
      id,
      (...args: unknown[]) => events.push([id, args.filter((a) => a !== undefined)]),
      events,
    );
  }
  return {
    owned,
    events,
    useTeam(team) {
      setHeroModelServices({ teamData: () => team });
    },
  };
}

/** Undoes {@link createHeroWorld}. */
export function disposeHeroWorld(): void {
  disposeItemWorld();
  resetAllSeams();
}

/** A basic hero record with the given fields. */
export function basic(
  heroId: number,
  fields: Partial<GameProto.HeroBasicInfo> = {},
): GameProto.HeroBasicInfo {
  return new GameProto.HeroBasicInfo({ heroId, level: 1, ...fields });
}

/** A full hero record around a basic one. */
export function full(
  heroId: number,
  fields: Partial<GameProto.HeroBasicInfo> = {},
  rest: Partial<GameProto.HeroFullInfo> = {},
): GameProto.HeroFullInfo {
  return new GameProto.HeroFullInfo({ basic: basic(heroId, fields), ...rest });
}

/** Level-up and star-up sub-records. */
export const levelUp = (fields: Partial<GameProto.HeroLevelUpState>) =>
  new GameProto.HeroLevelUpState(fields);
export const starUp = (fields: Partial<GameProto.HeroStarUpState>) => new GameProto.HeroStarUpState(fields);
/** A cost entry of a server list. */
export const loot = (itemId: number, count: number, itemType: number = ItemType.Currency) =>
  new GameProto.LootEntry({ itemId, count, itemType } as GameProto.LootEntry);

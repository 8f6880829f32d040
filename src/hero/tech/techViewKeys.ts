/** The view keys of the star dish's screens and popups, and the prefabs they load. */
export const TechViewKey = {
  Main: "PersonTechMainView",
  SpiritUnlock: "StarSpiritUnlockView",
  Spirit: "StarSpiritView",
  NodeDetail: "StarNodeDetailView",
  LoopEntry: "StarLoopEntryView",
  TiesTips: "StarTiesTipsView",
} as const;

const PERSON = "System/Guild/Prefabs/Technology/Person/";

/** The prefab of each view, by key. */
export const TECH_VIEW_PATHS: Readonly<Record<string, string>> = {
  [TechViewKey.Main]: `${PERSON}PersonTechMainView`,
  [TechViewKey.SpiritUnlock]: `${PERSON}StarDish/StarSpiritUnlockView`,
  [TechViewKey.Spirit]: `${PERSON}StarSpirit/StarSpiritView`,
  [TechViewKey.NodeDetail]: `${PERSON}StarNode/StarNodeDetailView`,
  [TechViewKey.LoopEntry]: `${PERSON}StarLoop/StarLoopEntryView`,
  [TechViewKey.TiesTips]: `${PERSON}StarSpirit/StarTiesTipsView`,
};

/** The star dish page (its leading "/" is the loader's to drop). */
export const STAR_DISH_PAGE_PATH = "/System/Guild/Prefabs/Technology/Person/StarDish/PersonTechPageItem";

/** The loop templates: loop index 1 to 4 and the loop's slot count. */
export function loopTemplatePath(loopIndex: number, count: number): string {
  if (!Number.isInteger(loopIndex) || loopIndex < 1 || loopIndex > 4) return "";
  if (!Number.isInteger(count) || count < 0) return "";
  return `${PERSON}StarLoop/Widget/TechnologyStarLoopTemplate${loopIndex}_${count}`;
}

/** The folder every star dish prefab lies under. */
export const PERSON_TECH_PREFAB_FOLDER = PERSON;

/** The item cost prefab of the node detail's costs. */
export const NODE_COST_PREFAB = "System/Equipment/Prefabs/BreakThrough/ConsumePropItem";

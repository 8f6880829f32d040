import { ViewRouter } from "../../ui/ViewRouter";
import type { HeroInfo } from "../model/HeroInfo";
import {
  setElementAwakeServices,
  setHeroAwakeningServices,
  setHeroCardServices,
  type ElementAwakeLevelGroup,
  type ElementAwakeRecord,
  type ElementFeatureRecord,
} from "../views/elementAwakeSeams";
import type { ElementAwakeNode, ElementAwakeRow } from "./awakeRecords";
import type { ElementFeatureAwakeData } from "./awakeTracks";
import { ElementFeatureAwakeModule } from "./ElementFeatureAwakeModule";
import { ElementSkillAwakeModule } from "./ElementSkillAwakeModule";

/** What the awakening tab shows of an element's track: its level text, whether it is open, and what opens it. */
export function featureRecordOf(data: ElementFeatureAwakeData): ElementFeatureRecord {
  return {
    levelText: data.levelText,
    open: data.open,
    lockTip: data.open ? "" : (data.openCondition?.lockedTip ?? null),
  };
}

/** The rows of a track as the element-awakening popup lists them, one group per row. */
export function levelRecordOf(rows: readonly ElementAwakeRow<ElementAwakeNode>[]): ElementAwakeRecord {
  const levelGroups: ElementAwakeLevelGroup[] = rows
    .filter((row) => row.nodes.length > 0)
    .map((row) => ({
      row,
      entries: row.nodes.map((node) => ({ level: row.level, text: node.descText })),
    }));
  return { levelGroups };
}

/** Fills the hero views' seams that wait for the element awakening. */
export function installElementAwakeServices(): void {
  const feature = (): ElementFeatureAwakeModule => ElementFeatureAwakeModule.instance;
  setHeroAwakeningServices({
    elementAwakeOpen: () => feature().isUnlocked,
    featureAwake: async (element) => {
      const data = await feature().getElement(element);
      return data ? featureRecordOf(data) : null;
    },
    openElementAwake: (hero: HeroInfo) => void ViewRouter.instance.openElementAwakeView(hero),
  });
  setHeroCardServices({ elementAwakeOpen: () => feature().isUnlocked });
  setElementAwakeServices({
    skillAwake: async (heroId) => {
      const track = await ElementSkillAwakeModule.instance.getHero(heroId);
      return track ? levelRecordOf(track.rows) : null;
    },
    featureAwake: async (element) => {
      const data = await feature().getElement(element);
      return data ? levelRecordOf(data.rows) : null;
    },
  });
}

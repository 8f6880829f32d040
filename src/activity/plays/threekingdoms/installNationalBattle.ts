import { NationalDungeonModule, type NationalDungeonStageInfo } from "../../../dungeon";
import { nationalChoiceForView } from "../nationaldungeon/installNationalDungeon";
import { attrFramePath, attrIconPath, isSpecialAttr } from "./attrPaths";
import {
  nationalBattleModuleSeam,
  type NationalBattleModule,
  type NationalStageLike,
} from "./nationalBattleLink";

/** The stage record is what the battle reads: a type check that it keeps fitting. */
const fits: (stage: NationalDungeonStageInfo) => NationalStageLike = (stage) => stage;

/**
 * The national dungeon's module as its battle, HUD and views reach it. A battle exists once a
 * start reply filled the stage's map; before that there is none. The attribute pictures and the
 * special attributes are those every wave play shows (the name icon stands in the frame's place).
 */
export function nationalBattleModuleOf(module: () => NationalDungeonModule): NationalBattleModule {
  return {
    stage: () => {
      const stage = module().data.stageInfo;
      return stage.mapId > 0 ? fits(stage) : null;
    },
    allLevelsCleared: () => module().data.allLevelsCleared,
    currentLevel: () => {
      const level = module().data.levelInfo;
      return level.levelId > 0 ? level : null;
    },
    requestRoundConfigs: (rounds) => module().requestRoundConfigs(rounds),
    requestBuffChoices: (round, stats) => module().requestBuffChoices(round, stats),
    requestRespawn: () => module().requestRespawn(),
    requestBattleComplete: (completed, stats) => module().requestBattleComplete(completed, stats),
    choiceForView: nationalChoiceForView,
    attrIconPath,
    attrNameIconPath: attrFramePath,
    isSpecialAttr,
  };
}

/** Puts the national dungeon's module under its battle's seam. */
export function installNationalBattle(): void {
  nationalBattleModuleSeam.install(nationalBattleModuleOf(() => NationalDungeonModule.instance));
}

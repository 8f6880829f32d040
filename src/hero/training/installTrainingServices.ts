import { setMainTaskServices } from "../../task";
import { setMultiTeamTeamSource } from "../views/multiTeamTeamSource";
import { setLineupPageServices } from "../views/lineupPageServices";
import { TeamTrainingModule } from "./TeamTrainingModule";

/**
 * What other screens read of team training: the main task line's two training levels (and the
 * info load before it reports an advanced-training task), and the stage a locked lineup place
 * shows on the lineup page and the multi-team select.
 */
export function installTrainingServices(): void {
  const training = (): TeamTrainingModule => TeamTrainingModule.instance;
  setMainTaskServices({
    trainingLevel: (advanced) => {
      const data = training().data;
      return (advanced ? data?.advancedLevel : data?.normalLevel) ?? 0;
    },
    refreshTraining: async () => {
      await training().loadInfo();
    },
  });
  setLineupPageServices({ slotUnlockStage: (n) => training().lineupSlotStage(n) });
  setMultiTeamTeamSource({ slotUnlockLevel: (k) => training().lineupSlotStage(k) || undefined });
}

import { setActivityModuleClass, setActivitySetOpener } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import { GameProto } from "../../proto";
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { ViewRouter } from "../../ui/ViewRouter";
import { CARNIVAL_TYPES, CARNIVAL_VIEW_KEY, CARNIVAL_VIEW_PATH } from "./carnivalIds";
import { CARNIVAL_MODULE_CLASSES, carnivalModuleOf } from "./CarnivalModules";

/** The poster is a modal popup. */
export const CARNIVAL_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [CARNIVAL_VIEW_KEY]: {
    name: CARNIVAL_VIEW_KEY,
    assetPath: CARNIVAL_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};

/** Opens the poster of a carnival type on its module's record. */
export function openCarnival(activityType: number): void {
  const module = carnivalModuleOf(activityType);
  if (module !== undefined) void ViewRouter.instance.openView(CARNIVAL_VIEW_KEY, module.data);
}

/** Puts the ten carnival classes in their registry rows; each carnival's banner opens its poster. */
export function installCarnival(): void {
  // The classes stand in the order of the carnival types.
  CARNIVAL_MODULE_CLASSES.forEach((cls, i) => setActivityModuleClass(cls, CARNIVAL_TYPES[i].activityType));
  for (const { activityType } of CARNIVAL_TYPES) {
    setActivitySetOpener(activityType, () => openCarnival(activityType));
  }
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [1370, GameProto.ActivityType.Carnival1, "Carnival1Module"],
  [1380, GameProto.ActivityType.Carnival2, "Carnival2Module"],
  [1390, GameProto.ActivityType.Carnival3, "Carnival3Module"],
  [1400, GameProto.ActivityType.Carnival4, "Carnival4Module"],
  [1410, GameProto.ActivityType.Carnival5, "Carnival5Module"],
  [1420, GameProto.ActivityType.Carnival6, "Carnival6Module"],
  [1430, GameProto.ActivityType.Carnival7, "Carnival7Module"],
  [1450, GameProto.ActivityType.Carnival8, "Carnival8Module"],
  [1470, GameProto.ActivityType.Carnival9, "Carnival9Module"],
  [1570, GameProto.ActivityType.Carnival10, "Carnival10Module"],
]);

import { setMenuIconServices } from "../../home";
import { setActivityCentreLinks } from "../../pay";
import { setTaskRowServices } from "../eventpages/common/taskRowServices";
import { ActivityCenterModule } from "./ActivityCenterModule";
import { openActivityCenter } from "./centreOpeners";
import { WelfareCenterModule } from "./WelfareCenterModule";

/**
 * Fills what the menu's centre icons and the task rows ask of the centres: whether each centre has
 * a tab to show, the welfare types that run, and the reopening of an activity by its schedule id
 * (the activity centre on that schedule's tab, with the flags asked for again); and the tab flag
 * the pay area's pages set after a claim.
 */
export function installCentres(): void {
  setMenuIconServices({
    activityCentreRunning: () => ActivityCenterModule.instance.hasRunningEntry(),
    welfareCentreRunning: () => WelfareCenterModule.instance.availableTabTypes().length > 0,
    runningWelfareTypes: () => WelfareCenterModule.instance.availableTabTypes(),
  });
  setActivityCentreLinks({
    setEntryFlag: (scheduleId, flag) => ActivityCenterModule.instance.setEntryFlag(scheduleId, flag),
  });
  setTaskRowServices({
    openActivityById: (scheduleId, onClose, reopen) => void openActivityCenter(scheduleId, onClose, reopen),
  });
}

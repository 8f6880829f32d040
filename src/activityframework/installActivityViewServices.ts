import { Logger } from "../core/Logger";
import { GameProto } from "../proto";
import { setJumpServices } from "../ui/controls/jumpServices";
import { openActivitySetTabs, openEventTabView } from "./activityViews";
import { ActivityRegistry } from "./ActivityRegistry";
import { activityViewSources, setActivityViewSources } from "./activityViewSources";

const log = new Logger("ActivityViews");

/** The set type of a set's name (an `ActivitySetType` member name), or undefined for an unknown name or none. */
export function setTypeOfName(name: string): number | undefined {
  const types = GameProto.ActivitySetType as unknown as Readonly<Record<string, number | undefined>>;
  const value = Object.prototype.hasOwnProperty.call(types, name) ? types[name] : undefined;
  return typeof value === "number" && value !== GameProto.ActivitySetType.None ? value : undefined;
}

/**
 * Connects the feature jumps to the activity views: a jump to a set's entrance opens the set's
 * tabbed view on the page it names, and a jump to an activity's page opens the tabbed view of the
 * event that activity belongs to; a page finds its activity's module in the activity registry.
 * Installs merge, so the other members of both seams stay.
 */
export function installActivityViewServices(): void {
  setActivityViewSources({ moduleOfType: (type) => ActivityRegistry.instance.moduleOfType(type) });
  setJumpServices({
    openActivitySetEntrance: (setName, page) => {
      const setType = setTypeOfName(setName);
      if (setType === undefined) {
        log.warn("no activity set of this name; not opened:", setName);
        return;
      }
      void openActivitySetTabs(setType, page);
    },
    openActivityPage: (activityId, page) => {
      const record = activityViewSources().tabGroupOfActivity(activityId);
      if (record === undefined) {
        log.warn("no event tab group for the activity; not opened:", activityId);
        return;
      }
      void openEventTabView(record, page);
    },
  });
}

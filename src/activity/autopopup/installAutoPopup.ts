import type { TableListEntry } from "../../core/content/configTableLists";
import { GameProto, TableProto } from "../../proto";
import { setAutoPopupSequenceServices } from "../../arena";
import { setAutoPopupRegistry } from "../plays/common/playAutoPopups";
import { AutoPopupTable } from "./autoPopupIds";
import { AutoPopupModule } from "./AutoPopupModule";
import { PEAK_ARENA_ENTRY_KIND, registeredPlayEntries } from "./autoPopupSteps";

/** The sequence's config tables. */
export const AUTO_POPUP_TABLES: readonly TableListEntry[] = [
  [AutoPopupTable.AutoPopupGroup, TableProto.AutoPopupGroup],
  [AutoPopupTable.AutoPopup, TableProto.AutoPopup],
];

/**
 * Puts the sequence behind the seams that wait for it: the plays' entries are kept for their steps
 * (the activities install before the plays register), the sequence answers whether it still runs,
 * and the peak season notice's close reaches it under its kind.
 */
export function installAutoPopup(): void {
  setAutoPopupRegistry({
    register: (entry) => void registeredPlayEntries.set(entry.kind, entry),
    isRunning: () => AutoPopupModule.instance.isSequenceRunning(),
  });
  setAutoPopupSequenceServices({
    onPopupClosed: (kind, wentOn) => {
      if (kind === PEAK_ARENA_ENTRY_KIND) {
        AutoPopupModule.instance.onPopupClosed(GameProto.AutoPopupKind.PeakArenaSeason, wentOn);
      }
    },
  });
}

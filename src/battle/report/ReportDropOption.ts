/*
 * Writes a drop-down entry's text onto its option row; the entry's index is not read here.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { FillerItem } from "../../ui/lists/FillerItem";
import type { ReportDropEntry } from "./reportContainers";

/** An option row of a report drop-down: the entry's label. */
export class ReportDropOption extends FillerItem<ReportDropEntry> {
  /**
   * Null until the prefab builder assigns it; until then `setEntry` does nothing.
   */
  public label: Label | null = null;

  public override setEntry(entry: ReportDropEntry): void {
    if (this.label) this.label.string = entry.label;
  }
}

registerComponent("ReportDropOption", ReportDropOption);

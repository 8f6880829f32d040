import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { ArenaPlayerRecord } from "../../ArenaPlayerRecord";
import { ArenaTopPlayerDisplay } from "../main/ArenaTopPlayerDisplay";

/** One of a finished peak season's top three: name, "[server]", attack power and the display hero idling. */
export class PeakSeasonTopPlayerDisplay extends ArenaTopPlayerDisplay {
  public serverLabel: Label | null = null;
  public powerLabel: Label | null = null;

  public override setPlayer(record: ArenaPlayerRecord | null | undefined): void {
    if (!record) return;
    super.setPlayer(record);
    if (this.serverLabel) this.serverLabel.string = `[${record.player?.serverName ?? ""}]`;
    if (this.powerLabel) this.powerLabel.string = record.attackPowerText;
  }
}

registerComponent("PeakSeasonTopPlayerDisplay", PeakSeasonTopPlayerDisplay);

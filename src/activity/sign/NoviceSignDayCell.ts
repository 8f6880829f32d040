import { registerComponent } from "../../engine/core/componentRegistry";
import { NoviceSignModule } from "./NoviceSignModule";
import { NOVICE_SIGN_TEXTURES } from "./signIds";
import type { SignDayRecord } from "./SignDayRecord";
import { claimDayFromCell } from "./claimDayFromCell";
import { SignDayCell } from "./SignDayCell";

/**
 * One day of the novice sign: its background, title, reward and marks; a claimable day's tap claims
 * it. The reward's icon's tap goes to the cell (a claim while claimable, the tip otherwise).
 */
export class NoviceSignDayCell extends SignDayCell {
  public bind(record: SignDayRecord): void {
    this.show(record);
  }

  protected backgroundPath(claimable: boolean): string {
    return `${NOVICE_SIGN_TEXTURES}${claimable ? "sign_in_02" : "sign_in_01"}`;
  }

  /**
   * A claimable day: the button is locked while the claim is in flight, then the cell is redrawn
   * and the claim sound plays; any other day shows the reward's tip.
   */
  public async onTap(): Promise<void> {
    const record = this.record;
    if (!record) return;
    if (!record.isClaimable) {
      this.showTip();
      return;
    }
    const module = NoviceSignModule.instance;
    await claimDayFromCell(this, module, record);
  }
}

registerComponent("NoviceSignDayCell", NoviceSignDayCell);

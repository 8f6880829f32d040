import { registerComponent } from "../../engine/core/componentRegistry";
import { commonSignTextureFolder, COMMON_SIGN_CLAIMABLE_BG } from "./commonSignIds";
import type { SignCommonActivityModule } from "./SignCommonActivityModule";
import type { SignDayRecord } from "./SignDayRecord";
import { claimDayFromCell } from "./claimDayFromCell";
import { SignDayCell } from "./SignDayCell";

export { CLAIMABLE_TITLE, PLAIN_TITLE } from "./SignDayCell";

/** One fixed day cell of a common seven-day sign: background, title, first reward and marks; a claimable day's tap claims it. */
export class CommonSignDayCell extends SignDayCell {
  private _module: SignCommonActivityModule | null = null;
  private _iconTapClaims = false;

  public bind(module: SignCommonActivityModule, record: SignDayRecord): void {
    this._module = module;
    this.show(record);
  }

  public override refresh(): void {
    super.refresh();
    // While the day is claimable the icon's tap claims it; afterwards the icon shows its tip.
    if (this.record) this._iconTapClaims = this.record.isClaimable;
  }

  protected backgroundPath(claimable: boolean): string {
    const folder = commonSignTextureFolder(this._module?.data.activityType ?? 0);
    return claimable ? COMMON_SIGN_CLAIMABLE_BG : folder === "" ? "" : `${folder}sign_in_01`;
  }

  protected override onIconTap(): Promise<void> | void {
    if (this._iconTapClaims) return this.onTap();
    this.showTip();
  }

  /** A claimable day: the button is locked while the claim is in flight, then the cell is redrawn; any other day shows the tip. */
  public async onTap(): Promise<void> {
    const record = this.record;
    const module = this._module;
    if (!record || !module) return;
    if (!record.isClaimable) {
      this.showTip();
      return;
    }
    await claimDayFromCell(this, module, record);
  }
}

registerComponent("CommonSignDayCell", CommonSignDayCell);

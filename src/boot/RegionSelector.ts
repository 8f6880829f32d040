import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import { setButtonDisabled } from "../core/grayOut";
import type { ClickButton } from "../ui/controls/ClickButton";
import { BaseComponent } from "../ui/BaseComponent";
import { ServerListModule } from "./ServerListModule";
import {
  applyRegion,
  hasLoginObject,
  loginAccountServer,
  regionChannels,
  regionInfo,
  selectedRegion,
  setSelectedRegion,
} from "./serverListLinks";

/**
 * The region selector of the server list on the English editions: the region's name between a
 * previous and a next arrow. Moving to another region switches channel and account-server host,
 * logs into the account server again and, when that succeeds, refills the server list and calls the
 * refresh function. An arrow at its end of the list is greyed and does nothing.
 */
export class RegionSelector extends BaseComponent {
  public prevButton: ClickButton | null = null;
  public nextButton: ClickButton | null = null;
  public regionLabel: Label | null = null;

  private _position = 0;
  private _regionChannels: readonly number[] = [];
  private _refresh: (() => void) | null = null;
  private _switchSerial = 0;

  /** The position of the selected region, 0-based. */
  public get position(): number {
    return this._position;
  }

  protected onLoad(): void {
    if (this.prevButton) this.bindClick(this.prevButton, this.onPrev);
    if (this.nextButton) this.bindClick(this.nextButton, this.onNext);
    this._regionChannels = regionChannels();
    this._position = Math.max(0, selectedRegion() - 1);
    this.initText(this._position);
    this._updateButtons();
  }

  /** Stores the function run after a successful region switch. */
  public setRefreshFunc(refresh: (() => void) | null): void {
    this._refresh = refresh;
  }

  /** Shows the name of the region at `position` when the region list has one. */
  public initText(position: number): void {
    const entry = regionInfo()[position];
    if (entry !== undefined && this.regionLabel) this.regionLabel.string = entry.label;
  }

  /** The previous region, unless the first is selected. */
  public onPrev(): void {
    if (this._position <= 0) return;
    this._position--;
    this._updateButtons();
    void this._switchRegion(this._position);
  }

  /** The next region, unless the last is selected. */
  public onNext(): void {
    if (this._position + 1 >= this._regionChannels.length) return;
    this._position++;
    this._updateButtons();
    void this._switchRegion(this._position);
  }

  private _updateButtons(): void {
    setSelectedRegion(this._position + 1);
    this.log.info("selected region", this._position + 1);
    if (this.prevButton) setButtonDisabled(this.prevButton, this._position <= 0);
    if (this.nextButton) {
      setButtonDisabled(this.nextButton, this._position >= this._regionChannels.length - 1);
    }
  }

  private async _switchRegion(position: number): Promise<void> {
    this.initText(position);
    if (!hasLoginObject()) {
      this.log.warn("region switch without a login object");
      return;
    }
    applyRegion();
    const serial = ++this._switchSerial;
    const reply = await loginAccountServer();
    // A failed login keeps the new region selected and the lists as they were; the reply of a
    // region left again meanwhile is not shown.
    if (reply === null || !this.isValid || serial !== this._switchSerial) return;
    ServerListModule.instance.fillFromAccountReply(reply);
    this._refresh?.();
  }
}

registerComponent("RegionSelector", RegionSelector);

import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ToggleSwitch } from "../../ui/controls/ToggleSwitch";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { GuildModule } from "../GuildModule";

/**
 * The history tab's loader: fetches the guild's history into the list each time the tab becomes
 * active, and carries the hide-donations switch, whose state it stores per user and which reloads
 * the list when flipped. Only the latest reload fills the list, so a slow earlier reply never
 * overwrites the rows of a later switch state.
 */
export class GuildHistoryFilter extends BaseComponent {
  public list: ListAdapter | null = null;
  public toggle: ToggleSwitch | null = null;

  private _serial = 0;

  protected start(): void {
    const toggle = this.toggle;
    if (!toggle) return;
    toggle.isOn = GuildModule.instance.isDonationHidden();
    toggle.setOnToggled((on) => {
      GuildModule.instance.setDonationHidden(on);
      void this.reload();
    });
  }

  protected onEnable(): void {
    void this.reload();
  }

  /** Fetches the history and, when rows come back for the latest call, shows them. */
  public async reload(): Promise<void> {
    const serial = ++this._serial;
    const token = this.cancelToken();
    const rows = await GuildModule.instance.fetchHistory();
    if (token.cancelled || serial !== this._serial || rows === null || rows === undefined) return;
    this.list?.setData(rows);
  }
}

registerComponent("GuildHistoryFilter", GuildHistoryFilter);

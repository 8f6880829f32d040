import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { ToggleEventType, type Toggle } from "../../../engine/ui/Toggle";
import { LocalStore } from "../../../core/content/LocalStore";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameTime } from "../../../core/GameTime";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { openArena } from "../main/arenaMainParts";

/** Per-user key holding the server time (ms) at which the player muted the notice for the day. */
export const PEAK_SEASON_NOTICE_MUTED_KEY = "peak_season_notice_muted";

/** Hears, when the notice hides, whether the player pressed go. */
export type SeasonNoticeClosed = (went: boolean) => void;

/**
 * The notice before a peak season opens its battles: a countdown to the opening, a go button to the
 * peak page and a toggle that mutes the notice for the rest of the day. With an opening already
 * past nothing counts and the layout stays as built. The close callback hears whether go was pressed.
 */
export class PeakArenaSeasonNoticeView extends BaseView {
  public countdown: CountdownLabel | null = null;
  public goButton: ClickButton | null = null;
  /** Shown with the countdown, hidden when it ends. */
  public countdownNode: Node | null = null;
  public muteToggle: Toggle | null = null;

  /** Whether go was pressed in this showing. */
  public went = false;
  private _onClosed: SeasonNoticeClosed | null = null;

  protected onLoad(): void {
    if (this.goButton) this.bindClick(this.goButton, () => this.go());
    this.muteToggle?.node.on(ToggleEventType.TOGGLE, this._onToggle, this);
  }

  /** The season state is not used; `openTime` is the server second counted down to. */
  public override onShow(_state?: unknown, openTime?: number, onClosed?: SeasonNoticeClosed | null): void {
    this.went = false;
    this._onClosed = typeof onClosed === "function" ? onClosed : null;
    const time = typeof openTime === "number" ? openTime : 0;
    if (time > Math.floor(GameTime.instance.serverSeconds())) {
      this.countdown?.start(time, CountdownFormat.HoursMinutesSeconds, null, null, () =>
        this.onCountdownEnd(),
      );
    }
  }

  public override onHide(): void {
    this.countdown?.stop(false);
    const closed = this._onClosed;
    this._onClosed = null;
    closed?.(this.went);
  }

  /** The opening came: the countdown and its node give way to the go button. */
  public onCountdownEnd(): void {
    if (this.countdown) this.countdown.node.active = false;
    if (this.countdownNode) this.countdownNode.active = false;
    if (this.goButton) this.goButton.node.active = true;
  }

  /** Goes to the peak page of the entrance and closes. */
  public go(): void {
    this.went = true;
    void openArena(GameProto.ArenaType.Peak);
    void this.closeSelf();
  }

  /** On: the notice is muted from now for the day; off: the mute is taken back. */
  private _onToggle(toggle: Toggle): void {
    const store = LocalStore.instance;
    if (!store) return;
    if (toggle.isChecked) store.setUserNumber(PEAK_SEASON_NOTICE_MUTED_KEY, GameTime.instance.serverTimeMs());
    else store.removeUser(PEAK_SEASON_NOTICE_MUTED_KEY);
  }
}

registerComponent("PeakArenaSeasonNoticeView", PeakArenaSeasonNoticeView);

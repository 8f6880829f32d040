import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import { CountdownFormat } from "../core/CountdownFormat";
import { GameTime } from "../core/GameTime";
import { BaseComponent } from "../ui/BaseComponent";
import type { ClickButton } from "../ui/controls/ClickButton";
import type { CountdownLabel } from "../ui/widgets/CountdownLabel";
import type { ActivityRecordView } from "./activityViewSources";

/**
 * The shared face of the activity previews: before the activity starts, the not-started node with
 * a countdown to its start; from then on (also when the countdown runs out while it shows) the open
 * node. The go button calls the go action its owner gave.
 */
export class ActivityPreviewCell extends BaseComponent {
  public countdown: CountdownLabel | null = null;
  public goButton: ClickButton | null = null;
  public notStartedNode: Node | null = null;
  public openNode: Node | null = null;

  private _onGo: (() => void) | null = null;
  private _isGoBound = false;

  /** Whether the not-started state shows. */
  public get isNotStarted(): boolean {
    return this.notStartedNode?.active === true;
  }

  /**
   * Keeps `onGo` for the go button and shows the not-started state with the countdown when `record`
   * starts after now, the open state otherwise (also without a record).
   */
  public setup(record: ActivityRecordView | null | undefined, onGo: (() => void) | null): void {
    this.setGoAction(onGo);
    const now = GameTime.instance.serverSeconds();
    if (record && record.startTime > now) this._showNotStarted(record.startTime);
    else this._showOpen();
  }

  /** Keeps `onGo` for the go button without changing the state shown. */
  public setGoAction(onGo: (() => void) | null): void {
    this._onGo = onGo;
    this._bindGo();
  }

  protected onLoad(): void {
    this._bindGo();
  }

  private _bindGo(): void {
    if (this._isGoBound || this.goButton === null) return;
    this._isGoBound = true;
    this.bindClick(this.goButton, () => this._onGo?.());
  }

  private _showNotStarted(startTime: number): void {
    if (this.notStartedNode) this.notStartedNode.active = true;
    if (this.openNode) this.openNode.active = false;
    this.countdown?.start(startTime, CountdownFormat.HoursMinutesSeconds, null, null, () => this._showOpen());
  }

  private _showOpen(): void {
    if (this.notStartedNode) this.notStartedNode.active = false;
    if (this.openNode) this.openNode.active = true;
  }
}

registerComponent("ActivityPreviewCell", ActivityPreviewCell);

import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { asCallback } from "../../ui/viewArgs";
import { NoviceSignDayCell } from "./NoviceSignDayCell";
import { NoviceSignModule } from "./NoviceSignModule";

/**
 * The novice sign's days, one cell per child of the container (the prefab fixes how many). Opened
 * with an optional close callback; closing refreshes the dot and, once every day is claimed, ends
 * the activity on the client.
 */
export class NoviceSignView extends BaseView {
  public closeButton: ClickButton | null = null;
  public container: Node | null = null;
  private _onClose: (() => void) | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /** The cells, in child order. */
  public get cells(): NoviceSignDayCell[] {
    return (this.container?.children ?? [])
      .map((child) => child.getComponent(NoviceSignDayCell))
      .filter((c) => c !== null);
  }

  public override onShow(...args: unknown[]): void {
    this._onClose = asCallback(args[0]);
    void this._fill();
  }

  private async _fill(): Promise<void> {
    const module = NoviceSignModule.instance;
    const token = this.cancelToken();
    if (module.data.days === null || module.data.days.length === 0) await module.load();
    if (token.cancelled || !this.isValid) return;
    const days = module.data.days ?? [];
    if (days.length === 0) return;
    this.cells.forEach((cell, i) => {
      if (i < days.length) cell.bind(days[i]);
    });
  }

  public override onHide(): void {
    NoviceSignModule.instance.onViewClosed();
    const onClose = this._onClose;
    this._onClose = null;
    try {
      onClose?.();
    } catch (error) {
      this.log.error("the close callback failed", error);
    }
  }
}

registerComponent("NoviceSignView", NoviceSignView);

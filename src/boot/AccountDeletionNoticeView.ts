import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { BaseView } from "../ui/BaseView";
import { TOP_VIEW_KEY, ViewFormTable } from "../ui/ViewFormTable";
import { ViewLayer } from "../ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../ui/ViewLayerManager";
import { ViewRouter } from "../ui/ViewRouter";
import { AccountDeletionModule, AccountDeletionViewKey } from "./AccountDeletionModule";

/**
 * The first account-deletion view: the deletion notice (fixed content of its prefab). While it is
 * open the top currency bar sits on the Popup layer and the main HUD is locked. Showing it sends the
 * application; its main button goes on to the keyword view. Open argument: a callback run when it
 * closes.
 */
export class AccountDeletionNoticeView extends BaseView {
  public closeButton: Node | null = null;
  public nextButton: Node | null = null;

  private _onClosed: (() => void) | null = null;

  public override onShow(...args: unknown[]): void {
    this._onClosed = typeof args[0] === "function" ? (args[0] as () => void) : null;
    void AccountDeletionModule.instance.apply();
  }

  public override onHide(): void {
    const top = ViewFormTable[TOP_VIEW_KEY];
    moveView({ viewForms: top, viewLayer: top?.layer ?? ViewLayer.Menu });
    EventManager.instance?.emit(GameEvent.HudLocked, false);
    const onClosed = this._onClosed;
    this._onClosed = null;
    onClosed?.();
  }

  /** Main button: closes, then opens the keyword view. */
  public async onNext(): Promise<void> {
    await this.closeSelf();
    await ViewRouter.instance.openView(AccountDeletionViewKey.Keyword);
  }

  protected onLoad(): void {
    moveView({ viewForms: ViewFormTable[TOP_VIEW_KEY], viewLayer: ViewLayer.Popup });
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.nextButton) this.bindClick(this.nextButton, () => void this.onNext());
  }
}

function moveView(request: MoveViewToLayerRequest): void {
  EventManager.instance?.emit(GameEvent.MoveViewToLayer, request);
}

registerComponent("AccountDeletionNoticeView", AccountDeletionNoticeView);

import { registerComponent } from "../../engine/core/componentRegistry";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import { TOP_VIEW_KEY, ViewFormTable } from "../../ui/ViewFormTable";
import { ViewLayer } from "../../ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../../ui/ViewLayerManager";
import { ViewRouter } from "../../ui/ViewRouter";
import type { DaemonEggDrawView } from "./DaemonEggDrawView";
import { DaemonSummonModule } from "./DaemonSummonModule";
import { daemonSummonServices } from "./daemonSummonServices";
import { DAEMON_HERO_ROSTER_VIEW_KEY } from "./daemonSummonViews";
import "../heroEvents";

/** The top bar's currency set of the summon: the three daemon currencies. */
export const DAEMON_CURRENCY_KEY = "Daemon";

/** Whether the summon view offers its button to the daemon hero roster (`daemonRosterEntry` of the client constants). */
export function rosterEntryShown(): boolean {
  const row = ConfigTableManager.instance.getFirstRow("ClientConstConfig") as {
    daemonRosterEntry?: unknown;
  } | null;
  return row !== null && row !== undefined && Number(row.daemonRosterEntry) === 1;
}

/**
 * The daemon egg summon: frames the egg view, keeps the top bar on the daemon currencies above
 * itself, and fetches the summon state each time it opens.
 */
export class DaemonSummonView extends BaseView {
  public closeButton: ClickButton | null = null;
  public eggDrawView: DaemonEggDrawView | null = null;
  public extraButton: ClickButton | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.extraButton) {
      this.bindClick(this.extraButton, () => void ViewRouter.instance.openView(DAEMON_HERO_ROSTER_VIEW_KEY));
    }
  }

  /** The top bar goes above the view (it is put back on hide, so a reused view lifts it again). */
  public override onShow(): void {
    this.listen(GameEvent.DaemonSummonRefresh, () => this.eggDrawView?.refresh());
    this.listen(GameEvent.DaemonSummonReload, () => void this.reload());
    this._moveTopBar(ViewLayer.Popup);
    if (this.extraButton) this.extraButton.node.active = rosterEntryShown();
    TopViewCurrencyManager.instance.setKey(DAEMON_CURRENCY_KEY);
    void this.reload();
  }

  public override onHide(): void {
    TopViewCurrencyManager.instance.resetKey();
    this._moveTopBar(ViewFormTable[TOP_VIEW_KEY]?.layer ?? ViewLayer.Menu);
    this.unlisten(GameEvent.DaemonSummonRefresh);
    this.unlisten(GameEvent.DaemonSummonReload);
  }

  /** Fetches the summon state and the items bag, then redraws the egg (not before any state ever came). */
  public async reload(): Promise<void> {
    const module = DaemonSummonModule.instance;
    await module.loadSummonInfo();
    try {
      await daemonSummonServices().loadItemBag();
    } catch (error) {
      this.log.warn("items bag not loaded", error);
    }
    if (module.summonData === null || !this.isValid) return;
    this.eggDrawView?.refresh();
  }

  private _moveTopBar(layer: ViewLayer): void {
    const request: MoveViewToLayerRequest = { viewForms: ViewFormTable[TOP_VIEW_KEY], viewLayer: layer };
    EventManager.liveInstance?.emit(GameEvent.MoveViewToLayer, request);
  }
}

registerComponent("DaemonSummonView", DaemonSummonView);

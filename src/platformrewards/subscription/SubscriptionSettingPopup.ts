/*
 * Runs the subscription settings popup as a thin view over the subscription module, which holds
 * the answers and sends the requests. Showing the popup starts a status refresh and fills the rows
 * at once; later status events fill them again through the same method. A table built on each
 * refresh ties every row to its template id, its query and its request. A switch turned on sends
 * that request and falls back to off when it is refused or fails.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { BaseView } from "../../ui/BaseView";
import type { ToggleSwitchItem } from "../../ui/controls/ToggleSwitchItem";
import { SubscriptionModule } from "./SubscriptionModule";
import { SUBSCRIPTION_SETTING_POPUP } from "../platformRewardViewForms";
import "../../hero";

export { SUBSCRIPTION_SETTING_POPUP };

/** One row of the popup: its template id, its module answer and its request. */
interface RowSpec {
  readonly row: ToggleSwitchItem | null;
  readonly id: string | undefined;
  /**
   * Takes the module as a parameter, as does the request, so a spec holds no module of its own and
   * the caller picks the instance at call time.
   */
  subscribed(module: SubscriptionModule): boolean;
  request(module: SubscriptionModule): Promise<boolean>;
}

/**
 * The subscription settings: one switch per reminder the channel offers and the player can use
 * now, and a button that subscribes to all of them. A reminder cannot be switched off in the game
 * (the platform's settings do that), so a switch turned off goes back on at once.
 */
export class SubscriptionSettingPopup extends BaseView {
  public pubRow: ToggleSwitchItem | null = null;
  public dailySignRow: ToggleSwitchItem | null = null;
  public trialTowerRow: ToggleSwitchItem | null = null;
  public whatsNewRow: ToggleSwitchItem | null = null;
  public subscribeAllButton: Node | null = null;
  public closeButton: Node | null = null;

  /**
   * Kept in a field because adding and removing the listener must pass the same function; a new
   * arrow in each call would never match on removal.
   */
  private readonly _onStatus = (): void => this.refreshRows();

  public override onShow(): void {
    // Listening starts before the refresh below, so a status event raised during that refresh
    // already reaches the rows.
    EventManager.instance?.on(GameEvent.SubscriptionStatusChanged, this._onStatus, this);
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    const module = SubscriptionModule.instance;
    module.markSettingsOpened();
    void module.refreshStatus();
    // The refresh above is not awaited, so this first fill shows what the module knows now.
    this.refreshRows();
  }

  public override onHide(): void {
    EventManager.liveInstance?.off(GameEvent.SubscriptionStatusChanged, this._onStatus, this);
    // Releases the lock emitted in onShow; the two must stay paired or the lock would outlast the
    // popup.
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
  }

  /** Shows each offered, eligible reminder with the module's answer; hides the others. */
  public refreshRows(): void {
    const module = SubscriptionModule.instance;
    const eligible = module.eligibleItems();
    module.reloadExpiryCache();
    for (const spec of this.rows(module)) {
      const row = spec.row;
      if (row === null) continue;
      // A row needs both an id and eligibility. The quickGame template set, for example, has no
      // whatsNewId, so with it the whats-new row stays hidden.
      const shown = spec.id !== undefined && spec.id !== "" && eligible.has(spec.id);
      row.node.active = shown;
      if (!shown) continue;
      row.setOn(spec.subscribed(module));
      // The callback captures this pass's spec, so a tap uses the id and request that were current
      // when the row was last filled.
      row.setCallback((isOn) => this.onRowToggled(spec, isOn));
    }
  }

  protected onLoad(): void {
    // Hides the rows until a refresh has decided which apply. This must come before the first
    // fill, since running later would hide rows already shown.
    for (const row of [this.pubRow, this.dailySignRow, this.trialTowerRow, this.whatsNewRow]) {
      if (row !== null) row.node.active = false;
    }
    if (this.closeButton !== null) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.subscribeAllButton !== null) {
      this.bindClick(this.subscribeAllButton, () => void SubscriptionModule.instance.subscribeAll());
    }
  }

  private onRowToggled(spec: RowSpec, isOn: boolean): void {
    if (!isOn) {
      // No request is sent on this path; only the switch is put back.
      spec.row?.setOn(true);
      return;
    }
    spec
      .request(SubscriptionModule.instance)
      .catch(() => false)
      .then((accepted) => {
        // The popup may be destroyed while the request is pending, hence the validity check. On
        // acceptance the switch simply stays where the player put it.
        if (!accepted && this.isValid) spec.row?.setOn(false);
      })
      .catch(() => {});
  }

  private rows(module: SubscriptionModule): readonly RowSpec[] {
    // Ids are read from the module on each call, so a refresh follows its current template set. A
    // new reminder needs an entry here, a row field, a place in onLoad's list and a row in the
    // prefab.
    const t = module.templates;
    return [
      {
        row: this.pubRow,
        id: t.pubRecruitId,
        subscribed: (m) => m.isPubSubscribed(),
        request: (m) => m.subscribePub(false),
      },
      {
        row: this.dailySignRow,
        id: t.dailySignId,
        subscribed: (m) => m.isDailySignSubscribed(),
        request: (m) => m.subscribeDailySign(false),
      },
      {
        row: this.trialTowerRow,
        id: t.trialTowerId,
        subscribed: (m) => m.isTrialTowerSubscribed(),
        request: (m) => m.subscribeTrialTower(false),
      },
      {
        row: this.whatsNewRow,
        id: t.whatsNewId,
        subscribed: (m) => m.isWhatsNewSubscribed(),
        request: (m) => m.subscribeWhatsNew(),
      },
    ];
  }
}

registerComponent("SubscriptionSettingPopup", SubscriptionSettingPopup);

import { ActivityPageBase } from "../../activityframework";
import { Prefab } from "../../engine/assets/Prefab";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { ScrollView } from "../../engine/ui/ScrollView";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { setTreeGray } from "../../core/grayOut";
import { localText } from "../../core/utilityServices";
import { PayRestrictionGate } from "../../player";
import { GameProto } from "../../proto";
import { openShopCenter } from "../../pay";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewRouter } from "../../ui/ViewRouter";
import {
  DailySignAction,
  dailySignAction,
  dailySignButtonLook,
  DailySignActivityModule,
} from "./DailySignActivityModule";
import { DailySignItemView, type DailySignItemOwner } from "./DailySignItemView";
import { SignPrefabPath, SignText } from "./signIds";
import "../../hero";
import "../activityEvents";

/** The currency bar's key while the shop centre opened from here shows. */
const SHOP_BAR_KEY = "Shop";
/** How far above the current day's item the list stops. */
const SCROLL_MARGIN = 90;

/**
 * The daily sign's page of the welfare centre: the cycle's days and the sign button, which claims
 * today's free reward, then asks to buy the paid one's unlock, then claims the paid one.
 */
export class DailySignView extends ActivityPageBase implements DailySignItemOwner {
  public content: Node | null = null;
  public signButton: ClickButton | null = null;
  public signLabel: Label | null = null;
  public buttonRedDot: Node | null = null;
  public scrollView: ScrollView | null = null;
  private readonly _items: DailySignItemView[] = [];
  private _current: DailySignItemView | null = null;
  private _itemPrefab: Prefab | null = null;

  public get module(): DailySignActivityModule {
    return DailySignActivityModule.instance;
  }

  /** The day items, in list order. */
  public get items(): readonly DailySignItemView[] {
    return this._items;
  }

  protected onLoad(): void {
    if (this.signButton) this.bindClick(this.signButton, () => this.onSignTapped());
    this.listen(GameEvent.DailySignClaimed, () => this.refreshCurrent());
    this.listen(GameEvent.DailySignUnlocked, () => this.refreshCurrent());
  }

  /** The welfare centre shows the page each time its tab is selected (the open argument is not read). */
  public showPage(_openArgument?: unknown): Promise<void> {
    return this.show(GameProto.ActivityType.DailySign, null, 0);
  }

  /** The welfare centre hides: every day item hands its icon back to the pool. */
  public override reset(): void {
    for (const item of this._items) item.release();
  }

  public override async show(activityType: number, owner: unknown, pageId: number): Promise<void> {
    await super.show(activityType, owner, pageId);
    EventManager.instance?.emit(GameEvent.DailySignShown);
    const token = this.cancelToken();
    await this.module.load();
    if (token.cancelled || !this.isValid) return;
    const data = this.module.data;
    if (data.days.length === 0) return;
    const prefab = await this._loadItemPrefab();
    if (token.cancelled || !this.isValid || prefab === null || !this.content) return;
    this._current = null;
    let target: DailySignItemView | null = null;
    data.days.forEach((record, i) => {
      let item = this._items[i];
      if (item === undefined) {
        const node = instantiate(prefab);
        node.parent = this.content;
        item = node.getComponent(DailySignItemView)!;
        this._items.push(item);
      }
      item.node.active = true;
      item.bind(record, this);
      if (record.isToday) this._current = item;
      if (i === data.todayIndex) target = item;
    });
    for (let i = data.days.length; i < this._items.length; i++) this._items[i].node.active = false;
    this.scheduleOnce(() => {
      const item = target;
      if (!item || !this.scrollView) return;
      this.scrollView.cullChildren = true;
      this.scrollView.scrollToOffset({ x: 0, y: -item.node.position.y - SCROLL_MARGIN }, 0);
    });
    this.refreshButton();
  }

  public override onShown(): void {
    this.refreshCurrent();
  }

  /** The current day's marks and the button, after a claim or an unlock. */
  public refreshCurrent(): void {
    if (!this.isValid) return;
    this._current?.refreshMarks();
    this.refreshButton();
  }

  public refreshButton(): void {
    const record = this._current?.record;
    if (!record) return;
    const look = dailySignButtonLook(record.freeState, record.paidState);
    if (this.signLabel) this.signLabel.string = localText(look.label);
    if (this.signButton) {
      setTreeGray(this.signButton.node, look.grey);
      this.signButton.interactable = !this.module.isClaiming;
    }
    if (this.buttonRedDot && look.redDot !== null) this.buttonRedDot.active = look.redDot;
  }

  /** The sign button's tap (also a claimable day's): raised for the reminders, then by today's states. */
  public onSignTapped(): void {
    EventManager.instance?.emit(GameEvent.DailySignTapped);
    const record = this._current?.record;
    if (!record || this.module.isClaiming) return;
    switch (dailySignAction(record.freeState, record.paidState)) {
      case DailySignAction.Toast:
        ViewRouter.instance.showToast(localText(SignText.notClaim));
        return;
      case DailySignAction.ConfirmUnlock:
        void ViewRouter.instance.showConfirm({
          title: localText("common_tip"),
          content: localText(SignText.dailyAgainContent),
          okTxt: localText("common_confirm"),
          cancelTxt: localText("common_cancel"),
          isMask: true,
          callback: () => this.openUnlockShop(),
        });
        return;
      case DailySignAction.ClaimPaid:
        this._claim(true);
        return;
      default:
        this._claim(false);
    }
  }

  /** Opens the daily store of the shop centre, unless paid systems are closed (silently). */
  public openUnlockShop(): void {
    if (PayRestrictionGate.isRestricted()) return;
    void openShopCenter(GameProto.ShopKind.DailyStore, ViewLayer.Popup, SHOP_BAR_KEY);
  }

  private _claim(paid: boolean): void {
    const pending = this.module.claim(paid);
    // The button is locked while the claim is in flight.
    this.refreshButton();
    void pending.finally(() => this.refreshButton());
  }

  private async _loadItemPrefab(): Promise<Prefab | null> {
    if (this._itemPrefab !== null) return this._itemPrefab;
    try {
      this._itemPrefab = await this.load(SignPrefabPath.DailySignItemView, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.error("day item prefab not loaded", error);
      return null;
    }
    return this._itemPrefab;
  }

  protected override onDestroy(): void {
    this.reset();
    super.onDestroy();
  }
}

registerComponent("DailySignView", DailySignView);

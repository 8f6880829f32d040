import { ActivityScheduleModule } from "../../activityframework";
import { Prefab } from "../../engine/assets/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { DataLogReporter } from "../../platform";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import { TOP_VIEW_KEY, ViewFormTable } from "../../ui/ViewFormTable";
import { ViewLayer } from "../../ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../../ui/ViewLayerManager";
import { keyNumber } from "../offerTime";
import { shopCenterPageOf, type ShopCenterPage } from "./ShopCenterPage";
import { ShopCenterModule } from "./ShopCenterModule";
import type { ShopTabButton, ShopTabOwner } from "./ShopTabButton";
import { SHOP_TABS } from "./shopTabs";
import "../../task";
import "../../player";
import "../../hero";

/** With more tabs than this the buttons go into the scrolling strip; otherwise into the fixed row. */
export const FIXED_ROW_TABS = 4;
/** Folder of the tab backgrounds; the kind's number follows. */
export const SHOP_BACKGROUND_ART = "Common/Textures/UI/CommonBg/";
/** Data-log page of the shop centre's records. */
const SHOP_PAGE_ID = 12;
/**
 * The custom-select tab's own user-track record (a click on its page); like every user-track
 * record it carries the VIP level of the game-login data.
 */
const CUSTOM_SELECT_TRACK = { scene: 1018, page: 47, action: 2 } as const;

/** The arguments the shop centre is opened with, all optional. */
export interface ShopCenterOpenArgs {
  /** The tab to show first. */
  readonly kind?: number;
  /** The layer the top bar returns to on close (default: its own). */
  readonly returnLayer?: number | null;
  /** The currency-bar key restored on close (default "Default"). */
  readonly currencyBarKey?: string | null;
  /** Called with `onCloseArg` after the close button closed the view. */
  readonly onClose?: ((arg: unknown) => void) | null;
  readonly onCloseArg?: unknown;
}

/**
 * The shop centre: a strip of tab buttons along the bottom (laid out right to left, so the first
 * tab sits at the right end), one page per tab loaded on its first selection and kept until the
 * view goes, and the top currency bar lifted above it while it shows. A tab whose activity ends
 * goes away; when the last goes the view closes.
 */
export class ShopCenterView extends BaseView implements ShopTabOwner {
  public closeButton: Node | null = null;
  public backgroundSprite: Sprite | null = null;
  /** Where the pages go. */
  public contentNode: Node | null = null;
  /** The scrolling strip (shown with more than four tabs) and where its buttons go. */
  public strip: ScrollView | null = null;
  public stripContent: Node | null = null;
  /** The fixed row (four tabs or fewer). */
  public fixedRow: Node | null = null;
  /** Builds one tab button; set by the prefab. */
  public buildTabButton: (() => ShopTabButton) | null = null;
  /** Builds the page of a tab whose page prefab is missing; set by the prefab. */
  public placeholderPage: (() => Node) | null = null;

  private _args: ShopCenterOpenArgs = {};
  private readonly _buttons: ShopTabButton[] = [];
  private _current: ShopTabButton | null = null;
  private _currentKind = GameProto.ShopKind.None as number;
  private _selecting = false;
  private readonly _pages = new Map<number, ShopCenterPage>();
  private _pageLoads: Promise<unknown> = Promise.resolve();
  private _closedByButton = false;

  /** The kind of the selected tab (`ShopKind.None` before the first selection). */
  public get currentKind(): number {
    return this._currentKind;
  }

  /** The tab buttons in strip order. */
  public get buttons(): readonly ShopTabButton[] {
    return this._buttons;
  }

  /** The cached page of `kind`, or undefined. */
  public pageOf(kind: number): ShopCenterPage | undefined {
    return this._pages.get(kind);
  }

  /** Resolves once the selection under way (background and page) has been made. */
  public async whenSelected(): Promise<void> {
    await this._pageLoads;
  }

  public override onShow(args?: ShopCenterOpenArgs | number | null): void {
    this._args = typeof args === "number" ? { kind: args } : (args ?? {});
    TopViewCurrencyManager.instance.setKey(PlatformCheck.isOverseas ? "Voucher" : "PurpleGem");
    this._buildTabs();
  }

  public override onHide(): void {
    TopViewCurrencyManager.instance.resetKey(this._args.currencyBarKey ?? null);
    const events = EventManager.liveInstance;
    if (events) {
      const top = ViewFormTable[TOP_VIEW_KEY];
      const request: MoveViewToLayerRequest = {
        viewForms: top,
        viewLayer: (this._args.returnLayer ?? top?.layer ?? ViewLayer.Menu) as ViewLayer,
      };
      events.emit(GameEvent.MoveViewToLayer, request);
      events.emit(GameEvent.HudLocked, false);
    }
    if (this._closedByButton) {
      this._closedByButton = false;
      this._args.onClose?.(this._args.onCloseArg);
    }
  }

  /**
   * Selects `button`'s tab: ignored while a selection is under way or when its kind is the current
   * one. The background loads first; then the previous page hides and the tab's page shows.
   */
  public selectTab(button: ShopTabButton): void {
    const kind = button.tabKind();
    if (this._selecting || kind === this._currentKind) return;
    this._selecting = true;
    this._currentKind = kind;
    const module = ShopCenterModule.instance;
    const type = module.activityTypeOf(kind);
    const reporter = DataLogReporter.instance;
    reporter.reportKindClick(type, SHOP_PAGE_ID, 0);
    reporter.reportPayEntryClick(type);
    if (kind === GameProto.ShopKind.CustomSelectPackage) {
      reporter.reportUserTrack(
        CUSTOM_SELECT_TRACK.scene,
        CUSTOM_SELECT_TRACK.page,
        CUSTOM_SELECT_TRACK.action,
        1,
      );
    }
    this._pageLoads = this._select(button, kind, type).finally(() => {
      this._selecting = false;
    });
  }

  /**
   * A tab's activity ended: its schedule ends (when one is given), its button and page go; the
   * selection moves to the first remaining tab, and with none left the view closes.
   */
  public onTabEnded(kind: number, scheduleId: number): void {
    if (scheduleId !== 0 && ActivityScheduleModule.hasInstance) {
      ActivityScheduleModule.instance.endSchedule(scheduleId);
    }
    const index = this._buttons.findIndex((button) => button.tabKind() === kind);
    if (index < 0) return;
    const [button] = this._buttons.splice(index, 1);
    button.node.active = false;
    button.node.destroy();
    const page = this._pages.get(kind);
    this._pages.delete(kind);
    if (page) {
      page.hidePage();
      (page as unknown as { node?: Node }).node?.destroy();
    }
    if (this._currentKind !== kind) return;
    this._current = null;
    this._currentKind = GameProto.ShopKind.None;
    const first = this._buttons[0];
    if (first === undefined) void this.closeSelf();
    else this.selectTab(first);
  }

  protected onLoad(): void {
    if (this.closeButton) {
      this.bindClick(this.closeButton, () => {
        this._closedByButton = true;
        void this.closeSelf();
      });
    }
    this.listen(GameEvent.PurchaseCompleted, () => this._refreshCurrentPage());
    this.listen(GameEvent.ShopCenterTabEnded, (kind, scheduleId) => this.onTabEnded(kind, scheduleId));
    this.listen(GameEvent.ActivityEnded, (type) => this._onActivityEnded(type));
    const events = EventManager.instance;
    if (events) {
      const request: MoveViewToLayerRequest = {
        viewForms: ViewFormTable[TOP_VIEW_KEY],
        viewLayer: ViewLayer.Popup,
      };
      events.emit(GameEvent.MoveViewToLayer, request);
      events.emit(GameEvent.HudLocked, true);
    }
  }

  private _buildTabs(): void {
    for (const button of this._buttons) button.node.destroy();
    this._buttons.length = 0;
    const kinds = ShopCenterModule.instance.shopTabs();
    const scrolling = kinds.length > FIXED_ROW_TABS;
    if (this.strip) this.strip.node.active = scrolling;
    if (this.fixedRow) this.fixedRow.active = !scrolling;
    const parent = (scrolling ? this.stripContent : this.fixedRow) ?? this.node;
    const requested = this._args.kind;
    let requestedButton: ShopTabButton | null = null;
    for (const kind of kinds) {
      const button = this.buildTabButton?.() ?? null;
      if (button === null) continue;
      parent.addChild(button.node);
      button.init(kind, this);
      this._buttons.push(button);
      if (kind === requested) requestedButton = button;
    }
    if (scrolling && this.strip) {
      this.strip.scrollToLeft(0);
      if (requested !== undefined) {
        const position = Math.max(0, kinds.indexOf(requested));
        if (position <= 1) this.strip.scrollToRight(0);
      }
    }
    const chosen = requestedButton ?? this._buttons[this._buttons.length - 1];
    if (chosen) this.selectTab(chosen);
  }

  private async _select(button: ShopTabButton, kind: number, type: number): Promise<void> {
    if (this.backgroundSprite) {
      await this.setSpriteFrame(this.backgroundSprite, SHOP_BACKGROUND_ART + (keyNumber(kind) ?? "0"));
    }
    if (!this.isValid) return;
    this._current?.setSelected(false);
    this._current = button;
    button.setSelected(true);
    for (const [pageKind, page] of this._pages) if (pageKind !== kind) page.hidePage();
    let page = this._pages.get(kind);
    if (page === undefined) {
      const loaded = await this._loadPage(kind);
      if (loaded === null || !this.isValid) return;
      page = loaded;
    }
    // A tab left while its page loaded keeps the page, hidden.
    if (this._currentKind !== kind) {
      page.hidePage();
      return;
    }
    page.showPage(kind);
    const reporter = DataLogReporter.instance;
    reporter.reportKindShow(type, SHOP_PAGE_ID, 0, 1);
    reporter.reportPayPageShown(type);
  }

  private async _loadPage(kind: number): Promise<ShopCenterPage | null> {
    const path = ShopCenterModule.instance.pagePrefabOf(kind);
    const placeholder = this.placeholderPage ?? (() => new Node("ShopPage"));
    let prefab: Prefab | null = null;
    try {
      prefab = path === "" ? null : await this.load(path, DEFAULT_BUNDLE, Prefab);
    } catch {
      // A tab whose page is not built has no prefab: the placeholder page shows the tab's name.
      prefab = null;
    }
    if (!this.isValid) return null;
    const node = prefab === null ? placeholder() : instantiate(prefab);
    const page = shopCenterPageOf(node) ?? shopCenterPageOf(placeholder());
    if (page === null) {
      node.destroy();
      return null;
    }
    const pageNode = (page as unknown as { node: Node }).node;
    (this.contentNode ?? this.node).addChild(pageNode);
    pageNode.setPosition(0, 0, 0);
    if (pageNode !== node) node.destroy();
    this._pages.set(kind, page);
    return page;
  }

  private _refreshCurrentPage(): void {
    this._pages.get(this._currentKind)?.refreshPage?.();
  }

  /** An activity ended: its tab goes when no other activity that brings the tab still runs. */
  private _onActivityEnded(type: number): void {
    const tab = SHOP_TABS.find((entry) => entry.activityTypes.includes(type));
    if (tab === undefined || !this._buttons.some((button) => button.tabKind() === tab.kind)) return;
    const data = ActivityScheduleModule.hasInstance ? ActivityScheduleModule.instance.data : null;
    if (tab.activityTypes.some((other) => other !== type && data?.recordOfType(other) !== undefined)) return;
    this.onTabEnded(tab.kind, 0);
  }
}

registerComponent("ShopCenterView", ShopCenterView);

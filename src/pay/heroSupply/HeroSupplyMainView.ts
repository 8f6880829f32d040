/*
 * Draws the hero supply tab with its day cells and turns taps into a purchase or a claim.
 * `showPage` awaits the module's load before it reads the data, then starts the countdown, binds
 * the cells and sets the buttons. Page and cells keep no supply state of their own: they read the
 * data held by the module, and `HeroSupplyChanged` makes them redraw from it. Item icons arrive
 * asynchronously, and whoever asked for one must give it back to `RewardManager`.
 */
import { CountdownFormat } from "../../core/CountdownFormat";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { PurchaseConfig } from "../../platform";
import { PropText, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { ITEM_ICON_TAPPED } from "../../ui/items/ItemIconView";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { PassPrefabPath, PassText } from "../adventure/passIds";
import { Prefab } from "../../engine/assets/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import type { PriceLabel } from "../widgets/PriceLabel";
import type { HeroSupplyDay } from "./HeroSupplyData";
import { HeroSupplyModule } from "./HeroSupplyModule";
import "../payEvents";

const S = GameProto.ClaimState;
/**
 * Taken from the manager's own signature, null included, so the icon fields follow it if that type
 * changes.
 */
type Icon = Awaited<ReturnType<RewardManager["getItemView"]>>;

/** The days stand four to a line. */
const CELLS_PER_LINE = 4;
const cellX = (i: number): number => -240 + (i % CELLS_PER_LINE) * 160;
/**
 * Index 5 is the second cell of the second line: x = -240 + 1 * 160 = -80, y = 200 - 1 * 210 =
 * -10.
 */
const cellY = (i: number): number => 200 - Math.floor(i / CELLS_PER_LINE) * 210;

/** What a day cell asks of the page. */
export interface HeroSupplyCellHost {
  mainAction(): void;
}

/**
 * One day of the hero supply: "第{0}天", its reward's icon, the claimed mark while claimed and the
 * glow while claimable. A tap on a claimable day runs the page's main action; otherwise the icon
 * shows the item's tip.
 */
export class HeroSupplyItemView extends BaseComponent {
  public dayLabel: Label | null = null;
  public iconNode: Node | null = null;
  public claimedMarks: Node[] = [];
  public claimableGlow: Node | null = null;
  public tapArea: Node | null = null;
  public host: HeroSupplyCellHost | null = null;
  public day: HeroSupplyDay | null = null;
  private _icon: Icon = null;

  /**
   * The cell area and the icon both lead to `onTap`, which checks the day's state itself, so
   * neither path needs its own guard.
   */
  protected onLoad(): void {
    if (this.tapArea) this.bindClick(this.tapArea, () => this.onTap());
    this.iconNode?.on(ITEM_ICON_TAPPED, () => this.onTap(), this);
  }

  public async bind(day: HeroSupplyDay, host: HeroSupplyCellHost): Promise<void> {
    this.day = day;
    this.host = host;
    if (this.dayLabel) this.dayLabel.string = String(TextFormat.format(localText(PassText.day), day.day));
    // Set before the icon is awaited, so the marks are right while it is still loading.
    this.refreshMarks();
    const item = day.item;
    if (item === null) return;
    const manager = RewardManager.instance;
    const icon = await manager.getItemViewById(item.itemId, item.count, this.iconNode, {
      noTip: day.state === S.Claimable,
    });
    // The cell may be destroyed during the await. `onDestroy` has then already run without seeing
    // this icon, so it has to be given back here.
    if (!this.isValid) {
      manager.recycleItemView(icon, true);
      return;
    }
    // The old icon goes back only once its successor has arrived, so a cell bound again keeps
    // showing one meanwhile.
    if (this._icon !== null) manager.recycleItemView(this._icon, true);
    this._icon = icon;
    icon?.node.setScale(0.85, 0.85, 1);
    icon?.node.setPosition(0, 0, 0);
  }

  public refreshMarks(): void {
    // Reads the state from the day object kept by `bind`, so the marks follow changes made to that
    // same object. Before the first bind the fallback leaves marks and glow off.
    const state = this.day?.state ?? S.NotReached;
    for (const mark of this.claimedMarks) mark.active = state === S.Claimed;
    if (this.claimableGlow) this.claimableGlow.active = state === S.Claimable;
  }

  public onTap(): void {
    if (this.day?.state === S.Claimable) this.host?.mainAction();
  }

  protected override onDestroy(): void {
    if (this._icon !== null) RewardManager.instance.recycleItemView(this._icon, true);
    this._icon = null;
    super.onDestroy();
  }
}

/**
 * The hero supply page of the welfare centre: the time left, the purchase bonus, one cell per day
 * and the main button (buy, then claim every due day). It loads the supply each time the tab is
 * shown; when the time runs out the page ends and its tab goes.
 */
export class HeroSupplyMainView extends BaseComponent implements HeroSupplyCellHost {
  public countdown: CountdownLabel | null = null;
  public bonusIconNode: Node | null = null;
  public bonusCountLabel: Label | null = null;
  public content: Node | null = null;
  public mainButton: Button | null = null;
  public priceText: Label | null = null;
  public priceLabel: PriceLabel | null = null;
  public boughtMark: Node | null = null;
  public tipLabel: Label | null = null;
  public readonly cells: HeroSupplyItemView[] = [];
  private _bonusIcon: Icon = null;
  private _cellPrefab: Prefab | null = null;

  public get module(): HeroSupplyModule {
    return HeroSupplyModule.instance;
  }

  protected onLoad(): void {
    // Spends today's reminder, which puts out the dot of an unbought supply; a second call on the
    // same day writes nothing.
    this.module.notePageOpened();
    if (this.mainButton) this.bindClick(this.mainButton, () => this.mainAction());
    EventManager.instance?.on(GameEvent.HeroSupplyChanged, this.onChanged, this);
  }

  public async showPage(): Promise<void> {
    const token = this.cancelToken();
    await this.module.load();
    // The wait may outlast the showing or the page itself; going on would start a countdown and
    // fill cells nobody asked for any more. A failed info reply does not stop here: `load` only
    // logs it, and the page shows the data already held.
    if (token.cancelled || !this.isValid) return;
    const data = this.module.data;
    this.countdown?.start(data.closeTime, CountdownFormat.LeftThreeUnits, null, null, () =>
      EventManager.instance?.emit(
        GameEvent.WelfarePageEnded,
        GameProto.ActivityType.HeroSupply,
        data.scheduleId,
      ),
    );
    // Not awaited, so a slow bonus icon holds up neither the cells nor the buttons.
    void this._showBonus();
    await this._bindCells();
    this.updateButtons();
  }

  public override reset(): void {}

  /** Bought: claim every due day (or say none is due); not bought: open the purchase popup. */
  public mainAction(): void {
    const module = this.module;
    const data = module.data;
    if (!data.bought) {
      void ViewRouter.instance.openHeroSupplyPurchase();
      return;
    }
    // With days 1 to 3 claimed and today day 3, 3 >= 3 gives the toast; on day 5 the outcome rests
    // on `hasDue`.
    if (data.claimedDay >= data.currentDay || !data.hasDue()) {
      ViewRouter.instance.showToast(localText(PassText.dayNotClaimable));
      return;
    }
    // Day cells call this method directly, so disabling the main button does not stop them. The
    // module sets this flag before its request goes out, so a second tap ends here.
    if (module.isClaiming) return;
    const button = this.mainButton;
    if (button) button.interactable = false;
    // `finally` gives the button back after a refused or failed claim too; the validity check
    // covers a page destroyed meanwhile.
    void module.claim().finally(() => {
      if (button?.isValid) button.interactable = true;
    });
  }

  public updateButtons(): void {
    const data = this.module.data;
    const goods = data.goods;
    if (this.boughtMark) this.boughtMark.active = data.bought;
    // Picks one of two price displays: the plain text or `priceLabel`, and neither once bought.
    // True implies goods are present, so `showGoods` gets no null; without goods the plain text is
    // shown empty.
    const virtual = !data.bought && goods !== null && PurchaseConfig.isByteDanceIosVirtualPrice();
    if (this.priceText) {
      this.priceText.node.active = !data.bought && !virtual;
      this.priceText.string = goods?.priceText ?? "";
    }
    if (this.priceLabel) {
      this.priceLabel.node.active = virtual;
      if (virtual) this.priceLabel.showGoods(goods);
    }
    if (this.tipLabel) {
      this.tipLabel.string = localText(data.bought ? PassText.supplyPaidTip : PassText.supplyNotPaidTip);
    }
  }

  public onChanged(): void {
    if (!this.isValid) return;
    for (const cell of this.cells) cell.refreshMarks();
    this.updateButtons();
  }

  private async _showBonus(): Promise<void> {
    const bonus = this.module.data.purchaseBonus;
    if (this.bonusCountLabel) this.bonusCountLabel.string = bonus === null ? "" : String(bonus.count);
    if (bonus === null || this._bonusIcon !== null) return;
    const icon = await RewardManager.instance.getItemViewById(bonus.itemId, bonus.count, this.bonusIconNode);
    if (!this.isValid) {
      RewardManager.instance.recycleItemView(icon, true);
      return;
    }
    this._bonusIcon = icon;
    if (this.bonusCountLabel && bonus !== null) {
      this.bonusCountLabel.string = `${PropText.name(bonus.itemId)} ×${bonus.count}`;
    }
  }

  /**
   * Cells are matched to days by index and reused on later showings; a new one is made only where
   * the index has none yet.
   */
  private async _bindCells(): Promise<void> {
    const days = this.module.data.days;
    if (days.length === 0 || this.content === null) return;
    if (this._cellPrefab === null) {
      const token = this.cancelToken();
      try {
        // Kept for later showings, even if this one is cancelled during the load. After a failure
        // the field stays null, so the next showing tries again.
        this._cellPrefab = await this.load(PassPrefabPath.HeroSupplyItemView, DEFAULT_BUNDLE, Prefab);
      } catch (error) {
        this.log.error("the hero supply's day cell did not load", error);
        return;
      }
      if (token.cancelled || !this.isValid) return;
    }
    const template = this._cellPrefab;
    const binds: Promise<void>[] = [];
    // Nothing is awaited inside this loop, so two overlapping showings cannot both create the cell
    // of one index. The binds run side by side and are awaited together below.
    days.forEach((day, i) => {
      let cell = this.cells[i];
      if (cell === undefined) {
        const node = instantiate(template);
        node.name = "day";
        this.content!.addChild(node);
        node.setPosition(cellX(i), cellY(i), 0);
        // The prefab's root must carry `HeroSupplyItemView`; without it the cell would be null and
        // `bind` would throw.
        cell = node.getComponent(HeroSupplyItemView)!;
        this.cells.push(cell);
      }
      binds.push(cell.bind(day, this));
    });
    await Promise.all(binds);
  }

  protected override onDestroy(): void {
    // Needs the same handler and target as the `on` call in `onLoad`; otherwise the event manager
    // would go on calling a destroyed page.
    EventManager.instance?.off(GameEvent.HeroSupplyChanged, this.onChanged, this);
    if (this._bonusIcon !== null) RewardManager.instance.recycleItemView(this._bonusIcon, true);
    super.onDestroy();
  }
}

registerComponent("HeroSupplyItemView", HeroSupplyItemView);
registerComponent("HeroSupplyMainView", HeroSupplyMainView);

import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { CommonUtils } from "../../core/CommonUtils";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { ItemFactory, PropConfig } from "../../player";
import { BaseView } from "../../ui/BaseView";
import { itemServices } from "../../ui/items/itemServices";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { PropItemViewPool } from "../../ui/items/PropItemViewPool";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { ViewRouter } from "../../ui/ViewRouter";
import type { HeroDaemon } from "../core/HeroDaemons";
import { HeroModule } from "../core/HeroModule";
import {
  attrGains,
  costsAffordable,
  countedDaemon,
  daemonCosts,
  gainEntries,
  ownedForCost,
  shownCost,
  starUpConditionsMet,
  type AttrRowEntry,
  type DaemonCost,
} from "../daemon/daemonRules";
import type { DaemonIconItem, HeroHeadIcon } from "../daemon/DaemonParts";
import type { HeroInfo } from "../model/HeroInfo";
import { setCountPair } from "./GrowthCostRow";
import { shortageServices } from "./growthShortage";
import "../../task";

/** The scale of a cost icon. */
export const DAEMON_COST_SCALE = 0.8;

/** How the two variants differ. */
interface GrowthVariant {
  /** Attributes per table row. */
  readonly perRow: 1 | 2;
  /** Whether the team level and daemon-count conditions apply (else only a next star is needed). */
  readonly conditions: boolean;
  /** Whether the daemon's own copy is taken off the owned count of a cost of its own id. */
  readonly ownCorrection: boolean;
}

/** What one cost's owned count reads: daemon copies in the bag, any other item in the player's store. */
export function ownedItemCount(itemId: number): number {
  return PropConfig.instance.daemonRow(itemId) !== undefined
    ? HeroModule.instance.daemonCount(itemId)
    : shortageServices().ownedCount(itemId);
}

/** The record of the daemon's next star after a star-up: the one the same hero wears, else the bag's. */
export function nextStarRecord(nextId: number, wearerId: number): HeroDaemon | null {
  const module = HeroModule.instance;
  return (wearerId > 0 ? module.findDaemon(nextId, wearerId) : null) ?? module.findDaemon(nextId);
}

/**
 * The daemon star-up views: the team's daemons in a list, the selected one with its attributes and
 * gains, its costs and the upgrade button (locked while its request is out). The views never write
 * to the module's records: a successful star-up reloads the list and selects the next-star record.
 */
export abstract class DaemonGrowthView extends BaseView {
  public titleLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public attrTable: VirtualList<AttrRowEntry> | null = null;
  public daemonList: VirtualList<HeroDaemon> | null = null;
  public daemonIcon: DaemonIconItem | null = null;
  public upgradeButton: Button | null = null;
  public upgradeLabel: Label | null = null;
  public costContainer: Node | null = null;
  public upgradeControls: Node | null = null;
  public closeButton: Node | null = null;

  protected abstract readonly variant: GrowthVariant;
  protected _daemons: HeroDaemon[] = [];
  protected _selected: HeroDaemon | null = null;
  protected _entries: AttrRowEntry[] = [];
  protected readonly _costViews: ItemIconView[] = [];
  private _costSerial = 0;
  private _busy = false;

  public get selected(): HeroDaemon | null {
    return this._selected;
  }

  public get daemons(): readonly HeroDaemon[] {
    return this._daemons;
  }

  /** The attribute rows last drawn. */
  public get entries(): readonly AttrRowEntry[] {
    return this._entries;
  }

  public get busy(): boolean {
    return this._busy;
  }

  protected onLoad(): void {
    if (this.upgradeButton) this.bindClick(this.upgradeButton, () => void this.onUpgradeTap());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /** The costs of the selected daemon's next star with their owned counts. */
  public costFacts(): { cost: DaemonCost; owned: number }[] {
    const daemon = this._selected;
    if (!daemon) return [];
    const selected = { daemonId: daemon.item.daemonId, worn: daemon.wearer !== null };
    return daemonCosts(daemon).map((cost) => ({
      cost,
      owned: ownedForCost(cost, selected, ownedItemCount, this.variant.ownCorrection),
    }));
  }

  public costsAffordable(): boolean {
    const facts = this.costFacts();
    return costsAffordable(
      facts.map((f) => f.cost),
      (cost) => facts.find((f) => f.cost === cost)?.owned ?? 0,
    );
  }

  /** Whether the selected daemon may rise: a next star with a row and, where they apply, its conditions. */
  public canRise(): boolean {
    const daemon = this._selected;
    if (!daemon) return false;
    const next = daemon.item.nextStarId;
    if (!(next > 0) || PropConfig.instance.daemonRow(next) === undefined) return false;
    if (!this.variant.conditions) return true;
    const team = HeroModule.instance.teamData;
    return starUpConditionsMet(
      PropConfig.instance.daemonRow(daemon.item.daemonId),
      team?.teamLevel.value ?? 0,
      HeroModule.instance.daemons.map(countedDaemon),
    );
  }

  /** Draws the view for the selected daemon. */
  protected render(): void {
    const daemon = this._selected;
    if (this.titleLabel) this.titleLabel.string = localText("daemon_cultivate_title");
    if (this.upgradeLabel) this.upgradeLabel.string = localText("daemon_cultivate_upgrade_btn");
    if (this.nameLabel) this.nameLabel.string = daemon?.item.getName() ?? "";
    this._entries = daemon ? this.attrEntries(daemon) : [];
    this.attrTable?.setData(this._entries);
    if (this.daemonIcon) {
      this.daemonIcon.node.active = daemon !== null;
      if (daemon) this.daemonIcon.render(0, daemon);
    }
    void this.drawCosts();
    if (this.upgradeButton) CommonUtils.setTreeGray(this.upgradeButton.node, !this.costsAffordable());
  }

  private attrEntries(daemon: HeroDaemon): AttrRowEntry[] {
    const next = daemon.item.nextStarId > 0 ? HeroModule.instance.createDaemon(daemon.item.nextStarId) : null;
    try {
      return gainEntries(attrGains(daemon.item.attrs, next?.item.attrs ?? null), this.variant.perRow);
    } finally {
      if (next) ItemFactory.instance.release(next.item);
    }
  }

  /** Hides the cost views and shows one per shown cost, reused by position. */
  private async drawCosts(): Promise<void> {
    const serial = ++this._costSerial;
    const container = this.costContainer;
    for (const view of this._costViews) if (view?.isValid) view.node.active = false;
    const daemon = this._selected;
    if (!daemon || !container) return;
    const items = daemon.item.starCostItems;
    const facts = this.costFacts();
    let position = 0;
    for (let i = 0; i < facts.length; i++) {
      const { cost, owned } = facts[i];
      if (!shownCost(cost)) continue;
      const at = position++;
      let view: ItemIconView | null = this._costViews[at] ?? null;
      if (view === null) {
        view = await PropItemViewPool.instance.createUnder(items[i], container);
        if (view === null) return;
        if (serial !== this._costSerial) {
          PropItemViewPool.instance.recycle(view);
          return;
        }
        this._costViews[at] = view;
      } else await view.setItem(items[i]);
      if (serial !== this._costSerial) return;
      setCountPair(view, owned, cost.count);
      view.setScale(DAEMON_COST_SCALE);
      view.node.active = true;
    }
  }

  /** The list's selection (a tap, or the view setting the index): that record is drawn. */
  public onDaemonSelected(_node: Node | null, index: number): void {
    const daemon = this._daemons[index];
    if (!daemon || daemon === this._selected) return;
    this._selected = daemon;
    this.render();
  }

  /** Refuses short costs (with the where-to-get), then a top or unmet conditions; else raises the star. */
  public async onUpgradeTap(): Promise<void> {
    const daemon = this._selected;
    if (!daemon || this._busy) return;
    const router = ViewRouter.instance;
    if (!this.costsAffordable()) {
      router.showToast(localText("common_tip_not_enough"));
      itemServices().showForItem(daemon.item.type, daemon.item.daemonId);
      return;
    }
    if (!this.canRise()) {
      router.showToast(localText("daemon_reach_max_star_level"));
      return;
    }
    await this.upgrade(daemon);
  }

  private async upgrade(daemon: HeroDaemon): Promise<void> {
    const module = HeroModule.instance;
    const wearerId = (daemon.wearer as HeroInfo | null)?.heroId ?? 0;
    const daemonId = daemon.item.daemonId;
    const nextId = daemon.item.nextStarId;
    // A record of its own for the result popup: the list's records go with the reload.
    const before = module.createDaemon(daemonId);
    this.setBusy(true);
    try {
      if (!(await module.upgradeDaemon(daemonId, wearerId))) {
        ViewRouter.instance.showToast(localText("daemon_upgrade_fail"));
        return;
      }
      await module.reloadDaemons();
      this._daemons = [...module.daemons];
      this.daemonList?.setData(this._daemons);
      const next = nextStarRecord(nextId, wearerId);
      this._selected = next ?? this._daemons[0] ?? null;
      this.render();
      if (next === null) return;
      const shown = before;
      void ViewRouter.instance.openDaemonUpgradeResult(shown, next, () => {
        if (shown) ItemFactory.instance.release(shown.item);
        this.afterResult(next);
      });
      return;
    } finally {
      this.setBusy(false);
    }
  }

  /** The result popup closed: the new record is selected and announced. */
  private afterResult(next: HeroDaemon): void {
    if (!this._daemons.includes(next)) return;
    this._selected = next;
    EventManager.instance?.emit(GameEvent.daemonUpgraded, next);
    this.render();
    if (this.daemonList) this.daemonList.selectedId = this._daemons.indexOf(next);
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    if (this.upgradeButton) this.upgradeButton.interactable = !busy;
  }

  protected override onDestroy(): void {
    PropItemViewPool.instance.recycleAll(this._costViews);
    super.onDestroy();
  }
}

/**
 * The star-up view: one attribute a row, the team level and daemon-count conditions, the own-copy
 * correction, and the top label in place of the upgrade controls when the daemon cannot rise.
 * Opened without daemons it shows the top label with nothing selected.
 */
export class DaemonStarUpView extends DaemonGrowthView {
  public topLabel: Label | null = null;

  protected readonly variant: GrowthVariant = { perRow: 1, conditions: true, ownCorrection: true };

  public override onShow(): void {
    this._daemons = [...HeroModule.instance.daemons];
    this._selected = this._daemons[0] ?? null;
    this.daemonList?.setData(this._daemons);
    this.render();
    if (this.daemonList && this._daemons.length > 0) this.daemonList.selectedId = 0;
  }

  protected override render(): void {
    super.render();
    const top = !this.canRise();
    if (this.upgradeControls) this.upgradeControls.active = !top;
    if (this.topLabel) {
      this.topLabel.node.active = top;
      this.topLabel.string = top ? localText("daemon_reach_max_star_level") : "";
    }
  }
}

/**
 * The cultivate view: two attributes a row, no conditions, the tip naming a worn daemon's hero, a
 * button to the daemon's detail and one that gives the selected daemon to a hero (the hero pick).
 * The picked daemon's own copy is taken off its count by its cell (`selectionReducesCount`), never
 * off the record.
 */
export class DaemonCultivateView extends DaemonGrowthView {
  public tipLabel: Label | null = null;
  public heroHead: HeroHeadIcon | null = null;
  public detailButton: Button | null = null;
  public wearButton: Button | null = null;
  public wearLabel: Label | null = null;

  protected readonly variant: GrowthVariant = { perRow: 2, conditions: false, ownCorrection: false };
  private _keptKey: string | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.detailButton) this.bindClick(this.detailButton, () => this.onDetailTap());
    if (this.wearButton) this.bindClick(this.wearButton, () => void this.onWearTap());
    if (this.wearLabel) this.wearLabel.string = localText("equip_wear");
  }

  /** The hero pick for the selected daemon; nothing while none is selected. */
  public onWearTap(): Promise<unknown> {
    const daemon = this._selected;
    if (daemon === null) return Promise.resolve(null);
    return ViewRouter.instance.openDaemonHeroPick(daemon);
  }

  /** Settles once the opening's reload is in and the view is drawn. */
  public get opening(): Promise<void> {
    return this._opening;
  }

  private _opening: Promise<void> = Promise.resolve();

  public override onShow(): void {
    this._opening = this.open();
  }

  private async open(): Promise<void> {
    const module = HeroModule.instance;
    const keptKey = this._keptKey;
    await module.reloadDaemons();
    this._daemons = [...module.daemons];
    this._selected =
      (keptKey === null ? undefined : this._daemons.find((d) => recordKey(d) === keptKey)) ??
      this._daemons[0] ??
      null;
    this.daemonList?.setData(this._daemons);
    this.render();
    const index = this._selected ? this._daemons.indexOf(this._selected) : -1;
    if (this.daemonList && index >= 0) this.daemonList.selectedId = index;
  }

  protected override render(): void {
    super.render();
    const wearer = (this._selected?.wearer as HeroInfo | null | undefined) ?? null;
    if (this.tipLabel) {
      this.tipLabel.string = localText(wearer ? "daemon_cultivate_tips2" : "daemon_cultivate_tips1");
    }
    if (this.heroHead) {
      this.heroHead.node.active = wearer !== null;
      if (wearer) this.heroHead.show(wearer);
    }
  }

  public onDetailTap(): void {
    const daemon = this._selected;
    if (!daemon) return;
    void ViewRouter.instance.openDaemonDetail(daemon.item);
    void this.closeSelf();
  }

  public override onHide(): void {
    // A selection is kept by its id and wearer; the records themselves go with the next reload.
    this._keptKey = this._selected ? recordKey(this._selected) : null;
    this._selected = null;
    this._daemons = [];
  }
}

/** A record's identity across reloads: its daemon id and its wearer's id. */
function recordKey(daemon: HeroDaemon): string {
  return `${daemon.item.daemonId}:${(daemon.wearer as HeroInfo | null)?.heroId ?? 0}`;
}

registerComponent("DaemonStarUpView", DaemonStarUpView);
registerComponent("DaemonCultivateView", DaemonCultivateView);

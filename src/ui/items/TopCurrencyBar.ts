import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/core/instantiate";
import { registerComponent } from "../../engine/core/componentRegistry";
import { GameEvent } from "../../core/GameEvent";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { GameProto } from "../../proto";
import { BaseComponent } from "../BaseComponent";
import { platformViewServices } from "../platformViewServices";
import type { FeatureUnlockRecord, TopViewCurrencyItem } from "./TopViewCurrencyItem";
import { TopViewCurrencyItem as CurrencyItem } from "./TopViewCurrencyItem";
import { DEFAULT_TOP_BAR_KEY, TopBarFeature, TopViewCurrencyManager } from "./TopViewCurrencyManager";

/** Asset path (in "resources") of one currency item of the bar's row. */
export const TOP_CURRENCY_ITEM_PREFAB_PATH = "System/Menu/Prefabs/TopCurrency/TopViewCurrencyItem";

/**
 * The top bar's currencies: gold and diamond always, and the row of the current key, rebuilt when
 * the key changes. Row items are made from their prefab the first time they are needed and then
 * reused, never destroyed; a rebuild that finds a newer key once the prefab has loaded gives way to
 * the newer one, so the row always ends on the latest key.
 */
export class TopCurrencyBar extends BaseComponent {
  /** The row's container. */
  public container: Node | null = null;
  /** The gold item. */
  public goldItem: TopViewCurrencyItem | null = null;
  /** The diamond item. */
  public diamondItem: TopViewCurrencyItem | null = null;

  /** The row's items, in slot order (reused, never destroyed). */
  public readonly rowItems: TopViewCurrencyItem[] = [];

  private _key: string | null = null;
  private _prefab: Promise<Prefab | null> | null = null;
  private _rebuild: Promise<void> = Promise.resolve();

  /** The key the row shows (or is being rebuilt for). */
  public get currentKey(): string | null {
    return this._key;
  }

  /** Resolves when the latest rebuild has finished (at once when no rebuild waits on the prefab). */
  public whenBuilt(): Promise<void> {
    return this._rebuild;
  }

  /** Shows the row of `key` ("Default" when empty); the same key again rebuilds nothing. */
  public onKey(key: string | null | undefined): void {
    const next = key ? key : DEFAULT_TOP_BAR_KEY;
    if (next === this._key) return;
    this._key = next;
    this._rebuild = this._rebuildRow(next);
  }

  /** The item of the bar that shows `itemId`: gold, diamond, or an active row item; null when none does. */
  public itemOf(itemId: number): TopViewCurrencyItem | null {
    for (const item of [this.goldItem, this.diamondItem, ...this.rowItems]) {
      if (item !== null && item.isValid && item.node.active && item.currencyId === itemId) return item;
    }
    return null;
  }

  protected onLoad(): void {
    this.listen(GameEvent.FeatureUnlocked, this._onFeatureUnlocked);
    this.listen(GameEvent.TopBarKeyChanged, this.onKey);
    // A screen that set its key before the bar existed keeps it.
    this.onKey(TopViewCurrencyManager.instance.currentKey);
    const manager = TopViewCurrencyManager.instance;
    const diamond = GameProto.ResourceId.Diamond;
    const gold = GameProto.ResourceId.Gold;
    this.diamondItem?.setup(diamond, manager.capKindOf(diamond), manager.unlockListOf(diamond));
    this.goldItem?.setup(gold, manager.capKindOf(gold), manager.unlockListOf(gold));
    if (!platformViewServices().isPayEnabled()) this.diamondItem?.setPlusVisible(false);
  }

  private async _rebuildRow(key: string): Promise<void> {
    for (const item of this.rowItems) item.setActive(false);
    const manager = TopViewCurrencyManager.instance;
    const currencies = manager.currenciesOf(key);
    for (let i = 0; i < currencies.length; i++) {
      let item = this.rowItems[i];
      if (item === undefined) {
        const prefab = await this._itemPrefab();
        // A later key took over while the prefab loaded: its own rebuild shows the row.
        if (this._key !== key || !this.isValid) return;
        if (prefab === null) return;
        item = this.rowItems[i] ?? this._makeItem(prefab);
        if (item === undefined) return;
      }
      item.setActive(true);
      item.setup(currencies[i], manager.capKindOf(currencies[i]), manager.unlockListOf(currencies[i]));
    }
  }

  private _makeItem(prefab: Prefab): TopViewCurrencyItem | undefined {
    const node = instantiate(prefab);
    const item = node.getComponent(CurrencyItem);
    if (item === null) {
      this.log.error("the currency item prefab has no TopViewCurrencyItem");
      node.destroy();
      return undefined;
    }
    this.rowItems.push(item);
    (this.container ?? this.node).addChild(node);
    node.setScale(1, 1, 1);
    return item;
  }

  /** The item prefab, loaded once and kept; null (logged) when it fails to load. */
  private _itemPrefab(): Promise<Prefab | null> {
    this._prefab ??= this.load(TOP_CURRENCY_ITEM_PREFAB_PATH, DEFAULT_BUNDLE, Prefab).catch(
      (error: unknown) => {
        this.log.error("cannot load the currency item prefab", error);
        this._prefab = null;
        return null;
      },
    );
    return this._prefab;
  }

  private _onFeatureUnlocked(record: FeatureUnlockRecord | null | undefined): void {
    const id = record?.featureId;
    if (id !== TopBarFeature.DiamondPurchase && id !== TopBarFeature.Resource) return;
    for (const item of this.rowItems) item.onFeatureShown(id);
  }
}

registerComponent("TopCurrencyBar", TopCurrencyBar);

import { Prefab } from "../engine/assets/Prefab";
import { registerComponent } from "../engine/core/componentRegistry";
import { instantiate } from "../engine/core/instantiate";
import type { Node } from "../engine/core/Node";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { VirtualListItem } from "../ui/lists/VirtualListItem";
import { GMItemPrefabs, type GMItemConfig } from "./GMItemKind";
import { GMItemBase } from "./items/GMItemBase";

/**
 * One line of a GM page's list: loads the prefab of its item's kind, places an instance in itself
 * (both named like the item), sets the item up and tells the page it was created. A kind without a
 * prefab, or one that does not load, creates no item and leaves the rest of the page alone.
 */
export class GMItemCell extends VirtualListItem<GMItemConfig> {
  private _config: GMItemConfig | null = null;
  private _item: Node | null = null;
  private _serial = 0;

  /** The configuration shown, or null. */
  public get config(): GMItemConfig | null {
    return this._config;
  }

  /** The item node made for the configuration, or null (none yet, or none for its kind). */
  public get itemNode(): Node | null {
    return this._item;
  }

  public override render(_index: number, config: GMItemConfig): void {
    // The list renders shown cells again on a refresh: the same record keeps its item.
    if (config === this._config) return;
    this._config = config;
    void this._create(config);
  }

  public override onSelectionChanged(): void {}

  private async _create(config: GMItemConfig): Promise<void> {
    const serial = ++this._serial;
    this._item?.destroy();
    this._item = null;
    const path = GMItemPrefabs[config.kind];
    if (path === undefined) {
      this.log.warn("no prefab for GM item kind", config.kind);
      return;
    }
    let prefab: Prefab;
    try {
      prefab = await this.load(path, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.warn("GM item prefab did not load", path, error);
      return;
    }
    if (serial !== this._serial || !this.node.isValid) return;
    const item = instantiate(prefab);
    if (config.name) {
      item.name = config.name;
      this.node.name = config.name;
    }
    this.node.addChild(item);
    this._item = item;
    item.getComponent(GMItemBase)?.setup(config);
    config.cellCreated?.();
  }
}

registerComponent("GMItemCell", GMItemCell);

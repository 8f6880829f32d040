import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../../ui/BaseComponent";
import { ClickButton } from "../../ui/controls/ClickButton";
import { ActivitiesPageNodePool } from "./ActivitiesPageNodePool";
import type { MenuIconRecord } from "./MenuIconRecord";
import { MenuIconView } from "./MenuIconView";

/**
 * One page of the activities page: hosts a pooled node of its entry's own icon prefab, with that
 * icon's button switched off so only the carousel's tap handling reaches it.
 */
export class ActivitiesPageItem extends BaseComponent {
  /** The node the hosted icon hangs under. */
  public holder: Node | null = null;

  private _record: MenuIconRecord | null = null;
  private _hosted: Node | null = null;
  private _hostedPath = "";
  private _icon: MenuIconView | null = null;

  public record(): MenuIconRecord | null {
    return this._record;
  }

  public hostedIcon(): MenuIconView | null {
    return this._icon;
  }

  /** Shows `record` on this page; the index is the entry's, kept for the callers' logs. */
  public loadEntry(index: number, record: MenuIconRecord | null): void {
    if (this._hosted) {
      ActivitiesPageNodePool.instance.put(this._hostedPath, this._hosted);
      this._hosted = null;
      this._icon = null;
    }
    this._record = record;
    if (!record) {
      this.log.warn("page without a record at entry", index);
      return;
    }
    void this._attach(record);
  }

  /** A tap on the page is a tap on the hosted icon, which keeps its own disabled test. */
  public tap(): void {
    this._icon?.handleClick();
  }

  protected override onDestroy(): void {
    if (this._record) ActivitiesPageNodePool.instance.clear(this._record.prefabPath);
    super.onDestroy();
  }

  private async _attach(record: MenuIconRecord): Promise<void> {
    const path = record.prefabPath;
    if (!path) {
      this.log.warn("page entry without a prefab path:", record.iconId);
      return;
    }
    const pool = ActivitiesPageNodePool.instance;
    let node: Node;
    try {
      node = await pool.get(path);
    } catch (error) {
      this.log.error("page icon failed to load:", path, error);
      return;
    }
    // A newer record took the page while this one loaded: its node must not show here.
    if (!this.isValid || this._record?.prefabPath !== path || this._record !== record) {
      pool.put(path, node);
      return;
    }
    const holder = this.holder ?? this.node;
    if (this._hosted && this._hosted !== node) pool.put(this._hostedPath, this._hosted);
    holder.addChild(node);
    this._hosted = node;
    this._hostedPath = path;
    const icon = node.getComponent(MenuIconView);
    if (!icon) {
      this.log.warn("page icon prefab has no MenuIconView:", path);
      return;
    }
    this._icon = icon;
    icon.bind(record);
    const button = icon.iconButton ?? node.getComponent(ClickButton);
    if (button) {
      button.enabled = false;
      button.interactable = false;
    }
  }
}

registerComponent("ActivitiesPageItem", ActivitiesPageItem);

import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../../ui/BaseComponent";
import type { GMItemConfig, GMItemHandle } from "../GMItemKind";
import type { GMItemData } from "./GMItemData";

/**
 * Root component of every GM item prefab: turns its configuration record into the control. The
 * kind's own build step makes the data record and fills the control; then `onInit` runs. Every
 * frame the record's `onUpdate` gets the item and the frame time.
 */
export class GMItemBase extends BaseComponent implements GMItemHandle {
  private _config: GMItemConfig | null = null;
  private _data: GMItemData | null = null;

  public get config(): GMItemConfig | null {
    return this._config;
  }

  public get data(): GMItemData | null {
    return this._data;
  }

  /** Keeps the record and refreshes. */
  public setup(config: GMItemConfig): void {
    this._config = config;
    this.refresh();
  }

  /** Builds from the record held (nothing without one), then calls its `onInit`. */
  public refresh(): void {
    const config = this._config;
    if (config === null) return;
    this._data = this.build(config);
    config.onInit?.(this);
  }

  /** The kind's own step: makes the data record and fills the control. The base makes none. */
  protected build(_config: GMItemConfig): GMItemData | null {
    return null;
  }

  protected update(dt: number): void {
    this._config?.onUpdate?.(this, dt);
  }
}

/** The component of the kinds that show a prefab and nothing else. */
export class GMPlainItem extends GMItemBase {}

registerComponent("GMItemBase", GMItemBase);
registerComponent("GMPlainItem", GMPlainItem);

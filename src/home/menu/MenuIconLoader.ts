import { DEFAULT_BUNDLE, ResourceManager } from "../../core/content/ResourceManager";
import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import { Prefab } from "../../engine/assets/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import type { MenuIconRecord } from "./MenuIconRecord";
import { MenuIconView } from "./MenuIconView";

/** Loads one icon prefab, puts it under its parent at the record's order and binds its view. */
export class MenuIconLoader extends Singleton<MenuIconLoader>() {
  private readonly _log = new Logger("MenuIconLoader");

  /**
   * The bound icon view, or null: for no record, a prefab that does not load, a parent gone while
   * it loaded, or a prefab without a `MenuIconView` (logged and destroyed, never thrown).
   */
  public async loadIcon(
    record: MenuIconRecord | null | undefined,
    parent: Node | null,
  ): Promise<MenuIconView | null> {
    if (record === null || record === undefined) return null;
    let prefab: Prefab;
    try {
      prefab = await ResourceManager.instance.load(record.prefabPath, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this._log.warn("cannot load the icon prefab", record.prefabPath, error);
      return null;
    }
    if (parent === null || !parent.isValid) return null;
    const node = instantiate(prefab);
    const view = node.getComponent(MenuIconView);
    if (view === null) {
      this._log.error("the icon prefab has no MenuIconView", record.prefabPath);
      node.destroy();
      return null;
    }
    parent.insertChild(node, Math.min(Math.max(0, record.order), parent.childrenCount));
    if (node.getComponent(UIOpacity) === null) node.addComponent(UIOpacity);
    view.trackAsset(prefab);
    view.bind(record);
    return view;
  }
}

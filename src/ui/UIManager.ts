import { Prefab } from "../engine/assets/Prefab";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import { instantiate } from "../engine/core/instantiate";
import { ResourceManager } from "../core/content/ResourceManager";
import { SingletonComponent } from "../core/SingletonComponent";
import { PopupWindow } from "./PopupWindow";
import { NodePath } from "./widgets/NodePath";
import type { UIPrefabRef } from "./widgets/UIPrefabRef";

/**
 * A small prefab loader for popups, apart from the view forms: a scene lists its popups as
 * {@link UIPrefabRef} records and opens and closes them by name. One `PopupWindow` instance per
 * name; loaded prefabs are cached (and referenced on this node for as long as it lives). Failures
 * are logged and give null; no exception leaves {@link openUI}.
 */
export class UIManager extends SingletonComponent<UIManager>() {
  public static override registrationName = "qz.UIManager";

  /** The node under which popups are mounted (editor-bound); nothing opens without it. */
  public root: Node | null = null;
  /** The popups this manager knows, by their names (editor-bound). */
  public uiPrefabs: UIPrefabRef[] = [];

  private readonly _registry = new Map<string, UIPrefabRef>();
  private readonly _prefabs = new Map<string, Prefab>();
  private readonly _instances = new Map<string, PopupWindow>();
  /** Opens under way, so that a second open of one name while the first loads makes no second instance. */
  private readonly _opening = new Map<string, Promise<PopupWindow | null>>();

  /**
   * Shows the popup `name`: the existing instance is activated and shown again (its open clip
   * plays again); otherwise its prefab is loaded (once, then cached), instantiated, mounted under
   * the root's child at the entry's node path (made when missing) and shown. Resolves with the
   * window when its show has ended, or null when anything failed.
   */
  public openUI(name: string): Promise<PopupWindow | null> {
    const opening = this._opening.get(name);
    if (opening) return opening;
    const open = this._open(name).finally(() => this._opening.delete(name));
    this._opening.set(name, open);
    return open;
  }

  /**
   * Closes the popup `name`: hides it, then destroys it and forgets it when its `destroyOnClose` is
   * set, else deactivates it for reuse. Nothing happens without an instance.
   */
  public async closeUI(name: string): Promise<void> {
    const window = this._instance(name);
    if (!window || !this._prefabs.has(name)) return;
    await this._hideQuietly(window);
    if (window.destroyOnClose) {
      this._instances.delete(name);
      window.node.destroy();
    } else if (window.isValid) {
      window.node.active = false;
    }
  }

  /** Hides and destroys every instance, one after another, and forgets them all. */
  public async closeAllUI(): Promise<void> {
    const windows = [...this._instances.values()];
    this._instances.clear();
    for (const window of windows) {
      if (!window.isValid) continue;
      await this._hideQuietly(window);
      if (window.isValid) window.node.destroy();
    }
  }

  /** True when the popup `name` has an instance whose node is active. */
  public isUIOpen(name: string): boolean {
    return this._instance(name)?.node.active ?? false;
  }

  protected onEnable(): void {
    this._registry.clear();
    for (const entry of this.uiPrefabs) {
      if (this._registry.has(entry.name)) {
        this.log.error("UIManager: UI '" + entry.name + "' already exists!");
        continue;
      }
      this._registry.set(entry.name, entry);
    }
  }

  private async _open(name: string): Promise<PopupWindow | null> {
    const existing = this._instance(name);
    if (existing) {
      existing.node.active = true;
      return (await this._showQuietly(existing)) ? existing : null;
    }
    const entry = this._registry.get(name);
    const root = this.root;
    if (!entry || !root || !root.isValid) return this._failed(name);
    const prefab = this._prefabs.get(name) ?? (await this._loadPrefab(entry));
    if (!prefab) return this._failed(name);
    this._prefabs.set(name, prefab);
    if (!this.isValid || !root.isValid) return this._failed(name);
    const node = instantiate(prefab);
    const window = node.getComponent(PopupWindow);
    if (!window) {
      node.destroy();
      return this._failed(name);
    }
    this._instances.set(name, window);
    NodePath.ensurePath(root, entry.nodePath).addChild(node);
    return (await this._showQuietly(window)) ? window : null;
  }

  /** The entry's prefab: by asset id when it has one, else from its bundle and path; null on failure. */
  private async _loadPrefab(entry: UIPrefabRef): Promise<Prefab | null> {
    try {
      let asset: unknown = null;
      if (entry.assetId) {
        asset = await this.loadByUuid(entry.assetId);
      } else if (entry.bundleName && entry.assetPath) {
        await ResourceManager.instance.loadBundle(entry.bundleName);
        asset = await this.load(entry.assetPath, entry.bundleName, Prefab);
      }
      return asset instanceof Prefab ? asset : null;
    } catch (error) {
      this.log.warn("cannot load the prefab of", entry.name, error);
      return null;
    }
  }

  private _instance(name: string): PopupWindow | null {
    const window = this._instances.get(name);
    if (!window) return null;
    if (window.isValid) return window;
    // Destroyed from outside: it is gone for this manager too.
    this._instances.delete(name);
    return null;
  }

  private async _showQuietly(window: PopupWindow): Promise<boolean> {
    try {
      await window.show();
      return true;
    } catch (error) {
      this.log.error("UIManager: show failed", error);
      return false;
    }
  }

  private async _hideQuietly(window: PopupWindow): Promise<void> {
    try {
      await window.hide();
    } catch (error) {
      this.log.error("UIManager: hide failed", error);
    }
  }

  private _failed(name: string): null {
    this.log.error("UIManager_Failed_to_load_UI " + name);
    return null;
  }
}

registerComponent("UIManager", UIManager);

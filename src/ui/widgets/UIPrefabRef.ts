import { assetManager } from "../../engine/assets/AssetManager";
import { Prefab } from "../../engine/assets/Prefab";

/**
 * Names a UI prefab and where the UI manager mounts it. Records made in the editor carry the
 * prefab's asset id; records made in code ({@link UIPrefabRef.create}) carry a bundle and an asset
 * path instead, and the UI manager loads the one or the other.
 */
export class UIPrefabRef {
  /** The prefab's asset id; empty when the record names it by bundle and path. @default "" */
  public assetId = "";
  /** The UI's name: the key under which the UI manager knows it. @default "" */
  public name = "";
  /** Where under the UI manager's root the UI is mounted ("节点路径"); empty for the root itself. @default "" */
  public nodePath = "";
  /** The name of the prefab asset last written through {@link prefab}. @default "" */
  public storedName = "";
  /** Bundle of {@link assetPath}; only records made in code carry it. @default "" */
  public bundleName = "";
  /** Path of the prefab in {@link bundleName}; only records made in code carry it. @default "" */
  public assetPath = "";

  /** A record for code: the prefab at `assetPath` of `bundleName`, mounted at `nodePath`. */
  public static create(name: string, nodePath: string, assetPath: string, bundleName: string): UIPrefabRef {
    const ref = new UIPrefabRef();
    ref.name = name;
    ref.nodePath = nodePath;
    ref.assetPath = assetPath;
    ref.bundleName = bundleName;
    return ref;
  }

  /** The loaded prefab with the stored asset id, or null when it is not loaded (or there is no id). */
  public get prefab(): Prefab | null {
    if (!this.assetId) return null;
    const asset = assetManager.registry.get(this.assetId);
    return asset instanceof Prefab ? asset : null;
  }
  /** Stores the prefab's asset id and name; null clears both. */
  public set prefab(prefab: Prefab | null) {
    this.assetId = prefab?.uuid ?? "";
    this.storedName = prefab?.name ?? "";
  }
}

import { registerComponent } from "../../engine/core/componentRegistry";
import { ScrollAdapter } from "./ScrollAdapter";
import type { ListTemplate } from "./ViewManager";

/** A scroll adapter list whose entries all use one prefab. */
export class ListAdapter extends ScrollAdapter {
  /** The template of every entry (editor-bound). */
  public prefab: ListTemplate | null = null;

  /** The number of entries. */
  public get count(): number {
    return this.modelManager.length;
  }

  /** Sets the template for entries inserted from now on. */
  public setPrefab(prefab: ListTemplate | null): void {
    this.prefab = prefab;
  }

  /** Inserts `entries` before `position` (the end when omitted). */
  public insertAt(entries: readonly unknown[], position?: number): void {
    this.modelManager.insert(entries, position);
  }

  /** Removes `count` entries from `position`. */
  public removeAt(position: number, count = 1): void {
    this.modelManager.remove(position, count);
  }

  public override prefabFor(_entry: unknown): ListTemplate | null {
    return this.prefab;
  }
}

registerComponent("ListAdapter", ListAdapter);

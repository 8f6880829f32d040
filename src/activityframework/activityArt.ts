import { Prefab } from "../engine/assets/Prefab";
import type { Node } from "../engine/core/Node";
import { instantiate } from "../engine/core/instantiate";
import type { AssetComponent } from "../core/AssetComponent";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";

/**
 * A number that goes into an asset path (a set type, an activity type, a tab index), written as a
 * non-negative integer: a fraction is cut off, and a negative or non-finite value becomes 0, so a
 * value from the server or a table can never add characters of its own to a path.
 */
export function pathNumber(value: number): string {
  if (!Number.isFinite(value) || value < 0) return "0";
  return String(Math.trunc(value));
}

/** Fills every "{0}" of a path template with the tab index; an empty template gives the empty path. */
export function tabPath(template: string, index: number): string {
  return template === "" ? "" : template.split("{0}").join(pathNumber(index));
}

/** The set's entrance prefab, which the set view fills with banners. */
export function setEntrancePath(setType: number): string {
  return `Activity/ActivitySet/Prefabs/Entrance/${pathNumber(setType)}/EntranceView`;
}

/** The page prefab of an activity type in a tabbed activity view. */
export function activityPagePath(activityType: number): string {
  return `Activity/ActivitySet/Prefabs/MainActivity/${pathNumber(activityType)}/ItemView`;
}

/** The set's preview prefab, which carries the preview cell. */
export function setPreviewPath(setType: number): string {
  return `Activity/ActivitySet/Prefabs/Preview/${pathNumber(setType)}/PreviewView`;
}

/** The art folder of a set's tabs: backgrounds "<folder>/<i>" and icons "<folder>/btn_tab_<i>". */
export function setTabArtFolder(setType: number): string {
  return `Activity/ActivitySet/Textures/MainActivity/Bg/${pathNumber(setType)}`;
}

/**
 * Instantiates the prefab at `path`, loaded through `owner` (so the prefab is released with the
 * owner's node). The art of the game's activities is not all there: a prefab that does not load is
 * replaced by the tree `placeholder` builds, so the view still shows where its content would be.
 * Resolves null when `owner` was destroyed while the prefab loaded (the caller then stops).
 */
export async function instantiateOrPlaceholder(
  owner: AssetComponent,
  path: string,
  placeholder: () => Node,
): Promise<Node | null> {
  let prefab: Prefab | null = null;
  try {
    prefab = await owner.load(path, DEFAULT_BUNDLE, Prefab);
  } catch {
    prefab = null;
  }
  if (!owner.isValid || !owner.node.isValid) return null;
  return prefab === null ? placeholder() : instantiate(prefab);
}

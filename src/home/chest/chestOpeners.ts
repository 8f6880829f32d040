import { localText } from "../../core/utilityServices";
import { ViewRouter } from "../../ui/ViewRouter";
import type { BaseView } from "../../ui/BaseView";
import type { MapChestRecord } from "./MapChestRecord";

/** The view key of the chest preview popup. */
export const CHEST_PREVIEW_VIEW_KEY = "FunctionChestPreviewView";

/** Asset path (in "resources") of the chest preview popup's prefab. */
export const CHEST_PREVIEW_PREFAB_PATH = "Main/Chest/Prefabs/FunctionChestPreviewView";

/** Opens the preview of a tapped chest; `onClaimed` runs once its claim settled. */
export function openChestPreview(record: MapChestRecord, onClaimed: () => void): Promise<BaseView | null> {
  return ViewRouter.instance.openView(CHEST_PREVIEW_VIEW_KEY, record, onClaimed);
}

/** Tells the player that a chest waits in the world area he entered. */
export function showChestFoundNotice(): void {
  ViewRouter.instance.showToast(localText("function_chest_found"));
}

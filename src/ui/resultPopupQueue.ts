// A battle's result view opens at once over a quiet screen; while other views are open it waits in
// the popup queue (priority 1) until none of the views it is held behind tops the popup layer.
import { PopupQueue } from "./PopupQueue";
import { ViewLayer } from "./ViewLayer";
import { ViewLayerManager } from "./ViewLayerManager";

/** The popups a battle result never opens over. */
export const RESULT_HELD_BEHIND = ["PubNewHeroView", "LimitPackagePopup"] as const;

/** Opens a result view by `open`, now or through the popup queue while views are open. */
export function openResultBehindPopups(
  open: () => unknown,
  heldBehind: readonly string[] = RESULT_HELD_BEHIND,
): void {
  const manager = ViewLayerManager.liveInstance;
  if (!(manager?.hasOpenViews() ?? false)) {
    void open();
    return;
  }
  const queue = PopupQueue.instance;
  queue.enqueue({
    priority: 1,
    canShow: () => !heldBehind.some((key) => manager?.isTopOfLayer(ViewLayer.Popup, key) ?? false),
    showPopup: open,
  });
  queue.tryShowNext();
}

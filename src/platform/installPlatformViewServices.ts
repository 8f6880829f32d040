import { platformViewSeam } from "../ui/platformViewServices";
import { PlatformServices } from "./PlatformServices";
import { PurchaseConfig } from "./PurchaseConfig";

let installed: (() => void) | null = null;

/**
 * Fills the UI's platform seam with the platform services and the purchase switches; returns the
 * handle that takes them back out. Start-up calls it with the other platform installations; a
 * second call replaces the first one's layer instead of stacking another.
 */
export function installPlatformViewServices(): () => void {
  installed?.();
  // Through the statics at each call, so a later adapter (or a test's spy) is the one reached.
  const undo = platformViewSeam.install({
    copyText: (text) => PlatformServices.copyText(text),
    safeArea: () => PlatformServices.safeArea(),
    isPayEnabled: () => PurchaseConfig.isPayEnabled(),
  });
  installed = undo;
  return () => {
    if (installed === undo) installed = null;
    undo();
  };
}

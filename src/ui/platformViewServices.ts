import { createSeam, unset } from "../core/Seam";
import { sys } from "../engine/core/Screen";
import type { Rect } from "../engine/math/Rect";

/**
 * What the UI's views need of the platform side: the clipboard, the safe area and the payment
 * switch. The platform area installs the real ones at start-up; until then the safe area is the
 * screen's own and the rest answers "none".
 */
export interface PlatformViewServices {
  /** Puts `text` on the clipboard and toasts the outcome (`PlatformServices.copyText`). */
  copyText(text: string): void;
  /** The safe area of the screen, in design units (`PlatformServices.safeArea`). */
  safeArea(): Rect;
  /** Whether payment is open on this device's system (`PurchaseConfig.isPayEnabled`). */
  isPayEnabled(): boolean;
}

/** The seam the platform area fills; tests install doubles with its `install`. */
export const platformViewSeam = createSeam<PlatformViewServices>("platformViewServices", {
  copyText: unset(() => {}),
  safeArea: () => sys.getSafeAreaRect(),
  isPayEnabled: unset(() => false),
});

/** The services in force; read at each call, so an installation takes effect at once. */
export function platformViewServices(): PlatformViewServices {
  return platformViewSeam.get();
}

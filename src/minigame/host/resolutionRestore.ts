import { view } from "../../engine/core/Screen";

/**
 * Remembers the design resolution and its policy as they stand; the returned call puts them back
 * when a mini-game changed them (it sets its own fit while it is shown and never restores it).
 */
export function captureResolutionPolicy(): () => void {
  const size = view.getDesignResolutionSize();
  const policy = view.getResolutionPolicy();
  return () => {
    const now = view.getDesignResolutionSize();
    if (now.width === size.width && now.height === size.height && view.getResolutionPolicy() === policy) {
      return;
    }
    view.setDesignResolutionSize(size.width, size.height, policy);
  };
}

import { view } from "../core/Screen";

// Window pixels have their origin at the bottom-left corner, like design space; only the scale and
// the visible origin separate them.

/** A window x in pixels as a design-space x. */
export function pixelToDesignX(x: number): number {
  return x / view.getScaleX() + view.getVisibleOrigin().x;
}

/** A window y in pixels as a design-space y. */
export function pixelToDesignY(y: number): number {
  return y / view.getScaleY() + view.getVisibleOrigin().y;
}

/** A design-space x as a window x in pixels. */
export function designToPixelX(x: number): number {
  return (x - view.getVisibleOrigin().x) * view.getScaleX();
}

/** A design-space y as a window y in pixels. */
export function designToPixelY(y: number): number {
  return (y - view.getVisibleOrigin().y) * view.getScaleY();
}

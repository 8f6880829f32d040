import { CachedTextMeasurer, getTextMeasurer, setTextMeasurer } from "../ui/TextMeasurer";
import type { Context2D } from "./Painter";

/**
 * The canvas text measurer a renderer installs into the label system, so labels lay out with the
 * metrics of the fonts they are drawn in; shared by the canvas and WebGL renderers.
 */
export class CanvasMeasurerSlot {
  private _measurer: CachedTextMeasurer | null = null;

  /** The measurer installed, or null (before `install`, after `uninstall`). */
  public get measurer(): CachedTextMeasurer | null {
    return this._measurer;
  }

  /** Installs a measurer over `ctx`; `onMeasure` runs after each measurement (it changed `ctx.font`). */
  public install(ctx: Context2D, onMeasure: () => void = () => {}): void {
    const measurer = new CachedTextMeasurer((text, css) => {
      ctx.font = css;
      onMeasure();
      return ctx.measureText(text).width;
    });
    this._measurer = measurer;
    setTextMeasurer(measurer);
  }

  /** Forgets every measured width and has every label lay out again (a web font arrived). */
  public remeasure(): void {
    const m = this._measurer;
    if (!m) return;
    m.clear();
    // Installing again bumps the measurer version that layouts compare against.
    if (getTextMeasurer() === m) setTextMeasurer(m);
  }

  /** Puts the headless table measurer back if this slot's is still installed. Idempotent. */
  public uninstall(): void {
    if (this._measurer && getTextMeasurer() === this._measurer) setTextMeasurer(null);
    this._measurer = null;
  }
}

import type { Color } from "../engine/math/Color";
import { LabelOverflow, type Label } from "../engine/ui/Label";
import { PlatformCheck } from "../core/env/PlatformCheck";

/** How a label that follows the device language is drawn besides the system font. */
export interface DeviceLanguageFontStyle {
  /** Draw it bold. @default false */
  readonly bold?: boolean;
  /** Its colour; none keeps the label's. */
  readonly color?: Readonly<Color>;
}

/**
 * Whether the build's localisation follows the device language: the nine overseas channels, whose
 * texts may be in any of their languages, so the game's own font cannot be relied on to hold them.
 */
export function followsDeviceLanguage(): boolean {
  return PlatformCheck.isOverseas;
}

/**
 * On the channels whose localisation follows the device language, draws `label` in the system font
 * (bold and coloured as `style` says); elsewhere leaves it as its prefab made it. Views call it on
 * load. Answers whether it changed the label.
 */
export function useDeviceLanguageFont(label: Label | null, style: DeviceLanguageFontStyle = {}): boolean {
  if (label === null || !followsDeviceLanguage()) return false;
  label.useSystemFont = true;
  if (style.bold === true) label.isBold = true;
  if (style.color !== undefined) label.color = style.color.clone();
  return true;
}

/**
 * Restyles a label after a price or value text was written into it, on the channels whose texts
 * follow the device language: store prices come localised there ("US$1,234.99", "NT$30"), so the
 * label draws them in the system font and shrinks a long one into its box rather than spilling.
 */
export function stylePriceLabel(label: Label | null): void {
  if (label === null || !followsDeviceLanguage()) return;
  label.useSystemFont = true;
  label.overflow = LabelOverflow.SHRINK;
}

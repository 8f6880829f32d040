import { registerComponent } from "../../engine/core/componentRegistry";
import { macro } from "../../engine/core/Screen";
import { UITransform } from "../../engine/ui/UITransform";
import { LanguageLayoutBase } from "./LanguageLayoutBase";

/** What a {@link LanguageValueAdapter} changes. */
export const LanguageValueMode = {
  None: 0,
  FontSize: 1,
  Width: 2,
  Height: 3,
  Active: 4,
  LineHeight: 5,
} as const;
export type LanguageValueMode = (typeof LanguageValueMode)[keyof typeof LanguageValueMode];

/**
 * Gives the node another font size, line height, width, height or visibility on clients of one
 * language, once, when it loads; it runs before ordinary components. A value within the engine's
 * epsilon of 0, or none for the language, changes nothing; in `Active` mode a positive value shows
 * the node and a negative one hides it. A component the mode needs but the node lacks is skipped.
 */
export class LanguageValueAdapter extends LanguageLayoutBase<number> {
  public static executionOrder = -99;

  /** What the value changes. @default None */
  public mode: LanguageValueMode = LanguageValueMode.None;
  public override zh_cn_hk = 0;
  public override zh_tw = 0;
  public override en_us = 0;

  protected onLoad(): void {
    const value = this.languageValue;
    if (value === undefined || Math.abs(value) < macro.EPSILON) return;
    switch (this.mode) {
      case LanguageValueMode.FontSize: {
        const text = this.textComponent;
        if (text) text.fontSize = value;
        break;
      }
      case LanguageValueMode.LineHeight: {
        const text = this.textComponent;
        if (text) text.lineHeight = value;
        break;
      }
      case LanguageValueMode.Width: {
        const transform = this.node.getComponent(UITransform);
        if (transform) transform.width = value;
        break;
      }
      case LanguageValueMode.Height: {
        const transform = this.node.getComponent(UITransform);
        if (transform) transform.height = value;
        break;
      }
      case LanguageValueMode.Active:
        this.node.active = value > 0;
        break;
      default:
        break;
    }
  }
}

registerComponent("LanguageValueAdapter", LanguageValueAdapter);

import { registerComponent } from "../../engine/core/componentRegistry";
import { Vec2 } from "../../engine/math/Vec2";
import { UITransform } from "../../engine/ui/UITransform";
import { LanguageLayoutBase } from "./LanguageLayoutBase";

/** What a {@link LanguageLayoutAdapter} changes. */
export const LanguageLayoutMode = {
  None: 0,
  ContentSize: 1,
  Scale: 2,
  Position: 3,
} as const;
export type LanguageLayoutMode = (typeof LanguageLayoutMode)[keyof typeof LanguageLayoutMode];

/**
 * Gives the node another content size, scale or position on clients of one language, once, when it
 * loads; it runs before ordinary components so they see the adapted node. A value of (0, 0), or
 * none for the language, leaves the node as the prefab made it.
 */
export class LanguageLayoutAdapter extends LanguageLayoutBase<Vec2> {
  public static executionOrder = -99;

  /** What the value changes. @default None */
  public mode: LanguageLayoutMode = LanguageLayoutMode.None;
  public override zh_cn_hk: Vec2 = new Vec2(0, 0);
  public override zh_tw: Vec2 = new Vec2(0, 0);
  public override en_us: Vec2 = new Vec2(0, 0);

  protected onLoad(): void {
    const value = this.languageValue;
    if (!value || (value.x === 0 && value.y === 0)) return;
    switch (this.mode) {
      case LanguageLayoutMode.ContentSize:
        this.node.getComponent(UITransform)?.setContentSize(value.x, value.y);
        break;
      case LanguageLayoutMode.Scale:
        this.node.setScale(value.x, value.y);
        break;
      case LanguageLayoutMode.Position:
        this.node.setPosition(value.x, value.y);
        break;
      default:
        break;
    }
  }
}

registerComponent("LanguageLayoutAdapter", LanguageLayoutAdapter);

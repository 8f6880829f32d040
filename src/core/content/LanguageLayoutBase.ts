import { Component } from "../../engine/core/Component";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Localization, LocaleCode } from "./Localization";

/**
 * Base of the per-language layout adapters: one value for each language that may need another
 * layout than the prefab's. zh_cn has none, since prefabs are made for it.
 */
export class LanguageLayoutBase<T> extends Component {
  /** The value for zh_cn_hk clients; undefined for none. */
  public zh_cn_hk: T | undefined = undefined;
  /** The value for zh_tw clients; undefined for none. */
  public zh_tw: T | undefined = undefined;
  /** The value for en_us clients; undefined for none. */
  public en_us: T | undefined = undefined;

  /** The value of the client's language (`Localization.languageCode`); undefined on zh_cn clients. */
  public get languageValue(): T | undefined {
    switch (Localization.instance.languageCode) {
      case LocaleCode.ZhCnHk:
        return this.zh_cn_hk;
      case LocaleCode.ZhTw:
        return this.zh_tw;
      case LocaleCode.EnUs:
        return this.en_us;
      default:
        return undefined;
    }
  }

  /** The node's label, else its rich text, else null. */
  public get textComponent(): Label | RichText | null {
    return this.node.getComponent(Label) ?? this.node.getComponent(RichText);
  }
}

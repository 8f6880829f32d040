import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Logger } from "../Logger";
import { Localization, LocaleCode } from "./Localization";
import { localizedServices } from "./localizedServices";

/**
 * Keys whose missing text shows as empty in every build, per language: the prefabs carry them on
 * nodes that simply have nothing to say in that language.
 */
export const LOCALIZED_LABEL_EMPTY_KEYS: Readonly<Partial<Record<LocaleCode, readonly string[]>>> = {
  [LocaleCode.EnUs]: ["common_reward_desc"],
};

/**
 * Fills the node's label (or, without one, its rich text) with the text of a localisation key, when
 * the component loads and whenever the key is set. A key without text shows nothing in production
 * builds and the key itself elsewhere, so missing texts stand out during development.
 */
export class LocalizedLabel extends Component {
  public static disallowMultiple = true;

  private readonly _log = new Logger("LocalizedLabel");
  private _key = "";

  /** The localisation key; setting it refreshes the text at once. @default "" (nothing is written) */
  public get key(): string {
    return this._key;
  }
  public set key(value: string) {
    this._key = value;
    if (this._node) this.refresh();
  }

  /** Writes the key's text into the node's label or rich text; nothing while the key is empty. */
  public refresh(): void {
    const key = this._key;
    if (!key) return;
    const text = this._textOf(key);
    const label = this.node.getComponent(Label);
    if (label) {
      label.string = text;
      return;
    }
    const richText = this.node.getComponent(RichText);
    if (richText) richText.string = text;
  }

  protected onLoad(): void {
    this.refresh();
  }

  private _textOf(key: string): string {
    const localization = Localization.instance;
    const text = localization.textTable[key];
    if (text) return text;
    this._log.warn(`no text for key "${key}"`);
    if (localizedServices().isProductionStage()) return "";
    const emptyKeys = LOCALIZED_LABEL_EMPTY_KEYS[localization.languageCode];
    return emptyKeys?.includes(key) ? "" : key;
  }
}

registerComponent("LocalizedLabel", LocalizedLabel);

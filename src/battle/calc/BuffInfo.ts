import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { escapeRichText } from "../../engine/ui/richTextParser";
import { AttributeSet } from "../../hero";
import { GameProto, type TableProto } from "../../proto";
import { attrServices } from "../../ui/widgets/attrServices";
import { UnitConfig } from "../unit/UnitConfig";
import { finiteOr0 } from "./attributes";

/** Picture templates of buffs and attributes; the one placeholder takes the id. */
export const BUFF_ICON_PATH = "System/Battle/Textures/BuffIcon/{0}";
export const BUFF_FRAME_PATH = "System/Battle/Textures/BuffFrame/{0}";
export const ATTR_ICON_PATH = "System/Common/Textures/AttrIcon/{0}";
export const ATTR_FRAME_PATH = "System/Common/Textures/AttrFrame/{0}";

const TEXT_OPEN = "<b><color=#5B6C77>";
const TEXT_CLOSE = "</color></b>";
const SEPARATOR = `${TEXT_OPEN}、${TEXT_CLOSE}`;

/** One attribute bonus of a buff. */
export interface BuffAttribute {
  readonly attrId: number;
  readonly value: number;
}

/** The attribute bonuses of a buff: the attribute rows of its Attr entries, in effect order. */
function attributesOf(row: TableProto.UnitBuffListRow | undefined): BuffAttribute[] {
  const config = UnitConfig.instance;
  const out: BuffAttribute[] = [];
  for (const entry of row?.effects ?? []) {
    if (entry.category !== GameProto.EffectCategory.EffectCategoryAttr) continue;
    const attr = config.buffAttrRow(finiteOr0(entry.configId));
    if (attr && attr.attrId) out.push({ attrId: finiteOr0(attr.attrId), value: finiteOr0(attr.value) });
  }
  return out;
}

/**
 * A read-only description of a buff id for screens: its attribute bonuses, its localised name and
 * rich-text description, and its icon and frame pictures. Row parameters come from tables other
 * screens fill from server replies, so they are escaped before they go into the markup.
 */
export class BuffInfo {
  private _buffId = 0;
  private _attributes: BuffAttribute[] = [];
  private _attributeSet: AttributeSet | null = null;
  private _description: string | null = null;
  private _row: TableProto.UnitBuffListRow | null | undefined = undefined;
  private _icon: string | null = null;
  private _frame: string | null = null;

  public constructor(buffId = 0) {
    if (buffId) this.setBuff(buffId);
  }

  public get buffId(): number {
    return this._buffId;
  }

  /** Describes `buffId` from now on; every cache is cleared. */
  public setBuff(buffId: number): void {
    this._buffId = finiteOr0(buffId);
    this._row = undefined;
    this._icon = null;
    this._frame = null;
    this._description = null;
    this._attributeSet = null;
    this._attributes = attributesOf(this.buffRow());
  }

  /** The buff's `UnitBuffList` row, looked up once. */
  public buffRow(): TableProto.UnitBuffListRow | undefined {
    if (this._row === undefined) this._row = UnitConfig.instance.buffRow(this._buffId) ?? null;
    return this._row ?? undefined;
  }

  public attributes(): readonly BuffAttribute[] {
    return this._attributes;
  }

  /** The attribute id of bonus `index`, or 0. */
  public attributeIdAt(index = 0): number {
    return this._attributes[index]?.attrId ?? 0;
  }

  /** Bonus `index`, when there is one. */
  public attributeAt(index: number): BuffAttribute | undefined {
    return this._attributes[index];
  }

  /** The bonuses as an attribute set, built on first use. */
  public attributeSet(): AttributeSet {
    if (this._attributeSet === null) {
      const set = new AttributeSet();
      for (const { attrId, value } of this._attributes) set.setValue(attrId, set.value(attrId) + value);
      this._attributeSet = set;
    }
    return this._attributeSet;
  }

  /** The rich-text description: the language row's text, else the attribute bonuses, else the id. */
  public description(): string {
    if (this._description !== null) return this._description;
    const texts = UnitConfig.instance.buffTextRow(this._buffId);
    let text: string;
    if (texts !== undefined) {
      const params = (texts.params ?? []).map((param) => escapeRichText(String(param)));
      text = `${TEXT_OPEN}${TextFormat.format(localText(`buff_desc_${texts.descKey ?? ""}`), ...params)}${TEXT_CLOSE}`;
    } else {
      const services = attrServices();
      const tip = localText("three_kingdoms_team_attr_tip");
      text = this._attributes
        .map(({ attrId, value }) =>
          TextFormat.format(tip, services.attrName(attrId), services.valueText(attrId, value)),
        )
        .join(SEPARATOR);
    }
    this._description = text || String(this._buffId);
    return this._description;
  }

  /** The localised name, or "" without a language row or name key. */
  public name(): string {
    const key = UnitConfig.instance.buffTextRow(this._buffId)?.nameKey;
    return key ? localText(`buff_name_${key}`) : "";
  }

  /** The icon: the row's icon, else the caller's fallback, else the first attribute's, else icon 1. */
  public iconPath(fallback = ""): string {
    const iconId = finiteOr0(this.buffRow()?.iconId);
    if (iconId > 0) return (this._icon ??= TextFormat.format(BUFF_ICON_PATH, iconId));
    if (fallback) return fallback;
    const first = this.attributeIdAt(0);
    return TextFormat.format(first ? ATTR_ICON_PATH : BUFF_ICON_PATH, first || 1);
  }

  /** The frame: the row's frame, else the caller's fallback, else the first attribute's, else "". */
  public framePath(fallback = ""): string {
    const frameId = finiteOr0(this.buffRow()?.frameId);
    if (frameId > 0) return (this._frame ??= TextFormat.format(BUFF_FRAME_PATH, frameId));
    if (fallback) return fallback;
    const first = this.attributeIdAt(0);
    return first ? TextFormat.format(ATTR_FRAME_PATH, first) : "";
  }
}

import type { Skeleton } from "../../engine/animation/Skeleton";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { escapeRichText } from "../../engine/ui/richTextParser";
import { BUFF_FRAME_PATH, UnitConfig } from "../../battle";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import { attrServices } from "../../ui/widgets/attrServices";
import { playSkeletonOnce } from "../../ui/widgets/playSkeletonOnce";
import { nationalBuffIconPath } from "./nationalDungeonIds";

/** The clip the appear skeleton plays once when the buff lands or rises. */
export const NATIONAL_BUFF_APPEAR_CLIP = "appear";
/** Seconds after which a missing "appear" completion is taken as ended (the node hides anyway). */
export const NATIONAL_BUFF_APPEAR_LIMIT_S = 3;

const NEUTRAL_OPEN = "<b><color=#5B6C77>";
const NEUTRAL_CLOSE = "</color></b>";

/** A held buff as the item shows it. */
export interface NationalBuffLike {
  readonly buffId: number;
  readonly level: number;
  /** Put on every team hero; its description text, when the buff tables have one, is the tip. */
  readonly heroBuffId: number;
  /** The attribute effects, listed in the tip when the hero buff has no description text. */
  readonly attrEntries: readonly { readonly attrId: number; readonly value: number }[];
}

/** A buff id or level as it may enter a text key or a label: a safe integer, else 0. */
function wholeOr0(n: unknown): number {
  return typeof n === "number" && Number.isSafeInteger(n) ? n : 0;
}

/** The tip's title: the buff's name text, empty for a key without text. */
export function nationalBuffTitle(buff: NationalBuffLike): string {
  return localText(`new_three_kingdoms_buff_addition_name_${wholeOr0(buff.buffId)}`);
}

/**
 * The tip's rich text: the hero buff's own description (its text and parameters from the buff
 * tables) when it has one, else each attribute effect as a team attribute tip, joined by neutral
 * separators. Table parameters are escaped before they go into the markup.
 */
export function nationalBuffDescription(buff: NationalBuffLike): string {
  const texts = UnitConfig.instance.buffTextRow(wholeOr0(buff.heroBuffId));
  if (texts !== undefined) {
    const params = (texts.params ?? []).map((param) => escapeRichText(String(param)));
    const text = TextFormat.format(localText(`buff_desc_${texts.descKey ?? ""}`), ...params);
    return `${NEUTRAL_OPEN}${text}${NEUTRAL_CLOSE}`;
  }
  const attrs = attrServices();
  const tip = localText("three_kingdoms_team_attr_tip");
  return buff.attrEntries
    .map(({ attrId, value }) =>
      TextFormat.format(
        tip,
        escapeRichText(attrs.attrName(attrId)),
        escapeRichText(attrs.valueText(attrId, value)),
      ),
    )
    .join(`${NEUTRAL_OPEN}、${NEUTRAL_CLOSE}`);
}

/**
 * One buff the national battle holds, as its HUD shows it in a buff slot: the buff frame, the
 * buff's icon, its level, an appear effect when it lands or rises, and on a tap a tip by the tip
 * anchor with the buff's name and description.
 */
export class NationalDungeonBuffItem extends BaseComponent {
  public button: ClickButton | null = null;
  public tipAnchor: Node | null = null;
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public levelLabel: Label | null = null;
  public appearSkeleton: Skeleton | null = null;
  /** The buff shown; none at creation. */
  public buff: NationalBuffLike | null = null;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.showTip());
  }

  public show(buff: NationalBuffLike | null | undefined): void {
    this.buff = buff ?? null;
    if (!buff) return;
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, TextFormat.format(BUFF_FRAME_PATH, 1));
    if (this.iconSprite) {
      // An unmapped id has no icon: the picture of an earlier buff must not stay.
      const icon = nationalBuffIconPath(buff.buffId);
      if (icon) void this.setSpriteFrame(this.iconSprite, icon);
      else this.iconSprite.spriteFrame = null;
    }
    if (this.levelLabel) this.levelLabel.string = `${localText("level_txt")}${wholeOr0(buff.level)}`;
  }

  /** The appear effect once; its node hides when it completes (or after the bound). */
  public playAppear(): void {
    const skeleton = this.appearSkeleton;
    if (!skeleton) return;
    skeleton.node.active = true;
    playSkeletonOnce(skeleton, NATIONAL_BUFF_APPEAR_CLIP, NATIONAL_BUFF_APPEAR_LIMIT_S, () => {
      if (skeleton.isValid) skeleton.node.active = false;
    });
  }

  /** The shown buff's id; 0 without a buff. */
  public buffId(): number {
    return this.buff?.buffId ?? 0;
  }

  public setParent(parent: Node): void {
    this.node.parent = parent;
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }

  /** A tap: the buff's tip by the tip anchor; nothing without a buff. */
  public showTip(): void {
    const buff = this.buff;
    if (!buff) return;
    void ViewRouter.instance.showTipBubble({
      title: nationalBuffTitle(buff),
      content: nationalBuffDescription(buff),
      target: this.tipAnchor ?? this.node,
    });
  }
}

registerComponent("NationalDungeonBuffItem", NationalDungeonBuffItem);

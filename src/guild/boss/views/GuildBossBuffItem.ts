/*
 * Shows one guild boss buff as an icon with a level, and explains it in a tip bubble on click. A
 * caller hands the buff to bind, which paints the item and keeps the reference; the click handler
 * wired in onLoad later reads that same reference. The tip text is built by a separate exported
 * function that needs only the buff.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { attrIconPath } from "../../../dungeon";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import { attrServices } from "../../../ui/widgets/attrServices";
import type { GuildBossBuff } from "../GuildBossState";

/** The icon background of a buff's attribute (labelled placeholder art). */
export const BUFF_ICON_BG_PATH = "System/Guild/Textures/Boss/buff_icon_bg";
/**
 * Carries its own markup, so the colour and bold apply to the mark alone. Two attributes get one
 * separator between them, a single attribute none.
 */
const TIP_SEPARATOR = "<b><color=#5B6C77>、</color></b>";

/** Every attribute of the buff as "name value", joined by the tip's separator. */
export function buffTipText(buff: GuildBossBuff): string {
  const attrs = attrServices();
  return buff.attributes
    .map((a) =>
      TextFormat.format(
        localText("three_kingdoms_team_attr_tip"),
        attrs.attrName(a.attrId),
        attrs.valueText(a.attrId, a.value),
      ),
    )
    .join(TIP_SEPARATOR);
}

/** One bought buff on the hub: its first attribute's icon, its level and a tip of its attributes. */
export class GuildBossBuffItem extends BaseComponent {
  public icon: Sprite | null = null;
  public iconBg: Sprite | null = null;
  public levelLabel: Label | null = null;
  public tipButton: ClickButton | null = null;
  public tipAnchor: Node | null = null;
  public buff: GuildBossBuff | null = null;

  protected onLoad(): void {
    if (this.tipButton) this.bindClick(this.tipButton, () => this.showTip());
  }

  public bind(buff: GuildBossBuff): void {
    this.buff = buff;
    // Only the first attribute picks the icon; a buff without attributes gives a null path, and
    // the icon sprite is then left untouched.
    const first = buff.attributes[0];
    const path = first ? attrIconPath(first.attrId) : null;
    if (this.icon && path) void this.setSpriteFrame(this.icon, path);
    if (this.iconBg) void this.setSpriteFrame(this.iconBg, BUFF_ICON_BG_PATH);
    if (this.levelLabel) this.levelLabel.string = `${localText("level_txt")}${buff.level}`;
  }

  /**
   * The text is built at click time from the held buff, whereas the level label is written only in
   * bind. Before the first bind a click does nothing.
   */
  public showTip(): void {
    if (!this.buff) return;
    void ViewRouter.instance.showTipBubble({
      content: buffTipText(this.buff),
      target: this.tipAnchor ?? this.node,
    });
  }
}

registerComponent("GuildBossBuffItem", GuildBossBuffItem);

/*
 * Announces a guild's new level in a popup and lists what that level grants. The view turns the
 * privileges of the new level's row into finished strings and hands them to the list, whose rows
 * only copy their string into a rich text. The list and the empty hint are never both visible.
 */
import type { Animation } from "../../engine/animation/Animation";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { GuildModule } from "../GuildModule";
import { GUILD_LEVEL_UPGRADE_VIEW_KEY } from "./guildManageOpeners";
import { upgradePrivilegeText } from "./guildManageRules";

/** The clip the popup plays when it appears. */
export const GUILD_LEVEL_UPGRADE_APPEAR_CLIP = "GuildLevelUpgradeView_appear";

/** A row of the popup's privilege list: one ready rich text. */
export class GuildUpgradePrivilegeRow extends BaseComponent {
  public richText: RichText | null = null;

  protected onLoad(): void {
    // The row is filled each time its holder reports itself visible, so it needs no call from the
    // view.
    this.node.on(HolderEvent.VISIBLE, this._onVisible, this);
  }

  private _onVisible(holder: Holder): void {
    // Data that is not a string is ignored, and the row then keeps its earlier text.
    if (this.richText && typeof holder.data === "string") this.richText.string = holder.data;
  }
}

/** The level-up popup: the guild's name, the old and the new level, and the new level's privileges. */
export class GuildLevelUpgradeView extends BaseView {
  public viewAnimation: Animation | null = null;
  public nameLabel: Label | null = null;
  public oldLevelLabel: Label | null = null;
  public newLevelLabel: Label | null = null;
  public privilegeList: ListAdapter | null = null;
  public emptyHint: Node | null = null;
  public closeButton: ClickButton | null = null;

  /** The texts the list shows, after the popup's colours. */
  public texts: string[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(oldLevel?: number, newLevel?: number): void {
    this.viewAnimation?.play(GUILD_LEVEL_UPGRADE_APPEAR_CLIP);
    const module = GuildModule.instance;
    // Levels are cut to whole numbers, so 4.9 shows as Lv.4, and a missing one becomes 0.
    const to = Math.trunc(newLevel ?? 0);
    if (this.nameLabel) this.nameLabel.string = module.data.guildName;
    if (this.oldLevelLabel) this.oldLevelLabel.string = `Lv.${Math.trunc(oldLevel ?? 0)}`;
    if (this.newLevelLabel) this.newLevelLabel.string = `Lv.${to}`;
    // Only the new level chooses the list: going from 3 to 4 shows the privileges in the row of
    // level 4. Without such a row the list is empty and the hint appears.
    const privileges = module.levelRow(to)?.privileges ?? [];
    // Each privilege first becomes its ordinary text, which is then adapted for this popup, so the
    // rows have nothing left to format.
    this.texts = privileges.map((p) => upgradePrivilegeText(module.privilegeText(p)));
    const empty = this.texts.length === 0;
    if (this.emptyHint) this.emptyHint.active = empty;
    if (this.privilegeList) {
      this.privilegeList.node.active = !empty;
      // The list is given its data even when empty, which replaces the entries of an earlier
      // showing.
      this.privilegeList.setData(empty ? [] : this.texts);
    }
  }
}

registerComponent("GuildUpgradePrivilegeRow", GuildUpgradePrivilegeRow);
// Registered under the shared view key, whereas the row above uses a literal name of its own.
registerComponent(GUILD_LEVEL_UPGRADE_VIEW_KEY, GuildLevelUpgradeView);

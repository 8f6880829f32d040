import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../../ui/BaseComponent";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { GuildModule } from "../GuildModule";

/** A privilege of a guild level, as the level rows hold it. */
export type GuildPrivilegeRecord = Parameters<GuildModule["privilegeText"]>[0];

/** A level row, as the level browser reads it. */
export type GuildLevelRecord = NonNullable<ReturnType<GuildModule["levelRow"]>>;

/** A list row showing one privilege's text; the row takes the text's height, so rows grow with it. */
export class GuildPrivilegeCell extends BaseComponent {
  public richText: RichText | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  /** Shows the privilege's text; nothing without a record. */
  public show(record: GuildPrivilegeRecord | null | undefined): void {
    const rich = this.richText;
    if (!record || !rich) return;
    rich.string = GuildModule.instance.privilegeText(record);
    const t = UITransform.ensure(this.node);
    t.setContentSize(t.width, UITransform.ensure(rich.node).height);
  }

  private _onHolderVisible(holder: Holder): void {
    this.show(holder.data as GuildPrivilegeRecord | null | undefined);
  }
}

/** As {@link GuildPrivilegeCell}, keeping its own height. */
export class GuildPrivilegeLabel extends BaseComponent {
  public richText: RichText | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  private _onHolderVisible(holder: Holder): void {
    const record = holder.data as GuildPrivilegeRecord | null | undefined;
    if (record && this.richText) this.richText.string = GuildModule.instance.privilegeText(record);
  }
}

/** A level of the level list: "Lv" and the level, and whether the own guild has reached it. */
export class GuildLevelLabel extends VirtualListItem<GuildLevelRecord> {
  public mainLabel: Label | null = null;
  public secondLabel: Label | null = null;
  public reachedMark: Node | null = null;
  public lockedMark: Node | null = null;

  public override render(_index: number, row: GuildLevelRecord | null | undefined): void {
    if (!row) return;
    const level = Math.trunc(row.level ?? 0);
    if (this.mainLabel) this.mainLabel.string = `Lv${level}`;
    const reached = level <= GuildModule.instance.guildLevel();
    if (this.reachedMark) this.reachedMark.active = reached;
    if (this.lockedMark) this.lockedMark.active = !reached;
    if (this.secondLabel) this.secondLabel.string = "";
  }
}

registerComponent("GuildPrivilegeCell", GuildPrivilegeCell);
registerComponent("GuildPrivilegeLabel", GuildPrivilegeLabel);
registerComponent("GuildLevelLabel", GuildLevelLabel);

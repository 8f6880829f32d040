import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import type { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { GuildModule } from "../GuildModule";
import { GUILD_RECORD_LIST_POPUP_KEY } from "./guildViewForms";
import "../guildEvents";

export { GUILD_RECORD_LIST_POPUP_KEY };

/** Title text of the popup. */
export const GUILD_RECORD_LIST_TITLE_KEY = "guild_member_record_title";

/**
 * The member record list: one row per member with how far he has got in the guild activities
 * (rows are `GuildMemberRecordItem`). Each show asks the guild module for the list again and
 * fills from the loaded event, which it hears only while shown: a reply that lands after the
 * popup hid leaves it untouched. A request that fails leaves the list as it was (the network
 * layer has toasted the error); nothing here sends more than the one fetch per show.
 */
export class GuildRecordListPopup extends BaseView {
  public titleLabel: Label | null = null;
  public list: ListAdapter | null = null;
  public closeButton: ClickButton | null = null;

  /** The records shown last, or null before the first reply of this popup. */
  public records: readonly GameProto.GuildMemberRecord[] | null = null;

  protected onLoad(): void {
    if (this.titleLabel) this.titleLabel.string = localText(GUILD_RECORD_LIST_TITLE_KEY);
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.list?.setParentView(this);
  }

  public override onShow(): void {
    this.listen(GameEvent.GUILD_RECORD_LIST_LOADED, (reply) => this.fill(reply));
    void GuildModule.instance.fetchRecordList();
  }

  public override onHide(): void {
    this.unlisten(GameEvent.GUILD_RECORD_LIST_LOADED);
  }

  /** Shows the reply's records, one row each in reply order; entries without a record are dropped. */
  public fill(reply: GameProto.GuildRecordListReply): void {
    const records: GameProto.GuildMemberRecord[] = [];
    for (const record of reply.records ?? []) if (record) records.push(record);
    this.records = records;
    this.list?.setData(records);
  }
}

registerComponent(GUILD_RECORD_LIST_POPUP_KEY, GuildRecordListPopup);

import type { Label } from "../../../engine/ui/Label";
import type { RankPlayer } from "../../../arena";
import { rankAvatarFields } from "../../../arena";
import type { PlayerAvatar } from "../../../player";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { VirtualList } from "../../../ui/lists/VirtualList";

/** The player a records popup shows: the ranked player record of the rank rows. */
export type RecordsPlayer = Pick<
  RankPlayer,
  "roleId" | "name" | "serverName" | "headId" | "headImage" | "headFrameId" | "titleId" | "level"
>;

/** The id the play's history is kept under: the role id as text. */
export function recordsPlayerId(player: RecordsPlayer): string {
  return String(player.roleId);
}

/**
 * A popup of one player's battle records: the player's avatar, name and server over the list of
 * the records and a number (the total). The play's popup says where the records come from.
 */
export class PlayerRecordsPopup<R = unknown> extends BaseView {
  public avatar: PlayerAvatar | null = null;
  public nameLabel: Label | null = null;
  /** The second line: the server name. */
  public serverLabel: Label | null = null;
  public numberLabel: Label | null = null;
  public list: VirtualList<R> | null = null;
  public closeButton: ClickButton | null = null;

  /** Fills the head: avatar, name, server name. */
  public setPlayer(player: RecordsPlayer): void {
    this.avatar?.showPlayer(rankAvatarFields(player as RankPlayer), false);
    if (this.nameLabel) this.nameLabel.string = player.name;
    if (this.serverLabel) this.serverLabel.string = player.serverName;
  }

  /** Sets the list's entries as a whole. */
  public setRecords(records: readonly R[]): void {
    this.list?.setData(records.slice());
  }

  public setNumber(value: number): void {
    if (this.numberLabel) this.numberLabel.string = String(value);
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }
}

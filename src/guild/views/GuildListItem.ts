import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { GuildModule } from "../GuildModule";
import type { GuildInfo } from "../GuildRecords";
import type { GuildEmblemIcon } from "./GuildEmblemIcon";
import { openGuildJoinDetail } from "./guildJoinViews";

/** "count/limit" of a guild's members against the member limit of its level (0 without a row). */
export function memberFillText(guild: GuildInfo): string {
  return `${guild.memberCount}/${GuildModule.instance.levelRow(guild.level)?.memberLimit ?? 0}`;
}

/** `guild_required_level` and `guild_required_power` filled with the guild's requirement texts. */
export function requirementTexts(guild: GuildInfo): { level: string; power: string } {
  return {
    level: TextFormat.format(localText("guild_required_level"), guild.requiredLevelText()),
    power: TextFormat.format(localText("guild_required_power"), guild.requiredPowerText()),
  };
}

/**
 * A row of the guild search and recommendation list: name, requirements, members, level, emblem
 * and the applied mark of one guild; its detail button fetches the guild and opens its join detail.
 */
export class GuildListItem extends BaseComponent {
  public nameLabel: Label | null = null;
  public requiredLevelLabel: Label | null = null;
  public requiredPowerLabel: Label | null = null;
  public memberLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public emblemIcon: GuildEmblemIcon | null = null;
  public appliedMark: Node | null = null;
  public detailButton: ClickButton | null = null;
  private _guild: GuildInfo | null = null;
  private _fetching = false;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
    if (this.detailButton) this.bindClick(this.detailButton, () => void this.showDetail());
  }

  public get guild(): GuildInfo | null {
    return this._guild;
  }

  /** Shows `guild`; nothing for a missing record. */
  public bind(guild: GuildInfo | null | undefined): void {
    if (!guild) return;
    this._guild = guild;
    if (this.nameLabel) this.nameLabel.string = guild.name;
    const required = requirementTexts(guild);
    if (this.requiredLevelLabel) this.requiredLevelLabel.string = required.level;
    if (this.requiredPowerLabel) this.requiredPowerLabel.string = required.power;
    if (this.memberLabel) this.memberLabel.string = memberFillText(guild);
    if (this.levelLabel) this.levelLabel.string = String(guild.level);
    this.emblemIcon?.setEmblem(guild.styleId, guild.emblemId);
    if (this.appliedMark) this.appliedMark.active = guild.applyState === GameProto.GuildApplyState.Applied;
  }

  /** Fetches the bound guild's detail and opens it; nothing opens when the fetch fails. */
  public async showDetail(): Promise<void> {
    const guild = this._guild;
    if (guild === null || this._fetching) return;
    this._fetching = true;
    try {
      const detail = await GuildModule.instance.fetchGuildDetail(guild.guildId);
      if (detail !== null) await openGuildJoinDetail(detail);
    } finally {
      this._fetching = false;
    }
  }

  private _onHolderVisible(holder: Holder): void {
    this.bind(holder.data as GuildInfo | null | undefined);
  }
}

registerComponent("GuildListItem", GuildListItem);

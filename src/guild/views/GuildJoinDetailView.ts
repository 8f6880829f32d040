/*
 * Shows one guild to a player who may join it and turns a click on the join button into a request.
 * The record handed to onShow is kept and every label, bar and button is painted from it by
 * redraw. Both the painting and the click ask joinBlock, so the look of the button and the toast
 * follow the same order of reasons. A click with no reason against it sends the request through
 * GuildModule, and the result decides whether the view closes into the guild scene, closes with
 * the guild marked as applied, or stays open.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { Sprite } from "../../engine/ui/Sprite";
import { CommonUtils } from "../../core/CommonUtils";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import { GuildModule } from "../GuildModule";
import { GuildInfo } from "../GuildRecords";
import { teamLevel, teamPower } from "../guildSurroundings";
import type { GuildEmblemIcon } from "./GuildEmblemIcon";
import { NOTICE_COLOR, NOTICE_DEFAULT_COLOR } from "./GuildHallView";
import { GUILD_JOIN_DETAIL_VIEW_KEY, leaveGuildEntry } from "./guildJoinViews";
import { guildJoinServices } from "./guildJoinServices";
import { memberFillText, requirementTexts } from "./GuildListItem";
import "../guildEvents";

const { GuildJoinMode, GuildApplyState, GuildApplyResult } = GameProto;

/** The join button's faces: joining at once, and applying to a guild that decides. */
export const JOIN_FACE_PATH = "System/Guild/Textures/guild_btn_join";
export const APPLY_FACE_PATH = "System/Guild/Textures/guild_btn_apply";

/** Why the player cannot join a guild now, in the order the join button checks it; null when he can. */
export const JoinBlock = {
  Applied: "applied",
  Full: "full",
  Short: "short",
} as const;
/**
 * The union "applied" | "full" | "short", derived from the object above. The label and toast
 * tables are typed by it, so a new reason does not compile until both have an entry.
 */
export type JoinBlock = (typeof JoinBlock)[keyof typeof JoinBlock];

/** The first reason, in the button's order, that keeps the player out of `guild`; null for none. */
export function joinBlock(guild: GuildInfo): JoinBlock | null {
  // Tested first, so a guild already applied to reports Applied even when it is also full or out
  // of the player's reach.
  if (guild.applyState === GuildApplyState.Applied) return JoinBlock.Applied;
  // Reaching the limit counts as full: with a limit of 30, 29 members pass and 30 do not. A level
  // without a row gives a limit of 0, so the guild counts as full.
  if (guild.memberCount >= (GuildModule.instance.levelRow(guild.level)?.memberLimit ?? 0)) {
    return JoinBlock.Full;
  }
  // Missing either requirement is enough to block, while meeting one exactly passes: a required
  // level of 10 admits a team of level 10.
  if (guild.requiredPower > teamPower() || guild.requiredLevel > teamLevel()) {
    return JoinBlock.Short;
  }
  return null;
}

/** The button label and grey look of each reason. */
const BLOCK_LABEL: Readonly<Record<JoinBlock, string>> = {
  [JoinBlock.Applied]: "guild_join_already_apply",
  [JoinBlock.Full]: "guild_join_member_reach_max",
  [JoinBlock.Short]: "guild_join_switch_desc_1",
};
/** The toast of each reason when the button is clicked anyway. */
const BLOCK_TOAST: Readonly<Record<JoinBlock, string>> = {
  [JoinBlock.Applied]: "guild_join_already_apply_tip",
  [JoinBlock.Full]: "guild_join_full_tip",
  [JoinBlock.Short]: "guild_join_not_meet_condition_tip",
};

/**
 * One guild as a player without a guild sees it: name, id, level, members, requirements, notice,
 * experience and the member list, and a join button that joins an open guild at once or applies to
 * one by approval. The button only looks grey when the player cannot join; a click then says why.
 */
export class GuildJoinDetailView extends BaseView {
  public nameLabel: Label | null = null;
  public idLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public memberLabel: Label | null = null;
  public emblemIcon: GuildEmblemIcon | null = null;
  public requiredLevelLabel: Label | null = null;
  public requiredPowerLabel: Label | null = null;
  public noticeLabel: Label | null = null;
  public expBar: ProgressBar | null = null;
  public expLabel: Label | null = null;
  public expFullNode: Node | null = null;
  public closedNode: Node | null = null;
  public joinArea: Node | null = null;
  public joinButton: ClickButton | null = null;
  public joinLabel: Label | null = null;
  public joinBackground: Sprite | null = null;
  public copyButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  public memberList: ListAdapter | null = null;
  /**
   * Starts as a blank record so that redraw and the click handlers never have to test for null.
   */
  private _guild = new GuildInfo();

  protected onLoad(): void {
    if (this.joinButton) this.bindClick(this.joinButton, () => void this.join());
    if (this.copyButton) {
      // The id is read when the button is clicked, so the handler bound once in onLoad copies the
      // id of whichever guild is shown by then.
      this.bindClick(this.copyButton, () => guildJoinServices().copyText(this._guild.guildId));
    }
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public get guild(): GuildInfo {
    return this._guild;
  }

  public override onShow(guild?: unknown): void {
    // The record is kept by reference, so join later changes the caller's object too. An argument
    // of another kind leaves the previous guild in place, and that one is drawn again.
    if (guild instanceof GuildInfo) this._guild = guild;
    this.redraw();
  }

  public redraw(): void {
    const guild = this._guild;
    if (this.nameLabel) this.nameLabel.string = guild.name;
    if (this.idLabel) this.idLabel.string = guild.guildId;
    if (this.levelLabel) this.levelLabel.string = String(guild.level);
    if (this.memberLabel) this.memberLabel.string = memberFillText(guild);
    if (this.noticeLabel) {
      // Only an empty string counts as no notice; it gets the default text in its own colour. Both
      // colours are set explicitly because the label is reused from one guild to the next.
      const empty = guild.notice === "";
      this.noticeLabel.string = empty ? localText("guild_notice_default") : guild.notice;
      this.noticeLabel.color = empty ? NOTICE_DEFAULT_COLOR : NOTICE_COLOR;
    }
    this._showExperience();
    this.emblemIcon?.setEmblem(guild.styleId, guild.emblemId);
    const required = requirementTexts(guild);
    if (this.requiredLevelLabel) this.requiredLevelLabel.string = required.level;
    if (this.requiredPowerLabel) this.requiredPowerLabel.string = required.power;
    this._showJoinArea();
    this.memberList?.setData(guild.members);
  }

  /** The join button: says why when the player cannot join; else joins or applies, one request at a time. */
  public async join(): Promise<void> {
    const guild = this._guild;
    // Worked out afresh at the click, since the team's power or level may have changed since the
    // last redraw.
    const block = joinBlock(guild);
    if (block !== null) {
      ViewRouter.instance.showToast(localText(BLOCK_TOAST[block]));
      return;
    }
    // Switched off before the await, so a second click cannot send another request while this one
    // is pending.
    if (this.joinButton) this.joinButton.interactable = false;
    const [result] = await GuildModule.instance.joinGuild(guild.guildId);
    // The player is a member now. The guild entry and this view are closed in turn, each awaited,
    // before the guild scene is entered.
    if (result === GuildApplyResult.Accepted) {
      await leaveGuildEntry();
      await this.closeSelf();
      await GuildModule.instance.enterGuildScene();
      return;
    }
    if (result === GuildApplyResult.Pending) {
      // The record is updated before the event goes out, so a listener that reads this same object
      // already finds it applied.
      guild.applyState = GuildApplyState.Applied;
      EventManager.instance?.emit(
        GameEvent.GUILD_APPLY_STATE_CHANGED,
        guild.guildId,
        GuildApplyState.Applied,
      );
      await this.closeSelf();
      return;
    }
    // With any other result the view stays open, so the button is switched on again for another
    // try.
    if (this.joinButton) this.joinButton.interactable = true;
  }

  private _showExperience(): void {
    const guild = this._guild;
    const full = guild.expFull;
    if (this.expFullNode) this.expFullNode.active = full;
    if (this.expLabel) this.expLabel.node.active = !full;
    // A level without a row counts as needing 0 experience.
    const need = GuildModule.instance.levelRow(guild.level)?.expToNext ?? 0;
    if (!full && this.expLabel) this.expLabel.string = `${guild.exp}/${need}`;
    // The need of 0 is caught before the division and shows a full bar. Otherwise 50 of 200 gives
    // 0.25, and 250 of 200 is capped at 1.
    if (this.expBar) this.expBar.progress = full || need === 0 ? 1 : Math.min(1, guild.exp / need);
  }

  private _showJoinArea(): void {
    const guild = this._guild;
    const closed = guild.joinMode === GuildJoinMode.Closed;
    if (this.closedNode) this.closedNode.active = closed;
    if (this.joinArea) this.joinArea.active = !closed;
    // The join area is hidden for a closed guild, so its label, face and button are left as they
    // were.
    if (closed) return;
    const block = joinBlock(guild);
    let key = block === null ? "guild_join_switch_desc_1" : BLOCK_LABEL[block];
    let face = JOIN_FACE_PATH;
    // An approval guild shows the apply label and face even when it is full or its requirements
    // are not met; only Applied keeps its own label, on the join face.
    if (block !== JoinBlock.Applied && guild.joinMode === GuildJoinMode.Approval) {
      key = "guild_join_apply";
      face = APPLY_FACE_PATH;
    }
    if (this.joinBackground) void this.setSpriteFrame(this.joinBackground, face);
    if (this.joinLabel) this.joinLabel.string = localText(key);
    if (this.joinButton) {
      // Grey is only a look here. The button stays clickable so that join can show the toast with
      // the reason, and this also undoes the switch-off left by an earlier request.
      CommonUtils.setTreeGray(this.joinButton.node, block !== null);
      this.joinButton.interactable = true;
    }
  }
}

registerComponent(GUILD_JOIN_DETAIL_VIEW_KEY, GuildJoinDetailView);

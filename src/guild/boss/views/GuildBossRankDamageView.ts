/*
 * Shows how much damage the members of one guild did to the boss, difficulty by difficulty.
 * Opening the view with a guild id fetches the difficulties that guild fought and puts them in the
 * drop-down; a selection there requests that difficulty's ranking, whose records fill the list and
 * bind its rows. A click on a row fetches its fight report and opens it. Answers are checked after
 * each wait, since the view or row may be gone by then.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { rankAvatarFields } from "../../../arena";
import { Logger } from "../../../core/Logger";
import type { PlayerAvatar } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { DropDown } from "../../../ui/controls/DropDown";
import { FillerItem } from "../../../ui/lists/FillerItem";
import type { Holder } from "../../../ui/lists/Holder";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import { GuildBossModule } from "../GuildBossModule";
import type { GuildBossDifficulty } from "../GuildBossState";
import type { GuildBossDamageRecord } from "../ranks/guildBossRecords";
import { freshAnswer } from "../ranks/installGuildBossRecords";
import { fetchReport, openReport, showBuffTip } from "./GuildBossRecordView";

const log = new Logger("GuildBossRankDamageView");

/** One option of the difficulty drop-down: the difficulty's text. */
export class GuildBossDifficultyOption extends FillerItem<GuildBossDifficulty> {
  public label: Label | null = null;

  public override setEntry(entry: GuildBossDifficulty): void {
    if (this.label) this.label.string = entry.text();
  }
}

/**
 * One fight of a guild's damage ranking with its fighter: avatar, name, power, server, damage and
 * battle time, the mark and the buffs; opens the fight's report (one request at a time).
 */
export class GuildBossDamageItem extends BaseComponent {
  public background: Node | null = null;
  public avatar: PlayerAvatar | null = null;
  public nameLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public serverLabel: Label | null = null;
  public damageLabel: Label | null = null;
  public timeLabel: Label | null = null;
  public markedNode: Node | null = null;
  public buffNode: Node | null = null;
  public buffTipButton: ClickButton | null = null;
  public mainButton: ClickButton | null = null;
  public record: GuildBossDamageRecord | null = null;
  /**
   * Held per row, so a running report request blocks this row's click handler but not those of
   * other rows.
   */
  public busy = false;

  protected onLoad(): void {
    // Rows get their record through this event; the index is passed along for the striping in
    // bind.
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) =>
      this.bind(holder.data as GuildBossDamageRecord, holder.index),
    );
    if (this.mainButton) this.bindClick(this.mainButton, () => void this.openReport());
    if (this.buffTipButton) {
      const button = this.buffTipButton;
      // The record is read at click time, so the tip belongs to the row's current fight; before
      // the first bind the click does nothing.
      this.bindClick(button, () => this.record && showBuffTip(this.record, button.node));
    }
  }

  /** Rows 1, 3, 5 … show the background. */
  public bind(record: GuildBossDamageRecord, index: number): void {
    this.record = record;
    if (this.background) this.background.active = index % 2 === 1;
    if (record.player) this.avatar?.showPlayer(rankAvatarFields(record.player), false);
    if (this.nameLabel) this.nameLabel.string = record.playerName;
    if (this.powerLabel) this.powerLabel.string = String(record.power);
    if (this.serverLabel) this.serverLabel.string = record.serverName;
    if (this.damageLabel) this.damageLabel.string = record.damageText;
    if (this.timeLabel) this.timeLabel.string = record.battleTimeText();
    if (this.markedNode) this.markedNode.active = record.marked;
    if (this.buffNode) this.buffNode.active = record.hasBuffs;
  }

  public async openReport(): Promise<void> {
    const record = this.record;
    if (!record || this.busy) return;
    this.busy = true;
    try {
      const report = await fetchReport(record.reportId, record.playerId);
      if (report && this.isValid) openReport(report);
    } finally {
      // Cleared in finally, so a request that throws or finds no report still leaves the row
      // usable.
      this.busy = false;
    }
  }
}

/**
 * A guild's damage ranking on one difficulty: the difficulties it fought in a drop-down (the
 * first loaded on opening), its members' fights and the kill time. A failed ranking request keeps
 * the list and the kill time; an empty guild id loads nothing.
 */
export class GuildBossRankDamageView extends BaseView {
  public dropDown: DropDown | null = null;
  public difficultyLabel: Label | null = null;
  public list: ListAdapter | null = null;
  public killTimeLabel: Label | null = null;
  public closeButton: ClickButton | null = null;
  public guildId = "";

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    // This handler is the one path to select here: showGuild just sets the options and index and
    // leaves the loading to it.
    this.dropDown?.selectionSet.add(this, (index: number, option: unknown) => {
      void this.select(index, option as GuildBossDifficulty | undefined);
    });
  }

  /**
   * Opening arguments are untyped, so anything but a string becomes the empty id and loads
   * nothing, instead of sending a bad id.
   */
  public override onShow(guildId?: unknown): void {
    void this.showGuild(typeof guildId === "string" ? guildId : "");
  }

  public async showGuild(guildId: string): Promise<void> {
    if (guildId === "") {
      log.info("no guild id: nothing to load");
      return;
    }
    this.guildId = guildId;
    const difficulties = await GuildBossModule.instance.requestDifficultyList(guildId);
    // The view may have been opened for another guild during the wait: if A's answer arrives while
    // guildId is B, A's difficulties are dropped.
    if (!this.isValid || this.guildId !== guildId) return;
    const dropDown = this.dropDown;
    if (!dropDown) return;
    // Options go in before the index, so that index 0 refers to the new guild's first difficulty
    // and not to the old list. A missing answer gives an empty list.
    dropDown.setOptions(difficulties ?? []);
    dropDown.selectedIndex = 0;
  }

  /** Loads the ranking of a difficulty; the label shows it whatever the request answers. */
  public async select(_index: number, difficulty: GuildBossDifficulty | undefined): Promise<void> {
    // With an empty option list there is no difficulty to load, and the shown ranking stays.
    if (!difficulty) return;
    const guildId = this.guildId;
    const rank = await freshAnswer("damageRank", () =>
      GuildBossModule.instance.requestDamageRank(guildId, difficulty.difficulty, difficulty.stage),
    );
    if (!this.isValid) return;
    if (rank) {
      this.list?.setData(rank.records);
      if (this.killTimeLabel) this.killTimeLabel.string = rank.killTipText();
    }
    if (this.difficultyLabel) this.difficultyLabel.string = difficulty.text();
    // The header is set by hand to the difficulty's text, the same string the options and the
    // label show.
    this.dropDown?.setHeaderText(difficulty.text());
  }
}

registerComponent("GuildBossDifficultyOption", GuildBossDifficultyOption);
registerComponent("GuildBossDamageItem", GuildBossDamageItem);
registerComponent("GuildBossRankDamageView", GuildBossRankDamageView);

import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { rankAvatarFields } from "../../../arena";
import { REPORT_VIEW_KEYS, ReportOpenKind } from "../../../battle";
import type { PlayerAvatar } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { Holder } from "../../../ui/lists/Holder";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import { ViewRouter } from "../../../ui/ViewRouter";
import { GuildBossModule } from "../GuildBossModule";
import type { GuildBossDamageRecord, GuildBossReport } from "../ranks/guildBossRecords";
import { freshAnswer } from "../ranks/installGuildBossRecords";

/** The bubble width of a record's buff tip. */
export const BUFF_TIP_WIDTH = 205;

/** The report of a fight, or null when this request filled none. */
export function fetchReport(reportId: string, playerId: string): Promise<GuildBossReport | null> {
  if (!/^\d+$/.test(reportId)) return Promise.resolve(null);
  return freshAnswer("report", () => GuildBossModule.instance.requestReport(BigInt(reportId), playerId));
}

/** Opens the statistics of a report, one tab per round. */
export function openReport(report: GuildBossReport): void {
  if (report.rounds.length === 0) return;
  for (const round of report.rounds) round.openKind = ReportOpenKind.MultiRoundReport;
  report.rounds.forEach((round, i) => (round.tabLabel = report.roundLabels[i]?.text ?? ""));
  void ViewRouter.instance.openView(REPORT_VIEW_KEYS.list, [...report.rounds], false);
}

/** A record's buff tip at `anchor`. */
export function showBuffTip(record: GuildBossDamageRecord, anchor: Node): void {
  void ViewRouter.instance.showTipBubble({
    content: record.buffTipText(),
    target: anchor,
    width: BUFF_TIP_WIDTH,
  });
}

/** One fight of the player: difficulty, damage, battle time and the buffs it had; opens its report. */
export class GuildBossRecordItem extends BaseComponent {
  public background: Node | null = null;
  public difficultyLabel: Label | null = null;
  public damageLabel: Label | null = null;
  public timeLabel: Label | null = null;
  public buffTipButton: ClickButton | null = null;
  public mainButton: ClickButton | null = null;
  public record: GuildBossDamageRecord | null = null;
  public owner: GuildBossRecordView | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => {
      this.owner = (holder.adapter.getParentView() as GuildBossRecordView | null) ?? null;
      this.bind(holder.data as GuildBossDamageRecord, holder.index);
    });
    if (this.mainButton) {
      this.bindClick(this.mainButton, () => void this.owner?.openRecordReport(this.record?.reportId ?? ""));
    }
    if (this.buffTipButton) {
      const button = this.buffTipButton;
      this.bindClick(button, () => this.record && showBuffTip(this.record, button.node));
    }
  }

  /** Rows 0, 2, 4 … show the background. */
  public bind(record: GuildBossDamageRecord, index: number): void {
    this.record = record;
    if (this.background) this.background.active = index % 2 === 0;
    if (this.difficultyLabel) this.difficultyLabel.string = record.difficultyText;
    if (this.damageLabel) this.damageLabel.string = record.damageText;
    if (this.timeLabel) this.timeLabel.string = record.battleTimeText();
    if (this.buffTipButton) this.buffTipButton.node.active = record.hasBuffs;
  }
}

/**
 * One player's guild boss fights: his brief and one row per fight. The content stays hidden until
 * a reply arrives; a failed request leaves the view as it was. One report request at a time.
 */
export class GuildBossRecordView extends BaseView {
  public content: Node | null = null;
  public nameLabel: Label | null = null;
  public serverLabel: Label | null = null;
  public guildLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public avatar: PlayerAvatar | null = null;
  public list: ListAdapter | null = null;
  public closeButton: ClickButton | null = null;
  /** The player whose fights are shown; null until a reply arrived. */
  public playerId: string | null = null;
  /** The fights shown (the module's record, refilled by its next reply). */
  public records: readonly GuildBossDamageRecord[] = [];
  public busy = false;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.list?.setParentView(this);
  }

  public override onShow(playerId?: unknown): void {
    void this.showPlayer(typeof playerId === "string" ? playerId : "");
  }

  public async showPlayer(playerId: string): Promise<void> {
    if (this.content && this.playerId === null) this.content.active = false;
    if (playerId === "") return;
    const token = this.cancelToken();
    const records = await freshAnswer("playerRecords", () =>
      GuildBossModule.instance.requestPlayerRecords(playerId),
    );
    // Only a reply to this request fills the view: the record an earlier reply left is not one.
    if (token.cancelled || !this.isValid || !records) return;
    this.playerId = playerId;
    this.records = records.records;
    this.list?.setData(records.records);
    if (this.content) this.content.active = true;
    if (this.nameLabel) this.nameLabel.string = records.playerName;
    if (this.serverLabel) this.serverLabel.string = records.serverName;
    if (this.guildLabel) this.guildLabel.string = records.guildName;
    if (this.powerLabel) this.powerLabel.string = String(records.power);
    this.avatar?.showPlayer(rankAvatarFields(records.player), false);
  }

  /** Opens a fight's report; nothing while another is requested or before the player is known. */
  public async openRecordReport(reportId: string): Promise<void> {
    if (this.playerId === null || this.busy) return;
    this.busy = true;
    try {
      const report = await fetchReport(reportId, this.playerId);
      if (report && this.isValid) openReport(report);
    } finally {
      this.busy = false;
    }
  }
}

registerComponent("GuildBossRecordItem", GuildBossRecordItem);
registerComponent("GuildBossRecordView", GuildBossRecordView);

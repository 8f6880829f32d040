import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { RewardManager } from "../../player";
import { GameProto, type ProtoMessage, type TableProto } from "../../proto";
import { TaskProgressHub } from "../../task";
import { HeroModule } from "../core/HeroModule";
import { DaemonSummonData } from "./DaemonSummonData";
import { DAEMON_SUMMON_LEVEL_TABLE } from "./daemonSummonTables";

/**
 * The daemon egg summon: the summon state the server reports, the level rows, and the three
 * requests (the state, a draw, the progress claim). It shows nothing but the reward display of a
 * claim; the summon views read its data and call its requests.
 */
export class DaemonSummonModule extends BaseModule<DaemonSummonModule>() {
  /** The summon state; none before the first record came in, then kept and updated in place. */
  public summonData: DaemonSummonData | null = null;
  /** Every row of the summon level table, read once. */
  public levelRows: TableProto.DaemonSummonLevelRow[] = [];
  /** Debug flag: the egg view skips the draw animation on the development and test stages. */
  public skipDrawAnimation = false;
  /** Attempts of a paying request while no reply comes (the first and its resends). */
  public retryAttempts = 3;
  /** Wall-clock milliseconds between two attempts of a paying request. */
  public retryDelayMs = 2000;

  public override onLogin(_loginData: unknown): void {
    this.loadLevelRows();
  }

  /** Reads the level rows when none is held yet. */
  public loadLevelRows(): void {
    if (this.levelRows.length > 0) return;
    const rows = ConfigTableManager.instance.getRows(DAEMON_SUMMON_LEVEL_TABLE) as
      readonly TableProto.DaemonSummonLevelRow[] | undefined;
    this.levelRows = [...(rows ?? [])];
  }

  /**
   * Takes a summon-state record with the row of its level. A level without a row leaves the data as
   * it was (a data made for this record stays empty).
   */
  public applySummonInfo(record: GameProto.DaemonSummonStateRecord): void {
    this.summonData ??= new DaemonSummonData();
    this.loadLevelRows();
    const row = this.levelRows.find((r) => r.level === record.level);
    if (row !== undefined) this.summonData.apply(record, row);
  }

  /** Fetches the summon state; the reply when it carried one (applied), else null and nothing changes. */
  public async loadSummonInfo(): Promise<GameProto.DaemonSummonInfoReply | null> {
    const reply = await this.request<GameProto.DaemonSummonInfoReply>(
      new GameProto.DaemonSummonInfoRequest(),
    );
    if (!this.isSuccess(reply) || !reply.state) return null;
    this.applySummonInfo(reply.state);
    return reply;
  }

  /**
   * Draws `count` eggs at summon level `level`, paid the primary way or the other. On success the
   * rewards are applied at once without the display, the task hub hears of every draw, and the
   * reply is returned; the summon data is left for the egg view to take when it shows the result.
   * Null on any failure: nothing applied, nothing counted.
   */
  public async requestDraw(
    level: number,
    count: number,
    payPrimary: boolean,
  ): Promise<GameProto.DaemonSummonDrawReply | null> {
    // A lost reply is asked again with its first serial: a draw the world already made answers with
    // its first reply, so the price is paid and the daemons counted once.
    const reply = await this.sendRetried<GameProto.DaemonSummonDrawReply>(
      new GameProto.DaemonSummonDrawRequest({ level, count, payPrimary }),
    );
    if (!this.isSuccess(reply) || !reply.state) return null;
    await RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    HeroModule.instance.takeHandbookRewards(reply.rewards);
    const hub = TaskProgressHub.instance;
    for (let i = 0; i < count; i++) hub.reportDaemonSummon();
    return reply;
  }

  /**
   * Claims the progress reward: the rewards are applied and shown, then the reply's state (when it
   * has one) is taken. True when the world paid.
   */
  public async claimProgressReward(): Promise<boolean> {
    const reply = await this.sendRetried<GameProto.DaemonSummonClaimReply>(
      new GameProto.DaemonSummonClaimRequest(),
    );
    if (!this.isSuccess(reply)) return false;
    await RewardManager.instance.showRewards(reply.rewards);
    if (reply.state) this.applySummonInfo(reply.state);
    return true;
  }

  /**
   * Sends a paying request; while no reply comes it is sent again after `retryDelayMs` with the
   * same serial, up to `retryAttempts` attempts in all, so the world answers a step it already took
   * with its first reply. A reply with an error code ends it. The reply, or null when none came.
   */
  private sendRetried<R extends ProtoMessage>(message: ProtoMessage): Promise<R | null> {
    return this.requestResending<R>(message, this.retryAttempts, this.retryDelayMs);
  }
}

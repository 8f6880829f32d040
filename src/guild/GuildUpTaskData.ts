import type { GameProto, TableProto } from "../proto";
import { numberOf } from "./GuildRecords";

/** The whole-number part of `amount` items' contribution at `ratio` in 1/10,000. */
export function contributionFor(amount: number, ratio: number): number {
  return Math.trunc((amount * ratio) / 10_000);
}

/** One level-up task with its progress and the player's last donation to it. */
export class GuildUpTaskEntry {
  public progress = 0;
  /** Server seconds of the player's last donation; 0 for never. */
  public lastDonateTime = 0;

  public constructor(
    public readonly row: TableProto.GuildUpTaskRow,
    public readonly levelRow: TableProto.GuildLevelRow | undefined,
  ) {}

  public get level(): number {
    return this.row.level ?? 0;
  }

  public get taskId(): number {
    return this.row.taskId ?? 0;
  }

  public get done(): boolean {
    return this.progress >= (this.row.targetCount ?? 0);
  }

  public contributionFor(amount: number): number {
    return contributionFor(amount, this.row.contributionRatio ?? 0);
  }
}

/** The level-up tasks by level, their progress, and the player's donations today. */
export class GuildUpTaskData {
  public readonly tasksByLevel = new Map<number, GuildUpTaskEntry[]>();
  private readonly _index = new Map<number, Map<number, GuildUpTaskEntry>>();
  public todayDonateCount = 0;
  public donateCooldownSeconds = 0;

  /** Makes one entry per row in table order, each with its level's row. */
  public load(
    rows: readonly TableProto.GuildUpTaskRow[],
    levelRow: (level: number) => TableProto.GuildLevelRow | undefined,
  ): void {
    this.tasksByLevel.clear();
    this._index.clear();
    for (const row of rows) {
      const level = row.level ?? 0;
      const entry = new GuildUpTaskEntry(row, levelRow(level));
      let list = this.tasksByLevel.get(level);
      if (list === undefined) this.tasksByLevel.set(level, (list = []));
      list.push(entry);
      let byId = this._index.get(level);
      if (byId === undefined) this._index.set(level, (byId = new Map()));
      byId.set(entry.taskId, entry);
    }
  }

  public entry(level: number, taskId: number): GuildUpTaskEntry | undefined {
    return this._index.get(level)?.get(taskId);
  }

  /** Sets the progress of the level's tasks, and the donation times given for them (0 keeps the old). */
  public applyProgress(
    level: number,
    progressList: readonly (GameProto.GuildTaskProgress | null)[] | null | undefined,
    timesByTask: ReadonlyMap<number, bigint | number> | null | undefined,
  ): void {
    const byId = this._index.get(level);
    if (byId === undefined) return;
    for (const item of progressList ?? []) {
      if (!item) continue;
      const entry = byId.get(item.taskId ?? 0);
      if (entry === undefined) continue;
      entry.progress = numberOf(item.progress);
      const time = numberOf(timesByTask?.get(entry.taskId));
      if (time !== 0) entry.lastDonateTime = time;
    }
  }

  /** Seconds until the task takes a donation again, rounded up; zero or less: now. */
  public cooldownLeft(entry: GuildUpTaskEntry, nowSeconds: number): number {
    return Math.ceil(this.donateCooldownSeconds - (nowSeconds - entry.lastDonateTime));
  }
}

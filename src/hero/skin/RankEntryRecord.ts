import { HeroSkinConfig } from "../model/HeroSkinConfig";

/** The server's player sub-record of a rank entry, as it comes. */
export type RankPlayerFields = Readonly<Record<string, unknown>>;

/** A rank entry's player: a plain holder of the server's sub-record, refilled in place. */
export class RankPlayerRecord {
  public fields: RankPlayerFields = {};

  public fill(fields: RankPlayerFields | null | undefined): this {
    this.fields = { ...(fields ?? {}) };
    return this;
  }
}

/** One entry of a server rank list, as far as the entry record reads it. */
export interface RankServerEntry {
  readonly player?: RankPlayerFields | null;
  readonly rank?: number;
  readonly score?: number;
  readonly modelId?: number;
  readonly skinId?: number;
}

/** An entry of the rank lists whose shown hero model honours the entry's skin. */
export class RankEntryRecord {
  public player: RankPlayerRecord | null = null;
  public rank = 0;
  public score = 0;
  /** The entry's hero model. */
  public modelId = 0;
  /** The model shown: the skin's, else {@link modelId}. */
  public displayModelId = 0;
  public rankType = 0;

  /** Takes a server entry; nothing for a missing one. The player record is refilled in place. */
  public fill(rankType: number, entry: RankServerEntry | null | undefined): void {
    if (!entry) return;
    this.player = (this.player ?? new RankPlayerRecord()).fill(entry.player);
    this.rank = entry.rank ?? 0;
    this.score = entry.score ?? 0;
    this.modelId = entry.modelId ?? 0;
    this.displayModelId = HeroSkinConfig.instance.modelIdFor(this.modelId, entry.skinId ?? 0);
    this.rankType = rankType;
  }

  public setRank(rank: number): void {
    this.rank = rank;
  }

  /** Sets the score and takes the other entry's models. */
  public copyScore(score: number, other: RankEntryRecord): void {
    this.score = score;
    this.modelId = other.modelId;
    this.displayModelId = other.displayModelId;
  }
}

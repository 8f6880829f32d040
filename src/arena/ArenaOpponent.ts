import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import type { GameProto } from "../proto";
import { RankPlayer } from "./rank/RankPlayer";

/** One of the normal arena's opponents. */
export class ArenaOpponent {
  public player: RankPlayer | null = null;
  public score = 0;
  /** The power the list shows and the fight start passes on. */
  public power = 0;

  public fill(entry: GameProto.ArenaOpponentEntry | null | undefined): this {
    if (!entry) return this;
    if (entry.player) this.player = (this.player ?? new RankPlayer()).fill(entry.player);
    this.score = entry.score ?? 0;
    this.power = Number(entry.power ?? 0);
    return this;
  }
}

/** A player who attacked the own player in the peak arena. */
export class PeakBeFoughtRecord {
  public player: RankPlayer | null = null;
  public rank = 0;

  public fill(entry: GameProto.PeakBeFoughtEntry | null | undefined): this {
    if (!entry) return this;
    if (entry.player) this.player = (this.player ?? new RankPlayer()).fill(entry.player);
    this.rank = entry.rank ?? 0;
    return this;
  }

  /** "peak_arena_be_fighted_tip" with the attacker's name and the rank; empty without a player. */
  public toastText(): string {
    if (this.player === null) return "";
    return TextFormat.format(localText("peak_arena_be_fighted_tip"), this.player.name, this.rank);
  }
}

import { BaseData } from "../core/BaseData";
import type { GameProto } from "../proto";
import { PeakArenaPlayer } from "./ArenaPlayerRecord";

/** The result of a finished season; the base fills nothing. */
export class ArenaSeasonResultBase extends BaseData {
  public seasonId = 0;
  public rank = 0;
  public score = 0;
  /** Reward bundles, each a list of item records; none until filled. */
  public rewards: readonly GameProto.PropRecord[][] | null = null;

  public fill(_entry: GameProto.ArenaSeasonResultEntry | null | undefined): this {
    return this;
  }

  protected fillCommon(entry: GameProto.ArenaSeasonResultEntry): void {
    this.seasonId = entry.seasonId ?? 0;
    this.rank = entry.rank ?? 0;
    this.score = entry.score ?? 0;
    this.rewards = (entry.rewards ?? []).map((bundle) => (bundle.items ?? []).slice());
  }
}

/** The normal arena's last season. */
export class ArenaSeasonResult extends ArenaSeasonResultBase {
  public override fill(entry: GameProto.ArenaSeasonResultEntry | null | undefined): this {
    if (entry) this.fillCommon(entry);
    return this;
  }
}

/** The peak arena's last season with its top players (rebuilt at every fill, empty entries skipped). */
export class PeakSeasonResult extends ArenaSeasonResultBase {
  public topPlayers: PeakArenaPlayer[] = [];

  public override fill(entry: GameProto.ArenaSeasonResultEntry | null | undefined): this {
    if (!entry) return this;
    this.fillCommon(entry);
    this.topPlayers = playersOf(entry.topPlayers, () => new PeakArenaPlayer());
    return this;
  }
}

/** One record per entry that names a player, in entry order. */
export function playersOf<R extends { fill(entry: GameProto.ArenaPlayerEntry): R }>(
  entries: readonly (GameProto.ArenaPlayerEntry | null | undefined)[] | null | undefined,
  make: () => R,
): R[] {
  const out: R[] = [];
  for (const entry of entries ?? []) if (entry?.player) out.push(make().fill(entry));
  return out;
}

import type { HeroInfo } from "../../hero";
import type { GuildMemberInfo } from "../GuildRecords";
import type { GuildBattleState, GuildBattlePhase } from "./GuildBattleState";

/**
 * What the guild battle's records read of their module: the state, the attack order and teams,
 * the player look-up and the flagged players. The module points it at itself when it is created,
 * so that the records need not import it.
 */
export interface GuildBattleContext {
  readonly state: GuildBattleState;
  readonly phase: GuildBattlePhase;
  readonly teamOrder: number[];
  readonly attackTeams: ReadonlyMap<number, readonly number[]>;
  isFlaggedPlayer(playerId: string): boolean;
  queryPlayers(playerIds: readonly string[]): Promise<GuildMemberInfo[] | null>;
  /** The player's own hero models among `heroIds` (unknown ids skipped). */
  ownHeroes(heroIds: readonly number[]): HeroInfo[];
  /** Raised when `teamOrder` changed. */
  teamOrderChanged(): void;
}

let current: GuildBattleContext | null = null;

export function setGuildBattleContext(context: GuildBattleContext | null): void {
  current = context;
}

export function guildBattleContext(): GuildBattleContext {
  if (current === null) throw new Error("the guild battle module is not created");
  return current;
}

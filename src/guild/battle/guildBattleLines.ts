/*
 * Turns an already fetched guild battle state into printable text lines, without fetching or
 * changing anything itself. The header comes first, then one line per bracket match, then the
 * stronghold line.
 */
import { GameProto } from "../../proto";
import type { GuildBattleMatchSide, GuildBattleState } from "./GuildBattleState";

/**
 * Looks the phase up by value; a number without an entry is printed as it is.
 */
function phaseName(phase: number): string {
  return Object.entries(GameProto.GuildBattlePhase).find(([, v]) => v === phase)?.[0] ?? String(phase);
}

function sideText(side: GuildBattleMatchSide): string {
  const result =
    side.result === GameProto.GuildBattleMatchResult.Win
      ? " won"
      : side.result === GameProto.GuildBattleMatchResult.Lose
        ? " lost"
        : "";
  // An empty name falls through to the guild id, then to "?": no name, id 7, own side, score 3,
  // won gives "7 (own) 3 won".
  return `${side.guildName || side.guild?.guildId || "?"}${side.isOwn ? " (own)" : ""} ${side.score}${result}`;
}

/** What the headless client prints of a fetched guild battle state: phase, scores, bracket, own stronghold. */
export function guildBattleLines(state: GuildBattleState): string[] {
  const lines = [
    `guild battle round ${state.seasonRound} phase ${phaseName(state.phase)} until ${state.phaseEndTime}, ` +
      `scores ${state.selfSide.score}+${state.selfSide.scoreExtra} : ${state.enemySide.score}+${state.enemySide.scoreExtra}`,
  ];
  for (const round of [1, 2]) {
    for (const match of state.bracket.matches(round)) {
      lines.push(`  round ${round}: ${sideText(match.sideA)} vs ${sideText(match.sideB)}`);
    }
  }
  const held = state.myStrongholdId;
  // An id of 0 or less and an id without a node both end as "none".
  const node = held > 0 ? state.selfSide.node(held) : undefined;
  lines.push(
    node === undefined
      ? "  own stronghold: none"
      : `  own stronghold: ${held} ${node.config?.name ?? ""} (${node.remaining}/${node.defenders} standing)`,
  );
  return lines;
}

import { isSuccess } from "../../core/BaseModule";
import { GameNetClient } from "../../core/net/GameNetClient";
import { GameProto } from "../../proto";
import type { MultiTeamResult } from "../views/MultiTeamTeam";

/** One team a mode keeps apart from the lineup: its purpose, index among that purpose, heroes, slots. */
export interface TeamLineup {
  readonly purpose: GameProto.TeamKind;
  readonly teamIndex: number;
  readonly heroIds: readonly number[];
  /** The slots a defence team stands on; empty for the others. */
  readonly slots: readonly number[];
}

/** A team to save: an empty hero list clears it; teams not given stay as saved. */
export interface TeamLineupInput {
  readonly purpose: GameProto.TeamKind;
  readonly teamIndex: number;
  readonly heroIds: readonly number[];
  readonly slots?: readonly number[];
}

function lineupsOf(set: GameProto.TeamLineupSet | null | undefined): TeamLineup[] {
  return (set?.lineups ?? []).map((l) => ({
    purpose: l.purpose ?? GameProto.TeamKind.TeamKindDefault,
    teamIndex: l.teamIndex ?? 0,
    heroIds: [...(l.heroIds ?? [])],
    slots: [...(l.slots ?? [])],
  }));
}

/** The teams saved for `sceneKind`; null when the world did not answer or refused. */
export async function fetchTeamLineups(sceneKind: GameProto.SceneKind): Promise<TeamLineup[] | null> {
  const reply = (await GameNetClient.instance.request(
    new GameProto.TeamLineupsRequest({ sceneKind }),
  )) as GameProto.TeamLineupsReply | null;
  return isSuccess(reply) ? lineupsOf(reply.lineupSet) : null;
}

/**
 * Saves `lineups` for `sceneKind` and answers every team saved for it afterwards; null when the
 * world did not answer or refused (its toast is shown by the request), or when nothing was given.
 */
export async function saveTeamLineups(
  sceneKind: GameProto.SceneKind,
  lineups: readonly TeamLineupInput[],
): Promise<TeamLineup[] | null> {
  if (lineups.length === 0) return null;
  const reply = (await GameNetClient.instance.request(
    new GameProto.TeamLineupsSaveRequest({
      sceneKind,
      lineups: lineups.map(
        (l) =>
          new GameProto.TeamLineupInfo({
            purpose: l.purpose,
            teamIndex: l.teamIndex,
            heroIds: [...l.heroIds],
            slots: [...(l.slots ?? [])],
          }),
      ),
    }),
  )) as GameProto.TeamLineupsSaveReply | null;
  return isSuccess(reply) ? lineupsOf(reply.lineupSet) : null;
}

/**
 * The teams of a closed multi-team select as save inputs: the attack teams, then the defence
 * teams, each by its index among its purpose. Empty when the select changed nothing, so a select
 * closed without changes never saves over the teams.
 */
export function resultLineups(result: MultiTeamResult): TeamLineupInput[] {
  return [
    ...attackLineups(result),
    ...result.defenceTeams.map((heroIds, teamIndex) => ({
      purpose: GameProto.TeamKind.Defence,
      teamIndex,
      heroIds,
    })),
  ];
}

/** The attack teams of a closed multi-team select as save inputs (empty when nothing changed). */
export function attackLineups(result: MultiTeamResult): TeamLineupInput[] {
  return result.attackTeams.map((heroIds, teamIndex) => ({
    purpose: GameProto.TeamKind.Attack,
    teamIndex,
    heroIds,
  }));
}

// The local world's saved teams by scene kind: the teams a mode keeps apart from the main lineup
// (the guild boss's three attack teams, the guild battle's three attack teams and its defence team
// with the slots it stands on). A save is checked against the role's owned heroes and the lineup
// capacity, and a mode whose teams may not share heroes refuses a hero in two of them.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { teamView } from "./heroRecords";
import type { WorldArea } from "./WorldArea";

const { SceneKind, TeamKind, TeamLineupsErrorCode: E } = GameProto;

/** One saved team. */
export interface StoredLineup {
  purpose: GameProto.TeamKind;
  teamIndex: number;
  heroIds: number[];
  slots: number[];
}

/** How many teams of each purpose a scene kind keeps, and whether they may share heroes. */
interface LineupRules {
  readonly attackTeams: number;
  readonly defenceTeams: number;
  readonly heroesShared: boolean;
}

const RULES: ReadonlyMap<GameProto.SceneKind, LineupRules> = new Map([
  [SceneKind.GuildBoss, { attackTeams: 3, defenceTeams: 0, heroesShared: false }],
  // The attack teams fight one defender's lineups in turn, so they may not share heroes; the
  // defence team stands apart from them.
  [SceneKind.GuildBattle, { attackTeams: 3, defenceTeams: 1, heroesShared: false }],
]);

/** The most slots a defence team may name. */
const MAX_SLOTS = 10;

/** The role's saved teams by scene kind. */
const lineupsPart = rolePart<Partial<Record<number, StoredLineup[]>>>("teamLineups", () => ({}));

/** The role's saved teams of `kind`, in purpose then index order (empty for none). */
export function roleLineups(player: PlayerState, kind: GameProto.SceneKind): readonly StoredLineup[] {
  return lineupsPart.of(player)[kind] ?? [];
}

/** The heroes of one saved team (empty when it is not saved). */
export function lineupHeroes(
  player: PlayerState,
  kind: GameProto.SceneKind,
  purpose: GameProto.TeamKind,
  teamIndex: number,
): readonly number[] {
  return (
    roleLineups(player, kind).find((l) => l.purpose === purpose && l.teamIndex === teamIndex)?.heroIds ?? []
  );
}

function teamsOf(rules: LineupRules, purpose: GameProto.TeamKind): number {
  if (purpose === TeamKind.Attack) return rules.attackTeams;
  if (purpose === TeamKind.Defence) return rules.defenceTeams;
  return 0;
}

function isIndex(value: number, below: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < below;
}

/** Why `given` may not be saved for a role with `rules`; 0 when it may. */
function saveError(
  world: WorldState,
  player: PlayerState,
  rules: LineupRules,
  given: readonly GameProto.TeamLineupInfo[],
): number {
  if (given.length === 0) return E.LineupsNothingGiven;
  const view = teamView(world, player);
  const seen = new Set<string>();
  for (const entry of given) {
    const purpose = entry.purpose ?? TeamKind.TeamKindDefault;
    const index = entry.teamIndex ?? 0;
    if (!isIndex(index, teamsOf(rules, purpose))) return E.LineupsTeamUnknown;
    const key = `${purpose}:${index}`;
    if (seen.has(key)) return E.LineupsTeamUnknown;
    seen.add(key);
    const ids = entry.heroIds ?? [];
    if (ids.length > view.team.capacity || new Set(ids).size !== ids.length) return E.LineupsBadTeam;
    if (!ids.every((id) => view.hero(id) !== undefined)) return E.LineupsBadTeam;
    const slots = entry.slots ?? [];
    if (slots.length > MAX_SLOTS || !slots.every((slot) => Number.isInteger(slot) && slot >= 0)) {
      return E.LineupsBadTeam;
    }
  }
  return 0;
}

/** `stored` with `given` put in place of the teams they name; empty teams removed. */
function merged(stored: readonly StoredLineup[], given: readonly GameProto.TeamLineupInfo[]): StoredLineup[] {
  const byKey = new Map(stored.map((l) => [`${l.purpose}:${l.teamIndex}`, l]));
  for (const entry of given) {
    const lineup: StoredLineup = {
      purpose: entry.purpose ?? TeamKind.TeamKindDefault,
      teamIndex: entry.teamIndex ?? 0,
      heroIds: [...(entry.heroIds ?? [])],
      slots: [...(entry.slots ?? [])],
    };
    byKey.set(`${lineup.purpose}:${lineup.teamIndex}`, lineup);
  }
  return [...byKey.values()]
    .filter((l) => l.heroIds.length > 0)
    .sort((a, b) => a.purpose - b.purpose || a.teamIndex - b.teamIndex);
}

/** Whether one hero stands in two attack teams (the defence team stands apart). */
function sharesHeroes(lineups: readonly StoredLineup[]): boolean {
  const seen = new Set<number>();
  for (const lineup of lineups) {
    if (lineup.purpose !== TeamKind.Attack) continue;
    for (const id of lineup.heroIds) {
      if (seen.has(id)) return true;
      seen.add(id);
    }
  }
  return false;
}

function setOf(lineups: readonly StoredLineup[]): MessageInit<GameProto.TeamLineupSet> {
  return {
    lineups: lineups.map((l) => ({
      purpose: l.purpose,
      teamIndex: l.teamIndex,
      heroIds: [...l.heroIds],
      slots: [...l.slots],
    })),
  };
}

const fetch: GameHandler<GameProto.TeamLineupsRequest> = (request, context) => {
  const kind = request.sceneKind ?? SceneKind.None;
  if (!RULES.has(kind)) return reply(GameProto.TeamLineupsReply, {}, E.LineupsSceneUnknown);
  return reply(GameProto.TeamLineupsReply, { lineupSet: setOf(roleLineups(context.player, kind)) });
};

const save: GameHandler<GameProto.TeamLineupsSaveRequest> = (request, context) => {
  const kind = request.sceneKind ?? SceneKind.None;
  const rules = RULES.get(kind);
  if (rules === undefined) return reply(GameProto.TeamLineupsSaveReply, {}, E.LineupsSceneUnknown);
  const given = request.lineups ?? [];
  const code = saveError(context.world, context.player, rules, given);
  if (code !== 0) return reply(GameProto.TeamLineupsSaveReply, {}, code);
  const next = merged(roleLineups(context.player, kind), given);
  if (!rules.heroesShared && sharesHeroes(next)) {
    return reply(GameProto.TeamLineupsSaveReply, {}, E.LineupsHeroShared);
  }
  lineupsPart.of(context.player)[kind] = next;
  context.world.saveSoon();
  return reply(GameProto.TeamLineupsSaveReply, { lineupSet: setOf(next) });
};

/** The lineup handlers, for tests that call them directly. */
export const teamLineupHandlers = { fetch, save } as const;

export const teamLineupsArea: WorldArea = {
  name: "teamLineups",
  install(world) {
    world.game.on(GameProto.TeamLineupsRequest, fetch);
    world.game.on(GameProto.TeamLineupsSaveRequest, save);
  },
};

// The local world's hero area: each player's roster, lineup, team level break, assists and daemons,
// the team record of the login data, and the hero requests with their refusals (growth in
// heroGrowth.ts, daemons in heroDaemons.ts), a hero granted by the areas that give one, and the
// kill break tasks counted.
import { GameProto } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import { daemonList, equipDaemon, upgradeDaemon } from "./heroDaemons";
import { heroSkinHandlers } from "./heroSkins";
import { awaken, levelBreak, levelUp, starBreak, starUp } from "./heroGrowth";
import { heroRules, saveView, teamView, viewOf, type TeamView } from "./heroRecords";
import { ensureTeam, reviveCost, saveTeam } from "./heroState";
import {
  changeItems,
  itemLoginPart,
  raiseHeldTeamLevel,
  affordable,
  costMap,
  payment,
} from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { reportedDeeds } from "../kernel/deeds";
import { countReportedBreakTask } from "./teamBreak";

export { teamView } from "./heroRecords";

const { DaemonDeployErrorCode, HeroErrorCode } = GameProto;

/**
 * Why a lineup of `heroIds` is refused, or 0: empty, over the capacity, an id not owned, an id twice,
 * or a hero that assists another.
 */
function lineupRefusal(view: TeamView, heroIds: readonly number[]): number {
  if (heroIds.length === 0) return HeroErrorCode.LineupEmpty;
  if (heroIds.length > view.team.capacity) return HeroErrorCode.LineupOverfull;
  if (heroIds.some((id) => view.hero(id) === undefined)) return HeroErrorCode.HeroNotOwned;
  if (new Set(heroIds).size !== heroIds.length) return HeroErrorCode.LineupHeroInvalid;
  if (heroIds.some((id) => view.assistTarget(id) > 0)) return HeroErrorCode.LineupHeroInvalid;
  return 0;
}

/** Sets the lineup; a leader who left it hands over to the strongest hero of the new one. */
function applyLineup(view: TeamView, heroIds: readonly number[]): void {
  const { team, rules } = view;
  team.lineup = [...heroIds];
  if (team.lineup.includes(team.leader)) return;
  let strongest = view.hero(team.lineup[0])!;
  for (const id of team.lineup) {
    const hero = view.hero(id)!;
    if (rules.power(hero) > rules.power(strongest)) strongest = hero;
  }
  team.leader = strongest.id;
}

/** Refuses or applies (and saves) a lineup of `heroIds`; the refusal's code, 0 once applied. */
function changeLineup(view: TeamView, context: GameRequestContext, heroIds: readonly number[]): number {
  const refusal = lineupRefusal(view, heroIds);
  if (refusal !== 0) return refusal;
  applyLineup(view, heroIds);
  saveView(context, view);
  return 0;
}

const setLineup: GameHandler<GameProto.SetLineupRequest> = (request, context) =>
  reply(GameProto.SetLineupReply, {}, changeLineup(viewOf(context), context, request.heroIds));

const autoLineup: GameHandler<GameProto.AutoLineupRequest> = (request, context) => {
  const view = viewOf(context);
  const refusal = changeLineup(view, context, request.heroIds);
  if (refusal !== 0) return reply(GameProto.AutoLineupReply, {}, refusal);
  return reply(GameProto.AutoLineupReply, { update: view.update(request.heroIds) });
};

const setLeader: GameHandler<GameProto.SetLeaderRequest> = (request, context) => {
  const view = viewOf(context);
  if (!view.team.lineup.includes(request.heroId)) {
    return reply(GameProto.SetLeaderReply, {}, HeroErrorCode.LeaderNotInLineup);
  }
  view.team.leader = request.heroId;
  saveView(context, view);
  return reply(GameProto.SetLeaderReply);
};

/**
 * Makes one hero assist another, or ends the assisted hero's assist (assistant 0). The assistant
 * must be owned, allowed to assist by its row, outside the lineup and not the assisted hero; a hero
 * that assists may not be assisted. A new link replaces the assistant's and the assisted hero's old ones.
 */
const setAssist: GameHandler<GameProto.SetAssistRequest> = (request, context) => {
  const view = viewOf(context);
  const { assistedHeroId: assisted, assistantHeroId: assistant } = request;
  const { team, rules } = view;
  if (view.hero(assisted) === undefined) {
    return reply(GameProto.SetAssistReply, {}, HeroErrorCode.HeroNotOwned);
  }
  const changed = new Set([assisted, view.assistant(assisted)]);
  if (assistant === 0) {
    team.assists = team.assists.filter(([, b]) => b !== assisted);
  } else {
    if (view.hero(assistant) === undefined) {
      return reply(GameProto.SetAssistReply, {}, HeroErrorCode.HeroNotOwned);
    }
    if (team.lineup.includes(assistant)) {
      return reply(GameProto.SetAssistReply, {}, DaemonDeployErrorCode.AssistInLineup);
    }
    if (!((rules.heroRow(assistant)?.assist ?? 0) > 0)) {
      return reply(GameProto.SetAssistReply, {}, DaemonDeployErrorCode.AssistNotAllowed);
    }
    if (assistant === assisted || view.assistTarget(assisted) !== 0) {
      return reply(GameProto.SetAssistReply, {}, HeroErrorCode.AssistInvalid);
    }
    changed.add(assistant).add(view.assistTarget(assistant));
    team.assists = team.assists.filter(([a, b]) => a !== assistant && b !== assisted);
    team.assists.push([assistant, assisted]);
  }
  saveView(context, view);
  changed.delete(0);
  return reply(GameProto.SetAssistReply, { update: view.update(changed) });
};

/**
 * The full hero list: as at login, full records of the lineup and, for the bench, power only (the
 * client fetches a bench hero's record when it shows one).
 */
const heroList: GameHandler<GameProto.HeroListRequest> = (_request, context) => {
  const view = viewOf(context);
  const { heroes, lineup } = view.team;
  const bench = heroes.filter((h) => !lineup.includes(h.id));
  return reply(GameProto.HeroListReply, {
    team: {
      fullInfos: lineup.map((id) => view.fullInfo(view.hero(id)!)),
      briefInfos: bench.map((h) => ({ heroId: h.id, power: view.rules.power(h) })),
    },
  });
};

const heroInfo: GameHandler<GameProto.HeroInfoRequest> = (request, context) => {
  const view = viewOf(context);
  const hero = view.hero(request.heroId);
  if (hero === undefined) return reply(GameProto.HeroInfoReply, {}, HeroErrorCode.HeroNotOwned);
  return reply(GameProto.HeroInfoReply, { hero: view.fullInfo(hero) });
};

const breakTaskList: GameHandler<GameProto.TeamBreakTaskListRequest> = (_request, context) => {
  const view = viewOf(context);
  return reply(GameProto.TeamBreakTaskListReply, {
    breakCount: view.team.breakCount,
    tasks: view.rules.breakTaskRows(view.team.breakCount).map((row) => view.taskRecord(row)),
  });
};

const claimBreakTask: GameHandler<GameProto.TeamBreakTaskClaimRequest> = (request, context) => {
  const view = viewOf(context);
  const row = view.rules.breakTaskRows(view.team.breakCount).find((r) => r.taskId === request.taskId);
  if (row === undefined) return reply(GameProto.TeamBreakTaskClaimReply, {}, HeroErrorCode.BreakTaskUnknown);
  if (view.taskRecord(row).state !== GameProto.ClaimState.Claimable) {
    return reply(GameProto.TeamBreakTaskClaimReply, {}, HeroErrorCode.BreakTaskNotClaimable);
  }
  view.team.claimed.push(request.taskId);
  const reward = changeItems(context.world, context.player, costMap(row.rewards));
  saveView(context, view);
  return reply(GameProto.TeamBreakTaskClaimReply, { reward });
};

/** The team breaks its level once the breakthrough is due and every task of it is claimed. */
const breakTeamLevel: GameHandler<GameProto.TeamLevelBreakRequest> = (_request, context) => {
  const view = viewOf(context);
  const { team, rules } = view;
  const tasks = rules.breakTaskRows(team.breakCount);
  const ready =
    rules.teamBreakReady(view.teamLevel, team.breakCount, view.teamExp) &&
    tasks.every((row) => team.claimed.includes(row.taskId ?? 0));
  if (!ready) return reply(GameProto.TeamLevelBreakReply, {}, HeroErrorCode.TeamBreakNotReady);
  team.breakCount += 1;
  team.claimed = [];
  saveView(context, view);
  raiseHeldTeamLevel(context.world, context.player);
  return reply(GameProto.TeamLevelBreakReply, { breakCount: team.breakCount });
};

const reviveTeam: GameHandler<GameProto.TeamReviveRequest> = (_request, context) => {
  const view = viewOf(context);
  const cost = reviveCost(heroRules().tables);
  if (!affordable(context.world, context.player, cost)) {
    return reply(GameProto.TeamReviveReply, {}, HeroErrorCode.HeroItemsShort);
  }
  const reward = changeItems(context.world, context.player, payment(cost));
  return reply(GameProto.TeamReviveReply, { heroIds: view.team.lineup, reward });
};

/** The handlers of this area, for the server and for tests that call them directly. */
export const heroHandlers = {
  setLineup,
  autoLineup,
  setLeader,
  setAssist,
  heroList,
  heroInfo,
  levelUp,
  starUp,
  levelBreak,
  starBreak,
  awaken,
  breakTaskList,
  claimBreakTask,
  breakTeamLevel,
  reviveTeam,
  daemonList,
  equipDaemon,
  upgradeDaemon,
  ...heroSkinHandlers,
} as const;

// A reported share or task video counts towards the breakthrough's tasks of its kind.
reportedDeeds.observe(countReportedBreakTask);

/** Installs the handlers of this area on `world`. */
export function installHeroHandlers(world: GameWorld): void {
  const { game } = world;
  const h = heroHandlers;
  game.on(GameProto.SetLineupRequest, h.setLineup);
  game.on(GameProto.AutoLineupRequest, h.autoLineup);
  game.on(GameProto.SetLeaderRequest, h.setLeader);
  game.on(GameProto.SetAssistRequest, h.setAssist);
  game.on(GameProto.HeroListRequest, h.heroList);
  game.on(GameProto.HeroInfoRequest, h.heroInfo);
  game.on(GameProto.HeroLevelUpRequest, h.levelUp);
  game.on(GameProto.HeroStarUpRequest, h.starUp);
  game.on(GameProto.HeroLevelBreakRequest, h.levelBreak);
  game.on(GameProto.HeroStarBreakRequest, h.starBreak);
  game.on(GameProto.HeroAwakeRequest, h.awaken);
  game.on(GameProto.TeamBreakTaskListRequest, h.breakTaskList);
  game.on(GameProto.TeamBreakTaskClaimRequest, h.claimBreakTask);
  game.on(GameProto.TeamLevelBreakRequest, h.breakTeamLevel);
  game.on(GameProto.TeamReviveRequest, h.reviveTeam);
  game.on(GameProto.DaemonListRequest, h.daemonList);
  game.on(GameProto.EquipDaemonRequest, h.equipDaemon);
  game.on(GameProto.UpgradeDaemonRequest, h.upgradeDaemon);
  game.on(GameProto.HeroSkinAttrRequest, h.skinAttrs);
  game.on(GameProto.HeroSkinActivateRequest, h.activateSkin);
  game.on(GameProto.HeroSkinUpgradeRequest, h.upgradeSkin);
  game.on(GameProto.HeroSkinWearRequest, h.wearSkin);
}

// ---- What other areas ask of the heroes ----

/** Gives the player a hero of the table at level 1 and one star; false when it is owned or unknown. */
export function grantHero(world: WorldState, player: PlayerState, heroId: number): boolean {
  const view = teamView(world, player);
  if (view.hero(heroId) !== undefined || view.rules.heroRow(heroId) === undefined) return false;
  view.team.heroes.push({
    id: heroId,
    level: 1,
    star: 1,
    awake: 0,
    levelBreaks: 0,
    starBreaks: 0,
    daemonId: 0,
  });
  saveTeam(world, player, view.team);
  return true;
}

/**
 * Counts accepted kills towards the kill break tasks of the team's next breakthrough: a task with
 * unit ids among its parameters counts kills of those, one without counts every enemy killed. The
 * progress stops at the task's target; a claimed task takes no more.
 */
export function countKillTasks(
  world: WorldState,
  player: PlayerState,
  kills: readonly { readonly unitId: number; readonly count: number }[],
): void {
  const view = teamView(world, player);
  const { team } = view;
  let changed = false;
  for (const row of view.rules.breakTaskRows(team.breakCount)) {
    const taskId = row.taskId ?? 0;
    if (row.conditionType !== GameProto.TaskConditionType.KILL_ENEMIES || team.claimed.includes(taskId)) {
      continue;
    }
    const params = row.params ?? [];
    const counted = kills
      .filter((k) => params.length === 0 || params.includes(k.unitId))
      .reduce((sum, k) => sum + k.count, 0);
    if (counted <= 0) continue;
    const held = team.taskProgress?.find(([id]) => id === taskId)?.[1] ?? 0;
    const value = Math.min(row.target ?? 0, held + counted);
    team.taskProgress = [...(team.taskProgress ?? []).filter(([id]) => id !== taskId), [taskId, value]];
    changed = true;
  }
  if (changed) saveTeam(world, player, team);
}

/** The heroes and the team; the login data carries the team record. */
export const heroArea: WorldArea = {
  name: "hero",
  install: installHeroHandlers,
  loginPart: (data, context, world) => {
    const { player } = context;
    const { created } = ensureTeam(world.state, player, heroRules().tables);
    // The item area wrote its part before the new team's starting items existed.
    if (created && data.items) data.items = itemLoginPart(world.state, player);
    data.team = teamView(world.state, player).teamInfo();
  },
};

// The local world's hero area: each player's roster, lineup, team level break and daemons, the
// team record of the login data, and the lineup, growth, assist, break-task and daemon requests with
// their refusals. A growth reply carries the changed hero's record and the reward record of the
// cost; the world refuses what the client's own growth tests refuse, with the hero error codes.
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import {
  affordable,
  awakeCosts,
  costMap,
  ensureTeam,
  HeroRules,
  levelUpCosts,
  payment,
  REVIVE_COST,
  requiredLevelForStar,
  requiredStarForAwake,
  requiredStarForLevel,
  saveTeam,
  starUpCosts,
  tablesOf,
  teamOf,
  TeamView,
  type HeroWorldTables,
  type StoredHero,
} from "./heroWorld";
import { changeItems, itemLoginPart } from "./itemHandlers";
import type { WorldArea } from "./WorldArea";
import { CONTENT_HERO_TABLES } from "./heroTables";

const { HeroErrorCode } = GameProto;

/** The rules of each table set, built once. */
const rulesByTables = new WeakMap<HeroWorldTables, HeroRules>();

function rulesOf(world: WorldState): HeroRules {
  const tables = tablesOf(world, CONTENT_HERO_TABLES);
  let rules = rulesByTables.get(tables);
  if (rules === undefined) rulesByTables.set(tables, (rules = new HeroRules(tables)));
  return rules;
}

/** The player's team as the rules see it. */
export function teamView(world: WorldState, player: PlayerState): TeamView {
  const rules = rulesOf(world);
  return new TeamView(rules, teamOf(world, player, rules.tables), world, player);
}

function viewOf(context: Pick<GameRequestContext, "world" | "player">): TeamView {
  return teamView(context.world, context.player);
}

function save(context: Pick<GameRequestContext, "world" | "player">, view: TeamView): void {
  saveTeam(context.world, context.player, view.team);
}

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
  save(context, view);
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
  save(context, view);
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
    const allowed =
      assistant !== assisted &&
      (rules.heroRow(assistant)?.assist ?? 0) > 0 &&
      !team.lineup.includes(assistant) &&
      view.assistTarget(assisted) === 0;
    if (!allowed) return reply(GameProto.SetAssistReply, {}, HeroErrorCode.AssistInvalid);
    changed.add(assistant).add(view.assistTarget(assistant));
    team.assists = team.assists.filter(([a, b]) => a !== assistant && b !== assisted);
    team.assists.push([assistant, assisted]);
  }
  save(context, view);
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

/** The growth replies share one shape: the hero update and the reward record of the cost. */
type GrowthReply = ProtoMessage & {
  update: GameProto.HeroUpdate | null;
  reward: GameProto.RewardRecord | null;
};

/** A growth step's checks: its cost and the code of the first check that fails (0 when none does). */
interface GrowthCheck {
  readonly costs: ReadonlyMap<number, number>;
  readonly refusal: number;
}

/** The checks of one growth step, in the order the client's own test of the step makes them. */
type GrowthRule = (
  view: TeamView,
  hero: StoredHero,
  canPay: (costs: ReadonlyMap<number, number>) => boolean,
) => GrowthCheck;

/**
 * One growth step: refused with the first failing check's code, else the hero pays the cost, `grow`
 * changes it, and the reply carries its new record and the reward record of the cost.
 */
function growthHandler<Req extends ProtoMessage & { heroId: number }>(
  cls: MessageClass<GrowthReply>,
  rule: GrowthRule,
  grow: (hero: StoredHero) => void,
): GameHandler<Req> {
  return (request, context) => {
    const view = viewOf(context);
    const hero = view.hero(request.heroId);
    if (hero === undefined) return reply(cls, {}, HeroErrorCode.HeroNotOwned);
    const { refusal, costs } = rule(view, hero, (c) => affordable(context.world, context.player, c));
    if (refusal !== 0) return reply(cls, {}, refusal);
    const reward = changeItems(context.world, context.player, payment(costs));
    grow(hero);
    save(context, view);
    return reply(cls, { update: view.update([hero.id]), reward });
  };
}

/** The first refusal of `steps` (pairs of a passing test and the code when it fails), or 0. */
function firstRefusal(steps: readonly (readonly [boolean, number])[]): number {
  return steps.find(([ok]) => !ok)?.[1] ?? 0;
}

const levelUpRule: GrowthRule = (view, hero, canPay) => {
  const costs = levelUpCosts(hero);
  const refusal = firstRefusal([
    [!view.levelAtCap(hero), HeroErrorCode.HeroLevelCapReached],
    [hero.level < view.rules.heroLevelCap(view.teamLevel), HeroErrorCode.HeroLevelCapReached],
    [canPay(costs), HeroErrorCode.HeroItemsShort],
    [hero.star >= requiredStarForLevel(hero), HeroErrorCode.HeroStarTooLow],
  ]);
  return { costs, refusal };
};

const starUpRule: GrowthRule = (view, hero, canPay) => {
  const costs = starUpCosts(hero);
  const refusal = firstRefusal([
    [!view.starAtCap(hero), HeroErrorCode.HeroStarCapReached],
    [canPay(costs), HeroErrorCode.HeroItemsShort],
    [hero.level >= requiredLevelForStar(hero), HeroErrorCode.HeroLevelTooLow],
  ]);
  return { costs, refusal };
};

/**
 * A level (or star) breakthrough: offered while the team's breakthroughs have begun (or one is
 * due), the hero's next row exists, its stage is at the cap and breakthroughs are left; then the
 * hero must stand below the team's hero level cap with enough team breakthroughs, and pay the row.
 */
function breakRule(kind: "level" | "star"): GrowthRule {
  return (view, hero, canPay) => {
    const { rules, team } = view;
    const done = kind === "level" ? hero.levelBreaks : hero.starBreaks;
    const row = rules.breakRow(kind, hero.id, done + 1);
    const costs = costMap(row?.costs);
    const featureOpen =
      team.breakCount > 0 || rules.teamBreakReady(view.teamLevel, team.breakCount, view.teamExp);
    const atCap = kind === "level" ? view.levelAtCap(hero) : view.starAtCap(hero);
    const refusal = firstRefusal([
      [
        featureOpen && row !== undefined && atCap && done < rules.breakCount(kind, hero.id),
        HeroErrorCode.HeroBreakUnavailable,
      ],
      [hero.level < rules.heroLevelCap(view.teamLevel), HeroErrorCode.HeroLevelCapReached],
      [team.breakCount >= (row?.requiredTeamBreaks ?? 0), HeroErrorCode.HeroBreakUnavailable],
      [canPay(costs), HeroErrorCode.HeroItemsShort],
    ]);
    return { costs, refusal };
  };
}

const awakeRule: GrowthRule = (view, hero, canPay) => {
  const costs = awakeCosts(hero);
  const refusal = firstRefusal([
    [hero.awake < view.rules.maxAwakeLevel(hero.id), HeroErrorCode.HeroAwakeCapReached],
    [hero.star >= requiredStarForAwake(hero), HeroErrorCode.HeroStarTooLow],
    [canPay(costs), HeroErrorCode.HeroItemsShort],
  ]);
  return { costs, refusal };
};

const levelUp = growthHandler(GameProto.HeroLevelUpReply, levelUpRule, (h) => void h.level++);
const starUp = growthHandler(GameProto.HeroStarUpReply, starUpRule, (h) => void h.star++);
const levelBreak = growthHandler(
  GameProto.HeroLevelBreakReply,
  breakRule("level"),
  (h) => void h.levelBreaks++,
);
const starBreak = growthHandler(GameProto.HeroStarBreakReply, breakRule("star"), (h) => void h.starBreaks++);
const awaken = growthHandler(GameProto.HeroAwakeReply, awakeRule, (h) => void h.awake++);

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
  save(context, view);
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
  save(context, view);
  return reply(GameProto.TeamLevelBreakReply, { breakCount: team.breakCount });
};

const reviveTeam: GameHandler<GameProto.TeamReviveRequest> = (_request, context) => {
  const view = viewOf(context);
  if (!affordable(context.world, context.player, REVIVE_COST)) {
    return reply(GameProto.TeamReviveReply, {}, HeroErrorCode.HeroItemsShort);
  }
  const reward = changeItems(context.world, context.player, payment(REVIVE_COST));
  return reply(GameProto.TeamReviveReply, { heroIds: view.team.lineup, reward });
};

const daemonList: GameHandler<GameProto.DaemonListRequest> = (_request, context) => {
  const view = viewOf(context);
  const daemons = view.team.daemons.map(([daemonId, count]) => ({ daemonId, count, expireTime: 0 }));
  return reply(GameProto.DaemonListReply, { daemons });
};

/** A change group of held daemons: their new counts under the world's change stamp. */
function daemonChanges(
  world: WorldState,
  view: TeamView,
  deltas: ReadonlyMap<number, number>,
): MessageInit<GameProto.RewardRecord> {
  const items = [...deltas].map(([itemId, delta]) => ({
    itemId,
    totalCount: view.changeHeldDaemons(itemId, delta),
    gainedCount: delta,
  }));
  return { items, stamp: world.now() };
}

/**
 * Puts a daemon on a hero: from the bag (wearer 0) or from the hero that wears it; what the hero
 * wore goes back to the bag.
 */
const equipDaemon: GameHandler<GameProto.EquipDaemonRequest> = (request, context) => {
  const view = viewOf(context);
  const { daemonId, heroId, currentWearerId } = request;
  const hero = view.hero(heroId);
  if (hero === undefined) return reply(GameProto.EquipDaemonReply, {}, HeroErrorCode.HeroNotOwned);
  const wearer = currentWearerId > 0 ? view.hero(currentWearerId) : undefined;
  const available = currentWearerId > 0 ? wearer?.daemonId === daemonId : view.heldDaemons(daemonId) > 0;
  if (!available || daemonId === 0) return reply(GameProto.EquipDaemonReply, {}, HeroErrorCode.DaemonUnknown);
  const deltas = new Map<number, number>();
  if (wearer) wearer.daemonId = 0;
  else deltas.set(daemonId, -1);
  if (hero.daemonId > 0) deltas.set(hero.daemonId, (deltas.get(hero.daemonId) ?? 0) + 1);
  hero.daemonId = daemonId;
  const changes = deltas.size > 0 ? [daemonChanges(context.world, view, deltas)] : [];
  save(context, view);
  return reply(GameProto.EquipDaemonReply, { update: view.update([heroId, currentWearerId]), changes });
};

/** Raises a daemon one star: the worn one of a hero, or one of the bag's. */
const upgradeDaemon: GameHandler<GameProto.UpgradeDaemonRequest> = (request, context) => {
  const view = viewOf(context);
  const { daemonId, wearerId } = request;
  const wearer = wearerId > 0 ? view.hero(wearerId) : undefined;
  const available = wearerId > 0 ? wearer?.daemonId === daemonId : view.heldDaemons(daemonId) > 0;
  const row = view.rules.daemonRow(daemonId);
  if (!available || row === undefined) {
    return reply(GameProto.UpgradeDaemonReply, {}, HeroErrorCode.DaemonUnknown);
  }
  const next = row.nextStarId ?? 0;
  if (next === 0) return reply(GameProto.UpgradeDaemonReply, {}, HeroErrorCode.DaemonAtMax);
  const costs = costMap(row.starCosts);
  if (!affordable(context.world, context.player, costs)) {
    return reply(GameProto.UpgradeDaemonReply, {}, HeroErrorCode.HeroItemsShort);
  }
  const changes = [changeItems(context.world, context.player, payment(costs))];
  if (wearer) wearer.daemonId = next;
  else {
    changes.push(
      daemonChanges(
        context.world,
        view,
        new Map([
          [daemonId, -1],
          [next, 1],
        ]),
      ),
    );
  }
  save(context, view);
  return reply(GameProto.UpgradeDaemonReply, { update: view.update(wearer ? [wearer.id] : []), changes });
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
} as const;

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
}

// ---- Hooks for tests and development tools ----

/**
 * Sends the player the hero-update push: `update` as given, or by default the full records of the
 * lineup with the assist links and the lineup power. Returns how many connections got it.
 */
export function pushHeroUpdate(
  world: GameWorld,
  player: PlayerState,
  update?: MessageInit<GameProto.HeroUpdate>,
): number {
  const view = teamView(world.state, player);
  return world.game.push(player.accountUid, GameProto.HeroUpdatePush, {
    update: update ?? view.update(view.team.lineup),
  });
}

/** Sets the team level (the role's level), as the team's experience would raise it. */
export function setTeamLevel(world: WorldState, player: PlayerState, level: number): void {
  player.level = level;
  world.saveSoon();
}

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

/** Sets the progress of a break task whose kind the world does not follow (kills and the like). */
export function setTaskProgress(world: WorldState, player: PlayerState, taskId: number, value: number): void {
  const { team } = teamView(world, player);
  team.taskProgress = [...(team.taskProgress ?? []).filter(([id]) => id !== taskId), [taskId, value]];
  saveTeam(world, player, team);
}

/** The heroes and the team; the login data carries the team record. */
export const heroArea: WorldArea = {
  name: "hero",
  install: installHeroHandlers,
  loginPart: (data, context, world) => {
    const { player } = context;
    const { created } = ensureTeam(world.state, player, rulesOf(world.state).tables);
    // The item area wrote its part before the new team's starting items existed.
    if (created && data.items) data.items = itemLoginPart(world.state, player);
    data.team = teamView(world.state, player).teamInfo();
  },
};

// What both arena modules do alike: the team limits and the team reply, the heroes of a fight
// start, and the dialog of a fight result that got no reply.
import { localText } from "../core/utilityServices";
import { HeroInfo } from "../hero";
import type { GameModule, ReplyLike, SuccessReply } from "../core/BaseModule";
import type { GameProto, ProtoMessage } from "../proto";
import { arenaServices } from "./arenaServices";
import type { ArenaStateBase } from "./ArenaStateBase";
import type { RankPlayer } from "./rank/RankPlayer";

/** What the shared steps need of an arena module: its requests. */
export interface ArenaRequester extends GameModule {
  request<R extends ProtoMessage = ProtoMessage>(message: ProtoMessage): Promise<R | null>;
  requestWithRetry<R extends ProtoMessage = ProtoMessage>(
    message: ProtoMessage,
    asNew?: boolean,
    attempts?: number,
    delayMs?: number,
  ): Promise<R | null>;
  isSuccess<R extends ReplyLike>(reply: R | null | undefined): reply is SuccessReply<R>;
}

/** Sends of a fight result while no reply comes, and the wall-clock time between them. */
export const FIGHT_RESULT_ATTEMPTS = 10;
export const FIGHT_RESULT_RETRY_MS = 2000;
/** Seconds between an accepted result and its result view. */
export const RESULT_VIEW_DELAY_S = 2;

/** Hears whether a fight result was accepted. */
export type FightResultSent = (accepted: boolean) => void;

/**
 * Whether two team lists may be sent: at least one non-empty, none longer than the lineup capacity.
 * Lists that break the limits send nothing and toast nothing.
 */
export function teamsSendable(
  attack: readonly number[] | null | undefined,
  defence: readonly number[] | null | undefined,
  capacity: number,
): boolean {
  const a = attack?.length ?? 0;
  const d = defence?.length ?? 0;
  if (a === 0 && d === 0) return false;
  return a <= capacity && d <= capacity;
}

/**
 * The team request of both arenas: nothing is sent for lists over the limits; on success the
 * non-empty lists replace the teams and the own record takes the reply's powers. True on success.
 */
export async function sendTeams(
  module: ArenaRequester,
  state: ArenaStateBase,
  attack: readonly number[] | null | undefined,
  defence: readonly number[] | null | undefined,
  message: (attackTeam: number[], defenceTeam: number[]) => ProtoMessage,
): Promise<boolean> {
  if (!teamsSendable(attack, defence, arenaServices().lineupCapacity())) return false;
  const reply = await module.request<GameProto.ArenaSetTeamRsp>(
    message((attack ?? []).slice(), (defence ?? []).slice()),
  );
  if (reply === null || !module.isSuccess(reply)) return false;
  if (attack && attack.length > 0) state.setAttackTeam(attack);
  if (defence && defence.length > 0) state.setDefenceTeam(defence);
  if (state.ownRecord !== null) {
    state.ownRecord.attackPower = Number(reply.attackPower ?? 0);
    state.ownRecord.defencePower = Number(reply.defencePower ?? 0);
  }
  return true;
}

/**
 * Takes a successful fight start: its rewards quietly, both sides' heroes, the battle record and
 * the challenges left. The own and the enemy heroes, in reply order.
 */
export function takeFightStart(
  state: ArenaStateBase,
  arenaType: GameProto.ArenaType,
  reply: GameProto.ArenaFightStartRsp,
  opponent: RankPlayer | null,
  opponentScore: number,
  opponentPower: number,
): { own: HeroInfo[]; enemy: HeroInfo[] } {
  arenaServices().applyRewards(reply.rewards ?? []);
  const own = heroesOf(reply.ownHeroes);
  const enemy = heroesOf(reply.enemyHeroes);
  state.prepareBattle(arenaType, opponent, opponentScore, opponentPower, reply.timeLimit ?? 0, enemy);
  state.setChallengeTimes(reply.challengeTimes ?? 0);
  return { own, enemy };
}

/**
 * Sends a fight result on one serial, again every 2 s while no reply comes, ten sends at most;
 * with no reply at all the warm tip offers to quit the battle or restart. The reply, or null.
 */
export async function sendFightResultOnce<R extends ProtoMessage>(
  module: ArenaRequester,
  message: ProtoMessage,
  onExit: () => void | Promise<void>,
): Promise<R | null> {
  const reply = await module.requestWithRetry<R>(
    message,
    false,
    FIGHT_RESULT_ATTEMPTS,
    FIGHT_RESULT_RETRY_MS,
  );
  if (reply === null) showResultLost(onExit);
  return reply;
}

/** A report's battle detail from either arena's detail request; none on failure. */
export async function requestReportDetail(
  module: ArenaRequester,
  message: ProtoMessage,
): Promise<GameProto.BattleReportRecord | undefined> {
  const reply = await module.request<GameProto.ArenaReportDetailRsp>(message);
  if (reply === null || !module.isSuccess(reply)) return undefined;
  return reply.detail ?? undefined;
}

/** One hero model per entry that names a hero, filled from the entry, in reply order. */
export function heroesOf(
  entries: readonly (GameProto.HeroFullInfo | null | undefined)[] | null | undefined,
): HeroInfo[] {
  const heroes: HeroInfo[] = [];
  for (const entry of entries ?? []) {
    const heroId = entry?.basic?.heroId ?? 0;
    if (entry == null || heroId === 0) continue;
    const hero = new HeroInfo(heroId);
    hero.updateFull(entry);
    heroes.push(hero);
  }
  return heroes;
}

/** The masked warm-tip dialog of a fight result that got no reply: quit the battle or restart. */
export function showResultLost(onExit: () => void | Promise<void>): void {
  const services = arenaServices();
  services.showAlert({
    title: localText("common_warm_tip"),
    content: localText("common_net_error"),
    okTxt: localText("common_quit"),
    callback: () => void onExit(),
    cancelTxt: localText("common_restart"),
    cancelCallback: () => services.restart(),
    isMask: true,
  });
}

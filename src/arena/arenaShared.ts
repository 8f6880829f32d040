// What both arena modules do alike: the team limits and the team reply, the heroes of a fight
// start, and the dialog of a fight result that got no reply.
import { localText } from "../core/utilityServices";
import { HeroInfo } from "../hero";
import type { GameProto } from "../proto";
import { arenaServices } from "./arenaServices";
import type { ArenaStateBase } from "./ArenaStateBase";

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

/** A successful team reply: the non-empty lists replace the teams, the own record takes the powers. */
export function applyTeams(
  state: ArenaStateBase,
  attack: readonly number[] | null | undefined,
  defence: readonly number[] | null | undefined,
  reply: GameProto.ArenaSetTeamRsp,
): void {
  if (attack && attack.length > 0) state.setAttackTeam(attack);
  if (defence && defence.length > 0) state.setDefenceTeam(defence);
  if (state.ownRecord !== null) {
    state.ownRecord.attackPower = Number(reply.attackPower ?? 0);
    state.ownRecord.defencePower = Number(reply.defencePower ?? 0);
  }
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

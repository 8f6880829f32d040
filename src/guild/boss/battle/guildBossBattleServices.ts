import { BattleCalculator, type MapUnit } from "../../../battle";
import { createSeam } from "../../../core/Seam";
import { PlatformServices } from "../../../platform";
import type { GameProto } from "../../../proto";

/** What the boss battle reaches outside its scene: the skill service, the result view, a restart. */
export interface GuildBossBattleServices {
  /** Puts a buff on the unit from itself. */
  applyBuff(unit: MapUnit, buffId: number): void;
  /** Opens the result view of a settled challenge. */
  openResult(reply: GameProto.GuildBossSettleReply): void;
  /** Restarts the client (the failure dialog's second button). */
  restartClient(): void;
}

const seam = createSeam<GuildBossBattleServices>("GuildBossBattleServices", {
  applyBuff: (unit, buffId) => {
    BattleCalculator.instance.applyBuff(unit, unit, buffId);
  },
  openResult: () => {},
  restartClient: () => PlatformServices.restart(),
});

export function guildBossBattleServices(): GuildBossBattleServices {
  return seam.get();
}

export function setGuildBossBattleServices(partial: Partial<GuildBossBattleServices>): () => void {
  return seam.install(partial);
}

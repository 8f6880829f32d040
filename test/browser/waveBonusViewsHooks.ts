// Browser-side hooks of the wave bonus views test (read from Node as `window.__waveBonusViews`): give
// the stand-in loop tower defence battle (filled by the wave-play views' HUD hook) a joined hero and
// a team buff, so the HUD's buff list has rows to show.
import { LoopTowerDefenseModule } from "../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { GameProto } from "../../src/proto";

/** What `window.__waveBonusViews` offers. */
export interface WaveBonusViewsHooks {
  /** Hero 1001 joined at level 1 and team buff group 2 at level 3; gives the buff's level text, or "no buff". */
  addGains(): string;
}

const hooks: WaveBonusViewsHooks = {
  addGains() {
    const battle = LoopTowerDefenseModule.instance.data.battle;
    battle.putHeroState(1001, 1, GameProto.BuffOptionKind.HERO_JOIN);
    const buff = battle.putTeamBuff(
      new GameProto.PlayBuffOptionRecord({
        kind: GameProto.BuffOptionKind.TEAM_BUFF,
        groupId: 2,
        buffId: 102,
        level: 3,
      }),
    );
    return buff?.levelText ?? "no buff";
  },
};

(window as unknown as { __waveBonusViews: WaveBonusViewsHooks }).__waveBonusViews = hooks;

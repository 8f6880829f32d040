import { createSeam, installOrReset, unset } from "../../../core/Seam";
import { localText } from "../../../core/utilityServices";
import type { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { DefenderDetail, StrongholdDetail } from "../GuildBattleRecords";
import { setGuildBattleViewServices } from "../guildBattleViews";
import { GUILD_BATTLE_MAIN_VIEW_KEY, GUILD_BATTLE_STRONGHOLD_INFO_VIEW_KEY } from "./guildBattlePlayForms";
import { guildBattleViewOpeners } from "./guildBattleViewOpeners";

/** The fight view of one defender, opened from his row of a stronghold's info. */
export interface GuildBattleFightOpener {
  /** `onClose` runs once when the fight view goes. */
  openGuildBattleFight(detail: DefenderDetail, onClose: () => void): void;
}

const fightSeam = createSeam<GuildBattleFightOpener>("GuildBattleFightOpener", {
  // Stand-in until the fight view is built.
  openGuildBattleFight: unset(() => ViewRouter.instance.showToast(localText("common_tip_coming_soon"))),
});

export function guildBattleFightOpener(): GuildBattleFightOpener {
  return fightSeam.get();
}

/** Installs the fight view's opener (null resets to the stand-in). */
export function setGuildBattleFightOpener(services: Partial<GuildBattleFightOpener> | null): void {
  installOrReset(fightSeam, services);
}

/** The play view's openers, by the names its parts call them. */
export const guildBattlePlayOpeners = {
  /** The play view; `mapScrollOffset` is where the map is put back once the clouds are gone. */
  openGuildBattleMainView(mapScrollOffset?: number): Promise<BaseView | null> {
    const args = mapScrollOffset === undefined ? [] : [mapScrollOffset];
    return ViewRouter.instance.openView(GUILD_BATTLE_MAIN_VIEW_KEY, ...args);
  },
  openStrongholdInfo(detail: StrongholdDetail): Promise<BaseView | null> {
    return ViewRouter.instance.openView(GUILD_BATTLE_STRONGHOLD_INFO_VIEW_KEY, detail);
  },
  /** The first navigation button: the season's bracket. */
  openGuildBattleNavViewOne(): Promise<BaseView | null> {
    return guildBattleViewOpeners.openGuildBattleBracketView();
  },
  /** The second navigation button, once the fighting has begun: the day reports. */
  openGuildBattleNavViewTwo(): Promise<BaseView | null> {
    return guildBattleViewOpeners.openGuildBattleReportView();
  },
  openGuildBattleFight(detail: DefenderDetail, onClose: () => void): void {
    guildBattleFightOpener().openGuildBattleFight(detail, onClose);
  },
};

/** Installs the play view where the module and the map's hotkey open it. */
export function installGuildBattlePlay(): void {
  setGuildBattleViewServices({
    openGuildBattleMainView: (offset) => void guildBattlePlayOpeners.openGuildBattleMainView(offset),
  });
}

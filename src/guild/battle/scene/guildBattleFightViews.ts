import { createSeam } from "../../../core/Seam";
import { localText } from "../../../core/utilityServices";
import { ViewRouter } from "../../../ui/ViewRouter";
import {
  GUILD_BATTLE_FIGHT_HUD_VIEW_KEY,
  GUILD_BATTLE_RESULT_VIEW_KEY,
  GUILD_BATTLE_ROUND_INFO_VIEW_KEY,
} from "../views/guildBattleFightViewForms";
import type { GuildBattleFightResult } from "./GuildBattleFightRun";

/** The notice's text when the world refused a fight result. */
export const RESULT_REFUSED_KEY = "guild_battle_fight_result_refused";

/** What the fight scene opens: the round info view, the HUD, the result view and the refusal notice. */
export interface GuildBattleFightViews {
  openRoundInfo(): void;
  /** Opens the HUD, or draws the open one again for the current round. */
  openHud(): void;
  openResult(result: GuildBattleFightResult): void;
  /** The notice of a refused result; its one button runs `leave`. */
  showRefusal(errorCode: number, leave: () => void): void;
}

/** The open HUD's redraw, while one is open. */
let hudRedraw: (() => void) | null = null;

/** The HUD tells the scene's views whether it is open (its redraw) or not (null). */
export function setOpenHud(redraw: (() => void) | null): void {
  hudRedraw = redraw;
}

const seam = createSeam<GuildBattleFightViews>("GuildBattleFightViews", {
  openRoundInfo: () => void ViewRouter.instance.openView(GUILD_BATTLE_ROUND_INFO_VIEW_KEY),
  openHud: () => {
    const router = ViewRouter.instance;
    if (hudRedraw !== null && router.isViewShowing(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY)) hudRedraw();
    else void router.openView(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY);
  },
  openResult: (result) => void ViewRouter.instance.openView(GUILD_BATTLE_RESULT_VIEW_KEY, result),
  showRefusal: (errorCode, leave) =>
    void ViewRouter.instance.showAlert({
      title: localText("common_warm_tip"),
      content: `${localText(RESULT_REFUSED_KEY)} (${errorCode})`,
      okTxt: localText("common_quit"),
      hideCancel: true,
      isMask: true,
      callback: leave,
    }),
});

export function guildBattleFightViews(): GuildBattleFightViews {
  return seam.get();
}

export function setGuildBattleFightViews(partial: Partial<GuildBattleFightViews>): () => void {
  return seam.install(partial);
}

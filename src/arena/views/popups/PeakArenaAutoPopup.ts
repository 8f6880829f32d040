import { createSeam, installOrReset, unset } from "../../../core/Seam";
import { sleep } from "../../../core/asyncWaits";
import { GameProto } from "../../../proto";
import { DailyStamp } from "../../../ui/DailyStamp";
import { PeakArenaModule } from "../../PeakArenaModule";
import { PEAK_SEASON_NOTICE_MUTED_KEY } from "./PeakArenaSeasonNoticeView";
import { openPeakSeasonNotice } from "./arenaPopupViews";

const { PeakSeasonState } = GameProto;

/** Seconds the check waits for the info reply before it answers no. */
export const NOTICE_CHECK_BOUND_S = 2;

/** What the entry needs of the login popup sequence: to hear that its popup closed. */
export interface AutoPopupSequenceServices {
  /** The entry's popup closed; `wentOn` true ends the sequence (the player left for the peak page). */
  onPopupClosed(kind: string, wentOn: boolean): void;
}

const seam = createSeam<AutoPopupSequenceServices>("AutoPopupSequenceServices", {
  // No sequence runs yet: nobody waits for the close.
  onPopupClosed: unset(() => {}),
});

/** Installs the sequence's services over what is in force; null puts the defaults back. */
export function setAutoPopupSequenceServices(services: Partial<AutoPopupSequenceServices> | null): void {
  installOrReset(seam, services);
}

/** A season state before the battle phase, when the notice has something to count down to. */
export function isNoticeSeason(state: GameProto.PeakSeasonState): boolean {
  return state > PeakSeasonState.None && state < PeakSeasonState.Battle;
}

/**
 * The peak season notice as an entry of the login popup sequence. Its check asks the server once
 * (a one-off info that leaves the peak state alone) unless the player muted the notice today or
 * the peak arena is locked, and answers yes for a season before its battle phase. Its popup is the
 * notice counting down to the season's opening.
 */
export class PeakArenaAutoPopup {
  public readonly kind = "PeakArenaSeasonNotice";
  /** What the last check found: `None` and 0 until a check answered yes. */
  public seasonState: GameProto.PeakSeasonState = PeakSeasonState.None;
  public openTime = 0;

  /** Answers through `callback` exactly once: within {@link NOTICE_CHECK_BOUND_S} s of a request, at once otherwise. */
  public checkCondition(callback: (show: boolean) => void): void {
    let answered = false;
    const answer = (show: boolean): void => {
      if (answered) return;
      answered = true;
      callback(show);
    };
    const module = PeakArenaModule.instance;
    if (!DailyStamp.isNotToday(PEAK_SEASON_NOTICE_MUTED_KEY) || !module.isUnlocked()) {
      answer(false);
      return;
    }
    void sleep(NOTICE_CHECK_BOUND_S).then(() => answer(false));
    void module
      .peekSeasonInfo()
      .catch(() => null)
      .then((info) => {
        if (answered) return;
        if (info === null || !isNoticeSeason(info.seasonState)) {
          answer(false);
          return;
        }
        this.seasonState = info.seasonState;
        this.openTime = info.openTime;
        answer(true);
      });
  }

  /** Opens the notice; its close tells the sequence whether the player went. Without a season found, closes at once. */
  public open(): void {
    const services = seam.get();
    if (this.seasonState === PeakSeasonState.None) {
      services.onPopupClosed(this.kind, false);
      return;
    }
    void openPeakSeasonNotice(this.seasonState, this.openTime, (went) =>
      seam.get().onPopupClosed(this.kind, went),
    );
  }
}

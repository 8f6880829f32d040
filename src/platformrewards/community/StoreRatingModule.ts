import { ActivityScheduleModule, BaseActivityModule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { LocalStore } from "../../core/content/LocalStore";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { formatDate } from "../../core/timeTexts";
import { GameProto } from "../../proto";
import { PopupQueue } from "../../ui/PopupQueue";
import { ViewLayerManager } from "../../ui/ViewLayerManager";
import { ViewRouter } from "../../ui/ViewRouter";
import { openStoreRating } from "./communityLinkViews";
import { type RatingRow, ratingRecordText, readRatingCounts, shouldPrompt } from "./storeRating";
import "../../hero";

const log = new Logger("StoreRatingModule");

/** The rating table's key. */
export const TAPTAP_EVALUATION_TABLE = "TapTapEvaluation";

/** Per-user keys: the store-page flag ("true" once the store page was opened) and the day's counts. */
export const StoreRatingKey = {
  StorePageOpened: "storeRatingStorePageOpened",
  Counts: "storeRatingCounts",
} as const;

/** Views over which the prompt never opens; it waits in the popup queue until they are gone. */
export const PROMPT_BLOCKING_VIEWS: readonly string[] = [
  "PubMainView",
  "PubNewHeroView",
  "LimitPackageView",
  "LimitPackagePopup",
];

/** The prompt's priority in the popup queue. */
const PROMPT_PRIORITY = 1;

/**
 * Asks the player to rate the game in the store at chosen moments (a red hero from the pub on the
 * TapTap app): the rating table decides by the day's count of the moment, and the prompt stops for
 * good once the player has opened the store page from it.
 */
export class StoreRatingModule extends BaseActivityModule<StoreRatingModule>() {
  private _rows: readonly RatingRow[] = [];

  /** Reads the rating table and listens to the moments; no new-day or end listening. */
  public override onInit(_loginData: unknown): void {
    this._rows = (ConfigTableManager.instance.getRows(TAPTAP_EVALUATION_TABLE) ??
      []) as unknown as RatingRow[];
    const events = EventManager.instance;
    events?.off(GameEvent.StoreRatingTriggered, this.onTrigger, this);
    events?.on(GameEvent.StoreRatingTriggered, this.onTrigger, this);
  }

  /** One moment of `kind`: counts it and prompts when the table says so. */
  public onTrigger(kind: number): void {
    const store = LocalStore.instance;
    if (store?.getUserString(StoreRatingKey.StorePageOpened) === "true") {
      log.info("the store page was opened once: no prompt");
      return;
    }
    if (ActivityScheduleModule.instance.entryOfType(GameProto.ActivityType.StoreRating) === undefined) {
      log.info("no store-rating entry is scheduled");
      return;
    }
    const today = formatDate(GameTime.instance.serverTimeMs(), "YYYY-MM-DD");
    const counts = readRatingCounts(store?.getUserString(StoreRatingKey.Counts) ?? null, kind, today);
    const triggerCount = counts.triggerCount + 1;
    if (!shouldPrompt(this._rows, kind, counts.shownCount, triggerCount)) return;
    const prompt = (): void => {
      void openStoreRating();
      const record = { shownCount: counts.shownCount + 1, triggerCount, day: today };
      LocalStore.instance?.setUserString(StoreRatingKey.Counts, ratingRecordText(kind, record));
    };
    if (ViewLayerManager.liveInstance?.hasOpenViews() === true) {
      PopupQueue.instance.enqueue({
        priority: PROMPT_PRIORITY,
        canShow: () => PROMPT_BLOCKING_VIEWS.every((key) => !ViewRouter.instance.isViewShowing(key)),
        showPopup: prompt,
      });
    } else {
      prompt();
    }
  }
}

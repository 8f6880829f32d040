import { linkRedDotOnce } from "../../activityframework";
import { LocalStore } from "../../core/content/LocalStore";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import type { ReplyLike } from "../../core/BaseModule";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { formatDate } from "../../core/timeTexts";
import { boundedWait, PlatformServices } from "../../platform";
import { RedDotId, RedDotManager } from "../../player";
import { GameProto, type ProtoMessage } from "../../proto";
import { PlatformRewardData, PlatformRewardModule, type PlatformRewardInfo } from "../PlatformRewardPattern";

const log = new Logger("PlatformActionActivityModule");

/** Per-user key of the local date ("YYYY-MM-DD") on which the perk's daily dot was last raised. */
export const PERK_DAY_KEY = "platformActionDailyDate";
/** How long the follow check may take before it counts as no answer, in milliseconds. */
export const FOLLOW_CHECK_WAIT_MS = 10_000;

/** Whether a follow-check answer says "follows": true itself, or an object whose `result` is true. */
export function followsFrom(answer: unknown): boolean {
  if (typeof answer === "boolean") return answer;
  return typeof answer === "object" && answer !== null && (answer as { result?: unknown }).result === true;
}

/**
 * Asks the platform whether the player follows the official account: true or false, or null when
 * the check failed, was cancelled or never answered (bounded), which leaves what was known. Only the
 * ByteDance adapter can ask; elsewhere no answer would ever come, so none is waited for.
 */
export function checkFollow(): Promise<boolean | null> {
  if (!PlatformCheck.isByteDance) return Promise.resolve(null);
  const asked = new Promise<boolean | null>((resolve) =>
    PlatformServices.checkFollowState({
      success: (answer) => resolve(followsFrom(answer)),
      fail: (error) => {
        log.warn("follow check failed", error);
        resolve(null);
      },
      cancel: () => resolve(null),
    }),
  );
  return boundedWait(
    asked,
    FOLLOW_CHECK_WAIT_MS,
    () => null,
    () => log.warn("follow check unanswered"),
  );
}

/** The perk's record: the platform state is "the player follows the official account". */
export class PlatformActionActivityData extends PlatformRewardData {
  /** The last answer of the follow check. */
  public get actionDone(): boolean {
    return this.platformState;
  }

  public set actionDone(done: boolean) {
    this.platformState = done;
  }

  /** Claims only on ByteDance: elsewhere the go button stays, whatever the record says. */
  public override showsGo(): boolean {
    return !PlatformCheck.isByteDance || super.showsGo();
  }
}

/**
 * The platform-action perk: paid once for following the game's official account on the ByteDance
 * video app. The follow is the platform's to know; the world pays once per role.
 */
export class PlatformActionActivityModule extends PlatformRewardModule<PlatformActionActivityModule>() {
  public override readonly data = new PlatformActionActivityData();

  /** The perk's dots; no new-day or activity-end listening. */
  public override onInit(_loginData: unknown): void {
    RedDotManager.instance.registerRoot(RedDotId.PerkRoot);
    linkRedDotOnce(RedDotId.PerkRoot, RedDotId.PerkDaily);
    linkRedDotOnce(RedDotId.PerkRoot, RedDotId.PerkFollow);
  }

  protected infoRequest(): ProtoMessage {
    return new GameProto.GetPlatformActionInfoRequest({
      activityType: this.data.activityType as GameProto.ActivityType,
      scheduleId: this.data.scheduleId,
    });
  }

  protected claimRequest(): ProtoMessage {
    return new GameProto.ClaimPlatformActionRewardRequest({
      activityType: this.data.activityType as GameProto.ActivityType,
      scheduleId: this.data.scheduleId,
    });
  }

  /** Loads the record and, when the world answered, raises the dots; a failure changes nothing. */
  public override async load(): Promise<void> {
    if (!this.data.isVersionInRange()) return;
    const reply = await this.request<ProtoMessage & ReplyLike & PlatformRewardInfo>(this.infoRequest());
    if (reply === null || !this.isSuccess(reply)) return;
    this.data.update(reply);
    this.updateRedDots();
  }

  /** Claims on ByteDance only; elsewhere nothing is sent. */
  public override claim(): Promise<boolean> {
    if (!PlatformCheck.isByteDance) return Promise.resolve(false);
    return super.claim();
  }

  /** The daily dot once per local date; the follow dot once the player follows and has not claimed. */
  public updateRedDots(): void {
    const store = LocalStore.instance;
    const today = formatDate(GameTime.instance.serverTimeMs(), "YYYY-MM-DD");
    if (store !== null && store.getUserString(PERK_DAY_KEY) !== today) {
      store.setUserString(PERK_DAY_KEY, today);
      RedDotManager.instance.set(RedDotId.PerkDaily, 1);
    }
    void this.refreshFollow();
  }

  /** Runs the follow check: its answer replaces `actionDone` and may raise the follow dot. */
  public async refreshFollow(): Promise<boolean> {
    const follows = await checkFollow();
    if (follows === null) return this.data.actionDone;
    this.data.actionDone = follows;
    if (follows && !this.data.claimed) RedDotManager.instance.set(RedDotId.PerkFollow, 1);
    return follows;
  }

  /** The go button: the official account's page, then, once it opened, the follow check. */
  public openAccount(after: () => void): void {
    PlatformServices.openOfficialAccount({
      success: () => {
        this.data.actionDone = true;
        void this.refreshFollow().then(after);
      },
      fail: (error) => log.warn("official account not opened", error),
      cancel: () => log.info("official account page cancelled"),
    });
  }
}

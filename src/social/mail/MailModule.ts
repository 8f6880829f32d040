import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { localText } from "../../core/utilityServices";
import { FeatureUnlockModule, PlayerModule, RedDotManager } from "../../player";
import { FeedScene, FeedSceneManager } from "../../platform";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { MailCategory, MailRedDot, MailText } from "./mailIds";
import { MailReadMarks, MailRecord, type MailRecordHost } from "./MailRecord";
import "../socialEvents";

/** Seconds after a claim reply before the platform's subscription prompt is offered. */
export const CLAIM_PROMPT_DELAY_S = 2;

/** A claim reward's timed instances, as the expiry check reads them. */
interface TimedRewardLike {
  readonly timedInstances?: readonly ({ readonly expireTime?: number } | null | undefined)[] | null;
}

/**
 * The mailbox's client side: the list fetched when the mail view opens (important and normal),
 * the claim and delete requests, the read marks kept on this device per role, and the mail dots.
 * The world keeps the mails, their expiry and their claimed flags; reading is local only.
 */
export class MailModule extends BaseModule<MailModule>() implements MailRecordHost {
  public importantMails: MailRecord[] = [];
  public normalMails: MailRecord[] = [];
  private _marks: MailReadMarks | null = null;
  private _linked = false;

  /** The current role's read marks. */
  public get marks(): MailReadMarks {
    const roleId = PlayerModule.instance.roleStatus?.roleId ?? "";
    if (this._marks === null || this._marks.roleId !== roleId) this._marks = new MailReadMarks(roleId);
    return this._marks;
  }

  public override onLogin(): void {
    this.importantMails = [];
    this.normalMails = [];
    this._marks = null;
    this._linked = false;
    if (FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.Email)) this.linkRedDots();
    else EventManager.instance?.on(GameEvent.FeatureUnlocked, this._onUnlocked, this);
  }

  private _onUnlocked(record: { readonly featureId: number }): void {
    if (record?.featureId !== GameProto.FeatureId.Email) return;
    EventManager.liveInstance?.off(GameEvent.FeatureUnlocked, this._onUnlocked, this);
    this.linkRedDots();
  }

  /** Hangs the mail dot and its two tab dots under the menu group. */
  public linkRedDots(): void {
    if (this._linked) return;
    this._linked = true;
    const dots = RedDotManager.instance;
    dots.registerRoot(MailRedDot.MenuGroup);
    dots.link(MailRedDot.MenuGroup, MailRedDot.Mail);
    dots.link(MailRedDot.Mail, MailRedDot.MailImportant);
    dots.link(MailRedDot.Mail, MailRedDot.MailNormal);
  }

  /**
   * Fetches the mailbox: on success both lists are replaced, claimed mails take a read mark, the
   * marks of mails no longer listed are removed and the dots are recounted; a failure toasts and
   * keeps the lists.
   */
  public async fetchList(): Promise<void> {
    const reply = await this.request<GameProto.MailListReply>(new GameProto.MailListRequest());
    if (!reply || !this.isSuccess(reply)) {
      ViewRouter.instance.showToast(localText(MailText.netError));
      return;
    }
    const important: MailRecord[] = [];
    const normal: MailRecord[] = [];
    for (const entry of Array.isArray(reply.mails) ? reply.mails : []) {
      if (entry == null || entry.mailId == null) continue;
      const record = new MailRecord(entry, this);
      if (record.id <= 0) continue;
      if (record.category === MailCategory.Important) important.push(record);
      else if (record.category === MailCategory.Normal) normal.push(record);
    }
    this.importantMails = important;
    this.normalMails = normal;
    const marks = this.marks;
    const listed = new Set<number>();
    for (const record of [...important, ...normal]) {
      listed.add(record.id);
      if (record.isClaimed) record.writeReadMark();
    }
    marks.keepOnly(listed);
    this.updateRedDots();
  }

  /** Recounts the tab dots (a mail counts while it is unread or unclaimed); clears the mail dot at 0. */
  public updateRedDots(): void {
    const pending = (list: readonly MailRecord[]): number =>
      list.some((m) => !m.isRead || !m.isClaimed) ? 1 : 0;
    const i = pending(this.importantMails);
    const n = pending(this.normalMails);
    const dots = RedDotManager.instance;
    if (i + n === 0) dots.clear(MailRedDot.Mail);
    dots.set(MailRedDot.MailImportant, i);
    dots.set(MailRedDot.MailNormal, n);
  }

  /** Deletes mails; a success removes their read marks and drops them from the lists. The caller shows the outcome. */
  public async requestDelete(ids: readonly number[]): Promise<GameProto.MailDeleteReply | null> {
    const reply = await this.request<GameProto.MailDeleteReply>(
      new GameProto.MailDeleteRequest({ mailIds: [...ids] }),
    );
    if (reply !== null && this.isSuccess(reply)) {
      this.marks.unmark(ids);
      // A deleted mail has lost its read mark: left in the lists it would read as unread and keep
      // its tab's dot lit until the next fetch.
      const gone = new Set(ids);
      this.importantMails = this.importantMails.filter((m) => !gone.has(m.id));
      this.normalMails = this.normalMails.filter((m) => !gone.has(m.id));
    }
    return reply;
  }

  /** Claims mails; whatever the outcome, the subscription prompt for mail claims is offered 2 s later. */
  public async requestClaim(ids: readonly number[]): Promise<GameProto.MailClaimReply | null> {
    const reply = await this.request<GameProto.MailClaimReply>(
      new GameProto.MailClaimRequest({ mailIds: [...ids] }),
    );
    GameTime.instance.addTimer(
      () => FeedSceneManager.checkScene(FeedScene.FeedSceneMail),
      CLAIM_PROMPT_DELAY_S,
    );
    return reply;
  }

  /** Whether a reward carries a timed instance whose set expiry lies before the server time. */
  public hasExpiredTimedItem(
    rewards: readonly (TimedRewardLike | null | undefined)[] | null | undefined,
  ): boolean {
    const now = GameTime.instance.serverSeconds();
    for (const reward of rewards ?? []) {
      for (const instance of reward?.timedInstances ?? []) {
        const expiry = Number(instance?.expireTime ?? 0);
        if (expiry !== 0 && Number.isFinite(expiry) && expiry < now) return true;
      }
    }
    return false;
  }
}

declare module "../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.MailDetailOpened]: [mail: MailRecord];
    [GameEvent.MailDetailClosed]: [mail: MailRecord];
    [GameEvent.MailClaimed]: [mailId: number];
    [GameEvent.MailDeleted]: [mailId: number];
  }
}

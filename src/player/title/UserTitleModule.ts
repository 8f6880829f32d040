import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { addRepeatTimer, cancelTimer, GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { FeatureUnlockModule } from "../FeatureUnlockModule";
import { RedDotId } from "../RedDotId";
import { RedDotManager } from "../RedDotManager";
import { titleState, UserTitleData, type UserTitleEntry } from "./UserTitleData";
import { UserTitleHelper } from "./UserTitleHelper";
import "../../task";
import "../playerEvents";

const S = GameProto.UserTitleState;
type TimerId = ReturnType<typeof addRepeatTimer>;

/**
 * The player's user titles: fetches the list (the title page asks for it), wears and removes
 * titles, watches the worn title's expiry and keeps the title red dots. The list is not fetched at
 * login; the worn title the login's profile carries shows on avatars until the first list.
 *
 * Module-registry entry: `onLogin` is the init hook (it sets up once); its after-login hook does nothing.
 */
export class UserTitleModule extends BaseModule<UserTitleModule>() {
  private readonly _log = new Logger("UserTitleModule");
  private _data: UserTitleData | null = null;
  private _expiryTimer: TimerId | null = null;
  /** Titles some list reply of this run has named: a title is new only in its first list. */
  private readonly _listedIds = new Set<number>();

  public get data(): UserTitleData {
    return (this._data ??= buildData());
  }

  public override onLogin(loginData: unknown): void {
    if (this._data !== null) return;
    this._data = buildData();
    const dots = RedDotManager.instance;
    dots.link(RedDotId.PlayerCenterRedDot, RedDotId.PersonalizationRedDot);
    dots.link(RedDotId.PersonalizationRedDot, RedDotId.NewTitleRedDot);
    dots.link(RedDotId.PersonalizationRedDot, RedDotId.TitleUnlockRedDot);
    const events = EventManager.instance;
    events?.on(GameEvent.WornTitleChanged, this._watchExpiry, this);
    events?.on(GameEvent.FeatureUnlocked, this._onFeatureUnlocked, this);
    // The profile's worn title stands until the first list says otherwise.
    const worn = (loginData as LoginTitle | null)?.player?.role?.titleMarkId ?? 0;
    if (worn > 0 && this._data.entries.has(worn)) this._data.wornTitleId = worn;
  }

  /** The entries to list: all in map order, except hidden-until-owned ones not owned. */
  public get visibleEntries(): UserTitleEntry[] {
    return [...this.data.entries.values()].filter((e) => !e.hiddenUntilOwned || e.owned);
  }

  /** The entry of the worn title; none when nothing is worn or the id has no entry. */
  public get wornEntry(): UserTitleEntry | undefined {
    const id = this.data.wornTitleId;
    return id === 0 ? undefined : this.data.entries.get(id);
  }

  public isFeatureUnlocked(): boolean {
    return FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.UserTitle);
  }

  /** Requests and applies the list; the reply on success, null otherwise (nothing changes then). */
  public async fetchList(): Promise<GameProto.GetUserTitleListReply | null> {
    const reply = await this.request<GameProto.GetUserTitleListReply>(
      new GameProto.GetUserTitleListRequest(),
    );
    if (!this.isSuccess(reply)) return null;
    this.applyList(reply.titles);
    EventManager.instance?.emit(GameEvent.TitleListChanged);
    return reply;
  }

  /** Applies a list reply's records; records without a visible row are skipped. */
  public applyList(titles: readonly GameProto.UserTitleInfo[]): void {
    const data = this.data;
    const now = GameTime.instance.serverSeconds();
    for (const info of titles) {
      const entry = data.entries.get(info.titleId);
      if (entry === undefined) continue;
      entry.isNew = info.isNew && !this._listedIds.has(info.titleId);
      this._listedIds.add(info.titleId);
      entry.expireTime = Number(info.expireTime);
      entry.state = titleState(info.state);
      if (entry.state === S.InUse) data.wornTitleId = entry.titleId;
      if (entry.expireTime !== -1 && entry.expireTime < now) {
        entry.state = S.Expired;
        if (data.wornTitleId === entry.titleId) data.wornTitleId = 0;
      }
    }
  }

  /** Wears the selected title; the reply on success, null otherwise. */
  public async wearSelected(): Promise<GameProto.WearUserTitleReply | null> {
    const data = this.data;
    const id = data.selectedTitleId;
    const reply = await this.request<GameProto.WearUserTitleReply>(
      new GameProto.WearUserTitleRequest({ titleId: id }),
    );
    if (!this.isSuccess(reply)) return null;
    this._emitPower(reply.powerUpdate);
    // The server took the old title off with the wear, so its entry is owned again at once.
    const previous = this.wornEntry;
    if (previous && previous.titleId !== id && previous.state === S.InUse) previous.state = S.Owned;
    const entry = data.entries.get(id);
    if (entry) entry.state = S.InUse;
    data.wornTitleId = id;
    return reply;
  }

  /** Removes the worn title; the reply on success, null otherwise. */
  public async removeWorn(): Promise<GameProto.RemoveUserTitleReply | null> {
    const data = this.data;
    const id = data.wornTitleId;
    const reply = await this.request<GameProto.RemoveUserTitleReply>(
      new GameProto.RemoveUserTitleRequest({ titleId: id }),
    );
    if (!this.isSuccess(reply)) return null;
    this._emitPower(reply.powerUpdate);
    const entry = data.entries.get(id);
    if (entry && entry.state === S.InUse) entry.state = S.Owned;
    data.wornTitleId = 0;
    data.selectedTitleId = 0;
    return reply;
  }

  /** Whether the expiry watch runs. */
  public get watchingExpiry(): boolean {
    return this._expiryTimer !== null;
  }

  /** The power change goes to the hero module as any other hero update, and is announced. */
  private _emitPower(update: GameProto.HeroUpdate | null | undefined): void {
    const events = EventManager.instance;
    events?.emit(GameEvent.TitlePowerChanged, update ?? null);
    if (update) events?.emit(GameEvent.heroPowerPush, update);
  }

  /** On every worn-title change: one watch for the worn title's expiry, none without one. */
  private _watchExpiry(): void {
    this._expiryTimer = this._expiryTimer === null ? null : (cancelTimer(this._expiryTimer), null);
    const entry = this.wornEntry;
    if (entry === undefined || entry.expireTime === -1) return;
    const left = entry.expireTime - GameTime.instance.serverSeconds();
    if (left <= 0) return;
    // No title lasts longer than the table's longest: an expiry past that is a bad record, and
    // the next list settles it.
    if (left > UserTitleHelper.longestDuration()) {
      this._log.warn("worn title", entry.titleId, "expires past the longest title duration; not watched");
      return;
    }
    this._expiryTimer = addRepeatTimer(() => this._checkExpiry(), 1);
  }

  private _checkExpiry(): void {
    const entry = this.wornEntry;
    if (entry === undefined || entry.expireTime === -1) return;
    if (entry.expireTime > GameTime.instance.serverSeconds()) return;
    void this.removeWorn();
    entry.state = S.Expired;
    cancelTimer(this._expiryTimer);
    this._expiryTimer = null;
    ViewRouter.instance.showToast(localText("user_title_expired"));
    EventManager.instance?.emit(GameEvent.TitleListChanged);
  }

  private _onFeatureUnlocked(record: { readonly featureId: number } | null | undefined): void {
    if (record?.featureId === GameProto.FeatureId.UserTitle) {
      RedDotManager.instance.set(RedDotId.TitleUnlockRedDot, 1);
    }
  }
}

/** The login data as far as the titles read it. */
interface LoginTitle {
  readonly player?: { readonly role?: { readonly titleMarkId?: number } | null } | null;
}

function buildData(): UserTitleData {
  const data = new UserTitleData();
  data.build();
  return data;
}

import { ActivitySchedule, BaseActivityModule } from "../../../activityframework";
import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { LocalStore } from "../../../core/content/LocalStore";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import { Logger } from "../../../core/Logger";
import type { TimerId } from "../../../core/TimerList";
import { RedDotManager, RewardManager, type PropItem } from "../../../player";
import { openStoreReview } from "../communityViews";
import { GameProto } from "../../../proto";
import { DailyStamp } from "../../../ui/DailyStamp";
import { ViewLayer } from "../../../ui/ViewLayer";
import { ViewLayerManager } from "../../../ui/ViewLayerManager";
import { ViewRouter } from "../../../ui/ViewRouter";
import { clientConstNumber, clientConstText } from "../communityVip";
import {
  CommunityLinkRedDotId,
  CommunityLinkStorageKey,
  LINK_KINDS,
  linkRedDotOf,
  OVERSEAS_COMMUNITY_VIEW,
} from "./communityLinkKeys";
import "../../socialEvents";
import "../../../task";

const log = new Logger("CommunityLinkModules");
const K = GameProto.CommunityLinkKind;
const REWARD_DISPLAY_VIEW = "RewardDisplayView";

/** One row of the OverSeas table as the client reads it. */
export interface OverSeasRowLike {
  readonly linkKind?: number;
  readonly enabled?: number;
  readonly rewards?: readonly { itemType?: number; itemId?: number; count?: number }[];
  readonly urls?: readonly string[];
}

/** The table's rows; none without the table. */
export function overSeasRows(): readonly OverSeasRowLike[] {
  return (ConfigTableManager.instance.getRows("OverSeas") as readonly OverSeasRowLike[] | undefined) ?? [];
}

/** Whether `url` may be opened: an http or https address. */
export function isOpenableAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** One community link, built from its table row. */
export class CommunityLinkRecord {
  public readonly kind: number;
  public readonly rewards: PropItem[];
  public claimed = false;
  /** The row's tab shows (its enabled value is 1). */
  public readonly shown: boolean;
  public readonly addresses: readonly string[];

  public constructor(row: OverSeasRowLike) {
    this.kind = row.linkKind ?? K.None;
    this.rewards = RewardManager.instance.lootToItems(row.rewards ?? []);
    this.shown = row.enabled === 1;
    this.addresses = row.urls ?? [];
  }
}

/** The overseas community's record: the links by kind in table order, the last tapped link, the text. */
export class OverseasCommunityData extends ActivitySchedule {
  public readonly links = new Map<number, CommunityLinkRecord>();
  public linkKinds: number[] = [];
  public lastOpenedLink: CommunityLinkRecord | null = null;
  public communityText = "";

  /** Builds a record per row of a link kind (the review and unknown kinds are skipped). */
  public load(rows: readonly OverSeasRowLike[], text: string): void {
    this.links.clear();
    this.linkKinds = [];
    for (const row of rows) {
      const kind = row.linkKind ?? K.None;
      if (!LINK_KINDS.includes(kind) || this.links.has(kind)) continue;
      this.links.set(kind, new CommunityLinkRecord(row));
      this.linkKinds.push(kind);
    }
    this.communityText = text;
  }

  /** Copies the claimed flags of the reply's records; kinds without a record are ignored. */
  public applyClaims(records: readonly GameProto.CommunityLinkState[]): void {
    for (const record of records) {
      const link = this.links.get(record.kind);
      if (link) link.claimed = record.claimed;
    }
  }

  public markClaimed(kind: number): void {
    const link = this.links.get(kind);
    if (link) link.claimed = true;
  }
}

/** Opens the overseas community view on `kind`'s tab, `automatic` when it opens by itself. */
export function openOverseasCommunity(kind?: number, automatic = false): Promise<unknown> {
  return ViewRouter.instance.openView(OVERSEAS_COMMUNITY_VIEW, kind, automatic);
}

/** A one-second watch that runs `then` 0.3 s after no reward display is the top popup. */
function afterRewardDisplay(then: () => void): TimerId {
  const time = GameTime.instance;
  const id: TimerId = time.addRepeatTimer(() => {
    if (ViewLayerManager.liveInstance?.isTopOfLayer(ViewLayer.Popup, REWARD_DISPLAY_VIEW) === true) return;
    time.cancelTimer(id);
    time.addTimer(then, 0.3);
  }, 1);
  return id;
}

/**
 * The overseas community links: one reward per link, claimed when the player comes back to the app
 * after visiting the link; the view opens by itself once a day.
 */
export class OverseasCommunityActivityModule extends BaseActivityModule<OverseasCommunityActivityModule>() {
  /** The link the player opened last, whose reward the return claims. */
  public setLastOpenedLink(link: CommunityLinkRecord | null): void {
    this.data.lastOpenedLink = link;
  }

  public override readonly data = new OverseasCommunityData();
  private _timer: TimerId | null = null;
  private _claiming = false;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    this.data.load(overSeasRows(), clientConstText("overseasCommunityText"));
    const events = EventManager.instance;
    events?.off(GameEvent.AppShown, this.onAppShownEvent, this);
    events?.on(GameEvent.AppShown, this.onAppShownEvent, this);
    const dots = RedDotManager.instance;
    dots.registerRoot(CommunityLinkRedDotId.OverseasCommunity);
    for (const kind of LINK_KINDS) {
      if (this.data.links.has(kind)) dots.link(CommunityLinkRedDotId.OverseasCommunity, linkRedDotOf(kind));
    }
  }

  public override async load(): Promise<void> {
    await this.requestLinkInfo();
  }

  public override onLoaded(): void {
    this.updateRedDots();
  }

  /** Asks which links were claimed and takes the answer; a refusal keeps the flags. */
  public async requestLinkInfo(): Promise<void> {
    const reply = await this.request<GameProto.CommunityLinkInfoReply>(
      new GameProto.CommunityLinkInfoRequest({
        kinds: [...this.data.linkKinds] as GameProto.CommunityLinkKind[],
      }),
    );
    if (reply !== null && reply.head?.errorCode === 0) this.data.applyClaims(reply.records);
  }

  /** Claims `kind`; the reply, or null when refused or unanswered. */
  public async claim(kind: number): Promise<GameProto.CommunityLinkClaimReply | null> {
    const reply = await this.requestWithRetry<GameProto.CommunityLinkClaimReply>(
      new GameProto.CommunityLinkClaimRequest({ kind: kind as GameProto.CommunityLinkKind }),
    );
    if (reply === null || reply.head?.errorCode !== 0) return null;
    this.data.markClaimed(kind);
    this.updateRedDots();
    return reply;
  }

  /** Each link's dot is lit until its record is claimed. */
  public updateRedDots(): void {
    const dots = RedDotManager.instance;
    for (const kind of LINK_KINDS) {
      const link = this.data.links.get(kind);
      dots.set(linkRedDotOf(kind), link !== undefined && link.claimed ? 0 : 1);
    }
  }

  public redDotOf(kind: number): number {
    return linkRedDotOf(kind);
  }

  public markOpenedToday(): void {
    LocalStore.instance?.setUserNumber(
      CommunityLinkStorageKey.OverseasCommunityOpenedAt,
      GameTime.instance.serverTimeMs(),
    );
  }

  public onAppShownEvent(): void {
    void this.onAppShown();
  }

  /** Back from a visit: the last tapped link's reward, once; a failure keeps the link for the next return. */
  public async onAppShown(): Promise<void> {
    const link = this.data.lastOpenedLink;
    if (link === null || link.claimed || this._claiming) return;
    this._claiming = true;
    try {
      const reply = await this.claim(link.kind);
      if (reply === null) return;
      if (this.data.lastOpenedLink === link) this.data.lastOpenedLink = null;
      RewardManager.instance
        .showRewards(reply.rewards)
        .catch((error: unknown) => log.error("rewards not shown", error));
      EventManager.instance?.emit(GameEvent.CommunityLinkRewardClaimed);
    } finally {
      this._claiming = false;
    }
  }

  /** Opens the view by itself on the first day it was not opened, after any reward display. */
  public scheduleDailyDisplay(): void {
    if (this._timer !== null) return;
    if (!DailyStamp.isNotToday(CommunityLinkStorageKey.OverseasCommunityOpenedAt)) return;
    this._timer = afterRewardDisplay(() => {
      this._timer = null;
      void openOverseasCommunity(K.LinkTwo, true);
    });
  }
}

/** The store review's record: its reward and the server's record of it. */
export class CommunityLinkActivityData extends ActivitySchedule {
  public rewards: PropItem[] = [];
  public reviewRecord: GameProto.CommunityLinkState | null = null;
}

/** The review prompt's settings: the delay in seconds and the prompts per day; 0 when missing. */
export function reviewPromptSettings(): { delay: number; perDay: number } {
  return { delay: clientConstNumber("reviewPromptDelay"), perDay: clientConstNumber("reviewPromptsPerDay") };
}

/**
 * The store review's one-time reward: some seconds after login the review popup opens, at most the
 * configured number of times a day, until the reward is claimed.
 */
export class CommunityLinkActivityModule extends BaseActivityModule<CommunityLinkActivityModule>() {
  public override readonly data = new CommunityLinkActivityData();
  private _promptTimer: TimerId | null = null;
  private _armed = false;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    this.loadRows(overSeasRows());
    if (this._armed) return;
    this._armed = true;
    void this.load()
      .then(() => this.schedulePrompt())
      .catch((error: unknown) => log.warn("review prompt not armed", error));
  }

  /** The store-review row's rewards. */
  public loadRows(rows: readonly OverSeasRowLike[]): void {
    const row = rows.find((r) => r.linkKind === K.StoreReview);
    this.data.rewards = row ? RewardManager.instance.lootToItems(row.rewards ?? []) : [];
  }

  public override async load(): Promise<void> {
    const reply = await this.request<GameProto.CommunityLinkInfoReply>(
      new GameProto.CommunityLinkInfoRequest({ kinds: [K.StoreReview] }),
    );
    if (reply === null || reply.head?.errorCode !== 0) return;
    this.data.reviewRecord = reply.records.find((r) => r.kind === K.StoreReview) ?? null;
  }

  public get claimed(): boolean {
    return this.data.reviewRecord?.claimed === true;
  }

  /** Claims the review's reward; the reply, or null when refused or unanswered. */
  public async claim(): Promise<GameProto.CommunityLinkClaimReply | null> {
    const reply = await this.requestWithRetry<GameProto.CommunityLinkClaimReply>(
      new GameProto.CommunityLinkClaimRequest({ kind: K.StoreReview }),
    );
    if (reply === null || reply.head?.errorCode !== 0) return null;
    this.data.reviewRecord = new GameProto.CommunityLinkState({ kind: K.StoreReview, claimed: true });
    return reply;
  }

  /** The popup counts each opening: today's count up by one, and the moment. */
  public recordPromptShown(): void {
    const store = LocalStore.instance;
    const count = store?.getUserInt(CommunityLinkStorageKey.ReviewPromptCount) ?? 0;
    store?.setUserNumber(CommunityLinkStorageKey.ReviewPromptCount, count + 1);
    store?.setUserNumber(CommunityLinkStorageKey.ReviewPromptAt, GameTime.instance.serverTimeMs());
  }

  /** Arms the prompt after the configured delay while today's count is below the daily number. */
  public schedulePrompt(): boolean {
    const { delay, perDay } = reviewPromptSettings();
    if (delay <= 0) log.warn("no review prompt delay: the prompt stays off");
    if (perDay <= 0) log.warn("no review prompts per day: the prompt stays off");
    if (delay <= 0 || perDay <= 0) return false;
    const store = LocalStore.instance;
    let count = store?.getUserInt(CommunityLinkStorageKey.ReviewPromptCount) ?? 0;
    if (DailyStamp.isNotToday(CommunityLinkStorageKey.ReviewPromptAt)) {
      count = 0;
      store?.setUserNumber(CommunityLinkStorageKey.ReviewPromptCount, 0);
    }
    if (count >= perDay) return false;
    GameTime.instance.addTimer(() => this.prompt(), delay);
    return true;
  }

  /** Opens the review popup once no reward display is on top; nothing once claimed. */
  public prompt(): void {
    if (this.claimed || this._promptTimer !== null) return;
    this._promptTimer = afterRewardDisplay(() => {
      this._promptTimer = null;
      void openStoreReview();
    });
  }
}

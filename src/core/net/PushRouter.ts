import { escapeRichText } from "../../engine/ui/richTextParser";
import { GameProto } from "../../proto";
import { waitUntil, WaitTimeoutError } from "../asyncWaits";
import { EventManager } from "../EventManager";
import { featureEntries } from "../feature/FeatureRegistry";
import { FrameworkEvent } from "../FrameworkEvent";
import { GameEvent } from "../GameEvent";
import { Logger } from "../Logger";
import { Singleton } from "../Singleton";
import type { GameFrame } from "./EnvelopeCodec";
import { pushServices } from "./pushServices";
import type { NoticeRecord, SceneNoticeRecord } from "./pushServices";

/** How often the notice delivery looks for the main menu, in milliseconds. */
export const MENU_POLL_INTERVAL_MS = 100;
/** How long the notice delivery waits for the main menu before it drops the notices, in milliseconds. */
export const MENU_WAIT_MS = 30_000;

/**
 * Scene types of notices as the server sends them. Only the main menu's is told apart here; every
 * other value is a scene's own and goes out with `NoticePushed`.
 */
export const NoticeSceneType = {
  /** The main menu's marquee. */
  MainMenu: 1,
  /** The magic capsule lottery's marquee. */
  MagicLottery: 7,
  /** The lucky turntable's marquee. */
  LuckyTurntable: 8,
  /** The QiXi wish lottery's marquee. */
  QiXiWishLottery: 9,
  /** The forest lottery's marquees, one per edition. */
  EnergyForestLottery: 10,
  GodsTempleLottery: 11,
} as const;
/** One of the {@link NoticeSceneType} values. */
export type NoticeSceneType = (typeof NoticeSceneType)[keyof typeof NoticeSceneType];

/** Takes one system push: its decoded body (null when it had none), its envelope and the transport's extra value. */
export type PushHandler = (body: unknown, envelope: GameFrame, extra: unknown) => unknown;

/** Lower bound of the system range (exclusive). */
const FIRST_PUSH_ID = GameProto.SystemPushBegin._id;
/** Upper bound of the system range (exclusive). */
const END_PUSH_ID = GameProto.SystemPushEnd._id;

/** Whether `id` is a system push id: strictly between the first system push and the closing marker. */
export function isSystemPushId(id: number): boolean {
  return id > FIRST_PUSH_ID && id < END_PUSH_ID;
}

/**
 * Hands each system push of the game server to the part of the client that owns it, through a
 * table keyed by message id: the core's routes to the owners' seams, with every registered
 * feature's `pushes` set over them (the table is built when the router is first created). It
 * listens to `PushReceived`; pushes without a head, with message id 0 or outside the system range
 * are ignored. Handlers run as fire-and-forget tasks:
 * a failing handler is logged and later pushes still go through. Owners are reached through
 * `pushServices()` at each push.
 */
export class PushRouter extends Singleton<PushRouter>() {
  /** True between the engine's hide and show events; main-menu notices that arrive then are dropped. */
  public appHidden = false;

  private readonly _log = new Logger("PushRouter");
  private readonly _handlers: ReadonlyMap<number, PushHandler> = this._buildTable();
  private _delivering = false;

  /**
   * Subscribes to `PushReceived` and to the engine's hide and show events on the event bus (which
   * must exist: start-up calls this once a scene runs). Calling it again subscribes nothing more.
   */
  public init(): void {
    const bus = EventManager.instance;
    if (bus === null) throw new Error("PushRouter.init needs the event bus of a running scene");
    bus.on(GameEvent.PushReceived, this.onPush, this);
    bus.on(FrameworkEvent.Hide, this._onHide, this);
    bus.on(FrameworkEvent.Show, this._onShow, this);
  }

  /** Dispatches one push as `PushReceived` carries it: (envelope, body, extra). */
  public onPush(envelope: Partial<GameFrame> | null | undefined, body?: unknown, extra?: unknown): void {
    const id = envelope?.head?.msgId ?? 0;
    if (envelope == null || id === 0 || !isSystemPushId(id)) return;
    const handler = this._handlers.get(id);
    if (handler === undefined) return;
    try {
      const result = handler(body ?? null, envelope as GameFrame, extra);
      if (result instanceof Promise) result.catch((error: unknown) => this._handlerFailed(id, error));
    } catch (error) {
      this._handlerFailed(id, error);
    }
  }

  /** Whether the table has a handler for `id` (the first system push has an empty one). */
  public hasHandler(id: number): boolean {
    return this._handlers.has(id);
  }

  private _handlerFailed(id: number, error: unknown): void {
    this._log.error(`handler of push ${id} failed`, error);
  }

  private _onHide(): void {
    this.appHidden = true;
  }

  private _onShow(): void {
    this.appHidden = false;
  }

  private _buildTable(): Map<number, PushHandler> {
    const emit = (id: number, arg?: unknown): void => EventManager.instance?.emit(id, arg);
    const s = pushServices;
    const table: [number, PushHandler][] = [
      [GameProto.SystemPushBegin._id, () => undefined],
      [GameProto.KickPush._id, (body) => s().kick.onKickPush(body as GameProto.KickPush)],
      [GameProto.PaymentPush._id, (body) => s().payment.onPayPush(body as GameProto.PaymentPush)],
      [
        GameProto.ActivityListPush._id,
        (body) => s().activities.onSchedulePush(body as GameProto.ActivityListPush),
      ],
      [GameProto.RedDotPush._id, (body) => s().redDots.onPush(body as GameProto.RedDotPush)],
      [GameProto.NoticePush._id, (body) => this._onNotices(body as GameProto.NoticePush | null)],
      [GameProto.ChatStatePush._id, (body) => this._onChatState(body as GameProto.ChatStatePush | null)],
      [GameProto.PeakArenaStatePush._id, (body) => emit(GameEvent.PeakArenaStatePushed, body)],
      [
        GameProto.SystemsSwitchPush._id,
        (body) => this._onSystemsSwitch(body as GameProto.SystemsSwitchPush | null),
      ],
      [
        GameProto.GuildJoinedPush._id,
        (body) => s().guild.onMembershipPush(body as GameProto.GuildJoinedPush),
      ],
      [GameProto.GuildChangePush._id, (body) => s().guild.onChangePush(body as GameProto.GuildChangePush)],
      [
        GameProto.GuildInfoChangePush._id,
        (body) => s().guild.onChangePush(body as GameProto.GuildInfoChangePush),
      ],
      [
        GameProto.GuildMemberRemovedPush._id,
        (body) =>
          s().guild.onMemberRemovedPush(
            (body ?? new GameProto.GuildMemberRemovedPush()) as GameProto.GuildMemberRemovedPush,
          ),
      ],
      [
        GameProto.GuildApplicationPush._id,
        (body) => s().guild.onApplicationPush(body as GameProto.GuildApplicationPush),
      ],
      [GameProto.GuildBossPush._id, (body) => s().guild.onBossPush(body as GameProto.GuildBossPush)],
      [GameProto.GuildBattlePush._id, () => emit(GameEvent.GuildBattleUpdated)],
      [GameProto.QiXiWishLeaderPush._id, (body) => emit(GameEvent.QiXiWishLeaderChanged, body)],
    ];
    const handlers = new Map(table);
    // A feature's own handler (its record's `pushes`) takes its push over from the table above, so
    // an area routes its pushes without this table changing.
    for (const [id, handler] of featureEntries((f) => f.pushes)) handlers.set(id, handler);
    return handlers;
  }

  /** Main-menu notices wait for the menu's marquee; every other scene's go out at once as `NoticePushed`. */
  private _onNotices(push: GameProto.NoticePush | null): void {
    const services = pushServices();
    if (!services.player.isNoticeUnlocked()) return;
    const pending = services.menu.pendingNotices;
    for (const item of push?.items ?? []) {
      if (item.sceneType === NoticeSceneType.MainMenu) {
        if (!this.appHidden) pending.push(item);
        continue;
      }
      const record: SceneNoticeRecord = {
        noticeType: item.noticeType,
        priority: item.flag ? 0 : item.priority,
        msg: escapeRichText(item.text),
        sceneType: item.sceneType,
      };
      EventManager.instance?.emit(GameEvent.NoticePushed, record);
    }
    if (pending.length > 0) {
      this._deliverPending().catch((error: unknown) => this._log.error("notice delivery failed", error));
    }
  }

  /**
   * Waits (polling every {@link MENU_POLL_INTERVAL_MS}, at most {@link MENU_WAIT_MS}) until the main
   * menu's primary container holds its view, then hands every pending notice to its marquee and
   * empties the list. One wait at a time: notices that arrive meanwhile join the list it will
   * deliver. When the menu does not come in time the waiting notices are dropped (logged): a
   * scrolling notice shown late is stale, and the list must not grow while no menu is there.
   */
  private async _deliverPending(): Promise<void> {
    if (this._delivering) return;
    this._delivering = true;
    try {
      const menu = (): ReturnType<typeof pushServices>["menu"] => pushServices().menu;
      try {
        await waitUntil(() => menu().primaryView() !== null, MENU_WAIT_MS, MENU_POLL_INTERVAL_MS);
      } catch (error) {
        if (!(error instanceof WaitTimeoutError)) throw error;
        const dropped = menu().pendingNotices.splice(0).length;
        this._log.warn(`no main menu after ${MENU_WAIT_MS} ms; ${dropped} notices dropped`);
        return;
      }
      const marquee = menu().primaryView()?.marquee ?? null;
      const items = menu().pendingNotices.splice(0);
      if (marquee === null) return;
      for (const item of items) {
        const record: NoticeRecord = {
          noticeType: item.noticeType,
          priority: item.flag ? item.priority : 0,
          msg: escapeRichText(item.text),
        };
        marquee.play(record);
      }
    } finally {
      this._delivering = false;
    }
  }

  private _onChatState(push: GameProto.ChatStatePush | null): void {
    if (push === null) {
      this._log.error("chat state push without a body");
      return;
    }
    const player = pushServices().player;
    player.setBanStatus(push.speechState, push.endTime);
    if (player.isMuted()) EventManager.instance?.emit(GameEvent.ChatBanned);
  }

  private async _onSystemsSwitch(push: GameProto.SystemsSwitchPush | null): Promise<void> {
    const closed = push?.closed ?? false;
    this._log.info("systems closed", closed);
    const { player, activities, menu } = pushServices();
    const before = player.isPayRestricted();
    player.setPayRestricted(closed);
    if (before === closed) return;
    if (closed) {
      const ids = activities.currentActivityIds().slice();
      for (let i = ids.length - 1; i >= 0; i--) activities.endSchedule(ids[i]);
      return;
    }
    await activities.fetchAll();
    menu.refreshPrimaryIcons();
  }
}

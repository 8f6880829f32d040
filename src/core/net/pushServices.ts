import type { GameProto } from "../../proto";
import { EventManager } from "../EventManager";
import { GameEvent } from "../GameEvent";
import { GameNetClient } from "./GameNetClient";
import { createSeam, installOrReset } from "../Seam";

/** A notice as the main menu's marquee takes it. */
export interface NoticeRecord {
  /** Kind of notice. */
  readonly noticeType: number;
  /** Priority the marquee orders by. */
  readonly priority: number;
  /** The text, safe for rich text. */
  readonly msg: string;
}

/** A notice of a scene other than the main menu, as `GameEvent.NoticePushed` carries it. */
export interface SceneNoticeRecord extends NoticeRecord {
  /** The scene type the notice is meant for. */
  readonly sceneType: number;
}

/** The marquee of the main menu's view. */
export interface NoticeMarquee {
  /** Shows one scrolling notice. */
  play(notice: NoticeRecord): void;
}

/** The view of the main menu's primary container, as far as pushes use it. */
export interface MenuPrimaryView {
  /** Its marquee, when it has one. */
  readonly marquee?: NoticeMarquee | null;
}

/** What the push router needs of the main menu's registry (`MenuControllerRegistry`). */
export interface MenuPushService {
  /** Main-menu notices waiting for the menu: the router appends to it and empties it once delivered. */
  readonly pendingNotices: GameProto.NoticeItem[];
  /** The view of the primary container, or null while the container or its view does not exist. */
  primaryView(): MenuPrimaryView | null;
  /** Refreshes the icons of the primary container. */
  refreshPrimaryIcons(): void;
}

/** What the push router needs of the player's data (`RoleStatus`, `FeatureUnlockModule`). */
export interface PlayerPushService {
  /** The player's role id, as pushes name players; null before login. */
  roleId(): string | null;
  /** Stores the pushed chat ban state and its end time. */
  setBanStatus(state: number, endTime: number): void;
  /** Whether the player is banned from chat now (after `setBanStatus`). */
  isMuted(): boolean;
  /** The stored systems-closed flag. */
  isPayRestricted(): boolean;
  /** Stores the systems-closed flag. */
  setPayRestricted(closed: boolean): void;
  /** Whether the notice function is unlocked for the player. */
  isNoticeUnlocked(): boolean;
}

/** What the push router needs of the activity schedule (`ActivityScheduleModule`). */
export interface ActivityPushService {
  /**
   * Takes the activity-list push: applies its records, waits 1 s, updates the activity registry and
   * refreshes the main menu's primary container.
   */
  onSchedulePush(push: GameProto.ActivityListPush): unknown;
  /** Schedule ids of the current activities, in list order. */
  currentActivityIds(): readonly number[];
  /** Closes one current activity. */
  endSchedule(scheduleId: number): void;
  /** Reloads the whole activity list from the server. */
  fetchAll(): Promise<unknown>;
}

/**
 * What the guild needs to know of its pushes. The guild module installs its own handlers; the
 * guild boss's push (its module is not built yet) keeps the default of {@link createGuildPushHandler},
 * which gives the same behaviour over the guild's refreshes.
 */
export interface GuildPushHandler {
  /** The player joined a guild or the guild changed. */
  onMembershipPush(push: GameProto.GuildJoinedPush): unknown;
  /** The player's guild changed (either of the two change pushes). */
  onChangePush(push: GameProto.GuildChangePush | GameProto.GuildInfoChangePush): unknown;
  /** A member was removed from the guild. */
  onMemberRemovedPush(push: GameProto.GuildMemberRemovedPush): unknown;
  /** The guild's applications changed. */
  onApplicationPush(push: GameProto.GuildApplicationPush): unknown;
  /** The guild boss changed. */
  onBossPush(push: GameProto.GuildBossPush): unknown;
}

/** The guild's refreshes that {@link createGuildPushHandler} builds on (`GuildModule`, `GuildBossModule`). */
export interface GuildRefreshService {
  /** Whether the player has a guild, as last fetched. */
  inGuild(): boolean;
  /** Requests the player's guild information. */
  fetchGuildInfo(): Promise<unknown>;
  /** Requests the guild's applications; sets the applications red dot when the list is not empty. */
  refreshApplicationRedDot(): Promise<unknown>;
  /** Requests the guild boss state; true on success. */
  requestBossInfo(): Promise<boolean>;
}

/** Who takes each system push the router does not handle itself. */
export interface PushServices {
  /** The kick push (`GameNetClient.onKickPush`). */
  readonly kick: { onKickPush(push: GameProto.KickPush): void };
  /** The payment push (`PaymentService.onPayPush`). */
  readonly payment: { onPayPush(push: GameProto.PaymentPush): unknown };
  /** The red-dot push (`RedDotManager.onPush`). */
  readonly redDots: { onPush(push: GameProto.RedDotPush): unknown };
  readonly activities: ActivityPushService;
  readonly player: PlayerPushService;
  readonly menu: MenuPushService;
  readonly guild: GuildPushHandler;
}

/**
 * The guild push behaviour over the guild's refreshes: a membership push refreshes the guild info,
 * emits `GuildJoined` when the player had no guild before and has one now, then refreshes the
 * applications; the change pushes refresh the info; a removed member who is the player emits
 * `GuildKicked`, anyone else refreshes the info; the applications push starts both refreshes; the
 * boss push emits `GuildBossUpdated` when the boss state refreshed.
 */
export function createGuildPushHandler(
  guild: GuildRefreshService,
  roleId: () => string | null,
): GuildPushHandler {
  const emit = (
    id: typeof GameEvent.GuildJoined | typeof GameEvent.GuildKicked | typeof GameEvent.GuildBossUpdated,
  ): void => EventManager.instance?.emit(id);
  return {
    async onMembershipPush() {
      const had = guild.inGuild();
      await guild.fetchGuildInfo();
      if (!had && guild.inGuild()) emit(GameEvent.GuildJoined);
      await guild.refreshApplicationRedDot();
    },
    onChangePush() {
      return guild.fetchGuildInfo();
    },
    onMemberRemovedPush(push) {
      const self = roleId();
      if (self !== null && self !== "" && push.roleId === self) {
        emit(GameEvent.GuildKicked);
        return undefined;
      }
      return guild.fetchGuildInfo();
    },
    onApplicationPush() {
      return Promise.all([guild.fetchGuildInfo(), guild.refreshApplicationRedDot()]);
    },
    async onBossPush() {
      if (await guild.requestBossInfo()) emit(GameEvent.GuildBossUpdated);
    },
  };
}

/** The defaults' own state: the pushed flags and the main-menu notices waiting for a menu. */
const standIn = { banState: 0, payRestricted: false, pendingNotices: [] as GameProto.NoticeItem[] };

const ignore = (): undefined => undefined;

/**
 * The kick goes to the game-server client. The other groups are defaults until their owners (the
 * pay, player, activity framework, home menu and guild areas) install theirs at start-up: each of
 * their pushes is taken and dropped, the player has no guild, the flags live here, and the notice
 * function counts as locked (so no notice waits for a main menu that is not there).
 */
const defaultPushServices: PushServices = {
  kick: { onKickPush: (push) => GameNetClient.instance.onKickPush(push) },
  payment: { onPayPush: ignore },
  redDots: { onPush: ignore },
  activities: {
    onSchedulePush: ignore,
    currentActivityIds: () => [],
    endSchedule: ignore,
    fetchAll: () => Promise.resolve(),
  },
  player: {
    roleId: () => null,
    setBanStatus: (state) => {
      standIn.banState = state;
    },
    isMuted: () => standIn.banState !== 0,
    isPayRestricted: () => standIn.payRestricted,
    setPayRestricted: (closed) => {
      standIn.payRestricted = closed;
    },
    isNoticeUnlocked: () => false,
  },
  menu: { pendingNotices: standIn.pendingNotices, primaryView: () => null, refreshPrimaryIcons: ignore },
  guild: createGuildPushHandler(
    {
      inGuild: () => false,
      fetchGuildInfo: () => Promise.resolve(),
      refreshApplicationRedDot: () => Promise.resolve(),
      requestBossInfo: () => Promise.resolve(false),
    },
    () => null,
  ),
};

const seam = createSeam<PushServices>("PushServices", defaultPushServices, {
  onReset: () => {
    standIn.banState = 0;
    standIn.payRestricted = false;
    standIn.pendingNotices.length = 0;
  },
});

/** The services in force (the defaults until {@link setPushServices} installs others). */
export function pushServices(): PushServices {
  return seam.get();
}

/**
 * Installs services: each group given replaces that group whole (spread the group in force to keep
 * some of its members), groups left out keep what is in force, and null puts the defaults back
 * with their state cleared. Read at each push, so a change takes effect with the next one.
 */
export function setPushServices(services: Partial<PushServices> | null): void {
  installOrReset(seam, services);
}

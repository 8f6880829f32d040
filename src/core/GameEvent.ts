import type { GameFrame } from "./net/EnvelopeCodec";
import type { SceneNoticeRecord } from "./net/pushServices";
import type { ProtoMessage } from "../proto/ProtoRuntime";
import type { GameProto } from "../proto";
import { EventManager } from "./EventManager";

/**
 * The core's table of game event ids (see {@link GameEvent}). The start-up component registers the
 * whole enumeration with `EventManager.registerEvents` before any feature subscribes.
 *
 * Each block is a numbered range owned by one area of the client ({@link GAME_EVENT_RANGES}); a new
 * member takes the next free value of its block and a value never changes once used. The
 * engine-level ids 900000–900018 belong to `FrameworkEvent` and are never used here. Each member
 * names who raises it.
 */
const GAME_EVENT_TABLE = {
  // 1000–1099: clocks and time.
  /** Raised by `GameTime` once per second of server time. */
  SecondTick: 1000,
  /** Raised by `GameTime.resume` with the server seconds, when the clock resumes after the app was hidden. */
  ClockResumed: 1001,
  /** Raised by `GameClock` at local midnight of the server time; no argument. */
  NewDay: 1002,
  /** Raised by `GameClock` when the hour of the server time changes. */
  HourChanged: 1003,

  // 1100–1199: game-server requests and pushes.
  /** Raised by `GameNetClient` for every push of the game server. */
  PushReceived: 1100,
  /** Raised by `GameNetClient` when a request of the busy list is sent. */
  BusyRequestStarted: 1101,
  /** Raised by `GameNetClient` when a request of the busy list got no reply. */
  BusyRequestFailed: 1102,
  /** Raised by the anti-tamper checks (heartbeat round trip, game clock) with an anomaly report; `GameLaunch` forwards it. */
  AnomalyReport: 1103,
  /** Raised by `GameNetClient` when the game socket opens again after a loss, once logged in. */
  GameSocketReopened: 1104,

  // 1200–1299: system pushes routed by `PushRouter`.
  /** Raised by `PushRouter`: the player was banned from chat. */
  ChatBanned: 1200,
  /** Raised by `PushRouter`: the player joined a guild. */
  GuildJoined: 1201,
  /** Raised by `PushRouter`: the player was removed from the guild. */
  GuildKicked: 1202,
  /** Raised by `PushRouter` after the guild boss state was refreshed. */
  GuildBossUpdated: 1203,
  /** Raised by `PushRouter`: the guild battle data changed. */
  GuildBattleUpdated: 1204,
  /** Raised by `PushRouter` with the push body: the peak arena state changed. */
  PeakArenaStatePushed: 1205,
  /** Raised by `PushRouter` with the push body: a QiXi wish round has a new leader. */
  QiXiWishLeaderChanged: 1206,
  /** Raised by `PushRouter` with `{ noticeType, priority, msg, sceneType }`. */
  NoticePushed: 1207,

  // 2000–2099: views and screens.
  /** Raised by `ViewLayerManager` when a view was opened. */
  ViewOpened: 2000,
  /** Raised by `ViewLayerManager` when a view was closed. */
  ViewClosed: 2001,
  /** Raised by `ViewLayerManager` with `{ viewForms, viewLayer }` to move views to another layer. */
  MoveViewToLayer: 2002,
  /** Raised by `ViewLayerManager` when a full-screen view (or one that hides the menu) covers the main screen. */
  MainScreenCovered: 2003,
  /** Raised by `ViewLayerManager` when the main screen is uncovered again. */
  MainScreenUncovered: 2004,
  /** Raised by views (true on show, false on hide) and by `ViewLayerManager` (false) to lock the main HUD. */
  HudLocked: 2005,
  /** Raised by `ViewLayerManager` when every view was closed. */
  AllViewsClosed: 2006,

  // 2100–2199: controls.
  /** Raised by `ClickButton` with its cool-down on, at every touch end on it, refused taps included. */
  ButtonTapped: 2100,

  // 2200–2299: the top currency bar.
  /** Raised by `TopViewCurrencyManager.setKey` with the new key, before it is stored. */
  TopBarKeyChanged: 2200,
  /** Raised by `TopViewLayerLift`: true when the top bar is lifted onto the popup layer, false when it goes back. */
  TopBarLifted: 2201,

  // 2300–2399: item and reward views.
  /** Raised by the reward displays when they close; no argument. */
  RewardDisplayClosed: 2300,
  /** Asks every open remote-image popup to close; no argument. */
  RemoteImagePopupsClose: 2301,
  /** Raised when the client's language changes, so translated art is loaded again; no argument. */
  LanguageChanged: 2302,

  // 5000–5099: player data.
  /** Raised by `PropModule` with (the bag's item record, the change) whenever an item's count changes. */
  ItemCountChanged: 5000,
  /** Raised by `PropModule` with (item id, amount) when an item's shown amount is set directly. */
  ItemAmountSet: 5001,
  /** Raised by `FeatureUnlockModule` with the unlocked feature's record (its `featureId` is read). */
  FeatureUnlocked: 5002,
  /** Raised by `PropModule` with (item, change) for changes that count towards task progress. */
  ItemTaskProgress: 5003,
  /** Raised by `RewardManager.showRewards` with the reward records, before they are applied. */
  RewardsReceived: 5010,
  /** Raised by `PlayerModule.syncPlatformProfile` when the role's name and avatar changed; no argument. */
  ProfileChanged: 5011,
  /** Raised by `PlayerModule` when a ban push put the role into the standalone state; no argument. */
  StandaloneEntered: 5012,
  /** Raised by the player image when the player's display hero changed; the new display hero. */
  PlayerImageChanged: 5013,

  // 5120–5139: feature unlocks and the task progress they read.
  /** Raised by `FeatureUnlockModule` once, from its after-login hook, when its unlock state is complete; no argument. */
  FeatureUnlockReady: 5120,
  /** Raised by the hero module with the new team level when the team levels up. */
  TeamLevelChanged: 5121,
  /** Raised by the main task module with the task id when a main task's reward is claimed. */
  MainTaskClaimed: 5122,

  // Feature areas declare their own blocks in their folders (`<area>Events.ts`, a lottery's in
  // its own): their ranges stand in GAME_EVENT_RANGES.
} as const;

/** The ids the core's table lists; the areas' blocks merge into {@link GameEventIds}. */
type CoreGameEvents = typeof GAME_EVENT_TABLE;
/**
 * Every game event id by name: the core's table, and the blocks the areas declare from their own
 * folders by declaration merging (`declare module "…/core/GameEvent" { interface GameEventIds … }`)
 * and add with {@link addGameEvents}.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the areas' blocks merge into it
export interface GameEventIds extends CoreGameEvents {}

/**
 * Game event ids on the event bus, shared by every feature. An area's block is present once the
 * file that declares it has loaded; the area's entry (its `index.ts` and its feature record's file)
 * loads it first. The main package's blocks are known before the start-up component registers the
 * table; a later package's block joins the live bus as it loads, before its area subscribes.
 */
export const GameEvent: { readonly [Name in keyof GameEventIds]: GameEventIds[Name] } = {
  ...GAME_EVENT_TABLE,
} as GameEventIds;
/** One of the {@link GameEvent} ids. */
export type GameEvent = GameEventIds[keyof GameEventIds];

/**
 * The numbered ranges of the game event ids, each owned by one subject of the client: `[first,
 * last, subject]`. A range inside another one is the inner subject's; the engine-level ids
 * 900000–900018 belong to `FrameworkEvent` and lie in no range.
 */
export const GAME_EVENT_RANGES: readonly (readonly [first: number, last: number, subject: string])[] = [
  [1000, 1099, "clocks and time"],
  [1100, 1199, "game-server requests and pushes"],
  [1200, 1299, "system pushes routed by `PushRouter`"],
  [2000, 2099, "views and screens"],
  [2100, 2199, "controls"],
  [2200, 2299, "the top currency bar"],
  [2300, 2399, "item and reward views"],
  [3000, 3099, "start-up and login"],
  [4000, 4099, "platform services"],
  [5000, 5099, "player data"],
  [5100, 5119, "the bag"],
  [5120, 5139, "feature unlocks and the task progress they read"],
  [5160, 5179, "the role's name"],
  [5180, 5199, "the player's settings"],
  [5200, 5249, "the hero module"],
  [5240, 5249, "the daemon egg summon"],
  [5250, 5269, "the hero and team records"],
  [5300, 5339, "the activity schedule"],
  [5340, 5349, "the activity views"],
  [5350, 5369, "payment"],
  [5430, 5459, "the map clock and the units on a map"],
  [5500, 5519, "the main menu's icons"],
  [5520, 5539, "the main menu's views"],
  [5540, 5559, "the main HUD and the unlock fly-in"],
  [5580, 5599, "the map's input"],
  [5640, 5669, "the main task line"],
  [5670, 5699, "the novice guide"],
  [5730, 5749, "the player's team units on a map"],
  [5750, 5769, "the goddess's equipment"],
  [5770, 5779, "changes of one piece paid for with other pieces"],
  [5780, 5799, "the goddess's level ladder and blessings"],
  [5800, 5819, "the hero screen"],
  [5853, 5859, "the battle calculator's finished hits"],
  [5860, 5869, "the shop centre and the privileges"],
  [5870, 5879, "the first-pay offer"],
  [5880, 5899, "limit packages, hero-box chests and the piggy bank"],
  [5900, 5909, "the goddess screen and what later goddess and equipment screens tell it"],
  [5910, 5919, "the refine screen"],
  [5920, 5929, "the VIP level packs and the hero-star fund"],
  [5930, 5939, "the funds"],
  [5940, 5949, "rewarded-video ads, the add-to-desktop reward and the invite tasks"],
  [5950, 5959, "subscription reminders and the taps and changes that prompt them"],
  [5960, 5969, "the activity centre's pages, daily saving and accumulated recharge"],
  [5975, 5979, "loot and revive points on the map"],
  [6014, 6019, "the battle report screens"],
  [6037, 6043, "city buildings and teleports of the home map"],
  [6044, 6049, "mist, fallen heroes and special materials of the home map"],
  [6050, 6054, "the pub's pools and auto recruit"],
  [6055, 6059, "the pub's bets and costs"],
  [6060, 6069, "the pub's popups"],
  [6070, 6076, "the tower modules and the summon dungeon's data"],
  [6077, 6084, "the tower battles and the return from a battle"],
  [6085, 6091, "the tower screens"],
  [6092, 6099, "the tower popups"],
  [6100, 6119, "the arenas"],
  [6120, 6121, "the leaderboards' module"],
  [6139, 6139, "the rank list's rows"],
  [6140, 6144, "the pub main view"],
  [6145, 6149, "the pub's recruit panel and normal pool page"],
  [6155, 6159, "the pub's new-hero shows and auto recruit"],
  [6160, 6165, "the arena battle"],
  [6166, 6172, "the arena entrance and its pages"],
  [6180, 6189, "the guild module"],
  [6190, 6199, "the guild hall's views"],
  [6210, 6224, "the loop tower defence play"],
  [6225, 6239, "the three-kingdoms and havoc-temple plays"],
  [6226, 6229, "the national dungeon"],
  [6240, 6249, "the event pack pages"],
  [6252, 6252, "the seven-day task rows"],
  [6260, 6269, "joining a guild"],
  [6270, 6279, "the guild's managing views"],
  [6280, 6289, "the exchange shops and the quick exchange"],
  [6290, 6299, "the store hub, the random store and the skin store"],
  [6305, 6309, "the dungeon runs' battles"],
  [6310, 6319, "the magic capsule lottery"],
  [6320, 6329, "the loop tower defence battle scene"],
  [6330, 6339, "the wave battles' first-hero pick and the three-kingdoms and havoc-temple scenes"],
  [6410, 6419, "the three-kingdoms and havoc-temple side pages (fund, task, pack)"],
  [6420, 6429, "the activity centre and the welfare centre"],
  [6440, 6449, "the sign-ins (coin, hero, daily and novice)"],
  [6450, 6454, "idle dispatch"],
  [6470, 6474, "team training"],
  [7810, 7829, "element awakening (payloads declared by the hero area's awakening)"],
  [7845, 7854, "personal technology, the star dish"],
  [8200, 8209, "exclusive equipment and its chest"],
  [8350, 8354, "buff props"],
  [8410, 8419, "the task board"],
  [8600, 8609, "the illustrated handbook"],
  [8700, 8799, "the hero filters"],
  [8800, 8819, "chat"],
  [8830, 8869, "mail and notices (payloads declared by the social area's mail views)"],
  [8900, 8919, "the guild boss"],
  [9000, 9029, "the guild battle"],
  [9100, 9119, "the player centre: user titles, the player image and the info panel"],
  [9120, 9129, "the settings panel, customer service, recording and phone binding"],
  [9200, 9209, "the dragon nest"],
  [9210, 9219, "the challenge hub"],
  [9300, 9309, "the cards of the welfare centre's card tab"],
  [9330, 9339, "the adventure treasure pass and the hero supply"],
  [9400, 9409, "the shop centre's packs: daily picks, special offers and newbie packs"],
  [9430, 9439, "the shop centre's custom-select packages"],
  [9500, 9509, "the lucky turntable"],
  [9610, 9629, "the new-server activities group and the bounty task"],
  [9630, 9639, "the QiXi wish lottery"],
  [9640, 9649, "the circle lottery (MidAutumn and Halloween editions)"],
  [9650, 9659, "the forest lottery. Both editions raise the same events; the first argument is the"],
  [9700, 9709, "the floor box lottery (DragonBoat and RaveParty editions) and the crazy lottery"],
  [9710, 9719, "the grid lottery. Both editions raise the same events; the first argument is the"],
  [9720, 9729, "the multi-stage packs and the group buy"],
  [9730, 9739, "the login popup sequence"],
  [9770, 9779, "the weekly gift"],
  [9780, 9789, "the rush barrier"],
  [9790, 9799, "the online reward (spelt as its events are named elsewhere)"],
  [9810, 9819, "the side-bar entry reward and the platform-action perk"],
  [9820, 9829, "the community views and the store-rating prompt"],
  [9830, 9839, "the community link rewards, the game club and the fans group"],
  [9840, 9849, "the GM panel"],
];

/** The subject of the innermost range holding `id`, or null when no range does. */
export function gameEventSubject(id: number): string | null {
  let found: (typeof GAME_EVENT_RANGES)[number] | null = null;
  for (const range of GAME_EVENT_RANGES) {
    if (id < range[0] || id > range[1]) continue;
    if (found === null || range[1] - range[0] < found[1] - found[0]) found = range;
  }
  return found === null ? null : found[2];
}

/**
 * Adds an area's block of ids to {@link GameEvent} (the area declares the same names in
 * {@link GameEventIds}). Refuses an id outside the range of `subject`, an id another name holds,
 * and a name already given another id.
 */
export function addGameEvents(subject: string, block: Readonly<Record<string, number>>): void {
  const table = GameEvent as unknown as Record<string, number>;
  for (const [name, id] of Object.entries(block)) {
    if (gameEventSubject(id) !== subject) {
      throw new Error(`game event ${name} (${id}) lies outside the range of ${subject}`);
    }
    if (table[name] === id) continue;
    if (table[name] !== undefined) throw new Error(`game event ${name} is ${table[name]} already, not ${id}`);
    const holder = Object.keys(table).find((other) => table[other] === id);
    if (holder !== undefined) throw new Error(`game event ${id} is ${holder} already, not ${name}`);
    table[name] = id;
  }
  // A block that loads after the start-up component registered the table (one of the later
  // package's areas) joins the live bus's valid ids before its area subscribes.
  EventManager.liveInstance?.registerEvents(block);
}

/** An area's game event blocks, each under the subject of its range, as {@link addGameEventBlocks} takes them. */
export type GameEventBlocks = Readonly<Record<string, Readonly<Record<string, number>>>>;

/** The ids of an area's blocks as one name → id table, to merge into {@link GameEventIds}. */
export type GameEventBlockIds<B extends GameEventBlocks> = UnionToIntersection<B[keyof B]>;
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/** Adds each of an area's blocks under its subject ({@link addGameEvents} for each). */
export function addGameEventBlocks(blocks: GameEventBlocks): void {
  for (const [subject, block] of Object.entries(blocks)) addGameEvents(subject, block);
}

/**
 * The arguments each game event carries, by id, as `EventManager.on`, `off` and `emit` and
 * `BaseComponent.listen` check them. An area whose payload types the core cannot name (the view
 * forms of `src/ui`, say) adds its events' entries from its own folder by declaration merging:
 * `declare module "../core/GameEvent" { interface GameEventArgs { [GameEvent.X]: [...] } }`. An id
 * without an entry takes any arguments; every id with a known emitter has one.
 */
export interface GameEventArgs {
  [GameEvent.SecondTick]: [serverSeconds: number];
  [GameEvent.ClockResumed]: [serverSeconds: number];
  [GameEvent.NewDay]: [];
  [GameEvent.HourChanged]: [];

  [GameEvent.PushReceived]: [envelope: GameFrame | null, body: ProtoMessage | null, extra?: unknown];
  [GameEvent.BusyRequestStarted]: [messageId: number, message: ProtoMessage];
  [GameEvent.BusyRequestFailed]: [messageId: number, message: ProtoMessage];
  /** The check that found the anomaly, and its measure (a round trip in milliseconds, say). */
  [GameEvent.AnomalyReport]: [check: string, measure: number];
  [GameEvent.GameSocketReopened]: [];

  [GameEvent.ChatBanned]: [];
  [GameEvent.GuildJoined]: [];
  [GameEvent.GuildKicked]: [];
  [GameEvent.GuildBossUpdated]: [];
  [GameEvent.GuildBattleUpdated]: [];
  [GameEvent.PeakArenaStatePushed]: [push: ProtoMessage];
  [GameEvent.QiXiWishLeaderChanged]: [push: GameProto.QiXiWishLeaderPush];
  [GameEvent.NoticePushed]: [notice: SceneNoticeRecord];

  [GameEvent.MainScreenCovered]: [];
  [GameEvent.MainScreenUncovered]: [];
  [GameEvent.HudLocked]: [locked: boolean];
  [GameEvent.AllViewsClosed]: [];

  [GameEvent.ButtonTapped]: [];

  [GameEvent.TopBarKeyChanged]: [key: string];
  [GameEvent.TopBarLifted]: [lifted: boolean];

  [GameEvent.RewardDisplayClosed]: [];
  [GameEvent.RemoteImagePopupsClose]: [];
  [GameEvent.LanguageChanged]: [];

  /** The item whose count changed (the bag's record) and the change. */
  [GameEvent.ItemCountChanged]: [item: { readonly itemId: number; getTotalCount(): number }, change: number];
  [GameEvent.ItemAmountSet]: [itemId: number, amount: number];
  [GameEvent.FeatureUnlocked]: [record: { readonly featureId: number }];
  [GameEvent.ItemTaskProgress]: [item: { readonly itemId: number }, change: number];
  [GameEvent.RewardsReceived]: [records: readonly unknown[]];
  [GameEvent.ProfileChanged]: [];
  [GameEvent.StandaloneEntered]: [];
  /** The hero the player shows as his figure (its id, and the model when it differs). */
  [GameEvent.PlayerImageChanged]: [displayHero: { readonly heroId: number; readonly modelId?: number }];

  [GameEvent.FeatureUnlockReady]: [];
  [GameEvent.TeamLevelChanged]: [level: number];
  [GameEvent.MainTaskClaimed]: [taskId: number];
}

/** The arguments of event `id`: its {@link GameEventArgs} entry, or any list for an id without one. */
export type EventArgs<I extends number> = I extends keyof GameEventArgs ? GameEventArgs[I] : unknown[];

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

  // 3000–3099: start-up and login.
  /** Raised by `GameLaunch` at the end of entering the game. */
  GameEntered: 3000,
  /** Raised by `ServerListModule.chooseServer`; no argument. */
  ServerChosen: 3001,
  /** Raised by `GameLaunch` when the engine reports a canvas resize. */
  ScreenResized: 3002,
  /** Raised by `ServerListView` with true when it shows and false when it hides. */
  ServerListVisibility: 3003,
  /** Raised by the hot update with (size text, forced, ok, cancel): asks the player to download. */
  HotUpdateConfirm: 3004,
  /** Raised by the hot update with a callback: a forced update failed and is retried after the dialog. */
  HotUpdateRetry: 3005,
  /** Raised by the hot update with a callback: the update is installed and the client restarts. */
  HotUpdateRestart: 3006,
  /** Raised by the loading screen when the mini-game platform has an update ready. */
  PlatformUpdateReady: 3007,
  /** Raised by the loading screen when the mini-game platform's update failed. */
  PlatformUpdateFailed: 3008,
  /** Raised by the channel layer with `{ confirm, cancal }`: asks whether to cancel the login. */
  LoginCancelConfirm: 3009,
  /** Raised by `GameLaunch` when the app comes back to the foreground, after the game clock resumed; no argument. */
  AppShown: 3010,
  /** Raised by `GameLaunch` when the app goes to the background, after the game clock paused; no argument. */
  AppHidden: 3011,
  /** Raised by `GameLaunch` with the step number each time it reports a numbered login step. */
  LoginStepReported: 3012,
  /**
   * Raised by `GameLaunch` with (code, text or null) when it shows a login-failure dialog (the
   * `LoginFailure` code) or a ban dialog (-1 account ban, -2 role ban).
   */
  LoginFailureShown: 3013,

  // 4000–4099: platform services.
  /** Raised by `PlatformServices.claimShareReward` when the server granted a share's reward; no argument. */
  ShareRewarded: 4000,
  /** Raised by `PlatformServices.shareRecording` when a recorded video was shared; no argument. */
  VideoShared: 4001,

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
  // 5160–5179: the role's name.
  /** Raised by `RenameView` once the server accepted a rename and the role took the name; the new name. */
  RoleRenamed: 5160,

  // 5180–5199: the player's settings.
  /** Raised by `SettingStorage.joystickOn` when written, and by `SettingModule` at login while it is off, with the switch. */
  JoystickSettingChanged: 5180,

  // 5120–5139: feature unlocks and the task progress they read.
  /** Raised by `FeatureUnlockModule` once, from its after-login hook, when its unlock state is complete; no argument. */
  FeatureUnlockReady: 5120,
  /** Raised by the hero module with the new team level when the team levels up. */
  TeamLevelChanged: 5121,
  /** Raised by the main task module with the task id when a main task's reward is claimed. */
  MainTaskClaimed: 5122,

  // 5100–5119: the bag.
  /** Raised by `BagGridModel.growCapacity` with (bag type, new capacity) when a bag's capacity rose. */
  BagCapacityChanged: 5100,
  /** Raised by features that changed a bag's contents wholesale (the buff prop use, say); no argument. */
  BagRefreshRequested: 5101,
  /** Raised by a bag cell with (its slot) when an open slot holding an item is tapped. */
  BagCellTapped: 5102,
  /** Raised by the equipment area with (uid) when one piece was decomposed or consumed. */
  EquipmentDecomposed: 5103,
  /** Raised by the equipment area with (uid list) when several pieces were decomposed. */
  EquipmentsDecomposed: 5104,
  /** Raised by the equipment area with (uid) when a piece's lock changed. */
  EquipmentLockChanged: 5105,
  /** Raised by the equipment area when pieces were identified; no argument. */
  EquipmentIdentified: 5106,
  /** Raised by the equipment area when a platinum piece changed; no argument. */
  PlatinumEquipmentChanged: 5107,
  /** Raised by the rune area with (uid) when one rune was decomposed. */
  RuneDecomposed: 5108,
  /** Raised by the rune area with (uid list) when several runes were decomposed. */
  RunesDecomposed: 5109,
  /** Raised by the rune area with (uid) when a rune's lock changed. */
  RuneLockChanged: 5110,
  /** Raised by the rune area with the wear entries sent once a wear or take-off was answered. */
  RuneWearChanged: 5111,
  /** Raised by the rune area with the compose reply's success flag. */
  RuneComposed: 5112,
  /** Raised by a rune list item with its rune when it is clicked. */
  RuneListItemSelected: 5113,
  /** Raised by the compose choose view with the runes chosen. */
  RuneComposeSelectionChosen: 5114,

  // 5340–5349: the activity views.
  /**
   * Raised by views that open over the main HUD with the layer (a `ViewLayer` value) on which the
   * HUD's currency buttons should open their views, and with null when they close.
   */
  HudShopLayer: 5340,

  // 5300–5339: the activity schedule.
  /** Raised by `ActivityScheduleModule` with the activity type when an entry was accepted (at login and later). */
  ActivityOpened: 5300,
  /** Raised by `ActivityScheduleModule` with the activity type when a pushed or refreshed entry was accepted. */
  ActivityAdded: 5301,
  /** Raised by `ActivityScheduleModule` once the login fetch is finished, also when it failed; no argument. */
  ActivitySchedulesLoaded: 5302,
  /** Raised by `ActivityScheduleModule` with the activity type when an activity ended. */
  ActivityEnded: 5303,
  /** Raised by `ActivityScheduleModule` right after `ActivityEnded`, with the type's menu icon record or null. */
  MenuIconRemove: 5304,
  /** Asks `ActivityScheduleModule` to fetch the first-pay type again; no argument. */
  FirstPayRecheck: 5305,
  // 5240–5249: the daemon egg summon.
  /** Asks the open daemon summon view to redraw its egg from the summon data; no argument. */
  DaemonSummonRefresh: 5240,
  /** Asks the open daemon summon view to fetch the summon state and the bag again, then redraw; no argument. */
  DaemonSummonReload: 5241,

  // 5250–5269: the hero and team records.
  /** Raised by `TeamData.acquireHero` with the hero's record once a newly owned hero's full record is in. */
  heroAcquired: 5250,
  /** Raised by `TeamData.markTaskClaimed` after a team-break task's reward was claimed; no argument. */
  teamBreakTaskClaimed: 5251,
  /** Raised when the team-break task list must be loaded and drawn again (an ad task paid out, say); no argument. */
  teamBreakTasksRefresh: 5252,

  // 5430–5459: the map clock and the units on a map.
  /** Raised when the current map pauses (its clock and every unit timer stop); no argument. */
  MapPause: 5430,
  /** Raised when the current map runs again after {@link GameEvent.MapPause}; no argument. */
  MapResume: 5431,
  /**
   * Raised by a world-driven material when the team depletes it, with its instance id, area id,
   * unit id and instance key: it stays down until the world refreshes it.
   */
  WorldMaterialGathered: 5432,

  // 5540–5559: the main HUD and the unlock fly-in.
  /** Raised by features that move the main HUD: true slides it in, false slides it out. */
  HudSlide: 5540,

  // 5520–5539: the main menu's views.
  /** Raised by a grid icon area when it folds (true) or unfolds (false); the menu shows its native group while folded. */
  MenuGroupToggled: 5520,
  /** Raised by the main menu view with a record of the activities page area; the carousel adds it. */
  ActivitiesPageEntryAdded: 5521,
  /** Raised with an activities page record that leaves the page; the carousel and the menu module drop it. */
  ActivitiesPageEntryRemoved: 5522,

  // 5500–5519: the main menu's icons.
  /** Raised with a menu icon record that should appear in its menu; the kind's container shows it when it may. */
  MenuIconAdd: 5500,
  /** Raised by the fund features when a fund was completed; no argument. The menu drops the fund icon once no fund is open. */
  FundCompleted: 5501,

  // 5580–5599: the map's input.
  /** Raised by the map joystick on every release (finger lifted, second right click, `release()`); no argument. */
  JoystickReleased: 5580,
  // 5730–5749: the player's team units on a map.
  /** Raised when a team unit revives; no argument. */
  TeamUnitRevived: 5730,
  /** Raised with the team unit that starts to teleport out (damage areas bound to it end). */
  TeamUnitTeleportOut: 5731,
  // 5770–5779: changes of one piece paid for with other pieces.
  /** Raised by `EquipModule` with the necklace's id once a quality or grade upgrade is applied. */
  NecklaceUpgraded: 5770,
  /** Raised by `EquipChangeModule` with a platinum result once store and grid took it. */
  EquipChangeApplied: 5771,
  /** Raised by the platinum upgrades with their change record, before their own done event. */
  PlatinumEquipChanged: 5772,

  // 5750–5769: the goddess's equipment.
  /** Raised by `EquipModule` with the ids of a successful wear, after the grid took the reply. */
  EquipWorn: 5750,
  /** Raised by `EquipModule` after a wear that raised the goddess's power, and after suit toasts. */
  GoddessEquipBoosted: 5751,

  // 5780–5799: the goddess's level ladder and blessings.
  /** Raised by `GoddessModule` once an upgrade reply is applied; no argument. */
  GoddessUpgraded: 5780,
  /** Raised by `GoddessModule` once a blessing summon's rewards are shown; no argument. */
  GoddessBlessSummoned: 5781,
  /** Raised by `GoddessModule` with the blessing id once an activation or level-up is applied. */
  GoddessBlessUpgraded: 5782,
  /** Raised by `GoddessModule` once a pick or put-down is applied; no argument. */
  GoddessBlessPickChanged: 5783,
  // 5800–5819: the hero screen.
  /** Raised to close the hero management view from elsewhere (a flow that leaves the hero screen); no argument. */
  heroManagementCloseRequested: 5800,
  // 5853–5859: the battle calculator's finished hits.
  /** Raised by `BattleCalculator` with the finished hit when it killed a combat unit other than an enemy hero. */
  MonsterKilled: 5853,
  /** Raised by `BattleCalculator` with the finished hit when it killed a team unit or an enemy hero. */
  HeroKilled: 5854,

  // 5900–5909: the goddess screen and what later goddess and equipment screens tell it.
  /** Raised once a refine reply is applied, with the reply (or nothing). */
  RefineApplied: 5900,
  /** Raised once an enchant inheritance is applied, with the consumed and the target piece's ids. */
  EnchantInherited: 5901,
  /** Raised after `PlatinumEquipChanged` once a succinct is applied, with the piece's id and the reply. */
  EquipSuccinctDone: 5902,
  /** Raised after `PlatinumEquipChanged` once a breakthrough is applied, with the piece's id and the reply. */
  EquipBreakThroughDone: 5903,
  /** Raised by a goddess tab button when tapped, with the button. */
  GoddessTabClicked: 5904,
  /** Raised by an open goddess slot when tapped, with its slot kind. */
  GoddessSlotClicked: 5905,
  // 5880–5899: limit packages, hero-box chests and the piggy bank.
  /** Raised by a limit-package card with the package id once a purchase used up the package's limit. */
  LimitPackageSoldOut: 5880,
  /** Raised by `LimitPackageModule` with the package id once its end passed and it left the list. */
  LimitPackageExpired: 5881,
  /** Raised by `HeroBoxModule` once a chest's bought count rose; no argument. */
  HeroBoxChanged: 5882,
  /** Raised by `PiggyBankModule` once a claim's record is applied; no argument. */
  PiggyBankChanged: 5883,
  // 5870–5879: the first-pay offer.
  /** Raised by `FirstPayModule` when its tiers were reloaded or re-evaluated, or a purchase attempt ended; no argument. */
  FirstPayChanged: 5870,
  /** Raised by `FirstPayModule` when a day claim succeeded; no argument. */
  FirstPayClaimed: 5871,
  /** Raised by `FirstPayModule` when an item activation succeeded; no argument. */
  FirstPayActivated: 5872,
  // 5860–5869: the shop centre and the privileges.
  /** Raised by `PrivilegeModule` with the kinds of the new list once a privilege list reply replaced the data. */
  PrivilegesUpdated: 5860,
  /** Raised by a shop-centre page with its kind and schedule id (0 for none) when its activity reached its end. */
  ShopCenterTabEnded: 5861,
  /** Raised by the permanent card's module once its purchase was delivered; no argument. */
  PermanentCardBought: 5862,
  /** Raised by the VIP module when a refresh raised the VIP level; no argument. */
  VipLevelUp: 5863,
  /** Raised by the week card's module once its purchase was delivered; no argument. */
  WeekCardBought: 5864,
  // 5950–5959: subscription reminders and the taps and changes that prompt them.
  /** Raised by `SubscriptionModule` with the new status when a status read differs from the last. */
  SubscriptionStatusChanged: 5950,
  /** Raised by the pub's data when a pool's state is replaced; no argument. */
  PubPoolUpdated: 5951,
  /** Raised by the daily sign-in module after a successful claim; no argument. */
  DailySignClaimed: 5952,
  /** Raised by the pub refresh popup inside the tap that starts a refresh paid with items; no argument. */
  PubPaidRefreshTapped: 5953,
  /** Raised by the pub recruit view inside the tap that starts a recruit; no argument. */
  PubRecruitTapped: 5954,
  /** Raised by the challenge button of the trial-tower and element-tower main views inside its tap; no argument. */
  TowerChallengeTapped: 5955,
  /** Raised by the daily sign-in view's sign button inside its tap; no argument. */
  DailySignTapped: 5956,
  // 5940–5949: rewarded-video ads, the add-to-desktop reward and the invite tasks.
  /** Raised by `AdModule` when the ad state of one or more scenes changed; no argument. */
  AdStateChanged: 5940,
  /** Raised by the add-to-desktop module when it found the desktop shortcut; no argument. */
  AddedToDesktop: 5941,
  /** Raised by the invite module after a task claim went through; no argument. */
  InviteTasksChanged: 5942,
  // 5920–5929: the VIP level packs and the hero-star fund.
  /** Raised by the VIP module with the level once a level pack was bought. */
  VipLevelPackBought: 5920,
  /** Raised by the hero-star fund's module when its data changed; no argument. */
  HeroStarFundChanged: 5921,
  /** Raised by the hero-star fund's data with the hero id when the picked hero changed. */
  HeroStarFundHeroPicked: 5922,
  /** Raised by the hero-star fund's module with the tier pair once a tier's pack was delivered. */
  HeroStarFundPackBought: 5923,
  // 5930–5939: the funds.
  /** Raised by a fund's module with its activity type when the fund's data changed. */
  FundChanged: 5930,
  /** Raised by a fund's module with its activity type after a claim that did not finish the fund. */
  FundClaimed: 5931,
  /** Raised by a fund's module with its activity type once its purchase was delivered. */
  FundBought: 5932,
  /** Raised by a fund's module with its activity type after the claim that finished the fund. */
  FundFinished: 5933,
  // 5960–5969: the activity centre's pages, daily saving and accumulated recharge.
  /** Raised by an activity-centre page with its activity type and schedule id when its countdown reached the end. */
  ActivityPageEnded: 5960,
  /** Raised by an accumulated-recharge module at a new day with the type and schedule id of each record it holds. */
  AccumulateRechargeRefresh: 5961,
  /** Raised by `DailySavingModule` once a claim's day is marked claimed; no argument. */
  DailySavingChanged: 5962,
  // 5975–5979: loot and revive points on the map.
  /** Raised by a picked currency loot on a dungeon battle map with its sprite node, item id and amount: it flies to the currency bar. */
  LootCurrencyFlyIn: 5975,
  // 6014–6019: the battle report screens.
  /** Raised by the two-sided report views with the statistic tab (0 damage, 1 healing, 2 taken) just selected. */
  ReportStatTabChanged: 6014,
  /** Raised by the battle detail view with the statistic tab just selected. */
  DetailStatTabChanged: 6015,
  // 6050–6054: the pub's pools and auto recruit.
  /** Raised by the pub's data with the pool id after a pool-state message replaced that pool's state. */
  PubPoolChanged: 6050,
  /** Raised by the normal pool's auto-recruit data with the new auto-mode flag when it changes. */
  PubAutoModeChanged: 6051,
  // 6055–6059: the pub's bets and costs.
  /** Raised by a pub pool's bet and cost record with the new bet level after a bet step or set changed it. */
  PubBetChanged: 6055,
  // 6060–6069: the pub's popups.
  /** Raised by the auto-recruit settings popup when its start passed every check; no argument. */
  PubAutoRecruitStart: 6060,
  // 6070–6076: the tower modules and the summon dungeon's data.
  /** Raised by a tower module when it reports a battle result, with the win the client judged. */
  TOWER_BATTLE_RESULT: 6070,
  /**
   * Raised by a tower module once the world answered a reported result: whether the world took the
   * floor as won, and its code (0 when it took the report).
   */
  TOWER_BATTLE_SETTLED: 6074,
  /** Raised when the trial tower reaches the floor from which the element towers open. */
  ELEMENT_TOWER_UNLOCKED: 6071,
  /** Raised by a tower module after its team was set, with the team's power. */
  TOWER_TEAM_CHANGED: 6072,
  /** Raised by the summon dungeon's data after it applied a portal and progress info; no argument. */
  SUMMON_DUNGEON_INFO_UPDATED: 6073,
  // 6077–6084: the tower battles and the return from a battle.
  /** Raised by a tower battle scene once its map is ready and its units are sorted: the HUD shows. */
  TOWER_BATTLE_READY: 6077,
  /** Raised by a tower battle scene 2 s after it was ready: its clock starts and the world runs. */
  TOWER_BATTLE_START: 6078,
  /** Raised by a tower battle scene every 0.5 s with both sides' HP sums and the dead heroes. */
  TOWER_BATTLE_HP_UPDATE: 6079,
  /** Raised by a tower battle scene each second its clock runs. */
  TOWER_BATTLE_TIME_TICK: 6080,
  /** Raised by a tower battle scene when a side was wiped: true for the player's team. */
  TOWER_BATTLE_SIDE_WIPED: 6081,
  /** Raised by `WorldManager` when the home map shows again after a travel from a battle kind. */
  RETURNED_FROM_BATTLE: 6082,
  // 6085–6091: the tower screens.
  /** Raised by a tower page each time it is shown. */
  TOWER_PAGE_SHOWN: 6085,
  /** Raised by a tower page when its fight button claims a reward box. */
  TOWER_BOX_CLAIM_PRESSED: 6086,
  // 6092–6099: the tower popups.
  /** Raised by the direct-pass popup when it hides, after its rewards were sent flying. */
  TOWER_DIRECT_PASS_CLOSED: 6092,
  // 6100–6119: the arenas.
  /** Raised by the peak arena module when a team set changed the attack team. */
  PeakArenaAttackTeamChanged: 6100,
  /** Raised by the peak arena module with the player id of a target whose detail was fetched. */
  PeakArenaTargetUpdated: 6101,
  // 6160–6165: the arena battle.
  /** Raised by the arena battle scene once its units are placed and paused; no argument. */
  ArenaBattleReady: 6160,
  /** Raised by the versus view when its show ended: the arena battle starts; no argument. */
  ArenaBattleStart: 6161,
  /** Raised by the arena battle scene every 0.5 s per side: (own side, current HP, maximum HP). */
  ArenaTeamHp: 6162,
  /** Raised by the arena battle scene each second of its countdown; no argument. */
  ArenaBattleTimeChanged: 6163,
  /** Raised by the arena battle scene when it ends the battle, with the win flag. */
  ArenaBattleEnded: 6164,
  // 6166–6172: the arena entrance and its pages.
  /** Raised by the peak target detail with the target to challenge; the peak page starts the fight. */
  PeakArenaChallengeTarget: 6166,
  // 6145–6149: the pub's recruit panel and normal pool page.
  /** Raised by the pub's recruit panel once a recruit's presentation has ended; no argument. */
  PubRecruitPresented: 6145,
  /** Raised by the normal pool page on ByteDance builds once its slots start to appear; no argument. */
  PubCardsShown: 6146,
  // 6155–6159: the pub's new-hero shows and auto recruit.
  /** Raised by the new-hero view each time its curtain has opened on a hero; no argument. */
  PubNewHeroShown: 6155,
  /** Raised by the auto-recruit view when it hides, with its stop reason (-1: closed while running). */
  PubAutoRecruitClosed: 6156,
  // 6140–6144: the pub main view.
  /** Raised by the pub main view once it has shown; no argument. */
  PubOpened: 6140,
  // 6190–6199: the guild hall's views.
  /** Raised by a guild hall member row whose avatar was tapped (argument: the row). */
  GUILD_MEMBER_SELECTED: 6190,
  // 6139: the rank list's rows.
  /** Raised by a rank list row each time its list holder bound it to an entry (argument: the row). */
  RankItemShown: 6139,
  // 6120–6121: the leaderboards' module.
  /** Raised by `RankModule` after a like was accepted. */
  RankLiked: 6120,
  /** Raised by `RankModule` after a claimed achievement was marked in its cached list. */
  RankAchievementClaimed: 6121,
  // 6210–6224: the loop tower defence play.
  /** Raised by the loop tower defence module after a buff choice was taken (the hero state or team buff, or none; the caller's extra). */
  LOOP_TD_BUFF_CHOSEN: 6210,
  // 6225–6239: the three-kingdoms and havoc-temple plays.
  /** Raised by `ThreeKingDomsModule` when a chosen team buff was added or raised (the option, the caller's extra). */
  THREE_KINGDOMS_BUFF_CHOSEN: 6225,
  // 6320–6329: the loop tower defence battle scene.
  /** Raised by the loop tower defence battle scene once it is ready, after its banner. */
  LOOP_TD_BATTLE_READY: 6320,
  /** Raised by the loop tower defence battle scene on every tick of its battle clock. */
  LOOP_TD_SECOND: 6321,
  /** Raised by the loop tower defence battle scene 5 ticks before the next round's first spawn. */
  LOOP_TD_WAVE_SOON: 6322,
  /** Raised by the loop tower defence battle scene when the round advanced or fetched waves arrived. */
  LOOP_TD_ROUND_CHANGED: 6323,
  /** Raised by the loop tower defence battle scene when its enemies-on-field count changed. */
  LOOP_TD_FIELD_CHANGED: 6324,
  /** Raised by the loop tower defence battle scene when an escape warning line shows (true, its text) or hides (false). */
  LOOP_TD_ESCAPE_WARNING: 6325,
  // 6330–6339: the wave battles' first-hero pick and the three-kingdoms and havoc-temple scenes.
  /** Raised by the loop tower defence's first-hero pick once the server took the hero (argument: its hero id). */
  LOOP_TD_HERO_PICKED: 6330,
  /** Raised by the three-kingdoms battle scene once it is ready and its tick runs. */
  THREE_KINGDOMS_BATTLE_READY: 6331,
  /** Raised by the three-kingdoms battle scene 5 ticks before the next round's first spawn. */
  THREE_KINGDOMS_WAVE_SOON: 6332,
  /** Raised by the three-kingdoms battle scene when the round advanced or fetched waves arrived. */
  THREE_KINGDOMS_ROUND_CHANGED: 6333,
  /** Raised by the three-kingdoms battle scene when its enemies-on-field count changed. */
  THREE_KINGDOMS_FIELD_CHANGED: 6334,
  /** Raised by the three-kingdoms battle scene when an escape warning line shows (true, its text) or hides (false). */
  THREE_KINGDOMS_ESCAPE_WARNING: 6335,
  /** Raised by the havoc-temple battle scene after every counted kill. */
  HAVOC_TEMPLE_KILLS_CHANGED: 6336,
  // 6410–6419: the three-kingdoms and havoc-temple side pages (fund, task, pack).
  /** Raised by a three-kingdoms side page's module once a delivered purchase counted (argument: its activity type). */
  THREE_KINGDOMS_PAGE_PURCHASED: 6410,
  /** Raised by a havoc-temple side page's module once a delivered purchase counted (argument: its activity type). */
  HAVOC_TEMPLE_PAGE_PURCHASED: 6411,
  /** Raised by a three-kingdoms side page's module when a new day began (argument: its activity type). */
  THREE_KINGDOMS_PAGE_NEW_DAY: 6412,
  /** Raised by a havoc-temple side page's module when a new day began (argument: its activity type). */
  HAVOC_TEMPLE_PAGE_NEW_DAY: 6413,
  // 6180–6189: the guild module.
  /** Raised by `GuildModule` on every update of the own guild after the first reply. */
  GUILD_INFO_UPDATED: 6180,
  /** Raised by `GuildModule` when a donation levelled the guild up (or it already had). */
  GUILD_LEVEL_UP: 6181,
  /** Raised by `GuildModule` when a quit or dismiss succeeded, before the guild state is cleared. */
  GUILD_QUIT: 6182,
  /** Raised by `GuildModule` with the member record list reply. */
  GUILD_RECORD_LIST_LOADED: 6183,
  // 6240–6249: the event pack pages.
  /** Raised by an event pack module once a delivered purchase counted one of its packs (argument: its activity type). */
  CommonPackChanged: 6240,
  /** Raised by an event pack module when a new day began (argument: its activity type). */
  CommonActivityNewDay: 6241,
  // 6252: the seven-day task rows.
  /** Raised after a seven-day task's ad reward or claim changed its tasks (argument: its activity type). */
  SevenDayTaskChanged: 6252,
  // 6305–6309: the dungeon runs' battles.
  /** Raised by a dungeon battle scene when its kills, loot or layer changed: the HUD redraws. */
  DUNGEON_HUD_REFRESH: 6305,
  /** Raised by a dungeon battle scene when an equipment loot was picked up, with its icon node. */
  DUNGEON_LOOT_COLLECTED: 6306,
  // 6450–6454: idle dispatch.
  /** Raised by `DispatchIdleModule` after each successful dispatch request was applied; no argument. */
  DispatchIdleChanged: 6450,
  // 6260–6269: joining a guild.
  /** Raised by the guild's join detail when an application was sent (arguments: guild id, apply state). */
  GUILD_APPLY_STATE_CHANGED: 6260,
  // 6270–6279: the guild's managing views.
  /** Raised by an application row after its application was handled; no argument. */
  GUILD_APPLICATIONS_CHANGED: 6270,
  // 6280–6289: the exchange shops and the quick exchange.
  /** Raised by `ExchangeShopModule.fetchGoods` after a shop's goods list was rebuilt (argument: the module). */
  ExchangeShopGoodsUpdated: 6280,
  // 6290–6299: the store hub, the random store and the skin store.
  /** Raised by a black market page whose tab goes (arguments: its `StoreTab`, and the schedule to end or 0). */
  ShopTabClosed: 6290,
  /** Raised by `SkinStoreModule` after a purchase (argument: whether the goods is now sold out). */
  SkinStoreBought: 6291,
  /** Raised by `SkinStoreModule` when a goods turned out expired: the skin store page loads again. */
  SkinStoreReload: 6292,
  // 6420–6429: the activity centre and the welfare centre.
  /** Raised by an activity-centre tab when it is tapped (argument: the tab item). */
  ActivityCenterTabClicked: 6420,
  /** Raised by a welfare-centre tab when it is tapped (argument: the tab item). */
  WelfareTabClicked: 6422,
  /** Raised by a welfare-centre page whose activity reached its end (arguments: activity type, schedule id). */
  WelfarePageEnded: 6423,
  /** Raised by the welfare centre when it selects a tab (argument: the tab's activity type). */
  WelfareTabChanged: 6424,
  // 6470–6474: team training.
  /** Raised by a training stage row once a learned level's upgrade has played (argument: the upgrade record). */
  TrainingUpgraded: 6470,
  /** Raised by a training stage row when a learned level's upgrade starts playing; no argument. */
  TrainingBusy: 6471,
  // 7810–7829: element awakening (payloads declared by the hero area's awakening).
  /** Raised by `HeroModule` with the hero after its awakening level rose. */
  heroAwakened: 7810,
  /** Raised by `ElementFeatureAwakeModule` when an element's awakening opened (the element), or the whole feature (none). */
  elementAwakeOpened: 7811,
  /** Raised by `ElementFeatureAwakeModule` once the element tracks are loaded; no argument. */
  FeatureAwakeLoaded: 7812,
  /** Raised by `ElementFeatureAwakeModule` after a feature node was lit (element, node id). */
  FeatureNodeLit: 7813,
  /** Raised by `ElementFeatureAwakeModule` after a feature stage was lit at once (stage, element, new rows). */
  FeatureStageLit: 7814,
  /** Raised by `ElementSkillAwakeModule` after a skill node was lit (hero id, node id). */
  SkillNodeLit: 7815,
  /** Raised by `ElementSkillAwakeModule` after a skill stage was lit at once (stage, hero id, new rows). */
  SkillStageLit: 7816,
  /** Raised by the feature page for the row whose light plays (row number, node id or none). */
  FeatureRowLight: 7817,
  /** Raised by the feature page for the row whose unlock plays (row number). */
  FeatureRowUnlock: 7818,
  /** Raised by the skill page for the row whose light plays (row number, node id or none). */
  SkillRowLight: 7819,
  /** Raised by the skill page for the row whose unlock plays (row number). */
  SkillRowUnlock: 7820,

  // 7845–7854: personal technology, the star dish.
  /** Raised by `PersonTechModule` once per successful spirit unlock, with the spirit's type. */
  starSpiritUnlocked: 7845,
  /** Raised by `PersonTechModule` after a node's unlock or level rise, with the node. */
  starNodeChanged: 7846,
  /** Raised by a star node's detail view when it is destroyed, with its node. */
  starNodeDetailClosed: 7847,
  /** Raised by a star node cell that played its unlock, with the node. */
  starNodeUnlockShown: 7848,
  /** Raised by the technology addition calculator when its hero filters were replaced; no argument. */
  techHeroFilterChanged: 7849,
  // 8700–8799: the hero filters.
  /** Raised by a hero filter button when tapped: its condition kind and value, and whether now chosen. */
  heroFilterOptionToggled: 8700,
  // 8200–8209: exclusive equipment and its chest.
  /** Raised by `ExclusiveEquipModule` after a successful level-up or stage-up; no argument. */
  ExclusiveUpgraded: 8200,
  /** Raised by `ExclusiveEquipModule` after a successful wear or take-off; no argument. */
  ExclusiveWornChanged: 8201,
  /** Raised by `ExclusiveEquipModule` after each of the four, after the two above; no argument. */
  ExclusiveHeroChanged: 8202,
  /** Raised by an exclusive list cell's tap, with its piece. */
  ExclusiveSelected: 8203,
  /** Raised by the wear view with the id of the piece a hero wore before a wear. */
  ExclusiveWearerChanged: 8204,
  /** Raised by the exclusive chest view when the opened chest's rewards show; no argument. */
  ExclusiveChestOpened: 8205,

  // 8350–8354: buff props.
  /** Raised by `BuffPropModule` when the list of active buffs changed; no argument. */
  BuffPropListChanged: 8350,

  // 8600–8609: the illustrated handbook.
  /** Raised by `IllustratedModule` after members were activated (type, subtype, group id, count). */
  HandbookActivated: 8600,
  /** Raised by `IllustratedModule` after a deposit (stored true) or a take-out (type, subtype, group id, member id, stored). */
  HandbookStored: 8601,

  // 9120–9129: the settings panel, customer service, recording and phone binding.
  /** Raised by a record-video task's go: the screen recorder's icon shows its hint; no argument. */
  ScreenRecordHint: 9120,

  // 8900–8919: the guild boss.
  /** Raised by `GuildBossModule.claimKillRewards` after a claim succeeded; no argument. */
  GUILD_BOSS_KILL_REWARDS_CLAIMED: 8900,
  /** Raised by the upgrade entry row after an upgrade succeeded; no argument. */
  GUILD_BOSS_BUFF_UPGRADED: 8901,
  /** Raised by the guild boss battle scene with the boss damage before and after a change. */
  GUILD_BOSS_DAMAGE_CHANGED: 8902,
  /** Raised by the guild boss battle scene when the fight starts; no argument. */
  GUILD_BOSS_BATTLE_STARTED: 8903,
  // 9000–9029: the guild battle.
  /** Raised by `GuildBattleModule` after a successful join, and by a slot row when a defender's fight view closes. */
  GUILD_BATTLE_STRONGHOLD_JOIN: 9000,
  /** Raised by `GuildBattleModule` with the error code when a join was refused. */
  GUILD_BATTLE_STRONGHOLD_JOIN_FAIL: 9001,
  /** Raised by a defender detail's lineup swap: the attack order changed. */
  GUILD_BATTLE_FIGHT_ARRAY_ODDER_CHANGE: 9002,
  /** Raised by the guild battle scene when the current fight round's time left changed. */
  GUILD_BATTLE_FIGHT_TIME_CHANGE: 9003,
  /** Raised by the guild battle scene when the current fight round's health totals changed. */
  GUILD_BATTLE_FIGHT_HP_CHANGE: 9004,
  /** Raised by the guild battle scene when one side's health bar emptied (true for the enemy side). */
  GUILD_BATTLE_FIGHT_SIDE_CLEAR: 9005,
  // 9100–9119: the player centre: user titles, the player image and the info panel.
  /** Raised by `UserTitleData` when the worn title changed, with the previously worn id (0 for none). */
  WornTitleChanged: 9100,
  /** Raised by `UserTitleData` when the title page's selection changed; no argument. */
  TitleSelectionChanged: 9101,
  /** Raised by `UserTitleModule` when the titles' states were refreshed; no argument. */
  TitleListChanged: 9102,
  /** Raised by `UserTitleModule` after a wear or removal, with the reply's power update. */
  TitlePowerChanged: 9103,
  /** Raised by the info panel when the platform profile replaced the name or the avatar; no argument. */
  PlayerInfoChanged: 9105,
  // 9300–9309: the cards of the welfare centre's card tab.
  /** Raised by `MonthlyCardModule` once its own product was delivered, and by a tier panel whose offer ran out; no argument. */
  MonthlyCardChanged: 9300,
  /** Raised on `VipLevelUp` and `NewDay`: the week card's dot is judged again; no argument. */
  WeekCardRecheck: 9301,
  // 9330–9339: the adventure treasure pass and the hero supply.
  /** Raised by `AdventureTreasureModule` after a successful claim; no argument. */
  AdventureTreasureClaimed: 9330,
  /** Raised by `AdventureTreasureModule` after bought levels or a delivered pass; no argument. */
  AdventureTreasureChanged: 9331,
  /** Raised by `HeroSupplyModule` after a claim or a delivered purchase; no argument. */
  HeroSupplyChanged: 9332,
  // 9430–9439: the shop centre's custom-select packages.
  /** Raised by the custom-select data and module when the packages were rebuilt; no argument. */
  CustomSelectPackUpdated: 9430,
  /** Raised by a custom-select package whenever its bought count was set, with the package. */
  CustomSelectPackBoughtChanged: 9431,
  /** Raised by the custom-select module with the package index once the world accepted its choices. */
  CustomSelectChoiceSaved: 9432,
  /** Raised by the hot-sale and purple-gem modules when a pack's bought count changed; no argument. */
  GiftPackChanged: 9433,
  // 9400–9409: the shop centre's packs: daily picks, special offers and newbie packs.
  /** Raised by `DailyPicksModule` after a claim or a counted purchase; no argument. */
  DailyPicksChanged: 9400,
  /** Raised by the special-offer modules after a claim or a counted purchase; no argument. */
  SpecialOfferChanged: 9401,
  /** Raised by `NewbieGiftModule` after a claim or a counted purchase; no argument. */
  NewbieGiftChanged: 9402,
  // 9210–9219: the challenge hub.
  /** Raised by a challenge hub card once its go was used; the hub closes. No argument. */
  CHALLENGE_ENTRY_USED: 9210,
  // 9200–9209: the dragon nest.
  /** Raised by the dragon nest battle scene when the fight starts; no argument. */
  DRAGON_NEST_BATTLE_STARTED: 9200,
  /** Raised by the dragon nest battle scene with the boss damage before and after a change. */
  DRAGON_NEST_BOSS_DAMAGE_CHANGED: 9201,
  // Feature areas declare their own blocks in their folders (`<area>Events.ts`, a lottery's in
  // its own): their ranges stand in GAME_EVENT_RANGES.
  // 9770–9779: the weekly gift.
  /** Raised by `WeeklyGiftModule` after an info reply was applied, with the reply. */
  WeeklyGiftLoaded: 9770,
  /** Raised by `WeeklyGiftModule` after a claim went through, with the reply. */
  WeeklyGiftClaimed: 9771,
  // 9780–9789: the rush barrier.
  /** Raised by `RushBarrierModule` when a new step was stored or the panel has to catch up (the step). */
  RUSH_BARRIER_STEP_CHANGED: 9780,
  /** Raised by `RushBarrierModule` when an advance's reward display closed (the current step). */
  RUSH_BARRIER_REWARDS_SHOWN: 9781,
  // 9720–9729: the multi-stage packs and the group buy.
  /** Raised by a `MultiStagePack` when its current stage changes (activity id). */
  MultiPackageStageChanged: 9720,
  /** Raised by a `MultiStagePack` when the count of its current stage changes (activity id). */
  MultiPackageCountChanged: 9721,
  /** Raised by a `MultiStagePack` when a take finished its last stage (activity id). */
  MultiPackageFinished: 9722,
  /** Raised by a `MultiStagePack` after every successful take (the take's `StageBoughtInfo`). */
  MultiPackageStageBought: 9723,
  /** Raised by `MultiStagePackData.applyInfo`; no argument. */
  MultiPackageUpdated: 9724,
  /** Raised by a stage card once the reward display of its take closed (whether the window shifts). */
  MultiPackageAdvance: 9725,
  /** Raised by a stage card once the reward display of the take that finished its pack closed; no argument. */
  MultiPackageListChanged: 9726,
  /** Raised by `GroupBuyPackModule` after an info reply was applied; no argument. */
  GroupBuyInfoLoaded: 9727,
  /** Raised by `GroupBuyPackModule` when a pack's counts changed (the pack). */
  GroupBuyPackChanged: 9728,
  /** Raised by `GroupBuyPackModule` once the free pack was claimed; no argument. */
  GroupBuyFreePackClaimed: 9729,
  // 9730–9739: the login popup sequence.
  /** Raised by `AutoPopupModule` when its sequence has ended (finished, or left for a feature); no argument. */
  AutoPopupSequenceEnded: 9730,
  // 9840–9849: the GM panel.
  /** Raised by `GMManager.openPage` with the page record; the GM panel stacks it while it exists. */
  GMOpenPage: 9840,
  // 9810–9819: the side-bar entry reward and the platform-action perk.
  /** Raised by the side-bar record when its state (not entered, claimable, all claimed) changed; no argument. */
  SideBarStateChanged: 9810,
  // 9820–9829: the community views and the store-rating prompt.
  /** Raised by the pub on the TapTap app channel when a recruitment may prompt a store rating (the trigger kind). */
  StoreRatingTriggered: 9820,
  /** Raised by `CommunityActivityModule` to show (true) the community entrance. */
  CommunityEntranceVisible: 9821,
  // 9830–9839: the community link rewards, the game club and the fans group.
  /** Raised by `OverseasCommunityActivityModule` after a link's reward was claimed on return; no argument. */
  CommunityLinkRewardClaimed: 9830,
  /** Raised by a game-club task item after its claim paid; no argument. */
  GameClubTaskClaimed: 9831,
  /** Raised by the fans-group view when the entrance should show (true) or hide (false). */
  FansGroupEntranceVisible: 9832,
  /** Raised by `FansGroupModule.reevaluate` once a platform-side task was done; no argument. */
  FansGroupTasksChanged: 9833,
  /** Raised by `FansGroupModule.claim` after a claim paid; no argument. */
  FansGroupRewardClaimed: 9834,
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
  [GameEvent.CHALLENGE_ENTRY_USED]: [];
  [GameEvent.QiXiWishLeaderChanged]: [push: GameProto.QiXiWishLeaderPush];
  [GameEvent.NoticePushed]: [notice: SceneNoticeRecord];

  [GameEvent.GUILD_BOSS_KILL_REWARDS_CLAIMED]: [];
  [GameEvent.GUILD_BOSS_BUFF_UPGRADED]: [];
  [GameEvent.GUILD_BOSS_DAMAGE_CHANGED]: [oldDamage: number, newDamage: number];
  [GameEvent.GUILD_BOSS_BATTLE_STARTED]: [];
  [GameEvent.DRAGON_NEST_BATTLE_STARTED]: [];
  [GameEvent.DRAGON_NEST_BOSS_DAMAGE_CHANGED]: [oldDamage: number, newDamage: number];

  [GameEvent.MainScreenCovered]: [];
  [GameEvent.MainScreenUncovered]: [];
  [GameEvent.HudLocked]: [locked: boolean];
  [GameEvent.StoreRatingTriggered]: [triggerKind: number];
  [GameEvent.CommunityEntranceVisible]: [visible: boolean];
  [GameEvent.WornTitleChanged]: [previousId: number];
  [GameEvent.TitleSelectionChanged]: [];
  [GameEvent.TitleListChanged]: [];
  [GameEvent.TitlePowerChanged]: [update: unknown];
  [GameEvent.PlayerInfoChanged]: [];
  [GameEvent.GiftPackChanged]: [];
  [GameEvent.DailyPicksChanged]: [];
  [GameEvent.SpecialOfferChanged]: [];
  [GameEvent.NewbieGiftChanged]: [];
  [GameEvent.AllViewsClosed]: [];

  [GameEvent.ButtonTapped]: [];

  [GameEvent.TopBarKeyChanged]: [key: string];
  [GameEvent.TopBarLifted]: [lifted: boolean];

  [GameEvent.RewardDisplayClosed]: [];
  [GameEvent.RemoteImagePopupsClose]: [];
  [GameEvent.LanguageChanged]: [];

  [GameEvent.GameEntered]: [];
  [GameEvent.ServerChosen]: [];
  [GameEvent.ScreenResized]: [];
  [GameEvent.ServerListVisibility]: [shown: boolean];
  [GameEvent.HotUpdateConfirm]: [sizeText: string, forced: boolean, ok: () => void, cancel: () => void];
  [GameEvent.HotUpdateRetry]: [retry: () => void];
  [GameEvent.HotUpdateRestart]: [restart: () => void];
  [GameEvent.PlatformUpdateReady]: [];
  [GameEvent.PlatformUpdateFailed]: [];
  [GameEvent.LoginCancelConfirm]: [callbacks?: { confirm?: () => void; cancal?: () => void }];
  [GameEvent.AppShown]: [];
  [GameEvent.AppHidden]: [];
  [GameEvent.LoginStepReported]: [step: number];
  [GameEvent.LoginFailureShown]: [code: number, text: string | null];

  [GameEvent.ShareRewarded]: [];
  [GameEvent.VideoShared]: [];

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
  [GameEvent.RoleRenamed]: [name: string];

  [GameEvent.JoystickSettingChanged]: [on: boolean];

  [GameEvent.FeatureUnlockReady]: [];
  [GameEvent.TeamLevelChanged]: [level: number];
  [GameEvent.MainTaskClaimed]: [taskId: number];

  [GameEvent.BagCapacityChanged]: [bagType: number, capacity: number];
  [GameEvent.BagRefreshRequested]: [];
  [GameEvent.BagCellTapped]: [slot: unknown];
  [GameEvent.EquipmentDecomposed]: [uid: number];
  [GameEvent.EquipmentsDecomposed]: [uids: readonly number[]];
  [GameEvent.EquipmentLockChanged]: [uid: number];
  [GameEvent.EquipmentIdentified]: [uid?: number];
  [GameEvent.PlatinumEquipmentChanged]: [];
  [GameEvent.RuneDecomposed]: [uid: number];
  [GameEvent.RunesDecomposed]: [uids: readonly number[]];
  [GameEvent.RuneLockChanged]: [uid: number];
  [GameEvent.RuneWearChanged]: [
    entries: readonly { pageId: number; latticeId: number; runeId: number; wear?: boolean }[],
  ];
  [GameEvent.RuneComposed]: [success: boolean];
  [GameEvent.RuneListItemSelected]: [rune: unknown];
  [GameEvent.RuneComposeSelectionChosen]: [runes: readonly unknown[]];

  [GameEvent.HudShopLayer]: [layer: number | null];

  [GameEvent.ActivityOpened]: [activityType: number];
  [GameEvent.ActivityAdded]: [activityType: number];
  [GameEvent.ActivitySchedulesLoaded]: [];
  [GameEvent.ActivityEnded]: [activityType: number];
  [GameEvent.MenuIconRemove]: [record: object | null];
  [GameEvent.FirstPayRecheck]: [];
  [GameEvent.DaemonSummonRefresh]: [];
  [GameEvent.DaemonSummonReload]: [];

  [GameEvent.heroAcquired]: [hero: unknown];

  [GameEvent.heroAwakened]: [hero: unknown];
  [GameEvent.elementAwakeOpened]: [element?: number];
  [GameEvent.FeatureAwakeLoaded]: [];
  [GameEvent.FeatureNodeLit]: [element: number, nodeId: number];
  [GameEvent.FeatureStageLit]: [stage: number, element: number, newRows: readonly unknown[]];
  [GameEvent.SkillNodeLit]: [heroId: number, nodeId: number];
  [GameEvent.SkillStageLit]: [stage: number, heroId: number, newRows: readonly unknown[]];
  [GameEvent.FeatureRowLight]: [rowNumber: number, nodeId?: number];
  [GameEvent.FeatureRowUnlock]: [rowNumber: number];
  [GameEvent.SkillRowLight]: [rowNumber: number, nodeId?: number];
  [GameEvent.SkillRowUnlock]: [rowNumber: number];
  [GameEvent.HandbookActivated]: [type: number, subtype: number, groupId: number, count: number];
  [GameEvent.HandbookStored]: [
    type: number,
    subtype: number,
    groupId: number,
    memberId: number,
    stored: boolean,
  ];
  [GameEvent.teamBreakTaskClaimed]: [];
  [GameEvent.teamBreakTasksRefresh]: [];

  [GameEvent.MapPause]: [];
  [GameEvent.MapResume]: [];
  [GameEvent.WorldMaterialGathered]: [gathered: WorldMaterialGathering];

  [GameEvent.HudSlide]: [slideIn: boolean];

  [GameEvent.MenuGroupToggled]: [collapsed: boolean];
  // The main menu's icon record (read here only by its icon id).
  [GameEvent.ActivitiesPageEntryAdded]: [record: { readonly iconId: number }];
  [GameEvent.ActivitiesPageEntryRemoved]: [record: { readonly iconId: number } | null];

  // The main menu's icon record (`MenuIconRecord` of the home area).
  [GameEvent.MenuIconAdd]: [record: object | null];
  [GameEvent.FundCompleted]: [];
  [GameEvent.JoystickReleased]: [];

  [GameEvent.TeamUnitRevived]: [];
  // The team unit (a `TeamUnitEntity` of the battle area).
  [GameEvent.TeamUnitTeleportOut]: [unit: object];

  [GameEvent.NecklaceUpgraded]: [equipId: number];
  [GameEvent.EquipChangeApplied]: [result: GameProto.EquipChangeResult];
  [GameEvent.PlatinumEquipChanged]: [result: GameProto.EquipChangeResult];

  [GameEvent.EquipWorn]: [equipIds: readonly number[]];
  [GameEvent.GoddessEquipBoosted]: [];

  [GameEvent.GoddessUpgraded]: [];
  [GameEvent.GoddessBlessSummoned]: [];
  [GameEvent.GoddessBlessUpgraded]: [blessId: number];
  [GameEvent.GoddessBlessPickChanged]: [];

  [GameEvent.heroManagementCloseRequested]: [];

  [GameEvent.RefineApplied]: [reply?: { readonly goddessPower?: number | bigint | null } | null];
  [GameEvent.EnchantInherited]: [consumedId: number, targetId: number];
  [GameEvent.EquipSuccinctDone]: [equipId: number, reply?: GameProto.EquipSuccinctReply];
  [GameEvent.EquipBreakThroughDone]: [equipId: number, reply?: GameProto.EquipBreakThroughReply];
  [GameEvent.GoddessTabClicked]: [button: unknown];
  [GameEvent.GoddessSlotClicked]: [slotKind: number];
  [GameEvent.LimitPackageSoldOut]: [packageId: number];
  [GameEvent.LimitPackageExpired]: [packageId: number];
  [GameEvent.HeroBoxChanged]: [];
  [GameEvent.PiggyBankChanged]: [];
  [GameEvent.ActivityPageEnded]: [activityType: number, scheduleId: number];
  [GameEvent.AccumulateRechargeRefresh]: [activityType: number, scheduleId: number];
  [GameEvent.DailySavingChanged]: [];
  [GameEvent.WeeklyGiftLoaded]: [reply: GameProto.WeeklyGiftInfoRsp];
  [GameEvent.WeeklyGiftClaimed]: [reply: GameProto.WeeklyGiftClaimRsp];
  [GameEvent.RUSH_BARRIER_STEP_CHANGED]: [step: number];
  [GameEvent.RUSH_BARRIER_REWARDS_SHOWN]: [step: number];
  [GameEvent.FirstPayChanged]: [];
  [GameEvent.FirstPayClaimed]: [];
  [GameEvent.FirstPayActivated]: [];
  [GameEvent.PrivilegesUpdated]: [kinds: readonly number[]];
  [GameEvent.ShopCenterTabEnded]: [kind: number, scheduleId: number];
  [GameEvent.PermanentCardBought]: [];
  [GameEvent.VipLevelUp]: [];
  [GameEvent.WeekCardBought]: [];
  [GameEvent.MonthlyCardChanged]: [];
  [GameEvent.WeekCardRecheck]: [];
  [GameEvent.SubscriptionStatusChanged]: [status: unknown];
  [GameEvent.PubPoolUpdated]: [];
  [GameEvent.DailySignClaimed]: [];
  [GameEvent.PubPaidRefreshTapped]: [];
  [GameEvent.PubRecruitTapped]: [];
  [GameEvent.TowerChallengeTapped]: [];
  [GameEvent.DailySignTapped]: [];
  [GameEvent.AdStateChanged]: [];
  [GameEvent.AddedToDesktop]: [];
  [GameEvent.InviteTasksChanged]: [];
  [GameEvent.VipLevelPackBought]: [level: number];
  [GameEvent.HeroStarFundChanged]: [];
  [GameEvent.HeroStarFundHeroPicked]: [heroId: number];
  [GameEvent.HeroStarFundPackBought]: [pair: unknown];
  [GameEvent.FundChanged]: [activityType: number];
  [GameEvent.FundClaimed]: [activityType: number];
  [GameEvent.FundBought]: [activityType: number];
  [GameEvent.FundFinished]: [activityType: number];
  [GameEvent.LootCurrencyFlyIn]: [spriteNode: object | null, itemId: number, amount: number];
  [GameEvent.ReportStatTabChanged]: [tab: number];
  [GameEvent.DetailStatTabChanged]: [tab: number];
  [GameEvent.DispatchIdleChanged]: [];
  [GameEvent.TrainingUpgraded]: [record: { readonly node: unknown; readonly advanced: boolean }];
  [GameEvent.TrainingBusy]: [];
  [GameEvent.PubPoolChanged]: [poolId: number];
  [GameEvent.PubAutoModeChanged]: [on: boolean];
  [GameEvent.PubBetChanged]: [bet: number];
  [GameEvent.PubAutoRecruitStart]: [];
  [GameEvent.TOWER_BATTLE_RESULT]: [win: boolean];
  [GameEvent.TOWER_BATTLE_SETTLED]: [won: boolean, code: number];
  [GameEvent.ELEMENT_TOWER_UNLOCKED]: [];
  [GameEvent.TOWER_TEAM_CHANGED]: [teamPower: number];
  [GameEvent.SUMMON_DUNGEON_INFO_UPDATED]: [];
  [GameEvent.TOWER_BATTLE_READY]: [];
  [GameEvent.TOWER_BATTLE_START]: [];
  [GameEvent.TOWER_BATTLE_HP_UPDATE]: [
    heroHp: number,
    heroHpMax: number,
    enemyHp: number,
    enemyHpMax: number,
    deadHeroes: number,
  ];
  [GameEvent.TOWER_BATTLE_TIME_TICK]: [];
  [GameEvent.TOWER_BATTLE_SIDE_WIPED]: [ownWiped: boolean];
  [GameEvent.DUNGEON_HUD_REFRESH]: [];
  /** The picked loot's icon node (none when the loot showed no icon). */
  [GameEvent.DUNGEON_LOOT_COLLECTED]: [icon: unknown];
  /** The scene kind the player came back from. */
  [GameEvent.RETURNED_FROM_BATTLE]: [fromKind: number];
  [GameEvent.TOWER_PAGE_SHOWN]: [towerType: number];
  [GameEvent.TOWER_BOX_CLAIM_PRESSED]: [floor: number];
  [GameEvent.TOWER_DIRECT_PASS_CLOSED]: [];
  [GameEvent.PeakArenaAttackTeamChanged]: [];
  [GameEvent.PeakArenaTargetUpdated]: [playerId: number];
  [GameEvent.ArenaBattleReady]: [];
  [GameEvent.ArenaBattleStart]: [];
  [GameEvent.ArenaTeamHp]: [ownSide: boolean, current: number, maximum: number];
  [GameEvent.ArenaBattleTimeChanged]: [];
  [GameEvent.ArenaBattleEnded]: [win: boolean];
  [GameEvent.PeakArenaChallengeTarget]: [target: unknown];
  [GameEvent.PubRecruitPresented]: [];
  [GameEvent.PubCardsShown]: [];
  [GameEvent.PubNewHeroShown]: [];
  [GameEvent.PubAutoRecruitClosed]: [stopReason: number];
  [GameEvent.PubOpened]: [];
  [GameEvent.RankLiked]: [];
  [GameEvent.RankAchievementClaimed]: [];
  [GameEvent.LOOP_TD_BUFF_CHOSEN]: [chosen: unknown, extra: unknown];
  [GameEvent.THREE_KINGDOMS_BUFF_CHOSEN]: [option: unknown, extra: unknown];
  [GameEvent.LOOP_TD_BATTLE_READY]: [];
  [GameEvent.LOOP_TD_SECOND]: [];
  [GameEvent.LOOP_TD_WAVE_SOON]: [];
  [GameEvent.LOOP_TD_ROUND_CHANGED]: [];
  [GameEvent.LOOP_TD_FIELD_CHANGED]: [];
  [GameEvent.LOOP_TD_ESCAPE_WARNING]: [show: boolean, text?: string];
  [GameEvent.LOOP_TD_HERO_PICKED]: [heroId: number];
  [GameEvent.THREE_KINGDOMS_BATTLE_READY]: [];
  [GameEvent.THREE_KINGDOMS_WAVE_SOON]: [];
  [GameEvent.THREE_KINGDOMS_ROUND_CHANGED]: [];
  [GameEvent.THREE_KINGDOMS_FIELD_CHANGED]: [];
  [GameEvent.THREE_KINGDOMS_ESCAPE_WARNING]: [show: boolean, text?: string];
  [GameEvent.HAVOC_TEMPLE_KILLS_CHANGED]: [];
  [GameEvent.THREE_KINGDOMS_PAGE_PURCHASED]: [activityType: number];
  [GameEvent.HAVOC_TEMPLE_PAGE_PURCHASED]: [activityType: number];
  [GameEvent.THREE_KINGDOMS_PAGE_NEW_DAY]: [activityType: number];
  [GameEvent.HAVOC_TEMPLE_PAGE_NEW_DAY]: [activityType: number];
  [GameEvent.GUILD_INFO_UPDATED]: [];
  [GameEvent.GUILD_LEVEL_UP]: [];
  [GameEvent.GUILD_QUIT]: [];
  [GameEvent.GUILD_RECORD_LIST_LOADED]: [reply: GameProto.GuildRecordListReply];
  [GameEvent.GUILD_APPLY_STATE_CHANGED]: [guildId: string, state: GameProto.GuildApplyState];
  [GameEvent.GUILD_APPLICATIONS_CHANGED]: [];
  [GameEvent.CommonPackChanged]: [activityType: number];
  [GameEvent.CommonActivityNewDay]: [activityType: number];
  [GameEvent.SevenDayTaskChanged]: [activityType: number];
  [GameEvent.ExchangeShopGoodsUpdated]: [module: unknown];
  [GameEvent.ShopTabClosed]: [tab: number, scheduleId: number];
  [GameEvent.SkinStoreBought]: [soldOut: boolean];
  [GameEvent.SkinStoreReload]: [];
  [GameEvent.ActivityCenterTabClicked]: [item: unknown];
  [GameEvent.WelfareTabClicked]: [item: unknown];
  [GameEvent.WelfarePageEnded]: [activityType: number, scheduleId: number];
  [GameEvent.WelfareTabChanged]: [activityType: number];
  [GameEvent.starSpiritUnlocked]: [type: GameProto.StarSpiritType];
  [GameEvent.starNodeChanged]: [node: unknown];
  [GameEvent.starNodeDetailClosed]: [node: unknown];
  [GameEvent.starNodeUnlockShown]: [node: unknown];
  [GameEvent.techHeroFilterChanged]: [];
  [GameEvent.heroFilterOptionToggled]: [kind: number, value: number, selected: boolean];
  [GameEvent.ExclusiveUpgraded]: [];
  [GameEvent.ExclusiveWornChanged]: [];
  [GameEvent.ExclusiveHeroChanged]: [];
  [GameEvent.ExclusiveSelected]: [piece: unknown];
  [GameEvent.ExclusiveWearerChanged]: [pieceId: number];
  [GameEvent.ExclusiveChestOpened]: [];
  [GameEvent.BuffPropListChanged]: [];
  [GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN]: [];
  [GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN_FAIL]: [errorCode: number];
  [GameEvent.GUILD_BATTLE_FIGHT_ARRAY_ODDER_CHANGE]: [];
  [GameEvent.GUILD_BATTLE_FIGHT_TIME_CHANGE]: [];
  [GameEvent.GUILD_BATTLE_FIGHT_HP_CHANGE]: [];
  [GameEvent.GUILD_BATTLE_FIGHT_SIDE_CLEAR]: [enemySide: boolean];
  // The settings panel, customer service, recording and phone binding.
  [GameEvent.ScreenRecordHint]: [];
  // The adventure treasure pass and the hero supply.
  [GameEvent.AdventureTreasureClaimed]: [];
  [GameEvent.AdventureTreasureChanged]: [];
  [GameEvent.HeroSupplyChanged]: [];
  // The login popup sequence.
  [GameEvent.AutoPopupSequenceEnded]: [];
  [GameEvent.SideBarStateChanged]: [];
  // The community link rewards, the game club and the fans group.
  [GameEvent.CommunityLinkRewardClaimed]: [];
  [GameEvent.GameClubTaskClaimed]: [];
  [GameEvent.FansGroupEntranceVisible]: [visible: boolean];
  [GameEvent.FansGroupTasksChanged]: [];
  [GameEvent.FansGroupRewardClaimed]: [];
}

/** The arguments of event `id`: its {@link GameEventArgs} entry, or any list for an id without one. */
export type EventArgs<I extends number> = I extends keyof GameEventArgs ? GameEventArgs[I] : unknown[];

/** What `WorldMaterialGathered` carries: which material at which server point group went down. */
export interface WorldMaterialGathering {
  readonly instanceId: number;
  readonly areaId: number;
  readonly unitId: number;
  /** The material's key within its server point group (an exact 64-bit value, only compared). */
  readonly instanceKey: bigint;
}

/** Which growth steps a `heroGrowthChanged` reports; absent members are false. */
export interface HeroGrowthSteps {
  readonly upgradeLevel?: boolean;
  readonly levelBreak?: boolean;
  readonly upgradeStar?: boolean;
  readonly starBreak?: boolean;
}

/** The place the player's team stands in, as `PlayerZoneChanged` carries it. */
export interface PlayerZone {
  /** The kind of place: one of {@link PlayerZoneKind}. */
  readonly kind: number;
}

/** Kinds of place the team can stand in; the rest places are where the lineup may be changed. */
export const PlayerZoneKind = {
  /** Out in the field (a hunting ground, a dungeon map). */
  Field: 0,
  /** The village: a rest place. */
  Village: 1,
  /** A camp: a rest place. */
  Camp: 2,
} as const;

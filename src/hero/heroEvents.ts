import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";
import type { GameProto } from "../proto";

/**
 * The game event blocks this area declares, by the subject of each block's range. The shop
 * centre's and the privileges', the subscription reminders' and the community views' stand here,
 * in the lowest area that raises or hears them (the hero views do), so that every file raising or
 * hearing them is above the file that declares them.
 */
export const HERO_EVENTS = {
  // 5240–5249
  "the daemon egg summon": {
    /** Asks the open daemon summon view to redraw its egg from the summon data; no argument. */
    DaemonSummonRefresh: 5240,
    /** Asks the open daemon summon view to fetch the summon state and the bag again, then redraw; no argument. */
    DaemonSummonReload: 5241,
  },
  // 5250–5269
  "the hero and team records": {
    /** Raised by `TeamData.acquireHero` with the hero's record once a newly owned hero's full record is in. */
    heroAcquired: 5250,
    /** Raised by `TeamData.markTaskClaimed` after a team-break task's reward was claimed; no argument. */
    teamBreakTaskClaimed: 5251,
    /** Raised when the team-break task list must be loaded and drawn again (an ad task paid out, say); no argument. */
    teamBreakTasksRefresh: 5252,
  },
  // 5540–5559
  "the main HUD and the unlock fly-in": {
    /** Raised by features that move the main HUD: true slides it in, false slides it out. */
    HudSlide: 5540,
  },
  // 5800–5819
  "the hero screen": {
    /** Raised to close the hero management view from elsewhere (a flow that leaves the hero screen); no argument. */
    heroManagementCloseRequested: 5800,
  },
  // 5860–5869
  "the shop centre and the privileges": {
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
  },
  // 5950–5959
  "subscription reminders and the taps and changes that prompt them": {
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
  },
  // 6050–6054
  "the pub's pools and auto recruit": {
    /** Raised by the pub's data with the pool id after a pool-state message replaced that pool's state. */
    PubPoolChanged: 6050,
    /** Raised by the normal pool's auto-recruit data with the new auto-mode flag when it changes. */
    PubAutoModeChanged: 6051,
  },
  // 6055–6059
  "the pub's bets and costs": {
    /** Raised by a pub pool's bet and cost record with the new bet level after a bet step or set changed it. */
    PubBetChanged: 6055,
  },
  // 6060–6069
  "the pub's popups": {
    /** Raised by the auto-recruit settings popup when its start passed every check; no argument. */
    PubAutoRecruitStart: 6060,
  },
  // 6155–6159
  "the pub's new-hero shows and auto recruit": {
    /** Raised by the new-hero view each time its curtain has opened on a hero; no argument. */
    PubNewHeroShown: 6155,
    /** Raised by the auto-recruit view when it hides, with its stop reason (-1: closed while running). */
    PubAutoRecruitClosed: 6156,
  },
  // 6140–6144
  "the pub main view": {
    /** Raised by the pub main view once it has shown; no argument. */
    PubOpened: 6140,
  },
  // 6470–6474
  "team training": {
    /** Raised by a training stage row once a learned level's upgrade has played (argument: the upgrade record). */
    TrainingUpgraded: 6470,
    /** Raised by a training stage row when a learned level's upgrade starts playing; no argument. */
    TrainingBusy: 6471,
  },
  // 7810–7829
  "element awakening (payloads declared by the hero area's awakening)": {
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
  },
  // 7845–7854
  "personal technology, the star dish": {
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
  },
  // 8700–8799
  "the hero filters": {
    /** Raised by a hero filter button when tapped: its condition kind and value, and whether now chosen. */
    heroFilterOptionToggled: 8700,
  },
  // 8600–8609
  "the illustrated handbook": {
    /** Raised by `IllustratedModule` after members were activated (type, subtype, group id, count). */
    HandbookActivated: 8600,
    /** Raised by `IllustratedModule` after a deposit (stored true) or a take-out (type, subtype, group id, member id, stored). */
    HandbookStored: 8601,
  },
  // 9820–9829
  "the community views and the store-rating prompt": {
    /** Raised by the pub on the TapTap app channel when a recruitment may prompt a store rating (the trigger kind). */
    StoreRatingTriggered: 9820,
    /** Raised by `CommunityActivityModule` to show (true) the community entrance. */
    CommunityEntranceVisible: 9821,
  },
} as const;
type HeroEvents = GameEventBlockIds<typeof HERO_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends HeroEvents {}
  interface GameEventArgs {
    [GameEvent.DaemonSummonRefresh]: [];
    [GameEvent.DaemonSummonReload]: [];
    [GameEvent.heroAcquired]: [hero: unknown];
    [GameEvent.teamBreakTaskClaimed]: [];
    [GameEvent.teamBreakTasksRefresh]: [];
    [GameEvent.HudSlide]: [slideIn: boolean];
    [GameEvent.heroManagementCloseRequested]: [];
    [GameEvent.PrivilegesUpdated]: [kinds: readonly number[]];
    [GameEvent.ShopCenterTabEnded]: [kind: number, scheduleId: number];
    [GameEvent.PermanentCardBought]: [];
    [GameEvent.VipLevelUp]: [];
    [GameEvent.WeekCardBought]: [];
    [GameEvent.SubscriptionStatusChanged]: [status: unknown];
    [GameEvent.PubPoolUpdated]: [];
    [GameEvent.DailySignClaimed]: [];
    [GameEvent.PubPaidRefreshTapped]: [];
    [GameEvent.PubRecruitTapped]: [];
    [GameEvent.TowerChallengeTapped]: [];
    [GameEvent.DailySignTapped]: [];
    [GameEvent.PubPoolChanged]: [poolId: number];
    [GameEvent.PubAutoModeChanged]: [on: boolean];
    [GameEvent.PubBetChanged]: [bet: number];
    [GameEvent.PubAutoRecruitStart]: [];
    [GameEvent.PubNewHeroShown]: [];
    [GameEvent.PubAutoRecruitClosed]: [stopReason: number];
    [GameEvent.PubOpened]: [];
    [GameEvent.TrainingUpgraded]: [record: { readonly node: unknown; readonly advanced: boolean }];
    [GameEvent.TrainingBusy]: [];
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
    [GameEvent.starSpiritUnlocked]: [type: GameProto.StarSpiritType];
    [GameEvent.starNodeChanged]: [node: unknown];
    [GameEvent.starNodeDetailClosed]: [node: unknown];
    [GameEvent.starNodeUnlockShown]: [node: unknown];
    [GameEvent.techHeroFilterChanged]: [];
    [GameEvent.heroFilterOptionToggled]: [kind: number, value: number, selected: boolean];
    [GameEvent.HandbookActivated]: [type: number, subtype: number, groupId: number, count: number];
    [GameEvent.HandbookStored]: [
      type: number,
      subtype: number,
      groupId: number,
      memberId: number,
      stored: boolean,
    ];
    [GameEvent.StoreRatingTriggered]: [triggerKind: number];
    [GameEvent.CommunityEntranceVisible]: [visible: boolean];
  }
}

addGameEventBlocks(HERO_EVENTS);

import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/**
 * The game event blocks this area declares, by the subject of each block's range. The pub's
 * recruit panel's stands here, in the lowest area that hears it (the feed scenes do), so that
 * every file raising or hearing it is above the file that declares it. The platform services'
 * share and recording events stand here with `PlatformServices`, which raises them.
 */
export const PLATFORM_EVENTS = {
  // 5940–5949
  "rewarded-video ads, the add-to-desktop reward and the invite tasks": {
    /** Raised by `AdModule` when the ad state of one or more scenes changed; no argument. */
    AdStateChanged: 5940,
    /** Raised by the add-to-desktop module when it found the desktop shortcut; no argument. */
    AddedToDesktop: 5941,
    /** Raised by the invite module after a task claim went through; no argument. */
    InviteTasksChanged: 5942,
  },
  // 6145–6149
  "the pub's recruit panel and normal pool page": {
    /** Raised by the pub's recruit panel once a recruit's presentation has ended; no argument. */
    PubRecruitPresented: 6145,
    /** Raised by the normal pool page on ByteDance builds once its slots start to appear; no argument. */
    PubCardsShown: 6146,
  },
  // 4000–4099
  "platform services": {
    /** Raised by `PlatformServices.claimShareReward` when the server granted a share's reward; no argument. */
    ShareRewarded: 4000,
    /** Raised by `PlatformServices.shareRecording` when a recorded video was shared; no argument. */
    VideoShared: 4001,
  },
} as const;
type PlatformEvents = GameEventBlockIds<typeof PLATFORM_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends PlatformEvents {}
  interface GameEventArgs {
    [GameEvent.AdStateChanged]: [];
    [GameEvent.AddedToDesktop]: [];
    [GameEvent.InviteTasksChanged]: [];
    [GameEvent.PubRecruitPresented]: [];
    [GameEvent.PubCardsShown]: [];
    [GameEvent.ShareRewarded]: [];
    [GameEvent.VideoShared]: [];
  }
}

addGameEventBlocks(PLATFORM_EVENTS);

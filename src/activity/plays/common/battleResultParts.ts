// What the six result views of the wave plays share: the reward list that fills one icon after the
// other at the appear clip's event, the bounded wait for that event, the way out of the battle and
// the three strengthen shortcuts of the lose views.
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { CancelToken } from "../../../core/CancelToken";
import { CommonUtils } from "../../../core/CommonUtils";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { Logger } from "../../../core/Logger";
import { playAppearThenIdle } from "../../../dungeon";
import { EquipItem } from "../../../equip";
import { openTrainingGround } from "../../../hero";
import { WorldManager } from "../../../home";
import { RewardManager, type PropItem } from "../../../player";
import type { DungeonKind } from "../../../platform";
import type { GameProto } from "../../../proto";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconOptions } from "../../../ui/items/ItemIconOptions";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { ViewRouter } from "../../../ui/ViewRouter";
import { waveSceneServices } from "./waveSceneServices";

const log = new Logger("PlayResult");

/** The clip event at which a result view starts its reward list. */
export const ICON_APPEAR = "icon_appear";
/** Up to this many items stand in the plain row; more go into the scroll view. */
export const REWARD_ROW_MAX = 5;
/** Up to this many items the scroll view stands still; more and it scrolls. */
export const REWARD_STILL_MAX = 10;
/** Seconds between two reward icons. */
export const REWARD_ICON_STEP_S = 0.067;
/** Seconds past the event's time after which a clip that never fires its event counts as fired. */
export const CLIP_EVENT_GRACE_S = 0.5;
/** The display flags of every reward-list icon. */
const REWARD_ICON_OPTIONS: ItemIconOptions = { inRewardList: true, rewardFlight: true, playAppear: true };

/** How the reward area holds `n` items. */
export type RewardLayout = "row" | "stillScroll" | "scroll";

/** The plain row up to five items, the still scroll view up to ten, the scrolling one beyond. */
export function rewardLayoutOf(n: number): RewardLayout {
  if (n <= REWARD_ROW_MAX) return "row";
  return n <= REWARD_STILL_MAX ? "stillScroll" : "scroll";
}

/** The two containers of a reward area, of which one is shown. */
export interface RewardArea {
  readonly row: Node | null;
  readonly scroll: ScrollView | null;
}

/** How one view runs its reward list. */
export interface RewardListOptions {
  /** Equipment shows its tier mark (all but the loop tower defence's win view). */
  readonly tierMarks: boolean;
  /** The cancel token is tested after each equipment mark too (the loop tower defence's lose view). */
  readonly checkAfterMarks?: boolean;
  /** The pause between two icons (tests replace it). */
  readonly wait?: (seconds: number) => Promise<void>;
}

/** The mark numbers of an equipment reward: its phase (level), tier (grade or stars) and reveal flag. */
export function equipmentMarksOf(item: PropItem): { phase: number; tier: number; revealed: boolean } {
  const tier = item instanceof EquipItem ? item.grade : (item.star ?? 0);
  return { phase: item.level ?? 0, tier, revealed: item.identified ?? true };
}

/**
 * Lists the rewards as icons, one every 0.067 s: the plain row for up to five items, else the
 * scroll view, scrolling only past ten. Items with a count of 0 or less get no icon and no pause.
 * Equipment hides its count and shows its marks. The list stops before the next icon once `token`
 * is cancelled; an icon made meanwhile goes back to the pool. Every icon kept is pushed to `icons`.
 */
export async function runRewardList(
  records: readonly GameProto.RewardRecord[] | null | undefined,
  area: RewardArea,
  token: { readonly cancelled: boolean },
  icons: ItemIconView[],
  options: RewardListOptions,
): Promise<void> {
  if (!records) return;
  const manager = RewardManager.instance;
  const items = manager.recordsToItems(records);
  const layout = rewardLayoutOf(items.length);
  const scrollNode = area.scroll?.node ?? null;
  if (scrollNode) scrollNode.active = layout !== "row";
  if (area.row) area.row.active = layout === "row";
  if (area.scroll) area.scroll.enabled = layout === "scroll";
  const container = layout === "row" ? area.row : (area.scroll?.content ?? null);
  const wait = options.wait ?? ((s: number) => CommonUtils.sleep(s));
  for (const item of items) {
    if (item.count <= 0) continue;
    if (token.cancelled) return;
    const icon = await manager.getItemView(item, null, REWARD_ICON_OPTIONS);
    if (token.cancelled) {
      manager.recycleItemView(icon);
      return;
    }
    if (icon === null) continue;
    if (container?.isValid) icon.attachTo(container);
    icons.push(icon);
    if (item.isEquipment()) {
      const marks = equipmentMarksOf(item);
      icon.showCount(false);
      icon.showLevel(true, marks.phase);
      if (options.checkAfterMarks && token.cancelled) return;
      if (options.tierMarks) {
        icon.showStars(true, marks.tier);
        if (options.checkAfterMarks && token.cancelled) return;
      }
      icon.showCover(!marks.revealed);
      if (options.checkAfterMarks && token.cancelled) return;
    }
    await wait(REWARD_ICON_STEP_S);
  }
}

/** The time of `eventName` in the clip `clipName` of `animation`; 0 without such a clip or event. */
export function clipEventTime(animation: Animation | null, clipName: string, eventName: string): number {
  const clip = animation?.clips.find((c) => c.name === clipName);
  return clip?.events.find((e) => e.func === eventName)?.time ?? 0;
}

/**
 * Plays `clipName` (the default clip when null) and runs `step` once at its `eventName`. A clip
 * that carries no such event, or that cannot play, runs the step at once; one that never gets to
 * its event runs it shortly after the event's time on the owner's schedule, so a destroyed view
 * runs nothing late.
 */
export function playClipToEvent(
  owner: Component,
  animation: Animation | null,
  clipName: string | null,
  eventName: string,
  step: () => void,
): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    animation?.off(eventName, run);
    owner.unschedule(run);
    step();
  };
  const clip =
    animation === null
      ? undefined
      : clipName === null
        ? (animation.defaultClip ?? undefined)
        : animation.clips.find((c) => c.name === clipName);
  const event = clip?.events.find((e) => e.func === eventName);
  if (animation === null || clip === undefined || event === undefined) {
    if (animation !== null && clip !== undefined) animation.play(clip.name);
    run();
    return;
  }
  animation.once(eventName, run);
  if (animation.play(clip.name) === null) {
    run();
    return;
  }
  const speed = clip.speed > 0 ? clip.speed : 1;
  owner.scheduleOnce(run, event.time / speed + CLIP_EVENT_GRACE_S);
}

/** The parts of a result view with a reward list started by its appear clip's event. */
export interface RewardListView extends Component {
  appearAnimation: Animation | null;
  rewardRow: Node | null;
  rewardScroll: ScrollView | null;
  readonly rewardIcons: ResultRewardIcons;
  rewards: readonly GameProto.RewardRecord[];
  /** The pause between two reward icons. */
  iconStep(seconds: number): Promise<void>;
  cancelToken(): CancelToken;
}

/**
 * Plays the view's appear clip `clipName` (its default clip when null) and runs its reward list
 * once at the clip's "icon_appear" event; the run stops when the view hides or is disabled.
 */
export function listRewardsAtEvent(
  view: RewardListView,
  clipName: string | null,
  options: Omit<RewardListOptions, "wait">,
): void {
  const token = view.rewardIcons.begin(view.cancelToken());
  playClipToEvent(view, view.appearAnimation, clipName, ICON_APPEAR, () => {
    void runRewardList(
      view.rewards,
      { row: view.rewardRow, scroll: view.rewardScroll },
      token,
      view.rewardIcons.list,
      {
        ...options,
        wait: (s) => view.iconStep(s),
      },
    );
  });
}

/** What a result view calls on the battle scene behind it. */
export interface ResultBattleScene {
  leaveBattle(): Promise<void>;
}

/** The world's battle scene as a result view's host; none when it is not a wave battle. */
export function currentResultScene<T extends ResultBattleScene = ResultBattleScene>(): T | null {
  const scene = WorldManager.instance.currentScene as unknown as Partial<ResultBattleScene> | null;
  return scene && typeof scene.leaveBattle === "function" ? (scene as T) : null;
}

/** Back: closes the view, then leaves the battle through the scene behind it. */
export async function closeAndLeave(view: { closeSelf(): Promise<void> }): Promise<void> {
  await view.closeSelf();
  await currentResultScene()?.leaveBattle();
}

/** The three strengthen shortcuts of the lose views: hero management, the pub, team training. */
export const STRENGTHEN_TARGETS = {
  heroes: (): unknown => ViewRouter.instance.openHeroManagement(),
  pub: (): unknown => ViewRouter.instance.openPub(),
  training: (): unknown => openTrainingGround(),
} as const;

/** The strengthen shortcut names. */
export type StrengthenTarget = keyof typeof STRENGTHEN_TARGETS;

/** A strengthen button: leaves like Back, then opens its target. */
export async function leaveAndStrengthen(
  view: { closeSelf(): Promise<void> },
  target: StrengthenTarget,
): Promise<void> {
  await closeAndLeave(view);
  await STRENGTHEN_TARGETS[target]();
}

/** The data log's dungeon status and user option of a lost battle. */
export const LOSS_DUNGEON_STATUS = 1;
export const LOSS_USER_OPTION = 4;

/** A battle scene whose lose view sends the loss itself. */
export interface LossSendingScene extends ResultBattleScene {
  sendLossCompletion(): Promise<{ readonly rewards?: GameProto.RewardRecord[] | null } | undefined>;
}

/**
 * Sends the loss through the scene behind the view: the reply, or none without a scene, on a
 * failed request or on an error (the lose view goes on as after a failure).
 */
export async function sendLoss(
  scene: LossSendingScene | null,
): Promise<{ readonly rewards?: GameProto.RewardRecord[] | null } | undefined> {
  if (scene === null || typeof scene.sendLossCompletion !== "function") return undefined;
  try {
    return await scene.sendLossCompletion();
  } catch (error) {
    log.error("loss completion failed", error);
    return undefined;
  }
}

/** A win view's banner and sound. */
export function playWinBanner(banner: Skeleton | null): void {
  playAppearThenIdle(banner, "Win_appear", "Win_idle");
  void AudioManager.instance?.playEffect(SoundId.TEAM_BATTLE_WIN);
}

/** A lose view's banner and sound. */
export function playLoseBanner(banner: Skeleton | null): void {
  playAppearThenIdle(banner, "Lose_appear", "Lose_idle");
  void AudioManager.instance?.playEffect(SoundId.TEAM_BATTLE_FAIL);
}

/**
 * The end of a lose view's show for the plays whose HUD it closes: the loss in the data log, the
 * banner, the sound, the battle overlay closed and the play's HUD closed.
 */
export function finishLossShow(banner: Skeleton | null, dungeonKind: DungeonKind, sceneKind: number): void {
  const services = waveSceneServices();
  services.reportDungeon(dungeonKind, LOSS_DUNGEON_STATUS, LOSS_USER_OPTION);
  playLoseBanner(banner);
  services.closeBattleOverlay();
  void ViewRouter.instance.closePlayBattle(sceneKind);
}

/**
 * The reward icons of a result view and the run of its list: each show begins a run, which stops
 * when the view hides or is disabled; the icons go back to the pool on release.
 */
export class ResultRewardIcons {
  public readonly list: ItemIconView[] = [];
  private _run = new CancelToken();

  /** Begins a run; the token it gives is cancelled by {@link stop} or by `viewToken`. */
  public begin(viewToken: CancelToken): { readonly cancelled: boolean } {
    this._run.cancel();
    const run = (this._run = new CancelToken());
    return {
      get cancelled(): boolean {
        return run.cancelled || viewToken.cancelled;
      },
    };
  }

  /** Stops the running list before its next icon. */
  public stop(): void {
    this._run.cancel();
  }

  /** Stops the list and gives every icon back to the pool. */
  public release(): void {
    this.stop();
    if (this.list.length > 0) RewardManager.instance.recycleItemViews(this.list);
    this.list.length = 0;
  }
}

/** The four buttons of a lose view. */
export interface LoseViewButtons {
  backButton: ClickButton | null;
  heroesButton: ClickButton | null;
  pubButton: ClickButton | null;
  trainingButton: ClickButton | null;
  closeSelf(): Promise<void>;
  bindClick(target: ClickButton, callback: () => void): void;
}

/** Binds a lose view's Back and its three strengthen buttons. */
export function bindLoseViewButtons(view: LoseViewButtons): void {
  if (view.backButton) view.bindClick(view.backButton, () => void closeAndLeave(view));
  const targets: [ClickButton | null, StrengthenTarget][] = [
    [view.heroesButton, "heroes"],
    [view.pubButton, "pub"],
    [view.trainingButton, "training"],
  ];
  for (const [button, target] of targets) {
    if (button) view.bindClick(button, () => void leaveAndStrengthen(view, target));
  }
}

/**
 * The seconds of a battle timed by its start and end marks (the three kingdoms, the havoc temple):
 * 0 before its start was marked, never negative.
 */
export function markedBattleSeconds(battle: { startTime(): number; battleSeconds(): number }): number {
  return battle.startTime() > 0 ? Math.max(0, battle.battleSeconds()) : 0;
}

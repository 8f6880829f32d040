/*
 * Draws the leader and wisher screens of the wish lottery: past leader records, queued leader
 * announcements, the wisher ranking, the round list and the reward reveal after a draw. The lists
 * ask QiXiWishLotteryModule for data and fill their rows when the matching game event arrives.
 * Likes also go out through the module and come back as QiXiWishLiked, which a row or announcement
 * applies only if it holds the liked record. The announcement host and its view work as a loop:
 * the host opens a view, the view reports its closing by event, and the host then opens the next
 * one.
 */
import { sleep } from "../../../core/asyncWaits";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./qiXiWishEvents";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import { escapeRichText, type RichText } from "../../../engine/ui";
import { ToggleEventType, type Toggle } from "../../../engine/ui/Toggle";
import { PlayerModule, RewardManager, type PlayerAvatar, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { ViewRouter } from "../../../ui/ViewRouter";
import { holdLimitPopups } from "../common/LotteryDrawPresentation";
import {
  announcementDateText,
  QiXiWishConfig,
  recordTimeText,
  roleServerText,
  roundWindowText,
  zoneHoursOf,
} from "./QiXiWishConfig";
import {
  AUTO_LEADER_GAP_S,
  QiXiWishClip,
  QiXiWishText,
  QiXiWishViewKey,
  REWARD_REVEAL_STEP_S,
} from "./qixiWishIds";
import { QiXiWishLotteryModule } from "./QiXiWishLotteryModule";
import { IconHolder } from "./QiXiWishLotteryView";

/** Hours of the server's zone (the region offset the HUD clock uses); 0 when unknown. */
export function serverZoneHours(): number {
  return zoneHoursOf(PlayerModule.instance.selectedRegionEntry?.utcOffset ?? null);
}

/** Whether a like event (its request) names `record`: same player role id, record key and round. */
export function likeMatches(
  request: Pick<GameProto.QiXiWishLikeRequest, "roleId" | "round" | "recordKey">,
  record: GameProto.QiXiWishLeaderRecord | null | undefined,
): boolean {
  // A record without a player, or whose role id is empty or 0, matches no like, so rounds without
  // a leader never react to one.
  const roleId = record?.player?.roleId;
  if (!record || !roleId) return false;
  // The record keys go through Number so that one key in two forms, such as "7" and 7, compares
  // equal; role id and round are compared as they are.
  return (
    request.roleId === roleId &&
    Number(request.recordKey) === Number(record.recordKey) &&
    request.round === record.round
  );
}

/** Refuses a liked record with the toast, else sends the like. */
function like(record: GameProto.QiXiWishLeaderRecord | null): void {
  // A record without a leader has nobody to like, so the click ends here without a toast.
  if (!record?.player) return;
  if (record.liked) {
    ViewRouter.instance.showToast(localText(QiXiWishText.liked));
    return;
  }
  // Nothing is changed on the record here: the count and icon follow only once QiXiWishLiked
  // brings the reply.
  void QiXiWishLotteryModule.instance.likeLeader(record);
}

function showLikeIcon(icons: readonly Node[], liked: boolean): void {
  // Exactly one index is wanted: liked shows index 1 and hides index 0, not liked does the
  // reverse.
  icons.forEach((n, i) => (n.active = i === (liked ? 1 : 0)));
}

/** One row of the leader records: the round's reward, the leader, the time, the likes. */
export class QiXiLeaderRecordItem extends BaseComponent {
  public avatar: PlayerAvatar | null = null;
  public emptyNode: Node | null = null;
  public leaderNode: Node | null = null;
  public title: RichText | null = null;
  public likeButton: ClickButton | null = null;
  public likeCountLabel: Label | null = null;
  public rewardHolder: Node | null = null;
  public timeLabel: Label | null = null;
  public nameLabel: Label | null = null;
  /** The like icon's two frames: not liked, liked. */
  public likeIcons: Node[] = [];
  public index = 0;
  public record: GameProto.QiXiWishLeaderRecord | null = null;
  /**
   * The holder is passed as a function because rewardHolder is still null while the fields are
   * initialised; reading it later finds the node assigned since.
   */
  private readonly _reward = new IconHolder(() => this.rewardHolder);

  protected onLoad(): void {
    // The handler reads this.record at the moment of the click, so it likes the record the row
    // holds then and not the one it held when it loaded.
    if (this.likeButton) this.bindClick(this.likeButton, () => like(this.record));
    this.listen(GameEvent.QiXiWishLiked, (reply, request) => {
      // Each loaded row hears every like, so the request decides whose it is. A null record never
      // matches, which is why the non-null assertions below hold.
      if (!likeMatches(request, this.record)) return;
      // The count comes from the reply and is not incremented locally, so likes by other players
      // are included. The record object itself is changed, so other holders of the same object see
      // the new state too.
      this.record!.likeCount = reply.likeCount;
      this.record!.liked = true;
      this.refresh();
    });
  }

  public updateItem(index: number, record: GameProto.QiXiWishLeaderRecord): void {
    this.index = index;
    this.record = record;
    this.refresh();
  }

  public refresh(): void {
    const record = this.record;
    // Both states start hidden and at most one is turned on below: neither without a record, the
    // empty node without a player, the leader node otherwise.
    if (this.emptyNode) this.emptyNode.active = false;
    if (this.leaderNode) this.leaderNode.active = false;
    if (!record) return;
    // Rounds in records count from 1 while the config is indexed from 0, so round 3 reads index 2.
    // This comes before the player check, so a round without a leader still shows its reward.
    this._reward.show(QiXiWishConfig.getLeaderReward(record.round - 1));
    // The number in the title is the row's position plus one, so the first row reads 1; it does
    // not come from the record's round.
    if (this.title) this.title.string = TextFormat.format(localText(QiXiWishText.leaderTips), this.index + 1);
    const player = record.player;
    if (!player) {
      if (this.emptyNode) this.emptyNode.active = true;
      if (this.likeButton) this.likeButton.node.active = false;
      return;
    }
    if (this.leaderNode) this.leaderNode.active = true;
    // An earlier refresh for a record without a player may have hidden the button, so it has to be
    // turned on again here.
    if (this.likeButton) this.likeButton.node.active = true;
    this.avatar?.showFields({ avatarUrl: player.avatarUrl, headId: player.avatar });
    if (this.timeLabel) {
      this.timeLabel.string = recordTimeText(Number(record.becameLeaderTime), serverZoneHours());
    }
    if (this.nameLabel) this.nameLabel.string = player.name;
    if (this.likeCountLabel) this.likeCountLabel.string = String(record.likeCount);
    showLikeIcon(this.likeIcons, record.liked);
  }
}

/** Every leader record of the activity, asked for on each show. */
export class QiXiLeaderRecordPopup extends BaseView {
  public content: Node | null = null;
  public rowPrefab: (() => Node) | null = null;
  public closeButton: Node | null = null;
  public rows: QiXiLeaderRecordItem[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    // The listener is in place before the request goes out, so a reply cannot arrive unheard. A
    // reply without records empties the list.
    this.listen(GameEvent.QiXiWishRecordsLoaded, (reply) => this.setData(reply.records ?? []));
    void QiXiWishLotteryModule.instance.requestRecords();
  }

  /** The rows, cleared before they are filled again, in reply order. */
  public setData(records: readonly GameProto.QiXiWishLeaderRecord[]): void {
    // A row's node may already have been destroyed elsewhere, so only nodes that are still valid
    // are destroyed.
    for (const row of this.rows) if (row.node.isValid) row.node.destroy();
    this.rows = [];
    const content = this.content;
    const make = this.rowPrefab;
    if (!content || !make) return;
    records.forEach((record, i) => {
      const node = make();
      node.name = `row${i}`;
      content.addChild(node);
      // Rows are placed by hand, 130 apart from -60 downwards: row 0 sits at -60, row 1 at -190,
      // row 2 at -320.
      node.setPosition(0, -60 - i * 130, 0);
      const item = node.getComponent(QiXiLeaderRecordItem);
      if (!item) return;
      item.updateItem(i, record);
      this.rows.push(item);
    });
  }
}

/** Announces the queued leader records once, one view after another, on the first info reply. */
export class QiXiAutoLeaderHost extends BaseComponent {
  public cover: Node | null = null;
  /**
   * Set by the first info reply. It also tells onClosed whether this host has started announcing
   * at all.
   */
  public shownOnce = false;
  /** The queue is announced or dropped: nothing more to do. */
  public finished = false;

  protected onLoad(): void {
    if (this.cover) this.cover.active = false;
    this.listen(GameEvent.QiXiWishInfoUpdated, () => this.onInfo());
    // QiXiAutoLeaderView raises this event from its onHide, and it is what moves the queue
    // forward.
    this.listen(GameEvent.QiXiAutoLeaderClosed, () => this.onClosed());
  }

  private onInfo(): void {
    if (this.shownOnce) {
      // Later replies wait for the next host; the closings are still answered until the queue is done.
      this.unlisten(GameEvent.QiXiWishInfoUpdated);
      return;
    }
    // Set before showNext so that a further info reply cannot start a second run through the queue
    // while an announcement is open.
    this.shownOnce = true;
    if (this.cover) this.cover.active = true;
    this.showNext();
  }

  /**
   * Takes the next record off the module's own queue and opens its announcement. Because shift
   * removes the record from that shared array, a host created later does not announce it again. An
   * empty queue ends the run, which also happens directly on the first info reply when nothing is
   * waiting.
   */
  public showNext(): void {
    const queue = QiXiWishLotteryModule.instance.pendingLeaders;
    const record = queue.shift();
    if (record === undefined) {
      this.done();
      return;
    }
    void ViewRouter.instance.openView(QiXiWishViewKey.ActivityQiXiAutoLeaderView, record);
  }

  private onClosed(): void {
    // Closings before the first info reply or after the end of the run do not belong to this
    // host's sequence and are ignored.
    if (this.finished || !this.shownOnce) return;
    if (QiXiAutoLeaderView.skipAnimation) {
      // Skipping drops the announcements still waiting. Setting the length to 0 empties the
      // module's array in place, so the module and its other users see the queue empty as well.
      QiXiWishLotteryModule.instance.pendingLeaders.length = 0;
      this.done();
      return;
    }
    void sleep(AUTO_LEADER_GAP_S).then(() => {
      // The host may have been destroyed or finished during the pause, so both are checked again
      // before the next view opens.
      if (this.isValid && !this.finished) this.showNext();
    });
  }

  private done(): void {
    this.finished = true;
    // The cover is lifted only here, so it stays up during the pauses between announcements too.
    if (this.cover?.isValid) this.cover.active = false;
    this.unlisten(GameEvent.QiXiAutoLeaderClosed);
  }
}

/** One past leader's announcement: the challenge animation, the leader, the round and a like. */
export class QiXiAutoLeaderView extends BaseView {
  /** Shared by every announcement until the client restarts. */
  public static skipAnimation = false;
  public nameLabel: Label | null = null;
  public serverLabel: Label | null = null;
  public tips: RichText | null = null;
  public likeButton: ClickButton | null = null;
  public likeIcons: Node[] = [];
  public challenge: Skeleton | null = null;
  public rewardSkeleton: Skeleton | null = null;
  public avatar: PlayerAvatar | null = null;
  public rewardHolder: Node | null = null;
  public skipToggle: Toggle | null = null;
  public closeButton: Node | null = null;
  public record: GameProto.QiXiWishLeaderRecord | null = null;
  private readonly _reward = new IconHolder(() => this.rewardHolder);

  protected onLoad(): void {
    if (this.likeButton) this.bindClick(this.likeButton, () => like(this.record));
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    // The appear clip is played once without looping; when it completes, the skeleton goes over to
    // the looping idle clip.
    this.challenge?.setCompleteListener(() =>
      this.challenge?.setAnimation(0, QiXiWishClip.ChallengeIdle, true),
    );
    // The reward clip carries an event at the moment the reward should appear, so the holder is
    // shown in step with the animation and not at its end.
    this.rewardSkeleton?.setEventListener((_entry, event) => {
      if (event.data.name === QiXiWishClip.RewardEvent) this.showRewardNode();
    });
    this.rewardSkeleton?.setCompleteListener(() =>
      this.rewardSkeleton?.setAnimation(0, QiXiWishClip.ChallengeIdle, true),
    );
    this.skipToggle?.node.on(
      ToggleEventType.TOGGLE,
      (t: Toggle) => (QiXiAutoLeaderView.skipAnimation = t.isChecked),
      this,
    );
  }

  private showRewardNode(): void {
    if (this.rewardHolder?.isValid) this.rewardHolder.active = true;
  }

  public override onShow(record?: unknown): void {
    // The router hands arguments over untyped; the host passes the record it took from the queue.
    // Without one, the texts fall back to empty, the tips stay as they are and the like icon shows
    // not liked.
    const r = (record ?? null) as GameProto.QiXiWishLeaderRecord | null;
    this.record = r;
    const player = r?.player;
    this.avatar?.showFields({ avatarUrl: player?.avatarUrl, headId: player?.avatar });
    if (this.nameLabel) this.nameLabel.string = player?.name ?? "";
    if (this.serverLabel) this.serverLabel.string = roleServerText(player);
    if (this.tips && r) {
      const when =
        announcementDateText(Number(r.becameLeaderTime), serverZoneHours()) +
        roundWindowText(QiXiWishConfig.getRoundRow(r.round - 1));
      // The tips label reads markup, so the player's name and the time text are escaped; a name
      // containing tag characters would otherwise change the formatting.
      this.tips.string = TextFormat.format(
        localText(QiXiWishText.lastLeaderTips),
        escapeRichText(player?.name ?? ""),
        escapeRichText(when),
      );
    }
    this._reward.show(r ? QiXiWishConfig.getLeaderReward(r.round - 1) : undefined);
    showLikeIcon(this.likeIcons, r?.liked ?? false);
    // Sets the toggle to the shared choice without raising its event, so restoring the state does
    // not run the handler bound in onLoad.
    this.skipToggle?.setIsCheckedWithoutNotify(QiXiAutoLeaderView.skipAnimation);
    if (QiXiAutoLeaderView.skipAnimation) {
      // With skipping on, both skeletons start in the idle loop. The appear clip and its reward
      // event never play, so the reward has to be shown directly.
      this.challenge?.setAnimation(0, QiXiWishClip.ChallengeIdle, true);
      this.rewardSkeleton?.setAnimation(0, QiXiWishClip.ChallengeIdle, true);
      this.showRewardNode();
    } else {
      // A previous show may have left the reward visible, so it is hidden until the clip's event
      // or the timer brings it back.
      if (this.rewardHolder) this.rewardHolder.active = false;
      this.challenge?.setAnimation(0, QiXiWishClip.ChallengeAppear, false);
      const entry = this.rewardSkeleton?.setAnimation(0, QiXiWishClip.ChallengeAppear, false);
      // Should the "Reward" event not come, the reward shows once the clip's length has passed.
      void sleep((entry?.animation.duration ?? 0) + 1).then(() => {
        if (this.isValid) this.showRewardNode();
      });
    }
    this.listen(GameEvent.QiXiWishLiked, (reply, request) => {
      if (!likeMatches(request, this.record)) return;
      this.record!.likeCount = reply.likeCount;
      this.record!.liked = true;
      showLikeIcon(this.likeIcons, true);
    });
  }

  public override onHide(): void {
    // Raised however the view came to be hidden. Without it the host would not open the next
    // announcement or lift its cover.
    EventManager.instance?.emit(GameEvent.QiXiAutoLeaderClosed);
  }
}

/** The rank colours of the wisher rows: gold, silver, bronze, then white. */
export const WISHER_RANK_COLOURS: readonly string[] = ["#FAE02A", "#E2E2E2", "#FFBA69"];

/** The colour of rank `index` (0-based). */
export function wisherRankColour(index: number): string {
  // Indexes 0 to 2 take their own colour; index 3 and beyond lie outside the array and fall back
  // to white.
  return WISHER_RANK_COLOURS[index] ?? "#FFFFFF";
}

/** Wishers by count, highest first; equal counts keep the reply's order. */
export function sortWishers(wishers: readonly GameProto.QiXiWisherEntry[]): GameProto.QiXiWisherEntry[] {
  // The copy keeps the reply's array untouched, since sort works in place. Counts 5, 9, 5 become
  // 9, 5, 5 with the two fives in their original order.
  return [...wishers].sort((a, b) => b.wishCount - a.wishCount);
}

/** One wisher row: rank, name, count and server. */
export class QiXiWisherItem extends BaseComponent {
  public rankLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public countLabel: Label | null = null;
  public serverLabel: Label | null = null;

  public setItemData(entry: GameProto.QiXiWisherEntry, index: number): void {
    if (this.rankLabel) {
      this.rankLabel.string = String(index + 1);
      // The index is the position after sorting, so index 0 is labelled 1 and takes the gold
      // colour.
      this.rankLabel.color = Color.fromHex(wisherRankColour(index));
    }
    if (this.nameLabel) this.nameLabel.string = entry.player?.name ?? "";
    if (this.serverLabel) this.serverLabel.string = roleServerText(entry.player);
    if (this.countLabel) this.countLabel.string = String(entry.wishCount);
  }
}

/** The wishers ranked by count, and the player's own count. */
export class QiXiWisherListView extends BaseView {
  public content: Node | null = null;
  public rowPrefab: (() => Node) | null = null;
  public myCountLabel: Label | null = null;
  public closeButton: Node | null = null;
  public rows: QiXiWisherItem[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    void QiXiWishLotteryModule.instance.requestWishers();
    this.listen(GameEvent.QiXiWishersLoaded, (reply) => this.fill(reply.wishers ?? []));
  }

  /** The rows, cleared before they are filled again. */
  public fill(wishers: readonly GameProto.QiXiWisherEntry[]): void {
    for (const row of this.rows) if (row.node.isValid) row.node.destroy();
    this.rows = [];
    const content = this.content;
    const make = this.rowPrefab;
    // A missing container or prefab skips only the rows; the player's own count below is still
    // written.
    if (content && make) {
      sortWishers(wishers).forEach((entry, i) => {
        const node = make();
        node.name = `row${i}`;
        content.addChild(node);
        node.setPosition(0, -40 - i * 70, 0);
        const item = node.getComponent(QiXiWisherItem);
        if (!item) return;
        item.setItemData(entry, i);
        this.rows.push(item);
      });
    }
    // The own count is read from the module's data and not looked up in the list, so it shows even
    // when the player is not among the wishers in the reply.
    if (this.myCountLabel) {
      this.myCountLabel.string = TextFormat.format(
        localText(QiXiWishText.myCount),
        QiXiWishLotteryModule.instance.data.myWishCount,
      );
    }
  }
}

/** Up to this many rewards use the small container; more use the large one. */
export const SMALL_REWARD_LIMIT = 5;

/** One tab per round with its window; the selected round's leader reward, grand prize and wheel. */
export class QiXiRoundListView extends BaseView {
  public tabContent: Node | null = null;
  public tabPrefab: (() => Node) | null = null;
  public leaderRewardHolder: Node | null = null;
  public grandPrizeHolder: Node | null = null;
  public smallContainer: Node | null = null;
  public largeContainer: Node | null = null;
  public closeButton: Node | null = null;
  /** The tab nodes in creation order. */
  public tabs: Node[] = [];
  public selectedIndex = -1;
  /** Reward holders reused between rounds. */
  public readonly pool: { node: Node; icon: IconHolder }[] = [];
  public rewardSlotPrefab: (() => Node) | null = null;
  private readonly _leader = new IconHolder(() => this.leaderRewardHolder);
  private readonly _grand = new IconHolder(() => this.grandPrizeHolder);

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    // The tabs are built anew on each show, so the old ones are destroyed first; otherwise a
    // second show would add a second set on top.
    for (const tab of this.tabs) if (tab.isValid) tab.destroy();
    this.tabs = [];
    const content = this.tabContent;
    const make = this.tabPrefab;
    const rows = QiXiWishConfig.roundRows();
    rows.forEach((row, i) => {
      if (!content || !make) return;
      const node = make();
      node.name = `tab${i}`;
      content.addChild(node);
      // Tabs run to the right in steps of 200 from -220: the first at -220, the second at -20, the
      // third at 180.
      node.setPosition(-220 + i * 200, 0, 0);
      const label = node.getComponentInChildren<Label>("Label");
      if (label) label.string = roundWindowText(row);
      const button = node.getComponentInChildren<ClickButton>("ClickButton");
      if (button) this.bindClick(button, () => this.select(i));
      this.tabs.push(node);
    });
    // Opens on the module's current round. This has to follow the loop, because select sets the
    // selected mark on the tabs just created.
    this.select(QiXiWishLotteryModule.instance.data.roundIndex);
  }

  /** Shows round `t` (its index). */
  public select(t: number): void {
    this.selectedIndex = t;
    this.tabs.forEach((tab, i) => {
      const mark = tab.getChildByName("selected");
      if (mark) mark.active = i === t;
    });
    this._leader.show(QiXiWishConfig.getLeaderReward(t));
    this._grand.show(QiXiWishConfig.getGrandPrize(t));
    const rewards = QiXiWishConfig.getRoundRewards(t);
    // Five rewards still fit the small container; the sixth switches to the large one. Only the
    // chosen container is active.
    const large = rewards.length > SMALL_REWARD_LIMIT;
    const container = large ? this.largeContainer : this.smallContainer;
    if (this.largeContainer) this.largeContainer.active = large;
    if (this.smallContainer) this.smallContainer.active = !large;
    rewards.forEach((item, i) => {
      // Slot i serves reward i in whichever round is selected. New slots are made only when a
      // round needs more than the pool holds: after a round of 3, a round of 8 adds five.
      let slot = this.pool[i];
      if (!slot && this.rewardSlotPrefab) {
        const node = this.rewardSlotPrefab();
        node.name = `reward${i}`;
        // Each icon holder is bound to its own slot node, so the pair can be reused and moved
        // together.
        slot = { node, icon: new IconHolder(() => node) };
        this.pool.push(slot);
      }
      if (!slot || !container) return;
      // The pool is shared by both containers, so a slot last used in the other one is moved over
      // before it is placed.
      if (slot.node.parent !== container) {
        slot.node.removeFromParent();
        container.addChild(slot.node);
      }
      slot.node.setPosition(-260 + (i % 6) * 104, -Math.floor(i / 6) * 110, 0);
      slot.node.active = true;
      slot.icon.show(item);
    });
    // Slots beyond this round's rewards would still show items of an earlier round, so they are
    // hidden but kept for reuse. With 3 rewards and a pool of 8, slots 3 to 7 go dark.
    for (let i = rewards.length; i < this.pool.length; i++) this.pool[i].node.active = false;
  }
}

/** Rewards of a count above 0, in order, as the reward view reveals them. */
export function revealedRewards(items: readonly PropItem[]): PropItem[] {
  // Uses the same test as revealAll, which skips items of a count of 0 or less; the two must
  // change together to agree.
  return items.filter((item) => item.count > 0);
}

/**
 * The reward view of a draw that made the player the top wisher: its opening animation, then the
 * player as the new top wisher and one reward every 0.05 s, the grand prize marked. The draw's
 * popup hold ends when it closes.
 */
export class QixiWishRewardView extends BaseView {
  public appear: Animation | null = null;
  public avatar: PlayerAvatar | null = null;
  public nameLabel: Label | null = null;
  public serverLabel: Label | null = null;
  public content: Node | null = null;
  public tips: RichText | null = null;
  public container: Node | null = null;
  public scrollToEnd: (() => void) | null = null;
  public closeButton: Node | null = null;
  public items: PropItem[] = [];
  public markItemId = 0;
  public markCount = 0;
  /**
   * The loop position of revealAll, kept as a field. It counts skipped items too, so it can run
   * ahead of the number of icons.
   */
  public nextIndex = 0;
  /** The reward icons shown, in order. */
  public icons: ItemIconView[] = [];
  /**
   * Together with _closed this guards the reveal: one flag stops it from running twice, the other
   * stops work still waiting once the view is hidden. Both are reset in onShow.
   */
  private _revealed = false;
  private _closed = false;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(rewards?: unknown, itemId?: unknown, count?: unknown): void {
    this.markItemId = Number(itemId ?? 0);
    this.markCount = Number(count ?? 0);
    // The content stays hidden during the opening animation; startShowItem turns it on.
    if (this.content) this.content.active = false;
    this.items = RewardManager.instance.recordsToItems((rewards ?? []) as GameProto.RewardRecord[]);
    this._revealed = false;
    this._closed = false;
    const state = this.appear?.play(QiXiWishClip.RewardAppear);
    // Should "startShowItem" never fire, the reveal runs once the clip's length has passed.
    void sleep((state?.duration ?? 0) + 1).then(() => this.startShowItem());
  }

  public override onHide(): void {
    this._closed = true;
    // Releases the hold on limit popups when the view is hidden, even if the reveal had not
    // finished.
    holdLimitPopups(false);
  }

  /** The clip event of the opening animation: the reveal, once. */
  public startShowItem(): void {
    // Both the clip event and the timer in onShow call this method. Whichever comes first does the
    // reveal; the other call stops here, as does one arriving after the view was hidden or
    // destroyed.
    if (this._revealed || this._closed || !this.isValid) return;
    this._revealed = true;
    if (this.content) this.content.active = true;
    const role = PlayerModule.instance.roleStatus;
    this.avatar?.showPlayer(role ?? {}, false);
    if (this.nameLabel) this.nameLabel.string = role?.name ?? "";
    if (this.serverLabel) {
      // roleServerText expects a RoleInfo, while the own player's status names these fields
      // differently, so a partial object with just the server name and number is passed.
      this.serverLabel.string = roleServerText({
        serverGroupName: role?.serverPrefix ?? "",
        serverIndex: role?.serverNumber ?? 0,
      } as GameProto.RoleInfo);
    }
    if (this.tips) {
      this.tips.string = TextFormat.format(
        localText(QiXiWishText.beTopOneTips),
        escapeRichText(role?.name ?? ""),
      );
    }
    void this.revealAll();
  }

  /**
   * Reveals the items strictly one after another: each icon is awaited before the pause, so a slow
   * load delays the later ones and cannot change their order.
   */
  private async revealAll(): Promise<void> {
    for (this.nextIndex = 0; this.nextIndex < this.items.length; this.nextIndex++) {
      // The view can close during either await of the previous turn, so this is checked at the
      // start of each turn.
      if (this._closed || !this.isValid) return;
      const item = this.items[this.nextIndex];
      if (item.count > 0) await this.revealOne(item);
      // The pause also follows an item that was skipped for its count, so such an item still takes
      // one step of time.
      await sleep(REWARD_REVEAL_STEP_S);
    }
  }

  private async revealOne(item: PropItem): Promise<void> {
    const container = this.container;
    if (!container?.isValid) return;
    const view = await RewardManager.instance.getItemView(item, container);
    if (!view) return;
    // The view may have closed while the icon was loading. The icon is then handed back to
    // RewardManager, since nothing would show it any more.
    if (this._closed || !this.isValid) {
      RewardManager.instance.recycleItemView(view);
      return;
    }
    view.showCount(true);
    if (item.getQuality() >= GameProto.ItemQuality.Grade5) view.showHighQualityGlow(true);
    // The grand prize mark needs both item id and count to match, so the same item won in a
    // different amount stays unmarked.
    view.showFeatured(item.itemId === this.markItemId && item.count === this.markCount);
    // The place comes from the icons already shown and not from nextIndex, so skipped items leave
    // no gap: the first icon sits at -260, the third at -52.
    view.node.setPosition(-260 + this.icons.length * 104, 0, 0);
    this.icons.push(view);
    // From the sixth icon on, each new one scrolls the list to its end so that the latest reward
    // stays in sight.
    if (this.icons.length >= 6) this.scrollToEnd?.();
  }
}

// The classes are registered as a side effect of importing the module. The names are plain
// strings, so renaming a class leaves its registered name unchanged.
registerComponent("QiXiLeaderRecordItem", QiXiLeaderRecordItem);
registerComponent("QiXiLeaderRecordPopup", QiXiLeaderRecordPopup);
registerComponent("QiXiAutoLeaderHost", QiXiAutoLeaderHost);
registerComponent("QiXiAutoLeaderView", QiXiAutoLeaderView);
registerComponent("QiXiWisherItem", QiXiWisherItem);
registerComponent("QiXiWisherListView", QiXiWisherListView);
registerComponent("QiXiRoundListView", QiXiRoundListView);
registerComponent("QixiWishRewardView", QixiWishRewardView);

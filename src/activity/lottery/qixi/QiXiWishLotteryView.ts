/*
 * Drives the wish lottery's main screen, from single wheel cells up to the view that answers the
 * module's events. An info reply ends in `refresh`, which redraws leader, wheel, costs and
 * countdown from the module's data. A press passes the checks of `onPress` and goes to the
 * module's `draw`, whose outcome comes back as an event: `onDrawn` starts a spin, `unlock` frees
 * the buttons. The spin's callbacks turn the wheel, light the cells and finally hand the rewards
 * on. `drawLocked` and the blocker span that time, and `_generation` silences callbacks left over
 * from before the view was hidden.
 */
import { sleep } from "../../../core/asyncWaits";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./qiXiWishEvents";
import { GameTime } from "../../../core/GameTime";
import { setButtonDisabled } from "../../../core/grayOut";
import { Logger } from "../../../core/Logger";
import { NoticeSceneType } from "../../../core/net/PushRouter";
import { localText } from "../../../core/utilityServices";
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { ToggleEventType, type Toggle } from "../../../engine/ui/Toggle";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import {
  LootResolver,
  PlayerModule,
  PropModule,
  RedDotManager,
  RewardManager,
  type PlayerAvatar,
  type PropItem,
} from "../../../player";
import type { GameProto, TableProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { NoticeForwarder } from "../../../ui/controls/NoticeForwarder";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { itemServices } from "../../../ui/items/itemServices";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { LotteryDrawPresentation, modalBlocker } from "../common/LotteryDrawPresentation";
import { QiXiWishConfig, roleServerText } from "./QiXiWishConfig";
import { QiXiWishClip, QiXiWishRedDotId, QiXiWishText, QiXiWishViewKey } from "./qixiWishIds";
import { QiXiWishLotteryModule, type QiXiWishDrawShow, type QiXiWishFinish } from "./QiXiWishLotteryModule";
import { angleOf, hitCellPositions, QiXiWishSpin, tickSectorOf } from "./QiXiWishSpin";

const log = new Logger("QiXiWishLotteryView");
const ENOUGH = new Color(255, 255, 255, 255);
const SHORT = new Color(255, 60, 60, 255);

/** Seconds of the glow's fade when the slowing turn starts. */
const GLOW_FADE_S = 0.5;

/** An icon holder that shows one item at a time through the shared item views. */
export class IconHolder {
  /**
   * The view on display, handed back through `recycleItemView` when the item changes; null while a
   * requested view is still loading.
   */
  private _view: ItemIconView | null = null;
  /**
   * The item asked for last. It is set before its view arrives, so a late view can be checked
   * against it.
   */
  private _item: PropItem | null = null;

  /**
   * The holder is passed as a function because the owners create their `IconHolder` in a field
   * initializer, when the holder node is still null; it is looked up on each `show` instead.
   */
  public constructor(private readonly _holder: () => Node | null) {}

  public get item(): PropItem | null {
    return this._item;
  }

  /**
   * Compares by object identity, so repeating the same item object does nothing, even with another
   * `hideCount`. Any other item first gives back the old view and then requests a new one;
   * undefined just clears the holder.
   */
  public show(item: PropItem | undefined, hideCount = false): void {
    if (item === this._item) return;
    this._item = item ?? null;
    if (this._view) {
      RewardManager.instance.recycleItemView(this._view);
      this._view = null;
    }
    const holder = this._holder();
    if (!item || !holder?.isValid) return;
    void RewardManager.instance
      .getItemView(item, holder, hideCount ? { hideCount: true } : undefined)
      .then((view) => {
        // The request may finish after the holder has moved on to another item or its node is
        // gone. Such a view is recycled at once, otherwise nobody would own it.
        if (this._item === item && holder.isValid) this._view = view;
        else if (view) RewardManager.instance.recycleItemView(view);
      });
  }
}

/** Turns a cell index into a wheel angle: 360 / `slotCount` · index + `offsetAngle`. */
export class WheelAngleOffset extends BaseComponent {
  /**
   * Sets the angle between neighbouring cells and, in `onDrawn`, also caps which hit positions are
   * accepted.
   */
  public slotCount = 6;
  public offsetAngle = 0;

  public angleOf(index: number): number {
    // Calls the imported function of the same name, not this method, so there is no recursion.
    return angleOf(index, this.slotCount, this.offsetAngle);
  }
}

/** One cell of the wish wheel: its reward, count and the grand prize's decorations. */
export class QiXiWishWheelCell extends BaseComponent {
  public iconHolder: Node | null = null;
  public countLabel: Label | null = null;
  /** Keeps icon and count upright while the wheel turns. */
  public upright: Node | null = null;
  public background: Sprite | null = null;
  /**
   * Picked by index modulo 2, so entries 0 and 1 are the ones used: cells 0, 2 and 4 take the
   * first frame, cells 1, 3 and 5 the second.
   */
  public backgroundFrames: string[] = [];
  public grandDecorations: Node[] = [];
  public highlight: Animation | null = null;
  public readonly icon = new IconHolder(() => this.iconHolder);
  /** The row shown, none for an empty cell. */
  public row: TableProto.QiXiWishLotteryRow | null = null;

  protected onLoad(): void {
    if (this.highlight) this.highlight.node.active = false;
  }

  protected update(): void {
    const wheel = this.node.parent?.parent;
    // Cancels the cell's own angle plus the wheel's. With the cell at 60 and the wheel at -90 the
    // content gets 30, and 60 - 90 + 30 = 0. The node between cell and wheel is not counted, so it
    // must stay unrotated.
    if (this.upright) this.upright.angle = -(this.node.angle + (wheel?.angle ?? 0));
  }

  /** Shows `row` (none draws the cell empty); cells alternate their backgrounds. */
  public setItemData(
    row: TableProto.QiXiWishLotteryRow | undefined,
    index: number,
    grandPosition: number,
  ): void {
    this.row = row ?? null;
    const frame = this.backgroundFrames[index % 2];
    if (this.background && frame) void this.setSpriteFrame(this.background, frame);
    const item = row ? LootResolver.instance.itemFromLoot(row.rewards[0], true) : undefined;
    // The icon hides its own count because `countLabel` shows it.
    this.icon.show(item, true);
    if (this.countLabel) this.countLabel.string = item ? `x${item.count}` : "";
    // Tests the row's `position` field, while the cell was given its row by list index. Both point
    // to the same cell as long as the table lists a round's rows in position order, starting at 1.
    for (const n of this.grandDecorations) n.active = row !== undefined && row.position === grandPosition;
  }

  public playHighlight(): void {
    if (!this.highlight) return;
    this.highlight.node.active = true;
    this.highlight.play(QiXiWishClip.CellHighlight);
  }

  public hideHighlight(): void {
    if (this.highlight) this.highlight.node.active = false;
  }
}

/** The ring of cells; cell i shows wheel position i + 1. */
export class QiXiWishWheel extends BaseComponent {
  public cells: QiXiWishWheelCell[] = [];

  protected onLoad(): void {
    // A list assigned beforehand is kept. Otherwise the child order decides which cell stands for
    // which wheel position, so reordering the children moves the prizes.
    if (this.cells.length === 0) {
      this.cells = this.node.children
        .map((c) => c.getComponent(QiXiWishWheelCell))
        .filter((c): c is QiXiWishWheelCell => c !== null);
    }
  }

  public getCell(index: number): QiXiWishWheelCell | undefined {
    return this.cells[index];
  }

  /** Every cell shows its row of the current round; cells without a row draw empty. */
  public fill(roundIndex: number): void {
    const rows = QiXiWishConfig.cellsOf(roundIndex);
    const grand = QiXiWishConfig.getGrandPrizePosition(roundIndex);
    this.cells.forEach((cell, i) => {
      // `rows[i]` is undefined past the last row, which draws that cell empty; rows beyond the
      // number of cells are not shown.
      cell.setItemData(rows[i], i, grand);
      // The end of a spin leaves the hit cells lit; filling the wheel again is what turns them
      // off.
      cell.hideHighlight();
    });
  }
}

/** The leader cell of the main view: the top wisher's name, avatar and server. */
export class QiXiTopOneCell extends BaseComponent {
  public nameLabel: Label | null = null;
  public avatar: PlayerAvatar | null = null;
  public serverLabel: Label | null = null;
  public skeleton: Skeleton | null = null;
  /** The record shown last (none for the empty state). */
  public shown: GameProto.QiXiWishLeaderRecord | null = null;

  protected onEnable(): void {
    this.listen(GameEvent.QiXiWishLeaderChanged, (push) => {
      const leader = push.leader;
      // The player's own rise to leader is ignored here. `onDrawn` shows it through
      // `showSelfAsTop` when the spin ends, so the push cannot give the result away while the
      // wheel still turns.
      if (!leader?.player || leader.player.roleId === PlayerModule.instance.roleStatus?.roleId) return;
      this.showTopWisher(leader);
    });
  }

  protected override onDisable(): void {
    this.unlisten(GameEvent.QiXiWishLeaderChanged);
    super.onDisable();
  }

  /** Shows `record`'s player, or the empty text without a record or a player. */
  public showTopWisher(record: GameProto.QiXiWishLeaderRecord | null | undefined): void {
    // A record without a player counts as no record, so a non-null `shown` has a player.
    this.shown = record?.player ? record : null;
    const player = record?.player;
    if (!player) {
      if (this.nameLabel) this.nameLabel.string = localText(QiXiWishText.topOneEmpty);
      if (this.serverLabel) this.serverLabel.string = "";
      if (this.avatar) this.avatar.node.active = false;
      return;
    }
    if (this.nameLabel) this.nameLabel.string = player.name;
    if (this.serverLabel) this.serverLabel.string = roleServerText(player);
    if (this.avatar) {
      this.avatar.node.active = true;
      this.avatar.showFields({ avatarUrl: player.avatarUrl, headId: player.avatar });
    }
  }

  /** The same as {@link showTopWisher}. */
  public showLeader(record: GameProto.QiXiWishLeaderRecord | null | undefined): void {
    this.showTopWisher(record);
  }

  /** Shows the player himself as the top wisher. */
  public showSelfAsTop(): void {
    const role = PlayerModule.instance.roleStatus;
    AudioManager.instance?.playEffect(SoundId.CHAMBER_HERO_SELECTED);
    // This record holds just the player; the cast hides that `round` and `recordKey` are absent.
    // Code reading `shown` must not rely on those two after this call.
    this.showTopWisher({
      player: {
        roleId: role?.roleId ?? "",
        name: role?.name ?? "",
        avatarUrl: role?.avatarUrl ?? "",
        avatar: role?.headId ?? 0,
        serverGroupName: role?.serverPrefix ?? "",
        serverIndex: role?.serverNumber ?? 0,
      },
    } as GameProto.QiXiWishLeaderRecord);
  }

  public playAnimation(): void {
    this.skeleton?.setAnimation(0, QiXiWishClip.TopOne, false);
  }
}

/** The round state the view decides on every info reply. */
export const RoundState = { Waiting: 0, Open: 1, Over: 2 } as const;
export type RoundState = (typeof RoundState)[keyof typeof RoundState];

/** The round state at `now` for a round of [start, end]. */
export function roundStateAt(now: number, start: number, end: number): RoundState {
  // Both ends belong to the round. For a round from 100 to 200, 99 is Waiting, 100 and 200 are
  // Open and 201 is Over. A window of 0 to 0, as before the first reply, gives Over for any
  // positive time.
  if (now < start) return RoundState.Waiting;
  if (now > end) return RoundState.Over;
  return RoundState.Open;
}

/**
 * The QiXi wish lottery's screen: the leader, the round's countdown, the wheel of the round, the
 * leader's reward, the costs and the one-wish and ten-wish buttons, the records, wishers and
 * rounds buttons and the marquee. A draw spins the wheel onto the pointer position under the
 * shared draw presentation, lights the hit cells and then shows the rewards (already in the bag).
 */
export class QiXiWishLotteryView extends BaseView {
  public noticeForwarder: NoticeForwarder | null = null;
  public oneButton: ClickButton | null = null;
  public tenButton: ClickButton | null = null;
  public countdown: CountdownLabel | null = null;
  public leaderCaption: Label | null = null;
  public topOne: QiXiTopOneCell | null = null;
  public angleOffset: WheelAngleOffset | null = null;
  public wheel: QiXiWishWheel | null = null;
  /** The node that turns. */
  public wheelNode: Node | null = null;
  public glow: Node | null = null;
  public spinEffect: Node | null = null;
  public startClip: Animation | null = null;
  public tickClip: Animation | null = null;
  public grandSkeleton: Skeleton | null = null;
  public headClips: Animation[] = [];
  /**
   * A factory called once for each hit cell; without it the draw runs with no hit effects.
   */
  public hitEffectPrefab: (() => Node) | null = null;
  public hitEffectLayer: Node | null = null;
  public skipToggle: Toggle | null = null;
  public oneCostIcon: Sprite | null = null;
  public oneCostLabel: Label | null = null;
  public tenCostIcon: Sprite | null = null;
  public tenCostLabel: Label | null = null;
  public leaderRewardHolder: Node | null = null;
  public recordsButton: ClickButton | null = null;
  public wishersButton: ClickButton | null = null;
  public roundsButton: ClickButton | null = null;
  public closeButton: Node | null = null;

  /**
   * Starts as true, so a press before the first info reply is not refused here; the module's
   * `draw` still checks that the round has rows.
   */
  public roundOpen = true;
  /**
   * Tells a finished schedule from a round yet to start, since `roundOpen` is false in both cases.
   */
  public roundsOver = false;
  /** The skip toggle's state; this view's own. */
  public skipAnimation = false;
  /** The spin that plays, if any. */
  public spin: QiXiWishSpin | null = null;
  /** The last tick sector; never reset, so the next spin ticks from where this one stopped. */
  public lastSector = -1;
  /** The draw buttons are locked from the press until the spin ends or the draw fails. */
  public drawLocked = false;
  /**
   * Declared before `presentation`, which takes the same blocker in its initializer; fields are
   * initialized in order, so swapping them would pass undefined.
   */
  private readonly _blocker = modalBlocker();
  public readonly presentation = new LotteryDrawPresentation({ blocker: this._blocker });
  private readonly _leaderReward = new IconHolder(() => this.leaderRewardHolder);
  /**
   * Goes up each time the view hides. Delayed callbacks keep the value they started with and do
   * nothing once it differs.
   */
  private _generation = 0;

  private get module(): QiXiWishLotteryModule {
    return QiXiWishLotteryModule.instance;
  }

  protected onLoad(): void {
    if (this.oneButton) this.bindClick(this.oneButton, () => this.onPress(false));
    if (this.tenButton) this.bindClick(this.tenButton, () => this.onPress(true));
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    const open = (key: string) => () => void ViewRouter.instance.openView(key);
    if (this.recordsButton) this.bindClick(this.recordsButton, open(QiXiWishViewKey.QiXiLeaderRecordPopup));
    if (this.wishersButton) this.bindClick(this.wishersButton, open(QiXiWishViewKey.QiXiWisherListView));
    if (this.roundsButton) this.bindClick(this.roundsButton, open(QiXiWishViewKey.QiXiRoundListView));
    this.skipToggle?.node.on(ToggleEventType.TOGGLE, (t: Toggle) => (this.skipAnimation = t.isChecked), this);
    this.noticeForwarder?.addSceneType(NoticeSceneType.QiXiWishLottery);
    // The skeleton's own animation event times the head clips, so they start at the marked moment
    // of the animation rather than after a fixed delay.
    this.grandSkeleton?.setEventListener((_entry, event) => {
      if (event.data.name === QiXiWishClip.GrandHeadEvent) {
        for (const a of this.headClips) a.play(QiXiWishClip.HeadClip);
      }
    });
  }

  public override onShow(): void {
    // The listeners are set up before the request at the end of this method, so its reply finds
    // `refresh` already waiting.
    this.listen(GameEvent.QiXiWishInfoUpdated, () => this.refresh());
    this.listen(GameEvent.QiXiWishDrawn, (reply, position, show, finish) =>
      this.onDrawn(reply, position, show, finish),
    );
    this.listen(GameEvent.QiXiWishDrawFailed, () => this.unlock());
    this.listen(GameEvent.ItemCountChanged, () => this.refreshCosts());
    // Puts the remembered choice back on the toggle without raising the toggle event.
    this.skipToggle?.setIsCheckedWithoutNotify(this.skipAnimation);
    void this.module.requestLotteryInfo();
  }

  public override onHide(): void {
    // Hiding in mid-spin drops the spin, so its end step and `finish` never run. The rewards were
    // put into the bag before the spin began, so just their display is skipped.
    this._generation += 1;
    this.spin = null;
    this.presentation.flush();
    this._blocker.lower();
    this.drawLocked = false;
    this.countdown?.stop(true);
    RedDotManager.instance.clear(QiXiWishRedDotId.QiXiWishLottery);
  }

  protected override onDestroy(): void {
    this.presentation.flush();
    this._blocker.lower();
    super.onDestroy();
  }

  protected update(dt: number): void {
    // A spin moves by frame time alone, and clearing `spin` is enough to stop it.
    this.spin?.advance(dt);
  }

  /** Leader, wheel, costs, leader reward and round state from the module's data. */
  public refresh(): void {
    const data = this.module.data;
    this.topOne?.showLeader(data.leader);
    this.wheel?.fill(data.roundIndex);
    this.refreshCosts();
    this._leaderReward.show(QiXiWishConfig.getLeaderReward(data.roundIndex));
    const now = GameTime.instance.serverSeconds();
    this.roundsOver = false;
    const state = roundStateAt(now, data.roundStartTime, data.roundEndTime);
    const countdown = this.countdown;
    countdown?.stop(true);
    // Passed to the countdowns of both a waiting and an open round. The new reply raises
    // `QiXiWishInfoUpdated`, which runs `refresh` again with the next window.
    const again = (): void => void this.module.requestLotteryInfo();
    if (state === RoundState.Waiting) {
      this.roundOpen = false;
      if (countdown) countdown.node.active = true;
      countdown?.start(
        data.roundStartTime,
        CountdownFormat.DaysOrClock,
        localText(QiXiWishText.nextRoundStart),
        null,
        again,
      );
      this.setCaption(QiXiWishText.lastLeader);
    } else if (state === RoundState.Over) {
      // No countdown is started here, so this state does not ask for the round again by itself; it
      // lasts until another info reply arrives.
      this.roundsOver = true;
      this.roundOpen = false;
      if (countdown) countdown.node.active = false;
      this.setCaption(QiXiWishText.lastLeader);
    } else {
      this.roundOpen = true;
      if (countdown) countdown.node.active = true;
      countdown?.start(
        data.roundEndTime,
        CountdownFormat.DaysOrClock,
        localText(QiXiWishText.curRoundEnd),
        null,
        again,
      );
      this.setCaption(QiXiWishText.curLeader);
    }
  }

  private setCaption(key: string): void {
    if (this.leaderCaption) this.leaderCaption.string = localText(key);
  }

  /** Each cost white when the bag holds it, red otherwise. */
  public refreshCosts(): void {
    const pairs: [boolean, Sprite | null, Label | null][] = [
      [false, this.oneCostIcon, this.oneCostLabel],
      [true, this.tenCostIcon, this.tenCostLabel],
    ];
    for (const [ten, icon, label] of pairs) {
      const cost = this.module.getDrawCost(ten);
      // Without a cost row the label is emptied and the icon keeps its former picture.
      if (!cost) {
        if (label) label.string = "";
        continue;
      }
      if (icon && cost.iconPath) void this.setSpriteFrame(icon, cost.iconPath);
      if (label) {
        label.string = String(cost.count);
        // Holding exactly the cost is enough: with a cost of 10, a count of 10 is white and 9 is
        // red.
        label.color = PropModule.instance.getCount(cost.itemId) >= cost.count ? ENOUGH : SHORT;
      }
    }
    // The buttons follow `drawLocked` from here, so code that changes the flag must call this
    // method afterwards.
    for (const b of [this.oneButton, this.tenButton]) if (b) setButtonDisabled(b, this.drawLocked);
  }

  /** A press: the round state's toasts, the quick exchange when short, else the draw. */
  public onPress(tenDraws: boolean): void {
    if (this.drawLocked) return;
    // Must come before the `roundOpen` test, which is false as well once the rounds are over and
    // would show the "not open" toast instead.
    if (this.roundsOver) {
      ViewRouter.instance.showToast(localText(QiXiWishText.closed));
      return;
    }
    if (!this.roundOpen) {
      ViewRouter.instance.showToast(localText(QiXiWishText.notOpen));
      return;
    }
    const cost = this.module.getDrawCost(tenDraws);
    if (!PropModule.instance.checkEnough(cost?.itemId ?? 0, cost?.count ?? 0, true, false)) {
      void itemServices().openQuickExchange(this.module.data.activityId);
      return;
    }
    // Locked before the request goes out, so a second press during the wait returns at the first
    // line.
    this.drawLocked = true;
    this.refreshCosts();
    // Lowered first, so that the raise starts from the same state even if the blocker was still
    // up.
    this._blocker.lower();
    this._blocker.raise();
    // The result is not awaited; the view learns the outcome from the events it listens to.
    void this.module.draw(tenDraws);
  }

  private unlock(): void {
    this._blocker.lower();
    // Cleared before `refreshCosts`, which reads it to enable the buttons.
    this.drawLocked = false;
    this.refreshCosts();
  }

  /** The wheel turns onto position `position`, lights the hits, then the rewards show. */
  public onDrawn(
    reply: GameProto.QiXiWishDrawReply,
    position: number,
    show: QiXiWishDrawShow,
    finish: QiXiWishFinish,
  ): void {
    // Must be set before this handler returns: the module reads it right after raising the event
    // and releases the popup hold if it is still false.
    show.taken = true;
    const roundIndex = this.module.data.roundIndex;
    const slotCount = this.angleOffset?.slotCount ?? 8;
    const cellCount = QiXiWishConfig.cellsOf(roundIndex).length;
    // Positions count from 1 and need both a row and a slot. With 6 rows and 8 slots, 1 to 6 pass,
    // while 0 and 7 do not.
    const inRange = (p: number): boolean =>
      Number.isInteger(p) && p >= 1 && p <= Math.min(cellCount, slotCount);
    const hits = (reply.hitPositions ?? []).filter((p) => {
      if (inRange(p)) return true;
      log.warn("hit position skipped:", p);
      return false;
    });
    // The wheel turns by the negative of the cell's angle to bring that cell to the pointer. With
    // 6 slots and no offset, position 3 has index 2 and angle 120, so the target is -120. A
    // position out of range, such as the 0 of a draw without hits, falls back to position 1.
    const target = -(this.angleOffset?.angleOf((inRange(position) ? position : 1) - 1) ?? 0);
    const grandPosition = QiXiWishConfig.getGrandPrizePosition(roundIndex);
    const cells = hitCellPositions(hits, grandPosition, show.becameLeader);
    const hitCells = cells.hits.map((p) => this.wheel?.getCell(p - 1)).filter((c) => c !== undefined);
    const grandCell = cells.grand === null ? undefined : this.wheel?.getCell(cells.grand - 1);
    const presenting = this.presentation.begin(show.records, show.options);
    // Runs once the spin is done. `finish` opens the top-wisher view when the player became
    // leader, whether or not `presenting` is true; after that the shared presentation shows the
    // rewards or is handed over. On the plain reward path the buttons stay locked until the
    // display calls back.
    const end = (): void => {
      this.spin = null;
      if (this.spinEffect?.isValid) this.spinEffect.active = false;
      finish(show);
      if (show.becameLeader) {
        this.topOne?.showSelfAsTop();
        this.topOne?.playAnimation();
      }
      if (!presenting) {
        this.unlock();
        return;
      }
      if (show.becameLeader) {
        // The top-wisher view shows the rewards; it releases the popup hold when it closes.
        this.presentation.handOver();
        this.unlock();
        return;
      }
      this.presentation.showRewards(() => this.unlock());
    };
    const generation = this._generation;
    // Starts from the wheel's present angle, so the wheel does not jump between draws.
    const spin = new QiXiWishSpin(this.wheelNode?.angle ?? 0, target, grandCell !== undefined, {
      wheel: (angle, ticking) => {
        for (const n of [this.wheelNode, this.glow]) if (n?.isValid) n.angle = angle;
        if (ticking) this.tick(angle);
      },
      slowTurn: () => this.fadeGlow(),
      highlight: () => {
        for (const c of hitCells) c.playHighlight();
        AudioManager.instance?.playEffect(SoundId.LOTTERY_REWARD_BLING);
        grandCell?.playHighlight();
      },
      hitEffects: () => {
        for (const c of hitCells) this.hitEffectAt(c);
        if (grandCell) {
          this.grandSkeleton?.setAnimation(0, QiXiWishClip.Grand, false);
          AudioManager.instance?.playEffect(SoundId.LOTTERY_LIGHT_FLY_IN);
        }
      },
      skippedGrand: () => void this.grandSkeleton?.setAnimation(0, QiXiWishClip.Grand, false),
      done: () => {
        // If the view was hidden since the draw began, `onHide` has already cleaned up, and
        // running the end step would show rewards on a closed screen.
        if (generation === this._generation) end();
      },
    });
    // Stored before a possible `skip`, so that an end step reached during that call clears this
    // spin and no finished one is stored afterwards.
    this.spin = spin;
    if (this.skipAnimation) {
      spin.skip();
      return;
    }
    if (this.spinEffect) this.spinEffect.active = true;
    // The fade of the previous spin leaves the glow at 0, so it is made opaque again. The
    // component is added if absent, as `fadeGlow` does nothing without it.
    if (this.glow) (this.glow.getComponent(UIOpacity) ?? this.glow.addComponent(UIOpacity)).opacity = 255;
    this.startClip?.play(QiXiWishClip.Start);
    AudioManager.instance?.playEffect(SoundId.LOTTERY_WHEEL_SPIN_02);
  }

  private tick(angle: number): void {
    const sector = tickSectorOf(angle);
    // Frames within one sector stay silent. A fast frame that crosses several sectors still gives
    // a single tick, because just the sector it lands in is compared.
    if (sector === this.lastSector) return;
    this.lastSector = sector;
    this.tickClip?.play(QiXiWishClip.Tick);
    AudioManager.instance?.playEffect(SoundId.LOTTERY_POINTER_COLLIDE);
  }

  private hitEffectAt(cell: QiXiWishWheelCell): void {
    const layer = this.hitEffectLayer;
    const make = this.hitEffectPrefab;
    if (!layer?.isValid || !make) return;
    const effect = make();
    // Added to the layer before it is placed, so the world position is applied under its final
    // parent.
    layer.addChild(effect);
    const from = (cell.iconHolder ?? cell.node).worldPosition;
    effect.setWorldPosition(from);
    effect.getComponent<Animation>("Animation")?.play(QiXiWishClip.HitEffect);
    AudioManager.instance?.playEffect(SoundId.COMMON_REWARD_UNLOCK);
    void sleep(1).then(() => {
      // The layer may have been destroyed, and the effect with it, during the second of waiting.
      if (effect.isValid) effect.destroy();
    });
  }

  private fadeGlow(): void {
    const opacity = this.glow?.getComponent(UIOpacity);
    if (!opacity) return;
    const generation = this._generation;
    const steps = 5;
    for (let i = 1; i <= steps; i++) {
      // The five timers are started together and fire 0.1 seconds apart, setting the opacity to
      // 204, 153, 102, 51 and 0. The generation check stops those still pending after the view has
      // hidden.
      void sleep((GLOW_FADE_S * i) / steps).then(() => {
        if (generation === this._generation && opacity.isValid) opacity.opacity = 255 * (1 - i / steps);
      });
    }
  }
}

// Registration happens as a side effect of importing the module. `IconHolder` is left out because
// it is a plain class, not a component.
registerComponent("WheelAngleOffset", WheelAngleOffset);
registerComponent("QiXiWishWheelCell", QiXiWishWheelCell);
registerComponent("QiXiWishWheel", QiXiWishWheel);
registerComponent("QiXiTopOneCell", QiXiTopOneCell);
registerComponent("QiXiWishLotteryView", QiXiWishLotteryView);

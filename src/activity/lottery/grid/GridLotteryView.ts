import { sleep } from "../../../core/asyncWaits";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./gridLotteryEvents";
import { Logger } from "../../../core/Logger";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { ToggleEventType, type Toggle } from "../../../engine/ui/Toggle";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { UITransform } from "../../../engine/ui/UITransform";
import { PropModule, RewardManager, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import { itemServices } from "../../../ui/items/itemServices";
import { ViewLayer } from "../../../ui/ViewLayer";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { ItemIconSlot } from "../common/ItemIconSlot";
import {
  ANIMATION_EVENT_GRACE_S,
  holdLimitPopups,
  LotteryDrawPresentation,
  modalBlocker,
} from "../common/LotteryDrawPresentation";
import { FLOOR_RANGE_PREVIEW_VIEW_KEY, type FloorRangePreviewArgs } from "../floor/floorRangePreview";
import { firstItem, type GridCell } from "./GridLotteryData";
import {
  GRID_CELLS,
  GRID_SIDE,
  GridClip,
  GridText,
  MOUNTAINS_SEAS_CELL_SKINS,
  MOUNTAINS_SEAS_EDITION,
  MOUNTAINS_SEAS_VIEW_SKINS,
  NATIONAL_DAY_EDITION,
  type GridLotteryEdition,
} from "./gridLotteryIds";
import { gridModuleOf, type GridDrawReply, type GridLotteryModule } from "./GridLotteryModule";
import type { GrandPrizeBox } from "./GridLotteryPopups";

const log = new Logger("GridLotteryView");

/** Seconds between two diagonal groups, and from the shuffle's start to its first group. */
export const GROUP_STEP_S = 0.05;
export const SHUFFLE_FLIP_START_S = 0.2;
/** The shuffle clip starts this long after the last group flipped. */
export const SHUFFLE_CLIP_AFTER_S = 0.17;
/** Seconds between two reward fly-outs of one cell, and their horizontal spacing. */
export const FLYOUT_STEP_S = 0.2;
export const FLYOUT_SPACING = 25;
/** The next automatic draw follows a cell's result after this long. */
export const AUTO_DRAW_DELAY_S = 0.3;
/** Seconds between the rest cells' fly-outs at the end of a turn. */
export const REST_CELL_STEP_S = 0.1;
/** Input comes back this long after the next board began to come in. */
export const NEXT_TURN_UNLOCK_S = 0.72;
/** The grid's sides: the whole board, and a board whose first position lies outside the turn. */
export const GRID_FULL_SIZE = 643;
export const GRID_SMALL_SIZE = 425;

/** The diagonal groups of the board: group d holds the indices 6r + c with r + c = d, r ascending. */
export function diagonalGroups(): number[][] {
  const groups: number[][] = [];
  for (let d = 0; d <= 2 * (GRID_SIDE - 1); d++) {
    const group: number[] = [];
    for (let r = 0; r < GRID_SIDE; r++) {
      const c = d - r;
      if (c >= 0 && c < GRID_SIDE) group.push(r * GRID_SIDE + c);
    }
    groups.push(group);
  }
  return groups;
}

/** The shuffle clip for a board of `faceUpCount` face-up cells. */
export function shuffleClipFor(faceUpCount: number): string {
  if (faceUpCount === 16) return GridClip.Shuffle16;
  if (faceUpCount === 4) return GridClip.Shuffle4;
  return GridClip.Shuffle;
}

/** When and where each of `count` fly-outs of a cell starts: item k after 0.2 × k s, 25 × k to the right. */
export function flyoutPlan(
  count: number,
  origin: { x: number; y: number },
): { delay: number; x: number; y: number }[] {
  const plan: { delay: number; x: number; y: number }[] = [];
  for (let k = 0; k < count; k++) {
    plan.push({ delay: FLYOUT_STEP_S * k, x: origin.x + FLYOUT_SPACING * k, y: origin.y });
  }
  return plan;
}

/** The items a cell's result flies out: the draw's gains (its cost and empty entries left out). */
export function flownItems(reply: Pick<GridDrawReply, "rewards">): PropItem[] {
  const records = reply.rewards ? [reply.rewards] : [];
  return RewardManager.instance.recordsToItems(records).filter((i) => i.count > 0);
}

/** The rest cells of a won turn in ascending position order. */
export function restCellsInOrder(cells: readonly GridCell[] | null | undefined): GridCell[] {
  return [...(cells ?? [])].sort((a, b) => a.pos - b.pos);
}

/** Shows one item at a time in a holder; its icon opens no tip, a tap runs the slot's handler. */
export class GridIconSlot extends ItemIconSlot {
  public constructor(holder: () => Node | null) {
    super(holder, { noTip: true });
  }
}

/** Whether the player holds a draw's cost; the shortage toasts itself and opens no source view. */
function holdsDrawCost(module: GridLotteryModule): boolean {
  const cost = module.data.drawCost;
  return PropModule.instance.checkEnough(cost?.itemId ?? 0, cost?.count ?? 0, true, false);
}

/**
 * One cell of a grid lottery's board: the cover (face down, tap to open), the face-up icon, the
 * choose button of the face-up grand cell, the opened marker, and its flip, glow and appear clips.
 */
export class GridCellView extends BaseComponent {
  public edition: GridLotteryEdition = NATIONAL_DAY_EDITION;
  public cover: Node | null = null;
  public iconHolder: Node | null = null;
  /** The animation of the icon's "content" child, played when the prize shows. */
  public iconContent: Animation | null = null;
  public chooseButton: Node | null = null;
  public openedMarker: Node | null = null;
  public flip: Animation | null = null;
  public glow: Animation | null = null;
  public appear: Animation | null = null;
  /** The MountainsSeas cell's four skinned sprites. */
  public skins: Sprite[] = [];
  /** The view's busy callback (MountainsSeas). */
  public onBusy: ((busy: boolean) => void) | null = null;

  private _record: GridCell | null = null;
  private _pos = 0;
  private _hideArmed = false;
  private readonly _icon = new GridIconSlot(() => this.iconHolder);

  public get module(): GridLotteryModule {
    return gridModuleOf(this.edition);
  }

  /** The board position the cell shows (1 to 36); 0 before the first {@link setCell}. */
  public get position(): number {
    return this._pos;
  }

  public get record(): GridCell | null {
    return this._record;
  }

  protected onLoad(): void {
    if (this.cover) this.bindClick(this.cover, () => void this.onCoverTap());
    if (this.chooseButton) {
      this.bindClick(
        this.chooseButton,
        () => void ViewRouter.instance.openView(this.edition.viewKeys.select),
      );
    }
    this.hideIconAtFlip();
  }

  /** Hides the icon at the flip's next "hide" signal; armed once however often it is asked. */
  private hideIconAtFlip(): void {
    if (this._hideArmed || !this.flip) return;
    this._hideArmed = true;
    this.flip.once(GridClip.FlipHideEvent, () => {
      this._hideArmed = false;
      if (this.iconHolder?.isValid) this.iconHolder.active = false;
    });
  }

  private show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }

  private opened(): GridCell | undefined {
    return this.module.data.openedCells.get(this._pos);
  }

  /** Shows the cell at board index `index` with its face-up record, or face down without one. */
  public setCell(record: GridCell | null | undefined, index: number): void {
    for (const n of [this.cover, this.iconHolder, this.chooseButton, this.openedMarker]) this.show(n, false);
    this._record = record ?? null;
    this._pos = index + 1;
    const data = this.module.data;
    const opened = this.opened();
    if (!record) {
      if (opened) {
        // A MountainsSeas cell opened with nothing in it stands blank (outside the turn).
        if (!this.edition.checked || (opened.items?.length ?? 0) > 0) this.show(this.openedMarker, true);
      } else {
        this.show(this.cover, true);
        this.hideIconAtFlip();
      }
      return;
    }
    if (record.kind === GameProto.GridCellKind.GridCellGrandPrize) {
      this.show(this.chooseButton, data.grandPrizeId === null);
      this.glow?.play();
      return;
    }
    if (opened) {
      this.show(this.openedMarker, true);
      return;
    }
    this.show(this.iconHolder, true);
    this._icon.show(firstItem(record.items));
  }

  /** Turns the cell face down (an opened cell stays uncovered). */
  public flipToCover(): void {
    this.show(this.chooseButton, false);
    this.show(this.cover, this.opened() === undefined);
    this.hideIconAtFlip();
    this.flip?.node.setScale(0, 1, 1);
    this.flip?.play(GridClip.FlipCover);
  }

  public flipGrand(): void {
    this.flip?.node.setScale(1, 1, 1);
    this.flip?.play(GridClip.FlipGrand);
  }

  public showPrize(item: PropItem | undefined): void {
    this.show(this.iconHolder, true);
    this._icon.show(item);
    this.show(this.chooseButton, false);
    this.iconContent?.play();
  }

  public markWon(): void {
    this.show(this.cover, false);
    this.show(this.openedMarker, true);
  }

  public markOpened(): void {
    this.show(this.cover, false);
    this.show(this.iconHolder, false);
    this.show(this.openedMarker, true);
  }

  public playAppear(): void {
    this.appear?.node.setScale(0, 1, 1);
    this.appear?.play();
  }

  /** Loads the MountainsSeas cell skins from the lottery's texture root. */
  public applySkins(): void {
    const module = this.module;
    MOUNTAINS_SEAS_CELL_SKINS.forEach((name, k) => {
      const sprite = this.skins[k];
      if (sprite) void this.setSpriteFrame(sprite, module.lotteryTexturePath(name));
    });
  }

  /** A tap on the cover: refused without a prize; a short cost opens the quick exchange; else a draw. */
  public async onCoverTap(): Promise<void> {
    const module = this.module;
    if (this._pos <= 0) return;
    if (module.data.grandPrizeId === null) {
      ViewRouter.instance.showToast(localText(GridText.selectBestReward));
      return;
    }
    if (!holdsDrawCost(module)) {
      void itemServices().openQuickExchange(module.data.activityId);
      return;
    }
    if (!this.edition.checked) {
      EventManager.instance?.emit(GameEvent.GridLotteryDrawStart, module);
      void module.requestDraw(this._pos);
      return;
    }
    this.onBusy?.(true);
    EventManager.instance?.emit(GameEvent.GridLotteryDrawStart, module);
    await module.requestDraw(this._pos);
    this.onBusy?.(false);
  }
}

/** A cell of the NationalDay board. */
export class NationalDayGridCell extends GridCellView {
  public override edition: GridLotteryEdition = NATIONAL_DAY_EDITION;
}

/** A cell of the MountainsSeas board. */
export class MountainsSeasGridCell extends GridCellView {
  public override edition: GridLotteryEdition = MOUNTAINS_SEAS_EDITION;
}

/** Builds one transient node (a fly-out or an open effect) under `parent`; it removes itself. */
export type TransientBuilder = (parent: Node, item?: PropItem) => Node;

/**
 * The main view of a grid lottery: the board, the auto-draw switch, the cost with its quick buy,
 * the time left, the floor and next reward floor, the grand-prize box, the floor reward box, and
 * the shuffle, fly-out, grand-win, hand-out and next-board sequences. Input is blocked by a modal
 * mask on the Popup layer while a sequence runs; the rewards are in the bag before any of them.
 */
export class GridLotteryView extends BaseView {
  public edition: GridLotteryEdition = NATIONAL_DAY_EDITION;
  public autoToggle: Toggle | null = null;
  public autoMarker: Node | null = null;
  public grid: Node | null = null;
  public cells: GridCellView[] = [];
  public bestRewardLabel: Label | null = null;
  public countdown: CountdownLabel | null = null;
  public floorLabel: Label | null = null;
  public shuffleSkeleton: Skeleton | null = null;
  public prizeSkeleton: Skeleton | null = null;
  public winSkeleton: Skeleton | null = null;
  public clipA: Animation | null = null;
  public clipB: Animation | null = null;
  public costLabel: Label | null = null;
  public quickBuyButton: Node | null = null;
  public prizeBox: GrandPrizeBox | null = null;
  public previewButton: Node | null = null;
  public closeButton: Node | null = null;
  /** MountainsSeas: the busy marker and the five skinned sprites. */
  public busyMarker: Node | null = null;
  public skins: Sprite[] = [];
  public makeFlyout: TransientBuilder | null = null;
  public makeOpenEffect: TransientBuilder | null = null;

  private readonly _blocker = modalBlocker(ViewLayer.Popup);
  private _locked = false;
  /** Displays the grand prize and the turn's summary; input is held by the view's own blocker. */
  public readonly presentation = new LotteryDrawPresentation({ blocker: { raise() {}, lower() {} } });
  private _generation = 0;
  private _shown = false;
  /** The displays a sequence waits on; a hide lets them all go. */
  private _displayWaiters: (() => void)[] = [];

  public get module(): GridLotteryModule {
    return gridModuleOf(this.edition);
  }

  /** Input is blocked by the view's mask. */
  public get inputLocked(): boolean {
    return this._locked;
  }

  protected onLoad(): void {
    this.autoToggle?.node.on(ToggleEventType.TOGGLE, (t: Toggle) => this.onAutoToggled(t.isChecked), this);
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.quickBuyButton) {
      this.bindClick(
        this.quickBuyButton,
        () => void itemServices().openQuickExchange(this.module.data.activityId),
      );
    }
    if (this.previewButton) {
      this.bindClick(
        this.previewButton,
        () => void ViewRouter.instance.openView(FLOOR_RANGE_PREVIEW_VIEW_KEY, this.previewArgs()),
      );
    }
  }

  /** What the floor-range preview is opened with: this event's module and its floor-tiers event. */
  public previewArgs(): FloorRangePreviewArgs {
    return { module: this.module, updateEvent: GameEvent.GridLotteryFloorTiers };
  }

  public override onShow(): void {
    coverHud();
    this._shown = true;
    const module = this.module;
    module.presenter = this;
    if (this.busyMarker) this.busyMarker.active = false;
    if (this.autoMarker) this.autoMarker.active = module.data.autoDraw;
    this.autoToggle?.setIsCheckedWithoutNotify(module.data.autoDraw);
    const mine = (m: GridLotteryModule): boolean => m === this.module;
    this.listen(GameEvent.GridLotteryInfoUpdated, (m) => mine(m) && this.refreshBoard());
    this.listen(GameEvent.GridLotteryPrizeConfirmed, (m, first) => {
      if (!mine(m)) return;
      this.prizeBox?.refresh();
      if (first) void this.shuffle();
    });
    this.listen(GameEvent.GridLotteryCellOpened, (m, reply) => mine(m) && this.onCellOpened(reply));
    this.listen(GameEvent.GridLotteryGrandWon, (m, reply) => mine(m) && void this.onGrandWon(reply));
    this.listen(GameEvent.GridLotteryFloorRewards, (m) => mine(m) && this.refreshBestReward());
    this.listen(GameEvent.GridLotteryRequestFailed, (m) => {
      if (!mine(m)) return;
      this.unlockInput();
      this.setAutoDraw(false);
      if (this.busyMarker) this.busyMarker.active = false;
    });
    this.listen(GameEvent.GridLotteryDrawStart, (m) => mine(m) && this.lockInput());
    this.listen(GameEvent.ItemCountChanged, () => this.refreshCost());
    this.parkShuffle();
    if (this.edition.checked) this.applySkins();
    void module.requestInfo();
  }

  /** Hidden mid-sequence, the sequence ends: the blocker and the popup hold go, auto-draw stops. */
  public override onHide(): void {
    this._shown = false;
    // Subscribed afresh on the next show.
    this.unlistenAll();
    this._generation += 1;
    const module = this.module;
    module.setAutoDraw(false);
    this.autoToggle?.setIsCheckedWithoutNotify(false);
    if (this.autoMarker) this.autoMarker.active = false;
    this.presentation.flush();
    for (const waiter of this._displayWaiters.slice()) waiter();
    this.unlockInput();
    holdLimitPopups(false);
    if (module.presenter === this) module.presenter = null;
    this.countdown?.stop(true);
    this.parkShuffle();
    if (this.grid) this.opacityOf(this.grid).opacity = 255;
    uncoverHud();
  }

  protected override onDestroy(): void {
    this.unlockInput();
    if (this.module.presenter === this) this.module.presenter = null;
    super.onDestroy();
  }

  // ---- input ---------------------------------------------------------------------------------

  public lockInput(): void {
    this._blocker.lower();
    this._blocker.raise();
    this._locked = true;
  }

  public unlockInput(): void {
    this._blocker.lower();
    this._locked = false;
  }

  // ---- displays ------------------------------------------------------------------------------

  private opacityOf(node: Node): UIOpacity {
    return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
  }

  /** The shuffle shows over the board, where and at the scale the screen laid the board out. */
  private showShuffle(): void {
    const node = this.shuffleSkeleton?.node;
    if (!node) return;
    const grid = this.grid;
    node.setPosition(grid?.position.x ?? 0, grid?.position.y ?? 0, 0);
    if (grid) node.setScale(grid.scale.x, grid.scale.y);
  }

  private parkShuffle(): void {
    this.shuffleSkeleton?.node.setPosition(10000, 0, 0);
  }

  public refreshCost(): void {
    const cost = this.module.data.drawCost;
    if (!this.costLabel) return;
    const owned = cost ? itemServices().getCount(cost.itemId) : 0;
    this.costLabel.string = cost ? `${owned}/${cost.count}` : "";
  }

  public refreshBestReward(): void {
    if (this.bestRewardLabel) {
      this.bestRewardLabel.string = TextFormat.format(
        localText(GridText.bestRewardTitle),
        this.module.data.nextRewardFloor,
      );
    }
  }

  /** Draws the whole board and its surroundings from the data. */
  public refreshBoard(): void {
    const data = this.module.data;
    this.countdown?.start(data.endTime, CountdownFormat.LeftThreeUnits, localText(GridText.leaveTime));
    this.refreshCost();
    for (let index = 0; index < GRID_CELLS; index++) {
      this.cells[index]?.setCell(data.faceUpCells.get(index + 1), index);
    }
    const prize = this.prizeSkeleton;
    if (prize) {
      if (data.grandPrizeId === null) prize.node.active = false;
      else {
        prize.node.active = true;
        prize.setAnimation(0, GridClip.PrizeIdle, true);
        this.clipB?.play();
      }
    }
    this.prizeBox?.refresh();
    this.refreshBestReward();
    if (this.floorLabel) {
      this.floorLabel.string = TextFormat.format(localText(this.edition.floorLabelKey), data.floor);
    }
    if (this.edition.checked && this.grid) {
      const first = data.openedCells.get(1);
      const side = first && (first.items?.length ?? 0) === 0 ? GRID_SMALL_SIZE : GRID_FULL_SIZE;
      this.grid.getComponent(UITransform)?.setContentSize(side, side);
    }
  }

  private applySkins(): void {
    const module = this.module;
    MOUNTAINS_SEAS_VIEW_SKINS.forEach((name, k) => {
      const sprite = this.skins[k];
      if (sprite) void this.setSpriteFrame(sprite, module.lotteryTexturePath(name));
    });
    const setBusy = (busy: boolean): void => {
      if (this.busyMarker?.isValid) this.busyMarker.active = busy;
    };
    for (const group of diagonalGroups()) {
      for (const index of group) {
        const cell = this.cells[index];
        if (!cell) continue;
        cell.applySkins();
        cell.onBusy = setBusy;
      }
    }
  }

  /** The anchor point of the cell at `position`, in the view's own coordinates. */
  public cellPosition(position: number): { x: number; y: number } {
    const cell = this.cells[position - 1];
    if (!cell) return { x: 0, y: 0 };
    const at = cell.node.worldPosition;
    const origin = this.node.worldPosition;
    return { x: at.x - origin.x, y: at.y - origin.y };
  }

  private placeTransient(
    builder: TransientBuilder | null,
    at: { x: number; y: number },
    item?: PropItem,
  ): void {
    if (!builder || !this.node.isValid) return;
    const node = builder(this.node, item);
    node.setPosition(at.x, at.y, 0);
  }

  /** The cell turns opened; its items fly out one by one from its anchor. */
  public flyRewards(items: readonly PropItem[], position: number): void {
    this.cells[position - 1]?.markOpened();
    const origin = this.cellPosition(position);
    this.placeTransient(this.makeOpenEffect, origin);
    const generation = this._generation;
    for (const [k, step] of flyoutPlan(items.length, origin).entries()) {
      void sleep(step.delay).then(() => {
        if (generation === this._generation) this.placeTransient(this.makeFlyout, step, items[k]);
      });
    }
  }

  // ---- auto-draw -------------------------------------------------------------------------------

  /** Sets the switch (and through its event the data and the marker). */
  public setAutoDraw(on: boolean): void {
    if (this.autoToggle) {
      if (this.autoToggle.isChecked !== on) this.autoToggle.isChecked = on;
      else this.onAutoToggled(on);
    } else this.onAutoToggled(on);
  }

  private onAutoToggled(on: boolean): void {
    this.module.setAutoDraw(on);
    if (this.autoMarker) this.autoMarker.active = on;
    if (on) this.autoDrawStep();
  }

  /** One automatic draw: refused without a prize or with a short cost (auto-draw then stops). */
  public autoDrawStep(): void {
    const module = this.module;
    if (!this._shown || !module.data.autoDraw) return;
    if (module.data.grandPrizeId === null) {
      ViewRouter.instance.showToast(localText(GridText.selectBestReward));
      this.setAutoDraw(false);
      return;
    }
    if (!holdsDrawCost(module)) {
      void itemServices().openQuickExchange(module.data.activityId);
      this.setAutoDraw(false);
      return;
    }
    void module.requestDraw();
  }

  // ---- sequences -------------------------------------------------------------------------------

  /** Waits for the end of a skeleton's clip, bounded by the clip's length. */
  private playToEnd(skeleton: Skeleton | null, clip: string, loop = false): Promise<void> {
    return new Promise<void>((resolve) => {
      if (!skeleton?.isValid) {
        resolve();
        return;
      }
      let settled = false;
      const done = (): void => {
        if (settled) return;
        settled = true;
        skeleton.setCompleteListener(null);
        resolve();
      };
      skeleton.setCompleteListener(done);
      const length = skeleton.setAnimation(0, clip, loop)?.animation.duration ?? 0;
      void sleep(length + ANIMATION_EVENT_GRACE_S).then(() => {
        if (!settled) log.warn(`the clip "${clip}" did not complete in time`);
        done();
      });
    });
  }

  /** Waits for a skeleton's event, bounded by the clip's length. */
  private waitForEvent(skeleton: Skeleton | null, clip: string, event: string): Promise<void> {
    return new Promise<void>((resolve) => {
      if (!skeleton?.isValid) {
        resolve();
        return;
      }
      let settled = false;
      const done = (): void => {
        if (settled) return;
        settled = true;
        skeleton.setEventListener(null);
        resolve();
      };
      skeleton.setEventListener((_entry, e) => {
        if (e.data.name === event) done();
      });
      const length = skeleton.setAnimation(0, clip, false)?.animation.duration ?? 0;
      void sleep(length + ANIMATION_EVENT_GRACE_S).then(() => {
        if (!settled) log.warn(`the event "${event}" of "${clip}" did not come in time`);
        done();
      });
    });
  }

  /** The turn's first confirm: the prize shows, the board flips face down diagonal by diagonal, the shuffle clip plays. */
  public async shuffle(): Promise<void> {
    const generation = this._generation;
    const live = (): boolean => generation === this._generation;
    const data = this.module.data;
    this.lockInput();
    const prize = this.prizeSkeleton;
    if (prize) {
      prize.node.active = true;
      void this.playToEnd(prize, GridClip.PrizeAppear).then(() => {
        if (prize.isValid && live()) prize.setAnimation(0, GridClip.PrizeIdle, true);
      });
    }
    this.clipA?.play();
    this.clipB?.play();
    const grandPos = data.grandCellPos;
    if (grandPos !== undefined) {
      this.cells[grandPos - 1]?.showPrize(firstItem(data.optionById(data.grandPrizeId)?.items));
    }
    await sleep(SHUFFLE_FLIP_START_S);
    if (!live()) return;
    AudioManager.instance?.playEffect(SoundId.LOTTERY_SHUFFLE_ALL_REWARD);
    for (const group of diagonalGroups()) {
      for (const index of group) this.cells[index]?.flipToCover();
      await sleep(GROUP_STEP_S);
      if (!live()) return;
    }
    await sleep(SHUFFLE_CLIP_AFTER_S);
    if (!live()) return;
    const clip = shuffleClipFor(data.faceUpCells.size);
    if (this.grid) this.opacityOf(this.grid).opacity = 0;
    this.showShuffle();
    await this.playToEnd(this.shuffleSkeleton, clip);
    if (!live()) return;
    this.unlockInput();
    this.parkShuffle();
    if (this.grid) this.opacityOf(this.grid).opacity = 255;
  }

  /**
   * A cell's result: its gains fly out; the blocker is always returned before the next automatic
   * draw is scheduled, and a delayed step does nothing once auto-draw is off or the view hid.
   */
  public onCellOpened(reply: GridDrawReply): void {
    if (reply.nextState) return;
    const pos = reply.cell?.pos ?? 0;
    if (this.busyMarker) this.busyMarker.active = false;
    AudioManager.instance?.playEffect(SoundId.LOTTERY_REWARD_SHOW);
    this.flyRewards(flownItems(reply), pos);
    // The fly-outs are the display: nothing waits for a close, so the popup hold ends here.
    holdLimitPopups(false);
    this.unlockInput();
    if (!this.module.data.autoDraw) return;
    const generation = this._generation;
    void sleep(AUTO_DRAW_DELAY_S).then(() => {
      if (generation === this._generation) this.autoDrawStep();
    });
  }

  /** The grand cell: the win plays, the prize shows (in the bag already), then the turn ends. */
  public async onGrandWon(reply: GridDrawReply): Promise<void> {
    const generation = this._generation;
    const live = (): boolean => generation === this._generation;
    const pos = reply.cell?.pos ?? 0;
    this.lockInput();
    if (this.busyMarker) this.busyMarker.active = false;
    AudioManager.instance?.playEffect(SoundId.LOTTERY_WIN_GRAND_REWARD);
    const at = this.cellPosition(pos);
    const win = this.winSkeleton;
    if (win) {
      win.node.setPosition(at.x, at.y, 0);
      win.node.active = true;
    }
    this.cells[pos - 1]?.flipGrand();
    await this.waitForEvent(win, GridClip.Win, GridClip.WinEvent);
    if (!live()) return;
    this.placeTransient(this.makeOpenEffect, at);
    this.cells[pos - 1]?.markWon();
    await this.display(reply.grandRewards);
    if (win?.isValid) win.node.active = false;
    if (!live()) return;
    this.setAutoDraw(false);
    await this.endTurn(reply);
  }

  /**
   * Displays `record` (in the bag already) and resolves when the display closes, at once when it
   * shows nothing, or when the view hides.
   */
  private display(record: GameProto.RewardRecord | null | undefined, title?: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = (): void => {
        this._displayWaiters = this._displayWaiters.filter((w) => w !== done);
        resolve();
      };
      this._displayWaiters.push(done);
      if (this.presentation.begin(record, title === undefined ? {} : { title })) {
        this.presentation.showRewards(done);
      } else done();
    });
  }

  /** The rest of the board flies out, the turn's summary shows, and the next board comes in. */
  public async endTurn(reply: GridDrawReply): Promise<void> {
    const generation = this._generation;
    const live = (): boolean => generation === this._generation;
    this.lockInput();
    // The hold lasts through the summary display, which releases it when it closes.
    holdLimitPopups(true);
    AudioManager.instance?.playEffect(SoundId.LOTTERY_SHUFFLE_NEXT_ROUND);
    const manager = RewardManager.instance;
    for (const cell of restCellsInOrder(reply.restCells)) {
      this.flyRewards(manager.lootToItems(cell.items), cell.pos);
      await sleep(REST_CELL_STEP_S);
      if (!live()) return;
    }
    const summary = recordGivesAny(reply.summary?.rewards) ? reply.summary!.rewards : reply.rewards;
    await this.display(summary, localText(GridText.nextTurnRewardTitle));
    if (!live()) return;
    await this.nextTurnComesIn();
  }

  /** The next board: every cell comes in diagonal by diagonal; input returns at the end. */
  public async nextTurnComesIn(): Promise<void> {
    const generation = this._generation;
    const live = (): boolean => generation === this._generation;
    ViewRouter.instance.showToast(localText(GridText.nextTurnTips));
    this.refreshBoard();
    for (const cell of this.cells) cell.node.setScale(0, 0, 1);
    for (const group of diagonalGroups()) {
      for (const index of group) {
        const cell = this.cells[index];
        if (!cell) continue;
        cell.node.setScale(1, 1, 1);
        cell.playAppear();
      }
      await sleep(GROUP_STEP_S);
      if (!live()) return;
    }
    // The groups took 11 steps; the rest of the wait up to the unlock.
    await sleep(NEXT_TURN_UNLOCK_S - diagonalGroups().length * GROUP_STEP_S);
    if (!live()) return;
    this.unlockInput();
  }
}

function recordGivesAny(record: GameProto.RewardRecord | null | undefined): boolean {
  return (record?.items?.length ?? 0) + (record?.equipments?.length ?? 0) + (record?.runes?.length ?? 0) > 0;
}

/** The NationalDay main view. */
export class NationalDayLotteryView extends GridLotteryView {
  public override edition: GridLotteryEdition = NATIONAL_DAY_EDITION;
}

/** The MountainsSeas main view: its skins, busy marker and grid size. */
export class MountainsSeasLotteryView extends GridLotteryView {
  public override edition: GridLotteryEdition = MOUNTAINS_SEAS_EDITION;
}

/** A component that removes its node after `seconds` (the fly-outs and open effects). */
export class TransientNode extends BaseComponent {
  public seconds = 0.6;

  protected start(): void {
    void sleep(this.seconds).then(() => {
      if (this.node.isValid) this.node.destroy();
    });
  }
}

registerComponent("NationalDayGridCell", NationalDayGridCell);
registerComponent("MountainsSeasGridCell", MountainsSeasGridCell);
registerComponent("NationalDayLotteryView", NationalDayLotteryView);
registerComponent("MountainsSeasLotteryView", MountainsSeasLotteryView);
registerComponent("GridTransientNode", TransientNode);

import { sleep } from "../../../core/asyncWaits";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { PropModule, RedDotManager } from "../../../player";
import type { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import { ItemIconPaths } from "../../../ui/items/ItemIconPaths";
import { itemServices } from "../../../ui/items/itemServices";
import type { QuickExchangeCostView } from "../../../ui/items/QuickExchangeCostView";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { LotteryDrawPresentation, modalBlocker } from "../common/LotteryDrawPresentation";
import type { FloorLotteryData } from "./FloorLotteryData";
import {
  FLOOR_INPUT_EVENT,
  floorModuleOf,
  GRID_CELLS,
  type FloorLotteryModule,
  type RavePartyFloorLotteryModule,
} from "./FloorLotteryModule";
import {
  DRAGON_BOAT_EDITION,
  FloorClip,
  FloorText,
  RAVE_PARTY_EDITION,
  type FloorEdition,
} from "./floorLotteryIds";

/** Seconds the floor change waits behind the curtain before the new floor is drawn. */
export const FLOOR_CHANGE_WAIT_S = 1;

/** What a cell shows. */
export const CellLook = { Empty: 0, Closed: 1, Opened: 2, Key: 3 } as const;
export type CellLook = (typeof CellLook)[keyof typeof CellLook];

/** The look of cell `index`: no box, a closed box, an open box, or the found key. */
export function cellLook(data: FloorLotteryData, index: number): CellLook {
  if (!data.hasBox(index)) return CellLook.Empty;
  if (!data.openedBoxes.has(index)) return CellLook.Closed;
  return data.isKeyBox(index) ? CellLook.Key : CellLook.Opened;
}

/** What a click on a cell does. */
export const CellClick = { Nothing: 0, KeyDialog: 1, Open: 2 } as const;
export type CellClick = (typeof CellClick)[keyof typeof CellClick];

export function cellClick(data: FloorLotteryData, index: number): CellClick {
  if (!data.hasBox(index)) return CellClick.Nothing;
  if (data.isKeyBox(index)) return CellClick.KeyDialog;
  if (data.openedBoxes.has(index)) return CellClick.Nothing;
  return CellClick.Open;
}

/** What follows the close of an opening's rewards. */
export const AfterOpening = {
  /** The last box held the key: the dialog, without Cancel. */
  KeyDialogFinal: 0,
  /** The last box, the key found before: the next floor at once. */
  NextFloor: 1,
  /** The key, with boxes still closed: the dialog with Cancel. */
  KeyDialog: 2,
  /** An ordinary box with boxes still closed: nothing. */
  Nothing: 3,
} as const;
export type AfterOpening = (typeof AfterOpening)[keyof typeof AfterOpening];

export function afterOpening(data: FloorLotteryData, index: number): AfterOpening {
  const key = data.isKeyBox(index);
  if (data.allBoxesOpened) return key ? AfterOpening.KeyDialogFinal : AfterOpening.NextFloor;
  return key ? AfterOpening.KeyDialog : AfterOpening.Nothing;
}

/** The main view's title: the floor in round 1, the floor and round later. */
export function floorTitle(data: FloorLotteryData): string {
  return data.round <= 1
    ? String(TextFormat.format(localText(FloorText.firstRoundTitle), data.floor))
    : String(TextFormat.format(localText(FloorText.levelTitle), data.floor, data.round));
}

/** The milestone panel shows in round 1, and in later rounds until every milestone is claimed. */
export function milestonePanelShown(data: FloorLotteryData): boolean {
  return data.round <= 1 || !data.allMilestonesClaimed;
}

/** Opens the key dialog of `module`'s floor; Cancel shows while `withCancel`. */
export function openKeyDialog(module: FloorLotteryModule, withCancel: boolean): void {
  const top = module.isTopFloor();
  const edition = module.edition;
  void ViewRouter.instance.showConfirm({
    title: localText(FloorText.commonTip),
    richContent: localText(top ? edition.nextRoundText : edition.findKeyText),
    okTxt: localText(top ? FloorText.nextRoundButton : FloorText.nextLevelButton),
    clickEmptyEnabled: false,
    hideCancel: !withCancel,
    fontSize: 28,
    callback: () => void module.requestNextFloor(),
  });
}

/**
 * One cell of the floor's grid: a box (closed, open or the key) or an empty cell. A click opens a
 * closed box after the bag check, or shows the key dialog on the key's box. The cell whose box is
 * being opened plays the opening under the view's presentation: the key shows at "Key", the
 * rewards (already in the bag) are displayed at "pop", and when their display closes the cell
 * leads on (the key dialog, or the next floor by itself after the last box).
 */
export class FloorLotteryCell extends BaseComponent {
  public button: ClickButton | null = null;
  public boxNode: Node | null = null;
  public boxSprite: Sprite | null = null;
  public emptyNode: Node | null = null;
  public openedMark: Node | null = null;
  public keyIcon: Node | null = null;
  public openSkeleton: Skeleton | null = null;
  public keyAnimation: Animation | null = null;
  public revealAnimation: Animation | null = null;
  public lightNode: Node | null = null;
  public lightAnimation: Animation | null = null;
  /** The DragonBoat prefab's box frames; the RaveParty cell loads its own by name. */
  public closedFrame: SpriteFrame | null = null;
  public openFrame: SpriteFrame | null = null;

  public index = -1;
  public module: FloorLotteryModule | null = null;
  public presentation: LotteryDrawPresentation | null = null;
  public reply: GameProto.FloorLotteryOpenBoxReply | null = null;

  /** Binds the cell to box `index` of `module` and draws it closed (no opening showing). */
  public updateItem(index: number, module: FloorLotteryModule, presentation: LotteryDrawPresentation): void {
    this.index = index;
    this.module = module;
    this.presentation = presentation;
    this.refresh();
    if (this.openSkeleton) this.openSkeleton.node.active = false;
    if (this.lightNode) this.lightNode.active = false;
  }

  public get look(): CellLook {
    return this.module ? cellLook(this.module.data, this.index) : CellLook.Empty;
  }

  public refresh(): void {
    const look = this.look;
    const hasBox = look !== CellLook.Empty;
    if (this.boxNode) this.boxNode.active = hasBox;
    if (this.button) this.button.interactable = hasBox;
    if (this.emptyNode) this.emptyNode.active = !hasBox;
    if (this.keyIcon) this.keyIcon.active = look === CellLook.Key;
    if (this.openedMark) this.openedMark.active = look === CellLook.Opened;
    if (this.boxSprite) this.boxSprite.node.active = look !== CellLook.Key;
    if (look === CellLook.Closed || look === CellLook.Opened) this.showBoxFrame(look === CellLook.Opened);
  }

  /** A tap on the cell. */
  public async onClicked(): Promise<void> {
    const module = this.module;
    if (!module || this.presentation?.isRunning || module.opening) return;
    switch (cellClick(module.data, this.index)) {
      case CellClick.KeyDialog:
        openKeyDialog(module, true);
        return;
      case CellClick.Nothing:
        return;
    }
    const cost = module.data.costItem;
    if (!cost) return;
    if (!PropModule.instance.checkEnough(cost.itemId, cost.count, true, true)) return;
    const raveParty = module.edition.checked;
    if (raveParty) this.emitInput(false);
    const ok = await module.openBox(this.index);
    if (raveParty && !ok) this.emitInput(true);
  }

  /** The box-opened event: only the cell whose box is pending plays the opening. */
  public onBoxOpened(reply: GameProto.FloorLotteryOpenBoxReply): void {
    const module = this.module;
    if (!module) return;
    if (module.edition.checked) this.emitInput(true);
    if (module.pendingBoxIndex !== this.index) return;
    this.reply = reply;
    void this.playOpening(reply);
  }

  /** The opening: the skeleton, the key at "Key", the rewards at "pop", then the close step. */
  public async playOpening(reply: GameProto.FloorLotteryOpenBoxReply): Promise<void> {
    const module = this.module;
    const presentation = this.presentation;
    if (!module || !presentation) return;
    const key = module.data.isKeyBox(this.index);
    if (!presentation.begin(reply.rewards)) {
      // Nothing to show: the cell goes on as if the display had closed.
      this.onRewardsClosed();
      return;
    }
    AudioManager.instance?.playEffect(key ? SoundId.DRAGON_BOAT_FIND_KEY : SoundId.DRAGON_BOAT_BOX_OPEN);
    if (this.boxSprite) this.boxSprite.node.active = false;
    const spine = this.openSkeleton;
    const live = await presentation.waitFor((done) => {
      if (!spine?.isValid) {
        done();
        return 0;
      }
      spine.node.active = true;
      spine.setEventListener((_entry, event) => {
        const name = event.data.name;
        if (name === FloorClip.KeyEvent) this.showKey();
        else if (name === FloorClip.PopEvent) done();
      });
      const animation = key ? FloorClip.OpenLarge : FloorClip.OpenOrdinary;
      return spine.setAnimation(0, animation, false)?.animation.duration ?? 0;
    });
    if (!live) return;
    presentation.showRewards(() => this.onRewardsClosed());
  }

  /** The opening's rewards closed (or there were none): refresh, reveal, then what follows. */
  public onRewardsClosed(): void {
    const module = this.module;
    if (!module || module.pendingBoxIndex !== this.index) return;
    if (!this.isValid) {
      module.pendingBoxIndex = -1;
      return;
    }
    this.refresh();
    if (this.openSkeleton) this.openSkeleton.node.active = false;
    this.revealAnimation?.play(FloorClip.Reveal);
    switch (afterOpening(module.data, this.index)) {
      case AfterOpening.KeyDialogFinal:
        openKeyDialog(module, false);
        break;
      case AfterOpening.NextFloor:
        void module.requestNextFloor();
        break;
      case AfterOpening.KeyDialog:
        openKeyDialog(module, true);
        break;
    }
    module.pendingBoxIndex = -1;
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => void this.onClicked());
  }

  /** Listens to the edition's box-opened event (the view calls it once the module is known). */
  public bind(): void {
    const module = this.module;
    if (!module) return;
    this.listen(module.edition.events.boxOpened, (reply) => this.onBoxOpened(reply as never));
  }

  private showKey(): void {
    if (this.keyIcon?.isValid) this.keyIcon.active = true;
    const animation = this.keyAnimation;
    if (!animation) return;
    animation.play(FloorClip.KeyShow);
    // The light follows the key at once: the key clip is short and nothing waits on it.
    if (this.lightNode?.isValid) this.lightNode.active = true;
    this.lightAnimation?.play(FloorClip.CellLight);
  }

  private showBoxFrame(open: boolean): void {
    const sprite = this.boxSprite;
    const module = this.module;
    if (!sprite || !module) return;
    const art = module.edition.boxSprites;
    if (art) {
      const path = (module as RavePartyFloorLotteryModule).texturePath?.(open ? art.open : art.closed);
      if (path) void this.setSpriteFrame(sprite, path);
      return;
    }
    const frame = open ? this.openFrame : this.closedFrame;
    if (frame) sprite.spriteFrame = frame;
  }

  private emitInput(enabled: boolean): void {
    EventManager.instance?.emit(FLOOR_INPUT_EVENT, enabled);
  }
}

registerComponent("FloorLotteryCell", FloorLotteryCell);

/**
 * The floor box lottery's main view, one class for both editions: the 16 cells, the milestone box,
 * the cost, the countdown and the preview button. It asks for the floor each time it shows and
 * redraws on each info and floor change; a floor change runs behind the transition curtain. The
 * one draw presentation covers an opening (its modal mask keeps other cells from being tapped);
 * hidden mid-opening, the view lets the opening go (rewards are in the bag already).
 */
export class FloorLotteryView extends BaseView {
  public readonly edition: FloorEdition = DRAGON_BOAT_EDITION;
  public countdown: CountdownLabel | null = null;
  public titleLabel: Label | null = null;
  public grid: Node | null = null;
  public appearAnimation: Animation | null = null;
  public fadedElements: Node[] = [];
  public milestonePanel: Node | null = null;
  public milestoneBox: Node | null = null;
  public milestoneAnimation: Animation | null = null;
  public milestoneTitle: Label | null = null;
  public milestoneClaimed: Node | null = null;
  public previewButton: Node | null = null;
  public closeButton: Node | null = null;
  public packNode: Node | null = null;
  public redDotBadge: RedDotBadge | null = null;
  public helpButton: Node | null = null;
  /** DragonBoat cost display. */
  public costLabel: Label | null = null;
  public costIcon: Sprite | null = null;
  /** RaveParty cost display, its input blocker and its art. */
  public costView: QuickExchangeCostView | null = null;
  public inputBlocker: Node | null = null;
  public clickTipsLabel: Label | null = null;
  public artSprites: Sprite[] = [];

  public module: FloorLotteryModule | null = null;
  public costItemId = 0;
  /** A floor change is running behind the curtain. */
  public changingFloor = false;
  public readonly presentation = new LotteryDrawPresentation({ blocker: modalBlocker() });

  public get cells(): FloorLotteryCell[] {
    return (this.grid?.children ?? [])
      .map((child) => child.getComponent(FloorLotteryCell))
      .filter((cell): cell is FloorLotteryCell => cell !== null)
      .slice(0, GRID_CELLS);
  }

  protected onLoad(): void {
    if (this.packNode) this.packNode.active = !itemServices().isPayRestricted(false);
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.milestoneBox) this.bindClick(this.milestoneBox, () => void this.onMilestoneClicked());
    if (this.previewButton) {
      this.bindClick(
        this.previewButton,
        () => void ViewRouter.instance.openView(this.edition.viewKeys.preview),
      );
    }
    if (this.costIcon) this.bindClick(this.costIcon.node, () => this.onCostIconClicked());
    if (this.helpButton && this.edition.checked) {
      this.bindClick(this.helpButton, () => {
        const id = this.module?.data.activityId ?? 0;
        void ViewRouter.instance.showHelp(id);
      });
    }
    if (this.redDotBadge) RedDotManager.instance.bind(this.edition.redDot, this.redDotBadge);
  }

  public override onShow(): void {
    coverHud();
    for (const node of this.fadedElements) setOpacity(node, 0);
    if (this.milestonePanel) this.milestonePanel.active = false;
    const module = floorModuleOf(this.edition);
    this.module = module;
    module.pendingBoxIndex = -1;
    this.cells.forEach((cell, i) => {
      cell.updateItem(i, module, this.presentation);
      cell.bind();
    });
    const events = this.edition.events;
    this.listen(events.infoUpdated, () => this.onInfo());
    this.listen(events.floorChanged, () => void this.onFloorChanged());
    this.listen(events.milestoneClaimed, () => this.refreshMilestone());
    this.listen(GameEvent.ItemCountChanged, () => this.onItemChanged());
    this.listen(GameEvent.ActivityEnded, (type: unknown) => {
      if (type === module.data.activityType || type === this.edition.activityType) void this.closeSelf();
    });
    if (this.edition.checked) {
      this.listen(FLOOR_INPUT_EVENT, (enabled) => {
        if (this.inputBlocker?.isValid) this.inputBlocker.active = !enabled;
      });
      this.loadRavePartyArt(module as RavePartyFloorLotteryModule);
    }
    void module.requestLotteryInfo();
  }

  public override onHide(): void {
    this.countdown?.stop(true);
    // An opening still showing ends here: its rewards are in the bag, its hold and mask go.
    this.presentation.flush();
    if (this.module) this.module.pendingBoxIndex = -1;
    if (this.inputBlocker) this.inputBlocker.active = false;
    uncoverHud();
    void ViewRouter.instance.closeView(this.edition.viewKeys.preview);
    this.unlistenAll();
  }

  public onInfo(): void {
    const module = this.module;
    if (!module) return;
    this.costItemId = module.data.costItem?.itemId ?? 0;
    this.refreshAll();
    const countdown = this.countdown;
    if (countdown) {
      countdown.node.active = true;
      countdown.start(module.data.closeTime, CountdownFormat.LeftThreeUnits, null, null, () => {});
    }
    this.playAppear();
  }

  /** The floor change: the curtain comes in, a second passes, the floor redraws, the curtain goes. */
  public async onFloorChanged(): Promise<void> {
    this.changingFloor = true;
    const curtain = await ViewRouter.instance.openTransitionView();
    // The curtain goes on every path: a view closed meanwhile or a redraw that fails included.
    let revealed = false;
    try {
      await curtain?.playAppear();
      await sleep(FLOOR_CHANGE_WAIT_S);
      if (!this.isValid) return;
      this.refreshAll();
      revealed = true;
      if (curtain?.isValid) curtain.playDisappearAndClose(() => this.playAppear());
      else this.playAppear();
    } finally {
      if (!revealed && curtain?.isValid) curtain.playDisappearAndClose();
      this.changingFloor = false;
    }
  }

  public refreshAll(): void {
    const module = this.module;
    if (!module) return;
    const data = module.data;
    for (const node of this.fadedElements) setOpacity(node, 0);
    if (this.titleLabel) this.titleLabel.string = floorTitle(data);
    if (this.milestonePanel) this.milestonePanel.active = milestonePanelShown(data);
    this.cells.forEach((cell, i) => cell.updateItem(i, module, this.presentation));
    this.refreshCost();
    this.refreshMilestone();
  }

  public refreshCost(): void {
    const module = this.module;
    const cost = module?.data.costItem;
    if (!module || !cost) return;
    if (this.edition.checked) {
      this.costView?.show(cost, module.data.activityId, true);
      return;
    }
    if (this.costLabel) {
      this.costLabel.string = `${PropModule.instance.getCount(this.costItemId)}/${cost.count}`;
    }
    const path = ItemIconPaths.instance.iconPathOf(cost.itemId);
    if (this.costIcon && path) void this.setSpriteFrame(this.costIcon, path);
  }

  public refreshMilestone(): void {
    const data = this.module?.data;
    const milestone = data?.currentMilestone;
    if (!data || !milestone) return;
    if (this.milestoneTitle) {
      this.milestoneTitle.string = String(
        TextFormat.format(localText(FloorText.bestRewardTitle), milestone.floor),
      );
    }
    if (this.milestoneClaimed) this.milestoneClaimed.active = milestone.received === true;
    this.milestoneAnimation?.play(data.canClaimMilestone ? FloorClip.BoxReceive : FloorClip.BoxNormal);
  }

  public async onMilestoneClicked(): Promise<void> {
    const module = this.module;
    const milestone = module?.data.currentMilestone;
    if (!module || !milestone || milestone.received) return;
    if (module.data.canClaimMilestone) {
      await module.claimMilestone();
      return;
    }
    void ViewRouter.instance.showRewardPreview(milestone.rewards ?? [], this.milestoneBox ?? this.node);
  }

  private onItemChanged(): void {
    if (this.costItemId > 0) this.refreshCost();
  }

  private onCostIconClicked(): void {
    if (this.costItemId <= 0 || !this.costIcon) return;
    void ViewRouter.instance.showItemTip({ itemId: this.costItemId }, this.costIcon.node);
  }

  private playAppear(): void {
    const animation = this.appearAnimation;
    for (const node of this.fadedElements) setOpacity(node, 255);
    if (!animation) return;
    const mask = modalBlocker();
    mask.raise();
    animation.play(FloorClip.Appear);
    const state = animation.getState(FloorClip.Appear);
    const seconds = (state?.duration ?? 0) + 0.1;
    void sleep(seconds).then(() => mask.lower());
  }

  private loadRavePartyArt(module: RavePartyFloorLotteryModule): void {
    this.edition.viewArt.forEach((name, i) => {
      const sprite = this.artSprites[i];
      const path = module.texturePath(name);
      if (sprite && path) void this.setSpriteFrame(sprite, path);
    });
    const key = module.clickTipsKey();
    if (this.clickTipsLabel) this.clickTipsLabel.string = key ? localText(key) : "";
  }
}

function setOpacity(node: Node, opacity: number): void {
  if (node.isValid) UIOpacity.ensure(node).opacity = opacity;
}

/** The DragonBoat edition's main view. */
export class DragonBoatFestivalLotteryView extends FloorLotteryView {}

/** The RaveParty edition's main view. */
export class RavePartyLotteryView extends FloorLotteryView {
  public override readonly edition: FloorEdition = RAVE_PARTY_EDITION;
}

registerComponent("DragonBoatFestivalLotteryView", DragonBoatFestivalLotteryView);
registerComponent("RavePartyLotteryView", RavePartyLotteryView);

/*
 * Drives the refine screen from picking a slot to showing a result. A tap on the wheel emits the
 * slot, and the main view switches panel, wheel and name to it. The panel's refine button checks
 * state and costs, sends the request, then emits the reply with two callbacks that re-enable the
 * button and drop the input blocker. The main view plays the wheel, waits a bounded time, and
 * applies the reply to the slots shared through RefineModule's data. Art events may fail to come,
 * so each wait on one also has a timer and can be ended early by closing the view.
 */
import { AudioManager } from "../../core/content/AudioManager";
import { setTreeGray } from "../../core/grayOut";
import { SoundId } from "../../core/content/SoundId";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { addRepeatTimer, addTimer, cancelTimer, GameTime } from "../../core/GameTime";
import type { Animation } from "../../engine/animation/Animation";
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import { Vec3 } from "../../engine/math/Vec3";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { RewardManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { HelpTopicId } from "../../ui/controls/HelpTopicId";
// The names of the topics this file sets.
import "../equipHelpTopics";
import { CostCountCell } from "../../ui/items/CostCountCell";
import { itemServices } from "../../ui/items/itemServices";
import { ModalPool } from "../../ui/ModalPool";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewRouter } from "../../ui/ViewRouter";
import { GODDESS_MAIN_VIEW_KEY } from "../equipViewForms";
import { GoddessModule, GoddessTab } from "../goddess/GoddessModule";
import { fillRows } from "../reusedRows";
import type { GameProto } from "../../proto";
import { GameProto as P } from "../../proto";
import { RefineSlotState, type ItemCount, type RefineAttrRow, type RefineSlot } from "./RefineData";
import { RefineModule } from "./RefineModule";
import {
  countdownTick,
  panelLayout,
  panelTexts,
  refineText,
  RefineViewText,
  speedUpItemsNeeded,
} from "./refineRules";
import { RefineViewKey } from "./refineViewKeys";
import "../../task";
import "../equipEvents";

/** Where the slot textures live. */
export const RefineTexturePath = "System/Goddess/Textures/Refine/";

/** Clip and skeleton names the refine screen plays and waits on. */
export const RefineClip = {
  attrAppear: "AttributeNode_appear",
  equipAppear: "EquipmentNode_appear",
  titleAppear: "TitleSprite_appear",
  attrDisappear: "AttributeNode_disappear",
  equipDisappear: "EquipmentNode_disappear",
  titleDisappear: "TitleSprite_disappear",
  titleSwitch: "TitleSprite_qiehuan",
  titleEvent: "onChangeTitleName",
  flash: "FlashItem",
  wingsIdle: "Wings_idle",
  wingsSwitch: "Switch",
  wingsRefine: "Unlock",
  appear: "appear",
  light: "Light_idle",
} as const;

/** How long the result waits for the wheel's "appear", and the title for its name event. */
export const APPEAR_BOUND_S = 3;
export const TITLE_BOUND_S = 1;
/**
 * Seconds between the slot's name changing and the flash after a switch; a redraw plays the flash
 * with no such delay.
 */
const FLASH_DELAY_S = 0.25;

/** Flash rotation by slot position. */
export const FLASH_ANGLES: ReadonlyMap<number, number> = new Map([
  [1, 62],
  [2, 91],
  [3, 116],
  [4, -63],
  [5, -88],
  [6, -116],
]);

/**
 * Runs `work` once: at the first of `arm`'s signal or the bound, or when `cancelled` resolves
 * first. Returns a function that runs it at once (for a view closing early).
 */
export function onceWithin(arm: (fire: () => void) => void, boundS: number, work: () => void): () => void {
  // The signal, the timer and the returned function can each arrive, in any order; this flag lets
  // the first one through and makes the rest do nothing.
  let done = false;
  let timer = -1;
  const fire = () => {
    if (done) return;
    done = true;
    cancelTimer(timer);
    work();
  };
  // The timer is started before `arm` runs, so a signal given inside `arm` already finds the real
  // timer id to cancel instead of -1.
  timer = addTimer(fire, boundS);
  arm(fire);
  return fire;
}

/** The colour `#rrggbb` as an engine colour. */
export function hexColour(hex: string): Color {
  // Reads the six digits as one number and takes a byte per channel, with alpha fixed at 255. For
  // "#e85040" the number is 0xe85040, which gives red 232, green 80 and blue 64.
  const n = parseInt(hex.replace("#", ""), 16);
  return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, 255);
}

/** One button of the wheel (or its centre): the slot's frame, level and overload mark. */
export class RefineSlotButton extends BaseComponent {
  public bottomSprite: Sprite | null = null;
  public frameSprite: Sprite | null = null;
  public levelLabel: Label | null = null;
  public overloadMark: Node | null = null;
  public overloadLabel: Label | null = null;
  public highlight: Node | null = null;
  public highlightAnimation: Animation | null = null;
  public button: Node | null = null;
  public slot: RefineSlot | null = null;
  /** The texture paths set last (placeholder art draws none). */
  public bottomPath = "";
  public framePath = "";

  protected onLoad(): void {
    if (this.button) {
      // The handler is bound once and reads `slot` at the moment of the tap, so `show` can put
      // another slot on the button without binding again. A button with no slot yet ignores taps.
      this.bindClick(this.button, () => {
        if (this.slot) EventManager.instance?.emit(GameEvent.RefineSlotSelected, this.slot);
      });
    }
  }

  /**
   * Draws from the slot's current level. At level 0 there is no quality frame: the path is emptied
   * and the frame node hidden, while the background and the number 0 are still drawn.
   */
  public show(slot: RefineSlot): void {
    this.slot = slot;
    this.bottomPath = `${RefineTexturePath}equip_bottom${slot.slotKind}`;
    if (this.bottomSprite) void this.setSpriteFrame(this.bottomSprite, this.bottomPath);
    const level = slot.current.level;
    this.framePath = level > 0 ? `${RefineTexturePath}equip_quality${slot.current.frameQuality}` : "";
    if (this.frameSprite) {
      this.frameSprite.node.active = level > 0;
      if (level > 0) void this.setSpriteFrame(this.frameSprite, this.framePath);
    }
    if (this.levelLabel) this.levelLabel.string = String(level);
    if (this.overloadMark) this.overloadMark.active = slot.current.overload.active();
    if (this.overloadLabel) this.overloadLabel.string = refineText(RefineViewText.overloadTips);
  }

  /**
   * Must follow `show`, since it compares the position of the slot held by this button; a button
   * without a slot counts as not selected. The node is switched off and on for every button,
   * selected or not, before the highlight is set.
   */
  public markSelected(position: number): void {
    this.node.active = false;
    this.node.active = true;
    const on = this.slot?.position === position;
    if (this.highlight) this.highlight.active = on;
    if (on) this.highlightAnimation?.play(RefineClip.light);
  }
}

/** The six slots around the centre, with the wings that turn between them. */
export class RefineSlotWheel extends BaseComponent {
  public wings: Skeleton | null = null;
  public helpButton: Node | null = null;
  public centre: RefineSlotButton | null = null;
  /**
   * In position order: index 0 is the button of position 1, and `redraw` relies on this.
   */
  public buttons: RefineSlotButton[] = [];

  protected onLoad(): void {
    if (this.helpButton) {
      this.bindClick(this.helpButton, () => void ViewRouter.instance.showHelp(HelpTopicId.RefineSlot));
    }
  }

  public redraw(): void {
    const data = RefineModule.instance.data;
    this.buttons.forEach((button, i) => {
      // Looks the slot up by position and not by index, because the data leaves out kinds the
      // reply had no record for. With kind 3 absent, index 2 of the list holds position 4, which
      // belongs on the fourth button. A button whose slot is absent keeps what it showed before.
      const slot = data.slots.find((s) => s.position === i + 1);
      if (slot) button.show(slot);
    });
    const selected = data.slotsByKind.get(data.selectedKind);
    if (selected) {
      // The buttons were given their slots above, so marking them here compares against the new
      // slots.
      this.centre?.show(selected);
      for (const b of this.buttons) b.markSelected(selected.position);
    }
    this.wings?.setAnimation(0, RefineClip.wingsIdle, true);
  }

  /**
   * The highlight moves at once, but the centre keeps the old slot until the wings reach their
   * switch event, so the picture changes while they cover the turn. Without wings the centre
   * changes immediately.
   */
  public switchTo(slot: RefineSlot): void {
    for (const b of this.buttons) b.markSelected(slot.position);
    const wings = this.wings;
    if (!wings) {
      this.centre?.show(slot);
      return;
    }
    // Both listeners are set before the clip starts, so an early event is not missed. The event
    // carries the same name as the clip, and the listener removes itself after the first match.
    wings.setEventListener((_entry, event) => {
      if (event.data.name !== RefineClip.wingsSwitch) return;
      wings.setEventListener(null);
      this.centre?.show(slot);
    });
    wings.setCompleteListener(() => {
      // The listener is removed before the idle loop starts; a looping clip also reports
      // completion on each round, which would restart the idle again and again.
      wings.setCompleteListener(null);
      wings.setAnimation(0, RefineClip.wingsIdle, true);
    });
    // A missing clip gives no animation entry and therefore no event, so the centre is drawn here
    // instead.
    if (!wings.setAnimation(0, RefineClip.wingsSwitch, false)) this.centre?.show(slot);
  }

  /** The refine animation; `onAppear` runs at its "appear" event (the caller bounds the wait). */
  public playRefine(onAppear: () => void): void {
    AudioManager.instance?.playEffect(SoundId.GODDESS_GRID_REFINE);
    const wings = this.wings;
    // Without wings `onAppear` is not called at all; the caller's time bound then carries the
    // result on.
    if (!wings) return;
    wings.setEventListener((_entry, event) => {
      if (event.data.name !== RefineClip.appear) return;
      wings.setEventListener(null);
      onAppear();
    });
    wings.setCompleteListener(() => {
      wings.setCompleteListener(null);
      wings.setAnimation(0, RefineClip.wingsIdle, true);
    });
    wings.setAnimation(0, RefineClip.wingsRefine, false);
  }
}

/** The flash that points at the selected slot. */
export class RefineFlashItem extends BaseComponent {
  public flash: Node | null = null;
  public animation: Animation | null = null;

  /**
   * Turns the flash and hides it until `play`, so it is not seen swinging to the new angle. A
   * position outside the table points at 0 degrees.
   */
  public turnTo(position: number): void {
    if (!this.flash) return;
    this.flash.setRotationFromEuler(0, 0, FLASH_ANGLES.get(position) ?? 0);
    this.flash.active = false;
  }

  public play(): void {
    if (!this.flash) return;
    this.flash.active = true;
    this.animation?.play(RefineClip.flash);
  }
}

/** A row of name, old and new percent; the new value takes the row's mark colour when it calls for it. */
export abstract class RefineAttrValueRow extends BaseComponent {
  public nameLabel: Label | null = null;
  public oldLabel: Label | null = null;
  public newLabel: Label | null = null;
  public stripe: Node | null = null;
  /**
   * The template's own colour, kept so that a reused row can go back to it after having been
   * marked.
   */
  private _newColour: Color | null = null;

  /** The colour of a marked new value, or null when `row` keeps the template's colour. */
  protected abstract markOf(row: RefineAttrRow): string | null;

  public fill(index: number, row: RefineAttrRow): void {
    // Taken on the first fill only, before a mark is set. Reading it on later fills could pick up
    // the red of an earlier row and make that the normal colour.
    this._newColour ??= this.newLabel ? this.newLabel.color.clone() : null;
    if (this.nameLabel) this.nameLabel.string = row.name;
    if (this.oldLabel) this.oldLabel.string = `${row.oldValue.toFixed(2)}%`;
    if (this.newLabel) {
      this.newLabel.string = `${row.newValue.toFixed(2)}%`;
      const mark = this.markOf(row);
      this.newLabel.color = mark ? hexColour(mark) : (this._newColour ?? this.newLabel.color);
    }
    // Rows 0, 2, 4 and so on get the stripe.
    if (this.stripe) this.stripe.active = index % 2 === 0;
  }
}

/** One row of the panel's additions and of the result view: the new value red when it fell. */
export class RefineAttrChangeCell extends RefineAttrValueRow {
  protected markOf(row: RefineAttrRow): string | null {
    return row.newValue < row.oldValue ? "#e85040" : null;
  }
}

/** What the refine panel hands the result sequence. */
export interface RefineReplied {
  readonly reply: GameProto.RefineReply;
  enableButton(): void;
  release(): void;
}

/** The selected slot's levels, chances, costs, lucky stones and overload, with its three buttons. */
export class RefinePanel extends BaseComponent {
  public refineButton: Node | null = null;
  public speedUpButton: Node | null = null;
  public luckyStoneButton: Node | null = null;
  public attrParent: Node | null = null;
  public attrRowBuilder: (() => Node) | null = null;
  public rateTitleLabel: Label | null = null;
  public rateLabel: Label | null = null;
  public riskLabel: Label | null = null;
  public overloadNoteLabel: Label | null = null;
  public currentLevelLabel: Label | null = null;
  public nextLevelLabel: Label | null = null;
  public countdownLabel: Label | null = null;
  public refineButtonLabel: Label | null = null;
  public speedUpButtonLabel: Label | null = null;
  public nextArrow: Node | null = null;
  public addStoneLabel: Label | null = null;
  public normalCostParent: Node | null = null;
  public luckyCostParent: Node | null = null;
  public chosenStoneParent: Node | null = null;
  public costCellBuilder: (() => Node) | null = null;
  public normalCostGroup: Node | null = null;
  public luckyStoneGroup: Node | null = null;
  public actionGroup: Node | null = null;
  public tipLabel: Label | null = null;
  public rateGroup: Node | null = null;

  public slot: RefineSlot | null = null;
  /**
   * Id of the running countdown, or -1 when there is none.
   */
  public timerId = -1;
  /** The cost cells of the row drawn last (the first speed-up cell recounts every tick). */
  public costCells: CostCountCell[] = [];
  /**
   * Row cells kept between draws and handed to `fillRows` each time.
   */
  private _attrRows: RefineAttrChangeCell[] = [];
  /**
   * The actual gate for refining: `onRefine` and `sendRefine` both test it, while greying the
   * button only shows it.
   */
  private _refineEnabled = true;
  private _speedUpEnabled = true;

  protected onLoad(): void {
    if (this.refineButtonLabel) this.refineButtonLabel.string = refineText(RefineViewText.refineButton);
    if (this.speedUpButtonLabel) this.speedUpButtonLabel.string = refineText(RefineViewText.speedUpButton);
    if (this.refineButton) this.bindClick(this.refineButton, () => void this.onRefine());
    if (this.speedUpButton) this.bindClick(this.speedUpButton, () => void this.onSpeedUp());
    if (this.luckyStoneButton) this.bindClick(this.luckyStoneButton, () => this.onLuckyStone());
    // The chosen stone is stored on the slot, so drawing the same slot again is enough to show a
    // new choice.
    this.listen(GameEvent.RefineLuckyStonesSet, () => {
      if (this.slot) this.show(this.slot);
    });
  }

  protected override onDisable(): void {
    // The repeat timer is not owned by this component and would go on ticking for a hidden panel.
    // Enabling the panel does not restart it; the next `show` does.
    this.stopCountdown();
    super.onDisable();
  }

  public get refineEnabled(): boolean {
    return this._refineEnabled;
  }

  /** The refine button is off from a refine request until its result popup closes. */
  public setRefineEnabled(on: boolean): void {
    this._refineEnabled = on;
    // The flag changes even when the button node is gone, since a popup may call back after the
    // screen was destroyed.
    if (this.refineButton?.isValid) setTreeGray(this.refineButton, !on);
  }

  /**
   * Redraws the whole panel for one slot and may be called repeatedly for the same one. `slot` is
   * set first because drawing the chosen stone reads it, and the old countdown is stopped before a
   * new one can overwrite its id.
   */
  public show(slot: RefineSlot): void {
    this.slot = slot;
    this.stopCountdown();
    this.drawAttrRows(slot.attrRows);
    const texts = panelTexts(slot);
    if (this.rateTitleLabel) this.rateTitleLabel.string = refineText(RefineViewText.successRateTitle);
    if (this.rateLabel) this.rateLabel.string = texts.successRate;
    if (this.riskLabel) {
      this.riskLabel.node.active = texts.failureRisk !== null;
      this.riskLabel.string = texts.failureRisk ?? "";
    }
    if (this.overloadNoteLabel) {
      this.overloadNoteLabel.node.active = texts.overloadNote;
      this.overloadNoteLabel.string = refineText(RefineViewText.overloadDesc);
    }
    if (this.currentLevelLabel) this.currentLevelLabel.string = texts.currentLevel;
    if (this.nextLevelLabel) {
      this.nextLevelLabel.string = texts.nextLevel;
      this.nextLevelLabel.node.active = texts.showNext;
    }
    if (this.nextArrow) this.nextArrow.active = texts.showNext;
    const choice = slot.luckyStoneChoice;
    // A choice with a count of 0 is treated as no choice: the "add" label shows and no stone is
    // drawn.
    const chosen = choice !== undefined && choice.count > 0;
    if (this.addStoneLabel) {
      this.addStoneLabel.node.active = !chosen;
      this.addStoneLabel.string = refineText(RefineViewText.addLuckyStone);
    }
    this.drawChosenStone(chosen ? choice : undefined);
    const layout = panelLayout(slot);
    if (this.normalCostGroup) this.normalCostGroup.active = layout.normalCosts;
    if (this.luckyStoneGroup) this.luckyStoneGroup.active = layout.luckyCosts;
    if (this.actionGroup) this.actionGroup.active = layout.actions;
    if (this.tipLabel) {
      this.tipLabel.node.active = layout.tip !== null;
      this.tipLabel.string = layout.tip ?? "";
    }
    if (this.rateGroup) this.rateGroup.active = layout.rates;
    if (this.refineButton) this.refineButton.active = layout.refineButton;
    if (this.speedUpButton) this.speedUpButton.active = layout.speedUpButton;
    if (this.countdownLabel) this.countdownLabel.node.active = layout.costs === "speedUp";
    // Both cost rows are emptied, because the slot drawn before may have used the other one.
    this.clearCosts(this.normalCostParent);
    this.clearCosts(this.luckyCostParent);
    this.costCells = [];
    if (layout.costs === "next") {
      const parent = layout.luckyCosts ? this.luckyCostParent : this.normalCostParent;
      this.costCells = slot.next.costs.map((c) => this.costCell(parent, c.itemId, c.count));
    } else if (layout.costs === "speedUp") {
      const overload = slot.current.overload;
      // One amount, derived from the seconds left, is asked of every speed-up item; the counts in
      // the records are not used here.
      const needed = speedUpItemsNeeded(
        overload.remainingSeconds,
        RefineModule.instance.secondsPerSpeedUpItem,
      );
      this.costCells = overload.speedUpCosts.map((c) =>
        this.costCell(this.normalCostParent, c.itemId, needed),
      );
      // Started after the cells exist, as each tick updates the first of them by index.
      this.startCountdown(slot);
    }
  }

  private drawAttrRows(rows: readonly RefineAttrRow[]): void {
    fillRows(
      this.attrParent,
      this._attrRows,
      this.attrRowBuilder,
      RefineAttrChangeCell,
      rows,
      (cell, row, i) => cell.fill(i, row),
    );
  }

  private clearCosts(parent: Node | null): void {
    if (!parent) return;
    // Goes over a copy of the children, so the loop does not depend on how destroying a node
    // changes the list.
    for (const child of [...parent.children]) child.destroy();
  }

  /**
   * `costCellBuilder` must be set and give a node carrying a CostCountCell, since the chosen
   * stone's drawing uses the result's node directly.
   */
  private costCell(parent: Node | null, itemId: number, needed: number): CostCountCell {
    const node = this.costCellBuilder ? this.costCellBuilder() : null;
    const cell = node?.getComponent(CostCountCell) ?? null;
    if (node && parent) parent.addChild(node);
    cell?.setCostById(itemId, needed);
    return cell as CostCountCell;
  }

  /**
   * Clears the old stone even when nothing is chosen. The item drawn is the first stone the slot
   * offers, falling back to the choice's own id, while the amount comes from the choice. The sound
   * plays on every redraw with a chosen stone.
   */
  private drawChosenStone(choice: ItemCount | undefined): void {
    const parent = this.chosenStoneParent;
    if (!parent) return;
    this.clearCosts(parent);
    if (!choice) return;
    AudioManager.instance?.playEffect(SoundId.GODDESS_EQUIPMENT_USE_01);
    const offered = this.slot?.luckyStones[0];
    this.costCell(parent, offered?.itemId ?? choice.itemId, choice.count).node.setPosition(
      new Vec3(0, -6, 0),
    );
  }

  private stopCountdown(): void {
    if (this.timerId !== -1) cancelTimer(this.timerId);
    this.timerId = -1;
  }

  private startCountdown(slot: RefineSlot): void {
    const perItem = RefineModule.instance.secondsPerSpeedUpItem;
    const overload = slot.current.overload;
    const first = countdownTick(overload.endTime, GameTime.instance.serverSeconds(), perItem);
    if (this.countdownLabel && first.running) this.countdownLabel.string = first.text;
    // One tick more than the whole seconds left, so that the last one falls past the end and can
    // finish the countdown. With the end at 1000 and the server at 940.3, 59.7 is floored to 59
    // and gives 60 ticks. An end already past still gets one tick.
    const ticks = Math.max(0, Math.floor(overload.endTime - GameTime.instance.serverSeconds())) + 1;
    this.timerId = addRepeatTimer(() => this.tick(slot), 1, ticks);
  }

  /** One second of the countdown; past the end it stops and asks once for a redraw. */
  public tick(slot: RefineSlot): void {
    const perItem = RefineModule.instance.secondsPerSpeedUpItem;
    // The time left is worked out from the fixed end and the server clock each time, not counted
    // down by one, so late or skipped ticks cause no drift.
    const t = countdownTick(slot.current.overload.endTime, GameTime.instance.serverSeconds(), perItem);
    if (t.running) {
      if (this.countdownLabel) this.countdownLabel.string = t.text;
      // Written back because `onSpeedUp` prices the speed-up from it and the wheel's overload mark
      // tests it.
      slot.current.overload.remainingSeconds = t.seconds;
      const first = slot.current.overload.speedUpCosts[0];
      // Cost cells and speed-up costs share their order, so index 0 is the same item in both.
      if (first) this.costCells[0]?.setCostById(first.itemId, t.items);
      return;
    }
    if (slot.state !== RefineSlotState.Overload) return;
    this.stopCountdown();
    EventManager.instance?.emit(GameEvent.RefineSlotRefresh);
  }

  /**
   * Rechecks the slot's state on the tap instead of relying on which buttons are visible. The
   * first item held in too small a number ends the attempt and is passed to `checkEnough`.
   */
  public async onRefine(): Promise<void> {
    const slot = this.slot;
    if (!slot || !this._refineEnabled) return;
    const state = slot.state;
    if (state !== RefineSlotState.Refinable && state !== RefineSlotState.LuckyStone) return;
    const missing = slot.next.missingCost((id) => itemServices().getCount(id));
    if (missing) {
      itemServices().checkEnough(missing.itemId, missing.count);
      return;
    }
    const go = () => void this.sendRefine(slot);
    // Anything short of certain success goes through the confirm view, which gets `go` to call.
    // Rates arrive in hundredths of a percent: 9500 becomes 95 and asks first, while 10000 becomes
    // 100 and is sent straight away.
    if (slot.next.successRate !== 100) {
      await ViewRouter.instance.openView(RefineViewKey.Confirm, slot, go);
    } else go();
  }

  private async sendRefine(slot: RefineSlot): Promise<void> {
    // Tested again, because the confirm view may call this well after `onRefine` made its own
    // test.
    if (!this._refineEnabled) return;
    // The blocker is taken before the request is awaited, so it covers the whole wait for the
    // reply.
    const mask = ModalPool.liveInstance?.takeMask(ViewLayer.Top) ?? null;
    // Makes `release` harmless to call twice; the same mask must not be handed back to the pool a
    // second time.
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      if (mask) ModalPool.liveInstance?.returnMask(mask);
    };
    this.setRefineEnabled(false);
    const reply = await RefineModule.instance.refine(slot.slotKind, slot.luckyStoneChoice);
    // With no reply there is nothing to play, so the button and the blocker are restored here and
    // no event is sent.
    if (!reply) {
      if (this.node.isValid) this.setRefineEnabled(true);
      release();
      return;
    }
    const enable = () => {
      if (this.node.isValid) this.setRefineEnabled(true);
    };
    // From here the listener is responsible for both callbacks: the blocker goes once the result
    // is applied, the button comes back when the popup closes.
    EventManager.instance?.emit(GameEvent.RefineReplied, reply, enable, release);
  }

  public async onSpeedUp(): Promise<void> {
    const slot = this.slot;
    if (!slot || !this._speedUpEnabled) return;
    const overload = slot.current.overload;
    const perItem = RefineModule.instance.secondsPerSpeedUpItem;
    // Uses the seconds last written by `tick`, so the price follows the countdown on screen. Each
    // listed item must be held in this amount, and the first that is not stops the request.
    const needed = speedUpItemsNeeded(overload.remainingSeconds, perItem);
    for (const cost of overload.speedUpCosts) {
      if (itemServices().getCount(cost.itemId) < needed) {
        itemServices().checkEnough(cost.itemId, needed);
        return;
      }
    }
    // Keeps a second tap from sending another request while this one is awaited.
    this._speedUpEnabled = false;
    await RefineModule.instance.speedUp(slot.slotKind);
    this._speedUpEnabled = true;
    if (!this.node.isValid) return;
    // Looked up again by kind, because applying a full refine info reply replaces the slot
    // objects; the old one serves only if the kind is gone.
    const now = RefineModule.instance.data.slotsByKind.get(slot.slotKind) ?? slot;
    this.show(now);
    EventManager.instance?.emit(GameEvent.RefineSlotRefresh);
  }

  public onLuckyStone(): void {
    const slot = this.slot;
    if (!slot) return;
    // The rates are keyed by slot kind and then by the level being refined to, not the current
    // one. Only the first stone of the row is checked, and one held is enough to open the view.
    // Without a row or a stone the view opens unchecked.
    const row = RefineModule.instance.luckyStoneRates.get(slot.slotKind)?.get(slot.next.level);
    const stone = row?.luckyStones?.[0];
    if (stone?.itemId && itemServices().getCount(stone.itemId) <= 0) {
      itemServices().checkEnough(stone.itemId, 1);
      return;
    }
    void ViewRouter.instance.openView(RefineViewKey.LuckyStone);
  }
}

/** The refine screen: the wheel, the selected slot's name and panel, and the result sequence. */
export class RefineMainView extends BaseView {
  public panel: RefinePanel | null = null;
  public wheel: RefineSlotWheel | null = null;
  public flash: RefineFlashItem | null = null;
  public attrAnimation: Animation | null = null;
  public equipAnimation: Animation | null = null;
  public titleAnimation: Animation | null = null;
  public slotNameLabel: Label | null = null;
  public contentNode: Node | null = null;
  public resonanceTitle: Node | null = null;
  public resonanceTitleLabel: Label | null = null;
  public closeButton: Node | null = null;
  public resonanceButton: Node | null = null;
  public slot: RefineSlot | null = null;
  /** Work waiting on an art event, run at once when the view closes first. */
  private readonly _pending = new Set<() => void>();
  /**
   * Tells work resuming after an await or a timer that the screen has been closed.
   */
  private _closed = false;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.resonanceButton) {
      this.bindClick(this.resonanceButton, () => void ViewRouter.instance.openRefineResonance());
    }
  }

  public override onShow(): void {
    this._closed = false;
    // The goddess screen unlocks the main HUD as it closes: this screen locks it again after.
    void ViewRouter.instance.closeView(GODDESS_MAIN_VIEW_KEY).then(() => {
      // Skipped if this screen closed in the meantime, since `onHide` has then already unlocked
      // the HUD and a late lock would stay on.
      if (!this._closed) EventManager.instance?.emit(GameEvent.HudLocked, true);
    });
    this.listen(GameEvent.RefineSlotSelected, (slot) => this.switchSlot(slot as RefineSlot));
    this.listen(GameEvent.RefineSlotRefresh, () => this.redraw(false));
    this.listen(
      GameEvent.RefineReplied,
      (reply, enable, release) => void this.playResult(reply, enable, release),
    );
    void this.open();
  }

  private async open(): Promise<void> {
    await RefineModule.instance.loadRefineInfo();
    // The view may have closed or been destroyed while the info was loading.
    if (this._closed || !this.node.isValid) return;
    this.redraw(true);
  }

  public override onHide(): void {
    // Set before the pending work runs, so that what this work starts later sees a closed screen
    // and neither redraws nor flashes.
    this._closed = true;
    this.unlisten(GameEvent.RefineSlotSelected);
    this.unlisten(GameEvent.RefineSlotRefresh);
    this.unlisten(GameEvent.RefineReplied);
    // Runs over a copy because each entry removes itself from the set. A result still waiting for
    // the wheel goes on from here, so its reply is applied even though the screen is closing.
    for (const run of [...this._pending]) run();
    this._pending.clear();
    // The goddess screen locks the HUD again when it opens.
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
    void ViewRouter.instance.openGoddess(GoddessTab.Equip);
  }

  /**
   * Draws everything from the selected kind. `animate` is true on opening and after a result, when
   * the parts fade in, and false for a plain refresh. The content and flash nodes are switched on
   * again because `playResult` hides them. Without a slot of that kind, the panel and wheel stay
   * as they are.
   */
  public redraw(animate: boolean): void {
    if (this.contentNode) this.contentNode.active = true;
    const data = RefineModule.instance.data;
    const slot = data.slotsByKind.get(data.selectedKind);
    this.slot = slot ?? null;
    if (!slot) return;
    if (this.flash) {
      this.flash.node.active = true;
      this.flash.turnTo(slot.position);
    }
    this.panel?.show(slot);
    this.wheel?.redraw();
    if (this.slotNameLabel) {
      this.slotNameLabel.string = refineText(`${RefineViewText.slotName}${slot.slotKind}`);
    }
    if (animate) {
      this.attrAnimation?.play(RefineClip.attrAppear);
      this.equipAnimation?.play(RefineClip.equipAppear);
      this.titleAnimation?.play(RefineClip.titleAppear);
      this.flash?.play();
      this.drawResonanceTitle();
    } else this.flash?.play();
  }

  private drawResonanceTitle(): void {
    const data = RefineModule.instance.data;
    // At level 0 the title is left alone: `playResult` has hidden it before a result, and only a
    // reached level brings it back.
    const on = data.resonanceLevel !== 0 && data.maxResonanceLevel > 0;
    if (!this.resonanceTitle) return;
    if (on) {
      this.resonanceTitle.active = true;
      if (this.resonanceTitleLabel) {
        this.resonanceTitleLabel.string = refineText(RefineViewText.resonanceTitle, data.resonanceLevel);
      }
    }
  }

  /** A tap on a wheel button: the panel switches at once, the name at the title's event. */
  public switchSlot(slot: RefineSlot): void {
    if (!slot || slot === this.slot) return;
    this.slot = slot;
    // Hides the flash until the new name is up; `rename` plays it shortly after.
    this.flash?.turnTo(slot.position);
    const title = this.titleAnimation;
    const rename = () => {
      if (this.slotNameLabel) {
        this.slotNameLabel.string = refineText(`${RefineViewText.slotName}${slot.slotKind}`);
      }
      addTimer(() => {
        // The view may close during this short delay.
        if (!this._closed) this.flash?.play();
      }, FLASH_DELAY_S);
    };
    const fire = onceWithin(
      (go) => {
        if (!title) return go();
        title.once(RefineClip.titleEvent, go);
        title.play(RefineClip.titleSwitch);
      },
      TITLE_BOUND_S,
      () => {
        this._pending.delete(fire);
        // When the bound or the close came before the event, the listener is still attached; it is
        // dropped so it does not linger into a later switch.
        title?.off(RefineClip.titleEvent);
        rename();
      },
    );
    if (!this._closed) this._pending.add(fire);
    RefineModule.instance.selectKind(slot.slotKind);
    this.panel?.show(slot);
    this.wheel?.switchTo(slot);
  }

  /**
   * The result: the screen fades out, the wheel plays, and at its "appear" (or after the bound, or
   * when the view closes first) the popup opens and the reply is applied, exactly once.
   */
  public async playResult(
    reply: GameProto.RefineReply,
    enableButton: () => void,
    release: () => void,
  ): Promise<void> {
    this.attrAnimation?.play(RefineClip.attrDisappear);
    this.equipAnimation?.play(RefineClip.equipDisappear);
    this.titleAnimation?.play(RefineClip.titleDisappear);
    if (this.flash) this.flash.node.active = false;
    if (this.contentNode) this.contentNode.active = false;
    if (this.resonanceTitle) this.resonanceTitle.active = false;
    let appeared: () => void = () => {};
    // Turns the callback into something to await: `appeared` is the promise's resolver, called
    // from the work that runs once.
    const reached = new Promise<void>((done) => (appeared = done));
    const fire = onceWithin(
      (go) => this.wheel?.playRefine(go),
      APPEAR_BOUND_S,
      () => {
        this._pending.delete(fire);
        appeared();
      },
    );
    // If the view is already closed, `onHide` has emptied the pending set and will not run this
    // entry, so it is fired here rather than left to the bound.
    if (!this._closed) this._pending.add(fire);
    else fire();
    await reached;
    await applyRefineResult(reply, enableButton, release, () => {
      if (!this._closed && this.node.isValid) this.redraw(true);
    });
  }
}

/**
 * The result once the wheel has shown it: the popup opens (its close re-enables the refine
 * button), the reply's slot is applied and the resonance recomputed, the rewards and hero update
 * taken in, the screen redrawn and the goddess refreshed, then the blocker released.
 */
export async function applyRefineResult(
  reply: GameProto.RefineReply,
  enableButton: () => void,
  release: () => void,
  redraw: () => void,
): Promise<void> {
  const refine = RefineModule.instance;
  // Held from the start, because the selection may change during the awaits below while the reply
  // belongs to this kind.
  const kind = refine.data.selectedKind;
  try {
    const success = reply.outcome === P.RefineOutcome.Success;
    // Built before the reply is applied, since the old values are read from the slot and would be
    // overwritten. On a failure, a slot at 15 percent with a reply value of 1250 gives a row from
    // 15 to 12.5, shown as "12.50%" in red by the row cell.
    const model = success ? refine.successModel(kind) : refine.failureModel(kind, reply);
    const opened = await ViewRouter.instance.openView(
      success ? RefineViewKey.Success : RefineViewKey.Result,
      model,
      enableButton,
    );
    // If the popup did not open, its close will never come to re-enable the button.
    if (!opened) enableButton();
    const slot = refine.data.slotsByKind.get(kind);
    if (slot && reply.slot) slot.apply(reply.slot);
    // Needs the new slot level. With resonance levels 5 and 10, five slots at 5 and one at 4, the
    // lowest slot reaches none and the result is 0; once that slot is at 5, every slot reaches 5
    // and so does the resonance.
    refine.data.recomputeResonance();
    await RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    if (reply.heroUpdate) EventManager.instance?.emit(GameEvent.heroPowerPush, reply.heroUpdate);
    redraw();
    // Not awaited, so the blocker does not stay up for this request.
    void GoddessModule.instance.loadGoddessInfo();
  } finally {
    // In `finally` because a throw in any step above would otherwise leave the blocker over the
    // screen. The event that follows is likewise sent whether or not the steps succeeded.
    release();
    EventManager.instance?.emit(GameEvent.RefineApplied, { goddessPower: reply.power });
  }
}

// Runs on import. The abstract row base is left out, as only its concrete cell can be created.
registerComponent("RefineSlotButton", RefineSlotButton);
registerComponent("RefineSlotWheel", RefineSlotWheel);
registerComponent("RefineFlashItem", RefineFlashItem);
registerComponent("RefineAttrChangeCell", RefineAttrChangeCell);
registerComponent("RefinePanel", RefinePanel);
registerComponent("RefineMainView", RefineMainView);

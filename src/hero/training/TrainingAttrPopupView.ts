/*
 * Shows one training level in a popup and runs its activation. `onShow` stores the level and
 * callback, `draw` chooses between the learned mark, a priced button and a locked button, and the
 * two component classes only write that choice to labels, sprites and nodes. `draw` also records
 * `affordable`, which `onActivate` later reads to choose between paying and pointing to a source
 * of the material, so `draw` must have run for the current level first. Button taps and guide
 * clicks end in the same `onActivate`, guarded by one flag.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { CommonUtils } from "../../core/CommonUtils";
import { localText } from "../../core/utilityServices";
import { GetWayModule, PropModule } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { ModalPool } from "../../ui/ModalPool";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewRouter } from "../../ui/ViewRouter";
import { NoviceGuideId } from "../../guide";
import { TeamTrainingModule } from "./TeamTrainingModule";
import type { TrainingNode } from "./TrainingData";

const SHORT_COLOR = new Color(255, 70, 70, 255);

/** The face of the activate button: a caption, or the cost with its icon. */
export class TrainingCostButton extends BaseComponent {
  public buttonBackground: Sprite | null = null;
  public costIcon: Sprite | null = null;
  public costLabel: Label | null = null;
  public captionLabel: Label | null = null;
  public costGroup: Node | null = null;

  /**
   * Touches only the background and the caption; the cost icon and count keep their look, and
   * `draw` hides their group when it greys the button.
   */
  public setGrey(grey: boolean): void {
    if (this.buttonBackground) CommonUtils.setSpriteGray(this.buttonBackground, grey);
    if (this.captionLabel) CommonUtils.setLabelGray(this.captionLabel, grey);
  }

  public setCostIcon(path: string | undefined): void {
    // Without a path the previous icon stays. The frame is set without waiting, so the rest of the
    // face is drawn regardless of when the icon arrives.
    if (this.costIcon && path) void this.setSpriteFrame(this.costIcon, path);
  }

  public setCost(count: number): void {
    if (this.costLabel) this.costLabel.string = String(count);
  }

  public setShort(short: boolean): void {
    if (this.costLabel) this.costLabel.color = short ? SHORT_COLOR : Color.WHITE;
  }

  public setCaption(text: string): void {
    if (this.captionLabel) this.captionLabel.string = text;
  }

  public showCost(on: boolean): void {
    if (this.costGroup) this.costGroup.active = on;
  }
}

/** The popup's content: title, bonus text, the learned mark and the activate button. */
export class TrainingAttrPanel extends BaseComponent {
  public titleLabel: Label | null = null;
  public descLabel: Label | null = null;
  public learnedMark: Sprite | null = null;
  public activateButton: ClickButton | null = null;
  public costButton: TrainingCostButton | null = null;

  public setTitle(text: string): void {
    if (this.titleLabel) this.titleLabel.string = text;
  }

  public setDescription(text: string): void {
    if (this.descLabel) this.descLabel.string = text;
  }

  public showLearned(on: boolean): void {
    if (this.learnedMark) this.learnedMark.node.active = on;
  }

  public showButton(on: boolean): void {
    if (this.activateButton) this.activateButton.node.active = on;
  }

  public enableButton(on: boolean): void {
    // Switches the button component only, so a disabled button stays visible, unlike with
    // `showButton`.
    if (this.activateButton) this.activateButton.enabled = on;
  }

  public get button(): ClickButton | null {
    return this.activateButton;
  }

  public get costPart(): TrainingCostButton | null {
    return this.costButton;
  }
}

/**
 * The popup of a tapped training level, next to it: title and bonus, the learned mark, or the
 * activate button with the cost. Activating pays through the training module under a modal mask
 * (the button is locked while the request is out) and hands the success to the tapped cell.
 */
export class TrainingAttrPopupView extends BaseView {
  public content: Node | null = null;
  public panel: TrainingAttrPanel | null = null;

  public trainingNode: TrainingNode | null = null;
  public onDone: ((node: TrainingNode) => void) | null = null;
  /** Unset until the cost is known. */
  public affordable: boolean | undefined = undefined;
  /**
   * True from the start of a payment until it settles. A guide click calls `onActivate` directly,
   * past the button's enabled state, so disabling the button alone would not stop a second
   * payment.
   */
  private _activating = false;

  protected onLoad(): void {
    const button = this.panel?.activateButton;
    if (button) this.bindClick(button, () => void this.onActivate());
  }

  public override onShow(...args: unknown[]): void {
    // The arguments are positional and the cast checks nothing at runtime, so callers must keep
    // the order: level, world position, callback.
    const [node, position, callback] = args as [
      TrainingNode | undefined,
      { x: number; y: number } | undefined,
      ((node: TrainingNode) => void) | undefined,
    ];
    this.trainingNode = node ?? null;
    this.onDone = callback ?? null;
    // `draw` can return before it computes this; without the reset, the result for a previously
    // shown level would remain.
    this.affordable = undefined;
    if (position && this.content) this.content.setWorldPosition(position.x, position.y, 0);
    this.draw();
  }

  public draw(): void {
    const node = this.trainingNode;
    const panel = this.panel;
    if (node === null || panel === null) return;
    panel.setTitle(node.title);
    panel.setDescription(node.descriptionText());
    // A level can be learned yet unreachable when its stage lies above the team level. With team
    // level 2 and normal level 8, level 7 of stage 3 has `learned` true but `reachable` false, so
    // it gets the locked button and not the mark.
    const learned = node.reachable && node.learned;
    panel.showLearned(learned);
    panel.showButton(!learned);
    if (learned) return;
    const cost = TeamTrainingModule.instance.costItem(node.level, !!node.kind);
    // With no cost found, `affordable` stays undefined, which `onActivate` treats as not
    // affordable.
    if (cost === undefined) return;
    // Owning exactly the cost is enough: cost 50 with 50 owned gives true, with 49 false.
    this.affordable = cost.count <= PropModule.instance.getCount(cost.itemId);
    const face = panel.costPart;
    if (node.reachable) {
      // The caption and the cost group sit on the same button, so the caption is emptied here and
      // the group is hidden in the other branch.
      face?.setCaption("");
      panel.enableButton(true);
      face?.setGrey(false);
      face?.setCost(cost.count);
      face?.showCost(true);
      face?.setCostIcon(ItemIconPaths.instance.iconPathOf(cost.itemId));
      // A short count only changes colour; the button stays enabled because tapping it then leads
      // the player to a source of the item.
      face?.setShort(!this.affordable);
    } else {
      face?.setCaption(localText("training_btn_unactive_txt"));
      panel.enableButton(false);
      face?.setGrey(true);
      if (panel.button) CommonUtils.setTreeGray(panel.button.node, true);
      face?.showCost(false);
    }
  }

  /** Pays and learns the level, or sends the player to where the material comes from. */
  public async onActivate(): Promise<void> {
    const node = this.trainingNode;
    if (node === null || this._activating) return;
    // Normal levels leave `kind` unset, so this is false for them and picks the normal sequence,
    // as in `draw`.
    const advanced = !!node.kind;
    if (this.affordable !== true) {
      ViewRouter.instance.showToast(localText("common_tip_not_enough"));
      const cost = TeamTrainingModule.instance.costItem(node.level, advanced);
      if (cost === undefined) return;
      GetWayModule.instance.showForItem(GameProto.ItemType.Prop, cost.itemId);
      this.close();
      return;
    }
    this._activating = true;
    this.panel?.enableButton(false);
    // The mask may be missing when no pool is live; the upgrade runs anyway, and only a mask that
    // was taken is returned.
    const mask = ModalPool.liveInstance?.takeMask(ViewLayer.Top) ?? null;
    let learned = false;
    try {
      learned = await TeamTrainingModule.instance.upgrade(node.level, advanced);
    } finally {
      if (mask !== null) ModalPool.liveInstance?.returnMask(mask);
      this._activating = false;
    }
    // `node` was captured before the wait, so the callback gets the level that was paid for even
    // if `trainingNode` has changed since. The popup closes whether or not the level was learned.
    if (learned) this.onDone?.(node);
    this.close();
  }

  /** Step 4 of both training guides points at the activate button. */
  public getGuideNode(guideId: number, stepNo: number): Node | null {
    return isTrainingGuide(guideId) && stepNo === 4 ? (this.panel?.activateButton?.node ?? null) : null;
  }

  public onGuideClick(guideId: number, stepNo: number): Promise<void> | void {
    // Returning the promise lets the caller wait for the whole activation; any other guide or step
    // returns undefined.
    if (isTrainingGuide(guideId) && stepNo === 4) return this.onActivate();
  }

  private close(): void {
    // The node may have been destroyed while the upgrade was awaited, in which case nothing is
    // left to close.
    if (!this.node.isValid) return;
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

/** The training guide and the advanced-training guide. */
export function isTrainingGuide(guideId: number): boolean {
  return guideId === NoviceGuideId.Training || guideId === NoviceGuideId.AdvancedTraining;
}

registerComponent("TrainingCostButton", TrainingCostButton);
registerComponent("TrainingAttrPanel", TrainingAttrPanel);
registerComponent("TrainingAttrPopupView", TrainingAttrPopupView);

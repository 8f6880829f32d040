import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { DaemonDrawCostLabel } from "./DaemonDrawCostLabel";
import type { DaemonDrawOption, DaemonSummonItem } from "./DaemonSummonData";
import { daemonSummonServices } from "./daemonSummonServices";
import { drawPrice, drawRatio, RATIO_UNIT } from "./daemonDrawPrice";

/** What a panel calls to draw: the draw count, the callback that enables the panel again, and whether the primary cost is paid. */
export type DaemonDrawHandler = (times: number, enableAgain: () => void, payPrimary: boolean) => void;

/** What a panel shows and draws with for one option at one ratio. */
export interface DaemonDrawPanelState {
  /** The price ratio in ten-thousandths (the full price for anything but ten draws). */
  readonly ratio: number;
  /** Whether every primary cost is held for the whole price. */
  readonly primaryAffordable: boolean;
  /** The primary costs when affordable, else the secondary ones. */
  readonly shown: readonly DaemonSummonItem[];
  /** Whether every shown cost is held for the whole price. */
  readonly shownAffordable: boolean;
}

/** Whether `owned` holds each of `costs` for `times` draws at `ratio`. */
export function costsAffordable(
  costs: readonly DaemonSummonItem[],
  times: number,
  ratio: number,
  owned: (itemId: number) => number,
): boolean {
  return costs.every((cost) => owned(cost.itemId) >= drawPrice(cost.count, times, ratio));
}

/** The state of a panel for `option` with the ten-draw ratio privilege `tenDrawRatio`. */
export function drawPanelState(
  option: DaemonDrawOption,
  tenDrawRatio: number | undefined,
  owned: (itemId: number) => number,
): DaemonDrawPanelState {
  const ratio = drawRatio(option.times, tenDrawRatio);
  const primaryAffordable = costsAffordable(option.primaryCost, option.times, ratio, owned);
  const shown = primaryAffordable ? option.primaryCost : option.secondaryCost;
  return {
    ratio,
    primaryAffordable,
    shown,
    shownAffordable: costsAffordable(shown, option.times, ratio, owned),
  };
}

/**
 * The number of the discount text at `ratio`, or null without a discount: on the English editions
 * the tenths taken off (rounded), elsewhere the tenths paid (8 for 80 %).
 */
export function discountFigure(ratio: number, english: boolean): number | null {
  if (ratio >= RATIO_UNIT) return null;
  return english ? Math.round((RATIO_UNIT - ratio) / 1000) : ratio / 1000;
}

/** The panel of one draw option of the egg: its costs, its discount and its draw button. */
export class DaemonDrawCostPanel extends BaseComponent {
  /** The template of a cost label, hidden (editor-bound). */
  public costLabelTemplate: Node | null = null;
  /** The parent of the cost labels (editor-bound). */
  public costContainer: Node | null = null;
  /** The draw button (editor-bound). */
  public drawButton: ClickButton | null = null;
  /** The draw button's text (editor-bound). */
  public drawButtonLabel: Label | null = null;
  /** The discount badge (editor-bound). */
  public discountNode: Node | null = null;
  /** The discount badge's text (editor-bound). */
  public discountLabel: Label | null = null;

  /** The option shown; none before the first show. */
  public option: DaemonDrawOption | null = null;
  /** What the last show computed; none before the first show. */
  public state: DaemonDrawPanelState | null = null;
  private _onDraw: DaemonDrawHandler | null = null;
  private readonly _labels: DaemonDrawCostLabel[] = [];

  protected onLoad(): void {
    if (this.drawButton) this.bindClick(this.drawButton, () => this.onDrawClick());
    if (this.costLabelTemplate) this.costLabelTemplate.active = false;
  }

  /** Shows `option`, priced with the role's privileges now; `onDraw` runs when a draw is asked for. */
  public show(option: DaemonDrawOption, onDraw: DaemonDrawHandler): void {
    const services = daemonSummonServices();
    this.option = option;
    this._onDraw = onDraw;
    if (this.drawButtonLabel) {
      this.drawButtonLabel.string = String(
        TextFormat.format(localText("daemon_draw_summon_times"), option.times),
      );
    }
    const state = drawPanelState(option, services.tenDrawRatio(), (id) => services.ownedCount(id));
    this.state = state;
    const figure = discountFigure(state.ratio, services.isEnglishEdition());
    if (this.discountNode) this.discountNode.active = figure !== null;
    if (this.discountLabel && figure !== null) {
      this.discountLabel.string = String(TextFormat.format(localText("shop_discount_desc"), figure));
    }
    for (const label of this._labels) label.node.active = false;
    state.shown.forEach((cost, i) => {
      const label = this._labels[i] ?? this._newLabel();
      if (label === null) return;
      label.show(cost, option.times, state.ratio);
      label.node.active = true;
    });
  }

  /** The draw button: a short price sends the player to where-to-get; else the panel locks and draws. */
  public onDrawClick(): void {
    const option = this.option;
    const state = this.state;
    if (option === null || state === null) return;
    const services = daemonSummonServices();
    if (!state.shownAffordable) {
      const first = state.shown[0];
      if (first !== undefined) {
        services.toast(
          String(TextFormat.format(localText("common_tip_prop_not_enough"), services.itemName(first.itemId))),
        );
        services.showGetWay(first.itemId);
      }
      services.reportDrawShortage();
      return;
    }
    this.setDrawEnabled(false);
    this._onDraw?.(option.times, () => this.setDrawEnabled(true), state.primaryAffordable);
  }

  /** Whether the draw button takes taps. */
  public get drawEnabled(): boolean {
    return this.drawButton?.interactable ?? false;
  }

  public setDrawEnabled(enabled: boolean): void {
    if (this.drawButton?.isValid) this.drawButton.interactable = enabled;
  }

  private _newLabel(): DaemonDrawCostLabel | null {
    if (!this.costLabelTemplate || !this.costContainer) return null;
    const node = instantiate(this.costLabelTemplate);
    node.parent = this.costContainer;
    const label = node.getComponent(DaemonDrawCostLabel);
    if (label === null) return null;
    this._labels.push(label);
    return label;
  }
}

registerComponent("DaemonDrawCostPanel", DaemonDrawCostPanel);

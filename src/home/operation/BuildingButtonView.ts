import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { SceneKind } from "../../core/map/MapEnums";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Animation } from "../../engine/animation/Animation";
import { Label } from "../../engine/ui/Label";
import { Widget } from "../../engine/ui/Widget";
import { ClickButton } from "../../ui/controls/ClickButton";
import { functionUnitServices } from "../function/functionUnitServices";
import { FunctionUnitType } from "../function/FunctionUnitType";
import { BuildingCostItemView } from "./BuildingCostItemView";
import { BuildingButtonStyle } from "./BuildingButtonStyle";
import type { ButtonUnit } from "./buttonUnit";

/** The first cost item's top margin when a second cost shows under it. */
export const TWO_COSTS_TOP_MARGIN = 55;
/** The description of a mist on the havoc temple's map. */
const HAVOC_MIST_TEXT = "havoc_temple_mist_unlock_btn_desc";

/**
 * The root component of a building button: up to two cost items, the description, the button and
 * its appear and disappear clips, bound to one unit.
 */
export class BuildingButtonView extends Component {
  public firstCost: BuildingCostItemView | null = null;
  public secondCost: BuildingCostItemView | null = null;
  public description: Label | null = null;
  public button: ClickButton | null = null;
  public animation: Animation | null = null;
  public unit: ButtonUnit | null = null;
  /** The first cost item's top margin as laid out (0 with one cost). */
  public firstCostTopMargin = 0;
  private _listening = false;

  public onLoad(): void {
    const node = this.node;
    this.firstCost ??= node.getChildByName("Cost1")?.getComponent(BuildingCostItemView) ?? null;
    this.secondCost ??= node.getChildByName("Cost2")?.getComponent(BuildingCostItemView) ?? null;
    this.description ??= node.getChildByName("Desc")?.getComponent(Label) ?? null;
    this.button ??= node.getChildByName("Button")?.getComponent(ClickButton) ?? null;
    this.animation ??= node.getComponent(Animation);
  }

  public onDestroy(): void {
    this._stopListening();
  }

  /** Shows `unit`'s costs and text, and follows the main task on the home map. */
  public bindUnit(unit: ButtonUnit): void {
    this.onLoad();
    this.unit = unit;
    const costs = unit.costs();
    const first = this.firstCost;
    const second = this.secondCost;
    if (first !== null) {
      first.node.active = costs.length > 0;
      if (costs[0] !== undefined) first.showCost(costs[0]);
      this.firstCostTopMargin = costs.length > 1 ? TWO_COSTS_TOP_MARGIN : 0;
      const widget = first.node.getComponent(Widget);
      if (widget !== null) widget.top = this.firstCostTopMargin;
    }
    if (second !== null) {
      second.node.active = costs.length > 1;
      if (costs[1] !== undefined) second.showCost(costs[1]);
    }
    const services = functionUnitServices();
    const havocMist =
      services.sceneKind() === SceneKind.HavocTemple && unit.subKind === FunctionUnitType.Mist;
    this.setDescription(havocMist ? services.text(HAVOC_MIST_TEXT) : taskText(unit));
    if (this.button !== null) this.button.interactable = !havocMist;
    if (services.sceneKind() === SceneKind.HomeMap && !this._listening) {
      this._listening = true;
      EventManager.liveInstance?.on(GameEvent.MainTaskClaimed, this._onTaskClaimed, this);
    }
  }

  public setDescription(text: string): void {
    if (this.description !== null) this.description.string = text;
  }

  /** Counts both cost labels down over `durationS`. */
  public playCostSpend(durationS: number): void {
    for (const item of [this.firstCost, this.secondCost]) {
      if (item !== null && item.node.active && item.cost !== null) item.playCostSpend(durationS);
    }
  }

  /**
   * Plays clip `name`; `done` runs once when it finished, at once when the button has no such clip.
   */
  public playClip(name: string, done?: () => void): void {
    const animation = this.animation;
    const state = animation?.getState(name) ?? null;
    if (animation === null || state === null) {
      done?.();
      return;
    }
    if (done !== undefined) {
      let called = false;
      const finish = (): void => {
        if (called) return;
        called = true;
        animation.off("finished", finish);
        done();
      };
      animation.on("finished", finish);
    }
    animation.play(name);
  }

  private _onTaskClaimed(taskId?: unknown): void {
    const unit = this.unit;
    if (unit === null || !this.node.activeInHierarchy) return;
    const claimed = typeof taskId === "number" ? taskId : 0;
    const steps = claimed > 0 ? functionUnitServices().stepsBetween(claimed, unit.requiredTask()) : undefined;
    this.setDescription(taskText(unit, steps));
  }

  private _stopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    EventManager.liveInstance?.off(GameEvent.MainTaskClaimed, this._onTaskClaimed, this);
  }
}

/**
 * The count of main tasks still to finish, only while the unit waits on one: a unit that asks no
 * task, or whose task is done, is unlocked with its cost alone and says nothing of tasks.
 */
function taskText(unit: ButtonUnit, steps?: number): string {
  return unit.lockState() === BuildingButtonStyle.Locked ? unit.buttonText(steps) : "";
}

registerComponent("BuildingButtonView", BuildingButtonView);

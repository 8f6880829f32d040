import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { CostCountCell } from "../../ui/items/CostCountCell";
import { AwakeNodeState } from "../model/HeroElementAwakeState";
import type { AwakeCost, ElementAwakeNode } from "./awakeRecords";

const { AwakeNodeKind } = GameProto;

/** What the popup lights with: one of the two awakening modules. */
export interface AwakeLighter {
  // A method (its argument compared both ways): each module takes its own kind of node.
  lightNode(node: ElementAwakeNode): Promise<unknown>;
  lightAll(ownerId: number, stage: number): Promise<unknown>;
}

/** The description a node's popup shows: a light-all node names what it does. */
export function popupDescription(node: ElementAwakeNode): string {
  const desc = node.descText;
  if (node.kind !== AwakeNodeKind.LightAll) return desc;
  const name = localText("element_awake_light_all_name");
  return desc === "" ? name : desc + "\n" + name;
}

/** A tapped node's texts and cost, with the light button; it closes on every light, whatever comes of it. */
export class ElementAwakeNodePopup extends BaseView {
  public content: Node | null = null;
  public lightButton: Node | null = null;
  public lightLabel: Label | null = null;
  public litMark: Node | null = null;
  public titleLabel: Label | null = null;
  public descLabel: Label | null = null;
  public costCell: CostCountCell | null = null;
  public lockedMark: Node | null = null;
  public infoLabel: Label | null = null;

  private _module: AwakeLighter | null = null;
  private _record: ElementAwakeNode | null = null;
  /** Whether the locked mark is greyed (locked and passed-over nodes). */
  public lockedGreyed = false;

  protected onLoad(): void {
    if (this.lightButton) this.bindClick(this.lightButton, () => this.onLight());
    if (this.lightLabel) this.lightLabel.string = localText("element_awake_light_button");
  }

  /** Opened with (tapped slot node, module, title, node record, cost or none). */
  public override onShow(...args: unknown[]): void {
    const [slot, module, title, record, cost] = args as [
      Node | null | undefined,
      AwakeLighter | null | undefined,
      string | undefined,
      ElementAwakeNode | null | undefined,
      AwakeCost | null | undefined,
    ];
    this._module = module ?? null;
    this._record = record ?? null;
    if (typeof title === "string" && this.titleLabel) this.titleLabel.string = title;
    this.place(slot instanceof Node ? slot : null);
    if (!record) return;
    if (this.descLabel) this.descLabel.string = popupDescription(record);
    const state = record.state;
    const shown = (node: Node | null, on: boolean) => {
      if (node) node.active = on;
    };
    this.lockedGreyed = false;
    if (state === AwakeNodeState.Lit) {
      shown(this.lightButton, false);
      shown(this.litMark, true);
      shown(this.lockedMark, false);
    } else if (state === AwakeNodeState.Available) {
      shown(this.lightButton, true);
      shown(this.litMark, false);
      shown(this.lockedMark, false);
      const shownCost = cost ?? record.firstCost;
      if (shownCost) this.costCell?.setCostById(shownCost.itemId, shownCost.count, false);
    } else {
      shown(this.lightButton, false);
      shown(this.litMark, false);
      shown(this.lockedMark, true);
      this.lockedGreyed = true;
    }
    // Server text goes to plain labels only, never into rich text.
    const info = state === AwakeNodeState.Locked ? record.lockedTip : record.effectText;
    if (info !== "" && this.infoLabel) this.infoLabel.string = info;
  }

  /** Puts the content at the tapped slot, in the popup's own space; at the origin without a slot. */
  private place(slot: Node | null): void {
    const content = this.content;
    if (!content) return;
    if (!slot) {
      content.setPosition(0, 0);
      return;
    }
    const world = UITransform.ensure(slot).convertToWorldSpaceAR({ x: 0, y: 0 });
    const local = UITransform.ensure(this.node).convertToNodeSpaceAR(world);
    content.setPosition(local.x, local.y);
  }

  public onLight(): void {
    const record = this._record;
    const module = this._module;
    // The cost cell's check toasts and opens the item's source when the player lacks the item.
    if (record && module && this.costCell?.checkEnough() === true) {
      if (record.kind === AwakeNodeKind.LightAll) void module.lightAll(record.ownerId, record.stage);
      else void module.lightNode(record);
    }
    void this.closeSelf();
  }
}

registerComponent("ElementAwakeNodePopup", ElementAwakeNodePopup);

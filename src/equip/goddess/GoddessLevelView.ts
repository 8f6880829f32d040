/*
 * Draws the goddess's current level row against what she can reach next and sends the upgrade
 * request from the same screen. Each refresh clears the remembered offer, reads stage and level
 * from the upgrade model, fills two pooled attribute lists and then settles on one state: maxed,
 * locked by team level, or upgradable. In the upgradable state it stores a cost and a target, and
 * the click handler works from that stored pair instead of asking the model again. The upgrade
 * event triggers another refresh, so showing the view and upgrading share one drawing path.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { ActivityScheduleModule } from "../../activityframework";
import { HeroModule } from "../../hero";
import { PropModule } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { attrServices } from "../../ui/widgets/attrServices";
import { LEVEL_ATTRS, secondListAttrs } from "./goddessAttrs";
import { GoddessModule } from "./GoddessModule";
import type { CostRecord, GoddessLevelRow } from "./GoddessUpgradeModel";
import { GODDESS_LEVEL_VIEW_KEY } from "../equipViewForms";
import "../equipEvents";
export { GODDESS_LEVEL_VIEW_KEY } from "../equipViewForms";

/** Text keys of the level view. */
export const GoddessLevelTextKey = {
  stageLevel: "goddess_stage_level",
  unlockLevel: "goddess_unlock_level_tip",
  unlockStage: "goddess_unlock_stage_tip",
} as const;

const NEXT_COLOR = Color.fromHex("#24C953");

/** One attribute row: name, value, and an arrow with the next value when it differs. */
export class GoddessLevelAttrCell extends BaseComponent {
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public arrowNode: Node | null = null;
  public nextLabel: Label | null = null;
  public background: Node | null = null;

  /**
   * The arrow depends on comparing the formatted texts, not the numbers: "120" with next "135"
   * shows it, while "120" with "120" or with no next hides both arrow and next label. Every part
   * is reset on each call because list cells are reused for other attributes. The background is
   * left alone.
   */
  public fill(name: string, value: string, next?: string): void {
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.valueLabel) this.valueLabel.string = value;
    const showNext = next !== undefined && next !== value;
    if (this.arrowNode) this.arrowNode.active = showNext;
    if (this.nextLabel) {
      this.nextLabel.node.active = showNext;
      this.nextLabel.string = showNext ? next : "";
      this.nextLabel.color = NEXT_COLOR;
    }
  }

  public setBackground(on: boolean): void {
    if (this.background) this.background.active = on;
  }
}

/** Builds one attribute cell under a list; the prefab module installs the builder. */
export type LevelCellBuilder = (parent: Node) => GoddessLevelAttrCell;

/**
 * The goddess's level view: her row's attributes beside the next row's (or the one-key target's),
 * the cost, and the upgrade button. The button is locked while its request is in flight.
 */
export class GoddessLevelView extends BaseView {
  public titleLabel: Label | null = null;
  public firstList: Node | null = null;
  public firstEmpty: Node | null = null;
  public secondList: Node | null = null;
  public secondEmpty: Node | null = null;
  public maxMark: Node | null = null;
  public unlockTip: Label | null = null;
  public costArea: Node | null = null;
  public costLabel: Label | null = null;
  public upgradeButton: Node | null = null;
  public upgradeLabel: Label | null = null;
  public oneKeyMark: Node | null = null;
  public stageUpMark: Node | null = null;
  public levelUpMark: Node | null = null;
  public attackCell: GoddessLevelAttrCell | null = null;
  public hpCell: GoddessLevelAttrCell | null = null;
  public closeButton: Node | null = null;
  /**
   * Injected as a function because the prefab module already imports this one; importing it back
   * from here would make a cycle.
   */
  public cellBuilder: LevelCellBuilder | null = null;

  /**
   * Cells are hidden and reused, not destroyed. Each list keeps its own pool because a cell is
   * built under one particular list node.
   */
  private readonly _firstCells: GoddessLevelAttrCell[] = [];
  private readonly _secondCells: GoddessLevelAttrCell[] = [];
  private _cost: CostRecord | undefined;
  private _target: GoddessLevelRow | undefined;
  /**
   * Released by onUpgrade alone. A refresh during the request may store a new offer, but clicks
   * stay blocked until the request settles.
   */
  private _busy = false;
  /**
   * Records the look of the button only; a locked button ignores clicks because no offer is
   * stored, not because of this flag.
   */
  private _grey = false;

  /** The remembered cost and target of the button; none when no upgrade is offered. */
  public get offer(): { cost: CostRecord; target: GoddessLevelRow } | undefined {
    // Both halves are required: a target whose cost list is empty gives no offer, so the click
    // does nothing.
    return this._cost && this._target ? { cost: this._cost, target: this._target } : undefined;
  }

  public get isBusy(): boolean {
    return this._busy;
  }

  public get isGrey(): boolean {
    return this._grey;
  }

  protected onLoad(): void {
    this.listen(GameEvent.GoddessUpgraded, () => this.refresh());
    // A button field that is still null at this point gets no click handler, so the fields have to
    // be assigned before loading.
    if (this.upgradeButton) this.bindClick(this.upgradeButton, () => void this.onUpgrade());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    this.refresh();
  }

  public refresh(): void {
    // Cleared before anything else so that the early returns below (no row, maximum, locked)
    // cannot leave an earlier offer clickable.
    this._cost = undefined;
    this._target = undefined;
    const model = GoddessModule.instance.upgradeModel();
    const stage = model.stage();
    const level = model.level();
    if (this.titleLabel) {
      this.titleLabel.string = String(
        TextFormat.format(localText(GoddessLevelTextKey.stageLevel), stage, level),
      );
    }
    const pair = model.rowAndNext(stage, level);
    const row = pair?.row;
    if (!row) return;
    const next = pair.next;
    const attrs = attrServices();
    const fillList = (
      ids: readonly number[],
      cells: GoddessLevelAttrCell[],
      list: Node | null,
      withBg: boolean,
    ) => {
      // Hiding the whole pool first keeps surplus cells from an earlier, longer fill out of sight.
      for (const cell of cells) cell.node.active = false;
      let filled = 0;
      ids.forEach((id, p) => {
        const v = row.attrValue(id);
        const w = next?.attrValue(id) ?? 0;
        // An attribute is dropped only when it is zero in both rows. With 0 now and 12 next it
        // appears with an arrow; with 5 now and 0 next it appears without one.
        if (v === 0 && w === 0) return;
        const cell = this.cellAt(cells, filled, list);
        // Without a list node or a builder nothing is counted, so the caller shows the empty mark.
        if (!cell) return;
        filled++;
        cell.node.active = true;
        cell.fill(attrs.attrName(id), attrs.valueText(id, v), w !== 0 ? attrs.valueText(id, w) : undefined);
        cell.setBackground(withBg && p % 2 === 1);
      });
      return filled;
    };
    const first = fillList(LEVEL_ATTRS, this._firstCells, this.firstList, true);
    if (this.firstEmpty) this.firstEmpty.active = first === 0;
    const second = fillList(secondListAttrs(), this._secondCells, this.secondList, false);
    if (this.secondEmpty) this.secondEmpty.active = second === 0;

    const A = GameProto.AttrType;
    // Kept as a function because the value to compare with is known only once the state is
    // settled; passing undefined shows the current values without an arrow.
    const headline = (target: GoddessLevelRow | undefined) => {
      this.attackCell?.fill(
        attrs.attrName(A.Attack),
        String(row.goddessAttack),
        target ? String(target.goddessAttack) : undefined,
      );
      this.hpCell?.fill(
        attrs.attrName(A.Health),
        String(row.goddessHp),
        target ? String(target.goddessHp) : undefined,
      );
    };
    const show = (node: Node | null | undefined, on: boolean) => {
      if (node) node.active = on;
    };
    // No next row means the maximum: cost and button disappear, and the offer stays cleared.
    if (!next) {
      show(this.maxMark, true);
      if (this.unlockTip) this.unlockTip.string = "";
      show(this.costArea, false);
      show(this.upgradeButton, false);
      headline(undefined);
      return;
    }
    show(this.maxMark, false);
    show(this.upgradeButton, true);
    const stageUp = row.stage !== next.stage;
    // Missing team data counts as level 0, which locks any next row that needs a higher team
    // level.
    const team = HeroModule.instance.teamData?.teamLevel.value ?? 0;
    // The requirement is inclusive: if the next row needs 30, a team at 29 is locked and one at 30
    // passes. The button stays visible but grey.
    if (team < next.teamLevel) {
      if (this.unlockTip) {
        const key = stageUp ? GoddessLevelTextKey.unlockLevel : GoddessLevelTextKey.unlockStage;
        this.unlockTip.string = String(TextFormat.format(localText(key), next.teamLevel));
      }
      show(this.costArea, false);
      this.setGrey(true);
      headline(undefined);
      return;
    }
    this.setGrey(false);
    if (this.unlockTip) this.unlockTip.string = "";
    show(this.costArea, true);
    const L = model.oneKeyTarget();
    let costs: readonly CostRecord[];
    let target: GoddessLevelRow | undefined;
    // A one-key target above 1 jumps within the current stage: at level 3 with target 5, the cost
    // is the sum from 3 to 5 and the target is level 5 of that stage. Otherwise the step is the
    // single next row, which may open a new stage.
    if (L > 1) {
      costs = model.costSum(stage, level, L) ?? [];
      target = model.rowOf(stage, L);
      show(this.oneKeyMark, true);
      show(this.stageUpMark, false);
      show(this.levelUpMark, false);
    } else {
      costs = row.costs;
      target = next;
      show(this.oneKeyMark, false);
      show(this.stageUpMark, stageUp);
      show(this.levelUpMark, !stageUp);
    }
    // Only the first cost record is displayed and later checked. An empty list, including a
    // missing sum, leaves the offer incomplete.
    const cost = costs[0];
    if (cost) {
      if (this.costLabel) {
        this.costLabel.string = `${PropModule.instance.getCount(cost.itemId)}/${cost.count}`;
      }
      this._cost = cost;
    }
    this._target = target;
    // The headline compares with the chosen target, which in a one-key jump can lie beyond the
    // next row used by the lists.
    headline(target);
  }

  /** Upgrades to the remembered target when its cost is held; otherwise asks for an offer of it. */
  public async onUpgrade(): Promise<void> {
    // Taken once before the await, so a refresh during the request cannot change what this call
    // checks and sends.
    const offer = this.offer;
    if (!offer || this._busy) return;
    // A shortage asks for limited packages for the missing item and returns before the lock is
    // taken, so the button can be pressed again at once.
    if (!PropModule.instance.checkEnough(offer.cost.itemId, offer.cost.count)) {
      void ActivityScheduleModule.instance.refreshType(
        GameProto.ActivityType.LimitPackage,
        GameProto.ScheduleRefreshReason.GoddessUpgradeShort,
        [offer.cost.itemId],
      );
      return;
    }
    this._busy = true;
    try {
      await GoddessModule.instance.upgrade(offer.target.level, offer.target.stage);
    } finally {
      // Runs on failure too; otherwise one rejected request would block the button for the life of
      // the view.
      this._busy = false;
    }
  }

  private setGrey(on: boolean): void {
    this._grey = on;
    if (this.upgradeLabel) this.upgradeLabel.color = on ? new Color(150, 150, 150, 255) : Color.WHITE;
  }

  private cellAt(
    cells: GoddessLevelAttrCell[],
    index: number,
    list: Node | null,
  ): GoddessLevelAttrCell | undefined {
    // Callers pass indexes that grow by one from zero, so a missing cell is always the one just
    // past the end and the push lands at the requested index.
    const have = cells[index];
    if (have) return have;
    if (!list || !this.cellBuilder) return undefined;
    const cell = this.cellBuilder(list);
    cells.push(cell);
    return cell;
  }
}

registerComponent("GoddessLevelView", GoddessLevelView);
registerComponent("GoddessLevelAttrCell", GoddessLevelAttrCell);

/** Opens the level view (the goddess equipment view's stage row calls it). */
export function openGoddessLevelView(): Promise<unknown> {
  return ViewRouter.instance.openView(GODDESS_LEVEL_VIEW_KEY);
}

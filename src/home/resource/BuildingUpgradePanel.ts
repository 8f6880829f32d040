import type { Skeleton } from "../../engine/animation/Skeleton";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { Button } from "../../engine/ui/Button";
import { GameTime } from "../../core/GameTime";
import { setButtonDisabled } from "../../core/grayOut";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { HeroModule } from "../../hero";
import { PropModule } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { labelNode, spriteNode, uiNode } from "../../ui/prefabParts";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { speedUpConfig, speedUpItemsNeeded } from "./buildingUpgradeRules";

/** What the panel reads of one level of a building. */
export interface UpgradeLevelRow {
  readonly level: number;
  readonly teamLevelNeeded: number;
  readonly upgradeCost?: readonly { readonly itemId: number; readonly count: number }[] | null;
  readonly upgradeSeconds: number;
}

/**
 * The building an upgrade panel shows: its state, its level rows and its three requests. Each
 * request answers true when the world accepted it and its reply (items and the new state) was
 * applied; false applies nothing.
 */
export interface BuildingUpgradeSource {
  readonly buildingId: number;
  level(): number;
  /** Server seconds; 0 or less: no upgrade runs. */
  upgradeEndTime(): number;
  isHighestLevel(): boolean;
  row(level: number): UpgradeLevelRow | undefined;
  refreshInfo(): Promise<boolean>;
  upgrade(): Promise<boolean>;
  speedUp(): Promise<boolean>;
}

/** The title texts of a panel: the building's name, and what it reads while an upgrade runs. */
export interface UpgradeTitles {
  readonly title: string;
  readonly upgrading: string;
}

/**
 * The part both building upgrade views share: the current and next level, the next level's cost
 * and team level, the upgrade time, the upgrade and speed-up buttons, and the upgrade effects. Its
 * view draws its own values through `drawValues` and `tickValues` and ticks it once a second.
 *
 * Once a running upgrade's end has passed it asks the world for the building's state, with at
 * most one request in flight: the next goes out on a later tick, and only while the state still
 * shows the upgrade.
 */
export class BuildingUpgradePanel extends BaseComponent {
  public titleLabel: Label | null = null;
  public buildingSprite: Sprite | null = null;
  public currentLevelLabel: Label | null = null;
  public nextLevelLabel: Label | null = null;
  public costContainer: Node | null = null;
  public timeLabel: Label | null = null;
  public upgradeButton: Button | null = null;
  public speedUpButton: Button | null = null;
  public noticeLabel: Label | null = null;
  /** Hidden at the highest level. */
  public nextLevelNodes: Node[] = [];
  /** Shown while the team level meets the next level's need. */
  public requirementNodes: Node[] = [];
  public effectSkeletons: Skeleton[] = [];

  public source: BuildingUpgradeSource | null = null;
  public titles: () => UpgradeTitles = () => ({ title: "", upgrading: "" });
  /** Draws the view's own values of the current and the next row (the next absent at the top). */
  public drawValues: (current: UpgradeLevelRow | undefined, next: UpgradeLevelRow | undefined) => void =
    () => {};
  /** Draws the view's own values that follow the clock. */
  public tickValues: () => void = () => {};

  private _infoInFlight = false;
  private _busy = false;

  /** Info requests sent since the panel was made (read by tests). */
  public infoRequestsSent = 0;

  protected onLoad(): void {
    if (this.upgradeButton) this.bindClick(this.upgradeButton, () => void this.onUpgradeClick());
    if (this.speedUpButton) this.bindClick(this.speedUpButton, () => void this.onSpeedUpClick());
  }

  private _remaining(): number {
    const end = this.source?.upgradeEndTime() ?? 0;
    return end > 0 ? Math.max(0, end - GameTime.instance.serverSeconds()) : 0;
  }

  private _teamLevel(): number {
    return HeroModule.instance.teamData?.teamLevel.value ?? 0;
  }

  /** Redraws everything from the source's state. */
  public refreshView(): void {
    const source = this.source;
    if (source === null) return;
    const level = source.level();
    const current = source.row(level);
    const next = source.row(level + 1);
    const titles = this.titles();
    let title = titles.title;
    const highest = source.isHighestLevel();
    if (highest) {
      for (const node of this.nextLevelNodes) node.active = false;
      this._notice(localText("resource_building_max_level"));
    } else {
      for (const node of this.nextLevelNodes) node.active = true;
      const met = next !== undefined && this._teamLevel() >= next.teamLevelNeeded;
      if (this.nextLevelLabel) this.nextLevelLabel.string = next === undefined ? "" : `${next.level}`;
      for (const node of this.requirementNodes) node.active = met;
      if (met) this._notice(null);
      else this._notice(TextFormat.format(localText("team_level_need_desc"), next?.teamLevelNeeded ?? 0));
    }
    if (this.currentLevelLabel) this.currentLevelLabel.string = `${level}`;
    this.drawValues(current, highest ? undefined : next);
    this.costContainer?.removeAllChildren();
    if (source.upgradeEndTime() > 0) {
      title = titles.upgrading;
      this._show(this.upgradeButton, false);
      this._show(this.speedUpButton, true);
      const remaining = this._remaining();
      if (this.speedUpButton) setButtonDisabled(this.speedUpButton, !(remaining > 0));
      const speedUp = speedUpConfig();
      this._addCost(speedUp.itemId, speedUpItemsNeeded(remaining, speedUp.secondsPerItem));
    } else if (!highest) {
      this._show(this.upgradeButton, true);
      if (this.upgradeButton) setButtonDisabled(this.upgradeButton, false);
      this._show(this.speedUpButton, false);
      for (const cost of next?.upgradeCost ?? []) this._addCost(cost.itemId, cost.count);
    }
    if (this.titleLabel) this.titleLabel.string = title;
    this._drawClock();
  }

  /**
   * The once-a-second tick: the clock's part, and, once a running upgrade's end has passed, an ask
   * for the building's state (only from the tick, so a reply that still shows the upgrade is asked
   * again a tick later, not at once).
   */
  public tickView(): void {
    if (this._drawClock()) void this.refreshFromServer();
  }

  /** The view's own values, the upgrade's time left or the next level's time; true when the upgrade's end has passed. */
  private _drawClock(): boolean {
    const source = this.source;
    if (source === null) return false;
    this.tickValues();
    if (source.upgradeEndTime() > 0) {
      const remaining = this._remaining();
      if (this.timeLabel) this.timeLabel.string = TextFormat.clockOrMinutes(remaining);
      if (remaining <= 0 && this.upgradeButton) setButtonDisabled(this.upgradeButton, true);
      return remaining <= 0;
    }
    const next = source.row(source.level() + 1);
    if (next !== undefined && this.timeLabel) {
      this.timeLabel.string = TextFormat.clockOrMinutes(next.upgradeSeconds);
    }
    return false;
  }

  /** Asks the world for the building's state (not while an earlier ask is unanswered) and redraws. */
  public async refreshFromServer(): Promise<void> {
    const source = this.source;
    if (source === null || this._infoInFlight) return;
    this._infoInFlight = true;
    this.infoRequestsSent++;
    const before = source.level();
    try {
      if ((await source.refreshInfo()) && source.level() > before) this.playUpgradeEffects();
    } finally {
      this._infoInFlight = false;
    }
    if (this.isValid) this.refreshView();
  }

  public playUpgradeEffects(): void {
    for (const skeleton of this.effectSkeletons) {
      skeleton.node.active = true;
      skeleton.setAnimation(0, "appear", false);
    }
  }

  public async onUpgradeClick(): Promise<void> {
    const source = this.source;
    if (source === null || this._busy) return;
    const next = source.row(source.level() + 1);
    if (next === undefined) return;
    const bag = PropModule.instance;
    for (const cost of next.upgradeCost ?? []) {
      if (!bag.checkEnough(cost.itemId, cost.count)) return;
    }
    await this._send(this.upgradeButton, () => source.upgrade());
  }

  public async onSpeedUpClick(): Promise<void> {
    const source = this.source;
    if (source === null || this._busy) return;
    const speedUp = speedUpConfig();
    const needed = speedUpItemsNeeded(this._remaining(), speedUp.secondsPerItem);
    if (needed > 0 && !PropModule.instance.checkEnough(speedUp.itemId, needed)) return;
    await this._send(this.speedUpButton, async () => {
      const done = await source.speedUp();
      if (done) this.playUpgradeEffects();
      return done;
    });
  }

  /** Locks the button while the request is out (a second tap spends nothing), then redraws. */
  private async _send(button: Button | null, send: () => Promise<boolean>): Promise<void> {
    this._busy = true;
    if (button) setButtonDisabled(button, true);
    try {
      await send();
    } finally {
      this._busy = false;
    }
    if (this.isValid) this.refreshView();
  }

  private _notice(text: string | null): void {
    const label = this.noticeLabel;
    if (label === null) return;
    label.node.active = text !== null;
    if (text !== null) label.string = text;
  }

  private _show(button: Button | null, shown: boolean): void {
    if (button) button.node.active = shown;
  }

  /** One cost cell: the item's icon with the owned and the needed count. */
  private _addCost(itemId: number, needed: number): void {
    const container = this.costContainer;
    if (container === null || !(itemId > 0)) return;
    const cell = uiNode(`cost${itemId}`, container, 110, 130);
    const icon = spriteNode("icon", cell, 90, 90, 0, 15);
    const path = ItemIconPaths.instance.iconPathOf(itemId);
    if (path) void this.setSpriteFrame(icon, path);
    labelNode("count", cell, `${PropModule.instance.getCount(itemId)}/${needed}`, 22, 0, -50);
  }
}

registerComponent("BuildingUpgradePanel", BuildingUpgradePanel);

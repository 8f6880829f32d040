import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { Holder } from "../../../ui/lists/Holder";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import { ViewRouter } from "../../../ui/ViewRouter";
import { HeroModule } from "../../core/HeroModule";
import { HeroInfo } from "../../model/HeroInfo";
import { HeroCardCell } from "../../views/HeroCardCell";
import { HandbookAdditionGroup } from "../HandbookAdditionGroup";
import type { AdditionAppointedRow, AdditionAttributeRow } from "../HeroAdditionSummary";
import { TechAdditionSummary } from "../TechAdditionSummary";
import "../../heroEvents";

const HK = GameProto.HandbookAttributeKind;

function setText(label: Label | null, text: string): void {
  if (label) label.string = text;
}

/** The handbook groups with what the technology adds to each, computed once per start. */
export class HandbookAdditionList extends BaseComponent {
  public list: ListAdapter | null = null;
  /** The not-yet-unlocked tip; the prefab decides its text and visibility. */
  public tipLabel: Label | null = null;

  protected start(): void {
    this.list?.setData(TechAdditionSummary.instance.aggregator.recompute());
  }
}

/** One handbook group: its icon, background and title; a tap opens its totals. */
export class HandbookAdditionCell extends BaseComponent {
  public button: ClickButton | null = null;
  public picture: Sprite | null = null;
  public background: Sprite | null = null;
  public titleLabel: Label | null = null;

  private _group: HandbookAdditionGroup | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
    if (this.button) this.bindClick(this.button, () => this.onTap());
  }

  public get group(): HandbookAdditionGroup | null {
    return this._group;
  }

  private onHolderVisible(holder: Holder): void {
    const group = holder.data;
    if (!(group instanceof HandbookAdditionGroup)) return;
    this._group = group;
    if (this.picture) void this.setSpriteFrame(this.picture, group.iconPath);
    if (this.background) void this.setSpriteFrame(this.background, group.backgroundPath);
    setText(this.titleLabel, group.title);
  }

  private onTap(): void {
    if (this._group) void ViewRouter.instance.openHandbookAdditionDetail(this._group);
  }
}

/** A handbook group's totals, each a plain integer. */
export class HandbookAdditionDetailView extends BaseView {
  public titleLabel: Label | null = null;
  public depositCountLabel: Label | null = null;
  public extraHpLabel: Label | null = null;
  public extraAttackLabel: Label | null = null;
  public extraDepositAttrLabel: Label | null = null;
  public extraActivationAttrLabel: Label | null = null;

  public override onShow(...args: unknown[]): void {
    const group = args[0];
    if (!(group instanceof HandbookAdditionGroup)) return;
    setText(this.titleLabel, group.title);
    setText(this.depositCountLabel, String(group.depositCount));
    setText(this.extraHpLabel, String(group.attributeTotal(HK.ExtraHp)));
    setText(this.extraAttackLabel, String(group.attributeTotal(HK.ExtraAttack)));
    setText(this.extraDepositAttrLabel, String(group.attributeTotal(HK.ExtraDepositAttribute)));
    setText(this.extraActivationAttrLabel, String(group.attributeTotal(HK.ExtraActivationAttribute)));
  }
}

/** A hero card of the addition list: a tap opens what the technology adds to the hero. */
export class HeroAdditionCell extends HeroCardCell {
  public override async onCellTap(): Promise<void> {
    const hero = this.hero;
    if (hero) await ViewRouter.instance.openHeroAdditionDetail(hero);
  }
}

/** The owned heroes under the confirmed filters; follows every change of the filters. */
export class HeroAdditionList extends BaseComponent {
  public filterButton: ClickButton | null = null;
  public list: ListAdapter | null = null;
  /** The not-yet-unlocked tip; the prefab decides its text and visibility. */
  public tipLabel: Label | null = null;

  protected onLoad(): void {
    if (this.filterButton) this.bindClick(this.filterButton, () => void ViewRouter.instance.openHeroFilter());
    this.listen(GameEvent.techHeroFilterChanged, () => this.redraw());
  }

  protected start(): void {
    this.redraw();
  }

  public redraw(): void {
    this.list?.setData(TechAdditionSummary.instance.heroCalculator.filteredHeroes());
  }
}

/** One row of attribute additions: two label and value pairs over an alternating stripe. */
export class AdditionAttributeRowCell extends BaseComponent {
  public stripe: Node | null = null;
  public leftLabel: Label | null = null;
  public leftValue: Label | null = null;
  public rightLabel: Label | null = null;
  public rightValue: Label | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
  }

  private onHolderVisible(holder: Holder): void {
    const row = holder.data as AdditionAttributeRow | null;
    if (!row || typeof row.leftLabel !== "string") return;
    if (this.stripe) this.stripe.active = row.striped;
    setText(this.leftLabel, row.leftLabel);
    setText(this.leftValue, row.leftValue);
    setText(this.rightLabel, row.rightLabel);
    setText(this.rightValue, row.rightValue);
  }
}

/** One row of appointed additions: what it does against which target, and its value. */
export class AdditionAppointedRowCell extends BaseComponent {
  public stripe: Node | null = null;
  public descLabel: Label | null = null;
  public valueLabel: Label | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
  }

  private onHolderVisible(holder: Holder): void {
    const row = holder.data as AdditionAppointedRow | null;
    if (!row || typeof row.description !== "string") return;
    if (this.stripe) this.stripe.active = row.striped;
    setText(this.descLabel, row.description);
    setText(this.valueLabel, row.valueText);
  }
}

/**
 * What the technology adds to one hero: its own attack and hp, the extra deposit count, and the
 * attribute and appointed rows. A hero known only briefly is loaded first; a view closed while it
 * loads draws nothing, and one whose load failed draws all but the hero's own values.
 */
export class HeroAdditionDetailView extends BaseView {
  public titleLabel: Label | null = null;
  public attackLabel: Label | null = null;
  public hpLabel: Label | null = null;
  public depositCountLabel: Label | null = null;
  public attributeList: ListAdapter | null = null;
  public appointedList: ListAdapter | null = null;

  /** Set once the view has drawn a hero (the walk and the tests wait for it). */
  public drawn = false;

  public override onShow(...args: unknown[]): void {
    const hero = args[0];
    if (!(hero instanceof HeroInfo)) return;
    void this.showHero(hero);
  }

  public async showHero(hero: HeroInfo): Promise<void> {
    const token = this.cancelToken();
    if (hero.briefOnly) {
      await HeroModule.instance.refreshHeroDetail(hero);
      if (token.cancelled || !this.isValid) return;
    }
    const summary = TechAdditionSummary.instance.heroCalculator.heroAdditionSummary(hero.heroId);
    if (summary === null) return;
    setText(
      this.titleLabel,
      TextFormat.format(localText("person_tech_addition_to_hero"), summary.heroName()),
    );
    // Without its full record the hero's own values are unknown: they stay blank rather than 0.
    if (!hero.briefOnly) {
      setText(this.attackLabel, String(summary.attack()));
      setText(this.hpLabel, String(summary.hp()));
    }
    setText(this.depositCountLabel, String(summary.depositCount()));
    const rows = summary.attributeRows();
    if (rows.length > 0) this.attributeList?.setData(rows);
    const appointed = summary.appointedRows();
    if (appointed.length > 0) this.appointedList?.setData(appointed);
    this.drawn = true;
  }
}

/** One value of a hero filter group; a tap chooses it, or clears it when it was chosen. */
export class HeroFilterButton extends BaseComponent {
  public button: ClickButton | null = null;
  public mark: Node | null = null;
  /** A second mark the prefab carries; nothing shows it. */
  public spare: Node | null = null;
  public kind = 0;
  public value = 0;

  private _group: HeroFilterButtonGroup | null = null;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.onTap());
  }

  public setGroup(group: HeroFilterButtonGroup): void {
    this._group = group;
  }

  public get marked(): boolean {
    return this.mark?.active ?? false;
  }

  public select(kind: number, value: number): void {
    if (this.mark) this.mark.active = kind === this.kind && value === this.value;
  }

  public onTap(): void {
    const group = this._group;
    if (group === null) return;
    const events = EventManager.instance;
    if (this.marked) {
      if (this.mark) this.mark.active = false;
      events?.emit(GameEvent.heroFilterOptionToggled, this.kind, this.value, false);
      return;
    }
    events?.emit(GameEvent.heroFilterOptionToggled, this.kind, this.value, true);
    group.select(this.kind, this.value);
  }
}

/** A single-choice group of filter buttons for one hero condition kind. */
export class HeroFilterButtonGroup extends BaseComponent {
  public kind = 0;
  public buttons: HeroFilterButton[] = [];

  protected onLoad(): void {
    for (const button of this.buttons) button.setGroup(this);
  }

  public select(kind: number, value: number): void {
    if (kind !== this.kind) return;
    for (const button of this.buttons) button.select(kind, value);
  }

  public clearSelection(): void {
    for (const button of this.buttons) button.select(0, 0);
  }
}

/**
 * Edits the hero filters on a working copy: confirm applies it and closes, select-all clears the
 * filters at once and stays; any other close applies nothing.
 */
export class HeroFilterPopup extends BaseView {
  public titleLabel: Label | null = null;
  public selectAllButton: ClickButton | null = null;
  public confirmButton: ClickButton | null = null;
  public groups: HeroFilterButtonGroup[] = [];

  /** Kind to value, at most one value per kind. */
  public readonly working = new Map<number, number>();
  private _opened = false;

  protected onLoad(): void {
    this.listen(GameEvent.heroFilterOptionToggled, (kind, value, selected) => {
      if (selected) this.working.set(kind, value);
      else this.working.delete(kind);
    });
    if (this.selectAllButton) this.bindClick(this.selectAllButton, () => this.selectAll());
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.confirm());
  }

  public override onShow(): void {
    const calculator = TechAdditionSummary.instance.heroCalculator;
    if (!this._opened) {
      this._opened = true;
      this.working.clear();
      for (const [kind, condition] of calculator.filters()) this.working.set(kind, condition.value);
    }
    for (const [kind, value] of this.working) {
      // A kind without a group stays in the copy unseen.
      this.groups.find((g) => g.kind === kind)?.select(kind, value);
    }
  }

  public selectAll(): void {
    const calculator = TechAdditionSummary.instance.heroCalculator;
    calculator.clearFilters();
    this.working.clear();
    for (const group of this.groups) group.clearSelection();
    calculator.setFilters(this.working as Map<GameProto.HeroConditionKind, number>);
  }

  public async confirm(): Promise<void> {
    TechAdditionSummary.instance.heroCalculator.setFilters(
      new Map(this.working) as Map<GameProto.HeroConditionKind, number>,
    );
    await this.closeSelf();
  }
}

/** The technology addition view: a handbook tab and a hero tab over their two lists. */
export class TechAdditionView extends BaseView {
  public handbookTabButton: ClickButton | null = null;
  public heroTabButton: ClickButton | null = null;
  public handbookTabMark: Node | null = null;
  public heroTabMark: Node | null = null;
  public handbookSection: Node | null = null;
  public heroSection: Node | null = null;
  public closeButton: ClickButton | null = null;

  protected onLoad(): void {
    if (this.handbookTabButton) this.bindClick(this.handbookTabButton, () => this.selectTab(0));
    if (this.heroTabButton) this.bindClick(this.heroTabButton, () => this.selectTab(1));
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    this.selectTab(0);
  }

  /** 0 the handbook groups, 1 the heroes. */
  public selectTab(index: number): void {
    const hero = index === 1;
    if (this.handbookSection) this.handbookSection.active = !hero;
    if (this.heroSection) this.heroSection.active = hero;
    if (this.handbookTabMark) this.handbookTabMark.active = !hero;
    if (this.heroTabMark) this.heroTabMark.active = hero;
  }
}

registerComponent("HandbookAdditionList", HandbookAdditionList);
registerComponent("HandbookAdditionCell", HandbookAdditionCell);
registerComponent("HandbookAdditionDetailView", HandbookAdditionDetailView);
registerComponent("HeroAdditionCell", HeroAdditionCell);
registerComponent("HeroAdditionList", HeroAdditionList);
registerComponent("AdditionAttributeRowCell", AdditionAttributeRowCell);
registerComponent("AdditionAppointedRowCell", AdditionAppointedRowCell);
registerComponent("HeroAdditionDetailView", HeroAdditionDetailView);
registerComponent("HeroFilterButton", HeroFilterButton);
registerComponent("HeroFilterButtonGroup", HeroFilterButtonGroup);
registerComponent("HeroFilterPopup", HeroFilterPopup);
registerComponent("TechAdditionView", TechAdditionView);

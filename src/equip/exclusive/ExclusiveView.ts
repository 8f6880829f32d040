/*
 * Draws the exclusive-equipment tab of a hero: summed extra attributes in two-column rows, the
 * slot of the worn piece, and the attack and health figures. ExclusiveView.show stores the hero
 * and passes it to the slot panel and the neighbouring parts at once, while the attribute rows
 * follow asynchronously because the worn piece's detail has to be fetched. The rows come from a
 * chain of plain functions: the sources are added up by id, paired two by two, then written into
 * reused row nodes. Game events lead back to the stored hero, so show has to run before they have
 * any effect on the tab.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { TextFormat } from "../../core/TextFormat";
import { AttrShowHelper, HeroModule, type ExclusiveTabParts, type HeroInfo } from "../../hero";
import { FeatureUnlockModule, PropConfig, RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { coverHud } from "../../ui/hudCover";
import { ViewRouter } from "../../ui/ViewRouter";
import { allHold, type ConditionHero, type ExclusiveEquipData } from "./ExclusiveEquipData";
import { ExclusiveEquipModule } from "./ExclusiveEquipModule";
import { ExclusiveRedDotId, ExclusiveViewKey } from "./exclusiveIds";
import { showSprite } from "./exclusiveViewParts";
import "../../task";
import "../equipEvents";

const { AttrType, FeatureId } = GameProto;

/** One row of the tab's attribute list: two attributes, the second half empty on a row of one. */
export interface ExclusiveAttrPair {
  readonly name1: string;
  readonly value1: string;
  readonly name2: string;
  readonly value2: string;
  readonly flag: 0;
}

/** An attribute id and value, in the order ids first entered. */
export type AttrSums = Map<number, number>;

/**
 * The hero's extra attributes, summed by id in the order ids first enter: the deployed daemon's,
 * the assisting hero's level record's, then those of the worn piece the hero meets.
 */
export function sumAttributes(
  daemonAttrs: readonly { attrId: number; value: number }[],
  assistAttrs: readonly { attrId: number; value: number }[],
  piece: Pick<ExclusiveEquipData, "attrs"> | null,
  hero: ConditionHero | null,
): AttrSums {
  // A Map keeps a key at its first position when its value is overwritten, and the row order
  // depends on that. Daemon (1, 10) followed by assistant (2, 5) and (1, 3) gives 1 → 13, then 2 →
  // 5.
  const sums: AttrSums = new Map();
  const add = (attrId: number, value: number): void => {
    sums.set(attrId, (sums.get(attrId) ?? 0) + value);
  };
  for (const a of daemonAttrs) add(a.attrId, a.value);
  for (const a of assistAttrs) add(a.attrId, a.value);
  // Conditions are tested per attribute, so a piece can contribute some of its attributes and not
  // others. A null piece adds nothing.
  for (const a of piece?.attrs ?? []) if (allHold(hero, a.conditions)) add(a.attrId, a.value);
  return sums;
}

/** The sums paired into rows: entries 0 and 1, 2 and 3, …; an odd last entry makes a row of one. */
export function pairRows(
  sums: AttrSums,
  name: (attrId: number) => string = (id) => AttrShowHelper.attrName(id),
  value: (attrId: number, v: number) => string = (id, v) => AttrShowHelper.valueText(id, v),
): ExclusiveAttrPair[] {
  const entries = [...sums];
  const rows: ExclusiveAttrPair[] = [];
  // Steps by two, so three entries give two rows: i = 0 takes entries 0 and 1, i = 2 takes entry 2
  // and finds no entry 3, which leaves name2 and value2 empty.
  for (let i = 0; i < entries.length; i += 2) {
    const [id1, v1] = entries[i];
    const second = entries[i + 1];
    rows.push({
      name1: name(id1),
      value1: value(id1, v1),
      name2: second ? name(second[0]) : "",
      value2: second ? value(second[0], second[1]) : "",
      flag: 0,
    });
  }
  return rows;
}

/** The assisting hero's level record as attribute entries (its id and value pairs). */
function assistAttrsOf(hero: HeroInfo): { attrId: number; value: number }[] {
  // An assistHeroId of 0 means no assistant. That case, and a hero that isn't found, end in an
  // empty list.
  const assistant = hero.assistHeroId > 0 ? HeroModule.instance.findHero(hero.assistHeroId) : null;
  const pairs = assistant?.levelUpState.attributePairs ?? [];
  const out: { attrId: number; value: number }[] = [];
  // The record is a flat array of alternating id and value. The bound i + 1 < length drops an id
  // without a value: [1, 50, 2] yields just (1, 50).
  for (let i = 0; i + 1 < pairs.length; i += 2) out.push({ attrId: pairs[i], value: pairs[i + 1] });
  return out;
}

/**
 * Reads the attributes from the daemon's config row. A daemonId of 0, or an id without a row,
 * gives an empty list, so the sum simply goes without this source.
 */
function daemonAttrsOf(hero: HeroInfo): readonly { attrId: number; value: number }[] {
  return hero.daemonId > 0 ? (PropConfig.instance.daemonRow(hero.daemonId)?.attrs ?? []) : [];
}

/** The exclusive slot of the tab: the worn piece's look, its level and stage, and the wear view's door. */
export class ExclusiveSlotPanel extends BaseComponent {
  public slotButton: Node | null = null;
  public unlockedGroup: Node | null = null;
  public lockedGroup: Node | null = null;
  public iconSprite: Sprite | null = null;
  public frameSprite: Sprite | null = null;
  public badge: RedDotBadge | null = null;
  public levelGroup: Node | null = null;
  public levelLabel: Label | null = null;
  public stageLabel: Label | null = null;
  /** Paths the sprites were last given (what a test reads of them). */
  public iconPath = "";
  public framePath = "";
  /**
   * Null until the first show. Before that, redraw draws an empty slot and a click does nothing.
   */
  private _hero: HeroInfo | null = null;

  protected onLoad(): void {
    if (this.slotButton) this.bindClick(this.slotButton, () => void this.onSlotClick());
    if (this.badge) RedDotManager.instance.bind(ExclusiveRedDotId.HeroExclusive, this.badge);
  }

  /**
   * Listens while enabled and lets go in onDisable, so enabling again doesn't stack a second pair
   * of listeners. Changes made in between are picked up by the next show or redraw.
   */
  protected onEnable(): void {
    this.listen(GameEvent.ExclusiveUpgraded, () => this.redraw());
    this.listen(GameEvent.ExclusiveWornChanged, () => this.redraw());
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unlistenAll();
  }

  /**
   * The unlock state is read here and not in redraw, so a feature unlocked while the tab is open
   * switches the two groups at the next show.
   */
  public show(hero: HeroInfo): void {
    this._hero = hero;
    const unlocked = FeatureUnlockModule.instance.isUnlocked(FeatureId.HeroExclusive);
    if (this.unlockedGroup) this.unlockedGroup.active = unlocked;
    if (this.lockedGroup) this.lockedGroup.active = !unlocked;
    this.redraw();
  }

  public redraw(): void {
    const worn = this._hero?.exclusiveEquip;
    // Both paths are emptied first, so a piece taken off leaves no old picture: showSprite clears
    // a sprite whose path is empty.
    this.iconPath = this.framePath = "";
    if (worn && worn.equipId > 0) {
      this.iconPath = worn.iconPath ?? "";
      this.framePath = worn.framePath;
      if (this.levelGroup) this.levelGroup.active = true;
      if (this.levelLabel) this.levelLabel.string = String(worn.level);
      // The stage text appears from upgradeLevel 1 upwards; at 0 the label is emptied, not hidden.
      if (this.stageLabel) {
        this.stageLabel.string =
          worn.upgradeLevel > 0 ? TextFormat.format(localText("skill_level_txt"), worn.upgradeLevel) : "";
      }
    } else {
      // Hiding the group also hides the level label inside it, so its old text can stay. The stage
      // label is cleared by hand because it isn't covered by this group.
      if (this.levelGroup) this.levelGroup.active = false;
      if (this.stageLabel) this.stageLabel.string = "";
    }
    showSprite(this, this.iconSprite, this.iconPath);
    showSprite(this, this.frameSprite, this.framePath);
  }

  /**
   * Goes through the gates in order: a locked feature gives its condition text, or a general
   * message if that is empty; an empty piece list gives a tip; otherwise the wear view opens. The
   * hero is captured before the list is awaited, so the view opens for the hero that was tapped
   * even if the tab has moved on.
   */
  public async onSlotClick(): Promise<void> {
    const hero = this._hero;
    if (!hero) return;
    const features = FeatureUnlockModule.instance;
    if (!features.isUnlocked(FeatureId.HeroExclusive)) {
      const text = features.conditionText(FeatureId.HeroExclusive);
      ViewRouter.instance.showToast(text !== "" ? text : localText("hero_manager_coming_soon"));
      return;
    }
    const pieces = await ExclusiveEquipModule.instance.list();
    if (pieces.length === 0) {
      ViewRouter.instance.showToast(localText("exclusive_equip_empty_tip"));
      return;
    }
    await ViewRouter.instance.openView(ExclusiveViewKey.Wear, hero);
  }
}

/** One attribute row of the tab. */
export class ExclusiveTabAttrRow extends BaseComponent {
  public name1: Label | null = null;
  public value1: Label | null = null;
  public name2: Label | null = null;
  public value2: Label | null = null;

  public fill(row: ExclusiveAttrPair): void {
    if (this.name1) this.name1.string = row.name1;
    if (this.value1) this.value1.string = row.value1;
    if (this.name2) this.name2.string = row.name2;
    if (this.value2) this.value2.string = row.value2;
  }
}

/**
 * The hero detail's first tab: the hero's extra attributes (daemon, assistant and fitting piece),
 * the exclusive slot, the daemon and assist slots and the hero's two figures.
 */
export class ExclusiveView extends BaseComponent {
  public parts: ExclusiveTabParts | null = null;
  public slotPanel: ExclusiveSlotPanel | null = null;
  public rowParent: Node | null = null;
  public rowTemplate: Node | null = null;
  public emptyLabel: Label | null = null;
  public getHeroButton: Node | null = null;
  public ownedNode: Node | null = null;
  /** The rows last drawn (what a test reads). */
  public rows: ExclusiveAttrPair[] = [];
  private _hero: HeroInfo | null = null;
  /** Bumped by every show: a slower piece fetch for an earlier show is dropped. */
  private _generation = 0;
  /**
   * Row components made so far, where index i belongs to row i. The list grows and never shrinks;
   * spare rows are hidden.
   */
  private readonly _rowNodes: ExclusiveTabAttrRow[] = [];

  protected onLoad(): void {
    if (this.getHeroButton) {
      this.bindClick(this.getHeroButton, () =>
        this.parts?.openHeroSource(() => {
          // Back from the hero source: the top bar and the HUD as the detail view holds them.
          coverHud();
        }),
      );
    }
    // Shared by the four events that change where the attributes come from. The hero's detail is
    // refreshed before drawing, since the rows and figures are read from the hero object.
    const redraw = (): void => {
      const hero = this._hero;
      if (!hero) return;
      void (async () => {
        await HeroModule.instance.refreshHeroDetail(hero, true);
        // During the refresh the tab may have been destroyed or given another hero. Showing the
        // old one then would overwrite the newer display.
        if (this.node.isValid && this._hero === hero) this.show(hero);
      })();
    };
    this.listen(GameEvent.DaemonDeployed, redraw);
    this.listen(GameEvent.daemonUpgraded, redraw);
    this.listen(GameEvent.AssistChanged, redraw);
    this.listen(GameEvent.ExclusiveHeroChanged, redraw);
    // Growth moves the figures through animateTo, whereas the attribute event below sets them
    // directly with show. Neither touches the attribute rows.
    this.listen(GameEvent.heroGrowthChanged, () => {
      const hero = this._hero;
      if (hero) this.parts?.attrPanel.animateTo(hero, this._figures(hero));
    });
    this.listen(GameEvent.heroAttributesChanged, (heroId) => {
      const hero = this._hero;
      // The event carries a hero id, and changes to heroes other than the one on display are
      // ignored.
      if (hero && heroId === hero.heroId) this.parts?.attrPanel.show(hero, this._figures(hero));
    });
  }

  public show(hero: HeroInfo): void {
    this._hero = hero;
    this.parts?.daemonButton.show(hero);
    this.parts?.assistButton.show(hero);
    this.parts?.typeButton?.show(hero);
    this.slotPanel?.show(hero);
    if (this.getHeroButton) this.getHeroButton.active = !hero.owned;
    if (this.ownedNode) this.ownedNode.active = hero.owned;
    this.parts?.attrPanel.show(hero, this._figures(hero));
    // Not awaited: the slots and figures change at once, and the previous rows stay visible until
    // the new ones are ready.
    void this.drawRows(hero);
  }

  public async drawRows(hero: HeroInfo): Promise<void> {
    // Counted up for unowned heroes too. If A's fetch is running as generation 1 and an unowned B
    // is shown as generation 2, B's empty list is drawn and A's late result is discarded below.
    const generation = ++this._generation;
    let rows: ExclusiveAttrPair[] = [];
    if (hero.owned) {
      const worn = hero.exclusiveEquip;
      const piece =
        worn && worn.equipId > 0
          ? await ExclusiveEquipModule.instance.detailOfSummary(worn.serverRecord ?? worn)
          : null;
      if (generation !== this._generation || !this.node.isValid) return;
      // Daemon and assistant are read after the await, so the sum uses the state at drawing time
      // and not at the start of the fetch.
      rows = pairRows(sumAttributes(daemonAttrsOf(hero), assistAttrsOf(hero), piece, hero));
    }
    this.rows = rows;
    this._drawRows(rows);
  }

  private _drawRows(rows: readonly ExclusiveAttrPair[]): void {
    const template = this.rowTemplate;
    rows.forEach((row, i) => {
      // Reuses the row node at this index and clones the template if there is none. Rows are
      // visited from 0 upwards, so a pushed cell lands at index i.
      let cell = this._rowNodes[i];
      if (!cell && template && this.rowParent) {
        const node = instantiate(template);
        node.name = `row${i}`;
        node.parent = this.rowParent;
        cell = node.getComponent(ExclusiveTabAttrRow)!;
        this._rowNodes.push(cell);
      }
      if (cell) {
        // Needed for fresh clones, whose template is inactive, as well as for rows hidden by an
        // earlier, shorter list.
        cell.node.active = true;
        // Rows are 44 apart going down: row 0 at 0, row 2 at -88.
        cell.node.setPosition(0, -i * 44);
        cell.fill(row);
      }
    });
    // Hides the leftovers of a longer list: after five rows, drawing two hides indexes 2 to 4.
    for (let i = rows.length; i < this._rowNodes.length; i++) this._rowNodes[i].node.active = false;
    if (this.emptyLabel) {
      this.emptyLabel.node.active = rows.length === 0;
      this.emptyLabel.string = rows.length === 0 ? localText("exclusive_empty_tips") : "";
    }
  }

  /**
   * Cuts the decimals off instead of rounding, so 1234.9 reads "1234"; a hero without attributes
   * reads "0". The gain texts are left empty.
   */
  private _figures(hero: HeroInfo): {
    attackText: string;
    hpText: string;
    attackGainText: string;
    hpGainText: string;
  } {
    const attrs = hero.attributes;
    return {
      attackText: String(Math.trunc(attrs?.value(AttrType.Attack) ?? 0)),
      hpText: String(Math.trunc(attrs?.value(AttrType.Health) ?? 0)),
      attackGainText: "",
      hpGainText: "",
    };
  }
}

registerComponent("ExclusiveSlotPanel", ExclusiveSlotPanel);
registerComponent("ExclusiveTabAttrRow", ExclusiveTabAttrRow);
registerComponent("ExclusiveView", ExclusiveView);

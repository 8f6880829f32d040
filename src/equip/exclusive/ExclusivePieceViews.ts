/*
 * Draws the exclusive pieces in a wear view, an upgrade view, a skill level popup and a tip. The
 * wear and upgrade views share one base: a list of cells, one selected piece and its detail, where
 * a tapped cell broadcasts its piece and the base's select moves the mark and redraws. The pieces
 * are objects shared with the module's store, so a change to a piece shows once the cells and the
 * detail are redrawn. The upgrade view turns a piece and its level info into a plain panel state
 * first and then paints that state. Requests are awaited, so the views check that they are still
 * open or valid before they touch nodes. The upgrade view reads the store without loading it, so
 * the list and the current hero have to be set before it is shown.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { Button } from "../../engine/ui/Button";
import { CommonUtils } from "../../core/CommonUtils";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { TextFormat } from "../../core/TextFormat";
import { AffixTextFormatter, AttrShowHelper, type HeroInfo } from "../../hero";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { CostCountCell } from "../../ui/items/CostCountCell";
import { ViewRouter } from "../../ui/ViewRouter";
import {
  allHold,
  type ExclusiveAttr,
  type ExclusiveEquipData,
  type ExclusiveLevelInfo,
  type ExclusiveSkillLevel,
} from "./ExclusiveEquipData";
import { ExclusiveEquipModule } from "./ExclusiveEquipModule";
import { padded, sortForHero } from "./ExclusiveEquipStore";
import { ExclusiveViewKey } from "./exclusiveIds";
import { showSprite } from "./exclusiveViewParts";
import "../equipEvents";

/** The stage preview's colour, and the stage label's colour without one. */
export const STAGE_GREEN = "#24C953";
export const STAGE_GREY = "#445B6A";

/** Greys and disables the button on `node` (or enables it again). */
function disable(node: Node | null, disabled: boolean): void {
  const button = node?.getComponent(Button);
  if (button) CommonUtils.setButtonDisabled(button, disabled);
}

/**
 * Stage 0 gives an empty string, so a piece without a stage shows a blank label instead of a zero.
 */
function stageText(stage: number): string {
  return stage > 0 ? TextFormat.format(localText("skill_level_txt"), stage) : "";
}

/** Where the detail's four blocks go for a number of skills (0, 1, 2 or more). */
export interface SkillLayout {
  /**
   * Null means the whole skill group is switched off, not merely left in place.
   */
  readonly skillGroup: readonly [number, number] | null;
  readonly head: readonly [number, number];
  readonly middle: readonly [number, number];
  readonly attrArea: readonly [x: number, y: number, w: number, h: number];
  /**
   * Null leaves the area's size as it was; applyLayout then has nothing to set.
   */
  readonly skillArea: readonly [w: number, h: number] | null;
}

/**
 * The attribute area gives up height as the skill block grows: 329, then 270, then 192. Its y
 * moves down along with that, so if the node is anchored at its centre the bottom edge stays near
 * -407 (-243 - 164.5, -272 - 135, -311 - 96). Change y and height together to keep that edge.
 */
export function skillLayout(skillCount: number): SkillLayout {
  if (skillCount <= 0) {
    return {
      skillGroup: null,
      head: [0, 168],
      middle: [0, 0],
      attrArea: [0, -243, 560, 329],
      skillArea: null,
    };
  }
  if (skillCount === 1) {
    return {
      skillGroup: [0, 223],
      head: [0, 97],
      middle: [0, -55],
      attrArea: [0, -272, 560, 270],
      skillArea: [541, 50],
    };
  }
  // Reached for two skills and for any larger count.
  return {
    skillGroup: [0, 200],
    head: [0, 40],
    middle: [0, -116],
    attrArea: [0, -311, 560, 192],
    skillArea: [541, 98],
  };
}

/** What the upgrade panel shows for a piece and its level info. */
export interface UpgradePanelState {
  /**
   * "greyed" keeps the button visible but disabled, while "hidden" switches its node off.
   */
  readonly levelButton: "shown" | "greyed" | "hidden";
  readonly levelTip: string;
  readonly levelCostShown: boolean;
  /**
   * Null keeps the next level group hidden.
   */
  readonly nextLevelText: string | null;
  readonly stageButton: "shown" | "greyed" | "hidden";
  readonly stageTip: string;
  readonly stageCostShown: boolean;
  readonly maxText: string;
  /** The attribute set the rows compare against (the next level's), or none. */
  readonly nextAttrs: readonly ExclusiveAttr[] | null;
}

/** The upgrade panel's parts for `piece` at `info` (the level cap with a next stage, the stage cap, both finished). */
export function upgradePanelState(piece: ExclusiveEquipData, info: ExclusiveLevelInfo): UpgradePanelState {
  // An id of 0 marks a next level or next stage that does not exist; from here on null stands for
  // that case.
  const next = info.nextLevel.id > 0 ? info.nextLevel : null;
  const stage = info.nextStage.id > 0 ? info.nextStage : null;
  let levelButton: UpgradePanelState["levelButton"] = "hidden";
  let levelTip = "";
  let levelCostShown = false;
  let nextLevelText: string | null = null;
  let nextAttrs: readonly ExclusiveAttr[] | null = null;
  let levelFinished = false;
  // The three cases are: room below the cap (button, cost and comparison rows), no next level at
  // all (finished), and a next level that waits for a higher stage (greyed with a tip). A piece at
  // its cap whose next level id is 0 therefore counts as finished, not as blocked.
  if (!piece.atLevelCap && next) {
    levelButton = "shown";
    levelCostShown = true;
    nextLevelText = next.levelText;
    nextAttrs = next.attrs;
  } else if (!next) {
    levelFinished = true;
  } else {
    levelButton = "greyed";
    // The tip names the stage that has to be reached first, taken from the next stage's info.
    levelTip = TextFormat.format(localText("exclusive_equip_upgrade_level_tip"), stage?.stage ?? 0);
  }
  let stageButton: UpgradePanelState["stageButton"] = "hidden";
  let stageTip = "";
  let stageCostShown = false;
  let stageFinished = false;
  // The stage mirrors the level: no next stage means finished, a piece at its stage cap gets a
  // greyed button whose tip names the level in the next stage's info, and otherwise the button and
  // its cost are shown.
  if (!stage) {
    stageFinished = true;
  } else if (piece.atStageCap) {
    stageButton = "greyed";
    stageTip = TextFormat.format(localText("exclusive_equip_upgrade_stage_tip"), stage.level);
  } else {
    stageButton = "shown";
    stageCostShown = true;
  }
  // The maximum text needs both halves finished. With next level id 0 but next stage id 7, the
  // level button is hidden, the stage part still shows, and maxText stays empty.
  return {
    levelButton,
    levelTip,
    levelCostShown,
    nextLevelText,
    stageButton,
    stageTip,
    stageCostShown,
    maxText: levelFinished && stageFinished ? localText("common_max_level") : "",
    nextAttrs,
  };
}

/** One attribute row of a piece's detail. */
export class ExclusiveAttrRow extends BaseComponent {
  public altBackground: Node | null = null;
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public increaseLabel: Label | null = null;
  public lockGroup: Node | null = null;
  public lockLabel: Label | null = null;

  /**
   * Also hides the increase label, so a reused row does not keep an old comparison. setIncrease
   * therefore has to be called after fill, as drawAttrs does. Odd indexes get the alternate
   * background, so the second and fourth rows are striped.
   */
  public fill(index: number, attrId: number, value: number, specialLabel: boolean): void {
    if (this.altBackground) this.altBackground.active = index % 2 === 1;
    if (this.nameLabel) {
      this.nameLabel.string = specialLabel
        ? AttrShowHelper.specialAttrName(attrId)
        : AttrShowHelper.attrName(attrId);
    }
    if (this.valueLabel) this.valueLabel.string = AttrShowHelper.valueText(attrId, value);
    if (this.increaseLabel) this.increaseLabel.node.active = false;
  }

  /**
   * An empty text hides the label.
   */
  public setIncrease(text: string): void {
    if (!this.increaseLabel) return;
    this.increaseLabel.node.active = text !== "";
    this.increaseLabel.string = text;
  }

  public setLock(shown: boolean, text: string): void {
    if (this.lockGroup) this.lockGroup.active = shown;
    if (this.lockLabel) this.lockLabel.string = text;
  }

  public show(flag: boolean): void {
    this.node.active = flag;
  }
}

/** One skill row of a piece's detail; a tap opens the skill's levels. */
export class ExclusiveSkillRow extends BaseComponent {
  public altBackground: Node | null = null;
  public nameLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public stageSprite: Node | null = null;
  public stageLabel: Label | null = null;
  public lockGroup: Node | null = null;
  public lockLabel: Label | null = null;
  public button: Node | null = null;
  /**
   * 0 means no skill has been set yet, and onClick then opens nothing.
   */
  public skillId = 0;
  public level = 0;
  public piece: ExclusiveEquipData | null = null;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.onClick());
  }

  /**
   * Sets the look alone; what a tap opens comes from setSkill, so a caller has to use both. An
   * empty stageDesc hides the stage sprite and label together.
   */
  public fill(index: number, name: string, levelDesc: string, stageDesc: string): void {
    if (this.altBackground) this.altBackground.active = index % 2 === 1;
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.levelLabel) this.levelLabel.string = levelDesc;
    const hasStage = stageDesc !== "";
    if (this.stageSprite) this.stageSprite.active = hasStage;
    if (this.stageLabel) {
      this.stageLabel.node.active = hasStage;
      this.stageLabel.string = stageDesc;
    }
  }

  public setSkill(skillId: number, level: number, piece: ExclusiveEquipData | null): void {
    this.skillId = skillId;
    this.level = level;
    this.piece = piece;
  }

  public setStageColour(colour: string): void {
    if (this.stageLabel) this.stageLabel.color = Color.fromHex(colour);
  }

  public setLock(shown: boolean, text: string): void {
    if (this.lockGroup) this.lockGroup.active = shown;
    if (this.lockLabel) this.lockLabel.string = text;
  }

  public show(flag: boolean): void {
    this.node.active = flag;
  }

  /**
   * The arguments go out in the order in which ExclusiveSkillLevelView.onShow unpacks them: skill
   * id, level, piece.
   */
  public onClick(): void {
    if (this.skillId === 0 || !this.piece) return;
    void ViewRouter.instance.openView(ExclusiveViewKey.SkillLevels, this.skillId, this.level, this.piece);
  }
}

/** One cell of a piece list; an empty cell shows nothing. */
export class ExclusiveListCell extends BaseComponent {
  public content: Node | null = null;
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public levelGroup: Node | null = null;
  public levelLabel: Label | null = null;
  public wearerGroup: Node | null = null;
  public wearerSprite: Sprite | null = null;
  public selectedMark: Node | null = null;
  public cannotWearMask: Node | null = null;
  public wornMark: Node | null = null;
  public stageLabel: Label | null = null;
  public button: Node | null = null;
  /**
   * Null for an empty cell. The object is the store's own piece, so a redraw picks up changes made
   * to it elsewhere.
   */
  public piece: ExclusiveEquipData | null = null;

  protected onLoad(): void {
    if (this.button) {
      this.bindClick(this.button, () => {
        // The cell does not know its view: it emits the piece, and ExclusiveEquipBaseView listens
        // and selects it. An empty cell emits nothing.
        if (this.piece) EventManager.instance?.emit(GameEvent.ExclusiveSelected, this.piece);
      });
    }
    // The event carries a piece id, not a hero id. The cell compares it with its own piece and
    // redraws just the wearer part.
    this.listen(GameEvent.ExclusiveWearerChanged, (id) => {
      if (this.piece && this.piece.id === id) this._drawWearer();
    });
  }

  public fill(piece: ExclusiveEquipData | null): void {
    this.piece = piece;
    this.redraw();
  }

  /**
   * Reads everything again from the piece and the store, so it can be called after any change
   * without a new fill. For an empty cell it switches the content off and stops, leaving the other
   * parts untouched.
   */
  public redraw(): void {
    const piece = this.piece;
    if (this.content) this.content.active = piece !== null;
    if (!piece) return;
    if (this.levelGroup) this.levelGroup.active = true;
    if (this.levelLabel) this.levelLabel.string = String(piece.level);
    showSprite(this, this.frameSprite, piece.framePath);
    showSprite(this, this.iconSprite, piece.iconPath);
    this._drawWearer();
    const store = ExclusiveEquipModule.instance.store;
    if (this.selectedMark) this.selectedMark.active = piece.selected;
    // Fit and the worn mark are judged against the store's current hero, not against a view's
    // hero, so that field has to be set before the cells are drawn.
    if (this.cannotWearMask) this.cannotWearMask.active = !piece.fits(store.currentHero);
    if (this.wornMark) {
      // The zero check keeps a piece that nobody wears from being marked as worn.
      this.wornMark.active = piece.wearerId !== 0 && piece.wearerId === store.currentHero?.heroId;
    }
    if (this.stageLabel) this.stageLabel.string = stageText(piece.stage);
  }

  private _drawWearer(): void {
    const piece = this.piece;
    const has = piece !== null && piece.wearerId > 0;
    if (this.wearerGroup) this.wearerGroup.active = has;
    if (has) showSprite(this, this.wearerSprite, piece.wearerIconPath);
  }
}

/** The common part of the wear and upgrade views: the list, the selection and the piece's detail. */
export class ExclusiveEquipBaseView extends BaseView {
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public wearerGroup: Node | null = null;
  public wearerSprite: Sprite | null = null;
  public heroWearsNode: Node | null = null;
  public nameLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public stageLabel: Label | null = null;
  public attrParent: Node | null = null;
  public attrTemplate: Node | null = null;
  public skillParent: Node | null = null;
  public skillTemplate: Node | null = null;
  public skillGroup: Node | null = null;
  public skillArea: Node | null = null;
  public headBlock: Node | null = null;
  public middleBlock: Node | null = null;
  public attrArea: Node | null = null;
  public busyNode: Node | null = null;
  public listParent: Node | null = null;
  public cellTemplate: Node | null = null;
  public closeButton: Node | null = null;

  /**
   * The hero the detail is judged for; lock texts are skipped while it is null.
   */
  public hero: HeroInfo | null = null;
  /**
   * Kept in step with the piece's own selected flag, which the cells read for their mark; select
   * moves both.
   */
  public selected: ExclusiveEquipData | null = null;
  /**
   * Id of the piece that fillList should select first; when no piece has it, the first non-empty
   * cell is taken.
   */
  public firstId = 0;
  public shown: (ExclusiveEquipData | null)[] = [];
  /** How many times the layout was applied (a test reads it). */
  public layoutsApplied = 0;
  /**
   * Rows and cells are created on demand, kept in index order and reused; surplus ones are hidden,
   * not destroyed.
   */
  protected readonly attrRows: ExclusiveAttrRow[] = [];
  protected readonly skillRows: ExclusiveSkillRow[] = [];
  protected readonly cells: ExclusiveListCell[] = [];
  /**
   * -1 can't equal a clamped count of 0 to 2, so the first applyLayout call goes through.
   */
  private _lastSkillCount = -1;
  /**
   * Set on hide and cleared on show. Code that resumes after an await checks it so that a late
   * reply does not draw into a closed view.
   */
  protected closed = false;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  protected onEnable(): void {
    this.listen(GameEvent.ExclusiveSelected, (piece) => this.select(piece as ExclusiveEquipData));
  }

  public override onShow(): void {
    this.closed = false;
  }

  public override onHide(): void {
    this.closed = true;
  }

  protected setBusy(busy: boolean): void {
    if (this.busyNode) this.busyNode.active = busy;
  }

  /** Fills the list and selects the first piece to show (by id, else the first cell). */
  protected fillList(list: (ExclusiveEquipData | null)[]): void {
    // Cells are matched to the list by index. A missing one is cloned from the template and
    // pushed; since the list is walked in order, it lands exactly at index i.
    this.shown = list;
    const template = this.cellTemplate;
    list.forEach((piece, i) => {
      let cell = this.cells[i];
      if (!cell && template && this.listParent) {
        const node = instantiate(template);
        node.name = `cell${i}`;
        node.parent = this.listParent;
        node.active = true;
        // Four cells to a row, 150 apart. For i = 5 the column is 1 and the row is 1, so the cell
        // sits at x = -225 + 150 = -75 and y = -150. The 4 has to agree with LIST_ROW, to which
        // the store pads the list.
        node.setPosition(-225 + (i % 4) * 150, -(Math.floor(i / 4) * 150));
        cell = node.getComponent(ExclusiveListCell)!;
        this.cells.push(cell);
      }
      if (cell) {
        cell.node.active = true;
        cell.fill(piece);
      }
    });
    // Cells left over from a longer list are hidden but still hold their old piece, which is why
    // redrawCells skips inactive ones.
    for (let i = list.length; i < this.cells.length; i++) this.cells[i].node.active = false;
    // Empty cells are skipped in both searches. A list without any piece selects nothing, and the
    // detail is not redrawn.
    const first =
      list.find((p) => p !== null && p.id === this.firstId) ?? list.find((p) => p !== null) ?? null;
    if (first) this.select(first);
  }

  /**
   * Selecting the same object again does nothing. Callers that need a full redraw for the same
   * piece set selected to null first, as open, onShow and fillList's other preparations do.
   */
  public select(piece: ExclusiveEquipData | null): void {
    if (!piece || piece === this.selected) return;
    // The mark is a flag on the shared piece objects, so it has to move before redrawCells reads
    // it.
    if (this.selected) this.selected.selected = false;
    piece.selected = true;
    this.selected = piece;
    // A subclass's override runs here, so a selection also redraws the parts that the wear or
    // upgrade view adds.
    this.refreshDetail();
    this.redrawCells();
  }

  public redrawCells(): void {
    for (const cell of this.cells) if (cell.node.active) cell.redraw();
  }

  /** The piece's detail: layout, look, wearer, name, level and stage. */
  public refreshDetail(): void {
    const piece = this.selected;
    if (!piece) return;
    this.applyLayout(piece.skills.length);
    showSprite(this, this.frameSprite, piece.framePath);
    showSprite(this, this.iconSprite, piece.iconPath);
    if (this.wearerGroup) this.wearerGroup.active = piece.wearerId > 0;
    if (piece.wearerId > 0) showSprite(this, this.wearerSprite, piece.wearerIconPath);
    if (this.nameLabel) this.nameLabel.string = piece.name;
    if (this.levelLabel) this.levelLabel.string = piece.levelText;
    if (this.stageLabel) this.stageLabel.string = stageText(piece.stage);
    // Tells whether the hero wears any exclusive piece at all, not whether it wears the selected
    // one.
    if (this.heroWearsNode) this.heroWearsNode.active = (this.hero?.exclusiveEquip?.equipId ?? 0) > 0;
  }

  /** Places the blocks for `skillCount` skills, only when the count differs from the last layout's. */
  public applyLayout(skillCount: number): void {
    // Clamped to the three layouts that exist, so going from 2 skills to 5 counts as no change and
    // moves nothing.
    const n = Math.min(2, Math.max(0, skillCount));
    if (n === this._lastSkillCount) return;
    this._lastSkillCount = n;
    this.layoutsApplied++;
    const layout = skillLayout(n);
    if (this.skillGroup) {
      this.skillGroup.active = layout.skillGroup !== null;
      if (layout.skillGroup) this.skillGroup.setPosition(layout.skillGroup[0], layout.skillGroup[1]);
    }
    this.headBlock?.setPosition(layout.head[0], layout.head[1]);
    this.middleBlock?.setPosition(layout.middle[0], layout.middle[1]);
    if (this.attrArea) {
      const [x, y, w, h] = layout.attrArea;
      this.attrArea.setPosition(x, y);
      UITransform.ensure(this.attrArea).setContentSize(w, h);
    }
    if (this.skillArea && layout.skillArea) {
      UITransform.ensure(this.skillArea).setContentSize(layout.skillArea[0], layout.skillArea[1]);
    }
  }

  /** The attribute rows of `current`, compared with `next` when given. */
  public drawAttrs(current: readonly ExclusiveAttr[], next: readonly ExclusiveAttr[] | null): void {
    // Everything is hidden and unlocked first, because rows are reused; _attrRow shows again just
    // those that this draw needs.
    for (const row of this.attrRows) {
      row.show(false);
      row.setLock(false, "");
    }
    let k = 0;
    const hero = this.hero;
    // Shows the unlock text when the hero fails at least one of the attribute's conditions. The
    // conditions are spread into a new array, so the formatter does not get the piece's own list.
    const lock = (row: ExclusiveAttrRow, attr: ExclusiveAttr): void => {
      if (hero && !allHold(hero, attr.conditions)) {
        const formatter = new AffixTextFormatter(attr.attrId);
        formatter.fill({ attrId: attr.attrId, value: attr.value, conditions: [...attr.conditions] });
        row.setLock(true, formatter.adapterText("exclusive_equip_unlock"));
      }
    };
    for (const attr of current) {
      const row = this._attrRow(k);
      // No row means the template or its parent is missing, so further attributes could not be
      // drawn either.
      if (!row) break;
      row.fill(k, attr.attrId, attr.value, true);
      // Attributes are paired by id, not by position. With 120 now and 150 at the next level, the
      // row shows 120 and an increase of 30, formatted for that attribute.
      const other = next?.find((a) => a.attrId === attr.attrId);
      if (other) row.setIncrease(`+${AttrShowHelper.valueText(attr.attrId, other.value - attr.value)}`);
      lock(row, attr);
      k++;
    }
    // Attributes that appear first at the next level follow the current ones with their full value
    // and no increase. k runs on, so with two current attributes the first new one takes index 2
    // and the striping continues.
    for (const attr of next ?? []) {
      if (current.some((a) => a.attrId === attr.attrId)) continue;
      const row = this._attrRow(k);
      if (!row) break;
      row.fill(k, attr.attrId, attr.value, true);
      lock(row, attr);
      k++;
    }
  }

  /**
   * Returns the row for index k, made on first use and made visible. k may exceed the existing
   * rows by no more than one step, since a new row is pushed to the end; drawAttrs keeps to that
   * by counting up one at a time. Rows are 40 apart, so index 2 sits at y = -80.
   */
  private _attrRow(k: number): ExclusiveAttrRow | null {
    let row = this.attrRows[k];
    if (!row && this.attrTemplate && this.attrParent) {
      const node = instantiate(this.attrTemplate);
      node.name = `attr${k}`;
      node.parent = this.attrParent;
      node.setPosition(0, -k * 40);
      row = node.getComponent(ExclusiveAttrRow)!;
      this.attrRows.push(row);
    }
    row?.show(true);
    return row ?? null;
  }

  /** The skill section: only the first skill is shown, with the stage preview's level when given. */
  public drawSkills(
    skills: readonly ExclusiveSkillLevel[],
    preview: readonly ExclusiveSkillLevel[] | null,
  ): void {
    for (const row of this.skillRows) {
      row.show(false);
      row.setLock(false, "");
    }
    const piece = this.selected;
    const first = skills[0];
    // With no skill or no selected piece, the rows hidden above stay hidden.
    if (!first || !piece) return;
    let row = this.skillRows[0];
    if (!row && this.skillTemplate && this.skillParent) {
      const node = instantiate(this.skillTemplate);
      node.name = "skill0";
      node.parent = this.skillParent;
      node.active = true;
      row = node.getComponent(ExclusiveSkillRow)!;
      this.skillRows.push(row);
    }
    if (!row) return;
    row.show(true);
    // The text key is built from the piece's id, not from the skill's id.
    const name = localText(`exclusive_equip_skill_name_${piece.id}`);
    const levelDesc = TextFormat.format(localText("exclusive_equip_skill_level_desc"), first.level);
    // The preview is the next stage's skill list; its first entry supplies the level in the stage
    // text. Without a preview the text is empty, and fill hides the stage label.
    const staged = preview?.[0];
    const stageDesc = staged ? TextFormat.format(localText("exclusive_equip_skill_stage"), staged.level) : "";
    row.setStageColour(staged ? STAGE_GREEN : STAGE_GREY);
    row.fill(0, name, levelDesc, stageDesc);
    // The popup gets the level held now, not the previewed one, so it marks the levels really
    // reached.
    row.setSkill(first.skillId, first.level, piece);
  }
}

/** The wear view: the hero's pieces, the selected one's detail, wear and upgrade. */
export class ExclusiveWearView extends ExclusiveEquipBaseView {
  public wearButton: Node | null = null;
  public wearLabel: Label | null = null;
  public upgradeButton: Node | null = null;
  public reasonLabel: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const upgradeLabel = this.upgradeButton?.getChildByName("label")?.getComponent(Label);
    if (upgradeLabel) upgradeLabel.string = localText("exclusive_equip_upgrade_title");
    if (this.wearButton) this.bindClick(this.wearButton, () => void this.onWear());
    if (this.upgradeButton) {
      this.bindClick(this.upgradeButton, () => {
        // The upgrade view needs both: the hero to sort for and the piece to select first.
        if (this.hero && this.selected) {
          void ViewRouter.instance.openView(ExclusiveViewKey.Upgrade, this.hero, this.selected);
        }
      });
    }
  }

  protected override onEnable(): void {
    super.onEnable();
    // An upgrade changes the selected piece without changing the selection, and select would
    // return early for the same object, so the detail and the cells are redrawn directly.
    this.listen(GameEvent.ExclusiveUpgraded, () => {
      if (!this.selected) return;
      this.refreshDetail();
      this.redrawCells();
    });
    // A list reload refills pieces in place; the selection is found again by id.
    this.listen(GameEvent.ExclusiveHeroChanged, () => this._reselect());
  }

  protected override onDisable(): void {
    super.onDisable();
    // The store carries the flag over when it refills a piece, so without this the mark would
    // still be set the next time the piece is listed.
    if (this.selected) this.selected.selected = false;
  }

  public override onShow(...args: unknown[]): void {
    super.onShow();
    const hero = args[0] as HeroInfo | undefined;
    if (!hero) return;
    void this.open(hero);
  }

  /**
   * Sets the hero, reloads the list and then fills it. The store's current hero is set first
   * because the cells read it for the fit mask and the worn mark, and the upgrade view filters its
   * list by it.
   */
  public async open(hero: HeroInfo): Promise<void> {
    const module = ExclusiveEquipModule.instance;
    module.store.currentHero = hero;
    this.hero = hero;
    await module.reloadList();
    // The view may have been closed or its node destroyed while the list was loading.
    if (this.closed || !this.node.isValid) return;
    // The worn piece is selected first. Clearing selected makes select run in full even when the
    // reload kept the very same object.
    this.firstId = hero.exclusiveEquip?.equipId ?? 0;
    this.selected = null;
    this.fillList(sortForHero(module.store.pieces ?? [], hero));
  }

  private _reselect(): void {
    const id = this.selected?.id ?? 0;
    const found = ExclusiveEquipModule.instance.store.piece(id);
    // A piece refilled in place is the same object and needs nothing. A different object under the
    // same id is selected anew, with selected cleared first to keep the old reference out of it.
    if (found && found !== this.selected) {
      this.selected = null;
      this.select(found);
    }
  }

  public override refreshDetail(): void {
    super.refreshDetail();
    const piece = this.selected;
    const hero = this.hero;
    if (!piece || !hero) return;
    // Replaces the long level text that the base method has just written, so this has to follow
    // the super call.
    if (this.levelLabel) this.levelLabel.string = piece.shortLevelText;
    this.drawAttrs(piece.attrs, null);
    this.drawSkills(piece.skills, null);
    if (this.wearLabel) {
      // A piece that nobody wears offers to put it on; one that has a wearer offers the exchange.
      this.wearLabel.string = localText(piece.wearerId === 0 ? "user_title_puton" : "daemon_exchange_btn");
    }
    // Two separate rules act on the button: it is disabled when this hero already wears the piece,
    // and hidden when the piece does not fit.
    disable(this.wearButton, piece.wearerId === hero.heroId);
    const fits = piece.fits(hero);
    if (this.wearButton) this.wearButton.active = fits;
    if (this.upgradeButton) this.upgradeButton.active = fits;
    if (this.reasonLabel) {
      this.reasonLabel.node.active = !fits;
      const text = fits ? "" : (piece.failedConditionText(hero) ?? "");
      // The ending is added just when there is a reason text, so it can't appear on its own.
      this.reasonLabel.string = text !== "" ? text + localText("common_can_wear_name") : "";
    }
  }

  /**
   * Does nothing when the hero already wears this piece. A free piece is worn at once; one worn by
   * another hero asks first, and the request starts from the confirm callback.
   */
  public async onWear(): Promise<void> {
    const hero = this.hero;
    const piece = this.selected;
    if (!hero || !piece || (hero.exclusiveEquip?.equipId ?? 0) === piece.id) return;
    if (piece.wearerId === 0) {
      await this.wear(piece, 0);
      return;
    }
    // Taken before the dialog opens, so the callback passes on the wearer that the player was
    // asked about.
    const previous = piece.wearerId;
    await ViewRouter.instance.showConfirm({
      title: localText("exclusive_equip_tittle"),
      content: TextFormat.format(localText("exclusive_equip_change_desc"), piece.name, piece.wearerName),
      okTxt: localText("common_confirm"),
      cancelTxt: localText("common_cancel"),
      isMask: true,
      callback: () => void this.wear(piece, previous),
    });
  }

  public async wear(piece: ExclusiveEquipData, previousWearerId: number): Promise<void> {
    const hero = this.hero;
    if (!hero) return;
    this.setBusy(true);
    // Read before the request, because the hero's worn piece may be a different one afterwards.
    const before = hero.exclusiveEquip?.equipId ?? 0;
    try {
      const ok = await ExclusiveEquipModule.instance.wear(piece, hero, previousWearerId);
      // Names the piece worn before, so that cells showing it redraw their wearer part. An id of 0
      // means the hero wore none.
      if (before > 0) EventManager.instance?.emit(GameEvent.ExclusiveWearerChanged, before);
      if (ok && !this.closed) {
        this.refreshDetail();
        this.redrawCells();
      }
    } finally {
      // In finally, so a request that throws does not leave the view busy.
      this.setBusy(false);
    }
  }
}

/** The upgrade view: the hero's fitting pieces, level and stage raised to their caps. */
export class ExclusiveEquipUpgradeView extends ExclusiveEquipBaseView {
  public titleLabel: Label | null = null;
  public nextLevelGroup: Node | null = null;
  public nextLevelLabel: Label | null = null;
  public levelButton: Node | null = null;
  public levelCost: CostCountCell | null = null;
  public levelTip: Label | null = null;
  public stageButton: Node | null = null;
  public stageCost: CostCountCell | null = null;
  public stageTip: Label | null = null;
  public maxLabel: Label | null = null;
  /**
   * Null while the selected piece's info is loading; the two spend methods refuse to run until it
   * is set.
   */
  public info: ExclusiveLevelInfo | null = null;
  /**
   * The state painted last. The spend methods read it, so what a tap may do follows what the
   * buttons show.
   */
  public panel: UpgradePanelState | null = null;
  private _spending = false;

  protected override onLoad(): void {
    super.onLoad();
    for (const [node, key] of [
      [this.levelButton, "exclusive_equip_upgrade_btn"],
      [this.stageButton, "exclusive_equip_stage_btn"],
    ] as const) {
      const label = node?.getChildByName("label")?.getComponent(Label);
      if (label) label.string = localText(key);
    }
    if (this.levelButton) this.bindClick(this.levelButton, () => void this.onLevelUp());
    if (this.stageButton) this.bindClick(this.stageButton, () => void this.onStageUp());
  }

  /**
   * Builds the list from what the store holds, without a request. The fitting pieces are padded
   * before sorting, and sorting keeps empty cells last: six pieces give eight cells, the last two
   * empty. Without a piece argument firstId is 0 and the first cell is selected.
   */
  public override onShow(...args: unknown[]): void {
    super.onShow();
    const [hero, piece] = args as [HeroInfo | undefined, ExclusiveEquipData | undefined];
    if (!hero) return;
    this.hero = hero;
    this.firstId = piece?.id ?? 0;
    this.selected = null;
    const store = ExclusiveEquipModule.instance.store;
    this.fillList(sortForHero(padded(store.piecesForCurrentHero()), hero));
  }

  public override refreshDetail(): void {
    super.refreshDetail();
    const piece = this.selected;
    if (!piece) return;
    // Dropped before the request, so the level and stage buttons can't spend with the previous
    // piece's info while the new one loads.
    this.info = null;
    void (async () => {
      const info = await ExclusiveEquipModule.instance.levelInfo(piece.id);
      // Replies can arrive after another piece was selected. Comparing with the piece captured at
      // the start discards them, so piece A's costs are not drawn under piece B.
      if (this.closed || !this.node.isValid || this.selected !== piece) return;
      this.info = info;
      this.drawPanel();
    })();
  }

  public drawPanel(): void {
    const piece = this.selected;
    if (this.titleLabel) this.titleLabel.string = localText("common_level_up");
    if (this.nextLevelGroup) this.nextLevelGroup.active = false;
    const info = this.info;
    // Without info the panel clears the maximum text and stops; the next level group was already
    // hidden above.
    if (!piece || !info) {
      if (this.maxLabel) this.maxLabel.string = "";
      return;
    }
    const state = upgradePanelState(piece, info);
    this.panel = state;
    this._button(this.levelButton, state.levelButton);
    if (this.levelTip) this.levelTip.string = state.levelTip;
    if (this.levelCost) {
      // A cost is set just when its cell is visible; a capped or finished level hides the cell and
      // leaves its old cost in place.
      this.levelCost.node.active = state.levelCostShown;
      if (state.levelCostShown) this.levelCost.setCost(info.levelCost, true, 1);
    }
    if (state.nextLevelText !== null && this.nextLevelGroup) {
      this.nextLevelGroup.active = true;
      if (this.nextLevelLabel) this.nextLevelLabel.string = state.nextLevelText;
    }
    this.drawAttrs(piece.attrs, state.nextAttrs);
    this._button(this.stageButton, state.stageButton);
    if (this.stageTip) this.stageTip.string = state.stageTip;
    if (this.stageCost) {
      this.stageCost.node.active = state.stageCostShown;
      if (state.stageCostShown) this.stageCost.setCost(info.stageCost, true, 1);
    }
    this.drawSkills(piece.skills, info.nextStage.id > 0 ? info.nextStage.skills : null);
    if (this.maxLabel) this.maxLabel.string = state.maxText;
  }

  /**
   * Visibility and enabling are set together, so a button that was greyed for one piece is enabled
   * again when the next piece shows it.
   */
  private _button(node: Node | null, state: "shown" | "greyed" | "hidden"): void {
    if (!node) return;
    node.active = state !== "hidden";
    disable(node, state === "greyed");
  }

  /**
   * Refuses without info, during another spend, or when the panel does not offer the button. The
   * cost cell then has to confirm that there is enough; a view without that cell skips this check.
   * The target is the next level named by the info.
   */
  public async onLevelUp(): Promise<void> {
    const piece = this.selected;
    const info = this.info;
    if (!piece || !info || this._spending || this.panel?.levelButton !== "shown") return;
    if (this.levelCost && !this.levelCost.checkEnough()) return;
    await this._spend(() => ExclusiveEquipModule.instance.levelUp(piece, info.nextLevel.level));
  }

  public async onStageUp(): Promise<void> {
    const piece = this.selected;
    const info = this.info;
    if (!piece || !info || this._spending || this.panel?.stageButton !== "shown") return;
    if (this.stageCost && !this.stageCost.checkEnough()) return;
    // The target is one stage above the piece's present one, while a level up takes its target
    // from the info.
    await this._spend(() => ExclusiveEquipModule.instance.stageUp(piece, piece.stage + 1));
  }

  /** One spend at a time: the buttons are locked while its request is out. */
  private async _spend(request: () => Promise<ExclusiveLevelInfo | null>): Promise<void> {
    // Set before the request goes out and shared by both buttons, so a level up also blocks a
    // stage up until it is done.
    this._spending = true;
    this.setBusy(true);
    try {
      const info = await request();
      // A null result changes nothing on screen. A reply that comes after closing is ignored too.
      if (info && !this.closed) {
        this.info = info;
        const piece = this.selected;
        // The labels are written directly instead of through refreshDetail, which would drop the
        // info just received and request it again.
        if (this.levelLabel && piece) this.levelLabel.string = piece.levelText;
        if (this.stageLabel && piece) this.stageLabel.string = stageText(piece.stage);
        this.drawPanel();
        this.redrawCells();
      }
    } finally {
      // Released in finally, since otherwise one failed request would block both buttons for good.
      this._spending = false;
      this.setBusy(false);
    }
  }
}

/** One level of the skill popup. */
export class ExclusiveSkillLevelRow extends BaseComponent {
  public descLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public notReached: Node | null = null;
  public reached: Node | null = null;

  /**
   * The current level itself counts as reached: at level 3, rows 1 to 3 show the reached node and
   * row 4 the other one.
   */
  public fill(row: ExclusiveSkillLevel, currentLevel: number): void {
    if (this.descLabel) this.descLabel.string = row.description;
    if (this.levelLabel) this.levelLabel.string = row.levelText;
    if (this.notReached) this.notReached.active = currentLevel < row.level;
    if (this.reached) this.reached.active = currentLevel >= row.level;
  }
}

/** The index the skill popup scrolls to: one past the entry of the current level (1 when none). */
export function skillScrollIndex(levels: readonly ExclusiveSkillLevel[], currentLevel: number): number {
  // For levels 1, 2, 3, 4 and current level 3, the entry is at index 2 and the result is 3. A
  // level that is not in the list falls back to index 0 and gives 1.
  const at = levels.findIndex((l) => l.level === currentLevel);
  return (at >= 0 ? at : 0) + 1;
}

/** Every level of one skill, the reached ones marked. */
export class ExclusiveSkillLevelView extends BaseView {
  public titleLabel: Label | null = null;
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public rowParent: Node | null = null;
  public rowTemplate: Node | null = null;
  public closeButton: Node | null = null;
  public currentLevel = 0;
  public scrolledTo = -1;
  /**
   * Kept between openings, so a second skill refills the rows made for the first.
   */
  public readonly rows: ExclusiveSkillLevelRow[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const [skillId, level, piece] = args as [number, number, ExclusiveEquipData | undefined];
    void this.open(skillId, level, piece ?? null);
  }

  /**
   * The title and pictures are drawn before the request, so they do not wait for the levels.
   * Without a piece no request is made, and the list stays empty.
   */
  public async open(skillId: number, level: number, piece: ExclusiveEquipData | null): Promise<void> {
    this.currentLevel = level;
    if (piece) {
      if (this.titleLabel) this.titleLabel.string = localText(`exclusive_equip_skill_name_${piece.id}`);
      showSprite(this, this.frameSprite, piece.framePath);
      showSprite(this, this.iconSprite, piece.iconPath);
    }
    const levels = piece ? await ExclusiveEquipModule.instance.skillLevels(piece.id, skillId) : null;
    if (!this.node.isValid) return;
    const list = levels ?? [];
    list.forEach((row, i) => {
      let cell = this.rows[i];
      if (!cell && this.rowTemplate && this.rowParent) {
        const node = instantiate(this.rowTemplate);
        node.name = `level${i}`;
        node.parent = this.rowParent;
        node.active = true;
        // Rows are 70 apart, so index 3 sits at y = -210.
        node.setPosition(0, -i * 70);
        cell = node.getComponent(ExclusiveSkillLevelRow)!;
        this.rows.push(cell);
      }
      cell?.fill(row, this.currentLevel);
    });
    this.scrolledTo = skillScrollIndex(list, level);
  }
}

/** One piece for an item or for another hero's worn summary. */
export class ExclusiveTipView extends BaseView {
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public nameLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public skillGroup: Node | null = null;
  public attrParent: Node | null = null;
  public attrTemplate: Node | null = null;
  public attrArea: Node | null = null;
  public closeButton: Node | null = null;
  public piece: ExclusiveEquipData | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const [item, summary] = args as [{ itemId?: number } | null | undefined, unknown];
    void this.open(item ?? null, summary as Parameters<ExclusiveEquipModule["detailOfSummary"]>[0]);
  }

  public async open(
    item: { itemId?: number } | null,
    summary: Parameters<ExclusiveEquipModule["detailOfSummary"]>[0],
  ): Promise<void> {
    const module = ExclusiveEquipModule.instance;
    // An item id takes precedence; a missing or zero id falls back to the hero's summary.
    const piece = item?.itemId
      ? await module.previewOfItem(item.itemId)
      : await module.detailOfSummary(summary);
    // Without a piece the nodes keep their state; the second check covers a node destroyed during
    // the wait.
    if (!piece || !this.node.isValid) return;
    this.piece = piece;
    showSprite(this, this.frameSprite, piece.framePath);
    showSprite(this, this.iconSprite, piece.iconPath);
    if (this.nameLabel) this.nameLabel.string = piece.name;
    if (this.levelLabel) this.levelLabel.string = piece.levelText;
    if (this.skillGroup) this.skillGroup.active = false;
    piece.attrs.forEach((attr, i) => {
      if (!this.attrTemplate || !this.attrParent) return;
      const node = instantiate(this.attrTemplate);
      node.name = `attr${i}`;
      node.parent = this.attrParent;
      node.active = true;
      node.setPosition(0, -i * 40);
      // The rows are filled without a comparison or a lock, as the tip has no hero to test
      // conditions against.
      node.getComponent(ExclusiveAttrRow)?.fill(i, attr.attrId, attr.value, true);
    });
    if (this.attrArea) {
      this.attrArea.active = true;
      this.attrArea.setPosition(0, -55);
      // The skill group is hidden here, so the attribute area gets a fixed place and size instead
      // of one from skillLayout.
      UITransform.ensure(this.attrArea).setContentSize(541, 376);
    }
  }
}

// The shared base view is not registered itself; its two subclasses are.
registerComponent("ExclusiveAttrRow", ExclusiveAttrRow);
registerComponent("ExclusiveSkillRow", ExclusiveSkillRow);
registerComponent("ExclusiveListCell", ExclusiveListCell);
registerComponent("ExclusiveWearView", ExclusiveWearView);
registerComponent("ExclusiveEquipUpgradeView", ExclusiveEquipUpgradeView);
registerComponent("ExclusiveSkillLevelRow", ExclusiveSkillLevelRow);
registerComponent("ExclusiveSkillLevelView", ExclusiveSkillLevelView);
registerComponent("ExclusiveTipView", ExclusiveTipView);

/*
 * Fills three hero popups: the levels of one skill slot, a hero's awakening so far, and an
 * element's awakening levels. Their node fields must be set before onLoad binds the clicks; onShow
 * then reads its loosely typed arguments and turns hero data into texts, sprites and list rows.
 * The two hero popups do this in one pass from HeroModule. The element popup first loads its
 * records asynchronously, keeps the rows of both pages, and redraws from them whenever a page is
 * selected.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../../ui/BaseView";
import type { TabButton } from "../../ui/controls/TabButton";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { AttrPairRow, type AttrPairRowData } from "../../ui/widgets/AttrPairRow";
import { AttrShowHelper } from "../core/AttrShowHelper";
import { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import { ElementAwakeLevelCell, isAwakeRow } from "../awake/ElementAwakeListItems";
import { heroMarkIconPath } from "./HeroCardItem";
import { elementAwakeServices, type ElementAwakeLevelGroup } from "./elementAwakeSeams";
import {
  awakeningGains,
  currentSkillLevel,
  skillIconPath,
  skillSlotBackgroundPath,
  skillTitleKey,
  type AwakeningGain,
} from "./heroSkillTexts";
import type { SkillDescData, SkillLevelDescData } from "./SkillDescItems";

/** A popup of this file: its close button closes it. */
class HeroInfoPopup extends BaseView {
  public closeButton: Node | null = null;

  /**
   * A subclass with its own onLoad has to call this one, or its close button stays dead.
   */
  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }
}

/**
 * Without a path the sprite keeps the frame it had, so a caller that may get null has to hide the
 * node itself. The load is started but not awaited.
 */
function setSprite(view: BaseView, sprite: Sprite | null, path: string | null): void {
  if (sprite && path) void view.setSpriteFrame(sprite, path);
}

/** One skill slot of a hero with all its levels, the current one's title and the first level's icon. */
export class HeroSkillDetailView extends HeroInfoPopup {
  public background: Sprite | null = null;
  public positionMark: Sprite | null = null;
  public featureMark: Sprite | null = null;
  public titleLabel: Label | null = null;
  public icon: Sprite | null = null;
  public levelList: VirtualList<SkillLevelDescData> | null = null;

  /** The slot index is counted from 1, as the skill items count; the texts use it less one. */
  public override onShow(...args: unknown[]): void {
    const hero = args[0] as HeroInfo | undefined;
    const slot = typeof args[1] === "number" ? args[1] : 0;
    // The cast above proves nothing at run time, so the id is checked too; on a bad argument the
    // popup is left untouched.
    if (!hero || typeof hero.heroId !== "number") return;
    // Two ways of counting meet here: for slot 2 the background and title helpers get 1, while
    // skillEntries below gets 2.
    setSprite(this, this.background, skillSlotBackgroundPath(slot - 1));
    this._mark(this.positionMark, heroMarkIconPath("position", hero.position));
    this._mark(this.featureMark, heroMarkIconPath("feature", hero.feature));
    const levels = HeroModule.instance.skillEntries(slot, hero);
    const current = currentSkillLevel(hero, levels);
    if (this.titleLabel) this.titleLabel.string = localText(skillTitleKey(hero.heroId, slot - 1, current));
    const first = levels[0];
    // A slot without entries has no first level, so the icon is hidden rather than left with an
    // earlier skill's picture.
    if (this.icon) this.icon.node.active = first !== undefined;
    if (first) setSprite(this, this.icon, skillIconPath(first.entry.skillId));
    // Every level becomes a row, unlocked or not; the hero goes along so that a row can judge its
    // own state.
    this.levelList?.setData(levels.map((level) => ({ hero, level })));
  }

  /**
   * Hides the mark when there is no path, since setSprite alone would leave the previous hero's
   * mark showing.
   */
  private _mark(sprite: Sprite | null, path: string | null): void {
    if (!sprite) return;
    sprite.node.active = path !== null;
    setSprite(this, sprite, path);
  }
}

/** A list item that hands its row to the pair row beside it. */
export class AttrPairListItem extends VirtualListItem<AttrPairRowData> {
  public override render(_index: number, data: AttrPairRowData): void {
    this.node.getComponent(AttrPairRow)?.show(data);
  }
}

/** The gains two to a row, the right pair empty for an odd last one. */
export function gainRows(gains: readonly AwakeningGain[]): AttrPairRowData[] {
  const rows: AttrPairRowData[] = [];
  for (let i = 0; i < gains.length; i += 2) {
    // With an odd count the last b is undefined, whatever its type says. Three gains give two
    // rows: the first pairs gains 0 and 1, the second holds gain 2 and empty texts. The stripe
    // reads the row count before the push, so the first row is plain and the second striped.
    const [a, b] = [gains[i], gains[i + 1]];
    rows.push({
      firstName: AttrShowHelper.attrName(a.attrId),
      firstValue: AttrShowHelper.valueText(a.attrId, a.value),
      secondName: b ? AttrShowHelper.attrName(b.attrId) : "",
      secondValue: b ? AttrShowHelper.valueText(b.attrId, b.value) : "",
      isStriped: rows.length % 2 === 1,
    });
  }
  return rows;
}

/** A hero's awakening so far: the summed attribute gains and the awakening skills it unlocked. */
export class HeroAwakeningInfoView extends HeroInfoPopup {
  public titleLabel: Label | null = null;
  public attrTitleLabel: Label | null = null;
  public skillTitleLabel: Label | null = null;
  public attrList: VirtualList<AttrPairRowData> | null = null;
  public skillList: VirtualList<SkillDescData> | null = null;

  public override onShow(...args: unknown[]): void {
    if (this.titleLabel) this.titleLabel.string = localText("awakening_info_title");
    if (this.attrTitleLabel) this.attrTitleLabel.string = localText("awakening_info_attr_title");
    if (this.skillTitleLabel) this.skillTitleLabel.string = localText("awakening_info_skill_title");
    const hero = args[0] as HeroInfo | undefined;
    if (!hero || typeof hero.heroId !== "number") return;
    const gains = awakeningGains(HeroModule.instance.awakeningRows(hero), hero.awakeLevel);
    this.attrList?.setData(gainRows(gains));
    // The limit is inclusive: at awakening level 3, entries requiring 1 and 3 are listed and one
    // requiring 5 is not.
    const skills = hero.awakeSkillUnlocks.entries.filter((entry) => entry.requiredValue <= hero.awakeLevel);
    this.skillList?.setData(skills.map((entry) => ({ hero, entry })));
  }
}

export {
  elementAwakeServices,
  setElementAwakeServices,
  type ElementAwakeLevelEntry,
  type ElementAwakeLevelGroup,
  type ElementAwakeRecord,
  type ElementAwakeServices,
} from "./elementAwakeSeams";

/**
 * These numbers serve as tab index, page and opening mode alike, so they must keep matching the
 * order of the tab buttons.
 */
export const FEATURE_PAGE = 0;
export const SKILL_PAGE = 1;

/** The template of a row: the several-level one for a group of more than one level. */
export function groupTemplate(group: ElementAwakeLevelGroup): 0 | 1 {
  return group.entries.length > 1 ? 1 : 0;
}

/** The levels of an element's feature awakening and of its skill awakening, one page each. */
export class ElementAwakeInfoView extends HeroInfoPopup {
  public titleLabel: Label | null = null;
  public subtitleLabel: Label | null = null;
  public tabBar: Node | null = null;
  public tabButtons: TabButton[] = [];
  public rowContent: Node | null = null;
  /** Row templates: 0 for one level, 1 for several. */
  public rowTemplates: Node[] = [];

  private _featureRows: readonly ElementAwakeLevelGroup[] = [];
  private _skillRows: readonly ElementAwakeLevelGroup[] = [];
  private _page = FEATURE_PAGE;

  public get page(): number {
    return this._page;
  }

  public get rowCount(): number {
    return this.rowContent?.children.filter((c) => c.active).length ?? 0;
  }

  protected override onLoad(): void {
    super.onLoad();
    // Each button reports its own index, which is the page to select; no page is drawn until
    // onShow's load has finished.
    this.tabButtons.forEach((button, index) => {
      button.fill(index, { labelText: "", locked: false, onSelect: (i) => this.selectPage(i) });
    });
  }

  /** Opened with (mode, skill-awakening id, feature-awakening id): 0 the feature page, 1 the skill page, 2 both. */
  public override onShow(...args: unknown[]): void {
    const mode = typeof args[0] === "number" ? args[0] : FEATURE_PAGE;
    const skillId = typeof args[1] === "number" ? args[1] : 0;
    const featureId = typeof args[2] === "number" ? args[2] : 0;
    if (this.tabBar) this.tabBar.active = mode === 2;
    // Emptied on each opening because _load assigns rows only for an id above 0 with a record;
    // otherwise a reused view would show the previous element's levels.
    this._featureRows = [];
    this._skillRows = [];
    void this._load(mode, skillId, featureId);
  }

  public selectPage(page: number): void {
    // Any number other than the skill page falls back to the feature page.
    this._page = page === SKILL_PAGE ? SKILL_PAGE : FEATURE_PAGE;
    this.tabButtons.forEach((button, i) => button.showSelected(i === this._page));
    const skill = this._page === SKILL_PAGE;
    if (this.titleLabel) {
      this.titleLabel.string = localText(
        skill ? "element_awake_skill_tittle" : "element_awake_feature_tittle",
      );
    }
    if (this.subtitleLabel) this.subtitleLabel.string = localText("element_awake_level_attr");
    this._showRows(skill ? this._skillRows : this._featureRows);
  }

  private async _load(mode: number, skillId: number, featureId: number): Promise<void> {
    // Taken before the first await and checked after each one, so a load whose token was cancelled
    // meanwhile neither stores rows nor redraws.
    const token = this.cancelToken();
    const services = elementAwakeServices();
    if (skillId > 0) {
      const record = await services.skillAwake(skillId);
      if (token.cancelled) return;
      if (record) this._skillRows = record.levelGroups;
    }
    if (featureId > 0) {
      const record = await services.featureAwake(featureId);
      if (token.cancelled) return;
      if (record) this._featureRows = record.levelGroups;
    }
    // Mode 2 opens on the skill page. It needs this mapping, as selectPage would turn a plain 2
    // into the feature page.
    this.selectPage(mode === 2 ? SKILL_PAGE : mode);
  }

  private _showRows(groups: readonly ElementAwakeLevelGroup[]): void {
    const content = this.rowContent;
    if (!content) return;
    // Loops over a copy because detaching a child changes the list being walked. Detaching before
    // destroying also takes the old rows out of rowCount at once.
    for (const child of [...content.children]) {
      child.removeFromParent();
      child.destroy();
    }
    for (const group of groups) {
      const template = this.rowTemplates[groupTemplate(group)];
      if (!template) continue;
      const row = instantiate(template);
      // The copy inherits the template's inactive state and would stay invisible.
      row.active = true;
      content.addChild(row);
      const cell = row.getComponent(ElementAwakeLevelCell);
      // A row the level cell understands is drawn by the cell; any other group falls through to
      // plain text.
      if (cell && isAwakeRow(group.row)) {
        cell.show(group.row);
        continue;
      }
      const label = row.getChildByName("text")?.getComponent(Label) ?? null;
      // One line per level, the number before its text: levels 1 and 2 give two lines in the same
      // label.
      if (label) label.string = group.entries.map((e) => `${e.level}  ${e.text}`).join("\n");
    }
  }
}

registerComponent("HeroSkillDetailView", HeroSkillDetailView);
registerComponent("AttrPairListItem", AttrPairListItem);
registerComponent("HeroAwakeningInfoView", HeroAwakeningInfoView);
registerComponent("ElementAwakeInfoView", ElementAwakeInfoView);

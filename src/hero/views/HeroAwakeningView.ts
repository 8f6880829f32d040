import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { localText } from "../../core/utilityServices";
import { GameEvent } from "../../core/GameEvent";
import { BaseComponent } from "../../ui/BaseComponent";
import { ViewLayer } from "../../ui/ViewLayer";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import type { HeroAttrPanel, HeroAttrValues } from "./HeroAttrPanel";
import {
  awakeConditionText,
  awakeLevelText,
  gainTriples,
  type AwakeningAttrRowData,
} from "./HeroAwakeningPage";
import { afterHeroSourceClosed, HERO_SOURCE_LAYER, heroGrowthServices } from "./heroGrowthServices";
import { awakeningGains } from "./heroSkillTexts";
import { requirement } from "./HeroUpgradeLevelView";
import { moveTopView } from "./HeroAwakeningUpgradeView";
import { heroAwakeningServices, type ElementFeatureRecord } from "./elementAwakeSeams";
import "../../task";
import "../heroEvents";

export {
  heroAwakeningServices,
  setHeroAwakeningServices,
  type ElementFeatureRecord,
  type HeroAwakeningServices,
} from "./elementAwakeSeams";

/** The attribute panel's values of the awakening tab: attack and health, no gains. */
export function awakeningAttrValues(hero: HeroInfo): HeroAttrValues {
  return {
    attackText: String(hero.attributes?.attack() ?? 0),
    hpText: String(hero.attributes?.health() ?? 0),
    attackGainText: "",
    hpGainText: "",
  };
}

/** Whether the hero may start its next awakening: owned and its star at the required one. */
export const awakeningReady = (hero: HeroInfo): boolean =>
  hero.owned && hero.star >= requirement(hero.awakeUpState.requiredStar);

/** A row of cumulative gains: three name/value label pairs, striped on odd rows. */
export class AwakeningAttrRow extends VirtualListItem<AwakeningAttrRowData> {
  /** Name, value, name, value, name, value. */
  public labels: Label[] = [];
  public strip: Node | null = null;

  public override render(index: number, data: AwakeningAttrRowData): void {
    this.labels.forEach((label, i) => {
      const pair = data.pairs[Math.floor(i / 2)];
      label.string = pair ? pair[i % 2] : "";
    });
    if (this.strip) this.strip.active = index % 2 === 1;
  }
}

/**
 * The awakening tab of the hero detail view: the gains awakening has given, the level, the start
 * condition of the next awakening and the way to the upgrade view; past the cap, element awakening.
 */
export class HeroAwakeningView extends BaseComponent {
  public goToButton: Node | null = null;
  public goToLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public attrList: VirtualList<AwakeningAttrRowData> | null = null;
  public readyNode: Node | null = null;
  public conditionLabel: Label | null = null;
  public obtainButton: Node | null = null;
  public attrPanel: HeroAttrPanel | null = null;
  public emptyTip: Label | null = null;
  public elementButton: Node | null = null;

  private _hero: HeroInfo | null = null;
  /** The element record of the shown hero, once fetched. */
  private _record: ElementFeatureRecord | null = null;

  public get shownHero(): HeroInfo | null {
    return this._hero;
  }

  protected onLoad(): void {
    if (this.goToButton) this.bindClick(this.goToButton, () => this.onGoToPressed());
    if (this.obtainButton) this.bindClick(this.obtainButton, () => this.onObtainPressed());
    if (this.elementButton) this.bindClick(this.elementButton, () => this.onElementPressed());
    this.listen(GameEvent.heroGrowthChanged, () => {
      const hero = this._hero;
      if (!hero) return;
      this.attrPanel?.animateTo(hero, awakeningAttrValues(hero));
      this.refreshState();
    });
    this.listen(GameEvent.heroUpdated, () => {
      const hero = this._hero;
      if (!hero) return;
      this.show(hero);
      void HeroModule.instance.refreshHeroDetail(hero);
    });
    this.listen(GameEvent.heroAttributesChanged, (heroId) => {
      const hero = this._hero;
      if (hero && hero.heroId === heroId) this.attrPanel?.show(hero, awakeningAttrValues(hero));
    });
    // An element (or the whole awakening) opened: the element button may show now.
    this.listen(GameEvent.elementAwakeOpened, () => this.refreshState());
  }

  /** Called each time the tab is selected; the detail view's card and view are not needed here. */
  public show(hero: HeroInfo): void {
    this._hero = hero;
    this._record = null;
    const rows = HeroModule.instance.awakeningRows(hero);
    const gains = awakeningGains(rows, hero.awakeLevel);
    this.attrList?.setData(gainTriples(gains));
    if (this.goToLabel) this.goToLabel.string = localText("go_to_awakening_btn_txt");
    if (this.emptyTip) {
      this.emptyTip.string = localText("awakening_empty_tips");
      this.emptyTip.node.active = gains.length === 0;
    }
    if (this.obtainButton) this.obtainButton.active = !hero.owned;
    this.refreshState();
    this.attrPanel?.show(hero, awakeningAttrValues(hero));
  }

  public refreshState(): void {
    const hero = this._hero;
    if (!hero) return;
    const ready = awakeningReady(hero);
    if (this.readyNode) this.readyNode.active = ready;
    this._setCondition(awakeConditionText(hero.awakeUpState), hero.owned && !ready);
    if (hero.awakeUpState.atCap === true) {
      if (this.obtainButton) this.obtainButton.active = false;
      if (this.goToButton) this.goToButton.active = false;
      void this.refreshElementState();
      return;
    }
    this._showLevel(hero);
    if (this.obtainButton) this.obtainButton.active = !hero.owned;
    if (this.goToButton) this.goToButton.active = ready;
    if (this.elementButton) this.elementButton.active = false;
  }

  /** Past the cap: the element record's level where the hero may go on, else the top level reached. */
  public async refreshElementState(): Promise<void> {
    const hero = this._hero;
    if (!hero) return;
    const services = heroAwakeningServices();
    if (hero.unitConfig?.elementAwake === 1 && services.elementAwakeOpen()) {
      const token = this.cancelToken();
      const record = await services.featureAwake(hero.feature);
      if (token.cancelled || this._hero !== hero) return;
      this._record = record;
      if (record) {
        if (this.elementButton) this.elementButton.active = true;
        if (this.conditionLabel) this.conditionLabel.node.active = false;
        if (this.levelLabel) this.levelLabel.string = record.levelText;
        return;
      }
    }
    this._showLevel(hero);
    if (this.elementButton) this.elementButton.active = false;
    this._setCondition(localText("common_max_awake_level"), true);
  }

  public onGoToPressed(): void {
    const hero = this._hero;
    if (hero) void ViewRouter.instance.openAwakeningUpgrade(hero, afterUpgradeClosed);
  }

  public onObtainPressed(): void {
    heroGrowthServices().openHeroSource(afterHeroSourceClosed, HERO_SOURCE_LAYER);
  }

  public onElementPressed(): void {
    const hero = this._hero;
    const record = this._record;
    if (!hero || hero.unitConfig?.elementAwake !== 1 || hero.awakeUpState.atCap !== true || !record) return;
    if (record.open) {
      heroAwakeningServices().openElementAwake(hero);
      return;
    }
    if (record.lockTip === null) {
      ViewRouter.instance.showToast(localText("hero_manager_coming_soon"));
    } else if (record.lockTip !== "") {
      // A lock tip is server text: shown as a plain toast, never as rich text.
      ViewRouter.instance.showToast(record.lockTip);
    }
  }

  private _showLevel(hero: HeroInfo): void {
    if (this.levelLabel) {
      this.levelLabel.string = awakeLevelText(hero, HeroModule.instance.awakeningRows(hero));
    }
  }

  private _setCondition(text: string, visible: boolean): void {
    if (!this.conditionLabel) return;
    this.conditionLabel.string = text;
    this.conditionLabel.node.active = visible;
  }
}

/** The upgrade view's close: the currency bar back over the hero views, which still cover the HUD. */
function afterUpgradeClosed(): void {
  moveTopView(ViewLayer.Popup);
}

registerComponent("AwakeningAttrRow", AwakeningAttrRow);
registerComponent("HeroAwakeningView", HeroAwakeningView);

import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { GameProto, type TableProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { StarRow } from "../../ui/widgets/StarRow";
import { AttrShowHelper } from "../core/AttrShowHelper";
import { HeroModule } from "../core/HeroModule";
import { HeroStarTalentEntry } from "../core/HeroStarTalentEntry";
import type { HeroInfo } from "../model/HeroInfo";
import { HeroUtils } from "../model/HeroUtils";
import { AttrChangeRow } from "./AttrChangeRow";
import { pathNumber } from "./HeroCardFace";
import { heroHeadFramePath } from "./HeroHeadItem";
import { StarTalentCell } from "./StarTalentCell";

export { HERO_UPGRADE_SUCC_VIEW_KEY } from "../heroViewForms";

const { AttrType } = GameProto;

/** The appear clip played when the popup shows. */
export const HERO_UPGRADE_SUCC_APPEAR = "HeroUpgradeSuccView_appear";

/** Per-10000 values of the star-up percentages. */
const PERCENT_BASE = 10000;

/**
 * What the star-up popup shows of the hero as it was before the star-up: taken by the caller
 * before the reply is applied to the hero record, so the record itself is never held back.
 */
export interface HeroUpgradeSnapshot {
  readonly heroId: number;
  readonly star: number;
  /** The star-up state before the star-up: the current percentages and what the next star adds. */
  readonly attackPercent: number;
  readonly attackPercentGain: number;
  readonly hpPercent: number;
  readonly hpPercentGain: number;
  /** The rows of the hero's star talent list before the star-up. */
  readonly talentRows: readonly TableProto.HeroStarTalentRow[];
}

/** The snapshot of `hero` now, with its star talent list as the hero module gives it. */
export function takeUpgradeSnapshot(hero: HeroInfo): HeroUpgradeSnapshot {
  const state = hero.starUpState;
  const talentRows = HeroModule.instance
    .starTalentList(hero)
    .map((entry) => entry.row)
    .filter((row): row is TableProto.HeroStarTalentRow => row !== null);
  return {
    heroId: hero.heroId,
    star: hero.star,
    attackPercent: state.attackPercent ?? 0,
    attackPercentGain: state.attackPercentGain ?? 0,
    hpPercent: state.hpPercent ?? 0,
    hpPercentGain: state.hpPercentGain ?? 0,
    talentRows,
  };
}

/** One percent row of the popup: the attribute, its value before and after (in percent). */
export interface UpgradePercentRow {
  readonly attrType: number;
  readonly oldValue: number;
  readonly newValue: number;
}

/** The attack and health percent rows of a star-up, each only when the star-up raised it. */
export function upgradePercentRows(snapshot: HeroUpgradeSnapshot): UpgradePercentRow[] {
  const rows: UpgradePercentRow[] = [];
  const add = (attrType: number, current: number, gain: number): void => {
    if (gain <= 0) return;
    rows.push({
      attrType,
      oldValue: (current / PERCENT_BASE) * 100,
      newValue: ((current + gain) / PERCENT_BASE) * 100,
    });
  };
  add(AttrType.AttackPercent, snapshot.attackPercent, snapshot.attackPercentGain);
  add(AttrType.HealthPercent, snapshot.hpPercent, snapshot.hpPercentGain);
  return rows;
}

/** The star talents the new star count brings: the snapshot's rows of exactly that star. */
export function newStarTalents(snapshot: HeroUpgradeSnapshot, newStar: number): HeroStarTalentEntry[] {
  const hero = { heroId: snapshot.heroId, star: newStar };
  return snapshot.talentRows
    .filter((row) => row.star === newStar)
    .map((row) => new HeroStarTalentEntry().fill(hero, row, false, false));
}

/**
 * The popup after a hero's star-up (view key "HeroUpgradeSuccView", shown with the snapshot taken
 * before the star-up, the hero record after it and an optional close callback): the hero with its
 * old and new stars, the percentages the star raised, the star talents it brought and the new
 * power. It changes nothing: the star-up reply was applied to the record when it arrived.
 */
export class HeroUpgradeSuccView extends BaseView {
  public titleLabel: Label | null = null;
  public portrait: Sprite | null = null;
  public qualityFrame: Sprite | null = null;
  public nameLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public content: Node | null = null;
  /** An inactive row with an `AttrChangeRow`. */
  public attrRowTemplate: Node | null = null;
  /** An inactive cell with a `StarTalentCell`. */
  public talentCellTemplate: Node | null = null;
  public oldStars: StarRow | null = null;
  public newStars: StarRow | null = null;
  public closeButton: ClickButton | null = null;

  public hero: HeroInfo | null = null;
  public snapshot: HeroUpgradeSnapshot | null = null;
  public onClosed: (() => void) | null = null;
  private readonly _attrRows: AttrChangeRow[] = [];
  private readonly _talentCells: StarTalentCell[] = [];

  public get attrRows(): readonly AttrChangeRow[] {
    return this._attrRows;
  }

  public get talentCells(): readonly StarTalentCell[] {
    return this._talentCells;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const snapshot = (args[0] ?? null) as HeroUpgradeSnapshot | null;
    const hero = (args[1] ?? null) as HeroInfo | null;
    this.onClosed = typeof args[2] === "function" ? (args[2] as () => void) : null;
    if (!snapshot || !hero) {
      this.log.warn("opened without a star-up");
      return;
    }
    this.snapshot = snapshot;
    this.hero = hero;
    if (this.titleLabel) this.titleLabel.string = localText("hero_upgrade_succ_title");
    const model = pathNumber(hero.modelId);
    if (this.portrait && model !== null) {
      void this.setSpriteFrame(this.portrait, HeroUtils.portraitPath(hero.modelId));
    }
    const frame = heroHeadFramePath(hero.quality);
    if (this.qualityFrame && frame !== null) void this.setSpriteFrame(this.qualityFrame, frame);
    if (this.nameLabel) this.nameLabel.string = hero.displayName;
    this.oldStars?.show(snapshot.star, true);
    this.newStars?.show(hero.star);
    this.drawAttrRows(upgradePercentRows(snapshot));
    this.drawTalents(newStarTalents(snapshot, hero.star));
    if (this.powerLabel) this.powerLabel.string = String(Math.trunc(hero.power));
  }

  public override onHide(): void {
    const onClosed = this.onClosed;
    this.onClosed = null;
    onClosed?.();
  }

  private drawAttrRows(rows: readonly UpgradePercentRow[]): void {
    for (const row of this._attrRows) row.node.active = false;
    const template = this.attrRowTemplate;
    rows.forEach((row, i) => {
      let item = this._attrRows[i];
      if (!item && template && this.content) {
        const node = instantiate(template);
        node.name = `attrRow${i}`;
        this.content.addChild(node);
        item = node.getComponent(AttrChangeRow) ?? node.addComponent(AttrChangeRow);
        this._attrRows[i] = item;
      }
      if (!item) return;
      item.node.active = true;
      // Every row is row 0: each shows its stripe.
      item.setRow(AttrShowHelper.attrName(row.attrType), 0, row.oldValue, row.newValue, true);
    });
  }

  private drawTalents(entries: readonly HeroStarTalentEntry[]): void {
    for (const cell of this._talentCells) cell.node.destroy();
    this._talentCells.length = 0;
    const template = this.talentCellTemplate;
    if (!template || !this.content) return;
    entries.forEach((entry, i) => {
      const node = instantiate(template);
      node.name = `talent${i}`;
      node.active = true;
      this.content!.addChild(node);
      const cell = node.getComponent(StarTalentCell) ?? node.addComponent(StarTalentCell);
      cell.show(entry);
      this._talentCells.push(cell);
    });
  }
}

registerComponent("HeroUpgradeSuccView", HeroUpgradeSuccView);

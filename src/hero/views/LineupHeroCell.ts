import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import type { HeroCardFace } from "./HeroCardFace";
import { lineupPageServices } from "./lineupPageServices";

/** Who hosts the deploy cells: told after a hero's own toggle succeeded. */
export interface LineupCellHost {
  onHeroToggled(hero: HeroInfo): void;
}

/** Whether lineup changes may be made where the team stands (or the scene allows deploying anywhere). */
export function lineupChangeAllowed(): boolean {
  return HeroModule.instance.canEditLineup() || lineupPageServices().deployAnywhere();
}

/** Asks before a hero that assists another goes into battle; resolves true only on confirm. */
function confirmAssistingHero(hero: HeroInfo): Promise<boolean> {
  const target = HeroModule.instance.findHero(hero.assistTargetId);
  const other = target?.displayName ?? "";
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const settle = (ok: boolean): void => {
      if (settled) return;
      settled = true;
      resolve(ok);
    };
    void ViewRouter.instance
      .showConfirm({
        title: localText("hero_go_battle_title"),
        richContent: TextFormat.format(localText("hero_go_battle_tips"), hero.displayName, other, other),
        okTxt: localText("common_confirm"),
        cancelTxt: localText("common_cancel"),
        clickEmptyEnabled: true,
        callback: () => settle(true),
        cancelCallback: () => settle(false),
        clickEmptyCallback: () => settle(false),
        destroyCall: () => settle(false),
      })
      .then((view) => {
        if (view === null) settle(false);
      });
  });
}

/** One owned hero in the deploy list: a tap deploys or withdraws it. */
export class LineupHeroCell extends VirtualListItem<HeroInfo> {
  public cellButton: ClickButton | null = null;
  public cardFace: HeroCardFace | null = null;
  public tick: Node | null = null;
  public powerLabel: Label | null = null;
  public assistMark: Node | null = null;
  /** The page the cell reports to: set by hand, else the list's owner. */
  public host: LineupCellHost | null = null;

  private _hero: HeroInfo | null = null;

  public get hero(): HeroInfo | null {
    return this._hero;
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.cellButton) this.bindClick(this.cellButton, () => void this.toggle());
  }

  public override render(_index: number, hero: HeroInfo): void {
    this._hero = hero;
    this.cardFace?.show(hero);
    this.cardFace?.hideImproveArrow();
    if (this.powerLabel) this.powerLabel.string = String(Math.trunc(hero.power));
    if (this.cellButton) this.cellButton.interactable = true;
    if (this.tick) this.tick.active = hero.inLineup;
    if (this.assistMark) this.assistMark.active = hero.assistTargetId > 0;
  }

  private _host(): LineupCellHost | null {
    if (this.host) return this.host;
    const owner = this.list?.owner;
    return isCellHost(owner) ? owner : null;
  }

  /** Deploys or withdraws the hero; the cell stays disabled while it runs and is enabled however it ends. */
  public async toggle(): Promise<void> {
    const hero = this._hero;
    if (!hero) return;
    const token = this.cancelToken();
    hero.setAcquireTime(0);
    this.cardFace?.refreshNewMark();
    if (!lineupChangeAllowed()) {
      ViewRouter.instance.showToast(localText("hero_deployed_not_save"));
      return;
    }
    if (hero.assistTargetId > 0 && !(await confirmAssistingHero(hero))) return;
    if (token.cancelled) return;
    const button = this.cellButton;
    if (button) button.interactable = false;
    try {
      const module = HeroModule.instance;
      if (hero.attributes === null) {
        const reply = await module.requestHeroInfo(hero.heroId, hero.level > 0 ? hero.level : 1);
        if (!reply?.hero || token.cancelled) return;
        hero.updateFull(reply.hero);
      }
      const done = await module.setInLineup(hero, !hero.inLineup);
      if (done === true && !token.cancelled) this._host()?.onHeroToggled(hero);
    } finally {
      if (button?.isValid) button.interactable = true;
    }
  }
}

/** Whether `value` takes the cells' reports. */
function isCellHost(value: unknown): value is LineupCellHost {
  return typeof (value as Partial<LineupCellHost> | null)?.onHeroToggled === "function";
}

registerComponent("LineupHeroCell", LineupHeroCell);

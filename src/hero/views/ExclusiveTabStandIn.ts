import { registerComponent } from "../../engine/core/componentRegistry";
import { GameEvent } from "../../core/GameEvent";
import { BaseComponent } from "../../ui/BaseComponent";
import type { DaemonSlotButton } from "../daemon/DaemonDeployView";
import type { HeroInfo } from "../model/HeroInfo";
import type { AssistSlotButton } from "./AssistSlotButton";
import type { HeroAttrPanel } from "./HeroAttrPanel";

/**
 * The detail view's exclusive-equipment tab until the exclusive equipment has a screen of its own:
 * the hero's attack and health, the assist partner button and the daemon slot. It draws its hero
 * again when a daemon is deployed or upgraded or an assist changes.
 */
export class ExclusiveTabStandIn extends BaseComponent {
  public attrPanel: HeroAttrPanel | null = null;
  public assistButton: AssistSlotButton | null = null;
  public daemonButton: DaemonSlotButton | null = null;

  private _hero: HeroInfo | null = null;

  protected onEnable(): void {
    const redraw = (): void => {
      if (this._hero) this.show(this._hero);
    };
    this.listen(GameEvent.DaemonDeployed, redraw);
    this.listen(GameEvent.daemonUpgraded, redraw);
    this.listen(GameEvent.AssistChanged, redraw);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unlistenAll();
  }

  public show(hero: HeroInfo): void {
    this._hero = hero;
    const attributes = hero.attributes;
    this.attrPanel?.show(hero, {
      attackText: String(attributes?.attack() ?? 0),
      hpText: String(attributes?.health() ?? 0),
      attackGainText: "",
      hpGainText: "",
    });
    this.assistButton?.show(hero);
    this.daemonButton?.show(hero);
  }
}

registerComponent("ExclusiveTabStandIn", ExclusiveTabStandIn);

import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../../ui/BaseComponent";
import type { HeroInfo } from "../model/HeroInfo";
import type { AssistSlotButton } from "./AssistSlotButton";
import type { HeroAttrPanel } from "./HeroAttrPanel";

/**
 * The detail view's exclusive-equipment tab until the exclusive equipment has a screen of its own:
 * the hero's attack and health and the assist partner button.
 */
export class ExclusiveTabStandIn extends BaseComponent {
  public attrPanel: HeroAttrPanel | null = null;
  public assistButton: AssistSlotButton | null = null;

  public show(hero: HeroInfo): void {
    const attributes = hero.attributes;
    this.attrPanel?.show(hero, {
      attackText: String(attributes?.attack() ?? 0),
      hpText: String(attributes?.health() ?? 0),
      attackGainText: "",
      hpGainText: "",
    });
    this.assistButton?.show(hero);
  }
}

registerComponent("ExclusiveTabStandIn", ExclusiveTabStandIn);

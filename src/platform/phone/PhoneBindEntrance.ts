/*
 * On load, turns the module's availability answer into a visible or hidden button and, where
 * binding is offered, ties the badge to the phone dot that PhoneBindModule raises and clears.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import { ViewRouter } from "../../ui/ViewRouter";
import { BIND_TELEPHONE_VIEW_KEY } from "./bindTelephoneKeys";
import { PHONE_BIND_DOT, PhoneBindModule } from "./PhoneBindModule";

/** The entrance to phone binding: its button opens the binding view; shown only where binding is offered. */
export class PhoneBindEntrance extends BaseComponent {
  public button: ClickButton | null = null;
  public badge: RedDotBadge | null = null;

  protected onLoad(): void {
    // Read once per load, so a later unlock or switch change does not alter this instance; an
    // already bound account still gets the button, since availability ignores `bound`.
    const available = PhoneBindModule.instance.isAvailable;
    if (this.button) {
      this.button.node.active = available;
      this.bindClick(this.button, () => void ViewRouter.instance.openView(BIND_TELEPHONE_VIEW_KEY));
    }
    if (available && this.badge) redDotServices().bind(PHONE_BIND_DOT, this.badge);
  }

  protected override onDestroy(): void {
    // Tests only the badge, not availability, so it also runs when onLoad skipped the bind.
    if (this.badge) redDotServices().unbind(PHONE_BIND_DOT, this.badge, false);
    super.onDestroy();
  }
}

// Runs on import, so the name is registered only once this module has been loaded.
registerComponent("PhoneBindEntrance", PhoneBindEntrance);

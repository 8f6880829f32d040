import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";
import type { BaseView } from "../BaseView";

/**
 * The root component of a page prefab of a `TabPageContainer`. The container sets
 * {@link ownerView} (a page closes its container through it) and tells the page when it is shown
 * and hidden; derived pages override the two hooks.
 */
export class TabPage extends BaseComponent {
  /** The container that shows the page. */
  public ownerView: BaseView | null = null;

  /** Called each time the page is shown; the base does nothing. */
  public onPageShown(): void {}

  /** Called each time the page is hidden, and when its container goes; the base does nothing. */
  public onPageHidden(): void {}
}

registerComponent("TabPage", TabPage);

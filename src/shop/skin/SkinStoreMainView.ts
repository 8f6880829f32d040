import { registerComponent } from "../../engine/core/componentRegistry";
import { RedDotId } from "../../player";
import type { TabEntry } from "../../ui/controls/IconTabButton";
import { TabPageContainer } from "../../ui/controls/TabPageContainer";

/** The skin store's one tab page and its art (the selected icon is the tab bar's, when it has one). */
export const SKIN_STORE_TAB_VIEW_PATH = "System/SkinStore/Prefabs/SkinStoreTabView";
export const SKIN_STORE_TAB_ICON = "System/SkinStore/Textures/bottom_skinshop_01";
export const SKIN_STORE_TAB_SELECTED_ICON = "System/SkinStore/Textures/bottom_skinshop_01_2";

/**
 * The skin store: a tab container with the one skin store tab. Its open argument is a callback,
 * called once when the view goes (the skin lottery restores its own currencies with it).
 */
export class SkinStoreMainView extends TabPageContainer {
  private _onGone: (() => void) | null = null;

  public override tabEntries(): TabEntry[] {
    return [
      {
        pagePath: SKIN_STORE_TAB_VIEW_PATH,
        iconPath: SKIN_STORE_TAB_ICON,
        redDotId: RedDotId.SkinStoreTab,
      },
    ];
  }

  public override onShow(onGone?: unknown): void {
    this._onGone = typeof onGone === "function" ? (onGone as () => void) : null;
  }

  protected override start(): void {
    super.start();
    // Without a tab bar (one tab needs none to choose from) the page shows at once.
    if (this.tabBar === null) void this.switchPage(this.tabEntries()[0], 0);
  }

  protected override onDestroy(): void {
    const onGone = this._onGone;
    this._onGone = null;
    super.onDestroy();
    onGone?.();
  }
}

registerComponent("SkinStoreMainView", SkinStoreMainView);

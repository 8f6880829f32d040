import { registerComponent } from "../../../engine/core/componentRegistry";
import type { TabEntry } from "../../../ui/controls/IconTabButton";
import { TabPageContainer } from "../../../ui/controls/TabPageContainer";
import { SkinLotteryArt } from "./skinLotteryIds";

/** The tabs of the skin lottery screen. */
export const SkinLotteryTab = { Platinum: 1 } as const;

/** The skin lottery screen: one tab, the platinum page, opened on its first tab. */
export class SkinLotteryMainView extends TabPageContainer {
  public override tabEntries(): TabEntry[] {
    return [
      {
        iconPath: SkinLotteryArt.tabIcon,
        subscriptPath: SkinLotteryArt.tabLabel,
        pagePath: SkinLotteryArt.page,
      },
    ];
  }

  /** The page hears that it hides with its container, so a running draw presentation is flushed. */
  public override onHide(): void {
    this.pages.get(this.currentIndex)?.onPageHidden();
    super.onHide();
  }
}

registerComponent("SkinLotteryMainView", SkinLotteryMainView);

import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { CentreViewKey } from "./centreIds";

/**
 * Opens the activity centre on the tab of `scheduleId` (none: the last tab); `onHide` runs when it
 * hides, and `force` asks for the claim flags at once.
 */
export function openActivityCenter(
  scheduleId?: number,
  onHide?: (() => void) | null,
  force?: boolean,
): Promise<BaseView | null> {
  return ViewRouter.instance.openView(
    CentreViewKey.ActivityCenterView,
    scheduleId ?? 0,
    onHide ?? null,
    force === true,
  );
}

/** Opens the welfare centre on the tab of `type` (none: the last tab), handing its page `openArg`. */
export function openWelfareCenter(type?: number, openArg?: unknown): Promise<BaseView | null> {
  return ViewRouter.instance.openView(CentreViewKey.WelfareCentreView, type ?? 0, openArg);
}

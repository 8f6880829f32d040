// The refine screen and the blessing popups: their view forms, and the goddess screen's refine
// button opening the refine screen. Nothing here reaches a view class, so the main package keeps
// none of them.
import { ViewRouter } from "../../ui/ViewRouter";
import { GODDESS_BLESS_VIEW_FORMS } from "../goddess/goddessBlessViewKeys";
import { setGoddessViewNeighbours } from "../goddess/goddessViewNeighbours";
import { REFINE_VIEW_FORMS, RefineViewKey } from "./refineViewKeys";

export const REFINE_BLESS_VIEW_FORMS = { ...REFINE_VIEW_FORMS, ...GODDESS_BLESS_VIEW_FORMS };

/** Opens the refine screen (it closes the goddess screen and reopens it when it closes). */
export function openRefineMainView(): void {
  void ViewRouter.instance.openView(RefineViewKey.Main);
}

export function installRefineBlessViews(): void {
  setGoddessViewNeighbours({ openRefineView: openRefineMainView });
}

// The dispatch screen's asset path and view form, apart from its prefab: the form stands in the
// home record from the start, the prefab comes with the home area's chunk on the first opening.
import { DISPATCH_IDLE_VIEW_KEY } from "./dispatchOpeners";

/** Asset path (in "resources") of the dispatch screen's prefab. */
export const DISPATCH_IDLE_VIEW_PATH = "System/Dispatch/Prefabs/DispatchIdleView";

/** The dispatch screen's view form: a modal popup. */
export const DISPATCH_VIEW_FORMS = {
  [DISPATCH_IDLE_VIEW_KEY]: {
    name: DISPATCH_IDLE_VIEW_KEY,
    assetPath: DISPATCH_IDLE_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
} as const;

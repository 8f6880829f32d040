// The UI framework's public surface for the feature folders, listed name by name.

// Views: layers, forms, the layer manager, the router and the queues.
export { ViewLayer, VIEW_LAYER_NAMES, isViewLayer, viewLayerByName } from "./ViewLayer";
export { ViewFormTable, initViewForms, TOP_VIEW_KEY, VIEW_FORMS_PATH, type ViewForm } from "./ViewFormTable";
export { ViewLayerManager, UI_CAMERA_PATH, type MoveViewToLayerRequest } from "./ViewLayerManager";
export { ModalPool, MODAL_MASK_NAME, MODAL_DIM_CHILD } from "./ModalPool";
export { UI_ROOT_PREFAB_PATH } from "./Root.prefab";
export {
  ViewRouter,
  RouterViewKey,
  installViewRouterServices,
  type FloatingToastInfo,
  type TeamShortInfo,
  type ToastContent,
} from "./ViewRouter";
export { DEFAULT_DIALOG_TITLE_KEY, type CommonDialogOptions } from "./CommonDialogOptions";
export { PopupQueue, type PopupRequest } from "./PopupQueue";
export { ViewQueue, type ViewRequest } from "./ViewQueue";

// Component bases.
export { BaseComponent } from "./BaseComponent";
export { BaseView } from "./BaseView";
export { PopupWindow } from "./PopupWindow";

// Controls.
export { ClickButton } from "./controls/ClickButton";
export { OpenViewButton } from "./controls/OpenViewButton";
export { IndexedClickSignal } from "./controls/IndexedClickSignal";
export { PressAnimator } from "./controls/PressAnimator";
export { buttonServices, setButtonServices, type ButtonServices } from "./controls/buttonServices";

// Widgets.
export { ColorRect } from "./widgets/ColorRect";
export { CountdownLabel, NEVER_END_SECONDS, type CountdownExpiredCallback } from "./widgets/CountdownLabel";

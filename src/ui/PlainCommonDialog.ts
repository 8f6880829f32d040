import { registerComponent } from "../engine/core/componentRegistry";
import { CommonDialog } from "./CommonDialog";

/** The common dialog under a second, plainer prefab; it behaves exactly as {@link CommonDialog}. */
export class PlainCommonDialog extends CommonDialog {}

registerComponent("PlainCommonDialog", PlainCommonDialog);

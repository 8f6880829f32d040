/**
 * The options of the common dialog and its family (the confirm and alert prompts of the view
 * router, the `ConfirmPopupView` view): every field is optional. The record is shared with the
 * dialog, which reads it at show; the router fills in `title` when it is absent.
 */
export interface CommonDialogOptions {
  /** Title text; when absent the router writes the localised `common_tip` into the record. */
  title?: string;
  /** Plain content text. */
  content?: string;
  /** Rich content, shown inside the dialog's content colour ("<color=#4F5E68>" … "</color>"). */
  richContent?: string;
  /** Font size of the content text that is shown (28 is what rich content uses). */
  fontSize?: number;
  /** OK button text; absent or empty gives the localised `common_confirm`. */
  okTxt?: string;
  /** Cancel button text; absent or empty gives the localised `common_cancel`. */
  cancelTxt?: string;
  /** When given: true greys the OK button out and makes it not interactable, false restores it. */
  isOkGray?: boolean;
  /** Hides the OK button. */
  hideOk?: boolean;
  /** Hides the cancel button. */
  hideCancel?: boolean;
  /** Shows the dialog's own dimming node. */
  isMask?: boolean;
  /** Called after OK has closed the dialog. */
  callback?: () => void;
  /** Called before cancel closes the dialog. */
  cancelCallback?: () => void;
  /** Called once, when the dialog is destroyed. */
  destroyCall?: () => void;
  /** Local-storage key of the not-today check box; the box shows only with a key. */
  todayNotTipTimeKey?: string;
  /** A tap on the modal mask closes the dialog. */
  clickEmptyEnabled?: boolean;
  /** Called before a tap outside closes the dialog. */
  clickEmptyCallback?: () => void;
  /** Small print at the bottom; empty when absent. */
  bottomTips?: string;
  /** Reward records shown as item icons; read only by the reward variant of the dialog. */
  rewardList?: readonly unknown[];
}

/** The localised-text key of the title a common dialog gets when its options carry none. */
export const DEFAULT_DIALOG_TITLE_KEY = "common_tip";

import { Localization } from "../content/Localization";
import { createSeam, installOrReset, unset } from "../Seam";

/**
 * The options of the connection's dialogs: the fields of the common dialog options that the
 * game-server client fills, by the same names, so the view router can take them as they are.
 */
export interface NetDialogOptions {
  /** Title text. */
  title?: string;
  /** Content text. */
  content?: string;
  /** Cancel button text. */
  cancelTxt?: string;
  /** Hides the cancel button. */
  hideCancel?: boolean;
  /** Dims what lies below. */
  isMask?: boolean;
  /** Small print at the bottom. */
  bottomTips?: string;
  /** Called after OK closed the dialog. */
  callback?: () => void;
  /** Called when cancel closes the dialog. */
  cancelCallback?: () => void;
}

/**
 * What the game-server client needs from other subsystems: texts, toasts, dialogs and the waiting
 * view (the view router), the restart (platform services), the environment's account-server base
 * and debug flag, and the channel tests of the ban notice. Start-up installs the real ones with
 * {@link setNetServices}; tests install doubles. The defaults only read the text table; every UI and
 * platform hook does nothing, and says once in a development build's log that it is not installed.
 */
export interface NetServices {
  /** The localised text of `key`, or undefined when the text table has none. */
  text(key: string): string | undefined;
  /** Shows a toast of `text`. */
  showToast(text: string): void;
  /** Shows an alert dialog (the view router's `showAlert`). */
  showAlert(options: NetDialogOptions): void;
  /** Shows the waiting view. */
  showWaiting(): void;
  /** Hides the waiting view. */
  hideWaiting(): void;
  /** Whether the waiting view "UILoading" is showing (opened, perhaps still loading). */
  isWaitingShowing(): boolean;
  /** Whether the showing waiting view's instance exists. */
  isWaitingReady(): boolean;
  /** Restarts the client through the platform adapter. */
  restartClient(): void;
  /** The account-server base URL of the environment (ends in "accsrv/api/"), or null when not known. */
  accountServerBase(): string | null;
  /** Whether the environment is in debug mode (requests and replies are logged, whole unless the `messageDump` setting is off). */
  isDebugMode(): boolean;
  /** True on the channels whose ban notice is the health advice. */
  isHealthAdviceChannel(): boolean;
  /** True on the channels of the first operator. */
  isFirstOperatorChannel(): boolean;
}

/** The defaults: the client's own text table; no UI, no restart, no account base, not debug. */
export const defaultNetServices: NetServices = {
  text: (key) => Localization.instance.textTable[key],
  showToast: unset(() => {}),
  showAlert: unset(() => {}),
  showWaiting: unset(() => {}),
  hideWaiting: unset(() => {}),
  isWaitingShowing: () => false,
  isWaitingReady: () => false,
  restartClient: unset(() => {}),
  accountServerBase: unset(() => null),
  isDebugMode: () => false,
  isHealthAdviceChannel: () => false,
  isFirstOperatorChannel: () => false,
};

const seam = createSeam<NetServices>("NetServices", defaultNetServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function netServices(): NetServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setNetServices(services: Partial<NetServices> | null): void {
  installOrReset(seam, services);
}

/** The localised text of `key`, or "" when there is none. */
export function netText(key: string): string {
  return seam.get().text(key) ?? "";
}

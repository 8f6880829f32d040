import { createSeam, installOrReset, unset } from "../core/Seam";

/**
 * What the login popup steps need of areas above the activities: the notice board's list (the
 * social area) and a pending account deletion with its status popup (start-up). Each area installs
 * its members from its feature record.
 */
export interface AutoPopupStepServices {
  /** How many notices the board has now. */
  noticeCount(): number;
  /** Seconds left of a pending account deletion's cooling-off time; 0 without one. */
  accountDeletionRemaining(): number;
  /** Opens the pending deletion's status popup; `onClose` runs once when it closes. */
  openAccountDeletionStatus(onClose: () => void): void;
}

const seam = createSeam<AutoPopupStepServices>("AutoPopupStepServices", {
  // Without the notices nothing is on the board.
  noticeCount: unset(() => 0),
  // Without start-up's deletion module nothing is pending.
  accountDeletionRemaining: unset(() => 0),
  // Opens nothing and reports the close at once, so the sequence goes on.
  openAccountDeletionStatus: unset((onClose: () => void) => onClose()),
});

/** The services in force. */
export function autoPopupStepServices(): AutoPopupStepServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setAutoPopupStepServices(services: Partial<AutoPopupStepServices> | null): void {
  installOrReset(seam, services);
}

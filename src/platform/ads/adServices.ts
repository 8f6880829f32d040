import { createSeam, installOrReset, unset } from "../../core/Seam";

/** What the ad buttons read of other areas; the payment area installs the privilege test. */
export interface AdServices {
  /** The player holds the skip-ads privilege. */
  hasSkipAds(): boolean;
}

const seam = createSeam<AdServices>("AdServices", { hasSkipAds: unset(() => false) });

/** The services in force. */
export function adServices(): AdServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setAdServices(services: Partial<AdServices> | null): void {
  installOrReset(seam, services);
}

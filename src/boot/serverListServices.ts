import { ViewRouter } from "../ui/ViewRouter";
import { AccountDeletionModule, AccountDeletionViewKey } from "./AccountDeletionModule";
import type { AccountReplyWithServers } from "./ServerListModule";
import { createSeam, installOrReset, unset } from "../core/Seam";

/** One entry of the region list of the time-zone reply. */
export interface RegionEntry {
  /** The region's display name. */
  readonly label: string;
}

/**
 * What the server list and account views need of the player's region data, the channel login, the
 * hero art and account deletion. The account-deletion answers default to `AccountDeletionModule`
 * and its views; the player's regions and the hero art are not there yet, so their defaults know no
 * regions and no login object for a region switch, until start-up installs real answers with
 * {@link setServerListServices}.
 */
export interface ServerListServices {
  /** The selected region, 1-based; 0 when none is selected. */
  selectedRegion(): number;
  /** Makes `region` (1-based) the selected region. */
  setSelectedRegion(region: number): void;
  /** The channels of the regions, in region order. */
  regionChannels(): readonly number[];
  /** The regions of the time-zone reply, in region order. */
  regionInfo(): readonly RegionEntry[];
  /** Switches the channel and the account-server host to the selected region. */
  applyRegion(): void;
  /** Whether a channel login object exists (a region switch needs one). */
  hasLoginObject(): boolean;
  /**
   * Runs the account-server login again; resolves with the login object's new account reply, or
   * null when the login failed.
   */
  loginAccountServer(): Promise<AccountReplyWithServers | null>;
  /** Asset path of the head picture of hero `heroId`. */
  heroHeadPath(heroId: number): string;
  /** Whether an account deletion is pending (its remaining cooling-off seconds are above 0). */
  isAccountDeletionPending(): boolean;
  /** Opens the account deletion's status view (a deletion is pending). */
  openAccountDeletionStatus(): void;
  /** Opens the account deletion view. */
  openAccountDeletion(): void;
}

let selected = 0;

const defaults: ServerListServices = {
  selectedRegion: () => selected,
  setSelectedRegion: (region) => (selected = region),
  regionChannels: () => [],
  regionInfo: () => [],
  applyRegion: unset(() => {}),
  hasLoginObject: () => false,
  loginAccountServer: unset(() => Promise.resolve(null)),
  heroHeadPath: (heroId) => `System/UI/HeroIcon/${heroId}`,
  isAccountDeletionPending: () => AccountDeletionModule.instance.remainingSeconds > 0,
  openAccountDeletionStatus: () => void ViewRouter.instance.openView(AccountDeletionViewKey.Popup),
  openAccountDeletion: () => void ViewRouter.instance.openView(AccountDeletionViewKey.Notice),
};

const seam = createSeam<ServerListServices>("ServerListServices", defaults, {
  onReset: () => (selected = 0),
});

/** The services in force; read at each use, so an installation takes effect at once. */
export function serverListServices(): ServerListServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setServerListServices(services: Partial<ServerListServices> | null): void {
  installOrReset(seam, services);
}

import { PlayerModule } from "../player";
import { ViewRouter } from "../ui/ViewRouter";
import { AccountDeletionModule, AccountDeletionViewKey } from "./AccountDeletionModule";
import { LoginProvider } from "./LoginProvider";
import type { AccountReplyWithServers } from "./ServerListModule";

// What the server list and account views take of the player's region data, the channel login, the
// hero art and account deletion. The player area stands below start-up, so they read it directly.

/** One entry of the region list of the time-zone reply. */
export interface RegionEntry {
  /** The region's display name. */
  readonly label: string;
}

/** The selected region, 1-based; 0 when none is selected. */
export function selectedRegion(): number {
  return PlayerModule.instance.selectedRegion;
}

/** Makes `region` (1-based) the selected region. */
export function setSelectedRegion(region: number): void {
  PlayerModule.instance.selectedRegion = region;
}

/** The channels of the regions, in region order. */
export function regionChannels(): readonly number[] {
  return PlayerModule.instance.regionChannels;
}

/** The regions of the time-zone reply, in region order. */
export function regionInfo(): readonly RegionEntry[] {
  return PlayerModule.instance.regionInfo?.regions.map((r) => ({ label: r.label })) ?? [];
}

/** Switches the channel and the account-server host to the selected region. */
export function applyRegion(): void {
  PlayerModule.instance.applyRegion();
}

/** Whether a channel login object exists (a region switch needs one). */
export function hasLoginObject(): boolean {
  return LoginProvider.hasCurrent;
}

/**
 * Runs the account-server login again; resolves with the login object's new account reply, or
 * null when the login failed.
 */
export async function loginAccountServer(): Promise<AccountReplyWithServers | null> {
  const login = LoginProvider.current;
  return (await login.loginAccountServer()) ? login.accountReply : null;
}

/** Asset path of the head picture of hero `heroId`. */
export function heroHeadPath(heroId: number): string {
  return `System/UI/HeroIcon/${heroId}`;
}

/** Whether an account deletion is pending (its remaining cooling-off seconds are above 0). */
export function isAccountDeletionPending(): boolean {
  return AccountDeletionModule.instance.remainingSeconds > 0;
}

/** Opens the account deletion's status view (a deletion is pending). */
export function openAccountDeletionStatus(): void {
  void ViewRouter.instance.openView(AccountDeletionViewKey.Popup);
}

/** Opens the account deletion view. */
export function openAccountDeletion(): void {
  void ViewRouter.instance.openView(AccountDeletionViewKey.Notice);
}

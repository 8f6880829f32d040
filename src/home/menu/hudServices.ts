import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { AvatarFields } from "../../player";
import type { RedDotBadgeTarget } from "../../ui/controls/redDotServices";

/** What the HUD reads of the player's team (the hero module's `TeamData` answers it). */
export interface HudTeam {
  readonly teamLevel: { readonly value: number };
  readonly previousTeamLevel: number;
  /** The owned team experience (re-read from the bag on each read). */
  readonly teamExp: number;
  /** The experience the current level needs for the next. */
  readonly teamExpToNext: number;
  /** Whether the next level break is due. */
  readonly teamBreakReady: boolean;
  /** The lineup's combat power, observable. */
  readonly lineupPower: {
    readonly value: number;
    add(listener: (value: number, previous: number) => void): void;
    remove(listener: (value: number, previous: number) => void): void;
  };
}

/**
 * What the HUD and its clock read of other areas and ask of the view router. The defaults know no
 * team, count nothing, hold no restriction and open nothing (the openers of views not built yet
 * say they are coming), so a HUD outside a logged-in client stays still.
 */
export interface HudServices {
  /** The player's team, or null before login. */
  team(): HudTeam | null;
  /** The bag count of an item. */
  count(itemId: number): number;
  /** The pay restriction gate holds (silently: no tip). */
  isPayRestricted(): boolean;
  /** The pay service flag that drives the mask button. */
  payServiceFlag(): boolean;
  isUnlocked(featureId: number): boolean;
  /** Binds the avatar's badge to the player-profile red dot. */
  bindProfileBadge(badge: RedDotBadgeTarget): void;
  /** The player's avatar fields, or null before login. */
  avatar(): AvatarFields | null;
  /** The chosen region's UTC offset as the region record gives it, or null without a region. */
  regionUtcOffset(): number | string | null;
  /** The English-language overseas channels. */
  isOverseasChannel(): boolean;
  /** The server's time in milliseconds since the epoch. */
  serverTimeMs(): number;
  /** Whether a view is open on a layer other than Menu, Top and Novice. */
  hasOpenViews(): boolean;
  /** Whether the top-most view of the Popup layer, passing over the HUD and modal masks, is `viewKey`. */
  isTopPopup(viewKey: string): boolean;
  openShop(tab: number, layer: number | null): void;
  openSelfCenter(): void;
  /** Opens the team breakthrough; `fromSettings`: the settings panel opens again when it closes. */
  openTeamLevelBreak(fromSettings?: boolean): void;
  openTeamLevelUp(): void;
  /** Queues a popup in the popup queue. */
  queuePopup(priority: number, canShow: () => boolean, show: () => void): void;
  showToast(text: string): void;
  /** The power-change toast with its before and after values, at the screen origin. */
  showPowerToast(before: number, after: number): void;
}

const hudSeam = createSeam<HudServices>("hudServices", {
  team: unset(() => null),
  count: unset(() => 0),
  isPayRestricted: unset(() => false),
  payServiceFlag: unset(() => false),
  isUnlocked: unset(() => false),
  bindProfileBadge: unset(() => {}),
  avatar: unset(() => null),
  regionUtcOffset: unset(() => null),
  isOverseasChannel: unset(() => false),
  serverTimeMs: unset(() => 0),
  hasOpenViews: unset(() => false),
  isTopPopup: unset(() => false),
  openShop: unset(() => {}),
  openSelfCenter: unset(() => {}),
  openTeamLevelBreak: unset(() => {}),
  openTeamLevelUp: unset(() => {}),
  queuePopup: unset(() => {}),
  showToast: unset(() => {}),
  showPowerToast: unset(() => {}),
});

/** The HUD's services in force. */
export function hudServices(): HudServices {
  return hudSeam.get();
}

/** Installs `services` over what is in force; null resets to the defaults. */
export function setHudServices(services: Partial<HudServices> | null): void {
  installOrReset(hudSeam, services);
}

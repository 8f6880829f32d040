import hosts from "../../../config/environments.json" with { type: "json" };
import { Environment } from "../../core/env/Environment";
import { PlatformCheck } from "../../core/env/PlatformCheck";

/** Whether `address` is an http or https address (the only ones the community features open). */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(address.trim());
}

/**
 * Whether `path` may be added to the static host base: a relative path, with no scheme, no
 * leading slash or backslash, no ".." part and no white space. Empty paths are refused too.
 */
export function isSafeRelativePath(path: string): boolean {
  if (path === "" || /\s/.test(path)) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith("/") || path.startsWith("\\")) return false;
  return !path.split(/[/\\]/).some((part) => part === "..");
}

/**
 * The static host base: an address ending in a slash; the environment's own where it has one (the
 * local world serves its pictures), else the edition's.
 */
export function communityStaticBase(): string {
  const own = Environment.instance.currentEntry?.staticBase;
  if (own !== undefined) return own.endsWith("/") ? own : `${own}/`;
  const group = PlatformCheck.isGlobalEu
    ? hosts.staticHosts.familyAEu
    : PlatformCheck.isGlobalUs
      ? hosts.staticHosts.familyAUs
      : hosts.staticHosts.editionC;
  return group.endsWith("/") ? group : `${group}/`;
}

/** The address of a community picture path, or "" when the path is not a safe relative path. */
export function communityPictureAddress(path: string, base = communityStaticBase()): string {
  return isSafeRelativePath(path) ? base + path : "";
}

/** The TapTap sign-in event page (a setting of the build). */
export const TAPTAP_EVENT_PAGE_URL: string = hosts.tapTapEventPageUrl;

/** The community group invitation links of the build, of which a player keeps one. */
export const COMMUNITY_LINKS: readonly string[] = hosts.communityLinks;

import hosts from "../../../config/environments.json" with { type: "json" };

/** The community group invitation links of the build, of which a device keeps one. */
export const COMMUNITY_LINKS: readonly string[] = hosts.communityLinks;

/** Whether `address` is an http or https address (the only ones the community links open). */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(address.trim());
}

/**
 * The link a device keeps: the stored one when it is a web address, else one of `links` (web
 * addresses only) picked with `random` (in [0, 1)); "" when none qualifies.
 */
export function chooseCommunityLink(
  stored: string | null,
  links: readonly string[],
  random: () => number,
): string {
  if (stored !== null && isWebAddress(stored)) return stored;
  const usable = links.filter(isWebAddress);
  if (usable.length === 0) return "";
  const at = Math.min(usable.length - 1, Math.floor(random() * usable.length));
  return usable[at];
}

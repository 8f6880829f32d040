import type { HeroHeadItem, HeroSnapshot } from "../../hero";

/**
 * Shows `hero` on a report row's hero head (the hero screen's head item): its frame, face, stars
 * and level, and the exclusive equipment it wears when it wears one. No hero hides the head.
 */
export function showReportHero(head: HeroHeadItem | null, hero: HeroSnapshot | null | undefined): void {
  if (head === null) return;
  head.setVisible(hero !== null && hero !== undefined);
  if (!hero) return;
  const equip = hero.exclusiveEquip;
  // A snapshot keeps its equipment record after a reset; an id of 0 means none is worn.
  head.showSnapshot(hero, null, undefined, {
    exclusiveEquip: equip !== null && equip.equipId > 0 ? equip : null,
  });
}

/** Hides a report row's hero head. */
export function hideReportHero(head: HeroHeadItem | null): void {
  head?.setVisible(false);
}

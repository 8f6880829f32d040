import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { MapUnit } from "../unit/MapUnit";

/**
 * The floating labels a fighting unit's controller shows over the unit, one operation per label
 * kind. The label service of the unit presentation (`CombatLabelService`) installs them; without
 * it nothing is shown.
 * Texts are shown as they are given; amounts as decimal text.
 */
export interface CombatLabelOps {
  /** Plain damage (the red label). */
  showDamage(unit: MapUnit, text: string): void;
  /** Critical damage (the yellow label). */
  showYellowDamage(unit: MapUnit, text: string): void;
  /** Damage of a hit with the purple flag. */
  showPurpleDamage(unit: MapUnit, text: string): void;
  /** An element's extra damage: the element's name, then the amount. */
  showElementalDamage(unit: MapUnit, text: string): void;
  /** Periodic damage, coalesced per buff element. */
  showDotDamage(unit: MapUnit, text: string): void;
  /** True damage (the service puts its mark before the amount). */
  showTrueDamage(unit: MapUnit, amount: number): void;
  showHeal(unit: MapUnit, amount: number): void;
  showMiss(unit: MapUnit): void;
  showBlock(unit: MapUnit): void;
}

const seam = createSeam<CombatLabelOps>("CombatLabelService", {
  showDamage: unset(() => {}),
  showYellowDamage: unset(() => {}),
  showPurpleDamage: unset(() => {}),
  showElementalDamage: unset(() => {}),
  showDotDamage: unset(() => {}),
  showTrueDamage: unset(() => {}),
  showHeal: unset(() => {}),
  showMiss: unset(() => {}),
  showBlock: unset(() => {}),
});

/** The label operations in force. */
export function combatLabels(): CombatLabelOps {
  return seam.get();
}

/** Installs label operations over what is in force; null puts the defaults back. */
export function setCombatLabels(ops: Partial<CombatLabelOps> | null): void {
  installOrReset(seam, ops);
}

/**
 * The one rule that decides which actions an equipment tip offers. Both tips read it: the
 * equipment tip's states apply its rows one group at a time, the necklace tip applies them all at
 * once, so the two can never disagree.
 */

/** What the rule looks at, taken from the piece, the options and the player at the tip's refresh. */
export interface TipFacts {
  readonly identified: boolean;
  /** The piece's instance id: 0 for a preview piece. */
  readonly instanceId: number;
  /** The tip was opened by a reward display: it offers nothing but the lock. */
  readonly viewOnly: boolean;
  readonly worn: boolean;
  /** The bag view was open when the tip opened: pieces are decomposed there, not worn. */
  readonly openedFromBag: boolean;
  readonly requiredTeamLevel: number;
  readonly teamLevel: number;
  /** The open team level of the piece's slot kind; 0 or none when the slot has no such level. */
  readonly slotOpenLevel: number | undefined;
}

/** The five controls the rule decides. */
export type TipControl = "identify" | "decompose" | "wear" | "levelHint" | "wornMarker";

/** The four controls that only an owned, identified piece may show. */
export const OWNED_CONTROLS: readonly TipControl[] = ["decompose", "wear", "levelHint", "wornMarker"];

/** The slot counts as open from the team level equal to its open level on. */
export function slotClosed(f: TipFacts): boolean {
  return !!f.slotOpenLevel && f.teamLevel < f.slotOpenLevel;
}

export function wearableNow(f: TipFacts): boolean {
  return !slotClosed(f) && f.teamLevel >= f.requiredTeamLevel;
}

/** An owned piece in a tip that may act on it. */
export function usable(f: TipFacts): boolean {
  return !f.viewOnly && f.instanceId !== 0;
}

/** An owned, identified piece the player does not wear, in a tip that may act on it. */
function actionable(f: TipFacts): boolean {
  return usable(f) && f.identified && !f.worn;
}

/** The rule: one row per control. */
export const TIP_VISIBILITY: Readonly<Record<TipControl, (f: TipFacts) => boolean>> = {
  identify: (f) => usable(f) && !f.identified,
  decompose: (f) => actionable(f) && (f.openedFromBag || wearableNow(f)),
  wear: (f) => actionable(f) && !f.openedFromBag && wearableNow(f),
  levelHint: (f) => actionable(f) && !f.openedFromBag && !wearableNow(f),
  wornMarker: (f) => usable(f) && f.identified && f.worn,
};

/** The level the hint names: the slot's open level while it is closed, else the piece's own. */
export function levelHintLevel(f: TipFacts): number {
  return slotClosed(f) ? (f.slotOpenLevel ?? 0) : f.requiredTeamLevel;
}

/** Every control's visibility under the rule. */
export function tipControls(f: TipFacts): Record<TipControl, boolean> {
  return {
    identify: TIP_VISIBILITY.identify(f),
    decompose: TIP_VISIBILITY.decompose(f),
    wear: TIP_VISIBILITY.wear(f),
    levelHint: TIP_VISIBILITY.levelHint(f),
    wornMarker: TIP_VISIBILITY.wornMarker(f),
  };
}

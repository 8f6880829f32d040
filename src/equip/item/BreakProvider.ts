/**
 * The operations the one-key break popups call on the module handed to them: they never send a
 * request themselves. The slot and level filter indices belong to the equipment's provider only.
 */
export interface BreakProvider {
  /** Ids of the items that may be broken, of the qualities. */
  breakCandidates(qualities: readonly number[]): number[];
  /** Breaks the items. */
  breakItems(ids: readonly number[]): void;
  showNothingToBreak(): void;
  showChooseQuality(): void;
  /** The confirm dialog's text. */
  breakConfirmText(): string;
  isBreakQualityChecked(quality: number): boolean;
  setBreakQualityChecked(checked: boolean, quality: number): void;
  slotFilterIndex?: number;
  levelFilterIndex?: number;
}

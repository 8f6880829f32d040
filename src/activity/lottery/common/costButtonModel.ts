// What a cost button shows, apart from the button: the lotteries' data builds it at launch, while
// the button comes with the lottery pages.

/** The states a cost button is bound in. */
export const CostButtonState = { INIT: 0, DISABLE: 1, ENABLE: 2, LOCK: 3 } as const;
export type CostButtonState = (typeof CostButtonState)[keyof typeof CostButtonState];

/** What a cost button shows: a caption, a cost (plain or discounted) or the free state. */
export interface CostButtonModel {
  readonly state: CostButtonState;
  readonly innerText?: string | null;
  /** Sprite path of the cost item's icon. */
  readonly costIcon?: string | null;
  /** The cost as shown ("X 1"); with a discount, the discounted cost. */
  readonly costText?: string | null;
  readonly isFree: boolean;
  readonly hasDiscount?: boolean;
  /** The discount, for the corner badge. */
  readonly discountText?: string | null;
  /** The price before the discount. */
  readonly fullPriceText?: string | null;
  readonly onClick?: (() => void) | null;
}

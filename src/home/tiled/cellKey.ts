/**
 * Keys of block-grid cells for the tables of extra blocked cells. A key is `x · CELL_KEY_STRIDE + y`
 * with a stride of 2^26, so every cell whose y lies in [−2^25, 2^25) and whose key stays a safe
 * integer has its own key — negative cells and cells with a y of 1000 or more included, which a
 * decimal stride of 1000 would fold onto their neighbours' keys.
 */
export const CELL_KEY_STRIDE = 0x4000000;

/** The collision-free key of cell (x, y). */
export function cellKey(x: number, y: number): number {
  return x * CELL_KEY_STRIDE + y;
}

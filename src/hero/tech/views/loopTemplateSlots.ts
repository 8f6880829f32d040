/** The most cells a loop template of loops 1 to 3 is made for, and the most entries of a loop 4. */
export const MAX_LOOP_CELLS = 6;
export const MAX_LOOP_ENTRIES = 4;

/** Every (loop index, count) a loop template is made for; the content keeps inside them. */
export function contentTableSlots(): [number, number][] {
  const slots: [number, number][] = [];
  for (let loop = 1; loop <= 3; loop++) {
    for (let count = 1; count <= MAX_LOOP_CELLS; count++) slots.push([loop, count]);
  }
  for (let count = 1; count <= MAX_LOOP_ENTRIES; count++) slots.push([4, count]);
  return slots;
}

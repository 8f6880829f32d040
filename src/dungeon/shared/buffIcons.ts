import { TextFormat } from "../../core/TextFormat";

/**
 * The icon picture number of each play buff group (the wave plays' groups and the national
 * dungeon's war orders share one set of pictures).
 */
const BUFF_ICON_NUMBERS: ReadonlyMap<number, number> = new Map([
  [1, 7],
  [2, 1],
  [3, 10],
  [4, 41],
  [5, 45],
  [6, 51],
  [7, 49],
  [8, 47],
  [9, 43],
  [10, 4],
]);

/** `template` with the icon number of buff group `groupId`; the empty text for a group outside 1 to 10. */
export function buffIconPathOf(template: string, groupId: number): string {
  const icon = BUFF_ICON_NUMBERS.get(groupId);
  return icon === undefined ? "" : String(TextFormat.format(template, icon));
}

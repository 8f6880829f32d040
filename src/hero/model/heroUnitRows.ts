import { createSeam, installOrReset } from "../../core/Seam";
import type { TableProto } from "../../proto";
import { heroTableRows } from "./heroTables";

/**
 * The unit facts of a hero that its record reads: quality, main attribute type, model, positions,
 * features, attack range, damage type, its level and awakening skills, the assist column and the
 * element-awakening flag. The `HeroList` row has this shape.
 */
export type HeroUnitRow = TableProto.HeroListRow;

/**
 * Where hero unit rows come from. The battle's unit configuration installs `heroRow`; `heroRows`,
 * and `heroRow` before that installation, read the `HeroList` table.
 */
export interface HeroUnitServices {
  /** The unit row of a hero (a hero's id is its unit id), or none. */
  heroRow(heroId: number): HeroUnitRow | undefined;
  /** Every hero's unit row, in table order: the heroes a player may own. */
  heroRows(): readonly HeroUnitRow[];
}

let indexedRows: readonly HeroUnitRow[] | null = null;
let rowById = new Map<number, HeroUnitRow>();

/** The `HeroList` rows by id, indexed again whenever the table's row array is another one (a reload). */
function listRow(heroId: number): HeroUnitRow | undefined {
  const rows = heroTableRows("HeroList");
  if (rows !== indexedRows) {
    rowById = new Map();
    for (const row of rows) if (!rowById.has(row.id)) rowById.set(row.id, row);
    indexedRows = rows;
  }
  return rowById.get(heroId);
}

/** The defaults: the `HeroList` table. */
export const defaultHeroUnitServices: HeroUnitServices = {
  heroRow: listRow,
  heroRows: () => heroTableRows("HeroList"),
};

const seam = createSeam<HeroUnitServices>("HeroUnitServices", defaultHeroUnitServices, {
  onReset() {
    indexedRows = null;
    rowById = new Map();
  },
});

/** The services in force; read at each use, so an installation takes effect at once. */
export function heroUnitServices(): HeroUnitServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setHeroUnitServices(services: Partial<HeroUnitServices> | null): void {
  installOrReset(seam, services);
}

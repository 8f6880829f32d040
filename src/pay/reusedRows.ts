/**
 * Shows one row per value: the rows made before are reused in order, new ones are made with
 * `make` (which may give nothing, skipping the value), surplus rows are hidden. Gives the rows
 * shown, in value order.
 */
export function showRows<V, R extends { node: { active: boolean } }>(
  values: readonly V[],
  existing: readonly R[],
  make: (index: number) => R | null | undefined,
  bind: (row: R, value: V, index: number) => void,
): R[] {
  const shown: R[] = [];
  const rows = existing.slice();
  values.forEach((value, i) => {
    const row = rows[i] ?? make(i);
    if (row === null || row === undefined) return;
    if (rows[i] === undefined) rows[i] = row;
    row.node.active = true;
    bind(row, value, i);
    shown.push(row);
  });
  for (let i = values.length; i < rows.length; i += 1) rows[i].node.active = false;
  return shown;
}

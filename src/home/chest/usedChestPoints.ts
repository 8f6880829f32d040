// The chest points used today as local storage keeps them: the day, "|", then one group per map
// joined by "*", a group being the map id and its point ids joined by "&"
// ("Wed Dec 25 2024|1&chest3&chest9*2&chest1").

/** Chest points used today, by map id; maps and points in the order they were used. */
export type UsedChestPoints = Map<number, Set<string>>;

/** The day of `date` in the device's time zone as the stored value writes it ("Wed Dec 25 2024"). */
export function chestPointsDay(date: Date): string {
  return date.toDateString();
}

/**
 * The points of a stored value of `today`; a value of another day, or one without its day, gives
 * nothing. A group whose map id does not start with a positive number is skipped.
 */
export function parseUsedChestPoints(value: string | null | undefined, today: string): UsedChestPoints {
  const points: UsedChestPoints = new Map();
  if (!value) return points;
  const bar = value.indexOf("|");
  if (bar < 0 || value.slice(0, bar) !== today) return points;
  const rest = value.slice(bar + 1);
  if (rest === "") return points;
  for (const group of rest.split("*")) {
    const fields = group.split("&");
    const mapId = parseInt(fields[0] ?? "", 10);
    if (!(mapId > 0)) continue;
    let set = points.get(mapId);
    for (let i = 1; i < fields.length; i++) {
      const pointId = fields[i];
      if (pointId === "") continue;
      if (set === undefined) points.set(mapId, (set = new Set()));
      set.add(pointId);
    }
  }
  return points;
}

/** The stored value of `points` on `today`, or null when no map has a used point (the key goes). */
export function formatUsedChestPoints(points: UsedChestPoints, today: string): string | null {
  const groups: string[] = [];
  for (const [mapId, set] of points) {
    if (set.size === 0) continue;
    groups.push([String(mapId), ...set].join("&"));
  }
  return groups.length === 0 ? null : `${today}|${groups.join("*")}`;
}

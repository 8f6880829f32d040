import TDDebug from "../kit/TDGameUtils";

const warned = new Set<string>();

/**
 * Warns once per missing part of a prefab (owner node name and part), so a broken prefab says so
 * without flooding the log while the frame loop goes on.
 */
export function warnMissingOnce(owner: string, part: string): void {
  const key = `${owner}/${part}`;
  if (warned.has(key)) return;
  warned.add(key);
  TDDebug.logWarning("缺少节点", key);
}

/** One warriors level package: its inclusive level range and its letter. */
export interface WarriorsPackageRange {
  readonly min: number;
  readonly max: number;
  readonly package: WarriorsPackage;
}

/** The letters of the warriors level packages. */
export type WarriorsPackage = "A" | "B" | "C" | "D" | "E" | "F";

/** The six warriors packages, in level order. */
export const WarriorsPackageRanges: readonly WarriorsPackageRange[] = [
  { min: 0, max: 10, package: "A" },
  { min: 11, max: 20, package: "B" },
  { min: 21, max: 30, package: "C" },
  { min: 31, max: 40, package: "D" },
  { min: 41, max: 50, package: "E" },
  { min: 51, max: 60, package: "F" },
];

/** The package of `level`: the first row whose range holds it, else the first row's ("A"). */
export function warriorsPackageOf(level: number): WarriorsPackage {
  for (const row of WarriorsPackageRanges) if (row.min <= level && level <= row.max) return row.package;
  return WarriorsPackageRanges[0].package;
}

/** The path of a package's root view inside the "warriors" bundle. */
export function warriorsPackagePath(pkg: WarriorsPackage): string {
  return `${pkg}/Prefabs/MainView`;
}

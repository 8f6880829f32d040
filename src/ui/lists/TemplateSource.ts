/**
 * Where a list takes its item templates from: scene nodes or prefabs. One enumeration for the
 * virtual list and the template adapter list, with the adapter's editor values.
 */
export const TemplateSource = {
  Node: 1,
  Prefab: 2,
} as const;
/** A member of {@link TemplateSource}. */
export type TemplateSource = (typeof TemplateSource)[keyof typeof TemplateSource];

import type { Component, ComponentClass } from "./Component";

const byName = new Map<string, ComponentClass>();
const names = new Map<ComponentClass, string>();

/**
 * Registers a component class under a name, so that prefabs, event handlers and
 * `getComponent("Name")` can refer to it. One class may carry several names; the first is its
 * class name. Registering a name twice for different classes throws.
 */
export function registerComponent<T extends Component>(
  name: string,
  cls: ComponentClass<T>,
): ComponentClass<T> {
  const existing = byName.get(name);
  if (existing && existing !== cls) {
    throw new Error(`Component name "${name}" is already registered for another class`);
  }
  byName.set(name, cls);
  if (!names.has(cls)) names.set(cls, name);
  return cls;
}

/** The class registered under `name`, or null. */
export function getComponentClass(name: string): ComponentClass | null {
  return byName.get(name) ?? null;
}

/** The registered class name of `cls` (its constructor name when never registered). */
export function componentName(cls: ComponentClass): string {
  return names.get(cls) ?? cls.name;
}

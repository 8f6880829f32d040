import type { Component, ComponentClass } from "../engine/core/Component";
import { AssetComponent } from "./AssetComponent";
import { addToPersistentRoot } from "./persistentRoot";

/** Live instance of each concrete singleton-component class. */
const live = new Map<object, Component>();

/**
 * Returns a fresh base class for one scene-bound singleton: declare it as
 * `class AudioManager extends SingletonComponent<AudioManager>() { … }`.
 *
 * Contract: `X.instance` is the live instance, or null while no scene runs. The first access
 * creates it on a persistent root node of the running scene named `registrationName` (or the class
 * name), reusing a child of that name when the scene has one. An instance enters the registry in
 * its pre-load step (so one loaded with a scene is found too) and leaves it when destroyed; derived
 * classes that override `onPreload` or `onDestroy` must call the base's.
 */
export function SingletonComponent<T>() {
  /** Base of one singleton component; see {@link SingletonComponent}. */
  abstract class SingletonComponentBase extends AssetComponent {
    /** Name of the node the instance lives on; the class name when not set. */
    public static registrationName?: string;

    /** The live instance of the class this is read on, created on first access; null when no scene runs. */
    public static get instance(): T | null {
      const found = live.get(this);
      if (found !== undefined) {
        if (found.isValid) return found as T;
        live.delete(this);
      }
      const made = addToPersistentRoot(this.registrationName ?? this.name, this as unknown as ComponentClass);
      // The pre-load step has registered it already when the node is active; an inactive node
      // defers that step, so register here as well.
      if (made !== null) live.set(this, made);
      return made as T | null;
    }

    /** The live instance of the class this is read on, or null; unlike `instance` it never creates one. */
    public static get liveInstance(): T | null {
      const found = live.get(this);
      return found !== undefined && found.isValid ? (found as T) : null;
    }

    /** Destroys the live instance's node and forgets the instance; does nothing when there is none. */
    public static destroyInstance(): void {
      const found = live.get(this);
      if (found === undefined) return;
      live.delete(this);
      if (found.isValid) found.node.destroy();
    }

    /** A set-up step that derived classes may fill; the base defines it empty and calls it nowhere. */
    public setup(): void {}

    protected onPreload(): void {
      live.set(this.constructor, this);
    }

    protected onDestroy(): void {
      if (live.get(this.constructor) === this) live.delete(this.constructor);
    }
  }
  return SingletonComponentBase;
}

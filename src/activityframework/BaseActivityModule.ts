import { BaseModule } from "../core/BaseModule";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import type { GameProto } from "../proto";
import type { ActivityInfoRow } from "./ActivityInfoTable";
import { ActivitySchedule } from "./ActivitySchedule";
import "../player";

/**
 * What the activity registry and the schedule use of an activity module: its data record and its
 * lifecycle hooks, in the order they are declared.
 */
export interface ActivityModule {
  /** The module's data record; its `activityType` is the type of the entry bound last. */
  readonly data: ActivitySchedule;
  /** Set-up at login; may run more than once with the same login data and must bear it. */
  onInit(loginData: unknown): void;
  /** An activity of `activityType` ended. */
  onActivityEnded(activityType: number): void;
  /** After every module of the module list was set up. */
  onAfterLogin(): unknown;
  /** The entry bound last has loaded. */
  onLoaded(): void;
  /** Takes a schedule entry and its type's info row (may be undefined). */
  bindSchedule(entry: GameProto.ActivityScheduleEntry, infoRow: ActivityInfoRow | undefined): void;
  /** After binding, before loading. */
  onBeforeLoad(): void;
  /** The module's activity ended: drop its state and badges. */
  onClose(): void;
  /** Fetches the activity's state, as a rule through {@link requestInfo}. */
  load(): Promise<void>;
  /** A new day began. */
  onNewDay(): void;
  /** Sends the module's info request and gives its reply (none by default). */
  requestInfo(): Promise<unknown>;
}

/** A class of activity modules: reading `instance` gives its one instance. */
export interface ActivityModuleClass {
  readonly instance: ActivityModule;
  readonly name: string;
}

/**
 * Returns the base class of one activity module: declare a module as
 * `class FirstPayModule extends BaseActivityModule<FirstPayModule>() { … }` and reach it as
 * `FirstPayModule.instance`; every class has its own instance. The module registry's `onLogin`
 * forwards to `onInit` and `afterLogin` to `onAfterLogin`, so a module listed there and in the
 * activity registry is set up twice: `onInit` subscribes idempotently (one subscription per handler
 * and target) and overrides call the base.
 */
export function BaseActivityModule<T>() {
  /** Base of one activity module; see {@link BaseActivityModule}. */
  abstract class BaseActivityModuleOf extends BaseModule<T>() implements ActivityModule {
    /** The module's record; a subclass that keeps a derived record overrides the field. */
    public readonly data: ActivitySchedule = new ActivitySchedule();

    public override onLogin(loginData: unknown): unknown {
      this.onInit(loginData);
      return undefined;
    }

    public override afterLogin(): unknown {
      return this.onAfterLogin();
    }

    /** Subscribes {@link onNewDay} to `NewDay` and {@link onActivityEnded} to `ActivityEnded`. */
    public onInit(_loginData: unknown): void {
      const events = EventManager.instance;
      events?.on(GameEvent.NewDay, this.onNewDay, this);
      events?.on(GameEvent.ActivityEnded, this.onActivityEnded, this);
    }

    /** Calls {@link onClose} when `activityType` is the type of the entry bound last. */
    public onActivityEnded(activityType: number): void {
      if (activityType === this.data.activityType) this.onClose();
    }

    public onAfterLogin(): unknown {
      return undefined;
    }

    public onLoaded(): void {}

    /** Hands the entry and info row to the record. */
    public bindSchedule(entry: GameProto.ActivityScheduleEntry, infoRow: ActivityInfoRow | undefined): void {
      this.data.assign(entry, infoRow);
    }

    public onBeforeLoad(): void {}

    public onClose(): void {}

    public load(): Promise<void> {
      return Promise.resolve();
    }

    public onNewDay(): void {}

    public requestInfo(): Promise<unknown> {
      return Promise.resolve(undefined);
    }
  }
  return BaseActivityModuleOf;
}

/**
 * A module class for a type whose owner installs no module: the base hooks and nothing else, under
 * `name` (the owner's class name, for logs). Every call makes a new class with its own instance, so
 * two types share a stand-in only where they are given the same class.
 */
export function emptyActivityModule(name: string): ActivityModuleClass {
  const cls = class extends BaseActivityModule<ActivityModule>() {};
  Object.defineProperty(cls, "name", { value: name });
  return cls;
}

import { host } from "../host/Host";
import type { FormatsItself } from "./LogFormat";
import { LogFormat } from "./LogFormat";
import { LazyFormat, LazyJoin } from "./TextFormat";

/** Word closing an entry line. */
const ENTER_WORD = "enter";
/** Word before the result on an exit line. */
const EXIT_WORD = "exit";

const INSPECT = Symbol.for("nodejs.util.inspect.custom");

/**
 * One trace line, built only when printed (a release run replaces the debug output by a no-op, so
 * the arguments are never joined there), with registered secrets redacted.
 */
class TraceLine implements FormatsItself {
  constructor(private readonly _text: LazyFormat) {}

  public format(): string {
    return LogFormat.redact(this._text.format());
  }

  public toString(): string {
    return this.format();
  }

  public [INSPECT](): string {
    return this.format();
  }
}

type AnyMethod = (this: unknown, ...args: any[]) => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === "object" || typeof value === "function") &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

function traced(tag: string, name: string, method: AnyMethod, awaitResult: boolean): AnyMethod {
  return function (this: unknown, ...args: unknown[]): unknown {
    const joined = new LazyJoin(args);
    host().console.debug(new TraceLine(new LazyFormat("{0}.{1}({2}) {3}", tag, name, joined, ENTER_WORD)));
    const started = host().clock.perfNow();
    const result = method.apply(this, args);
    const exit = (): void => {
      const elapsed = host().clock.perfNow() - started;
      const line = new LazyFormat(
        "{0}.{1}({2}) {3} {4} {5}ms.",
        tag,
        name,
        joined,
        EXIT_WORD,
        new LazyJoin([result]),
        elapsed,
      );
      host().console.debug(new TraceLine(line));
    };
    if (awaitResult && isThenable(result)) {
      // Both paths only write the line: the caller still owns (and must handle) the rejection.
      result.then(exit, exit);
    } else {
      exit();
    }
    return result;
  };
}

/** What a decorator receives as its context, reduced to what is read here. */
interface MemberContext {
  readonly kind: string;
  readonly name: string | symbol;
}

/**
 * Call tracing of every own method of a class (not the constructor, not accessors): each call
 * writes an entry line (tag, ".", method, the arguments) and an exit line (the result and the
 * elapsed milliseconds followed by "ms.") on the console's debug output. The method runs unchanged.
 *
 * Usable as a standard decorator, `@qzClassLog("Tag") class X { … }`, or as a call,
 * `qzClassLog("Tag")(X)`; both wrap the prototype in place and give the class back.
 */
export function qzClassLog(tag: string) {
  return <C extends abstract new (...args: any[]) => unknown>(
    value: C,
    _context?: ClassDecoratorContext,
  ): C => {
    const proto = value.prototype as Record<string, unknown>;
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === "constructor") continue;
      const descriptor = Object.getOwnPropertyDescriptor(proto, key);
      if (descriptor === undefined || typeof descriptor.value !== "function") continue;
      Object.defineProperty(proto, key, {
        ...descriptor,
        value: traced(tag, key, descriptor.value as AnyMethod, false),
      });
    }
    return value;
  };
}

/**
 * Call tracing of one method, as {@link qzClassLog} does for all; a result that is a promise gets
 * its exit line when it settles (with the promise as the result). Applied to anything but a method
 * it throws "@qzMethodLog decorator can only be applied to methods, not '<member>'".
 *
 * Usable as a standard method decorator, `@qzMethodLog("Tag") run() {}`, or as a call on a
 * function, `qzMethodLog("Tag")(fn)` (the function's name is the method name then).
 */
export function qzMethodLog(tag: string) {
  return (value: unknown, context?: MemberContext): any => {
    const name = context ? String(context.name) : typeof value === "function" ? value.name : String(value);
    if ((context !== undefined && context.kind !== "method") || typeof value !== "function") {
      throw new Error(`@qzMethodLog decorator can only be applied to methods, not '${name}'`);
    }
    return traced(tag, name, value as AnyMethod, true);
  };
}

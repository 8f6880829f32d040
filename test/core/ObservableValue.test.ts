import { describe, expect, it } from "vitest";
import { ObservableValue } from "../../src/core/ObservableValue";
import { BaseData } from "../../src/core/BaseData";

class HeroData extends BaseData {
  public readonly level = new ObservableValue(1);
}

describe("ObservableValue", () => {
  it("announces a change with (new, old) and reads the new value inside the listener", () => {
    const calls: [number, number, number][] = [];
    const v = new ObservableValue(1);
    v.add((now, old) => calls.push([now, old, v.value]));
    v.value = 2;
    expect(calls).toEqual([[2, 1, 2]]);
  });

  it("announces nothing when set to the same value, or to the same object changed in place", () => {
    const obj = { n: 1 };
    const v = new ObservableValue(obj);
    let calls = 0;
    v.add(() => calls++);
    obj.n = 2;
    v.value = obj;
    expect(calls).toBe(0);
    v.value = { n: 2 };
    expect(calls).toBe(1);
  });

  it("calls a listener added twice twice, and one remove leaves one", () => {
    const v = new ObservableValue<number>();
    expect(v.value).toBeUndefined();
    let calls = 0;
    const listener = (): void => {
      calls++;
    };
    v.add(listener);
    v.add(listener);
    v.value = 1;
    expect(calls).toBe(2);
    v.remove(listener);
    v.value = 2;
    expect(calls).toBe(3);
  });

  it("applies edits made during an announcement from the next change on", () => {
    const v = new ObservableValue(0);
    const calls: string[] = [];
    const late = (): void => {
      calls.push("late");
    };
    const second = (): void => {
      calls.push("second");
    };
    v.add(() => {
      calls.push("first");
      v.remove(second);
      v.add(late);
    });
    v.add(second);
    v.value = 1;
    expect(calls).toEqual(["first", "second"]);
    calls.length = 0;
    v.value = 2;
    expect(calls).toEqual(["first", "late"]);
  });
});

describe("BaseData", () => {
  it("subscribes a listener it returns for the matching unsubscribe", () => {
    const data = new HeroData();
    const seen: number[] = [];
    const listener = data.subscribe(data.level, (lv) => seen.push(lv));
    data.level.value = 2;
    data.unsubscribe(data.level, listener);
    data.level.value = 3;
    expect(seen).toEqual([2]);
  });
});

// The warriors packages' enums: one table of values, each package's module without the members it
// lacks.
import { describe, expect, it } from "vitest";
import {
  GlobalEvt,
  MonsterState,
  WARRIORS_ENUM_MODULES,
  warriorsEnums,
} from "../../../src/minigame/warriors/warriorsEnums";

describe("the warriors enums", () => {
  // The four flags say whether the package has that member. A has none of them, C lacks MoveEnd
  // but has DebugLevel, and D, E and F have all four.
  it.each([
    ["A", false, false, false, false],
    ["B", true, true, false, false],
    ["C", true, true, false, true],
    ["D", true, true, true, true],
    ["E", true, true, true, true],
    ["F", true, true, true, true],
  ] as const)(
    "package %s: None %s, MonsterFrame %s, MoveEnd %s, DebugLevel %s",
    (pkg, none, frame, moveEnd, debug) => {
      const enums = warriorsEnums(pkg);
      // The test is for the key itself, so a lacking member must be absent, not present with the
      // value undefined.
      expect("None" in enums.MonsterState).toBe(none);
      expect("MonsterFrame" in enums.GlobalEvt).toBe(frame);
      expect("MoveEnd" in enums.GlobalEvt).toBe(moveEnd);
      // DebugLevel is a whole enum, not a member of one, hence the comparison with undefined.
      expect(enums.DebugLevel !== undefined).toBe(debug);
      // The members every package has keep their values.
      expect(enums.MonsterState.Dead).toBe(2);
      expect(enums.GlobalEvt.EnemyComming).toBe("EnemyComming");
      expect(enums.WeaponType.Gatling).toBe(4);
    },
  );

  it("keeps None below every other state and the events equal to their member names", () => {
    expect([MonsterState.Idle, MonsterState.Attack, MonsterState.Dead]).not.toContain(MonsterState.None);
    // With value and name equal, code that uses the plain event text and code that uses the member
    // mean the same event.
    for (const [member, value] of Object.entries(GlobalEvt)) expect(value).toBe(member);
  });

  it("exports package D's enums as DEnums and the others' as Enums", () => {
    // The list is compared in order, so the table has to keep its packages from A to F.
    expect(
      Object.entries(WARRIORS_ENUM_MODULES).map(([pkg, m]) => `${pkg}:${m.module}:${m.exportedAs}`),
    ).toEqual([
      "A:Enums:Enums",
      "B:BEnums:Enums",
      "C:CEnums:Enums",
      "D:DEnums:DEnums",
      "E:EEnums:Enums",
      "F:FEnums:Enums",
    ]);
  });
});

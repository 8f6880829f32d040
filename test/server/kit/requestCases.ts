// One table row per spending, granting or claiming request, and the checks every row gets: its
// success changes exactly the items it names and the effect it reads back, a refusal for each
// precondition taken away changes nothing, a repeat of its serial is answered with the first reply
// and changes nothing more, and a restart of the world from its state file keeps the effect.
import { describe, expect, it } from "vitest";
import type { MessageClass, MessageInit, ProtoMessage } from "../../../src/proto";
import { useWorldKit, type Answer, type KitRole, type WorldKit } from "./worldKit";

/** Item id → signed change of its count. */
export type ItemChanges = Readonly<Record<number, number>>;

/** One precondition of a request left out, and the code the world refuses the request with. */
export type Refusal<Fields> = {
  /** What is missing, for the test's name ("the cards", "a running battle"). */
  readonly without: string;
  readonly code: number;
} & (
  | {
      /**
       * Takes the precondition away from a role the case made ready; returns the request's fields
       * when they change (a chest that was never handed out, say).
       */
      lack(role: KitRole, fields: Fields): Promise<Fields | void> | Fields | void;
    }
  | {
      /** Readies the role with every precondition but this one (what cannot be taken back, a payment). */
      ready(role: KitRole): Promise<Fields>;
    }
);

/** The fields of a refused request, the role readied as `refusal` says. */
async function readyWithout<Fields>(
  role: KitRole,
  row: { ready(role: KitRole): Promise<Fields> },
  refusal: Refusal<Fields>,
): Promise<Fields> {
  if ("ready" in refusal) return refusal.ready(role);
  const fields = await row.ready(role);
  return (await refusal.lack(role, fields)) ?? fields;
}

/** Where the world keeps a request's effect (besides item counts) today. */
export type KeptIn =
  /** The role's values, which the state file has always held. */
  | "values"
  /** A module map of its area, which the state file is to hold. */
  | "memory";

/** One request kind of the table. */
export interface RequestCase<Req extends ProtoMessage = any, Rep extends ProtoMessage = any, Look = any> {
  readonly cls: MessageClass<Req>;
  /** What a success does, for the test's name. */
  readonly effect: string;
  /** Puts the role into every precondition of the request; the request's fields. */
  ready(role: KitRole): Promise<MessageInit<Req>>;
  /** The item changes a success makes (from its answer when the request draws at random). */
  readonly items: ItemChanges | ((answer: Rep) => ItemChanges);
  /** Reads the rest of the effect back from the world. */
  look(role: KitRole): Promise<Look>;
  /** What {@link look} reads after a success, from what it read before. */
  changed(before: Look, answer: Rep): Look;
  readonly refusals: readonly Refusal<MessageInit<Req>>[];
  /** Where the effect read by {@link look} lives today. */
  readonly kept: KeptIn;
}

/** A row of a case table; the helper keeps each row's own request and reply types. */
export function requestCase<Req extends ProtoMessage, Rep extends ProtoMessage, Look>(
  row: RequestCase<Req, Rep, Look>,
): RequestCase<Req, Rep, Look> {
  return row;
}

/** What the role holds and what the case reads back. */
interface Snapshot {
  readonly items: Record<number, number>;
  readonly look: unknown;
}

async function snapshot(role: KitRole, row: RequestCase): Promise<Snapshot> {
  const items = Object.fromEntries(await role.items());
  return { items, look: await row.look(role) };
}

/** `items` with `changes` applied, zero counts left out. */
function applied(items: Readonly<Record<number, number>>, changes: ItemChanges): Record<number, number> {
  const result: Record<number, number> = { ...items };
  for (const [id, delta] of Object.entries(changes)) {
    const count = (result[Number(id)] ?? 0) + delta;
    if (count === 0) delete result[Number(id)];
    else result[Number(id)] = count;
  }
  return result;
}

/** What a success of `row` leaves behind: the role, the frame sent, its answer and the state before and after. */
export interface Success {
  readonly role: KitRole;
  readonly answer: Answer;
  readonly frame: ReturnType<KitRole["frame"]>;
  readonly before: Snapshot;
  readonly after: Snapshot;
}

/** Readies a new role of `kit`, sends the request once and checks its effect. */
export async function succeed(kit: WorldKit, row: RequestCase): Promise<Success> {
  const role = await kit.role();
  const fields = await row.ready(role);
  const before = await snapshot(role, row);
  const frame = role.frame(row.cls, fields);
  const answer = await role.send(frame);
  expect(answer.errorCode, `${row.cls._n} was refused`).toBe(0);
  const after = await snapshot(role, row);
  const changes = typeof row.items === "function" ? row.items(answer.message) : row.items;
  expect(after.items, "the item counts").toEqual(applied(before.items, changes));
  expect(after.look, "the effect read back").toEqual(row.changed(before.look, answer.message));
  expect(after.look, "the effect read back changed").not.toEqual(before.look);
  return { role, answer, frame, before, after };
}

/** The rows as `describe.each` takes them: the request's name, then the row. */
export function byName(rows: readonly RequestCase[]): [string, RequestCase][] {
  return rows.map((row) => [row.cls._n, row]);
}

/**
 * The checks of every row of `rows`: success, each refusal, a repeat of the serial, and (for an
 * effect the role's values hold) a restart. The restart of item counts and of what areas keep in
 * memory is checked apart, by {@link describeRestartOfEverything}.
 */
export function describeRequests(rows: readonly RequestCase[]): void {
  describe.each(byName(rows))("%s", (_name, row) => {
    const world = useWorldKit("requests-");

    it(`succeeds: ${row.effect}`, async () => {
      await succeed(world.kit, row);
    });

    it.each(row.refusals.map((r): [string, Refusal<any>] => [r.without, r]))(
      "is refused without %s, and nothing changes",
      async (_without, refusal) => {
        const role = await world.kit.role();
        const fields = await readyWithout(role, row, refusal);
        const before = await snapshot(role, row);
        const answer = await role.request(row.cls, fields);
        expect(answer.errorCode).toBe(refusal.code);
        expect(await snapshot(role, row)).toEqual(before);
      },
    );

    it("answers a repeat of its serial with the first reply and no second effect", async () => {
      const { role, answer, frame, after } = await succeed(world.kit, row);
      const again = await role.send(frame);
      expect([again.errorCode, again.body]).toEqual([answer.errorCode, answer.body]);
      expect(await snapshot(role, row)).toEqual(after);
    });

    if (row.kept === "values") {
      it("keeps its effect across a restart of the world from its state file", async () => {
        const { role, after } = await succeed(world.kit, row);
        await world.kit.restart();
        expect(await row.look(role)).toEqual(after.look);
      });
    }
  });
}

/**
 * A restart keeps everything a success did: every item count and the effect read back, wherever
 * the area keeps it. Until the world's saved state holds item counts, orders, offer counters and
 * guilds, these fail for every row that spends or grants items or keeps its effect in memory.
 */
export function describeRestartOfEverything(rows: readonly RequestCase[]): void {
  describe.each(byName(rows))("%s", (_name, row) => {
    const world = useWorldKit("restart-");

    it("keeps every count and its effect across a restart of the world from its state file", async () => {
      const { role, after } = await succeed(world.kit, row);
      await world.kit.restart();
      expect(await snapshot(role, row)).toEqual(after);
    });
  });
}

/*
 * Covers the base load task and two concrete tasks built on it. Running a task calls its execute
 * method and passes the outcome on, whether a value or an error. The concrete tasks are tested
 * against spies on the resource manager, so no real content is loaded and only the forwarded
 * arguments and results count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetLoadTask } from "../../../src/core/content/AssetLoadTask";
import { LoadTask } from "../../../src/core/content/LoadTask";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { TableLoadTask } from "../../../src/core/content/TableLoadTask";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";

beforeEach(() => setHost(createFakeHost()));
afterEach(() => {
  dropAllSingletons();
  setHost(null);
});

describe("load tasks", () => {
  it("run awaits execute once per call and settles as it does", async () => {
    let runs = 0;
    class Counting extends LoadTask<number> {
      protected async execute(): Promise<number> {
        runs++;
        // The second run has to fail to show that a task does not remember its first result: a
        // cached one would resolve to 1 again.
        if (runs === 2) throw new Error("second run fails");
        return runs;
      }
    }
    const task = new Counting();
    expect(await task.run()).toBe(1);
    await expect(task.run()).rejects.toThrow("second run fails");
  });

  it("TableLoadTask loads its content file and keeps the extra value", async () => {
    const table = { rows: [] };
    const load = vi.spyOn(ResourceManager.instance, "loadTable").mockResolvedValue(table);
    const task = new TableLoadTask("PropList.bytes", { any: "value" });
    expect(await task.run()).toBe(table);
    expect(load).toHaveBeenCalledWith("PropList.bytes");
    expect(task.extra).toEqual({ any: "value" });
  });

  it("AssetLoadTask loads from the resources bundle and passes a failure on", async () => {
    const asset = { name: "icon" };
    // The two outcomes are used up in order, so the first task receives the asset and the second
    // the rejection.
    const load = vi
      .spyOn(ResourceManager.instance, "load")
      .mockResolvedValueOnce(asset as never)
      .mockRejectedValueOnce(new Error("missing"));
    expect(await new AssetLoadTask("Textures/icon").run()).toBe(asset);
    // The caller gives only a path; the task itself adds the bundle name resources.
    expect(load).toHaveBeenCalledWith("Textures/icon", "resources");
    await expect(new AssetLoadTask("Textures/none").run()).rejects.toThrow("missing");
  });
});

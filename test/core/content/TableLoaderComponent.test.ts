/*
 * Checks how one-shot callbacks, kept per table key, react to the resource manager's
 * announcements, and that loading calls are passed on unchanged. The tests raise the `tableLoaded`
 * event themselves through `announce`, so no table is fetched or decoded. The loader and the
 * resource manager are singletons joined by that event, so both are dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { TableLoaderComponent } from "../../../src/core/content/TableLoaderComponent";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";

const table = { rows: [{ id: 1 }] };
/**
 * The cast lets a plain object pass as the event's message; a test that cares only about the key
 * gets the shared `table`.
 */
const announce = (key: string, message: unknown = table): void =>
  ResourceManager.instance.tableLoaded.invoke(key, message as never);

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("TableLoaderComponent", () => {
  it("runs a key's callback once, with the table, however often the table is announced", () => {
    const loader = TableLoaderComponent.instance!;
    const seen: unknown[] = [];
    loader.onTableLoaded("PropList", (t) => seen.push(t));
    announce("PropList");
    announce("PropList", { rows: [] });
    announce("Other");
    // The first announcement uses up the callback, so the second one, with empty rows, adds
    // nothing.
    expect(seen).toEqual([table]);
  });

  it("keeps the latest callback of a key and ignores a null one", () => {
    const loader = TableLoaderComponent.instance!;
    const seen: string[] = [];
    loader.onTableLoaded("PropList", () => seen.push("first"));
    loader.onTableLoaded("PropList", () => seen.push("second"));
    // Null does not empty the slot: the second callback stays registered and runs.
    loader.onTableLoaded("PropList", null);
    announce("PropList");
    expect(seen).toEqual(["second"]);
  });

  it("marks a key announced before its callback came as handled, so the callback never runs", () => {
    const loader = TableLoaderComponent.instance!;
    // The loader must already exist here, since it is its listener that marks the key as handled.
    announce("PropList");
    const callback = vi.fn();
    loader.onTableLoaded("PropList", callback);
    announce("PropList");
    expect(callback).not.toHaveBeenCalled();
  });

  it("listens only while enabled", () => {
    const loader = TableLoaderComponent.instance!;
    const callback = vi.fn();
    loader.onTableLoaded("PropList", callback);
    // An announcement missed while disabled does not mark the key, so the callback is still
    // waiting when the loader is enabled again.
    loader.enabled = false;
    announce("PropList");
    expect(callback).not.toHaveBeenCalled();
    loader.enabled = true;
    announce("PropList");
    expect(callback).toHaveBeenCalledTimes(1);
    loader.node.destroy();
    // A step of zero time is enough to carry out the destruction. The event must then hold no
    // listener, or it would keep calling a destroyed component.
    director.step(0);
    expect(ResourceManager.instance.tableLoaded.length).toBe(0);
  });

  it("forwards loads, decoders and dependencies to the resource manager", async () => {
    const resources = ResourceManager.instance;
    // The spies replace the real methods, so nothing is requested and the assertions see just the
    // arguments passed on.
    const load = vi.spyOn(resources, "loadTable").mockResolvedValue(table);
    const register = vi.spyOn(resources, "registerDecoder").mockImplementation(() => {});
    const depend = vi.spyOn(resources, "addTableDependency").mockImplementation(() => {});
    const loader = TableLoaderComponent.instance!;
    const decoder = { decode: () => table };

    expect(await loader.loadTable("PropList.bytes")).toBe(table);
    loader.registerDecoder("PropList.bytes", decoder);
    loader.addDependency("PropList.bytes", "ClientConstConfig.bytes");

    expect(load).toHaveBeenCalledWith("PropList.bytes");
    expect(register).toHaveBeenCalledWith("PropList.bytes", decoder);
    expect(depend).toHaveBeenCalledWith("PropList.bytes", "ClientConstConfig.bytes");
  });
});

import { attachCodecs, buildRoot } from "./ProtoRuntime";
import type { BuiltNamespace } from "./ProtoRuntime";
import { codecs } from "./generated/codecs";
import { definitions } from "./generated/definitions";

/**
 * Set by the web build: the generated codecs are a package of their own that starts loading as the
 * page starts, so the main package does not carry them. Until they arrive every message is read
 * and written from the definition table, which gives the same bytes, only slower. Anywhere else
 * (the headless client, the tests) they are built in from the first message.
 */
declare const __PROTO_CODECS_AS_CHUNK__: boolean | undefined;

/**
 * Set by the headless client's build: every message is read and written from the definition table
 * and the generated codecs are left out. The client sends and reads few messages a second, so their
 * speed is worth less than the memory the codecs' text and functions hold from the start.
 */
declare const __PROTO_TABLE_CODECS_ONLY__: boolean | undefined;

const codecsLater = typeof __PROTO_CODECS_AS_CHUNK__ !== "undefined" && __PROTO_CODECS_AS_CHUNK__;

/**
 * Every message class of the schema, built once from the generated definition table when this module
 * is first imported, with the generated decoder and encoder of each (in the web build, once their
 * package is in; in the headless client, never): one namespace per package. Typed access goes through the package namespaces that
 * `src/proto/index.ts` exports.
 */
export const protoRoot: BuiltNamespace = buildRoot(
  definitions,
  // Written out where it is used, so that the build folds it and leaves the codecs out.
  (typeof __PROTO_TABLE_CODECS_ONLY__ !== "undefined" && __PROTO_TABLE_CODECS_ONLY__) || codecsLater
    ? undefined
    : codecs,
);

/** Settles once the generated codecs serve `protoRoot`; never rejects (the table path stays). */
export const protoCodecsReady: Promise<boolean> =
  typeof __PROTO_TABLE_CODECS_ONLY__ !== "undefined" && __PROTO_TABLE_CODECS_ONLY__
    ? Promise.resolve(false)
    : codecsLater
      ? import("./generated/codecs").then(
          (m) => {
            attachCodecs(protoRoot, m.codecs);
            return true;
          },
          // A package that fails to load costs speed only: the table reads and writes the same bytes.
          () => false,
        )
      : Promise.resolve(true);

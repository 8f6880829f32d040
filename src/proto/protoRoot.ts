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

const codecsLater = typeof __PROTO_CODECS_AS_CHUNK__ !== "undefined" && __PROTO_CODECS_AS_CHUNK__;

/**
 * Every message class of the schema, built once from the generated definition table when this module
 * is first imported, with the generated decoder and encoder of each (in the web build, once their
 * package is in): one namespace per package. Typed access goes through the package namespaces that
 * `src/proto/index.ts` exports.
 */
export const protoRoot: BuiltNamespace = buildRoot(definitions, codecsLater ? undefined : codecs);

/** Settles once the generated codecs serve `protoRoot`; never rejects (the table path stays). */
export const protoCodecsReady: Promise<boolean> = codecsLater
  ? import("./generated/codecs").then(
      (m) => {
        attachCodecs(protoRoot, m.codecs);
        return true;
      },
      // A package that fails to load costs speed only: the table reads and writes the same bytes.
      () => false,
    )
  : Promise.resolve(true);

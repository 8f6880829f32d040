import { buildRoot } from "./ProtoRuntime";
import type { BuiltNamespace } from "./ProtoRuntime";
import { codecs } from "./generated/codecs";
import { definitions } from "./generated/definitions";

/**
 * Every message class of the schema, built once from the generated definition table when this module
 * is first imported, with the generated decoder and encoder of each: one namespace per package. Typed access goes through the package namespaces that
 * `src/proto/index.ts` exports.
 */
export const protoRoot: BuiltNamespace = buildRoot(definitions, codecs);

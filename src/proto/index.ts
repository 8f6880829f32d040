// The message layer's public surface: the packages of the schema, each a namespace of message types,
// their built classes (same names) and enumerations, plus the runtime's types for code that handles
// messages generically.
export { ChatProto, EnvelopeProto, GameProto, TableProto } from "./generated/messages";
export { protoRoot } from "./protoRoot";
export { boolFieldAt, doubleFieldAt, int32At, intFieldAt, varintSize } from "./wireAt";
export {
  createReader,
  createWriter,
  hasCodecs,
  messageClassesById,
  ScalarType,
  TextCache,
} from "./ProtoRuntime";
export type {
  BuiltNamespace,
  InitValue,
  MessageClass,
  MessageFields,
  MessageInit,
  ProtoMessage,
  ProtoReader,
  ProtoWriter,
} from "./ProtoRuntime";

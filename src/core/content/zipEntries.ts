// The client's zip reader lives with the host, whose own unzip uses it too; the content code reads
// archives through these names.
export {
  checkZipEntryNames,
  DEFAULT_ZIP_LIMITS,
  readZipEntries,
  ZipFault,
  ZipReadError,
} from "../../host/zipArchive";
export type { ZipEntry, ZipLimits } from "../../host/zipArchive";

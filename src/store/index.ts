// The store's public surface. File backends are imported from their own modules: node_fs_backend uses
// node:fs and opfs_backend starts a browser worker.
export { AdapterRegistry, MAX_TYPE_ID, RESERVED_TYPE_IDS } from "./adapter_registry.ts";
export type { StoreBackend, StoreFile, StoreLock } from "./backends/store_backend.ts";
export { MemoryBackend } from "./backends/memory_backend.ts";
export { BinaryReader } from "./binary_reader.ts";
export { BinaryWriter } from "./binary_writer.ts";
export { Box } from "./box.ts";
// The cipher is imported by the store when a box is first opened encrypted (it is not needed earlier).
export type { EncryptionKey } from "./encryption_key.ts";
export { BoxStore, type BoxStoreOptions, type OpenBoxOptions } from "./box_store.ts";
export { crc32 } from "./crc32.ts";
export { DateTimeValue } from "./date_time_value.ts";
export { compareKeys, FrameCodec, type BoxKey } from "./frame_codec.ts";
export { Hive } from "./hive.ts";
export { secureRandomBytes, type RandomBytes } from "./random_bytes.ts";
export { StoredObject } from "./stored_object.ts";
export * from "./store_errors.ts";
export type { TypeAdapter, ValueClass } from "./type_adapter.ts";
export { ValueType } from "./value_type.ts";

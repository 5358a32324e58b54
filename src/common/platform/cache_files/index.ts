export * from './definitions'
export { MemoryByteStore } from './memory'
export { FilesystemByteStore } from './filesystem'

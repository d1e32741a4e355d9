export * from './file_storage_port';
export * from './in_memory_file_storage';
export * from './capacitor_file_storage';

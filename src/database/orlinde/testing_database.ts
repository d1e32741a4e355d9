import { FaultInjectingFileStorage } from '../../platform/file_storage/fault_injecting_file_storage';
import { InMemoryFileStorage } from '../../platform/file_storage/in_memory_file_storage';
import { DatabaseFactoryIo } from './factory';
import type { DatabaseMode } from './open_options';

export const dbPath = '/data/test_database.db';
export const fixedNow = () => new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
/** The kept copy's name for `fixedNow`. */
export const damagedPath = `${dbPath}.damaged-2024-01-02T03-04-05-006Z`;

/** A factory over an in-memory file system (behind a fault injector), with helpers to put and read the file. */
export function memoryDatabase(readChunkSize?: number) {
  const port = new InMemoryFileStorage();
  const faults = new FaultInjectingFileStorage(port);
  const makeFactory = () => new DatabaseFactoryIo(faults, { readChunkSize, now: fixedNow });
  let factory = makeFactory();
  const lines = (path = dbPath) => {
    const bytes = port.readBytes(path);
    if (bytes === undefined) return undefined;
    const text = new TextDecoder().decode(bytes);
    return text === '' ? [] : text.replace(/\n$/, '').split('\n');
  };
  return {
    port,
    faults,
    get factory() {
      return factory;
    },
    open: (options: { version?: number; mode?: DatabaseMode } = {}) => factory.openDatabaseWithOptions(dbPath, options),
    /** A new factory, as a restart of the app makes, over the same files. */
    restart: () => {
      factory = makeFactory();
    },
    write: (text: string | Uint8Array, path = dbPath) => port.writeBytes(path, text),
    text: (path = dbPath) => {
      const bytes = port.readBytes(path);
      return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
    },
    lines,
  };
}

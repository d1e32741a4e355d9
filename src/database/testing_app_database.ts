import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileStorage } from '../platform/file_storage/node_file_storage';
import { AppDatabase } from './app_database';
import { DatabaseFactoryIo } from './orlinde';

/** An app database on a real file in a fresh temporary folder. */
export async function temporaryAppDatabase() {
  const folder = await mkdtemp(join(tmpdir(), 'app-database-'));
  const path = join(folder, AppDatabase.dbName);
  const make = () => new AppDatabase({ factory: new DatabaseFactoryIo(new NodeFileStorage()), documentsDirectory: () => folder });
  let appDatabase = make();
  let opened = false;
  const close = async () => {
    if (opened) await (await appDatabase.database).close();
    opened = false;
  };
  return {
    folder,
    path,
    get appDatabase(): AppDatabase {
      opened = true;
      return appDatabase;
    },
    /** The next run of the app: the file closed, then a new factory and database over it. */
    async restart(): Promise<void> {
      await close();
      appDatabase = make();
    },
    /** Puts the file's text before the first open. */
    write: (text: string) => writeFile(path, text, 'utf8'),
    lines: async (): Promise<string[]> => (await readFile(path, 'utf8')).split('\n').filter((l) => l !== ''),
    async dispose(): Promise<void> {
      try {
        await close();
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    },
  };
}

export type TemporaryAppDatabase = Awaited<ReturnType<typeof temporaryAppDatabase>>;

/**
 * The process that the crash test kills: opens the database at argv[2] and commits transactions argv[3],
 * argv[3] + 1, ... for ever, printing "opening" and "open" around the open and each number once its transaction
 * has returned.
 */
import { writeSync } from 'node:fs';
import { NodeFileStorage } from '../../platform/file_storage/node_file_storage';
import { DatabaseFactoryIo } from './factory';
import { runCrashOp } from './testing_crash_workload';

const [, , path, start] = process.argv;
const factory = new DatabaseFactoryIo(new NodeFileStorage());
writeSync(1, 'opening\n');
const db = await factory.openDatabase(path!);
writeSync(1, 'open\n');
for (let n = Number(start); ; n++) {
  await runCrashOp(db, n);
  writeSync(1, `${n}\n`);
}

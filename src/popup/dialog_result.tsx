import type { ReactNode } from 'react';
import { showDialog, useDialogClose, type ShowDialogOptions } from './show_dialog';

function Answering<T>({ build, onAnswer }: { build: (answer: (value: T) => void) => ReactNode; onAnswer: (value: T) => void }) {
  const close = useDialogClose();
  return (
    <>
      {build((value) => {
        onAnswer(value);
        close();
      })}
    </>
  );
}

/**
 * A dialog that closes with an answer: `answer(value)` closes it with that value; the barrier, the back button or
 * `useDialogClose` close it without one (undefined).
 */
export async function showDialogWithResult<T>(build: (answer: (value: T) => void) => ReactNode, options?: ShowDialogOptions): Promise<T | undefined> {
  let result: T | undefined;
  await showDialog(() => <Answering<T> build={build} onAnswer={(v) => (result = v)} />, options);
  return result;
}

import { Fragment, type ReactNode } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import { useNotifier } from './holder_scope';

/** Overlays (dialogs, loading layers) sit above Ionic's own overlays and the app's snackbars. */
export const OVERLAY_Z_INDEX = 30000;

/** One layer of an overlay; it draws what its builder returns, above the entries inserted before it. */
export class OverlayEntry {
  constructor(readonly builder: () => ReactNode) {}
}

/** The layers drawn above the app's screens, bottom first. */
export class OverlayState extends ChangeNotifier {
  #entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  /** On top of every entry, or right above `above` when that one is inserted. */
  insert(entry: OverlayEntry, above?: OverlayEntry): void {
    if (this.#entries.includes(entry)) return;
    const at = above === undefined ? -1 : this.#entries.indexOf(above);
    if (at < 0) this.#entries = [...this.#entries, entry];
    else this.#entries = [...this.#entries.slice(0, at + 1), entry, ...this.#entries.slice(at + 1)];
    this.notifyListeners();
  }

  /** Removing an entry that is not inserted does nothing. */
  remove(entry: OverlayEntry): void {
    if (!this.#entries.includes(entry)) return;
    this.#entries = this.#entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  contains(entry: OverlayEntry): boolean {
    return this.#entries.includes(entry);
  }
}

/** The overlay of the app's root navigator. */
export const rootOverlay = new OverlayState();

/** Draws the entries of an overlay; mounted once near the root. */
export function OverlayHost({ overlay = rootOverlay }: { overlay?: OverlayState }) {
  useNotifier(overlay);
  const ids = entryIds(overlay.entries);
  return (
    <>
      {overlay.entries.map((entry, i) => (
        <Fragment key={ids[i]}>{entry.builder()}</Fragment>
      ))}
    </>
  );
}

const _ids = new WeakMap<OverlayEntry, number>();
let _nextId = 1;

function entryIds(entries: readonly OverlayEntry[]): number[] {
  return entries.map((e) => {
    let id = _ids.get(e);
    if (id === undefined) _ids.set(e, (id = _nextId++));
    return id;
  });
}

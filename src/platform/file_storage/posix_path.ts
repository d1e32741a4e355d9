/** POSIX path texts for adapters that have no path module of their own (memory, Capacitor). */

export function normalizePosix(path: string): string {
  const absolute = path.startsWith('/');
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (out.length > 0 && out[out.length - 1] !== '..') out.pop();
      else if (!absolute) out.push('..');
      continue;
    }
    out.push(part);
  }
  const body = out.join('/');
  if (absolute) return '/' + body;
  return body === '' ? '.' : body;
}

/** Relative paths are taken from the root "/". */
export function absolutePosix(path: string): string {
  return normalizePosix(path.startsWith('/') ? path : '/' + path);
}

export function dirnamePosix(path: string): string {
  const p = normalizePosix(path);
  const i = p.lastIndexOf('/');
  if (i < 0) return '.';
  return i === 0 ? '/' : p.slice(0, i);
}

export function basenamePosix(path: string): string {
  const p = normalizePosix(path);
  return p.slice(p.lastIndexOf('/') + 1);
}

export function joinPosix(...parts: string[]): string {
  return normalizePosix(parts.filter((p) => p !== '').join('/'));
}

/** The path operations of the file-storage port over POSIX texts. */
export class PosixPaths {
  normalize(path: string): string {
    return normalizePosix(path);
  }
  absolute(path: string): string {
    return absolutePosix(path);
  }
  dirname(path: string): string {
    return dirnamePosix(path);
  }
  basename(path: string): string {
    return basenamePosix(path);
  }
  join(...parts: string[]): string {
    return joinPosix(...parts);
  }
}

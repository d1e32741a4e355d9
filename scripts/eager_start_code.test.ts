/*
 * Checks the compile hint that eagerStartCode puts on entry chunks, by calling its generateBundle
 * hook on a small hand-made bundle. The hook edits the bundle's objects in place, so the
 * assertions read the same objects back.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { eagerStartCode } from '../vite.config';

function chunk(fileName: string, isEntry: boolean, code: string) {
  return { type: 'chunk', fileName, isEntry, code, imports: [], facadeModuleId: `/src/${fileName}` };
}

function run(bundle: Record<string, unknown>): void {
  const hook = eagerStartCode().generateBundle as { handler: (options: unknown, bundle: OutputBundle) => void };
  hook.handler({}, bundle as unknown as OutputBundle);
}

describe('the compile hint of the start chunks', () => {
  it('opens the entry once, leaves a lazy chunk alone, and moves the source map a line down', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', true, 'run();\n'),
      'assets/index.js.map': { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
      'assets/lazy.js': chunk('assets/lazy.js', false, 'later();\n'),
    };
    run(bundle);
    // The second run must change nothing: neither a second hint nor another shift of the map.
    run(bundle);
    expect(bundle['assets/index.js'].code).toBe('//# allFunctionsCalledOnLoad\nrun();\n');
    // A semicolon ends a generated line in source map mappings, so the leading one leaves the
    // hint's line unmapped.
    expect(JSON.parse(bundle['assets/index.js.map'].source)).toEqual({ version: 3, mappings: ';AAAA' });
    expect(bundle['assets/lazy.js'].code).toBe('later();\n');
  });
});

/*
 * Tests the marker loader through an injected fetch, so no server or real picture is needed: one
 * case checks the requested path and the returned bytes, the other the error for a missing file.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMarkerImageFromAsset } from './custom_marker';

describe('createMarkerImageFromAsset', () => {
  it('gives the PNG bytes of the bundled marker asset', async () => {
    const fetcher = vi.fn(async () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47])));
    const bitmap = await createMarkerImageFromAsset(fetcher as typeof fetch);
    expect(fetcher).toHaveBeenCalledWith('/assets/images/map_marker.png');
    expect([...bitmap.png]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('fails with a clear error when the asset is missing', async () => {
    // A real fetch also resolves on a 404.
    const fetcher = async () => new Response('', { status: 404 });
    await expect(createMarkerImageFromAsset(fetcher as typeof fetch)).rejects.toThrow('assets/images/map_marker.png could not be loaded (404)');
  });
});

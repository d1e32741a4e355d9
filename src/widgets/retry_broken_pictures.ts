/**
 * Asks again for every picture under `root` that the browser gave up on (loaded, with nothing to show): offline, a
 * browser has no copy of the app's own pictures either, and an image element does not try again by itself.
 */
export function retryBrokenPictures(root: ParentNode): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    // setting the address anew, even the same one, fetches it again
    if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) img.src = img.getAttribute('src')!;
  }
}

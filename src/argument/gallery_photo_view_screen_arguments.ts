/** The gallery's start: the tapped entry, the media, their descriptions and one video id per entry (empty for images). */
export class GalleryPhotoViewScreenArguments {
  constructor(
    readonly startPosition: number,
    readonly mediaList: readonly string[],
    readonly descriptions: readonly string[],
    readonly videoIds: readonly string[],
  ) {}
}

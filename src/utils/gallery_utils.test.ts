import { describe, expect, it } from 'vitest';
import { LinkVideoPlayerAdapter } from '../platform/video_player';
import { GALLERY_PLAYER_PARAMS, clampPanOffset, descriptionAt, getInitialVideoId, isVideoLink, stripScrollTargets, stripStartFraction, wrapJumpTarget, wrappingSlides } from './gallery_utils';
import { TextSectionUtils } from './text_section_utils';

describe('media entries', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc', true],
    ['https://youtu.be/abc', true],
    ['https://img.example/1.jpg', false],
  ])('%s is a video link: %s', (entry, video) => {
    expect(isVideoLink(entry)).toBe(video);
  });

  it.each([
    [['', 'a', '', 'b', ''], 'b'],
    [['', ''], ''],
    [[], ''],
  ])('the initial video of %j is %j', (ids, id) => {
    expect(getInitialVideoId(ids)).toBe(id);
  });

  it('a description position without an entry gives the fallback', () => {
    expect([descriptionAt(['a', 'b'], 1, 'x'), descriptionAt(['a'], 3, 'x'), descriptionAt([], 0, '')]).toEqual(['b', 'x', '']);
  });
});

describe('thumbnail strip', () => {
  // The remainder by 5 decides: pages 3 and 8 scroll to themselves, page 7 only when paging back,
  // to 7 - 2 = 5. Page 3 of 4 meets two rules at once, remainder 3 and last page, so its cell
  // comes twice.
  it.each([
    [3, 10, false, [3]],
    [8, 10, false, [8]],
    [9, 10, false, [9]],
    [4, 10, false, []],
    [7, 10, true, [5]],
    [7, 10, false, []],
    [3, 4, false, [3, 3]],
  ])('page %i of %i (back %s) scrolls to %j', (i, n, back, targets) => {
    expect(stripScrollTargets(i, n, back)).toEqual(targets);
  });

  // In the last case 200 * 2 = 400 px of picture lie in an 800 px page; the limit (400 - 800) / 2
  // is negative and is raised to 0, which pins the picture to the centre.
  it.each([
    // twice the size of a 400 px page: 200 px stand out on each side
    [150, 400, 400, 2, 150],
    [250, 400, 400, 2, 200],
    [-250, 400, 400, 2, -200],
    // a picture that fits, zoomed or not, does not move
    [80, 400, 400, 1, 0],
    [80, 200, 800, 2, 0],
  ])('a zoomed picture moved by %i px (%i px in a %i px page at %f times) lies %i px off centre', (offset, content, box, scale, expected) => {
    expect(clampPanOffset(offset, content, box, scale)).toBeCloseTo(expected);
  });

  // Three cells leave 100 px free at 400, where 100 / 900 is less than the centring 100 / 800. At
  // 1024 the free 724 px would give 724 / 900, so the smaller 724 / 2048 wins. Four cells at 390
  // overflow by 10 px, and the negative result is raised to 0.
  it.each([
    // a phone: the inset of the design
    [400, 3, 100 / 900],
    [400, 5, 0],
    [390, 4, 0],
    // wider screens: the short strip is centred instead of running past the end
    [1024, 3, 362 / 1024],
    [1366, 3, 533 / 1366],
    [1024, 5, 0],
  ])('a strip of %i px with %i pictures starts at the fraction %d of its view', (width, count, fraction) => {
    expect(stripStartFraction(width, count)).toBeCloseTo(fraction);
  });
});

describe('the stand-in player', () => {
  it('keeps the embed parameters and opens the video page when played', async () => {
    const opened: string[] = [];
    const player = new LinkVideoPlayerAdapter(async (url) => void opened.push(url)).createController('0Ttn9vJ6y5Q', GALLERY_PLAYER_PARAMS);
    expect(player.params).toMatchObject({ autoplay: 1, fs: true, modestbranding: '1', origin: 'https://www.youtube.com' });
    await player.play();
    expect([opened, player.state]).toEqual([['https://www.youtube.com/watch?v=0Ttn9vJ6y5Q'], 'playing']);
    player.pause();
    expect(player.state).toBe('paused');
    player.close();
    expect(player.state).toBe('closed');
  });

  it('an empty id plays nothing', async () => {
    const opened: string[] = [];
    await new LinkVideoPlayerAdapter(async (url) => void opened.push(url)).createController('', GALLERY_PLAYER_PARAMS).play();
    expect(opened).toEqual([]);
  });
});

describe('disclaimer texts', () => {
  // Wraps the key in marks, so the expected values show both which key was chosen and that it went
  // through the translator.
  const t = (k: string) => `«${k}»`;
  it.each([
    ['at', '«austria»', '«euro»'],
    ['de', '«germany»', '«euro»'],
    ['uk', '«delivery_to_uk»', '«pound_sterling»'],
    ['pl', '«poland»', '«zloty»'],
    ['eu', '', ''],
  ])('%s: %s, %s', (code, delivery, currency) => {
    expect([TextSectionUtils.getDeliveryByLoc(code, t), TextSectionUtils.getCurrencyByLoc(code, t)]).toEqual([delivery, currency]);
  });
});

describe('a carousel whose pages wrap around', () => {
  it.each([
    [0, []],
    [1, [0]],
    [3, [2, 0, 1, 2, 0]],
  ])('%i entries give the slides %j', (count, slides) => {
    expect(wrappingSlides(count)).toEqual(slides);
  });

  // Three entries make slides 0 to 4. Slide 0 copies the last entry and jumps to the real one at
  // 3; slide 4 copies the first and jumps to 1. A single entry has no copies, so its slide 0
  // stays.
  it.each([
    [0, 3, 3],
    [4, 3, 1],
    [2, 3, undefined],
    [0, 1, undefined],
  ])('at rest on slide %i of %i entries jumps to %s', (slide, count, target) => {
    expect(wrapJumpTarget(slide, count)).toBe(target);
  });
});

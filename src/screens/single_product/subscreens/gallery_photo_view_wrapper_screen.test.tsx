// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { GalleryPhotoViewScreenArguments } from '../../../argument/gallery_photo_view_screen_arguments';
import { initTranslations } from '../../../localization/i18n';
import { InMemoryOrientationAdapter, useOrientationPort } from '../../../platform/orientation';
import { LinkVideoPlayerAdapter, useVideoPlayerPort, type VideoPlayerController } from '../../../platform/video_player';
import { createYoutubeVideoList } from '../../../utils/application_utils';
import { WidgetTestScope, widgetTestHolders } from '../../../widgets/widget_test_scope';
import { GalleryPhotoViewWrapperScreen } from './gallery_photo_view_wrapper_screen';

beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});
// Queries on `document` see the whole page, so a viewer left mounted by an earlier test would
// shift the indices used below.
afterEach(cleanup);

const VIDEO = 'https://www.youtube.com/watch?v=0Ttn9vJ6y5Q';
/**
 * The video stands at index 2, so its page is number 3 of 6 and both tests address it by that
 * index.
 */
const media = ['i1', 'i2', VIDEO, 'i3', 'i4', 'i5'];

it('a video page: counter 3/6, the next description, a tap plays the video and a second tap shows the still again', () => {
  const opened: string[] = [];
  // `void` drops the number that `push` returns. The push runs before the promise settles, so a
  // link can be checked right after the tap.
  useVideoPlayerPort(new LinkVideoPlayerAdapter(async (url) => void opened.push(url)));
  const onClose = vi.fn();
  render(
    <WidgetTestScope holders={widgetTestHolders()}>
      <GalleryPhotoViewWrapperScreen args={new GalleryPhotoViewScreenArguments(0, media, ['d0', 'd1', 'd2', 'd3'], createYoutubeVideoList(media))} onClose={onClose} />
    </WidgetTestScope>,
  );
  const counter = screen.getByTestId('gallery-counter');
  const description = screen.getByTestId('gallery-description');
  expect([counter.textContent, description.textContent]).toEqual(['1/6', 'd0']);
  const thumbs = document.querySelectorAll('.sv-gallery-thumb');
  fireEvent.click(thumbs[2]!);
  // Index 2 counts as 3 of 6, but the description is d3 rather than d2: a video page shows the one
  // after its own index.
  expect([counter.textContent, description.textContent]).toEqual(['3/6', 'd3']);
  expect(thumbs[2]!.getAttribute('aria-current')).toBe('true');
  // Index 4 lies past the last description, d3 at index 3, and the text must still be d3 rather
  // than empty.
  fireEvent.click(thumbs[4]!);
  expect([counter.textContent, description.textContent]).toEqual(['5/6', 'd3']);

  // The node is kept across all later taps, so the checks also need the viewer to update this page
  // in place and not mount a new one.
  const page = document.querySelectorAll<HTMLElement>('.sv-gallery-page')[2]!;
  fireEvent.click(page);
  expect(page.dataset['player']).toBe('true');
  expect(opened).toEqual([VIDEO]);
  fireEvent.click(page);
  expect(page.dataset['player']).toBe('false');
  // the player is closed once its page is left: back on the page, the still shows and a tap plays again
  fireEvent.click(thumbs[2]!);
  fireEvent.click(page);
  expect(page.dataset['player']).toBe('true');
  fireEvent.click(thumbs[3]!);
  fireEvent.click(thumbs[2]!);
  expect(page.dataset['player']).toBe('false');
  fireEvent.click(page);
  // Three taps started the player and each opened the link once; the tap that brought back the
  // still added nothing.
  expect([page.dataset['player'], opened]).toEqual(['true', [VIDEO, VIDEO, VIDEO]]);
  fireEvent.click(screen.getByLabelText('Back'));
  expect(onClose).toHaveBeenCalled();
});

it('the video in full screen turns a phone to landscape; leaving full screen or the viewer lets it stand upright again', () => {
  const orientations = new InMemoryOrientationAdapter();
  useOrientationPort(orientations);
  let controller: VideoPlayerController | undefined;
  const adapter = new LinkVideoPlayerAdapter(async () => {});
  // The wrapper keeps the controller that the viewer creates, so `fullScreen` works only after
  // `render`.
  useVideoPlayerPort({ createController: (id, params) => (controller = adapter.createController(id, params)) });
  const fullScreen = (on: boolean) => (controller as unknown as { fullScreenChanged(on: boolean): void }).fullScreenChanged(on);
  const view = () => (
    <WidgetTestScope holders={widgetTestHolders()}>
      <GalleryPhotoViewWrapperScreen args={new GalleryPhotoViewScreenArguments(2, media, [''], createYoutubeVideoList(media))} onClose={() => {}} />
    </WidgetTestScope>
  );
  const upright = ['portraitUp', 'portraitDown'];
  const landscape = ['landscapeLeft', 'landscapeRight'];
  // jsdom's window is wider than tall, as a phone turned to landscape is
  Object.assign(window, { innerWidth: 844, innerHeight: 390 });
  // Assigning the window's size fires no event by itself.
  window.dispatchEvent(new Event('resize'));
  const { unmount } = render(view());
  fullScreen(true);
  fullScreen(false);
  expect(orientations.requests).toEqual([landscape, upright]);
  // Full screen is entered again so that the unmount happens during it; the fourth request can
  // then come only from closing the viewer.
  fullScreen(true);
  unmount();
  expect(orientations.requests).toEqual([landscape, upright, landscape, upright]);
});

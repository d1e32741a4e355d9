/*
 * Shows a product's pictures and video as pages of a horizontal pager, with a counter, a
 * description and a strip of thumbnails below. A swipe reaches the page change through the pager's
 * scroll events; a thumbnail tap moves the counter first and then scrolls the pager, whose arrival
 * triggers the same page change. The page change updates the shared state, scrolls the strip and
 * stops the video. One player controller serves all pages, and the screen's effect ties its
 * full-screen mode to the device orientation. Zooming is local to a page and uses pointer events.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type UIEvent } from 'react';
import { GalleryPhotoViewScreenArguments } from '../../../argument/gallery_photo_view_screen_arguments';
import { orientationPort } from '../../../platform/orientation';
import { videoPlayerPort, type VideoPlayerController } from '../../../platform/video_player';
import { useSvRouter } from '../../../routing/router_context';
import type { RouteScreenProps } from '../../../routing/route_screens';
import { bindTypedArgumentClass } from '../../../routing/route_table';
import { cssColor } from '../../../theme/app_theme';
import { GALLERY_PLAYER_PARAMS, clampPanOffset, descriptionAt, getInitialVideoId, isVideoLink, stripScrollTargets, stripStartFraction } from '../../../utils/gallery_utils';
import { productCarouselSlideHeight, setDeviceOrientation, videoPlayerHeight, videoPlayerWidth, windowScreenSize } from '../../../utils/grid_breakpoints';
import { printer } from '../../../utils/logger';
import { translate } from '../../../utils/translate';
import { ThinAppBarWidget } from '../../../widgets/appbars/thin_app_bar_widget';
import { buildFallbackImage } from '../../../widgets/fallback_image_widget';
import { NetworkImage } from '../../../widgets/network_image';
import { useLayoutScreenSize } from '../../../widgets/use_screen_size';
import { VideoPlayerView, VideoStill } from '../../../widgets/video/video_player_view';
import { ImageWrapperWidget } from '../../../widgets/wrappers/image_wrapper_widget';
import { SorvendaIcon } from '../../../widgets/sorvenda_icons';
import { textSize } from '../../../theme/text_scale';
import { layoutScaleOf, toLayoutPixels } from '../../../widgets/layout_scale';

// Runs once when the module loads. The route screen at the end casts its typed arguments to this
// class without checking them.
bindTypedArgumentClass('GalleryPhotoViewScreenArguments', GalleryPhotoViewScreenArguments);

const GREY = 0xff89898f;
const BORDER = 0xffcccccc;
const CURRENT = 0xff005599;
/**
 * About 0.67, so a pinch can make the picture smaller than its fitted size. One finger does not
 * move it there, because a pan needs a scale above 1.
 */
const MIN_ZOOM = 1 / 1.5;
const MAX_ZOOM = 4.1;

/**
 * A page that two fingers can zoom, from the fitted size divided by 1.5 to four times the covered one, and one finger
 * moves while zoomed in (the pager swipes only a picture that is not). It is as wide as the pager, which is laid out
 * wider than the window on a phone (the root's scaling), so pages snap whole.
 */
function ZoomablePage({ children, height }: { children: ReactNode; height: number }) {
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const box = useRef<HTMLDivElement>(null);
  // Fingers now down, by pointer id. Their number tells a pinch (two) from a pan (one), so an
  // entry must go when its finger does. It is a ref because a change here needs no render by
  // itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed. Each move is worked out from
  // this pair and not from the previous move, so rounding does not build up.
  const start = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const pan = useRef<{ x: number; y: number; from: { x: number; y: number } } | undefined>(undefined);
  // Measures between the first two fingers in the order they landed. With fewer than two it gives
  // 0, which the check in onMove keeps out of the division.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // the picture is moved only as far as it stands out of the page at the given scale
  const clamped = (x: number, y: number, at: number) => {
    // Without a mounted element there is nothing to measure, so the picture goes back to the
    // centre.
    const el = box.current;
    if (!el) return { x: 0, y: 0 };
    // Across, the picture's box is as wide as the page, so one width serves for both. Down, the
    // box has the height passed in, which can differ from the page's own.
    return { x: clampPanOffset(x, el.clientWidth, el.clientWidth, at), y: clampPanOffset(y, height, el.clientHeight, at) };
  };
  const onDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      start.current = { distance: distance(), scale };
      // Ends the pan, so the finger left over after a pinch moves nothing until it is lifted and
      // put down again.
      pan.current = undefined;
    } else if (pointers.current.size === 1 && scale > 1) pan.current = { x: e.clientX, y: e.clientY, from: offset };
  };
  const onMove = (e: ReactPointerEvent) => {
    // A mouse also sends moves with no button pressed; without an entry from onDown they are
    // ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (start.current && pointers.current.size === 2 && start.current.distance > 0) {
      // Fingers that start 100 apart at scale 1 and spread to 250 give 2.5; at 500 the result
      // would be 5 and is held at 4.1. Only the ratio of the distances counts, so they need no
      // conversion to layout pixels.
      const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (start.current.scale * distance()) / start.current.distance));
      setScale(next);
      // The offset is limited again for the new scale; otherwise zooming out could leave the
      // picture standing at an offset that only the larger scale allowed.
      setOffset((o) => clamped(o.x, o.y, next));
    } else if (pan.current) {
      const p = pan.current;
      const layout = layoutScaleOf(box.current);
      // Pointer coordinates are window pixels while the offset is in layout pixels, hence the
      // conversion. The way is measured from where the pan began and added to the offset held
      // then.
      setOffset(clamped(p.from.x + toLayoutPixels(e.clientX - p.x, layout), p.from.y + toLayoutPixels(e.clientY - p.y, layout), scale));
    }
  };
  // Also handles pointercancel, which the browser sends when it takes the gesture over for
  // scrolling. A finger left in the map would make the next single touch count as a pinch.
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) start.current = undefined;
    if (pointers.current.size === 0) pan.current = undefined;
  };
  // Picks the touch-action: at scale 1 or below the browser keeps horizontal panning, so the pager
  // can swipe; above 1 it gets no gesture, and the moves reach the pan code.
  const zoomed = scale > 1;
  return (
    <div
      ref={box}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{ flex: 'none', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', scrollSnapAlign: 'start', touchAction: zoomed ? 'none' : 'pan-x' }}
    >
      <div
        style={{ width: '100%', height: `${height}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})` }}
      >
        {children}
      </div>
    </div>
  );
}

/** One page: an image, or a video's still image that a tap turns into the player and back. */
export function ImageAndVideoWidget({ entry, controller, current = true }: { entry: string; controller: VideoPlayerController; current?: boolean }) {
  // on a small phone the screen as shown is the scaled-down layout, larger than the window
  const size = useLayoutScreenSize();
  const [showPlayer, setShowPlayer] = useState(false);
  // leaving the page closes the player: coming back shows the still again, which a tap plays
  const [wasCurrent, setWasCurrent] = useState(current);
  // State set while rendering makes React render again at once, before the children, so the player
  // does not appear for a frame on a page that was left. Storing the new value first makes the
  // condition false on the next pass and ends the loop.
  if (wasCurrent !== current) {
    setWasCurrent(current);
    if (!current) setShowPlayer(false);
  }
  const video = isVideoLink(entry);
  let content;
  if (video && showPlayer) content = <VideoPlayerView controller={controller} />;
  else if (video)
    content = (
      <ImageWrapperWidget padding={4}>
        <VideoStill link={entry} width={videoPlayerWidth(size)} height={videoPlayerHeight(size)} badgeWidth={50} />
      </ImageWrapperWidget>
    );
  else
    content = (
      <ImageWrapperWidget padding={4}>
        <NetworkImage src={entry} width={size.width - 32} height={size.height / 4} fit="contain" fallback={buildFallbackImage()} />
      </ImageWrapperWidget>
    );
  // The tap handler stops at the video check, so a picture ignores taps while a video switches
  // between still and player.
  return (
    <div
      className="sv-gallery-page"
      data-video={video}
      data-player={video && showPlayer}
      onClick={() => video && setShowPlayer(!showPlayer)}
      style={{ padding: '0 16px', width: '100%', boxSizing: 'border-box', display: 'flex', justifyContent: 'center', transition: 'transform 500ms' }}
    >
      {content}
    </div>
  );
}

function Thumbnail({ entry, current, onTap }: { entry: string; current: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="sv-gallery-thumb"
      aria-current={current}
      onClick={onTap}
      style={{
        flex: 'none',
        width: '80px',
        height: '80px',
        margin: '10px',
        background: '#ffffff',
        border: `1px solid ${cssColor(current ? CURRENT : BORDER)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {isVideoLink(entry) ? <VideoStill link={entry} width={50} height={50} badgeWidth={20} /> : <NetworkImage src={entry} width={50} height={50} fallback={buildFallbackImage({ height: 50, width: 50 })} />}
    </button>
  );
}

export interface GalleryPhotoViewWrapperScreenProps {
  readonly args: GalleryPhotoViewScreenArguments;
  readonly onClose: () => void;
}

/** The product's images and video full screen, with their counter, description and a strip of thumbnails. */
export function GalleryPhotoViewWrapperScreen({ args, onClose }: GalleryPhotoViewWrapperScreenProps) {
  const { startPosition, mediaList, descriptions, videoIds } = args;
  const size = useLayoutScreenSize();
  const pager = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  // The page the pager last settled on. It is a ref so that scroll events arriving before the next
  // render compare with the newest value. During a thumbnail jump it still holds the old page
  // while currentImageIndex already has the new one.
  const shown = useRef(startPosition);
  // Target page of a thumbnail jump that is under way; undefined while the user swipes.
  const pending = useRef<number | undefined>(undefined);
  const [currentImageIndex, setCurrentImageIndex] = useState(startPosition);
  const [textDescription, setTextDescription] = useState(() => descriptionAt(descriptions, startPosition, ''));
  // The controller is kept across renders and made anew only when the videoIds reference changes;
  // the effect below then closes the old one.
  const player = useMemo(() => videoPlayerPort().createController(getInitialVideoId(videoIds), GALLERY_PLAYER_PARAMS), [videoIds]);

  useEffect(() => {
    // Set only while full screen has locked the device to landscape. It lets both the listener and
    // the cleanup call restore, with the second call doing nothing.
    let landscapeOnly = false;
    // the device's own orientations come back after the video: a phone must not stay turned for the rest of the run
    const restore = () => {
      if (!landscapeOnly) return;
      landscapeOnly = false;
      // The window may still be turned when this runs, so the shorter side is passed as the width:
      // 844 by 390 becomes width 390, height 844. This size is the window's and hides the layout
      // size of the outer scope.
      const size = windowScreenSize();
      setDeviceOrientation({ width: Math.min(size.width, size.height), height: Math.max(size.width, size.height) }).catch((e: unknown) =>
        printer.fine(`Restoring the orientations failed: ${String(e)}`),
      );
    };
    player.setFullScreenListener((fullScreen) => {
      if (fullScreen) {
        landscapeOnly = true;
        void orientationPort().setAllowedOrientations(['landscapeLeft', 'landscapeRight']);
      } else {
        player.close();
        restore();
      }
    });
    // The listener goes first, so a full-screen change caused by closing the player no longer
    // reaches it. The restore then covers a screen that is left while the video is in full screen.
    return () => {
      player.setFullScreenListener(undefined);
      player.close();
      restore();
    };
  }, [player]);

  // Places the pager on the starting page without animation once it has a width: page 2 at 400
  // wide means scrollLeft 800. The scroll event that follows rounds back to 2, equal to the shown
  // page, so it causes no page change.
  useEffect(() => {
    const el = pager.current;
    if (el && el.clientWidth > 0) el.scrollLeft = startPosition * el.clientWidth;
  }, [startPosition]);

  const scrollStrip = (index: number, back: boolean) => {
    const el = strip.current;
    if (!el) return;
    for (const target of stripScrollTargets(index, mediaList.length, back)) {
      // A target past the end falls back to the last thumbnail: with five entries, 6 becomes child
      // 4. An index with no child gives undefined and is skipped.
      const cell = el.children[Math.min(target, mediaList.length - 1)] as HTMLElement | undefined;
      if (cell) el.scrollTo?.({ left: cell.offsetLeft, behavior: 'smooth' });
    }
  };
  const pausePlaying = () => {
    if (player.state === 'playing') player.pause();
  };
  const onPageChanged = (index: number) => {
    // The direction must be read before the next line overwrites the old page. It decides which
    // targets the strip scrolls to.
    const back = index < shown.current;
    shown.current = index;
    if (isVideoLink(mediaList[index] ?? '')) setTextDescription((d) => descriptionAt(descriptions, index + 1, d));
    setCurrentImageIndex(index);
    scrollStrip(index, back);
    pausePlaying();
    player.close();
  };
  const onPagerScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // A pager without layout has width 0, and the division below would give no usable index.
    if (el.clientWidth === 0) return;
    // The page changes halfway: at 400 wide, scrollLeft 190 gives 0 and 210 gives 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // a thumbnail's page counts once the pager has arrived, not at the pages it passes
    if (pending.current !== undefined) {
      // On a jump from page 0 to 3 the events for 1 and 2 end here. The first one that rounds to 3
      // clears the target and goes on to the page change, so the video and the description are
      // handled once.
      if (index !== pending.current) return;
      pending.current = undefined;
    }
    // Many scroll events arrive for one page; only the first with a new index passes. The range
    // check drops positions beyond either end.
    if (index !== shown.current && index >= 0 && index < mediaList.length) onPageChanged(index);
  };
  // The strip, the counter and the highlight react to the tap at once, while the rest of the page
  // change waits until the pager arrives.
  const onThumbnail = (index: number) => {
    scrollStrip(index, false);
    setCurrentImageIndex(index);
    pausePlaying();
    // Scrolling to the page already shown would raise no scroll event, so a target set for it
    // would stay and hold back later swipes.
    if (index === shown.current) return;
    const el = pager.current;
    if (el && el.clientWidth > 0) {
      // Must be set before the scroll starts, because the scroll events look at it to skip the
      // pages in between.
      pending.current = index;
      el.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
    } else {
      // Without a width no scroll event would report the arrival, so the page change is made
      // directly.
      onPageChanged(index);
    }
  };

  // Turns a fraction of the screen width into the strip's left padding: 0.25 of 400 would be 100
  // pixels.
  const inset = stripStartFraction(size.width, mediaList.length) * size.width;
  return (
    <>
      <ThinAppBarWidget />
      <IonContent scrollY={false}>
        <div style={{ background: 'var(--sv-card-color)', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', flex: '1 1 auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <button
              type="button"
              aria-label={translate('navigation.back')}
              onClick={onClose}
              style={{ position: 'absolute', left: '15px', top: '10px', zIndex: 2, background: 'none', border: 'none', padding: 0, color: cssColor(GREY), cursor: 'pointer' }}
            >
              <SorvendaIcon icon="back" size={24} color="currentColor" />
            </button>
            <div
              ref={pager}
              data-testid="gallery-pager"
              onScroll={onPagerScroll}
              style={{ flex: '1 1 auto', display: 'flex', overflowX: 'auto', overscrollBehavior: 'none', scrollSnapType: 'x mandatory' }}
            >
              {mediaList.map((entry, i) => (
                <ZoomablePage key={i} height={productCarouselSlideHeight(size)}>
                  <ImageAndVideoWidget entry={entry} controller={player} current={i === currentImageIndex} />
                </ZoomablePage>
              ))}
            </div>
            <div style={{ textAlign: 'center', padding: '8px 16px', color: cssColor(GREY), fontSize: textSize(14) }}>
              <div data-testid="gallery-counter">{`${currentImageIndex + 1}/${mediaList.length}`}</div>
              <div data-testid="gallery-description">{textDescription}</div>
              <div>{translate('the_images_do_not_necessarily_correspond_with_the_actual_products')}</div>
            </div>
            <div style={{ height: '1px', background: cssColor(BORDER) }} />
          </div>
          <div ref={strip} data-testid="gallery-strip" style={{ height: '100px', flex: 'none', display: 'flex', overflowX: 'auto', overscrollBehavior: 'none', paddingLeft: `${inset}px` }}>
            {mediaList.map((entry, i) => (
              <Thumbnail key={i} entry={entry} current={i === currentImageIndex} onTap={() => onThumbnail(i)} />
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Adapts the route to the screen: it unpacks the typed arguments and makes closing a pop of the
 * router, so the screen itself needs no routing.
 */
export function GalleryPhotoViewWrapperRouteScreen({ args }: RouteScreenProps) {
  const router = useSvRouter();
  return <GalleryPhotoViewWrapperScreen args={args.typed as GalleryPhotoViewScreenArguments} onClose={() => router.pop()} />;
}

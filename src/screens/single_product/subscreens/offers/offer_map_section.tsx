/*
 * Draws the offers' shops on a Leaflet map, together with the device's position and a button that
 * moves the camera there. The section owns an `OfferMarkersRefresher`, which writes marker sets
 * into the offers state; the section reads them back from there and hands them to the inner map
 * view. The visibility of the host element decides when markers may be built, so that element is
 * rendered before the map itself is. The map view loads Leaflet, makes the map and passes a small
 * camera object back up, which the locating code uses to fly to bounds. Asynchronous steps check a
 * flag after waiting, since the component may have gone by then.
 */
import { useIonViewDidEnter } from '@ionic/react';
import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { LatLng } from '../../../../models/response/offer';
import type { MapMarker } from '../../../../models/ui/map_marker';
import { geolocationPort, type GeolocationPort } from '../../../../platform/geolocation';
import { mapTilesPort } from '../../../../platform/map_tiles';
import { showMapInfoPopup } from '../../../../popup/map_info_popup';
import { showMapInitialInfoPopup } from '../../../../popup/map_initial_info_popup_widget';
import { LanguageProvider } from '../../../../providers/language_provider';
import { OffersProvider } from '../../../../providers/offers_provider';
import { cssColor } from '../../../../theme/app_theme';
import { assetUrl } from '../../../../utils/asset_url';
import { printer } from '../../../../utils/logger';
import { MapPopupCacheService } from '../../../../utils/storage_utils';
import { translate } from '../../../../utils/translate';
import { showAlertSnackbar } from '../../../../utils/snackbar_service';
import { useHolder, useHolderOnce } from '../../../../widgets/holder_scope';
import { useScreenSize } from '../../../../widgets/use_screen_size';
import { buildOfferMarkers, getMyLocation, type CameraPosition, type MapCamera } from './offer_map_location';
import { OfferMarkersRefresher } from './offer_markers_refresher';

/**
 * Shared by the my-location button and the position dot, so both change together.
 */
const BLUE = 0xff1884db;
/** Marker pictures are drawn for a dense screen; shown at a third of their pixels. */
const MARKER_PIXEL_RATIO = 3;
/** The device's position dot, across. */
const USER_DOT = 16;

/**
 * A promise settled from outside its executor: the camera is produced in a map callback but
 * awaited in the locating code.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The executor runs synchronously inside `new Promise`, so `resolve` is assigned before the
  // return; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The pixel size of a PNG picture, read from its header. */
function pngSize(png: Uint8Array): { width: number; height: number } {
  // Width and height end at byte 24: 8 bytes of signature, 4 of chunk length, 4 of chunk type,
  // then two 4-byte numbers. Shorter data counts as a picture of 0 by 0 instead of making the
  // reads throw.
  if (png.length < 24) return { width: 0, height: 0 };
  // The offset and length are needed because the array may be a window into a larger buffer.
  // `getUint32` reads big-endian by default, which is the byte order of PNG.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Whether the element is on screen: laid out (not in a hidden page or a hidden layout) in a visible document. Where
 * the browser cannot tell, it counts as shown.
 */
function useElementShown(ref: RefObject<HTMLElement | null>): boolean {
  // With an observer at hand this starts as false and turns true only after the first report, so
  // nothing is drawn on a guess.
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // Kept outside React state because the two event sources each know half of the answer:
    // switching browser tabs changes the document's visibility without a new intersection report.
    let inView = false;
    const update = () => setShown(inView && document.visibilityState !== 'hidden');
    const observer = new IntersectionObserver((entries) => {
      // Several changes can arrive in one batch, oldest first, so the last entry holds the present
      // state.
      inView = entries[entries.length - 1]?.isIntersecting ?? inView;
      update();
    });
    // Observing delivers a first report by itself, so an element already in view needs no scroll
    // to be noticed.
    observer.observe(el);
    document.addEventListener('visibilitychange', update);
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', update);
    };
  }, [ref]);
  return shown;
}

/**
 * Imported on demand, so the library stays out of the initial load; later calls get the already
 * loaded module.
 */
async function loadLeaflet(): Promise<typeof Leaflet> {
  const mod = (await import('leaflet')) as typeof Leaflet & { default?: typeof Leaflet };
  // Awaited before a map can be made: Leaflet positions its panes and tiles through this
  // stylesheet.
  await import('leaflet/dist/leaflet.css');
  // Depending on how the bundler wraps the module, the library is the default export or the
  // namespace itself.
  return mod.default ?? mod;
}

export interface OfferMapSectionProps {
  /**
   * Read once, when the map is made; a later value does not move the camera.
   */
  readonly initialPosition: CameraPosition;
  /** The device's location facility; the platform's when not given. */
  readonly geolocation?: GeolocationPort;
}

/** The shops of the offers on a map, with the one-time hint and the my-location button. */
export function OfferMapSection({ initialPosition, geolocation }: OfferMapSectionProps) {
  const offers = useHolder(OffersProvider);
  const language = useHolderOnce(LanguageProvider);
  const size = useScreenSize();
  const [markersLoaded, setMarkersLoaded] = useState(false);
  const [permissionAsked, setPermissionAsked] = useState(false);
  const [user, setUser] = useState<LatLng | undefined>(undefined);
  // Replaced whenever a map reports its camera, hence a ref and not a constant.
  const camera = useRef<Deferred<MapCamera>>(deferred());
  const port = geolocation ?? geolocationPort();
  // Lets callbacks and the long-lived effect below read current values without listing them as
  // dependencies, which would tear down the refresher on each change. It is written in an effect
  // placed before the one that reads it, as effects run in order.
  const latest = useRef({ offers, port, width: size.width });
  useEffect(() => {
    latest.current = { offers, port, width: size.width };
  });

  const host = useRef<HTMLDivElement>(null);
  const shown = useElementShown(host);
  const refresher = useRef<OfferMarkersRefresher | undefined>(undefined);
  // A copy for the refresher's effect, which needs the present value when it creates a refresher
  // but must not run again when visibility changes.
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
    if (refresher.current) refresher.current.shown = shown;
  }, [shown]);

  // Runs again only for another language, because the builder captures it and the drawn markers
  // depend on it. The order is: create the refresher, show the hint if it is due, start drawing,
  // and ask for location access alongside.
  useEffect(() => {
    let live = true;
    const { offers: state, port: location } = latest.current;
    const markers = new OfferMarkersRefresher(state, {
      build: (list) => buildOfferMarkers(list, language, (offer, price, currency) => void showMapInfoPopup({ offer, price, currency })),
      onFirstBuildEnded: () => live && setMarkersLoaded(true),
    });
    // Set before `start`, so this builds nothing yet; it only lets `start` know whether to build
    // at once.
    markers.shown = shownNow.current;
    refresher.current = markers;
    void (async () => {
      try {
        // The flag is stored only when the popup returns a truthy result; otherwise the hint comes
        // again next time. A failure here is logged and does not keep the markers from starting.
        if (!(await MapPopupCacheService.getBoolSharedPrefsValue()) && (await showMapInitialInfoPopup())) await MapPopupCacheService.setIsPopupShownState();
      } catch (e) {
        printer.fine(`The map hint failed: ${String(e)}`);
      }
      // The hint may stay open for long; if the section has gone meanwhile, neither markers nor a
      // permission question should follow.
      if (!live) return;
      markers.start();
      // Not awaited together with the markers, so a permission question left open does not hold up
      // drawing, nor a slow build the question.
      void (async () => {
        try {
          if (await location.isLocationServiceEnabled()) {
            // Only `denied` leads to a request; a permanent refusal such as `deniedForever` is
            // left alone.
            if ((await location.checkPermission()) === 'denied') await location.requestPermission();
          }
        } catch (e) {
          printer.fine(`The location permission failed: ${String(e)}`);
        }
        // Set whatever the outcome, also with the service switched off or after an error: it means
        // the question is over, not that access was granted.
        if (live) setPermissionAsked(true);
      })();
    })();
    return () => {
      live = false;
      markers.dispose();
      if (refresher.current === markers) refresher.current = undefined;
    };
  }, [language]);

  // a quarter of the map's own width: beside the product on a tablet the map is half the screen, and a quarter of the
  // screen on each side left the camera no room at all (it did not move, and the library failed on every frame)
  const locate = () =>
    getMyLocation({
      port: latest.current.port,
      offers: latest.current.offers,
      camera: camera.current.promise,
      padding: (host.current?.clientWidth || latest.current.width) / 4,
      onUserPosition: setUser,
    });

  const onMapCreated = (controller: MapCamera) => {
    printer.fine('DEBUG - map - onMapCreated');
    // Resolved at once with the new controller, so calls to `locate` from here on use the camera
    // of this map and not that of an earlier one.
    camera.current = deferred();
    camera.current.resolve(controller);
    void locate();
  };

  // Whichever comes first opens the map. A failed or overdue first build also sets
  // `markersLoaded`, and while the section is hidden, with no build running, the permission step
  // can still open it.
  const ready = markersLoaded || permissionAsked;
  // the box stays in place while waiting: whether it is in view decides when markers are drawn
  return (
    <div ref={host} data-testid={ready ? 'offer-map' : 'offer-map-waiting'} style={{ position: 'relative', height: '100%', minHeight: '300px' }}>
      {ready ? (
        <>
          <LeafletMap initialPosition={initialPosition} markers={offers.markers} user={user} onCreated={onMapCreated} />
          <button
            type="button"
            aria-label={translate('texts.my_location')}
            onClick={() => void locate().then((had) => had || showAlertSnackbar(translate('texts.location_not_available')))}
            style={{ position: 'absolute', right: '16px', bottom: '16px', zIndex: 1000, width: '48px', height: '48px', borderRadius: '50%', border: 'none', background: cssColor(BLUE), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', boxShadow: '0 2px 4px rgba(0,0,0,.3)' }}
          >
            <img src={assetUrl('assets/images/icon_geolocation.png')} alt="" style={{ width: '24px', height: '24px' }} />
          </button>
        </>
      ) : null}
    </div>
  );
}

interface LeafletMapProps {
  readonly initialPosition: CameraPosition;
  readonly markers: ReadonlySet<MapMarker>;
  readonly user: LatLng | undefined;
  readonly onCreated: (camera: MapCamera) => void;
}

/** The map view itself; the map library is loaded when the first map is shown. */
function LeafletMap({ initialPosition, markers, user, onCreated }: LeafletMapProps) {
  const host = useRef<HTMLDivElement>(null);
  // Undefined until the library has loaded and the map exists; the marker and position effects
  // wait for it and run again once it is set.
  const [map, setMap] = useState<{ leaflet: typeof Leaflet; map: Leaflet.Map; markers: Leaflet.LayerGroup } | undefined>(undefined);
  // Holds the values of the first render, so the creating effect can run once per mount without
  // depending on a callback that is new on each render.
  const first = useRef({ initialPosition, onCreated });

  useEffect(() => {
    let cancelled = false;
    let created: Leaflet.Map | undefined;
    let resize: ResizeObserver | undefined;
    loadLeaflet()
      .then((leaflet) => {
        const el = host.current;
        // The component may be unmounted while the library loads; a map made after that would have
        // no cleanup to remove it.
        if (cancelled || !el) return;
        const { target, zoom } = first.current.initialPosition;
        created = leaflet.map(el, { zoomControl: false, attributionControl: true }).setView([target.latitude, target.longitude], zoom);
        mapTilesPort().createLayer(leaflet).addTo(created);
        // The shop markers get a group of their own, so clearing them leaves the tiles and the
        // position dot in place.
        const layer = leaflet.layerGroup().addTo(created);
        // A constant for the closures below; `created` is a `let` that may be undefined as far as
        // the type checker knows.
        const view = created;
        // the map is made while its page may still be hidden or moving in
        if (typeof ResizeObserver !== 'undefined') {
          // Leaflet remembers its container's size; unless told of a change it goes on laying out
          // tiles for the old one.
          resize = new ResizeObserver(() => view.invalidateSize());
          resize.observe(el);
        }
        setMap({ leaflet, map: view, markers: layer });
        first.current.onCreated({
          fitBounds: (bounds, padding) =>
            view.flyToBounds(
              [
                [bounds.southWest.latitude, bounds.southWest.longitude],
                [bounds.northEast.latitude, bounds.northEast.longitude],
              ],
              { padding: [padding, padding] },
            ),
        });
      })
      .catch((e: unknown) => printer.warning(`The map cannot be shown: ${String(e)}`));
    // Covers both cases: before the library has loaded only the flag matters, afterwards the
    // observer and the map are released.
    return () => {
      cancelled = true;
      resize?.disconnect();
      created?.remove();
    };
  }, []);

  // Measured once more when the page transition is over, as the size taken during it may not be
  // the final one.
  useIonViewDidEnter(() => {
    map?.map.invalidateSize();
  });

  // Redraws the whole group whenever a different set arrives. The comparison is by identity, so
  // changing the same set in place would draw nothing.
  useEffect(() => {
    if (!map) return;
    // Each picture's object URL keeps its blob in memory until revoked, so they are collected for
    // the cleanup, which runs before the next redraw and on unmount.
    const urls: string[] = [];
    map.markers.clearLayers();
    for (const marker of markers) {
      if (!marker.visible) continue;
      const url = URL.createObjectURL(new Blob([marker.icon.png as BlobPart], { type: 'image/png' }));
      urls.push(url);
      const { width, height } = pngSize(marker.icon.png);
      // A picture of 144 by 96 pixels is shown at 48 by 32.
      const w = width / MARKER_PIXEL_RATIO;
      const h = height / MARKER_PIXEL_RATIO;
      // The anchor is given in fractions of the picture: x 0.5 and y 1 on a 48 by 32 icon yield
      // [24, 32], putting its bottom centre on the shop.
      const icon = map.leaflet.icon({ iconUrl: url, iconSize: [w, h], iconAnchor: [w * marker.anchor.x, h * marker.anchor.y] });
      const m = map.leaflet.marker([marker.position.latitude, marker.position.longitude], { icon, draggable: marker.draggable, zIndexOffset: marker.zIndex, opacity: marker.alpha, keyboard: true, title: marker.title ?? '' });
      if (marker.onTap) m.on('click', marker.onTap);
      m.addTo(map.markers);
    }
    return () => urls.forEach((u) => URL.revokeObjectURL(u));
  }, [map, markers]);

  useEffect(() => {
    if (!map || !user) return;
    // a marker, not a circle: the library scales drawn shapes with the zoom while the camera flies, which blew the dot
    // up over the whole map
    const icon = map.leaflet.divIcon({
      className: 'sv-user-position',
      html: `<span style="display:block;box-sizing:border-box;width:${USER_DOT}px;height:${USER_DOT}px;border-radius:50%;border:2px solid #ffffff;background:${cssColor(BLUE)}"></span>`,
      iconSize: [USER_DOT, USER_DOT],
      iconAnchor: [USER_DOT / 2, USER_DOT / 2],
    });
    // The negative offset keeps the dot below the shop markers, and without interaction it does
    // not take their clicks. It goes straight onto the map, outside the group that is cleared on
    // each redraw.
    const dot = map.leaflet.marker([user.latitude, user.longitude], { icon, interactive: false, keyboard: false, zIndexOffset: -1000 }).addTo(map.map);
    return () => {
      dot.remove();
    };
  }, [map, user]);

  return <div ref={host} className="sv-offer-map" style={{ position: 'absolute', inset: 0 }} />;
}

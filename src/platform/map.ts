// The map control, a device service: pictures as markers at geographic positions, centred on a
// position at a zoom level. The web build draws it with Leaflet, loaded only when a map is first
// shown. Tiles come from a configured source; without one (or when tiles fail to load) the map is a
// plain surface on which the markers still stand. Tests and the native shell swap in their own
// through useMapImpl.

declare global {
  interface ImportMetaEnv {
    /** The tile address template, e.g. "https://tiles.example.com/{z}/{x}/{y}.png?key={key}"; empty: no tiles. */
    readonly VITE_MAP_TILE_URL?: string;
    /** Fills "{key}" in the tile address. */
    readonly VITE_MAP_KEY?: string;
    /** The attribution the tile source asks for. */
    readonly VITE_MAP_ATTRIBUTION?: string;
  }
}

export interface GeoPoint {
  longitude: number;
  latitude: number;
}

export interface MapMarker extends GeoPoint {
  /** The marker's picture, an address of the app's own. */
  iconPath: string;
}

export interface MapView {
  setView(center: GeoPoint, zoom: number): void;
  /** Replaces every marker. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** The container was shown again or changed its size. */
  resize(): void;
  destroy(): void;
}

export interface MapOptions {
  zoom: number;
}

export interface MapService {
  create(container: HTMLElement, options: MapOptions): Promise<MapView>;
}

export interface TileSetting {
  url: string;
  key: string;
  attribution: string;
}

export function tileSetting(env: ImportMetaEnv = import.meta.env): TileSetting {
  return {
    url: env.VITE_MAP_TILE_URL?.trim() ?? '',
    key: env.VITE_MAP_KEY?.trim() ?? '',
    attribution: env.VITE_MAP_ATTRIBUTION?.trim() ?? '',
  };
}

const MARKER_SIZE = 36;

/** A marker drawn from the DOM, so the map needs none of the library's own marker pictures. */
function markerElement(iconPath: string): HTMLElement {
  const box = document.createElement('div');
  box.style.cssText =
    `width:${MARKER_SIZE}px;height:${MARKER_SIZE}px;border-radius:50%;background:#fff;` +
    'border:2px solid #2dc6b9;box-sizing:border-box;box-shadow:0 1px 4px rgba(0,0,0,.3);' +
    'display:flex;align-items:center;justify-content:center;overflow:hidden;';
  const img = document.createElement('img');
  img.src = iconPath;
  img.alt = '';
  img.style.cssText = 'width:80%;height:80%;object-fit:contain;';
  box.appendChild(img);
  return box;
}

export const leafletMap: MapService = {
  async create(container, options) {
    const [L] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
    const tiles = tileSetting();
    const map = L.map(container, { zoomControl: false, attributionControl: !!tiles.attribution });
    if (tiles.url) {
      const url = tiles.url.replace(/\{key\}/g, encodeURIComponent(tiles.key));
      L.tileLayer(url, { attribution: tiles.attribution, maxZoom: 19 }).addTo(map);
    }
    const markers = L.layerGroup().addTo(map);
    let zoom = options.zoom;
    let hasView = false;

    return {
      setView(center, z) {
        zoom = z;
        hasView = true;
        map.setView([center.latitude, center.longitude], z);
      },
      setMarkers(list) {
        markers.clearLayers();
        // Leaflet places nothing before it has a view: markers without a centre take the first one.
        const first = list[0];
        if (!hasView && first) {
          hasView = true;
          map.setView([first.latitude, first.longitude], zoom);
        }
        for (const m of list) {
          const icon = L.divIcon({
            html: markerElement(m.iconPath),
            className: 'map-marker',
            iconSize: [MARKER_SIZE, MARKER_SIZE],
            iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
          });
          L.marker([m.latitude, m.longitude], { icon, keyboard: false }).addTo(markers);
        }
      },
      resize() {
        map.invalidateSize();
      },
      destroy() {
        map.remove();
      },
    };
  },
};

let current: MapService = leafletMap;

export function mapService(): MapService {
  return current;
}

export function useMapImpl(impl: MapService): void {
  current = impl;
}

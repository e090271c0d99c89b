/*
 * Runs the Leaflet map in a DOM container and reads the result back from the elements it drew,
 * then checks the settings reader with hand-made environments. The view is used in its working
 * order: create, place markers, move, replace markers, destroy.
 */
import { describe, expect, it } from 'vitest';
import { leafletMap, tileSetting } from './map';

function container(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'width:375px;height:500px';
  document.body.appendChild(el);
  return el;
}

describe('the web map', () => {
  it('stands its markers as pictures of our own without any tile source, centred on the first', async () => {
    const el = container();
    const view = await leafletMap.create(el, { zoom: 13 });
    // No setView has run yet, so the first marker sets the centre, at the zoom of 13 given to
    // create.
    view.setMarkers([
      { longitude: 121.6, latitude: 31.25, iconPath: '/static/img/dispatch/store.png' },
      { longitude: 121.52, latitude: 31.21, iconPath: '/static/img/dispatch/car.png' },
    ]);
    const pictures = [...el.querySelectorAll('.map-marker img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['/static/img/dispatch/store.png', '/static/img/dispatch/car.png']);
    expect(el.querySelectorAll('.leaflet-tile-pane img')).toHaveLength(0);

    view.setView({ longitude: 121.43, latitude: 31.18 }, 13);
    // Two markers stood before this call; exactly one afterwards shows that the old ones were
    // cleared, not added to.
    view.setMarkers([{ longitude: 121.43, latitude: 31.18, iconPath: '/static/img/dispatch/shop.png' }]);
    expect(el.querySelectorAll('.map-marker')).toHaveLength(1);
    view.destroy();
    el.remove();
  });

  it('reads its tile source and key from the settings', () => {
    const env = {
      VITE_MAP_TILE_URL: ' https://t.example.com/{z}/{x}/{y}.png?k={key} ',
      VITE_MAP_KEY: 'abc',
    } as ImportMetaEnv;
    expect(tileSetting(env)).toEqual({
      url: 'https://t.example.com/{z}/{x}/{y}.png?k={key}',
      key: 'abc',
      attribution: '',
    });
    // A missing setting becomes empty text, and create then adds no tile layer.
    expect(tileSetting({} as ImportMetaEnv).url).toBe('');
  });
});

// The tiled-map library comes with the city map server's kit as a global script.
import type * as Leaflet from 'leaflet';

declare global {
  const L: typeof Leaflet;
  interface Window {
    BaseMapChange?: (map: Leaflet.Map, name: string) => Leaflet.TileLayer;
    OldMapChange?: (map: Leaflet.Map, name: string) => Leaflet.TileLayer | null;
    gisMap?: {
      baseMaps: string[];
      oldMaps: string[];
      noOldMap: string;
      baseOf(map: Leaflet.Map): string | null;
      oldOf(map: Leaflet.Map): string | null;
      overlayOf(map: Leaflet.Map): Leaflet.TileLayer | null;
    };
  }
}

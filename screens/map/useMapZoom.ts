import { useEffect, useState } from 'react';

import { defaultMapZoomLevel, defaultMapZoomLevelApple } from '../../components/map/mapZoom';
import { device } from '../../platform/device';

/** The map screens' zoom: on iOS the first level, moved to the default one second later. */
export function useMapZoom(): number {
  const [zoom, setZoom] = useState(
    device.os === 'ios' ? defaultMapZoomLevelApple : defaultMapZoomLevel,
  );
  useEffect(() => {
    if (device.os !== 'ios') return;
    const timer = setTimeout(() => setZoom(defaultMapZoomLevel), 1000);
    return () => clearTimeout(timer);
  }, []);
  return zoom;
}

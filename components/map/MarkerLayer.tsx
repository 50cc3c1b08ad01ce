import { useEffect, useMemo, useState } from 'react';

import type { KeepOutBox, MapCamera, MarkerList } from '../../platform/mapView/types';
import { readsBefore } from '../../platform/mapView/readingOrder';
import { MarkerPin, markerBox } from './MarkerPin';
import { spreadMarkers } from './spreadMarkers';

export type MarkerLayerProps = {
  data: MarkerList;
  /** The tapped entry's index in `data` (empty entries counted), or −1 when a tap clears it. */
  onPress?: (index: number) => void;
  /** Where the map stands: with it, the markers are spread so that none covers another. */
  camera?: MapCamera | null;
  /** The boxes of the markers drawn, after every change of them. */
  onBoxes?: (boxes: KeepOutBox[]) => void;
};

/** The next highlight after a tap on the pin at `index`: a second tap on the same pin clears it. */
export function nextHighlight(highlighted: number, index: number): number {
  return highlighted !== -1 && highlighted === index ? -1 : index;
}

/** The pins of a marker list with the layer's own highlight, which nothing outside changes. */
export function MarkerLayer({ data, onPress, camera, onBoxes }: MarkerLayerProps) {
  const [highlighted, setHighlighted] = useState(-1);
  const layout = useMemo(() => {
    const entries = data.flatMap((entry, index) =>
      entry
        ? [
            {
              entry,
              index,
              box: markerBox(entry, index === highlighted),
              always: index === highlighted,
            },
          ]
        : [],
    );
    const places = camera
      ? spreadMarkers(
          entries.map(({ entry, box, always }) => ({
            latitude: entry.latitude,
            longitude: entry.longitude,
            ...box,
            always,
          })),
          camera,
        )
      : entries.map(() => ({ offset: { x: 0, y: 0 }, hidden: false }));
    // Drawn in reading order, north to south then west to east, which is the order a screen
    // reader walks the map's markers in.
    return entries
      .map((e, i) => ({ ...e, ...places[i] }))
      .sort((a, b) => (readsBefore(a.entry, b.entry) ? -1 : readsBefore(b.entry, a.entry) ? 1 : 0));
  }, [data, highlighted, camera]);

  useEffect(() => {
    onBoxes?.(
      layout
        .filter((m) => !m.hidden)
        .map((m) => ({
          latitude: m.entry.latitude,
          longitude: m.entry.longitude,
          left: m.box.left + m.offset.x,
          top: m.box.top + m.offset.y,
          width: m.box.width,
          height: m.box.height,
        })),
    );
  }, [layout, onBoxes]);

  return (
    <>
      {layout.map(({ entry, index, offset, hidden }) => {
        if (hidden) return null;
        const press = () => {
          const next = nextHighlight(highlighted, index);
          setHighlighted(next);
          onPress?.(next);
        };
        return (
          <MarkerPin
            key={`${index}:${entry.latitude},${entry.longitude}`}
            latitude={entry.latitude}
            longitude={entry.longitude}
            icon={entry.icon}
            label={entry.label}
            useLabel={entry.useLabel}
            active={index === highlighted}
            offset={offset}
            onPress={press}
          />
        );
      })}
    </>
  );
}

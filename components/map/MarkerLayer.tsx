import { useState } from 'react';

import type { MarkerList } from '../../platform/mapView/types';
import { MarkerPin } from './MarkerPin';

export type MarkerLayerProps = {
  data: MarkerList;
  /** The tapped entry's index in `data` (empty entries counted), or −1 when a tap clears it. */
  onPress?: (index: number) => void;
};

/** The next highlight after a tap on the pin at `index`: a second tap on the same pin clears it. */
export function nextHighlight(highlighted: number, index: number): number {
  return highlighted !== -1 && highlighted === index ? -1 : index;
}

/** The pins of a marker list with the layer's own highlight, which nothing outside changes. */
export function MarkerLayer({ data, onPress }: MarkerLayerProps) {
  const [highlighted, setHighlighted] = useState(-1);
  return (
    <>
      {data.map((entry, index) => {
        if (!entry) return null;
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
            onPress={press}
          />
        );
      })}
    </>
  );
}

// Stands in for the platform's map host under Jest: remembers what the map view handed it.
import { type MapHostProps } from '../map-host-props';

export const mapHostRenders: MapHostProps[] = [];

/** What the map view handed the host last. */
export function lastMapHostProps(): MapHostProps {
  const props = mapHostRenders.at(-1);
  if (!props) throw new Error('no map host was rendered');
  return props;
}

export function MapHost(props: MapHostProps) {
  mapHostRenders.push(props);
  return null;
}

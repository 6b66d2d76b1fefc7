import type { AppStore } from '../store';
import { getInitData } from '../store/slices';
import type { JsonObject, LocationData } from '../store/types';
import { isRecord, text } from './decode';

/** The text fields of a location, as the host sends them. */
export const LOCATION_FIELDS = [
  'longitude',
  'latitude',
  'poiName',
  'poiId',
  'adcode',
  'details',
  'address',
  'useAddressId',
] as const;

/**
 * A location from the host (an event or the address picker), adopted whole: the fields pages read as texts become
 * texts (a number its decimal text, as hosts often send coordinates and area codes; anything else or a missing field
 * the empty text). Other fields stay as sent.
 */
export function locationFromHost(location: JsonObject): LocationData {
  const texts = Object.fromEntries(LOCATION_FIELDS.map((key) => [key, text(location[key])]));
  return { ...location, ...texts } as LocationData;
}

/** The area code of a stored location, as text; '' when there is none. */
export function adCodeOf(locationData: unknown): string {
  return isRecord(locationData) ? text(locationData.adcode) : '';
}

/** The project with its location replaced by the host's. */
export function storeLocation(store: AppStore, location: JsonObject): void {
  store.dispatch(getInitData({ ...store.getState().project, locationData: locationFromHost(location) }));
}

import { type MapPoint } from './leaflet-map-core';

/** The centre of Iraq, where a map starts when no city is known. */
export const iraqCenter: MapPoint = { latitude: 33.2232, longitude: 43.6793 };

// Tried in this order; a governorate and its capital share one point.
const cityCenters: readonly (readonly [name: string, latitude: number, longitude: number])[] = [
  ['بغداد', 33.3152, 44.3661],
  ['البصرة', 30.5081, 47.7835],
  ['النجف', 31.996, 44.3148],
  ['كربلاء', 32.616, 44.0249],
  ['أربيل', 36.1911, 44.0092],
  ['الموصل', 36.335, 43.1189],
  ['كركوك', 35.4681, 44.3922],
  ['الديوانية', 31.989, 44.925],
  ['الحلة', 32.4637, 44.4214],
  ['بابل', 32.4637, 44.4214],
  ['الناصرية', 31.054, 46.257],
  ['ذي قار', 31.054, 46.257],
  ['العمارة', 31.8356, 47.1444],
  ['ميسان', 31.8356, 47.1444],
  ['الكوت', 32.5126, 45.8181],
  ['واسط', 32.5126, 45.8181],
  ['السماوة', 31.32, 45.281],
  ['المثنى', 31.32, 45.281],
  ['الرمادي', 33.4258, 43.3089],
  ['الأنبار', 33.4258, 43.3089],
  ['بعقوبة', 33.7444, 44.6433],
  ['ديالى', 33.7444, 44.6433],
  ['تكريت', 34.61, 43.678],
  ['صلاح الدين', 34.61, 43.678],
  ['السليمانية', 35.565, 45.4329],
  ['دهوك', 36.867, 42.988],
];

/**
 * The point of the first known Iraqi city whose name occurs in `text` (a plain substring
 * match, letters as written), else the centre of Iraq.
 */
export function cityCenter(text?: string | null): MapPoint {
  if (!text) return iraqCenter;
  const found = cityCenters.find(([name]) => text.includes(name));
  return found ? { latitude: found[1], longitude: found[2] } : iraqCenter;
}

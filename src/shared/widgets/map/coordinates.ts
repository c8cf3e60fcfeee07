import { type MapPoint } from './leaflet-map-core';

/** The coordinates as the location pages show them: five decimals each, joined by "، ". */
export function coordinatesText(point: MapPoint): string {
  return `${point.latitude.toFixed(5)}، ${point.longitude.toFixed(5)}`;
}

/**
 * The shortest decimal text that reads back as the same number, always with a decimal point
 * and never in exponent form (33.3152 → "33.3152", 44 → "44.0", 1e-7 → "0.0000001").
 */
export function shortestDecimal(value: number): string {
  let text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent) {
    const [, sign, lead, rest = '', power] = exponent;
    const digits = lead! + rest;
    const point = 1 + Number(power);
    text =
      point <= 0
        ? `${sign}0.${'0'.repeat(-point)}${digits}`
        : point >= digits.length
          ? `${sign}${digits}${'0'.repeat(point - digits.length)}`
          : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}

/** The text copied to the clipboard: "latitude,longitude". */
export function copiedCoordinates(point: MapPoint): string {
  return `${shortestDecimal(point.latitude)},${shortestDecimal(point.longitude)}`;
}

/**
 * The navigation link handed to the device's map apps, labelled with the address. Parentheses
 * are encoded too, so an address holding one cannot end the label early.
 */
export function geoLink(point: MapPoint, address: string): string {
  const at = copiedCoordinates(point);
  const label = encodeURIComponent(address).replace(/\(/g, '%28').replace(/\)/g, '%29');
  return `geo:${at}?q=${at}(${label})`;
}

/**
 * The point on OpenStreetMap's own map page, at the zoom of the location page: the browser's
 * stand-in for a navigation app (a browser reports no failure for a "geo:" link it cannot open).
 */
export function webMapLink(point: MapPoint): string {
  const lat = shortestDecimal(point.latitude);
  const lng = shortestDecimal(point.longitude);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
}

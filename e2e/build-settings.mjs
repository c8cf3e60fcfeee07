// EXPO_PUBLIC_* settings of the web export that the end-to-end tests run against. The export
// is built once per run, so every setting a spec needs is declared here, for all specs.
// Specs read the values back with `buildSetting(name)` from e2e/support/harness.ts.

/**
 * @param {{ devServiceUrl: string, stubs: Record<string, string> }} context
 *   `devServiceUrl`: the dev-service's origin; `stubs`: each stub's origin by its name
 *   (a file e2e/stubs/<name>.mjs), e.g. `stubs.tiles`.
 * @returns {Record<string, string>}
 */
export function buildSettings({ devServiceUrl, stubs }) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${devServiceUrl}/v1`,
    // Map tiles: the tile stub stands in for all three services, one path prefix each.
    EXPO_PUBLIC_MAP_CARTO_HOST: `${stubs.tiles}/carto`,
    EXPO_PUBLIC_MAP_ESRI_HOST: `${stubs.tiles}/esri`,
    EXPO_PUBLIC_MAP_OSM_HOST: `${stubs.tiles}/osm`,
    // The sign-in screen fills in the code that the dev-service (test mode) returns; honoured
    // because the service's address is a loopback one.
    EXPO_PUBLIC_SIGN_IN_TEST_MODE: '1',
  };
}

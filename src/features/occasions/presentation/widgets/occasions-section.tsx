/**
 * The home feed's banner of occasion offers. It takes no space while the offers have no value or
 * none exist; the offers are not read in the app yet, so for now it takes none.
 */
export function OccasionsSection() {
  return null;
}

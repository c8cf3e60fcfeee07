// The browser keeps a fetched picture while something refers to it: each one is held until it
// has come (or failed), and the page's own picture of the same address then finds it fetched.
const onTheirWay = new Set<HTMLImageElement>();

/** Starts fetching the picture at `uri` at a high priority; never fails. */
export function prefetchPicture(uri: string): void {
  const image = new window.Image();
  image.fetchPriority = 'high';
  const settle = () => onTheirWay.delete(image);
  image.onload = settle;
  image.onerror = settle;
  onTheirWay.add(image);
  image.src = uri;
}

// The rule for the service's base address, shared by the app (checked at start) and the
// bundler's config (checked when a release is built). Plain CommonJS, so Node can load it
// without a compiler; its types are in service-address.d.ts.

// A loopback address: the app talks to a dev-service on the same machine. A build that ships
// to phones never does (on a phone, 127.0.0.1 is the phone itself).
const loopbackAddress =
  /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?(?:[/?#]|$)/i;

// A scheme, "://" and a host: nothing before the scheme, no blanks anywhere.
const absoluteAddress = /^([a-z][a-z0-9+.-]*):\/\/[^/?#@\s]*@?[^/?#\s]+(?:[/?#]\S*)?$/i;

function isLoopbackAddress(url) {
  return loopbackAddress.test(url.trim());
}

/**
 * What is wrong with `url` as the service's base address, or null when it may be used. The
 * token, phone numbers and codes travel to it: https always; plain http only to a loopback
 * address or from a development build (a phone on the local network talking to `npm start`).
 */
function serviceAddressProblem(url, { isDevelopment }) {
  const match = absoluteAddress.exec(url.trim());
  if (!match) return `the service address "${url}" is not an absolute http(s) address`;
  const scheme = match[1].toLowerCase();
  if (scheme === 'https') return null;
  if (scheme === 'http' && (isDevelopment || isLoopbackAddress(url))) return null;
  return (
    `the service address "${url}" must begin with https:// ` +
    '(http:// is allowed only for a loopback address or in a development build)'
  );
}

/** `url` when it may be used as the service's base address; otherwise throws with the reason. */
function checkedServiceAddress(url, setting) {
  const problem = serviceAddressProblem(url, setting);
  if (problem !== null) throw new Error(`EXPO_PUBLIC_API_BASE_URL: ${problem}`);
  return url;
}

module.exports = { isLoopbackAddress, serviceAddressProblem, checkedServiceAddress };

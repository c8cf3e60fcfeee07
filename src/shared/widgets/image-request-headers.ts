/** The name and version that picture requests carry in their "User-Agent" header. */
export const IMAGE_USER_AGENT = 'Tabkora/1.0 (React Native app)';

/** Headers of every picture request sent to a network address. */
export const imageRequestHeaders: Readonly<Record<string, string>> | undefined = {
  'User-Agent': IMAGE_USER_AGENT,
};

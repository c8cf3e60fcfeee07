/** The name and version that picture requests carry in their "User-Agent" header. */
export const IMAGE_USER_AGENT = 'Tabkora/1.0 (React Native app)';

// A browser sends its own User-Agent with every picture and lets no page replace it.
export const imageRequestHeaders: Readonly<Record<string, string>> | undefined = undefined;

/*
 * Asks for the help content without a token and runs the answer through the app's own HelpContent
 * parser, so a fixture or parser change that breaks the match between the two fails here.
 */
import { HelpContent } from '@/features/help/data/help-repository';

import { createApp } from '../app';
import { DevState } from '../state';

describe('dev-service help', () => {
  it('answers the help content to anyone, in the shape the app reads', async () => {
    const app = createApp(new DevState(undefined, true));
    const response = await app.request('/v1/help');
    expect(response.status).toBe(200);
    const body = (await response.json()) as { success: boolean; data: unknown };
    expect(body.success).toBe(true);
    const content = HelpContent.fromJson(body.data);
    expect(content.intro).not.toBe('');
    expect(content.faq.length).toBeGreaterThan(0);
    expect(content.contact.phone).not.toBe('');
    expect(content.contact.hours).not.toBe('');
  });
});

import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/network/api-client';
import { RowReader } from '@/core/utils/row-reader';

/** Ways to reach the support team; each text is empty when the service gives none. */
export class HelpContact {
  private constructor(
    readonly phone: string,
    readonly whatsapp: string,
    readonly email: string,
    readonly hours: string,
  ) {}

  /** Texts are kept as they come (no trimming); a value of another type fails the read. */
  static fromJson(json: unknown): HelpContact {
    return HelpContact.fromReader(RowReader.of(json, 'HelpContact'));
  }

  static fromReader(r: RowReader): HelpContact {
    return new HelpContact(
      r.optionalString('phone', ''),
      r.optionalString('whatsapp', ''),
      r.optionalString('email', ''),
      r.optionalString('hours', ''),
    );
  }

  static readonly empty = new HelpContact('', '', '', '');
}

/** One frequently asked question with its answer. */
export class HelpQuestion {
  private constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromReader(r: RowReader): HelpQuestion {
    return new HelpQuestion(r.optionalString('question', ''), r.optionalString('answer', ''));
  }
}

/** The help page's content: the introduction, the questions in order, and the contact lines. */
export class HelpContent {
  private constructor(
    readonly intro: string,
    readonly contact: HelpContact,
    readonly faq: readonly HelpQuestion[],
  ) {}

  /**
   * The answer's data object. Absent or null keys take empty values; a value of another type
   * (a number for a text, a "contact" that is no object, a "faq" element that is null or no
   * object), or data that is no object, fails the whole read.
   */
  static fromJson(json: unknown): HelpContent {
    const r = RowReader.of(json, 'HelpContent');
    const contact = r.optionalObject('contact');
    return new HelpContent(
      r.optionalString('intro', ''),
      contact === null ? HelpContact.empty : HelpContact.fromReader(contact),
      r.optionalList('faq', (item) => HelpQuestion.fromReader(item)),
    );
  }
}

export const helpKeys = { root: ['help'] as const };

/** The help content, fetched once and kept for the app's run; a pull on the page refetches it. */
export const helpProvider = queryOptions<HelpContent>({
  queryKey: helpKeys.root,
  queryFn: () => apiClientProvider().get('/help', HelpContent.fromJson),
});

/*
 * Checks how raw JSON turns into help content and contact objects, and which shapes are refused.
 * An accepted input is read, flattened by plain() and compared whole with its table row, so each
 * text must match exactly, blanks included. A refused input must throw RowReadError. No network or
 * rendered page takes part.
 */
import { RowReadError } from '@/core/utils/row-reader';

import { HelpContact, HelpContent } from './help-repository';

/** The content as plain values, to compare with a table row. */
function plain(content: HelpContent) {
  const { phone, whatsapp, email, hours } = content.contact;
  return {
    intro: content.intro,
    contact: { phone, whatsapp, email, hours },
    faq: content.faq.map(({ question, answer }) => ({ question, answer })),
  };
}

const noContact = { phone: '', whatsapp: '', email: '', hours: '' };

describe('HelpContent.fromJson', () => {
  it.each([
    ['an empty object', {}, { intro: '', contact: noContact, faq: [] }],
    [
      'nulls for every key',
      { intro: null, contact: null, faq: null },
      { intro: '', contact: noContact, faq: [] },
    ],
    [
      'a question without an answer',
      { faq: [{ question: 'شلون؟' }, { answer: 'هيچ', extra: 5 }] },
      {
        intro: '',
        contact: noContact,
        faq: [
          { question: 'شلون؟', answer: '' },
          { question: '', answer: 'هيچ' },
        ],
      },
    ],
    [
      'only the hours, and texts kept untrimmed',
      { intro: '   ', contact: { hours: ' ٩ – ١٠ ', phone: null } },
      { intro: '   ', contact: { ...noContact, hours: ' ٩ – ١٠ ' }, faq: [] },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(plain(HelpContent.fromJson(json))).toEqual(expected);
  });

  // One bad value rejects everything: in the third row the first question is readable, yet the
  // null after it makes the read throw instead of giving a one-item list.
  it.each([
    ['null data', null],
    ['a list for data', []],
    ['a null element of faq', { faq: [{ question: 'أ', answer: 'ب' }, null] }],
    ['a text element of faq', { faq: ['شلون؟'] }],
    ['a faq that is an object', { faq: { question: 'أ' } }],
    ['a number for the introduction', { intro: 7 }],
    ['a number for the phone', { contact: { phone: 9647701234567 } }],
    ['a number for an answer', { faq: [{ question: 'أ', answer: 2 }] }],
    ['a contact that is a text', { contact: 'support@tabkora.example' }],
  ])('fails the whole read for %s', (_, json) => {
    expect(() => HelpContent.fromJson(json)).toThrow(RowReadError);
  });

  // The contact reader has the same rules without a surrounding content object: absent keys are
  // fine, but true for a text throws.
  it('reads a contact object on its own the same way', () => {
    expect(HelpContact.fromJson({ email: 'a@b.c' }).email).toBe('a@b.c');
    expect(() => HelpContact.fromJson({ whatsapp: true })).toThrow(RowReadError);
  });
});

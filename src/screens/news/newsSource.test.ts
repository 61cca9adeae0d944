/*
 * Checks which field validateSource reports first and what it returns when all three are good.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../shared/Message.ts';
import { validateSource } from './newsSource.ts';

describe('validateSource', () => {
  it.each([
    ['every field empty names the name first', ['', '', ''], Message.invalidName],
    ['a blank name', ['   ', 'https://a.example/feed', 'Nhóm'], Message.invalidName],
    ['an empty address before an empty group', ['Tin', '', ''], Message.invalidUrl],
    ['an address without a scheme', ['Tin', 'www.example.com/feed', 'Nhóm'], Message.invalidUrl],
    ['a javascript: address', ['Tin', 'javascript:alert(1)', 'Nhóm'], Message.invalidUrl],
    ['a file address', ['Tin', 'file:///etc/passwd', 'Nhóm'], Message.invalidUrl],
    ['a ftp address', ['Tin', 'ftp://example.com/feed', 'Nhóm'], Message.invalidUrl],
    ['an address with no host', ['Tin', 'http://', 'Nhóm'], Message.invalidUrl],
    ['an empty group', ['Tin', 'https://a.example/feed', ' '], Message.invalidGroup],
  ])('%s', (_case, [name, url, group], error) => {
    expect(validateSource({ name: name!, url: url!, group: group! })).toEqual({ error });
  });

  // The address comes back as typed apart from its outer blanks: webAddress only tests it, and its
  // normalised form, with lower-case scheme and host, is not what is returned.
  it('trims all three and title-cases name and group, leaving the other letters and inner blanks as typed', () => {
    expect(
      validateSource({
        name: '  tin  tức TP.HCM  ',
        url: ' HTTPS://Example.com/Feed?a=1 ',
        group: ' đào tạo ',
      }),
    ).toEqual({ values: { name: 'Tin  Tức TP.HCM', url: 'HTTPS://Example.com/Feed?a=1', group: 'Đào Tạo' } });
  });
});

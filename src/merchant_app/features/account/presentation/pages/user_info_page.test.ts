/*
 * Runs telLink on plain, spaced and mixed input; 0109?x=1#javascript:alert(1) keeps only 010911.
 */
import { telLink } from './user_info_page';

describe('the account manager number', () => {
  it.each([
    ['01099990000', 'tel:01099990000'],
    ['+20 109 999 0000', 'tel:+201099990000'],
    ['0109?x=1#javascript:alert(1)', 'tel:010911'],
  ])('%s dials %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });
});

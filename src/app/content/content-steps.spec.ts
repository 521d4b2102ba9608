/*
 * Tests answerOf alone, on already parsed replies and with an ID asked for: exhibitors come in an
 * array, a post as the bare record.
 */
import { EXHIBITOR } from '../kinds/exhibitor.kind';
import { ARTICLE } from '../kinds/news.kind';
import { answerOf } from './content-steps';

const exhibitor = (id: unknown) => ({ company_ID: id, company_NAME: `Company ${String(id)}` });
const post = (id: unknown) => ({ id, title: { rendered: 'Post' }, excerpt: { rendered: '' }, content: { rendered: '<p>x</p>' } });

describe('a reply for one record', () => {
  // IDs are compared as text: the number 30 matches '30', but 7 gives '7', not '007'. An empty
  // array means 'no record', while one holding only other records is 'unusable'.
  it.each([
    ['the record asked for', EXHIBITOR, [exhibitor('42')], '42', { value: exhibitor('42') }],
    ['another record only', EXHIBITOR, [exhibitor('43')], '42', 'unusable'],
    ['leading zeros are part of the ID', EXHIBITOR, [exhibitor(7)], '007', 'unusable'],
    ['another record first, then the one asked for', EXHIBITOR, [exhibitor('43'), exhibitor('42')], '42', { value: exhibitor('42') }],
    ['no record', EXHIBITOR, [], '42', 'no record'],
    ['a post asked for', ARTICLE, post(30), '30', { value: post(30) }],
    ['another post', ARTICLE, post(31), '30', 'unusable'],
  ] as const)('%s', (_case, kind, reply, id, answer) => {
    expect(answerOf(reply, kind, id)).toEqual(answer);
  });
});

/*
 * Feeds requests and card edits to the notice: the first table expects a quoted fragment or the
 * pay wording, the second an empty string.
 */
import { describe, expect, it } from 'vitest';
import { JD_ADJUSTMENT_MARK } from '../../services/match-service/index';
import { unheldConditionsNotice } from './card-unheld';

/**
 * The first request already says 5年以上, but the notice reads just what follows the last mark, so
 * each row tests its own edit.
 */
const edit = (line: string) => `帮我找上海5年以上的Java后端\n\n${JD_ADJUSTMENT_MARK}${line}`;

describe('what a request asks that a job card cannot hold', () => {
  it.each([
    [edit('最多5年经验'), '「最多5年」'],
    [edit('10年以内'), '「10年以内」'],
    [edit('不超过八年'), '「不超过八年」'],
    [edit('3到5年'), '「3到5年」'],
    [edit('超过10年的不要'), '「超过10年的不要」'],
    [edit('十年以上经验的不考虑'), '「十年以上经验的不考虑」'],
    [edit('薪资3万以内'), '岗位画像没有薪资这一项'],
    [edit('30k左右就行'), '岗位画像没有薪资这一项'],
    ['帮我找杭州的Python开发 月薪2万以内', '岗位画像没有薪资这一项'],
    // the card holds a most age only
    ['北京，保安，30到40岁', '「30到40岁」里的年龄下限'],
    [edit('35岁以上'), '「35岁以上」里的年龄下限'],
    [edit('不低于二十五岁'), '「不低于二十五岁」里的年龄下限'],
  ])('%s is said plainly', (text, said) => {
    expect(unheldConditionsNotice(text)).toContain(said);
  });

  it.each([
    ['a least number of years', edit('5年以上')],
    ['a most age', edit('40岁以下')],
    ['an older edit only: the newest names no most', `${edit('最多5年经验')}\n\n${JD_ADJUSTMENT_MARK}只看本科以上`],
    ['a pasted posting, read by its own reading', '招聘Java工程师\n任职要求：3-5年经验\n薪资：2万-3万'],
  ])('%s is no notice', (_name, text) => {
    // The pasted posting names years and pay, yet its line break alone makes the notice empty.
    expect(unheldConditionsNotice(text)).toBe('');
  });
});

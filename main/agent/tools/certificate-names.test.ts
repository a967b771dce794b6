import { describe, expect, it } from 'vitest';
import { certificateAsked, holdsCertificate } from './certificate-names';

describe('a certificate asked by its short name', () => {
  it.each<[string, string, boolean]>([
    ['护士执业证书', '护士证', true],
    ['护士资格证', '护士证', true],
    ['护士执业资格证', '护士证书', true],
    ['教师资格证', '教师证', true],
    ['急救证', '急救证', true],
    // another field's certificate, or a field with no certificate mark, is none
    ['急救证', '护士证', false],
    ['护士长', '护士证', false],
    ['护理学', '护士证', false],
    // the trade alone in a skills line (技能：电工、焊工) holds no certificate; its grade in brackets does
    ['电工', '电工证', false],
    ['焊工', '焊工证', false],
    ['电工（高级）', '电工证', true],
    // said by the trade, printed by the grade's own name: a grade or kind before it, a grade or a mark after
    ['中级会计师', '会计证', true],
    ['中式烹调师（高级）', '厨师证', true],
    ['低压电工作业证', '电工证', true],
    ['执业药师', '药师证', true],
    // the name inside an employer's or a longer line is no certificate
    ['成都某某会计师事务所', '会计证', false],
    ['会计学', '会计证', false],
    ['烹调师培训讲师', '厨师证', false],
    // a long line that merely opens with the field is no certificate's name
    ['护士站管理与质量控制工作中取得的荣誉证书', '护士证', false],
  ])('%s holds %s: %s', (held, asked, holds) => expect(holdsCertificate(held, asked)).toBe(holds));

  it.each<[string, ReturnType<typeof certificateAsked>]>([
    ['温晓燕有护士证吗', { named: '护士证' }],
    ['有没有教师资格证', { named: '教师资格证' }],
    ['陆敏有什么证书', { all: true }],
    ['有哪些证', { all: true }],
    ['曹立新有驾照吗', { named: '驾照' }],
    ['有A2驾照吗', { named: 'A2驾照' }],
    ['温晓燕电话', undefined],
  ])('%s asks %j', (question, asked) => expect(certificateAsked(question)).toEqual(asked));
});

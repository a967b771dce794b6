import { describe, expect, it } from 'vitest';
import { ownWordsOf } from './evidence-place';
import type { MatchCandidateRow } from '../shared/candidate-facts';

const row = (resume_text: string): MatchCandidateRow => ({ id: 'c1', name: 'A', resume_text });

describe('the words a resume itself holds', () => {
  it.each([
    ['Head of Sales at a logistics firm', ['负责人'], ['Head of']],
    // Manager is part of General Manager: the line names it once.
    ['Regional Sales Manager, then General Manager', ['经理', '总经理'], ['General Manager']],
    ['Regional Sales Manager', ['经理', '总经理'], ['Manager']],
    ['销售经理，负责华东 Sales Manager', ['经理'], ['经理']],
    // A head office and a team of managers are no title words.
    ['Worked at the head office with account managers', ['负责人', '经理'], []],
    ['Creative Director and co-founder', ['总监', '创始人', '副总'], ['Director', 'Co-founder']],
    ['Sales Manager', ['经理', '销售'], ['Manager']],
    // A resume printed in Traditional characters is quoted in its own spelling.
    ['藝術總監，負責技術美術團隊', ['总监', '技术', '产品'], ['總監', '技術']],
    ['美術總監 技术支持', ['技术'], ['技术']],
  ])('%s quotes %j as %j', (text, words, quoted) => {
    expect(ownWordsOf(row(text))(words)).toEqual(quoted);
  });

  it.each([
    ['Java 后端，熟悉 java 生态', ['Java', '后端', 'java'], ['Java', '后端']],
    ['Spring Boot 微服务', ['Spring Boot', 'Boot'], ['Spring Boot']],
    ['Boot 与 Spring Boot', ['Boot', 'Spring Boot'], ['Spring Boot']],
    ['后端开发', ['后端', '后端开发'], ['后端开发']],
    // A word that only begins a longer one, or is a language of its own, stays.
    ['Java、JavaScript', ['Java', 'JavaScript'], ['Java', 'JavaScript']],
    ['C、C++、C#', ['C', 'C++', 'C#'], ['C', 'C++', 'C#']],
  ])('%s names each thing once', (text, words, quoted) => {
    expect(ownWordsOf(row(text))(words)).toEqual(quoted);
  });

  it.each([
    // A tool's name inside another's is not the tool.
    ['熟悉 JavaScript、TypeScript', ['Java', 'Type', 'JavaScript'], ['JavaScript']],
    ['用 PySpark 做离线计算', ['Spark', 'PySpark'], ['PySpark']],
    // The SQL of a query engine is the engine's own: HiveSQL is written on Hive, SparkSQL on Spark.
    ['熟练编写 HiveSQL、SparkSQL', ['Hive', 'Spark'], ['Hive', 'Spark']],
    ['Spark 任务调优，Hive 建表', ['Spark', 'Hive'], ['Spark', 'Hive']],
    // A version, a .js or a framework's own name after the word is still the word.
    ['Nodejs、SpringBoot', ['Node', 'Spring'], ['Node', 'Spring']],
    ['Java8 与 Spring Cloud', ['Java', 'Spring'], ['Java', 'Spring']],
  ])('%s quotes of %j only %j', (text, words, quoted) => {
    expect(ownWordsOf(row(text))(words)).toEqual(quoted);
  });

  it('quotes one word once where a Chinese and an English word both read as it', () => {
    expect(ownWordsOf(row('Head of Growth'))(['负责人', 'Head of'])).toEqual(['Head of']);
  });
});

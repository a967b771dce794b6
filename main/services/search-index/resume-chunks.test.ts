/*
 * Checks how a candidate row and raw resume text become typed, hashed chunks, mostly with strings
 * whose lengths land on or just past a limit. The first group runs the complete path through
 * buildResumeChunks, and the later ones call its steps directly, from hashing and heading
 * recognition to line cutting and overlap. The cases are plain function calls without a database
 * or shared mutable state, so their order does not matter. Lengths count UTF-16 units, and each
 * Chinese character used here is one unit.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  buildContext,
  buildResumeChunks,
  classifySectionHeading,
  getProfessionalTagNames,
  hashChunk,
  limitChunksPreservingCoverage,
  splitLongLine,
  splitResumeSections,
  splitSectionWithOverlap,
} from './resume-chunks';

/**
 * Six labels of 25 characters in total plus five line breaks give the 30 that the null-field check
 * expects. The tag cases use this length to cut the context off a chunk.
 */
const BARE_CONTEXT = '候选人：\n城市：\n当前公司：\n当前职位：\n工作年限：\n学历：';

describe('buildResumeChunks', () => {
  it('gives an empty candidate and raw text exactly one summary chunk of bare labels', () => {
    const chunks = buildResumeChunks({}, { raw_text: '' });
    // The hash is rebuilt by hand instead of with hashChunk, so a change to the hashed format
    // (type, line break, folded text) fails here.
    expect(chunks).toEqual([
      {
        chunkType: 'profile_summary',
        text: `${BARE_CONTEXT}\n候选人摘要：\n个人优势：`,
        hash: createHash('sha256').update(`profile_summary\n${BARE_CONTEXT.replace(/\n/g, ' ')} 候选人摘要： 个人优势：`).digest('hex'),
      },
    ]);
    expect(buildContext({ name: null, years_of_experience: null })).toHaveLength(30);
  });

  it('writes the context block and the tag chunk from the candidate row', () => {
    const candidate = {
      name: '李雷',
      city: '上海',
      current_company: '某科技',
      current_title: '后端工程师',
      years_of_experience: 5.5,
      education_level: '本科',
      summary: '十年支付系统经验',
      personal_advantages: '',
      industries_json: '["金融科技"]',
      professional_tags_json: '[{"tag":"Java","confidence":0.6},{"tag":"Go","confidence":0.9},{"tag":"Java"},{"name":"x"}]',
    };
    // Null raw text yields no section parts, which leaves only the two chunks made from the row.
    const chunks = buildResumeChunks(candidate, { raw_text: null });
    expect(chunks.map((chunk) => chunk.chunkType)).toEqual(['profile_summary', 'skills']);
    expect(chunks[0].text).toBe('候选人：李雷\n城市：上海\n当前公司：某科技\n当前职位：后端工程师\n工作年限：5.5\n学历：本科\n候选人摘要：十年支付系统经验\n个人优势：');
    // The first six lines are the context. Go at 0.9 comes before Java at 0.6, the second Java is
    // a repeat, and the entry without a tag text is dropped.
    expect(chunks[1].text.split('\n').slice(6)).toEqual(['技能标签：Go、Java', '行业标签：金融科技']);
  });

  it.each([
    ['no tags and no industries', {}, null],
    ['industries only', { industries_json: '["制造"]' }, '技能标签：\n行业标签：制造'],
    ['no text tag, so the skills list', { professional_tags_json: '[{"name":"x"}]', skills_json: '["SQL", "", 3]' }, '技能标签：SQL、3\n行业标签：'],
    ['malformed tag JSON', { professional_tags_json: '{oops', skills_json: 'nope' }, null],
  ])('tag chunk with %s', (_label, candidate, tail) => {
    const skills = buildResumeChunks(candidate, {}).find((chunk) => chunk.chunkType === 'skills');
    // The extra 1 skips the line break after the context; null stands for no tag chunk at all.
    expect(skills ? skills.text.slice(BARE_CONTEXT.length + 1) : null).toBe(tail);
  });

  it('keeps the summary and the seven longest work parts of ten, cutting tags and the raw fallback', () => {
    // Bodies run from 10 to 55 characters. With the summary, the tag chunk and the opening line,
    // thirteen chunks compete for eight places, so the three shortest work parts are lost as well.
    const sections = Array.from({ length: 10 }, (_, i) => `工作经历\n${'做'.repeat(10 + i * 5)}`).join('\n');
    const chunks = buildResumeChunks({ industries_json: '["制造"]' }, { raw_text: `开头的自我介绍\n${sections}` });
    expect(chunks.map((chunk) => chunk.chunkType)).toEqual(['profile_summary', ...Array(7).fill('work_experience')]);
    // Context and label are the same in each work chunk, so whole lengths rank the bodies.
    const lengths = chunks.slice(1).map((chunk) => chunk.text.length);
    expect(lengths).toEqual([...lengths].sort((a, b) => b - a));
    expect(chunks[1].text).toContain(`工作经历：\n工作经历\n${'做'.repeat(55)}`);
  });
});

describe('hashChunk', () => {
  it('folds white space but keeps the chunk type apart', () => {
    // The ideographic space and the no-break space both match \s, so mixed runs fold to one blank
    // and the outer ones are trimmed.
    expect(hashChunk('skills', '技能：Java\n\u3000 Go\u00a0\t')).toBe(hashChunk('skills', ' 技能：Java Go'));
    expect(hashChunk('skills', 'Java')).not.toBe(hashChunk('education', 'Java'));
    expect(hashChunk('skills', 'Java')).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('classifySectionHeading', () => {
  // The row with 32 filler characters is exactly 36 long, the last length still accepted.
  it.each([
    ['工作经历', 'work_experience', '工作经历'],
    ['| 工 作 经 验：', 'work_experience', '工作经历'],
    ['｜项目经历｜', 'project_experience', '项目经历'],
    ['教育背景: 2010-2014', 'education', '教育经历'],
    ['核心技能', 'skills', '专业技能'],
    ['自我评价', 'profile_summary', '个人优势'],
    ['期望职位：产品经理', 'job_intention', '求职意向'],
    [`工作经历${'x'.repeat(32)}`, 'work_experience', '工作经历'],
  ])('%s is a heading', (line, chunkType, label) => {
    expect(classifySectionHeading(line)).toEqual({ chunkType, label });
  });

  // With 33 fillers the line is 37 long, one too many. The second row shows that the word must
  // begin the line, not just occur in it.
  it.each([[`工作经历${'x'.repeat(33)}`], ['我的工作经历'], ['']])('%s is no heading', (line) => {
    expect(classifySectionHeading(line)).toBeNull();
  });
});

describe('splitResumeSections', () => {
  it('puts text before the first heading into a raw-fallback part and keeps each heading line', () => {
    expect(splitResumeSections('  张三  \n\n\n13800000000\n工作经历：2019-2021 某公司\n负责后端\n工作经历\n第二段')).toEqual([
      { chunkType: 'raw_fallback', label: '简历综合信息', text: '张三\n13800000000' },
      { chunkType: 'work_experience', label: '工作经历', text: '工作经历：2019-2021 某公司\n负责后端' },
      { chunkType: 'work_experience', label: '工作经历', text: '工作经历\n第二段' },
    ]);
  });

  it('keeps 36 of 50 parts, spread over the whole text', () => {
    const text = Array.from({ length: 50 }, (_, i) => `工作经历\n第${i}段`).join('\n');
    const parts = splitResumeSections(text);
    expect(parts).toHaveLength(36);
    const kept = parts.map((part) => Number(/第(\d+)段/.exec(part.text)![1]));
    // Place i takes index floor(i * 49 / 35 + 0.5): i = 2 gives 3 and i = 4 gives 6, so 2 and 5
    // are the first indexes left out.
    expect(kept.slice(0, 7)).toEqual([0, 1, 3, 4, 6, 7, 8]);
    expect(kept.at(-1)).toBe(49);
  });
});

describe('limitChunksPreservingCoverage', () => {
  it.each([
    [50, 36, [0, 1, 3, 4, 6, 7, 8]],
    [9, 8, [0, 1, 2, 3, 5, 6, 7, 8]],
    [3, 8, [0, 1, 2]],
  ])('%i parts limited to %i', (n, limit, expectedPrefix) => {
    const kept = limitChunksPreservingCoverage(Array.from({ length: n }, (_, i) => i), limit);
    expect(kept.slice(0, expectedPrefix.length)).toEqual(expectedPrefix);
    expect(kept).toHaveLength(Math.min(n, limit));
    expect(new Set(kept).size).toBe(kept.length);
    expect(kept.at(-1)).toBe(n - 1);
  });
});

describe('splitLongLine', () => {
  it('cuts a 1,500-character line without sentence marks into windows of 620, 620 and 380', () => {
    // Each character is different, so indexOf below finds the true offset of each window.
    const line = Array.from({ length: 1500 }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');
    const parts = splitLongLine(line);
    expect(parts.map((part) => part.length)).toEqual([620, 620, 380]);
    expect(parts.map((part) => line.indexOf(part))).toEqual([0, 560, 1120]);
  });

  // In the last row the sentence pass keeps 101 characters up to the mark and the final 620. That
  // is 721 of 1,001, under 90%, so windows from 0 and 560 replace them.
  it.each([
    ['a line of 700 stays whole', '字'.repeat(700), [700]],
    ['sentences are cut after their last mark within reach', `${'甲'.repeat(299)}。${'乙'.repeat(299)}；${'丙'.repeat(400)}`, [600, 400]],
    ['a mark at the first character does not count, so windows', `。${'丁'.repeat(800)}`, [620, 241]],
    ['sentence parts covering under 90% give windows', `${'戊'.repeat(100)}。${'己'.repeat(900)}`, [620, 441]],
  ])('%s', (_label, line, lengths) => {
    expect(splitLongLine(line).map((part) => part.length)).toEqual(lengths);
  });

  it('stays fast on a very long unbroken line', () => {
    // The only mark is the last character, so sentence cutting covers just 621 characters and the
    // line falls back to 358 windows.
    const parts = splitLongLine('字'.repeat(200_000) + '。');
    expect(parts.length).toBeGreaterThan(300);
  });
});

describe('splitSectionWithOverlap', () => {
  it('keeps parts under 820 characters, each after the first opening with at least 140 carried characters', () => {
    // Each line takes 20 characters with its line break. The heading and 40 lines make a first
    // part of 804, and eight lines of 19 (152 characters) are carried, since seven give only 133.
    const lines = ['工作经历', ...Array.from({ length: 100 }, (_, i) => `第${String(i).padStart(2, '0')}行${'事'.repeat(15)}`)];
    const parts = splitSectionWithOverlap({ chunkType: 'work_experience', label: '工作经历', lines });
    expect(parts.length).toBeGreaterThan(2);
    for (const [index, part] of parts.entries()) {
      expect(part.text.length).toBeLessThanOrEqual(819);
      if (index === 0) continue;
      const previous = parts[index - 1].text.split('\n');
      const current = part.text.split('\n');
      const shared = previous.filter((line) => current.includes(line));
      expect(shared.join('').length).toBeGreaterThanOrEqual(140);
      // The shared lines must be the end of one part and the start of the next, in the same order.
      expect(current.slice(0, shared.length)).toEqual(previous.slice(-shared.length));
      expect(current).not.toContain('工作经历');
    }
  });

  it('drops the carried tail when it would not leave room for the next line', () => {
    // Carrying the 300 line needs 301 + 701, over 820, so the second part starts empty; the same
    // happens with 700 before 500.
    const parts = splitSectionWithOverlap({ chunkType: 'skills', label: '专业技能', lines: ['a'.repeat(300), 'b'.repeat(700), 'c'.repeat(500)] });
    expect(parts.map((part) => part.text.split('\n').map((line) => line[0] + line.length))).toEqual([['a300'], ['b700'], ['c500']]);
  });
});

describe('getProfessionalTagNames', () => {
  it('lists higher confidences first, once each', () => {
    // The padded A is trimmed and counts as a repeat; a missing confidence counts as 0, which puts
    // C last.
    expect(getProfessionalTagNames({ professional_tags_json: '[{"tag":"A","confidence":0.6},{"tag":"B","confidence":0.9},{"tag":" A "},{"tag":"C"}]' })).toEqual(['B', 'A', 'C']);
  });
});

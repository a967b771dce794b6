/*
 * Checks the packet builder, the text check, the advice decoder and the id-to-name replacement,
 * then runs enrichCandidateInsight with canned replies in place of a model. The cases share two
 * people and one ranking report built from two scored items in the same order, because packet and
 * report are paired by position. Changing the shared people shifts the evidence ids and the
 * omitted count expected below.
 */
import { describe, expect, it } from 'vitest';
import { buildCandidateInsightReport } from '../tools/result-insight';
import { buildAdvisorPacket, checkedText, namesForIds, validateAdvisorAdvice } from './advisor-packet';
import { enrichCandidateInsight } from './candidate-advisor';

const PROFILE = { title: '后端负责人', necessaryConditions: ['支付系统经验'], unrelated: 'x' };
/**
 * The first person's entries cover four outcomes: a normal entry, one with nothing but a blank
 * company, one whose 5000 characters exceed the 4500-byte entry limit, and one with a title alone.
 */
const people = [
  { id: 'a', name: '张三', workExperiences: [{ company: '甲', description: '负责支付系统后端开发' }, { company: ' ' }, { description: 'y'.repeat(5000) }, { title: '工程师' }] },
  { id: 'b', name: '李四', workExperiences: [] },
];
/**
 * The stated 5 years and the 7 years in the dimension details disagree, which gives the first
 * report entry the conflict text that the merge case looks for.
 */
const items = [
  { id: 'a', name: '张三', score: 90, yearsOfExperience: 5, dimensions: [{ label: '年限', score: 1, maxScore: 1, details: ['年限满足：7年'] }] },
  { id: 'b', name: '李四', score: 80 },
];
const report = buildCandidateInsightReport('ranking', items, { viewId: 'v' });

describe('buildAdvisorPacket', () => {
  it('keeps list positions in work ids, counts omitted entries and sends only the listed profile fields', () => {
    const packet = buildAdvisorPacket('ranking', PROFILE, people, report, '谁更合适');
    // The blank second entry and the oversized third leave a gap, so the fourth keeps its position
    // as C1W4. The blank one is not counted as omitted.
    expect(packet.evidence.map((item) => item.id)).toEqual(['P1', 'C1M1', 'C1W1', 'C1W4', 'C2M1']);
    expect(packet.people).toEqual([{ id: 'C1', omittedEpisodes: 1 }, { id: 'C2', omittedEpisodes: 0 }]);
    expect(packet.evidence[0]!.text).toBe(JSON.stringify({ title: '后端负责人', necessaryConditions: ['支付系统经验'] }));
  });

  // The third build passes one person against a report of two, which breaks the one-to-one
  // pairing.
  it.each([
    ['no profile field', () => buildAdvisorPacket('ranking', { other: 1 }, people, report)],
    ['a question over 1500 characters', () => buildAdvisorPacket('ranking', PROFILE, people, report, '问'.repeat(1501))],
    ['a person without detail', () => buildAdvisorPacket('ranking', PROFILE, people.slice(0, 1), report)],
  ])('fails for %s', (_name, build) => {
    expect(build).toThrow();
  });
});

describe('advice decoding', () => {
  const ids = new Set(['C1', 'C2']);
  // The number with 21 digits passes because the digit rule covers runs of 11 to 18, and C3 fails
  // because the id set holds C1 and C2.
  it.each([
    ['联系 13812345678 确认', false],
    ['工号 123456789012345678901 不算', true],
    ['C3 的经历更强', false],
    ['C1和C2都要核实', true],
    ['发到 a.b@x.cn 即可', false],
    ['已安排面试时间', false],
    ['见 https://x.cn', false],
  ])('text check of %s → %s', (value, accepted) => {
    const check = () => checkedText(value, 2, 100, ids);
    if (accepted) expect(check()).toBe(value);
    else expect(check).toThrow();
  });

  it('refuses a citation of another person\'s item', () => {
    const packet = buildAdvisorPacket('ranking', PROFILE, [people[0]!, { id: 'b', name: '李四', workExperiences: [{ description: '负责清结算系统开发' }] }], report);
    const claim = (evidenceId: string, quote: string) => ({ text: '记录写明负责相关系统开发，仍需核实本人职责与范围。', citations: [{ evidenceId, quote }] });
    const step = { action: '先电话确认最近项目职责', question: '请介绍您亲自负责的模块？', decisionRule: '若能提供模块与结果则推进，否则暂缓' };
    const answer = (c1Risk: object) => ({
      summary: { text: '两位都有系统开发记录，但都需要先核实本人职责，再按岗位的支付系统经验决定顺序。', citations: [{ evidenceId: 'P1', quote: '支付系统经验' }] },
      people: [
        { id: 'C1', assessment: claim('C1W1', '负责支付系统后端开发'), risk: c1Risk, nextStep: step, opening: '' },
        { id: 'C2', assessment: claim('C2W1', '负责清结算系统开发'), risk: claim('C2W1', '清结算系统'), nextStep: step, opening: '' },
      ],
    });
    // This accepted answer is the control. The next one differs just in the risk claim of C1,
    // whose quote is genuine text of C2W1, so ownership is what refuses it.
    expect(validateAdvisorAdvice(answer(claim('C1W1', '支付系统后端')), packet).people).toHaveLength(2);
    expect(() => validateAdvisorAdvice(answer(claim('C2W1', '清结算系统')), packet)).toThrow();
  });

  it('names people in place of their ids, standalone tokens only', () => {
    // C10 has the form of an id but there is no tenth name, and AC1 is one longer token, so both
    // stay.
    expect(namesForIds('C1比C2更贴近，C10 与 AC1 不变', ['张三', '李四'])).toBe('张三比李四更贴近，C10 与 AC1 不变');
  });
});

describe('enrichCandidateInsight merge', () => {
  it('keeps the year conflict beside the advice and names the omitted entries in the note', async () => {
    const result = { kind: 'candidate_result_insight' as const, source: 'previous_results' as const, items: [] as [], total: 2, content: '', summary: '', insight: { kind: 'ranking' as const, candidateIds: ['a', 'b'], viewId: 'v' }, insightReport: report };
    const step = { action: '先电话确认最近项目职责', question: '请介绍您亲自负责的模块？', decisionRule: '若能提供模块与结果则推进，否则暂缓' };
    const person = (id: string, evidenceId: string, quote: string) => ({
      id,
      assessment: { text: '记录写明相关经历，与岗位方向有关，但仍需核实本人职责。', citations: [{ evidenceId, quote }] },
      risk: { text: '仍需核实本人是否主导核心模块，这一点最可能改变推荐。', citations: [{ evidenceId, quote }] },
      nextStep: step,
      opening: '',
    });
    const advice = {
      summary: { text: '按岗位要求的支付系统经验看，C1 的记录更贴近，但仍需先核实本人职责再决定沟通顺序。', citations: [{ evidenceId: 'P1', quote: '支付系统经验' }] },
      people: [person('C1', 'C1W1', '负责支付系统后端开发'), person('C2', 'C2M1', '经验年限待核实')],
    };
    // The stub hands these out in order, advice first and review second; two people give 1 + 2 × 3
    // = 7 review units.
    const replies: unknown[] = [advice, { reviews: ['summary', 'C1.assessment', 'C1.risk', 'C1.nextStep', 'C2.assessment', 'C2.risk', 'C2.nextStep'].map((id) => ({ id, evidence: true, professional: true, actionable: true })) }];
    const enriched = await enrichCandidateInsight({
      result,
      candidates: people,
      profile: PROFILE,
      question: '解释排序',
      requestModel: async () => replies.shift(),
      assertCurrent: () => {},
    });
    const merged = enriched.insightReport!;
    expect(merged.advisor).toMatchObject({ status: 'reviewed' });
    // The model's risk text comes first and the baseline's conflict is appended, so advice cannot
    // hide it.
    expect(merged.people[0]!.risk).toBe('仍需核实本人是否主导核心模块，这一点最可能改变推荐。 记录冲突：5 / 7 年，需核对时间线。');
    expect(merged.people[0]!.nextStep).toBe('先电话确认最近项目职责 若能提供模块与结果则推进，否则暂缓');
    expect(merged.note.endsWith('另有 1 段经历超出本次容量，未参与分析，不能据此认定没有相关经验。')).toBe(true);
    expect(merged.conclusion).toContain('张三 的记录更贴近');
    expect(enriched.content).toContain('**结论**：按岗位要求的支付系统经验看，张三 的记录更贴近');
  });
});

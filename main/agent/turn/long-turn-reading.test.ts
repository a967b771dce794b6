import { describe, expect, it } from 'vitest';
import * as turn from './index';
import { silentTurnReaders } from './test-support';

// 100 KB turns without a line break, built from the words the extractors,
// the intent rows and the router look for, so every scan meets many partial
// matches; and runs of a single repeated word or separator.
const PIECE =
  '帮我找和张三类似的人，找李四要做过SaaS，把在腾讯待过的人留下，只看阿里工作过的，更新王五的标签，张先生在哪毕业，' +
  '第 3 个候选人做过CRM吗，换成下面这个JD岗位，重新找产品经理，全库重新匹配候选人，暂停索引状态，13812345678，收紧不看行业 ';
const fill = (piece: string): string => piece.repeat(Math.ceil(100_000 / piece.length)).slice(0, 100_000);
const TURNS = [fill(PIECE), fill('找'), fill('类似'), fill('，'), fill('张先'), fill('更新标签'), fill('第1'), `找${' '.repeat(100_000)}类似的人`];

const READERS = silentTurnReaders();

describe('a 100 KB turn', () => {
  it('is read by the extractors', () => {
    const slots = { lastResultItems: [{ name: '张伟' }] };
    for (const text of TURNS) {
      for (const extract of [
        turn.extractCandidateLookupQuery,
        turn.extractSimilarCandidateSeedQuery,
        turn.extractSeedRequirementQuery,
        turn.extractResultFilterKeyword,
        turn.extractCandidateNameForProfileUpdateIntent,
      ]) {
        const found = extract(text);
        expect(found === undefined || typeof found === 'string').toBe(true);
      }
      const question = turn.extractCandidateFollowupLookupQuery(text, slots);
      expect(question === undefined || typeof question === 'string').toBe(true);
      expect(typeof turn.inferLibraryOperation(text)).toBe('string');
      turn.inferSimilarMatchStrategyRefinement(text);
    }
  });

  it('is routed', () => {
    const router = new turn.ConversationRouter(READERS);
    for (const text of TURNS) {
      const route = router.route({ input: { input: text, taskId: 't' }, existingTask: { id: 't' } });
      expect(route.confidence).toBeGreaterThanOrEqual(0.72);
      expect(typeof turn.looksLikeNewJobRequirementInput(text, READERS)).toBe('boolean');
      for (const test of Object.values(turn.conversationRouterPredicates)) {
        if (test !== turn.conversationRouterPredicates.getFocusedCandidateId) expect(typeof (test as (t: string) => boolean)(text)).toBe('boolean');
      }
    }
  });

  // The task understanding and the business-domain reading take a few seconds
  // on 100 KB, so only some of the turns go through the whole understanding.
  it.each([0, 2, 3, 7])('is understood (turn %i)', (index) => {
    const reading = turn.understandUserNeed(TURNS[index], undefined, { lastResultItems: [{ name: '张伟' }], seedCandidateId: '' }, READERS);
    expect(reading.summary.length).toBeGreaterThan(0);
  });
});

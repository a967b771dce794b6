// A posting that lists the directions it hires for, pasted into a new task with no model: its card
// is titled by the first direction, and the answer and the card say the posting lists several.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { openWorkspaceBench } from '../support/workspace-bench';
import { BENCH_RESUMES } from '../support/workspace-resumes';

const POSTING = [
  '云栈科技 社会招聘',
  '招聘方向：Java、Go、前端、测试',
  '工作地点：成都',
  '岗位职责：',
  '1. 参与业务系统的设计与开发；',
  '任职要求：',
  '1. 本科及以上学历，2年以上开发经验；',
].join('\n');

describe('a pasted posting that lists several directions', () => {
  it('gives a card titled by the first direction and says that the posting lists several', async () => {
    const bench = await openWorkspaceBench(BENCH_RESUMES, null);
    try {
      const turn = await bench.turn(POSTING);
      expect(turn.task.status).toBe('waiting_confirmation');
      expect((turn.task.context.jobProfileDraft as { title?: string }).title).toBe('Java');
      expect(turn.reply).toContain('列出了多个方向（Java、Go、前端、测试）');
      expect((turn.task.context.jobProfileDraft as { readingNotice?: string }).readingNotice).toContain('列出了多个方向（Java、Go、前端、测试）');
      // A posting of one job says nothing of the kind.
      const single = await bench.turn(POSTING.replace('招聘方向：Java、Go、前端、测试', 'Java开发工程师'));
      expect((single.task.context.jobProfileDraft as { title?: string }).title).toBe('Java开发工程师');
      expect(single.reply).not.toContain('多个方向');
      expect((single.task.context.jobProfileDraft as { readingNotice?: string }).readingNotice).toBeUndefined();
    } finally {
      bench.close();
    }
  });
});

import { describe, expect, it } from 'vitest';
import type { ParsedJD } from '../shared/parsed-jd';
import { KeptJobs } from './kept-jobs';

describe('the cards a match child keeps', () => {
  it('keeps a card handed again with every match where it was, so the cards the matches use stay', () => {
    const jobs = new KeptJobs({ capacity: 3 });
    let drafts = 0;
    const card = (text: string) => jobs.drafted(text, { title: text } as ParsedJD, undefined, () => ((drafts += 1), { title: text }));
    const handed = [
      { key: 'thread-1', card: { title: '会计' } },
      { key: 'thread-2', card: { title: '出纳' } },
    ];
    card('产品经理');
    for (const each of handed) jobs.keepDrafted(each);
    // The next match uses its own card again, and is handed the same two cards.
    card('产品经理');
    for (const each of handed) jobs.keepDrafted(each);
    // A new posting's card takes the room of the least recently used.
    card('护士');
    expect(card('产品经理')).toEqual({ title: '产品经理' });
    expect(drafts).toBe(2);
  });
});

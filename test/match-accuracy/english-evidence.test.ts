// An English resume in a library matched against a Chinese posting: its evidence lines quote the
// resume's own words (Head of as written), never the Chinese labels its profile adds (经理 for a
// level, 负责人/总监 for "Head of"), however the run reached it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMatchLibrary, type MatchLibrary } from './match-library';
import { SLOW_TEST_MS } from '../waits';

/**
 * Holds no Chinese at all, so a Chinese word in a quote cannot have come from it. The second
 * Fernhollow post has no dates of its own.
 */
const ENGLISH_RESUME = `MARA QUILLEN
Partnerships · Growth
Denver CO · mara.quillen@example.com
WORK EXPERIENCE
Fernhollow Bio	2022 - Present
Head of Business Development	Remote
• Won two research grants and opened a reseller channel in three regions.
• Served as relationship lead for a seed round of $3M.
Fernhollow Bio
Head of Operations	Remote
• Set up hiring for a 15-person team and ran the community programme.
Tallgrass Advisory	2018 - 2022
Regional Growth and Product Management
• Mapped the client's sales process and cut its contract cycle by a third.
• Led designers and developers building internal tools.
EDUCATION
University of Colorado — BA Economics
`;

/**
 * The posting's own title contains 经理, so a line that quoted the posting as evidence would fail
 * the check as well.
 */
const SALES_POSTING = `销售经理
岗位职责：
1. 负责商务拓展（BD），开发新客户与渠道，完成季度销售目标；
2. 维护重点客户关系，推进合同签约与回款。
任职要求：
1. 3年以上销售经验，本科及以上学历；
2. 沟通能力强，能接受出差。`;

/**
 * Openings of the lines that quote evidence. Two of them contain 管理, itself one of the unwritten
 * words, so the lead has to be cut off before the quote is checked.
 */
const EVIDENCE_LEADS = ['岗位证据：', '管理证据：', '管理要求命中：'];
const UNWRITTEN = ['经理', '负责人', '总监', '管理', '团队'];

describe('evidence lines of an English resume in the library', () => {
  let root: string;
  let library: MatchLibrary;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-english-evidence-'));
    fs.mkdirSync(path.join(root, 'resumes'));
    fs.writeFileSync(path.join(root, 'resumes', 'mara-quillen-en.txt'), ENGLISH_RESUME);
    // Opened last, once the resume is in the folder it is given.
    library = await openMatchLibrary(root);
  }, 300_000);
  // Closes the library before deleting its folder, since some platforms refuse to remove files in
  // use. Both guards cover a setup that stopped partway.
  afterAll(() => {
    library?.close();
    if (root) fs.rmSync(root, { recursive: true, force: true });
  });

  it('quotes no Chinese title or management word the resume never writes', async () => {
    const run = await library.service.matchJob({ jdText: SALES_POSTING, limit: 10, saveHistory: false });
    // Results carry candidate ids, so the resume is found by its file name through fileOf.
    const english = run.results.find((result) => library.fileOf.get(result.candidateId) === 'mara-quillen-en.txt');
    expect(english).toBeDefined();
    const lines = [...english!.matchedPoints, ...english!.riskPoints, ...english!.dimensions.flatMap((dimension) => dimension.details)];
    const quoted = lines.filter((line) => EVIDENCE_LEADS.some((lead) => line.startsWith(lead)));
    for (const line of quoted) {
      // Cuts at the first full-width colon: "管理证据：Head of" leaves "Head of".
      const words = line.slice(line.indexOf('：') + 1);
      // The whole line is passed as the message, so a failure shows which evidence held the word.
      for (const word of UNWRITTEN) expect(words, line).not.toContain(word);
    }
    // Its Head of is quoted as written.
    expect(quoted).toContain('管理证据：Head of');
  }, SLOW_TEST_MS);
});

// The people of a school counted over a library of many graduates: every study read, never a
// graduate left among the mere mentions, and a short name of several schools said as such.
import { describe, expect, it } from 'vitest';
import type { CandidateDetail, CandidateListItem } from '../../services/talent-library';
import type { LookupResumeService } from './candidate-lookup';
import { countSchoolPeople } from './library-people-count';

interface Person {
  id: string;
  /** The list row's school: the highest study. */
  school: string;
  studies: string[];
}

// 45 people whose master's school heads the row and whose first degree was at 西安交通大学, one
// whose row names 上海交通大学, and one whose resume only mentions the school in a project.
const PEOPLE: Person[] = [
  ...Array.from({ length: 45 }, (_, index) => ({ id: `x-${index}`, school: '浙江大学', studies: ['浙江大学', '西安交通大学'] })),
  { id: 's-1', school: '上海交通大学', studies: ['上海交通大学'] },
  { id: 'm-1', school: '复旦大学', studies: ['复旦大学'] },
];

function library(bulk: boolean): LookupResumeService & { reads: number } {
  const row = (person: Person): CandidateListItem => ({ id: person.id, name: `候选人${person.id}`, school: person.school, currentCompany: '某公司', currentTitle: '工程师' }) as unknown as CandidateListItem;
  const service = {
    reads: 0,
    search: ({ keyword, page = 1, pageSize = 20 }: { keyword?: string; page?: number; pageSize?: number }) => {
      // the texts of everyone mention 交通大学 somewhere; the keyword search finds them all
      const hits = String(keyword ?? '').includes('交通大学') ? PEOPLE : [];
      return { items: hits.slice((page - 1) * pageSize, page * pageSize).map(row), total: hits.length };
    },
    getCandidate: (id: string) => {
      service.reads += 1;
      const person = PEOPLE.find((entry) => entry.id === id);
      return person ? ({ id, educationExperiences: person.studies.map((school) => ({ school })) } as unknown as CandidateDetail) : null;
    },
    ...(bulk ? { listStudySchools: (ids: readonly string[]) => new Map(ids.map((id) => [id, PEOPLE.find((entry) => entry.id === id)?.studies ?? []])) } : {}),
  };
  return service as unknown as LookupResumeService & { reads: number };
}

const JIAODA = ['上海交通大学', '西安交通大学', '北京交通大学', '西南交通大学'];

describe('counting the graduates of a school', () => {
  it('reads every study at once where the library can, and says which schools a short name stood for', () => {
    const resumes = library(true);
    const count = countSchoolPeople('交大', JIAODA, resumes);
    expect(count.total).toBe(46);
    expect(count.summary).toContain('候选人共 46 位（每人只计一次；「交大」按上海交通大学、西安交通大学、北京交通大学、西南交通大学统计：上海交通大学 1 位、西安交通大学 45 位）');
    // the one whose studies hold none of the names is a mere mention
    expect(count.summary).toContain('另有 1 位的简历文字提到');
    expect(resumes.reads).toBe(0);
  });

  it('past the records it may read one by one, says how many it did not check instead of calling them mentions', () => {
    const resumes = library(false);
    const count = countSchoolPeople('交大', JIAODA, resumes);
    expect(resumes.reads).toBe(40);
    // 40 read and the one whose row names the school; 6 of the 47 are neither read nor counted
    expect(count.total).toBe(41);
    expect(count.summary).toContain('还有 6 位的简历提到');
    expect(count.summary).toContain('本次未逐份核对教育经历，未计入。');
    expect(count.summary).not.toMatch(/另有 [0-9]+ 位的简历文字提到/u);
  });

  it('names the school itself when one full name is asked, with nothing said of several', () => {
    const count = countSchoolPeople('上海交通大学', ['上海交通大学'], library(true));
    expect(count.summary).toMatch(/^简历库中教育经历写明「上海交通大学」的候选人共 1 位（每人只计一次）：/u);
    expect(count.summary).not.toContain('统计：');
  });
});

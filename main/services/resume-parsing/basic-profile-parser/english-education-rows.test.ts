/*
 * Checks that English education rows yield school, degree level and period, and that they join an
 * existing list without repeating a school. Headings switch the section on and off as lines are
 * read, so line order within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { readEnglishEducationRows, withEnglishEducationRows } from './english-education-rows';

describe('readEnglishEducationRows', () => {
  // Months are padded, so 2018.9 becomes 2018.09. Sep 2012 is rewritten to digits before the
  // period is matched, and Present becomes 至今. Rows without dates get no period key.
  it.each([
    ['M.S. Computer Science, University of Southern California', { school: 'University of Southern California', educationLevel: '硕士' }],
    ['2015.09 - 2019.06 Yanjing University Computer Science Bachelor', { school: 'Yanjing University', educationLevel: '本科', period: '2015.09-2019.06' }],
    ['Ph.D. in Physics, Institute of Applied Optics, Sep 2012 – Present', { school: 'Institute of Applied Optics', educationLevel: '博士', period: '2012.09-至今' }],
    ['MBA, Lakeside School of Business, 2018.9-2020.6', { school: 'Lakeside School of Business', educationLevel: '硕士', period: '2018.09-2020.06' }],
    ['B.A. English, Riverside College', { school: 'Riverside College', educationLevel: '本科' }],
  ])('reads %s under an Education heading', (row, item) => {
    expect(readEnglishEducationRows(['Education', row])).toEqual([item]);
  });

  // The Oxford line has no period and the Harbor College line names no degree; outside the section
  // a row needs both.
  it('reads a dated degree row without a heading, and nothing else outside the section', () => {
    const lines = ['Summary', 'Worked with University of Oxford researchers', '2015.09 - 2019.06 Yanjing University Bachelor', 'Experience', 'Harbor College, 2019.07 - 2020.01'];
    expect(readEnglishEducationRows(lines)).toEqual([{ school: 'Yanjing University', educationLevel: '本科', period: '2015.09-2019.06' }]);
  });

  // Skills closes the section, so the undated Stanford line is skipped.
  it('ends the section at the next heading and ignores a lone school word', () => {
    expect(readEnglishEducationRows(['Education', 'University', 'Skills', 'Rust, Go, Stanford University alumni network'])).toEqual([]);
  });

  // Names are compared in lower case, and one containing the other also counts as held. Existing
  // items stay first, with additions after them.
  it('adds only the schools the list does not hold', () => {
    const read = [{ school: 'Yanjing University', educationLevel: '本科' }];
    const lines = ['Education', 'M.S. Computer Science, University of Southern California', 'Yanjing University, Bachelor, 2015.09-2019.06'];
    expect(withEnglishEducationRows(read, lines).map((item) => item.school)).toEqual(['Yanjing University', 'University of Southern California']);
  });
});

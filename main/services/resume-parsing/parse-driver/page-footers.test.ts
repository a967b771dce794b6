/*
 * Checks that a page footer on a line of its own is blanked without changing the text's length,
 * and that similar wording within a line stays.
 */
import { describe, expect, it } from 'vitest';
import { withoutPageFooters } from './page-footers';

describe('page footers of a PDF export', () => {
  it.each([
    ['UX Designer\nPage 1 of 2\nOctober 2020 - March 2023', 'UX Designer\nOctober 2020 - March 2023'],
    ['Corniche Infrastructure Company\n  Page 2 / 3  \nSite Engineer', 'Corniche Infrastructure Company\nSite Engineer'],
    ['仓库主管\n第 1 页 / 共 2 页\n2019.03-至今', '仓库主管\n2019.03-至今'],
    ['Page 1 of 2\nAna Ruiz', '\nAna Ruiz'],
    ['Sales Lead\n- 2 -\n2019 – 2021', 'Sales Lead\n2019 – 2021'],
  ])('%j loses its footer line', (text, lines) => {
    const cleaned = withoutPageFooters(text);
    expect(cleaned).toHaveLength(text.length);
    // The footer's blanks hang on the line above, or stand first in the text, so both are trimmed
    // before comparing.
    expect(cleaned.split('\n').map((line) => line.trimEnd()).join('\n').replace(/^ +/u, '')).toBe(lines);
  });

  it.each(['Wrote page 1 of 2 of the audit report', 'Page 1 of the handbook', 'Range 2 - 3 -', '- 20% churn'])('keeps %j', (text) => {
    expect(withoutPageFooters(text)).toBe(text);
  });
});

/*
 * Renders the card to static markup and checks its reading notice: drawn in its own paragraph when
 * the draft carries one, absent otherwise, and escaped.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { JobProfileConfirmCard } from './JobProfileConfirmCard';

/**
 * `draft` is spread last, so a test can override any default field; the save and confirm handlers
 * are stubs, since static rendering runs no clicks or effects.
 */
const card = (draft: Record<string, unknown>) =>
  renderToStaticMarkup(
    <JobProfileConfirmCard
      draft={{ id: 'd1', status: 'draft', title: '测试工程师', necessaryConditions: [], preferredConditions: [], ...draft }}
      saveProfileDraft={async () => ({ ok: true }) as never}
      onConfirm={async () => undefined}
    />,
  );

describe('the profile card of a long posting', () => {
  it('says that only the first part was read', () => {
    const html = card({ readingNotice: '岗位描述过长，已按前 30000 字读取' });
    expect(html).toContain('<p class="profile-card-notice">岗位描述过长，已按前 30000 字读取</p>');
  });

  it('shows no notice for a posting read whole, and renders a notice as text', () => {
    expect(card({})).not.toContain('profile-card-notice');
    expect(card({ readingNotice: '<b>x</b>' })).toContain('&lt;b&gt;x&lt;/b&gt;');
  });
});

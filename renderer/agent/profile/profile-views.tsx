// The profile card and the re-match guide as the conversation view draws them.
import type { ProfileCardArgs, ProfileViews, RematchGuideArgs } from '../conversation';
import { profileDraftSendOf } from './autosave';
import { ProfileConfirmCardHost } from './JobProfileConfirmCard';
import type { ProfileFlowController } from './profile-flow';
import { ProfileRematchGuide } from './ProfileRematchGuide';

/**
 * The keys are the values of `args.kind`, so a new kind needs an entry here. The locked and status
 * texts are the same for a first confirmation and an adjustment; only the open title differs.
 */
const CARD_TEXTS = {
  jd: {
    title: '岗位画像确认',
    adjustingTitle: '调整岗位画像',
    lockedTitle: '岗位画像已确认',
    lockedDescription: '正在按这份画像匹配候选人，匹配过程中画像已锁定。',
    statusText: '已确认岗位画像，正在开始匹配...',
  },
  similar: {
    title: '相似人才画像确认',
    adjustingTitle: '调整相似人才画像',
    lockedTitle: '相似人才画像已确认',
    lockedDescription: '正在按这份相似人才画像匹配候选人，匹配过程中画像已锁定。',
    statusText: '已确认相似人才画像，正在开始匹配...',
  },
} as const;

/**
 * Binds the conversation's two drawing functions to one flow, which supplies the saving,
 * confirming and reopening.
 */
export function profileViewsOf(flow: ProfileFlowController): ProfileViews {
  // Created once per call, outside `renderCard`, so repeated draws of a card receive the same
  // function.
  const save = profileDraftSendOf(flow.root.api);
  return {
    renderCard(args: ProfileCardArgs) {
      const texts = CARD_TEXTS[args.kind];
      // The member is taken off `flow` and called on its own, so it runs without `flow` as its
      // `this`.
      const confirm = args.kind === 'jd' ? flow.confirmJobProfileAndMatch : flow.confirmSimilarProfileAndMatch;
      return (
        <ProfileConfirmCardHost
          draft={args.draft}
          busy={args.busy}
          readOnly={args.readOnly}
          title={args.adjusting ? texts.adjustingTitle : texts.title}
          lockedTitle={texts.lockedTitle}
          description="鼠标移到字段上可直接编辑，点到空白处自动保存。"
          lockedDescription={texts.lockedDescription}
          statusText={texts.statusText}
          confirmText={args.adjusting ? '按新画像重新匹配' : '确认并开始匹配'}
          taxonomyUsage={flow.root.store.state.taxonomyUsage}
          persistence={args.persistence}
          saveProfileDraft={save}
          onConfirm={(profile) => confirm(args.snapshot, profile)}
        />
      );
    },
    renderRematchGuide(args: RematchGuideArgs) {
      // Picked while drawing but run only when the user asks to adjust, with the snapshot and
      // draft of that draw.
      const reopen = args.kind === 'jd' ? flow.reopenJobProfile : flow.reopenSimilarProfile;
      return <ProfileRematchGuide profileLabel={args.profileLabel} adjusting={args.adjusting} onAdjust={() => reopen(args.snapshot, args.draft)} />;
    },
  };
}

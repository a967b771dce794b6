// Under a completed match: the way back into the profile card, to adjust it and match again.
import { Pencil } from 'lucide-react';

export function ProfileRematchGuide(props: { profileLabel: string; adjusting: boolean; onAdjust: () => void }) {
  if (props.adjusting) {
    return (
      <aside className="profile-rematch-guide adjusting">
        <strong>{props.profileLabel}已打开</strong>
        <p>直接修改上方{props.profileLabel}字段，确认后会按新画像重新匹配。</p>
      </aside>
    );
  }
  return (
    <aside className="profile-rematch-guide">
      <strong>想让结果更贴近？</strong>
      <p>如果候选人不符合预期，可以微调{props.profileLabel}后再匹配一轮。</p>
      <button type="button" onClick={props.onAdjust}>
        <Pencil size={14} aria-hidden="true" />
        调整画像再匹配
      </button>
    </aside>
  );
}

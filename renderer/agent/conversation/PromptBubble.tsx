// One request of the user with its copy button, a folded preview of a long JD and its files.
import { Check, ChevronDown, ChevronUp, Copy, Paperclip } from 'lucide-react';
import { useState } from 'react';
import { textOf } from '../shared';
import { collapsePromptText, displayedPromptText } from './prompt-rules';

/**
 * Both fields come in untyped, so readers pass them through `textOf` before showing them or
 * building a key.
 */
export interface PromptMaterial {
  fileName?: unknown;
  filePath?: unknown;
}

export function MessageMaterialsLine({ materials }: { materials: readonly PromptMaterial[] }) {
  // One string serves as the visible count and as the accessible name, so the two cannot drift
  // apart.
  const label = `已上传 ${materials.length} 个附件`;
  return (
    <div className="message-materials" aria-label={label}>
      <span>{label}</span>
      {materials.map((file, index) => (
        <span key={`${textOf(file.filePath)}-${index}`} className="chip">
          <Paperclip size={12} aria-hidden />
          {textOf(file.fileName)}
        </span>
      ))}
    </div>
  );
}

export function UserPromptBubble(props: { content: unknown; copied: boolean; materials?: readonly PromptMaterial[]; onCopy: () => void }) {
  const [expanded, setExpanded] = useState(false);
  // The copy button is disabled by this displayed text, not by the raw prop. `onCopy` gets no
  // text, so the caller decides what is copied.
  const content = displayedPromptText(props.content);
  // The preview is used only while `collapsed` holds and the bubble is not expanded. Short prompts
  // render `content` itself and get no toggle.
  const preview = collapsePromptText(content);
  const materials = props.materials ?? [];
  return (
    <div className={preview.collapsed ? 'user-prompt-bubble collapsible' : 'user-prompt-bubble'} data-testid="user-prompt">
      <button
        type="button"
        className="prompt-copy"
        title={props.copied ? '已复制' : '复制'}
        aria-label={props.copied ? '已复制输入内容' : '复制输入内容'}
        disabled={content.trim() === ''}
        onClick={props.onCopy}
      >
        {props.copied ? <Check size={13} aria-hidden /> : <Copy size={13} aria-hidden />}
      </button>
      <p className="prompt-text">{preview.collapsed && !expanded ? preview.text : content}</p>
      {preview.collapsed && (
        <button type="button" className="prompt-toggle" aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
          {expanded ? <ChevronUp size={13} aria-hidden /> : <ChevronDown size={13} aria-hidden />}
          {expanded ? '收起 JD 原文' : `展开查看完整 JD，约 ${preview.characters} 字`}
        </button>
      )}
      {materials.length > 0 && <MessageMaterialsLine materials={materials} />}
    </div>
  );
}

/*
 * Shows the invite dialog with a downloadable poster on one side and the link, code and invite
 * statistics on the other. The parent supplies the summary, its loading flag and a message, while
 * the dialog keeps the poster, the two progress flags and its own notice in local state. A change
 * of link, code or availability clears the poster and starts a new drawing, and the finished data
 * URL feeds both the preview and the download button. Copying and closing are handed back to the
 * parent through callbacks.
 */
import { Copy, Download, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { RendererApi } from '../shared';
import { inviteAvailable, inviteBoundDate, inviteStatusLabel, posterPlaceholder, saveInvitePoster } from './invite-rules';
import { LOGO_MARK_URL, drawInvitePoster } from './poster';
import type { InviteSummary } from './types';

interface InviteDialogProps {
  api: RendererApi;
  busy: boolean;
  /**
   * May be undefined. With busy false the share column then shows only the reward sentence,
   * because its last branch renders null.
   */
  summary: InviteSummary | undefined;
  message: string;
  onClose: () => void;
  onCopy: () => void;
}

/**
 * Counts from the summary go through Number(...) || 0, so a missing or non-numeric value shows as
 * 0 instead of NaN.
 */
export function InviteDialog({ api, busy, summary, message, onClose, onCopy }: InviteDialogProps) {
  const [poster, setPoster] = useState('');
  const [generating, setGenerating] = useState(false);
  const [saving, setSaving] = useState(false);
  const [localNotice, setLocalNotice] = useState('');
  const closeButton = useRef<HTMLButtonElement>(null);
  const available = inviteAvailable(summary);
  // Link and code become plain strings here, so the drawing effect compares them by value. A new
  // summary object with the same link, code and availability does not trigger a redraw.
  const inviteUrl = summary?.inviteUrl ?? '';
  const code = summary?.code ?? '';

  // The empty dependency list moves focus to the close button once, on mount, and not again when a
  // poster or notice arrives.
  useEffect(() => closeButton.current?.focus(), []);

  useEffect(() => {
    // The old poster goes first, so an image with a previous link or code can't be previewed or
    // saved while the new one is drawn.
    setPoster('');
    setLocalNotice('');
    // A dropped drawing never clears this flag itself, so it must be reset here. Otherwise an
    // invite that turns unavailable mid-drawing would return below with the flag still true.
    setGenerating(false);
    if (!summary || !available) return;
    // A drawing that finishes after its inputs changed, or after the dialog closed, is dropped.
    let current = true;
    setGenerating(true);
    drawInvitePoster(inviteUrl, code, LOGO_MARK_URL).then(
      (dataUrl) => {
        if (!current) return;
        setPoster(dataUrl);
        setGenerating(false);
      },
      () => {
        if (!current) return;
        // A failed drawing leaves poster empty, which keeps the download button disabled. The link
        // can still be copied.
        setLocalNotice('海报生成失败，请复制链接分享。');
        setGenerating(false);
      },
    );
    return () => {
      current = false;
    };
  }, [inviteUrl, code, available]);

  const save = async () => {
    // Mirrors the button's disabled state and also requires a summary, so nothing is written
    // without a finished poster or while a save is running.
    if (!poster || !summary || saving) return;
    setSaving(true);
    setLocalNotice('');
    // The helper resolves to the text to show, so its result goes straight into the notice.
    const notice = await saveInvitePoster(api, poster, code);
    setLocalNotice(notice);
    setSaving(false);
  };

  // The dialog's own notice wins over the parent's message. Clearing it, as a new save does, lets
  // the parent's message show through again.
  const line = localNotice || message;
  return (
    <div className="backdrop" onPointerDown={(event) => event.target === event.currentTarget && onClose()}>
      <section className="modal invite-dialog" role="dialog" aria-modal="true" aria-labelledby="invite-title">
        <header>
          <div>
            <h2 id="invite-title">邀请同行</h2>
            <p>好工具，分享给做交付的同行。</p>
          </div>
          <button ref={closeButton} type="button" aria-label="关闭" title="关闭" onClick={onClose}>
            <X size={16} aria-hidden />
          </button>
        </header>
        <div className="invite-body">
          <div className="poster-side">
            {poster ? (
              <img src={poster} alt="Pellovin 邀请海报预览，包含产品亮点、专属链接和邀请码" />
            ) : (
              <p className="poster-placeholder">{posterPlaceholder(busy, generating, available)}</p>
            )}
            <button type="button" disabled={!poster || saving} onClick={() => void save()}>
              <Download size={15} aria-hidden /> {saving ? '正在保存...' : '下载海报'}
            </button>
          </div>
          <div className="share-side">
            <p>
              好友注册并首次成功使用官方 AI 后，<strong>双方各得 200 积分。</strong>
            </p>
            {busy ? (
              <p className="hint">正在读取邀请信息...</p>
            ) : summary ? (
              <>
                <label className="invite-link">
                  <span>专属邀请链接</span>
                  <input readOnly value={inviteUrl} />
                </label>
                <button type="button" title="复制邀请链接" disabled={!available} onClick={onCopy}>
                  <Copy size={15} aria-hidden /> 复制链接
                </button>
                <p>
                  邀请码 <strong className="inline-label">{code}</strong>
                  {`本月剩余 ${Number(summary.remainingThisMonth) || 0} 位`}
                </p>
                <p className="hint">海报可直接转发。朋友在电脑打开链接下载客户端；跨浏览器注册时可填写邀请码。</p>
                {summary.invitedStatus !== undefined && summary.invitedStatus !== null && <p>{`我的受邀状态：${inviteStatusLabel(summary.invitedStatus)}`}</p>}
                {summary.enabled && Number(summary.remainingThisMonth) === 0 && <p className="hint">本月奖励名额已满，下月恢复。</p>}
                {!summary.enabled && <p className="hint">邀请活动暂未开放。</p>}
                <dl className="invite-stats">
                  <div>
                    <dd>{Number(summary.pending) || 0}</dd>
                    <dt>待首次使用</dt>
                  </div>
                  <div>
                    <dd>{Number(summary.rewarded) || 0}</dd>
                    <dt>已完成邀请</dt>
                  </div>
                  <div>
                    <dd>{Number(summary.earnedCredits) || 0}</dd>
                    <dt>累计获得积分</dt>
                  </div>
                </dl>
                {Array.isArray(summary.recentInvites) && summary.recentInvites.length > 0 && (
                  <details>
                    <summary>查看邀请记录</summary>
                    <ul>
                      {summary.recentInvites.map((invite, index) => (
                        <li key={index}>
                          <span>{inviteBoundDate(invite.boundAt)}</span>
                          <span>{inviteStatusLabel(invite.status)}</span>
                        </li>
                      ))}
                    </ul>
                  </details>
                )}
              </>
            ) : null}
          </div>
        </div>
        {line && (
          <p className="notice" aria-live="polite" data-testid="invite-notice">
            {line}
          </p>
        )}
      </section>
    </div>
  );
}

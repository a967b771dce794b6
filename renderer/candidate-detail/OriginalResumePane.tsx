/*
 * Shows a candidate's default resume next to a column with identity, basic facts and sections
 * supplied by the caller. The resume id drives the flow: the hook turns it into a cached or
 * freshly requested preview, viewerCaseOf reduces that state to one case, and the viewer draws
 * that case. Previews are kept in the imported resumePreviewCache, which outlives the component,
 * so reopening a cached resume needs no request. Opening or revealing a file is left to the
 * callbacks.
 */
import { candidateDisplayName } from '../../shared/candidate-name';
import { FolderOpen, Loader2, Search, Star } from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ImagePagesView, candidateAgeText, careerLine, formatErrorMessage, majorCategoryText, MetaChips, pdfViewerUrl, resumePreviewCache, uniqueTrimmedValues, type RendererApi } from '../shared';
import type { CandidateDetail } from '../../shared/window-api';
import { defaultResumeOf, textParagraphs, yearsOfExperienceOf } from './detail-rules';
import { imagePageList, previewOf, sanitizePreviewHtml, viewerCaseOf, windowFileUrl, type PreviewFields } from './preview-rules';

/**
 * The id travels with the data so that the hook can tell whether a stored state belongs to the
 * resume now asked for.
 */
interface PreviewState {
  resumeId: string;
  preview: PreviewFields | undefined;
  loading: boolean;
  error: string;
}

/** The preview of the default resume: cached once per resume; a late answer for another resume is dropped. */
export function useResumePreview(api: RendererApi, resumeId: string): PreviewState {
  // Reading the cache in the initialiser lets a resume seen before appear on the very first
  // render.
  const [state, setState] = useState<PreviewState>(() => ({ resumeId, preview: resumeId ? previewOf(resumePreviewCache.get(resumeId)) : undefined, loading: false, error: '' }));
  useEffect(() => {
    // Belongs to this run of the effect alone. Cleanup clears it when the resume changes or the
    // component goes away, after which an answer is neither shown nor cached.
    let live = true;
    if (!resumeId) {
      setState({ resumeId, preview: undefined, loading: false, error: '' });
      return;
    }
    const cached = previewOf(resumePreviewCache.get(resumeId));
    if (cached) {
      setState({ resumeId, preview: cached, loading: false, error: '' });
      return;
    }
    setState({ resumeId, preview: undefined, loading: true, error: '' });
    const get = api.resumes?.getPreview;
    // A window bridge without getPreview becomes a rejected promise, so it ends in the same error
    // state as a failed request. Promise.resolve accepts a plain value as well as a promise.
    const request = get ? Promise.resolve(get(resumeId)) : Promise.reject(new Error('当前窗口仍在使用旧版本，请完全退出应用后重新打开。'));
    request.then(
      (preview) => {
        if (!live) return;
        resumePreviewCache.set(resumeId, preview);
        setState({ resumeId, preview, loading: false, error: '' });
      },
      (error: unknown) => {
        if (!live) return;
        // The failure is not put in the cache, so opening the resume again makes a new request.
        setState({ resumeId, preview: undefined, loading: false, error: formatErrorMessage(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [api, resumeId]);
  // Until the effect has run for a new resume, show nothing of the previous one.
  if (state.resumeId !== resumeId) {
    // When the id goes from A to B, the stored state still says A during this render. The answer
    // is then B's cached preview or, without one, a loading state. An empty id is never loading.
    const cached = resumeId ? previewOf(resumePreviewCache.get(resumeId)) : undefined;
    return { resumeId, preview: cached, loading: Boolean(resumeId) && !cached, error: '' };
  }
  return state;
}

function PreviewFallbackActions({ filePath, onOpenFile, onRevealFile }: { filePath: string; onOpenFile: (path: string) => void; onRevealFile: (path: string) => void }) {
  return (
    <div className="row-actions">
      <button type="button" className="primary" onClick={() => onOpenFile(filePath)}>
        打开原文件
      </button>
      <button type="button" onClick={() => onRevealFile(filePath)}>
        文件位置
      </button>
    </div>
  );
}

/**
 * Shows the PDF in a frame with an open button on top, which is emphasised while the pointer is
 * over the frame or once the timer below has fired.
 */
function PdfFrame({ preview, onOpenFile }: { preview: PreviewFields; onOpenFile: (path: string) => void }) {
  // The cast relies on the caller choosing the pdf case only for a preview whose fileUrl
  // windowFileUrl accepts. Keep viewerCaseOf in step with that.
  const url = windowFileUrl(preview.fileUrl) as string;
  const [strong, setStrong] = useState(false);
  const [hover, setHover] = useState(false);
  useEffect(() => {
    // Each new document starts with the plain button, and 3500 ms later the timer emphasises it.
    // The cleanup stops a replaced document's timer from marking its successor.
    setStrong(false);
    const timer = window.setTimeout(() => setStrong(true), 3500);
    return () => window.clearTimeout(timer);
  }, [preview.resumeId, preview.type, url]);
  return (
    <div className="pdf-frame" onMouseEnter={() => setHover(true)} onMouseLeave={() => setHover(false)}>
      <iframe title={String(preview.fileName || '原始简历')} src={pdfViewerUrl(url)} onLoad={() => setStrong(false)} />
      <button type="button" className={strong || hover ? 'frame-open strong' : 'frame-open'} onClick={() => onOpenFile(String(preview.filePath ?? ''))}>
        打开
      </button>
    </div>
  );
}

/**
 * Draws exactly one case for the current state. The order of precedence between missing resume,
 * loading, error and type is decided in viewerCaseOf, not here.
 */
function PreviewViewer(props: { hasResume: boolean; resumePath: string; state: PreviewState; onOpenFile: (path: string) => void; onRevealFile: (path: string) => void }) {
  const { preview, loading, error } = props.state;
  const kind = viewerCaseOf({ hasResume: props.hasResume, loading, error, preview });
  // This sanitised string is what goes into dangerouslySetInnerHTML below, so preview.html must
  // not be passed there directly. The memo avoids sanitising again on renders where the markup is
  // unchanged, and other cases get an empty string.
  const html = useMemo(() => (kind === 'html' && preview?.html ? sanitizePreviewHtml(String(preview.html)) : ''), [kind, preview?.html]);
  // Uses the path from the resume record and not from the preview, because after an error there is
  // no preview to take it from.
  const fallback = <PreviewFallbackActions filePath={props.resumePath} onOpenFile={props.onOpenFile} onRevealFile={props.onRevealFile} />;
  const note = preview?.message ? <p className="preview-note">{String(preview.message)}</p> : null;
  switch (kind) {
    case 'none':
      return (
        <div className="preview-empty">
          <strong>暂无原始简历附件</strong>
          <p>当前候选人还没有可预览的简历文件。</p>
        </div>
      );
    case 'loading':
      return (
        <div className="preview-empty">
          <Loader2 className="spin" size={18} aria-hidden />
          <strong>正在生成预览</strong>
          <p>文件仅在本地读取，不会上传到服务端。</p>
        </div>
      );
    case 'error':
      return (
        <div className="preview-empty">
          <strong>原始简历预览失败</strong>
          <p>{error}</p>
          {fallback}
        </div>
      );
    case 'pdf':
      return preview ? <PdfFrame preview={preview} onOpenFile={props.onOpenFile} /> : null;
    case 'image':
      return <ImagePagesView alt={String(preview?.fileName || '原始简历')} pages={imagePageList(preview)} />;
    case 'html':
      // Markup that is blank after sanitising gets a message instead of an empty area.
      return (
        <div className="docx-preview">
          {note}
          {html.trim() === '' ? <p>DOCX 预览内容为空。</p> : <div className="docx-body" data-testid="docx-body" dangerouslySetInnerHTML={{ __html: html }} />}
        </div>
      );
    case 'text':
      return (
        <div className="text-preview">
          {note}
          {textParagraphs(preview?.text).map((paragraph, index) => (
            <p key={index}>{paragraph}</p>
          ))}
        </div>
      );
    // Reached for formats with no viewer of their own. A message from the preview takes the place
    // of the general hint, and the file can still be opened outside.
    default:
      return (
        <div className="preview-empty">
          <strong>当前格式暂不支持内嵌预览</strong>
          <p>{preview?.message ? String(preview.message) : '可以点击“打开原文件”用系统默认应用查看。'}</p>
          {fallback}
        </div>
      );
  }
}

/**
 * The caller fills four slots: the toolbar sits above the viewer, the side and parse sections come
 * between the identity card and the basic facts, and the versions close the column.
 */
export interface OriginalResumePaneProps {
  api: RendererApi;
  candidate: CandidateDetail;
  findSimilarDisabled: boolean;
  /**
   * Replaces the button's tooltip but does not disable the button; that depends on
   * findSimilarDisabled alone.
   */
  findSimilarTitle?: string;
  onFindSimilar: () => void;
  onToggleFavourite: () => void;
  onOpenFile: (path: string) => void;
  onRevealFile: (path: string) => void;
  toolbar: ReactNode;
  sideSections: ReactNode;
  parseSection: ReactNode;
  versionsSection: ReactNode;
}

/**
 * Null, undefined and an empty string all read as not recognised. Children are drawn below in
 * either case, so school tiers show even without an education level.
 */
function Pair({ label, value, children }: { label: string; value?: string | null; children?: ReactNode }) {
  return (
    <div className="pair">
      <small>{label}</small>
      <strong>{value || '未识别'}</strong>
      {children}
    </div>
  );
}

export function OriginalResumePane(props: OriginalResumePaneProps) {
  const { candidate } = props;
  const resume = defaultResumeOf(candidate);
  // Without a resume the id is an empty string, which the hook takes as nothing to load.
  const resumeId = String(resume?.id ?? '');
  const state = useResumePreview(props.api, resumeId);
  const viewerRef = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so a newly chosen resume is not first seen at
  // the scroll position of the last one.
  useLayoutEffect(() => {
    viewerRef.current?.scrollTo?.({ top: 0, left: 0 });
  }, [resumeId]);
  // Used as a dependency below, so a change in the number of pages resets the scroll position
  // again.
  const pageCount = Array.isArray(state.preview?.imagePages) ? state.preview!.imagePages.length : 0;
  useEffect(() => {
    const viewer = viewerRef.current;
    if (!viewer || !state.preview) return;
    const reset = () => viewer.scrollTo?.({ top: 0, left: 0 });
    // Image previews are sent back to the top every 50 ms until 1400 ms have passed, about 28
    // times, which covers layout shifts during that time. A longer period would interfere with the
    // reader's own scrolling for longer.
    if (state.preview.type === 'image') {
      const started = Date.now();
      const timer = window.setInterval(() => {
        reset();
        if (Date.now() - started >= 1400) window.clearInterval(timer);
      }, 50);
      return () => window.clearInterval(timer);
    }
    // For other types one reset on the next frame and one after 120 ms are enough here. Both are
    // cancelled on cleanup, so they cannot move a later preview.
    const frame = window.requestAnimationFrame(reset);
    const later = window.setTimeout(reset, 120);
    return () => {
      window.cancelAnimationFrame(frame);
      window.clearTimeout(later);
    };
  }, [state.preview?.resumeId, state.preview?.type, pageCount]);
  // A value of 0 is treated like a missing one in both places below and reads as not recognised.
  const years = yearsOfExperienceOf(candidate);
  // Anything but an array counts as no tiers, so the chips always receive a list.
  const tiers = uniqueTrimmedValues(Array.isArray(candidate.schoolTierTags) ? candidate.schoolTierTags : []);
  return (
    <div className="original-resume">
      <div className="viewer-column">
        <div className="viewer-toolbar">{props.toolbar}</div>
        <div className="viewer" ref={viewerRef} data-testid="resume-viewer">
          <PreviewViewer hasResume={Boolean(resume)} resumePath={String(resume?.filePath ?? '')} state={state} onOpenFile={props.onOpenFile} onRevealFile={props.onRevealFile} />
        </div>
      </div>
      <aside className="side-column">
        <section className="identity-card">
          <span className="avatar">{String(candidate.name ?? '').slice(0, 1) || '候'}</span>
          <strong>{candidateDisplayName(candidate.name, resume?.fileName)}</strong>
          <p>{careerLine(candidate)}</p>
          <div className="facts">
            <span>{candidateAgeText(candidate, true) ?? '年龄未识别'}</span>
            <span>{years ? `${years}年` : '年限未识别'}</span>
            <span>{candidate.city || '城市未识别'}</span>
            <span>{candidate.educationLevel || '学历未识别'}</span>
          </div>
          <div className="row-actions" role="group" aria-label="候选人快捷操作">
            <button type="button" disabled={props.findSimilarDisabled} title={props.findSimilarTitle ?? (props.findSimilarDisabled ? '请等待当前任务完成' : '找相似候选人')} onClick={props.onFindSimilar}>
              <Search size={14} aria-hidden />
              找相似
            </button>
            <button type="button" title={candidate.isFavorite ? '取消收藏' : '收藏候选人'} onClick={props.onToggleFavourite}>
              <Star size={14} aria-hidden fill={candidate.isFavorite ? 'currentColor' : 'none'} />
              {candidate.isFavorite ? '已收藏' : '收藏'}
            </button>
            <button type="button" title="打开文件位置" disabled={!resume} onClick={() => props.onRevealFile(String(resume?.filePath ?? ''))}>
              <FolderOpen size={14} aria-hidden />
              位置
            </button>
          </div>
        </section>
        {props.sideSections}
        {props.parseSection}
        <section className="detail-section">
          <h3>基础信息</h3>
          <small>从当前默认简历解析</small>
          <Pair label="电话" value={candidate.phone} />
          <Pair label="邮箱" value={candidate.email} />
          <Pair label="城市" value={candidate.city} />
          <Pair label="年龄" value={candidateAgeText(candidate)} />
          <Pair label="年限" value={years ? `${years} 年` : ''} />
          <Pair label="学历" value={candidate.educationLevel}>
            <MetaChips values={tiers} />
          </Pair>
          <Pair label="专业分类" value={majorCategoryText(candidate.majorCategory)} />
          <Pair label="最近公司" value={candidate.currentCompany} />
          <Pair label="最近岗位" value={candidate.currentTitle} />
        </section>
        {props.versionsSection}
      </aside>
    </div>
  );
}

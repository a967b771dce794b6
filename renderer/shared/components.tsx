// Small display components without state of their own. Every text is set as text.
import { GraduationCap, type LucideIcon } from 'lucide-react';
import { Fragment, memo, type ReactNode } from 'react';
import { educationLineText } from './candidate-display';
import { toDateTimeLocalValue } from './dates';

export function IconText({ icon: Icon, text }: { icon: LucideIcon; text: ReactNode }) {
  return (
    <span className="icon-text">
      <Icon size={15} aria-hidden />
      <span>{text}</span>
    </span>
  );
}

export function DetailSection({ title, icon: Icon, tone, children }: { title: string; icon?: LucideIcon; tone?: string; children?: ReactNode }) {
  return (
    <section className={tone ? `detail-section ${tone}` : 'detail-section'}>
      <h3>
        {Icon && <Icon size={17} aria-hidden />}
        {title}
      </h3>
      {children}
    </section>
  );
}

export function ContactRow({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: ReactNode }) {
  return (
    <div className="contact-row">
      <Icon size={15} aria-hidden />
      <small>{label}</small>
      <strong>{value}</strong>
    </div>
  );
}

export function MetaChips({ values }: { values: readonly (string | null | undefined)[] }) {
  // Null and undefined become empty text, and blank entries are dropped after trimming. The Set
  // removes repeats, keeps first-seen order and makes each chip's text unique, which the React key
  // below relies on: [' A ', 'A', null] gives the single chip "A".
  const chips = [...new Set(values.map((value) => (value ?? '').trim()).filter((value) => value !== ''))];
  // Without this, a list of blanks would still leave an empty container in the layout.
  if (chips.length === 0) return null;
  return (
    <div className="meta-chips">
      {chips.map((chip) => (
        <span key={chip} className="chip">
          {chip}
        </span>
      ))}
    </div>
  );
}

/**
 * The value passes through toDateTimeLocalValue, which reformats it when the type is
 * "datetime-local" and otherwise hands the text on. onChange receives the input's raw string, so a
 * date field reports local wall-clock time without a zone. Null is shown as empty text, which
 * keeps the input controlled.
 */
export function CompactField(props: { label: string; value?: string | null; type?: string; placeholder?: string; onChange: (value: string) => void }) {
  const type = props.type ?? 'text';
  return (
    <label className="compact-field">
      <span>{props.label}</span>
      <input type={type} value={toDateTimeLocalValue(props.value ?? '', type)} placeholder={props.placeholder} onChange={(event) => props.onChange(event.target.value)} />
    </label>
  );
}

export function CompactTextArea(props: { label: string; value?: string | null; rows?: number; placeholder?: string; onChange: (value: string) => void }) {
  return (
    <label className="compact-field">
      <span>{props.label}</span>
      <textarea rows={props.rows} value={props.value ?? ''} placeholder={props.placeholder} onChange={(event) => props.onChange(event.target.value)} />
    </label>
  );
}

/**
 * Unlike CompactField, dates are not converted here. The `??` lets a value of 0 show as "0" rather
 * than as an empty field. For numbers, min sets the browser's lower bound but does not stop a
 * negative number from being typed, and onChange still passes a string the caller has to convert.
 */
export function CandidateEditField(props: { label: string; value?: string | number | null; type?: string; className?: string; onChange: (value: string) => void }) {
  const type = props.type ?? 'text';
  return (
    <label className={props.className ? `candidate-edit-field ${props.className}` : 'candidate-edit-field'}>
      <span>{props.label}</span>
      <input type={type} min={type === 'number' ? 0 : undefined} value={props.value ?? ''} onChange={(event) => props.onChange(event.target.value)} />
    </label>
  );
}

/** Inside a quoted CSS url(): backslashes doubled, double quotes escaped. */
export function escapeCssUrl(url: string): string {
  // Backslashes must be doubled first. In the other order, the backslash put before a quote would
  // itself be doubled, and the quote would end the CSS string early. With this order a"b becomes
  // a\"b.
  return url.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
}

/**
 * A page needs fileUrl or dataUrl to be shown, and fileUrl wins when both are set. Width and
 * height count only as a pair.
 */
export interface PreviewPage {
  fileUrl?: string;
  dataUrl?: string;
  width?: number;
  height?: number;
}

function ImagePagesViewInner({ alt, pages }: { alt: string; pages: readonly PreviewPage[] }) {
  // Pages without an image go before numbering, so the captions count visible pages: three pages
  // with an empty middle one read 1 of 2 and 2 of 2.
  const shown = pages.filter((page) => page.fileUrl || page.dataUrl);
  return (
    <div className="image-pages">
      {shown.map((page, index) => {
        // Both sizes must be present and positive, or both fall back together. Checking the pair
        // in each line keeps a real width from being combined with the fallback height, which
        // would distort the aspect ratio.
        const width = page.width && page.width > 0 && page.height && page.height > 0 ? page.width : 595;
        const height = page.width && page.width > 0 && page.height && page.height > 0 ? page.height : 842;
        // The cast holds because the filter above kept just the pages with one of the two URLs.
        // `||` also skips an empty fileUrl, which `??` would not.
        const url = (page.fileUrl || page.dataUrl) as string;
        // A single page gets neither a caption nor a page number in its aria-label.
        const many = shown.length > 1;
        return (
          <figure key={index} role="img" aria-label={many ? `${alt} 第 ${index + 1} 页` : alt} style={{ aspectRatio: `${width} / ${height}`, backgroundImage: `url("${escapeCssUrl(url)}")` }}>
            {many && <figcaption>{`第 ${index + 1} 页 / 共 ${shown.length} 页`}</figcaption>}
          </figure>
        );
      })}
    </div>
  );
}

/** Page images can be large data URLs: redrawn only when the alt text, the page count or a URL changes. */
export const ImagePagesView = memo(
  ImagePagesViewInner,
  (before, after) =>
    before.alt === after.alt &&
    before.pages.length === after.pages.length &&
    before.pages.every((page, index) => (page.fileUrl || page.dataUrl) === (after.pages[index].fileUrl || after.pages[index].dataUrl)),
);

/**
 * The settings travel in the URL fragment, which the PDF viewer reads and which is not sent with a
 * request. The url passed in must not already have a fragment, as this one is appended
 * unconditionally.
 */
export function pdfViewerUrl(url: string): string {
  return `${url}#toolbar=0&navpanes=0&view=FitH`;
}

/**
 * At most the first ten values are shown, and the rest are left out without a hint. Repeated
 * values stay, which is why the key includes the index.
 */
export function CompanyTagList({ label, values }: { label: string; values: readonly string[] }) {
  return (
    <div className="company-tag-list">
      <small>{label}</small>
      {values.length === 0 ? (
        <span className="muted">暂无</span>
      ) : (
        values.slice(0, 10).map((value, index) => (
          <span key={`${value}-${index}`} className="chip">
            {value}
          </span>
        ))
      )}
    </div>
  );
}

/**
 * The item type is taken from educationLineText's first parameter, so a change there is checked at
 * the callers of this component too.
 */
export function MatchEducationLine({ item }: { item: Parameters<typeof educationLineText>[0] }) {
  return (
    <div className="match-education-line">
      <GraduationCap size={15} aria-hidden />
      <span>学历</span>
      <span>{educationLineText(item)}</span>
    </div>
  );
}

/** Parts at "｜" with a separator mark the layout may break at. */
export function renderSoftSeparated(text: string): ReactNode {
  // Text without the mark is returned as a plain string. Otherwise each part after the first is
  // preceded by its own separator span: "A｜B" becomes A, the mark, B.
  if (!text.includes('｜')) return text;
  return text.split('｜').map((part, index) => (
    <Fragment key={index}>
      {index > 0 && <span className="soft-separator">｜</span>}
      {part}
    </Fragment>
  ));
}

import type { DialogMessage, FileFilter, FolderListing } from '../platform/wire';
import type { BridgeClient } from './client';

// Dialogs of the main process, drawn inside the page. All texts are set as
// text, never as markup: titles and paths may hold anything.

const STYLE = `
.quelvo-dialog-backdrop{position:fixed;inset:0;background:rgba(15,23,42,.45);display:flex;align-items:center;justify-content:center;z-index:2147483000;font-family:system-ui,"PingFang SC","Microsoft YaHei",sans-serif}
.quelvo-dialog{background:#fff;color:#0f172a;border-radius:10px;box-shadow:0 20px 50px rgba(0,0,0,.3);width:min(560px,92vw);max-height:86vh;display:flex;flex-direction:column;padding:20px;gap:12px}
.quelvo-dialog h2{margin:0;font-size:17px}
.quelvo-dialog p{margin:0;white-space:pre-wrap;word-break:break-word;font-size:14px;line-height:1.6}
.quelvo-dialog .detail{color:#475569;font-size:13px;max-height:40vh;overflow:auto}
.quelvo-dialog .buttons{display:flex;justify-content:flex-end;gap:8px;flex-wrap:wrap}
.quelvo-dialog button{border:1px solid #cbd5e1;background:#f8fafc;border-radius:6px;padding:6px 14px;font-size:14px;cursor:pointer}
.quelvo-dialog button.primary{background:#2563eb;color:#fff;border-color:#2563eb}
.quelvo-dialog .path{font-size:12px;color:#475569;word-break:break-all}
.quelvo-dialog ul{list-style:none;margin:0;padding:0;overflow:auto;flex:1;min-height:200px;border:1px solid #e2e8f0;border-radius:6px}
.quelvo-dialog li{padding:6px 10px;cursor:pointer;font-size:14px}
.quelvo-dialog li:focus{outline:2px solid #2563eb;outline-offset:-2px}
.quelvo-dialog li.selected{background:#dbeafe}
.quelvo-dialog li.empty{color:#64748b;cursor:default}
.quelvo-dialog input{border:1px solid #cbd5e1;border-radius:6px;padding:6px 8px;font-size:14px}
.quelvo-dialog .path-row{display:flex;gap:8px}
.quelvo-dialog .path-row input{flex:1;min-width:0}
`;

/** What a chooser says when a folder shows nothing to pick. */
export const EMPTY_FOLDER_TEXT = '此目录下没有子文件夹';
export const NO_FILES_TEXT = '此目录下没有可选择的文件';
export const FOLDER_OPEN_FAILED_TEXT = '无法打开这个文件夹，请检查路径是否存在。';

const FOCUSABLE = 'button:not([disabled]), input, li[tabindex]';

/** Tab and Shift+Tab stay inside the dialog box. */
function trapFocus(box: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (items.length === 0) return;
  const first = items[0];
  const last = items[items.length - 1];
  const active = box.ownerDocument.activeElement;
  if (event.shiftKey && (active === first || !box.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !box.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, text?: string, className?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (text !== undefined) node.textContent = text;
  if (className) node.className = className;
  return node;
}

function matchesFilters(name: string, filters: FileFilter[] | undefined): boolean {
  if (!filters?.length) return true;
  const lower = name.toLowerCase();
  return filters.some((filter) => filter.extensions.some((ext) => ext === '*' || lower.endsWith(`.${ext.toLowerCase()}`)));
}

export class DialogPresenter {
  private readonly queue: DialogMessage[] = [];
  private showing = false;

  constructor(
    private readonly client: BridgeClient,
    private readonly doc: Document,
  ) {
    const style = element(doc, 'style', STYLE);
    doc.head.appendChild(style);
    client.onDialog((message) => {
      this.queue.push(message);
      this.next();
    });
  }

  private next(): void {
    if (this.showing) return;
    const message = this.queue.shift();
    if (!message) return;
    this.showing = true;
    const backdrop = element(this.doc, 'div', undefined, 'quelvo-dialog-backdrop');
    const box = element(this.doc, 'div', undefined, 'quelvo-dialog');
    box.setAttribute('role', 'dialog');
    backdrop.appendChild(box);
    this.doc.body.appendChild(backdrop);
    const finish = (value: unknown) => {
      backdrop.remove();
      this.client.answerDialog(message.id, value);
      this.showing = false;
      this.next();
    };
    if (message.kind === 'message-box' || message.kind === 'error-box') this.renderMessage(box, message, finish);
    else void this.renderChooser(box, message, finish);
  }

  private renderMessage(box: HTMLElement, message: DialogMessage, finish: (value: unknown) => void): void {
    const options =
      message.kind === 'error-box'
        ? { title: message.options.title, message: message.options.content, buttons: ['确定'], defaultId: 0 }
        : message.kind === 'message-box'
          ? message.options
          : { message: '' };
    if ('title' in options && options.title) box.appendChild(element(this.doc, 'h2', options.title));
    box.appendChild(element(this.doc, 'p', options.message));
    if ('detail' in options && options.detail) box.appendChild(element(this.doc, 'p', options.detail, 'detail'));
    const buttons = element(this.doc, 'div', undefined, 'buttons');
    const labels = 'buttons' in options && options.buttons?.length ? options.buttons : ['确定'];
    const defaultId = 'defaultId' in options ? (options.defaultId ?? 0) : 0;
    labels.forEach((label, index) => {
      const button = element(this.doc, 'button', label, index === defaultId ? 'primary' : undefined);
      button.addEventListener('click', () => finish({ response: index }));
      buttons.appendChild(button);
    });
    box.appendChild(buttons);
    (buttons.children[defaultId] as HTMLElement | undefined)?.focus();
  }

  private async renderChooser(box: HTMLElement, message: DialogMessage, finish: (value: unknown) => void): Promise<void> {
    if (message.kind !== 'open' && message.kind !== 'save') return;
    const isSave = message.kind === 'save';
    const properties = message.kind === 'open' ? (message.options.properties ?? ['openFile']) : [];
    const wantsFolders = properties.includes('openDirectory');
    const multiple = properties.includes('multiSelections');
    const filters = message.options.filters;
    const title = element(this.doc, 'h2', message.options.title || (isSave ? '保存文件' : wantsFolders ? '选择文件夹' : '选择文件'));
    title.id = `quelvo-dialog-title-${message.id}`;
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', title.id);
    box.appendChild(title);
    const pathRow = element(this.doc, 'div', undefined, 'path-row');
    const pathInput = element(this.doc, 'input');
    pathInput.setAttribute('aria-label', '文件夹路径');
    pathInput.placeholder = '输入文件夹路径，按 Enter 打开';
    const go = element(this.doc, 'button', '打开');
    const home = element(this.doc, 'button', '主目录');
    pathRow.append(pathInput, go, home);
    const list = element(this.doc, 'ul');
    list.setAttribute('role', 'listbox');
    list.setAttribute('aria-label', '文件夹内容');
    const nameInput = element(this.doc, 'input');
    nameInput.setAttribute('aria-label', '文件名');
    const defaultPath = message.options.defaultPath ?? '';
    nameInput.value = isSave ? (defaultPath.split(/[\\/]/).pop() ?? '') : '';
    const error = element(this.doc, 'p', '', 'detail');
    error.setAttribute('role', 'alert');
    const buttons = element(this.doc, 'div', undefined, 'buttons');
    const up = element(this.doc, 'button', '上一级');
    const cancel = element(this.doc, 'button', '取消');
    const confirm = element(this.doc, 'button', message.options.buttonLabel || (isSave ? '保存' : '选择'), 'primary');
    buttons.append(up, cancel, confirm);
    box.append(pathRow, list);
    if (isSave) box.appendChild(nameInput);
    box.append(error, buttons);

    let listing: FolderListing | null = null;
    const selected = new Set<string>();
    const toggle = (item: HTMLElement, entryPath: string, directory: boolean) => {
      if (!multiple) {
        selected.clear();
        for (const other of list.children) other.classList.remove('selected');
      }
      if (selected.has(entryPath)) {
        selected.delete(entryPath);
        item.classList.remove('selected');
        item.setAttribute('aria-selected', 'false');
      } else if (directory === wantsFolders) {
        selected.add(entryPath);
        item.classList.add('selected');
        item.setAttribute('aria-selected', 'true');
      }
    };
    const load = async (folder: string | null): Promise<boolean> => {
      try {
        listing = await this.client.listFolder(message.id, folder);
      } catch {
        error.textContent = FOLDER_OPEN_FAILED_TEXT;
        return false;
      }
      error.textContent = '';
      selected.clear();
      pathInput.value = listing.path;
      list.replaceChildren();
      const opened = listing;
      for (const entry of opened.entries) {
        if (!entry.directory && (wantsFolders || !matchesFilters(entry.name, filters))) continue;
        const item = element(this.doc, 'li', entry.directory ? `${entry.name}/` : entry.name);
        item.tabIndex = 0;
        item.setAttribute('role', 'option');
        item.setAttribute('aria-selected', 'false');
        const choose = () => {
          if (isSave && !entry.directory) {
            nameInput.value = entry.name;
            return;
          }
          toggle(item, entry.path, entry.directory);
        };
        item.addEventListener('click', choose);
        if (entry.directory) item.addEventListener('dblclick', () => void load(entry.path));
        item.addEventListener('keydown', (event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            if (entry.directory) void load(entry.path).then((done) => done && focusFirstEntry());
            else choose();
          } else if (event.key === ' ') {
            event.preventDefault();
            choose();
          } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
            event.preventDefault();
            const next = (event.key === 'ArrowDown' ? item.nextElementSibling : item.previousElementSibling) as HTMLElement | null;
            if (next?.tabIndex === 0) next.focus();
          } else if (event.key === 'Backspace' && opened.parent) {
            event.preventDefault();
            void load(opened.parent).then((done) => done && focusFirstEntry());
          }
        });
        list.appendChild(item);
      }
      if (list.children.length === 0) {
        const empty = element(this.doc, 'li', wantsFolders ? EMPTY_FOLDER_TEXT : NO_FILES_TEXT, 'empty');
        list.appendChild(empty);
      }
      up.disabled = !opened.parent;
      return true;
    };
    const focusFirstEntry = () => {
      const first = list.querySelector<HTMLElement>('li[tabindex]');
      (first ?? pathInput).focus();
    };
    const openTyped = () => {
      const typed = pathInput.value.trim();
      if (typed) void load(typed).then((done) => done && focusFirstEntry());
    };
    pathInput.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        openTyped();
      }
    });
    go.addEventListener('click', openTyped);
    home.addEventListener('click', () => {
      if (listing?.home) void load(listing.home);
    });
    up.addEventListener('click', () => {
      if (listing?.parent) void load(listing.parent);
    });
    cancel.addEventListener('click', () => finish({ canceled: true }));
    box.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        finish({ canceled: true });
        return;
      }
      trapFocus(box, event);
    });
    confirm.addEventListener('click', () => {
      if (isSave) {
        finish({ canceled: false, directory: listing?.path, fileName: nameInput.value });
        return;
      }
      // A typed path not opened yet is opened first, so that what is chosen is what is shown.
      const typed = pathInput.value.trim();
      if (typed && typed !== listing?.path) {
        openTyped();
        return;
      }
      const paths = selected.size ? [...selected] : wantsFolders && listing ? [listing.path] : [];
      if (paths.length) finish({ canceled: false, filePaths: paths });
    });
    await load(null);
    if (isSave) nameInput.focus();
    else focusFirstEntry();
  }
}

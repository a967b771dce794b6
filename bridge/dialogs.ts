import type { DialogMessage, FileFilter, FolderListing } from '../platform';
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
.quelvo-dialog li.selected{background:#dbeafe}
.quelvo-dialog input{border:1px solid #cbd5e1;border-radius:6px;padding:6px 8px;font-size:14px}
`;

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
    box.appendChild(element(this.doc, 'h2', message.options.title || (isSave ? '保存文件' : wantsFolders ? '选择文件夹' : '选择文件')));
    const where = element(this.doc, 'div', '', 'path');
    const list = element(this.doc, 'ul');
    const nameInput = element(this.doc, 'input');
    const defaultPath = message.options.defaultPath ?? '';
    nameInput.value = isSave ? (defaultPath.split(/[\\/]/).pop() ?? '') : '';
    const error = element(this.doc, 'p', '', 'detail');
    const buttons = element(this.doc, 'div', undefined, 'buttons');
    const up = element(this.doc, 'button', '上一级');
    const cancel = element(this.doc, 'button', '取消');
    const confirm = element(this.doc, 'button', message.options.buttonLabel || (isSave ? '保存' : '选择'), 'primary');
    buttons.append(up, cancel, confirm);
    box.append(where, list);
    if (isSave) box.appendChild(nameInput);
    box.append(error, buttons);

    let listing: FolderListing | null = null;
    const selected = new Set<string>();
    const load = async (folder: string | null) => {
      try {
        listing = await this.client.listFolder(message.id, folder);
      } catch (failure) {
        error.textContent = (failure as Error).message;
        return;
      }
      error.textContent = '';
      selected.clear();
      where.textContent = listing.path;
      list.replaceChildren();
      for (const entry of listing.entries) {
        if (!entry.directory && (wantsFolders || !matchesFilters(entry.name, filters))) continue;
        const item = element(this.doc, 'li', entry.directory ? `${entry.name}/` : entry.name);
        item.addEventListener('click', () => {
          if (isSave && !entry.directory) {
            nameInput.value = entry.name;
            return;
          }
          if (!multiple) {
            selected.clear();
            for (const other of list.children) other.classList.remove('selected');
          }
          if (selected.has(entry.path)) {
            selected.delete(entry.path);
            item.classList.remove('selected');
          } else if (entry.directory === wantsFolders) {
            selected.add(entry.path);
            item.classList.add('selected');
          }
        });
        if (entry.directory) item.addEventListener('dblclick', () => void load(entry.path));
        list.appendChild(item);
      }
    };
    up.addEventListener('click', () => {
      if (listing?.parent) void load(listing.parent);
    });
    cancel.addEventListener('click', () => finish({ canceled: true }));
    confirm.addEventListener('click', () => {
      if (isSave) {
        finish({ canceled: false, directory: listing?.path, fileName: nameInput.value });
        return;
      }
      const paths = selected.size ? [...selected] : wantsFolders && listing ? [listing.path] : [];
      if (paths.length) finish({ canceled: false, filePaths: paths });
    });
    await load(null);
  }
}

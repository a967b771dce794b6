/*
 * Describes the macOS menu bar as data and hands it to the menu service. Its items name roles
 * rather than click handlers, so the platform supplies the behaviour and the labels here replace
 * its default wording.
 */
import type { MenuItemTemplate, MenuService } from '../../platform';

/** The macOS application menu; other platforms have none. */
export function applicationMenuTemplate(appName: string): MenuItemTemplate[] {
  // macOS takes the first entry as the application menu, so it has to stay ahead of the other two.
  return [
    {
      label: appName,
      submenu: [
        { role: 'about', label: `关于 ${appName}` },
        { type: 'separator' },
        { role: 'hide', label: `隐藏 ${appName}` },
        { role: 'hideOthers', label: '隐藏其他' },
        { role: 'unhide', label: '全部显示' },
        { type: 'separator' },
        { role: 'quit', label: `退出 ${appName}` },
      ],
    },
    {
      label: '编辑',
      submenu: [
        { role: 'undo', label: '撤销' },
        { role: 'redo', label: '重做' },
        { type: 'separator' },
        { role: 'cut', label: '剪切' },
        { role: 'copy', label: '复制' },
        { role: 'paste', label: '粘贴', accelerator: 'CommandOrControl+V' },
        { role: 'pasteAndMatchStyle', label: '粘贴并匹配样式' },
        { role: 'delete', label: '删除' },
        { role: 'selectAll', label: '全选' },
      ],
    },
    { label: '窗口', role: 'windowMenu' },
  ];
}

export function installApplicationMenu(menu: MenuService, appName: string, platform: NodeJS.Platform): void {
  // Off macOS the call is still made, with `null` in place of a template.
  menu.setApplicationMenu(platform === 'darwin' ? applicationMenuTemplate(appName) : null);
}

import type { MenuItemTemplate, MenuService } from './types';

/**
 * The application menu. A browser window in app mode has no menu bar, so the
 * loopback host only keeps the template; the test host records every change.
 */
export class MenuStore implements MenuService {
  private current: MenuItemTemplate[] | null = null;

  constructor(private readonly onChange?: (template: MenuItemTemplate[] | null) => void) {}

  setApplicationMenu(template: MenuItemTemplate[] | null): void {
    this.current = template;
    this.onChange?.(template);
  }

  getApplicationMenu(): MenuItemTemplate[] | null {
    return this.current;
  }
}

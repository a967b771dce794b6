/*
 * Hands bootstrapWindow all it needs from the real window: the root element, an error and
 * rejection subscription, an installer that puts the bridge in place before reading window.api,
 * and the AppRoot mount.
 */
import { createRoot } from 'react-dom/client';
import { installWindowBridge, onBridgeGone, type WindowApi } from '../bridge';
import { bootstrapWindow } from './agent/startup';
import { AppRoot } from './app-root';
import './styles.css';

bootstrapWindow<WindowApi>({
  rootElement: document.getElementById('root'),
  addEventListener: (type: 'error' | 'unhandledrejection', listener: (event: never) => void) => window.addEventListener(type, listener as EventListener),
  installBridge: () => {
    installWindowBridge();
    return (window as { api?: WindowApi }).api;
  },
  render: (root, api) => createRoot(root as HTMLElement).render(<AppRoot api={api} onBridgeGone={(listener) => onBridgeGone(listener)} />),
});

import { createRoot } from 'react-dom/client';
import { installWindowBridge, onBridgeGone } from '../bridge';
import { AppRoot } from './app-root';
import './styles.css';

const api = installWindowBridge();
const root = document.getElementById('root');
if (root) createRoot(root).render(<AppRoot api={api} onBridgeGone={(listener) => onBridgeGone(listener)} />);

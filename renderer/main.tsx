import { createRoot } from 'react-dom/client';
import { installWindowBridge } from '../bridge';
import { App } from './App';
import './styles.css';

const api = installWindowBridge();
const root = document.getElementById('root');
if (root) createRoot(root).render(<App api={api} />);

/*
 * Mounts the panel into the page's `panel` element, which must already exist.
 */
import { createRoot } from 'react-dom/client';
import { Panel } from './Panel';
import './panel.css';

createRoot(document.getElementById('panel')!).render(<Panel />);

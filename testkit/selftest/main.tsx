/*
 * Renders the paragraph that the browser test finds by test id.
 */
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p data-testid="hello">served by Vite</p>);

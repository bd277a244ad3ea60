// The entry: the root app, drawn at once with React and the app's core only. The toolkit comes
// with the screens that use it (src/ionic-setup.ts), and the native shells' platform layer starts
// once the first screen is drawn (see app.tsx).
import { createRoot } from 'react-dom/client';

import './boot.css';
import './app.css';

import { TolvaMobileApp } from './app';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
createRoot(container).render(<TolvaMobileApp />);

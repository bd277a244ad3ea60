import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './app.css';

import { TolvaMobileApp } from './app';
import { startPlatform } from './platform';
import { applyTolvaTheme, buildTolvaTheme } from './theme';

setupIonicReact({ mode: 'md', animated: true });
startPlatform();
applyTolvaTheme(buildTolvaTheme());

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
createRoot(container).render(<TolvaMobileApp />);

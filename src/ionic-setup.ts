// The toolkit, set up once: Material mode, its global CSS, and the app's theme over it. Nothing at
// start imports this module: it arrives with the first screen that needs the toolkit (the home
// shell, fetched while the login screen idles; the reset dialog; the snack bar), which imports it
// before any of the toolkit's components is drawn.
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme-variables.css';
import './theme.css';

// Android's back button is the app's own from the first screen on (src/platform.ts): the
// toolkit's handling of it, which would start only with this module, stays off.
setupIonicReact({ mode: 'md', animated: true, hardwareBackButton: false });

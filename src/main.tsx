import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { startUp } from './app/startup';
import { ProviderScope } from './core/hooks';
import { browserPushPlatform } from './platform/push/PushPlatform';
import { SharedPreferencesHelper } from './services/SharedPreferencesHelper';
import './styles.css';

const prefs = SharedPreferencesHelper.instance;

// The web build has nothing to bind before the first frame: the DOM is ready once this
// module runs, and every platform call below is asynchronous.
const { isLoggedIn } = await startUp({
  initPlatformServices: () => browserPushPlatform.initialize(),
  openSessionStore: () => prefs.init(),
  requestNotificationPermission: () => browserPushPlatform.requestPermission(),
  setUpPush: async () => {
    if (!browserPushPlatform.isSupported) throw new Error('push messaging unsupported');
  },
  readLoggedInFlag: () => prefs.getBool('isLoggedIn'),
});

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <ProviderScope>
      <MyApp isLoggedIn={isLoggedIn} />
    </ProviderScope>
  </StrictMode>,
);

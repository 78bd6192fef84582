import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { startPaymentRecovery } from './app/paymentRecovery';
import { startUp } from './app/startup';
import { container } from './core/container';
import { ProviderScope } from './core/hooks';
import { connectivity, startAppWorker } from './platform/offline';
import { notificationServiceProvider } from './services/NotificationService';
import { SharedPreferencesHelper } from './services/SharedPreferencesHelper';
import './ui/theme.css';
import './styles.css';

const prefs = SharedPreferencesHelper.instance;
const notifications = container.read(notificationServiceProvider);

// The web build has nothing to bind before the first frame: the DOM is ready once this
// module runs, and every platform call below is asynchronous. The push set-up goes on behind
// the first screen.
const { isLoggedIn } = await startUp({
  initPlatformServices: () => notifications.initialize(),
  openSessionStore: () => prefs.init(),
  // Browsers ask only from a member's gesture (the home tab's prompt): start-up reads the answer.
  requestNotificationPermission: async () => notifications.permission(),
  setUpPush: () => notifications.init(),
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

// The app's worker (offline shell, pushes); the push set-up may have registered it already.
startAppWorker();
// One light check of the server at start: a screen that sends nothing (the login form) would
// otherwise show no offline bar behind a network that leads nowhere.
connectivity().checkNow();

startPaymentRecovery({
  prefs,
  isLoggedIn,
  loadPayments: () =>
    import('./features/plans/payment/PaymentNotifier').then((payments) =>
      container.read(payments.paymentProvider),
    ),
});

// The page's entry. The landing screen is drawn from the page's own markup with these style
// sheets alone (for a visitor without a session); the app's code (most of what the page loads, in some ten files) is asked for
// once that first frame is painted, so that on a slow connection it does not share the line
// with the style sheets and pictures the first paint waits for. The app then replaces the
// markup with the same screen (or the main tabs).
import './ui/theme.css';
import './styles.css';
import './navigation/AppFrame.css';
import './navigation/navigation.css';
import './app/Frame.css';
import { mayHoldSession } from './platform/storage/sessionHint';

// The landing markup stays hidden until this says the page may show it: a member who is logged
// in goes straight to the tabs and must never see it, so it is drawn only where no session is
// stored. Set before anything is painted that could show it.
document.documentElement.dataset.session = mayHoldSession() ? 'stored' : 'none';

let isStarted = false;
function start() {
  if (isStarted) return;
  isStarted = true;
  // Every screen after the landing one sets its text in Poppins. The faces are asked for now,
  // while the feed or the login code is on its way, so that the first screen with text is
  // drawn in them rather than redrawn (and moved: their lines are taller) when they arrive.
  for (const weight of [400, 600, 700]) void document.fonts?.load(`${weight} 16px Poppins`).catch(() => {});
  void import('./main');
}

// After the frame the callback belongs to has been painted. A page opened in the background
// paints no frames until it is shown, and starts anyway after a short while.
requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 1000);

import { useEffect, useState } from 'react';
import { connectivity, offlinePlatform } from '../platform/offline';
import './ConnectivityBars.css';

/**
 * The bars above the screens: "You are offline" while the member cannot reach the server (what
 * the screens show is then the last data kept on the device), and "Reload to update" once a new
 * version of the app is waiting, so that the app never changes under the member.
 */
export function ConnectivityBars() {
  const platform = offlinePlatform();
  const link = connectivity();
  const [online, setOnline] = useState(() => link.isOnline());
  const [updateWaiting, setUpdateWaiting] = useState(false);

  useEffect(() => {
    setOnline(link.isOnline());
    const stopConnectivity = link.onChange(setOnline);
    const stopUpdates = platform.onUpdateWaiting(() => setUpdateWaiting(true));
    return () => {
      stopConnectivity();
      stopUpdates();
    };
  }, [platform, link]);

  return (
    <>
      {/* The live region stays in place so that screen readers announce the change. */}
      <div className="connectivity-bars__live" role="status">
        {online ? null : (
          <p className="offline-bar">
            <span className="offline-bar__dot" aria-hidden="true" />
            You are offline
          </p>
        )}
      </div>
      {updateWaiting ? (
        <div className="update-bar">
          <p className="update-bar__text">A new version of the app is ready.</p>
          <button type="button" className="update-bar__button" onClick={() => platform.applyUpdate()}>
            Reload to update
          </button>
        </div>
      ) : null}
    </>
  );
}

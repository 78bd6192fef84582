/*
 * Renders the members hidden on this device and lets each one be shown again. The page holds no
 * list of its own: it watches hiddenMembersProvider, a tap hands the member's id to showAgain, and
 * the row goes when the watched list changes. When the last one is gone, a line of text takes the
 * place of the list.
 */
import { useProviderRef, useWatch } from '../../core/hooks';
import { useNavigator } from '../../navigation/navigation';
import { ScreenTitleBar } from '../../navigation/ScreenTitleBar';
import { hiddenMembersProvider, showAgain } from '../../session/hiddenMembers';
import '../../ui/outlineButton.css';
import './HiddenMembersPage.css';

/** The members hidden on this device, the latest first, each with a way back into the lists. */
export function HiddenMembersPage() {
  const navigator = useNavigator();
  const providers = useProviderRef();
  const hidden = useWatch(hiddenMembersProvider);
  // The provider's list runs from the oldest to the latest. reverse() works in place, so the
  // spread copies the list first; without it each render would turn the shared list around.
  const latestFirst = [...hidden.list].reverse();

  return (
    <div className="hidden-members">
      <ScreenTitleBar title="Hidden members" onBack={() => navigator.close()} />
      <main className="hidden-members__body">
        <p className="hidden-members__intro">
          Members you chose "Not interested" for, or reported, are left out of your lists on this phone.
        </p>
        {latestFirst.length === 0 ? (
          <p className="hidden-members__empty">No hidden members</p>
        ) : (
          <ul className="hidden-members__list" aria-label="Hidden members">
            {latestFirst.map((member) => {
              // A member stored without a name goes by id, so id 9 reads "Profile 9". The button's
              // label uses the same text, which tells apart buttons that all read "Show again".
              const name = member.name === '' ? `Profile ${member.id}` : member.name;
              return (
                <li key={member.id} className="hidden-members__item">
                  <span className="hidden-members__text">
                    <span className="hidden-members__name">{name}</span>
                    <span className="hidden-members__how">
                      {member.wasReported ? 'Reported' : 'Not interested'}
                    </span>
                  </span>
                  <button
                    type="button"
                    className="outline-button hidden-members__show"
                    aria-label={`Show ${name} again`}
                    onClick={() => void showAgain(providers, member.id)}
                  >
                    Show again
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </main>
    </div>
  );
}

/*
 * Renders the search form and turns what was chosen into a search. The session's home state feeds
 * it: once this opening's load has called back, a settled state is merged into `form`, which the
 * functions of searchForm then validate and convert to filters. Those filters go to the shared
 * search notifier, and `members` opens when that call completes. `taken` holds the home state last
 * merged, and comparing it with the live one tells the skeleton, the form, the failed lists and a
 * running retry apart.
 */
import { useEffect, useRef, useState } from 'react';
import { useLoadOnOpening, useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { debugLog } from '../../../core/log';
import { useBackHandler, useIsOpen, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import { type HomeState, homeNotifierProvider } from '../../../session/HomeNotifier';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { ShimmerEffect } from '../../../ui/ShimmerEffect';
import { useFocusFirstInvalid } from '../../../ui/useFocusFirstInvalid';
import { searchProvider } from './SearchNotifier';
import { FixedField, ListsFailed, SelectField } from './SelectField';
import {
  AGE_OPTIONS,
  availableGenders,
  EMPTY_SEARCH_FORM,
  fixedFields,
  formFromHome,
  formWithoutLists,
  type SearchField,
  type SearchFieldErrors,
  type SearchForm,
  searchFiltersOf,
  validateSearchForm,
  WITH_PHOTO_OPTIONS,
  type WithPhotoChoice,
} from './searchForm';
import './SearchBody.css';

const LOADING_TEXT = 'Loading...';
const LISTS_FAILED_TEXT = 'Failed to load religions and castes';

/**
 * The search form (the Search tab, and "Search Modify" from the results). A registered member's
 * gender, religion and caste are fixed to the server's values. Back always leads to the Home tab.
 */
export function SearchBody() {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const isOpen = useIsOpen();
  const [form, setForm] = useState<SearchForm>(EMPTY_SEARCH_FORM);
  const [errors, setErrors] = useState<SearchFieldErrors>({});
  const [isSearching, setIsSearching] = useState(false);
  const { ref: fieldsRef, focusFirstInvalid } = useFocusFirstInvalid<HTMLDivElement>();

  const backHome = () => navigator.restartAt('bottomNav', { initialIndex: 0 });
  useBackHandler(backHome);

  // The lists come from the session's home feed, fetched again as the form opens. What the
  // form last took from it decides what shows: the skeleton until this opening's feed (or its
  // failure) is in, then the form, which a retry leaves up with what the member chose.
  const home = useWatch(homeNotifierProvider);
  // Until the hook calls back, a home state the session already holds is not merged, so an older
  // feed does not fill the form.
  const [isOpened, setOpened] = useState(false);
  useLoadOnOpening(homeNotifierProvider, () => setOpened(true));
  const [taken, setTaken] = useState<HomeState>();
  // State is set during rendering here, which React allows for a component's own state: it renders
  // again at once, before the children. The comparison with `taken` ends that loop, since the
  // second pass finds them equal. Skipping `loading` keeps the last outcome in `taken` while a
  // retry runs.
  if (isOpened && home !== taken && home.kind !== 'loading') {
    setTaken(home);
    // The updater form merges into the latest choices. An unregistered member keeps every choice,
    // while a registered member's gender, religion and caste are set again from the feed.
    if (home.kind === 'data') setForm((current) => formFromHome(current, home.value.data));
    else {
      debugLog(`Error fetching dropdowns: ${errorText(home.error)}`);
      // Passed as an updater, so React calls it with the current form. It empties both lists but
      // leaves the choices, so a chosen religion shows again if a later feed still offers it.
      setForm(formWithoutLists);
    }
  }
  // True only before the first merge, because `taken` never goes back to undefined; later reloads
  // leave the form on screen.
  const isLoading = taken === undefined;
  // Read from `taken`, not `home`. When a retry moves `home` from error to loading, `taken` is
  // still the error, so the failure panel stays up with its spinner until the new outcome is
  // merged.
  const haveListsFailed = taken?.kind === 'error';
  const isRetrying = taken !== undefined && home.kind === 'loading';
  const retryLists = () => void ref.read(homeNotifierProvider).getHomeData();
  // The lists' place, so that the focus can move on into it when a retry brought them.
  const listsRef = useRef<HTMLDivElement>(null);
  // A ref, because recording the focus needs no new render.
  const wasRetryFocused = useRef(false);
  // Runs after the commit that swaps the panel for the drop-downs, so they can be found in the
  // page. The first one gets the focus: with a fixed religion that is the caste, and with both
  // fixed there is none and nothing happens. A retry that fails again does not change
  // `haveListsFailed`, so the recorded focus waits for the next outcome.
  useEffect(() => {
    if (haveListsFailed || !wasRetryFocused.current) return;
    wasRetryFocused.current = false;
    listsRef.current?.querySelector('select')?.focus();
  }, [haveListsFailed]);

  // `field` names the error to clear and `change` the form values to set, because the keys differ:
  // the error `gender` belongs to the value `chosenGender`. The other fields keep their messages
  // until they are changed or the form is submitted again.
  const choose = (field: SearchField, change: Partial<SearchForm>) => {
    setForm((current) => ({ ...current, ...change }));
    setErrors((current) => ({ ...current, [field]: undefined }));
  };

  const search = async () => {
    // Submitting with the Enter key does not depend on the button, so a second submit during a
    // running search is stopped here.
    if (isSearching) return;
    const found = validateSearchForm(form);
    const filters = searchFiltersOf(form);
    // `searchFiltersOf` runs the same validation, so null here means `found` holds at least one
    // message.
    if (!filters) {
      setErrors(found);
      focusFirstInvalid();
      return;
    }
    setIsSearching(true);
    // The notifier keeps a failure in its state instead of throwing, so the steps below run for a
    // refused search too and the results screen opens on either outcome.
    await ref.read(searchProvider).search(filters);
    // If the form is no longer open after the wait, opening the results would take the member away
    // from where they went.
    if (!isOpen()) return;
    setIsSearching(false);
    navigator.open('members');
  };

  // Derived on each render and not stored, so it follows every merged feed. Null means the member
  // chooses: a registered "Female" gives gender "Male" as fixed text, an unregistered one gives
  // null and a drop-down.
  const fixed = fixedFields(form);
  return (
    <div className="search-body">
      <ScreenTitleBar title="Search" onBack={backHome} />
      <main className="search-body__content">
        {isLoading ? (
          <SearchSkeleton />
        ) : (
          <form
            className="search-body__form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // The submit event is the one way into a search; the button's own press handler is
              // empty, so a click does not start it twice.
              void search();
            }}
          >
            <div className="search-body__fields" ref={fieldsRef}>
              {fixed.gender !== null ? (
                <FixedField label="Gender" value={fixed.gender} />
              ) : (
                <SelectField
                  hint="Gender"
                  options={availableGenders(form)}
                  value={form.chosenGender}
                  error={errors.gender}
                  onChange={(value) => choose('gender', { chosenGender: value })}
                />
              )}
              <div className="search-body__lists" ref={listsRef}>
                {haveListsFailed ? (
                  // The feed that brings both lists did not arrive: one way to ask for it again,
                  // in their place. Until it has come, a search cannot be sent.
                  <ListsFailed
                    text={LISTS_FAILED_TEXT}
                    error={errors.religion ?? errors.caste}
                    isRetrying={isRetrying}
                    onRetry={(isFocused) => {
                      // Recorded before the reload starts, so the effect above finds it when the
                      // lists arrive.
                      wasRetryFocused.current = isFocused;
                      setErrors((current) => ({ ...current, religion: undefined, caste: undefined }));
                      retryLists();
                    }}
                  />
                ) : (
                  <>
                    {fixed.religion !== null ? (
                      <FixedField label="Religion" value={fixed.religion} />
                    ) : (
                      <SelectField
                        hint="Religion"
                        options={form.religionNames}
                        emptyText={LOADING_TEXT}
                        value={form.chosenReligion}
                        error={errors.religion}
                        onChange={(value) => choose('religion', { chosenReligion: value })}
                      />
                    )}
                    {fixed.caste !== null ? (
                      <FixedField label="Caste" value={fixed.caste} />
                    ) : (
                      <SelectField
                        hint="Caste"
                        options={form.casteNames}
                        emptyText={LOADING_TEXT}
                        value={form.chosenCaste}
                        error={errors.caste}
                        onChange={(value) => choose('caste', { chosenCaste: value })}
                      />
                    )}
                  </>
                )}
              </div>
              <div className="search-body__ages">
                <SelectField
                  hint="Start Age"
                  options={AGE_OPTIONS}
                  value={form.startAge}
                  error={errors.startAge}
                  onChange={(value) => choose('startAge', { startAge: value })}
                />
                <SelectField
                  hint="End Age"
                  options={AGE_OPTIONS}
                  value={form.endAge}
                  error={errors.endAge}
                  onChange={(value) => choose('endAge', { endAge: value })}
                />
              </div>
              <SelectField
                hint="With Photo"
                options={WITH_PHOTO_OPTIONS}
                value={form.withPhoto}
                error={errors.withPhoto}
                onChange={(value) => choose('withPhoto', { withPhoto: value as WithPhotoChoice })}
              />
            </div>
            <PrimaryButton label="Search" type="submit" isLoading={isSearching} onPress={() => {}} />
          </form>
        )}
      </main>
    </div>
  );
}

/**
 * Repeats the form's layout in placeholders: three full-width fields, the two ages side by side,
 * the photo choice and a narrower button. The status role and label tell screen readers what the
 * empty boxes stand for.
 */
function SearchSkeleton() {
  return (
    <div className="search-body__skeleton" role="status" aria-label="Loading the search form">
      <ShimmerEffect width="100%" height={50} radius={5} />
      <ShimmerEffect width="100%" height={50} radius={5} />
      <ShimmerEffect width="100%" height={50} radius={5} />
      <div className="search-body__ages">
        <ShimmerEffect width="100%" height={50} radius={5} />
        <ShimmerEffect width="100%" height={50} radius={5} />
      </div>
      <ShimmerEffect width="100%" height={50} radius={5} />
      <ShimmerEffect width={80} height={40} radius={5} className="search-body__skeleton-button" />
    </div>
  );
}

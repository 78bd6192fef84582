import { useCallback, useEffect, useRef, useState } from 'react';
import { useProviderRef } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { debugLog } from '../../../core/log';
import { useBackHandler, useIsOpen, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import { repoProvider } from '../../../services/providers';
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
  const [isLoading, setIsLoading] = useState(true);
  const [haveListsFailed, setListsFailed] = useState(false);
  const [isRetrying, setIsRetrying] = useState(false);
  // The lists' place, so that the focus can move on into it when a retry brought them.
  const listsRef = useRef<HTMLDivElement>(null);
  const wasRetryFocused = useRef(false);
  useEffect(() => {
    if (haveListsFailed || !wasRetryFocused.current) return;
    wasRetryFocused.current = false;
    listsRef.current?.querySelector('select')?.focus();
  }, [haveListsFailed]);
  const [form, setForm] = useState<SearchForm>(EMPTY_SEARCH_FORM);
  const [errors, setErrors] = useState<SearchFieldErrors>({});
  const [isSearching, setIsSearching] = useState(false);
  const { ref: fieldsRef, focusFirstInvalid } = useFocusFirstInvalid<HTMLDivElement>();

  const backHome = () => navigator.restartAt('bottomNav', { initialIndex: 0 });
  useBackHandler(backHome);

  // Only the latest fetch of the lists lands, and none after the form has gone.
  const latestFetch = useRef(0);
  const fetchLists = useCallback(
    (isRetry: boolean) => {
      const fetch = ++latestFetch.current;
      const isCurrent = () => latestFetch.current === fetch;
      // A retry leaves the form up, with what the member chose, and says so in the lists' place.
      if (isRetry) setIsRetrying(true);
      else setIsLoading(true);
      ref
        .read(repoProvider)
        .members.home()
        .then(
          (home) => {
            if (!isCurrent()) return;
            setForm((current) => formFromHome(current, home.data));
            setListsFailed(false);
          },
          (error: unknown) => {
            debugLog(`Error fetching dropdowns: ${errorText(error)}`);
            if (!isCurrent()) return;
            setForm(formWithoutLists);
            setListsFailed(true);
          },
        )
        .finally(() => {
          if (!isCurrent()) return;
          setIsLoading(false);
          setIsRetrying(false);
        });
    },
    [ref],
  );
  useEffect(() => {
    fetchLists(false);
    return () => {
      latestFetch.current++;
    };
  }, [fetchLists]);

  const choose = (field: SearchField, change: Partial<SearchForm>) => {
    setForm((current) => ({ ...current, ...change }));
    setErrors((current) => ({ ...current, [field]: undefined }));
  };

  const search = async () => {
    if (isSearching) return;
    const found = validateSearchForm(form);
    const filters = searchFiltersOf(form);
    if (!filters) {
      setErrors(found);
      focusFirstInvalid();
      return;
    }
    setIsSearching(true);
    await ref.read(searchProvider).search(filters);
    if (!isOpen()) return;
    setIsSearching(false);
    navigator.open('members');
  };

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
              event.preventDefault();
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
                      wasRetryFocused.current = isFocused;
                      setErrors((current) => ({ ...current, religion: undefined, caste: undefined }));
                      fetchLists(true);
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

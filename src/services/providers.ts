import { provider } from '../core/container';
import { ApiClient } from './ApiClient';
import { Repo } from './Repo';

/** The shared client, the same for every member: its token is read from the session store on every request. */
export const apiClientProvider = provider(() => new ApiClient(), {
  name: 'apiClientProvider',
  lifetime: 'app',
});

/** The shared repository, built on the shared client. */
export const repoProvider = provider((ref) => new Repo(ref.read(apiClientProvider)), {
  name: 'repoProvider',
  lifetime: 'app',
});

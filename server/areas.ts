import { accountsArea } from './accounts';
import type { Area } from './context';
import { infoArea } from './info';
import { membersArea } from './members/index';
import { optionsArea } from './options';
import { paymentsArea } from './payments';
import { settingsArea } from './settings';

/**
 * Every area, in the order they are migrated and seeded: the server's switches first, the members
 * seed needs the accounts, and the payments seed may refer to the plans.
 */
export const AREAS: readonly Area[] = [
  settingsArea,
  accountsArea,
  optionsArea,
  infoArea,
  membersArea,
  paymentsArea,
];

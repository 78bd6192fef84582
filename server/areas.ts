import { accountsArea } from './accounts';
import type { Area } from './context';
import { infoArea } from './info';
import { membersArea } from './members/index';
import { optionsArea } from './options';
import { paymentsArea } from './payments';

/**
 * Every area, in the order they are migrated and seeded: the members seed needs the accounts,
 * and the payments seed may refer to the plans.
 */
export const AREAS: readonly Area[] = [accountsArea, optionsArea, infoArea, membersArea, paymentsArea];

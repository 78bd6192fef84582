import { describe, expect, it } from 'vitest';
import type { DialogService } from '../navigation/navigation';
import { dialogs } from './dialogs';

describe('the dialog registry', () => {
  it('names every dialog by the name its module exports it under', async () => {
    // A retry under a fresh address picks the component out of the module by this name.
    for (const entry of Object.values(dialogs)) {
      const component: unknown = await entry.load();
      expect(typeof component === 'function' ? component.name : '').toBe(entry.name);
    }
  });

  it('checks the props against the dialog they are for', () => {
    // Only compiled, never run: each line marked below must be refused by the type checker.
    const unused = (service: DialogService) => {
      // @ts-expect-error the prompt needs the controller that decides on it
      void service.openDialog('createProfilePrompt');
      // @ts-expect-error a prop the dialog does not take
      void service.openDialog('purchasePlan', { controller: 1 });
      // @ts-expect-error no such dialog
      void service.openDialog('nowhere');
      void service.openDialog('purchasePlan');
    };
    expect(unused).toBeTypeOf('function');
  });
});

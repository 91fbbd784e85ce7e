// A navigator stand-in for the customer screens' controller tests: routes and sheets wait on a stack until `back`.
import { vi } from 'vitest';
import { setOwnerlessClose } from '@/core/registry';

interface Opened {
  what: unknown;
  args: unknown;
  settle: (result: unknown) => void;
}

const opened: Opened[] = [];

function push(what: unknown, args: unknown): Promise<unknown> {
  return new Promise((settle) => opened.push({ what, args, settle }));
}

export const fakeNavigator = {
  open: vi.fn((name: string, args: unknown = {}) => push(name, args)),
  showSheet: vi.fn((component: unknown, props: unknown = {}) => push(component, props)),
  showDialog: vi.fn((component: unknown, props: unknown = {}) => push(component, props)),
  back: vi.fn((result?: unknown) => opened.pop()?.settle(result)),
  /** What was opened last and is still open. */
  get top(): Opened | undefined {
    return opened[opened.length - 1];
  },
  reset(): void {
    opened.length = 0;
    for (const fn of [this.open, this.showSheet, this.showDialog, this.back]) fn.mockClear();
  },
};

// controllers of the tests' owners close through the stand-in
setOwnerlessClose((...result) => {
  fakeNavigator.back(...result);
  return true;
});

import { toast } from '@/core/overlays';

const running = new WeakSet<object>();

/**
 * Runs `work` unless work of the same `owner` is still under way, which makes a second tap on "保存" do nothing while
 * the first save uploads and writes: `onSave() { return runAlone(this, () => this.save()); }`.
 */
export async function runAlone(owner: object, work: () => Promise<void>): Promise<void> {
  if (running.has(owner)) return;
  running.add(owner);
  try {
    await work();
  } finally {
    running.delete(owner);
  }
}

/**
 * A form's "保存": unless a save of `owner` is under way, the first failing check (`check` gives its toast text, or
 * nothing when the form can be saved) stops it with a toast; otherwise `save` runs.
 */
export function saveChecked(owner: object, check: () => string | undefined, save: () => Promise<void>): Promise<void> {
  return runAlone(owner, async () => {
    const problem = check();
    if (problem) {
      toast(problem);
      return;
    }
    await save();
  });
}

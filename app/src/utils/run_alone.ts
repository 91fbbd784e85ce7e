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

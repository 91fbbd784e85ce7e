import { beforeEach } from 'vitest';
import { reportFailure } from './failure_report.js';

// every browser test: a failure reports what the open pages showed
beforeEach(({ task, onTestFailed }) => {
  onTestFailed(() => reportFailure(task.name, task.file.name));
});

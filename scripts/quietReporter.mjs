// The test runs' reporter. A passing run prints Vitest's summary and little else: with `files`
// a line per test file (the browser tests), without it nothing per file (the unit tests). A test
// is printed only when it failed, needed a retry or (with `files`) was slow, and the ones that passed on a
// retry are listed again as flaky before the summary. A browser test's name carries the
// languages (and the iOS look) its pages were opened in, which the e2e set-up records.
import { DefaultReporter } from 'vitest/node';

export default class QuietReporter extends DefaultReporter {
  constructor(options = {}) {
    const { files = false, ...rest } = options;
    super({ ...rest, summary: false });
    this.files = files;
    this.flaky = [];
  }

  printTestModule(testModule) {
    const notable = testModule.state() === 'failed' || [...testModule.children.allTests()].some((t) => this.isNotable(t));
    if (this.files || notable) super.printTestModule(testModule);
  }

  isNotable(test) {
    const { duration = 0, retryCount = 0 } = test.diagnostic() ?? {};
    return test.result().state === 'failed' || retryCount > 0 || (this.files && duration > this.ctx.config.slowTestThreshold);
  }

  printTestCase(moduleState, test) {
    const { retryCount = 0 } = test.diagnostic() ?? {};
    if (!this.files && moduleState !== 'failed' && !this.isNotable(test)) return;
    if (retryCount > 0 && test.result().state === 'passed') {
      this.flaky.push(`${test.module.task.name} > ${test.fullName}`);
      this.log(`   ! ${this.getTestName(test.task)}${this.getTestCaseSuffix(test)}`);
      return;
    }
    super.printTestCase(moduleState, test);
  }

  getTestName(task, separator) {
    const name = super.getTestName(task, separator);
    const setting = task.meta?.opened;
    return setting && !name.includes(setting) ? `${name} [${setting}]` : name;
  }

  onTestRunEnd(testModules, unhandledErrors, reason) {
    if (this.flaky.length) {
      this.log('');
      this.log(`Flaky (passed on a retry): ${this.flaky.length}`);
      for (const name of this.flaky) this.log(`  ${name}`);
    }
    super.onTestRunEnd(testModules, unhandledErrors, reason);
  }
}

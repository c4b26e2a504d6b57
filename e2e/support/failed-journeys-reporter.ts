/** Lists, after the run, each journey that failed with its file and how long it took. */
import type { Reporter, TestModule } from 'vitest/node'

export default class FailedJourneysReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const failed: string[] = []
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        if (test.result().state !== 'failed') continue
        const ms = Math.round(test.diagnostic()?.duration ?? 0)
        failed.push(`  ${module.relativeModuleId} > ${test.fullName} (${ms} ms)`)
      }
      // A file that could not run at all (an error in its hooks or imports) has no test to name.
      if (module.state() === 'failed' && !failed.some((line) => line.startsWith(`  ${module.relativeModuleId} `))) {
        failed.push(`  ${module.relativeModuleId} (the file failed: ${module.errors().map((error) => error.message).join('; ')})`)
      }
    }
    if (failed.length) process.stdout.write(`\nFailed journeys (${failed.length}):\n${failed.join('\n')}\n`)
  }
}

/**
 * The run identifier: one value per start of the app. Registration, password recovery, password
 * change and mobile binding send it so the server can tie a code check to the step that follows.
 */
import { randomUuid } from './random-uuid'

const runId = randomUuid()

export function getRunId(): string {
  return runId
}

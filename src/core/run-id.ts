/**
 * The run identifier: one value per start of the app. Registration, password recovery, password
 * change and mobile binding send it so the server can tie a code check to the step that follows.
 */
import { v4 } from 'uuid'

const runId = v4()

export function getRunId(): string {
  return runId
}

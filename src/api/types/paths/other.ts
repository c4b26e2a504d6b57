/** Paths of the other operations, below the buyer service; one entry per operation of `api/other.ts`. */

export const submitFeedback = '/other/feedback'
export const getLatestVersion = '/other/appVersion/latest'
export const getVersionList = '/other/appVersion'

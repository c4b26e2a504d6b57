/** The merchant application. */
import { http } from '@/core/http'
import type { BankInfo, CompanyInfo, StoreApplication, StoreInfo } from './types/store-entry'
import * as paths from './types/paths/store-entry'

/** The member's application so far, or null when none was started. */
export function getStoreApplication() {
  return http.request<StoreApplication | null>({ url: paths.getStoreApplication, method: 'GET', needToken: true })
}

/**
 * First of three PUT steps, each with its own path and its own part of the form; each is typed to
 * answer the application, so a page can carry on from the reply without calling
 * `getStoreApplication` again.
 */
export function applyFirst(form: CompanyInfo) {
  return http.request<StoreApplication>({ url: paths.applyFirst, method: 'PUT', data: form, needToken: true })
}

export function applySecond(form: BankInfo) {
  return http.request<StoreApplication>({ url: paths.applySecond, method: 'PUT', data: form, needToken: true })
}

export function applyThird(form: StoreInfo) {
  return http.request<StoreApplication>({ url: paths.applyThird, method: 'PUT', data: form, needToken: true })
}

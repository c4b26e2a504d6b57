/** The merchant application. */
import { http } from '@/core/http'
import type { BankInfo, CompanyInfo, StoreApplication, StoreInfo } from './types/store-entry'

/** The member's application so far, or null when none was started. */
export function getStoreApplication() {
  return http.request<StoreApplication | null>({ url: '/store/apply', method: 'GET', needToken: true })
}

/**
 * First of three steps, each a PUT of its own form. The reply is the application, so a caller can
 * go on from it without calling `getStoreApplication` again.
 */
export function applyFirst(form: CompanyInfo) {
  return http.request<StoreApplication>({ url: '/store/apply/first', method: 'PUT', data: form, needToken: true })
}

/**
 * Carries the bank form alone; the company form went with `applyFirst`.
 */
export function applySecond(form: BankInfo) {
  return http.request<StoreApplication>({ url: '/store/apply/second', method: 'PUT', data: form, needToken: true })
}

/**
 * Carries the shop form alone, as the third step.
 */
export function applyThird(form: StoreInfo) {
  return http.request<StoreApplication>({ url: '/store/apply/third', method: 'PUT', data: form, needToken: true })
}

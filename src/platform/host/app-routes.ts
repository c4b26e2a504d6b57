/** This app's routes: every page file under src/pages, each loaded on first use. */
import type { Component } from 'vue'
import { routeTable, type PageLoader } from '../routes'

type PageModule = { default: Component }

const pages: Record<string, PageLoader> = import.meta.glob<PageModule>(['/src/pages/**/*.vue', '!/src/pages/__test__/**', '!**/*.test.*'])
// Sample pages of the browser tests (dev and e2e builds); never part of a production build.
const testPages: Record<string, PageLoader> = import.meta.env.MODE !== 'production' ? import.meta.glob<PageModule>('/src/pages/__test__/**/*.vue') : {}

export const appRoutes: Map<string, PageLoader> = routeTable({ ...pages, ...testPages })

/** The loaders of every page file under src/pages: a chunk of its own, fetched once the first screen is up. */
import type { Component } from 'vue'
import type { PageLoader } from '../routes'

type PageModule = { default: Component }

const pages: Record<string, PageLoader> = import.meta.glob<PageModule>(['/src/pages/**/*.vue', '!**/*.test.*'])
// Sample pages of the browser tests (dev and e2e builds); never part of a production build.
const testPages: Record<string, PageLoader> = import.meta.env.MODE !== 'production' ? import.meta.glob<PageModule>('/test/pages/**/*.vue') : {}

export const pageLoaders: Record<string, PageLoader> = { ...pages, ...testPages }

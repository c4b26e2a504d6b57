/// <reference types="vitest/config" />
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { checkProductionEndpoints } from './scripts/endpoint-check.ts'
import { preloadFirstRoute } from './scripts/preload-first-route.ts'
import { RuntimeCacheNames, StorageKeys } from './src/core/storage-keys.ts'
import { GOODS_ROUTE, HOME_ROUTE, LOGIN_ROUTE, MINE_ROUTE, PAY_ORDER_ROUTE, TAB_ROUTES } from './src/platform/routes.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import { pageFiles } from './scripts/page-files.ts'
import { recoveringImports } from './scripts/recovering-imports.ts'
import { FIRST_REQUESTS } from './src/api/first-requests.ts'
import { withSuffix } from './src/core/service-address.ts'

// Vant's components and their styles are imported one by one (on demand); listing them all lets the dev
// server bundle them up front instead of reloading the page when a screen first uses one.
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantDeps = existsSync(vantDir)
  ? readdirSync(vantDir).filter((name) => existsSync(`${vantDir}/${name}/style/index.mjs`))
    .flatMap((name) => [`vant/es/${name}`, `vant/es/${name}/style/index`])
  : []

// The home tab's first screen in a few files instead of some twenty: Vue; its page and the block kinds a
// decorated page mostly opens with; the HTTP client with the home operations; the page runtime, the token
// reader and Vant parts those share with other screens. Each group takes only the modules named
// (not what they import).
const FIRST_SCREEN_CHUNKS = [
  { name: 'first-vue', test: /\/node_modules\/@vue\//, priority: 3 },
  {
    name: 'first-home',
    test: /\/src\/(pages\/tabbar\/home\/index\.|components\/blocks\/(Tpl|SearchBlock|CarouselBlock|MenuBlock)\.vue|components\/blocks\/(block-data|block-link|registry|decorated-page\.model|use-decorated-page)\.ts|api\/types\/home\.ts)/,
    priority: 2,
  },
  {
    name: 'first-http',
    test: /\/src\/(core\/(http|random-uuid|login-return)|api\/home|api\/types\/common|api\/types\/paths\/home|platform\/start-work)\.ts|\/node_modules\/ky\//,
    priority: 1,
  },
  // what nearly every screen draws with, the home tab's included: the page runtime, the token reader (a
  // screen may tell a member without the HTTP client), pictures, the notice of a failed load, Vant's
  // helpers and its locale
  {
    name: 'first-kit',
    test: /\/src\/(platform\/page|core\/jwt)\.ts|\/node_modules\/jwt-decode\/|\/src\/components\/(blocks\/(BlockPicture|PageNotice)\.vue|product\/open-page\.ts)|\/node_modules\/vant\/es\/utils\/(?!mount-component|interceptor)|\/node_modules\/vant\/es\/locale\/|\/node_modules\/@vant\/use\/|\/vant\/es\/composables\/(use-touch|use-expose|on-popup-reopen)\.mjs/,
    priority: 1,
  },
  // the home tab's and the goods page's carousels (Vant's swipe)
  {
    name: 'first-pictures',
    test: /\/src\/platform\/preload-picture\.ts|\/vant\/es\/(swipe|swipe-item)\//,
    priority: 1,
  },
]

const API_AREA = /\/src\/api\/(?:types\/paths\/)?((?!types\/|home\.ts)[\w-]+)\.ts$/

// Small modules most other screens share, in one file each instead of one per module (on a slow line
// every request costs a round trip): the service operations by area, and Vant's icon, badge, loading and
// button with the small helpers they use. None of them is part of the first screen above, and they
// import only each other, that screen's files and Vue, so that no two files import each other.
const SHARED_CHUNKS = [
  // one file per service area, with the paths of its operations (a screen loads the areas it calls)
  { name: (id: string) => `api-${API_AREA.exec(id)![1]}`, debugName: 'api', test: API_AREA, priority: 0 },
  // what most screens but the home tab's first one use: prices, and Vant's helpers of its function calls and
  // interceptors
  { name: 'shared-kit', test: /\/src\/core\/price\.ts$|\/node_modules\/vant\/es\/utils\/(mount-component|interceptor)\.mjs$/, priority: 0 },
  // the app's helpers most screens use, with the bars' measures
  { name: 'shared-app', test: /\/src\/(core\/helpers|platform\/(clipboard|system|page-bars|use-element-height)|components\/on-demand)\.ts$/, priority: 0 },
  // the goods page's models, which the shop, search, zone and promotion pages share
  { name: 'shared-goods', test: /\/src\/(components\/(goods\/goods-card|product\/popup-goods)\.model|pages\/product\/goods\.model|components\/order\/evaluation-rules)\.ts$/, priority: 0 },
  // the cart's and forms' choice widgets: check boxes, steppers and swipe cells
  { name: 'shared-choice', test: /\/node_modules\/vant\/es\/(checkbox|checkbox-group|stepper|swipe-cell)\/|\/src\/components\/goods\/stepper-labels\.ts$/, priority: 0 },
  {
    name: 'shared-vant',
    test: /\/node_modules\/vant\/es\/((icon|badge|loading|button|config-provider)\/|composables\/(use-route|use-id|use-scope-id|use-global-z-index)\.mjs)/,
    priority: 0,
  },
]

// Files every start loads (the entry with its styles and storage keys, the first screen's chunks, named
// "first-…", but for the pictures' that only some screens use, and the runtime): the lists of what a page
// opened later should fetch alongside need not name them again.
const ALWAYS_LOADED = new RegExp(`(^|/)(${[...FIRST_SCREEN_CHUNKS.map((group) => group.name).filter((name) => name !== 'first-pictures'), 'rolldown-runtime', 'index', 'storage-keys'].join('|')})-[\\w-]+\\.(js|css)$`)

const ENTRY_CHUNK = /(^|\/)index-[\w-]+\.js$/
const START_PAGE_CHUNK = /(^|\/)(goods|login|payOrder)-[\w-]+\.js$/

/**
 * The installed app: its manifest and a service worker (production builds only; the app registers it
 * after the first screen has loaded, see src/platform/app-update.ts). The worker keeps the app shell and
 * every route's code, pictures (cache first, bounded) and the visitor's home page data (stale while
 * revalidate). Member operations, the cashier and the wallet site are never cached: only GETs of the
 * home page without an `accessToken` header are.
 */
function installableApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['icons/apple-touch-icon-180.png'],
    manifest: {
      name: 'Qelmar优品',
      short_name: 'Qelmar优品',
      description: 'Qelmar优品商城',
      lang: 'zh-Hans',
      start_url: './#/pages/tabbar/home/index',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0f0f0f',
      background_color: '#0f0f0f',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,ico,woff,woff2}'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The first installed worker takes the open page at once; a newer one waits for the member (prompt).
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'CacheFirst',
          options: {
            cacheName: RuntimeCacheNames.images,
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
        {
          urlPattern: ({ request, url }) => request.method === 'GET' && url.pathname.endsWith('/buyer/home/page')
            && !request.headers.has('accessToken'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: RuntimeCacheNames.data,
            expiration: { maxEntries: 4, maxAgeSeconds: 7 * 24 * 3600 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}

export default defineConfig(({ mode, command }) => {
  // Every build but the journeys' (which talk to the sandbox on this machine) must use secure addresses.
  const env: Record<string, string | undefined> = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  if (command === 'build' && mode !== 'e2e') checkProductionEndpoints(env)
  const buyerBase = env.VITE_BUYER_BASE || 'http://localhost:8787'
  return {
    plugins: [
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [VantResolver()], dts: false }),
      vantIconFont(fileURLToPath(new URL('.', import.meta.url))),
      pageFiles(fileURLToPath(new URL('.', import.meta.url))),
      // Each tab's first screen comes with the entry; a decorated home page mostly opens with search and
      // carousel. Any other page starts with the loaders of the pages (and its own code, for a few).
      preloadFirstRoute({
        routes: {
          [HOME_ROUTE]: ['/src/pages/tabbar/home/index.vue', '/src/components/blocks/SearchBlock.vue', '/src/components/blocks/CarouselBlock.vue'],
          ...Object.fromEntries(TAB_ROUTES.filter((route) => route !== HOME_ROUTE).map((route) => [route, [`/src${route}.vue`]])),
          // Pages an app often starts on: a shared goods link, the login, the return from a payment.
          ...Object.fromEntries([GOODS_ROUTE, LOGIN_ROUTE, PAY_ORDER_ROUTE].map((route) => [route, [`/src${route}.vue`]])),
        },
        bareRoute: HOME_ROUTE,
        others: ['/src/platform/host/all-pages.ts'],
        linkedStyles: HOME_ROUTE,
        // The mine tab opens with the member's picture, a member without one with the placeholder
        // (the app setting `defaultUserPhoto`).
        pictures: { [MINE_ROUTE]: ['/static/missing-face.png'] },
        memberKey: StorageKeys.accessToken,
      }, {
        preconnect: [buyerBase],
        // The screen's first data goes out from the page's head, signed for a member by the same digest.
        start: {
          api: withSuffix(buyerBase, '/buyer'),
          requests: FIRST_REQUESTS,
          keys: { uuid: StorageKeys.uuid, inviter: StorageKeys.inviter },
          signer: fileURLToPath(new URL('./node_modules/blueimp-md5/js/md5.min.js', import.meta.url)),
        },
      }),
      recoveringImports(),
      installableApp(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@test': fileURLToPath(new URL('./test', import.meta.url)) } },
    server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
    preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
    optimizeDeps: {
      include: ['vue', 'vant', 'vant/es', 'ky', 'js-md5', 'jwt-decode', 'dompurify', 'dayjs', 'qrcode', ...vantDeps],
    },
    build: {
      target: 'es2022', cssCodeSplit: true, assetsInlineLimit: 2048,
      // No polyfill: a browser without module preloading (Safari before 17) loads the same modules, later.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (file: string, deps: string[], { hostId, hostType }: { hostId: string, hostType: 'html' | 'js' }) => {
          if (hostType === 'html') return deps
          // the entry's loaders of the start pages (src/platform/host/app-routes.ts): the page's head preloads
          if (ENTRY_CHUNK.test(hostId) && START_PAGE_CHUNK.test(file)) return []
          return deps.filter((dep) => !ALWAYS_LOADED.test(dep))
        },
      },
      // Constants inlined wherever used (the operations' paths among them), as a hand-written module would have them.
      rolldownOptions: { optimization: { inlineConst: { mode: 'all' } }, output: { codeSplitting: { includeDependenciesRecursively: false, groups: [...FIRST_SCREEN_CHUNKS, ...SHARED_CHUNKS] } } },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'test/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // Building the sandbox or loading a page's modules takes seconds on a busy machine: no test here
      // measures time, so the limits only have to catch a hang.
      testTimeout: 30_000,
      hookTimeout: 60_000,
      // CI asks for a machine-readable summary beside the usual output.
      reporters: process.env.TEST_REPORT_DIR ? ['default', ['json', { outputFile: `${process.env.TEST_REPORT_DIR}/unit.json` }]] : ['default'],
    },
  }
})

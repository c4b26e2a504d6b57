/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { checkProductionEndpoints } from './scripts/endpoint-check.ts'

export default defineConfig(({ mode, command }) => {
  if (command === 'build' && mode === 'production') checkProductionEndpoints(process.env)
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
    preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
    optimizeDeps: {
      include: ['vue', 'vant', 'ky', 'js-md5', 'jwt-decode', 'dompurify', 'dayjs', 'qrcode', 'uuid'],
    },
    build: { target: 'es2020', cssCodeSplit: true, assetsInlineLimit: 2048 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
    },
  }
})
